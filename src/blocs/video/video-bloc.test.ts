/*
 * Checks how a video's clip range, caption, backgrounds and final config follow from a post or
 * reply and the events sent afterwards. The bloc takes the post, an optional reply and a
 * transcript source, and handles nothing but LoadVideoInfo until that has produced a
 * VideoInfoLoaded state. Later events each lead to a new state, validateAndGetConfig turns that
 * state into a config or shows an error, and generateVideo hands the config to the service. The
 * signed-in user decides whether customising is allowed, so it is set before loading. Ranges are
 * in milliseconds, the audio durations of the fixtures in seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import { setCurrentUser } from '../../models/current-user';
import { Reply } from '../../models/reply';
import { TextWithStartEnd, TranscribeInfo } from '../../models/transcribe-info';
import { User } from '../../models/user';
import { appShell } from '../../utils/app-shell';
import {
  getFormattedText,
  LoadVideoInfo,
  RangeSelect,
  ToggleCaption,
  UpdateDuration,
  UpdateState,
  VideoBloc,
  VideoInfoLoaded,
} from './video-bloc';

const IMG = 'https://img.test/p';
/**
 * Link and image are the same address, which stands for an uploaded picture in these tests; the
 * link preview in the backgrounds table has two different ones.
 */
const article = (name: string) => ({ title: 'x', link: `${IMG}/${name}`, image: `${IMG}/${name}` });

/**
 * The audio lasts 95 s, longer than the 80 s a clip may have, so both limits can be told apart.
 * Extra fields replace whole top-level entries: an empty quorlcastInfo takes the channel image
 * away.
 */
function post(extra: Record<string, unknown> = {}): MasterQuorl {
  return MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q1',
    title: 'Morning talk',
    author: { id: 'U-ann', alias: 'ann', firstName: 'Ann', image: `${IMG}/ann.png` },
    quorlcastOwner: { id: 'U-ann', alias: 'ann', quorlcastId: 'C-ann' },
    quorlcastInfo: { image: `${IMG}/channel.png` },
    createdOn: '2025-01-01 00:00:00.000Z',
    visibility: 'VISIBLE',
    audio: { name: 'a.m4a', url: 'https://media.test/a.m4a', duration: 95 },
    ...extra,
  });
}

function reply(extra: Record<string, unknown> = {}): Reply {
  return Reply.fromJson(
    {
      type: 'REPLY',
      id: 'R1',
      message: 'hi',
      author: { id: 'U-bob', alias: 'bob', firstName: 'Bob' },
      createdOn: '2025-01-01 00:00:00.000Z',
      audio: { name: 'r.m4a', url: 'https://media.test/r.m4a', duration: 30 },
      ...extra,
    },
    'Q1',
  );
}

/** One word a second, "w0" … "w89". */
const transcript = new TranscribeInfo(
  'words',
  Array.from({ length: 90 }, (_, i) => new TextWithStartEnd(`w${i}`, i * 1000, i * 1000 + 500)),
);

async function loaded(
  opts: { p?: MasterQuorl; r?: Reply; me?: string; info?: TranscribeInfo | null } = {},
): Promise<VideoBloc> {
  // Set before the bloc loads, as canCustomize depends on who is signed in.
  setCurrentUser(new User({ id: opts.me ?? 'U-ann' }));
  // Null asks for no transcript, while leaving info out gives the default one; a plain ?? would
  // turn both into the default.
  const info = opts.info === null ? undefined : (opts.info ?? transcript);
  const bloc = new VideoBloc(opts.p ?? post(), opts.r, {
    loadTranscribeInfo: () => Promise.resolve(info),
  });
  await bloc.add(new LoadVideoInfo());
  return bloc;
}

const state = (b: VideoBloc) => b.state as VideoInfoLoaded;
const range = (b: VideoBloc) => [state(b).rangeStart, state(b).rangeEnd];

afterEach(() => setCurrentUser(undefined));

describe('VideoBloc', () => {
  it('drops every event but the load before the loaded state, and loads the defaults', async () => {
    setCurrentUser(new User({ id: 'U-ann' }));
    const bloc = new VideoBloc(post(), undefined, { loadTranscribeInfo: () => Promise.resolve(transcript) });
    // Both events are dropped, not queued: after the load the start is still 0 and the title is
    // the post's own.
    await bloc.add(new RangeSelect({ start: 1000 }));
    await bloc.add(new UpdateState({ titleText: 'x' }));
    expect(bloc.state).not.toBeInstanceOf(VideoInfoLoaded);
    await bloc.add(new LoadVideoInfo());
    const s = state(bloc);
    expect([s.titleText, s.snippet.text, s.rangeStart, s.rangeEnd, s.backgroundAudio]).toEqual([
      'Morning talk',
      '',
      0,
      0,
      'SILENT',
    ]);
    expect([s.canCustomize, s.generateCaption, s.doAnimate, s.toggle]).toEqual([true, true, true, true]);
  });

  it('takes the first reported audio length (at most 80 s) once, with the caption of that range', async () => {
    const bloc = await loaded();
    await bloc.add(new UpdateDuration(95_000));
    // The reported 95,000 ms are cut to 80,000. Word n starts at n seconds, so w79 (79,000 to
    // 79,500) is the last one inside the range and w80, starting at 80,000, is out.
    expect(range(bloc)).toEqual([0, 80_000]);
    expect(state(bloc).snippet.text.startsWith('w0 w1 w2')).toBe(true);
    expect(state(bloc).snippet.text.endsWith('w79')).toBe(true);
    await bloc.add(new UpdateDuration(40_000));
    expect(range(bloc)).toEqual([0, 80_000]);
  });

  // A bound that crosses the other drags it along to make an 80 s clip, limited to the audio.
  // Start 12,000 gives the end 92,000; start 30,000 would give 110,000 and stops at 95,000; end
  // 15,000 would put the start at -65,000 and stops at 0.
  it.each([
    ['a start after the end pushes the end 80 s on', [0, 10_000], { start: 12_000 }, [12_000, 92_000]],
    ['… but not past the audio', [0, 10_000], { start: 30_000 }, [30_000, 95_000]],
    ['an end before the start pulls the start 80 s back', [85_000, 90_000], { end: 84_000 }, [4_000, 84_000]],
    ['… but not below 0', [20_000, 30_000], { end: 15_000 }, [0, 15_000]],
    ['a start inside the range keeps the end', [0, 30_000], { start: 5_000 }, [5_000, 30_000]],
  ] as const)('clip range: %s', async (_, [s0, e0], event, expected) => {
    const bloc = await loaded();
    await bloc.add(new RangeSelect({ end: e0 }));
    await bloc.add(new RangeSelect({ start: s0 }));
    expect(range(bloc)).toEqual([s0, e0]);
    await bloc.add(new RangeSelect(event));
    expect(range(bloc)).toEqual(expected);
  });

  // Typing turns generateCaption off, and range changes then leave the text alone. Switching
  // captions on takes the transcript words of the current range again: from 10,000 the text begins
  // at w10, and an end of 20,000 makes w19 the last word.
  it('keeps a typed caption when the range moves; the caption switch brings the transcript back', async () => {
    const bloc = await loaded();
    await bloc.add(new UpdateDuration(95_000));
    await bloc.add(new UpdateState({ captionText: 'my words' }));
    expect(state(bloc).generateCaption).toBe(false);
    await bloc.add(new RangeSelect({ start: 10_000 }));
    expect(state(bloc).snippet.text).toBe('my words');
    expect(range(bloc)).toEqual([10_000, 80_000]);
    await bloc.add(new ToggleCaption(true));
    expect(state(bloc).snippet.text.startsWith('w10 ')).toBe(true);
    await bloc.add(new RangeSelect({ end: 20_000 }));
    expect(state(bloc).snippet.text.endsWith(' w19')).toBe(true);
    await bloc.add(new ToggleCaption(false));
    expect([state(bloc).snippet.text, state(bloc).snippet.textStart, state(bloc).generateCaption]).toEqual([
      '',
      undefined,
      false,
    ]);
  });

  it('without a transcript the caption stays empty and the range changes nothing of it', async () => {
    const bloc = await loaded({ info: null });
    await bloc.add(new UpdateDuration(95_000));
    await bloc.add(new ToggleCaption(true));
    expect(state(bloc).snippet.text).toBe('');
  });

  // The post's uploads win over its channel image. A post with neither still gets one empty slot,
  // whereas a reply gets an empty list, because the post's channel image is not used for it.
  it.each([
    ['the post has no article pictures: its channel image', post(), undefined, [`${IMG}/channel.png`]],
    ['nor a channel image: one empty slot', post({ quorlcastInfo: {} }), undefined, [undefined]],
    [
      'uploaded pictures, high variants, GIFs left out',
      post({ articles: [article('a_QUORL_MEDIUM.png'), article('b.gif'), article('c_QUORL_MEDIUM.jpg')] }),
      undefined,
      [`${IMG}/a_QUORL_HIGH.png`, `${IMG}/c_QUORL_HIGH.jpg`],
    ],
    [
      'a link preview first is no uploaded list',
      post({ articles: [{ title: 'x', link: 'https://news.test/a', image: `${IMG}/n.png` }] }),
      undefined,
      [`${IMG}/channel.png`],
    ],
    [
      "a reply without pictures of its own takes the post's",
      post({ articles: [article('a_QUORL_MEDIUM.png')] }),
      reply(),
      [`${IMG}/a_QUORL_HIGH.png`],
    ],
    ['a reply where neither has any: no backgrounds', post(), reply(), []],
  ] as const)('backgrounds: %s', async (_, p, r, expected) => {
    const bloc = await loaded({ p, r });
    expect(state(bloc).firstFrameIOV).toEqual(expected);
    expect(state(bloc).backgroundImage).toBe(expected[0]);
  });

  it('a video of a reply plays its audio, names its author and ends on its alias', async () => {
    const bloc = await loaded({ r: reply(), me: 'U-bob' });
    const s = state(bloc);
    expect([s.audio.url, s.author?.alias, s.replyId, s.canCustomize]).toEqual([
      'https://media.test/r.m4a',
      'bob',
      'R1',
      true,
    ]);
    // validateAndGetConfig refuses clips under 10 s, so a range is needed before it returns a
    // config.
    await bloc.add(new UpdateDuration(30_000));
    const config = state(bloc).validateAndGetConfig()!;
    expect(config.frames[2].toJson()).toEqual({ text: '/bob' });
    expect(config.toJson().replyId).toBe('R1');
  });

  it("sends the studio's config to the service and says whether it was taken", async () => {
    setCurrentUser(new User({ id: 'U-ann' }));
    const sent: unknown[] = [];
    // One answer per call, in order: true becomes 'done', false 'refused', and a rejection is
    // turned into 'failed' instead of being thrown.
    const answers = [Promise.resolve(true), Promise.resolve(false), Promise.reject(new Error('offline'))];
    const bloc = new VideoBloc(
      post(),
      undefined,
      { loadTranscribeInfo: () => Promise.resolve(transcript) },
      {
        generateVideo: (config) => {
          sent.push(config.toJson());
          return answers.shift()!;
        },
      },
    );
    await bloc.add(new LoadVideoInfo());
    await bloc.add(new UpdateDuration(30_000));
    const config = state(bloc).validateAndGetConfig()!;
    const kinds = [];
    for (let i = 0; i < 3; i++) kinds.push((await bloc.generateVideo(config)).kind);
    expect(kinds).toEqual(['done', 'refused', 'failed']);
    expect(sent).toEqual([config.toJson(), config.toJson(), config.toJson()]);
  });

  it('lets others customise nothing: no caption, and the switch does nothing', async () => {
    const bloc = await loaded({ me: 'U-chandra' });
    await bloc.add(new UpdateDuration(95_000));
    expect([state(bloc).canCustomize, state(bloc).snippet.text]).toEqual([false, '']);
    await bloc.add(new ToggleCaption(true));
    expect(state(bloc).snippet.text).toBe('');
    // The post is still someone else's; here the sids entry is what lets this user customise it.
    setCurrentUser(new User({ id: 'U-chandra', sids: ['S'] }));
    const top = new VideoBloc(post(), undefined, { loadTranscribeInfo: () => Promise.resolve(transcript) });
    await top.add(new LoadVideoInfo());
    expect(state(top).canCustomize).toBe(true);
  });

  describe('background slots', () => {
    const V = `${IMG}/clip.mp4`;
    const pics = (n: number) => Array.from({ length: n }, (_, i) => `${IMG}/p${i}.png`);
    // The update flag lets an undefined address mean "clear this slot", as opposed to an event
    // that does not concern the slots at all.
    const slot = (url: string | undefined, index: number) =>
      new UpdateState({ firstFrameIOVUpdate: true, firstFrameIOV: url, firstFrameIOVIndex: index });

    async function withList(list: (string | undefined)[]) {
      const bloc = await loaded({ p: post({ quorlcastInfo: {} }) });
      // This post starts with one empty slot; clearing it removes it as the last one, so the
      // entries below are appended from index 0.
      await bloc.add(slot(undefined, 0));
      for (const [i, u] of list.entries()) await bloc.add(slot(u, i));
      return bloc;
    }

    // Slot 0 is special: a video there takes the place of the whole list, while at index 1 it is
    // an ordinary entry. Clearing a middle slot keeps its place, so later indexes do not shift,
    // but a cleared slot at the end is removed.
    it.each([
      ['a video in slot 0 replaces every picture', pics(3), slot(V, 0), [V]],
      ['a picture in slot 0 over a video', [V], slot(`${IMG}/x.png`, 0), [`${IMG}/x.png`]],
      ['a video in another slot is a plain entry', pics(1), slot(V, 1), [`${IMG}/p0.png`, V]],
      [
        'clearing a middle slot leaves it empty',
        pics(3),
        slot(undefined, 1),
        [pics(3)[0], undefined, pics(3)[2]],
      ],
      ['clearing the last slot removes it', pics(3), slot(undefined, 2), pics(2)],
      ['clearing the only picture empties the list', pics(1), slot(undefined, 0), []],
      ['a new slot is appended', pics(2), slot(`${IMG}/n.png`, 2), [...pics(2), `${IMG}/n.png`]],
    ] as const)('%s', async (_, list, event, expected) => {
      const bloc = await withList([...list]);
      await bloc.add(event);
      expect(state(bloc).firstFrameIOV).toEqual(expected);
    });

    it('at eight pictures empty slots are dropped', async () => {
      const bloc = await withList([...pics(3)]);
      await bloc.add(slot(undefined, 1));
      // Three slots, one of them empty, plus six new pictures make nine slots with eight pictures;
      // the empty one goes and eight remain.
      for (let i = 3; i < 9; i++) await bloc.add(slot(`${IMG}/q${i}.png`, i));
      expect(state(bloc).firstFrameIOV).toHaveLength(8);
      expect(state(bloc).firstFrameIOV.every((u) => u !== undefined)).toBe(true);
    });

    it('changes the list in place, and every copy still differs from the one before', async () => {
      const bloc = await withList([...pics(2)]);
      const before = state(bloc);
      await bloc.add(slot(`${IMG}/z.png`, 0));
      expect(state(bloc)).not.toBe(before);
      expect(state(bloc).toggle).toBe(!before.toggle);
      // Both states hold the same array, so comparing their lists cannot show the change; the
      // flipped toggle is what keeps the two states unequal.
      expect(state(bloc).firstFrameIOV).toBe(before.firstFrameIOV);
    });

    it('sets and removes the cover only when told to', async () => {
      const bloc = await withList([]);
      await bloc.add(new UpdateState({ backgroundImageUpdate: true, backgroundImage: `${IMG}/c.png` }));
      // No backgroundImageUpdate here, so the missing backgroundImage leaves the cover alone; the
      // flag without an image, further down, removes it.
      await bloc.add(new UpdateState({ titleText: 'New', doAnimate: false, backgroundAudio: 'HIP_HOP' }));
      const s = state(bloc);
      expect([s.backgroundImage, s.titleText, s.doAnimate, s.backgroundAudio]).toEqual([
        `${IMG}/c.png`,
        'New',
        false,
        'HIP_HOP',
      ]);
      await bloc.add(new UpdateState({ backgroundImageUpdate: true }));
      expect(state(bloc).backgroundImage).toBeUndefined();
    });
  });

  describe('validateAndGetConfig', () => {
    // The bounds behave like whole seconds, rounded down: 80,999 ms counts as 80 and passes, 9,999
    // ms counts as 9 and is refused.
    it.each([
      [10_000, true],
      [80_999, true],
      [9_999, false],
      [81_000, false],
    ])('a clip of %i ms is accepted: %s', async (length, ok) => {
      const bloc = await loaded();
      await bloc.add(new RangeSelect({ end: length }));
      const shown = vi.spyOn(appShell(), 'showError').mockResolvedValue();
      const config = state(bloc).validateAndGetConfig();
      expect(config !== undefined).toBe(ok);
      expect(shown.mock.calls.map((c) => c[0])).toEqual(
        ok ? [] : ['Please select an audio duration between 10 and 80 seconds for your video.'],
      );
    });

    it('refuses a caption over 800 characters', async () => {
      const bloc = await loaded();
      await bloc.add(new RangeSelect({ end: 20_000 }));
      await bloc.add(new UpdateState({ captionText: 'x'.repeat(801) }));
      const shown = vi.spyOn(appShell(), 'showError').mockResolvedValue();
      expect(state(bloc).validateAndGetConfig()).toBeUndefined();
      expect(shown).toHaveBeenCalledWith('Caption is too long.', expect.anything());
      await bloc.add(new UpdateState({ captionText: 'x'.repeat(800) }));
      expect(state(bloc).validateAndGetConfig()).toBeDefined();
    });

    it('sends the three frames with only the fields they carry', async () => {
      const bloc = await loaded({ p: post({ articles: [article('a_QUORL_MEDIUM.png')] }) });
      await bloc.add(new RangeSelect({ end: 15_000 }));
      await bloc.add(new RangeSelect({ start: 3_000 }));
      // Index 1 with no address clears a slot the post never filled; the clip's background below
      // still has just the one picture.
      await bloc.add(new UpdateState({ firstFrameIOVUpdate: true, firstFrameIOVIndex: 1 }));
      const json = state(bloc).validateAndGetConfig()!.toJson();
      expect(json).toMatchObject({ quorlId: 'Q1', replyId: null, backgroundAudio: 'SILENT', animate: true });
      const [title, clip, end] = json.frames as Record<string, unknown>[];
      expect(title).toEqual({ background: [`${IMG}/a_QUORL_HIGH.png`], text: 'Morning talk' });
      // The text covers the words from w3 to w14, and textEnd is where w14 ends, 14,500, not the
      // end of the clip at 15,000.
      expect(clip).toEqual({
        media: 'https://media.test/a.m4a',
        start: 3_000,
        end: 15_000,
        textStart: 3_000,
        textEnd: 14_500,
        background: [`${IMG}/a_QUORL_HIGH.png`],
        author: `${IMG}/ann.png`,
        authorName: 'Ann\nquorlcast.localhost/ann',
        text: 'w3 w4 w5 w6 w7 w8 w9 w10 w11 w12 w13 w14',
      });
      expect(end).toEqual({ text: '/ann' });
    });

    it('sends no word times for a typed caption over an untouched range, and an absent cover as null', async () => {
      const bloc = await loaded({ info: null, p: post({ quorlcastInfo: {} }) });
      await bloc.add(new RangeSelect({ end: 12_000 }));
      await bloc.add(new UpdateState({ captionText: 'hello' }));
      const [title, clip] = state(bloc).validateAndGetConfig()!.toJson().frames as Record<string, unknown>[];
      expect(title).toEqual({ background: [null], text: 'Morning talk' });
      // The keys are looked at because toEqual would take a textStart holding undefined for an
      // absent one.
      expect(Object.keys(clip)).not.toContain('textStart');
      expect(clip.background).toEqual([]);
    });
  });
});

describe('getFormattedText', () => {
  // The limit is 100 characters with the dots included. The long title keeps 19 words, 94
  // characters plus 3; a twentieth would make 99 plus 3. Without a blank to cut at, a word of 100
  // leaves only the dots.
  it.each([
    ['one word of 99 stays whole', 'a'.repeat(99), 'a'.repeat(99)],
    ['one word of 100 becomes "..."', 'a'.repeat(100), '...'],
    ['a short title stays', 'A long listen', 'A long listen'],
    [
      'a long title is cut at a blank, "..." glued to the last word',
      `${'word '.repeat(30)}end`,
      `${'word '.repeat(18)}word...`,
    ],
  ])('%s', (_, text, expected) => {
    expect(getFormattedText(text)).toBe(expected);
    expect(getFormattedText(text)!.length).toBeLessThanOrEqual(100);
  });

  it('gives nothing for no text', () => {
    expect(getFormattedText(undefined)).toBeUndefined();
  });
});
