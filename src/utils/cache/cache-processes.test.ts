/*
 * Runs cache collections in separate processes that share a documents directory and a secure-store
 * file, and checks what one run leaves for the next. The first test hands lists of operations to
 * four runs in turn and compares their reads and the files. The second kills a writing process
 * twenty times; the child's output says which generations were started and which were fully
 * written, and those two numbers bound what may be found on disk. This process then opens a copy
 * of the directory as a further run would. All directories live under one temporary directory,
 * removed at the end.
 */
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash-reporter';
import { setFileSystem } from '../../platform/filesystem';
import { NodeFileSystem } from '../../platform/filesystem/node';
import { setSecureStore } from '../../platform/secure-store';
import { FileSecureStore } from '../../platform/secure-store/file';
import { QuorlSecureStorage } from '../secure-storage';
import { CacheFactory } from './cache-factory';
import { burstCollections, burstValue, openOptions, type Op } from './cache-process.fixture';

const fixture = fileURLToPath(new URL('./cache-process.fixture.ts', import.meta.url));
/**
 * The child's working directory, three levels above this one, because the `--import` path below is
 * relative to it.
 */
const repo = fileURLToPath(new URL('../../..', import.meta.url));
const DAY = 86_400_000;

let work: string;
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'quorl-cache-'));
});
afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

function startProcess(docs: string, secure: string, args: string[]) {
  // `detached` puts the child at the head of its own process group, so that a signal to the
  // negative pid also reaches the processes `npx` starts.
  return spawn(
    'npx',
    ['tsx', '--import', './scripts/register-asset-stubs.mjs', fixture, docs, secure, ...args],
    {
      cwd: repo,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
}

/** Runs operations in a new process; gives what its reads returned and what it reported. */
function runProcess(docs: string, secure: string, ops: Op[]) {
  return new Promise<{ results: unknown[]; reports: string[] }>((resolve, reject) => {
    const child = startProcess(docs, secure, ['ops', JSON.stringify(ops)]);
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => {
      // The fixture prints its result as the last line, so anything printed before it is ignored.
      // A child ended by a signal has a null code and is rejected too.
      if (code === 0)
        resolve(JSON.parse(out.trim().split('\n').at(-1)!) as { results: unknown[]; reports: string[] });
      else reject(new Error(`process failed (${code}): ${err}`));
    });
  });
}

/**
 * Reads the file directly, not through the cache, so nothing can repair it first; a torn file
 * makes the parse throw and the test fail. Sealed collections must parse as JSON here as well.
 */
async function fileJson(docs: string, dir: string, col: string) {
  return JSON.parse(await readFile(join(docs, 'cache', dir, col), 'utf8')) as {
    maxItems: number;
    cacheMap: Record<string, { item: string; pin: boolean } | null>;
  };
}

describe('collections across processes', () => {
  it(
    'keeps items, pins, times to live and the eviction order from one run to the next',
    { timeout: 60_000 },
    async () => {
      const docs = join(work, 'persist');
      const secure = join(work, 'persist-secure.json');
      const g = { dir: 'u1', col: 'groupsv3.0' };
      const h = { dir: 'u1', col: 'historyconfig3.0' };
      const u = { dir: 'u1', col: 'userv3.0' };
      // The pauses put the stores into different milliseconds, which makes their age order
      // unambiguous. "b" is stored a second time after "c", so by age the unpinned items run a, c,
      // b.
      const first = await runProcess(docs, secure, [
        { op: 'put', ...g, key: 'p', value: { v: 'p' }, ttl: DAY, pin: true },
        { op: 'sleep', ms: 3 },
        ...['a', 'b', 'c'].flatMap((k): Op[] => [
          { op: 'put', ...g, key: k, value: { v: k }, ttl: DAY },
          { op: 'sleep', ms: 3 },
        ]),
        { op: 'put', ...g, key: 'b', value: { v: 'b2' }, ttl: DAY },
        { op: 'put', ...h, key: 'short', value: { v: 1 }, ttl: 1 },
        { op: 'put', ...h, key: 'long', value: { v: 2 }, ttl: DAY },
        { op: 'put', ...u, key: 'root', value: { alias: 'secret-alias' }, ttl: DAY },
      ]);
      expect(first.reports).toEqual([]);
      // Capacity 10 by default: nothing evicted yet.
      expect(Object.keys((await fileJson(docs, g.dir, g.col)).cacheMap)).toEqual(['p', 'a', 'b', 'c']);
      expect(await readFile(join(docs, 'cache', 'u1', 'userv3.0'), 'utf8')).not.toContain('secret');

      const second = await runProcess(docs, secure, [
        { op: 'keys', ...g },
        { op: 'get', ...g, key: 'b' },
        { op: 'get', ...h, key: 'short' },
        { op: 'get', ...h, key: 'long' },
        { op: 'flush', ...h },
        { op: 'get', ...u, key: 'root' },
      ]);
      expect(second.reports).toEqual([]);
      // Only `get` and `keys` add a result, so six operations give five. "b" has its new value but
      // its old place between "a" and "c"; "short", with 1 ms to live, has expired and comes back
      // as null.
      expect(second.results).toEqual([
        [
          ['p', true],
          ['a', false],
          ['b', false],
          ['c', false],
        ],
        { v: 'b2' },
        null,
        { v: 2 },
        { alias: 'secret-alias' },
      ]);
      // The flush rewrote the file, which drops the expired "short".
      expect(Object.keys((await fileJson(docs, h.dir, h.col)).cacheMap)).toEqual(['long']);

      // Fill to capacity 10 in a third run and check the eviction order a fourth run sees.
      const more = Array.from({ length: 6 }, (_, i): Op => ({
        op: 'put',
        ...g,
        key: `n${i}`,
        value: { i },
        ttl: DAY,
      }));
      // The four items already there and these six make exactly ten, so nothing is evicted yet.
      // The closing pause keeps "x" and "y" of the next run younger than these.
      await runProcess(docs, secure, [...more, { op: 'sleep', ms: 3 }]);
      // This is the fourth run. Each store goes one over ten: "x" pushes out "a" and "y" pushes
      // out "c", which leaves "p", "b", six "n" items, "x" and "y".
      const third = await runProcess(docs, secure, [
        { op: 'put', ...g, key: 'x', value: { v: 'x' }, ttl: DAY },
        { op: 'put', ...g, key: 'y', value: { v: 'y' }, ttl: DAY },
        { op: 'keys', ...g },
      ]);
      // "a" and then "c" are the oldest unpinned; "b" was stored again after "c"; "p" is pinned.
      expect((third.results[0] as [string][]).map(([k]) => k)).toEqual([
        'p',
        'b',
        ...more.map((o) => (o as { key: string }).key),
        'x',
        'y',
      ]);
    },
  );

  it(
    'leaves every collection readable, each item old or new, when a burst of writes is killed',
    { timeout: 180_000 },
    async () => {
      const docs = join(work, 'burst');
      const secure = join(work, 'burst-secure.json');
      let floor = -1; // the last generation known to be wholly on disk
      let ceiling = -1; // the last generation started
      let killedMidWrite = 0;

      for (let round = 0; round < 20; round++) {
        // Numbering goes on after the last generation started, so no number is used twice. With 7
        // acknowledged and 8 cut off, the next run begins at 9.
        const child = startProcess(docs, secure, ['burst', String(ceiling + 1)]);
        // Both start from the previous round's values, which still hold if this child is killed
        // before it starts a generation.
        let started = ceiling;
        let acked = floor;
        const reports: string[] = [];
        let buffered = '';
        let stderr = '';
        child.stderr.on('data', (d) => (stderr += d));
        const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
        child.stdout.on('data', (d: Buffer) => {
          buffered += d.toString();
          const lines = buffered.split('\n');
          // A chunk may end inside a line, so the unfinished tail waits for the next one;
          // otherwise "acked 12" split after the 1 would be read as 1.
          buffered = lines.pop()!;
          for (const line of lines) {
            const space = line.indexOf(' ');
            const word = space < 0 ? line : line.slice(0, space);
            const rest = line.slice(space + 1);
            if (line === 'ready') {
              // The clock starts only when the collections are open, and the kill falls 20 to 420
              // ms later, at a random point of the writing. SIGKILL cannot be caught, so the child
              // gets no chance to finish its writes.
              setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 20 + Math.random() * 400);
            } else if (word === 'start') started = Number(rest);
            else if (word === 'acked') acked = Number(rest);
            else if (word === 'report') reports.push(rest);
          }
        });
        await exited;
        expect(reports, stderr).toEqual([]);
        if (started > acked) killedMidWrite++;
        floor = acked;
        ceiling = started;

        // Every file parses as it was left, before anything repairs it.
        for (const c of burstCollections) {
          // A file may be absent only until the first generation is acknowledged; after that
          // `fileJson` throws if it is missing.
          const found = await stat(join(docs, 'cache', c.dir, c.col)).catch(() => undefined);
          if (found || floor >= 0) await fileJson(docs, c.dir, c.col);
        }
        // A new run over a copy opens every collection without loss and finds whole items.
        const copy = join(work, `check-${round}`);
        // Opening a collection may change its files, so the check works on a copy and the next
        // round starts from exactly what the kill left.
        await cp(docs, copy, { recursive: true });
        await expectWholeGenerations(copy, secure, floor, ceiling);
        await rm(copy, { recursive: true });
      }
      // One generation in each of the twenty rounds would only reach 19, so some runs must have
      // got further.
      expect(ceiling).toBeGreaterThan(20);
      // More than half of the kills must land inside a generation, or the test would say little
      // about interrupted writes.
      expect(killedMidWrite).toBeGreaterThan(10);
    },
  );
});

async function expectWholeGenerations(docs: string, secure: string, floor: number, ceiling: number) {
  setFileSystem(new NodeFileSystem({ documentsDir: docs }));
  setSecureStore(new FileSecureStore(secure));
  QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
  // Without the reset, collections loaded in an earlier round would be served from memory instead
  // of being read from this copy.
  CacheFactory.resetForTesting();
  const crash = new RecordingCrashReporter();
  setCrashReporter(crash);
  for (const c of burstCollections) {
    const cache = (await CacheFactory.instance.getCache(c.dir, c.col, openOptions(c.dir, c.col)))!;
    for (let k = 0; k < c.keys; k++) {
      const value = cache.get(`k${k}`) as { gen: number } | undefined;
      if (value === undefined) {
        expect(floor, `${c.col} k${k} missing`).toBe(-1);
        continue;
      }
      // Each item is judged alone, so generations may be mixed: with floor 7 and ceiling 8, "k3"
      // may hold 8 while "k4" still holds 7.
      expect(value.gen).toBeGreaterThanOrEqual(floor);
      expect(value.gen).toBeLessThanOrEqual(ceiling);
      expect(value).toEqual(burstValue(`k${k}`, value.gen));
    }
  }
  expect(crash.reports.map((r) => r.message)).toEqual([]);
  // Items in range are not enough: opening must also have reported no error and set nothing aside
  // under this name.
  expect(await stat(join(docs, 'cache_unreadable')).catch(() => undefined)).toBeUndefined();
}
