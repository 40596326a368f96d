/**
 * For tests and benchmarks: the stand-in service started in this process, with the client's
 * platform layers in memory (secure store, device) and Node's HTTP layer, the pool pointed at it.
 */
import { startService, type RunningService } from '../../../dev-service/server';
import { requestLog, type LoggedRequest } from '../../../dev-service/request-log';
import type { FaultRule } from '../../../dev-service/faults';
import { User } from '../../models/user';
import { setHttpPlatform } from '../../platform/http';
import { NodeHttpPlatform } from '../../platform/http/node';
import { setSecureStore } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { APIManager } from '../../utils/headers';
import { OTPManager } from '../../utils/otp-manager';
import {
  initSecureStorage,
  QuorlSecureStorage,
  resetFirstRunForTesting,
  setUserToken,
} from '../../utils/secure-storage';
import { QuorlHttp } from '../network/quorl-http';

export interface StandIn {
  svc: RunningService;
  store: MemorySecureStore;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const svc = await startService({ port: 0, quiet: true });
  const store = new MemorySecureStore();
  setSecureStore(store);
  QuorlSecureStorage.resetForTesting();
  // As at start-up: the first-run wipe of the secure store comes before any sign-in.
  resetFirstRunForTesting();
  await initSecureStorage();
  setHttpPlatform(new NodeHttpPlatform());
  QuorlHttp.resetForTesting();
  QuorlHttp.instance.initialize({ preconnect: false });
  APIManager.instance.serviceUrls = { serviceUrl: svc.url, devServiceUrl: svc.url };
  User.currentUser = undefined;
  OTPManager.resetForTesting();
  await control(svc, '/__control/reset');
  return {
    svc,
    store,
    async close() {
      await QuorlHttp.instance.close();
      QuorlHttp.resetForTesting();
      setHttpPlatform(undefined);
      APIManager.instance.serviceUrls = undefined;
      User.currentUser = undefined;
      await svc.close();
    },
  };
}

async function control(svc: RunningService, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${svc.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

export interface Credentials {
  token: string;
  refreshToken: string;
  tokenExpiration: number;
  userId: string;
  alias: string;
}

/** Signs a seeded account in: its tokens go into the secure store as a sign-in stores them. */
export async function signIn(
  svc: RunningService,
  opts: { userId?: string; accessTtlMs?: number } = {},
): Promise<Credentials> {
  const c = (await control(svc, '/__control/login', {
    userId: opts.userId ?? 'U-ann',
    accessTtlMs: opts.accessTtlMs,
  })) as Credentials;
  await setUserToken('JWT_Key', c.token);
  await setUserToken('JWT_Refresh_Key', c.refreshToken);
  await setUserToken('quorl_UserId', c.userId);
  await setUserToken('JWT_Token_Expiry', String(c.tokenExpiration));
  User.currentUser = new User({ id: c.userId, alias: c.alias });
  return c;
}

/** The last sign-in code the stand-in sent to an e-mail address or phone number. */
export async function signInCode(
  svc: RunningService,
  address: string,
): Promise<{ code: string; hash: string }> {
  const res = await fetch(`${svc.url}/__control/sign-in-code?address=${encodeURIComponent(address)}`);
  if (!res.ok) throw new Error(`no sign-in code (${res.status})`);
  return (await res.json()) as { code: string; hash: string };
}

/** Lets every pending sign-in code expire. */
export function expireSignInCodes(svc: RunningService): Promise<unknown> {
  return control(svc, '/__control/sign-in-code/expire');
}

/** A token of the stand-in's test social provider for an address. */
export async function socialToken(svc: RunningService, provider: string, email: string): Promise<string> {
  return ((await control(svc, '/__control/social-token', { provider, email })) as { socialToken: string })
    .socialToken;
}

export function addFault(svc: RunningService, rule: FaultRule): Promise<unknown> {
  return control(svc, '/__control/faults', { add: rule });
}

/** The GraphQL requests the stand-in received (optionally of one operation). */
export function graphqlRequests(operation?: string): LoggedRequest[] {
  return requestLog('graphql').filter((r) => operation === undefined || r.operation === operation);
}

/** Lets real I/O run (fake timers leave setImmediate alone) until the condition holds. */
export async function ioUntil(condition: () => boolean, maxTurns = 20_000): Promise<void> {
  for (let i = 0; i < maxTurns; i++) {
    if (condition()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('condition not reached');
}
