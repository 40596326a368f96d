/**
 * The large player panel the footer shows while the player is in full view: grab handle, the
 * post's title with "View", the play controls, the scrubber and the action bar (share, bookmark,
 * heart, queue). A swipe down goes back to the mini player. While it is open, every new item
 * asks the conversation lists to scroll to it.
 */
import { useEffect, useReducer } from 'react';
import { NavToPlaylistClick, QuorlPlayerTracking } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import type { AudioPlayerBloc } from '../../blocs/audio/audio-player-bloc';
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { AudioPlayerBlocSetDetailView } from '../../blocs/audio/audio-player-bloc-events';
import type { AudioPlayerBlocState, PlayerItem } from '../../blocs/audio/audio-player-bloc-state';
import { isRecorderOrProfile } from '../../blocs/audio/playback-items';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTapUtil, QuorlTrackInfo } from '../../models/analytics';
import { type MasterQuorl } from '../../models/master-quorl';
import { QuorlSecureAction } from '../../models/quorl-secure-action';
import { Reply } from '../../models/reply';
import { MasterQuorlScreenArguments } from '../../models/screen-arguments';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { navToPlaylists } from './playlists-route';
import { BookmarkManager } from '../../utils/bookmark-manager';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventBookmarksUpdated,
  ChannelItemNotifierEventReacted,
  ChannelItemNotifierEventScrollToCurrentPlaying,
} from '../../utils/channel-item-notifier';
import { QuorlButton } from '../buttons/quorl-button';
import { BlurWrap } from '../common/blur-wrap';
import { PagePad } from '../common/layout-pieces';
import { QuorlIcons } from '../common/quorl-icons';
import { QuorlText } from '../common/quorl-text';
import { ReactionsDisplay } from '../common/reactions-display';
import { SwipeDetector } from '../common/swipe-detector';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import {
  MiniPlayerPlayButton,
  PlayNext,
  PlayPrev,
  Replay10,
  Scrubber,
  SpeedButton,
  SwipeDivider,
} from './player-controls';
import { PlayerShell } from './player-shell';
import { MiniPlayerTitle, playerSwipeConfiguration } from './tavik-mini-player';
import { kitText } from '../common/kit-labels';
import styles from './tavik-full-player.module.css';
import { navigate } from '../../navigation';

/**
 * A function rather than a constant, so the texts are read at the time of use and not fixed when
 * the module loads.
 */
const l10n = () => AppLocalizations.current;
const ASK_COLOUR = '#2bbbb5';

/** Asks the conversation views that show the post to scroll to the item. */
export function triggerSpeakerScroll(mquorl: MasterQuorl, container: Reply | MasterQuorl): void {
  // Fire and forget: without a sink the request is dropped, and no answer comes back to tell
  // whether a list scrolled.
  ChannelItemNotifier.instance.sink?.add(
    new ChannelItemNotifierEventScrollToCurrentPlaying(mquorl, container),
  );
}

/** Whether a new state brings another item that the lists should scroll to. */
export function scrollsToNewItem(previous: AudioPlayerBlocState, current: AudioPlayerBlocState): boolean {
  const item = current.container;
  // Compares ids, not objects, so a state that only changes position or speed does not scroll.
  // Going from no item to item A counts as new, A to A does not, and A to nothing is ruled out by
  // the first test. Recorder and profile items are skipped.
  return item !== undefined && item.id !== previous.container?.id && !isRecorderOrProfile(item);
}

function minimise(bloc: AudioPlayerBloc) {
  // Leaving detail view is a request to the bloc; the panel does not hide itself but follows the
  // player's state.
  void bloc.add(new AudioPlayerBlocSetDetailView(false));
}

/** Shows the playing post's conversation, or scrolls it when it is the current page already. */
export function gotoDetails(mquorl: MasterQuorl, container: PlayerItem, trackInfo?: QuorlTrackInfo): void {
  // Any missing link, be it the navigator, the top route or its arguments, gives undefined and so
  // leads to normal navigation.
  const args = UniversalNavigator.navigatorKey.current?.topRoute()?.arguments;
  // Both the argument type and the post id must match. The conversation page of another post does
  // not count, and a new page is opened on top.
  if (args instanceof MasterQuorlScreenArguments && args.quorlId === mquorl.id) {
    // A playing reply is scrolled to itself; for anything else the target is the post.
    triggerSpeakerScroll(mquorl, container instanceof Reply ? container : mquorl);
    return;
  }
  const tap = QuorlTapUtil.instance;
  // A caller's trackingInfo goes before that of the last tap, while tier and recommendationId are
  // taken from the tap in either case. A replyId is passed only when a reply is playing.
  void navigate(
    '/masterQuorl',
    new MasterQuorlScreenArguments({
      quorlId: mquorl.id,
      replyId: container instanceof Reply ? container.id : undefined,
      channelItem: mquorl,
      quorlTrackInfo: new QuorlTrackInfo({
        trackingInfo: trackInfo?.trackingInfo ?? tap.trackingInfo,
        tier: tap.tier,
        recommendationId: tap.recommendationId,
      }).toJson(),
      closeable: true,
    }),
  );
}

export function FullPlayerTitleBar({ mquorl, container }: { mquorl?: MasterQuorl; container?: PlayerItem }) {
  // The empty bar keeps its styled place in the panel while no item is known.
  if (!mquorl || !container) return <div className={styles.titleBar} />;
  // The whole bar is clickable, and the button sits inside it. The span around the button stops
  // the click from bubbling; otherwise one tap on it would run gotoDetails twice, with the second
  // call possibly scrolling the page just opened.
  return (
    <div className={styles.titleBar} onClick={() => gotoDetails(mquorl, container)}>
      <QuorlText
        as="h2"
        text={mquorl.message ?? ''}
        maxLines={2}
        className={`text-display-small ${styles.title}`}
      />
      <span onClick={(e) => e.stopPropagation()}>
        {QuorlButton.secondary({
          text: l10n().viewQuorl,
          width: 70,
          onPressed: () => {
            gotoDetails(mquorl, container);
            // Only the button records VIEW; a tap on the title opens the conversation without this
            // event.
            void QuorlAnalytics.instance.trackQuorlPlayer(QuorlPlayerTracking.VIEW, mquorl);
          },
        })}
      </span>
    </div>
  );
}

/**
 * The speed, play and replay buttons get no state from here; only the previous and next buttons
 * are handed the state this panel was rendered with.
 */
export function PlayControlsPanel({ state }: { state: AudioPlayerBlocState }) {
  return (
    <div className={styles.controls}>
      <SpeedButton />
      <PlayPrev state={state} />
      <MiniPlayerPlayButton asIconButton iconSize={24} />
      <PlayNext state={state} />
      <Replay10 />
    </div>
  );
}

/** Share, bookmark, heart and queue for the playing item. */
export function FullPlayerActionBar({
  mquorl,
  container,
  quorlTrackInfo,
}: {
  mquorl?: MasterQuorl;
  container?: PlayerItem;
  quorlTrackInfo?: QuorlTrackInfo;
}) {
  // Bookmarks live in a manager and reactions are changed in place, so React sees no new props or
  // state. Raising this counter is what makes the bar draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const postId = mquorl?.id;
  // Subscribes again whenever the post or container object changes, because the handler writes
  // into the objects it closed over; with old ones it would update reactions no longer on display.
  useEffect(() => {
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      // Bookmark events are not filtered by post: a redraw is enough, since the bookmark flag is
      // read afresh during render.
      if (e instanceof ChannelItemNotifierEventBookmarksUpdated) rebuild();
      else if (e instanceof ChannelItemNotifierEventReacted && mquorl && e.mquorl.id === postId) {
        // The event's reply updates the playing reply only if the ids match. In all other cases
        // the post's own counts are taken from e.mquorl, even if the event also carries a
        // different reply.
        if (e.reply && container instanceof Reply && container.id === e.reply.id) {
          // The counts are copied into the existing object, as the event may carry another
          // instance of the same reply. A missing list is passed on as an empty one.
          container.reactions?.updateReactions(e.reply.reactions?.reactions ?? []);
        } else {
          mquorl.reactions?.updateReactions(e.mquorl.reactions?.reactions ?? []);
        }
        rebuild();
      }
    });
    // Ends the subscription on unmount and before each new one, so that a single event is not
    // handled twice.
    return () => sub?.unsubscribe();
  }, [postId, mquorl, container]);

  // This check has to stay below the hooks, which React requires to run in the same order on every
  // render. An undefined isFullInfo counts as not full, so the buttons wait until the channel's
  // details are there.
  if (!mquorl || !container || mquorl.quorlcastInfo?.isFullInfo !== true) {
    return <div className={styles.actionBar} />;
  }
  const reply = container instanceof Reply ? container : undefined;
  // For a reply either permission is enough, the general one or the one for sharing one's own
  // reply. Comparing with true means that an undefined answer hides the button.
  const canShare = reply
    ? mquorl.isAllowed(QuorlSecureAction.SHARE, { reply }) === true ||
      mquorl.isAllowed(QuorlSecureAction.SHAREMYREPLY, { reply }) === true
    : mquorl.isAllowed(QuorlSecureAction.SHARE) === true;
  // Read on each render and not kept in state; it is correct after a change only because rebuild
  // runs.
  const bookmarked = BookmarkManager.instance.isBookmarkedId(mquorl.id);
  const canReply = mquorl.isAllowed(QuorlSecureAction.REPLY) === true;
  const reply_ = async () => {
    // The tracking context is set before the recorder opens, so it is already in place for
    // whatever the reply flow reads from it.
    QuorlTapUtil.instance.setTrackingInfo(undefined, { quorlTrackInfo });
    await QuorlcastScreenMenu.doShowReplyRecorder(mquorl, 'reply_from_player');
  };
  // The heart belongs to what is being heard: the reply if one is playing, else the post.
  // Bookmarking always concerns the post.
  const item = reply ?? mquorl;
  const hearts = item.reactions?.getReaction('HEART').count ?? 0;
  // The heart's box widens from 60 to 70 once the count reaches 99, so 98 still uses the narrow
  // one. Without reply permission an empty filler takes the reply button's place between bookmark
  // and heart.
  return (
    <div className={styles.actionBar}>
      {canShare && (
        <>
          {QuorlButton.secondary({
            width: 40,
            icon: QuorlIcons.share,
            label: kitText('playerShare', 'Share'),
            onPressed: () =>
              QuorlcastScreenMenu.doShareQuorl(
                mquorl,
                reply ? 'share_from_reply_player' : 'share_from_player',
                { reply },
              ),
          })}
          <span className={styles.gap8} />
        </>
      )}
      {QuorlButton.secondary({
        width: 40,
        icon: bookmarked ? QuorlIcons.bookmarked : QuorlIcons.notbookmarked,
        label: bookmarked
          ? kitText('playerRemoveBookmark', 'Remove bookmark')
          : kitText('playerAddBookmark', 'Bookmark'),
        onPressed: async () => {
          // The wanted state is the opposite of the one drawn when the button was rendered. The
          // redraw waits for the command to finish, so the icon then shows what the manager holds;
          // if the command throws, this redraw is skipped.
          await QuorlcastScreenMenu.doBookmarkQuorl(mquorl, !bookmarked, 'bookmark_from_player');
          rebuild();
        },
      })}
      {canReply ? (
        <span className={styles.reply}>
          {mquorl.isQAndA === true
            ? QuorlButton.secondary({
                text: l10n().questionCTA,
                icon: QuorlIcons.mic,
                buttonColor: ASK_COLOUR,
                iconColor: 'var(--color-text)',
                // Black reads well on the teal in both looks.
                fontColor: '#000',
                onPressed: reply_,
              })
            : QuorlButton.primary({ text: l10n().replyCTA, icon: QuorlIcons.mic, onPressed: reply_ })}
        </span>
      ) : (
        <span className={styles.fill} />
      )}
      <span className={styles.heart} style={{ width: hearts >= 99 ? 70 : 60 }}>
        <ReactionsDisplay
          item={item}
          getMasterQuorl={() => mquorl}
          iconSize={16}
          onReacted={() => void QuorlcastScreenMenu.onReact(mquorl, reply)}
          quorlTrackInfo={new QuorlTrackInfo({ from: 'PLAYER' })}
        />
      </span>
      <span className={styles.gap8} />
      {QuorlButton.secondary({
        width: 40,
        icon: QuorlIcons.playlist,
        label: l10n().playlist,
        onPressed: () => navToPlaylists(NavToPlaylistClick.PLAYER),
      })}
    </div>
  );
}

/** The tracking context of the play, else that of the last tapped card. */
export function trackInfoOf(state: AudioPlayerBlocState): QuorlTrackInfo {
  const tap = QuorlTapUtil.instance;
  // Each field falls back separately, so the result can mix both sources: a play with a tier but
  // no recommendationId keeps its tier and takes the id from the last tap. Only null and undefined
  // fall back; an empty string is kept.
  return new QuorlTrackInfo({
    trackingInfo: state.tracking.trackingInfo ?? tap.trackingInfo,
    tier: state.tracking.tier ?? tap.tier,
    recommendationId: state.tracking.recommendationId ?? tap.recommendationId,
  });
}

/** The full player; it shows only while the player is in full view. */
export function TavikFullPlayer() {
  const bloc = usePlayerBloc();
  // The section's key is the post id, so a new post mounts the panel afresh. The action bar's key
  // adds the container id and starts over between replies of one post too. On an error only the
  // title remains, but swiping down still works because the detector wraps both cases.
  return (
    <PlayerShell
      mini={false}
      onState={(previous, current) => {
        // The new state must also carry a post, because the scroll event needs one to name the
        // conversation.
        if (scrollsToNewItem(previous, current) && current.mquorl) {
          const item = current.container instanceof Reply ? current.container : current.mquorl;
          triggerSpeakerScroll(current.mquorl, item);
        }
      }}
    >
      {(state, isError) => (
        <SwipeDetector swipeConfiguration={playerSwipeConfiguration} onSwipeDown={() => minimise(bloc)}>
          <BlurWrap height={400} clipTop clipRadius={32} align="bottomCenter">
            <section
              className={styles.panel}
              key={state.mquorl?.id ?? ''}
              aria-label={state.mquorl?.message ?? kitText('playerExpand', 'Open the full player')}
              data-testid="full-player"
            >
              <PagePad>
                {isError ? (
                  <MiniPlayerTitle mquorl={state.mquorl} container={state.container} isError />
                ) : (
                  <>
                    <button
                      type="button"
                      className={styles.handle}
                      aria-label={kitText('playerMinimise', 'Back to the mini player')}
                      onClick={() => minimise(bloc)}
                    >
                      <SwipeDivider length={100} />
                    </button>
                    <div style={{ height: 24 }} />
                    <FullPlayerTitleBar mquorl={state.mquorl} container={state.container} />
                    <div style={{ height: 12 }} />
                    <PlayControlsPanel state={state} />
                    <Scrubber />
                    <div style={{ height: 24 }} />
                    <FullPlayerActionBar
                      key={`${state.mquorl?.id ?? ''} - ${state.container?.id ?? ''}`}
                      mquorl={state.mquorl}
                      container={state.container}
                      quorlTrackInfo={trackInfoOf(state)}
                    />
                    <div style={{ height: 12 }} />
                  </>
                )}
              </PagePad>
            </section>
          </BlurWrap>
        </SwipeDetector>
      )}
    </PlayerShell>
  );
}
