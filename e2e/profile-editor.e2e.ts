// The profile editor as its owner reaches it: from her channel page's Edit, saving a new
// description alone, a username the form refuses, a new phone number checked by a code, and a new
// photo and name that every page showing her takes at once.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openPhone,
  type PhoneSession,
  resetService,
  findingsInBothLooks,
  seriousFindings,
  signInStored,
  tickBotCheck,
  topRoute,
  saveScreen,
} from './browser';
import { meOf } from './service-login';

const FIRST_LOAD = { timeout: 15_000 };
/**
 * Resolved from this module's own address, so the photo is found whatever directory the tests are
 * started from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/exif-gps-photo.jpg', import.meta.url));
/** The seeded photo's width; the photo cut out on the crop page is narrower. */
const SEEDED_PHOTO_WIDTH = 128;

/**
 * One update as the service recorded it. `user` holds the fields that were sent, so an empty
 * object means no user field was changed; `quorlcast` is absent when the update carried none.
 */
interface ProfileUpdate {
  operation: string;
  user: Record<string, unknown>;
  quorlcast?: { description: string | null };
}

describe('the profile editor', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const page = () => s.page;
  // A string must match the whole name, so `profile` does not also find `Edit Profile`. A regular
  // expression brings its own matching.
  const button = (name: string | RegExp) =>
    page().getByRole('button', { name, exact: typeof name === 'string' });
  const editor = () => page().getByTestId('edit-profile');
  const shot = (name: string) => saveScreen(page(), name);
  // Reads the updates the service received for U-ann, which shows what was sent and not just what
  // the page displays.
  const updates = async () =>
    (await (await fetch(`${s.serviceUrl}/__control/profile-updates?userId=U-ann`)).json()) as ProfileUpdate[];
  // Asks the service directly, so a result here does not depend on what the editor has redrawn.
  const me = () =>
    meOf<Record<string, unknown>>(s.serviceUrl, 'U-ann', 'phoneNumber verified { phoneVerified }');
  const openEditor = async () => {
    // The app may start on the home feed or on the channel page, so either is accepted. The
    // profile tab is pressed only when the channel page is not already in front.
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toMatch(/^\/(userhome|channel)$/);
    if ((await topRoute(page())) !== '/channel') await button('profile').click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/channel');
    await button('Edit Profile').first().click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/editProfile');
    // The route changes before the form is necessarily drawn; the username field marks it as ready
    // to fill.
    await editor().getByRole('textbox', { name: 'Username' }).waitFor();
  };

  /**
   * Whether each of the header's two buttons lies within a phone of this width and shows its whole
   * text; the viewport is put back to its own size afterwards.
   */
  const headerButtonsAt = async (width: number) => {
    const own = page().viewportSize()!;
    await page().setViewportSize({ width, height: own.height });
    try {
      // Both buttons are measured at the same width. The function runs inside the page, so
      // `innerWidth` is the width just set: at 360, a right edge at 372 gives `right: false`.
      // `cut` is true when the text needs more room than the button has.
      return await Promise.all(
        ['Edit Profile Images', 'Edit Profile Audio'].map((name) =>
          button(name).evaluate((b) => {
            const r = b.getBoundingClientRect();
            return { left: r.left >= 0, right: r.right <= innerWidth, cut: b.scrollWidth > b.clientWidth };
          }),
        ),
      );
    } finally {
      // Runs even when a button is missing and the measuring throws, so later steps and
      // screenshots keep the usual size.
      await page().setViewportSize(own);
    }
  };
  // What a button that fits reports; compared once for each of the two buttons.
  const inView = { left: true, right: true, cut: false };

  // The phone is opened and the service reset once for the suite, so what one test saves is still
  // there for the next.
  beforeAll(async () => {
    s = await openPhone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  /** The width of the large avatar's loaded picture inside `scope`; 0 while none is loaded. */
  const avatarWidth = (scope: string) =>
    page()
      .locator(`${scope} img[width="112"]`)
      .first()
      .evaluate((img: HTMLImageElement) => (img.dataset.imageState === 'loaded' ? img.naturalWidth : 0))
      .catch(() => 0);
  // The channel page stays in the document while the editor lies over it, so its avatar can be
  // read through this selector from either page.
  const ownPage = 'section[data-route="/channel"]';

  it('saves a new description alone and shows it on the channel page', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'dark' });
    await page().getByTestId('home-feed').waitFor(FIRST_LOAD);
    await openEditor();
    // With nothing changed there is no Save button at all; it appears after the first edit.
    expect(await editor().getByRole('button', { name: 'Save' }).count()).toBe(0);
    await shot('edit-profile-dark');
    expect(await seriousFindings(page())).toEqual([]);
    for (const width of [390, 360]) expect(await headerButtonsAt(width)).toEqual([inView, inView]);

    const description = editor().getByRole('textbox', { name: 'Description' });
    await description.fill('Books, birds and the odd long walk');
    await editor().getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/channel');
    await shot('edit-profile-saved-channel');
    // Other kinds of update are left out, and exactly one must remain. This count relies on
    // running before the later tests, whose saves go to the same record.
    const sent = (await updates()).filter((u) => u.operation === 'updateProfile');
    expect(sent).toHaveLength(1);
    // Only the description was edited, so no user field may travel with it; sending the unchanged
    // ones would break this.
    expect(sent[0].user).toEqual({});
    expect(sent[0].quorlcast?.description).toBe('Books, birds and the odd long walk');
    await page()
      .locator('section[data-route="/channel"]')
      .getByText('Books, birds and the odd long walk')
      .first()
      .waitFor(FIRST_LOAD);
    expect(pageErrors).toEqual([]);
  }, 90_000);

  it('refuses a two-letter username and verifies a new phone number by its code', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'light' });
    await openEditor();
    await shot('edit-profile-light');
    expect(await seriousFindings(page())).toEqual([]);
    expect(await headerButtonsAt(360)).toEqual([inView, inView]);

    // Two letters, one short of the minimum of three, so Save leaves the editor open with the rule
    // shown.
    await editor().getByRole('textbox', { name: 'Username' }).fill('an');
    await editor().getByRole('button', { name: 'Save' }).click();
    await editor().getByText('At least 3 letters; supports A-Z a-z 0-9 .-_').waitFor();
    // Puts a valid name back, so the refused one does not stand in the way of the phone number.
    await editor().getByRole('textbox', { name: 'Username' }).fill('ann');

    // Another dial code: the number is the same digits, but it is a new number to verify.
    await editor()
      .getByRole('button', { name: /^Country: \+1$/ })
      .click();
    const sheet = page().getByRole('dialog');
    await sheet.getByRole('searchbox').fill('United Kingdom');
    // Every country row draws its bundled flag, which the device's fonts may not have.
    await sheet.locator('img[data-flag="gb"]').first().waitFor(FIRST_LOAD);
    await shot('edit-profile-dial-codes');
    await sheet
      .getByRole('button', { name: /United Kingdom/ })
      .first()
      .click();
    await sheet.getByRole('button', { name: 'Apply', exact: true }).click();
    // The prompt to verify appears as soon as the number differs from the stored one, without a
    // save.
    await editor().getByRole('textbox', { name: 'Phone number' }).fill('7700900123');
    await editor().getByText('Please verify your phone number.').waitFor();
    await shot('edit-profile-verify-prompt');

    await editor().getByRole('button', { name: 'Verify' }).click();
    await page().getByText('Human, not smart toaster. Prove it!').waitFor(FIRST_LOAD);
    // The bot check stands between Verify and the code page, so the route changes only after it is
    // ticked.
    await tickBotCheck(page());
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/accountVerification');
    await page().getByRole('heading', { name: 'Verify Your Phone' }).waitFor();
    await shot('phone-verification');
    // Frames are left out of the check, so only the app's own markup is judged.
    expect(await findingsInBothLooks(page(), { exclude: 'iframe' })).toEqual([]);

    // Dial code, digits and country joined by bars, the same form the service stores and returns
    // as `phoneNumber`. In the query below it has to be encoded, each bar becoming `%7C`.
    const number = '44|7700900123|GB';
    const code = (
      (await (
        await fetch(`${s.serviceUrl}/__control/sign-in-code?address=${encodeURIComponent(number)}`)
      ).json()) as { code: string }
    ).code;
    // Filling in the code is enough: no button is pressed, and the app goes back to the editor by
    // itself.
    await page()
      .getByRole('textbox', { name: /enter the code/i })
      .fill(code);
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/editProfile');
    // Polled at the service, because the return to the editor alone does not prove that the number
    // was stored and marked verified.
    await expect
      .poll(async () => me(), FIRST_LOAD)
      .toMatchObject({
        phoneNumber: number,
        verified: { phoneVerified: true },
      });
    await expect.poll(() => editor().getByText('Please verify your phone number.').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('shows a new photo and name at once on the channel page, Talk and the account page', async () => {
    await signInStored(s, 'U-ann', { 'quorl-theme': 'dark' });
    await openEditor();
    // Confirms the starting picture is the seeded one, 128 px wide, so that a different width
    // later really means a new photo.
    await expect.poll(() => avatarWidth(ownPage), FIRST_LOAD).toBe(SEEDED_PHOTO_WIDTH);

    // A new photo goes to the service from the editor, which stays open above the channel page.
    await button('Edit Profile Images').click();
    await button('Update my Photo').click();
    // The wait begins before the click and is awaited after it; begun afterwards, it could miss a
    // chooser that opens at once.
    const chooser = page().waitForEvent('filechooser');
    await button('Select from Gallery').click();
    await (await chooser).setFiles(PHOTO);
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/cropImage');
    await page().locator('[data-route="/cropImage"] img').first().waitFor(FIRST_LOAD);
    await button('Select image').click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/editProfile');
    // Waits until the service has the new image. A user without one gives an empty string, so the
    // poll goes on comparing text.
    await expect
      .poll(
        async () => (await meOf<{ image?: string }>(s.serviceUrl, 'U-ann', 'image')).image ?? '',
        FIRST_LOAD,
      )
      .toContain('_QUORL_LOW');
    const editorPhoto = '[data-testid="edit-profile"]';
    // Zero means no picture is loaded yet, so the width is read only after that. From here on it
    // identifies the new photo: a page showing the same width has taken it.
    await expect.poll(() => avatarWidth(editorPhoto), FIRST_LOAD).not.toBe(0);
    const photoWidth = await avatarWidth(editorPhoto);
    expect(photoWidth).not.toBe(SEEDED_PHOTO_WIDTH);
    // The channel page under the editor already shows it.
    await expect.poll(() => avatarWidth(ownPage), FIRST_LOAD).toBe(photoWidth);

    await editor().getByRole('textbox', { name: 'First name' }).fill('Annabel');
    await editor().getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/channel');
    await page().locator(ownPage).getByText('Annabel', { exact: true }).first().waitFor(FIRST_LOAD);
    // Read once, without polling: saving the name must not put the avatar back to the old photo or
    // to an unloaded state, which would read as 0.
    expect(await avatarWidth(ownPage)).toBe(photoWidth);

    // Looked up within the navigation bar, so a button of the same name on a page cannot be
    // pressed instead.
    await page().getByRole('navigation').getByRole('button', { name: 'talk' }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/talk');
    const talk = 'section[data-route="/talk"]';
    await page().locator(talk).getByText('Annabel', { exact: true }).first().waitFor(FIRST_LOAD);
    await expect.poll(() => avatarWidth(talk), FIRST_LOAD).toBe(photoWidth);

    await page().getByRole('navigation').getByRole('button', { name: 'profile' }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/channel');
    // The route alone may be ahead of the drawing, so the channel's content is awaited before its
    // menu is opened.
    await page().locator(ownPage).getByTestId('quorlcast-page').waitFor(FIRST_LOAD);
    await page().locator(ownPage).getByRole('button', { name: 'More actions', exact: true }).click();
    // Searched in the whole document, not just in the channel section, so it is found wherever the
    // menu is drawn.
    await page().getByRole('button', { name: 'Account', exact: true }).click();
    await expect.poll(() => topRoute(page()), FIRST_LOAD).toBe('/account');
    const account = 'section[data-route="/account"]';
    // The account page is recognised by the username, which this test left alone, while its avatar
    // must be the new photo.
    await page().locator(account).getByText('@ann', { exact: true }).waitFor(FIRST_LOAD);
    await expect.poll(() => avatarWidth(account), FIRST_LOAD).toBe(photoWidth);
    await shot('profile-saved-account');
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
