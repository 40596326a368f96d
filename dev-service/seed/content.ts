/**
 * Seed content in the service's wire form: people, channels, posts, replies, listen statistics
 * and channel totals, read from content.json. Posts are stored without their replies; each reply
 * is stored once, under its id, with the id of its post in "quorlId". Schema modules import this
 * module (which registers the seed) and read the collections through `collection`.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collection, registerSeed } from '../store';

export type WireMap = Record<string, unknown>;

export const CONTENT = {
  members: 'members',
  channels: 'channels',
  posts: 'posts',
  replies: 'replies',
  counts: 'counts',
  stats: 'stats',
} as const;

interface ContentFile {
  members: WireMap[];
  channels: WireMap[];
  posts: WireMap[];
  counts: Record<string, WireMap>;
  stats: Record<string, WireMap>;
}

const here = dirname(fileURLToPath(import.meta.url));
const source = readFileSync(join(here, 'content.json'), 'utf8');

registerSeed((store) => {
  // A fresh parse on every reset, so no test sees another's changes.
  const content = JSON.parse(source) as ContentFile;
  const put = (name: string, entries: [string, WireMap][]) => {
    store[name] = new Map(entries);
  };
  put(
    CONTENT.members,
    content.members.map((m) => [m.id as string, m]),
  );
  put(
    CONTENT.channels,
    content.channels.map((c) => [c.id as string, c]),
  );
  const replies: [string, WireMap][] = [];
  const posts: [string, WireMap][] = content.posts.map((post) => {
    const { replies: own, ...rest } = post as WireMap & { replies?: WireMap[] };
    for (const r of own ?? []) replies.push([r.id as string, { ...r, quorlId: post.id }]);
    return [post.id as string, rest];
  });
  put(CONTENT.posts, posts);
  put(CONTENT.replies, replies);
  put(CONTENT.counts, Object.entries(content.counts));
  put(CONTENT.stats, Object.entries(content.stats));
});

/** The replies of a post in the order they were seeded. */
export function repliesOf(postId: string): WireMap[] {
  return [...collection<WireMap>(CONTENT.replies).values()].filter((r) => r.quorlId === postId);
}

/** A post as the service serves it: its map with a page of its replies under "replies". */
export function servedPost(
  postId: string,
  opts: { offset?: number; limit?: number } = {},
): WireMap | undefined {
  const post = collection<WireMap>(CONTENT.posts).get(postId);
  if (!post) return undefined;
  const offset = opts.offset ?? 0;
  const page = repliesOf(postId).slice(offset, opts.limit === undefined ? undefined : offset + opts.limit);
  return { ...post, replies: page };
}
