/*
 * Pins the studio model's decisions with worked values: where the seek buttons land, how a clip's
 * length reads, which background slots appear, which address a chosen picture gets and what a
 * video request is tracked with. The functions are called directly on literal input, without
 * rendering anything. Most cases are tables whose first column is the test's name.
 */
import { describe, expect, it } from 'vitest';
import { GenerateVideoConfig, VideoFrame } from '../../models/generate-video-config';
import { replayTarget } from '../audio/player-controls';
import {
  backgroundSlots,
  checkAndGet,
  clipLengthText,
  forwardTarget,
  generateVideoTracking,
  musicItems,
} from './video-studio-model';

const P = 'https://img.test/p';
/**
 * pics(2) gives p0 and p1, both already ending in the high variant's suffix.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `${P}${i}_QUORL_HIGH.png`);

describe('the studio’s player buttons and clip length', () => {
  // Forward works in whole seconds. From 85,000 of 90,400 ms it sees 85 and 90, so 5 are left and
  // it lands on 90,000, dropping the 400 ms. Exactly 10 left is not more than 10, so that also
  // goes to the end; 20,700 becomes 20 and then 30 seconds.
  it.each([
    ['back at 7 s goes to 0', replayTarget(7_000), 0],
    ['back at 11.5 s goes to 1 s', replayTarget(11_500), 1_000],
    ['forward 5 s before the end goes to the end', forwardTarget(85_000, 90_400), 90_000],
    ['forward with exactly 10 s left goes to the end', forwardTarget(80_000, 90_000), 90_000],
    ['forward with more left goes 10 s on', forwardTarget(20_700, 90_000), 30_000],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected);
  });

  // The length is cut, not rounded: 12,900 ms reads as 12 seconds.
  it.each([
    [0, 12_900, '(12 secs)'],
    [10_000, 25_000, '(15 secs)'],
    [0, 0, '(0 secs)'],
  ])('a clip from %i to %i ms shows as %s', (start, end, text) => {
    expect(clipLengthText(start, end, 'secs')).toBe(text);
  });
});

describe('background slots', () => {
  const titles = (list: (string | undefined)[]) => backgroundSlots(list).map((s) => s.title);

  // With a cleared middle entry, three entries hold two set pictures, which is below the limit, so
  // there are 3 + 1 slots. Eight set pictures reach the limit and the extra slot is left out.
  it.each([
    ['an empty list: one slot for a picture or video', [], ['backgroundPhotoOrVideo']],
    ['one empty entry: the same one slot', [undefined], ['backgroundPhotoOrVideo']],
    ['a video: only its slot', ['https://img.test/v.MP4'], ['backgroundPhotoOrVideo']],
    ['one picture: its slot and one to add more', pics(1), ['backgroundPhotoOrVideo', 'addMoreBackgrounds']],
    [
      'a cleared middle slot stays, with one to add more',
      [pics(3)[0], undefined, pics(3)[2]],
      ['backgroundPhotoOrVideo', 'backgroundPhoto', 'backgroundPhoto', 'addMoreBackgrounds'],
    ],
    [
      'eight pictures: eight slots, none to add more',
      pics(8),
      ['backgroundPhotoOrVideo', ...Array<string>(7).fill('backgroundPhoto')],
    ],
  ] as const)('%s', (_, list, expected) => {
    expect(titles([...list])).toEqual(expected);
  });

  // The fourth slot lies past the end of the list, so it has no picture.
  it('lets only the first slot take a video and fills each slot with its entry', () => {
    const slots = backgroundSlots([pics(2)[0], undefined, pics(2)[1]]);
    expect(slots.map((s) => [s.allowVideo, s.imageUrl])).toEqual([
      [true, pics(2)[0]],
      [false, undefined],
      [false, pics(2)[1]],
      [false, undefined],
    ]);
  });

  it.each([
    ['a picture becomes its high variant', `${P}_QUORL_MEDIUM.jpg`, `${P}_QUORL_HIGH.jpg`],
    ['a video stays', `${P}_QUORL_MEDIUM.mp4`, `${P}_QUORL_MEDIUM.mp4`],
    ['no URL gives nothing', 'not a url', undefined],
  ])('checkAndGet: %s', (_, url, expected) => {
    expect(checkAndGet(url)).toBe(expected);
  });
});

describe('tracking a video request', () => {
  // Builds an opening frame, one middle frame and a closing frame. Tracking counts the middle
  // frame only, so the texts "T" and "/ann" must not show up in the counts.
  const config = (background: string[], opts: { animate?: boolean; audio?: 'SILENT' | 'HIP_HOP' } = {}) =>
    new GenerateVideoConfig('Q1', opts.audio ?? 'SILENT', opts.animate ?? true, [
      new VideoFrame({ background: [null], text: 'T' }),
      new VideoFrame({
        media: 'https://m.test/a.m4a',
        start: 10_000,
        end: 25_000,
        background,
        text: 'caption',
      }),
      new VideoFrame({ text: '/ann' }),
    ]);

  // The label reads: one middle frame, one with text, two pictures, no videos, then 1 and 0 for a
  // post. The value is the audio's length and the clip's, 25,000 - 10,000 = 15,000. The second
  // "true" of the sub-action comes from the opening frame's background being set at all, even to a
  // list holding null.
  it.each([
    [
      'a post with two pictures',
      config(pics(2)),
      { audioMs: 90_000, isReply: false, titleText: 'T' },
      { label: '1_1_2_0_1_0', subAction: 'true_true_true_SILENT', value: '90000_15000' },
    ],
    [
      'a reply over a video, no title, a track, not animated',
      config(['https://img.test/v.MOV'], { animate: false, audio: 'HIP_HOP' }),
      { audioMs: 0, isReply: true, titleText: '' },
      { label: '1_1_0_1_0_1', subAction: 'false_true_false_HIP_HOP', value: '0_15000' },
    ],
  ])('%s', (_, c, o, expected) => {
    expect(generateVideoTracking(c, o)).toEqual(expected);
  });

  // Display and value must be the same exact text, because the form turns the chosen title back
  // into a track.
  it('offers every track by its display title, trailing blank kept', () => {
    const items = musicItems();
    expect(items).toHaveLength(13);
    expect(items[0]).toEqual({ display: 'Silent', value: 'Silent' });
    expect(items.map((i) => i.display)).toContain('Birds Singing ');
  });
});
