/**
 * Against the stand-in: signing in stores the credentials and the encrypted user cache, a second
 * process reads the user back only with the key from the secure store, channels load from the
 * cache, then lightly, then fully, per user, and the heard mark reaches the service.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { NodeFileSystem } from '../platform/filesystem/node';
import { setSecureStore } from '../platform/secure-store';
import { FileSecureStore } from '../platform/secure-store/file';
import { QuorlRepository } from '../resources/quorl-repository';
import { graphqlRequests, startStandIn, type StandIn } from '../resources/testing/stand-in';
import { getAndUpdateUserInfo } from '../utils/app-util';
import { CacheFactory, CacheFactoryManager } from '../utils/cache/cache-factory';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventClearHeard,
  type ChannelItemNotifierEvent,
} from '../utils/channel-item-notifier';
import { getUserToken, QuorlSecureStorage } from '../utils/secure-storage';
import { type MasterQuorl } from './master-quorl';
import { Quorlcast, QuorlcastCache } from './quorlcast';
import { User, UserCache, UserVerification } from './user';

const fixture = fileURLToPath(new URL('./user-cache-process.fixture.ts', import.meta.url));
/**
 * Two levels above this directory. The child process starts here, so its relative `./scripts` path
 * resolves.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));

let standIn: StandIn;
/**
 * Holds both the documents directory and the secure store file, so one removal at the end clears
 * everything, and the child process can be given the same two paths.
 */
let work: string;
let docs: string;
let secureFile: string;

const logged: string[] = [];
// Vitest lifts this call above the imports. That works because `logged` is touched only when
// `errorConsole` is called, not when the factory runs. The module's other exports stay real.
vi.mock(import('../utils/error-console'), async (importOriginal) => ({
  ...(await importOriginal()),
  errorConsole: (e: unknown) => void logged.push(e instanceof Error ? e.message : String(e)),
}));

// The service starts first because signing in needs its address. The resets make the singletons
// start afresh on the file-backed stores set here.
beforeAll(async () => {
  standIn = await startStandIn();
  work = await mkdtemp(join(tmpdir(), 'quorl-user-'));
  docs = join(work, 'docs');
  secureFile = join(work, 'secure.json');
  setSecureStore(new FileSecureStore(secureFile));
  QuorlSecureStorage.resetForTesting();
  setFileSystem(new NodeFileSystem({ documentsDir: docs }));
  CacheFactoryManager.resetForTesting();
  CacheFactory.resetForTesting();
});

afterAll(async () => {
  await standIn.close();
  await rm(work, { recursive: true, force: true });
});

/** Waves are re-packed on every decoding, close to but not equal to what was packed. */
function withoutWaves(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutWaves);
  // `null` also has type object, hence the check before it. Only the value of a `wave` key is
  // replaced: `{ id: 1, wave: x }` becomes `{ id: 1, wave: 'packed' }`, so a wave missing on one
  // side still shows up as a difference.
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k === 'wave' ? 'packed' : withoutWaves(v)]),
    );
  return value;
}

/**
 * Runs the fixture in a new process that shares nothing with this one but the files on disk, and
 * resolves with the JSON it prints, or null.
 */
function readInOtherProcess(): Promise<Record<string, unknown> | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['tsx', '--import', './scripts/register-asset-stubs.mjs', fixture, docs, secureFile],
      {
        cwd: repo,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // Only the last line of output is parsed, so anything printed before it is ignored. Any other
    // exit code, including the null of a process ended by a signal, rejects with the text from
    // stderr.
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out.trim().split('\n').at(-1)!) as Record<string, unknown> | null)
        : reject(new Error(err)),
    );
  });
}

/**
 * Switches the whole session to the given user: the service's control endpoint issues a
 * verification, its credentials are stored, and only then is the user's record loaded. Tests call
 * it again to change user midway.
 */
async function signInAs(userId: string): Promise<User | undefined> {
  const res = await fetch(`${standIn.svc.url}/__control/login`, {
    method: 'POST',
    body: JSON.stringify({ userId }),
  });
  await User.storeUserToken(UserVerification.fromJson((await res.json()) as Record<string, unknown>));
  return getAndUpdateUserInfo(QuorlRepository.instance);
}

describe('signing in', () => {
  it('stores the credentials and the encrypted user, which another process reads with the stored key', async () => {
    const user = await signInAs('U-ann');
    // Identity, not equality: the session holds the very object that was returned.
    expect(User.currentUser).toBe(user);
    expect(user?.id).toBe('U-ann');
    expect(user?.alias).toBe('ann');
    expect(user?.quorlcast?.id).toBe('C-ann');
    expect(user?.contentmanager).toBe(true);
    expect(user?.isQuorlSegment).toBe(true);
    expect(user?.verified?.phoneVerified).toBe(true);
    expect(await getUserToken({ key: 'quorl_UserId' })).toBe('U-ann');
    expect(await getUserToken()).toMatch(/\S/);

    // Sealed on disk: neither the alias nor the e-mail address is readable in the file.
    const files = await readdir(join(docs, 'cache', 'U-ann'));
    // The directory is named after the user id and the file after the collection.
    expect(files).toContain('userv3.0');
    const text = await readFile(join(docs, 'cache', 'U-ann', 'userv3.0'), 'utf8');
    expect(text).not.toContain('ann@example.org');
    // The quotes matter: this is how JSON would write the alias, while the bare three letters
    // could turn up by chance in sealed text.
    expect(text).not.toContain('"ann"');

    const read = await readInOtherProcess();
    // `toEqual` skips undefined properties, so those that JSON drops do not count as differences.
    expect(read).toEqual(user?.toJson());

    // Without the key of the collection the other process reads nothing.
    const store = new FileSecureStore(secureFile);
    const all = await store.readAll();
    // The name starts with the user id and the collection, so this picks the key of this one file.
    // `all` was read before the deletion and keeps the value for putting back.
    const keyName = Object.keys(all).find((k) => k.startsWith('EC~sk64~U-ann~userv3.0'))!;
    await store.delete(keyName);
    try {
      expect(await readInOtherProcess()).toBeNull();
    } finally {
      // Runs even when the expectation fails, so the file on disk and its key match again for
      // later reads.
      await store.write(keyName, all[keyName]);
    }
    expect((await UserCache.getFromCache())?.id).toBe('U-ann');
  }, 60_000);
});

describe('channels against the stand-in', () => {
  it('go cache, light load, full load, and are cached per user', async () => {
    await signInAs('U-ann');
    // Taken after signing in, so requests made by the sign-in are not counted.
    const before = graphqlRequests().length;
    const light = await Quorlcast.findById('C-bob');
    expect(light?.owner?.id).toBe('U-bob');
    expect(light?.posts).toBeUndefined();
    // A light load is not written to the cache, so a channel without posts cannot be served later
    // in place of a full one.
    expect(await QuorlcastCache.getFromCache('C-bob')).toBeUndefined();

    const full = await Quorlcast.findById('C-ann', { loadFully: true });
    // `logged` gathers from the start of the file, so this covers the sign-ins as well as both
    // loads.
    expect(logged).toEqual([]);
    expect(full?.isMine()).toBe(true);
    expect(full?.posts?.map((p) => p.id)).toEqual(expect.arrayContaining(['Q-1001']));
    const post = full?.posts?.find((p) => p.id === 'Q-1001') as MasterQuorl;
    expect(post.heardStatus?.unheardCount).toBe(3);
    expect(full?.categories?.[0].id).toBe('T-Books');

    const requests = graphqlRequests().length;
    // Asks for no full load, yet gets the full channel, because the cache is tried first. The
    // unchanged request count below proves it.
    const again = await Quorlcast.findById('C-ann');
    expect(withoutWaves(again?.toJson())).toEqual(withoutWaves(full?.toJson()));
    expect(graphqlRequests().length).toBe(requests);
    // One request for the light load of `C-bob` and one for the full load of `C-ann`.
    expect(requests - before).toBe(2);

    // A group the caller is not in is not found.
    await signInAs('U-chandra');
    // `U-ann` has this channel cached, but the lookup now goes to the directory of `U-chandra`.
    expect(await QuorlcastCache.getFromCache('C-ann')).toBeUndefined();
    expect(await Quorlcast.findById('G-bookclub')).toBeUndefined();
    expect(await Quorlcast.findById('G-bookclub', { loadFully: true })).toBeUndefined();
  }, 30_000);

  it('sends the heard mark and announces it; the next load shows nothing unheard', async () => {
    await signInAs('U-bob');
    const hub = ChannelItemNotifier.instance;
    // Has to come before the subscription, which takes `stream` to be present.
    hub.init();
    const events: ChannelItemNotifierEvent[] = [];
    hub.stream!.subscribe((e) => events.push(e));
    try {
      // Goes to the repository directly, not through `Quorlcast.findById`, so a cached channel
      // cannot supply the unheard count.
      const channel = await QuorlRepository.instance.getQuorlcast('C-ann');
      const post = channel?.posts?.find((p) => p.id === 'Q-1001') as MasterQuorl;
      expect(post.heardStatus?.unheardCount).toBe(3);
      await post.clearHeard();
      // The event may arrive after `clearHeard` has resolved, so this polls for up to ten seconds.
      await vi.waitFor(() => expect(events).toHaveLength(1), { timeout: 10_000 });
      expect(events[0]).toBeInstanceOf(ChannelItemNotifierEventClearHeard);
      expect(post.heardStatus).toBeUndefined();
      const reloaded = await QuorlRepository.instance.getQuorlcast('C-ann');
      const fresh = reloaded?.posts?.find((p) => p.id === 'Q-1001') as MasterQuorl;
      expect(fresh.heardStatus?.unheardCount).toBe(0);
      // The post held since before the mark takes over the reloaded state: its status goes from
      // undefined to a count of 0.
      post.updateLatestFromMQSR(fresh);
      expect(post.heardStatus?.unheardCount).toBe(0);
    } finally {
      hub.close();
    }
  }, 30_000);
});
