// What the service asks the app to do as data: the "more like this" strips under a conversation
// with their header actions, and the actions a page of the service's posts to the web view.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  openAppPhoneWithMicrophone,
  openPhone,
  openPostFromHome,
  resetService,
  seriousFindings,
  signInStored,
  streamRecords,
  topRoute,
  type PhoneSession,
  operationsLogged,
  serviceLog,
  saveScreen,
} from './browser';

const FIRST_LOAD = { timeout: 15_000 };

describe('promotions and recommendations', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Each record becomes one line of label, action and two values, such as 'load POPULAR_QUORLS
  // Popular conversations Q-1001', which lets the whole list be sorted and compared at once.
  const recommendationRecords = async () =>
    (await streamRecords(s.serviceUrl))
      .filter((r) => r.ec === 'quorlrecommendation')
      .map((r) => [r.el1, r.ea, r.cv1, r.cv5].join(' '));
  const shot = (name: string) => saveScreen(s.page, name);
  // Covered pages can stay in the document marked `aria-hidden`. Taking the last section without
  // that mark keeps a text search from being met by a page underneath.
  const onTop = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  // Sets the attribute on the open page and stores nothing. The look is passed as an argument
  // because the function runs in the browser, where this file's variables do not exist.
  const setLook = (look: 'light' | 'dark') =>
    s.page.evaluate((l) => {
      document.documentElement.dataset.theme = l;
    }, look);

  // Gives a test its own phone and returns once the home feed is showing. The service is reset
  // before the sign-in, so the user starts from its initial data whatever an earlier test did.
  async function start(userId: string, phone: () => Promise<PhoneSession> = openPhone) {
    s = await phone();
    // Emptied in place, because the listener below pushes into this same array and the tests read
    // it at their end.
    pageErrors.length = 0;
    s.page.on('pageerror', (e) => pageErrors.push(e.message));
    await resetService(s.serviceUrl);
    await signInStored(s, userId);
    await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
  }

  beforeAll(() => {
    mkdirSync('test-results/screens', { recursive: true });
  });
  // Runs after each test rather than once, since `start` opens another session and overwrites `s`.
  afterEach(() => s?.close());

  it("shows more like this at the end of a conversation; See All runs the section's action", async () => {
    await start('U-ann');
    await openPostFromHome(s.page, 'Q-1001');
    const list = s.page.locator('[data-conversation="Q-1001"]');
    const strips = s.page.locator('[data-recommendations="Q-1001"]');
    await expect
      .poll(async () => {
        // Scrolling is repeated on every try: the list can grow while its rows are drawn, and a
        // single jump could stop short of the new end.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return strips.count();
      }, FIRST_LOAD)
      .toBe(1);
    // The comparison also fixes the order of the two strips, with the one whose title begins 'More
    // from' first.
    const titles = strips.getByRole('heading');
    await expect
      .poll(() => titles.allTextContents(), FIRST_LOAD)
      .toEqual([expect.stringMatching(/^More from /), 'Popular conversations']);
    // The full title is known only at run time, and the label of See All and the expected records
    // below are built from it.
    const more = (await titles.first().textContent())!;
    // Posts in both strips, and See All on the one with a header action only.
    for (const name of [more, 'Popular conversations'])
      expect(await strips.getByRole('region', { name }).locator('[data-post-id]').count()).toBeGreaterThan(0);
    const seeAll = strips.getByRole('button', { name: /^See All/ });
    expect(await seeAll.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      `See All: ${more}`,
    ]);
    for (const look of ['light', 'dark'] as const) {
      await setLook(look);
      // The list measures its rows again in the new look, and may draw the strips a moment later.
      const drawn = async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return strips.count();
      };
      await expect.poll(drawn, FIRST_LOAD).toBe(1);
      await strips.scrollIntoViewIfNeeded();
      await shot(`recommendations-${look}`);
      // The strips may be redrawn between the screenshot and the check, so each try brings them
      // back first. The placeholder text makes the result non-empty while they are absent;
      // otherwise a missing strip would pass as one without findings.
      await expect
        .poll(
          async () =>
            (await drawn()) === 1
              ? seriousFindings(s.page, { include: '[data-recommendations]' })
              : ['the strips are not drawn'],
          FIRST_LOAD,
        )
        .toEqual([]);
    }
    // Scrolled away and back, the strips are neither loaded nor reported again.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await strips.waitFor(FIRST_LOAD);

    await seeAll.click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedChannel');
    await onTop().getByText('@ann').first().waitFor(FIRST_LOAD);
    // The records travel one request each, so they may arrive in any order.
    await expect
      .poll(async () => (await recommendationRecords()).sort(), FIRST_LOAD)
      .toEqual([
        `header_click OWNER_QUORLS ${more} Q-1001`,
        `load OWNER_QUORLS ${more} Q-1001`,
        'load POPULAR_QUORLS Popular conversations Q-1001',
      ]);
    // One request for the whole visit, although the strips were redrawn for two looks and scrolled
    // out and back. The exact list of records above likewise leaves no room for a second load of
    // either strip.
    const asked = await operationsLogged(s.serviceUrl, 'listQuorlSuggestions');
    expect(asked).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  /** Opens the service's page of actions in the web-view page with the app's channel. */
  async function openActionsPage() {
    // Calls the function the app puts on `window`; the cast supplies its type for this one use.
    // The address goes in as an argument because the callback runs inside the browser.
    await s.page.evaluate(
      (url) =>
        (window as unknown as { quorlOpenPage(n: string, a: unknown): void }).quorlOpenPage('/webview', {
          url,
          title: 'Things to do',
          channels: ['QuorlAppChannel'],
        }),
      `${s.serviceUrl}/web/actions`,
    );
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/webview');
    // The frame is found by its title, which is the `title` passed above; changing one means
    // changing the other.
    const frame = s.page.frameLocator('iframe[title="Things to do"]');
    // A frame locator does not wait by itself, so the heading shows that the page has loaded
    // before a caller presses its buttons.
    await frame.getByRole('heading', { name: 'Things to do' }).waitFor(FIRST_LOAD);
    return frame;
  }

  it("carries out a page's follow action, whose banner opens the channel", async () => {
    await start('U-chandra');
    const frame = await openActionsPage();
    await frame.getByRole('button', { name: "Follow Dana's channel" }).click();
    // The button was inside the frame, but the banner is looked for in the app's own page, which
    // shows that the action crossed from one to the other.
    const banner = s.page.locator('[data-kind]').filter({ hasText: 'Quorlcast now followed' });
    await banner.waitFor(FIRST_LOAD);
    await banner.getByText('Go to Quorlcast @dana').waitFor(FIRST_LOAD);
    await shot('web-view-followed');
    const go = banner.getByRole('button');
    // A tap sends touch events and needs a touch-enabled browser context, unlike `click`.
    await go.tap();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/navigatedChannel');
    await onTop().getByText('@dana').first().waitFor(FIRST_LOAD);
    // Operations that list follows are left out, as reading them proves nothing: a name like
    // 'followX' is kept and 'listFollowX' is dropped. An entry without an operation is treated as
    // '' and dropped.
    const follows = (await serviceLog(s.serviceUrl, 'graphql')).filter(
      (l) => /follow/i.test(l.operation ?? '') && !/list/i.test(l.operation ?? ''),
    );
    expect(follows.length).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  it("opens the recorder prefilled from a page's action whose route is the recorder's", async () => {
    // This test records, so it needs the session with a microphone instead of the default phone.
    await start('U-chandra', openAppPhoneWithMicrophone);
    const frame = await openActionsPage();
    await frame.getByRole('button', { name: 'Talk about a book' }).click();
    await expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe('/audioRecorderScreen');
    const slider = s.page.getByRole('slider', { name: 'Recording position' });
    await s.page.getByRole('button', { name: 'Record', exact: true }).click();
    // The slider's value is in milliseconds, so this waits for one second of audio. A missing
    // attribute gives 0 and keeps the poll going.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1000);
    await s.page.getByRole('button', { name: 'Pause recording', exact: true }).click();
    // Nothing in the test types a title, so the text must have come with the page's action.
    await expect
      .poll(() => s.page.getByLabel('Title', { exact: true }).inputValue(), FIRST_LOAD)
      .toBe('The book I am reading');
    expect(pageErrors).toEqual([]);
  });
});
