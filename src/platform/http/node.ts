/**
 * Node (tests and tools): every client owns its own undici Agent, so replacing a client replaces
 * its connections. undici is loaded by name at first use so that the app bundle never includes it.
 */
import type { Agent } from 'undici';
import { failureFromThrown, RequestFailureError, type ResponseHeaders } from './request-failure';
import { rawOver, type HttpClient, type HttpPlatform, type HttpRequest, type HttpResponse } from './types';

type Undici = typeof import('undici');
const UNDICI = 'undici';
let undici: Undici | undefined;
/**
 * Shared by all clients, so that concurrent first uses start a single import.
 */
let loading: Promise<Undici> | undefined;

function loadUndici(): Promise<Undici> {
  loading ??= import(/* @vite-ignore */ UNDICI).then((m: Undici) => (undici = m));
  return loading;
}

/**
 * A reason that is already a `RequestFailureError`, such as the one `timeLimit` aborts with, is
 * passed on with its own message. An abort for another reason is still reported as a time-out.
 */
function timeoutFailure(signal: AbortSignal | undefined): RequestFailureError {
  const reason: unknown = signal?.reason;
  if (reason instanceof RequestFailureError) return reason;
  return new RequestFailureError({ kind: 'timeout', message: 'request aborted: timed out' });
}

function flatHeaders(h: Record<string, string | string[] | undefined>): ResponseHeaders {
  const out: ResponseHeaders = {};
  for (const [k, v] of Object.entries(h)) {
    // Keeps the `ResponseHeaders` rule of one string per lower-case name: `['a', 'b']` becomes `a,
    // b`, and an undefined value leaves no key.
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

export class NodeHttpClient implements HttpClient {
  private agent?: Agent;
  closed = false;

  constructor() {
    // Starts the import early, without waiting, so the first `send` has less of it left to wait
    // for.
    void loadUndici();
  }

  private getAgent(m: Undici): Agent {
    // Created at the first request and then reused, so connections are kept for up to 10 seconds
    // of idleness and belong to this client alone.
    this.agent ??= new m.Agent({ keepAliveTimeout: 10_000 });
    return this.agent;
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    if (this.closed)
      throw new RequestFailureError({ kind: 'socket', message: 'client closed', code: 'UND_ERR_CLOSED' });
    const agent = this.getAgent(undici ?? (await loadUndici()));
    // The agent takes origin and path separately. The query has to be added back to the path,
    // while a fragment is dropped: `/a?b=1#c` is sent as `/a?b=1`.
    const url = new URL(req.url);
    const signal = req.signal;
    try {
      const res = await agent.request({
        origin: url.origin,
        path: url.pathname + url.search,
        method: req.method as 'GET',
        headers: req.headers,
        body: req.body,
        signal,
      });
      return {
        status: res.statusCode,
        headers: flatHeaders(res.headers),
        // The body is read after `send` has returned, out of reach of the outer catch, so failures
        // while reading are classified here.
        text: async () => {
          try {
            return await res.body.text();
          } catch (e) {
            if (signal?.aborted) throw timeoutFailure(signal);
            throw new RequestFailureError(failureFromThrown(e));
          }
        },
      };
    } catch (e) {
      // The signal is checked first: an abort with a plain reason carries no known code and would
      // otherwise be classified as `server`.
      if (signal?.aborted) throw timeoutFailure(signal);
      throw new RequestFailureError(failureFromThrown(e));
    }
  }

  async close(): Promise<void> {
    // The flag is set before waiting, so new requests are refused while the agent finishes those
    // under way. Without an agent there is nothing to wait for.
    this.closed = true;
    await this.agent?.close();
  }
}

export class NodeHttpPlatform implements HttpPlatform {
  createClient(): HttpClient {
    return new NodeHttpClient();
  }
  createRawClient() {
    return rawOver(new NodeHttpClient());
  }
}
