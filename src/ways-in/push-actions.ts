/**
 * What a push message opens: a channel's followers or subscribers, a channel or group, a station,
 * a post or its made video, a web page, search, browse, the auto-share set-up or the schedule. The
 * click is reported once the action is prepared; a message whose action is not known does nothing.
 */
import { NotificationType, QuorlCastActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { AppLocalizations } from '../l10n/app-localizations';
import { QuorlTrackInfo } from '../models/analytics';
import { Category } from '../models/category';
import { Groups } from '../models/groups';
import { MasterQuorl } from '../models/master-quorl';
import {
  NotificationAction,
  type DoActOptions,
  type NotificationMessage,
} from '../models/notification-message';
import { Quorlcast } from '../models/quorlcast';
import type { Reply } from '../models/reply';
import {
  ChannelScreenArguments,
  MasterQuorlScreenArguments,
  MemberListScreenArguments,
  WebViewScreenArguments,
} from '../models/screen-arguments';
import { User } from '../models/user';
import { QuorlRepository } from '../resources/quorl-repository';
import { AppRoutes, navigateByOutsideName } from '../navigation';
import { getValidCurrentRoute } from '../utils/app-util';
import { isValid } from '../utils/formatters';
import { QuorlcastScreenMenu } from '../commands/quorlcast-screen-menu';
import { Notifications } from '../widgets/common/notifications';

/**
 * Routes opened with replacingAll set to true. A route missing here, such as '/webview' or
 * '/follower', is opened with it false.
 */
const REPLACING_ROUTES = new Set(['/userhome', '/talk']);

/**
 * Each case of the switch works in one of three ways: it navigates on the spot, sets route and
 * args, or leaves a followUp. The last two wait until the click has been reported. A lookup that
 * rejects inside the switch ends the call before the report.
 */
export async function actOnMessage(message: NotificationMessage, opts: DoActOptions = {}): Promise<void> {
  // Read before the switch, because some cases navigate at once and the report must name the page
  // the user was on when the message was acted on.
  const page = getValidCurrentRoute();
  const action = message.notificationAction;
  if (action === undefined) return;
  const id = message.id;
  let reportedId = id;
  let route: string | undefined;
  let args: unknown;
  // Work held back until after the report; no case sets both this and route.
  let followUp: (() => Promise<unknown>) | undefined;

  switch (action) {
    case NotificationAction.SHOW_STATION:
      if (isValid(id)) void AppRoutes.navToStation(Category.createMinimalStationInfo(id), true);
      break;
    case NotificationAction.SHOW_QUORLCAST:
      if (Quorlcast.isGroupId(id)) {
        // A member whose group is not in the cache gets no page here, yet the click is still
        // reported.
        if (opts.showGroupMembers && Groups.amIMember(id)) {
          const group = Groups.findByIdInCache(id);
          if (group) {
            route = '/follower';
            args = new MemberListScreenArguments(group.owner?.id, group.id);
          }
        } else void QuorlcastScreenMenu.checkAndNavToGroup(id!, message.joinCode, false, message.actorAlias);
      } else {
        const channel = isValid(id) ? await Quorlcast.findById(id) : undefined;
        if (channel) {
          // The wording of the body picks the list, ignoring case: "Ann Subscribed" gives
          // '/subscriber', "Ann follows you" gives '/follower'.
          route = message.body.toLowerCase().includes('subscribe') ? '/subscriber' : '/follower';
          args = new MemberListScreenArguments(channel.owner?.id, channel.id);
        }
      }
      break;
    case NotificationAction.SHOW_QUORLCAST_PROFILE:
      if (Quorlcast.isGroupId(id)) {
        void QuorlcastScreenMenu.checkAndNavToGroup(id!, message.joinCode, false, message.actorAlias);
      } else if (isValid(id)) {
        // This lookup only feeds the view tracking. The route below is set even when no channel is
        // found, though navigation still waits for the answer.
        const channel = await Quorlcast.findById(id, { loadFully: false });
        if (channel)
          void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.VIEW, {
            quorlcast: channel,
            tabName: message.options,
          });
        route = '/navigatedChannel';
        args = new ChannelScreenArguments({
          channelId: id,
          hashtagFilter: message.options,
          closeable: true,
          showAppBar: true,
        });
      }
      break;
    case NotificationAction.SHOW_HOME:
      route = '/userhome';
      break;
    case NotificationAction.SHOW_TALK:
      route = '/talk';
      break;
    case NotificationAction.SHOW_WEBVIEW:
      if (isValid(id)) {
        route = '/webview';
        args = new WebViewScreenArguments({ url: id });
      }
      break;
    case NotificationAction.SHOW_QUORL:
    case NotificationAction.SHOW_VIDEO:
      // Without an opened post the message's own id stays in the report.
      reportedId = (await openPost(message, action, opts)) ?? reportedId;
      break;
    case NotificationAction.SHOW_SEARCH:
      if (isValid(id)) followUp = () => QuorlcastScreenMenu.doSearch(id, 'notification');
      break;
    case NotificationAction.SHOW_BROWSE:
      followUp = () => QuorlcastScreenMenu.doBrowse('notification');
      break;
    case NotificationAction.SHOW_SOCIAL_SETTINGS:
      followUp = () => AppRoutes.navToAutoShareScreen({ quorlcastId: id, body: message.body });
      break;
    case NotificationAction.SHOW_SCHEDULE_LIST:
      // The channel is looked up when followUp runs, so a slow or failing lookup cannot hold back
      // the click report.
      if (id !== undefined)
        followUp = async () => {
          const channel = await Quorlcast.findById(id, { loadFully: true });
          if (channel) await AppRoutes.navToScheduledQuorlsScreen(channel);
        };
      break;
  }

  // Not awaited, so opening the page does not wait for it. It also runs when the case found
  // nothing to open, for example a web view message without a valid id.
  void QuorlAnalytics.instance.trackNotification(
    message.action,
    message.campaignId,
    message.options,
    NotificationType.CLICK,
    reportedId,
    { text: message.body, page, loadType: opts.loadType },
  );

  if (route !== undefined) {
    void navigateByOutsideName(route, args, { replacingAll: REPLACING_ROUTES.has(route) });
    return;
  }
  if (followUp) await followUp();
}

/** The post steps: the id of the post opened (for the report), or undefined. */
async function openPost(
  message: NotificationMessage,
  action: NotificationAction,
  opts: DoActOptions,
): Promise<string | undefined> {
  const id = message.id;
  // A post handed in by the caller skips both the load and the reply lookup.
  let item: unknown = opts.channelItem;
  let reply: Reply | undefined = opts.reply;
  if (!item) {
    if (!isValid(id)) return undefined;
    // Only a video message needs the reply itself; for a post, the reply id is passed on to the
    // details page.
    const wantsReply = action === NotificationAction.SHOW_VIDEO && !reply && isValid(message.replyId);
    // Both requests run side by side, and the undefined entry resolves at once. If either rejects,
    // the whole step fails.
    const [loaded, page] = await Promise.all([
      QuorlRepository.instance.loadItemById(id),
      wantsReply ? QuorlRepository.instance.listReplyByQuorl(id, message.replyId, 0, 1) : undefined,
    ]);
    item = loaded;
    // The reply counts only when it comes back alone and under the requested id; otherwise the
    // video page is opened without one.
    const only = page?.replies.length === 1 ? page.replies[0] : undefined;
    if (only && only.id === message.replyId) reply = only;
  }
  if (!item) return undefined;
  // Something was loaded but it is not a post. Unlike an empty result, which ends silently, this
  // can show an error if the caller asked for it.
  if (!(item instanceof MasterQuorl)) {
    if (opts.errorOnBadItem) void Notifications.showSnackBarWithError(AppLocalizations.current.storyDeleted);
    return undefined;
  }
  const post = item;
  if (action === NotificationAction.SHOW_QUORL) {
    void AppRoutes.navToDetailsPage(
      new MasterQuorlScreenArguments({
        quorlId: post.id,
        replyId: message.replyId,
        channelItem: post,
        quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: 'NOTIFICATION' }).toJson(),
        closeable: true,
      }),
    );
  } else if (isValid(message.refId)) {
    const videoId = message.videoId ?? '';
    const me = User.currentUser?.id;
    // The underscores make the user id match as a whole part: for id 42, "a_42_b" passes and
    // "a_421_b" does not. Without a signed-in user nothing opens.
    if (me !== undefined && videoId.includes(`_${me}_`))
      void AppRoutes.navToVideoPreviewPage(reply, post, message.videoId, message.refId);
  }
  // Returned even when the video conditions above opened no page, so the click is reported under
  // the post's id.
  return post.id;
}
