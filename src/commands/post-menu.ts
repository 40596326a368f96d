/** The menu of a post and the handlers of its entries: edit, leave, delete, pin and the rest. */
import { QuorlActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { enumExtension } from '../models/enumeration';
import type { MasterQuorl } from '../models/master-quorl';
import { doPin, doReport } from '../models/post-actions';
import { QuorlSecureAction } from '../models/quorl-secure-action';
import { StoryRecordForm } from '../models/record-form';
import { getPrefilledRecordedInfoForPostUpdate } from '../models/record-form-prefill';
import { AudioRecorderArguments } from '../models/screen-arguments';
import type { StoryMedia } from '../models/story-media';
import { QuorlRepository } from '../resources/quorl-repository';
import { AppRoutes } from '../navigation';
import { AudioUtils } from '../utils/audio-utils';
import { CategoryLoader } from '../utils/category-loader';
import { ChannelItemNotifier, ChannelItemNotifierEventLeftQuorl } from '../utils/channel-item-notifier';
import { Deferred } from '../utils/deferred';
import { AdminScreen } from '../widgets/admin/admin-screen';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import { doViewInvitedToQuorl } from './invite-menu';
import {
  allowed,
  confirmed,
  isGroupPost,
  isPrivatePost,
  l10n,
  rootNavigator,
  showApiError,
} from './menu-support';
import { doShowReplyRecorder } from './recorder-launchers';
import { doShareQuorl } from './share-menu';

/** The post's actions, in declaration order (the index selects the tracking label). */
export const StoryScreenMenuAction = {
  SHARE: 'SHARE',
  EDIT: 'EDIT',
  INVITE: 'INVITE',
  REPLY: 'REPLY',
  VIEWINVITED: 'VIEWINVITED',
  DELETE: 'DELETE',
  LEAVEQUORL: 'LEAVEQUORL',
  SHOWADMIN: 'SHOWADMIN',
  REPORT: 'REPORT',
  PIN: 'PIN',
  UNPIN: 'UNPIN',
  UPDATE_SNIPPET: 'UPDATE_SNIPPET',
} as const;
/**
 * The union is derived from the object's values, so a new entry above widens this type without a
 * second edit here.
 */
export type StoryScreenMenuAction = (typeof StoryScreenMenuAction)[keyof typeof StoryScreenMenuAction];
export const StoryScreenMenuActionExtension = enumExtension('StoryScreenMenuAction', StoryScreenMenuAction);

/**
 * Parallel to `StoryScreenMenuAction` by position, not by key: an action inserted or moved there
 * needs the same change here. The type is a plain string array, so the compiler does not notice a
 * shift that would file clicks under a neighbour's label.
 */
const TRACKING_LABELS: readonly string[] = [
  'share_from_menu',
  'edit_from_menu',
  'invite_from_menu',
  'reply_from_menu',
  'viewinvited_from_menu',
  'delete_from_menu',
  'leavequorl_from_menu',
  'showadmin_from_menu',
  'report_from_menu',
  'pin_from_menu',
  'unpin_from_menu',
  'update_snippet',
];

/**
 * DELETE, for example, is the sixth action, so index 5 gives 'delete_from_menu'.
 */
export function storyMenuTrackingLabel(action: StoryScreenMenuAction): string {
  return TRACKING_LABELS[StoryScreenMenuActionExtension.index(action)];
}

const A = QuorlSecureAction;
const M = StoryScreenMenuAction;

/** The entries the signed-in user is offered for `post`, in their order. */
export function masterQuorlMenuActions(post: MasterQuorl): ModalDialogAction<StoryScreenMenuAction>[] {
  const l = l10n();
  const actions: ModalDialogAction<StoryScreenMenuAction>[] = [];
  // Choosing an entry only yields its action value; nothing runs from the list itself.
  // `showAndHandleMasterQuorlMenu` acts on that value, so the same list can also be shown without
  // side effects.
  const add = (text: string, icon: ModalDialogAction['icon'], action: StoryScreenMenuAction) =>
    actions.push(new ModalDialogAction({ text, icon, callback: () => action }));
  if (allowed(post, A.EDIT)) add(l.editQuorl, QuorlIcons.edit, M.EDIT);
  if (allowed(post, A.UPDATE_SNIPPET)) add(l.replyMenuUpdateSnippet, QuorlIcons.edit, M.UPDATE_SNIPPET);
  if (allowed(post, A.REPLY)) {
    // A Q&A post keeps the REPLY action and changes only its text and icon. An undefined `isQAndA`
    // counts as an ordinary post.
    const ask = post.isQAndA === true;
    add(ask ? l.questionCTA : l.replyCTA, ask ? QuorlIcons.questionMark : QuorlIcons.reply, M.REPLY);
  }
  if (allowed(post, A.SHARE)) add(l.shareCTA, QuorlIcons.share, M.SHARE);
  if (allowed(post, A.VIEWPARTICIPANTS)) {
    // Privacy is tested before ownership, so the user's own private post gets the private wording,
    // not the "mine" one.
    const text = isPrivatePost(post)
      ? l.viewInviteesPrivate
      : post.isMyAuthoredOrOwnedStory
        ? l.viewInviteesMine
        : l.viewInviteesOthers;
    add(text, QuorlIcons.people, M.VIEWINVITED);
  }
  if (allowed(post, A.LEAVEQUORL)) add(l.leaveQuorl, QuorlIcons.delete, M.LEAVEQUORL);
  if (allowed(post, A.PIN)) {
    // One permission covers both directions, and the current state picks which is offered. Any
    // state other than 'PINNED', including none, offers pinning.
    const pinned = post.pinState === 'PINNED';
    add(pinned ? l.unpinQuorl : l.pinQuorl, QuorlIcons.pin, pinned ? M.UNPIN : M.PIN);
  }
  if (allowed(post, A.DELETE)) add(l.delete, QuorlIcons.delete, M.DELETE);
  if (allowed(post, A.SHOWADMIN)) add(l.showAdmin, QuorlIcons.adminPanelOutlined, M.SHOWADMIN);
  // The permission alone is not enough: authors are never offered to report their own post. The
  // test is authorship only, so someone who owns a post without having authored it can still get
  // the entry.
  if (!post.isMyAuthoredStory && allowed(post, A.REPORT)) add(l.reportQuorl, QuorlIcons.flag, M.REPORT);
  return actions;
}

/** Shows the post's menu; the chosen action, or undefined when it was dismissed. */
export function showMasterQuorlMenu(post: MasterQuorl): Promise<StoryScreenMenuAction | undefined> {
  const actions = masterQuorlMenuActions(post);
  // The gap is worked out only for posts the user authored or owns, from the number of entries:
  // five entries pass 405. For other posts both gap options stay undefined.
  const gap = post.isMyAuthoredOrOwnedStory
    ? DialogV3.calculateCloseButtonGap(actions.length * 81.0)
    : undefined;
  return DialogV3.menu(actions, {
    closeBtnGap: gap?.closeBtnGap,
    closeBtnGapBottomOnly: gap?.closeBtnGapBottomOnly,
  }).show(rootNavigator());
}

/** Shows the menu and runs the chosen action; true when the post or the page may have changed. */
export async function showAndHandleMasterQuorlMenu(
  referrerId: string | undefined,
  post: MasterQuorl,
): Promise<boolean> {
  const action = await showMasterQuorlMenu(post);
  if (action === undefined) return false;
  // REPLY and SHARE are left out because their handlers below are given a label of their own.
  if (action !== M.REPLY && action !== M.SHARE) {
    void QuorlAnalytics.instance.trackQuorlClickAction(storyMenuTrackingLabel(action), post);
  }
  switch (action) {
    case M.REPLY:
      // The author's alias is handed over as the mention, except on the user's own post, where
      // they would be mentioning themselves.
      void doShowReplyRecorder(post, 'reply_from_menu', {
        referrerId,
        autoMention: post.isMyAuthoredStory ? undefined : post.author?.alias,
      });
      return false;
    case M.SHARE:
      void doShareQuorl(post, 'share_from_quorl_menu');
      return false;
    case M.EDIT:
      await doEditQuorl(post);
      return true;
    case M.VIEWINVITED: {
      // `doViewInvitedToQuorl` receives this deferred, and the wait ends only when it is settled.
      // Returning earlier would report a change before the user had made one.
      const closed = new Deferred<void>();
      void doViewInvitedToQuorl(post, closed);
      await closed.promise;
      return true;
    }
    case M.DELETE:
      // Not awaited: the false below is returned before the user has answered the confirmation.
      // Deleting and leaving move away from the page themselves.
      void doDeleteQuorl(post);
      return false;
    case M.LEAVEQUORL:
      void doLeaveQuorl(post);
      return false;
    case M.SHOWADMIN:
      await AdminScreen.show(post);
      return true;
    case M.REPORT:
      await doReport(post, rootNavigator());
      return false;
    case M.PIN:
      return doPin(post, rootNavigator(), true);
    case M.UNPIN:
      return doPin(post, rootNavigator(), false);
    case M.UPDATE_SNIPPET:
      // Anything but an explicit true, such as undefined, counts as unchanged.
      return (await AppRoutes.navToUpdateSnippet(post)) === true;
    default:
      return false;
  }
}

/** Opens the recorder to edit the post; completes when the recorder closes. */
export async function doEditQuorl(post: MasterQuorl, opts: { playAudio?: StoryMedia } = {}): Promise<void> {
  const info = getPrefilledRecordedInfoForPostUpdate(post, opts.playAudio);
  // The category is not used here, but awaiting it holds the form back until the load ends; a
  // rejection keeps the recorder from opening.
  await CategoryLoader.instance.getRootCategory();
  const form = new StoryRecordForm(false, false, { recordedInfo: info, isQandAPost: post.isQAndA ?? false });
  // The form takes in the prefilled values before the recorder opens with those same `info.args`.
  await form.onSave(info.args);
  await AudioUtils.showRecorder(new AudioRecorderArguments(form, info.args));
}

/** Leaves a conversation the user was invited to, after confirmation. */
export async function doLeaveQuorl(post: MasterQuorl): Promise<void> {
  const l = l10n();
  if (!(await confirmed(l.comfirmLeaveQuorl, { destructive: true }))) return;
  // Closed before the request is sent, so playback stays stopped even when leaving fails.
  AudioUtils.closePlayer();
  if (await QuorlRepository.instance.leaveQuorl(post)) {
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventLeftQuorl(post));
    void QuorlAnalytics.instance.trackQuorl(QuorlActions.LEAVE, post);
    // The menu handler has already returned false, so the popped page's true result is what
    // carries the change to its opener.
    rootNavigator()?.pop(true);
  } else {
    showApiError();
  }
}

/** Deletes the post after confirmation and leaves its page. */
export async function doDeleteQuorl(post: MasterQuorl): Promise<void> {
  if (!(await confirmed(l10n().comfirmDeleteMasterQuorl, { destructive: true }))) return;
  AudioUtils.closePlayer();
  // Recorded on confirmation, ahead of the request, whereas `doLeaveQuorl` records only after
  // success.
  void QuorlAnalytics.instance.trackQuorl(QuorlActions.DELETE, post);
  if (!(await QuorlRepository.instance.deleteItem(post.id))) return;
  // The post's page is gone from use, so the user lands on the list for its kind; private is
  // tested first, and a post neither private nor in a group leads to the profile.
  if (isPrivatePost(post)) void AppRoutes.navToPrivate();
  else if (isGroupPost(post)) void AppRoutes.navToGroups(post.quorlcastId);
  else void AppRoutes.navToProfile();
}
