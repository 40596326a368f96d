/**
 * The prompts after taking part in a conversation: the offer to follow after a reaction or a
 * reply, and "Tell Your Friends" after a reply when no follow offer was shown.
 */
import { PromptType, QuorlActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { ChannelItemLinkVisibility } from '../models/channel-item';
import { FollowStateManager } from '../models/follow-state-manager';
import type { MasterQuorl } from '../models/master-quorl';
import type { Reply } from '../models/reply';
import { ClientConfig } from '../utils/client-config';
import { DateTime } from '../utils/date-time';
import { errorConsole } from '../utils/error-console';
import { FollowRequestWidget } from '../widgets/channel/follow-request-widget';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import { l10n, rootNavigator } from './menu-support';
import { doShareQuorl } from './share-menu';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** Shows the follow offer when there is someone to suggest; true when it was shown. */
export async function requestFollow(
  post: MasterQuorl,
  promptType: PromptType,
  opts: { authorOnly?: boolean; reply?: Reply } = {},
): Promise<boolean> {
  const member = await FollowStateManager.instance.checkShouldRequestFollow(
    post,
    opts.reply,
    opts.authorOnly ?? false,
  );
  if (!member) return false;
  // Shown without waiting for the answer, so the share prompt is not stacked on top of it.
  void new FollowRequestWidget(member, promptType)
    .show(rootNavigator())
    .catch((e: unknown) => errorConsole(e));
  void QuorlAnalytics.instance.trackQuorl(QuorlActions.REQUEST_TO_FOLLOW, post, { reply: opts.reply });
  return true;
}

export function onReact(post: MasterQuorl, reply?: Reply): Promise<boolean> {
  return requestFollow(post, PromptType.REACTION, { reply, authorOnly: true });
}

/**
 * Whether "Tell Your Friends" may show at `now` after it last showed at `last` (local times):
 * not again within an hour, nor later the same day, nor within 24 hours of the same day of month.
 */
export function isSharePromptDue(now: DateTime, last: DateTime | undefined): boolean {
  if (!last) return true;
  const since = now.millisecondsSinceEpoch - last.millisecondsSinceEpoch;
  if (since > DAY_MS) return true;
  const sameDay = now.toLocal().day === last.toLocal().day;
  return !(sameDay || since <= HOUR_MS);
}

/** "Tell Your Friends", for public posts at most as often as its rule allows. */
export async function requestShare(post: MasterQuorl): Promise<void> {
  if (post.visibility === ChannelItemLinkVisibility.INVISIBLE) return;
  const config = ClientConfig.instance;
  if (!isSharePromptDue(DateTime.now(), config.lastShareReply)) return;
  config.setLastShareReply();
  const l = l10n();
  const share = await DialogV3.buttons(
    [
      new ModalDialogAction({ text: l.noFollow, icon: QuorlIcons.cancel, callback: () => false }),
      new ModalDialogAction({
        text: l.okShare,
        icon: QuorlIcons.check,
        isDefault: true,
        callback: () => true,
      }),
    ],
    l.tellYourFriends,
    { popup: true, description: l.tellYourFriendsDesc },
  ).show(rootNavigator());
  if (share === true) void doShareQuorl(post, 'share_tellyourfriends');
  void QuorlAnalytics.instance.trackQuorlClickAction('show_tellyourfriends', post);
}
