import type { SchemaModule } from '../graphql';

/** The reachability check of the outage page; answered to anyone. */
export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    type PingResult {
      code: Int
      message: String
    }
    extend type Query {
      ping: PingResult
    }
  `,
  resolvers: {
    Query: { ping: () => ({ code: 200, message: 'pong' }) },
  },
};
