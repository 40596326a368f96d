/**
 * The buttons under the header of a channel page, a group page and the profile preview sheet.
 * Which buttons show is decided by `panelRows` from the channel, the signed-in user's relation to
 * it and where the panel sits; the panel keeps no state of its own.
 */
import { NavToPlaylistClick } from '../../analytics/analytics-enums';
import { AppLocalizations } from '../../l10n/app-localizations';
import { ChannelFollowState, QuorlcastSubscriptionState, QuorlcastType } from '../../models/channel-enums';
import { Groups, QuorlcastScreenMenuAction } from '../../models/groups';
import type { Quorlcast } from '../../models/quorlcast';
import type { SubscriptionDetails } from '../../models/subscription-details';
import { AppRoutes } from '../../navigation';
import { useThemeMode } from '../../theme/quorl-theme';
import { enableSubscribe } from '../../utils/app-util';
import { QuorlcastStatsUtil } from '../../utils/stats-util';
import { QuorlButton } from '../buttons/quorl-button';
import { LoadingMask } from '../common/loading-mask';
import { QuorlIcons } from '../common/quorl-icons';
import { QA_COLOR, QA_TEXT } from './quorl-identity';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';

/**
 * Some ids differ only in wording and share one action, such as `dm` and `sendMessage`. A new id
 * also needs a case in the `button` switch of the component, or its slot stays empty.
 */
export type PanelButtonId =
  | 'follow'
  | 'following'
  | 'subscribe'
  | 'subscribed'
  | 'invite'
  | 'groupInvite'
  | 'profile'
  | 'sendMessage'
  | 'dm'
  | 'tellAFriend'
  | 'share'
  | 'editProfile'
  | 'editGroup'
  | 'stats'
  | 'groupStats'
  | 'scheduled'
  | 'historyLists'
  | 'historyBookmarksQueue'
  | 'newQuorl'
  | 'visitorNewQuorl'
  | 'groupNewQuorl'
  | 'drafts'
  | 'draftsUploads';

/** A button of a row: `flex` 0 keeps its width, otherwise it shares what is left by that weight. */
export interface PanelButton {
  id: PanelButtonId;
  flex: number;
  /**
   * For a fixed button this is the width it is drawn with; for a filling one it is the minimum
   * width of its slot, 0 if left out.
   */
  width?: number;
  trackingLabel?: string;
}

/**
 * A gap is an entry of its own, drawn as an 8 pixel spacer, so the code that fills a row also
 * decides where space goes.
 */
export type PanelEntry = PanelButton | 'gap';

/**
 * The rows are drawn in this order from top to bottom, and an empty one takes no space.
 */
export interface PanelRows {
  top: PanelEntry[];
  schedule: PanelEntry[];
  middle: PanelEntry[];
  bottom: PanelEntry[];
}

export interface PanelInput {
  quorlcast: Quorlcast;
  isPreview: boolean;
  /**
   * Has an effect only on the owner's own page outside the preview: it adds the drafts button and
   * shortens the history label beside it.
   */
  showDrafts: boolean;
  /**
   * Only picks the wording of the drafts button, so it does nothing unless `showDrafts` is set
   * too.
   */
  isPremiumCreator: boolean;
  /** False on iOS, where no subscription is offered. */
  subscribeEnabled: boolean;
}

/**
 * A button that stretches. Two of weight 1 in a row split the free space evenly; `width` here is a
 * lower limit, not a size.
 */
const fill = (id: PanelButtonId, flex = 1, width?: number, trackingLabel?: string): PanelButton => ({
  id,
  flex,
  width,
  trackingLabel,
});
/**
 * A button that keeps its width and leaves the remaining space to the filling ones in its row.
 */
const fixed = (id: PanelButtonId, width: number, trackingLabel?: string): PanelButton => ({
  id,
  flex: 0,
  width,
  trackingLabel,
});

/**
 * Adds the follow button and the gap after it, so the caller can push the next button directly. On
 * the user's own channel it adds neither.
 */
function addFollow(row: PanelEntry[], c: Quorlcast): void {
  if (c.isMine()) return;
  // Any state other than FOLLOWED shows the follow button.
  row.push(c.followingState === ChannelFollowState.FOLLOWED ? fixed('following', 113) : fixed('follow', 100));
  row.push('gap');
}

/** The buttons of the panel, row by row. */
export function panelRows(p: PanelInput): PanelRows {
  const c = p.quorlcast;
  const rows: PanelRows = { top: [], schedule: [], middle: [], bottom: [] };
  const own = c.isMine();
  const cohostManager = c.amICohostManager;

  // Groups are settled here and return early, so none of the follow, subscribe, preview or drafts
  // rules below apply to them.
  if (c.type === QuorlcastType.GROUP) {
    if (own) rows.bottom.push(fixed('editGroup', 99), 'gap');
    if (QuorlcastStatsUtil.canDisplayGroupStats(c)) rows.bottom.push(fixed('groupStats', 85), 'gap');
    // The one filling button of this row: it takes the space left by the edit and stats buttons,
    // or the full width when it stands alone, as for a plain member.
    if (Groups.isAllowed(QuorlcastScreenMenuAction.INVITETOGROUP, c, cohostManager))
      rows.bottom.push(fill('groupInvite'));
    if (Groups.isAllowed(QuorlcastScreenMenuAction.NEWGROUPPOST, c, cohostManager))
      rows.top.push(fill('groupNewQuorl'));
    return rows;
  }

  // The channel and the platform must both allow an offer. An existing subscription is tested
  // separately below, so it still shows where `subscribeEnabled` is false.
  const canSubscribe = c.canSubscribe && p.subscribeEnabled;
  // The preview is tested first, so an owner or co-host manager also gets the visitor's view in
  // the sheet. Outside it, this branch is for people who are neither.
  if (p.isPreview || (!own && !cohostManager)) {
    addFollow(rows.bottom, c);
    if (p.isPreview) {
      if (canSubscribe) rows.middle.push(fill('subscribe', 1, 120));
      else if (!own && c.subscriptionState === QuorlcastSubscriptionState.SUBSCRIBED)
        rows.middle.push(fill('subscribed', 1, 120));
      // On the user's own preview both this and the follow button drop out, leaving just the
      // profile button.
      if (!own && !c.amIBlocked) rows.bottom.push(fixed('invite', 87, 'preview'), 'gap');
      rows.bottom.push(fill('profile'));
      return rows;
    }
    // Reached only outside the preview by someone who is not a manager, for instance on a channel
    // in state ALLHOST, where every visitor may post.
    if (c.amICohost && !c.amIBlocked) rows.top.push(fill('visitorNewQuorl'));
    // Records whether a subscription button holds the middle row. With one, the rows are
    // `subscribe` and `follow | invite | dm`; without one, invite moves up and they are `invite`
    // and `follow | sendMessage`.
    let placed = false;
    if (canSubscribe) {
      rows.middle.push(fill('subscribe', 1, 120));
      placed = true;
    } else if (c.amISubscribed) {
      rows.middle.push(fill('subscribed', 1, 120));
      placed = true;
    }
    // When nobody can be invited, the bottom row has room again, so `placed` is cleared and the
    // last button gets its long label. A blocked visitor thus sees `follow | tellAFriend`.
    if (c.canInvite) {
      if (placed) rows.bottom.push(fixed('invite', 87, 'other_profile'), 'gap');
      else rows.middle.push(fill('invite', 1, 87, 'other_profile'));
    } else placed = false;
    // One of the two is pushed in either case, so the gap left by `addFollow` is followed by a
    // button.
    if (c.canSendPrivateMessage) rows.bottom.push(fill(placed ? 'dm' : 'sendMessage'));
    else rows.bottom.push(fill(placed ? 'share' : 'tellAFriend'));
    return rows;
  }

  // From here on the user is the owner or a co-host manager, outside the preview.
  if (own) rows.bottom.push(fill('editProfile'), 'gap');
  else addFollow(rows.bottom, c);
  if (QuorlcastStatsUtil.canDisplayQuorlcastStats(c)) rows.bottom.push(fill('stats'));
  // Any subscription state except DISABLED brings up the scheduled row, for owner and manager
  // alike.
  if (c.subscriptionState !== QuorlcastSubscriptionState.DISABLED) rows.schedule.push(fill('scheduled'));
  if (own) rows.middle.push(fill(p.showDrafts ? 'historyLists' : 'historyBookmarksQueue'));
  rows.top.push(fill('newQuorl', 2));
  // A co-host manager gets invite alone in the middle row. The owner gets drafts there instead,
  // next to the history button: `historyLists | drafts`.
  if (!own && !c.amIBlocked) {
    if (rows.middle.length > 0) rows.middle.push('gap');
    rows.middle.push(fill('invite', 1, 87, 'other_profile'));
  } else if (own && p.showDrafts) {
    if (rows.middle.length > 0) rows.middle.push('gap');
    rows.middle.push(fill(p.isPremiumCreator ? 'draftsUploads' : 'drafts'));
  }
  return rows;
}

export interface QuorlcastActionsPanelProps {
  quorlcast: Quorlcast;
  /**
   * Called once the edit page has been left, and after a visitor's new post.
   */
  onRefresh: () => void;
  /**
   * Called on the user's own channel only, after a new post and after returning from the drafts
   * page.
   */
  onReInitDrafts?: () => void;
  isPreview?: boolean;
  showDrafts?: boolean;
  isPremiumCreator?: boolean;
  /**
   * Without it the subscribe button draws nothing, even if `panelRows` has placed one, because its
   * label is built from these details.
   */
  subscriptionDetails?: SubscriptionDetails;
}

/**
 * A function rather than a constant, so the texts are looked up at each render instead of once at
 * module load.
 */
const l10n = () => AppLocalizations.current;

export function QuorlcastActionsPanel(props: QuorlcastActionsPanelProps) {
  const { quorlcast: c, onRefresh } = props;
  const look = useThemeMode();
  const rows = panelRows({
    quorlcast: c,
    isPreview: props.isPreview ?? false,
    showDrafts: props.showDrafts ?? false,
    isPremiumCreator: props.isPremiumCreator ?? false,
    subscribeEnabled: enableSubscribe,
  });
  // A co-host manager has the same `newQuorl` button, so ownership is checked here before the
  // drafts are reloaded.
  const reInitDrafts = () => {
    if (c.isMine()) props.onReInitDrafts?.();
  };
  // Covers the screen while `op` runs. The mask is removed in `finally`, so a failed request does
  // not leave it up; the error itself still reaches the caller.
  const withMask = async (op: () => Promise<unknown>) => {
    LoadingMask.show();
    try {
      await op();
    } finally {
      LoadingMask.hide();
    }
  };

  const button = (b: PanelButton) => {
    const l = l10n();
    // A filling button stretches to its slot, whose size the row's flex layout sets; `b.width` is
    // then used only as that slot's minimum.
    const width = b.flex > 0 ? ('infinite' as const) : b.width;
    switch (b.id) {
      case 'follow':
        return QuorlButton.secondary({
          text: l.okFollow,
          icon: QuorlIcons.add,
          width,
          onPressed: () => withMask(() => QuorlcastScreenMenu.doFollow(c.id, { quorlcast: c })),
        });
      case 'following':
        return QuorlButton.secondary({
          text: l.titleFollowings,
          icon: QuorlIcons.check,
          width,
          onPressed: () => withMask(() => QuorlcastScreenMenu.doUnFollow(c.id)),
        });
      case 'subscribe': {
        const offer = props.subscriptionDetails;
        // Returning null leaves the slot in its row, empty, until the details arrive.
        if (!offer || c.isMine()) return null;
        return QuorlButton.secondary({
          text: `${l.subscribe}${offer.toSubscriptionButtonSuffixString()}`,
          icon: QuorlIcons.monetization,
          customIconSize: 18,
          buttonColor: QA_COLOR,
          fontColor: QA_TEXT,
          iconColor: look === 'light' ? '#000' : '#fff',
          isSubmittable: true,
          width,
          // The owner's name is joined from the parts that exist, so a missing last name leaves no
          // trailing space.
          onPressed: () =>
            QuorlcastScreenMenu.loadAndShowSubscription(
              c.id,
              [c.owner?.firstName, c.owner?.lastName].filter(Boolean).join(' '),
              c.image,
              c.owner?.id,
              c.owner?.alias,
            ),
        });
      }
      case 'subscribed':
        if (c.isMine()) return null;
        return QuorlButton.secondary({
          text: l.subscribed,
          icon: QuorlIcons.check,
          customIconSize: 18,
          width,
          // This button only reports the state; pressing it does nothing.
          onPressed: () => undefined,
        });
      case 'invite':
        if (c.isMine()) return null;
        return QuorlButton.secondary({
          text: l.invite,
          icon: QuorlIcons.personAdd,
          customIconSize: 14,
          width,
          // The label tells apart where the invitation began: `preview` for the sheet,
          // `other_profile` for the channel page.
          onPressed: () => QuorlcastScreenMenu.showQuorlSearchSuggestionForInvite(c, b.trackingLabel),
        });
      case 'groupInvite':
        return QuorlButton.secondary({
          text: l.invite,
          icon: QuorlIcons.personAdd,
          customIconSize: 14,
          width,
          onPressed: () => QuorlcastScreenMenu.doInviteToGroup(c),
        });
      case 'profile':
        return QuorlButton.secondary({
          text: l.viewProfile,
          icon: QuorlIcons.person,
          width,
          onPressed: () =>
            AppRoutes.navToAQuorlcast(c.id, { closeable: true, quorlcast: c, label: 'preview' }),
        });
      // Same action for both ids; the short text is for the row that also holds follow and invite.
      case 'sendMessage':
      case 'dm':
        return QuorlButton.secondary({
          text: b.id === 'dm' ? l.sayHiMessageShort : l.sayHiMessage,
          icon: QuorlIcons.talk,
          width,
          onPressed: () => QuorlcastScreenMenu.doSendMessage(c),
        });
      case 'tellAFriend':
      case 'share':
        return QuorlButton.secondary({
          text: b.id === 'share' ? l.shareAppCTA2Short : l.shareAppCTA2,
          icon: QuorlIcons.share,
          width,
          onPressed: () => QuorlcastScreenMenu.doMultipleOptionTell(c),
        });
      case 'editProfile':
      case 'editGroup':
        return QuorlButton.secondary({
          text: b.id === 'editGroup' ? l.editGroup : l.editProfile,
          icon: b.id === 'editProfile' ? QuorlIcons.edit : undefined,
          width,
          // The refresh waits until the navigation call has finished, so that edits made there can
          // show up; if the call fails, no refresh happens.
          onPressed: async () => {
            // false: the edit page (true opens the settings page).
            await QuorlcastScreenMenu.navToAccountOrSettings(c, false);
            onRefresh();
          },
        });
      case 'stats':
      case 'groupStats':
        return QuorlButton.secondary({
          text: l.statsCountLabel,
          icon: b.id === 'stats' ? QuorlIcons.barChart : undefined,
          width,
          onPressed: () => QuorlcastScreenMenu.doShowQuorlcastStats(c),
        });
      case 'scheduled':
        return QuorlButton.secondary({
          text: l.viewScheduled,
          icon: QuorlIcons.schedule,
          width,
          onPressed: () => AppRoutes.navToScheduledQuorlsScreen(c),
        });
      case 'historyLists':
      case 'historyBookmarksQueue':
        return QuorlButton.secondary({
          text: b.id === 'historyLists' ? l.myPlaylistsShort : l.myPlaylistsLong,
          icon: QuorlIcons.playlist,
          width,
          onPressed: () => AppRoutes.navToPlaylists(NavToPlaylistClick.PROFILE),
        });
      case 'newQuorl':
      case 'visitorNewQuorl':
      case 'groupNewQuorl':
        return QuorlButton.primary({
          text: l.startNewQuorl,
          icon: QuorlIcons.mic,
          width,
          // What follows a post depends on the button. A group post returns at once with no
          // callback, `newQuorl` reloads the owner's drafts, and a visitor's post refreshes the
          // page.
          onPressed: async () => {
            if (b.id === 'groupNewQuorl') return QuorlcastScreenMenu.doNewGroupPost(c);
            await QuorlcastScreenMenu.doNewPost(c);
            if (b.id === 'newQuorl') reInitDrafts();
            else onRefresh();
          },
        });
      case 'drafts':
      case 'draftsUploads':
        return QuorlButton.secondary({
          text: b.id === 'draftsUploads' ? l.myDraftsAndUploads : l.myDrafts,
          icon: QuorlIcons.drafts,
          width,
          onPressed: async () => {
            await AppRoutes.navToDrafts({ clickable: true, from: '/channel' });
            // Drafts may have been changed or removed on that page, so they are reloaded after the
            // visit.
            reInitDrafts();
          },
        });
    }
  };

  // Empty rows are removed before the index is used for the margin, so the first row drawn gets
  // none and each later one 8 pixels. An owner without the scheduled row sees new post, history
  // and edit with even spacing.
  const drawn = (['top', 'schedule', 'middle', 'bottom'] as const).filter((k) => rows[k].length > 0);
  return (
    <div data-testid="quorlcast-actions-panel" style={{ display: 'flex', flexDirection: 'column' }}>
      {drawn.map((k, i) => (
        <div
          key={k}
          data-row={k}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            marginTop: i ? 8 : 0,
          }}
        >
          {rows[k].map((e, j) =>
            e === 'gap' ? (
              <span key={j} style={{ width: 8, flex: 'none' }} aria-hidden="true" />
            ) : (
              <span
                key={j}
                data-button={e.id}
                style={
                  e.flex > 0
                    ? { flex: `${e.flex} 1 0`, minWidth: e.width ?? 0, display: 'flex' }
                    : { flex: 'none', display: 'flex' }
                }
              >
                {button(e)}
              </span>
            ),
          )}
        </div>
      ))}
    </div>
  );
}
