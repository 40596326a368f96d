// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import { RecordingStatus } from '../../plugins/audio_recorder/vox-audio-recorder';
import { scrubberPosition } from './audio-recorder-scrubber';
import { positionToValue, RecorderSlider } from './recorder-slider';

/**
 * One pixel stands for 1000 ms here, so the recorded part ends at pixel 60 and its end can be told
 * from the track's end at pixel 300.
 */
const geometry = { width: 300, max: 300_000, recordedValue: 60_000 };

describe('the cut slider', () => {
  it.each([
    [30, 30_000],
    [200, 60_000], // past the recorded part: its end
    [-20, 0], // left of the track
  ])('a finger at %i px chooses %i ms', (x, value) => {
    // The lookup clamps in pixels before converting: 200 px is cut to 60 px and gives 60,000,
    // while -20 px is cut to 0.
    expect(positionToValue(geometry, x)).toBe(value);
  });

  it('is a slider the keyboard moves within the recorded part, ending each move', () => {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    // The value starts half a second before the recorded end, so one 1000 ms step has to run into
    // the limit.
    render(<RecorderSlider {...geometry} value={59_500} onChanged={onChanged} onChangeEnd={onChangeEnd} />);
    const slider = screen.getByRole('slider');
    expect(slider.getAttribute('aria-valuetext')).toMatch(/0?0:59/);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'Home' });
    // ArrowRight asks for 60,500 and gets 60,000. The value prop is still 59,500 when Home is
    // pressed, because the mocks never feed a new value back, but Home does not depend on it.
    expect(onChanged.mock.calls).toEqual([[60_000], [0]]);
    expect(onChangeEnd).toHaveBeenCalledTimes(2);
  });
});

describe('the scrubber position', () => {
  // The durations 4000 and 9000 differ from each other and from the positions used in the cases,
  // so each expected number shows which source was picked.
  const base = {
    player: PlayerState.CLOSED,
    playerPosition: 0,
    scrubbing: false,
    scrubbedBeforeRecord: false,
    trackValue: 4000,
    lastDuration: 9000,
  };
  it.each([
    [
      'recording follows the recorded duration',
      { recorder: RecordingStatus.Recording, player: PlayerState.PLAYING, streamedPosition: 3 },
      9000,
    ],
    [
      'playback follows the player',
      { recorder: RecordingStatus.Paused, player: PlayerState.PLAYING, streamedPosition: 2500 },
      2500,
    ],
    [
      'a paused player holds its position',
      { recorder: RecordingStatus.Paused, player: PlayerState.PAUSED, playerPosition: 1200 },
      1200,
    ],
    [
      'the user’s choice wins while scrubbing',
      {
        recorder: RecordingStatus.Paused,
        player: PlayerState.PLAYING,
        streamedPosition: 2500,
        scrubbing: true,
      },
      4000,
    ],
    ['a new recording starts at 0', { recorder: RecordingStatus.Initialized }, 0],
    ['paused, the thumb stays where it was', { recorder: RecordingStatus.Paused }, 4000],
    [
      'just paused from recording, the thumb is at the end',
      { recorder: RecordingStatus.Paused, lastStatus: RecordingStatus.Recording },
      9000,
    ],
  ] as const)('%s', (_n, over, expected) => {
    // A case's fields are spread last and so replace the base; whatever a case leaves out keeps
    // the closed, not scrubbing defaults.
    expect(scrubberPosition({ ...base, ...over })).toBe(expected);
  });
});
