// Pages, sheets and menus reached the way a user reaches them: from a seeded account, through the
// app's own links, buttons and menus, and a push message's tap.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  openAppPhoneWithMicrophone,
  openPhone,
  resetService,
  screensInBothLooks,
  signInStored,
  topPage,
  topRoute,
  type PhoneSession,
  serviceLog,
  operationsLogged,
} from './browser';
import { recordNewPost } from './new-post';

/**
 * One options object for both kinds of wait, since locator waits and `expect.poll` each take a
 * `timeout` in milliseconds. It is given where a page, sheet or service answer may still be
 * loading; waits without it keep their defaults.
 */
const FIRST_LOAD = { timeout: 15_000 };

// These tests share one phone but begin from a reset service, and each signs in as the account its
// path needs. `top` and `dialog` are looked up afresh at each use, so a route poll, or a wait for
// a closed sheet, has to come before they are used on the next page or sheet.
describe('pages and sheets from the app itself', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const top = () => topPage(s.page);
  // Takes the last dialog in the document. With an earlier one still open the wrong one could be
  // addressed, so the tests wait for the count to reach 0 between menus.
  const dialog = () => s.page.getByRole('dialog').last();
  const shot = (name: string) => screensInBothLooks(s.page, name);
  // `T` is a promise by the caller, not a check: the JSON is returned as parsed. `path` needs its
  // leading slash, because it is joined straight to the service's address.
  const get = async <T>(path: string) => (await (await fetch(`${s.serviceUrl}${path}`)).json()) as T;
  const sent = (operation: string) => operationsLogged(s.serviceUrl, operation);
  /** The labels of the menu's entries, less the glyphs of the icon font. */
  const entries = async () =>
    (await dialog().getByRole('button').allInnerTexts())
      .map((t) => t.replace(/[^\x20-\x7e]/g, '').trim())
      .filter((t) => t !== '');

  /** Signs in and opens a link of the service's site in the app, as tapping it on the phone does. */
  async function openLink(userId: string, path: string, route: string) {
    await signInStored(s, userId);
    // An account may start on the home feed or on its own channel, so both routes count as signed
    // in. Waiting here keeps the next `goto` from cutting the start-up short.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toMatch(/^\/(userhome|channel)$/);
    await s.page.goto(`${s.appUrl}${path}`);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe(route);
  }

  // Waits for the row whose id equals the post's: for `Q-1001` that is the post itself inside its
  // own conversation, so a reply or another conversation cannot satisfy it.
  async function openConversation(userId: string, postId: string) {
    await openLink(userId, `/story/${postId}`, '/masterQuorl');
    await top().locator(`[data-conversation="${postId}"] [data-row-id="${postId}"]`).waitFor(FIRST_LOAD);
  }

  // Finds the row by conversation and row id, because a conversation holds the post and its
  // replies. The same id twice, as in `rowMenu('Q-1001', 'Q-1001')`, means the post itself.
  const rowMenu = (postId: string, rowId: string) =>
    top()
      .locator(`[data-conversation="${postId}"] [data-row-id="${rowId}"]`)
      .getByRole('button', { name: 'More actions' })
      .first();

  beforeAll(async () => {
    s = await openPhone({ pageErrors });
  });
  beforeEach(async () => {
    // Emptied in place: `openPhone` was given this very array, so a new one would not receive the
    // errors that the tests check at their end.
    pageErrors.length = 0;
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it("a hashtag in a post's description searches it, and a push message's tap opens browsing", async () => {
    await openConversation('U-bob', 'Q-1001');
    await top().getByRole('link', { name: '#tea', exact: true }).first().click(FIRST_LOAD);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedSearch');
    const search = top();
    await expect.poll(() => search.locator('input').first().inputValue(), FIRST_LOAD).toBe('#tea');
    await search.locator('[data-post-id="Q-1001"]').first().waitFor(FIRST_LOAD);
    await shot('navigated-search-hashtag');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    // Its own back button returns to the conversation.
    await search.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/masterQuorl');

    // The hook has to exist on `window` before the next step; calling it earlier would throw
    // inside the page.
    await s.page.waitForFunction(() => 'quorlPushTest' in window);
    await s.page.evaluate(() =>
      (window as unknown as { quorlPushTest: { deliver(m: unknown): void } }).quorlPushTest.deliver({
        id: 'push-browse',
        notification: { title: 'Something new', body: 'Have a look around' },
        data: { param_action: 'SHOW_BROWSE' },
      }),
    );
    const banner = s.page.locator('[data-kind="INFO"]').filter({ hasText: 'Have a look around' });
    await banner.waitFor(FIRST_LOAD);
    // `tap` sends touch events and needs a touch-enabled browser context, unlike `click`.
    await banner.getByRole('button').tap();
    // The hashtag search used this same route. The check means something because the app was seen
    // back on `/masterQuorl` before the message came.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedSearch');
    await top().getByRole('button', { name: 'Back' }).first().waitFor(FIRST_LOAD);
    await shot('navigated-search-browse');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it("reports someone's post from its menu, and offers reporting their channel from the channel's menu", async () => {
    await openConversation('U-chandra', 'Q-1001');
    await rowMenu('Q-1001', 'Q-1001').click();
    await dialog().getByRole('button', { name: 'Report', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/reportScreen');
    const report = top();
    await report.getByRole('heading', { name: 'Report Quorl by ann' }).waitFor(FIRST_LOAD);
    // Pressed with the reason still empty. The message is awaited first, so the log is read after
    // the press was handled, and it must hold no report.
    await report.getByRole('button', { name: 'Report', exact: true }).click();
    await report.getByText('Please provide a reason.').waitFor();
    expect(await sent('reportQuorl')).toEqual([]);
    await shot('report-post');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await report.getByRole('textbox').fill('Spam about a sale');
    await report.getByRole('button', { name: 'Report', exact: true }).click();
    await s.page
      .getByText('Your message has been sent to our moderators', { exact: false })
      .waitFor(FIRST_LOAD);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/masterQuorl');
    // The whole list is compared, so a second report would fail. `replyId` is null because the
    // post itself was reported, not a reply.
    expect(await get<Record<string, unknown>[]>('/__control/reports')).toEqual([
      { by: 'U-chandra', quorlId: 'Q-1001', replyId: null, reason: 'Spam about a sale' },
    ]);

    // There is no new sign-in, so this visit is still made by `U-chandra`, as someone else's
    // channel requires.
    await s.page.goto(`${s.appUrl}/quorlcast/C-ann`);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedChannel');
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await top().getByRole('button', { name: 'More actions', exact: true }).click();
    await dialog().getByRole('button', { name: 'Report', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/reportScreen');
    await top().getByRole('textbox').waitFor(FIRST_LOAD);
    await shot('report-channel');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it("someone else's post and reply menus, and the owner's invite sheet with its people picker", async () => {
    await openConversation('U-bob', 'Q-1001');
    await rowMenu('Q-1001', 'Q-1001').click();
    expect(await entries()).toEqual(expect.arrayContaining(['Share', 'Report']));
    await shot('post-menu');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await s.page.keyboard.press('Escape');
    // The menu must be gone before the next one opens, or `dialog` could still find it and
    // `entries` would read the old labels.
    await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);

    // Reply ids begin with `R-`, while the post's own row is `Q-1001`, so the prefix passes over
    // the post.
    const reply = top().locator('[data-conversation="Q-1001"] [data-row-id^="R-"]').first();
    await reply.waitFor(FIRST_LOAD);
    await reply.getByRole('button', { name: 'More actions' }).first().click();
    expect(await entries()).toEqual(expect.arrayContaining(['Share']));
    await shot('reply-menu');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await s.page.keyboard.press('Escape');
    await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);

    // The post's owner invites people from its app bar: the options, then the sheet.
    await openConversation('U-ann', 'Q-1001');
    await top().getByRole('button', { name: 'Invite', exact: true }).first().click(FIRST_LOAD);
    await dialog().getByRole('button', { name: 'Invite Quorl Users' }).waitFor(FIRST_LOAD);
    await shot('invite-options');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await dialog().getByRole('button', { name: 'Invite Quorl Users' }).click();
    const field = s.page.getByRole('combobox');
    await field.click(FIRST_LOAD);
    // Typed key by key, so the picker gets input events as from a person; `fill` would set the
    // text in one go.
    await field.pressSequentially('bob');
    const option = s.page.getByRole('option', { name: /@bob/ });
    await option.waitFor(FIRST_LOAD);
    await shot('invite-sheet-picker');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await field.press('ArrowDown');
    await field.press('Enter');
    await s.page.getByRole('button', { name: 'Delete @bob' }).waitFor();
    await dialog().getByRole('button', { name: 'Invite', exact: true }).click();
    await s.page.getByText('Your invitation was sent.').waitFor(FIRST_LOAD);
    const invites = await sent('inviteUsers');
    expect(invites).toHaveLength(1);
    expect(invites[0].body?.query).toContain('U-bob');
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it("someone's channel offers inviting its owner to one of one's own posts, in a sheet", async () => {
    await openLink('U-ann', '/quorlcast/C-bob', '/navigatedChannel');
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await top().getByRole('button', { name: 'Invite', exact: true }).first().click(FIRST_LOAD);
    await dialog().getByText('Invite to a Quorl').first().waitFor(FIRST_LOAD);
    await shot('invite-to-a-post-sheet');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 120_000);
  it("one's channel counters open the people one follows, and one's subscribers", async () => {
    // Each row gives the account, its counter, the route behind it and a text that shows the list
    // has loaded. `as const` keeps the rows as tuples, so `counter` stays a RegExp and the others
    // strings.
    for (const [userId, counter, route, shown] of [
      ['U-ann', /Following/, '/following', '@dana'],
      // Eli's channel takes premium posts and has no subscribers yet.
      ['U-eli', /Subs/, '/subscriber', 'No subscribers yet'],
    ] as const) {
      await signInStored(s, userId);
      await expect.poll(() => topRoute(s.page), FIRST_LOAD).toMatch(/^\/(userhome|channel)$/);
      // An account that starts on its own channel is already there; otherwise the profile button
      // leads to it.
      if ((await topRoute(s.page)) !== '/channel')
        await top().getByRole('button', { name: 'profile', exact: true }).click();
      await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/channel');
      await top().getByRole('button', { name: counter }).first().click(FIRST_LOAD);
      await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe(route);
      await expect.poll(() => top().innerText(), FIRST_LOAD).toContain(shown);
      // `/following` gives `members-following` and `/subscriber` gives `members-subscriber`, so
      // the two rounds keep separate picture names.
      await shot(`members${route.replace('/', '-')}`);
      expect(await findingsInBothLooks(s.page)).toEqual([]);
    }
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('signs out from the account page of the profile menu, and the sign-out is recorded for the user', async () => {
    // Reads the event log and keeps the `ui` of the records whose `et` is `signout`: one sign-out
    // by ann yields `['U-ann']`, none yields an empty list.
    const signOuts = async () =>
      (await serviceLog<{ et?: string; ui?: string }>(s.serviceUrl, 'stream'))
        .filter((r) => r.body?.et === 'signout')
        .map((r) => r.body?.ui);
    await signInStored(s, 'U-ann');
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toMatch(/^\/(userhome|channel)$/);
    // Straight to the profile tab, before the home feed's idle time has come.
    if ((await topRoute(s.page)) !== '/channel')
      await top().getByRole('button', { name: 'profile', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/channel');
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await top().getByRole('button', { name: 'More actions', exact: true }).click();
    await s.page.getByRole('button', { name: 'Account', exact: true }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/account');
    await top().getByRole('button', { name: 'Log Out' }).click();
    await s.page
      .getByRole('heading')
      .filter({ hasText: 'Be thoughtful. Be kind. Stay Quorl.' })
      .waitFor(FIRST_LOAD);
    // Polled because the record may reach the service after the page has changed. A list with two
    // entries would not match.
    await expect.poll(signOuts, FIRST_LOAD).toEqual(['U-ann']);
    expect(pageErrors).toEqual([]);
  }, 60_000);
});

describe("a new post's form sheets, from one's own channel page", () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    // A separate phone, because recording the post needs a microphone. With a single test here,
    // the service is reset once instead of before each test.
    s = await openAppPhoneWithMicrophone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('the invite sheet and the mention picker, each with its people picker, over the recorded post', async () => {
    await signInStored(s, 'U-ann');
    await recordNewPost(s.page, 'Gulls at the harbour');
    await s.page.getByRole('button', { name: /^Invite/ }).click();
    const people = s.page.getByRole('combobox');
    await people.click(FIRST_LOAD);
    await people.pressSequentially('bob');
    await s.page.getByRole('option', { name: /@bob/ }).first().waitFor(FIRST_LOAD);
    await screensInBothLooks(s.page, 'new-post-invite-sheet');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await s.page.getByRole('option', { name: /@bob/ }).first().click();
    await s.page.getByRole('button', { name: 'Delete @bob' }).waitFor();
    await s.page.getByRole('dialog').getByRole('button', { name: 'Done', exact: true }).click();
    await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);
    // Closing the sheet must leave the form open beneath it.
    expect(await topRoute(s.page)).toBe('/audioRecorderScreen');

    // Back on the first page, an "@" in the description offers the people picker.
    await topPage(s.page).getByRole('button', { name: 'Back' }).first().click();
    const description = s.page.getByRole('textbox', { name: /^Description/ });
    await description.click(FIRST_LOAD);
    // The `@` is the trigger: the name that follows is typed into the picker's own field, not the
    // description.
    await description.pressSequentially('Thanks @');
    const field = s.page.getByRole('combobox');
    await field.pressSequentially('bob', FIRST_LOAD);
    await s.page.getByRole('option', { name: /@bob/ }).first().waitFor(FIRST_LOAD);
    await screensInBothLooks(s.page, 'new-post-mention-picker');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await field.press('ArrowDown');
    await field.press('Enter');
    await expect.poll(() => description.inputValue(), FIRST_LOAD).toBe('Thanks @bob');
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
