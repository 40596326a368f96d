import type { SchemaModule } from '../graphql';
import { issueAccessToken, requireUser, verifyToken } from '../auth';
import { unauthorizedError } from '../service-errors';
import { CONTENT, type WireMap } from '../seed/content';
import { collection, registerSeed } from '../store';

/** A seeded account of the stand-in. */
export interface AccountRecord {
  id: string;
  alias: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: string;
  quorlcastId: string;
  /** Only accounts that set one can sign in with a password. */
  password?: string;
}

export const ACCOUNTS = 'accounts';

/** The password of the stand-in's password account "U1" (a setting). */
export const DEV_PASSWORD = process.env.QUORL_DEV_PASSWORD || 'stand-in-password';

export function accounts() {
  return collection<AccountRecord>(ACCOUNTS);
}

// Every seeded person can sign in, and two accounts without content; the contact data is private
// to the account.
registerSeed((store) => {
  const members = (store[CONTENT.members] ?? new Map()) as Map<string, WireMap>;
  const m = new Map<string, AccountRecord>();
  for (const a of [
    {
      id: 'U1',
      alias: 'ada',
      firstName: 'Ada',
      email: 'ada@example.org',
      quorlcastId: 'QU1',
      password: DEV_PASSWORD,
    },
    { id: 'U2', alias: 'bram', firstName: 'Bram', email: 'bram@example.org', quorlcastId: 'QU2' },
    // Signed up but not onboarded: no username yet (answered as null).
    { id: 'U-new', alias: '', email: 'new@example.org', quorlcastId: 'C-new' },
  ])
    m.set(a.id, a);
  for (const member of members.values()) {
    const alias = String(member.alias);
    m.set(String(member.id), {
      id: String(member.id),
      alias,
      firstName: (member.firstName as string | null) ?? undefined,
      lastName: (member.lastName as string | null) ?? undefined,
      email: `${alias}@example.org`,
      // Stored as the app composes it: dial code, national number and country, joined by "|".
      phoneNumber: alias === 'ann' ? '1|5550100|US' : undefined,
      quorlcastId: String(member.quorlcastId),
    });
  }
  store[ACCOUNTS] = m;
});

/** The username a person goes by now: the account's, else the one the record holds. */
export function aliasOf(person: WireMap | null | undefined): string {
  const id = person?.id;
  const account = typeof id === 'string' ? accounts().get(id) : undefined;
  if (account) return account.alias;
  return typeof person?.alias === 'string' ? person.alias : '';
}

/** The account a valid refresh token names, or the 401 "Unauthorized" error. */
function accountOfRefreshToken(refreshToken: string): AccountRecord {
  const claims = verifyToken(refreshToken, 'refresh');
  const account = claims && accounts().get(claims.sub);
  if (!account) throw unauthorizedError();
  return account;
}

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    type User {
      id: ID!
      alias: String
      firstName: String
      lastName: String
      email: String
      phoneNumber: String
    }
    "Result of a sign-in, code or token operation."
    type UserVerification {
      code: Int
      message: String
      token: String
      "Expiry of the access token, milliseconds since the epoch."
      tokenExpiration: Float
      refreshToken: String
      userId: String
      isNewUser: Boolean
      hash: String
      alias: String
    }
    "Grant with which the app opens the website signed in."
    type WebToken {
      userId: String
      quorlcastId: String
      alias: String
      email: String
      phoneNumber: String
      token: String
      tokenExpiration: Float
      refreshToken: String
    }
    extend type Query {
      "The signed-in account."
      me: User!
    }
    extend type Mutation {
      "A new access token for a refresh token."
      refreshToken(refreshToken: String!): UserVerification!
      createWebToken(refreshToken: String!): WebToken!
    }
  `,
  resolvers: {
    Query: {
      me: (_p, _a, ctx) => {
        const account = accounts().get(requireUser(ctx));
        if (!account) throw unauthorizedError();
        return account;
      },
    },
    Mutation: {
      refreshToken: (_p, args: { refreshToken: string }) => {
        const account = accountOfRefreshToken(String(args.refreshToken));
        const { token, tokenExpiration } = issueAccessToken(account.id);
        return { code: 200, token, tokenExpiration, userId: account.id, alias: account.alias };
      },
      createWebToken: (_p, args: { refreshToken: string }) => {
        const refreshToken = String(args.refreshToken);
        const account = accountOfRefreshToken(refreshToken);
        const { token, tokenExpiration } = issueAccessToken(account.id);
        return {
          userId: account.id,
          quorlcastId: account.quorlcastId,
          alias: account.alias,
          email: account.email,
          phoneNumber: account.phoneNumber,
          token,
          tokenExpiration,
          refreshToken,
        };
      },
    },
  },
};
