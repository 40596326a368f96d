/**
 * The footer of every main page: the mini player above the tab buttons, or the full player in
 * their place while the player is in full view. It follows the player state only when the player
 * opens or closes or the full view is switched; the players follow the rest themselves.
 */
import { useEffect } from 'react';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { AudioPlayerBlocSetDetailView } from '../../blocs/audio/audio-player-bloc-events';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import { TavikFullPlayer } from '../audio/tavik-full-player';
import { TavikMiniPlayer } from '../audio/tavik-mini-player';
import { useFilteredPlayerState } from '../audio/player-shell';
import { FooterNavButtons } from './footer-nav-buttons';
import styles from './footer-nav-bar.module.css';

export function FooterNavBar() {
  const state = useFilteredPlayerState(
    (previous, current) =>
      previous.status === PlayerState.CLOSED ||
      current.status === PlayerState.CLOSED ||
      previous.inDetailView !== current.inDetailView,
  );
  // The app never starts in the full player.
  const bloc = usePlayerBloc();
  useEffect(() => {
    if (bloc.state.inDetailView) void bloc.add(new AudioPlayerBlocSetDetailView(false));
  }, [bloc]);
  return (
    <div className={styles.footer} data-part="footer-nav">
      {state.inDetailView ? (
        <TavikFullPlayer />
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
