/*
 * Runs WebPushPlatform against a faked push host: fetch answers from a queue of token replies,
 * localStorage is backed by a map, and EventSource is a class that records the streams opened. The
 * tests follow the path from token to stream to listener, then a failed token request, a token
 * kept between platform instances and later refused, and a platform without a host. The globals
 * are replaced before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushMessages, type PushEvent } from './index';
import { WebPushPlatform } from './web';

class FakeEventSource {
  /**
   * The platform compares readyState with this static on the global EventSource, so the fake has
   * to supply it.
   */
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  refuse() {
    // Set before the callback runs, because the platform's error handler returns early, keeping
    // the token, unless the stream is already CLOSED.
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
  emit(data: unknown) {
    // Strings go out as they stand, so that a test can send text that is not JSON.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

const HOST = 'http://push.test';
let tokenAnswers: (() => Promise<Response>)[];
const fetchSpy = vi.fn((url: string) => {
  expect(url).toBe(`${HOST}/push/tokens`);
  // Replies are used up in order; with the queue empty, the request rejects.
  return (tokenAnswers.shift() ?? (() => Promise.reject(new Error('offline'))))();
});
/**
 * Gives a function rather than a finished reply, because a Response body can be read only once.
 */
const issued = (token: string) => () => Promise.resolve(new Response(JSON.stringify({ token })));

let kept: Map<string, string>;

beforeEach(() => {
  kept = new Map();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => kept.get(k) ?? null,
    setItem: (k: string, v: string) => kept.set(k, v),
    removeItem: (k: string) => kept.delete(k),
  });
  FakeEventSource.opened = [];
  tokenAnswers = [];
  fetchSpy.mockClear();
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal('fetch', fetchSpy);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function listening(platform: WebPushPlatform) {
  const messages = new PushMessages(platform);
  messages.start();
  const received: PushEvent[] = [];
  messages.foreground.listen((m) => received.push(m));
  return received;
}

describe("the browser's push messages", () => {
  it("hand what the push host's stream sends to the app's listeners as foreground messages", async () => {
    tokenAnswers = [issued('tok/1')];
    const platform = new WebPushPlatform(HOST);
    const received = listening(platform);
    // start does not wait for the token, so the stream shows up only after the token request has
    // settled.
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    const stream = FakeEventSource.opened[0];
    expect(stream.url).toBe(`${HOST}/push/stream?token=tok%2F1`);

    const ready = {
      id: 'push-1',
      notification: { title: 'Your video is ready', body: 'Tap to see your video' },
      data: { param_action: 'SHOW_VIDEO', param_id: 'Q-1', param_refId: 'http://x/v.mp4', count: 2 },
    };
    stream.emit(ready);
    stream.emit('not json');
    // The same id a second time is dropped and the broken text before it is skipped, so one
    // message is left, its count of 2 read as '2'.
    stream.emit(ready);
    expect(received).toEqual([{ ...ready, data: { ...ready.data, count: '2' } }]);

    // The receiver's token is the stream's: asked for once, registered, one stream.
    expect([platform.hasPushService, await platform.getToken()]).toEqual([true, 'tok/1']);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('opens the stream with a later token when the first request fails', async () => {
    tokenAnswers = [() => Promise.resolve(new Response('', { status: 503 })), issued('tok-2')];
    const platform = new WebPushPlatform(HOST);
    listening(platform);
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(FakeEventSource.opened).toHaveLength(0);
    // The failure cleared the remembered promise, so this call asks again; it also opens the
    // stream, since start has already set the sink.
    expect(await platform.getToken()).toBe('tok-2');
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`${HOST}/push/stream?token=tok-2`]);
  });

  it('keep their token from one start to the next, and ask for a new one once the host refuses it', async () => {
    tokenAnswers = [issued('tok-a'), issued('tok-b')];
    // This instance was given no sink, so it stores the token without opening a stream, and the
    // next one's stream is the first recorded.
    expect(await new WebPushPlatform(HOST).getToken()).toBe('tok-a');
    // The next start: the same token, not asked for again.
    const next = new WebPushPlatform(HOST);
    listening(next);
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    expect(await next.getToken()).toBe('tok-a');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // The host no longer knows it: the start after that gets a new one.
    FakeEventSource.opened[0].refuse();
    // The refusal removed 'tok-a' from storage, so a fresh instance finds nothing kept and takes
    // the second reply.
    expect(await new WebPushPlatform(HOST).getToken()).toBe('tok-b');
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('without a push host have no push service, no token and no stream', async () => {
    const platform = new WebPushPlatform(undefined);
    listening(platform);
    expect([platform.hasPushService, await platform.getToken()]).toEqual([false, undefined]);
    // Gives a request or stream started in the background time to appear before its absence is
    // asserted.
    await new Promise((r) => setTimeout(r, 10));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(FakeEventSource.opened).toHaveLength(0);
  });
});
