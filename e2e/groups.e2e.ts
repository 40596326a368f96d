/*
 * Plays the private tab and the group pages as several people: creating, previewing, joining,
 * inviting, editing, leaving, deleting and expiring. A scenario signs a person in on the phone
 * `s`, acts through the page, then confirms the outcome by the route, a banner, the service's log
 * or a direct query. The service is reset before every test but keeps its state when `freshPhone`
 * swaps the device, which lets a second person meet what the first one did. Errors thrown by the
 * pages gather in one array, checked after each test.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  homeAs,
  openPhone,
  resetService,
  topRoute,
  trackedEvents,
  type PhoneSession,
  serviceLog,
  control,
  expectPlaceholdersOfLook,
} from './browser';

/**
 * In milliseconds, and shaped so that both `waitFor` and `expect.poll` take it as it is.
 */
const LOAD = { timeout: 15_000 };

describe('private messages and groups', () => {
  // Can change in the middle of a test through `freshPhone`, so the helpers read it at each call
  // and never keep the page.
  let s: PhoneSession;
  // One array is handed to every phone, so errors from a phone closed halfway through a scenario
  // still count at its end.
  const pageErrors: string[] = [];
  // Pages below the current one can remain in the document. Of the sections that aren't hidden,
  // the last is taken as the page on top.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  /** The page in the dark look and in the light one. */
  const shot = async (name: string) => {
    const setLook = (look: string) =>
      s.page.evaluate((l) => {
        document.documentElement.dataset.theme = l;
      }, look);
    // A missing attribute counts as dark. The look on show gets the plain name and the other a
    // suffix: `groups-tab` taken in dark gives `groups-tab.png` and `groups-tab-light.png`.
    const shown = (await s.page.evaluate(() => document.documentElement.dataset.theme)) ?? 'dark';
    await s.page.screenshot({ path: `test-results/screens/${name}.png` });
    await setLook(shown === 'light' ? 'dark' : 'light');
    await s.page.screenshot({
      path: `test-results/screens/${name}-${shown === 'light' ? 'dark' : 'light'}.png`,
    });
    // Puts the look back, so the steps after a picture run in the look they started in.
    await setLook(shown);
  };
  // Reads what reached the service, not what the page shows. An empty list therefore proves that a
  // form sent nothing.
  const queries = async (operation: string) =>
    (await serviceLog(s.serviceUrl, 'graphql'))
      .filter((l) => l.operation === operation)
      .map((l) => String(l.body?.query));

  const tracked = async (action: string) =>
    (await trackedEvents(s.page))
      .filter((e) => e.name === 'group' && e.params.action === action)
      .map((e) => e.params);
  // Gets tokens straight from the service's control route, without touching the account on the
  // phone.
  const login = (userId: string) =>
    control<{ token: string; refreshToken: string; userId: string; tokenExpiration: number }>(
      s.serviceUrl,
      '/__control/login',
      { userId },
    );
  // Queries the service from the test process as any user, whoever is signed in on the phone.
  const ask = async (userId: string, query: string) => {
    const { token } = await login(userId);
    const res = await fetch(`${s.serviceUrl}/graphql`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ query }),
    });
    // Unwraps the first field of `data`: `{ data: { evictMember: { code: 403 } } }` becomes `{
    // code: 403 }`. A query should therefore hold one root field, as a second would be dropped. A
    // field that is null comes back as null.
    return Object.values(((await res.json()) as { data: Record<string, unknown> }).data)[0] as Record<
      string,
      unknown
    > | null;
  };
  // Asks as Ann, whoever holds the phone. Members appear as the ids of their channels, such as
  // `C-bob`, and not as user ids. If the service answers null, the `map` throws and the test
  // fails.
  const memberChannels = async () =>
    (
      (
        await ask(
          'U-ann',
          'query { listQuorlcastBySearch(groupId: "G-bookclub", limit: 50) { quorlcasts { id } } }',
        )
      )?.quorlcasts as { id: string }[]
    ).map((c) => c.id);
  const bannerText = (text: string) => s.page.getByText(text, { exact: true }).first();
  const openLink = async (path: string) => {
    await s.page.goto(`${s.appUrl}${path}`);
  };

  /** The group page of a member, from the group's link. */
  async function groupPageAs(userId: string, groupId: string) {
    // Signs in first, so that the link is opened by a known member.
    await homeAs(s, userId);
    await openLink(`/gp/${groupId}`);
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/navigatedChannel');
    await top().getByTestId('group-page').waitFor(LOAD);
  }

  /** Picks a person in the open people sheet by typing part of the alias. */
  async function pick(alias: string) {
    const field = s.page.getByRole('combobox');
    await field.waitFor(LOAD);
    // Types key by key, so the field gets the events of real typing that a suggestion list may
    // depend on.
    await field.pressSequentially(alias);
    // Pressing ArrowDown before the suggestion is there could leave nothing to choose, so the
    // option is awaited first.
    await s.page
      .getByRole('option', { name: new RegExp(`@${alias}`) })
      .first()
      .waitFor(LOAD);
    await field.press('ArrowDown');
    await field.press('Enter');
  }

  async function openMenuEntry(name: string) {
    await top().getByRole('button', { name: 'More actions' }).click();
    // Accepts an entry drawn as a plain button or as a menu item, so the tests don't depend on how
    // the menu is built. A string name matches part of a label and ignores case.
    await s.page.getByRole('button', { name }).or(s.page.getByRole('menuitem', { name })).first().click();
  }

  async function groupsTabAs(userId: string) {
    await homeAs(s, userId);
    await s.page.getByRole('navigation').getByRole('button', { name: 'private' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/privateandgroups');
    await top().getByTestId('groups-list').waitFor(LOAD);
  }

  beforeAll(() => {
    // `recursive` creates the parent folder too and accepts folders that already exist.
    mkdirSync('test-results/screens', { recursive: true });
  });
  // A phone of its own for each scenario: the landing tab and the stored accounts are the device's.
  beforeEach(async () => {
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  /** Another phone, for a second person in the same scenario. */
  const freshPhone = async () => {
    // The service isn't reset here, on purpose for the scenarios: a member who left or a link that
    // expired must stay so for the next person.
    await s.close();
    s = await openPhone({ pageErrors });
  };
  afterEach(async () => {
    await s.close();
    expect(pageErrors).toEqual([]);
    // Emptied in place, because the constant array is the one passed to each `openPhone`.
    pageErrors.length = 0;
  });

  it('lists the messages and the groups, and creates a group from the tab', async () => {
    await groupsTabAs('U-ann');
    const messages = top().getByRole('region', { name: 'Messages' });
    // A locator is looked up again on each use. This one therefore still works after the trip to
    // the create page and back, when the list may have been drawn anew.
    const groups = top().getByRole('region', { name: 'Groups' });
    await messages.locator('[data-post-id="Q-private"]').first().waitFor(LOAD);
    for (const name of ['Book club', 'Dawn chorus crew'])
      await expect.poll(() => groups.getByText(name).count(), LOAD).toBeGreaterThan(0);
    await shot('groups-tab');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    // A group without a picture: the look's placeholder under its initial.
    const pictureless = groups.locator('[data-station-id="G-dana-crew"]');
    await expect.poll(() => pictureless.locator('[data-monogram]').textContent()).toBe('D');
    await expectPlaceholdersOfLook(pictureless, 'dark');

    await groups.getByRole('button', { name: 'New Group' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/createGroup');
    const field = top().getByRole('textbox', { name: 'Group Name' });
    await field.waitFor(LOAD);
    await top().getByRole('button', { name: 'Create' }).click();
    await top().getByText('Please enter Group Name').waitFor(LOAD);
    // Read only after the message has appeared, so the tap on Create has been handled by then. The
    // empty log shows that the name was refused in the page.
    expect(await queries('createGroup')).toEqual([]);
    // One character over the limit: of the 31 typed, 30 remain in the field.
    await field.fill('x'.repeat(31));
    expect((await field.inputValue()).length).toBe(30);
    await shot('create-group');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    // The trailing space is deliberate: the query checked below must carry `"Tea club "` exactly
    // as typed.
    await field.fill('Tea club ');
    await top().getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/privateandgroups');
    await expect.poll(() => groups.getByText('Tea club').count(), LOAD).toBeGreaterThan(0);
    const sent = await queries('createGroup');
    // Exactly one request in the whole test, so neither the refused attempt nor a doubled tap sent
    // another.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('name: "Tea club "');
    await expect
      .poll(() => tracked('create'), LOAD)
      .toEqual([expect.objectContaining({ quorlcastId: 'G-new-1' })]);
  });

  it('previews a group from its join link, for one of two stored accounts, and joins it', async () => {
    await homeAs(s, 'U-bob');
    // The order matters: the aliases below are matched to these sessions by index, with Bob first.
    const [bob, ann] = [await login('U-bob'), await login('U-ann')];
    // The harness page offers `signInHarness`, which stores sessions without going through sign-in
    // twice. It must report itself ready before it is called.
    await s.page.goto(`${s.appUrl}/e2e/harness/index.html`);
    await s.page.waitForFunction(
      () => (window as unknown as { harnessReady?: boolean }).harnessReady === true,
    );
    await s.page.evaluate(
      (list) => window.signInHarness.storeSessions(list),
      [bob, ann].map((c, i) => ({
        alias: ['bob', 'ann'][i],
        token: c.token,
        refreshToken: c.refreshToken,
        userId: c.userId,
        expiry: String(c.tokenExpiration),
      })),
    );
    // The next step navigates away, which ends this page's scripts, so it is given half a second
    // first.
    await s.page.waitForTimeout(500);
    await openLink('/gp/G-dana-crew?joincode=DAWN2025&from=dana');
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/previewGroup');
    const preview = top().getByTestId('group-preview');
    await preview.waitFor(LOAD);
    // `textContent` keeps the line breaks, so they are part of the comparison. With two accounts
    // stored, the text also names the one that would join. The decline test has one account and
    // expects a different wording.
    expect(await preview.locator('p').first().textContent()).toBe(
      '@dana\nhas sent an invitation for this Group.\nJoin as @bob',
    );
    await shot('group-preview');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await top().getByRole('button', { name: 'Join Group' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/navigatedChannel');
    await top().getByTestId('group-page').waitFor(LOAD);
    const crew = await ask(
      'U-bob',
      'query { listQuorlcastBySearch(groupId: "G-dana-crew", limit: 50) { quorlcasts { id } } }',
    );
    // Membership is confirmed by the service itself, beyond the page having opened.
    expect((crew?.quorlcasts as { id: string }[]).map((c) => c.id)).toContain('C-bob');
  });

  it('closes the preview of a wrong code with the expired message, and declines a right one', async () => {
    await homeAs(s, 'U-bob');
    await openLink('/gp/G-dana-crew?joincode=WRONG123&from=dana');
    await bannerText('Your link to join this Group has expired.').waitFor(LOAD);
    // Only meaningful after the banner: right after the link is opened the preview couldn't be on
    // top yet, and the check would pass too early.
    expect(await topRoute(s.page)).not.toBe('/previewGroup');

    await openLink('/gp/G-dana-crew?joincode=DAWN2025&from=@dana');
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/previewGroup');
    await top().getByTestId('group-preview').getByText('@dana', { exact: false }).waitFor(LOAD);
    expect(await top().getByTestId('group-preview').locator('p').first().textContent()).toBe(
      '@dana\n invited you to this Group',
    );
    await top().getByRole('button', { name: 'Decline' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/privateandgroups');
    // Exactly one event: declining must be tracked, and not twice.
    await expect.poll(() => tracked('decline_group'), LOAD).toHaveLength(1);
  });

  it('invites and removes people through the sheet, and shares the group link', async () => {
    await groupPageAs('U-ann', 'G-bookclub');
    // `exact` is needed because a plain name would also match longer labels such as 'Invite
    // via...'.
    const invite = () => top().getByRole('button', { name: 'Invite', exact: true }).click();

    await invite();
    await s.page.getByRole('button', { name: 'Invite Quorl Users' }).click();
    await pick('dana');
    await shot('group-invite-sheet');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    // Searched inside the dialog, since the group page behind it has an Invite button of its own.
    await s.page.getByRole('dialog', { name: 'Invite' }).getByRole('button', { name: 'Invite' }).click();
    await bannerText('Your invitation was sent.').waitFor(LOAD);
    expect(await memberChannels()).toContain('C-dana');

    await invite();
    await s.page.getByRole('button', { name: 'Invite Quorl Users' }).click();
    // Ann picks herself, which must end in its own message and not in an invitation.
    await pick('ann');
    await s.page.getByRole('dialog', { name: 'Invite' }).getByRole('button', { name: 'Invite' }).click();
    await bannerText("You're inviting yourself to this Group.").waitFor(LOAD);

    await invite();
    await s.page.getByRole('button', { name: 'Invite via...' }).click();
    const shared = () =>
      s.page.evaluate(() =>
        (window as unknown as { quorlShareTest: { texts(): string[] } }).quorlShareTest.texts(),
      );
    // Exactly one text, so a single tap shares once.
    await expect.poll(shared, LOAD).toHaveLength(1);
    const [text] = await shared();
    // The shared link is the shortened group link, which carries the join code.
    const shortened = await serviceLog(s.serviceUrl, 'shorten');
    // The join code can't be seen in the short address, so it is looked for in the long one the
    // service was asked to shorten.
    expect(shortened.map((l) => String(l.body?.url)).some((u) => u.includes('joincode=HKQ4ZP7W2M'))).toBe(
      true,
    );
    expect(text.startsWith('https://')).toBe(true);
    expect(text.endsWith('\n\nJoin my Group on Quorl!')).toBe(true);

    await openMenuEntry('Remove Members');
    await pick('bob');
    await s.page.getByRole('dialog', { name: 'Remove' }).getByRole('button', { name: 'Remove' }).click();
    await bannerText('The user has been removed.').waitFor(LOAD);
    // Bob is a member when the test starts, so his absence is the work of the removal above.
    expect(await memberChannels()).not.toContain('C-bob');
  });

  it('edits the description of a group, with Save only after typing', async () => {
    await groupPageAs('U-ann', 'G-bookclub');
    await top().getByRole('button', { name: 'Edit Group' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/editGroup');
    const description = top().getByRole('textbox', { name: 'Description' });
    await description.waitFor(LOAD);
    // `count` doesn't wait, so the description field is awaited first. Otherwise a page not yet
    // drawn would also give 0.
    expect(await top().getByRole('button', { name: 'Save' }).count()).toBe(0);
    await shot('edit-group');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await description.fill('Novels on Thursdays');
    await top().getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/navigatedChannel');
    const found = await ask(
      'U-ann',
      'query { listQuorlcastBySearch(searchTerm: "Book club") { quorlcasts { id description } } }',
    );
    // Compares the whole entry, so the new text must sit on this very group and the entry may have
    // no other fields.
    expect(found?.quorlcasts).toContainEqual({ id: 'G-bookclub', description: 'Novels on Thursdays' });
  });

  it('leaves a group as a member, and deletes only an empty group as its owner', async () => {
    await groupPageAs('U-bob', 'G-bookclub');
    // A member neither removes people nor edits the group.
    await top().getByRole('button', { name: 'More actions' }).click();
    // Waiting for Leave proves that the menu is open. Without it, the count of 0 for Remove
    // Members could come from a menu that hasn't appeared.
    await s.page
      .getByRole('button', { name: 'Leave' })
      .or(s.page.getByRole('menuitem', { name: 'Leave' }))
      .first()
      .waitFor(LOAD);
    expect(
      await s.page
        .getByRole('menuitem', { name: 'Remove Members' })
        .or(s.page.getByRole('button', { name: 'Remove Members' }))
        .count(),
    ).toBe(0);
    expect(await top().getByRole('button', { name: 'Edit Group' }).count()).toBe(0);
    await s.page
      .getByRole('button', { name: 'Leave' })
      .or(s.page.getByRole('menuitem', { name: 'Leave' }))
      .first()
      .click();
    await s.page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/privateandgroups');
    // One section left means that the page of the group just left isn't kept beneath the tab.
    expect(await s.page.locator('section[data-route]').count()).toBe(1);
    await top().getByTestId('groups-list').waitFor(LOAD);
    expect(await top().getByText('Book club').count()).toBe(0);

    // Ann goes on with the service as Bob left it, on a phone that holds nothing of his.
    await freshPhone();
    await groupPageAs('U-ann', 'G-bookclub');
    await openMenuEntry('Delete');
    await s.page.getByRole('button', { name: 'Ok' }).click();
    await bannerText('The Group must be empty to be deleted! Please delete any Quorls first.').waitFor(LOAD);
    // The refusal must leave her on the group page, as the group still exists.
    expect(await topRoute(s.page)).toBe('/navigatedChannel');

    // A new group holds nothing yet: made from the tab, opened from its grid.
    await s.page.getByRole('navigation').getByRole('button', { name: 'private' }).click();
    await top().getByTestId('groups-list').waitFor(LOAD);
    await top().getByRole('button', { name: 'New Group' }).click();
    await top().getByRole('textbox', { name: 'Group Name' }).fill('Empty one');
    await top().getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/privateandgroups');
    await top().getByText('Empty one').first().click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/navigatedChannel');
    await top().getByTestId('group-page').waitFor(LOAD);
    // The same menu entry and confirmation as before: only the group's content differs, and this
    // time it goes through.
    await openMenuEntry('Delete');
    await s.page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => topRoute(s.page), LOAD).toBe('/privateandgroups');
    expect(await s.page.locator('section[data-route]').count()).toBe(1);
  });

  it('expires the invitations of a group: the old link no longer opens it', async () => {
    await groupPageAs('U-ann', 'G-bookclub');
    await openMenuEntry('Expire Invitations');
    await s.page.getByRole('button', { name: 'Ok' }).click();
    // Waits until the change has reached the service. The phone is closed next, which could cut
    // off a request still on its way.
    await expect
      .poll(async () => (await queries('updateQuorlcast')).some((q) => q.includes('joinCode')), LOAD)
      .toBe(true);
    await freshPhone();
    await homeAs(s, 'U-chandra');
    // The same code that the invite test finds in the shortened link, where it still belongs to
    // the group. Chandra now gets the expired message in place of a preview.
    await openLink('/gp/G-bookclub?joincode=HKQ4ZP7W2M&from=ann');
    await bannerText('Your link to join this Group has expired.').waitFor(LOAD);
  });

  it('an admin removes a member but not the owner; the service refuses a member the same', async () => {
    await groupPageAs('U-gwen', 'G-bookclub');
    await openMenuEntry('Remove Members');
    // Ann owns the group, so the admin Gwen is refused here and succeeds with Bob just below.
    await pick('ann');
    await s.page.getByRole('dialog', { name: 'Remove' }).getByRole('button', { name: 'Remove' }).click();
    await bannerText('You cannot remove the owner of the Group.').waitFor(LOAD);
    await openMenuEntry('Remove Members');
    await pick('bob');
    await s.page.getByRole('dialog', { name: 'Remove' }).getByRole('button', { name: 'Remove' }).click();
    await bannerText('The user has been removed.').waitFor(LOAD);
    expect(await memberChannels()).not.toContain('C-bob');

    // Bob has just been removed. The reset makes him a member again, so the refusals below concern
    // a member and not an outsider.
    await resetService(s.serviceUrl);
    // Takes one mutation call and asks only for its code, which `ask` then returns as `{ code }`.
    const asBob = (m: string) => ask('U-bob', `mutation { ${m} { code } }`);
    expect(await asBob('evictMember(id: "G-bookclub", userId: "U-gwen")')).toEqual({ code: 403 });
    expect(await asBob('updateQuorlcast(request: { id: "G-bookclub", name: "Mine now" })')).toEqual({
      code: 403,
    });
    // Gwen's attempt goes past the page this time, which shows that the service protects the owner
    // too.
    expect(
      await ask('U-gwen', 'mutation { evictMember(id: "G-bookclub", userId: "U-ann") { code } }'),
    ).toEqual({
      code: 403,
    });
  });
});
