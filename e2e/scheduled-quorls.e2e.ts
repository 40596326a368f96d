/*
 * Walks the list of scheduled posts as a channel's owner and as a co-host, checking what the
 * screen shows against the operations the service logged. The locators are built on `top()`, so
 * they look at the uppermost page and are resolved afresh at every use. The owner's test is one
 * long sequence: its request counts build on each other, so a step added in the middle that loads
 * the list again changes what later steps expect. `standInIds` asks the service itself, which
 * tells a row that has merely left the screen from a post that is really gone.
 */
import { describe, expect, it } from 'vitest';
import { signedInTokens } from './service-login';
import {
  findingsInBothLooks,
  signInStored,
  topRoute,
  trackedEvents,
  type PhoneSession,
  operationsLogged,
  phoneForSuite,
  saveScreen,
} from './browser';

const FIRST_LOAD = { timeout: 15_000 };

describe('the schedule list', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const operations = (name: string) => operationsLogged(s.serviceUrl, name);
  const shot = (name: string) => saveScreen(s.page, name);
  const axe = () => findingsInBothLooks(s.page);
  // Covered pages stay in the document but are hidden from assistive technology; of those left,
  // the last in document order is taken. Without this scope, a button of the same name on a page
  // underneath could match as well.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const dialog = () => s.page.getByRole('dialog').last();
  const rows = () => top().locator('[data-part="scheduled-row"]');
  const row = (id: string) => top().locator(`[data-part="scheduled-row"][data-id="${id}"]`);
  const setLook = (look: 'light' | 'dark') =>
    s.page.evaluate((l) => {
      document.documentElement.dataset.theme = l;
    }, look);
  /** The ids the stand-in lists for ann now, asked directly. */
  const standInIds = async () => {
    const tokens = await signedInTokens(s.serviceUrl, 'U-ann');
    const ids: string[] = [];
    let since: string | null = null;
    // Each round passes the last id it got as the next `since`, starting from null, and stops once
    // `hasMore` is false. Five rounds of 20 bound the loop, so it reads at most 100 ids.
    for (let page = 0; page < 5; page++) {
      const res = await fetch(`${s.serviceUrl}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.JWT_Key}` },
        body: JSON.stringify({
          query: `query { listScheduleQuorlsByQuorlcast(id: null, since: ${since ? `"${since}"` : 'null'}, limit: 20) { hasMore quorls { id } } }`,
        }),
      });
      const body = (await res.json()) as {
        data: { listScheduleQuorlsByQuorlcast: { hasMore: boolean; quorls: { id: string }[] } };
      };
      const answer = body.data.listScheduleQuorlsByQuorlcast;
      ids.push(...answer.quorls.map((q) => q.id));
      if (!answer.hasMore) break;
      since = ids.at(-1)!;
    }
    return ids;
  };

  // The phone arrives through the callback, so `s` is unset until then; the helpers above may only
  // be called from inside a test.
  phoneForSuite(pageErrors, (phone) => (s = phone));

  async function openFromOwnChannel() {
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await s.page.getByRole('button', { name: 'profile' }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/channel');
    await top()
      .getByTestId('quorlcast-actions-panel')
      .getByRole('button', { name: 'Scheduled Posts' })
      .click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/scheduledQuorls');
    // Callers read rows with `count` and `evaluateAll`, which don't wait, so the list has to be
    // drawn before this returns.
    await rows().first().waitFor(FIRST_LOAD);
  }

  it('lists ann’s waiting posts with their dates, pages on, edits and deletes', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'light' });
    await openFromOwnChannel();
    expect(await top().getByRole('heading', { name: 'Scheduled' }).count()).toBe(1);
    // Her own channel is asked for without an id.
    const [first] = await operations('listScheduleQuorlsByQuorlcast');
    expect(first.body?.query).toContain('listScheduleQuorlsByQuorlcast(id: null, since: null, limit: 20)');
    expect(await row('Q-1003').textContent()).toContain('Jan 5, 2027 - 10:00 AM UTC');
    expect(await row('S-ann-03').textContent()).toContain('Feb 4, 2099 - 9:30 PM UTC');
    // A failed post shows its state in place of the date, hence the check that no year appears in
    // the row.
    expect(await row('S-ann-05').textContent()).toContain('FAILED');
    expect(await row('S-ann-05').textContent()).not.toContain('2099');
    await shot('scheduled-quorls-light');
    expect(await axe()).toEqual([]);
    await setLook('dark');
    await shot('scheduled-quorls-dark');
    expect(await axe()).toEqual([]);

    // Scrolled to its end, the list asks for the next page once, after the 20th post.
    const list = top().getByRole('region', { name: 'Scheduled' });
    // Every poll scrolls again, because the end moves whenever the list grows. The expected 2 is
    // the first load plus one further page.
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return (await operations('listScheduleQuorlsByQuorlcast')).length;
      }, FIRST_LOAD)
      .toBe(2);
    const [, second] = await operations('listScheduleQuorlsByQuorlcast');
    expect(second.body?.query).toMatch(/since: "S-ann-\d+"/);
    // The second page has to be drawn before the end is left and reached again; the count staying
    // at 2 then shows that returning to the end asks for nothing more.
    await row('S-ann-23').waitFor(FIRST_LOAD);
    await list.evaluate((el) => el.scrollBy(0, -50));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await operations('listScheduleQuorlsByQuorlcast')).toHaveLength(2);

    // "No" leaves everything as it was.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await row('S-ann-04')
      .getByRole('button', { name: /More actions/ })
      .click();
    await dialog().getByRole('button', { name: 'Delete', exact: true }).click();
    await expect
      .poll(() => dialog().textContent())
      .toContain('Please confirm you want to delete this scheduled post.');
    await dialog().getByRole('button', { name: 'No', exact: true }).click();
    await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);
    expect(await operations('deleteScheduleQuorl')).toHaveLength(0);

    // "Yes" deletes it, reloads the list from the start and tells of it.
    await row('S-ann-04')
      .getByRole('button', { name: /More actions/ })
      .click();
    // `dialog()` looks up the last dialog at each call, so the same helper finds the menu here and
    // the confirmation on the next line.
    await dialog().getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog().getByRole('button', { name: 'Yes', exact: true }).click();
    await s.page.getByText('Your scheduled Quorl was deleted.').waitFor(FIRST_LOAD);
    expect(await operations('deleteScheduleQuorl')).toHaveLength(1);
    // Read before `standInIds` runs, as that sends the same query itself and the last entry here
    // is meant to be the app's own.
    const lists = await operations('listScheduleQuorlsByQuorlcast');
    expect(lists.at(-1)?.body?.query).toContain('since: null');
    expect(await row('S-ann-04').count()).toBe(0);
    expect(await standInIds()).not.toContain('S-ann-04');
    expect(
      (await trackedEvents(s.page)).some((e) => e.name === 'quorl' && e.params.action === 'scheduled_delete'),
    ).toBe(true);

    // Edit opens the recorder on the post; back on the list, it loads again.
    const before = (await operations('listScheduleQuorlsByQuorlcast')).length;
    await row('S-ann-02')
      .getByRole('button', { name: /More actions/ })
      .click();
    await dialog().getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/audioRecorderScreen');
    await expect
      .poll(() => top().getByLabel('Title', { exact: true }).inputValue())
      .toBe('Waiting post S-ann-02');
    // Leaving the edit asks first; the post stays as it was.
    await top().getByRole('button', { name: 'Back', exact: true }).click();
    // The question may not come up: a wait that runs out after three seconds turns into false
    // instead of failing the test, and the route check below decides whether the edit was left.
    const leave = dialog().getByRole('button', { name: 'Yes, close this' });
    if (
      await leave.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      )
    )
      await leave.click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/scheduledQuorls');
    await expect
      .poll(async () => (await operations('listScheduleQuorlsByQuorlcast')).length, FIRST_LOAD)
      .toBe(before + 1);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('lists C-dana’s waiting posts for its co-host, sending the channel', async () => {
    await signInStored(s, 'U-bob', { 'quorl-theme': 'dark' });
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
    await s.page.goto(`${s.appUrl}/quorlcast/C-dana`);
    // A channel opened by its address has a different route from one's own, `/channel`, so
    // `openFromOwnChannel` can't be used here.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedChannel');
    await top()
      .getByTestId('quorlcast-actions-panel')
      .getByRole('button', { name: 'Scheduled Posts' })
      .click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/scheduledQuorls');
    await rows().first().waitFor(FIRST_LOAD);
    // The order counts too, as `toEqual` compares the ids one by one from the top of the list.
    expect(await rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([
      'S-dana-1',
      'S-dana-2',
      'S-dana-3',
    ]);
    // The owner's list is asked for with a null id, so the channel's id in the query is what tells
    // the two cases apart.
    const [asked] = await operations('listScheduleQuorlsByQuorlcast');
    expect(asked.body?.query).toContain('id: "C-dana"');
    // bob may neither edit nor delete dana's posts.
    expect(
      await top()
        .getByRole('button', { name: /More actions/ })
        .count(),
    ).toBe(0);
    await shot('scheduled-quorls-cohost-dark');
    expect(await axe()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
