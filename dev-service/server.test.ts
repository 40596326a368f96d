/*
 * Starts the real service in this process on ports the system picks and checks over HTTP what a
 * client receives: status codes, logged errors, printed sign-in codes, compression and fairness
 * under load. One shared instance, opened before the tests and closed after them, serves those
 * that need no special options. The tests of logging and code printing start instances of their
 * own and close them in a `finally`. `get` and `post` go through `node:http`, so that the path
 * sent and the bytes received are not altered on the way.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Client } from 'undici';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EXPOSED_HEADERS, startService, type RunningService } from './server';

/**
 * Assigned in `beforeAll`, so it can be used inside tests and hooks but not in the body of a
 * `describe`, which runs earlier, while tests are collected.
 */
let svc: RunningService;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'));
  // The app port answers `/` with this file, so the 200 expected from it below depends on the file
  // being written before any request.
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // Port 0 makes the system choose a free port; `startService` reads the real one back and puts it
  // in `url` and `appUrl`. Passing `appDir` is what opens the second server.
  svc = await startService({ port: 0, appDir, appPort: 0, quiet: true });
});
afterAll(async () => {
  // The service closes before the directory it serves from is removed. The `?.` covers a start
  // that failed before `svc` was assigned.
  await svc?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** A raw GET, so that the path goes out exactly as written. */
function get(base: string, path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      // The body is thrown away, but it must still be consumed: without this the `end` event would
      // not come and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the stand-in keeps running', () => {
  it('answers a broken percent-encoding with 400 on both ports, and goes on serving', async () => {
    const app = svc.appUrl!;
    // URL parsing accepts a malformed escape and leaves it in the path; only decoding it fails.
    // `%A` here lacks its second hex digit.
    expect(await get(app, '/%E0%A4%A')).toBe(400);
    expect(await get(app, '/assets/%zz.js')).toBe(400);
    expect(await get(svc.url, '/media/%E0%A4%A')).toBe(400);
    expect(await get(svc.url, '/storage/uploads/%E0%A4%A')).toBe(400);
    // `//` fails earlier than the escapes above: resolved against a base address it reads as the
    // start of a host name that is empty, so `new URL` throws before any route is looked up.
    expect(await get(app, '//')).toBe(400);
    expect(await get(svc.url, '//')).toBe(400);
    expect(await get(app, '/')).toBe(200);
    expect(await get(svc.url, '/no-such-route')).toBe(404);
  });

  it('answers 500 for a handler that throws or rejects, and logs it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A separate instance, because errors are logged only when `quiet` is not set, and because the
    // routes added below should not reach the shared router.
    const loud = await startService({ port: 0 });
    try {
      // Routes can be added after the start, since the router is searched on each request. This
      // handler throws before returning and the next returns a rejected promise; the server awaits
      // the call inside one `try`, which catches both.
      loud.router.on('GET', '/__test/throws', () => {
        throw new Error('thrown');
      });
      loud.router.on('GET', '/__test/rejects', () => Promise.reject(new Error('rejected')));
      expect(await get(loud.url, '/__test/throws')).toBe(500);
      expect(await get(loud.url, '/__test/rejects')).toBe(500);
      expect(await get(loud.url, '/__test/throws')).toBe(500);
      // Each call is joined into one line of text. The logged paths hold `throws` and `rejects`,
      // not `thrown` or `rejected`, so only the error's own message can match.
      const messages = logged.mock.calls.map((c) => c.map(String).join(' '));
      expect(messages.some((m) => m.includes('thrown'))).toBe(true);
      expect(messages.some((m) => m.includes('rejected'))).toBe(true);
    } finally {
      await loud.close();
    }
  });

  it('prints the sign-in codes it sends only when asked to, as `npm start` does', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const codesOf = async (showSignInCodes: boolean, email: string) => {
      const s = await startService({ port: 0, showSignInCodes });
      try {
        const res = await fetch(`${s.url}/graphql`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            query: `mutation { sendLoginOTPV2(request: { email: "${email}", deviceId: "D-1" }) { code } }`,
          }),
        });
        expect(await res.json()).toEqual({ data: { sendLoginOTPV2: { code: 200 } } });
      } finally {
        await s.close();
      }
      // The spy gathers the lines of both runs, so they are filtered by address; each run
      // therefore needs an address of its own.
      return printed.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes(email));
    };
    expect(await codesOf(false, 'quiet@example.org')).toEqual([]);
    expect(await codesOf(true, 'shown@example.org')).toEqual([
      expect.stringMatching(/^sign-in code for shown@example\.org: \d+$/),
    ]);
  });
});

/** A raw GraphQL POST: the answer's headers and its bytes exactly as they came. */
function post(
  base: string,
  query: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        path: '/graphql',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        // `node:http` does not decompress an answer as `fetch` does, so these bytes can be
        // compared with the announced encoding.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ query }));
  });
}

describe('GraphQL answers are compressed when the client accepts it', () => {
  const large = '{ __schema { types { name fields { name } } } }';
  // Keyed by the encoding a row expects, so a wrongly labelled or wrongly compressed body fails to
  // decode or differs from the plain one.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, plain: (b: Buffer) => b };

  // Rows pair an Accept-Encoding header with the expected result. Brotli wins even when gzip is
  // listed first, `q=0` refuses an encoding (`br;q=0, gzip;q=0.5` gives gzip), and `*` gives
  // brotli. The last row sends no header at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'plain'],
    ['gzip;q=0, br;q=0', 'plain'],
    [undefined, 'plain'],
  ] as const)('Accept-Encoding %s: %s', async (accept, encoding) => {
    const origin = 'http://localhost:5173';
    const plain = await post(svc.url, large, {});
    const res = await post(svc.url, large, {
      Origin: origin,
      ...(accept ? { 'Accept-Encoding': accept } : {}),
    });
    expect(res.headers['content-encoding']).toBe(encoding === 'plain' ? undefined : encoding);
    expect(decode[encoding](res.body).equals(plain.body)).toBe(true);
    if (encoding !== 'plain') expect(res.body.length).toBeLessThan(plain.body.length / 3);
    // Holds for the uncompressed rows too: a cache must know that the answer depends on both
    // headers. `cors` sets only `Origin`, so the encoding has to be added to that value, not put
    // in its place.
    expect(res.headers.vary).toBe('Origin, Accept-Encoding');
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers['access-control-expose-headers']).toBe(EXPOSED_HEADERS.join(', '));
  });

  it('sends a short answer as it is', async () => {
    // Both encodings are offered, so the missing header shows that the size of the answer decided,
    // not the client.
    const res = await post(svc.url, '{ serviceStatus }', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toEqual({ data: { serviceStatus: true } });
  });
});

describe('a busy stand-in', () => {
  it('accepts new connections between the requests of the ones it already serves', async () => {
    // Clients that ask again as soon as they are answered keep every turn of the loop full.
    // Connections opened meanwhile must not wait for many rounds of theirs to be let in.
    const busy = Array.from({ length: 30 }, () => new Client(svc.url));
    // An undici client connects at its first request, so these connections open only when `ask` is
    // called on them below, with the busy ones already at work.
    const fresh = Array.from({ length: 15 }, () => new Client(svc.url));
    const body = JSON.stringify({ query: '{ __schema { types { name fields { name args { name } } } } }' });
    const ask = (c: Client) =>
      c
        .request({ path: '/graphql', method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
        .then((r) => r.body.dump());
    let running = true;
    let answered = 0;
    const loops = busy.map(async (c) => {
      while (running) {
        await ask(c);
        answered++;
      }
    });
    try {
      // Waits for 90 answers, three for each of the 30 busy clients on average, so that the load
      // is under way before counting starts.
      while (answered < busy.length * 3) await new Promise((r) => setTimeout(r, 5));
      // Busy answers are counted from here until all 15 new clients have theirs. The limit is 120,
      // four rounds of 30, which leaves room above the expected single round. Counting answers and
      // not milliseconds keeps the check from depending on the machine's speed.
      const before = answered;
      await Promise.all(fresh.map(ask));
      // Each waits its turn behind the requests already in: about one round of the busy ones.
      expect(answered - before).toBeLessThan(busy.length * 4);
    } finally {
      // The order matters: the flag ends the loops, their last requests are awaited, and only then
      // are the clients closed, so that no loop asks on a closed client. Being in `finally`, it
      // also runs when the check fails and keeps the load out of later tests.
      running = false;
      await Promise.all(loops);
      await Promise.all([...busy, ...fresh].map((c) => c.close()));
    }
  });
});
