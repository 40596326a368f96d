import type { SchemaModule } from '../graphql';

/** The root types every other schema module extends. */
export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    type Query {
      "Answers true; the client's reachability check."
      serviceStatus: Boolean!
    }
    type Mutation {
      _noop: Boolean
    }
  `,
  resolvers: {
    Query: { serviceStatus: () => true },
    Mutation: { _noop: () => null },
  },
};
