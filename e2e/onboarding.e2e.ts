/*
 * Walks new and existing accounts through the onboarding pages in a real browser, and checks both
 * what is shown and what the service has stored. Both tests begin with `signIn`, which swaps the
 * shared session `s` for a new browser and sets `token`, so the page helpers and `graphql` then
 * work for that user. The service is reset once, before both tests. The first test fills in page
 * after page, and its closing queries and log checks depend on the choices made on the way; the
 * second reads just the list of pages.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  firstStartDone,
  openPhone,
  type PhoneSession,
  resetService,
  findingsInBothLooks,
  storeSecure,
  topRoute,
  serviceLog,
  saveScreen,
} from './browser';
import { signedInTokens } from './service-login';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are run
 * from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/exif-gps-photo.jpg', import.meta.url));

describe('onboarding', () => {
  // Replaced on each `signIn`. The helpers below read it when they are called, so they follow the
  // new browser; a page or locator kept from before a `signIn` would belong to a closed one.
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Several pages stand in the document at once, the inactive ones marked `hidden`. Without the
  // `:not([hidden])` part this could read the heading of a page that is not on show.
  const title = () => s.page.locator('[data-page]:not([hidden]) h1').first();
  // Limited to the page on show, because names such as Next recur from page to page. Buttons in a
  // sheet or on another route are looked up through `s.page` instead.
  const button = (name: string) =>
    s.page.locator('[data-page]:not([hidden])').getByRole('button', { name, exact: true });
  const shot = (name: string) => saveScreen(s.page, name);
  const axe = () => findingsInBothLooks(s.page);
  let token = '';
  // Asks the service directly from the test process, past the app, so an answer shows what was
  // really stored. It sends the token of the latest `signIn` and hands back just the `data` part.
  const graphql = async (query: string) => {
    const r = await fetch(`${s.serviceUrl}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ query }),
    });
    return ((await r.json()) as { data: Record<string, unknown> }).data;
  };
  /** Signs in on a fresh device (a new browser) by the session a sign-in leaves in the store. */
  const signIn = async (userId: string) => {
    // The old browser goes before the new one opens; on a failed start there may be none, hence
    // the `?.`.
    await s?.close();
    s = await openPhone({ pageErrors });
    await s.page.goto(s.appUrl);
    await firstStartDone(s.page);
    const tokens = await signedInTokens(s.serviceUrl, userId);
    token = tokens.JWT_Key;
    // The app's page has to be open before the tokens are stored, and the reload afterwards makes
    // the app start again with them in place.
    await storeSecure(s.page, tokens);
    await s.page.reload();
  };

  beforeAll(async () => {
    // This session supplies the service address for the reset; the first `signIn` then closes it
    // and opens another.
    s = await openPhone();
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('takes the new account through every page it lacks, saves the choices and lands on home', async () => {
    await signIn('U-new');
    await expect.poll(() => title().textContent(), { timeout: 15_000 }).toBe('Choose your username.');
    // The username page alone: no page dots, no swiping.
    expect(await s.page.getByRole('group', { name: 'Onboarding pages' }).isVisible()).toBe(false);
    await shot('onboarding-username');
    expect(await axe()).toEqual([]);

    const username = s.page.getByRole('textbox', { name: 'Username' });
    // The message for a taken name has to come from typing alone, before any button is pressed.
    // The two letters of `ab` are one short of the minimum, and that message is looked for after
    // the button.
    await username.fill('ann');
    await expect.poll(() => s.page.getByText('This username is taken.').count()).toBe(1);
    await username.fill('ab');
    await button('Accept & Continue').click();
    await expect.poll(() => s.page.getByText('At least 3 letters; supports A-Z a-z 0-9 .-_').count()).toBe(1);
    // The spaces around the name are deliberate: the profile read at the end must hold `newbie`
    // without them.
    await username.fill('  newbie  ');
    await s.page.getByRole('textbox', { name: 'First name' }).fill('Nia');
    await button('Accept & Continue').click();

    // The username page's button accepted the latest terms: they are not asked for again.
    await expect.poll(() => title().textContent(), { timeout: 10_000 }).toBe('Select your preferred theme');
    expect(await s.page.getByText('We have updated our Terms of Service.').count()).toBe(0);
    await s.page.getByRole('button', { name: /^Theme/ }).click();
    await s.page.getByRole('dialog').getByRole('button', { name: 'Light' }).click();
    await s.page.getByRole('dialog').getByRole('button', { name: 'Apply' }).click();
    // The choice has to reach the root element's `data-theme`, and is polled for because the click
    // on Apply can return before the page has changed.
    await expect.poll(() => s.page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await shot('onboarding-theme-light');
    expect(await axe()).toEqual([]);
    await button('Next').click();

    await expect.poll(() => title().textContent()).toBe('Hear Quorls in these languages');
    await expect.poll(() => s.page.getByText('Popular in United States').count()).toBe(1);
    await s.page.getByRole('button', { name: 'Choose Languages' }).click();
    const sheet = s.page.getByRole('dialog');
    await sheet.getByRole('searchbox').fill('Hindi');
    // Hindi is the one language switched on here, yet the profile ends with `en` and `hi`: English
    // was already chosen, which makes two and brings up the next page.
    await sheet.getByRole('switch', { name: /^Hindi/ }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await shot('onboarding-languages');
    expect(await axe()).toEqual([]);
    await button('Next').click();

    // Two languages: the primary language is asked for.
    await expect.poll(() => title().textContent()).toBe('What is your primary language?');
    // Nothing is picked on this page; Next is pressed with the primary language as it stands.
    await button('Next').click();

    await expect.poll(() => title().textContent()).toBe('What are your interests?');
    const chip = (name: string) =>
      s.page.locator('[data-page="STATION"]').getByRole('button', { name, exact: true });
    await chip('Cricket').waitFor({ timeout: 10_000 });
    // Books is a default station: chosen from the start, and a tap leaves it chosen.
    expect(await chip('Books').getAttribute('aria-pressed')).toBe('true');
    await chip('Books').click();
    expect(await chip('Books').getAttribute('aria-pressed')).toBe('true');
    // Next needs three stations. Books counts as one and Cricket makes two, so the button must be
    // missing at both checks; Birdsong makes three and brings it in.
    expect(await button('Next').count()).toBe(0);
    await chip('Cricket').click();
    expect(await button('Next').count()).toBe(0);
    await chip('Birdsong').click();
    // Next comes with the third station shown chosen.
    await button('Next').waitFor();
    expect(await s.page.locator('[data-page="STATION"] [aria-pressed="true"]').count()).toBe(3);
    await shot('onboarding-stations');
    expect(await axe()).toEqual([]);
    await button('Next').click();

    await expect.poll(() => title().textContent()).toBe('A little about yourself');
    // The wait starts before the clicks that open the chooser, since an event fired earlier than
    // the wait would be missed. The promise is awaited further down, when the file is handed over.
    const chooser = s.page.waitForEvent('filechooser');
    await s.page
      .locator('[data-page="ABOUT"]')
      .getByRole('button', { name: 'Profile Image' })
      .first()
      .click();
    await s.page.getByRole('button', { name: 'Select from Gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    // The photo is cut out on the crop page first.
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/cropImage');
    await s.page.getByRole('button', { name: 'Select image' }).click();
    // Holds the test on this page until the cropped picture is in place; the stored profile is
    // later checked for the same `_QUORL_LOW`.
    await expect
      .poll(() => s.page.locator('[data-page="ABOUT"] [data-image]').getAttribute('data-image'), {
        timeout: 15_000,
      })
      .toContain('_QUORL_LOW');
    await s.page.getByRole('textbox', { name: 'Profile Description' }).fill('I talk about books and birds');
    await shot('onboarding-about');
    expect(await axe()).toEqual([]);
    await button('Next').click();

    await expect.poll(() => title().textContent()).toBe('Recommended for you');
    const switches = s.page.locator('[data-page="QUORLCASTSUGGESTION"]').getByRole('switch');
    // `count()` does not wait, so without this line it could read zero while the suggestions are
    // still loading.
    await switches.first().waitFor({ timeout: 10_000 });
    const offered = await switches.count();
    // Gives the later check its meaning: a count of zero after saving proves something only if
    // channels were offered before.
    expect(offered).toBeGreaterThan(0);
    await shot('onboarding-channels');
    expect(await axe()).toEqual([]);
    await button('Done').click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    await shot('onboarding-landed-home');

    // Read after landing on home, from the service and not from the screen, so it covers what the
    // pages before have saved.
    const me = (
      await graphql(
        '{ me { alias firstName image languages isTOSAgreed versionTOSAgreed isRecommendedQuorlcastsSet categories { id } quorlcast { description } } }',
      )
    ).me as Record<string, unknown>;
    expect(me).toMatchObject({
      alias: 'newbie',
      firstName: 'Nia',
      languages: ['en', 'hi'],
      isTOSAgreed: true,
      versionTOSAgreed: '3',
      isRecommendedQuorlcastsSet: true,
      quorlcast: { description: 'I talk about books and birds' },
    });
    expect(me.image).toContain('_QUORL_LOW');
    // Sorted first, so the check does not depend on the order in which the service lists the
    // stations.
    expect((me.categories as { id: string }[]).map((c) => c.id).sort()).toEqual([
      'T-Birdsong',
      'T-Books',
      'T-Cricket',
    ]);
    // The offered channels are followed now, so none is offered again.
    const again = (
      await graphql(
        '{ listQuorlcastsByRecommendation(categories: ["T-Books", "T-Cricket", "T-Birdsong"], languages: ["en", "hi"]) { count } }',
      )
    ).listQuorlcastsByRecommendation as { count: number };
    expect(again.count).toBe(0);

    const stream = await serviceLog<{ ec: string; ea: string; el1: string }>(s.serviceUrl, 'stream');
    const records = stream.map((r) => r.body!);
    // Without `el1` a record matches on `ec` and `ea` alone; with it, all three must agree in the
    // same record.
    const seen = (ec: string, ea: string, el1?: string) =>
      records.some((r) => r.ec === ec && r.ea === ea && (el1 === undefined || r.el1 === el1));
    for (const screen of [
      'alias',
      'theme_selection',
      'languages',
      'primary_language',
      'category_interest',
      'about_your_self',
      'recommendedquorlcast',
    ])
      expect(seen('screen', screen), screen).toBe(true);
    // The new user, then what the save took up: stations, languages, the theme, the channels.
    expect(seen('app', 'AppActions.NEW_USER')).toBe(true);
    expect(seen('categorypreference', 'categories_interest', 'Cricket')).toBe(true);
    // Books was chosen from the start and its tap changed nothing, so it must not be reported as
    // an interest, unlike Cricket, which was added by hand.
    expect(seen('categorypreference', 'categories_interest', 'Books')).toBe(false);
    expect(seen('languagepreference', 'languages_interest', 'hi')).toBe(true);
    expect(seen('commonclickaction', 'light_theme')).toBe(true);
    expect(seen('commonclickaction', 'recommend_quorlcast_done')).toBe(true);
    expect(seen('userinfo', 'onboarding_profile_image')).toBe(true);
    expect(pageErrors).toEqual([]);
  }, 180_000);

  it('shows a complete account on a fresh device only the pages that device lacks', async () => {
    await signIn('U-ann');
    await expect.poll(() => title().textContent(), { timeout: 15_000 }).toBe('Select your preferred theme');
    // Reads hidden pages too, in document order. The comparison is exact, so a username, about or
    // channel page put up for this account would fail it.
    const pages = await s.page
      .locator('[data-page]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));
    // The theme is chosen per device, the languages and stations per account on its device.
    expect(pages).toEqual(['THEMESELECT', 'LANGUAGE', 'STATION']);
    await shot('onboarding-fresh-device');
  }, 60_000);
});
