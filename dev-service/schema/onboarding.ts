import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { aliasTaken, validAlias } from './profile';

/** Whether a username may still be chosen by the caller, asked while it is being typed. */
export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    extend type Query {
      "True when the username is well formed and no other account has it (letter case ignored)."
      isAliasAvailable(alias: String!): Boolean
    }
  `,
  resolvers: {
    Query: {
      isAliasAvailable: (_p, args: { alias: string }, ctx) => {
        const userId = requireUser(ctx);
        const alias = args.alias.trim();
        return validAlias(alias) && !aliasTaken(alias, userId);
      },
    },
  },
};
