/*
 * Drives the post and reply menus, invitations, the reply button and the people picker in one
 * phone shared by all tests. Most tests begin with `open`, which resets the service, loads the
 * harness page, signs an account in and mounts a post; the conversation test does similar steps
 * through another harness. Outcomes are read from the page, from what the harness recorded and
 * from the service's log. The exact counts of logged operations rely on the reset at the start of
 * each test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openHarness,
  openPhone,
  type PhoneSession,
  findingsInBothLooks,
  serviceLog,
  resetService,
  operationsLogged,
} from './browser';
import { signedInTokens } from './service-login';

describe('actions on posts and replies, and the "@" people picker', () => {
  let s: PhoneSession;
  const graphql = () => serviceLog(s.serviceUrl, 'graphql');
  const h = () => s.page;
  // The callback runs in the browser and cannot see variables of the test, so the event name is
  // handed over as an argument.
  const events = (name: string) => s.page.evaluate((n) => window.analyticsHarness.events(n), name);

  /** Signs in as the account and opens the conversation page of the post. */
  async function open(userId: string, postId: string, look: 'light' | 'dark' = 'dark') {
    // The order matters: tokens are requested after the reset, so they belong to the state the
    // test will use, and the harness page is loaded before the `evaluate` calls, which need
    // `window.actionsHarness`.
    await resetService(s.serviceUrl);
    await openHarness(s);
    const tokens = await signedInTokens(s.serviceUrl, userId);
    await h().evaluate(({ id, tokens }) => window.actionsHarness.start(id, tokens), {
      id: userId,
      tokens,
    });
    await h().evaluate(({ p, l }) => window.actionsHarness.mount(p, l), { p: postId, l: look });
    // `mount` may return before the post is drawn; the menu button is the sign that tests can
    // begin to press things.
    await h().getByRole('button', { name: 'Post menu' }).waitFor();
  }

  beforeAll(async () => {
    // One phone serves the whole block, so a test must not count on the page a previous test left
    // behind.
    s = await openPhone();
  });
  afterAll(() => s?.close());

  it('deletes one’s own reply from its menu: it disappears and the stand-in no longer has it', async () => {
    await open('U-ann', 'Q-1001');
    await h().locator('[data-reply-id="R-2002"]').waitFor();
    await h().getByRole('button', { name: 'Menu for reply R-2002' }).click();
    const menu = h().getByRole('dialog');
    await menu.getByRole('button', { name: 'Delete' }).waitFor();
    // Counting does not wait, so the menu's Delete entry is awaited first; otherwise an empty
    // dialog would also show no Report entry.
    expect(await menu.getByRole('button', { name: 'Report' }).count()).toBe(0);
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await h().screenshot({ path: 'test-results/screens/reply-menu.png' });
    await menu.getByRole('button', { name: 'Delete' }).click();
    // This is the same lookup as `menu`, since locators search again at each use. The awaited
    // text, not the variable, makes sure that the confirmation has replaced the menu.
    const confirm = h().getByRole('dialog');
    await confirm.getByText('Please confirm you would like to delete your reply.').waitFor();
    await h().screenshot({ path: 'test-results/screens/reply-delete-confirm.png' });
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await h().locator('[data-reply-id="R-2002"]').waitFor({ state: 'detached' });
    expect(await h().evaluate(() => window.actionsHarness.results())).toContain(true);
    const deletes = await operationsLogged(s.serviceUrl, 'deleteReply');
    expect(deletes).toHaveLength(1);
    // Reloaded from the stand-in: the reply is gone, the others are still there.
    expect(
      await h()
        .locator('[data-reply-id]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-reply-id'))),
    ).toEqual(['R-2001', 'R-2003']);
    // The deletion must also be reported as a click event, under the action name of the reply
    // menu.
    expect((await events('click')).map((e) => e.params.action)).toContain('delete_from_reply_menu');
  });

  it('on the conversation page, deletes one’s own reply from its row menu', async () => {
    await resetService(s.serviceUrl);
    await openHarness(s);
    const tokens = await signedInTokens(s.serviceUrl, 'U-ann');
    await h().evaluate(([t]) => window.conversationHarness.start('U-ann', t, 'C-ann'), [tokens] as const);
    await h().waitForSelector('[data-paged-list] [data-post-id]', { timeout: 10_000 });
    // The position is measured from the link's top left corner, so the press lands 150 px across
    // and 60 px down instead of in the middle.
    await h()
      .locator('[data-post-id="Q-1001"] [role="link"]')
      .first()
      .click({ position: { x: 150, y: 60 } });
    // The search is limited to the opened conversation, so the same reply shown elsewhere cannot
    // match. The locator is reused below to see the row leave the document.
    const row = h().locator('[data-conversation="Q-1001"] [data-row-id="R-2002"]');
    await row.waitFor({ timeout: 10_000 });
    await row.getByRole('button', { name: 'More actions' }).click();
    await h().getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await h().getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await row.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await operationsLogged(s.serviceUrl, 'deleteReply')).toHaveLength(1);
    await h().screenshot({ path: 'test-results/screens/conversation-after-reply-delete.png' });
  });

  it('the post menu of someone else’s post differs from one’s own', async () => {
    // "Share" is in both the owner's and the other person's menu, so waiting for it works for
    // either account before the labels are read in one go.
    const labels = async () => {
      await h().getByRole('button', { name: 'Post menu' }).click();
      const menu = h().getByRole('dialog');
      await menu.getByRole('button', { name: 'Share' }).waitFor();
      const texts = await menu.locator('li button').allTextContents();
      // The icons are glyphs of the icon font, outside the printable range.
      return texts.map((t) => t.replace(/[^\x20-\x7e]/g, '').trim());
    };
    await open('U-ann', 'Q-1001');
    expect(await labels()).toEqual([
      'Edit',
      'Edit Snippet',
      'Ask',
      'Share',
      'Invite Only',
      'Unpin',
      'Delete',
      'Admin',
    ]);
    await open('U-bob', 'Q-1001', 'light');
    // The same post gives Ann eight entries and Bob two. `toEqual` compares the order too, so
    // moving an entry in the menu fails this test.
    expect(await labels()).toEqual(['Share', 'Report']);
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await h().screenshot({ path: 'test-results/screens/post-menu-light.png' });
  });

  it('copies a post’s link and confirms it', async () => {
    await open('U-ann', 'Q-1001');
    await h().getByRole('button', { name: 'Copy link' }).click();
    await h().getByText('The link has been copied to your clipboard.').waitFor();
    const link = await h().evaluate(() => window.actionsHarness.clipboardText());
    // Only the scheme is checked, as the host depends on where the service runs.
    expect(link).toMatch(/^https?:\/\//);
    expect((await graphql()).length).toBeGreaterThan(0);
  });

  it('invites a member by alias, picked with the keyboard', async () => {
    await open('U-ann', 'Q-1001');
    // Without `exact` the name would match as a part of longer labels, such as "Invite Quorl
    // Users".
    await h().getByRole('button', { name: 'Invite', exact: true }).click();
    await h().getByRole('dialog').getByRole('button', { name: 'Invite Quorl Users' }).click();
    const field = h().getByRole('combobox');
    await field.click();
    // Sends one key event per letter, as typing does, whereas `fill` would set the whole value at
    // once.
    await field.pressSequentially('bob');
    const option = h().getByRole('option', { name: /@bob/ });
    await option.waitFor();
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await h().screenshot({ path: 'test-results/screens/invite-sheet.png' });
    await field.press('ArrowDown');
    // The focus stays in the text field while the arrow key moves through the list. The field
    // names the highlighted option by its id, which is how a screen reader learns of it, so the
    // two ids must agree.
    expect(await field.getAttribute('aria-activedescendant')).toBe(await option.getAttribute('id'));
    await field.press('Enter');
    await h().getByRole('button', { name: 'Delete @bob' }).waitFor();
    await h().getByRole('dialog').getByRole('button', { name: 'Invite', exact: true }).click();
    await h().getByText('Your invitation was sent.').waitFor();
    const invites = await operationsLogged(s.serviceUrl, 'inviteUsers');
    expect(invites).toHaveLength(1);
    // The alias was typed, but the request has to carry the user's id.
    expect(invites[0].body?.query).toContain('U-bob');
    expect((await events('quorl')).map((e) => e.params.action)).toContain('invite');
    // The records are flattened to one string, so the word is found at whatever depth it sits. The
    // call is polled because the stream record may reach the service after the message is shown.
    const stream = async () => JSON.stringify(await serviceLog(s.serviceUrl, 'stream'));
    await expect.poll(stream).toContain('invite');
  });

  it('a reply button opens the recorder with the reply’s arguments', async () => {
    await open('U-ann', 'Q-1001');
    await h().getByRole('button', { name: 'Reply to R-2001' }).click();
    await h().getByRole('heading', { name: '/audioRecorderScreen' }).waitFor();
    const pushed = await h().evaluate(() => window.actionsHarness.pushed());
    // The recorder is found by name among everything pushed. If it is absent, the optional access
    // yields undefined and the comparison fails; extra arguments beyond those listed are allowed.
    const recorder = pushed.find((p) => p.name === '/audioRecorderScreen');
    expect(recorder?.formInputs).toMatchObject({
      isReply: true,
      isPrivate: false,
      isGroup: false,
      autoMention: 'bob',
      replyreferrerId: 'ref-e2e',
      quorlToPostIn: expect.objectContaining({ id: 'Q-1001' }),
    });
  });

  it('types "@" and a few letters in a description, picks a person with the keyboard, and the text holds the mention', async () => {
    await open('U-ann', 'Q-1001');
    const description = h().getByRole('textbox', { name: 'Description' });
    await description.click();
    // The closing "@" opens the picker as a route of its own. The letters typed next go into the
    // picker's field and not into the description.
    await description.pressSequentially('Thanks @');
    const field = h().getByRole('combobox');
    await field.waitFor();
    expect(await h().evaluate(() => window.actionsHarness.routeNames())).toContain(
      '/peoplelistsuggestionoverlay',
    );
    await field.pressSequentially('bob');
    await h().getByRole('option', { name: /@bob/ }).waitFor();
    await field.press('ArrowDown');
    await field.press('Enter');
    await expect.poll(() => h().evaluate(() => window.actionsHarness.description())).toBe('Thanks @bob');
    expect(await h().evaluate(() => window.actionsHarness.routeNames())).not.toContain(
      '/peoplelistsuggestionoverlay',
    );
    await h().screenshot({ path: 'test-results/screens/people-picker-mention.png' });
  });
});
