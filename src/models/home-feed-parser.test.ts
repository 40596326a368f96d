/*
 * Checks that warming the feed parser starts a single worker which later parses reuse, and that a
 * parser put in its place needs none. The global `Worker` is replaced by a fake that records each
 * instance, so the tests can count them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedParseReply, FeedParseRequest } from './home-feed-parse-protocol';

/** A worker that answers each text with the parsed text whole. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage?: (e: { data: FeedParseReply }) => void;
  onerror?: (e: { message: string }) => void;
  private text = '';
  constructor(readonly url: URL) {
    FakeWorker.made.push(this);
  }
  postMessage(m: FeedParseRequest): void {
    // Text parts gather in one buffer regardless of their id, so this fake can serve only one
    // parse at a time.
    this.text += m.text;
    if (!m.last) return;
    const map = JSON.parse(this.text) as Record<string, unknown>;
    this.text = '';
    // The answer comes after `postMessage` has returned, as with a real worker.
    queueMicrotask(() => {
      this.onmessage?.({ data: { id: m.id, kind: 'head', map } });
      this.onmessage?.({ data: { id: m.id, kind: 'done' } });
    });
  }
  terminate(): void {}
}

describe('the feed parser on a worker', () => {
  beforeEach(() => {
    // The parser module is imported inside each test after this reset, so a worker or replacement
    // parser kept by the module does not carry over.
    vi.resetModules();
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('starts its worker when warmed, and parses the text that comes later on that worker', async () => {
    const { feedTextParser, warmFeedTextParser } = await import('./home-feed-parser');
    warmFeedTextParser();
    expect(FakeWorker.made).toHaveLength(1);
    warmFeedTextParser();
    await expect(feedTextParser()('{"sections":[]}')).resolves.toEqual({ sections: [] });
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('starts no worker for a parser put in its place', async () => {
    const { setFeedTextParser, warmFeedTextParser } = await import('./home-feed-parser');
    setFeedTextParser((text) => Promise.resolve(JSON.parse(text) as Record<string, unknown>));
    warmFeedTextParser();
    expect(FakeWorker.made).toHaveLength(0);
  });
});
