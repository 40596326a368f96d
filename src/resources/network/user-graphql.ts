/**
 * Builds the GraphQL client of each request attempt and keeps the access token fresh: every
 * token check and renewal runs under one process-wide lock, so concurrent requests that find an
 * expired token make one renewal and then pass with the new token.
 */
import { Mutex } from 'async-mutex';
import { User, UserVerification } from '../../models/user';
import { appShell } from '../../utils/app-shell';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { APIManager, getHeaders, QuorlOutageException } from '../../utils/headers';
import { redactText } from '../../utils/log-redaction';
import { checkAndGetQuotedString } from '../../utils/quoting';
import { getUserToken } from '../../utils/secure-storage';
import { ServerResponse } from '../server-response';
import { WebToken } from '../web-token';
import { GraphQLClient, type QueryResult } from './graphql-client';
import { QuorlHttp } from './quorl-http';
import { QuorlResult } from './quorl-result';
import { timeLimit } from '../../platform/http/request-failure';

/** What `getClient` gives: the client, the token it sends and the request's correlation id. */
export class QuorlGraphQLClient {
  constructor(
    readonly client: GraphQLClient,
    readonly token: string | undefined,
    readonly correlationId: string,
  ) {}
}

/** A renewal that gets no answer in this time fails, so the lock is never held for ever. */
export const TOKEN_RENEWAL_TIMEOUT_MS = 30_000;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The stored expiry as a whole number; anything else is a fault of the stored data. */
function parseExpiry(text: string): number {
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) throw new Error('JWT_Token_Expiry is not a whole number');
  return Number(t);
}

/** The refresh token as a string literal; an unusable one is sent empty, and refused. */
function refreshTokenLiteral(refreshToken: string | undefined): string {
  return checkAndGetQuotedString(refreshToken) ?? '""';
}

async function unauthorisedClient(): Promise<{ client: GraphQLClient; correlationId: string }> {
  const headers = await getHeaders();
  return {
    client: new GraphQLClient({
      endpoint: APIManager.instance.endpoint,
      headers,
      http: QuorlHttp.instance.apiClient,
    }),
    correlationId: headers['X-Quorl-CorrelationID'],
  };
}

export class UserGraphql {
  private static mutex?: Mutex;

  /** The one lock of every token check and renewal, served in the order asked. */
  static get refreshTokenMutex(): Mutex {
    UserGraphql.mutex ??= new Mutex();
    return UserGraphql.mutex;
  }

  /** A client for one attempt, or undefined after three failed token checks. */
  static async getClient(opts: { getNewToken?: boolean } = {}): Promise<QuorlGraphQLClient | undefined> {
    const headers = await getHeaders();
    const correlationId = headers['X-Quorl-CorrelationID'];
    const endpoint = APIManager.instance.endpoint;
    const http = QuorlHttp.instance.apiClient;
    let usable = false;
    for (let attempt = 0; attempt < 3 && !usable; attempt++) {
      usable = await UserGraphql.checkAndRefreshToken(attempt, { getNewToken: opts.getNewToken });
    }
    if (!usable) return undefined;
    const stored = await getUserToken();
    const token = isValid(stored) ? stored : undefined;
    return new QuorlGraphQLClient(
      new GraphQLClient({ endpoint, headers, http, token }),
      token,
      correlationId,
    );
  }

  /**
   * True when the stored token may be used (also with nobody signed in); false when a renewal was
   * due and failed. Throws `QuorlOutageException` when the service is down or in maintenance.
   */
  static checkAndRefreshToken(
    attempt: number,
    opts: { getNewToken?: boolean; refreshIfWithinMsec?: number } = {},
  ): Promise<boolean> {
    return UserGraphql.refreshTokenMutex.runExclusive(async () => {
      // Asked together, the three take one turn of the secure store instead of one each.
      const [expiry, token, refreshToken] = await Promise.all([
        getUserToken({ key: 'JWT_Token_Expiry' }),
        getUserToken({ key: 'JWT_Key' }),
        getUserToken({ key: 'JWT_Refresh_Key' }),
      ]);
      if (isValid(expiry) && isValid(token)) {
        const due = Date.now() + (opts.refreshIfWithinMsec ?? 0) >= parseExpiry(expiry);
        if (due || opts.getNewToken === true) return UserGraphql.getRefreshToken(attempt, refreshToken);
      }
      return true;
    });
  }

  /** Renews the tokens with the refresh token; called under the lock by `checkAndRefreshToken`. */
  static async getRefreshToken(attempt: number, refreshToken: string | undefined): Promise<boolean> {
    const { client, correlationId } = await unauthorisedClient();
    const document = `mutation {
  refreshToken(refreshToken: ${refreshTokenLiteral(refreshToken)}) {
    token
    tokenExpiration
    userId
    alias
  }
}`;
    const limit = timeLimit(TOKEN_RENEWAL_TIMEOUT_MS, 'token renewal');
    let result: QueryResult;
    try {
      result = await client.mutate(document, { signal: limit.signal });
    } finally {
      limit.clear();
    }
    const kept = new QuorlResult({
      queryResult: result,
      correlationId,
      token: refreshToken,
      trace: `refreshToken1-${attempt}`,
    });

    const renewed = result.data?.refreshToken;
    if (isMap(renewed) && renewed.token !== undefined && renewed.token !== null) {
      renewed.refreshToken = refreshToken;
      const storedUserId = await getUserToken({ key: 'quorl_UserId' });
      if (renewed.userId !== storedUserId) return false;
      await User.storeUserToken(UserVerification.fromJson(renewed));
      return true;
    }

    const response = ServerResponse.getError(result.exception);
    let usable = false;
    switch (response.code) {
      case 401:
        appShell().signOutExpiredSession();
        usable = true;
        break;
      case 502:
        await QuorlHttp.instance.refreshClients();
        break;
      case 503:
      case 510:
        throw new QuorlOutageException(response.code, response.message ?? 'Service Unavailable error');
    }
    errorConsole(
      result.data
        ? `API Error (attempt: ${attempt}) : refreshToken ---> ${String(kept)}`
        : `Error in Refresh Token (attempt: ${attempt}) ---> ${String(kept)}`,
    );
    return usable;
  }

  /** A web sign-in grant, trying up to three times; undefined without a stored refresh token. */
  static async getWebToken(): Promise<WebToken | undefined> {
    const refreshToken = await getUserToken({ key: 'JWT_Refresh_Key' });
    if (!isValid(refreshToken)) return undefined;
    for (let i = 0; i < 3; i++) {
      const webToken = await UserGraphql.createWebToken(refreshToken);
      if (webToken) return webToken;
    }
    return undefined;
  }

  static async createWebToken(refreshToken: string): Promise<WebToken | undefined> {
    const { client } = await unauthorisedClient();
    const result = await client.mutate(`mutation {
  createWebToken(refreshToken: ${refreshTokenLiteral(refreshToken)}) {
    userId
    quorlcastId
    alias
    email
    phoneNumber
    token
    tokenExpiration
    refreshToken
  }
}`);
    const grant = result.data?.createWebToken;
    if (isMap(grant)) return WebToken.fromJson(grant);
    const response = ServerResponse.getError(result.exception);
    errorConsole(redactText(`Error in API createWebToken -> ${String(response)}`));
    return undefined;
  }
}
