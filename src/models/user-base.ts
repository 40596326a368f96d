/**
 * The failure record of a server call, the decoders of the structured error the service puts in
 * a GraphQL error's extensions, and the classification of every request failure into a record.
 */
import { describeFailure, RequestFailureError, type RequestFailure } from '../platform/http/request-failure';
import { errorConsole } from '../utils/error-console';
import { maintenanceText } from '../utils/error-text';
import { showValue } from '../utils/formatters';

type Json = Record<string, unknown>;

/**
 * Arrays and null both have typeof 'object', so they are ruled out by hand before a value is read
 * by key.
 */
function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * A fraction or a numeric text is dropped rather than converted: 404 stays 404, while '404' and
 * 404.5 give undefined.
 */
function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** A text, or the first element of a list of texts. */
function firstText(v: unknown): string | undefined {
  // Only the first element counts. An empty list, or one that starts with something other than a
  // text, gives undefined even if a text follows.
  if (Array.isArray(v)) return text(v[0]);
  return text(v);
}

export const GENERIC_CAUSE = 'We seem to be experiencing some difficulties. Please try again soon.';
export const ANONYMOUS_NETWORK_CAUSE =
  'Are you using an anonymous network? We deny access to users utilizing VPN or Anonymizer technologies. See our FAQ for details.';
export const NETWORK_CAUSE = 'Please check your network connection and try again';

/** Texts inside a transport failure that mean the connection could not be used. */
export const CONNECTION_FAILURE_MARKERS = [
  'bad file descriptor',
  'errno = 22',
  'connection abort',
  'write failed',
  "can't assign requested address",
  'certificate_verify_failed',
  'connection failed',
];

/**
 * A record is recognised by its kind alone, and the list holds the same six kinds that getError
 * switches on. A new kind has to be added in both places, or asRequestFailure will not recognise
 * it.
 */
export function isRequestFailure(v: unknown): v is RequestFailure {
  return (
    isMap(v) &&
    typeof v.kind === 'string' &&
    ['graphql', 'http', 'socket', 'network', 'timeout', 'server'].includes(v.kind)
  );
}

/** The failure a thrown object or a result's exception stands for, when it is one. */
export function asRequestFailure(v: unknown): RequestFailure | undefined {
  if (v instanceof RequestFailureError) return v.failure;
  return isRequestFailure(v) ? v : undefined;
}

/**
 * Base of the results that can carry a failure. With all three fields undefined, no failure has
 * been recorded; User and UserVerification copy the fields from getError into their own instances.
 */
export class UserBase {
  statusCode?: number;
  error?: string;
  cause?: string;

  constructor(fields: { statusCode?: number; error?: string; cause?: string } = {}) {
    this.statusCode = fields.statusCode;
    this.error = fields.error;
    this.cause = fields.cause;
  }

  /** The first-shape "response" object with the exception's status. */
  static fromJson(json: Json, statusCode: number | undefined): UserBase {
    // In this shape the service's message is the error and its description is the cause. The
    // status comes from the surrounding exception, because it is not read from this object.
    return new UserBase({
      statusCode,
      error: text(json.message),
      cause: firstText(json.description),
    });
  }

  /** The nested second-shape object. */
  static fromJsonType2(json: Json): UserBase {
    // Here message supplies the cause, not the error as in fromJson, and the object brings its own
    // status code.
    return new UserBase({
      statusCode: int(json.statusCode),
      error: text(json.error),
      cause: firstText(json.message),
    });
  }

  /**
   * Compares the three failure fields only. Subclasses call this first and then add their own
   * fields.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserBase &&
      other.statusCode === this.statusCode &&
      other.cause === this.cause &&
      other.error === this.error
    );
  }

  toString(): string {
    return `API ERROR : { statusCode: ${showValue(this.statusCode)}, error: ${showValue(this.error)}, cause: ${showValue(this.cause)} }`;
  }

  /** The record of a failed GraphQL operation; never absent. */
  static getError(exception: unknown): UserBase {
    if (exception === undefined || exception === null) {
      errorConsole('Userbase getError() is unknown error: null');
      return fixedRecord(520);
    }
    const f = asRequestFailure(exception);
    // A thrown value that is no known failure becomes 520 as well, but without the log line
    // written for a missing one.
    if (!f) return fixedRecord(520);
    switch (f.kind) {
      case 'graphql': {
        // Only the first error of the list is looked at. An empty list or absent extensions pass
        // through as undefined and end in the 400 record below.
        const ext = ErrorExtensions.fromJson(f.errors[0]?.extensions);
        const response = ext?.exception?.response;
        if (!response) return fixedRecord(400);
        // The service's own values are passed on without defaults, so any of the three can be
        // undefined here, unlike in the fixed records.
        return new UserBase({
          statusCode: response.statusCode,
          error: response.error,
          cause: response.cause,
        });
      }
      case 'http':
        // A 401 is folded into 403, so callers see status 403 and the anonymous network text for
        // both.
        if (f.status === 401 || f.status === 403) return fixedRecord(403);
        if (f.status === 503) return fixedRecord(503);
        if (f.status === 510) return maintenanceRecord(f.headers['x-quorl-maintenanceend']);
        errorConsole(`Userbase getError() is unknown error -> original exception : ${describeFailure(f)}`);
        return fixedRecord(520);
      case 'network':
        // A network failure is classified by searching its text for a status. The order decides
        // when both occur: a message with 503 and 403 gives 503, and one with neither counts as a
        // timeout, 408.
        if (f.message.includes('503')) return fixedRecord(503);
        if (f.message.includes('403')) return fixedRecord(403);
        return fixedRecord(408);
      case 'socket':
        return fixedRecord(502);
      case 'timeout':
        return fixedRecord(408);
      case 'server': {
        const lower = f.message.toLowerCase();
        // The markers are in lower case, hence the lowered message. They are tried before the
        // timeout text, so 'Connection failed: timed out' gives 502, not 408.
        if (CONNECTION_FAILURE_MARKERS.some((m) => lower.includes(m))) return fixedRecord(502);
        if (lower.includes('timed out')) return fixedRecord(408);
        return fixedRecord(520);
      }
    }
  }
}

/**
 * Each status maps to its error title first and its cause second; fixedRecord unpacks the pair in
 * that order.
 */
const FIXED: Record<number, [string, string]> = {
  520: ['Unknown error', GENERIC_CAUSE],
  400: ['Bad request error', GENERIC_CAUSE],
  408: ['Timeout error', GENERIC_CAUSE],
  503: ['Service Unavailable error', GENERIC_CAUSE],
  403: ['Forbidden', ANONYMOUS_NETWORK_CAUSE],
  502: ['Network Unavailable', NETWORK_CAUSE],
};

/**
 * The parameter type lists exactly the keys of FIXED, so the lookup cannot miss. A new code needs
 * an entry in the table and in this union.
 */
function fixedRecord(code: 520 | 400 | 408 | 503 | 403 | 502): UserBase {
  const [error, cause] = FIXED[code];
  return new UserBase({ statusCode: code, error, cause });
}

/**
 * The maintenance text depends on the response header, so this record is built on demand instead
 * of coming from FIXED, with the same text as error and cause.
 */
function maintenanceRecord(endHeader: string | undefined): UserBase {
  const message = maintenanceText(endHeader);
  return new UserBase({ statusCode: 510, error: message, cause: message });
}

/** The "exception" object inside a GraphQL error's extensions. */
export class ErrorException {
  constructor(
    readonly response: UserBase | undefined,
    readonly status: number | undefined,
    readonly message: string | undefined,
    readonly stacktrace: string[] | undefined,
  ) {}

  static fromJson(json: Json): ErrorException {
    const status = int(json.status);
    let response: UserBase | undefined;
    if (isMap(json.response)) {
      const nested = json.response.response;
      // An object nested under a second response key marks the second shape. For example, {
      // response: { statusCode: 404 } } yields 404 from the inner object, while { message: 'x' }
      // beside status 400 yields 400 from the exception.
      response = isMap(nested) ? UserBase.fromJsonType2(nested) : UserBase.fromJson(json.response, status);
    }
    // Elements that are not texts are skipped, and a trace that is no list stays undefined, which
    // toString prints as null.
    const trace = Array.isArray(json.stacktrace)
      ? json.stacktrace.filter((l): l is string => typeof l === 'string')
      : undefined;
    return new ErrorException(response, status, text(json.message), trace);
  }

  toString(): string {
    return `{ response: ${showValue(this.response)}, status: ${showValue(this.status)}, message: ${showValue(this.message)}, stacktrace:${this.stacktrace ? `[${this.stacktrace.join(', ')}]` : 'null'} }`;
  }
}

/** The "extensions" object of a GraphQL error as the service sends it. */
export class ErrorExtensions {
  constructor(
    readonly code: string | undefined,
    readonly exception: ErrorException | undefined,
  ) {}

  /** Undefined when the value is not an object. */
  static fromJson(json: unknown): ErrorExtensions | undefined {
    if (!isMap(json)) return undefined;
    // An exception that is not an object is left undefined while the code is kept; getError then
    // falls back to its 400 record.
    const exception = isMap(json.exception) ? ErrorException.fromJson(json.exception) : undefined;
    return new ErrorExtensions(text(json.code), exception);
  }

  toString(): string {
    return `{ code: ${showValue(this.code)}, exception: ${showValue(this.exception)} }`;
  }
}

/** The result of creating or updating a post. */
export class QuorlResponse {
  constructor(
    readonly id: string | undefined,
    readonly newCategoryIds?: string[],
    readonly newLanguages?: string[],
  ) {}

  static fromJson(id: string | undefined, json: Json): QuorlResponse {
    const texts = (v: unknown) =>
      Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : undefined;
    // The id passed by the caller wins, and the one in the JSON is used only when the caller's is
    // null or undefined.
    return new QuorlResponse(id ?? text(json.id), texts(json.newCategoryIds), texts(json.newLanguages));
  }
}
