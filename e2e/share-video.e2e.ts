/*
 * Drives the app in a phone-like browser from a post's share sheet to a rendered video, and checks
 * the result on the screen, at the service and in the file itself. Each test gets a fresh phone
 * and a reset service, then opens the studio, sets a clip by seeking a paused player and creates
 * the video. The first test follows one video through rendering, push banner, preview and two
 * shares; the second covers a clip that is too short and a failing request. The helpers at the end
 * turn the sent GraphQL document into plain values and read the shared file with ffprobe.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Kind, parse, type ObjectValueNode, type ValueNode } from 'graphql';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  openPhone,
  resetService,
  findingsInBothLooks,
  signInStored,
  streamRecords,
  topRoute,
  trackedEvents,
  type PhoneSession,
  copiedText,
  control,
  operationsLogged,
  saveScreen,
} from './browser';

/**
 * A video as the service lists it. message is expected to be absent on a render that succeeded,
 * and consent turns true once a share was made with the switch on.
 */
interface Render {
  videoId: string;
  state: 'rendering' | 'done' | 'failed';
  message?: string;
  seconds?: number[];
  consent?: boolean;
  push?: Record<string, string>;
}

/** The title and end frames of every rendered video last this long (seconds). */
const FRAME_SECONDS = 2;

// s and pageErrors are shared by the helpers and set anew before each test, so counts of requests
// and renders start from nothing.
describe('share as video', () => {
  let s: PhoneSession;
  const pageErrors: string[] = [];
  // Pages below the current one stay in the document with aria-hidden set, so the last section
  // without it is the one on top.
  const top = () => s.page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const shot = (name: string) => saveScreen(s.page, name);
  const generateVideos = () => operationsLogged(s.serviceUrl, 'generateVideo');
  const renders = async () => (await (await fetch(`${s.serviceUrl}/__control/videos`)).json()) as Render[];

  /** Signs in, opens the post's conversation and its share sheet's "Share video clip". */
  async function openStudio(userId: string, look: 'light' | 'dark') {
    // Browser storage belongs to an origin, so the app's own page has to be open before a sign-in
    // can be stored in it.
    await s.page.goto(s.appUrl);
    await s.page.getByRole('heading', { level: 1 }).waitFor({ timeout: 15_000 });
    await signInStored(s, userId, { 'quorl-theme': look });
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    // This is a full page load, so the user is known here from what the sign-in stored.
    await s.page.goto(`${s.appUrl}/story/Q-LONG`);
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/masterQuorl');
    await top().getByRole('button', { name: 'Share', exact: true }).first().click({ timeout: 15_000 });
    await s.page.getByRole('dialog').getByRole('button', { name: 'Share video clip' }).click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/shareVideoScreen');
    // The whole recording's first 80 s until a range is chosen.
    await expect.poll(() => clipLength(), { timeout: 15_000 }).toBe('(80 secs)');
  }

  // Gives the label as shown, such as "(15 secs)", with its brackets.
  const clipLength = () => top().locator('[data-part="clip-length"]').textContent();
  const setStart = () => top().getByRole('button', { name: 'Set Start' });
  const setEnd = () => top().getByRole('button', { name: 'Set End' });
  // Reads the state once; callers poll it, since the buttons change with the player.
  const enabled = async (b: ReturnType<typeof setStart>) => !(await b.isDisabled());

  /** Moves the paused player on by `seconds` (10 s steps forward, then 5 s steps on the seek bar). */
  async function seekBy(seconds: number) {
    // For 15 this makes one 10 s step, and the loop below one press, as (15 % 10) / 5 is 1. Use
    // multiples of 5: 12 would also end in one press and move 15 s.
    for (let i = 0; i < Math.floor(seconds / 10); i++) {
      await top().getByRole('button', { name: 'Forward 10 seconds' }).click();
      // Set Start being enabled is the sign that the player has settled; the next step or the tap
      // on a clip end comes only after it.
      await expect.poll(() => enabled(setStart())).toBe(true);
    }
    for (let i = 0; i < (seconds % 10) / 5; i++) {
      await top().getByRole('slider', { name: 'Playback position' }).press('ArrowRight');
      await expect.poll(() => enabled(setStart())).toBe(true);
    }
  }

  /** From the start of the recording, sets the clip's start and then its end. */
  async function chooseClip(fromSeconds: number, toSeconds: number) {
    // Seeking is relative, so the player must stand at 0. For 10 and 25 it moves 10 s, sets the
    // start, then moves 15 s more and sets the end. It stays at the end afterwards.
    await seekBy(fromSeconds);
    await setStart().click();
    await seekBy(toSeconds - fromSeconds);
    await setEnd().click();
  }

  beforeAll(() => {
    // The shared video is later written into test-results, and writeFileSync doesn't create
    // directories.
    mkdirSync('test-results/screens', { recursive: true });
  });
  beforeEach(async () => {
    s = await openPhone();
    // The copied link is read back from the clipboard.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Emptied in place, because the array is a constant that the listeners push into.
    pageErrors.length = 0;
    s.page.on('pageerror', (e) => pageErrors.push(e.message));
    await resetService(s.serviceUrl);
  });
  // If openPhone failed on the first run, s is still undefined and there is nothing to close.
  afterEach(() => s?.close());

  it("makes a video of ann's post, previews it on its push message and shares the file with consent", async () => {
    await openStudio('U-ann', 'dark');
    // Paused until played: the clip's ends can be set.
    await expect.poll(() => enabled(setStart())).toBe(true);
    await chooseClip(10, 25);
    await expect.poll(() => clipLength()).toBe('(15 secs)');
    // While the audio plays, neither end can be set.
    await top().getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => enabled(setStart())).toBe(false);
    expect(await enabled(setEnd())).toBe(false);
    await top().getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => enabled(setEnd())).toBe(true);
    // Playing and pausing moves the player but must leave the chosen clip as it was.
    await expect.poll(() => clipLength()).toBe('(15 secs)');

    const caption = top().getByRole('textbox', { name: 'Caption (Edit if needed)' });
    // The caption comes filled in. It is replaced with a text of its own, so the one found in the
    // request must be this edit.
    expect(await caption.inputValue()).toContain('books');
    await caption.fill('A year of books, from room to room');
    await top()
      .getByRole('button', { name: /^Background Music/ })
      .click();
    const picker = s.page.getByRole('dialog').last();
    await picker.getByText('Guitar Beat', { exact: true }).click();
    await picker.getByRole('button', { name: 'Apply' }).click();
    await expect
      .poll(() =>
        top()
          .getByRole('button', { name: /^Background Music/ })
          .getAttribute('aria-label'),
      )
      .toBe('Background Music: Guitar Beat');
    await top().getByRole('textbox', { name: 'Title' }).fill('A long listen about books');
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await shot('video-studio-dark');

    await top().getByRole('button', { name: 'Create' }).click();
    await s.page
      .locator('[data-kind="SUCCESS"]')
      .filter({ hasText: 'Your video is off on an exciting adventure to be created.' })
      .waitFor({ timeout: 15_000 });
    await expect.poll(() => topRoute(s.page)).toBe('/masterQuorl');

    // Read from the service's log, so the checks below are on what was really sent.
    const sent = await generateVideos();
    expect(sent).toHaveLength(1);
    // The config stands as a literal inside the query text, so the document is parsed to get at
    // its values.
    const config = parse(sent[0].body!.query!);
    const frames = frameFields(config);
    // The frames come in order: title, clip and end.
    expect(frames).toHaveLength(3);
    const clip = frames[1];
    // Clip ends are sent in milliseconds: 10 s and 25 s become 10_000 and 25_000.
    expect([clip.start, clip.end]).toEqual([10_000, 25_000]);
    expect(clip.text).toBe('A year of books, from room to room');
    expect(frames[0].text).toBe('A long listen about books');
    // An exact comparison: the end frame carries a text and nothing else.
    expect(frames[2]).toEqual({ text: '/ann' });
    // Looked for in the raw query, because an enum has no quotes there; valueOf would give the
    // same text for an enum and a string.
    expect(sent[0].body!.query).toContain('backgroundAudio: GUITAR_BEAT');

    // The maker waits on the activity page; the stand-in renders the video and its push message
    // comes down the push host's stream as a foreground message, whose banner opens the preview.
    await top().getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/userhome');
    await top()
      .getByRole('button', { name: /^Notifications/ })
      .click();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/activity');
    let render: Render | undefined;
    // Rendering takes real time, so this asks once a second for up to two minutes. A failed render
    // ends the wait as well.
    await expect
      .poll(
        async () => {
          render = (await renders())[0];
          return render?.state;
        },
        { timeout: 120_000, interval: 1000 },
      )
      .toMatch(/done|failed/);
    // Checked before the state, so a failed render reports its message and not just the word
    // 'failed'.
    expect(render!.message).toBeUndefined();
    expect(render!.state).toBe('done');
    const banner = s.page.locator('[data-kind="INFO"]').filter({ hasText: 'Tap to see your video' });
    await banner.waitFor({ timeout: 30_000 });
    expect(await banner.textContent()).toContain('Your video is ready');
    await banner.getByRole('button').tap();
    await expect.poll(() => topRoute(s.page), { timeout: 15_000 }).toBe('/previewVideoScreen');
    const share = top().getByRole('button', { name: 'Share', exact: true });
    await expect.poll(() => enabled(share), { timeout: 15_000 }).toBe(true);
    // The video plays.
    const video = top().locator('video');
    await video.evaluate((v: HTMLVideoElement) => v.play());
    // A playing time that moves past 0.3 s shows that the file can be decoded, not merely that the
    // element is there.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    // Paused so that the picture holds still for the checks and the screenshot.
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await shot('video-preview-dark');

    await share.click();
    const dialog = s.page.getByRole('dialog', { name: 'Share Your Video with a Splash of Quorl!' });
    await dialog.waitFor({ timeout: 15_000 });
    // Consent is on by default and is left so; this share is what records it at the service.
    const consent = dialog.getByRole('switch', { name: 'Show this video on quorlcast.localhost' });
    expect(await consent.getAttribute('aria-checked')).toBe('true');
    // Copying the link here is what makes this share 'link_copied' in the events below; the second
    // share skips it and counts as 'link_ignored'.
    await dialog.getByRole('button', { name: 'Copy Link to Quorl' }).click();
    await dialog.getByText('Link Copied to Clipboard').waitFor();
    expect(await copiedText(s.page)).toMatch(/^http/);
    expect(await findingsInBothLooks(s.page, { include: '[role="dialog"]' })).toEqual([]);
    await shot('video-share-dialog-dark');
    await dialog.getByRole('button', { name: 'Share', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // The poll only waits for the file to arrive and resolves without a value, so the list is read
    // a second time to get it.
    const files = await expect
      .poll(() =>
        s.page.evaluate(() =>
          (
            window as unknown as {
              quorlShareTest: { files(): { name: string; type: string; base64: string }[] };
            }
          ).quorlShareTest.files(),
        ),
      )
      .toHaveLength(1)
      .then(() =>
        s.page.evaluate(() =>
          (
            window as unknown as {
              quorlShareTest: { files(): { name: string; type: string; base64: string }[] };
            }
          ).quorlShareTest.files(),
        ),
      );
    // The file is named after the render's id, which ties what was shared to the video made above.
    expect([files[0].name, files[0].type]).toEqual([`${render!.videoId}.mp4`, 'video/mp4']);
    const path = 'test-results/shared-video.mp4';
    // ffprobe reads from a path, so the shared bytes are written to disk first.
    writeFileSync(path, Buffer.from(files[0].base64, 'base64'));
    const probe = probeVideo(path);
    expect(probe.format).toContain('mp4');
    // Sorted, so the check doesn't depend on which stream comes first in the file.
    expect(probe.streams.map((st) => st.codec_name).sort()).toEqual(['aac', 'h264']);
    const picture = probe.streams.find((st) => st.codec_type === 'video')!;
    expect([picture.width, picture.height]).toEqual([720, 1280]);
    // With the clip above this is 2 + (25_000 - 10_000) / 1000 + 2 = 19 seconds, so a duration
    // from 18.8 to 19.2 passes.
    const expected = FRAME_SECONDS + (clip.end! - clip.start!) / 1000 + FRAME_SECONDS;
    expect(Math.abs(probe.duration - expected)).toBeLessThanOrEqual(0.2);

    // The stand-in holds the consent now: a second share offers no switch.
    await expect.poll(async () => (await renders())[0].consent).toBe(true);
    await share.click();
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.getByRole('switch').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Share', exact: true }).click();

    // Only asks that both actions are among the records; others may be there, in any order.
    await expect
      .poll(async () => (await streamRecords(s.serviceUrl)).map((r) => r.ea))
      .toEqual(expect.arrayContaining(['QuorlActions.GENERATE_VIDEO', 'QuorlActions.SHARE_AS_VIDEO']));
    const tracked = await trackedEvents(s.page);
    // The post event and its extension carry the request's label and value between them.
    const generated = Object.assign(
      {},
      ...tracked.filter((e) => e.params.action === 'generate_video').map((e) => e.params),
    ) as Record<string, unknown>;
    // Object.assign merges the matching events, a later one winning where two carry the same name,
    // so the label and the value may come from different events.
    expect(generated).toMatchObject({ label: '1_1_1_0_1_0', value: '90000_15000' });
    // The second share is reported once its sheet is done with; the poll waits for it.
    const shares = async () =>
      (await trackedEvents(s.page))
        .filter((e) => e.name === 'quorl' && e.params.action === 'share_as_video')
        .map((e) => [e.params.value, e.params.subAction]);
    // The full list in order: one event for each share. Both say 'video_consented', though the
    // second dialog had no switch.
    await expect.poll(shares).toEqual([
      ['link_copied', 'video_consented'],
      ['link_ignored', 'video_consented'],
    ]);
    expect(pageErrors).toEqual([]);
  }, 240_000);

  // This user didn't make the post, so the fields that change its words must be missing. The clip
  // and the music remain, and the length rule and the service's failure are tried on them.
  it('shows another listener only the clip and music, refuses a 5 s clip and reports a refused request', async () => {
    await openStudio('U-chandra', 'light');
    await expect.poll(() => enabled(setStart())).toBe(true);
    for (const name of ['Caption (Edit if needed)', 'Title'])
      expect(await top().getByRole('textbox', { name }).count()).toBe(0);
    for (const text of ['CHOOSE A CAPTIVATING COVER', 'ENHANCE BACKGROUND VISUALS'])
      expect(await top().getByText(text).count()).toBe(0);
    // The section that does belong here must show, so the missing ones above aren't just a page
    // that failed to draw.
    await top().getByText('ADD MUSIC (optional)').waitFor();
    expect(await findingsInBothLooks(s.page)).toEqual([]);
    await shot('video-studio-light');

    // From 10 to 15 is 5 s, below the 10 s minimum.
    await chooseClip(10, 15);
    await expect.poll(() => clipLength()).toBe('(5 secs)');
    await top().getByRole('button', { name: 'Create' }).click();
    await s.page
      .locator('[data-kind="ERROR"]')
      .filter({ hasText: 'Please select an audio duration between 10 and 80 seconds for your video.' })
      .waitFor({ timeout: 15_000 });
    expect(await topRoute(s.page)).toBe('/shareVideoScreen');
    // The app refuses before asking: no request was sent, and the studio stays open with the clip
    // still chosen.
    expect(await generateVideos()).toHaveLength(0);

    // The player still stands at 15 s, where the end was set. Ten more seconds make the end 25,
    // and with the start kept at 10 the clip is 15 s long.
    await seekBy(10);
    await setEnd().click();
    await expect.poll(() => clipLength()).toBe('(15 secs)');
    await control(s.serviceUrl, '/__control/faults', {
      add: {
        kind: 'graphql',
        operation: 'generateVideo',
        fault: 'status',
        params: { status: 500 },
        times: 1,
      },
    });
    // The clip is valid now, so the request goes out and meets the single HTTP 500 set up above.
    await top().getByRole('button', { name: 'Create' }).click();
    await s.page
      .locator('[data-kind="ERROR"]')
      .filter({ hasText: 'Video could not be generated. Please try again.' })
      .waitFor({ timeout: 15_000 });
    // After a failed request the studio closes all the same, unlike after the refused length, and
    // no render was started.
    await expect.poll(() => topRoute(s.page)).toBe('/masterQuorl');
    expect(await renders()).toHaveLength(0);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * The plain values of one frame by field name; frameFields adds types for the three that the test
 * reads.
 */
type Fields = Record<string, number | string | null | unknown[]>;

/**
 * Turns a GraphQL literal into a plain value, calling itself for lists and objects. {start: 10000,
 * text: "a"} becomes an object with the number 10000 and the string "a". Kinds without a case,
 * such as variables, give undefined.
 */
function valueOf(v: ValueNode): unknown {
  switch (v.kind) {
    case Kind.INT:
      return Number(v.value);
    case Kind.FLOAT:
      return Number(v.value);
    case Kind.STRING:
    // Both keep their content in value, so after this a string and an enum look alike.
    case Kind.ENUM:
      return v.value;
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return v.values.map(valueOf);
    case Kind.OBJECT:
      return Object.fromEntries(v.fields.map((f) => [f.name.value, valueOf(f.value)]));
    default:
      return undefined;
  }
}

/** The frames of a parsed generateVideo document. */
function frameFields(
  doc: ReturnType<typeof parse>,
): (Fields & { start?: number; end?: number; text?: string })[] {
  // Takes the first definition and its first field, so the request must be the first thing in the
  // document. The kind checks also narrow the types for the lines after them.
  const op = doc.definitions[0];
  if (op.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation');
  const field = op.selectionSet.selections[0];
  if (field.kind !== Kind.FIELD) throw new Error('no field');
  // The cast holds only for a config written out as an object in the query; one passed as a
  // variable would have no fields to search.
  const config = field.arguments?.find((a) => a.name.value === 'config')?.value as ObjectValueNode;
  const frames = config.fields.find((f) => f.name.value === 'frames')!.value;
  return valueOf(frames) as (Fields & { start?: number; end?: number; text?: string })[];
}

/**
 * Runs ffprobe, which must be on the path, and waits for it. execFileSync throws when it exits
 * with an error, so an unreadable file fails the test here.
 */
function probeVideo(file: string): {
  duration: number;
  format: string;
  streams: { codec_name: string; codec_type: string; width?: number; height?: number }[];
} {
  const out = JSON.parse(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries'],
      'format=duration,format_name:stream=codec_name,codec_type,width,height',
      ...['-of', 'json', file],
    ]).toString(),
  ) as {
    /**
     * ffprobe writes the duration as a string of seconds in its JSON, hence the Number below.
     */
    format: { duration: string; format_name: string };
    streams: { codec_name: string; codec_type: string; width?: number; height?: number }[];
  };
  // format_name can list several names separated by commas, which is why the test looks for mp4
  // within it.
  return { duration: Number(out.format.duration), format: out.format.format_name, streams: out.streams };
}
