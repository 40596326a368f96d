/*
 * Runs the network picture providers against a fake download client and decoder, with in-memory
 * storage behind the disk cache. A test sets the host's answer for a URL, starts a load, then
 * checks the reported outcome, the requests the host received and what the caches still hold. The
 * client, its clock, the decoder and both caches are shared by the whole module, so the hooks set
 * them before a test and put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash-reporter';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { MemorySqlite } from '../../platform/sqlite/memory';
import { DiskCache } from '../../utils/cache/disk-cache';
import { coldStartBegins, feedDrawn } from '../../utils/start-phases';
import { imageCache, setImageDecoder, type ImageChunkEvent } from './image-stream';
import {
  CachedNetworkImageProvider,
  NetworkImageLoadException,
  QuorlNetworkImage,
  QuorlNetworkImageProvider,
} from './quorl-network-image';
import { fakeDecoder, FakeDownloadClient, picture, type FakeAnswer } from './test-doubles';

const URL_A = 'https://img.quorl.example/a.png';
let host: FakeDownloadClient;
/**
 * A URL without an entry is answered with a valid picture, so deleting an entry makes the host
 * recover. An Error entry is a request that fails without a status.
 */
let answers: Map<string, FakeAnswer | Error>;

/**
 * Resolves on failure too, so a test can await either result without a try block. The load starts
 * as soon as this is called.
 */
function outcome(url: string, cached = false) {
  return new Promise<{ ok: true } | { ok: false; error: unknown }>((resolve) => {
    QuorlNetworkImage.networkImage(url, {
      cached,
      onSuccess: () => resolve({ ok: true }),
      onError: (error) => resolve({ ok: false, error }),
    });
  });
}
/**
 * The load evicts a failed key in a zero-delay timer. A timer queued after that one lets a test
 * look at the cache once the eviction has run.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  answers = new Map();
  // Looks the answer up at request time, so a test can change the map between two loads.
  host = new FakeDownloadClient((url) => answers.get(url) ?? { body: picture(1) });
  // Setting the factory also drops the current client and the last reset time, so no test inherits
  // them.
  QuorlNetworkImageProvider.setClientFactoryForTesting(() => host);
  setImageDecoder(fakeDecoder);
  // The tests share one URL, and a picture left over from an earlier test would be shown without
  // any request.
  imageCache.clear();
  setCrashReporter(new RecordingCrashReporter());
});
afterEach(() => {
  QuorlNetworkImageProvider.setClientFactoryForTesting(undefined);
  // Resetting the factory leaves the clock alone, so it is restored separately.
  QuorlNetworkImageProvider.now = Date.now;
  setImageDecoder(undefined);
  DiskCache.setInstanceForTesting(undefined);
});

describe('QuorlNetworkImage.networkImage', () => {
  it('loads with the keep-alive headers and reports success once', async () => {
    const onSuccess = vi.fn();
    const p = QuorlNetworkImage.networkImage(URL_A, { onSuccess });
    const chunks: ImageChunkEvent[] = [];
    // Resolving again joins the load already running. The listener inside `networkImage` ignores
    // progress, so this second one collects it.
    p.resolve().addListener({ onImage: () => undefined, onChunk: (e) => chunks.push(e) });
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(host.requests[0]).toEqual({
      url: URL_A,
      headers: { Connection: 'keep-alive', 'Keep-Alive': 'timeout=30' },
    });
    // The counts are cumulative: the second event says 5, the whole body, not the 4 bytes that
    // were added.
    expect(chunks).toEqual([
      { cumulativeBytesLoaded: 1, expectedTotalBytes: 5 },
      { cumulativeBytesLoaded: 5, expectedTotalBytes: 5 },
    ]);
    expect(imageCache.containsKey(p)).toBe(true);
  });

  it('a 404 fails with its status, is not evicted by onError but by the load, and reports once', async () => {
    answers.set(URL_A, { status: 404, body: new Uint8Array([1, 2]) });
    const onError = vi.fn();
    const p = QuorlNetworkImage.networkImage(URL_A, { onError });
    const evict = vi.spyOn(imageCache, 'evict');
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const error = onError.mock.calls[0][0] as NetworkImageLoadException;
    expect(error).toBeInstanceOf(NetworkImageLoadException);
    expect([error.statusCode, error.uri]).toEqual([404, URL_A]);
    await nextTurn();
    // `onError` returns early for statuses 400 to 599, so the single eviction is the one from the
    // load's timer.
    expect(evict).toHaveBeenCalledTimes(1);
    expect(imageCache.containsKey(p)).toBe(false);
    // Showing it again asks the host again.
    await outcome(URL_A);
    expect(host.requests).toHaveLength(2);
  });

  it('a failure without a status is evicted at once, so the next show loads again', async () => {
    answers.set(URL_A, new Error('Connection refused'));
    const p = QuorlNetworkImage.networkImage(URL_A);
    // An equal provider joins the load that `p` started, so the failure costs one request and the
    // retry below makes the second.
    const first = await outcome(URL_A);
    expect(first.ok).toBe(false);
    // No turn is awaited here: without a status, `onError` evicts before it passes the error on.
    expect(imageCache.containsKey(p)).toBe(false);
    answers.delete(URL_A);
    expect(await outcome(URL_A)).toEqual({ ok: true });
    expect(host.requests).toHaveLength(2);
  });

  it('an empty 200 answer is an error naming the URI', async () => {
    answers.set(URL_A, { body: new Uint8Array() });
    const r = await outcome(URL_A);
    expect(r.ok ? '' : String((r.error as Error).message)).toBe(`NetworkImage is an empty file: ${URL_A}`);
  });

  it('providers of one URL with different headers are equal and share one load', async () => {
    const a = new QuorlNetworkImageProvider(URL_A, { x: '1' });
    const b = new QuorlNetworkImageProvider(URL_A, { y: '2' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toBe(`NetworkImage("${URL_A}", scale: 1.0)`);
    // The cache key holds the URL but not the headers, so the request carries those of the
    // provider resolved first.
    expect(a.resolve()).toBe(b.resolve());
    expect(imageCache.size).toBe(1);
  });
});

describe('on a cold start', () => {
  it('a picture kept in memory is asked for once the feed is drawn, without waiting for the page to be idle', async () => {
    // The page turns idle only at the end.
    const idle: (() => void)[] = [];
    // Collects the idle callbacks without running them, so a load that waited for idle would never
    // finish here.
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
    try {
      coldStartBegins();
      const loaded = outcome(URL_A);
      await new Promise((r) => setTimeout(r, 30));
      expect(host.requests).toHaveLength(0);
      feedDrawn();
      expect(await loaded).toEqual({ ok: true });
      expect(host.requests.map((r) => r.url)).toEqual([URL_A]);
    } finally {
      vi.unstubAllGlobals();
      // Runs the held callbacks so that work waiting for idle is not left pending.
      for (const f of idle) f();
    }
  });
});

describe('resetConnections', () => {
  it('replaces the client at most once in ten whole seconds', () => {
    let now = 1_000_000;
    QuorlNetworkImageProvider.now = () => now;
    const made: FakeDownloadClient[] = [];
    QuorlNetworkImageProvider.setClientFactoryForTesting(() => {
      made.push(new FakeDownloadClient(() => ({})));
      return made.at(-1)!;
    });
    const first = QuorlNetworkImageProvider.sharedClient;
    QuorlNetworkImageProvider.resetConnections(); // reads the time for the first time: nothing
    expect(QuorlNetworkImageProvider.sharedClient).toBe(first);
    // 10,999 ms rounds down to 10 whole seconds, and a replacement needs more than 10, so 11,000
    // ms is the shortest gap that passes.
    now += 10_999;
    QuorlNetworkImageProvider.resetConnections();
    expect(QuorlNetworkImageProvider.sharedClient).toBe(first);
    // The refused call did not move the reset time, so the gap is 10,999 + 9,001 = 20,000 ms.
    now += 9_001; // 20 s after the first call
    QuorlNetworkImageProvider.resetConnections();
    const second = QuorlNetworkImageProvider.sharedClient;
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
    // The replacement restarted the count, so only 3 seconds have passed.
    now += 3_000;
    QuorlNetworkImageProvider.resetConnections();
    expect(QuorlNetworkImageProvider.sharedClient).toBe(second);
  });

  it('logs a client that fails to close', async () => {
    const crash = new RecordingCrashReporter();
    setCrashReporter(crash);
    let now = 0;
    QuorlNetworkImageProvider.now = () => now;
    const broken = Object.assign(new FakeDownloadClient(() => ({})), {
      close() {
        throw new Error('busy');
      },
      toString: () => 'BrokenClient',
    });
    let calls = 0;
    QuorlNetworkImageProvider.setClientFactoryForTesting(() =>
      calls++ === 0 ? broken : new FakeDownloadClient(() => ({})),
    );
    // The client is made on first read. Without this there would be no old client to close and
    // nothing to log.
    void QuorlNetworkImageProvider.sharedClient;
    // Records time 0 as the last reset. It is kept, because `??=` replaces only null and
    // undefined.
    QuorlNetworkImageProvider.resetConnections();
    now = 11_000;
    QuorlNetworkImageProvider.resetConnections();
    await Promise.resolve();
    expect(crash.reports.map((r) => r.message)).toEqual(['WARN: Error closing oldClient: BrokenClient']);
  });
});

describe('disk-cached pictures', () => {
  let fs: MemoryFileSystem;
  // Runs after the outer hook, so `host` is already this test's client and disk-cache downloads
  // are counted in the same list.
  beforeEach(() => {
    fs = new MemoryFileSystem();
    DiskCache.setInstanceForTesting(
      new DiskCache({ sqlite: new MemorySqlite(), fileSystem: () => fs, client: host }),
    );
  });

  it('a second load of a cached picture reads the disk, not the network', async () => {
    expect(await outcome(URL_A, true)).toEqual({ ok: true });
    // With memory emptied, the second load has to go to the disk cache, and the request count
    // stays at 1.
    imageCache.clear(); // as after a restart
    expect(await outcome(URL_A, true)).toEqual({ ok: true });
    expect(host.requests).toHaveLength(1);
    expect(
      new CachedNetworkImageProvider(URL_A).equals(new CachedNetworkImageProvider(URL_A, { a: 'b' })),
    ).toBe(true);
  });

  it('a 404 stores nothing, leaves the status error to the load and is loaded again next time', async () => {
    answers.set(URL_A, { status: 404 });
    const r = await outcome(URL_A, true);
    // The disk cache reports a bad status with its own exception, which the provider turns into
    // the same type as an uncached load gives.
    expect(r.ok ? 0 : (r.error as NetworkImageLoadException).statusCode).toBe(404);
    await nextTurn();
    expect(imageCache.containsKey(new CachedNetworkImageProvider(URL_A))).toBe(false);
    expect(await DiskCache.instance().keys()).toEqual([]);
    answers.delete(URL_A);
    expect(await outcome(URL_A, true)).toEqual({ ok: true });
    expect(host.requests).toHaveLength(2);
  });

  it('bytes that do not decode are dropped from the disk', async () => {
    answers.set(URL_A, { body: new Uint8Array([1, 2, 3]) });
    expect((await outcome(URL_A, true)).ok).toBe(false);
    // The provider removes the file before it rethrows the decoding error, so the disk is already
    // empty when the outcome arrives.
    expect(await DiskCache.instance().keys()).toEqual([]);
  });
});
