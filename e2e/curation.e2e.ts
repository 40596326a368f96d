/*
 * Walks a phone through the pages where content managers curate lists, name a home configuration
 * and moderate share videos, then through the debug page. Checks look at both ends: what the top
 * page shows, and which GraphQL operations reached the service, read back through `sent`. One
 * phone session is opened for all tests and each test signs in its own user, while the service is
 * reset before each test. The exact lists of sent mutations rest on that reset, since an earlier
 * test's mutations would otherwise be counted too. Routes are polled after each move, because many
 * reads that follow them do not wait by themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  findingsInBothLooks,
  openPhone,
  resetService,
  settingsFromChannelMenu,
  storedClientSettings,
  signInStored,
  topPage,
  topRoute,
  type PhoneSession,
  control,
  serviceLog,
  saveScreen,
} from './browser';

/**
 * Fits both Playwright's waits and `expect.poll`, as each takes an object with `timeout` in
 * milliseconds. Helpers that want a bare number get `FIRST_LOAD.timeout`.
 */
const FIRST_LOAD = { timeout: 20_000 };

describe('curation, video moderation and the debug page', () => {
  // Assigned in `beforeAll`. The helpers below read it only when called, so they can be declared
  // before the phone exists.
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Answers the query text of each logged request of one operation, in the order of the log. A
  // request without a body still yields an empty string, so the length of the result counts
  // requests.
  const sent = async (operation: string) =>
    (await serviceLog(s.serviceUrl, 'graphql'))
      .filter((e) => e.operation === operation)
      .map((e) => e.body?.query ?? '');
  const top = () => topPage(s.page);
  // With several dialogs open this means the last one in the document. The locator is resolved at
  // each use, so it follows dialogs as they open and close.
  const dialog = () => s.page.getByRole('dialog').last();
  const shot = (name: string) => saveScreen(s.page, name);
  // Reaches a page by its route without pressing through the menus. `evaluate` passes a single
  // serialisable argument into the page, hence the pair of name and arguments.
  const openPage = (name: string, args?: unknown) =>
    s.page.evaluate(
      ([n, a]) => (window as unknown as { quorlOpenPage(n: string, a: unknown): void }).quorlOpenPage(n, a),
      [name, args] as const,
    );
  /** A field of ann's stored client settings, as written. */
  const storedSetting = async (key: string) => {
    // Nothing stored becomes an empty text, in which the pattern finds nothing, so the answer is
    // then undefined.
    const text = (await storedClientSettings(s.page, 'U-ann')) ?? '';
    // The settings may be JSON held inside another JSON string, where each quote has a backslash
    // before it, so every backslash is optional here. The value is either a bare word such as
    // `true` or a quoted text without inner quotes or backslashes.
    const found = new RegExp(`\\\\?"${key}\\\\?":(\\w+|\\\\?"[^"\\\\]*\\\\?")`).exec(text);
    // Strips quotes and backslashes: `\"spring\"` becomes `spring`. A stored empty text gives '',
    // which stays distinct from the undefined of a missing key; the home configuration test relies
    // on that.
    return found?.[1].replace(/\\|"/g, '');
  };
  const waitFor = (route: string) => expect.poll(() => topRoute(s.page), FIRST_LOAD).toBe(route);

  /** The landing: the footer tab used last, home or one's channel. */
  const landed = () => expect.poll(() => topRoute(s.page), FIRST_LOAD).toMatch(/^\/(userhome|channel)$/);

  /** From the landing, the settings page's menu and its Admin entry. */
  async function adminFromSettings() {
    await settingsFromChannelMenu(s.page, FIRST_LOAD.timeout);
    await top().getByRole('button', { name: 'More actions', exact: true }).click();
    await dialog().getByRole('button', { name: 'Admin' }).click();
  }

  /** Signs in as a content manager and opens the curation entry page from the settings menu. */
  async function entryPage(userId: string, look: 'light' | 'dark') {
    await signInStored(s, userId, { 'quorl-theme': look });
    await adminFromSettings();
    await waitFor('/globalAdminConfigScreen');
    // The route can change before the content is there. Waiting for this heading matters to
    // callers that read the page at once, as the first test does with its list of headings.
    await top().getByRole('heading', { name: 'Video Moderation' }).waitFor(FIRST_LOAD);
  }

  /** From the entry page, a list's overview in a group. */
  async function overview(type: string, group: string) {
    // The button's name carries only the group, so the region has to say which list is meant.
    await top()
      .getByRole('region', { name: type, exact: true })
      .getByRole('button', { name: `By ${group}` })
      .click();
    await waitFor('/adminConfigScreen');
    await top()
      .getByRole('heading', { name: `${type} :: ${group}` })
      .waitFor(FIRST_LOAD);
  }

  // Gives the ids in page order, each once even if several elements carry the same post. It does
  // not wait: a region that is not there yet gives an empty list, so callers poll it while a page
  // is loading.
  const postsOf = (title: string) =>
    top()
      .getByRole('region', { name: title, exact: true })
      .locator('[data-post-id]')
      .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-post-id')))]);

  // Only presses the button. What follows differs, a message on the same page or a return to the
  // overview, so each caller waits for its own outcome.
  async function update() {
    await top().getByRole('button', { name: 'Update' }).click();
  }

  beforeAll(async () => {
    s = await openPhone({ pageErrors });
  });
  beforeEach(async () => {
    await resetService(s.serviceUrl);
  });
  afterAll(async () => {
    // No `beforeEach` follows the last test, so its changes to the service are undone here.
    await resetService(s.serviceUrl);
    await s?.close();
  });

  it('lists the curated lists, shows a zone list by its scopes and saves a new scope chosen on the edit page', async () => {
    await entryPage('U-ann', 'light');
    const headings = await top().getByRole('heading', { level: 2 }).allTextContents();
    expect(headings).toEqual([
      'POPULAR_TOPICS',
      'POPULAR_AUTHORS',
      'POPULAR_CATEGORIES',
      'TRENDING_TOPICS',
      'TRENDING_AUTHORS',
      'TRENDING_QUORLS',
      'POPULAR_QUORLCASTS',
      'POPULAR_PREMIUM_QUORLCASTS',
      'FEATURED_QUORLCASTS',
      'FEATURED_PREMIUM_QUORLCASTS',
      'Home Configuration',
      'Video Moderation',
    ]);
    await top().getByRole('button', { name: 'Zone A ~(US, Canada)' }).waitFor();
    await shot('curation-entry-light');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    await overview('TRENDING_QUORLS', 'ZONE');
    await expect.poll(() => postsOf('Include in A ~(US, Canada)'), FIRST_LOAD).toEqual(['Q-250', 'Q-1001']);
    // Read once without polling, because the included posts of the same overview have already been
    // seen.
    expect(await postsOf('Exclude in A ~(US, Canada)')).toEqual(['Q-1000']);
    await shot('curation-overview-light');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    await top().getByRole('button', { name: 'Edit', exact: true }).click();
    await waitFor('/adminConfigEditScreen');
    await update();
    // An update without a chosen zone is answered on the page. Waiting for that message first
    // means the log is read after the press has been handled, so the empty list below says that
    // nothing was sent.
    await top().getByText('Please select  ZONE').waitFor();
    expect(await sent('setAdminConfig')).toEqual([]);

    await top().getByRole('button', { name: 'Zone' }).click();
    await dialog().getByRole('button', { name: 'B ~(India, Pak, Singapore)' }).click();
    await dialog().getByRole('button', { name: 'Apply' }).click();
    await top()
      .getByRole('button', { name: /^Inclusions/ })
      .click();
    const search = s.page.getByRole('combobox');
    await search.click();
    // Typed key by key, so the field gets input events as from a real keyboard and the options can
    // follow the typing.
    await search.pressSequentially('books');
    await s.page
      .getByRole('option', { name: /What are you reading this week/ })
      .first()
      .click();
    await expect.poll(() => postsOf('Inclusions'), FIRST_LOAD).toEqual(['Q-1001']);
    await shot('curation-edit-light');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    await update();
    await waitFor('/adminConfigScreen');
    await expect.poll(() => postsOf('Include in B ~(India, Pak, Singapore)'), FIRST_LOAD).toEqual(['Q-1001']);
    const [saved] = await sent('setAdminConfig');
    // Group and type go out as bare enum names, the id and the posts as quoted strings. Zone B
    // appears as its id alone, not as the label that was pressed.
    expect(saved).toContain(
      'group: ZONE, type: TRENDING_QUORLS, id: "B", inclusions: ["Q-1001"], exclusions: []',
    );
    expect(pageErrors).toEqual([]);
  });

  it('sends the defaults of topics, authors and channels as the edit page holds them', async () => {
    await entryPage('U-ann', 'dark');
    // Makes a full round from the entry page through the overview and the edit page and back
    // again, so that calls can follow one another. `fill` runs on the open edit page, just before
    // the update.
    async function editDefaults(type: string, fill: () => Promise<void>) {
      await overview(type, 'ZONE');
      await top().getByRole('button', { name: 'Edit Defaults' }).click();
      await waitFor('/adminConfigEditScreen');
      await top()
        .getByRole('heading', { name: `${type} :: ZONE` })
        .waitFor();
      // The defaults need no scope.
      expect(await top().getByRole('button', { name: 'Zone' }).count()).toBe(0);
      await fill();
      await update();
      await waitFor('/adminConfigScreen');
      await top().getByRole('button', { name: 'Back' }).click();
      await waitFor('/globalAdminConfigScreen');
    }
    async function pick(alias: string) {
      await top()
        .getByRole('button', { name: /^Inclusions/ })
        .click();
      const people = s.page.getByRole('combobox');
      await people.click();
      await people.pressSequentially(alias);
      await s.page.getByRole('option', { name: new RegExp(`@${alias}`) }).click();
      // The delete button shows that the choice has been taken over; only then is the sheet
      // closed.
      await s.page.getByRole('button', { name: `Delete @${alias}` }).waitFor();
      await dialog().getByRole('button', { name: 'Done', exact: true }).click();
      // Update lies on the page below, so the sheet must be gone before the caller presses it.
      await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);
    }

    await editDefaults('POPULAR_TOPICS', async () => {
      // The text is split at each `~` and the blanks around the parts are dropped. The closing `~`
      // leaves an empty last part, so the request holds "tea", "cricket" and "".
      await top()
        .getByRole('textbox', { name: /Inclusions Topics/ })
        .fill('tea ~ cricket ~');
      await shot('curation-edit-topics-dark');
      expect(await findingsInBothLooks(s.page)).toEqual([]);
    });
    await editDefaults('TRENDING_AUTHORS', () => pick('dana'));
    // The same person is picked as for the authors, but this list stores channels: the request
    // carries `C-dana` where the authors' list carries `U-dana`.
    await editDefaults('POPULAR_QUORLCASTS', () => pick('dana'));
    // Compares the whole log, so it also checks that each round sent exactly one mutation and in
    // which order.
    expect(await sent('setAdminConfig')).toEqual([
      expect.stringContaining(
        'type: POPULAR_TOPICS, id: "GLOBAL", inclusions: ["tea", "cricket", ""], exclusions: []',
      ),
      expect.stringContaining('type: TRENDING_AUTHORS, id: "GLOBAL", inclusions: ["U-dana"], exclusions: []'),
      expect.stringContaining(
        'type: POPULAR_QUORLCASTS, id: "GLOBAL", inclusions: ["C-dana"], exclusions: []',
      ),
    ]);
  });

  it('names the home configuration in the next home page request only once it is confirmed', async () => {
    const homeRequests = () => sent('getHomePage');
    const field = () => top().getByRole('textbox', { name: 'Configuration Name' });
    /** The home page requests of a new start of the app. */
    async function restart() {
      // Counted before the reload, so that the slice below leaves out the requests of earlier
      // starts.
      const before = (await homeRequests()).length;
      await s.page.reload();
      // The app lands on the footer tab used last, the profile one on the way to the settings.
      await landed();
      if ((await topRoute(s.page)) !== '/userhome')
        await top().getByRole('button', { name: 'home', exact: true }).click();
      await s.page.getByTestId('home-feed').waitFor(FIRST_LOAD);
      await expect.poll(async () => (await homeRequests()).length, FIRST_LOAD).toBeGreaterThan(before);
      // Hands back a function instead of a list: each call reads the log again, so a caller can
      // poll for a request that comes later than the first.
      return async () => (await homeRequests()).slice(before);
    }
    await entryPage('U-ann', 'dark');
    await field().fill('spring');
    await field().press('Enter');
    // The reload in `restart` would race with the write, so the stored value is awaited first.
    await expect.poll(() => storedSetting('homePageConfigName')).toBe('spring');
    const named = await restart();
    await expect
      .poll(async () => (await named()).some((q) => q.includes('getHomePage(config: "spring")')))
      .toBe(true);

    await adminFromSettings();
    await waitFor('/globalAdminConfigScreen');
    expect(await field().inputValue()).toBe('spring');
    await field().fill('');
    await field().press('Enter');
    // Confirming an empty field stores an empty text, and does not leave the old name in place.
    await expect.poll(() => storedSetting('homePageConfigName')).toBe('');
    // Typed without Enter, so it must neither reach the next request nor be in the field
    // afterwards.
    await field().fill('autumn');
    const plain = await restart();
    // The opening bracket appears only when the query has an argument, so its absence shows that
    // no name of any kind was sent.
    expect((await plain()).some((q) => q.includes('getHomePage('))).toBe(false);

    await adminFromSettings();
    await waitFor('/globalAdminConfigScreen');
    expect(await field().inputValue()).toBe('');
  });

  it("lists a zone's share videos, switches them through the service and opens a video and its post", async () => {
    // Init scripts run at the start of each new document, so this is registered before the
    // sign-in. It records the addresses in place of opening windows, and it stays in force for
    // this context afterwards.
    await s.context.addInitScript(() => {
      window.open = (url?: string | URL) => {
        const w = window as unknown as { opened?: string[] };
        (w.opened ??= []).push(String(url));
        return null;
      };
    });
    await entryPage('U-ann', 'dark');
    await top().getByRole('button', { name: 'Zone A ~(US, Canada)' }).click();
    await waitFor('/videoModerationScreen');
    const row = (id: string) => top().locator(`[data-video-id="${id}"]`);
    const switchOf = (id: string) => row(id).getByRole('switch');
    // `count` does not wait, so the list must have arrived before the rows are counted.
    await switchOf('V-2').waitFor(FIRST_LOAD);
    expect(await top().locator('[data-video-id]').count()).toBe(2);
    // The thumbnail shows once loaded; the row without one keeps an empty box.
    await expect.poll(() => row('V-1').locator('img').count(), FIRST_LOAD).toBe(1);
    expect(await row('V-2').locator('img').count()).toBe(0);
    await shot('video-moderation-dark');
    expect(await findingsInBothLooks(s.page)).toEqual([]);

    await switchOf('V-2').click();
    await expect.poll(() => switchOf('V-2').getAttribute('aria-checked')).toBe('true');
    expect(await sent('setVideoState')).toEqual([
      expect.stringContaining('setVideoState(id: "V-2", active: true)'),
    ]);

    // Makes the service answer the next switch request, and just that one, with status 500.
    await control(s.serviceUrl, '/__control/faults', {
      add: {
        kind: 'graphql',
        operation: 'setVideoState',
        fault: 'status',
        times: 1,
        params: { status: 500 },
      },
    });
    await switchOf('V-1').click();
    // The failed request is logged as well, making two with the one for V-2. Only after it was
    // sent does the state of the switch say anything: V-1 has to stay on.
    await expect.poll(async () => (await sent('setVideoState')).length).toBe(2);
    expect(await switchOf('V-1').getAttribute('aria-checked')).toBe('true');

    await row('V-1').getByRole('button', { name: /Video/ }).click();
    await expect
      .poll(() => s.page.evaluate(() => (window as unknown as { opened?: string[] }).opened ?? []))
      .toEqual([`${s.serviceUrl}/videos/Q-1001.mp4`]);
    await row('V-1').getByRole('button', { name: /Quorl/ }).click();
    await waitFor('/masterQuorl');
    await s.page.locator('[data-conversation="Q-1001"]').waitFor(FIRST_LOAD);

    // Back to the overview, and the next zone from its list.
    await s.page.goBack();
    await waitFor('/videoModerationScreen');
    await s.page.goBack();
    await waitFor('/globalAdminConfigScreen');
    await top().getByRole('button', { name: 'Zone B ~(India, Pak, Singapore)' }).click();
    await waitFor('/videoModerationScreen');
    await top().getByText('No Data Found').waitFor(FIRST_LOAD);
  });

  it('offers no curation to someone who is not a content manager, even when its pages are pushed', async () => {
    await signInStored(s, 'U-bob', { 'quorl-theme': 'light' });
    // The settings page offers its menu, and the Admin entry in it, to content managers only.
    await settingsFromChannelMenu(s.page, FIRST_LOAD.timeout);
    expect(await top().getByRole('button', { name: 'More actions', exact: true }).count()).toBe(0);

    await openPage('/adminConfigScreen', { type: 'TRENDING_QUORLS', group: 'ZONE' });
    await waitFor('/adminConfigScreen');
    await top().getByText('Oops! Data not available.').waitFor(FIRST_LOAD);
    await shot('curation-overview-refused-light');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await openPage('/videoModerationScreen', { zone: { id: 'A', name: 'A ~(US, Canada)' } });
    await waitFor('/videoModerationScreen');
    await top().getByText('No Data Found').waitFor(FIRST_LOAD);
    // Checked after both pushed pages have shown their empty state, so the refusal comes without
    // the lists being asked for.
    expect(await sent('loadAdminConfig')).toEqual([]);
  });

  it('the debug page shows the long-post warning again and lets the update prompt offer an ignored version', async () => {
    const storedWarning = () => storedSetting('showMultoQuorlDurationWarning');
    const ignore = () => s.page.getByRole('button', { name: 'Ignore' });

    // Set before the sign-in, so the app already finds a newer version when it starts and shows
    // the prompt.
    await control(s.serviceUrl, '/__control/update-feed', { latest: '9.0.0' });
    await signInStored(s, 'U-ann', { 'quorl-theme': 'dark' });
    await ignore().click(FIRST_LOAD);
    await landed();
    await s.page.reload();
    await landed();
    // The ignored version is remembered across a new start; the landing is awaited first, as
    // `count` would also be zero on a page still loading.
    expect(await ignore().count()).toBe(0);

    await openPage('/debugSettings');
    await waitFor('/debugSettings');
    await top().getByRole('button', { name: 'Clear Category Cache' }).waitFor(FIRST_LOAD);
    expect(await top().getByRole('button').count()).toBe(26);
    await shot('debug-settings-dark');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await top().getByRole('button', { name: 'Clear History', exact: true }).click();
    await top().getByRole('button', { name: 'Show Multi Quorl Duration Warning' }).click();
    await expect.poll(storedWarning).toBe('true');
    await top().getByRole('button', { name: 'Clear Upgrader info' }).click();
    // Nothing is shown: the page stays as it was.
    expect(await s.page.getByRole('dialog').count()).toBe(0);
    // Clearing the upgrader's data has no effect on the running page. The prompt comes back at the
    // next start, since the ignored version has been forgotten.
    await s.page.reload();
    await ignore().waitFor(FIRST_LOAD);
  });
});
