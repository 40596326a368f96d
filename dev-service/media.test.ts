/*
 * Checks over real HTTP how the service hands out a media file: byte ranges, whole downloads, HEAD
 * requests and paths that point outside the media folder. The tests share one service started on a
 * free port. The tone file is also read straight from disk, so expected lengths and bytes follow
 * the file itself.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';

let svc: RunningService;
let whole: Buffer;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
  whole = await readFile(join(import.meta.dirname, 'media', 'tone-5s.wav'));
});
afterAll(() => svc?.close());

describe('media files', () => {
  // A function, because the table below is built while tests are collected, before beforeAll has
  // read the file. The header and body columns are functions for the same reason.
  const size = () => whole.length;
  // An end past the file is cut to its last byte. A start past the file, a reversed pair or a unit
  // other than bytes gets 416 with just the size and an empty body.
  it.each([
    ['bytes=0-9', 206, () => `bytes 0-9/${size()}`, () => whole.subarray(0, 10)],
    ['bytes=80000-', 206, () => `bytes 80000-${size() - 1}/${size()}`, () => whole.subarray(80000)],
    ['bytes=-4', 206, () => `bytes ${size() - 4}-${size() - 1}/${size()}`, () => whole.subarray(size() - 4)],
    ['bytes=10-999999', 206, () => `bytes 10-${size() - 1}/${size()}`, () => whole.subarray(10)],
    ['bytes=999999-', 416, () => `bytes */${size()}`, () => Buffer.alloc(0)],
    ['bytes=5-2', 416, () => `bytes */${size()}`, () => Buffer.alloc(0)],
    ['items=0-1', 416, () => `bytes */${size()}`, () => Buffer.alloc(0)],
  ])('answers the range %s', async (range, status, contentRange, body) => {
    const res = await fetch(`${svc.url}/media/tone-5s.wav`, { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange());
    expect(Buffer.from(await res.arrayBuffer()).equals(body())).toBe(true);
  });

  it('serves the whole file, and HEAD without a body', async () => {
    const get = await fetch(`${svc.url}/media/tone-5s.wav`);
    expect([get.status, get.headers.get('content-type'), get.headers.get('accept-ranges')]).toEqual([
      200,
      'audio/wav',
      'bytes',
    ]);
    expect(Buffer.from(await get.arrayBuffer()).equals(whole)).toBe(true);
    const head = await fetch(`${svc.url}/media/tone-5s.wav`, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([200, String(whole.length)]);
  });

  // The slash is written as %2F because fetch resolves a plain ../ while parsing the URL, so the
  // climbing path would never reach the service.
  it.each([
    ['missing.wav', 404],
    ['..%2Fserver.ts', 403],
    ['..%2F..%2Fpackage.json', 403],
  ])('refuses %s', async (path, status) => {
    expect((await fetch(`${svc.url}/media/${path}`)).status).toBe(status);
    expect((await fetch(`${svc.url}/media/${path}`, { method: 'HEAD' })).status).toBe(status);
  });
});
