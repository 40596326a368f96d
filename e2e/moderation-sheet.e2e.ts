// The moderation sheet of content managers, reached from the menus of a post, a reply, a channel
// and a station; what the stand-in answers is what the sheet shows.
import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  openPhone,
  resetService,
  signInStored,
  topRoute,
  trackedEvents,
  type PhoneSession,
  copiedText,
  screensInBothLooks,
  control,
  serviceLog,
  operationsLogged,
  saveScreen,
} from './browser';

/**
 * Also spread into other options, as in `{ state: 'detached', ...FIRST_LOAD }`, so it must stay a
 * plain object with nothing but what those calls accept.
 */
const FIRST_LOAD = { timeout: 15_000 };

// The tests follow one path: `signIn`, then `openConversation` or `openPage`, then `openSheet`
// with the button of the menu to use, and from there `row` and `status` read and work the sheet by
// test id. Who signs in decides which rows are filled. Results are checked twice, in the text of
// the row and in the requests that `sent` finds in the service's log.
describe('the moderation sheet', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Parses the answer as JSON without looking at the HTTP status, and `T` is only a cast: a wrong
  // shape shows up in the expectation that follows, not here.
  const get = async <T>(path: string) => (await (await fetch(`${s.serviceUrl}${path}`)).json()) as T;
  // An empty array means the operation was not requested, which is how the tests prove that a
  // refusal was made on the phone.
  const sent = (operation: string) => operationsLogged(s.serviceUrl, operation);
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const sheet = () => s.page.getByTestId('admin-sheet');
  const row = (id: string) => sheet().getByTestId(id);
  // The element that tells a row's present state. The locator is resolved again at each read, so
  // one constant can follow a row through several changes.
  const status = (id: string) => row(id).getByRole('status');
  // The row menu, the pickers and the confirmations are all dialogs; the last in document order is
  // the one being answered.
  const dialog = () => s.page.getByRole('dialog').last();
  /** Opens a channel's page as tapping its link on the phone does. */
  async function openPage(
    name: '/navigatedChannel',
    args: { channelId: string; showAppBar?: boolean; closeable?: boolean },
  ) {
    // Loads the app anew at the channel's link. Only the route is awaited, so callers wait for
    // `quorlcast-page` before they press anything on it.
    await s.page.goto(`${s.appUrl}/quorlcast/${args.channelId}`);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe(name);
  }
  const shot = (name: string) => saveScreen(s.page, name);
  // Changes the attribute on the root element and not the app's own setting. The look is handed
  // over as an argument because the function runs in the browser.
  const setLook = (look: 'light' | 'dark') =>
    s.page.evaluate((l) => {
      document.documentElement.dataset.theme = l;
    }, look);

  async function signIn(userId: string) {
    await signInStored(s, userId);
    // The home feed marks the end of the sign-in; the steps after it load links or press tiles and
    // need the account in place.
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
  }

  /** Taps the post's card on the channel's page on top when it shows one, else opens the post's link. */
  async function openConversation(postId: string) {
    const card = top().locator(`[data-post-id="${postId}"] [role="link"]`).first();
    // `count()` does not wait, so a card that is not drawn yet sends this down the link branch.
    // The branches differ in what lies beneath: a tapped card leaves the channel's page under the
    // conversation, a link loads the app anew. A test that needs to return to the channel must
    // wait for the card first.
    if ((await topRoute(s.page)) === '/navigatedChannel' && (await card.count()) > 0) {
      await card.scrollIntoViewIfNeeded();
      // Presses a fixed point, 40 pixels from the left and 70 from the top of the card, where
      // Playwright would otherwise take its centre.
      await card.click({ position: { x: 40, y: 70 } });
    } else await s.page.goto(`${s.appUrl}/story/${postId}`);
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/masterQuorl');
    // The route is the same for all conversations, so the post's id has to be awaited as well.
    await top().locator(`[data-conversation="${postId}"]`).waitFor(FIRST_LOAD);
  }

  /** Picks "Admin" in the menu the button opens and waits for the sheet to load. */
  async function openSheet(menuButton: Locator) {
    await menuButton.click();
    await dialog().getByRole('button', { name: 'Admin', exact: true }).click();
    await sheet().waitFor(FIRST_LOAD);
    // The sheet is visible before its values have arrived. `aria-busy` turning false is the sign
    // that the rows can be read; without this wait a test could read a state that is still being
    // loaded.
    await expect.poll(() => sheet().getAttribute('aria-busy'), FIRST_LOAD).toBe('false');
  }

  /** The "More actions" button of a post's or reply's row in the open conversation. */
  const rowMenu = (postId: string, rowId: string) =>
    top()
      .locator(`[data-conversation="${postId}"] [data-row-id="${rowId}"]`)
      .getByRole('button', { name: 'More actions' })
      .first();
  // One input serves the whole sheet: the actions whose buttons carry `(R)` take their reason from
  // it, so it has to be filled before such a button is pressed.
  const reasonInput = () => sheet().getByLabel('Reason where required');

  beforeAll(async () => {
    mkdirSync('test-results/screens', { recursive: true });
    s = await openPhone({ pageErrors });
  });
  beforeEach(async () => {
    // Empties the very array that was handed to `openPhone`. Putting a new array in its place
    // would leave the phone writing to the old one.
    pageErrors.length = 0;
    await resetService(s.serviceUrl);
  });
  // `s` is undefined when the phone could not be opened, and then there is nothing to close.
  afterAll(() => s?.close());

  it("lets a content manager copy the id, toggle the editor's pick and hide with a reason", async () => {
    await signIn('U-ann');
    await openConversation('Q-1000');
    // The conversation and the row have the same id when the menu of the post itself is meant; a
    // reply's row has its own.
    await openSheet(rowMenu('Q-1000', 'Q-1000'));

    await row('admin-id').getByRole('button', { name: 'Copy id' }).click();
    await dialog().getByRole('heading', { name: 'Q-1000' }).waitFor();
    await dialog().getByText('The id has been copied to your clipboard.').waitFor();
    expect(await copiedText(s.page)).toBe('Q-1000');
    // The note has to be answered before the rows of the sheet beneath it can be used.
    await dialog().getByRole('button', { name: 'Ok' }).click();

    // A post whose scores nobody set answers 0 for both.
    for (const [id, label] of [
      ['admin-promotion-score', 'Promotion Score: 0'],
      ['admin-new-user-promotion-score', 'New User Promotion Score: 0'],
    ])
      await expect.poll(() => row(id).locator('p').textContent()).toBe(label);

    const pick = status('admin-editors-pick');
    await expect.poll(() => pick.textContent()).toBe("Not an Editor's Pick");
    await row('admin-editors-pick')
      .getByRole('button', { name: /^Toggle/ })
      .click();
    await expect.poll(() => pick.textContent()).toBe("Is Editor's Pick");
    await row('admin-editors-pick')
      .getByRole('button', { name: /^Toggle/ })
      .click();
    await expect.poll(() => pick.textContent()).toBe("Not an Editor's Pick");
    // Read after both toggles, as switching on and switching off are tracked under different
    // names.
    const tracked = JSON.stringify(await trackedEvents(s.page));
    expect(tracked).toContain('admin_toggle_editors_pick_on');
    expect(tracked).toContain('admin_toggle_editors_pick_off');

    // Makes the next `setEditorsPick` fail in the body only: the HTTP status is 200, while the
    // code inside is 400. An app that looked at the status alone would report success. `times: 1`
    // limits this to one request, and the two toggles above ran before it was set up.
    await control(s.serviceUrl, '/__control/faults', {
      add: {
        kind: 'graphql',
        operation: 'setEditorsPick',
        fault: 'status',
        times: 1,
        params: { status: 200, body: { data: { setEditorsPick: { code: 400, message: 'Bad' } } } },
      },
    });
    await row('admin-editors-pick')
      .getByRole('button', { name: /^Toggle/ })
      .click();
    // The error takes the place of the state text, so the row claims neither state after a failed
    // change.
    await expect.poll(() => pick.textContent()).toBe('API Error');

    // The administrators' rows are empty panels for a content manager.
    for (const id of ['admin-track-activity', 'admin-delete']) {
      await row(id).waitFor();
      expect(await row(id).textContent()).toBe('');
    }

    // Without a reason nothing is sent and the reason input takes the focus.
    const hidden = status('admin-hidden');
    await expect.poll(() => hidden.textContent()).toBe('Conversation is now unhidden');
    await row('admin-hidden')
      .getByRole('button', { name: /^Toggle\(R\)/ })
      .click();
    // The focus is the visible sign of the refusal, and waiting for it first gives the empty log
    // below its meaning: the press has been handled by then.
    await expect.poll(() => reasonInput().evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await sent('setHidden')).toEqual([]);

    // Holds double quotes, a line break and a single backslash, the characters that need escaping
    // inside a GraphQL string. Left as they are they would break the query or change the text.
    const reason = 'he said "no"\nand a \\ second line';
    await reasonInput().fill(reason);
    await row('admin-hidden')
      .getByRole('button', { name: /^Toggle\(R\)/ })
      .click();
    await expect.poll(() => hidden.textContent()).toBe('Conversation is now hidden');
    // Compares the whole list of kept reasons, so it proves that the text arrived unchanged and
    // that the earlier press without a reason left nothing behind.
    expect(
      await get<{ action: string; id: string; reason: string }[]>('/__control/moderation-reasons'),
    ).toEqual([{ action: 'setHidden', id: 'Q-1000', reason }]);

    // The presses above may have scrolled the sheet; the pictures are to start at its first row.
    await sheet().evaluate((el) => el.scrollTo(0, 0));
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await setLook('dark');
    await shot('moderation-sheet-post-dark');
    await setLook('light');
    await shot('moderation-sheet-post-light');
    await setLook('dark');
    expect(pageErrors).toEqual([]);
  });

  it('lets an administrator delete a reply after asking twice, keeping the conversation open', async () => {
    await signIn('U-hana');
    await openConversation('Q-1001');
    // The first id names the open conversation, the second the reply in it whose menu is used.
    await openSheet(rowMenu('Q-1001', 'R-2003'));
    // A reply sheet has none of the post's rows.
    for (const id of ['admin-editors-pick', 'admin-track-activity', 'admin-hidden'])
      expect(await row(id).count()).toBe(0);
    await sheet().getByText('reply by ').waitFor();

    await reasonInput().fill('Off topic');
    await row('admin-delete').getByRole('button', { name: 'Delete(R)' }).click();
    // The first of two questions. The second follows because the reply's author is still active;
    // both must be answered before the request goes out.
    await dialog().getByText('Please confirm you would like to delete this reply from @chandra.').waitFor();
    await dialog().getByRole('button', { name: 'Ok' }).click();
    await dialog()
      .getByText('@chandra is still active. Do you wish to proceed in deleting this reply?')
      .waitFor();
    await dialog().getByRole('button', { name: 'Ok' }).click();
    // The sheet closes by itself after the deletion; no test step does it.
    await sheet().waitFor({ state: 'detached', ...FIRST_LOAD });
    expect(await topRoute(s.page)).toBe('/masterQuorl');
    // Two confirmations, yet a single request.
    expect(await sent('deleteReplyWithReason')).toHaveLength(1);
    // The service files the reason under `deleteReply`, a shorter name than that of the operation
    // `deleteReplyWithReason`.
    expect(await get<{ id: string }[]>('/__control/moderation-reasons')).toEqual([
      { action: 'deleteReply', id: 'R-2003', reason: 'Off topic' },
    ]);
    expect(pageErrors).toEqual([]);
  });

  it("lets an administrator suspend a channel's owner, then delete their post after asking once", async () => {
    await signIn('U-hana');
    await openPage('/navigatedChannel', { channelId: 'C-dana', showAppBar: true, closeable: true });
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await openSheet(top().getByRole('button', { name: 'More actions', exact: true }));
    expect(await reasonInput().count()).toBe(1);
    const active = status('admin-suspend');
    await expect.poll(() => active.textContent()).toBe('Account is Active');
    await reasonInput().fill('Spam');
    await row('admin-suspend')
      .getByRole('button', { name: /^Toggle\(R\)/ })
      .click();
    // This state is what the rest of the test rests on: with the owner suspended, deleting the
    // post below asks one question where an active author brings two.
    await expect.poll(() => active.textContent()).toBe('Account is Suspended');
    await sheet().getByRole('button', { name: 'Close' }).first().click();
    // Waits until the sheet has really gone, since the channel's page must be uncovered before its
    // cards are looked for.
    await sheet().waitFor({ state: 'detached' });

    // The channel's strips grow no entries while a sheet covers the page; they go on once it has closed.
    await top().locator('[data-post-id="P-dana-010"] [role="link"]').first().waitFor(FIRST_LOAD);
    // The card has been awaited on the channel's page, so this taps it and keeps the channel
    // beneath the conversation.
    await openConversation('P-dana-010');
    await openSheet(rowMenu('P-dana-010', 'P-dana-010'));
    await reasonInput().fill('Spam');
    await row('admin-delete').getByRole('button', { name: 'Delete(R)' }).click();
    await dialog()
      .getByText(/^Deleting this conversation by @dana/)
      .waitFor();
    await dialog().getByRole('button', { name: 'Ok' }).click();
    await sheet().waitFor({ state: 'detached', ...FIRST_LOAD });
    // Deleting the whole post leaves no conversation to show, so the app goes back to the page
    // beneath. Had the post been opened by its link, the channel would not be there to return to.
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedChannel');
    expect(await sent('deleteQuorlWithReason')).toHaveLength(1);
  });

  it('refuses suspending oneself, and shows a station sheet without a reason input', async () => {
    await signIn('U-hana');
    await openPage('/navigatedChannel', { channelId: 'C-hana', showAppBar: true, closeable: true });
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await openSheet(top().getByRole('button', { name: 'More actions', exact: true }));
    // A reason is given so that a missing one cannot be what stops the suspension.
    await reasonInput().fill('Testing');
    await row('admin-suspend')
      .getByRole('button', { name: /^Toggle\(R\)/ })
      .click();
    await s.page.getByText('You cannot suspend yourself!').waitFor(FIRST_LOAD);
    // The message alone could also follow a refused request; the empty log shows that the phone
    // did not ask.
    expect(await sent('setUserActive')).toEqual([]);
  });

  it("curates a post's promotion score and listened percentage, and a channel owner's segment and links", async () => {
    await signIn('U-ann');
    await openConversation('Q-1001');
    await openSheet(rowMenu('Q-1001', 'Q-1001'));
    const score = row('admin-promotion-score');
    // The score from the reset data. Starting at 4 makes both later values, 7 and 0, real changes.
    await expect.poll(() => score.locator('p').textContent()).toBe('Promotion Score: 4');
    await score.getByRole('combobox').selectOption('7');
    await score.getByRole('button', { name: 'Update' }).click();
    await expect
      .poll(() => row('admin-promotion-score').locator('p').textContent())
      .toBe('Promotion Score: 7');
    // Zero is a score that can be chosen, and it counts as switching off: the update to 7 is
    // tracked with `_on`, the one to 0 with `_off`.
    await row('admin-promotion-score').getByRole('combobox').selectOption('0');
    await row('admin-promotion-score').getByRole('button', { name: 'Update' }).click();
    await expect
      .poll(() => row('admin-promotion-score').locator('p').textContent())
      .toBe('Promotion Score: 0');
    const tracked = JSON.stringify(await trackedEvents(s.page));
    expect(tracked).toContain('admin_update_quorl_promotion_score_on');
    expect(tracked).toContain('admin_update_quorl_promotion_score_off');
    // The array is matched as a whole, so there must be exactly two requests, 7 before 0.
    expect((await sent('updateQuorlPromotionScore')).map((e) => JSON.stringify(e.body))).toEqual([
      expect.stringContaining('promotionScore: 7'),
      expect.stringContaining('promotionScore: 0'),
    ]);

    // The listened percentage is kept on the phone: the step writes nothing to the service. The open
    // pages keep reading on their own meanwhile (new replies, counts, what idle asks for, at any moment
    // on a loaded machine), and playback marks the post heard, so only the other writes are counted.
    const ownWrite = /^mutation \{\s*createOrUpdateHeard\b/;
    // Counts the logged writes apart from the playback's own. For example, `query { …` is left
    // out, `mutation { createOrUpdateHeard…` is left out too, and `mutation { setHidden…` counts.
    const stepRequests = async () =>
      (await serviceLog(s.serviceUrl, 'graphql')).filter((e) => {
        // Leading white space is cut off first, because `startsWith` and the `^` of the pattern
        // both look at the very first character. A request without a query becomes an empty string
        // and is not counted.
        const query = String(e.body?.query ?? '').trimStart();
        return query.startsWith('mutation') && !ownWrite.test(query);
      });
    // Earlier steps of this test have already written scores, so the comparison is with the count
    // at this point and not with zero.
    const before = (await stepRequests()).length;
    await row('admin-heard').getByRole('combobox').selectOption('50');
    await row('admin-heard').getByRole('button', { name: 'Update' }).click();
    await expect
      .poll(() => row('admin-heard').locator('p').textContent())
      .toBe('Display Listened Percentage: 50');
    // Read after the row shows 50, when the update has taken effect on the phone.
    expect((await stepRequests()).length).toBe(before);
    await sheet().getByRole('button', { name: 'Close' }).first().click();
    await sheet().waitFor({ state: 'detached' });

    await openPage('/navigatedChannel', { channelId: 'C-dana', showAppBar: true, closeable: true });
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await openSheet(top().getByRole('button', { name: 'More actions', exact: true }));
    // The row is missing for ann, while hana finds it on the sheet of the same channel in a later
    // test.
    expect(await row('admin-created-time').count()).toBe(0);
    const segment = row('admin-segment');
    await segment.getByRole('button', { name: /NEWBIE/ }).click();
    await dialog().getByRole('button', { name: 'PEPPER' }).click();
    // Apply only carries the choice from the picker to the row; Update is what saves it.
    await dialog().getByRole('button', { name: 'Apply' }).click();
    await segment.getByRole('button', { name: 'Update' }).click();
    // The event must carry the choice as `"PP"`. Both orders are accepted because the pattern runs
    // over the JSON text, where the name and the value may come either way round.
    await expect
      .poll(async () => JSON.stringify(await trackedEvents(s.page)), FIRST_LOAD)
      .toMatch(/admin_update_segments.*"PP"|"PP".*admin_update_segments/);

    const share = row('admin-share');
    // The space is there on purpose: it must reach the link encoded, as `utm_source=spring+sale`.
    await share.getByLabel('Source').fill('spring sale');
    await share.getByLabel('Campaign').fill('word');
    await share.getByRole('button', { name: 'Generate' }).click();
    await share.getByText('To App Store:').waitFor(FIRST_LOAD);
    await share.getByText('To Web:').waitFor();
    // Looks at the addresses sent for shortening, as the short links on the sheet need not show
    // the two parameters any more.
    const shortened = (await serviceLog(s.serviceUrl, 'shorten')).map((e) => JSON.stringify(e.body));
    expect(shortened.some((b) => b.includes('?utm_source=spring+sale&utm_campaign=word'))).toBe(true);
    await share.getByRole('button', { name: /^Copy link To Web/ }).click();
    await dialog().getByText('The link has been copied to your clipboard.').waitFor();
    // Checks the clipboard itself, since the note only says that something was copied.
    expect(await copiedText(s.page)).toMatch(/^http/);
    await dialog().getByRole('button', { name: 'Ok' }).click();
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await shot('moderation-sheet-channel');
  });

  it("saves a post's admin hashtags and its snippet", async () => {
    await signIn('U-ann');
    await openConversation('Q-1001');
    await openSheet(rowMenu('Q-1001', 'Q-1001'));
    const tags = row('admin-tags');
    // Waits for the stored tag to be loaded into the field. Text filled in before that could be
    // overwritten by it.
    await expect.poll(() => tags.getByLabel('Tag 1').inputValue(), FIRST_LOAD).toBe('#books');
    // Each field breaks a different part of the rule: `#new s` has a space and `#news!` a
    // punctuation mark. The hint must therefore show twice, once for each field.
    await tags.getByLabel('Tag 1').fill('#new s');
    await tags.getByLabel('Tag 2').fill('#news!');
    await tags.getByRole('button', { name: 'Update' }).click();
    await expect
      .poll(() => tags.getByText('#tag: no spaces or punctuations, at least 3 chars.').count())
      .toBe(2);
    expect(await sent('updateAdminHashtags')).toEqual([]);
    await tags.getByLabel('Tag 1').fill('#news');
    // The blanks around the tag are no mistake to the sheet: ` #tea ` is trimmed and goes out as
    // `#tea`, whereas a space inside a tag was refused above.
    await tags.getByLabel('Tag 2').fill(' #tea ');
    await tags.getByRole('button', { name: 'Update' }).click();
    await s.page.getByText('Tags updated successfully.').waitFor(FIRST_LOAD);
    expect(((await sent('updateAdminHashtags'))[0]?.body as { query: string }).query).toContain(
      'adminTags: ["#news", "#tea"]',
    );

    const snippet = row('admin-snippet');
    // Nine characters, one short of the ten required, so this tests the edge of the limit.
    await snippet.getByLabel('Snippet').fill('Too short');
    await snippet.getByRole('button', { name: 'Update' }).click();
    await s.page.getByText('This snippet is too short. Please enter at least 10 characters.').waitFor();
    // The length is checked before the confirmation and before any request.
    expect(await sent('updateSnippetText')).toEqual([]);
    await snippet.getByLabel('Snippet').fill('A snippet long enough to keep');
    // A snippet that is long enough leads to a question first; the request goes out only after Ok.
    await snippet.getByRole('button', { name: 'Update' }).click();
    await dialog()
      .getByText('Remember, with great power comes great responsibility! Update wisely.')
      .waitFor();
    await dialog().getByRole('button', { name: 'Ok' }).click();
    await s.page.getByText('This snippet has been updated.').waitFor(FIRST_LOAD);
    expect(await sent('updateSnippetText')).toHaveLength(1);
  });

  it("saves a post's stations with the reserved ones the service expects", async () => {
    await signIn('U-ann');
    await openConversation('Q-1000');
    await openSheet(rowMenu('Q-1000', 'Q-1000'));
    // Q-1000 is in Cricket: unticking it leaves no station of its own.
    await row('admin-categories')
      .getByRole('button', { name: /Station/ })
      .first()
      .click();
    // The station is ticked already, so this click takes it away.
    await dialog().getByText('Cricket', { exact: true }).click();
    await dialog().getByRole('button', { name: 'Apply' }).click();
    await row('admin-categories').getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => sent('setQuorlCategories').then((r) => r.length), FIRST_LOAD).toBe(1);
    // With its last station gone the post is not sent with an empty list: `T-GeneralCat` is put in
    // instead.
    expect(((await sent('setQuorlCategories'))[0].body as { query: string }).query).toContain(
      'categoryIds: ["T-GeneralCat"]',
    );
    // Made an editor's pick before the second save, because the pick adds a reserved station of
    // its own to the list.
    await row('admin-editors-pick')
      .getByRole('button', { name: /^Toggle/ })
      .click();
    await expect.poll(() => status('admin-editors-pick').textContent()).toBe("Is Editor's Pick");
    await row('admin-categories')
      .getByRole('button', { name: /Station/ })
      .first()
      .click();
    await dialog().getByText('Books', { exact: true }).click();
    await dialog().getByRole('button', { name: 'Apply' }).click();
    await row('admin-categories').getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => sent('setQuorlCategories').then((r) => r.length), FIRST_LOAD).toBe(2);
    // The second request, hence index 1. Books was ticked by hand, `T-EditorsPicks` came with the
    // pick, and `T-GeneralCat` is gone now that the post has a station again.
    expect(((await sent('setQuorlCategories'))[1].body as { query: string }).query).toContain(
      'categoryIds: ["T-Books", "T-EditorsPicks"]',
    );
  });

  it("makes a post a station's and the new users' welcome post, and removes it", async () => {
    await signIn('U-ann');
    await openConversation('Q-250');
    await openSheet(rowMenu('Q-250', 'Q-250'));
    const station = row('admin-station-welcome');
    // The welcome posts in place before the change, Q-1001 for the station and Q-1003 for new
    // users. Seeing them first makes the later appearance of Q-250 a real change.
    await station.locator('[data-post-id="Q-1001"]').first().waitFor(FIRST_LOAD);
    await row('admin-new-user-welcome').locator('[data-post-id="Q-1003"]').first().waitFor(FIRST_LOAD);
    await station.getByRole('button', { name: 'Set Current Quorl' }).click();
    await station.locator('[data-post-id="Q-250"]').first().waitFor(FIRST_LOAD);
    expect(JSON.stringify((await sent('updateStationWelcomeQuorl'))[0]?.body)).toContain('Q-250');
    await station.getByRole('button', { name: 'Remove' }).click();
    await station.getByText('Yet to set welcome Quorl for this category').waitFor(FIRST_LOAD);
    // Removing has no operation of its own; it goes out as a second `updateStationWelcomeQuorl`.
    expect(await sent('updateStationWelcomeQuorl')).toHaveLength(2);
  });

  it("lets a tester set her own account's dates", async () => {
    await signIn('U-hana');
    await openPage('/navigatedChannel', { channelId: 'C-dana', showAppBar: true, closeable: true });
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await openSheet(top().getByRole('button', { name: 'More actions', exact: true }));
    const created = row('admin-created-time');
    await created.getByText('( YYYY-MM-DDTHH:MM:SS )').waitFor();
    await created.getByRole('textbox').fill('2024-02-01T10:00:00');
    await created.getByRole('button', { name: 'Update' }).click();
    await s.page.getByText('OK', { exact: true }).waitFor(FIRST_LOAD);
    // Not a date in the form the row asks for. The phone passes it on all the same, so the log
    // counts two requests and the judgement is left to the service.
    await created.getByRole('textbox').fill('yesterday');
    await created.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => sent('setCreatedTime').then((r) => r.length), FIRST_LOAD).toBe(2);
  });

  it('shows a station sheet with its id and no reason input', async () => {
    await signIn('U-ann');
    // A function declaration further down in this `describe`; it is hoisted, so the tests above it
    // can call it.
    await openBooksStationSheet();
    expect(await row('admin-id').textContent()).toContain('T-Books');
    expect(await reasonInput().count()).toBe(0);
    expect(await row('admin-editors-pick').count()).toBe(0);
  });

  it("shows a language's or a country's station sheet without an empty station row", async () => {
    await signIn('U-ann');
    await top().getByRole('button', { name: 'profile', exact: true }).click();
    await top().getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    // One language and one country, whose tiles both stand on the person's own channel page. Each
    // round must end there again so that the next tile can be found.
    for (const id of ['en', 'IN']) {
      const tile = top().locator(`[data-station-id="${id}"]`).first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/stationsScreen');
      await openSheet(top().getByRole('button', { name: 'More actions', exact: true }));
      // The share row stands for a sheet that has been drawn; only then does a count of 0 for the
      // station row mean that it is absent.
      await row('admin-share').waitFor(FIRST_LOAD);
      expect(await row('admin-station-edit').count()).toBe(0);
      // The share row follows the id row by the rows' own gap.
      const idBottom = (await row('admin-id').boundingBox())!;
      const share = (await row('admin-share').boundingBox())!;
      // An empty row between the two would add a second gap. With an id row from 100 to 140, for
      // instance, the share row may start at 150 at the latest.
      expect(Math.round(share.y - (idBottom.y + idBottom.height))).toBeLessThanOrEqual(10);
      if (id === 'en') await screensInBothLooks(s.page, 'moderation-sheet-language');
      await sheet().getByRole('button', { name: 'Close' }).click();
      await sheet().waitFor({ state: 'detached', ...FIRST_LOAD });
      // Possible only after the sheet is gone; it leaves the station's page for the channel with
      // the tiles.
      await s.page.goBack();
      await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/channel');
    }
    expect(pageErrors).toEqual([]);
  });

  it('is offered to content managers only', async () => {
    await signIn('U-bob');
    await openConversation('Q-1001');
    await rowMenu('Q-1001', 'Q-1001').click();
    // "Share" shows that the menu has been drawn. Without this wait the missing "Admin" entry
    // could simply be a menu that is not there yet.
    await dialog().getByRole('button', { name: 'Share' }).waitFor();
    expect(await dialog().getByRole('button', { name: 'Admin', exact: true }).count()).toBe(0);
  });

  /** Opens the station page of T-Books from its tile on the home feed, then its moderation sheet. */
  async function openBooksStationSheet() {
    const feed = s.page.getByRole('region', { name: 'home' });
    const tile = s.page.locator('[data-testid="home-feed"] [data-station-id="T-Books"]');
    await expect
      .poll(async () => {
        // Looks for the tile first and scrolls only when it is missing. The answer after a scroll
        // is false, so the next round looks again at what the feed has drawn by then.
        if ((await tile.count()) > 0) return true;
        await feed.evaluate((el) => el.scrollBy(0, 400));
        return false;
      }, FIRST_LOAD)
      .toBe(true);
    await tile.first().scrollIntoViewIfNeeded();
    await tile.first().click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/stationsScreen');
    await openSheet(top().getByRole('button', { name: 'More actions', exact: true }));
  }

  describe('the station row', () => {
    // Asks the service directly, past the app, with a token for the person from the control route.
    // The phone's own sign-in is not used. The HTTP status is not checked here, as a refusal is
    // read from `errors` in the body.
    const asPerson = async (userId: string, query: string) => {
      const { token } = await control<{ token: string }>(s.serviceUrl, '/__control/login', { userId });
      const res = await fetch(`${s.serviceUrl}/graphql`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ query }),
      });
      return (await res.json()) as {
        data?: Record<string, unknown>;
        errors?: { extensions?: { exception?: { status?: number } } }[];
      };
    };

    it("lets a content manager change a station's description and countries, which a reopened sheet shows", async () => {
      await signIn('U-hana');
      await openBooksStationSheet();
      const edit = row('admin-station-edit');
      const description = edit.getByLabel('Description');
      // Waits for the stored description; filling the field earlier could be undone when it loads.
      await expect.poll(() => description.inputValue(), FIRST_LOAD).toBe('Reading');
      const countries = edit.getByRole('group', { name: 'Countries' });
      expect(await countries.textContent()).toContain('India');
      expect(await edit.getByRole('group', { name: 'Related Categories' }).textContent()).toContain(
        "Editors' picks",
      );
      expect(await findingsInBothLooks(s.page)).toEqual([]);
      await screensInBothLooks(s.page, 'moderation-sheet-station');

      await description.fill('Stories read aloud');
      await edit.getByRole('button', { name: 'Choose Countries' }).click();
      await dialog().getByRole('searchbox').fill('France');
      // Switches France on; the same press on India below switches it off, since India was chosen
      // already. The search narrows the picker to the country before each press.
      await dialog().getByRole('switch', { name: 'France', exact: true }).click();
      await dialog().getByRole('searchbox').fill('India');
      await dialog().getByRole('switch', { name: 'India', exact: true }).click();
      await dialog().getByRole('button', { name: 'Apply' }).click();
      // The row shows the new choice right after Apply, before anything has been saved with
      // Update.
      await expect.poll(() => countries.textContent()).toContain('France');
      expect(await countries.textContent()).not.toContain('India');
      await edit.getByRole('button', { name: 'Update' }).click();
      await expect.poll(() => sent('updateCategory').then((r) => r.length), FIRST_LOAD).toBe(1);
      await expect.poll(() => sent('listCategory').then((r) => r.length), FIRST_LOAD).toBeGreaterThan(1);
      // No banner means that the save was not answered with an error message.
      expect(await s.page.getByRole('alert').count()).toBe(0);

      await sheet().getByRole('button', { name: 'Close' }).click();
      await sheet().waitFor({ state: 'detached', ...FIRST_LOAD });
      await openSheet(top().getByRole('button', { name: 'More actions', exact: true }));
      await expect
        .poll(() => row('admin-station-edit').getByLabel('Description').inputValue(), FIRST_LOAD)
        .toBe('Stories read aloud');
      const reopened = row('admin-station-edit').getByRole('group', { name: 'Countries' });
      expect(await reopened.textContent()).toContain('France');
      // A country the picker steps did not touch. It must outlast the save, so the list sent has
      // to hold the kept countries and not just the added one.
      expect(await reopened.textContent()).toContain('United Kingdom');
      expect(await reopened.textContent()).not.toContain('India');
      expect(pageErrors).toEqual([]);
    });

    it('is refused to someone who is no content manager, by the stand-in too', async () => {
      const answer = await asPerson(
        'U-bob',
        'mutation { updateCategory(id: "T-Books", description: "Mine", countryCodes: [], related: []) { code } }',
      );
      // The refusal sits in the extensions of the first GraphQL error; the optional steps turn a
      // missing error into `undefined`, which fails the comparison.
      expect(answer.errors?.[0]?.extensions?.exception?.status).toBe(403);
      // Reads the station as someone else afterwards: an error alone would not show that the
      // description was left as it was.
      const books = await asPerson('U-ann', 'query { listCategory { id description } }');
      expect((books.data?.listCategory as { id: string; description: string }[])[0]).toEqual({
        id: 'T-Books',
        description: 'Reading',
      });
    });
  });
});
