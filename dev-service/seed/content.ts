/**
 * Seed content in the service's wire form: people, channels, posts, replies, listen statistics
 * and channels' listen totals, read from content.json. Posts are stored without their replies; each reply
 * is stored once, under its id, with the id of its post in "quorlId". Schema modules import this
 * module (which registers the seed) and read the collections through `collection`.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDate } from '../clock';
import { collection, registerSeed } from '../store';
import { generateSeed } from './plan';

export type WireMap = Record<string, unknown>;

/** A wire field as text: strings and numbers as they are, anything else (absent, objects) as ''. */
export function wireText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export const CONTENT = {
  members: 'members',
  channels: 'channels',
  posts: 'posts',
  replies: 'replies',
  counts: 'counts',
  /** Per channel: its seeded listen totals of posts and of replies. */
  listens: 'listens',
  /** Per post: its replies in order (the same records as under "replies"). */
  repliesByPost: 'repliesByPost',
} as const;

interface ContentFile {
  members: WireMap[];
  channels: WireMap[];
  posts: WireMap[];
  counts: Record<string, WireMap>;
  listens: Record<string, WireMap>;
}

const here = dirname(fileURLToPath(import.meta.url));
const source = readFileSync(join(here, 'content.json'), 'utf8');

/** The fields of a seeded record that hold a date, which the seed moves to the service's "now". */
const DATED = ['createdOn', 'lastRepliedOn', 'lastActivityTime'];
function dated<T extends WireMap>(record: T): T {
  for (const key of DATED) if (key in record) (record as WireMap)[key] = seedDate(record[key]);
  return record;
}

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
    content.channels.map((c) => [c.id as string, dated(c)]),
  );
  const generated = generateSeed({ members: store[CONTENT.members] as Map<string, WireMap> });
  for (const m of generated.members) (store[CONTENT.members] as Map<string, WireMap>).set(String(m.id), m);
  for (const c of generated.channels)
    (store[CONTENT.channels] as Map<string, WireMap>).set(String(c.id), dated(c));
  const replies: [string, WireMap][] = [];
  const byPost = new Map<string, WireMap[]>();
  const posts: [string, WireMap][] = [...content.posts, ...generated.posts].map((post) => {
    const { replies: own, ...rest } = post as WireMap & { replies?: WireMap[] };
    const list: WireMap[] = [];
    for (const r of own ?? []) {
      const stored = dated({ ...r, quorlId: post.id });
      replies.push([r.id as string, stored]);
      list.push(stored);
    }
    byPost.set(post.id as string, list);
    return [post.id as string, dated(rest)];
  });
  put(CONTENT.posts, posts);
  put(CONTENT.replies, replies);
  store[CONTENT.repliesByPost] = byPost;
  put(CONTENT.counts, Object.entries(content.counts));
  put(CONTENT.listens, Object.entries(content.listens));
});

/** The replies of a post in the order they were seeded. */
export function repliesOf(postId: string): WireMap[] {
  return collection<WireMap[]>(CONTENT.repliesByPost).get(postId) ?? [];
}

/** Stores a new reply at the end of its post's replies. */
export function addReply(reply: WireMap): void {
  const postId = String(reply.quorlId);
  collection<WireMap>(CONTENT.replies).set(String(reply.id), reply);
  const byPost = collection<WireMap[]>(CONTENT.repliesByPost);
  byPost.set(postId, [...(byPost.get(postId) ?? []), reply]);
}

/** Removes a reply from the store and from its post's replies. */
export function removeReply(id: string): void {
  const reply = collection<WireMap>(CONTENT.replies).get(id);
  if (!reply) return;
  collection<WireMap>(CONTENT.replies).delete(id);
  const byPost = collection<WireMap[]>(CONTENT.repliesByPost);
  const postId = String(reply.quorlId);
  byPost.set(
    postId,
    (byPost.get(postId) ?? []).filter((r) => r !== reply),
  );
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
