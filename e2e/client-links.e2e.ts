/*
 * Exercises the event stream, short links and stored client state in a real browser, and compares
 * the results with the requests the service logged. The tests call `window.clientLinksHarness`
 * inside the page and read the log from outside it. One page serves the whole suite, while the
 * service is reset and ann signed in again before each test. `open` has to run before `signIn`,
 * because the harness lives in the page and is lost on a reload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession, control, serviceLog, resetService, operationsLogged } from './browser';

describe('event stream, short links and client state in the browser', () => {
  let s: PhoneSession;
  // The log also holds requests that were answered with a fault: the tests below count the 401 and
  // the dropped ones.
  const received = (kind: string) => serviceLog(s.serviceUrl, kind);
  const open = async () => {
    await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
    // The page's load event does not prove that its scripts have set up the harness, so the flag
    // is awaited before `start`.
    await s.page.waitForFunction(
      () => (window as unknown as { harnessReady?: boolean }).harnessReady === true,
    );
    await s.page.evaluate(() => window.clientLinksHarness.start());
  };
  const signIn = async () => {
    // The credentials are fetched outside the page and passed in as plain data. Taking the type
    // from the harness's own `signIn` makes a changed signature show up as a type error here.
    const creds = await control<Parameters<typeof window.clientLinksHarness.signIn>[0]>(
      s.serviceUrl,
      '/__control/login',
      { userId: 'U-ann' },
    );
    await s.page.evaluate((c) => window.clientLinksHarness.signIn(c), creds);
  };

  beforeAll(async () => {
    s = await openPhone();
    await open();
  });
  beforeEach(async () => {
    // The reset comes first, so the sign-in is made against the state the test will use.
    await resetService(s.serviceUrl);
    await signIn();
  });
  afterAll(() => s?.close());

  it('puts records cross-origin with the user header', async () => {
    await s.page.evaluate(() => window.clientLinksHarness.doEvent({ ui: 'U-ann', ec: 'OPEN' }));
    // The log is read without polling, so this relies on `doEvent` resolving only after its
    // request has reached the service.
    const [put] = await received('stream');
    expect(put.headers['userid']).toBe('U-ann');
    expect(put.body).toMatchObject({ ui: 'U-ann', ec: 'OPEN', gt: 0 });
    // The caller gave two fields, yet the record goes out with its full set. Adding or removing a
    // record field means changing this number.
    expect(Object.keys(put.body as object)).toHaveLength(57);
  });

  it('renews once after a 401 and sends the record once more', async () => {
    await control(s.serviceUrl, '/__control/faults', {
      add: { kind: 'stream', fault: 'status', params: { status: 401 }, times: 1 },
    });
    await s.page.evaluate(() => window.clientLinksHarness.doEvent({ ui: 'U-ann', ec: 'OPEN' }));
    // Waits for at least two so that a surplus request does not stall the poll; the exact count is
    // checked after the pause.
    await expect.poll(async () => (await received('stream')).length).toBeGreaterThanOrEqual(2);
    // A fixed wait: it shows no third request comes in that time.
    await new Promise((r) => setTimeout(r, 300));
    const puts = await received('stream');
    expect(puts).toHaveLength(2);
    // A different header shows that the second request used the renewed token and did not just
    // repeat the first.
    expect(puts[1].headers['authorization']).not.toBe(puts[0].headers['authorization']);
    expect(await operationsLogged(s.serviceUrl, 'refreshToken')).toHaveLength(1);
  });

  it('keeps records made while the stream is unreachable and sends each once when it recovers', async () => {
    await control(s.serviceUrl, '/__control/faults', { add: { kind: 'stream', fault: 'drop', times: 6 } });
    // `doEvent` must not reject when its request is dropped, or `evaluate` would throw and end the
    // test here.
    await s.page.evaluate(() => window.clientLinksHarness.doEvent({ ui: 'U-ann', ec: 'OFFLINE-1' }));
    await s.page.evaluate(() => window.clientLinksHarness.doEvent({ ui: 'U-ann', ec: 'OFFLINE-2' }));
    await s.page.evaluate(() => window.clientLinksHarness.doEvent({ ui: 'U-ann', ec: 'ONLINE' }));
    // Nine is the six dropped requests plus one delivery for each of the three records.
    await expect.poll(async () => (await received('stream')).length).toBeGreaterThanOrEqual(9);
    // A fixed wait: it shows no record is sent again in that time.
    await new Promise((r) => setTimeout(r, 300));
    const puts = await received('stream');
    // Six requests were dropped; the three answered ones deliver every record once.
    const answered = puts.slice(6).map((p) => (p.body as { ec: string }).ec);
    // Sorted because the order of delivery is not part of this check, only that each record
    // arrives once.
    expect(answered.sort()).toEqual(['OFFLINE-1', 'OFFLINE-2', 'ONLINE']);
    expect(puts).toHaveLength(9);
  });

  it('shortens a link and resolves short links through the resolve endpoint', async () => {
    const link = 'https://example.org/some/long/path/worth/shortening';
    const short = await s.page.evaluate((l) => window.clientLinksHarness.shorten(l), link);
    expect(short).not.toBe(link);
    expect(await s.page.evaluate((l) => window.clientLinksHarness.getLongUrl(l), short)).toBe(link);
    // One request shows that the long link came from the service and was not remembered by the
    // page that shortened it.
    expect(await received('resolve')).toHaveLength(1);
    // Swaps only the last path segment, so the host and path still look like a short link. A code
    // the service does not know must give the link back unchanged.
    const unknown = short.replace(/[^/]+$/, 'nosuchcode');
    expect(await s.page.evaluate((l) => window.clientLinksHarness.getLongUrl(l), unknown)).toBe(unknown);
    const parsed = await s.page.evaluate(() =>
      window.clientLinksHarness.parse('https://www.quorlcast.localhost/t/ann1'),
    );
    expect(parsed.longUri).toMatch(/\/ann$/);
  });

  it('keeps settings, flags, history and bookmarks across a restart, announcing each change once', async () => {
    const changed = await s.page.evaluate(() => window.clientLinksHarness.changeEverything());
    // Two posts entered the history; the repeated head and the latest play announce nothing.
    expect(changed).toMatchObject({ history: 2, bookmarks: 1 });
    // The reload drops what the page held in memory, the harness included, so it is opened and
    // signed in again before the values are read back.
    await s.page.reload();
    await open();
    await signIn();
    expect(await s.page.evaluate(() => window.clientLinksHarness.readEverything())).toEqual({
      lastUsed: 2,
      speed: 1.75,
      lastShareReply: changed.lastShareReply,
      preferences: true,
      theme: true,
      history: ['Q-2', 'Q-1'],
      latest: 'Q-2',
      bookmarked: true,
    });
  });
});
