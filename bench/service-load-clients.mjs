// One worker thread of the service-load bench: a share of the clients, each on a keep-alive
// connection of its own, sending its tasks in turn until the deadline. Every answer is decoded
// and compared with the unloaded one; the worker posts the time of each request back.
// (Plain JavaScript: a worker thread does not inherit the TypeScript loader.)
import { parentPort, workerData } from 'node:worker_threads';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Client } from 'undici';

/** The text of an answer, decoded as its Content-Encoding says. */
function decode(body, encoding) {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

async function runClient(job, index, result) {
  const { origin, pathname } = new URL(job.url);
  // An answer held longer than the run ends the request as an error instead of the bench.
  const client = new Client(origin, {
    headersTimeout: 30_000,
    bodyTimeout: 30_000,
    keepAliveTimeout: 10_000,
  });
  let task = job.firstTask + index;
  let done = 0;
  try {
    while (Date.now() < job.until && done < (job.maxTasks ?? Infinity)) {
      for (const d of job.tasks[task % job.tasks.length]) {
        const doc = job.documents[d];
        const t = performance.now();
        let failure;
        try {
          const r = await client.request({
            path: pathname,
            method: 'POST',
            headers: job.headers,
            body: doc.body,
          });
          const text = decode(Buffer.from(await r.body.arrayBuffer()), r.headers['content-encoding']);
          if (r.statusCode !== 200) failure = `status ${r.statusCode}`;
          else if (job.maxTasks !== undefined) (result.answers[d] ??= []).push(text);
          else if (doc.expected !== undefined && text !== doc.expected) {
            result.unequal++;
            if (result.failures.length < 5) result.failures.push(`${doc.operation}: answer differs`);
          }
        } catch (e) {
          failure = String(e);
        }
        result.times.push(performance.now() - t);
        if (failure !== undefined) {
          result.errors++;
          if (result.failures.length < 5) result.failures.push(`${doc.operation}: ${failure}`);
        }
      }
      task++;
      done++;
    }
  } finally {
    await client.close();
  }
}

const job = workerData;
const result = { times: [], answers: [], errors: 0, unequal: 0, failures: [] };
await Promise.all(Array.from({ length: job.clients }, (_, i) => runClient(job, i, result)));
parentPort.postMessage(result);
