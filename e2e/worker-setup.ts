// Runs in each test worker before each of its files: points `inject('serviceUrl')` and
// `inject('appUrl')` at the worker's own stand-in and app, which the global set-up starts on the
// worker's first file.
import { get } from 'node:http';
import { inject } from 'vitest';
import type { WorkerOrigins } from './global-setup';

/** The body of a GET; no time limit, as the first answer waits for a build on a busy machine. */
function fetchText(url: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

const poolId = process.env.VITEST_POOL_ID ?? '1';
const answer = await fetchText(`${inject('workersUrl')}/worker/${poolId}`);
if (answer.status !== 200) throw new Error(`no stand-in for test worker ${poolId}: ${answer.text}`);
const own = JSON.parse(answer.text) as WorkerOrigins;

// Vitest gives every worker the same provided values, and has no way to provide one worker's; the
// worker's copy of them is where `inject` reads.
const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } })
  .__vitest_worker__;
if (!state?.providedContext)
  throw new Error("Vitest's worker state has moved: the worker cannot name its stand-in");
Object.assign(state.providedContext, own);
if (inject('serviceUrl') !== own.serviceUrl || inject('appUrl') !== own.appUrl)
  throw new Error(
    "Vitest's provided values are no longer the worker's own: the worker cannot name its stand-in",
  );
