/**
 * What the mini player and the full player share: when a player may show for a state, which
 * states rebuild it, and the container that unfolds it upwards over 250 ms and reports playback
 * errors when no player is there to show them.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { PlayerState, type AudioPlayerBlocState } from '../../blocs/audio/audio-player-bloc-state';
import { isRecorderOrProfile } from '../../blocs/audio/playback-items';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AudioUtils } from '../../utils/audio-utils';
import { isValid } from '../../utils/formatters';
import { Notifications } from '../common/notifications';
import styles from './player-shell.module.css';

export const PLAYER_ANIMATION_MS = 250;

/** Whether the mini (`mini`) or the full player may show for the state. */
export function supports(s: AudioPlayerBlocState, mini: boolean): boolean {
  if (s.inDetailView === mini) return false;
  if (s.playHidden) return false;
  if (s.isRecording(() => AudioUtils.isRecorderActive())) return false;
  if (!s.container) return true;
  return !isRecorderOrProfile(s.container);
}

/** The rebuild filter of both players; `animation` is 0 once a player has closed. */
export function buildWhen(
  previous: AudioPlayerBlocState,
  current: AudioPlayerBlocState,
  mini: boolean,
  animation: number,
): boolean {
  if (current.status === PlayerState.ERROR) return true;
  if (!supports(current, mini) && animation === 0) return false;
  if ((previous.status === PlayerState.CLOSED) !== (current.status === PlayerState.CLOSED)) return true;
  return previous.container?.id !== current.container?.id;
}

/**
 * The player state as the filter lets it through: `filter` sees every state with the one before,
 * and the component renders again only for the states it accepts.
 */
export function useFilteredPlayerState(
  filter: (previous: AudioPlayerBlocState, current: AudioPlayerBlocState) => boolean,
): AudioPlayerBlocState {
  const bloc = usePlayerBloc();
  const accepted = useRef(bloc.state);
  const filterRef = useRef(filter);
  useEffect(() => {
    filterRef.current = filter;
  });
  const subscribe = useCallback(
    (notify: () => void) => {
      let previous = bloc.state;
      // A state that arrived between the first render and the subscription is judged too.
      if (previous !== accepted.current && filterRef.current(accepted.current, previous)) {
        accepted.current = previous;
        notify();
      }
      const sub = bloc.stream.subscribe((s) => {
        const take = filterRef.current(previous, s);
        previous = s;
        if (take) {
          accepted.current = s;
          notify();
        }
      });
      return () => sub.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => accepted.current);
}

export interface PlayerShellProps {
  mini: boolean;
  /** Runs on every state the shell accepts, before its own filter decides. */
  onState?: (previous: AudioPlayerBlocState, current: AudioPlayerBlocState) => void;
  children: (state: AudioPlayerBlocState, isError: boolean) => ReactNode;
}

/** The animated container of a player: open while a supported state holds something. */
export function PlayerShell({ mini, onState, children }: PlayerShellProps) {
  // 0 once closed (after the closing animation), 1 while open or closing.
  const animation = useRef(0);
  const state = useFilteredPlayerState((previous, current) => {
    onState?.(previous, current);
    return buildWhen(previous, current, mini, animation.current);
  });
  const open = state.status !== PlayerState.CLOSED && supports(state, mini);
  const isError = state.status === PlayerState.ERROR;

  useEffect(() => {
    if (open) {
      animation.current = 1;
      return;
    }
    const timer = setTimeout(() => {
      animation.current = 0;
    }, PLAYER_ANIMATION_MS);
    if (isError) {
      requestAnimationFrame(() => {
        if (Notifications.isShowingSnackBar()) return;
        const error = isValid(state.error) ? state.error : AppLocalizations.current.errorPlaying;
        void Notifications.showSnackBarWithError(error);
      });
    }
    return () => clearTimeout(timer);
  }, [open, isError, state]);

  return (
    <div className={open ? `${styles.shell} ${styles.open}` : styles.shell} data-open={open}>
      <div className={styles.inner}>{open && children(state, isError)}</div>
    </div>
  );
}
