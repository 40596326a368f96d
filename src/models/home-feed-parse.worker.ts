/**
 * Parses a home feed's JSON text (the cached feed, or the service's answer that holds one) away
 * from the UI thread and hands it back in parts: the value with the feed's long lists emptied
 * first, then those lists a few entries at a time, so that no one message takes long to read on
 * the receiving side.
 */
import { PART_SIZE, type FeedParseReply, type FeedParseRequest } from './home-feed-parse-protocol';

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<FeedParseRequest>) => void) | null;
  postMessage(m: FeedParseReply): void;
};

const texts = new Map<number, string[]>();

scope.onmessage = (e) => {
  const { id, last, entry } = e.data;
  const parts = texts.get(id) ?? [];
  parts.push(e.data.text);
  if (!last) {
    texts.set(id, parts);
    return;
  }
  texts.delete(id);
  const text = parts.join('');
  try {
    const map: unknown = JSON.parse(text);
    if (!isMap(map)) throw new TypeError('the feed is not a JSON object');
    const data = map.data;
    // An answer without the feed (errors only) goes back whole.
    const feed: JsonMap = entry === undefined ? map : isMap(data) && isMap(data[entry]) ? data[entry] : {};
    const lists: { at: number; list: unknown[] }[] = [];
    if (Array.isArray(feed.invitations)) {
      lists.push({ at: -1, list: feed.invitations as unknown[] });
      feed.invitations = [];
    }
    if (Array.isArray(feed.sections))
      (feed.sections as unknown[]).forEach((s, i) => {
        if (isMap(s) && Array.isArray(s.quorls)) {
          lists.push({ at: i, list: s.quorls as unknown[] });
          s.quorls = [];
        }
      });
    scope.postMessage({ id, kind: 'head', map });
    for (const { at, list } of lists)
      for (let i = 0; i < list.length; i += PART_SIZE)
        scope.postMessage({ id, kind: 'part', at, entries: list.slice(i, i + PART_SIZE) });
    scope.postMessage({ id, kind: 'done' });
  } catch (err) {
    scope.postMessage({ id, kind: 'error', message: err instanceof Error ? err.message : String(err) });
  }
};
