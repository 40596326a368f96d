import { Mutex } from 'async-mutex';
import { installReferrerSource } from '../platform/install-referrer';
import { UniversalNavigator } from '../platform/navigator/universal-navigator';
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
export class QuorlSecureStorage {
  private static _instance?: QuorlSecureStorage;

  readonly lock = new Mutex();
  readonly memoryCopy = new InMemoryCache<string>();
  readonly isAndroid: boolean;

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
    return this.lock.runExclusive(async () => {
      await secureStore().write(key, value);
      if (this.isAndroid) this.memoryCopy.write(key, value);
    });
  }

  read(key: string): Promise<string | undefined> {
    return this.lock.runExclusive(async () => {
      if (this.isAndroid && this.memoryCopy.has(key)) return this.memoryCopy.get(key);
      const value = await secureStore().read(key);
      if (this.isAndroid) this.memoryCopy.write(key, value);
      return value;
    });
  }

  delete(key: string): Promise<void> {
    return this.lock.runExclusive(async () => {
      await secureStore().delete(key);
      if (this.isAndroid) this.memoryCopy.delete(key);
    });
  }

  deleteAll(): Promise<void> {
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
    void nav.pushNamedAndRemoveUntil('/emailLogin', () => false, {
      arguments: { ...pending, isFromLoggedInUser: true },
    });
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
    void preferences()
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
