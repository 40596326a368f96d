/*
 * Builds a small site in a temporary folder, serves it through serveFile on a local port and
 * checks which copy of a file is sent and how long it may be cached. The script has brotli and
 * gzip copies beside it; the page and the JSON file have none. Requests go through a raw client,
 * so that the encoded bytes can be unpacked and compared with the source.
 */
import { createServer, get, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, serveFile } from './static';

const SCRIPT = 'export const a = 1;\n'.repeat(200);
let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, 'assets'));
  // Both the eight characters after the dash and the assets folder are needed for the year-long
  // caching checked below.
  const script = join(root, 'assets', 'index-Ctvfm03y.js');
  writeFileSync(script, SCRIPT);
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'sounds.json'), '{}');
  server = createServer((req, res) => {
    // The host is only there to let URL parse a bare path; taking pathname drops any query.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    void serveFile(res, root, path === '/' ? 'index.html' : path.slice(1), 'index.html');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/** The raw answer, not decoded. */
function fetchRaw(path: string, acceptEncoding?: string) {
  // Uses node's get because fetch would unpack the body and add an Accept-Encoding of its own;
  // with undefined, no such header is sent.
  return new Promise<{ headers: Record<string, string | undefined>; body: Buffer }>((done, fail) => {
    get(
      `${base}${path}`,
      { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ headers: res.headers as Record<string, string | undefined>, body: Buffer.concat(chunks) }),
        );
      },
    ).on('error', fail);
  });
}

describe('precompressed assets', () => {
  // With both encodings accepted, brotli wins by the server's own order. In the third row q=0
  // drops br and 0.5 still admits gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding) => {
    const { headers, body } = await fetchRaw('/assets/index-Ctvfm03y.js', accept);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected on the plain answers too, since a shared cache must keep the variants of one
    // address apart.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(headers['content-type']).toMatch(/^text\/javascript/);
    const plain =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(plain.toString()).toBe(SCRIPT);
  });

  it('keeps hashed assets for a year and has the page and unhashed files asked again', async () => {
    expect((await fetchRaw('/assets/index-Ctvfm03y.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // No file matches /some/route, so the fallback page is sent and its .html ending decides the
    // caching.
    for (const path of ['/', '/some/route', '/sounds.json'])
      expect((await fetchRaw(path, 'br')).headers['cache-control']).toBe('no-cache');
    // A file without a compressed copy is sent as it is.
    expect((await fetchRaw('/', 'br')).headers['content-encoding']).toBeUndefined();
  });

  it('reads the header as browsers and proxies write it', () => {
    // Names are trimmed and lowercased, br falls out through its zero, and the star is kept as a
    // plain name.
    expect([...acceptedEncodings(' GZIP ; q=1.0 ,br; q=0 , *')]).toEqual(['gzip', '*']);
    expect([...acceptedEncodings(['gzip', 'br'])]).toEqual(['gzip', 'br']);
  });
});
