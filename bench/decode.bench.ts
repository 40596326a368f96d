// Decoding 5 MB of posts in the service's wire form (each with a page of replies and packed
// waves) against a bare JSON.parse of the same text. The two cases alternate run by run.
import { readFile } from 'node:fs/promises';
import { register } from 'node:module';
import { interleaved, ratio } from './harness';

register('../scripts/asset-stub-hooks.mjs', import.meta.url);
const { ChannelItem } = await import('../src/models/channel-item');
await import('../src/models/master-quorl');

type Wire = Record<string, unknown>;
const seed = JSON.parse(
  await readFile(new URL('../dev-service/seed/content.json', import.meta.url), 'utf8'),
) as {
  posts: Wire[];
};
const template = seed.posts.find((p) => p.id === 'Q-1001')!;

/** A packed wave of 30 numbers, as a two-minute recording sends it. */
const wave = (seedValue: number) =>
  Array.from(
    { length: 30 },
    (_, i) => ((seedValue * 7919 + i * 104729) % 2 ** 30) * 2 ** 31 + ((i * 65537) % 2 ** 30),
  );

function post(i: number): Wire {
  const copy = structuredClone(template);
  copy.id = `Q-${i}`;
  copy.canonicalId = `post-${i}`;
  (copy.audio as Wire).wave = wave(i);
  const replies = (copy.replies as Wire[] | undefined) ?? [];
  copy.replies = replies.map((r, j) => ({
    ...r,
    id: `R-${i}-${j}`,
    audio: { ...(r.audio as Wire), wave: wave(i + j) },
  }));
  return copy;
}

const posts: Wire[] = [];
let size = 0;
while (size < 5 * 1024 * 1024) {
  const p = post(posts.length);
  posts.push(p);
  size += JSON.stringify(p).length;
}
const text = JSON.stringify(posts);
console.log(`${posts.length} posts, ${(text.length / 1024 / 1024).toFixed(2)} MB`);

const parseOnly = () => JSON.parse(text) as unknown[];
const decode = () => (JSON.parse(text) as Wire[]).map((p) => ChannelItem.fromJson(p));

const m = await interleaved(
  { 'JSON.parse of 5 MB of posts': parseOnly, 'JSON.parse and decode of 5 MB of posts': decode },
  15,
  3,
);
ratio(
  'decode / JSON.parse',
  m['JSON.parse and decode of 5 MB of posts'],
  m['JSON.parse of 5 MB of posts'],
  1.3,
);
