/*
 * Walks the recorder screen as a user would, from a post's Reply button through recording, cutting
 * and leaving, to a saved draft that is opened again. Progress is read from the page itself: the
 * microphone button's `data-status` and the slider's value in milliseconds. User actions are
 * checked twice, as events tracked in the page and as records that reached the service. The two
 * tests share a session, and the second needs both the draft and the open conversation that the
 * first leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openAppPhoneWithMicrophone,
  openPostFromHome,
  type PhoneSession,
  resetService,
  findingsInBothLooks,
  signInStored,
  storeSecure,
  streamRecords,
  titleOffCentre,
  topRoute,
  trackedEvents,
  saveScreen,
} from './browser';

const POST = 'Q-250';

describe('the recorder screen, opened from a post', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Exact matching for strings matters here: a loose 'Record' would also find 'Pause recording'
  // and 'Resume recording'.
  const button = (name: string | RegExp) =>
    s.page.getByRole('button', { name, exact: typeof name === 'string' });
  const dialog = () => s.page.getByRole('dialog');
  const mic = () => s.page.locator('[data-part="recorder-controls"] button[data-status]');
  const status = () => mic().getAttribute('data-status');
  const slider = () => s.page.getByRole('slider', { name: 'Recording position' });
  const position = async () => Number(await slider().getAttribute('aria-valuenow'));
  const shot = (name: string) => saveScreen(s.page, name);
  const axe = () => findingsInBothLooks(s.page);
  const recordedUntil = (ms: number) => expect.poll(position, { timeout: 10_000 }).toBeGreaterThanOrEqual(ms);
  // Joins name and action in lower case, with nothing after the colon when an event has no action,
  // so the checks below can search for an action whatever its case.
  const tracked = async () =>
    (await trackedEvents(s.page)).map((e) => `${e.name}:${String(e.params['action'] ?? '')}`.toLowerCase());
  // The same actions as seen from the service's side. They travel over the network, so callers
  // poll this instead of reading it once.
  const streamed = async () =>
    (await streamRecords(s.serviceUrl)).filter((r) => r.ec === 'quorlrecorder').map((r) => r.ea);

  /** From the conversation, the app bar's "Reply". */
  async function tapReply() {
    await s.page.locator('[data-menu="app-bar"]').getByRole('button', { name: 'Reply' }).click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/audioRecorderScreen');
    // The route changes before the controls are necessarily drawn, and the steps that follow use
    // them at once.
    await mic().waitFor({ timeout: 15_000 });
  }

  beforeAll(async () => {
    s = await openAppPhoneWithMicrophone({ pageErrors });
    await resetService(s.serviceUrl);
    await signInStored(s, 'U-bob', { 'quorl-theme': 'dark' });
  });
  afterAll(() => s?.close());

  it('records, pauses, cuts back with the slider, records on, and asks before leaving', async () => {
    await openPostFromHome(s.page, POST);
    await tapReply();
    const recorder = s.page.locator('section[data-route="/audioRecorderScreen"]');
    expect(await recorder.getByRole('heading', { level: 1 }).textContent()).toBe('Reply');
    expect(await recorder.getByRole('heading', { level: 2 }).first().textContent()).toBe(
      'Reply to "Two hundred and fifty voices"',
    );
    // Nothing recorded yet: Post explains what is missing.
    await button('Post').click();
    const noAudio = s.page.getByText('You forgot to record your post!');
    await noAudio.waitFor();
    // The notice also has to disappear without being dismissed.
    await noAudio.waitFor({ state: 'detached', timeout: 15_000 });

    await button('Record').click();
    await expect.poll(status).toBe('Recording');
    await expect.poll(() => s.page.locator('[data-part="live-wave"] canvas').count()).toBe(1);
    await recordedUntil(2000);
    await shot('recorder-recording');
    await button('Pause recording').click();
    await expect.poll(status).toBe('Paused');
    expect(await button('Delete').isEnabled()).toBe(true);
    // Read after the pause, when the value no longer moves; the cut below is measured from it.
    const recorded = await position();

    // Back on the slider by one second, then record on from there after the warning.
    await slider().focus();
    await s.page.keyboard.press('ArrowLeft');
    // One key press is worth 1000 ms: a take of 2300 goes back to 1300. A take paused between 2
    // and 3 s therefore gives the 00:01 that the warning names.
    await expect.poll(position).toBe(recorded - 1000);
    const cutAt = await position();
    await button('Resume recording').click();
    await expect
      .poll(() => dialog().textContent())
      .toContain('You are resuming recording from the 00:01 second mark.');
    await shot('recorder-cut-warning');
    expect(await axe()).toEqual([]);
    await button('Cut & Record').click();
    await expect.poll(status).toBe('Recording');
    // Shows that recording went on from the cut. With the cut at 1300 the limit is 1800, while
    // carrying on from the old end would start at 2300.
    await expect.poll(position).toBeLessThan(cutAt + 500);
    await recordedUntil(cutAt + 1000);
    await button('Pause recording').click();
    await expect.poll(status).toBe('Paused');
    const duration = await position();
    // For a cut at 1300 the length must lie between 2200 and 3100. The room above the requested
    // second covers the delay between the poll's last reading and the pause taking effect.
    expect(duration).toBeGreaterThan(cutAt + 900);
    expect(duration).toBeLessThan(cutAt + 1800);
    await shot('recorder-paused');
    expect(await axe()).toEqual([]);

    // The browser's back asks first; "Continue posting" keeps everything.
    await s.page.goBack();
    await expect
      .poll(() => dialog().textContent())
      .toContain('Closing this will permanently delete this recording.');
    await shot('recorder-leave');
    expect(await axe()).toEqual([]);
    await button('Continue posting').click();
    await expect.poll(() => dialog().count()).toBe(0);
    // Both are checked because closing the dialog must neither leave the page nor change the state
    // of the take.
    expect(await topRoute(s.page)).toBe('/audioRecorderScreen');
    expect(await status()).toBe('Paused');

    // So does the app bar's back; "Save draft" keeps the recording as a draft.
    await s.page
      .locator('section[data-route="/audioRecorderScreen"]')
      .getByRole('button', { name: 'Back' })
      .click();
    await button('Save draft').click();
    await s.page.getByText('Your recording was saved to drafts.').waitFor();
    // Saving returns to the conversation, which is where the next test presses Reply.
    await expect.poll(() => topRoute(s.page)).toBe('/masterQuorl');

    const events = await tracked();
    // The action is also the assertion's message, so a failure names the one that is missing.
    for (const action of ['start_record', 'edit_record', 'save_for_later'])
      expect(
        events.some((e) => e.includes(action)),
        action,
      ).toBe(true);
    // Other records may be present and the order is free; the three just have to be among them.
    await expect
      .poll(streamed, { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['start_record', 'edit_record', 'save_for_later']));
    expect(pageErrors).toEqual([]);
  });

  it('lists the draft on the drafts screen and reopens it in the recorder, in either look', async () => {
    // Dark comes first because the session was signed in with it, so that pass needs no reload.
    // The light pass stores the theme, reloads to apply it, and has to open the conversation
    // again.
    for (const look of ['dark', 'light'] as const) {
      if (look === 'light') {
        await storeSecure(s.page, { 'quorl-theme': 'light' });
        await s.page.reload();
        await openPostFromHome(s.page, POST);
      }
      await tapReply();
      await button('Drafts').click();
      await expect.poll(() => topRoute(s.page)).toBe('/drafts');
      const row = s.page.locator('[data-part="draft-row"]');
      // The second pass expects a single row too, so saving a reopened draft must not leave a
      // second one beside it.
      await expect.poll(() => row.count()).toBe(1);
      expect(await row.textContent()).toContain('Two hundred and fifty voices');
      // Checks the shape of the timestamp alone, since the moment of saving differs from run to
      // run.
      expect(await row.textContent()).toMatch(/\w+ \d+, \d{4} - \d+:\d\d [AP]M/);
      // Confirms the look before the measurement, the screenshot and the checks that are made for
      // it.
      await expect.poll(() => s.page.evaluate(() => document.documentElement.dataset.theme)).toBe(look);
      // Centred over the whole bar, though only the back button stands beside it.
      expect(await titleOffCentre(s.page, '/drafts')).toBeLessThan(1);
      await shot(`drafts-${look}`);
      expect(await axe()).toEqual([]);

      await row.getByRole('button').first().click();
      await expect.poll(() => topRoute(s.page)).toBe('/audioRecorderScreen');
      // A draft comes back as 'Stopped', although the take was 'Paused' when it was first saved.
      await expect.poll(status, { timeout: 15_000 }).toBe('Stopped');
      expect(await button('Play recording').isEnabled()).toBe(true);
      await shot(`recorder-reopened-${look}`);
      expect(await axe()).toEqual([]);
      expect((await tracked()).some((e) => e.includes('retrieve_draft'))).toBe(true);

      // Kept as a draft again for the next look.
      await s.page.goBack();
      await button('Save draft').click();
      await expect.poll(() => topRoute(s.page)).toBe('/masterQuorl');
    }
    await expect.poll(streamed).toContain('retrieve_draft');
    expect(pageErrors).toEqual([]);
  });
});
