/**
 * The scrubber under the live wave: follows the recorded duration while recording and the
 * player's position while the recording plays back; when paused the user picks a point of the
 * recorded part, the player seeks there, and it becomes the cut position.
 */
import { useRecorderBloc } from '../../blocs/audio/recorder-bloc-context';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AudioPlayerBlocSeek } from '../../blocs/audio/audio-player-bloc-events';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import { RecordingStatus } from '../../plugins/audio_recorder/vox-audio-recorder';
import { formatDuration } from '../../utils/formatters';
import { RecorderSlider } from './recorder-slider';
import { AppLocalizations } from '../../l10n/app-localizations';

/**
 * Works out one position from two blocs and the user's finger. Stream values land in a mutable ref
 * and trigger a render; the render passes them with the current bloc states to `scrubberPosition`,
 * then writes the result back as `trackValue`, which is both the input of the next render and what
 * the parent reads through the handle. While dragging, the slider writes `trackValue` directly,
 * and releasing it seeks the player there.
 */
export interface ScrubberInputs {
  recorder: RecordingStatus;
  player: PlayerState;
  playerPosition: number;
  /** The position stream's latest value, when it has delivered one. */
  streamedPosition?: number;
  /** The duration stream's latest value. */
  lastDuration?: number;
  scrubbing: boolean;
  scrubbedBeforeRecord: boolean;
  lastStatus?: RecordingStatus;
  trackValue: number;
}

/** The position the scrubber shows. */
export function scrubberPosition(i: ScrubberInputs): number {
  let candidate: number | undefined;
  if (
    i.recorder !== RecordingStatus.Recording &&
    i.player === PlayerState.PLAYING &&
    i.streamedPosition !== undefined
  ) {
    candidate = i.streamedPosition;
  } else if (i.recorder === RecordingStatus.Recording) {
    candidate = undefined;
  } else if ([PlayerState.PAUSED, PlayerState.COMPLETED, PlayerState.LOADING].includes(i.player)) {
    candidate = i.playerPosition;
  }
  if (i.scrubbing && i.recorder !== RecordingStatus.Recording) return i.trackValue;
  if (candidate !== undefined) return candidate;
  if (i.recorder === RecordingStatus.Initialized) return 0;
  // The `lastStatus` test catches the first render after recording stops. With no player position
  // to show, a recording paused at 12000 ms yields 12000 once; the caller stores it, and later
  // renders return it as `trackValue` until the user moves it.
  if (
    (i.recorder !== RecordingStatus.Paused && !i.scrubbedBeforeRecord) ||
    i.lastStatus === RecordingStatus.Recording
  ) {
    return i.lastDuration ?? 0;
  }
  return i.trackValue;
}

export interface AudioRecorderScrubberHandle {
  trackValue: number;
  recordedValue: number;
}

export const AudioRecorderScrubber = forwardRef<
  AudioRecorderScrubberHandle,
  { maxDuration: number; width: number }
>(function AudioRecorderScrubber({ maxDuration, width }, ref) {
  const recorder = useRecorderBloc();
  const player = usePlayerBloc();
  const [, rerender] = useState(0);
  // Kept in a ref because the handle's getters, the slider callbacks and the release timer must
  // see the latest values, not those of the render that created them. Changes here do not redraw
  // by themselves, hence the `rerender` calls.
  const mem = useRef({ trackValue: 0, scrubbing: false, scrubbedBeforeRecord: false, recordedValue: 0 } as {
    trackValue: number;
    scrubbing: boolean;
    scrubbedBeforeRecord: boolean;
    recordedValue: number;
    lastStatus?: RecordingStatus;
    lastDuration?: number;
    streamedPosition?: number;
  });
  // The duration and position streams store their value before asking for a render. The two state
  // streams just ask, since the render reads both blocs' states directly.
  useEffect(() => {
    const bump = () => rerender((n) => n + 1);
    const subs = [
      recorder.durationStream.subscribe((d) => ((mem.current.lastDuration = d), bump())),
      player.positionStream.subscribe((p) => ((mem.current.streamedPosition = p), bump())),
      recorder.stream.subscribe(bump),
      player.stream.subscribe(bump),
    ];
    return () => subs.forEach((s) => s.unsubscribe());
  }, [recorder, player]);
  useImperativeHandle(ref, () => ({
    get trackValue() {
      return mem.current.trackValue;
    },
    get recordedValue() {
      return mem.current.recordedValue;
    },
  }));

  const m = mem.current;
  const status = recorder.state.status;
  // Remembers a drag made while the recorder is stopped, so the picked point survives the end of
  // the drag instead of jumping back to the duration. It is forgotten once the status changes.
  if (m.scrubbing && !m.scrubbedBeforeRecord && status === RecordingStatus.Stopped)
    m.scrubbedBeforeRecord = true;
  else if (m.scrubbedBeforeRecord && status !== RecordingStatus.Stopped) m.scrubbedBeforeRecord = false;
  // Must run before the two assignments below: the spread hands over `lastStatus` and `trackValue`
  // as the previous render left them, which is how the end of recording is noticed.
  const p = scrubberPosition({
    recorder: status,
    player: player.state.status,
    playerPosition: player.state.position,
    ...m,
  });
  m.trackValue = p;
  m.lastStatus = status;
  // The range grows with the position, so a recording at 60200 ms with a limit of 60000 still fits
  // the slider.
  const max = Math.max(maxDuration, p, 0);
  m.recordedValue = status === RecordingStatus.Initialized ? 0 : (m.lastDuration ?? recorder.state.duration);
  const recording = status === RecordingStatus.Recording;

  return (
    <div>
      <RecorderSlider
        width={width - 16}
        value={Math.min(Math.max(p, 0), max)}
        recordedValue={m.recordedValue}
        max={max}
        label={AppLocalizations.current.recorderPosition}
        onChanged={(v) => {
          if (recording) return;
          m.scrubbing = true;
          // A point past the recorded part is not taken: with 12000 ms recorded, dragging to 15000
          // leaves `trackValue` at the last accepted point.
          if (recorder.state.duration >= v) m.trackValue = v;
          rerender((n) => n + 1);
        }}
        onChangeEnd={() => {
          if (recording) return;
          void player.add(new AudioPlayerBlocSeek(m.trackValue));
          // The drag flag outlives the seek by 100 ms, so the chosen point stays on screen while
          // the player still reports its old position.
          setTimeout(() => ((m.scrubbing = false), rerender((n) => n + 1)), 100);
        }}
      />
      <div
        style={{ display: 'flex', justifyContent: 'space-between' }}
        className="text-action-text-simple-style"
      >
        <span>{formatDuration(m.trackValue)}</span>
        <span>{formatDuration(maxDuration)}</span>
      </div>
    </div>
  );
});
