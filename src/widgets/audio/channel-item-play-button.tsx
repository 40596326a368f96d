/**
 * The round play/pause button of post cards, conversation rows and avatars. It shows whether its
 * post (or reply, or the member's profile audio) is selected, playing or loading; post and reply
 * buttons leave the tap to the card or row around them (`ChannelItemPlayer.doPlay`), an avatar's
 * button plays the member's profile audio itself and closes it when the user navigates away.
 */
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { type AudioPlayerBloc } from '../../blocs/audio/audio-player-bloc';
import { PlayerState, type AudioPlayerBlocState } from '../../blocs/audio/audio-player-bloc-state';
import { AudioProfilePlayback } from '../../blocs/audio/playback-items';
import { useBlocState } from '../../blocs/use-bloc-state';
import type { MasterQuorl } from '../../models/master-quorl';
import { Owner, type Member } from '../../models/member';
import { Quorlcast } from '../../models/quorlcast';
import type { Reply } from '../../models/reply';
import { AudioUtils } from '../../utils/audio-utils';
import { ChannelItemNotifier, ChannelItemNotifierEventRouteChanged } from '../../utils/channel-item-notifier';
import { errorConsole } from '../../utils/error-console';
import { QuorlLoadingCircle } from '../buttons/quorl-loading-circle';
import { QuorlCircleActionButton } from '../buttons/round-buttons';
import { useFlatBehind } from '../common/backdrop';
import { BlurWrap } from '../common/blur-wrap';
import { kitText } from '../common/kit-labels';
import { QuorlIcons } from '../common/quorl-icons';
import type { PlayButtonHandle } from '../../commands/channel-item-player';

/**
 * Derives a small look from the player's state and draws the button from it. `lookOf` decides
 * whether the player's current item belongs to this button, and the component then picks a
 * spinner, a pause button or a frosted play button. For avatars a playback object created once per
 * button serves as the ownership mark: it is handed to the player on a tap and compared by
 * identity when deciding the look and when closing on navigation or unmount. A parent can force
 * the spinner through the ref while it is submitting.
 */
const ACCENT = '#FCB950';

export interface ChannelItemPlayButtonProps {
  mquorl?: MasterQuorl;
  reply?: Reply;
  /** Diameter: 40 on post cards, 30 on conversation rows, 36 on avatars. */
  size: number;
  /** Plays this member's profile audio instead of a post. */
  member?: Member;
}

type Look = 'idle' | 'loading' | 'playing';

/**
 * A member takes precedence over a reply, and a reply over a post. A reply button compares the
 * container's id, so playing the post itself does not light up the buttons of its replies. A
 * paused item counts as idle and shows play again.
 */
function lookOf(s: AudioPlayerBlocState, p: ChannelItemPlayButtonProps, app: AudioProfilePlayback): Look {
  const selected = p.member
    ? s.container === app
    : p.reply
      ? s.container?.id === p.reply.id
      : p.mquorl !== undefined && s.mquorl?.id === p.mquorl.id;
  if (!selected) return 'idle';
  if (s.status === PlayerState.PLAYING) return 'playing';
  return s.status === PlayerState.LOADING ? 'loading' : 'idle';
}

/**
 * Audio started elsewhere is left alone, since the player is shared by the whole app. Errors are
 * logged rather than thrown because this also runs during effect cleanup.
 */
function closeIfMine(player: AudioPlayerBloc, app: AudioProfilePlayback, where: string): void {
  try {
    if (player.state.container === app) AudioUtils.closePlayer();
  } catch (e) {
    errorConsole(`Why did this fail? ChannelItemPlayButtonState::${where}: ${String(e)}`);
  }
}

function channelOf(member: Member): Quorlcast {
  return new Quorlcast(member.quorlcastId ?? '', member.quorlcastDescription, undefined, {
    name: member.alias,
    owner: Owner.fromJson(member.toJson()),
  });
}

export const ChannelItemPlayButton = forwardRef<PlayButtonHandle, ChannelItemPlayButtonProps>(
  function ChannelItemPlayButton(props, ref) {
    const { member, mquorl, size } = props;
    const [submitting, setSubmitting] = useState(false);
    // Created once and kept, as its identity is the mark of ownership. Two avatars of the same
    // member hold different objects, so just the one that was tapped shows pause.
    const [app] = useState(() => new AudioProfilePlayback(new Date().toString()));
    // The state setter is stable across renders, so the handle never needs rebuilding.
    useImperativeHandle(ref, () => ({ setSubmitting }), []);
    const bloc = usePlayerBloc();
    const flatBehind = useFlatBehind();
    const select = useCallback((s: AudioPlayerBlocState) => lookOf(s, props, app), [props, app]);
    const look = useBlocState(bloc, select);

    // Post and reply buttons skip this, so their audio plays on when the user navigates. The
    // cleanup runs on unmount and also when the member changes, closing the previous member's
    // audio before a new subscription starts.
    useEffect(() => {
      if (!member) return;
      const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
        if (e instanceof ChannelItemNotifierEventRouteChanged)
          closeIfMine(bloc, app, 'ChannelItemNotifierEventRouteChanged');
      });
      return () => {
        closeIfMine(bloc, app, 'dispose');
        sub?.unsubscribe();
      };
    }, [member, app, bloc]);

    const spinner = <QuorlLoadingCircle height={size} width={size} color={ACCENT} />;
    // Without a post or a member there is nothing to play, so the button has no tap handler and
    // follows `submitting` alone. A reply button gets past this point when its post is passed too.
    if (!mquorl && !member) {
      return submitting ? (
        spinner
      ) : (
        <QuorlCircleActionButton icon={QuorlIcons.playArrow} size={size} label="Play" />
      );
    }
    if (submitting || look === 'loading') return spinner;
    const playing = look === 'playing';
    // Undefined for posts and replies, whose press is passed to the parent instead. `playing` is
    // fixed at render time, so the tracking after the player call still names the action the user
    // took.
    const onTap = member
      ? () => {
          if (playing) AudioUtils.pausePlayer();
          else AudioUtils.playProfileAudio(member, app);
          void QuorlAnalytics.instance.trackQuorlCast(
            playing ? QuorlCastActions.PROFILE_AUDIO_PAUSE : QuorlCastActions.PROFILE_AUDIO_PLAY,
            { quorlcast: channelOf(member) },
          );
        }
      : undefined;
    const button = (
      <QuorlCircleActionButton
        icon={playing ? QuorlIcons.pause : QuorlIcons.playArrow}
        size={size}
        backgroundColor={playing ? ACCENT : undefined}
        iconColor={playing ? '#000000' : undefined}
        label={playing ? kitText('pauseButton', 'Pause') : kitText('playButton', 'Play')}
        onTap={onTap}
        pressGoesToParent={mquorl !== undefined}
      />
    );
    // The playing button has a solid accent background, so the blur wrapper is left out.
    if (playing) return button;
    return (
      <BlurWrap
        frost={!flatBehind}
        clipTop
        clipBottom
        clipRadius={40}
        style={{ borderRadius: 40, width: size, height: size }}
      >
        {button}
      </BlurWrap>
    );
  },
);
