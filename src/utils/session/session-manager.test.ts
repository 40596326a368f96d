/*
 * Runs the stored accounts through restarts, using real files in a temporary directory and, where
 * tokens are issued or renewed, a local service. A `Device` holds what outlives a process: two
 * paths and the preferences. Each `boot` resets the module registry and builds a new app over that
 * device, so whatever a later boot sees must have been stored. Tests call `flush` before booting
 * again, as account changes may still be on their way to disk. Timer delays are real here, hence
 * the longer time-outs.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startService, type RunningService } from '../../../dev-service/server';
import { MemoryPreferences } from '../../platform/preferences';

let work: string;
let svc: RunningService;
beforeAll(async () => {
  // One temporary directory serves the whole run; each device takes its own folder in it, so
  // device names must differ between tests.
  work = await mkdtemp(join(tmpdir(), 'quorl-sessions-'));
  // Port 0 lets the system choose a free port, so the address must be read from `svc.url`.
  svc = await startService({ port: 0, quiet: true });
});
afterAll(async () => {
  await svc.close();
  await rm(work, { recursive: true, force: true });
});

/**
 * Set by `boot` only when the service is used, and cleared after closing so that a following test
 * without the service does not close the same client again.
 */
let closeHttp: (() => Promise<void>) | undefined;
afterEach(async () => {
  await closeHttp?.();
  closeHttp = undefined;
});

/** Preferences that answer after a while, as a phone's platform call does. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Zero answers without a timer. A test raises it after creating the device, which delays later
   * reads but not writes.
   */
  delayMs = 0;
  override async get(key: string) {
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    return super.get(key);
  }
}

interface Device {
  docs: string;
  secure: string;
  /** Preferences survive a restart as the platform keeps them. */
  prefs: SlowPreferences;
}

function newDevice(name: string, opts: { firstRun?: boolean } = {}): Device {
  const prefs = new SlowPreferences();
  // Without this value the device counts as never started, and the first-run wipe runs; `firstRun`
  // leaves it out on purpose.
  if (!opts.firstRun) prefs.values.set('first_run', 'false');
  return { docs: join(work, name, 'docs'), secure: join(work, name, 'secure.json'), prefs };
}

/**
 * A new process on the device: fresh module state over the same documents directory, secure-store
 * file and preferences, optionally pointed at the stand-in service.
 */
async function boot(device: Device, opts: { service?: boolean; slowSessionReadMs?: number } = {}) {
  // From here every app module has to be imported dynamically: the imports below load new
  // instances, while a static import would keep the singletons of the previous process.
  vi.resetModules();
  const { setFileSystem } = await import('../../platform/filesystem');
  const { NodeFileSystem } = await import('../../platform/filesystem/node');
  const { setSecureStore } = await import('../../platform/secure-store');
  const { FileSecureStore } = await import('../../platform/secure-store/file');
  const { setPreferences } = await import('../../platform/preferences');
  const { setCrashReporter, RecordingCrashReporter } = await import('../../platform/crash-reporter');
  const slowMs = opts.slowSessionReadMs ?? 0;
  // The stored accounts may take a while to read on a busy phone.
  class SlowSessionReads extends NodeFileSystem {
    override async readText(path: string) {
      // Only files of the account collection are slowed, which widens the span in which other
      // start-up work can overlap with reading them.
      if (slowMs > 0 && path.includes('sessionv2.0')) await new Promise((r) => setTimeout(r, slowMs));
      return super.readText(path);
    }
  }
  // The platform parts are set before the session modules are used, so that nothing reads through
  // a default or an earlier one.
  setFileSystem(new SlowSessionReads({ documentsDir: device.docs }));
  setSecureStore(new FileSecureStore(device.secure));
  setPreferences(device.prefs);
  const reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  if (opts.service) {
    const { setHttpPlatform } = await import('../../platform/http');
    const { NodeHttpPlatform } = await import('../../platform/http/node');
    const { QuorlHttp } = await import('../../resources/network/quorl-http');
    const { APIManager } = await import('../headers');
    setHttpPlatform(new NodeHttpPlatform());
    QuorlHttp.instance.initialize({ preconnect: false });
    APIManager.instance.serviceUrls = { serviceUrl: svc.url, devServiceUrl: svc.url };
    closeHttp = () => QuorlHttp.instance.close();
  }
  // The new process installs the models' services, as the app's start-up does.
  const { installResourceServices } = await import('../../resources/model-services');
  installResourceServices();
  const session = await import('./session');
  const manager = await import('./session-manager');
  const secureStorage = await import('../secure-storage');
  const { CacheFactory, GLOBAL_DIRECTORY } = await import('../cache/cache-factory');
  const { UserGraphql } = await import('../../resources/network/user-graphql');
  const { User, UserVerification } = await import('../../models/user');
  // Tests must take classes such as `Session` and `User` from this object, since each boot has its
  // own copies with their own static state.
  return {
    ...session,
    ...manager,
    ...secureStorage,
    User,
    UserVerification,
    UserGraphql,
    reporter,
    sm: manager.SessionManager.instance,
    /** Waits until the stored accounts are on disk (rewrites of one file run in order). */
    async flush() {
      const cache = await CacheFactory.instance.getCache(GLOBAL_DIRECTORY, 'sessionv2.0', {
        isEncrypted: true,
      });
      // Clears nothing, as the list is empty; it merely queues behind the earlier rewrites, so its
      // end means that they have ended too.
      await cache!.clearList([]);
    },
  };
}

type App = Awaited<ReturnType<typeof boot>>;

/**
 * Every value carries the number, so a mix-up between accounts shows: account 2 has the token
 * `jwt2` and the expiry `4000000000002`.
 */
function account(app: App, n: number) {
  return new app.Session(
    `alias${n}`,
    `jwt${n}`,
    `refresh${n}`,
    `u${n}`,
    String(4_000_000_000_000 + n),
    'email',
  );
}

async function ids(app: App): Promise<string[]> {
  // No stored collection reads as an empty list, so a lost collection shows up as a plain mismatch
  // in the comparison.
  return ((await app.sm.getAllSession())?.items ?? []).map((s) => s.userId);
}

/**
 * Posts to the service's own control routes, bypassing the app's HTTP client, to obtain
 * credentials that the service will accept.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${svc.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json() as Promise<{
    token: string;
    refreshToken: string;
    tokenExpiration: number;
    userId: string;
    alias: string;
  }>;
}

describe('stored accounts across restarts', () => {
  it('keeps three accounts in order through a switch and a restart', { timeout: 30_000 }, async () => {
    const device = newDevice('three');
    let app = await boot(device);
    for (const n of [1, 2, 3]) await app.sm.addSession(account(app, n));
    // Switching copies the account's credentials into the separate secure-store entries checked
    // next; the list itself keeps its order.
    await app.sm.switchSession('u2');
    expect(await app.getUserToken()).toBe('jwt2');
    expect(await app.getUserToken({ key: 'quorl_UserId' })).toBe('u2');
    expect(await app.getUserToken({ key: 'JWT_Token_Expiry' })).toBe('4000000000002');
    expect(await app.getUserToken({ key: 'loginType' })).toBe('email');
    await app.flush();

    app = await boot(device);
    expect(await ids(app)).toEqual(['u1', 'u2', 'u3']);
    expect(app.sm.getSession('u2')?.equals(account(app, 2))).toBe(true);
    expect(app.sm.hasMultipleSessions).toBe(true);
    await app.sm.switchSession('u3');
    expect(await app.getUserToken()).toBe('jwt3');
    expect(await ids(app)).toEqual(['u1', 'u2', 'u3']);
    // The key of the collection stays in the secure store only.
    const secureText = JSON.stringify(
      await import('node:fs/promises').then((f) => f.readFile(device.secure, 'utf8')),
    );
    expect(secureText).toContain('EC~sk64~GLOBAL~sessionv2.0');
  });

  it('keeps an eleventh sign-in, which can be switched to, also after a restart', async () => {
    const device = newDevice('eleven');
    let app = await boot(device);
    // The flag is false at nine accounts, true at ten and false again at eleven, so it reports
    // exactly ten and does not block a further sign-in.
    for (let n = 1; n <= 9; n++) await app.sm.addSession(account(app, n));
    expect(app.sm.hasReachedMax).toBe(false);
    await app.sm.addSession(account(app, 10));
    expect(app.sm.hasReachedMax).toBe(true);
    await app.User.storeUserToken(
      new app.UserVerification({
        token: 't11',
        refreshToken: 'r11',
        userId: 'u11',
        alias: 'a11',
        tokenExpiration: 5,
      }),
    );
    // Past ten, the switch screen's limit no longer reads as reached.
    expect(app.sm.hasReachedMax).toBe(false);
    // An account with a known user id replaces the stored one in its place: `u4` is renamed and
    // stays fourth among eleven.
    await app.sm.addSession(account(app, 4).copyWith('renamed'));
    await app.sm.switchSession('u1');
    await app.flush();

    app = await boot(device);
    expect(await ids(app)).toEqual(Array.from({ length: 11 }, (_, i) => `u${i + 1}`));
    expect(app.sm.getSession('u4')?.alias).toBe('renamed');
    await app.sm.switchSession('u11');
    expect(await app.getUserToken()).toBe('t11');
  });

  it(
    'keeps every account when a token renewal and the first-run check run during start-up',
    { timeout: 30_000 },
    async () => {
      const device = newDevice('renewal');
      let app = await boot(device, { service: true });
      const signedIn = [];
      // The sign-ins run one after another, which fixes the order of the list and leaves
      // `U-chandra`, the last, as the current account.
      for (const userId of ['U-ann', 'U-bob', 'U-chandra']) {
        const c = await control('/__control/login', { userId });
        await app.User.storeUserToken(new app.UserVerification(c));
        signedIn.push(c);
      }
      expect(await ids(app)).toEqual(['U-ann', 'U-bob', 'U-chandra']);
      await app.flush();

      // A restart: the gate's tasks run at once, and the first request renews the current account's token.
      app = await boot(device, { service: true, slowSessionReadMs: 400 });
      // All three start together while reading the accounts takes 400 ms, so the renewal wants to
      // update the list before it has been loaded. Writing back a list not yet read would lose the
      // other two accounts.
      const [, , usable] = await Promise.all([
        app.initSecureStorage(),
        app.sm.init(),
        app.UserGraphql.checkAndRefreshToken(0, { getNewToken: true }),
      ]);
      expect(usable).toBe(true);
      const renewed = await app.getUserToken();
      expect(await ids(app)).toEqual(['U-ann', 'U-bob', 'U-chandra']);
      expect(app.sm.getSession('U-chandra')?.jwtKey).toBe(renewed);
      // The renewal touches the current account only; the first one keeps the token from its
      // sign-in.
      expect(app.sm.getSession('U-ann')?.jwtKey).toBe(signedIn[0].token);
      await app.flush();

      // Booted without the service, so the renewed token can come only from what was stored.
      app = await boot(device);
      expect(await ids(app)).toEqual(['U-ann', 'U-bob', 'U-chandra']);
      expect(app.sm.getSession('U-chandra')?.jwtKey).toBe(renewed);
    },
  );

  it('on the first run opens the stored accounts only after the wipe, so an account added then survives', async () => {
    const device = newDevice('first-run', { firstRun: true });
    // The first-run check has to wait 300 ms for its preference, which gives the sign-in started
    // beside it time to overtake the wipe.
    device.prefs.delayMs = 300;
    let app = await boot(device);
    await Promise.all([app.initSecureStorage(), app.sm.addSession(account(app, 1))]);
    await app.flush();
    expect(device.prefs.values.get('first_run')).toBe('false');

    // The restart shows that the account can still be read from disk, and not just from the memory
    // of the process that added it.
    app = await boot(device);
    expect(await ids(app)).toEqual(['u1']);
  });

  it.each([
    ['a sign-in', false],
    ['a token renewal', true],
  ])(
    'keeps the credentials of %s that opens the stored accounts before the first-run wipe has run',
    { timeout: 30_000 },
    async (_name, renewal) => {
      // The flag in the name gives the two cases separate folders, `first-run-false` and
      // `first-run-true`.
      const device = newDevice(`first-run-${String(renewal)}`, { firstRun: true });
      const app = await boot(device, { service: true });
      const c = await control('/__control/login', { userId: 'U-bob' });
      if (renewal) {
        // Stored before anything in this process ran the wipe, as a page that skips the start-up
        // work leaves them; the renewal is the first to open the stored accounts.
        await app.setUserToken('JWT_Key', c.token);
        await app.setUserToken('JWT_Refresh_Key', c.refreshToken);
        await app.setUserToken('quorl_UserId', c.userId);
        await app.setUserToken('JWT_Token_Expiry', String(c.tokenExpiration));
        expect(await app.UserGraphql.checkAndRefreshToken(0, { getNewToken: true })).toBe(true);
      } else {
        await app.User.storeUserToken(new app.UserVerification(c));
      }
      const token = await app.getUserToken();
      expect(token).toMatch(/\S/);
      // A renewal has to bring a new token, while a sign-in stores the given one unchanged; the
      // refresh token stays the same in both cases.
      if (renewal) expect(token).not.toBe(c.token);
      else expect(token).toBe(c.token);
      expect(await app.getUserToken({ key: 'JWT_Refresh_Key' })).toBe(c.refreshToken);
      expect(await app.getUserToken({ key: 'quorl_UserId' })).toBe('U-bob');
      // The token lives in two places, the secure store and the account list, and the two must
      // agree after either path.
      expect(app.sm.getSession('U-bob')?.jwtKey).toBe(token);
      expect(device.prefs.values.get('first_run')).toBe('false');
    },
  );

  it('drops invalid accounts on load and stores the shorter list, but leaves a clean list alone', async () => {
    const device = newDevice('invalid');
    let app = await boot(device);
    await app.sm.addSession(account(app, 1));
    // A blank refresh key makes the account invalid. Adding it is not refused; it is dropped when
    // the list is next loaded.
    await app.sm.addSession(account(app, 2).copyWith('alias2', { jwtRefreshKey: ' ' }));
    await app.flush();

    app = await boot(device);
    expect(await ids(app)).toEqual(['u1']);
    await app.flush();
    app = await boot(device);
    expect(await ids(app)).toEqual(['u1']);
    // Watches from here on, when the list holds just the valid account, so a further `init` has
    // nothing to correct or store.
    const put = vi.spyOn(app.SessionCache, 'putInCache');
    await app.sm.init();
    expect(put).not.toHaveBeenCalled();
  });
});

describe('session updates', () => {
  it('updates alias, image and credentials in place and tells tracking only of changes', async () => {
    const app = await boot(newDevice('updates'));
    const crash = vi.spyOn(app.reporter, 'setUserId');
    await app.sm.addSession(account(app, 1).copyWith('alias1', { image: 'https://img/1.png' }));
    await app.sm.addSession(account(app, 2));
    // Placed after both accounts were added, so their own writes are not counted.
    const put = vi.spyOn(app.SessionCache, 'putInCache');

    const same = account(app, 1);
    const update = {
      alias: same.alias,
      loginType: same.loginType,
      refreshToken: same.jwtRefreshKey,
      tokenExpiry: same.jwtTokenExpiry,
      userId: same.userId,
      token: same.jwtKey,
    };
    // Equal values cause no write, yet tracking is told once because it has not heard of this user
    // before; the repeat below tells it nothing.
    await app.sm.updateSession(update);
    expect(put).not.toHaveBeenCalled();
    expect(crash).toHaveBeenCalledTimes(1);
    await app.sm.updateSession(update);
    expect(crash).toHaveBeenCalledTimes(1);

    // An undefined field means "leave as it is" here: the token changes while the login type and
    // the image stay.
    await app.sm.updateSession({ ...update, token: 'jwt1b', loginType: undefined });
    expect(app.sm.getSession('u1')).toMatchObject({
      jwtKey: 'jwt1b',
      loginType: 'email',
      image: 'https://img/1.png',
    });
    // Here an undefined image removes the stored one, unlike the undefined login type in the
    // update above.
    await app.sm.updateSessionAliasImage('u1', 'alias1', undefined);
    expect(app.sm.getSession('u1')?.image).toBeUndefined();
    await app.sm.updateSessionAlias('u2', 'two');
    expect(await ids(app)).toEqual(['u1', 'u2']);
    expect(app.sm.getSession('u2')?.alias).toBe('two');
    // One call more than before: of the token change, the image removal and the new alias of `u2`,
    // just one was passed to tracking.
    expect(crash).toHaveBeenCalledTimes(2);

    await app.sm.removeSession('u1');
    expect(await ids(app)).toEqual(['u2']);
    expect(app.sm.hasMultipleSessions).toBe(false);
  });

  it('keeps both of two updates made at once', async () => {
    const app = await boot(newDevice('concurrent'));
    await app.sm.addSession(account(app, 1));
    // Each update changes a different field of the same account. If both started from the same old
    // copy, the later write would undo the earlier one.
    await Promise.all([
      app.sm.updateSession({ alias: 'alias1', userId: 'u1', token: 'jwt1b', refreshToken: 'refresh1b' }),
      app.sm.updateSessionAliasImage('u1', 'alias1', 'https://img/new.png'),
    ]);
    expect(app.sm.getSession('u1')).toMatchObject({ jwtKey: 'jwt1b', image: 'https://img/new.png' });
  });

  it('fails a switch to an account that is not stored or whose expiry is no integer', async () => {
    const app = await boot(newDevice('switch-fail'));
    // The list accepts this expiry, and only the switch rejects it, because `12.5` is not an
    // integer.
    await app.sm.addSession(account(app, 1).copyWith('alias1', { jwtTokenExpiry: '12.5' }));
    await expect(app.sm.switchSession('nobody')).rejects.toThrow();
    await expect(app.sm.switchSession('u1')).rejects.toThrow();
  });

  it('reads and writes the session JSON as stored, without tokens in its text form', async () => {
    const app = await boot(newDevice('json'));
    // Left-out keys and null are treated alike: text fields such as the alias and the refresh key
    // become empty strings, while the login type and the image stay null.
    const s = app.Session.fromJson({ jwtKey: 'secret-token', userId: 'u', alias: null, image: null });
    expect(s.toJson()).toEqual({
      loginType: null,
      jwtKey: 'secret-token',
      jwtRefreshKey: '',
      userId: 'u',
      jwtTokenExpiry: '',
      alias: '',
      image: null,
    });
    expect(s.valid).toBe(false);
    expect(String(s)).not.toContain('secret-token');
    // A null array gives undefined and not an empty list, so callers have to handle both.
    expect(app.Session.fromJsonArray(null)).toBeUndefined();
  });
});
