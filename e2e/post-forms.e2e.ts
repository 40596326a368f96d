/*
 * Fills both pages of a new post in the recorder and checks that its inputs survive moving between
 * the pages and a reload. It is one long test in which each stage builds on the one before. The
 * snapshot `first` is taken after page one and `second` after page two; `second` must still
 * contain what page one held, and is then compared with the inputs after going back and forth and
 * with the saved recording. `firstPage` and `secondPage` check the screen itself, once before the
 * reload and once after it.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PostFormsHarness } from './harness/post-forms.harness';
import {
  harnessCaller,
  openPhoneWithMicrophone,
  type PhoneSession,
  resetService,
  seriousFindings,
} from './browser';
import { applySheet, chooseBooksInFrench } from './new-post';
import { signedInTokens } from './service-login';

const PHOTO = fileURLToPath(new URL('./fixtures/exif-gps-photo.jpg', import.meta.url));
/**
 * For waits on a page that is just coming up; the default of `expect.poll` is one second, which a
 * first load can exceed.
 */
const FIRST_LOAD = { timeout: 15_000 };

describe('the post form pages in the recorder', () => {
  let s: PhoneSession;
  // Takes a function and not `s` itself, because `s` is still unset when this line runs and is
  // filled in by `beforeAll`.
  const h = harnessCaller<PostFormsHarness>(() => s, 'postFormsHarness');
  const pageErrors: string[] = [];
  // A string must match the whole name. A pattern serves for names that also carry the current
  // value, such as `Language (required): French`.
  const button = (name: string | RegExp) =>
    s.page.getByRole('button', { name, exact: typeof name === 'string' });
  const title = () => s.page.getByLabel('Title', { exact: true });
  const description = () => s.page.getByRole('textbox', { name: /^Description/ });
  const heading = () => s.page.getByRole('heading', { level: 1 }).last();
  const axe = () => seriousFindings(s.page);
  // Each screen is shot and checked in both looks.
  const shot = async (name: string) => {
    mkdirSync('test-results/screens', { recursive: true });
    // Ends on dark, so the page stays in the dark look after each shot.
    for (const look of ['light', 'dark'] as const) {
      await h('setLook', look);
      // Waits until the look has reached the page; otherwise the picture and the check could still
      // be of the previous one.
      await expect.poll(() => s.page.evaluate(() => document.documentElement.dataset.theme)).toBe(look);
      await s.page.screenshot({ path: `test-results/screens/${name}-${look}.png` });
      expect(await axe(), look).toEqual([]);
    }
  };
  // Turns each event into `name:action`, for example `quorlcast:startnewquorl`; an event without
  // an action ends in the bare colon.
  const analytics = () =>
    s.page.evaluate(() =>
      window.analyticsHarness.events().map((e) => `${e.name}:${String(e.params?.['action'] ?? '')}`),
    );

  beforeAll(async () => {
    s = await openPhoneWithMicrophone();
    // Asks the page for reduced motion, so that a screenshot is less likely to catch an animation
    // halfway.
    await s.page.emulateMedia({ reducedMotion: 'reduce' });
    s.page.on('pageerror', (e) => pageErrors.push(e.message));
    await resetService(s.serviceUrl);
    await h('start', await signedInTokens(s.serviceUrl, 'U-eli'));
  });
  afterAll(() => s?.close());

  it('fills both pages of a new post and keeps everything across the pages and a restart', async () => {
    const p = s.page;
    await h('newPost');
    await expect.poll(() => heading().textContent(), FIRST_LOAD).toBe('New Quorl');
    await expect.poll(() => title().count(), FIRST_LOAD).toBe(1);

    // A second of audio first: the pause stores the recording with the post's channel.
    await button('Record').click();
    await expect
      .poll(() => h('recorder').then((r) => r.recordedMs), { timeout: 10_000 })
      .toBeGreaterThan(1000);
    await button('Pause recording').click();
    // Polled, because storing the recording may finish some time after the click on pause returns.
    await expect.poll(() => h('saved').then((a) => a.quorlcastToPostIn)).toMatchObject({ id: 'C-eli' });

    // "Next" checks the first page: the title is required.
    await button('Next').click();
    await expect.poll(() => p.getByText('This field is required.').count()).toBe(1);
    // The title field is still there, so the failed check kept the form on its first page.
    expect(await title().count()).toBe(1);

    await title().fill('A walk by the sea');
    await description().click();
    await description().fill('Waves and #gulls');
    await button('Select Image: Photo').click();
    // Set up before the click that opens the chooser, or the event could pass unnoticed.
    const chooser = p.waitForEvent('filechooser');
    await button('Select from Gallery').click();
    await (await chooser).setFiles(PHOTO);
    // The delete button shows that the picture is in place. Reading the inputs before that could
    // miss the image.
    await expect.poll(() => button('Delete Image: Photo').count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => p.getByText('This field is required.').count()).toBe(0);
    const first = await h('inputs');
    expect(first).toMatchObject({ title: 'A walk by the sea', description: 'Waves and #gulls' });
    const photo = (first.articleImageDetails as { image: string }[])[0].image;
    // The field must hold the address of the stored upload, in the folder of the signed-in user,
    // and not the name of the local file.
    expect(photo).toMatch(/\/storage\/uploads\/U-eli\/named\/.+_QUORL_MEDIUM\.jpg$/);
    await shot('post-form-first');
    expect(await axe()).toEqual([]);

    const postIn = () => button(/^Post in Quorlcast/);
    await button('Next').click();
    await expect.poll(() => button(/Choose Station/).count(), FIRST_LOAD).toBe(1);
    expect(await title().count()).toBe(0);
    // Started from the channel's own "new post": the channel is given, nothing to choose.
    expect(await postIn().count()).toBe(0);
    expect(await analytics()).toEqual(
      expect.arrayContaining(['quorlcast:startnewquorl', 'quorlrecorder:next']),
    );

    // Second page: a station, a language, an invitee, the type and a schedule time.
    await chooseBooksInFrench(p);
    const sheet = () => p.getByRole('dialog');
    const apply = () => applySheet(p);
    await button(/^Invite/).click();
    const people = p.getByRole('combobox');
    await people.click();
    // Types letter by letter, as a user would, so the field gets key events for its suggestions,
    // which a plain `fill` does not send.
    await people.pressSequentially('bob');
    await p.getByRole('option', { name: /@bob/ }).click();
    // Waits until the invitee is entered before the sheet is closed. This sheet ends with Done and
    // not Apply, so `applySheet` does not fit here.
    await button('Delete @bob').waitFor();
    await sheet().getByRole('button', { name: 'Done', exact: true }).click();
    await expect.poll(() => sheet().count()).toBe(0);
    await button(/^Type \(required\)/).click();
    await sheet().getByRole('button', { name: 'Free (anyone can listen)' }).click();
    await apply();
    await button('Advanced').click();
    await p.getByRole('switch', { name: /Schedule/ }).click();
    await sheet().getByLabel('Select Date').click();
    // A date field takes its value as year-month-day, whatever way the page displays it. The far
    // year keeps the schedule in the future.
    await p.locator('input[type=date]').fill('2099-06-15');
    await button('OK').click();
    await sheet().getByLabel('Select Time').click();
    await p.getByLabel('Select Time: hour').selectOption('9');
    await p.getByLabel('Select Time: minute').selectOption('30');
    await button('OK').click();
    await apply();
    const schedule = () => p.getByRole('switch', { name: /Schedule/ });
    // The hour 9 and minute 30 picked above show as 9:30 AM UTC and are stored as `09:30:00.000Z`,
    // so the test relies on no shift between the picker and UTC.
    await expect.poll(() => schedule().textContent()).toContain('June 15, 2099 9:30 AM UTC');
    // A scheduled post is scheduled, not posted.
    expect(await button('Schedule').count()).toBe(1);
    const second = await h('inputs');
    expect(second).toMatchObject({
      ...first,
      categories: 'T-Books',
      languages: 'fr',
      isSubscriptionOnly: false,
      scheduledTime: '2099-06-15 09:30:00.000Z',
      autoInvite: [expect.objectContaining({ id: 'C-bob' })],
    });
    await shot('post-form-second');
    expect(await axe()).toEqual([]);

    // Back to the first page and forth again: nothing is lost.
    const secondPage = async () => {
      await expect
        .poll(() => p.getByRole('group', { name: /Station/ }).textContent(), FIRST_LOAD)
        .toContain('Books');
      await expect.poll(() => button(/^Language \(required\): French/).count(), FIRST_LOAD).toBe(1);
      await expect.poll(() => button(/^Type \(required\): Free/).count(), FIRST_LOAD).toBe(1);
      expect(await p.getByText('@bob', { exact: true }).count()).toBe(1);
      // The advanced part is closed again whenever this page is entered anew, so it is opened
      // before the schedule is read.
      await button('Advanced').click();
      await expect.poll(() => schedule().textContent()).toContain('June 15, 2099 9:30 AM UTC');
    };
    const firstPage = async () => {
      await expect.poll(() => title().inputValue(), FIRST_LOAD).toBe('A walk by the sea');
      expect(await description().inputValue()).toBe('Waves and #gulls');
      expect(await button('Delete Image: Photo').count()).toBe(1);
      const shown = p.getByRole('img', { name: 'Photo', exact: true });
      // `complete` is also true for a picture that failed to load; a natural width above zero
      // shows that it was really decoded.
      await expect
        .poll(() => shown.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
        .toBe(true);
    };
    await button('Back').click();
    await firstPage();
    await button('Next').click();
    await secondPage();
    // Compares the inputs in full, so a field added or changed by the move between pages fails as
    // well as one lost.
    expect(await h('inputs')).toEqual(second);

    // The app restarts: the recorder opens again from the saved recording with every input.
    // The saved recording leaves out the inputs that hold nothing, and keeps the post's channel.
    expect(await h('saved')).toMatchObject(
      Object.fromEntries(Object.entries(second).filter(([, v]) => v !== null)),
    );
    // The reload drops all that the page held in memory, so what comes back must have been stored.
    await p.reload();
    // The harness is set up anew by the reloaded page; calling it before it reports ready could
    // fail.
    await p.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
    // No tokens are passed this time: the sign-in has to come from what the browser kept.
    await h('start');
    expect(await h('reopen')).toBe(true);
    await firstPage();
    await button('Next').click();
    await secondPage();
    // Reopened away from the channel's page, the channel is a choice again, preset to the saved one.
    await expect.poll(() => postIn().textContent()).toContain('@eli');
    await shot('post-form-second-reopened');
    expect(await axe()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
