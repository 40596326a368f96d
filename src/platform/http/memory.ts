/** An in-memory HTTP layer for unit tests: a handler answers every request; clients are counted. */
import { RequestFailureError } from './request-failure';
import { rawOver, type HttpClient, type HttpPlatform, type HttpRequest, type HttpResponse } from './types';

export type MemoryHandler = (
  req: HttpRequest,
  client: MemoryHttpClient,
) => Promise<HttpResponse> | HttpResponse;

export function jsonResponse(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): HttpResponse {
  // A string goes out as it stands, so a test can answer text that is not JSON; `{ error: 'no
  // handler' }` becomes `{"error":"no handler"}`.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // The caller's headers are spread last, so a lower-case `content-type` replaces the default.
  return { status, headers: { 'content-type': 'application/json', ...headers }, text: async () => text };
}

export class MemoryHttpClient implements HttpClient {
  closed = false;
  readonly requests: HttpRequest[] = [];
  constructor(
    readonly id: number,
    private readonly handler: MemoryHandler,
  ) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    // Checked before recording, so `requests` holds only what reached the handler.
    if (this.closed) throw new RequestFailureError({ kind: 'socket', message: 'client closed' });
    this.requests.push(req);
    return this.handler(req, this);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export class MemoryHttpPlatform implements HttpPlatform {
  readonly clients: MemoryHttpClient[] = [];
  constructor(public handler: MemoryHandler = () => jsonResponse(404, { error: 'no handler' })) {}

  createClient(): MemoryHttpClient {
    // The arrow looks `handler` up at each request, so swapping the platform's handler also
    // changes clients already created. The id equals the client's index in `clients`, starting at
    // 0.
    const c = new MemoryHttpClient(this.clients.length, (req, client) => this.handler(req, client));
    this.clients.push(c);
    return c;
  }
  createRawClient() {
    return rawOver(this.createClient());
  }
}
