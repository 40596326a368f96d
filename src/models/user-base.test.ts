/*
 * Checks how a failed request of any kind is turned into a status code, an error title and a cause
 * to show the user. One table runs through the failure kinds, and separate cases cover the two
 * shapes of GraphQL error records and the maintenance status 510. The error console is replaced by
 * a mock, because some unexplained failures must also be logged there and others must not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestFailure } from '../platform/http/request-failure';
import { ErrorException, QuorlResponse, UserBase } from './user-base';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist in time.
 */
const errorConsole = vi.hoisted(() => vi.fn());
// The table compares call counts, so calls from an earlier row must not carry over.
beforeEach(() => errorConsole.mockClear());
// The module's other exports stay real; just the logging function is swapped.
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const G = 'We seem to be experiencing some difficulties. Please try again soon.';
const V =
  'Are you using an anonymous network? We deny access to users utilizing VPN or Anonymizer technologies. See our FAQ for details.';
const N = 'Please check your network connection and try again';

/**
 * The transport status is 200 even though the request failed, so the status expected in the
 * results has to come from the error record or a default such as 400.
 */
function gql(extensions?: Record<string, unknown>): RequestFailure {
  return { kind: 'graphql', errors: [{ message: 'x', extensions }], status: 200, headers: {} };
}
const http = (status: number, headers: Record<string, string> = {}): RequestFailure => ({
  kind: 'http',
  status,
  headers,
});

describe('UserBase.getError', () => {
  // The resulting status is not always the one received: a plain 401 is reported as 403 with the
  // VPN text, and a 500 as 520. Network failures are judged by their message, where "got 503"
  // gives 503 and a text without a known status gives 408. The last column tells whether the
  // failure is logged; a 520 alone does not decide that, since the "boom" rows give 520 without a
  // log entry.
  it.each<[string, unknown, number, string, string, boolean]>([
    ['no exception', undefined, 520, 'Unknown error', G, true],
    ['extensions without exception', gql({ code: 'X' }), 400, 'Bad request error', G, false],
    ['exception without response', gql({ exception: { status: 401 } }), 400, 'Bad request error', G, false],
    ['HTTP 401 without GraphQL body', http(401), 403, 'Forbidden', V, false],
    ['HTTP 403', http(403), 403, 'Forbidden', V, false],
    ['HTTP 503', http(503), 503, 'Service Unavailable error', G, false],
    ['HTTP 500', http(500), 520, 'Unknown error', G, true],
    [
      'network message with 503',
      { kind: 'network', message: 'got 503' },
      503,
      'Service Unavailable error',
      G,
      false,
    ],
    ['network message with 403', { kind: 'network', message: 'status 403' }, 403, 'Forbidden', V, false],
    [
      'other network message',
      { kind: 'network', message: 'Failed to fetch' },
      408,
      'Timeout error',
      G,
      false,
    ],
    [
      'socket failure',
      { kind: 'socket', message: 'other side closed' },
      502,
      'Network Unavailable',
      N,
      false,
    ],
    ['time-out', { kind: 'timeout', message: 'timed out' }, 408, 'Timeout error', G, false],
    [
      'certificate marker, any case',
      { kind: 'server', message: 'CERTIFICATE_VERIFY_FAILED: x' },
      502,
      'Network Unavailable',
      N,
      false,
    ],
    [
      'connection failed marker',
      { kind: 'server', message: 'Connection Failed' },
      502,
      'Network Unavailable',
      N,
      false,
    ],
    ['"timed out" text', { kind: 'server', message: 'Operation timed out' }, 408, 'Timeout error', G, false],
    ['other server text', { kind: 'server', message: 'boom' }, 520, 'Unknown error', G, false],
    ['not a request failure', new Error('boom'), 520, 'Unknown error', G, false],
  ])('%s', (_name, exception, status, error, cause, logged) => {
    const r = UserBase.getError(exception);
    expect([r.statusCode, r.error, r.cause]).toEqual([status, error, cause]);
    expect(errorConsole).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('reads the first-shape record (invalid session), with a list description', () => {
    // In this shape the title comes from the record's message and the cause from its description;
    // of a list, the first entry is taken.
    const r = UserBase.getError(
      gql({
        code: 'UNAUTHENTICATED',
        exception: {
          status: 401,
          message: 'USER_SESSION_INVALID',
          response: { message: 'USER_SESSION_INVALID', description: ['Please sign in again', 'x'] },
        },
      }),
    );
    expect(r).toEqual(
      new UserBase({ statusCode: 401, error: 'USER_SESSION_INVALID', cause: 'Please sign in again' }),
    );
  });

  it('reads the second-shape record', () => {
    // Here the details sit one response deeper, and the roles shift: `error` gives the title and
    // the first `message` entry the cause.
    const r = UserBase.getError(
      gql({
        exception: {
          status: 408,
          response: { response: { statusCode: 408, error: 'Request Timeout', message: ['Try later'] } },
        },
      }),
    );
    expect(r.equals(new UserBase({ statusCode: 408, error: 'Request Timeout', cause: 'Try later' }))).toBe(
      true,
    );
  });

  it('gives the maintenance text as error and cause for 510', () => {
    // Without the header there is no end time to show, so the fixed maintenance text is used, and
    // the same text fills both error and cause.
    const none = UserBase.getError(http(510));
    expect(none.statusCode).toBe(510);
    expect(none.error).toBe('Sorry, we are undergoing scheduled maintenance. Please come back soon!');
    expect(none.cause).toBe(none.error);
    const timed = UserBase.getError(http(510, { 'x-quorl-maintenanceend': '2030-01-01T18:30:00Z' }));
    // The pattern asks just for some text after "at", so the test does not depend on how the time
    // is written out.
    expect(timed.error).toMatch(
      /^We are undergoing routine maintenance and estimate coming back online at \S/,
    );
  });

  it('writes its text form with "null" for absent values', () => {
    expect(String(new UserBase({ statusCode: 400 }))).toBe(
      'API ERROR : { statusCode: 400, error: null, cause: null }',
    );
    // A stack trace list is joined with ", " inside brackets, and absent fields print as "null".
    expect(String(ErrorException.fromJson({ status: 1, stacktrace: ['a', 'b'] }))).toBe(
      '{ response: null, status: 1, message: null, stacktrace:[a, b] }',
    );
  });
});

describe('QuorlResponse.fromJson', () => {
  it('prefers the given id', () => {
    // The id passed in wins over the one in the JSON, which counts when no id is passed, as with
    // P2 below.
    expect(QuorlResponse.fromJson('P1', { id: 'other', newLanguages: ['en'] })).toEqual(
      new QuorlResponse('P1', undefined, ['en']),
    );
    expect(QuorlResponse.fromJson(undefined, { id: 'P2' }).id).toBe('P2');
  });
});
