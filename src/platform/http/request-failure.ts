/**
 * Why a request to the service failed. Every transport the client uses (the GraphQL link, the
 * HTTP platform layer) reports its failures in this one shape, and the error records
 * (`UserBase.getError`, `ServerResponse.getError`) classify it.
 */
export type RequestFailure =
  /** The service answered a GraphQL response whose error list is not empty. */
  | { kind: 'graphql'; errors: GraphQLErrorJson[]; status: number; headers: ResponseHeaders }
  /** The HTTP response could not be read as a GraphQL response. */
  | { kind: 'http'; status: number; headers: ResponseHeaders }
  /** The connection failed or was dropped (refused, reset, closed, unreachable host). */
  | { kind: 'socket'; message: string; code?: string }
  /** The network layer failed with only a message (e.g. the browser's "Failed to fetch"). */
  | { kind: 'network'; message: string }
  /** No answer within the time allowed. */
  | { kind: 'timeout'; message: string }
  /** Any other failure of the transport, known only by its text. */
  | { kind: 'server'; message: string };

/** One entry of a GraphQL response's "errors" list, as sent. */
export interface GraphQLErrorJson {
  message?: string;
  path?: unknown;
  extensions?: Record<string, unknown>;
  [key: string]: unknown;
}

/** Response headers with lower-case names. */
export type ResponseHeaders = Record<string, string>;

/** Thrown by the HTTP platform layer; carries the classified failure. */
export class RequestFailureError extends Error {
  constructor(readonly failure: RequestFailure) {
    super(describeFailure(failure));
    this.name = 'RequestFailureError';
  }
}

/** Error codes of Node's sockets and of undici that mean the connection itself failed. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_DESTROYED',
]);

const TIMEOUT_CODES = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

function errorCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * Classifies what a transport threw (a Node or undici error, possibly wrapped as `cause`, or a
 * browser fetch failure).
 */
export function failureFromThrown(e: unknown): RequestFailure {
  if (e instanceof RequestFailureError) return e.failure;
  for (let cur: unknown = e, depth = 0; cur && depth < 4; depth++) {
    const code = errorCode(cur);
    if (code && SOCKET_CODES.has(code)) return { kind: 'socket', message: errorMessage(cur), code };
    if (code && TIMEOUT_CODES.has(code)) return { kind: 'timeout', message: errorMessage(cur) };
    cur = (cur as { cause?: unknown }).cause;
  }
  if (e instanceof TypeError) return { kind: 'network', message: e.message };
  return { kind: 'server', message: errorMessage(e) };
}

/** A short text for log lines: never a body, a header value or a URL query. */
export function describeFailure(f: RequestFailure): string {
  switch (f.kind) {
    case 'graphql':
      return `GraphQLErrors(${f.errors.length}, first: ${f.errors[0]?.message ?? ''})`;
    case 'http':
      return `HttpFailure(status: ${f.status})`;
    case 'socket':
      return `SocketFailure(${f.code ?? ''}: ${f.message})`;
    case 'network':
      return `NetworkFailure(${f.message})`;
    case 'timeout':
      return `TimeoutFailure(${f.message})`;
    case 'server':
      return `ServerFailure(${f.message})`;
  }
}

/** A request's time limit: its signal aborts with a time-out failure after `ms`, unless cleared first. */
export interface TimeLimit {
  readonly signal: AbortSignal;
  clear(): void;
}

/** Starts the clock of a request's time limit; `what` names the request in the failure. */
export function timeLimit(ms: number, what: string): TimeLimit {
  const abort = new AbortController();
  const timer = setTimeout(
    () =>
      abort.abort(new RequestFailureError({ kind: 'timeout', message: `${what} timed out after ${ms} ms` })),
    ms,
  );
  return { signal: abort.signal, clear: () => clearTimeout(timer) };
}
