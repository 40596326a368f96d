/*
 * Runs the app's request code inside a real page through `window.requestPathHarness`, and checks
 * the trace it returns along with the headers the service received or the route that ended up on
 * top. One page is opened and started for the whole suite, while the service is reset before each
 * test. A test that needs a failure arms it first and then calls `fetch` in the page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openHarness, openPhone, type PhoneSession, control, resetService, serviceLog } from './browser';
import { signedInTokens } from './service-login';

describe('the request path in the browser', () => {
  let s: PhoneSession;
  const received = () => serviceLog(s.serviceUrl, 'graphql');

  beforeAll(async () => {
    s = await openPhone();
    await openHarness(s);
    await s.page.evaluate(() => window.requestPathHarness.start());
  });
  beforeEach(() => resetService(s.serviceUrl));
  afterAll(() => s?.close());

  it('reaches the service cross-origin with its headers and the token', async () => {
    const tokens = await signedInTokens(s.serviceUrl, 'U-ann');
    // The tokens go in as an argument because the function runs in the page, where this test's
    // variables don't exist.
    await s.page.evaluate((v) => window.requestPathHarness.store(v), tokens);
    const r = await s.page.evaluate(() =>
      window.requestPathHarness.fetch('QUERY', 'query {\n  me {\n    id\n  }\n}'),
    );
    expect(r).toEqual({ trace: 'fetchAPI3-0-Success-', data: { me: { id: 'U-ann' } }, hasToken: true });
    const [req] = await received();
    expect(req.headers['authorization']).toBe(`Bearer ${tokens.JWT_Key}`);
    expect(req.headers['x-quorl-di']).toBe('Unknown');
    // Only the shape is checked: fourteen digits, four equals signs, then one or more digits, so
    // `12345678901234====7` passes.
    expect(req.headers['x-quorl-correlationid']).toMatch(/^\d{14}====\d+$/);
    // The browser keeps its own user agent.
    expect(req.headers['user-agent']).not.toBe('QuorlApp');
  });

  it('reads the maintenance end from the exposed header and opens "/error"', async () => {
    await control(s.serviceUrl, '/__control/faults', {
      add: { kind: 'graphql', fault: 'maintenance', params: { end: '2030-05-01T18:30:00Z' } },
    });
    const r = await s.page.evaluate(() => window.requestPathHarness.fetch('QUERY', '{ serviceStatus }'));
    expect(r.trace).toBe('fetchAPI4-0-510-false-');
    const top = await s.page.evaluate(() => window.requestPathHarness.top());
    expect(top?.name).toBe('/error');
    // The pattern stops at the first digit of the time, so how the rest of it is written doesn't
    // matter here.
    expect(top?.arguments).toMatchObject({
      code: 510,
      message: expect.stringMatching(
        /^We are undergoing routine maintenance and estimate coming back online at \d/,
      ),
    });
  });

  it('retries a query whose connection dropped, on a renewed pool', async () => {
    // Chromium itself sends a request once more when a reused connection closes before any
    // answer, so the fault drops two connections to reach the app.
    await control(s.serviceUrl, '/__control/faults', { add: { kind: 'graphql', fault: 'drop', times: 2 } });
    const r = await s.page.evaluate(() => window.requestPathHarness.fetch('QUERY', '{ serviceStatus }'));
    // At least one attempt has to be on record, so a trace without any fails;
    // `fetchAPI3-1-Success-[fetchAPIAttempt0-1-false-true-false]` would match.
    expect(r.trace).toMatch(/^fetchAPI3-[12]-Success-(\[fetchAPIAttempt\d-\d-false-true-false\])+$/);
    expect(r.data).toEqual({ serviceStatus: true });
  });
});
