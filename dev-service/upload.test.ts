/*
 * Exercises uploads end to end: a signed-in user asks for a grant, posts the file with the grant's
 * fields to the storage address and then tries to read it back. Small files check that the bytes
 * must fit the declared picture type. Oversized bodies are sent by a hand-written streaming
 * client, because those cases depend on how much had been sent when the answer came.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
});
afterAll(() => svc?.close());
beforeEach(() => fetch(`${svc.url}/__control/reset`, { method: 'POST' }));

async function grant(fileType: string, filePath: string) {
  const login = await fetch(`${svc.url}/__control/login`, {
    method: 'POST',
    body: JSON.stringify({ userId: 'U-ann' }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${svc.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query: `mutation { signS3(request: { fileType: "${fileType}", filePath: "${filePath}", temp: true }) { endpointUrl encryptedUrl params { key value } } }`,
    }),
  });
  // Errors in the answer are not checked here; a refused grant shows up as a failure on the
  // missing data.
  return ((await res.json()) as { data: { signS3: Grant } }).data.signS3;
}
interface Grant {
  endpointUrl: string;
  encryptedUrl: string;
  params: { key: string; value: string }[];
}

async function upload(fileType: string, filePath: string, bytes: Buffer) {
  const g = await grant(fileType, filePath);
  const form = new FormData();
  // The grant's fields go in unchanged and ahead of the file; the signature covers the policy, and
  // the policy names the key.
  for (const p of g.params) form.append(p.key, p.value);
  form.append('file', new Blob([new Uint8Array(bytes)]), filePath);
  // No Content-Type is set by hand, because fetch derives it from the form together with the
  // boundary.
  const res = await fetch(g.endpointUrl, { method: 'POST', body: form });
  // Reading the object back tells whether it was stored, independently of what the upload
  // answered: 200 when kept, 404 when not.
  return { status: res.status, body: await res.text(), stored: (await fetch(g.encryptedUrl)).status };
}

/**
 * Pads a file signature with bytes of value 7 up to 600 bytes, so only the head can identify the
 * type. A head longer than size would make the padding length negative and throw.
 */
const bytes = (head: number[] | string, size = 600) => {
  // latin1 turns each character into exactly one byte, which the zero bytes in the RIFF heads rely
  // on.
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head);
  return Buffer.concat([start, Buffer.alloc(size - start.length, 7)]);
};
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0]);
const WEBP = bytes('RIFF\x00\x00\x00\x00WEBPVP8 ');
const GIF = bytes('GIF89a');

describe('an image upload', () => {
  it('is stored when its bytes are the picture type it was granted for', async () => {
    const cases: [string, string, Buffer][] = [
      ['image/png', 'a.png', PNG],
      ['image/jpeg', 'a.jpg', JPEG],
      ['image/webp', 'a.webp', WEBP],
      ['image/gif', 'a.gif', GIF],
      ['image/gif', 'b.gif', bytes('GIF87a')],
      // Only the picture types are read; other files go as they come.
      ['application/json', 'a.json', Buffer.from('{"Make":"x"}')],
      ['audio/mp4', 'a.m4a', Buffer.alloc(0)],
    ];
    // The type and name are compared along with the result so that a failure shows which row it
    // came from.
    for (const [type, name, file] of cases)
      expect([type, name, await upload(type, name, file)]).toMatchObject([
        type,
        name,
        { status: 201, stored: 200 },
      ]);
  });

  it('is refused with the storage error, and not stored, when its bytes are another type or none', async () => {
    // Several rows are near misses: WAVE shares the RIFF container with WebP, GIF8 lacks the rest
    // of its version, and the short JPEG head is wrong only in its third byte.
    const cases: [string, string, Buffer][] = [
      ['image/jpeg', 'a.jpg', PNG],
      ['image/png', 'a.png', JPEG],
      ['image/png', 'b.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
      ['image/webp', 'a.webp', bytes('RIFF\x00\x00\x00\x00WAVEfmt ')],
      ['image/gif', 'a.gif', bytes('GIF8')],
      ['image/jpeg', 'b.jpg', bytes([0xff, 0xd8, 0x00])],
      ['image/jpeg', 'empty.jpg', Buffer.alloc(0)],
      ['image/gif', 'empty.gif', Buffer.alloc(0)],
    ];
    for (const [type, name, file] of cases) {
      const answer = await upload(type, name, file);
      expect([type, name, answer.status, answer.stored]).toEqual([type, name, 400, 404]);
      // The message must be non-empty and hold no markup, so the whole answer stays one
      // well-formed error element.
      expect(answer.body).toMatch(
        /^<\?xml .*\?>\n<Error><Code>InvalidArgument<\/Code><Message>[^<]+<\/Message><\/Error>$/,
      );
    }
  });
});

/**
 * Posts a body of up to `max` bytes in pieces of 1 MiB to the storage host, stopping when an answer
 * comes: its status and how much had been sent by then.
 */
function postLarge(max: number, declared?: number) {
  const { hostname, port } = new URL(svc.url);
  return new Promise<{ status?: number; body: string; sent: number }>((resolve, reject) => {
    let sent = 0;
    // Once set, it stops the sending loop and makes later socket errors harmless, as the server
    // may close the connection while pieces are still being written.
    let answered = false;
    const req = request({
      host: hostname,
      port,
      path: '/storage/upload',
      method: 'POST',
      headers: {
        'Content-Type': 'multipart/form-data; boundary=b',
        ...(declared ? { 'Content-Length': String(declared) } : {}),
      },
    });
    req.on('response', (res) => {
      answered = true;
      // Taken when the headers arrive, before the body of the answer is read.
      const at = sent;
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => {
        resolve({ status: res.statusCode, body, sent: at });
        // The request was probably never ended, so it is destroyed to release the connection.
        req.destroy();
      });
    });
    req.on('error', (e) => answered || reject(e));
    const piece = Buffer.alloc(1024 * 1024, 0x61);
    const pump = () => {
      while (!answered && sent < max) {
        sent += piece.length;
        // A false result means the buffer is full. Waiting for drain also lets the event loop
        // deliver the answer; a plain loop would queue all pieces before any response could be
        // seen. The count includes pieces that are still buffered.
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

describe('an upload body over the limit', () => {
  const MiB = 1024 * 1024;
  it('is refused with 413 as soon as it passes the limit, before the rest is sent', async () => {
    // Streamed without a length: the answer comes while the client is still sending.
    const streamed = await postLarge(120 * MiB);
    expect(streamed.status).toBe(413);
    expect(streamed.body).toContain('<Code>EntityTooLarge</Code>');
    // The bound lies below the 120 MiB offered and well above the 50 MiB a file may have, which
    // leaves room for data buffered on the way.
    expect(streamed.sent).toBeLessThan(100 * MiB);
    // A length that says too much is refused before the body is read.
    const declared = await postLarge(120 * MiB, 120 * MiB);
    expect(declared.status).toBe(413);
    expect(declared.sent).toBeLessThan(100 * MiB);
    // The service goes on answering.
    expect((await fetch(`${svc.url}/app/config.json`)).status).toBe(200);
  });
});
