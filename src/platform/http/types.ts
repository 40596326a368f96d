import type { ResponseHeaders } from './request-failure';

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: ResponseHeaders;
  text(): Promise<string>;
}

/**
 * One HTTP client: it owns its connections where the platform lets it, so closing it (or dropping
 * it for a fresh one) really ends them. Failures are thrown as `RequestFailureError`.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Lets requests already under way finish, then releases the connections. */
  close(): Promise<void>;
  readonly closed: boolean;
}

/** A request opened on a low-level client; `close` sends it and gives the response. */
export interface RawHttpRequest {
  readonly headers: Record<string, string>;
  close(body?: string, signal?: AbortSignal): Promise<HttpResponse>;
}

/** The low-level kind: open a request, write it, close it to obtain the response. */
export interface RawHttpClient {
  openUrl(method: string, url: string): Promise<RawHttpRequest>;
  close(): Promise<void>;
  readonly closed: boolean;
}

export interface HttpPlatform {
  createClient(): HttpClient;
  createRawClient(): RawHttpClient;
}

/** A raw client over a request client (for platforms where both are the same thing). */
export function rawOver(client: HttpClient): RawHttpClient {
  return {
    get closed() {
      return client.closed;
    },
    async openUrl(method, url) {
      const headers: Record<string, string> = {};
      return { headers, close: (body, signal) => client.send({ method, url, headers, body, signal }) };
    },
    close: () => client.close(),
  };
}
