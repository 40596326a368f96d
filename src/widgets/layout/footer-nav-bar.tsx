/**
 * The footer of every main page: the mini player above the tab buttons, or the full player in
 * their place while the player is in full view. It follows the player state only when the player
 * opens or closes or the full view is switched; the players follow the rest themselves.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { AudioPlayerBlocSetDetailView } from '../../blocs/audio/audio-player-bloc-events';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import { TavikMiniPlayer } from '../audio/tavik-mini-player';
import { useFilteredPlayerState } from '../audio/player-shell';
import { errorConsole } from '../../utils/error-console';
import { FooterNavButtons } from './footer-nav-buttons';
import styles from './footer-nav-bar.module.css';

// The full player and the menus behind it load once a player opens, not with the first page.
let FullPlayer: ComponentType | undefined;

/** Whether the full player's module is there; it is loaded while `playerOpen`. */
function useFullPlayer(playerOpen: boolean): boolean {
  const [loaded, setLoaded] = useState(() => FullPlayer !== undefined);
  useEffect(() => {
    if (!playerOpen || loaded) return;
    let live = true;
    import('../audio/tavik-full-player')
      .then((m) => {
        FullPlayer = m.TavikFullPlayer;
        if (live) setLoaded(true);
      })
      .catch((e: unknown) => errorConsole(e));
    return () => {
      live = false;
    };
  }, [playerOpen, loaded]);
  return loaded;
}

function LoadedFullPlayer() {
  return FullPlayer ? createElement(FullPlayer) : null;
}

export function FooterNavBar() {
  const state = useFilteredPlayerState(
    (previous, current) =>
      previous.status === PlayerState.CLOSED ||
      current.status === PlayerState.CLOSED ||
      previous.inDetailView !== current.inDetailView,
  );
  // The app never starts in the full player.
  const bloc = usePlayerBloc();
  const fullPlayerLoaded = useFullPlayer(state.status !== PlayerState.CLOSED);
  useEffect(() => {
    if (bloc.state.inDetailView) void bloc.add(new AudioPlayerBlocSetDetailView(false));
  }, [bloc]);
  return (
    <div className={styles.footer} data-part="footer-nav">
      {state.inDetailView && fullPlayerLoaded ? (
        <LoadedFullPlayer />
      ) : (
        <>
          <TavikMiniPlayer />
          <div className={styles.tabs}>
            <FooterNavButtons />
          </div>
        </>
      )}
    </div>
  );
}
