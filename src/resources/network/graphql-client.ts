/**
 * A GraphQL client for one request attempt: the endpoint, the default headers, an optional
 * Bearer token, over one pooled HTTP client. It keeps no cache. Transport failures come back in
 * the result's `exception`; anything else thrown while sending reaches the caller.
 */
import type { HttpClient } from '../../platform/http';
import {
  describeFailure,
  RequestFailureError,
  type GraphQLErrorJson,
  type RequestFailure,
} from '../../platform/http/request-failure';

export class QueryResult {
  constructor(
    /** Absent when the response had none (or "data" was null). */
    readonly data: Record<string, unknown> | undefined,
    readonly exception: RequestFailure | undefined,
    /** The HTTP status, when a response arrived. */
    readonly status?: number,
  ) {}

  get hasException(): boolean {
    return this.exception !== undefined;
  }

  toString(): string {
    return `QueryResult(status: ${this.status ?? 'none'}, data: ${this.data ? 'present' : 'absent'}, exception: ${this.exception ? describeFailure(this.exception) : 'none'})`;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads an answer's text into its JSON value; a text that is no JSON makes it fail. */
export type BodyParser = (text: string) => Promise<unknown>;

/** What one send takes besides the document. */
export interface SendOptions {
  signal?: AbortSignal;
  /** Parses the answer's text (on this thread with `JSON.parse` unless given). */
  parseBody?: BodyParser;
}

export interface GraphQLClientOptions {
  endpoint: string;
  headers: Record<string, string>;
  http: HttpClient;
  /** Sent as "Authorization: Bearer …" when present. */
  token?: string;
}

export class GraphQLClient {
  constructor(readonly options: GraphQLClientOptions) {}

  query(document: string, opts: SendOptions = {}): Promise<QueryResult> {
    return this.send(document, opts);
  }

  mutate(document: string, opts: SendOptions = {}): Promise<QueryResult> {
    return this.send(document, opts);
  }

  private async send(document: string, { signal, parseBody }: SendOptions): Promise<QueryResult> {
    const { endpoint, headers, http, token } = this.options;
    const requestHeaders: Record<string, string> = {
      ...headers,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token !== undefined) requestHeaders.Authorization = `Bearer ${token}`;
    try {
      const res = await http.send({
        method: 'POST',
        url: endpoint,
        headers: requestHeaders,
        body: JSON.stringify({ query: document }),
        signal,
      });
      const body = await res.text();
      return readResponse(res.status, res.headers, await parseJson(body, parseBody));
    } catch (e) {
      if (e instanceof RequestFailureError) return new QueryResult(undefined, e.failure);
      throw e;
    }
  }
}

/** The answer's JSON value, or undefined when its text is none. */
async function parseJson(body: string, parseBody: BodyParser | undefined): Promise<unknown> {
  try {
    return parseBody ? await parseBody(body) : (JSON.parse(body) as unknown);
  } catch {
    return undefined;
  }
}

function readResponse(status: number, headers: Record<string, string>, json: unknown): QueryResult {
  if (!isMap(json) || (!('data' in json) && !('errors' in json))) {
    return new QueryResult(undefined, { kind: 'http', status, headers }, status);
  }
  const data = isMap(json.data) ? json.data : undefined;
  const errors = Array.isArray(json.errors) ? (json.errors.filter(isMap) as GraphQLErrorJson[]) : [];
  if (errors.length > 0) return new QueryResult(data, { kind: 'graphql', errors, status, headers }, status);
  if (!data) {
    return new QueryResult(
      undefined,
      { kind: 'server', message: `GraphQL response without data or errors (HTTP ${status})` },
      status,
    );
  }
  return new QueryResult(data, undefined, status);
}
