import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc, UserLogout } from '../blocs/user/user-bloc';
import { ErrorCode } from '../models/error-code';
import { NavigatorState, Route, UniversalNavigator } from '../platform/navigator/universal-navigator';
import { GraphqlQueryType, Quorl } from './quorl';
import { GraphqlSyntaxError } from './network/document-check';
import { QuorlHttp } from './network/quorl-http';
import {
  addFault,
  graphqlRequests,
  ioUntil,
  signIn,
  startStandIn,
  type Credentials,
  type StandIn,
} from './testing/stand-in';

/**
 * The mock factory below is moved above the imports when the file runs, so the spy it uses has to
 * be hoisted too; a plain const would not be initialised yet. Spreading the original module keeps
 * its other exports real.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const { QUERY, MUTATION } = GraphqlQueryType;
const ME = 'query {\n  me {\n    id\n    alias\n  }\n}';
const NOOP = 'mutation {\n  _noop\n}';
const ANON =
  'Are you using an anonymous network? We deny access to users utilizing VPN or Anonymizer technologies. See our FAQ for details.';

let s: StandIn;
let nav: NavigatorState;
let bloc: UserBloc;
let logouts: unknown[];
/**
 * Stays undefined unless a test stores what signIn returned. Teardown reads it to know which
 * tokens to look for, so a test that signs in should assign it.
 */
let creds: Credentials | undefined;
/** An opaque key as a service message may quote one. */
const OPAQUE = '9f8e7d6c5b4a39281706f5e4d3c2b1a0';

function fakeTime() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

beforeEach(async () => {
  errorConsole.mockClear();
  s = await startStandIn();
  nav = new NavigatorState({ onGenerateRoute: (settings) => new Route({ settings, build: () => null }) });
  // Gives the stack a known starting page: the outage tests expect "/error" to have replaced it,
  // and the ping test expects it to be still there.
  void nav.pushNamed('/userhome');
  UniversalNavigator.navigatorKey.current = nav;
  bloc = new UserBloc();
  logouts = [];
  // Replaces the real handler, so a logout event is recorded in the array and not acted on.
  vi.spyOn(bloc, 'add').mockImplementation(async (e) => void logouts.push(e));
  UniversalNavigator.provide(UserBloc, bloc);
  creds = undefined;
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  UniversalNavigator.navigatorKey.current = undefined;
  UniversalNavigator.provide(UserBloc, undefined);
  // No log line carries a credential or an address.
  const lines = errorConsole.mock.calls.map((c) => String(c[0])).join('\n');
  // Tests that do not sign in leave both tokens undefined; the guard skips them, since there is no
  // text to search for.
  for (const secret of [creds?.token, creds?.refreshToken, 'ann@example.org', OPAQUE])
    if (secret) expect(lines).not.toContain(secret);
  // Matches a plus sign and a digit, then six or more digits or separators, then a closing digit.
  // "+1 415 555 0100" would match, while a short number such as "+12" would not.
  expect(lines).not.toMatch(/\+\d[\d\s().-]{6,}\d/);
  await s.close();
});

describe('Quorl.getRequestType', () => {
  // The rows fix the exact text, spaces included: a name on the same line as the brace keeps its
  // leading space, one on its own line does not. Text without an operation keyword gives "unknown
  // " and its first 50 characters, so in the last row "{ " leaves room for 48 of the 80 x's.
  it.each<[GraphqlQueryType, string, string]>([
    [QUERY, 'query {\n  me {\n    id\n  }\n}', 'me'],
    [QUERY, 'query { loadQuorlById(canonicalId: "x") { id } }', ' loadQuorlById'],
    [MUTATION, 'mutation {\n  refreshToken(refreshToken: "r") {\n token }\n}', 'refreshToken'],
    [MUTATION, NOOP, '_noop'],
    [QUERY, '{ serviceStatus }', 'unknown { serviceStatus }'],
    [QUERY, `{ ${'x'.repeat(80)} }`, `unknown { ${'x'.repeat(48)}`],
  ])('%s %j gives %j', (type, text, expected) => {
    expect(Quorl.getRequestType(type, text)).toBe(expected);
  });
});

// A trace reads "fetchAPI", the exit, a retry count, then details. At exits 7 and 8 the details
// are three flags: token refused, timed out, connection dropped. Each attempt that was retried
// adds a bracketed entry with its index, the count at that moment and the same flags. The count
// rises with retries after a timeout or a drop, not with those after a refused token.
describe('Quorl.fetchAPI against the stand-in', () => {
  it('fails a document that cannot be parsed before anything is sent', async () => {
    creds = await signIn(s.svc);
    // One closing brace is absent here; the next document is balanced but holds half of a
    // surrogate pair, which is not a valid character. Both must reject the promise, unlike service
    // failures, which resolve with a trace.
    await expect(Quorl.fetchAPI(QUERY, 'query { me { id }')).rejects.toThrow(GraphqlSyntaxError);
    await expect(Quorl.fetchAPI(MUTATION, 'mutation { _noop(a: "\uD800") }')).rejects.toThrow(
      GraphqlSyntaxError,
    );
    expect(graphqlRequests()).toHaveLength(0);
  });

  it('exit 3: sends the headers and the token, gives the data', async () => {
    creds = await signIn(s.svc);
    const named = vi.spyOn(Quorl, 'getRequestType');
    const r = await Quorl.fetchAPI(QUERY, ME);
    // The operation's name is only for log lines: an answered request does not read it.
    expect(named).not.toHaveBeenCalled();
    expect(r.trace).toBe('fetchAPI3-0-Success-');
    expect(r.queryResult?.data).toEqual({ me: { id: 'U-ann', alias: 'ann' } });
    expect(r.token).toBe(creds.token);
    const [req] = graphqlRequests('me');
    expect(req.headers['authorization']).toBe(`Bearer ${creds.token}`);
    expect(req.headers['x-quorl-di']).toBe('Unknown');
    expect(req.headers['user-agent']).toBe('QuorlApp');
    expect(req.headers['x-quorl-correlationid']).toBe(r.correlationId);
    expect(r.correlationId).toMatch(/^\d{14}==U-ann==\d+$/);
    // The text form shows the token's length, never the token.
    expect(String(r)).toContain(`||true||${creds.token.length}||`);
    expect(String(r)).not.toContain(creds.token);
  });

  it('exit 3 without a stored token: the request goes unauthenticated', async () => {
    const r = await Quorl.fetchAPI(QUERY, '{ serviceStatus }');
    expect(r.trace).toBe('fetchAPI3-0-Success-');
    expect(r.token).toBeUndefined();
    expect(graphqlRequests()[0].headers['authorization']).toBeUndefined();
    // With no token, the text form shows false and a length of -1, which keeps this case apart
    // from an empty token.
    expect(String(r)).toContain('||false||-1||');
  });

  it.each([
    [
      510,
      'maintenance',
      { end: '2030-05-01T18:30:00Z' },
      'We are undergoing routine maintenance and estimate coming back online at 6:30 PM',
    ],
    [503, 'unavailable', undefined, undefined],
  ])('exit 1: a %i during the token renewal opens "/error"', async (code, fault, params, message) => {
    // The message gives the end time in local time, so the zone is pinned; elsewhere 18:30Z would
    // not read 6:30 PM.
    vi.stubEnv('TZ', 'UTC');
    // A negative lifetime makes the access token already expired, which forces a renewal before
    // the query itself is sent. That is why the fault is set on refreshToken and no "me" request
    // may arrive.
    creds = await signIn(s.svc, { accessTtlMs: -1000 });
    await addFault(s.svc, { kind: 'graphql', operation: 'refreshToken', fault, params });
    const r = await Quorl.fetchAPI(QUERY, ME);
    expect(r.trace).toMatch(new RegExp(`^fetchAPI1-0-QuorlOutageException\\(code: ${code}, .*\\)-$`));
    expect(nav.routes.map((x) => x.name)).toEqual(['/error']);
    expect(nav.topRoute()?.arguments).toEqual(new ErrorCode(code, message));
    expect(graphqlRequests('me')).toHaveLength(0);
  });

  it('exit 2: three renewals lose their connection, each renewing the pool', async () => {
    creds = await signIn(s.svc, { accessTtlMs: -1000 });
    // Three drops use up all the renewal attempts, as the three requests counted below show. The
    // trace still has 0, so these attempts are not part of its retry count.
    await addFault(s.svc, { kind: 'graphql', operation: 'refreshToken', fault: 'drop', times: 3 });
    const refresh = vi.spyOn(QuorlHttp.instance, 'refreshClients');
    const r = await Quorl.fetchAPI(QUERY, ME);
    expect(r.trace).toBe('fetchAPI2-0-false-');
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(graphqlRequests('refreshToken')).toHaveLength(3);
  });

  it('exit 4: a 510 opens "/error" with the maintenance text in local time', async () => {
    vi.stubEnv('TZ', 'UTC');
    // Without an operation the fault meets whichever request comes next. No one is signed in, so
    // that is the query itself and not a renewal.
    await addFault(s.svc, { kind: 'graphql', fault: 'maintenance', params: { end: '2030-05-01T07:05:00Z' } });
    const r = await Quorl.fetchAPI(QUERY, ME);
    expect(r.trace).toBe('fetchAPI4-0-510-false-');
    expect(nav.routes).toHaveLength(1);
    expect(nav.topRoute()?.name).toBe('/error');
    expect(nav.topRoute()?.arguments).toEqual(
      new ErrorCode(510, 'We are undergoing routine maintenance and estimate coming back online at 7:05 AM'),
    );
  });

  it('exit 4: a 503 opens "/error" without a message, but not during a ping', async () => {
    // One fault for each of the two calls: both end with the same trace, and the isPing option
    // alone decides whether the page opens.
    await addFault(s.svc, { kind: 'graphql', fault: 'unavailable', times: 2 });
    const ping = await Quorl.fetchAPI(QUERY, '{ serviceStatus }', { isPing: true });
    expect(ping.trace).toBe('fetchAPI4-0-503-false-');
    expect(nav.routes.map((x) => x.name)).toEqual(['/userhome']);
    const r = await Quorl.fetchAPI(QUERY, '{ serviceStatus }');
    expect(r.trace).toBe('fetchAPI4-0-503-false-');
    expect(nav.topRoute()?.arguments).toEqual(new ErrorCode(503, undefined));
    expect(graphqlRequests()).toHaveLength(2);
  });

  it('exit 5: a 403 shows the anonymous-network banner and is not retried', async () => {
    await addFault(s.svc, { kind: 'graphql', fault: 'forbidden' });
    const r = await Quorl.fetchAPI(QUERY, ME);
    expect(r.trace).toBe('fetchAPI5-0-403-false-');
    // The banner may appear after the call has resolved, so the test polls for it.
    await vi.waitFor(() => expect(nav.topRoute()?.name).toBe('/flushbarRoute'), { timeout: 10_000 });
    expect(nav.topRoute()?.arguments).toMatchObject({ kind: 'ERROR', title: 'Oops!', message: ANON });
    expect(graphqlRequests()).toHaveLength(1);
  });

  it('exit 5: a refusal that quotes a phone number and a token logs neither', async () => {
    const message = `No access for +1 415 555 0100 with key ${OPAQUE}`;
    await addFault(s.svc, {
      kind: 'graphql',
      fault: 'status',
      params: {
        status: 200,
        body: {
          data: null,
          errors: [{ message, extensions: { exception: { status: 403, message, response: { message } } } }],
        },
      },
    });
    const r = await Quorl.fetchAPI(QUERY, ME);
    expect(r.trace).toBe('fetchAPI5-0-403-false-');
    // Proves that the refusal was logged at all; otherwise the search in teardown could pass
    // simply because there was no line.
    expect(errorConsole.mock.calls.map((c) => String(c[0])).join('\n')).toContain('No access for <redacted>');
  });

  it('exit 6: ten requests that meet an invalid session sign out once, a second later', async () => {
    fakeTime();
    creds = await signIn(s.svc);
    await addFault(s.svc, { kind: 'graphql', fault: 'sessionInvalid', times: 10 });
    const results = await Promise.all(Array.from({ length: 10 }, () => Quorl.fetchAPI(QUERY, ME)));
    expect(results.map((r) => r.trace)).toEqual(Array(10).fill('fetchAPI6-0-InvalidSession-'));
    // The clock has not moved yet, so the sign-out is still pending. Advancing it by one second
    // releases a single event for all ten calls.
    expect(logouts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logouts).toEqual([new UserLogout({ isSessionExpired: true })]);
    expect(graphqlRequests()).toHaveLength(10);
  });

  it('exit 7: a query that times out five times gives up after four pool renewals, no sign-out', async () => {
    fakeTime();
    creds = await signIn(s.svc);
    await addFault(s.svc, {
      kind: 'graphql',
      operation: 'me',
      fault: 'delay',
      times: 5,
      params: { ms: 31_000 },
    });
    const refresh = vi.spyOn(QuorlHttp.instance, 'refreshClients');
    const pending = Quorl.fetchAPI(QUERY, ME);
    for (let i = 1; i <= 5; i++) {
      // Waits until attempt i has reached the service before moving the clock. Advancing sooner
      // would spend the 30 seconds before that attempt's timeout was running.
      await ioUntil(() => graphqlRequests('me').length === i);
      await vi.advanceTimersByTimeAsync(30_000);
    }
    const r = await pending;
    // Four of the five sends were followed by a retry, giving entries from
    // "[fetchAPIAttempt0-0-..." to "[fetchAPIAttempt3-3-...". The fifth failure has no entry and
    // shows up as the count of 4 at the head.
    const attempts = [0, 1, 2, 3].map((i) => `[fetchAPIAttempt${i}-${i}-false-true-false]`).join('');
    expect(r.trace).toBe(`fetchAPI7-4-false-true-false-${attempts}`);
    expect(r.queryResult).toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(4);
    expect(logouts).toHaveLength(0);
    expect(errorConsole).toHaveBeenCalledWith(
      expect.stringMatching(/^RETRY: \[.*\] \{api:me , count:4, status: "DONE"\}$/),
    );
  });

  it('exit 7: a token refused five times signs the user out', async () => {
    creds = await signIn(s.svc);
    await addFault(s.svc, { kind: 'graphql', operation: 'me', fault: 'unauthorized', times: 5 });
    const refresh = vi.spyOn(QuorlHttp.instance, 'refreshClients');
    const r = await Quorl.fetchAPI(QUERY, ME);
    // Five refusals allow four retries, each after a token renewal. The pool is left alone, so the
    // count stays 0 throughout.
    expect(r.trace).toMatch(/^fetchAPI7-0-true-false-false-(\[fetchAPIAttempt\d-0-true-false-false\]){4}$/);
    expect(graphqlRequests('refreshToken')).toHaveLength(4);
    expect(refresh).not.toHaveBeenCalled();
    expect(logouts).toEqual([new UserLogout({ isSessionExpired: true })]);
  });

  it('retries a refused token with a renewed one, a mutation too', async () => {
    creds = await signIn(s.svc);
    await addFault(s.svc, { kind: 'graphql', operation: '_noop', fault: 'unauthorized', times: 1 });
    const r = await Quorl.fetchAPI(MUTATION, NOOP);
    // A mutation is sent again after a refused token, whereas the exit 8 tests below show that it
    // is not after a timeout or a dropped connection.
    expect(r.trace).toBe('fetchAPI3-0-Success-[fetchAPIAttempt0-0-true-false-false]');
    expect(graphqlRequests('_noop')).toHaveLength(2);
    expect(graphqlRequests('refreshToken')).toHaveLength(1);
    expect(r.token).not.toBe(creds.token);
  });

  it('reads every answer with the given body parser, a retried one too; one it cannot read fails', async () => {
    creds = await signIn(s.svc);
    await addFault(s.svc, { kind: 'graphql', operation: 'me', fault: 'unauthorized', times: 1 });
    const texts: string[] = [];
    const parseBody = (text: string) => {
      texts.push(text);
      return Promise.resolve(JSON.parse(text) as unknown);
    };
    const r = await Quorl.fetchAPI(QUERY, ME, { parseBody });
    expect(r.trace).toBe('fetchAPI3-0-Success-[fetchAPIAttempt0-0-true-false-false]');
    expect(r.queryResult?.data).toEqual({ me: { id: 'U-ann', alias: 'ann' } });
    // The parser sees two texts: first the refusal, then the answer to the retried request, which
    // is why the data is looked up at index 1.
    expect(texts).toHaveLength(2);
    expect(JSON.parse(texts[1])).toEqual({ data: { me: { id: 'U-ann', alias: 'ann' } } });

    // A parser that rejects does not make fetchAPI reject. The failure comes back as an exception
    // that keeps the HTTP status of 200, and the query is not retried.
    const failed = await Quorl.fetchAPI(QUERY, ME, { parseBody: () => Promise.reject(new SyntaxError('x')) });
    expect(failed.trace).toBe('fetchAPI8-0-false-false-false-');
    expect(failed.queryResult?.data).toBeUndefined();
    expect(failed.queryResult?.exception).toMatchObject({ kind: 'http', status: 200 });
  });

  it('retries a query on fresh connections after a dropped connection and a 408', async () => {
    // The faults are used up in the order they were added: the drop sets the third flag, then the
    // 408 sets the second, as a client timeout would. The third request succeeds with a count of
    // 2.
    await addFault(s.svc, { kind: 'graphql', fault: 'drop', times: 1 });
    await addFault(s.svc, { kind: 'graphql', fault: 'requestTimeout', times: 1 });
    const r = await Quorl.fetchAPI(QUERY, '{ serviceStatus }');
    expect(r.trace).toBe(
      'fetchAPI3-2-Success-[fetchAPIAttempt0-0-false-false-true][fetchAPIAttempt1-1-false-true-false]',
    );
  });

  it('exit 8: a mutation that times out is not sent again, and the pool is renewed', async () => {
    fakeTime();
    await addFault(s.svc, {
      kind: 'graphql',
      operation: '_noop',
      fault: 'delay',
      times: 1,
      params: { ms: 31_000 },
    });
    const refresh = vi.spyOn(QuorlHttp.instance, 'refreshClients');
    const pending = Quorl.fetchAPI(MUTATION, NOOP);
    await ioUntil(() => graphqlRequests('_noop').length === 1);
    await vi.advanceTimersByTimeAsync(30_000);
    const r = await pending;
    expect(r.trace).toBe('fetchAPI8-0-false-true-false-');
    expect(r.queryResult).toBeUndefined();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Lets two more minutes pass, so that a resend scheduled for later would show up too.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(graphqlRequests('_noop')).toHaveLength(1);
  });

  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['a mutation whose connection drops', 'drop', undefined, 'fetchAPI8-0-false-false-true-'],
    ['a body that is not GraphQL', 'badBody', undefined, 'fetchAPI8-0-false-false-false-'],
    [
      'a 401 with another error text',
      'status',
      {
        status: 200,
        body: {
          errors: [
            {
              message: 'x',
              extensions: { exception: { status: 401, response: { message: 'unauthorized' } } },
            },
          ],
        },
      },
      'fetchAPI8-0-false-false-false-',
    ],
  ])('exit 8: %s is not retried', async (_name, fault, params, trace) => {
    await addFault(s.svc, { kind: 'graphql', fault, params, times: 1 });
    const r = await Quorl.fetchAPI(MUTATION, NOOP);
    expect(r.trace).toBe(trace);
    expect(graphqlRequests()).toHaveLength(1);
  });

  it('exit 9: an outage page due before the navigator exists', async () => {
    // Undoes the setup's navigator, so opening the outage page throws. The call still resolves,
    // with the error text in its trace and a log line.
    UniversalNavigator.navigatorKey.current = undefined;
    await addFault(s.svc, { kind: 'graphql', fault: 'unavailable' });
    const r = await Quorl.fetchAPI(QUERY, ME);
    expect(r.trace).toMatch(/^fetchAPI9-0--Error: The root navigator is not built yet /);
    expect(errorConsole).toHaveBeenCalledWith(
      expect.stringMatching(/^Exception in getQuery me \[.*\] \(0\)--> Error: The root navigator/),
      expect.anything(),
    );
  });

  it('100 concurrent requests with an expired token make one renewal and all pass with the new token', async () => {
    creds = await signIn(s.svc, { accessTtlMs: -1000 });
    const results = await Promise.all(Array.from({ length: 100 }, () => Quorl.fetchAPI(QUERY, ME)));
    expect(results.every((r) => r.trace === 'fetchAPI3-0-Success-')).toBe(true);
    expect(graphqlRequests('refreshToken')).toHaveLength(1);
    const tokens = new Set(graphqlRequests('me').map((r) => r.headers['authorization']));
    // A single distinct header proves that all the calls waited for the one renewal and shared its
    // token; the next check rules out the expired one.
    expect(tokens.size).toBe(1);
    expect([...tokens][0]).not.toBe(`Bearer ${creds.token}`);
  });
});
