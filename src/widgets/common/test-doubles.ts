import type { DownloadClient, DownloadResponse } from '../../utils/cache/file-download';

/** An answer of the fake picture host. */
export interface FakeAnswer {
  status?: number;
  body?: Uint8Array;
  headers?: Record<string, string>;
}

function stream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      // Two pieces, so progress is reported more than once.
      if (bytes.length > 1) c.enqueue(bytes.slice(0, 1));
      if (bytes.length > 0) c.enqueue(bytes.slice(bytes.length > 1 ? 1 : 0));
      c.close();
    },
  });
}

/** A picture host in memory: answers by URL, counts requests, fails with a thrown error on demand. */
export class FakeDownloadClient implements DownloadClient {
  closed = false;
  readonly requests: { url: string; headers: Record<string, string> }[] = [];
  constructor(readonly answer: (url: string) => FakeAnswer | Error) {}

  async get(url: string, headers: Record<string, string> = {}): Promise<DownloadResponse> {
    this.requests.push({ url, headers });
    const a = this.answer(url);
    if (a instanceof Error) throw a;
    const body = a.body ?? new Uint8Array();
    return {
      status: a.status ?? 200,
      contentType: 'image/png',
      contentLength: body.length,
      cacheControl: a.headers?.['cache-control'],
      body: stream(body),
    };
  }

  close() {
    this.closed = true;
  }
}

export const picture = (n: number) => new Uint8Array([137, 80, 78, 71, n]);

/** Decodes anything that starts like a PNG. */
export async function fakeDecoder(bytes: Uint8Array) {
  if (bytes[0] !== 137) throw new Error('Invalid image data');
  return { src: `decoded:${bytes.join(',')}`, width: 1, height: 1, byteLength: bytes.length };
}
