/*
 * Checks the timing `planMix` works out from part lengths in seconds, with no audio involved. Each
 * row gives durations, the repeat flag and the exact plan expected. With an intro of 3, a
 * recording of 10 and an outro of 2, the recording ends at 13, which becomes `postAt`, and the
 * total is 15.
 */
import { describe, expect, it } from 'vitest';
import { planMix } from './music-mix';

describe('music mix plan', () => {
  it.each([
    ['nothing but the recording', { recording: 10 }, false, { recordingAt: 0, total: 10 }],
    [
      'an intro and an outro',
      { recording: 10, pre: 3, post: 2 },
      false,
      { preAt: 0, recordingAt: 3, postAt: 13, total: 15 },
    ],
    [
      'a short background played once',
      { recording: 10, pre: 3, background: 4 },
      false,
      { preAt: 0, recordingAt: 3, total: 13, background: { from: 3, until: 7, loop: false } },
    ],
    [
      'a short background repeated under the whole recording',
      { recording: 10, background: 4 },
      true,
      { recordingAt: 0, total: 10, background: { from: 0, until: 10, loop: true } },
    ],
    [
      'a long background cut at the end of the recording',
      { recording: 10, background: 60, post: 1 },
      false,
      { recordingAt: 0, postAt: 10, total: 11, background: { from: 0, until: 10, loop: false } },
    ],
    ['an empty background', { recording: 10, background: 0 }, true, { recordingAt: 0, total: 10 }],
  ])('%s', (_name, durations, hasRepeat, plan) => {
    // `toEqual` ignores keys whose value is undefined, so a part left out matches either way.
    expect(planMix(durations, hasRepeat)).toEqual(plan);
  });
});
