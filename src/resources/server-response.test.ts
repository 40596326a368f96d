/*
 * Feeds ServerResponse.getError a table of failure shapes and checks the code, the text and
 * whether the error console was written to, then checks the maintenance record and the record's id
 * and text form. The failures are literal objects, so no network is involved. The tests share one
 * mock, cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestFailure } from '../platform/http/request-failure';
import { ServerResponse } from './server-response';

/**
 * Hoisted because vi.mock runs ahead of the imports and its factory needs the mock by then.
 * Spreading the original module keeps its other exports real.
 */
const errorConsole = vi.hoisted(() => vi.fn());
beforeEach(() => errorConsole.mockClear());
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const G = 'We seem to be experiencing some difficulties. Please try again soon.';
const V =
  'Are you using an anonymous network? We deny access to users utilizing VPN or Anonymizer technologies. See our FAQ for details.';
const N = 'Please check your network connection and try again';

const gql = (extensions?: Record<string, unknown>): RequestFailure => ({
  kind: 'graphql',
  errors: [{ message: 'x', extensions }],
  status: 200,
  headers: {},
});
/**
 * Holds three different texts, so a row shows which one was picked: 'Cause text' with
 * useExtMessage, the exception's own 'ext message' without it.
 */
const record424 = gql({
  exception: {
    status: 424,
    message: 'ext message',
    response: { message: 'Title', description: 'Cause text' },
  },
});

describe('ServerResponse.getError', () => {
  // The last column marks the rows that end in 520, the fallback that also logs. A code need not
  // equal the incoming status: 401 gives 403. Network failures are told apart by their text, so
  // '403' gives 403 and 'Failed to fetch' gives 408.
  it.each<[string, unknown, boolean, number, string | undefined, boolean]>([
    ['record with cause, useExtMessage', record424, true, 424, 'Cause text', false],
    ['record with cause', record424, false, 424, 'ext message', false],
    ['no exception in extensions', gql({ code: 'X' }), false, 400, G, false],
    [
      'no status code in the record',
      gql({ exception: { message: 'm', response: { message: 't' } } }),
      false,
      -1,
      'm',
      false,
    ],
    ['HTTP 401 not GraphQL', { kind: 'http', status: 401, headers: {} }, false, 403, V, false],
    ['HTTP 503', { kind: 'http', status: 503, headers: {} }, false, 503, G, false],
    ['HTTP 418', { kind: 'http', status: 418, headers: {} }, false, 520, G, true],
    ['network failure', { kind: 'network', message: 'Failed to fetch' }, false, 408, G, false],
    ['network failure with 403', { kind: 'network', message: '403' }, false, 403, V, false],
    ['socket failure', { kind: 'socket', message: 'reset' }, false, 502, N, false],
    ['connection failed, any case', { kind: 'server', message: 'CONNECTION FAILED' }, false, 502, N, false],
    ['certificate marker', { kind: 'server', message: 'x CERTIFICATE_VERIFY_FAILED' }, false, 502, N, false],
    ['"timed out"', { kind: 'server', message: 'timed out' }, false, 408, G, false],
    ['unmatched server text', { kind: 'server', message: 'odd' }, false, 520, G, true],
    ['no failure at all', undefined, false, 520, G, true],
  ])('%s', (_n, failure, useExtMessage, code, message, logged) => {
    const r = ServerResponse.getError(failure, { useExtMessage });
    expect([r.code, r.message]).toEqual([code, message]);
    expect(errorConsole).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (failure === undefined) expect(String(errorConsole.mock.calls[0][0])).toContain('null');
  });
});

describe('ServerResponse.maintenanceError', () => {
  it('names the end time in local time, short form', () => {
    // The text is in local time, so the zone is pinned for 18:30Z to read 6:30 PM.
    const prev = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      expect(ServerResponse.maintenanceError('2030-05-01T18:30:00Z').message).toBe(
        'We are undergoing routine maintenance and estimate coming back online at 6:30 PM',
      );
    } finally {
      process.env.TZ = prev;
    }
  });

  it.each([undefined, '', 'not a date'])('gives the scheduled text for %j', (end) => {
    const r = ServerResponse.maintenanceError(end);
    expect([r.code, r.message]).toEqual([
      510,
      'Sorry, we are undergoing scheduled maintenance. Please come back soon!',
    ]);
  });

  it('keeps an info id and a text form', () => {
    const r = new ServerResponse();
    expect(r.getInfo()).toBeUndefined();
    r.addInfo('G1');
    // Replaces code and message but leaves the info id, so G1 survives; the undefined message
    // prints as null.
    r.set(200, undefined);
    expect([r.getInfo(), String(r)]).toEqual(['G1', 'ServerResponse(code: 200, message: null)']);
  });
});
