// Drives cache collections over the browser's file layer (Capacitor's, on IndexedDB).
import { crashReporter, RecordingCrashReporter } from '../../src/platform/crash-reporter';
import { fileSystem, joinPath } from '../../src/platform/filesystem';
import { CacheFactory } from '../../src/utils/cache/cache-factory';

const collections = [
  { dir: 'u1', col: 'historyconfig3.0', opts: { maxItems: 50 }, keys: 20 },
  { dir: 'GLOBAL', col: 'sessionv2.0', opts: { isEncrypted: true, maxItems: 50 }, keys: 10 },
];

const value = (key: string, gen: number) => ({ key, gen, body: `${key}:${gen}:`.padEnd(400, '*') });

function reports(): string[] {
  const r = crashReporter();
  return r instanceof RecordingCrashReporter ? r.reports.map((x) => x.message) : [];
}

const cacheHarness = {
  /**
   * Rewrites every item of every collection once per generation, without waiting in between, and
   * notes in localStorage which generation started and which is wholly stored.
   */
  async startBurst(firstGen: number): Promise<void> {
    const factory = CacheFactory.instance;
    const caches = await Promise.all(collections.map((c) => factory.getCache(c.dir, c.col, c.opts)));
    void (async () => {
      for (let gen = firstGen; ; gen++) {
        localStorage.setItem('burst-started', String(gen));
        const writes: Promise<void>[] = [];
        collections.forEach((c, i) => {
          for (let k = 0; k < c.keys; k++)
            writes.push(caches[i]!.put(`k${k}`, value(`k${k}`, gen), 86_400_000));
        });
        await Promise.all(writes);
        localStorage.setItem('burst-acked', String(gen));
      }
    })();
  },

  /** Each operation of the file layer once, under the temporary directory; answers what it saw. */
  async fileLayer() {
    const fs = fileSystem();
    const base = joinPath(await fs.temporaryDir(), 'layer-check');
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    await fs.writeBytes(joinPath(base, 'deep/er/rec.bin'), bytes, { flush: true });
    const back = await fs.readBytes(joinPath(base, 'deep/er/rec.bin'));
    await fs.writeText(joinPath(base, 'a.txt'), 'first ✓');
    await fs.writeText(joinPath(base, 'b.txt'), 'second');
    await fs.rename(joinPath(base, 'b.txt'), joinPath(base, 'a.txt'));
    await fs.mkdir(joinPath(base, 'empty'), { recursive: true });
    await fs.mkdir(joinPath(base, 'empty'), { recursive: true });
    const listed = (await fs.list(base)).sort();
    const text = await fs.readText(joinPath(base, 'a.txt'));
    const stat = await fs.stat(joinPath(base, 'deep/er/rec.bin'));
    await fs.deleteFile(joinPath(base, 'a.txt'));
    const afterDelete = await fs.stat(joinPath(base, 'a.txt'));
    await fs.rmdir(base, { recursive: true });
    return {
      bytesEqual: back.length === bytes.length && back.every((b, i) => b === bytes[i]),
      listed,
      text,
      stat: stat && { type: stat.type },
      afterDelete: afterDelete ?? null,
      gone: (await fs.stat(base)) ?? null,
    };
  },

  progress(): { started: number; acked: number } {
    return {
      started: Number(localStorage.getItem('burst-started') ?? -1),
      acked: Number(localStorage.getItem('burst-acked') ?? -1),
    };
  },

  /**
   * What a new page finds: whether each file parses as it was left, then each item's generation
   * as the cache reads it ("torn" for an item that is not whole), and what was reported.
   */
  async inspect() {
    const fs = fileSystem();
    const docs = await fs.documentsDir();
    const raw: Record<string, string> = {};
    for (const c of collections) {
      const path = joinPath(docs, 'cache', c.dir, c.col);
      try {
        JSON.parse(await fs.readText(path));
        raw[c.col] = 'ok';
      } catch (e) {
        raw[c.col] = (await fs.stat(path)) ? `unparsable: ${String(e)}` : 'missing';
      }
    }
    const gens: Record<string, (number | 'torn' | null)[]> = {};
    for (const c of collections) {
      const cache = await CacheFactory.instance.getCache(c.dir, c.col, c.opts);
      gens[c.col] = Array.from({ length: c.keys }, (_, k) => {
        const v = cache!.get(`k${k}`) as { gen: number } | undefined;
        if (!v) return null;
        return JSON.stringify(v) === JSON.stringify(value(`k${k}`, v.gen)) ? v.gen : 'torn';
      });
    }
    const aside = await fs.stat(joinPath(docs, 'cache_unreadable'));
    return { raw, gens, reports: reports(), aside: aside !== undefined };
  },
};

(window as unknown as { cacheHarness: typeof cacheHarness }).cacheHarness = cacheHarness;
