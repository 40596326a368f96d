import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ffprobe,
  openAppPhoneWithMicrophone,
  openPostFromHome,
  type PhoneSession,
  resetService,
  findingsInBothLooks,
  streamRecords,
  tickBotCheck,
  topRoute,
  trackedEvents,
  operationsLogged,
  control,
  saveScreen,
} from './browser';

const BOB = 'bob@example.org';
const POST = 'Q-250';
const SAID = 'Counting every voice #cricket';

interface HeldReply {
  id: string;
  message?: string;
  author: { id: string };
  audio?: { url?: string; duration?: number };
}

describe('the main road', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  const page = () => s.page;
  const button = (name: string) => page().getByRole('button', { name, exact: true });
  const shot = (name: string) => saveScreen(page(), name);
  const axe = () => findingsInBothLooks(page(), { exclude: 'iframe' });
  /** The onboarding page on show. */
  const title = () => page().locator('[data-page]:not([hidden]) h1').first();
  const pageButton = (name: string) =>
    page().locator('[data-page]:not([hidden])').getByRole('button', { name, exact: true });

  /** bob's replies to the post, newest last, as the stand-in holds them. */
  async function bobsReplies(): Promise<HeldReply[]> {
    const { token } = await control<{ token: string }>(s.serviceUrl, '/__control/login', { userId: 'U-bob' });
    const res = await fetch(`${s.serviceUrl}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        query: `query { listReplyByQuorl(request: { quorlId: "${POST}" }, offset: 240, limit: 50) { replies { id message author { id } audio { url duration } } } }`,
      }),
    });
    const json = (await res.json()) as { data: { listReplyByQuorl: { replies: HeldReply[] } } };
    return json.data.listReplyByQuorl.replies.filter((r) => r.author.id === 'U-bob');
  }

  beforeAll(async () => {
    s = await openAppPhoneWithMicrophone({ pageErrors });
    await resetService(s.serviceUrl);
  });
  afterAll(() => s?.close());

  it('signs in by e-mail code on a new phone, goes through its onboarding, hears a post from the right reply and answers it', async () => {
    // A fresh phone: the sign-in choices.
    await page().goto(s.appUrl);
    await page()
      .getByRole('heading', { name: 'Be thoughtful. Be kind. Stay Quorl.' })
      .waitFor({ timeout: 15_000 });
    await button('Continue with Email').click();
    await page().getByRole('textbox', { name: 'Email' }).fill(BOB);
    await tickBotCheck(page());
    await button('Next').click();
    await page().getByText('Please check your email and enter the code below.').waitFor({ timeout: 15_000 });
    const { code } = (await (
      await fetch(`${s.serviceUrl}/__control/sign-in-code?address=${encodeURIComponent(BOB)}`)
    ).json()) as { code: string };
    await page()
      .getByRole('textbox', { name: /enter the code/i })
      .fill(code);

    // A complete account on a new phone: only what this phone lacks.
    await expect.poll(() => title().textContent(), { timeout: 15_000 }).toBe('Select your preferred theme');
    await shot('main-road-onboarding-theme');
    await pageButton('Next').click();
    await expect.poll(() => title().textContent()).toBe('Hear Quorls in these languages');
    await pageButton('Next').click();
    await expect.poll(() => title().textContent()).toBe('What are your interests?');
    await pageButton('Done').click();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toBe('/userhome');

    // Home, then the post: it plays from the first reply bob has not heard.
    await page().evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { playedRows: string[] }).playedRows = seen;
      const note = () => {
        const row = document.querySelector('[data-conversation] [data-row-id][data-selected]');
        const id = row?.getAttribute('data-row-id');
        if (id && seen.at(-1) !== id) seen.push(id);
      };
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-selected'],
      });
    });
    const playedRows = () =>
      page().evaluate(() => (window as unknown as { playedRows: string[] }).playedRows);
    await openPostFromHome(page(), POST);
    await expect.poll(playedRows, { timeout: 15_000 }).not.toEqual([]);
    // Each recording is about a second: on a busy machine the first may end before its row is
    // drawn, and the highlight then starts at the one after it. Not at the post, the first reply
    // or the last one heard.
    expect(['R-250-045', 'R-250-046']).toContain((await playedRows())[0]);

    // Reply: the recorder, two seconds from the microphone, a few words in the form.
    await page().locator('[data-menu="app-bar"]').getByRole('button', { name: 'Reply' }).click();
    await expect.poll(() => topRoute(page()), { timeout: 15_000 }).toBe('/audioRecorderScreen');
    const slider = page().getByRole('slider', { name: 'Recording position' });
    await button('Record').click();
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2000);
    await button('Pause recording').click();
    const description = page().getByRole('textbox', { name: 'Description' });
    await description.fill(SAID);
    await shot('main-road-reply-form');
    expect(await axe()).toEqual([]);
    const seeded = new Set((await bobsReplies()).map((r) => r.id));
    await button('Post').click();

    // Back on the conversation, which shows the new reply.
    await expect.poll(() => topRoute(page()), { timeout: 30_000 }).toBe('/masterQuorl');
    const held = (await bobsReplies()).filter((r) => !seeded.has(r.id));
    expect(held).toHaveLength(1);
    const reply = held[0];
    expect(reply.message).toBe(SAID);
    // The stand-in holds the uploaded recording, about two seconds long.
    const audioUrl = reply.audio?.url ?? '';
    expect(audioUrl).not.toBe('');
    const audio = await fetch(audioUrl);
    expect(audio.status).toBe(200);
    mkdirSync('test-results/main-road', { recursive: true });
    const file = join('test-results/main-road', 'reply-audio');
    writeFileSync(file, Buffer.from(await audio.arrayBuffer()));
    const probed = ffprobe(file);
    expect(probed.duration).toBeGreaterThan(1.5);
    expect(probed.duration).toBeLessThan(3.5);
    // The reply went out with the bot check's token, after one upload.
    const creates = await operationsLogged(s.serviceUrl, 'createReply');
    expect(creates).toHaveLength(1);
    expect(JSON.stringify(creates[0].body)).toMatch(/captchaToken: \\"v3-/);

    const row = page().locator(`[data-conversation="${POST}"] [data-row-id="${reply.id}"]`);
    await row.waitFor({ timeout: 15_000 });
    expect(await row.textContent()).toContain('Counting every voice');
    // A reply to a public post is followed by the offer to share it.
    const prompt = page().getByRole('dialog');
    await prompt.getByText('Tell Your Friends').waitFor({ timeout: 15_000 });
    await prompt.getByRole('button', { name: 'Not yet' }).click();
    await page().getByText('Tell Your Friends').waitFor({ state: 'detached' });
    await shot('main-road-conversation');
    await row.getByRole('button', { name: 'Play @bob' }).click();
    await expect.poll(playedRows, { timeout: 15_000 }).toContain(reply.id);

    const events = (await trackedEvents(page())).map((e) => JSON.stringify(e).toLowerCase());
    expect(events.some((e) => e.includes('submit_record'))).toBe(true);
    const stream = await streamRecords(s.serviceUrl);
    expect(stream.some((r) => r.ec === 'quorlrecorder' && r.ea === 'submit_record')).toBe(true);
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
