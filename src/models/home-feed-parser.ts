/**
 * Parses the home feed's JSON text, the cached feed or the service's answer that holds one: in
 * the browser on a worker, which hands the feed back in parts; where there is no worker (Node
 * tests, tools) in place.
 */
import { TEXT_PART_SIZE, type FeedParseReply, type FeedParseRequest } from './home-feed-parse-protocol';
import { yieldToEventLoop } from '../utils/time-slicer';
import { isJsonMap, type JsonMap } from './json';

/** Parses a text; with `entry`, a GraphQL answer whose feed is `data[entry]`. */
export type FeedTextParser = (text: string, entry?: string) => Promise<JsonMap>;

function parseInPlace(text: string): Promise<JsonMap> {
  const map: unknown = JSON.parse(text);
  if (!isJsonMap(map)) return Promise.reject(new TypeError('the feed is not a JSON object'));
  return Promise.resolve(map);
}

interface Pending {
  map?: JsonMap;
  entry?: string;
  resolve(map: JsonMap): void;
  reject(e: Error): void;
}

class WorkerFeedParser {
  private worker?: Worker;
  private next = 1;
  private readonly pending = new Map<number, Pending>();

  /** Starts the worker, so that it has loaded by the time a text comes. */
  warm(): void {
    this.worker ??= this.start();
  }

  async parse(text: string, entry?: string): Promise<JsonMap> {
    const worker = (this.worker ??= this.start());
    const id = this.next++;
    const done = new Promise<JsonMap>((resolve, reject) => this.pending.set(id, { entry, resolve, reject }));
    // The text goes over in parts, each copied in its own task.
    for (let at = 0; ; at += TEXT_PART_SIZE) {
      const last = at + TEXT_PART_SIZE >= text.length;
      worker.postMessage({
        id,
        text: text.slice(at, at + TEXT_PART_SIZE),
        last,
        entry,
      } satisfies FeedParseRequest);
      if (last) break;
      await yieldToEventLoop();
    }
    return done;
  }

  private start(): Worker {
    const worker = new Worker(new URL('./home-feed-parse.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<FeedParseReply>) => this.receive(e.data);
    worker.onerror = (e) => {
      const error = new Error(`feed parser failed: ${e.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      this.worker?.terminate();
      this.worker = undefined;
    };
    return worker;
  }

  private receive(m: FeedParseReply): void {
    const p = this.pending.get(m.id);
    if (!p) return;
    switch (m.kind) {
      case 'head':
        p.map = m.map;
        break;
      case 'part': {
        const feed = p.entry === undefined ? p.map! : ((p.map!.data as JsonMap)[p.entry] as JsonMap);
        const target = m.at < 0 ? feed.invitations : (feed.sections as JsonMap[])[m.at].quorls;
        (target as unknown[]).push(...m.entries);
        break;
      }
      case 'done':
        this.pending.delete(m.id);
        p.resolve(p.map!);
        break;
      case 'error':
        this.pending.delete(m.id);
        p.reject(new SyntaxError(m.message));
        break;
    }
  }
}

let parser: FeedTextParser | undefined;
let workerParser: WorkerFeedParser | undefined;

/** The process-wide parser of feed texts. */
export function feedTextParser(): FeedTextParser {
  if (!parser) {
    if (typeof Worker === 'undefined') parser = parseInPlace;
    else {
      const w = (workerParser = new WorkerFeedParser());
      parser = (text, entry) => w.parse(text, entry);
    }
  }
  return parser;
}

/**
 * Gets the parser ready for a feed on its way: its worker's script then loads and starts while the
 * answer is awaited, not after it has come.
 */
export function warmFeedTextParser(): void {
  feedTextParser();
  workerParser?.warm();
}

/** Reads the service's answer whose `data[entry]` is a home feed, as the request path's parser. */
export function feedAnswerParser(entry: string): (text: string) => Promise<unknown> {
  return (text) => feedTextParser()(text, entry);
}

/** For tests: parse with this instead. */
export function setFeedTextParser(p: FeedTextParser | undefined): void {
  parser = p;
  workerParser = undefined;
}
