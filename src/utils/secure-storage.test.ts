/*
 * Exercises the secure-store gateway, and the token, pending e-mail sign-in and first-run
 * functions built on it, against an in-memory store whose `values` map shows what is really
 * stored. Each test calls `useStore` first, because the functions find the gateway through its
 * singleton and the gateway looks up the store inside each operation. Spies on the store then
 * count or fail platform calls. The singleton, the navigator key and the first-run promise outlive
 * a test, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { setSecureStore } from '../platform/secure-store';
import { NavigatorState, Route, UniversalNavigator } from '../platform/navigator/universal-navigator';
import {
  QuorlSecureStorage,
  deleteEmailOTPStorage,
  deleteUserToken,
  getUserToken,
  initSecureStorage,
  resetFirstRunForTesting,
  setUserToken,
} from './secure-storage';

/**
 * Passing the `android` flag explicitly keeps the platform check out of the tests, and a new
 * gateway also starts with an empty memory copy and a free lock.
 */
function useStore(opts: { android: boolean; delayMs?: number }) {
  const store = new MemorySecureStore(opts.delayMs ?? 0);
  setSecureStore(store);
  QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(opts.android));
  return store;
}

describe('QuorlSecureStorage', () => {
  afterEach(() => {
    QuorlSecureStorage.resetForTesting();
    UniversalNavigator.navigatorKey.current = undefined;
  });

  it('runs operations one at a time, in request order, and a read after a write sees it', async () => {
    const store = useStore({ android: false, delayMs: 2 });
    let inFlight = 0;
    let maxInFlight = 0;
    const calls: string[] = [];
    for (const m of ['read', 'write', 'delete'] as const) {
      const orig = store[m].bind(store) as (...a: string[]) => Promise<unknown>;
      // The count rises before the real call and falls when it settles, so two overlapping calls
      // would push `maxInFlight` to 2; the 2 ms delay keeps each call open long enough for that to
      // show.
      vi.spyOn(store, m).mockImplementation(async (...a: string[]) => {
        inFlight++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        calls.push(`${m}:${a[0]}`);
        try {
          return (await orig(...a)) as never;
        } finally {
          inFlight--;
        }
      });
    }
    const s = QuorlSecureStorage.instance;
    // All six requests are made before any is awaited, so they queue for the lock in array order.
    // Each write or delete closes the current group of reads, which gives every read here a turn
    // of its own.
    const results = await Promise.all([
      s.write('a', '1'),
      s.read('a'),
      s.write('a', '2'),
      s.read('a'),
      s.delete('a'),
      s.read('a'),
    ]);
    expect(maxInFlight).toBe(1);
    expect(calls).toEqual(['write:a', 'read:a', 'write:a', 'read:a', 'delete:a', 'read:a']);
    expect([results[1], results[3], results[5]]).toEqual(['1', '2', undefined]);
  });

  it('reads requested in a row, with nothing between, in one platform call; a write between splits them', async () => {
    const store = useStore({ android: false });
    store.values.set('a', '1');
    store.values.set('b', '2');
    const calls: string[][] = [];
    // Adding `readMany` moves the gateway from one `read` per key to its batch branch. Results are
    // settled one by one, so the key `bad` fails without spoiling the others.
    Object.assign(store, {
      readMany: async (keys: readonly string[]) => {
        calls.push([...keys]);
        return Promise.allSettled(
          keys.map(async (k) => {
            if (k === 'bad') throw new Error('cannot open');
            return store.values.get(k);
          }),
        );
      },
    });
    const s = QuorlSecureStorage.instance;
    // The first read opens a group and the next three join it before its turn starts. The write
    // then detaches the group, so the last read opens a second one behind the write and gets '3',
    // while the earlier reads of `a` still get '1'.
    const first = [s.read('a'), s.read('b'), s.read('bad'), s.read('a')];
    const written = s.write('a', '3');
    const after = s.read('a');
    await expect(first[2]).rejects.toThrow('cannot open');
    expect(await Promise.all([first[0], first[1], first[3], written, after])).toEqual([
      '1',
      '2',
      '1',
      undefined,
      '3',
    ]);
    // Four reads reach the store as three keys, since the repeated `a` shares one entry.
    expect(calls).toEqual([['a', 'b', 'bad'], ['a']]);
  });

  it('releases the lock after a failing operation', async () => {
    const store = useStore({ android: false });
    // Only the first write fails; the next uses the real method and would wait for ever if the
    // failure had kept the lock.
    vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('keystore'));
    await expect(QuorlSecureStorage.instance.write('k', 'v')).rejects.toThrow('keystore');
    expect(await setUserToken('k', 'v')).toBe(true);
    expect(await getUserToken({ key: 'k' })).toBe('v');
  });

  it('on Android remembers an absent key until it is written', async () => {
    const store = useStore({ android: true });
    const read = vi.spyOn(store, 'read');
    expect(await getUserToken()).toBeUndefined();
    expect(await getUserToken()).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('JWT_Key');
    // The write replaces the remembered absence with 'tok', so the read after it is answered from
    // memory and the platform count stays at 1.
    await setUserToken('JWT_Key', 'tok');
    expect(await getUserToken()).toBe('tok');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('elsewhere asks the platform store on every read', async () => {
    const store = useStore({ android: false });
    const read = vi.spyOn(store, 'read');
    // The reads are awaited one after the other; requested together they would share one turn and
    // one platform call.
    await getUserToken();
    await getUserToken();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('setUserToken turns a failed write into false', async () => {
    const store = useStore({ android: false });
    vi.spyOn(store, 'write').mockRejectedValue(new Error('denied'));
    expect(await setUserToken('JWT_Key', 'x')).toBe(false);
  });

  it('deleteUserToken removes exactly the session keys', async () => {
    const store = useStore({ android: true });
    for (const k of [
      'JWT_Key',
      'loginType',
      'JWT_Refresh_Key',
      'quorl_UserId',
      'quorl_UserAlias',
      'JWT_Token_Expiry',
      'quorl-theme',
    ])
      await setUserToken(k, 'v');
    await deleteUserToken();
    expect([...store.values.keys()]).toEqual(['quorl-theme']);
    // Checks the memory copy too: on Android a value left there would still be returned after the
    // store had lost it.
    expect(await getUserToken()).toBeUndefined();
  });
});

describe('deleteEmailOTPStorage', () => {
  afterEach(() => {
    UniversalNavigator.navigatorKey.current = undefined;
  });

  it.each([
    ['/emailLoginOTPScreen', true],
    ['/userhome', false],
  ])('with %s on top navigates: %s, and deletes both keys', async (top, navigates) => {
    const store = useStore({ android: false });
    await setUserToken('Email_Login_Hash_Key', 'h');
    await setUserToken('Email_Login_Email_Key', 'a@b.example');
    const nav = new NavigatorState();
    void nav.push(new Route({ settings: { name: top }, build: () => null }));
    const push = vi.spyOn(nav, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    UniversalNavigator.navigatorKey.current = nav;
    await deleteEmailOTPStorage();
    // The pending sign-in carries `isFromLoggedInUser: false`; the expected true comes from the
    // override made when the code page is on top.
    expect(push).toHaveBeenCalledTimes(navigates ? 1 : 0);
    if (navigates)
      expect(push.mock.calls[0]).toEqual([
        '/emailLogin',
        expect.any(Function),
        { arguments: { email: 'a@b.example', isFromLoggedInUser: true } },
      ]);
    expect(store.values.size).toBe(0);
  });

  it('does nothing without a pending sign-in', async () => {
    const store = useStore({ android: false });
    // A blank hash does not count as valid, so the function returns before it navigates or
    // deletes, and both entries stay.
    await setUserToken('Email_Login_Hash_Key', ' ');
    await setUserToken('Email_Login_Email_Key', 'a@b.example');
    await deleteEmailOTPStorage();
    expect(store.values.size).toBe(2);
  });
});

describe('initSecureStorage', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
    resetFirstRunForTesting();
  });

  it('wipes everything on the first launch only', async () => {
    const store = useStore({ android: false });
    store.values.set('JWT_Key', 'left by an earlier installation');
    await initSecureStorage();
    expect(store.values.size).toBe(0);
    await vi.waitFor(() => expect(prefs.values.get('first_run')).toBe('false'), { timeout: 10_000 });

    store.values.set('JWT_Key', 'new');
    resetFirstRunForTesting(); // the next launch
    // The promise is forgotten but the preferences are kept, so the stored 'false' is what ends
    // this run before the wipe.
    await initSecureStorage();
    expect(store.values.get('JWT_Key')).toBe('new');
  });

  it('ends once the first-run mark is stored, so a sign-in after it is not wiped on the next launch', async () => {
    useStore({ android: false });
    // Calling `store` completes the held-back preference write; until then the mark is neither
    // saved nor its promise resolved.
    let store!: () => void;
    const slow = vi.spyOn(prefs, 'set').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          store = () => {
            prefs.values.set(key, value);
            resolve();
          };
        }),
    );
    let ended = false;
    const wipe = initSecureStorage().then(() => (ended = true));
    await vi.waitFor(() => expect(slow).toHaveBeenCalledWith('first_run', 'false'));
    // Gives an initialisation that did not wait for the mark time to end, which the next check
    // would catch.
    await new Promise((r) => setTimeout(r, 20));
    expect(ended).toBe(false);
    store();
    await wipe;
    expect(prefs.values.get('first_run')).toBe('false');
  });

  it('runs once per process however often it is asked', async () => {
    const store = useStore({ android: false });
    const wipe = vi.spyOn(store, 'deleteAll');
    // The overlapping pair tests the shared promise: with separate runs, both could find no mark
    // and wipe. The later call alone would prove less, as the stored mark would stop it anyway.
    await Promise.all([initSecureStorage(), initSecureStorage()]);
    await initSecureStorage();
    expect(wipe).toHaveBeenCalledTimes(1);
  });
});
