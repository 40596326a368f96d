import { Mutex } from 'async-mutex';
import { installReferrerSource } from '../platform/install-referrer';
import { UniversalNavigator } from '../platform/navigator/universal-navigator';
import { appShell } from './app-shell';
import { preferences } from '../platform/preferences';
import { platformOS } from '../platform/runtime';
import { secureStore } from '../platform/secure-store';
import { InMemoryCache } from './cache/in-memory-cache';
import { errorConsole } from './error-console';
import { isValid } from './formatters';

/**
 * The one gateway to the platform's secure store. Every operation runs under one first-come,
 * first-served lock, so there is never more than one platform call in flight and a read that
 * follows a write sees it. On Android, values read or written are remembered for the process
 * (an absent value included), so repeated reads cost no platform call.
 */
type Settled = PromiseSettledResult<string | undefined>;
interface QueuedReads {
  keys: string[];
  values: Promise<Map<string, Settled>>;
}

export class QuorlSecureStorage {
  private static _instance?: QuorlSecureStorage;

  readonly lock = new Mutex();
  readonly memoryCopy = new InMemoryCache<string>();
  readonly isAndroid: boolean;
  /** Reads requested one after another, with nothing else between, waiting for their turn. */
  private queuedReads?: QueuedReads;

  constructor(isAndroid = platformOS() === 'android') {
    this.isAndroid = isAndroid;
  }

  static get instance(): QuorlSecureStorage {
    QuorlSecureStorage._instance ??= new QuorlSecureStorage();
    return QuorlSecureStorage._instance;
  }

  /** For tests: a fresh singleton (e.g. after switching the platform or the store). */
  static resetForTesting(instance?: QuorlSecureStorage): void {
    QuorlSecureStorage._instance = instance;
  }

  write(key: string, value: string): Promise<void> {
    this.queuedReads = undefined;
    return this.lock.runExclusive(async () => {
      await secureStore().write(key, value);
      if (this.isAndroid) this.memoryCopy.write(key, value);
    });
  }

  /**
   * Reads requested in a row while they wait for the lock take one turn together, in one platform
   * call where the store can read several keys at once: nothing was requested between them, so
   * each still sees every write requested before it.
   */
  async read(key: string): Promise<string | undefined> {
    let queued = this.queuedReads;
    if (!queued) {
      const turn: QueuedReads = { keys: [], values: Promise.resolve(new Map<string, Settled>()) };
      turn.values = this.lock.runExclusive(() => this.readTogether(turn));
      this.queuedReads = queued = turn;
    }
    if (!queued.keys.includes(key)) queued.keys.push(key);
    const result = (await queued.values).get(key)!;
    if (result.status === 'rejected') throw result.reason;
    return result.value;
  }

  private async readTogether(turn: QueuedReads): Promise<Map<string, Settled>> {
    if (this.queuedReads === turn) this.queuedReads = undefined;
    const out = new Map<string, Settled>();
    const ask = turn.keys.filter((k) => {
      if (!this.isAndroid || !this.memoryCopy.has(k)) return true;
      out.set(k, { status: 'fulfilled', value: this.memoryCopy.get(k) });
      return false;
    });
    const store = secureStore();
    let results: Settled[];
    if (store.readMany) results = await store.readMany(ask);
    else {
      results = [];
      for (const k of ask) results.push(...(await Promise.allSettled([store.read(k)])));
    }
    ask.forEach((k, i) => {
      out.set(k, results[i]);
      if (this.isAndroid && results[i].status === 'fulfilled') this.memoryCopy.write(k, results[i].value);
    });
    return out;
  }

  delete(key: string): Promise<void> {
    this.queuedReads = undefined;
    return this.lock.runExclusive(async () => {
      await secureStore().delete(key);
      if (this.isAndroid) this.memoryCopy.delete(key);
    });
  }

  deleteAll(): Promise<void> {
    this.queuedReads = undefined;
    return this.lock.runExclusive(async () => {
      await secureStore().deleteAll();
      if (this.isAndroid) this.memoryCopy.deleteAll();
    });
  }
}

export const SESSION_KEYS = [
  'JWT_Key',
  'loginType',
  'JWT_Refresh_Key',
  'quorl_UserId',
  'quorl_UserAlias',
  'JWT_Token_Expiry',
] as const;

export function getUserToken(opts: { key?: string } = {}): Promise<string | undefined> {
  return QuorlSecureStorage.instance.read(opts.key ?? 'JWT_Key');
}

/** True when written; a failed write gives false. */
export async function setUserToken(key: string, value: string): Promise<boolean> {
  try {
    await QuorlSecureStorage.instance.write(key, value);
    return true;
  } catch {
    return false;
  }
}

export function deleteStoredKey(key: string): Promise<void> {
  return QuorlSecureStorage.instance.delete(key);
}

/** Deletes the session keys at sign-out; each deletion takes its turn under the lock. */
export async function deleteUserToken(): Promise<void> {
  const store = QuorlSecureStorage.instance;
  await Promise.all(SESSION_KEYS.map((k) => store.delete(k)));
}

/** Arguments of the e-mail sign-in pages. */
export interface EmailLoginArgs {
  email: string;
  /** True when the signed-in landing opened the code page for a pending code. */
  isFromLoggedInUser: boolean;
}

/** The pending e-mail code sign-in, when both of its stored values are valid texts. */
export async function pendingEmailLogin(): Promise<EmailLoginArgs | undefined> {
  const hash = await getUserToken({ key: 'Email_Login_Hash_Key' });
  const email = await getUserToken({ key: 'Email_Login_Email_Key' });
  if (!isValid(hash) || !isValid(email)) return undefined;
  return { email, isFromLoggedInUser: false };
}

/** Cancels a pending e-mail code sign-in, leaving its code page first if it is on top. */
export async function deleteEmailOTPStorage(): Promise<void> {
  const pending = await pendingEmailLogin();
  if (!pending) return;
  const nav = UniversalNavigator.navigatorKey.current;
  if (nav?.topRoute()?.name === '/emailLoginOTPScreen') {
    void appShell().openPage(
      '/emailLogin',
      { ...pending, isFromLoggedInUser: true },
      { navigator: nav, alone: true },
    );
  }
  await deleteStoredKey('Email_Login_Hash_Key');
  await deleteStoredKey('Email_Login_Email_Key');
}

/** The install referrer read on the first run (Android), reported to analytics once. */
export const InstallReferrer: { value?: string; reported: boolean } = { reported: false };

let firstRunWipe: Promise<void> | undefined;

/**
 * The first-run wipe: on the first launch after an installation every entry of the secure store
 * (also one left by an earlier installation) is deleted. Runs once per process; later callers
 * get the same promise, so start-up work can wait for it before touching the store.
 */
export function initSecureStorage(): Promise<void> {
  firstRunWipe ??= (async () => {
    const flag = await preferences().get('first_run');
    if (flag !== undefined && flag !== 'true') return;
    await QuorlSecureStorage.instance.deleteAll();
    // Credentials stored after the wipe survive a crash only once the mark is stored too: a next
    // launch without it would wipe them again.
    await preferences()
      .set('first_run', 'false')
      .catch((e) => errorConsole(e));
    if (QuorlSecureStorage.instance.isAndroid) {
      try {
        InstallReferrer.value = await installReferrerSource().read();
      } catch (e) {
        errorConsole(`WARN: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  })();
  return firstRunWipe;
}

/** For tests: forget that the first-run wipe ran in this process. */
export function resetFirstRunForTesting(): void {
  firstRunWipe = undefined;
}
