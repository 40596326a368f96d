/*
 * Checks the Talk tab in its two forms: a page described by the service, and the popular topics
 * that show when the service has none. `control` switches the service to the empty form, which has
 * to happen before the load that should show it. From the topics, a tapped tag or a searched text
 * leads to related posts. Alongside the screen, `records` is polled for the events the service
 * received.
 */
import { describe, expect, it } from 'vitest';
import {
  seriousFindings,
  signInStored,
  streamRecords,
  topRoute,
  type PhoneSession,
  control,
  phoneForSuite,
  saveScreen,
} from './browser';

describe('the Talk tab', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const shot = (name: string) => saveScreen(s.page, name);
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const main = () => top().getByRole('main');
  // The whole log becomes one string, so a pattern can span several fields of a record without
  // parsing it.
  const records = async () => JSON.stringify(await streamRecords(s.serviceUrl));
  const openTab = async (look: 'dark' | 'light') => {
    await signInStored(s, 'U-ann', { 'quorl-theme': look });
    await s.page.getByRole('navigation').getByRole('button', { name: 'talk' }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/talk');
  };

  phoneForSuite(pageErrors, (phone) => (s = phone));

  it("shows the service's Talk page with its described text and button, then the popular topics", async () => {
    await openTab('dark');
    const page = main().getByTestId('talk-page');
    await page.waitFor({ timeout: 15_000 });
    await page.getByRole('heading', { level: 1, name: 'Talk about what you read' }).waitFor();
    // An exact list: one bold stretch, holding just these words.
    expect(await page.locator('strong').allTextContents()).toEqual(['Say it aloud']);
    expect(await page.locator('em').allTextContents()).toEqual(['someone will answer']);
    const centred = page.locator('p', { hasText: 'Tell the others' });
    expect(await centred.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    // `innerText` gives a rendered line break as a newline, which is how the break after `answer.`
    // is checked.
    expect(await page.locator('p', { hasText: 'One minute is enough.' }).innerText()).toContain(
      'answer.\nOne minute',
    );
    expect(await main().getByText('Good', { exact: false }).count()).toBeGreaterThan(0);
    await shot('talk-page-dark');
    expect(await seriousFindings(s.page)).toEqual([]);
    // `[^}]*` lets other fields stand between the event and its title but stops at a closing
    // brace, which keeps the match from running on into a later record.
    await expect.poll(records).toMatch(/"ec":"promo","ea":"show"[^}]*"cv4":"Talk about what you read"/);

    // The button runs its action: the Books station.
    await page.getByRole('button', { name: 'Open Books' }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/stationsScreen');
    await top().getByRole('heading', { level: 1, name: 'Books' }).waitFor({ timeout: 15_000 });
    await expect.poll(records).toMatch(/"ec":"promo","ea":"click"[^}]*"cv1":"navigateToStation"/);
    await s.page.goBack();
    await expect.poll(() => topRoute(s.page)).toBe('/talk');

    // The service has no Talk page now: the popular topics and the quote show.
    await control(s.serviceUrl, '/__control/talk-page', { empty: true });
    // The page in view was built from the earlier answer; reloading makes the app start afresh.
    await s.page.reload();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/talk');
    const popular = main().getByTestId('popular-info');
    await popular.waitFor({ timeout: 15_000 });
    await popular.getByRole('heading', { name: 'Popular Topics Today' }).waitFor();
    await popular.getByText('Say it aloud and a thought finds company.').waitFor();
    await popular.getByText('Maren Okonkwo-Lind').waitFor();
    await shot('talk-popular-dark');
    expect(await seriousFindings(s.page)).toEqual([]);

    // A topic shows its related posts, and a new post starts from there.
    await popular.getByRole('button', { name: '#books' }).click();
    const related = main().getByTestId('talk-related');
    await related.getByRole('heading', { name: 'Join a Related Quorl' }).waitFor({ timeout: 15_000 });
    await related.locator('[data-post-id]').first().waitFor({ timeout: 15_000 });
    await shot('talk-related-dark');
    expect(await seriousFindings(s.page)).toEqual([]);
    // Case and underscores are left open: `talk_search_by_popular_text` and
    // `talkSearchByPopularText` both match.
    await expect.poll(records).toMatch(/talk_?search_?by_?popular_?text/i);
    await related.getByRole('button', { name: 'Start a new Quorl' }).click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/audioRecorderScreen');
    expect(pageErrors).toEqual([]);
  });

  it('looks right in the light look, and a searched text shows its related posts', async () => {
    // Set before signing in, so the first visit to the tab already finds no page.
    await control(s.serviceUrl, '/__control/talk-page', { empty: true });
    await openTab('light');
    const popular = main().getByTestId('popular-info');
    await popular.waitFor({ timeout: 15_000 });
    await shot('talk-popular-light');
    expect(await seriousFindings(s.page)).toEqual([]);
    const box = popular.getByRole('searchbox', { name: 'Search' });
    await box.fill('birdsong');
    await box.press('Enter');
    const related = main().getByTestId('talk-related');
    await related.locator('[data-post-id]').first().waitFor({ timeout: 15_000 });
    // The event of a tapped topic does not match here, since `popular` would stand between `by`
    // and `text`.
    await expect.poll(records).toMatch(/talk_?search_?by_?text/i);
    await shot('talk-related-light');
    expect(await seriousFindings(s.page)).toEqual([]);
  });
});
