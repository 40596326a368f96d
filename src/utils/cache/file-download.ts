/**
 * A small HTTP client for downloading files and pictures as bytes. In the browser (and the phone
 * shell) it is a scope over `fetch`: the platform owns the connections, so hop-by-hop headers
 * such as "Connection" and "Keep-Alive" are the platform's to send and are left out here.
 */
export interface DownloadResponse {
  status: number;
  contentType?: string;
  /** The announced length, when the server gives one. */
  contentLength?: number;
  cacheControl?: string;
  body: ReadableStream<Uint8Array> | null;
}

export interface DownloadClient {
  get(url: string, headers?: Record<string, string>): Promise<DownloadResponse>;
  /** Stops taking requests; those under way finish. */
  close(): void;
  readonly closed: boolean;
}

const HOP_BY_HOP = new Set(['connection', 'keep-alive']);

export class FetchDownloadClient implements DownloadClient {
  closed = false;
  private static made = 0;
  private readonly serial = ++FetchDownloadClient.made;

  async get(url: string, headers: Record<string, string> = {}): Promise<DownloadResponse> {
    if (this.closed) throw new Error('Connection closed before the request was sent');
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) if (!HOP_BY_HOP.has(k.toLowerCase())) sent[k] = v;
    const res = await fetch(url, { headers: sent, credentials: 'omit' });
    const length = Number(res.headers.get('content-length') ?? NaN);
    return {
      status: res.status,
      contentType: res.headers.get('content-type') ?? undefined,
      contentLength: Number.isFinite(length) ? length : undefined,
      cacheControl: res.headers.get('cache-control') ?? undefined,
      body: res.body,
    };
  }

  close(): void {
    this.closed = true;
  }

  toString(): string {
    return `FetchDownloadClient#${this.serial}`;
  }
}

/** Reads a whole body, reporting the bytes received so far after each piece. */
export async function readBody(
  res: DownloadResponse,
  onProgress?: (received: number, expected: number | undefined) => void,
): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, res.contentLength);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Reads and drops a body, so the connection can be used again. */
export async function discardBody(res: DownloadResponse): Promise<void> {
  try {
    await readBody(res);
  } catch {
    // Nothing to keep.
  }
}

/** An answer other than 200 to a download. */
export class HttpStatusException extends Error {
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${url}`);
    this.name = 'HttpStatusException';
  }
}
