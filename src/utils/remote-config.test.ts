/*
 * Runs the remote configuration and its manager over real HTTP against a dev service in the same
 * process, with files kept in memory. Each test starts at the fixed time T0 with an empty file
 * system, no faults and an empty request log. Tests set a fault, call load, and then tell from the
 * request count, the stored copy and the logged warnings which way the manager went. Calling
 * restart between two loads drops what is in memory but keeps the files, so the second load shows
 * what was really cached.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearFaults, setFaults, type FaultRule } from '../../dev-service/faults';
import { clearRequestLog, requestLog } from '../../dev-service/request-log';
import { startService, type RunningService } from '../../dev-service/server';
import { RecordingCrashReporter, setCrashReporter } from '../platform/crash-reporter';
import { setFileSystem } from '../platform/filesystem';
import { setHttpPlatform } from '../platform/http';
import { NodeHttpPlatform } from '../platform/http/node';
import { QuorlHttp } from '../resources/network/quorl-http';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { settings } from '../settings';
import { CacheFactory } from './cache/cache-factory';
import { DateTime } from './date-time';
import { CONFIG_ATTEMPT_TIMEOUT_MS, RemoteConfig, RemoteConfigManager } from './remote-config';

const HOUR = 3_600_000;
/**
 * Local time, with the month counted from zero: 1 May 2024, 13:45:10.123.
 */
const T0 = new Date(2024, 4, 1, 13, 45, 10, 123).getTime();
const served = JSON.parse(
  await readFile(new URL('../../dev-service/assets/app/config.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

let svc: RunningService;
let fs: MemoryFileSystem;
let crash: RecordingCrashReporter;
/**
 * The same object under a writable type, so a change here is seen wherever settings is read;
 * afterAll puts the original address back.
 */
const mutableSettings = settings as { assetsUrl: string };
const originalAssetsUrl = settings.assetsUrl;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from svc.url once the
  // service is up.
  svc = await startService({ port: 0, quiet: true });
  setHttpPlatform(new NodeHttpPlatform());
  QuorlHttp.resetForTesting();
  // Without preconnect there are no warm-up requests, which would otherwise be counted among those
  // the tests expect.
  QuorlHttp.instance.initialize({ preconnect: false });
});
afterAll(async () => {
  mutableSettings.assetsUrl = originalAssetsUrl;
  await QuorlHttp.instance.close();
  QuorlHttp.resetForTesting();
  setHttpPlatform(undefined);
  await svc.close();
});

/** A new run of the app: nothing in memory, the same files. */
function restart() {
  // Both have to be reset: an object surviving in either one could answer the next load without
  // the files being read.
  CacheFactory.resetForTesting();
  RemoteConfigManager.resetForTesting();
}

/**
 * Counts each request logged under this kind, not only those for the configuration file; the
 * warm-up tests filter by path for that reason.
 */
const configRequests = () => requestLog('config').length;
/**
 * With times: 1 the rule hits a single request and the next one gets the real file, which lets a
 * test tell a first answer from a second.
 */
const fault = (rule: Omit<FaultRule, 'kind'>) => setFaults([{ kind: 'config', ...rule }]);
/**
 * Keeps only reports with the prefix under which an unreadable configuration is logged, so other
 * reports do not disturb the counts.
 */
const warnings = () => crash.reports.map((r) => r.message).filter((m) => m.startsWith('WARN: reorder algo'));

function storedCopy() {
  // The cache file is JSON whose item is itself a JSON text, hence the two parses. Undefined means
  // nothing has been stored.
  const text = fs.peek('/documents/cache/GLOBALV3/remoteconfig3.0');
  if (text === undefined) return undefined;
  const root = (JSON.parse(text) as { cacheMap: Record<string, { item: string; ttlmsec: number }> }).cacheMap
    .root;
  return { ttl: root.ttlmsec, json: JSON.parse(root.item) as Record<string, unknown> };
}

beforeEach(() => {
  // Only Date is faked. Sockets, setTimeout and the polling of vi.waitFor keep running, which the
  // real HTTP exchange needs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  crash = new RecordingCrashReporter();
  setCrashReporter(crash);
  mutableSettings.assetsUrl = svc.url;
  clearFaults();
  clearRequestLog();
  // Comes last, so that whatever is created afterwards finds this test's file system, reporter and
  // address.
  restart();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteConfig', () => {
  it('reads an empty file as the read defaults, which differ from the built-in ones', () => {
    // A missing key does not fall back to the built-in value: the three display flags read as
    // false here but are true in defaultConfig. A missing download time reads as the current time.
    const read = RemoteConfig.fromJson({});
    const builtIn = RemoteConfig.defaultConfig();
    for (const k of ['displayQuorlcastStats', 'displayUserStats', 'displayGroupStats'] as const) {
      expect(read[k]).toBe(false);
      expect(builtIn[k]).toBe(true);
    }
    expect(read.socialShareFbInstaEnabled).toBe(true);
    expect(read.requestShareByQuorlTeamTitle).toBe('');
    expect(read.ogTitle).toBeUndefined();
    expect(read.historyClockSecs).toBe(10);
    expect(read.downloadedTime.millisecondsSinceEpoch).toBe(T0);
  });

  // Nothing is converted: the text "10" is no number, 1.5 no whole number and "true" no boolean.
  // The error is thrown to the caller; the load tests below show the manager turning it into a
  // warning.
  it.each([
    ['historyClockSecs', '10'],
    ['historyClockSecs', 1.5],
    ['displayListenStats', 'true'],
    ['ogTitle', 3],
    ['downloadedTime', 'yesterday'],
  ])('fails to read %s = %j', (key, value) => {
    expect(() => RemoteConfig.fromJson({ [key]: value })).toThrow();
  });

  it('writes all keys in file order with the local download time, and reads them back', () => {
    const config = RemoteConfig.fromJson({ ...served, downloadedTime: '2023-05-01 13:45:10.123456' });
    const json = config.toJson();
    expect(Object.keys(json)).toEqual(['downloadedTime', ...Object.keys(served)]);
    // The download time plus the 37 keys of the served file.
    expect(Object.keys(json)).toHaveLength(38);
    // Six fractional digits survive, although a JavaScript Date holds only milliseconds.
    expect(json.downloadedTime).toBe('2023-05-01 13:45:10.123456');
    // An unset value is written as null and its key is kept, so the key list stays complete.
    expect(json.requestNewStationUrl).toBeNull();
    expect(RemoteConfig.fromJson(json).toJson()).toEqual(json);
    expect(config.downloadedTime.equals(DateTime.local(2023, 5, 1, 13, 45, 10, 123, 456))).toBe(true);
  });

  // The built-in configuration is dated T0 here. At an age of exactly 3,600,000 ms it is still
  // fresh, at 3,600,001 ms it is stale; the same object changes its answer as the clock moves.
  it('turns stale one millisecond after one hour', () => {
    const config = RemoteConfig.defaultConfig();
    vi.setSystemTime(T0 + HOUR);
    expect(config.stale).toBe(false);
    vi.setSystemTime(T0 + HOUR + 1);
    expect(config.stale).toBe(true);
  });
});

describe('RemoteConfigManager.load', () => {
  it('fetches the file when nothing is cached, caches it for 24 h and uses the copy for an hour', async () => {
    const manager = RemoteConfigManager.instance;
    // There is no configuration before the first load, so readers have to allow for undefined.
    expect(manager.config).toBeUndefined();
    const config = await manager.load();
    expect(manager.config).toBe(config);
    expect(RemoteConfigManager.instance).toBe(manager);
    expect(config.historyClockSecs).toBe(15);
    expect(config.ogTitle).toBe('Join me on Quorl');
    expect(configRequests()).toBe(1);
    expect(storedCopy()).toMatchObject({ ttl: 24 * HOUR, json: { historyClockSecs: 15 } });

    restart();
    // At half an hour the stored copy is not stale yet, so the request count stays at one.
    vi.setSystemTime(T0 + HOUR / 2);
    expect((await RemoteConfigManager.instance.load()).historyClockSecs).toBe(15);
    expect(configRequests()).toBe(1);
  });

  it('uses a copy older than an hour at once and replaces it in the background', async () => {
    // The first load stores 20. Two hours later that copy is past the one-hour limit but within
    // its 24 hours, so load returns 20 at once while a second request fetches the real file with
    // 15.
    fault({ fault: 'status', params: { status: 200, body: '{"historyClockSecs":20}' }, times: 1 });
    await RemoteConfigManager.instance.load();
    restart();
    vi.setSystemTime(T0 + 2 * HOUR);
    const manager = RemoteConfigManager.instance;
    const first = await manager.load();
    expect(first.historyClockSecs).toBe(20);
    // load does not wait for the refresh. The new value in memory and the one in the file are
    // awaited separately, as they need not appear at the same moment.
    await vi.waitFor(() => expect(manager.config?.historyClockSecs).toBe(15), { timeout: 10_000 });
    await vi.waitFor(() => expect(storedCopy()?.json.historyClockSecs).toBe(15), { timeout: 10_000 });
    expect(configRequests()).toBe(2);
    // Downloaded just now (the waits above move the fake clock by a few milliseconds).
    const downloaded = DateTime.parse(storedCopy()!.json.downloadedTime as string).millisecondsSinceEpoch;
    expect(downloaded - (T0 + 2 * HOUR)).toBeGreaterThanOrEqual(0);
    expect(downloaded - (T0 + 2 * HOUR)).toBeLessThan(1000);
  });

  it('keeps the stale copy when the background refresh fails', async () => {
    await RemoteConfigManager.instance.load();
    const before = storedCopy();
    restart();
    vi.setSystemTime(T0 + 2 * HOUR);
    fault({ fault: 'status', params: { status: 503 } });
    const manager = RemoteConfigManager.instance;
    const config = await manager.load();
    await vi.waitFor(() => expect(configRequests()).toBe(2), { timeout: 10_000 });
    // The log shows that the request arrived, not that its answer was handled. This short real
    // pause gives a wrong replacement time to show up before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(manager.config).toBe(config);
    expect(storedCopy()).toEqual(before);
  });

  // A 404 counts as an answer: no second request, no warning, and the built-in values are stored
  // like a downloaded file.
  it('takes the built-in configuration on a 404 without retrying, and caches it', async () => {
    fault({ fault: 'status', params: { status: 404 } });
    const config = await RemoteConfigManager.instance.load();
    expect(configRequests()).toBe(1);
    expect(config.displayQuorlcastStats).toBe(true);
    expect(config.displayUserStats).toBe(true);
    expect(config.displayGroupStats).toBe(true);
    expect(storedCopy()?.json.displayGroupStats).toBe(true);
    expect(warnings()).toEqual([]);

    // Cached with every key, the built-in values survive the next run.
    restart();
    clearFaults();
    // With no new request, true can only come from the stored copy. Had the key been left out of
    // it, fromJson would have read false.
    expect((await RemoteConfigManager.instance.load()).displayGroupStats).toBe(true);
    expect(configRequests()).toBe(1);
  });

  // The first file also holds a valid heardClockSecs, yet the whole file is dropped: one bad value
  // means that none of it is used.
  it.each([
    ['a value of the wrong type', '{"historyClockSecs":"10","heardClockSecs":5}', /"historyClockSecs"/],
    ['text that is not JSON', '<html>not json</html>', /SyntaxError/],
    ['a JSON list', '[1]', /not a JSON object/],
  ])('keeps the built-in configuration for a file with %s and logs it', async (_what, body, logged) => {
    fault({ fault: 'status', params: { status: 200, body } });
    const config = await RemoteConfigManager.instance.load();
    // The comparison includes the download time, which matches because the clock stands still at
    // T0.
    expect(config.toJson()).toEqual({ ...RemoteConfig.defaultConfig().toJson() });
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(logged);
    expect(configRequests()).toBe(1);
  });

  // Unlike an unreadable file, a lost connection leaves no warning.
  it('ends the fetch on a dropped connection, without another attempt, and takes the built-in configuration', async () => {
    fault({ fault: 'drop' });
    const config = await RemoteConfigManager.instance.load();
    expect(configRequests()).toBe(1);
    expect(config.toJson()).toEqual(RemoteConfig.defaultConfig().toJson());
    expect(warnings()).toEqual([]);
  });

  it('gives up on an assets host that does not answer in time', async () => {
    // setTimeout is faked here as well, so the time limit can pass without a real wait.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(T0);
    // Ten times the limit, so the answer cannot come before the attempt is given up.
    fault({ fault: 'delay', params: { ms: 10 * CONFIG_ATTEMPT_TIMEOUT_MS } });
    // Not awaited yet: the load can end only after the clock is moved forward below.
    const loading = RemoteConfigManager.instance.load();
    // The request has to reach the service before time is advanced, or the attempt might end with
    // nothing logged.
    await vi.waitFor(() => expect(configRequests()).toBe(1));
    await vi.advanceTimersByTimeAsync(CONFIG_ATTEMPT_TIMEOUT_MS);
    const config = await loading;
    expect(config.displayUserStats).toBe(true);
    expect(configRequests()).toBe(1);
  });

  it('goes through the pool\u2019s assets client', async () => {
    // Spying on the getter still runs the real one, so the load completes as usual and the spy
    // only counts the reads.
    const assets = vi.spyOn(QuorlHttp.prototype, 'assetsClient', 'get');
    await RemoteConfigManager.instance.load();
    expect(assets).toHaveBeenCalledTimes(1);
  });

  it('fetches again before start-up completes once the cached copy has expired', async () => {
    fault({ fault: 'status', params: { status: 200, body: '{"historyClockSecs":20}' }, times: 1 });
    await RemoteConfigManager.instance.load();
    restart();
    // One millisecond past the 24 hours the copy is no longer used, not even for a start. load
    // waits for the new file and returns 15 itself, where a merely stale copy would have given 20
    // first.
    vi.setSystemTime(T0 + 24 * HOUR + 1);
    expect((await RemoteConfigManager.instance.load()).historyClockSecs).toBe(15);
    expect(configRequests()).toBe(2);
  });
});

describe('RemoteConfigManager.load after the pool’s warm-up', () => {
  // Runs after the outer beforeEach, so the pool starts with the address already pointing at the
  // dev service and the log cleared. Without the preconnect option it sends its warm-up requests.
  beforeEach(() => {
    QuorlHttp.resetForTesting();
    QuorlHttp.instance.initialize();
  });
  // Puts back the pool without warm-up, as beforeAll had set it up.
  afterEach(async () => {
    await QuorlHttp.instance.close();
    QuorlHttp.resetForTesting();
    QuorlHttp.instance.initialize({ preconnect: false });
  });

  // The warm-up asks for the update feed too, on the same host.
  const fileRequests = () => requestLog('config').filter((r) => r.path === '/app/config.json').length;
  // Limits a fault to one request for the file, so the warm-up uses it up and the load's own
  // request succeeds.
  const onFile = { operation: '/app/config.json', times: 1 };

  // A good warm-up answer saves the load its request, giving one in all; after a failed one the
  // load asks itself, giving two.
  it.each([
    { warmUp: 'the file', faults: [], requests: 1 },
    { warmUp: 'an error', faults: [{ fault: 'status', params: { status: 503 }, ...onFile }], requests: 2 },
    { warmUp: 'no answer', faults: [{ fault: 'drop', ...onFile }], requests: 2 },
  ] as const)(
    'takes the file from a warm-up that got $warmUp, else asks again',
    async ({ faults, requests }) => {
      for (const f of faults) fault(f);
      const config = await RemoteConfigManager.instance.load();
      expect(config.historyClockSecs).toBe(15);
      expect(fileRequests()).toBe(requests);
      // The warm-up's text serves one load only.
      restart();
      // After 25 hours the stored copy has expired, and restart leaves the pool alone. The one
      // extra request therefore shows that the pool did not hand out its warm-up text again.
      vi.setSystemTime(T0 + 25 * HOUR);
      await RemoteConfigManager.instance.load();
      expect(fileRequests()).toBe(requests + 1);
    },
  );
});
