import { describe, expect, it } from 'vitest';
import {
  seriousFindings,
  signInStored,
  streamRecords,
  topRoute,
  type PhoneSession,
  control,
  serviceLog,
  operationsLogged,
  phoneForSuite,
  saveScreen,
  expectPlaceholdersOfLook,
} from './browser';

describe('the browse and search tab', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const log = (kind: string) => serviceLog(s.serviceUrl, kind);
  const searches = () => operationsLogged(s.serviceUrl, 'search');
  const shot = (name: string) => saveScreen(s.page, name);
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const main = () => top().getByRole('main');
  const box = () => main().getByRole('searchbox', { name: 'Search' });
  const titles = () => main().getByRole('heading', { level: 2 }).allTextContents();
  const search = async (text: string) => {
    await box().fill(text);
    await box().press('Enter');
  };
  const openTab = async (look: 'dark' | 'light') => {
    await signInStored(s, 'U-ann', { 'quorl-theme': look });
    const footer = s.page.getByRole('navigation');
    await footer.getByRole('button', { name: 'browse' }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/search');
    await main().getByTestId('browse-page').waitFor({ timeout: 15_000 });
  };

  phoneForSuite(pageErrors, (phone) => (s = phone));

  it('shows the browse page as the service pages it, searches, and shows the cached page offline', async () => {
    await openTab('dark');
    // The carousel first, then the sections of all three pages.
    await main().getByRole('region', { name: 'Promotions' }).waitFor({ timeout: 15_000 });
    await expect
      .poll(titles, { timeout: 15_000 })
      .toEqual(['Latest', 'Trending', 'Top speakers', 'Topics', 'Channels to follow', 'Trending hashtags']);
    const pages = await operationsLogged(s.serviceUrl, 'getBrowsePage');
    // Every load the page starts while it waits asks for the first page; one of them pages on.
    const since = pages.map((p) => /sinceSectionId: (\w+|"[^"]*")/.exec(p.body?.query ?? '')?.[1]);
    expect([...new Set(since)]).toEqual(['null', '"TRENDING"', '"STATIONS"']);
    await main().evaluate((el) => el.querySelector('[data-testid="segment"]')?.scrollTo(0, 0));
    await shot('browse-dark');
    expect(await seriousFindings(s.page)).toEqual([]);
    // The promotion and the post cards without a picture draw the look's placeholder.
    await expectPlaceholdersOfLook(main().getByRole('region', { name: 'Promotions' }), 'dark');
    await expectPlaceholdersOfLook(main().locator('[data-post-id]'), 'dark');

    // A search shows posts, people and stations; the posts' See All opens their full list.
    const sent = (await searches()).length;
    await search('books');
    await main().getByTestId('search-result').waitFor({ timeout: 15_000 });
    // One term entered, one request.
    expect((await searches()).length - sent).toBe(1);
    await expect.poll(titles).toEqual(['Posts', 'People', 'Stations', 'Countries', 'Languages']);
    await shot('search-result-dark');
    expect(await seriousFindings(s.page)).toEqual([]);
    await expect.poll(async () => JSON.stringify(await streamRecords(s.serviceUrl))).toContain('books');
    await main().getByRole('button', { name: 'See All: Posts' }).click();
    await expect.poll(() => topRoute(s.page)).toBe('/quorlsScreen');
    await top().getByRole('heading', { level: 1, name: 'Posts for books' }).waitFor({ timeout: 15_000 });
    await s.page.goBack();
    await expect.poll(() => topRoute(s.page)).toBe('/search');

    // Too short: the service's message, and no search sent.
    const before = (await searches()).length;
    await search('bo');
    await main()
      .getByText('This search term is too short. Please search for at least 3 characters.')
      .waitFor({ timeout: 10_000 });
    expect((await searches()).length).toBe(before);

    // Two quick searches, the first one's answer held back: the second's result stays.
    await control(s.serviceUrl, '/__control/faults', {
      add: { kind: 'graphql', operation: 'search', fault: 'delay', times: 1, params: { ms: 2_500 } },
    });
    await search('tea');
    await search('books');
    await main().getByTestId('search-result').waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await log('delayed')).filter((e) => e.operation === 'search').length, {
        timeout: 15_000,
      })
      .toBe(1);
    await expect.poll(() => box().inputValue()).toBe('books');
    expect(await titles()).toContain('Stations');
    expect(await main().getByText('Sorry, nothing matched your search.').count()).toBe(0);

    // Clearing the box shows the browse page again, without tracking a search.
    const tracked = (await streamRecords(s.serviceUrl)).length;
    await main().getByRole('button', { name: 'Clear search' }).click();
    await main().getByTestId('browse-page').waitFor({ timeout: 15_000 });
    await expect.poll(titles).toContain('Latest');
    // (The carousel shown again reports its card, on the page named "/search": not a search.) The
    // report travels on its own request, which a busy machine may deliver after the page is drawn.
    await expect
      .poll(async () => (await streamRecords(s.serviceUrl)).slice(tracked).some((r) => r.ec === 'promo'))
      .toBe(true);
    const after = await streamRecords(s.serviceUrl);
    expect(after.slice(tracked).filter((r) => r.ec === 'Search').length).toBe(0);

    // Restarted with the service unreachable, the tab shows the cached browse page.
    await control(s.serviceUrl, '/__control/faults', {
      rules: [{ kind: 'graphql', operation: 'getBrowsePage', fault: 'drop' }],
    });
    await s.page.reload();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/search');
    await main().getByTestId('browse-page').waitFor({ timeout: 15_000 });
    await expect.poll(titles).toContain('Trending hashtags');
    expect(pageErrors).toEqual([]);
  });

  it('looks right in the light look, and shows a search that finds nothing', async () => {
    await openTab('light');
    await shot('browse-light');
    expect(await seriousFindings(s.page)).toEqual([]);
    await expectPlaceholdersOfLook(main().getByRole('region', { name: 'Promotions' }), 'light');
    await expectPlaceholdersOfLook(main().locator('[data-post-id]'), 'light');
    await search('zzzqx');
    await main().getByText('Sorry, nothing matched your search.').waitFor({ timeout: 15_000 });
    expect(await main().getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await shot('search-nothing-light');
    expect(await seriousFindings(s.page)).toEqual([]);
  });
});
