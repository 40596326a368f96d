/*
 * Checks the making of share videos at two levels. The first group sends the client's GraphQL
 * document to a running service, follows the render through the control list of videos and
 * inspects the finished file with ffprobe. The second calls the helpers of the video module
 * directly and looks at the ffmpeg arguments, drawn pixels, accepted addresses and wrapped lines.
 * Nothing resets the service between cases, so the list keeps growing: each case that renders or
 * expects a refusal notes its length first and judges only what came after. ffmpeg and ffprobe
 * must be installed.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import { checkAndGetQuotedString, escapeDblQuotes } from '../src/utils/quoting';
import { drawText, ffmpegArgs, ownPath, VIDEO, wrapText, type VideoRender } from './videos';

/**
 * Rejects when the program exits with an error, so a failed ffmpeg or ffprobe run fails the case
 * by itself.
 */
const run = promisify(execFile);

let svc: RunningService;
let scratch: string;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
  scratch = await mkdtemp(join(tmpdir(), 'video-test-'));
});
afterAll(async () => {
  await svc?.close();
  await rm(scratch, { recursive: true, force: true });
});

async function tokenOf(userId: string): Promise<string> {
  const res = await fetch(`${svc.url}/__control/login`, { method: 'POST', body: JSON.stringify({ userId }) });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Returns data without looking at errors, so an answer without data comes back as undefined; the
 * fault case below relies on that.
 */
async function gql(userId: string, query: string): Promise<Record<string, Record<string, unknown>>> {
  const res = await fetch(`${svc.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(userId)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  return ((await res.json()) as { data: Record<string, Record<string, unknown>> }).data;
}

/**
 * The mutation answers only a code and a message, so this control list is where the cases learn
 * the id, state, texts and push message of a render.
 */
const videos = async () =>
  (await (await fetch(`${svc.url}/__control/videos`)).json()) as (VideoRender & {
    push?: Record<string, string>;
  })[];

/**
 * A JSON string or array of strings is written here as a GraphQL literal, which is why one helper
 * serves both single addresses and the list of backgrounds.
 */
const q = JSON.stringify;
/** Free text as the client writes it. */
const text = (v: string) => checkAndGetQuotedString(escapeDblQuotes(v)) ?? 'null';

/**
 * What a case wants to differ from the default video; anything left out is filled in by
 * videoDocument. Times are in milliseconds.
 */
interface Choice {
  media?: string;
  start?: number;
  end?: number;
  cover?: string;
  backgrounds?: string[];
  caption?: string;
}

/** The document the client sends for a video of Q-LONG. */
function videoDocument(c: Choice): string {
  // The defaults make a request that is accepted: 5000 to 16,500 is a clip of 11.5 s, over the 10
  // s minimum and inside the 90 s recording.
  const media = c.media ?? `${svc.url}/tones/long.m4a`;
  const cover = c.cover ?? `${svc.url}/images/post-long_QUORL_HIGH.png`;
  const backgrounds = c.backgrounds ?? [cover];
  // The order of the frames carries their meaning: title, then clip, then end. The track is an
  // enum value and therefore stands without quotes.
  return `mutation {generateVideo(config: {quorlId: "Q-LONG", replyId: null, splitLimit: null, titleSplitLimit: null,
    backgroundAudio: GUITAR_BEAT, animate: true, audioFade: null, audioDelay: null, frames: [
      {background: [${q(cover)}], text: ${text('A long listen')}},
      {media: ${q(media)}, start: ${c.start ?? 5000}, end: ${c.end ?? 16_500}, background: ${q(backgrounds)},
       author: ${q(`${svc.url}/images/avatar-ann.png`)}, authorName: ${text('Ann Lee\nquorl.example/ann')},
       text: ${text(c.caption ?? 'Good morning and welcome to a long listen.')}},
      {text: "/ann"}]}) { code message }}`;
}

async function waitForRender(videoId: string): Promise<VideoRender & { push?: Record<string, string> }> {
  // 240 rounds with a pause of 250 ms allow at least 60 s before giving up.
  for (let i = 0; i < 240; i++) {
    const found = (await videos()).find((v) => v.videoId === videoId);
    // A video not yet listed counts as still rendering; both done and failed end the wait, so
    // callers must check the state themselves.
    if (found && found.state !== 'rendering') return found;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the render did not end');
}

describe('share videos', () => {
  it('have Q-LONG to work on: one uploaded picture and a transcript over its 90 s', async () => {
    const data = await gql(
      'U-ann',
      `query { loadQuorlById(id: "Q-LONG") { articles { link image } audio { duration } }
        loadTranscribeInfo(quorlId: "Q-LONG") { text words { end } } }`,
    );
    expect(data.loadQuorlById.articles).toEqual([
      {
        link: `${svc.url}/images/post-long_QUORL_MEDIUM.png`,
        image: `${svc.url}/images/post-long_QUORL_MEDIUM.png`,
      },
    ]);
    const words = data.loadTranscribeInfo.words as { end: number }[];
    expect(String(data.loadTranscribeInfo.text)).toMatch(/^Good morning/);
    expect(words.length).toBeGreaterThan(80);
    // The end of the last word, in milliseconds, may not pass the length of the recording.
    expect(words.at(-1)!.end).toBeLessThanOrEqual(90_000);
    // The query above answers the MEDIUM picture, while videoDocument uses the HIGH one as its
    // default cover, so that one has to exist too.
    expect((await fetch(`${svc.url}/images/post-long_QUORL_HIGH.png`)).status).toBe(200);
  });

  it('answers at once, renders a portrait MP4 of title, clip and end frame, and lists its push message', async () => {
    const before = (await videos()).length;
    const answer = await gql('U-ann', videoDocument({}));
    expect(answer.generateVideo).toEqual({ code: 200, message: 'OK' });
    // Read straight after the mutation: the entry must already be there although its render may
    // still be running.
    const listed = (await videos()).slice(before);
    expect(listed).toHaveLength(1);
    const done = await waitForRender(listed[0].videoId);
    expect(done).toMatchObject({ state: 'done', postId: 'Q-LONG', userId: 'U-ann' });
    expect(done.texts).toEqual({
      title: 'A long listen',
      author: 'Ann Lee\nquorl.example/ann',
      caption: 'Good morning and welcome to a long listen.',
      end: '/ann',
    });
    // Present on a finished render; the failing case below expects none.
    const push = done.push!;
    expect(push).toMatchObject({
      param_action: 'SHOW_VIDEO',
      param_id: 'Q-LONG',
      param_videoId: done.videoId,
    });
    expect(push.param_videoId).toContain('_U-ann_');
    expect(push.param_refId).toBe(`${svc.url}/media/videos/${done.videoId}.mp4`);

    // Follows the address from the push message, as a receiver of it would, instead of building
    // the path again.
    const file = await fetch(push.param_refId);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('video/mp4');
    const path = join(scratch, 'video.mp4');
    const bytes = Buffer.from(await file.arrayBuffer());
    await writeFile(path, bytes);
    // The index comes before the media data.
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
    const { stdout } = await run('ffprobe', [
      ...['-v', 'error', '-show_entries', 'stream=codec_type,codec_name,width,height:format=duration'],
      ...['-of', 'json', path],
    ]);
    const probe = JSON.parse(stdout) as {
      streams: { codec_type: string; codec_name: string; width?: number; height?: number }[];
      format: { duration: string };
    };
    // Sorted because the order of the streams does not matter; the exact list also rules out any
    // extra stream.
    expect(probe.streams.map((s) => `${s.codec_type}:${s.codec_name}`).sort()).toEqual([
      'audio:aac',
      'video:h264',
    ]);
    expect(probe.streams.find((s) => s.codec_type === 'video')).toMatchObject({ width: 720, height: 1280 });
    // 11.5 is the default stretch, (16,500 - 5000) / 1000. The 0.2 s of tolerance covers rounding
    // to whole video frames and audio packets.
    const expected = VIDEO.titleSeconds + 11.5 + VIDEO.endSeconds;
    expect(Math.abs(Number(probe.format.duration) - expected)).toBeLessThanOrEqual(0.2);
  }, 120_000);

  // Each row breaks one rule only. Both stretches outside the recording are 15 s long, so the
  // minimum length cannot be what refuses them, and 9,999 ms is a single millisecond short of it.
  it.each<[string, Choice, RegExp]>([
    ['a recording elsewhere', { media: 'http://example.org/a.m4a' }, /must come from this service/],
    ['a picture elsewhere', { backgrounds: ['http://169.254.169.254/latest/x.png'] }, /must come from/],
    ['a stretch past the recording', { start: 80_000, end: 95_000 }, /outside the recording/],
    ['a stretch before it', { start: -5000, end: 10_000 }, /outside the recording/],
    ['a clip under 10 s', { start: 0, end: 9_999 }, /at least 10 seconds/],
  ])('refuses %s with 400 and renders nothing', async (_name, choice, message) => {
    const before = (await videos()).length;
    const answer = await gql('U-ann', videoDocument(choice));
    expect(answer.generateVideo.code).toBe(400);
    expect(String(answer.generateVideo.message)).toMatch(message);
    // An unchanged length shows that the refusal comes before a render is listed, not as a failed
    // entry.
    expect(await videos()).toHaveLength(before);
  });

  it('renders a caption that holds "%{" and "%%", kept as typed', async () => {
    // The doubled backslash is one character in the caption. Together with the quotes it tests the
    // client's escaping, while the percent forms are ones ffmpeg's drawtext would otherwise treat
    // as its own syntax.
    const caption = 'say "hi" \\ there: %{eif:1234*2:d} is 100%%';
    const before = (await videos()).length;
    expect((await gql('U-ann', videoDocument({ caption }))).generateVideo.code).toBe(200);
    // New renders are added at the end, so the old length is the index of the new one.
    const done = await waitForRender((await videos())[before].videoId);
    expect(done.state).toBe('done');
    expect(done.texts.caption).toBe(caption);
  }, 120_000);

  it('is refused through the fault switch, rendering nothing', async () => {
    const before = (await videos()).length;
    // With times set to 1 the fault is spent on the next generateVideo call and does not reach the
    // cases after it.
    await fetch(`${svc.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({
        add: {
          kind: 'graphql',
          operation: 'generateVideo',
          fault: 'status',
          params: { status: 500 },
          times: 1,
        },
      }),
    });
    expect(await gql('U-ann', videoDocument({}))).toBeUndefined();
    expect(await videos()).toHaveLength(before);
  });

  it('lists a render that fails as failed and keeps serving', async () => {
    const before = (await videos()).length;
    // The address belongs to this service, so the request passes the origin check and is answered
    // with 200; the missing picture is only noticed while rendering.
    const missing = `${svc.url}/storage/uploads/nobody/none_QUORL_HIGH.png`;
    const answer = await gql('U-ann', videoDocument({ backgrounds: [missing] }));
    expect(answer.generateVideo.code).toBe(200);
    const failed = await waitForRender((await videos())[before].videoId);
    expect(failed.state).toBe('failed');
    expect(failed.push).toBeUndefined();
    // An ordinary query after the failure shows that the service survived it.
    expect((await gql('U-ann', 'query { me { id } }')).me.id).toBe('U-ann');
  }, 60_000);

  it("keeps the maker's consent per video; for anyone else the video is not found", async () => {
    const before = (await videos()).length;
    // Exactly 10 s, the shortest clip that is accepted. The case does not wait for the render, as
    // consent can be read and set as soon as the video is listed.
    await gql('U-ann', videoDocument({ start: 0, end: 10_000 }));
    const { videoId } = (await videos())[before];
    const consent = (userId: string) =>
      gql(userId, `query { getVideoConsent(id: ${q(videoId)}) { code consentAccepted } }`);
    expect((await consent('U-ann')).getVideoConsent).toEqual({ code: 200, consentAccepted: false });
    const set = await gql(
      'U-ann',
      `mutation { setVideoConsent(id: ${q(videoId)}, accepted: true) { code } }`,
    );
    expect(set.setVideoConsent.code).toBe(200);
    expect((await consent('U-ann')).getVideoConsent).toEqual({ code: 200, consentAccepted: true });
    // The 404 is a code inside the GraphQL answer, so gql still finds data to return.
    expect((await consent('U-bob')).getVideoConsent.code).toBe(404);
    expect((await videos())[before].consent).toBe(true);
  }, 60_000);
});

describe('the render command', () => {
  // Bare names are enough here: these cases read the argument list and never run ffmpeg on the
  // files.
  const files = {
    titleText: 'title.txt',
    titleBackground: 'cover.png',
    media: 'clip-media',
    backgrounds: ['background-0.png', 'background-1.jpg'],
    backgroundIsVideo: false,
    author: 'author.png',
    authorText: 'author.txt',
    captionText: 'caption.txt',
    endText: 'end.txt',
  };

  it('draws every text from its file with expansion off, in the bundled font', () => {
    for (const animate of [false, true]) {
      const args = ffmpegArgs(files, { startMs: 0, endMs: 12_000, track: 1, animate, output: 'out.mp4' });
      // The filter graph is the argument after its flag. If the flag were missing, indexOf would
      // give -1 and the first argument would be taken, which then fails the count of four.
      const graph = args[args.indexOf('-filter_complex') + 1];
      // In a filter graph commas join filters and semicolons separate chains, so each piece is one
      // filter. This holds only while no drawtext option contains a comma or semicolon itself.
      const texts = graph.split(/[,;]/).filter((f) => f.includes('drawtext='));
      expect(texts).toHaveLength(4);
      for (const t of texts) {
        expect(t).toMatch(/expansion=none/);
        expect(t).toMatch(/textfile=[a-z]+\.txt/);
        expect(t).toMatch(/fontfile=(regular|bold)\.woff/);
        // Text given inline would have to be escaped for the filter syntax; reading it from a file
        // avoids that. The pattern does not match textfile= because of the equals sign.
        expect(t).not.toMatch(/:text=/);
      }
      expect(args).toContain('ultrafast');
      // This flag moves the index to the front of the file, which the full render above checks in
      // the bytes.
      expect(args.join(' ')).toMatch(/-movflags \+faststart/);
    }
  });

  it('draws "%{" and "%%" as they stand, never evaluated', async () => {
    const fonts = join(import.meta.dirname, '..', 'node_modules', '@fontsource', 'inter', 'files');
    // Copied beside the text file because the filter names both without a folder and ffmpeg runs
    // with scratch as its working directory.
    await copyFile(join(fonts, 'inter-latin-400-normal.woff'), join(scratch, 'regular.woff'));
    // Draws the text on a black strip of 320 by 40 and returns the gray pixels, one byte each, so
    // two texts can be compared by what is visible.
    const frame = async (t: string, expansion = 'none') => {
      await writeFile(join(scratch, 't.txt'), t);
      // Relies on drawText writing expansion=none literally; if it wrote anything else, the
      // replacement would do nothing and the comparison with expansion on would fail.
      const filter = drawText('t.txt', 'regular', 24, 'x=4:y=4').replace(
        'expansion=none',
        `expansion=${expansion}`,
      );
      // The buffer encoding keeps the raw pixels intact; by default they would be decoded as text
      // and have no equals method.
      const { stdout } = await run(
        'ffmpeg',
        [
          ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=black:s=320x40:d=1', '-vf', filter],
          ...['-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
        ],
        { cwd: scratch, encoding: 'buffer' },
      );
      return stdout;
    };
    const expression = '%{eif:1234*2:d}';
    // 1234 * 2 is 2468, so this is the picture the expression would give if it were evaluated.
    const number = await frame('2468');
    // With expansion on, the same text would be evaluated.
    expect((await frame(expression, 'normal')).equals(number)).toBe(true);
    expect((await frame(expression)).equals(number)).toBe(false);
    // Also needs both percent signs to be visible: if the pair were drawn as one, the pictures
    // would be equal.
    expect((await frame('100%%')).equals(await frame('100%'))).toBe(false);
  });

  it('mixes no track in for SILENT', () => {
    // Leaving track out is how silence is asked for; the argument test above passes track 1.
    const args = ffmpegArgs(files, { startMs: 0, endMs: 12_000, animate: false, output: 'out.mp4' });
    expect(args.join(' ')).not.toMatch(/amix|aevalsrc/);
  });

  it('reads only recordings and pictures of its own origin', () => {
    expect(ownPath('http://127.0.0.1:9/images/a.png', ['http://127.0.0.1:9'])).toBe('/images/a.png');
    // This host counts as the service's own even with an empty list of origins.
    expect(ownPath('http://own-origin.stand-in.invalid/tones/1.m4a', [])).toBe('/tones/1.m4a');
    // Refused in turn: another host, another scheme, credentials in front of the right host, the
    // right origin with a path that is neither recording nor picture, and a relative address.
    for (const other of [
      'http://example.org/a.png',
      'file:///etc/passwd',
      'http://u:p@127.0.0.1:9/images/a.png',
      'http://127.0.0.1:9/__control/log',
      'a.png',
    ])
      expect(ownPath(other, ['http://127.0.0.1:9'])).toBeUndefined();
  });

  it('wraps long text at blanks, cuts long words and caps the lines', () => {
    // "one two" takes 7 of the 9 columns and adding "three" would make 13; "three four" would be
    // 10, so each gets its own line.
    expect(wrapText('one two three four', 9, 5)).toBe('one two\nthree\nfour');
    // Twelve letters without a blank are cut into 5, 5 and 2.
    expect(wrapText('abcdefghijkl', 5, 5)).toBe('abcde\nfghij\nkl');
    // A line break already in the text is kept, and both parts fit within 24 columns.
    expect(wrapText('Ann Lee\nquorl.example/ann', 24, 3)).toBe('Ann Lee\nquorl.example/ann');
    // Four words at width 1 would need four lines; with a cap of 2 the last line becomes an
    // ellipsis for everything dropped.
    expect(wrapText('a b c d', 1, 2)).toBe('a\n…');
  });
});
