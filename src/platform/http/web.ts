/**
 * The browser (and the phone shell, where Capacitor's native HTTP serves `fetch`): the platform
 * owns the connections, so a client is a scope over `fetch` that stops taking requests when
 * closed. Browsers forbid setting "User-Agent"; the phone shell can.
 */
import { failureFromThrown, RequestFailureError, type ResponseHeaders } from './request-failure';
import { rawOver, type HttpClient, type HttpPlatform, type HttpRequest, type HttpResponse } from './types';

export class FetchHttpClient implements HttpClient {
  closed = false;
  constructor(private readonly allowUserAgent: boolean) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new RequestFailureError({ kind: 'socket', message: 'client closed' });
    // A copy, because the delete below must not change the caller's request, which may be sent
    // again.
    const headers = { ...req.headers };
    if (!this.allowUserAgent) delete headers['User-Agent'];
    const signal = req.signal;
    // Keeps the failure a time limit aborted with, including its message; another abort reason is
    // replaced by a general time-out failure.
    const aborted = () => {
      const reason: unknown = signal?.reason;
      return reason instanceof RequestFailureError
        ? reason
        : new RequestFailureError({ kind: 'timeout', message: 'request aborted: timed out' });
    };
    try {
      // `no-store` makes each request go to the network instead of the HTTP cache, and `omit`
      // keeps cookies out of the request and ignores those in the answer.
      const res = await fetch(req.url, {
        method: req.method,
        headers,
        body: req.body,
        signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      const out: ResponseHeaders = {};
      res.headers.forEach((v, k) => (out[k.toLowerCase()] = v));
      return {
        status: res.status,
        headers: out,
        // `fetch` resolves once the headers are in, so the connection can still drop or the signal
        // abort during this read. The outer catch no longer applies by then, hence the same
        // handling again.
        text: async () => {
          try {
            return await res.text();
          } catch (e) {
            if (signal?.aborted) throw aborted();
            throw new RequestFailureError(failureFromThrown(e));
          }
        },
      };
    } catch (e) {
      // Must come before the general classification, which knows nothing of the signal and would
      // report a plain abort error as `server`.
      if (signal?.aborted) throw aborted();
      throw new RequestFailureError(failureFromThrown(e));
    }
  }

  async close(): Promise<void> {
    // Only blocks later `send` calls: requests under way go on, and answers already received can
    // still be read.
    this.closed = true;
  }
}

export class FetchHttpPlatform implements HttpPlatform {
  constructor(private readonly allowUserAgent: boolean) {}
  createClient(): HttpClient {
    return new FetchHttpClient(this.allowUserAgent);
  }
  createRawClient() {
    return rawOver(this.createClient());
  }
}
