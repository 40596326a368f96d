/**
 * The action controls of a conversation: the app bar's row (invite, share, bookmark, reply or ask,
 * subscribe), the reply or answer button with the "more" icon of each row, and the line of
 * reactions and menu. What is offered follows the permission table; the actions themselves are
 * the post and reply menus' operations.
 */
import { MasterQuorlBlocContext } from '../../blocs/quorlcast/master-quorl-bloc-context';
// The benchmark pages still take the context from here.
export { MasterQuorlBlocContext };
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { MasterQuorlLoaded, ReInitMasterQuorl } from '../../blocs/quorlcast/master-quorl-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTapUtil, QuorlTrackInfo } from '../../models/analytics';
import type { ChannelItem } from '../../models/channel-item';
import type { MasterQuorl } from '../../models/master-quorl';
import { QuorlSecureAction } from '../../models/quorl-secure-action';
import type { Reply } from '../../models/reply';
import { enableSubscribe } from '../../utils/app-util';
import { BookmarkManager } from '../../utils/bookmark-manager';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventBookmarksUpdated,
  ChannelItemNotifierEventMasterQuorlLoaded,
} from '../../utils/channel-item-notifier';
import { QuorlButton } from '../buttons/quorl-button';
import { kitText } from '../common/kit-labels';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { ReactionsDisplay } from '../common/reactions-display';
import { ChannelItemMaskedContent } from './channel-item-pieces';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { QA_COLOR, QA_TEXT, subscribeTo } from './quorl-identity';
import styles from './master-quorl.module.css';

/**
 * A function rather than a constant, so the current localizations are looked up at each use and
 * not frozen when the module loads.
 */
const l10n = () => AppLocalizations.current;
const ON_LOOK = 'var(--color-text)';
/** The rows' pills sit on the card's own flat colour, where a backdrop blur shows nothing and costs every frame. */
const PILL = { padding: '6px 10px', backdropFilter: 'none', WebkitBackdropFilter: 'none' };

/**
 * Anything but a plain true counts as a refusal, so a null or undefined answer hides the control.
 * The reply is passed on for checks that concern one reply; without it the question is about the
 * post.
 */
const allowed = (post: MasterQuorl, action: QuorlSecureAction, reply?: Reply) =>
  post.isAllowed(action, { reply }) === true;

function setTracking(info: QuorlTrackInfo | undefined): void {
  QuorlTapUtil.instance.setTrackingInfo(undefined, { quorlTrackInfo: info });
}

/** Invites people to the post; non-subscribers too where the table allows it. */
export async function doInvite(post: MasterQuorl, label: string): Promise<void> {
  // The click is reported without waiting, so the invite dialog is not held up by analytics.
  void QuorlAnalytics.instance.trackQuorlClickAction(label, post);
  const inviteNonSubs = allowed(post, QuorlSecureAction.INVITE_NON_SUBS);
  // The inviteNonSubs option is left out altogether when it is not permitted, instead of being
  // passed as false.
  await QuorlcastScreenMenu.doMultipleOptionInviteToQuorl(post, inviteNonSubs ? { inviteNonSubs: true } : {});
}

export interface MasterQuorlAppBarMenuProps {
  quorlId: string;
  /**
   * Used only by the reply button, which hands it on to the recorder.
   */
  referrerId?: string;
  quorlTrackInfo?: QuorlTrackInfo;
  onSubscribed?: () => void;
}

/** The app bar's buttons; shown once the conversation announced its confirmed post. */
export function MasterQuorlAppBarMenu({
  quorlId,
  referrerId,
  quorlTrackInfo,
  onSubscribed,
}: MasterQuorlAppBarMenuProps) {
  const bloc = useContext(MasterQuorlBlocContext);
  const [post, setPost] = useState<MasterQuorl>();
  // A counter whose value is not read. Raising it forces a render, which is needed because the
  // bookmark state lives in BookmarkManager, where React does not see it change.
  const [, setTick] = useState(0);
  useEffect(() => {
    // A post confirmed before this menu listened is taken from the page's holder.
    const s = bloc?.state;
    // The held post is taken only when it is marked as refreshed and carries this quorlId, so a
    // post still unconfirmed or belonging to another conversation does not bring up the buttons.
    // The microtask moves the state update out of the effect's own run.
    if (s instanceof MasterQuorlLoaded && s.svrRefreshed && s.mquorl.id === quorlId)
      queueMicrotask(() => setPost(s.mquorl));
    // Later announcements arrive here. Loaded events are filtered by id, while a bookmark event
    // has no filter and just causes a render that looks the state up again.
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      if (e instanceof ChannelItemNotifierEventMasterQuorlLoaded && e.mquorl.id === quorlId) {
        setPost(e.mquorl);
        // If the event carries the same object as before, setPost alone would not render again, as
        // React compares by identity. The tick makes changes inside that object show.
        setTick((t) => t + 1);
      } else if (e instanceof ChannelItemNotifierEventBookmarksUpdated) setTick((t) => t + 1);
    });
    // Runs on unmount and before the effect starts again for another quorlId or bloc, so one menu
    // does not hold two subscriptions.
    return () => sub?.unsubscribe();
  }, [quorlId, bloc]);
  if (!post) return null;
  // The row is built in display order. Each entry has its own key, so React can match the buttons
  // when permissions change and some of them come or go.
  const row: ReactNode[] = [];
  const gap = (key: string) => <span key={key} style={{ width: 4 }} />;
  if (allowed(post, QuorlSecureAction.INVITE))
    row.push(
      <span key="invite">
        {QuorlButton.secondary({
          icon: QuorlIcons.personAdd,
          width: 40,
          label: l10n().invite,
          // The tracking info is set before the action starts, so that it is in place for whatever
          // the action reports. The share, bookmark and reply handlers keep the same order.
          onPressed: () => {
            setTracking(quorlTrackInfo);
            return doInvite(post, 'invite_from_top_button');
          },
        })}
      </span>,
    );
  // A gap is added only after something is already in the row. With neither invite nor share
  // permitted, the bookmark button therefore starts at the edge with no space before it.
  if (row.length) row.push(gap('g1'));
  if (allowed(post, QuorlSecureAction.SHARE))
    row.push(
      <span key="share">
        {QuorlButton.secondary({
          icon: QuorlIcons.share,
          width: 40,
          label: l10n().okShare,
          onPressed: () => {
            setTracking(quorlTrackInfo);
            return QuorlcastScreenMenu.doShareQuorl(post, 'share_from_top_button');
          },
        })}
      </span>,
    );
  if (row.length) row.push(gap('g2'));
  // Read again on each render, so the icon, the data attribute and the value the handler flips all
  // come from the same lookup.
  const bookmarked = BookmarkManager.instance.isBookmarkedId(post.id);
  row.push(
    <span key="bookmark" data-bookmarked={bookmarked}>
      {QuorlButton.secondary({
        icon: bookmarked ? QuorlIcons.bookmarked : QuorlIcons.notbookmarked,
        width: 40,
        label: kitText('bookmark', 'Bookmark'),
        // The opposite of the state shown is requested: a bookmarked post is passed false. The
        // tick comes after the await, because a render before the operation ends could still find
        // the old state.
        onPressed: async () => {
          setTracking(quorlTrackInfo);
          await QuorlcastScreenMenu.doBookmarkQuorl(post, !bookmarked, 'bookmark_from_top_button');
          setTick((t) => t + 1);
        },
      })}
    </span>,
  );
  // Reply and subscribe exclude each other. The subscribe button is considered only if replying is
  // refused, and then it needs a post that requires a subscription, the enableSubscribe switch and
  // an explicit true from the permission table; a null answer is not enough.
  if (allowed(post, QuorlSecureAction.REPLY)) {
    row.push(gap('g3'));
    // One handler serves both looks below, so a question and a plain reply open the same recorder
    // and differ only in label and colours.
    const onPressed = () => {
      setTracking(quorlTrackInfo);
      return QuorlcastScreenMenu.doShowReplyRecorder(post, 'reply_from_top_button', { referrerId });
    };
    row.push(
      <span key="reply">
        {post.isQAndA === true
          ? QuorlButton.secondary({
              text: l10n().questionCTA,
              width: 90,
              icon: QuorlIcons.mic,
              buttonColor: QA_COLOR,
              fontColor: QA_TEXT,
              iconColor: ON_LOOK,
              onPressed,
            })
          : QuorlButton.primary({ text: l10n().replyCTA, width: 90, icon: QuorlIcons.mic, onPressed })}
      </span>,
    );
  } else if (
    post.needsSubscription &&
    enableSubscribe &&
    post.isAllowed(QuorlSecureAction.SUBSCRIBE, { outputNullIfUnset: true }) === true
  ) {
    row.push(gap('g4'));
    row.push(
      <span key="subscribe">
        {QuorlButton.secondary({
          text: l10n().subscribe,
          width: 120,
          icon: QuorlIcons.monetization,
          buttonColor: QA_COLOR,
          fontColor: QA_TEXT,
          iconColor: ON_LOOK,
          isSubmittable: true,
          // The callback waits for subscribeTo to finish and is skipped if that throws. It does
          // not look at what subscribeTo returned, so it means the attempt ended without an error.
          onPressed: async () => {
            await subscribeTo(post);
            onSubscribed?.();
          },
        })}
      </span>,
    );
  }
  return (
    <div className={styles.appBarMenu} data-menu="app-bar">
      {row}
    </div>
  );
}

/** The reply or answer button and the "more" icon of a post or reply row. */
export function QuorlReplyMenu({
  quorl,
  reply,
  referrerId,
}: {
  quorl: MasterQuorl;
  reply?: Reply;
  referrerId?: string;
}) {
  const bloc = useContext(MasterQuorlBlocContext);
  // The holder is closed with its page, so a closed one means the row is gone.
  const after = (reload: boolean) => {
    // Reloads the page's conversation after an operation that asked for it. The reload is silent
    // and keeps the cache, and replyId names the row's reply, or is undefined for the post's own
    // row. With no bloc in the context nothing happens, so the menu also works outside a
    // conversation page.
    if (reload && bloc && !bloc.isClosed)
      void bloc?.add(new ReInitMasterQuorl({ clearCache: false, reloadSilent: true, replyId: reply?.id }));
  };
  // A post row has no reply, so it shows only the "more" icon. Keeping the test in a const lets
  // TypeScript treat reply as defined in the expression below.
  const canReply = reply !== undefined && allowed(quorl, QuorlSecureAction.REPLY, reply);
  // When replying is not permitted this is false, which React renders as nothing. A parent reply
  // gets the answer look and the others the reply look; both run the same operation.
  const replyButton =
    canReply &&
    (reply.isParent
      ? QuorlButton.secondary({
          text: l10n().answerCTA,
          width: 105,
          icon: QuorlIcons.mic,
          flat: true,
          buttonColor: QA_COLOR,
          fontColor: QA_TEXT,
          iconColor: ON_LOOK,
          // With justDoReply the reply menu's operation is asked to go straight to replying. Its
          // result tells the helper above whether to reload.
          onPressed: async () =>
            after(
              await QuorlcastScreenMenu.showAndHandleReplyMenu(quorl, reply, referrerId, {
                justDoReply: true,
              }),
            ),
        })
      : QuorlButton.secondary({
          text: l10n().replyCTA,
          width: 90,
          icon: QuorlIcons.mic,
          flat: true,
          onPressed: async () =>
            after(
              await QuorlcastScreenMenu.showAndHandleReplyMenu(quorl, reply, referrerId, {
                justDoReply: true,
              }),
            ),
        }));
  return (
    <div className={styles.replyMenu}>
      {replyButton}
      <button
        type="button"
        className={styles.more}
        aria-label={kitText('moreActions', 'More actions')}
        onClick={() => {
          // Clears the tracking argument before the menu opens, so that this click does not pass
          // on a section set by an earlier one.
          QuorlTapUtil.instance.setTrackingInfo(undefined);
          // The two operations take their arguments in a different order: the post's menu expects
          // referrerId first. Their result may be something other than a boolean, so only a true
          // one triggers the reload.
          void (
            reply
              ? QuorlcastScreenMenu.showAndHandleReplyMenu(quorl, reply, referrerId)
              : QuorlcastScreenMenu.showAndHandleMasterQuorlMenu(referrerId, quorl)
          ).then((reload) => after(reload === true));
        }}
      >
        <Icon icon={QuorlIcons.moreHoriz} size={24} />
      </button>
    </div>
  );
}

/** The reaction buttons of a post or reply row. */
export function QuorlReplyReactions({
  post,
  item,
  quorlTrackInfo,
}: {
  post: MasterQuorl;
  item: ChannelItem;
  quorlTrackInfo?: QuorlTrackInfo;
}) {
  // The item is what the reactions belong to, while the post is supplied through a getter as its
  // conversation. For a post row both are the same object. The tracking info is passed on as a
  // copy with its source set to 'STORY', and the style override removes the pill's blur.
  return (
    <div style={{ marginBlock: 4, display: 'inline-flex' }}>
      <ReactionsDisplay
        item={item}
        getMasterQuorl={() => post}
        iconSize={12}
        quorlTrackInfo={QuorlTrackInfo.getCopyWith(quorlTrackInfo, { from: 'STORY' })}
        container={(child) => <ChannelItemMaskedContent style={PILL}>{child}</ChannelItemMaskedContent>}
        onReacted={() => undefined}
      />
    </div>
  );
}

export interface ReactionsAndMenuProps {
  quorl: MasterQuorl;
  referrerId?: string;
  displayShare?: boolean;
  /**
   * Replaces the menu only when it is neither null nor undefined. Passing false therefore shows no
   * menu at all instead of the default one.
   */
  replaceMenuWithPlay?: ReactNode;
  reply?: Reply;
  skipPagePad?: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
}

/** Reactions (and a share icon) on the left, the menu or a play button on the right. */
export function ReactionsAndMenu(p: ReactionsAndMenuProps) {
  // With a reply present the reactions belong to it, not to the post.
  const item = p.reply ?? p.quorl;
  // The icon has to be asked for and permitted. The permission is checked for the post even when
  // the row shows a reply.
  const share = p.displayShare === true && allowed(p.quorl, QuorlSecureAction.SHARE);
  return (
    <div className={styles.reactionsAndMenu} style={p.skipPagePad ? undefined : { paddingInline: 32 }}>
      <div className={styles.reactions}>
        <QuorlReplyReactions post={p.quorl} item={item} quorlTrackInfo={p.quorlTrackInfo} />
        {share && (
          <button
            type="button"
            className={styles.shareIcon}
            aria-label={l10n().okShare}
            onClick={(e) => {
              // Keeps the click from reaching handlers on the elements around the row, which would
              // otherwise run together with sharing.
              e.stopPropagation();
              QuorlTapUtil.instance.setTrackingInfo(undefined, { quorlTrackInfo: p.quorlTrackInfo });
              // The label tells a shared reply from a shared post in the reports, and the reply
              // goes along in the options; for a post row it is undefined.
              void QuorlcastScreenMenu.doShareQuorl(
                p.quorl,
                p.reply ? 'share_from_home_feed_reply' : 'share_from_home_feed',
                {
                  reply: p.reply,
                  quorlTrackInfo: p.quorlTrackInfo,
                },
              );
            }}
          >
            <ChannelItemMaskedContent style={PILL}>
              <Icon icon={QuorlIcons.share} size={12} />
            </ChannelItemMaskedContent>
          </button>
        )}
      </div>
      {p.replaceMenuWithPlay ?? <QuorlReplyMenu quorl={p.quorl} reply={p.reply} referrerId={p.referrerId} />}
    </div>
  );
}
