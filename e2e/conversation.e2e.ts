/*
 * Drives the conversation page inside a harness page: playing on in a long thread, the See All
 * lists, the actions offered to different users and the retry after a failed load. `startAs` signs
 * a user in on a fresh harness page, `openPost` then taps a card in its list, and small helpers
 * read back what was played, selected or logged. One browser session serves the whole suite. There
 * is no reset before each test, so each test resets the service itself before `startAs`.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  animationsEnded,
  cardEdges,
  openHarness,
  openPhone,
  findingsInBothLooks,
  type PhoneSession,
  control,
  resetService,
  operationsLogged,
} from './browser';

describe('the conversation page', () => {
  let s: PhoneSession;
  // Checked only at the end of the last test, where it covers errors from the tests before it as
  // well.
  const pageErrors: string[] = [];
  // Scans each logged body as text, so it does not depend on the request's shape. A body naming
  // `Q-250` and `R-250-045` gives both ids; a request without a body gives none, and repeated ids
  // stay in the list.
  const heardIds = async () =>
    (await operationsLogged(s.serviceUrl, 'createOrUpdateHeard'))
      .map((r) => JSON.stringify(r.body ?? ''))
      .flatMap((b) => [...b.matchAll(/R-250-\d{3}|Q-250/g)].map((m) => m[0]));
  // Ids in the order they were played: the first is where playback began, the last is the one
  // playing now.
  const played = () => s.page.evaluate(() => window.conversationHarness.played());
  const selectedRows = () =>
    s.page.$$eval('[data-conversation] [data-row-id][data-selected]', (els) =>
      els.map((e) => e.getAttribute('data-row-id')),
    );

  /** Signs `userId` in on a fresh harness page that lists `channelId`'s posts. */
  async function startAs(userId: string, channelId: string, lastReached?: [string, string]) {
    // A fresh page keeps the playback history and open routes of an earlier user out of this one.
    await openHarness(s);
    const creds = await control<Record<string, string | number>>(s.serviceUrl, '/__control/login', {
      userId,
    });
    // Has to be stored before `start`, so that the position is already there when the app comes
    // up.
    if (lastReached)
      await s.page.evaluate(
        ([u, p, r]) => window.conversationHarness.saveLastReached(u, p, r),
        [userId, ...lastReached],
      );
    // `evaluate` passes a single argument, hence the tuple. The casts inside restore the types of
    // its parts, and the credentials are turned into strings because the service may send numbers.
    await s.page.evaluate(
      ([u, tokens, c]) =>
        window.conversationHarness.start(u as string, tokens as Record<string, string>, c as string),
      [
        userId,
        {
          JWT_Key: String(creds.token),
          JWT_Refresh_Key: String(creds.refreshToken),
          quorl_UserId: userId,
          JWT_Token_Expiry: String(creds.tokenExpiration),
        },
        channelId,
      ] as const,
    );
  }

  /** Taps the card of a post in the list, as a user opens it. */
  async function openPost(id: string) {
    // One post must be there before the scrolling below, since `$eval` throws when its selector
    // matches nothing.
    await s.page.waitForSelector('[data-paged-list] [data-post-id]', { timeout: 10_000 });
    const card = s.page.locator(`[data-post-id="${id}"] [role="link"]`).first();
    // The list builds its rows as they scroll in.
    await expect
      .poll(
        async () => {
          // Checks before scrolling, so a card already built stays where it is.
          if ((await card.count()) > 0) return true;
          await s.page.$eval('[data-paged-list]', (el) => el.scrollBy(0, 600));
          return (await card.count()) > 0;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe(true);
    // Clicks a fixed point measured from the card's top left corner. The default is the centre,
    // whose content varies with the card.
    await card.click({ position: { x: 150, y: 60 } });
    await s.page.waitForSelector(`[data-conversation="${id}"]`, { timeout: 10_000 });
  }

  // Prefers the `aria-label`; otherwise it drops everything outside printable ASCII from the text,
  // so a glyph followed by "Reply" gives "Reply". A label with accented letters would lose them
  // here.
  const appBarButtons = () =>
    s.page.$$eval('[data-menu="app-bar"] button', (els) =>
      // The visible label without the icon font's glyph.
      els.map(
        (e) => e.getAttribute('aria-label') ?? (e.textContent ?? '').replace(/[^\x20-\x7E]/g, '').trim(),
      ),
    );

  beforeAll(async () => {
    s = await openPhone({ pageErrors });
    mkdirSync('test-results/screens', { recursive: true });
  });
  afterAll(() => s?.close());

  it('opens the post of 250 replies where bob left it, highlights the playing reply and plays on', async () => {
    await resetService(s.serviceUrl);
    // bob last reached the 120th reply; the 45th is still unheard, and an unheard reply before
    // the last reached one is where the conversation goes on.
    await startAs('U-bob', 'C-ann', ['Q-250', 'R-250-120']);
    await openPost('Q-250');
    expect(await s.page.getAttribute('[data-conversation="Q-250"]', 'data-reply-count')).toBe('250');

    await expect.poll(played, { timeout: 15_000 }).toContain('R-250-045');
    // The poll only shows that the 45th reply was played at some point. This shows that it came
    // first, and so that playback started neither at the top nor at the 120th.
    expect((await played())[0]).toBe('R-250-045');
    // The highlight follows the playing reply, and the list keeps it on screen.
    const highlightFollows = async () => {
      const now = (await played()).at(-1);
      const rows = await selectedRows();
      // Exactly one row may be selected, and it must be the reply playing now; a highlight left
      // behind on the previous row fails this.
      if (rows.length !== 1 || rows[0] !== now) return false;
      // `boundingBox` gives null for a row that is not visible. Otherwise the row's top must lie
      // between 100 and 422 pixels, the latter being half of 844.
      const box = await s.page.locator(`[data-row-id="${now}"]`).boundingBox();
      // A quarter down the page, clear of the app bar.
      return box !== null && box.y > 100 && box.y < 844 / 2;
    };
    // Polled because the playing id and the selected row are read one after the other, and
    // playback can move on between the two.
    await expect.poll(highlightFollows, { timeout: 5_000 }).toBe(true);
    await s.page.screenshot({ path: 'test-results/screens/conversation-dark.png' });
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    // Each recording is about a second: the next reply follows, and the highlight with it.
    await expect.poll(async () => (await played()).length, { timeout: 15_000 }).toBeGreaterThan(1);
    // Playback goes on during the check, so the list may already be longer; only its first two
    // entries are settled.
    expect((await played()).slice(0, 2)).toEqual(['R-250-045', 'R-250-046']);
    await expect.poll(highlightFollows, { timeout: 5_000 }).toBe(true);
    // The player marks the conversation heard at the service as it plays.
    await expect.poll(heardIds, { timeout: 10_000 }).toContain('Q-250');

    // The page was tracked as a view of the post.
    const events = await s.page.evaluate(() => window.analyticsHarness.events());
    expect(events.some((e) => JSON.stringify(e).includes('Q-250'))).toBe(true);

    await s.page.evaluate(() => window.conversationHarness.setLook(true));
    await expect.poll(() => s.page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    // Colours may still be changing after the attribute does, and a capture or contrast check in
    // between would see neither look properly.
    await animationsEnded(s.page);
    await s.page.screenshot({ path: 'test-results/screens/conversation-light.png' });
    expect(await findingsInBothLooks(s.page)).toEqual([]);
  });

  it("a section's See All lists its posts or its channels under the title, with Play All", async () => {
    await resetService(s.serviceUrl);
    await startAs('U-dana', 'C-dana');
    await s.page.waitForSelector('[data-paged-list] [data-post-id]', { timeout: 10_000 });
    await s.page.evaluate(() => window.conversationHarness.seeAll('posts', 'C-dana', 'Birdsong all day'));
    const list = s.page.locator('section[data-route="/quorlsScreen"]');
    await list.getByRole('heading', { name: 'Birdsong all day' }).waitFor({ timeout: 10_000 });
    // Waits for the third card, so the alignment check below compares several cards and not just
    // the first.
    await list.locator('[data-post-id]').nth(2).waitFor({ timeout: 10_000 });
    await s.page.screenshot({ path: 'test-results/screens/quorls-list.png' });
    // Every card lines up in the page margin, the first under the title as the rest.
    expect(new Set((await cardEdges(list)).map((e) => e.join('-')))).toEqual(new Set(['32-358']));
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await list.getByRole('button', { name: /Play All/ }).click();
    // Nothing was played on this fresh page before, so any entry comes from Play All.
    await expect.poll(played, { timeout: 15_000 }).not.toEqual([]);

    await s.page.evaluate(() =>
      window.conversationHarness.seeAll('channels', 'POPULAR_QUORLCASTS', 'Popular'),
    );
    const channels = s.page.locator('section[data-route="/quorlcastsScreen"]');
    await channels.getByRole('heading', { name: 'Popular' }).waitFor({ timeout: 10_000 });
    await channels.locator('[data-channel-id]').first().waitFor({ timeout: 10_000 });
    await s.page.screenshot({ path: 'test-results/screens/quorlcasts-list.png' });
  });

  it('offers the actions of the permission table: the author of a private post may invite, an invitee may not', async () => {
    await resetService(s.serviceUrl);
    await startAs('U-ann', 'C-ann');
    await openPost('Q-private');
    // The full list is compared in order, so for bob below the missing "Invite" is checked as
    // strictly as the buttons that are there.
    await expect.poll(appBarButtons, { timeout: 10_000 }).toEqual(['Invite', 'Bookmark', 'Reply']);

    // The service is not reset in between: both users open the same post in the same state, and
    // only the user differs.
    await startAs('U-bob', 'C-ann');
    await openPost('Q-private');
    await expect.poll(appBarButtons, { timeout: 10_000 }).toEqual(['Bookmark', 'Reply']);
  });

  it('a post that could not be loaded says so, and its retry loads it', async () => {
    await resetService(s.serviceUrl);
    await startAs('U-bob', 'C-ann');
    // Set after `startAs` and before the post is opened, so the first load of the post meets it.
    // With `times: 1` it is then used up, and the retry gets a proper answer.
    await control(s.serviceUrl, '/__control/faults', {
      add: { kind: 'graphql', operation: 'loadQuorlById', fault: 'badBody', times: 1 },
    });
    // `openPost` ends by waiting for the conversation, which may not appear when the load fails.
    // That rejection is expected and dropped; the message awaited next decides the test.
    await openPost('Q-250').catch(() => undefined);
    await s.page
      .getByText("We're experiencing some difficulties. Try again soon!")
      .waitFor({ timeout: 10_000 });
    await s.page.getByRole('button', { name: /try again|retry/i }).click();
    // The row of the post itself proves that the retry brought its content, not just that the
    // message went away.
    await s.page.waitForSelector('[data-row-id="Q-250"]', { timeout: 10_000 });
    expect(pageErrors).toEqual([]);
  });
});
