/*
 * Times storing, reading and reopening cache collections on a real temporary directory. The put
 * cases fill fresh collections of 1,000 items, and the get case reads the last one the first put
 * case left in the shared cache variable, so their order matters. A second, larger collection is
 * then written once and reopened repeatedly, and the ratios compare that with parsing the same
 * text alone and with reading and parsing it.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Cache } from '../src/utils/cache/cache-factory';
import { measure, ratio } from './harness';

// App modules reach style sheets through the routes; Node gets empty stand-ins for those.
register('../scripts/asset-stub-hooks.mjs', import.meta.url);
/**
 * Imported dynamically because static imports would load before register has installed the hooks.
 */
const { setFileSystem } = await import('../src/platform/filesystem');
const { NodeFileSystem } = await import('../src/platform/filesystem/node');
const { CacheFactory } = await import('../src/utils/cache/cache-factory');

// Cache collections on Node's file system: every store rewrites the whole file, so a burst of
// stores costs one encoding per store, while the file writes coalesce.
const dir = await mkdtemp(join(tmpdir(), 'quorl-cache-bench-'));
setFileSystem(new NodeFileSystem({ documentsDir: dir }));
const DAY = 86_400_000;
const item = (i: number) => ({
  id: `item-${i}`,
  title: `Title of item ${i}`,
  count: i,
  tags: ['a', 'b', 'c'],
});

let round = 0;
/**
 * The counter gives each call a new name (c0, c1, c2), so a run never starts with an earlier run's
 * items.
 */
async function freshCollection(maxItems: number): Promise<Cache> {
  return (await CacheFactory.instance.getCache('bench', `c${round++}`, { maxItems }))!;
}

let cache = await freshCollection(1000);
await measure(
  'put 1,000 items (started together, then awaited)',
  async () => {
    cache = await freshCollection(1000);
    await Promise.all(Array.from({ length: 1000 }, (_, i) => cache.put(`k${i}`, item(i), DAY)));
  },
  5,
);
await measure(
  'put 1,000 items (each awaited)',
  async () => {
    const c = await freshCollection(1000);
    for (let i = 0; i < 1000; i++) await c.put(`k${i}`, item(i), DAY);
  },
  3,
);
await measure('get 1,000 items', () => {
  for (let i = 0; i < 1000; i++) cache.get(`k${i}`);
});

// A collection of about 1 MB.
const big = await freshCollection(3000);
/**
 * 2,600 items with 280 characters of padding make 728,000 characters before keys and other fields,
 * and stay under the limit of 3,000.
 */
const pad = 'x'.repeat(280);
await Promise.all(Array.from({ length: 2600 }, (_, i) => big.put(`k${i}`, { ...item(i), pad }, DAY)));
const bigPath = join(dir, 'cache', 'bench', big.collection);
const text = await readFile(bigPath, 'utf8');
console.log(`collection file: ${(text.length / 1e6).toFixed(2)} MB, ${big.cacheMap.size} items`);

const parse = await measure('bare JSON.parse of the file text', () => JSON.parse(text), 50);
const readParse = await measure(
  'read the file and JSON.parse it',
  async () => JSON.parse(await readFile(bigPath, 'utf8')),
  50,
);
const open = await measure(
  'open the collection in a new run',
  async () => {
    // The reset is inside the timed part, so the factory starts over before each open.
    CacheFactory.resetForTesting();
    await CacheFactory.instance.getCache('bench', big.collection);
  },
  50,
);
ratio('open / bare JSON.parse', open, parse);
ratio('open / read + JSON.parse', open, readParse);

await rm(dir, { recursive: true, force: true });
