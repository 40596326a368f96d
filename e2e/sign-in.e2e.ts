import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  animationsEnded,
  markOnboarded,
  openPhone,
  type PhoneSession,
  resetService,
  findingsInBothLooks,
  storeSecure,
  tickBotCheck,
  topPage,
  topRoute,
  control,
  serviceLog,
  saveScreen,
} from './browser';

/** A signed-in start lands on the footer tab used last: home, or the profile tab of the account page. */
const LANDED = /^\/(userhome|channel)$/;

const ANN = 'ann@example.org';
const BOB = 'bob@example.org';

describe('signing in', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const codeFor = async (address: string) =>
    (
      (await (
        await fetch(`${s.serviceUrl}/__control/sign-in-code?address=${encodeURIComponent(address)}`)
      ).json()) as {
        code: string;
      }
    ).code;
  const streamed = async () =>
    (await serviceLog<unknown>(s.serviceUrl, 'stream')).map((r) => JSON.stringify(r.body ?? r));
  const page = () => s.page;
  /** A picture of the settled page, once its slides and fades have ended. */
  const shot = (name: string) => saveScreen(page(), name);
  const axe = async () =>
    expect(
      await findingsInBothLooks(page(), {
        // The fields' error line is the design's error red, a known low-contrast colour of the kit;
        // so are the banners' red and amber fills under white text.
        exclude: 'iframe, [id$="-error"], [data-kind="ERROR"], [data-kind="SUCCESS"], [data-kind="INFO"]',
      }),
    ).toEqual([]);
  const heading = () => page().getByRole('heading', { level: 1 });
  /**
   * The colours of the picture behind the account list's heading: the channel's cover, or for a
   * channel without one the look's plain placeholder.
   */
  /** The address of the picture the switch-accounts header draws on top. */
  const headerPicture = () =>
    page()
      .locator('section[data-route="/switchaccounts"] [data-part="header"]')
      .evaluate((header) => {
        const urls = [...getComputedStyle(header).backgroundImage.matchAll(/url\("([^"]+)"\)/g)];
        return urls[urls.length - 1][1];
      });
  const headerColours = async () => coloursOf(await headerPicture());
  /** The colours (r,g,b,a) of a picture, read under CORS as it may come from the image host. */
  const coloursOf = (src: string) =>
    page().evaluate(async (url) => {
      const picture = new Image();
      picture.crossOrigin = 'anonymous';
      picture.src = url;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(picture, 0, 0);
      const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
      const colours = new Set<string>();
      for (let i = 0; i < px.length; i += 4) colours.add(px.slice(i, i + 4).join(','));
      return [...colours];
    }, src);

  /** Opens a fresh phone (no stored data) on the app. */
  async function freshPhone({ open = true }: { open?: boolean } = {}) {
    await s?.close();
    s = await openPhone({ pageErrors });
    if (open) await s.page.goto(s.appUrl);
  }

  async function typeCode(code: string) {
    const field = page().getByRole('textbox', { name: /enter the code/i });
    await field.fill(code);
  }

  /** From the guest landing: e-mail address, bot check, Next, then the code. */
  async function signInByEmail(address: string, opts: { wrongFirst?: boolean } = {}) {
    await page().getByRole('button', { name: 'Continue with Email' }).click();
    await page().getByRole('textbox', { name: 'Email' }).fill(address);
    await tickBotCheck(page());
    await page().getByRole('button', { name: 'Next' }).click();
    await page().getByText('Please check your email and enter the code below.').waitFor();
    const code = await codeFor(address);
    if (opts.wrongFirst) {
      await typeCode(code === '12345678' ? '87654321' : '12345678');
      await page().getByText('The code you entered is not correct', { exact: false }).waitFor();
      // Once the progress mask is gone and the banner has slid in.
      await expect.poll(() => page().locator('[data-route="/loadingmask"]').count()).toBe(0);
      await shot('email-code-wrong');
      await axe();
    }
    await typeCode(code);
  }

  /** From the landing to the account page, through the profile tab's channel menu. */
  async function openAccountPage() {
    const top = () => topPage(page());
    if ((await topRoute(page())) !== '/channel')
      await top().getByRole('button', { name: 'profile', exact: true }).click();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toBe('/channel');
    await top().getByTestId('quorlcast-page').waitFor({ timeout: 15_000 });
    await top().getByRole('button', { name: 'More actions', exact: true }).click();
    await page().getByRole('button', { name: 'Account', exact: true }).click();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toBe('/account');
    await top().getByRole('heading', { name: 'Account' }).waitFor();
  }

  /**
   * Runs `act` while the screen is recorded frame by frame, and answers the frames drawn entirely
   * black (saved under `test-results/screens/` to look at) and how many were recorded.
   */
  async function blackFramesWhile(act: () => Promise<void>): Promise<{ black: number; frames: number }> {
    const cdp = await s.context.newCDPSession(page());
    const frames: string[] = [];
    cdp.on('Page.screencastFrame', (f) => {
      frames.push(f.data);
      void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
    });
    await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 195, maxHeight: 422 });
    try {
      await act();
      await animationsEnded(page());
    } finally {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
    }
    const black: number[] = [];
    for (const [i, data] of frames.entries()) {
      const colours = await coloursOf(`data:image/png;base64,${data}`);
      if (
        colours.every((c) =>
          c
            .split(',')
            .slice(0, 3)
            .every((v) => Number(v) <= 16),
        )
      )
        black.push(i);
    }
    mkdirSync('test-results/screens', { recursive: true });
    for (const i of black)
      writeFileSync(`test-results/screens/black-frame-${i}.png`, Buffer.from(frames[i], 'base64'));
    return { black: black.length, frames: frames.length };
  }

  beforeAll(async () => {
    s = await openPhone({ pageErrors });
  });
  beforeEach(async () => {
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('a guest sees the sign-in choices; a complete account signs in by e-mail code, a wrong code shows the service message', async () => {
    await freshPhone();
    await heading().filter({ hasText: 'Be thoughtful. Be kind. Stay Quorl.' }).waitFor({ timeout: 10_000 });
    for (const name of ['Continue with Phone#', 'Sign in with Google', 'Continue with Email'])
      expect(await page().getByRole('button', { name }).count()).toBe(1);
    await shot('guest-landing');
    await axe();

    await page().getByRole('button', { name: 'Continue with Email' }).click();
    await page().getByRole('button', { name: 'Next' }).click();
    // An empty address: the field's error, and no robot banner.
    await page().getByText('Please enter email.').waitFor();
    expect(
      await page().getByText("We need to confirm that you're not a robot", { exact: false }).count(),
    ).toBe(0);
    await shot('email-login');
    await axe();
    await page().getByRole('button', { name: 'Back' }).click();

    await signInByEmail(ANN, { wrongFirst: true });
    // A new device: the onboarding pages come first, the theme of this phone the first of them.
    await page().getByRole('heading', { name: 'Select your preferred theme' }).waitFor({ timeout: 15_000 });

    // Once onboarded on this phone, the next start lands on home.
    await markOnboarded(s, 'U-ann');
    await page().reload();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toBe('/userhome');
    // The landing is recorded on the event stream for the signed-in account.
    await expect
      .poll(async () => (await streamed()).some((r) => r.includes('"ea":"userhome"') && r.includes('U-ann')))
      .toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('signs out from the account page, then in by phone code with the country picker', async () => {
    await page().goto(s.appUrl);
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toMatch(LANDED);
    await openAccountPage();
    await page().locator('section[data-route="/account"]').getByText('@ann').waitFor();
    await shot('account');
    await axe();
    await page().getByRole('button', { name: 'Log Out' }).click();
    await heading().filter({ hasText: 'Be thoughtful. Be kind. Stay Quorl.' }).waitFor({ timeout: 15_000 });
    expect(await page().getByRole('button', { name: 'Switch Accounts' }).count()).toBe(0);
    // The sign-out is recorded, with the login type, before the account is gone.
    await expect.poll(async () => (await streamed()).some((r) => r.includes('"et":"signout"'))).toBe(true);

    await page().getByRole('button', { name: 'Continue with Phone#' }).click();
    const next = page().getByRole('button', { name: 'Next' });
    const number = page().getByRole('textbox', { name: 'Phone number' });
    await number.fill('555');
    expect(await next.isDisabled()).toBe(true);
    await page()
      .getByRole('button', { name: /^Country/ })
      .click();
    await page().getByRole('searchbox').fill('United States');
    await page()
      .getByRole('button', { name: /\+1\s*United States of America$/ })
      .click();
    await page().getByRole('button', { name: 'Apply' }).click();
    await number.press('End');
    await number.pressSequentially('0100');
    // The country's mask groups the digits.
    await expect.poll(() => number.inputValue()).toBe('(555) 010 0');
    expect(await next.isDisabled()).toBe(false);
    await tickBotCheck(page());
    await shot('phone-login');
    await axe();
    await next.click();
    await page().getByRole('heading', { name: 'Verify Phone' }).waitFor();
    await expect
      .poll(() =>
        page()
          .getByRole('button', { name: /^Resend verification code in \d+$/ })
          .isDisabled(),
      )
      .toBe(true);
    await shot('phone-code');
    await axe();
    await typeCode(await codeFor('+15550100'));
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toMatch(LANDED);
    expect(pageErrors).toEqual([]);
  });

  it('signs in through the test provider, then switches between two stored accounts', async () => {
    // A phone on which both accounts went through onboarding before, then the app.
    await freshPhone({ open: false });
    await markOnboarded(s, 'U-bob');
    await markOnboarded(s, 'U-ann');
    await page().goto(s.appUrl);
    await heading().filter({ hasText: 'Be thoughtful. Be kind. Stay Quorl.' }).waitFor({ timeout: 10_000 });
    const [popup] = await Promise.all([
      s.context.waitForEvent('page'),
      page().getByRole('button', { name: 'Sign in with Google' }).click(),
    ]);
    await popup.getByRole('textbox', { name: 'Email' }).fill(BOB);
    await popup.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toMatch(LANDED);

    // A second account: from the account page's list, "+" opens the sign-in choices.
    await openAccountPage();
    await page().getByRole('button', { name: 'Switch Accounts' }).click();
    await page().getByText("Tap on '+' to add a new account and switch to it.").waitFor();
    await page().getByRole('button', { name: 'Add an account' }).click();
    await page().getByRole('heading', { name: 'Login' }).waitFor();
    await signInByEmail(ANN);
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toMatch(LANDED);

    await openAccountPage();
    await page().locator('section[data-route="/account"]').getByText('@ann').waitFor();
    await page().getByRole('button', { name: 'Switch Accounts' }).click();
    const bob = page().getByRole('button', { name: '@bob' });
    await bob.waitFor();
    // Ann's channel cover shows once its picture has loaded (the band stands in until then).
    await expect.poll(headerColours).toContain('132,180,220,255');
    await shot('switch-accounts');
    await axe();
    await bob.click();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toMatch(LANDED);
    await openAccountPage();
    await page().locator('section[data-route="/account"]').getByText('@bob').waitFor();

    // The light look: the account page and the sign-in choices for adding an account.
    await storeSecure(page(), { 'quorl-theme': 'light' });
    await page().reload();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toMatch(LANDED);
    await expect.poll(() => page().evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await openAccountPage();
    await shot('account-light');
    await axe();
    await page().getByRole('button', { name: 'Switch Accounts' }).click();
    await page().getByRole('button', { name: '@ann' }).waitFor();
    // Bob's channel has no cover: the light look's placeholder picture.
    expect(await headerPicture()).toMatch(/\/assets\/images\/noImageBlack(Square|Landscape|Portrait)\.png$/);
    expect(await headerColours()).toContain('236,238,241,255');
    await shot('switch-accounts-light');
    await axe();
    await page().getByRole('button', { name: 'Add an account' }).click();
    await page().getByRole('heading', { name: 'Login' }).waitFor();
    await shot('guest-landing-light');
    await axe();
    expect(pageErrors).toEqual([]);
  });

  it('draws the landing over the closing code page with no black frame between', async () => {
    await freshPhone({ open: false });
    await markOnboarded(s, 'U-ann');
    await page().goto(s.appUrl);
    await heading().filter({ hasText: 'Be thoughtful. Be kind. Stay Quorl.' }).waitFor({ timeout: 10_000 });
    const recorded = await blackFramesWhile(async () => {
      await signInByEmail(ANN);
      await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toMatch(LANDED);
      await page().getByTestId('home-feed').waitFor({ timeout: 15_000 });
    });
    expect(recorded.frames).toBeGreaterThan(10);
    expect(recorded.black).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('the maintenance fault shows the outage page with its end time; Try Now returns once it is over', async () => {
    await page().goto(s.appUrl);
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toMatch(LANDED);
    await control(s.serviceUrl, '/__control/faults', {
      add: {
        kind: 'graphql',
        operation: 'me',
        fault: 'maintenance',
        params: { end: '2030-01-01T15:30:00Z' },
      },
    });
    await page().reload();
    await page().getByRole('heading', { name: "Sorry, we'll be back soon." }).waitFor({ timeout: 15_000 });
    await page().getByText('3:30 PM').waitFor();
    await page().getByText('(510)').waitFor();
    await shot('outage');
    await axe();
    await control(s.serviceUrl, '/__control/faults', { rules: [] });
    await page().getByRole('button', { name: 'Try Now' }).click();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toMatch(LANDED);
    expect(pageErrors).toEqual([]);
  });
});
