// The stand-in under load: 200 clients on loopback for 20 s, an even mix of the home page, a
// conversation with its replies, and a search, beside one client alone in the same run. The
// documents are the ones the app sends, taken from the app's own request code; the stand-in runs
// in a process of its own, as under `npm start`, and the clients in worker threads.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { spread } from './harness';

interface LoadDocument {
  operation: string;
  body: string;
  /** The unloaded answer; absent while the unloaded answers are being taken. */
  expected?: string;
}

/** What one worker of service-load-clients.mjs runs. */
interface LoadJob {
  url: string;
  headers: Record<string, string>;
  documents: LoadDocument[];
  /** Each task is one or more documents (indexes), sent one after the other. */
  tasks: number[][];
  /** The first client's first task; the others start one task further each. */
  firstTask: number;
  clients: number;
  /** Epoch milliseconds after which no client starts another task. */
  until: number;
  /** A round of this many tasks per client that keeps every answer (the unloaded answers). */
  maxTasks?: number;
}

interface LoadResult {
  /** Of every request, failed or not, in milliseconds. */
  times: number[];
  /** Per document, the answers of a maxTasks run. */
  answers: string[][];
  errors: number;
  unequal: number;
  /** The first few failures, for the report. */
  failures: string[];
}

const CLIENTS = 200;
const LOAD_SECONDS = 20;
const BASELINE_SECONDS = 5;
const WORKERS = 4;
const GOAL_P99_MS = 1000;
const CONVERSATION = 'Q-1001';
const SEARCH_TERM = 'books';

// Modules on the app's import graph pull in style sheets; in plain Node they become stubs.
const assetStubs = '../scripts/register-asset-stubs.mjs';
await import(assetStubs);
const { graphqlRequests, signIn, startStandIn } = await import('../src/resources/testing/stand-in');
const { DiscoveryProvider } = await import('../src/resources/discovery-provider');
const { QuorlRepository } = await import('../src/resources/quorl-repository');
const { REPLY_PAGE_SIZE } = await import('../src/blocs/audio/quorl-loader');

/** The documents and headers the app sends for the three tasks, as the stand-in received them. */
async function appDocuments(): Promise<{ documents: LoadDocument[]; headers: Record<string, string> }> {
  const standIn = await startStandIn();
  try {
    await signIn(standIn.svc);
    const discovery = new DiscoveryProvider();
    const ok = [
      await discovery.getHomePage(),
      await QuorlRepository.instance.loadMasterQuorl(CONVERSATION),
      await QuorlRepository.instance.listReplyByQuorl(CONVERSATION, undefined, 0, REPLY_PAGE_SIZE),
      await discovery.getSearch(SEARCH_TERM),
    ];
    if (ok.some((r) => !r)) throw new Error('the app could not load its pages from the stand-in');
    const sent = graphqlRequests();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(sent[0].headers))
      if (typeof v === 'string' && !['host', 'connection', 'content-length', 'authorization'].includes(k))
        headers[k] = v;
    return {
      documents: sent.map((r) => ({ operation: r.operation ?? '?', body: JSON.stringify(r.body) })),
      headers,
    };
  } finally {
    await standIn.close();
  }
}

/** The stand-in in a process of its own, on a free loopback port. */
async function startServiceProcess() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-service/main.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, QUORL_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /Stand-in service at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
  });
  if (new URL(url).hostname !== '127.0.0.1') throw new Error(`not on loopback: ${url}`);
  return {
    url,
    async stop() {
      if (child.exitCode !== null) return;
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.kill('SIGTERM');
      await once(child, 'exit');
      clearTimeout(killer);
    },
  };
}

/** Runs the clients in worker threads and gathers what they measured. */
async function run(job: Omit<LoadJob, 'clients' | 'firstTask'>, clients: number): Promise<LoadResult> {
  const workers = Math.min(WORKERS, clients);
  const shares = await Promise.all(
    Array.from({ length: workers }, async (_, w) => {
      const share = Math.floor(clients / workers) + (w < clients % workers ? 1 : 0);
      const firstTask = w * Math.ceil(clients / workers);
      const worker = new Worker(new URL('./service-load-clients.mjs', import.meta.url), {
        workerData: { ...job, clients: share, firstTask } satisfies LoadJob,
      });
      // A worker that has not finished well after the deadline is stopped, and the bench fails.
      const guard = setTimeout(() => void worker.terminate(), job.until - Date.now() + 40_000);
      try {
        return await new Promise<LoadResult>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.once('exit', () => reject(new Error('a load worker stopped without its figures')));
        });
      } finally {
        clearTimeout(guard);
        await worker.terminate();
      }
    }),
  );
  return shares.reduce((all, r) => ({
    times: all.times.concat(r.times),
    answers: all.answers,
    errors: all.errors + r.errors,
    unequal: all.unequal + r.unequal,
    failures: all.failures.concat(r.failures),
  }));
}

const { documents, headers } = await appDocuments();
const op = (name: string) => {
  const i = documents.findIndex((d) => d.operation === name);
  if (i < 0) throw new Error(`the app sent no ${name}`);
  return i;
};
const tasks = [[op('getHomePage')], [op('loadQuorlById'), op('listReplyByQuorl')], [op('search')]];

const svc = await startServiceProcess();
try {
  const login = (await (
    await fetch(`${svc.url}/__control/login`, { method: 'POST', body: JSON.stringify({ userId: 'U-ann' }) })
  ).json()) as { token: string };
  // As a browser sends them: the app's headers, and the encodings it decodes.
  const sentHeaders = {
    ...headers,
    authorization: `Bearer ${login.token}`,
    'accept-encoding': 'gzip, deflate, br, zstd',
  };
  const job = { url: `${svc.url}/graphql`, headers: sentHeaders, documents, tasks };

  // The unloaded answers: one client, one round of every task.
  const first = await run({ ...job, until: Date.now() + 30_000, maxTasks: tasks.length }, 1);
  if (first.errors) throw new Error(`unloaded requests failed: ${first.failures.join('; ')}`);
  documents.forEach((d, i) => (d.expected = first.answers[i][0]));
  const home = documents[op('getHomePage')];
  const plain = await fetch(`${svc.url}/graphql`, {
    method: 'POST',
    headers: { ...sentHeaders, 'accept-encoding': 'identity' },
    body: home.body,
  });
  const plainBytes = (await plain.arrayBuffer()).byteLength;
  const packed = await fetch(`${svc.url}/graphql`, { method: 'POST', headers: sentHeaders, body: home.body });
  const packedBytes = Number(packed.headers.get('content-length') ?? plainBytes);
  await packed.arrayBuffer();
  console.log(
    `${'home page answer, plain / compressed'.padEnd(48)} ${(plainBytes / 1024).toFixed(1)} KiB / ` +
      `${(packedBytes / 1024).toFixed(1)} KiB (${packed.headers.get('content-encoding') ?? 'none'})`,
  );

  const base = await run({ ...job, until: Date.now() + BASELINE_SECONDS * 1000 }, 1);
  spread(
    'service load: one client (baseline)',
    base.times,
    `, ${base.errors} errors, ${base.unequal} unequal`,
  );

  const load = await run({ ...job, until: Date.now() + LOAD_SECONDS * 1000 }, CLIENTS);
  const slow = load.times.filter((t) => t > 1000).length;
  const [, , p99] = spread(
    `service load: ${CLIENTS} clients, ${LOAD_SECONDS} s`,
    load.times,
    `, ${load.errors} errors, ${load.unequal} unequal, ${((slow / load.times.length) * 100).toFixed(2)} % over 1 s, ` +
      `max ${Math.max(...load.times).toFixed(0)} ms`,
  );
  for (const f of new Set(load.failures)) console.log(`  ${f}`);
  const met = p99 <= GOAL_P99_MS && load.errors + base.errors === 0 && load.unequal + base.unequal === 0;
  console.log(
    `${'service load goal'.padEnd(48)} p99 <= ${GOAL_P99_MS} ms, 0 errors, answers equal: ${met ? 'met' : 'NOT met'}`,
  );
} finally {
  await svc.stop();
}
