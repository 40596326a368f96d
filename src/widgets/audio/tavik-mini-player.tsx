/**
 * The compact player bar above the footer's tabs: the speaker ringed by the playback progress,
 * the post's title with the speaker's alias (or the playback error) and the play/pause button.
 * A tap or a swipe up opens the full player; a swipe down closes the player.
 */
import { useEffect, useState } from 'react';
import type { AudioPlayerBloc } from '../../blocs/audio/audio-player-bloc';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import {
  AudioPlayerBlocClose,
  AudioPlayerBlocSetDetailView,
} from '../../blocs/audio/audio-player-bloc-events';
import type { PlayerItem } from '../../blocs/audio/audio-player-bloc-state';
import { playerTracker } from '../../blocs/audio/player-tracker';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { ChannelItem } from '../../models/channel-item';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Member } from '../../models/member';
import { isValid } from '../../utils/formatters';
import { QuorlArc } from '../common/quorl-circular-loader';
import { PlayerPad } from '../common/layout-pieces';
import { BlurWrap } from '../common/blur-wrap';
import { QuorlText } from '../common/quorl-text';
import { SwipeConfiguration, SwipeDetector } from '../common/swipe-detector';
import { UserAvatar } from '../common/user-avatar';
import { MiniPlayerPlayButton } from './player-controls';
import { PlayerShell } from './player-shell';
import { kitText } from '../common/kit-labels';
import styles from './tavik-mini-player.module.css';

/**
 * Reads the current localizations at each call, so a text drawn after the language changes is not
 * stuck with the one found when the module loaded.
 */
const l10n = () => AppLocalizations.current;

/** Vertical swipes of the players: 100 of sideways slack, 10 of travel, 10 px/s. */
export const playerSwipeConfiguration = new SwipeConfiguration({
  verticalMaxCrossDistance: 100,
  verticalMinDistance: 10,
  verticalMinVelocity: 10,
});

/**
 * Not each player item is known to carry an author, so the cast makes the field optional: a
 * missing item or one without an author gives undefined, which the callers turn into an empty
 * alias.
 */
function authorOf(item: PlayerItem | undefined): Member | undefined {
  return (item as Partial<ChannelItem> | undefined)?.author;
}

/**
 * Draws nothing until both the post and its container are known. The second line holds either the
 * error or the alias, so the title keeps two lines when playback fails.
 */
export function MiniPlayerTitle({
  mquorl,
  container,
  isError,
}: {
  mquorl?: MasterQuorl;
  container?: PlayerItem;
  isError: boolean;
}) {
  // Read before the early return below, because React needs the same hooks in the same order at
  // every render.
  const error = useBlocState(usePlayerBloc(), (s) => s.error);
  if (!mquorl || !container) return null;
  const alias = authorOf(container)?.alias;
  return (
    <span className={styles.title}>
      <QuorlText as="span" text={mquorl.message ?? ''} maxLines={1} className="text-headline-small" />
      {isError ? (
        <QuorlText
          as="span"
          text={isValid(error) ? error : l10n().errorPlaying}
          maxLines={1}
          className="text-headline-error-style"
        />
      ) : (
        <QuorlText as="span" text={alias ? `@${alias}` : ''} maxLines={1} className="text-alias-style" />
      )}
    </span>
  );
}

/** The played fraction of the item `containerId` (0 unless it is the player's item). */
export function playedFraction(
  containerId: string,
  playingId: string | undefined,
  position: number,
  duration: number,
) {
  // The position belongs to whatever the player holds, so another item's ring stays at 0. A
  // duration below 1 would truncate to 0 and make the division NaN or infinite.
  if (playingId !== containerId || duration < 1) return 0;
  // Both values lose their fraction first: 45.9 of 180.2 is 45 / 180 = 0.25. The clamp keeps a
  // position past the end at 1 and a negative one at 0.
  return Math.min(1, Math.max(0, Math.trunc(position) / Math.trunc(duration)));
}

/**
 * Joins two sources: the position comes from its own stream into local state, while the item's id
 * and the duration come from the bloc's state. The ring stands at 0 until the stream first emits.
 */
export function MiniPlayerProgress({ containerId, small }: { containerId?: string; small: boolean }) {
  const bloc = usePlayerBloc();
  const [position, setPosition] = useState(0);
  // The cleanup drops the subscription on unmount or when the bloc changes; without it an old
  // stream would go on setting this component's position.
  useEffect(() => {
    const sub = bloc.positionStream.subscribe(setPosition);
    return () => sub.unsubscribe();
  }, [bloc]);
  const playingId = useBlocState(bloc, (s) => s.container?.id);
  const duration = useBlocState(bloc, (s) => s.duration);
  // Placed after the hooks on purpose: returning earlier would change how many hooks run once an
  // id arrives.
  if (containerId === undefined) return null;
  return (
    <QuorlArc size={small ? 44 : 54} progress={playedFraction(containerId, playingId, position, duration)} />
  );
}

/**
 * Given `onTap`, the avatar is wrapped in a button and passed `disableTap`, so that the button
 * handles the press. Without it the avatar is left to its own tap.
 */
export function MiniPlayerAvatar({
  container,
  mquorl,
  onTap,
  small,
}: {
  mquorl?: MasterQuorl;
  container?: PlayerItem;
  onTap?: () => void;
  small: boolean;
}) {
  if (!mquorl || !container) return null;
  // Must stay 4 below the ring's size (40 in 44, 50 in 54), which leaves 2 on either side for the
  // arc when centred.
  const size = small ? 40 : 50;
  const member = authorOf(container);
  if (onTap) {
    return (
      <button type="button" className={styles.avatarTap} aria-label={member?.alias ?? ''} onClick={onTap}>
        <UserAvatar size={size} member={member} disableTap />
      </button>
    );
  }
  return <UserAvatar size={size} member={member} />;
}

export function MiniPlayerProgressingAvatar({
  mquorl,
  container,
  showLabel = false,
  showAlias = false,
  small = false,
  onTap,
}: {
  mquorl?: MasterQuorl;
  container?: PlayerItem;
  showLabel?: boolean;
  showAlias?: boolean;
  small?: boolean;
  onTap?: () => void;
}) {
  // The box has the arc's fixed size, so the layout does not jump while the arc and the avatar
  // return null for a missing item.
  const ring = (
    <span className={styles.ring} style={{ width: small ? 44 : 54, height: small ? 44 : 54 }}>
      <MiniPlayerProgress containerId={container?.id} small={small} />
      <span className={styles.ringAvatar}>
        <MiniPlayerAvatar mquorl={mquorl} container={container} onTap={onTap} small={small} />
      </span>
    </span>
  );
  if (!showLabel) return ring;
  // The label column is 2 wider than the ring: 46 for 44 and 56 for 54. The alias slot is drawn at
  // this width even when `showAlias` is false.
  const w = small ? 46 : 56;
  const alias = authorOf(container)?.alias;
  return (
    <span className={styles.labelled}>
      <span style={{ height: 2, width: w }} />
      {ring}
      <span style={{ height: 4 }} />
      <span className={styles.alias} style={{ width: w }}>
        {showAlias && (
          <QuorlText as="span" text={alias ? `@${alias}` : ''} maxLines={1} className="text-alias-style" />
        )}
      </span>
    </span>
  );
}

function openFull(bloc: AudioPlayerBloc) {
  void bloc.add(new AudioPlayerBlocSetDetailView(true));
}

/** Reports the abandoned listen, then closes the player. */
function closePlayer(bloc: AudioPlayerBloc) {
  // The state is taken once, before anything closes, so the report carries the position and
  // duration at the moment of the gesture. The close event waits in `finally` for the report to
  // settle, so a failed report still closes the player.
  const s = bloc.state;
  void playerTracker()
    .trackLessListenedAudio(Math.trunc(s.position), s, Math.trunc(s.duration))
    .finally(() => void bloc.add(new AudioPlayerBlocClose()));
}

/**
 * Counts the mounted room markers across the module, since they share one attribute on the
 * document root. If a second bar mounts before the first leaves, the count goes 1, 2, 1 and the
 * attribute survives.
 */
let shownMiniPlayers = 0;

/** While a mini player shows, the document root says so: pages keep room for it above the footer. */
function MiniPlayerRoom() {
  // Empty dependencies pair one increment with one decrement per mount, which also holds when
  // strict mode mounts, unmounts and mounts again.
  useEffect(() => {
    const root = document.documentElement;
    shownMiniPlayers++;
    root.dataset.miniPlayer = '';
    return () => {
      // Decrements first, then compares: only the last marker to leave removes the attribute.
      if (--shownMiniPlayers === 0) delete root.dataset.miniPlayer;
    };
  }, []);
  return null;
}

/** The mini player; it shows while something plays and the full player is closed. */
export function TavikMiniPlayer() {
  // The room marker sits inside the shell's render function, so the mark on the document root
  // comes and goes with the bar itself. The expand button has no click handler of its own and
  // relies on the detector's `onTap` around it.
  const bloc = usePlayerBloc();
  return (
    <PlayerShell mini>
      {(state, isError) => (
        <>
          <MiniPlayerRoom />
          <SwipeDetector
            swipeConfiguration={playerSwipeConfiguration}
            onTap={() => openFull(bloc)}
            onSwipeUp={() => openFull(bloc)}
            onSwipeDown={() => closePlayer(bloc)}
          >
            <PlayerPad>
              <BlurWrap height={54} align="topCenter" clipTop clipBottom clipRadius={40}>
                <div className={styles.bar} data-testid="mini-player">
                  {/* The avatar keeps its own tap: the speaker's channel preview. */}
                  <span className={styles.avatarSlot} onClick={(e) => e.stopPropagation()}>
                    <MiniPlayerProgressingAvatar mquorl={state.mquorl} container={state.container} small />
                  </span>
                  <button
                    type="button"
                    className={styles.expand}
                    aria-label={kitText('playerExpand', 'Open the full player')}
                  >
                    <MiniPlayerTitle mquorl={state.mquorl} container={state.container} isError={isError} />
                  </button>
                  <MiniPlayerPlayButton size={54} />
                  <button
                    type="button"
                    className={styles.close}
                    aria-label={kitText('playerClose', 'Close the player')}
                    onClick={(e) => {
                      // Keeps the click from bubbling to the swipe detector, whose `onTap` would
                      // open the full player while this button is closing it.
                      e.stopPropagation();
                      closePlayer(bloc);
                    }}
                  />
                </div>
              </BlurWrap>
            </PlayerPad>
          </SwipeDetector>
        </>
      )}
    </PlayerShell>
  );
}
