/** The menu of a reply and its handlers, with deleting and editing a reply. */
import { QuorlActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { enumExtension } from '../models/enumeration';
import type { MasterQuorl } from '../models/master-quorl';
import { doReport } from '../models/post-actions';
import { QuorlSecureAction } from '../models/quorl-secure-action';
import { CommentRecordForm } from '../models/record-form';
import { getPrefilledRecordedInfoForReplyUpdate } from '../models/record-form-prefill';
import type { Reply } from '../models/reply';
import { AudioRecorderArguments } from '../models/screen-arguments';
import { QuorlRepository } from '../resources/quorl-repository';
import { ServerResponse } from '../resources/server-response';
import { AppRoutes } from '../navigation';
import { AudioUtils } from '../utils/audio-utils';
import { AdminScreen } from '../widgets/admin/admin-screen';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import { allowed, confirmed, l10n, rootNavigator, showApiError, withLoadingMask } from './menu-support';
import { doShowReplyRecorder } from './recorder-launchers';
import { doMultipleOptionShare } from './share-menu';

/** The reply's actions, in declaration order (the index selects the tracking label). */
export const ReplyMenuAction = {
  EDIT: 'EDIT',
  DELETE: 'DELETE',
  DISMISS: 'DISMISS',
  REQUORL: 'REQUORL',
  SHARE: 'SHARE',
  SHAREWITHPREVIEW: 'SHAREWITHPREVIEW',
  GETLINK: 'GETLINK',
  SHOWADMIN: 'SHOWADMIN',
  REPORT: 'REPORT',
  REPLY: 'REPLY',
  SHARE_AS_VIDEO: 'SHARE_AS_VIDEO',
  REPLY_BUTTON: 'REPLY_BUTTON',
  UPDATE_SNIPPET: 'UPDATE_SNIPPET',
} as const;
/**
 * Union of the string values above, so a plain string outside them fails type checking while
 * callers can still write ReplyMenuAction.EDIT.
 */
export type ReplyMenuAction = (typeof ReplyMenuAction)[keyof typeof ReplyMenuAction];
export const ReplyMenuActionExtension = enumExtension('ReplyMenuAction', ReplyMenuAction);

/**
 * Parallel to ReplyMenuAction by position: UPDATE_SNIPPET is at index 12 and so reports
 * 'update_snippet'. Adding, removing or moving an action needs the same change here, or later
 * actions report a neighbour's label.
 */
const TRACKING_LABELS: readonly string[] = [
  'edit_from_reply_menu',
  'delete_from_reply_menu',
  'dismiss_from_reply_menu',
  'requorl_from_reply_menu',
  'share_from_reply_menu',
  'sharewithpreview_from_reply_menu',
  'getlink_from_reply_menu',
  'showadmin_from_reply_menu',
  'report_from_reply_menu',
  'reply_from_reply_menu',
  'share_as_video_from_reply_menu',
  'reply_from_reply_button',
  'update_snippet',
];

/**
 * Looks the label up by the action's position, so it depends on both lists having the same length
 * and order. REPLY_BUTTON, for example, has index 11 and gives 'reply_from_reply_button'.
 */
export function replyMenuTrackingLabel(action: ReplyMenuAction): string {
  return TRACKING_LABELS[ReplyMenuActionExtension.index(action)];
}

const A = QuorlSecureAction;
const R = ReplyMenuAction;

/** The entries the signed-in user is offered for `reply`, in their order. */
export function replyMenuActions(post: MasterQuorl, reply: Reply): ModalDialogAction<ReplyMenuAction>[] {
  const l = l10n();
  const mine = reply.isMyAuthoredStory;
  const actions: ModalDialogAction<ReplyMenuAction>[] = [];
  // The callback only hands back the action; nothing runs while the menu is open. The switch in
  // showAndHandleReplyMenu does the work with the value that show() returns.
  const add = (text: string, icon: ModalDialogAction['icon'], action: ReplyMenuAction) =>
    actions.push(new ModalDialogAction({ text, icon, callback: () => action }));
  // Sharing needs both rights; holding just one of them leaves the entry out.
  if (allowed(post, A.SHARE) && allowed(post, A.SHAREMYREPLY))
    add(l.replyMenuShare, QuorlIcons.share, R.SHARE);
  if (allowed(post, A.REPLY, reply))
    add(reply.isParent ? l.answerCTA : l.replyCTA, QuorlIcons.reply, R.REPLY);
  if (mine) add(l.replyMenuEdit, QuorlIcons.edit, R.EDIT);
  if (allowed(post, A.UPDATE_SNIPPET, reply))
    add(l.replyMenuUpdateSnippet, QuorlIcons.edit, R.UPDATE_SNIPPET);
  // Authors may delete their own reply without the DELETE right. The DELETE case in
  // showAndHandleReplyMenu repeats this condition, so change the two together.
  if (mine || allowed(post, A.DELETE)) add(l.replyMenuDelete, QuorlIcons.delete, R.DELETE);
  if (allowed(post, A.SHOWADMIN)) add(l.showAdmin, QuorlIcons.adminPanelOutlined, R.SHOWADMIN);
  // Nobody is offered to report their own reply, whatever rights they hold.
  if (!mine && allowed(post, A.REPORTREPLY)) add(l.reportQuorl, QuorlIcons.flag, R.REPORT);
  return actions;
}

/**
 * Shows the reply's menu (or, with `justDoReply`, takes the reply action at once) and runs the
 * chosen action; true when the post or the page may have changed.
 */
export async function showAndHandleReplyMenu(
  post: MasterQuorl,
  reply: Reply,
  referrerId?: string,
  opts: { justDoReply?: boolean } = {},
): Promise<boolean> {
  // Without audio or an author there is no menu at all. The test comes before closePlayer, so
  // playback goes on in that case, and reply.author.alias below can be read without a check.
  if (!reply.audio || !reply.author) return false;
  AudioUtils.closePlayer();
  // The direct path skips the menu, which would otherwise have filtered out a forbidden reply, so
  // the right is tested here.
  if (opts.justDoReply && !allowed(post, A.REPLY, reply)) return false;
  const actions = replyMenuActions(post, reply);
  if (actions.length === 0) return false;
  // The direct path uses REPLY_BUTTON instead of REPLY. Both open the recorder in the same way,
  // but the tracking label tells the button from the menu entry.
  const action = opts.justDoReply ? R.REPLY_BUTTON : await DialogV3.menu(actions).show(rootNavigator());
  // A menu closed without a choice ends here, before anything is tracked.
  if (action === undefined) return false;
  const label = replyMenuTrackingLabel(action);
  // The two reply actions are not tracked here; their label goes to doShowReplyRecorder instead.
  if (action !== R.REPLY && action !== R.REPLY_BUTTON) {
    void QuorlAnalytics.instance.trackQuorlClickAction(label, post, { reply });
  }
  switch (action) {
    case R.EDIT:
      // The recorder's outcome is not known here, because doEditReplyV3 resolves to nothing. The
      // answer is therefore true even if the user changed nothing.
      await doEditReplyV3(post, reply);
      return true;
    case R.REPLY:
    case R.REPLY_BUTTON:
      // Someone else's reply is answered with its author's alias as the mention, one's own without
      // any. Only a parent reply passes its id as parentId.
      await doShowReplyRecorder(post, label, {
        referrerId,
        autoMention: reply.isMine ? undefined : reply.author.alias,
        parentId: reply.isParent ? reply.id : undefined,
      });
      return false;
    case R.DELETE:
      if (!reply.isMyAuthoredStory && !allowed(post, A.DELETE)) return false;
      return doDeleteReply(post, reply);
    case R.SHARE:
      await doMultipleOptionShare(post, reply);
      return false;
    case R.SHOWADMIN:
      void AdminScreen.show(post, reply);
      return true;
    case R.REPORT:
      await doReport(post, rootNavigator(), { reply });
      return false;
    case R.UPDATE_SNIPPET:
      // Comparing with true turns any other result of the navigation, undefined included, into
      // false, which keeps the promised boolean.
      return (await AppRoutes.navToUpdateSnippet(post, reply)) === true;
    default:
      return false;
  }
}

/** Deletes a reply after confirmation; true when the service deleted it. */
export async function doDeleteReply(post: MasterQuorl, reply: Reply): Promise<boolean> {
  // This function is exported and can be called without the menu, so it closes the player itself,
  // even though showAndHandleReplyMenu has already done so on its own path.
  AudioUtils.closePlayer();
  const l = l10n();
  // The text for another person's reply ends with the author's alias. With no author the fallback
  // adds an empty string, not the word "undefined".
  const description = reply.isMyAuthoredStory
    ? l.comfirmDeleteReplyOwn
    : `${l.comfirmDeleteReplyOther}${reply.author?.alias ?? ''}`;
  if (!(await confirmed(description, { destructive: true }))) return false;
  // Passed into deleteReply alongside the reply; its message is what the user is shown when the
  // deletion is refused.
  const response = new ServerResponse(0);
  const deleted = await withLoadingMask(() => QuorlRepository.instance.deleteReply(reply, response));
  if (deleted) {
    void QuorlAnalytics.instance.trackQuorl(QuorlActions.REPLY_DELETE, post, { reply });
    return true;
  }
  showApiError(response.message);
  return false;
}

/** Opens the recorder to edit the reply; completes when the recorder closes. */
export async function doEditReplyV3(post: MasterQuorl, reply: Reply): Promise<void> {
  const info = getPrefilledRecordedInfoForReplyUpdate(post, reply);
  const form = new CommentRecordForm(post, { recordedInfo: info });
  // Awaited before the recorder opens, with the same info.args that the recorder then receives. If
  // this step throws, the recorder is not shown.
  await form.onSave(info.args);
  await AudioUtils.showRecorder(new AudioRecorderArguments(form, info.args));
}
