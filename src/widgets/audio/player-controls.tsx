/**
 * The controls of the app-wide player. Each reads the player state and acts only by adding
 * events to the player state holder: the scrubber, the speed button, back 10 seconds, previous
 * and next, the grab handle and the play/pause button.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AudioPlayerBloc } from '../../blocs/audio/audio-player-bloc';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import {
  AudioPlayerBlocNext,
  AudioPlayerBlocSeek,
  AudioPlayerBlocSetPlayrate,
  AudioPlayerBlocToggle,
} from '../../blocs/audio/audio-player-bloc-events';
import { PlayerState, type AudioPlayerBlocState } from '../../blocs/audio/audio-player-bloc-state';
import { AudioPlayerManager } from '../../blocs/audio/audio-player-manager';
import { useBlocState } from '../../blocs/use-bloc-state';
import { MasterQuorl } from '../../models/master-quorl';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventUserPlayPaused,
} from '../../utils/channel-item-notifier';
import { formatDuration, isValid } from '../../utils/formatters';
import { QuorlLoadingCircle } from '../buttons/quorl-loading-circle';
import { Icon, QuorlIcons, type IconData } from '../common/quorl-icons';
import { VideoSlider, type VideoSliderTheme } from './video-slider';
import { kitText } from '../common/kit-labels';
import { useMounted } from '../common/use-mounted';
import styles from './player-controls.module.css';
import { viewportSize } from '../../utils/viewport';

/** The player's speeds and their labels. */
export const SPEEDS: readonly (readonly [number, string])[] = [
  [1.0, '1.0x'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2.0x'],
];

export function speedLabel(rate: number): string {
  return SPEEDS.find(([r]) => r === rate)?.[1] ?? '1.0x';
}

/** A quarter faster; past 2 (or below 1) back to 1. */
export function nextRate(rate: number): number {
  const next = rate + 0.25;
  return next < 1 || next > 2 ? 1.0 : next;
}

/** Where "back 10 seconds" goes from the last known position (milliseconds). */
export function replayTarget(lastKnownMs: number | undefined): number {
  const p = Math.trunc((lastKnownMs ?? 0) / 1000);
  return p <= 10 ? 0 : (p - 10) * 1000;
}

/** Previous is there while a reply plays; next when the conversation has one after the item. */
export function prevEnabled(s: AudioPlayerBlocState): boolean {
  return s.quorlPlayer !== undefined && !(s.container instanceof MasterQuorl);
}
export function nextEnabled(s: AudioPlayerBlocState): boolean {
  return s.quorlPlayer?.hasNext(s.container) ?? false;
}

/** The latest position the player streams (zero until it streams one), and whether it has. */
export function usePlayerPosition(): number | undefined {
  const bloc = usePlayerBloc();
  const latest = useRef<number | undefined>(undefined);
  const subscribe = useCallback(
    (notify: () => void) => {
      const sub = bloc.positionStream.subscribe((ms) => {
        latest.current = ms;
        notify();
      });
      return () => sub.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => latest.current);
}

function IconButton(p: {
  icon: IconData;
  size: number;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={p.label}
      aria-disabled={p.disabled || undefined}
      onClick={() => {
        if (!p.disabled) p.onPress();
      }}
    >
      <Icon icon={p.icon} size={p.size} />
    </button>
  );
}

const ACCENT = 'var(--color-accent)';
const RANGE = '#2bbbb5';

export interface ScrubberProps {
  /** A range of the track to mark (milliseconds). */
  clipStart?: number;
  clipEnd?: number;
  /** A note under the middle of the bar. */
  label?: string;
  /** The width of the bar; the screen width less 64 unless given. */
  width?: number;
}

/** The position bar with the position and duration under it; a release seeks once. */
export function Scrubber({ clipStart, clipEnd, label, width }: ScrubberProps) {
  const bloc = usePlayerBloc();
  const duration = useBlocState(bloc, (s) => s.duration);
  // Set while the finger (or a key) moves the thumb, and for 100 ms after the seek.
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [initial] = useState(() => bloc.state.position);
  const mounted = useMounted();
  const streamed = usePlayerPosition();
  const position = drag ?? streamed ?? initial;
  const total = Math.trunc(duration);
  const top = Math.max(total, Math.trunc(position), 0);
  const value = Math.min(Math.max(Math.trunc(position), 0), top);
  const barWidth = width ?? Math.max(0, viewportSize().width - 64);

  const change = (v: number) => setDrag(Math.trunc(v));
  const seek = () => {
    if (!mounted.current || drag === undefined) return;
    void bloc.add(new AudioPlayerBlocSeek(drag));
    setTimeout(() => {
      if (mounted.current) setDrag(undefined);
    }, 100);
  };

  const range = clipStart !== undefined && clipEnd !== undefined && duration >= 1 && clipEnd >= 1;
  const theme: VideoSliderTheme = range
    ? {
        trackHeight: 6,
        inactiveTrackColor: 'var(--color-scrubber-in-active-track-color)',
        disabledActiveTrackColor: RANGE,
        thumbColor: ACCENT,
      }
    : {
        trackHeight: 4,
        inactiveTrackColor: 'var(--color-scrubber-in-active-track-color)',
        disabledActiveTrackColor: ACCENT,
        thumbColor: ACCENT,
      };
  const shownLeft = duration < 1 ? 0 : (streamed ?? initial);
  return (
    <div className={styles.scrubber}>
      <VideoSlider
        width={barWidth}
        sliderTheme={theme}
        value={value}
        start={range ? clipStart : 0}
        end={range ? clipEnd : value}
        max={Math.max(top, 1)}
        thumbRadius={range ? 8 : 6}
        onChanged={change}
        onChangeEnd={seek}
        keyStep={5000}
        label={kitText('playerPosition', 'Playback position')}
        valueText={(v) => `${formatDuration(v)} / ${formatDuration(total)}`}
      />
      <div className={styles.times}>
        <span className="text-action-text-simple-style">{formatDuration(shownLeft)}</span>
        {isValid(label) && <span className="text-action-text-simple-style">{label}</span>}
        <span className="text-action-text-simple-style">{formatDuration(total)}</span>
      </div>
    </div>
  );
}

/** The speed label; a tap makes it a quarter faster, after 2.0x back to 1.0x. */
export function SpeedButton() {
  const bloc = usePlayerBloc();
  const rate = useBlocState(bloc, (s) => s.playrate);
  return (
    <button
      type="button"
      className={`${styles.speed} text-headline-small`}
      aria-label={`${kitText('playerSpeed', 'Playback speed')}: ${speedLabel(rate)}`}
      onClick={() => void bloc.add(new AudioPlayerBlocSetPlayrate(nextRate(rate)))}
    >
      {speedLabel(rate)}
    </button>
  );
}

export function Replay10() {
  const bloc = usePlayerBloc();
  return (
    <IconButton
      icon={QuorlIcons.replay_10}
      size={20}
      label={kitText('playerBack10', 'Back 10 seconds')}
      onPress={() =>
        void bloc.add(new AudioPlayerBlocSeek(replayTarget(AudioPlayerManager.instance.lastKnownPosition)))
      }
    />
  );
}

async function skip(bloc: AudioPlayerBloc, state: AudioPlayerBlocState, forward: boolean): Promise<void> {
  const conversation = state.quorlPlayer;
  if (!conversation) return;
  const go = forward
    ? await conversation.playNext(state.container)
    : await conversation.playPrevious(state.container);
  if (go) await bloc.add(new AudioPlayerBlocNext(true, true));
}

/** Previous and next act on the state they were given, as last built by their panel. */
export function PlayPrev({ state }: { state: AudioPlayerBlocState }) {
  const bloc = usePlayerBloc();
  const enabled = prevEnabled(state);
  return (
    <IconButton
      icon={QuorlIcons.skipPrevious}
      size={24}
      label={kitText('playerPrevious', 'Previous')}
      disabled={!enabled}
      onPress={() => void skip(bloc, state, false)}
    />
  );
}

export function PlayNext({ state }: { state: AudioPlayerBlocState }) {
  const bloc = usePlayerBloc();
  const enabled = nextEnabled(state);
  return (
    <IconButton
      icon={QuorlIcons.skipNext}
      size={24}
      label={kitText('playerNext', 'Next')}
      disabled={!enabled}
      onPress={() => void skip(bloc, state, true)}
    />
  );
}

/** The grab handle of the player sheets. */
export function SwipeDivider({ length = 100 }: { length?: number }) {
  return (
    <div className={styles.divider} aria-hidden="true">
      <span style={{ width: length }} />
    </div>
  );
}

export interface MiniPlayerPlayButtonProps {
  asIconButton?: boolean;
  iconSize?: number;
  /** The round button's diameter. */
  size?: number;
  /** After the item completed, the next press plays it again. */
  refreshOnCompleted?: boolean;
}

/** Pause while playing, play otherwise; a spinner while loading. */
export function MiniPlayerPlayButton({
  asIconButton = false,
  iconSize,
  size = 50,
  refreshOnCompleted = false,
}: MiniPlayerPlayButtonProps) {
  const bloc = usePlayerBloc();
  const status = useBlocState(bloc, (s) => s.status);
  const completedPending = useRef(false);
  useEffect(() => {
    if (!refreshOnCompleted) return;
    const sub = bloc.stream.subscribe((s) => {
      if (s.status === PlayerState.COMPLETED) completedPending.current = true;
    });
    return () => sub.unsubscribe();
  }, [bloc, refreshOnCompleted]);
  const mounted = useMounted();
  const glyphSize = iconSize ?? size / 3;
  const playing = status === PlayerState.PLAYING;
  const press = () => {
    if (!mounted.current) return;
    const s = bloc.state;
    if (refreshOnCompleted && completedPending.current) {
      completedPending.current = false;
      void bloc.add(AudioPlayerBlocToggle.copyForRefresh(s));
    } else {
      void bloc.add(new AudioPlayerBlocToggle({ playHidden: s.playHidden }));
    }
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventUserPlayPaused());
  };
  const label = playing ? kitText('playerPause', 'Pause') : kitText('playerPlay', 'Play');
  const glyph =
    status === PlayerState.LOADING ? (
      <QuorlLoadingCircle
        height={glyphSize}
        width={glyphSize}
        color={asIconButton ? 'var(--color-icon)' : '#000'}
      />
    ) : (
      <Icon icon={playing ? QuorlIcons.pause : QuorlIcons.playArrow} size={glyphSize} />
    );
  return (
    <button
      type="button"
      className={asIconButton ? styles.iconButton : styles.round}
      style={asIconButton ? undefined : { width: size, height: size }}
      aria-label={label}
      aria-busy={status === PlayerState.LOADING || undefined}
      data-status={status}
      onClick={(e) => {
        e.stopPropagation();
        press();
      }}
    >
      {glyph}
    </button>
  );
}
