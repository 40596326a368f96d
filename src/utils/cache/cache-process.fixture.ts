/**
 * A separate process over a shared documents directory and secure-store file, for the tests that
 * check what one run leaves for the next. Usage:
 *   tsx cache-process.fixture.ts <documents dir> <secure-store file> ops '<json list of operations>'
 *   tsx cache-process.fixture.ts <documents dir> <secure-store file> burst <first generation>
 */
import { pathToFileURL } from 'node:url';
import { setCrashReporter, type CrashReporter } from '../../platform/crash-reporter';
import { setFileSystem } from '../../platform/filesystem';
import { NodeFileSystem } from '../../platform/filesystem/node';
import { setSecureStore } from '../../platform/secure-store';
import { FileSecureStore } from '../../platform/secure-store/file';
import { CacheFactory } from './cache-factory';

export type Op =
  | { op: 'put'; dir: string; col: string; key: string; value: unknown; ttl: number; pin?: boolean }
  | { op: 'get'; dir: string; col: string; key: string }
  | { op: 'keys'; dir: string; col: string }
  | { op: 'flush'; dir: string; col: string }
  | { op: 'sleep'; ms: number };

export interface OpenOptions {
  isEncrypted?: boolean;
  maxItems?: number;
}

/** Collections of the burst: one plain, one small, one sealed. */
export const burstCollections: { dir: string; col: string; opts: OpenOptions; keys: number }[] = [
  { dir: 'u1', col: 'historyconfig3.0', opts: { maxItems: 50 }, keys: 20 },
  { dir: 'u1', col: 'quorlcastv3.0', opts: { maxItems: 20 }, keys: 5 },
  { dir: 'GLOBAL', col: 'sessionv2.0', opts: { isEncrypted: true, maxItems: 50 }, keys: 10 },
];

/** Every item of a generation carries this value, so a reader can tell a whole one from a torn one. */
export function burstValue(key: string, gen: number) {
  return { key, gen, body: `${key}:${gen}:`.padEnd(400, '*') };
}

/** Encrypted collections are opened that way, by name. */
export const openOptions = (dir: string, col: string): OpenOptions =>
  burstCollections.find((c) => c.dir === dir && c.col === col)?.opts ??
  (col === 'userv3.0' || col === 'sessionv2.0' ? { isEncrypted: true } : {});

async function main() {
  const [docs, secureFile, mode, arg] = process.argv.slice(2);
  setFileSystem(new NodeFileSystem({ documentsDir: docs }));
  setSecureStore(new FileSecureStore(secureFile));
  const reports: string[] = [];
  const reporter: CrashReporter = {
    recordError: async (message) => {
      reports.push(message);
      if (mode === 'burst') process.stdout.write(`report ${message.replace(/\n/g, ' ')}\n`);
    },
    setUserId: async () => undefined,
    setCustomKey: async () => undefined,
    log: async () => undefined,
    setCollectionEnabled: async () => undefined,
  };
  setCrashReporter(reporter);
  const factory = CacheFactory.instance;
  const open = async (dir: string, col: string) => (await factory.getCache(dir, col, openOptions(dir, col)))!;

  if (mode === 'ops') {
    const results: unknown[] = [];
    for (const o of JSON.parse(arg) as Op[]) {
      if (o.op === 'sleep') await new Promise((r) => setTimeout(r, o.ms));
      else if (o.op === 'put') await (await open(o.dir, o.col)).put(o.key, o.value, o.ttl, { pin: o.pin });
      else if (o.op === 'get') results.push((await open(o.dir, o.col)).get(o.key) ?? null);
      else if (o.op === 'keys') {
        const c = await open(o.dir, o.col);
        results.push([...c.cacheMap].map(([k, v]) => [k, v?.pin ?? null]));
      } else await (await open(o.dir, o.col)).clearList([]);
    }
    process.stdout.write(`${JSON.stringify({ results, reports })}\n`);
    return;
  }

  // Burst: each generation rewrites every item of every collection at once, without waiting in
  // between, and says when it starts and when all of its rewrites are on disk.
  const caches = await Promise.all(burstCollections.map((c) => open(c.dir, c.col)));
  process.stdout.write('ready\n');
  for (let gen = Number(arg); ; gen++) {
    process.stdout.write(`start ${gen}\n`);
    const writes: Promise<void>[] = [];
    burstCollections.forEach((c, i) => {
      for (let k = 0; k < c.keys; k++)
        writes.push(caches[i].put(`k${k}`, burstValue(`k${k}`, gen), 86_400_000));
    });
    await Promise.all(writes);
    process.stdout.write(`acked ${gen}\n`);
  }
}

// Imported by the tests for its constants; runs only as a script.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
