/**
 * Bringing people into a post: the invite options, sharing a private post's join code, the
 * invite-by-alias sheet, inviting a channel's owner to a post, and the post's members page.
 */
import { PromptActions, QuorlActions, ShowActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import type { MasterQuorl } from '../models/master-quorl';
import type { Member } from '../models/member';
import {
  clearPremiumJoinCode,
  doShare,
  doShareJoinCode,
  generateNewPremiumJoinCode,
  getJoinCode,
  getShareLink,
  restrict,
  unInviteQuorlcast,
} from '../models/post-actions';
import { QuorlSecureAction } from '../models/quorl-secure-action';
import { type Quorlcast } from '../models/quorlcast';
import { PanelRestriction, PeopleListScreenArguments } from '../models/screen-arguments';
import { QuorlRepository } from '../resources/quorl-repository';
import type { Deferred } from '../utils/deferred';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import {
  allowed,
  confirmed,
  describeError,
  isGroupPost,
  isPrivatePost,
  l10n,
  rootNavigator,
  showApiError,
  showSuccess,
  withLoadingMask,
} from './menu-support';
import { StoryScreenSend } from './story-screen-send';
import { pagesOn } from '../navigation';

const A = QuorlSecureAction;
const analytics = () => QuorlAnalytics.instance;

/** The invite options entries, in their order; the non-subscriber ones only when asked for. */
export function inviteOptionsActions(inviteNonSubs: boolean): ModalDialogAction<string>[] {
  const l = l10n();
  const entry = (text: string, icon: ModalDialogAction['icon'], tracked: PromptActions, code: string) =>
    new ModalDialogAction({
      text,
      icon,
      // The returned code becomes the result of the menu's `show`, on which
      // doMultipleOptionInviteToQuorl switches, so a code changed here must change there as well.
      callback: () => {
        void analytics().trackPromptActions(tracked);
        return code;
      },
    });
  const actions = [
    entry(l.inviteGroupMenuQuorl, QuorlIcons.panelQuorl, PromptActions.QUORL_CREATE_SHARE_IN_QUORL, '1'),
    entry(l.inviteGroupMenuContacts, QuorlIcons.phoneContacts, PromptActions.QUORL_CREATE_SHARE_CONTACT, '2'),
    entry(l.inviteGroupMenuShare, QuorlIcons.share, PromptActions.QUORL_CREATE_SHARE, '3'),
  ];
  if (inviteNonSubs) {
    actions.push(
      entry(l.inviteNonSubscribers, QuorlIcons.personOutlined, PromptActions.QUORL_CREATE_SHARE_NONSUBS, '4'),
      entry(
        l.expireInviteNonSubscribers,
        QuorlIcons.personRemove,
        PromptActions.QUORL_EXPIRE_SHARE_NONSUBS,
        '5',
      ),
    );
  }
  return actions;
}

/** The invite options of a post; false when not allowed or dismissed. */
export async function doMultipleOptionInviteToQuorl(
  post: MasterQuorl,
  opts: { inviteNonSubs?: boolean } = {},
): Promise<boolean | undefined> {
  if (!allowed(post, A.INVITE)) return false;
  // Restricted and group posts skip the menu, so the caller gets the result of doInviteToQuorl,
  // which can also be undefined.
  if (post.restricted || isGroupPost(post)) return doInviteToQuorl(post);
  const code = await DialogV3.menu(inviteOptionsActions(opts.inviteNonSubs ?? false)).show(rootNavigator());
  const l = l10n();
  const privatePost = isPrivatePost(post);
  switch (code) {
    case '1':
      // The sheet is not awaited: true here means that the option was chosen, not that an
      // invitation was sent.
      void doInviteToQuorl(post);
      return true;
    case '2':
      // A private post is shared together with its join code, so it takes the path that fetches
      // the code first; other posts are shared directly.
      if (privatePost) await doGetJoinCodeForQuorl(post, { viaContacts: l.inviteViaContacts });
      else await doShare(post, rootNavigator(), false, { viaContacts: l.inviteViaContacts });
      return true;
    case '3':
      if (privatePost) await doGetJoinCodeForQuorl(post);
      else await doShare(post, rootNavigator(), false);
      return true;
    case '4': {
      const yes = await confirmed(l.inviteNonSubscribersDesc, {
        title: l.areYouSure,
        yesText: l.okInvite,
        isDefaultActionYes: true,
      });
      // Declining the question still returns true, because an option was chosen; in this switch
      // false is kept for a menu closed without a choice.
      if (!yes) return true;
      const premium = await generateNewPremiumJoinCode(post);
      // Without a valid code nothing is shared, so no link goes out that lacks the code it was
      // meant to carry.
      if (isValid(premium)) await doShare(post, rootNavigator(), true, { premiumJoinCode: premium });
      else showApiError();
      return true;
    }
    case '5': {
      const yes = await confirmed(l.confirmExpireInviteLink, {
        title: l.areYouSure,
        yesText: l.expire,
        destructive: true,
      });
      if (!yes) return true;
      // The result is the code that remains afterwards: an empty one means it was cleared, while a
      // valid one is reported as an error. The action is tracked in both cases.
      const left = await clearPremiumJoinCode(post);
      void analytics().trackQuorl(QuorlActions.EXPIRE_SHARE_NON_SUBS, post);
      if (isValid(left)) showApiError();
      return true;
    }
    default:
      return false;
  }
}

/** Shares a private post's link with its join code: by SMS with `viaContacts`, else the share sheet. */
export async function doGetJoinCodeForQuorl(
  post: MasterQuorl,
  opts: { viaContacts?: string } = {},
): Promise<void> {
  // A failure in fetching the code, building the link or sharing is only logged, so the awaiting
  // caller carries on as after a share.
  try {
    const code = await getJoinCode(post);
    if (!isValid(code)) {
      showApiError(l10n().errJoinCodeMissing);
      return;
    }
    const link = await getShareLink(post, { joinCode: code });
    await doShareJoinCode(post, rootNavigator(), code, link, opts.viaContacts);
  } catch (e) {
    errorConsole(`WARN: Check if similar to ${describeError(e)}`);
  }
}

/** Opens the invite-by-alias sheet; true when invitations were sent, undefined when closed without sending. */
export async function doInviteToQuorl(
  post: MasterQuorl,
  opts: { isAutoInvite?: boolean; skipSuccess?: boolean } = {},
): Promise<boolean | undefined> {
  // Only a group post hands its channel id to the sheet; for other posts the id is left undefined.
  const groupId = isGroupPost(post) ? post.quorlcastId : undefined;
  const response = await StoryScreenSend.show(post, opts.isAutoInvite ?? false, groupId);
  // Three outcomes are kept apart: no response gives undefined, a response with `sent` false gives
  // false, and a sent one gives true. doViewInvitedToQuorl relies on the difference between false
  // and undefined.
  if (!response) return undefined;
  if (!response.sent) return false;
  if (!(opts.skipSuccess ?? false)) showSuccess(l10n().invitationSent);
  return true;
}

/** Lets the user pick one of their posts and invites the channel's owner to it. */
export function showQuorlSearchSuggestionForInvite(quorlcast: Quorlcast, value?: string): Promise<void> {
  return StoryScreenSend.showPostPickerForInvite(quorlcast, value);
}

/** The members page of a post; `completer` completes when the last members page is closed. */
export async function doViewInvitedToQuorl(
  post: MasterQuorl,
  completer?: Deferred<void>,
  opts: { replace?: boolean } = {},
): Promise<void> {
  const invitees = await withLoadingMask(() => post.getInviteeQuorlcasts());
  // Each reopening runs this function again, so the members are loaded afresh, and it passes on
  // the same completer.
  const reopen = () => doViewInvitedToQuorl(post, completer, { replace: true });
  // Tells whether a later call has taken over the completer. It is set before the reopening
  // starts, so that when this page is replaced and `closed` settles, this call does not complete
  // the completer. After two removals in a row three calls have run: the first two handed on, and
  // only the third completes it.
  let handedOn = false;
  const handOn = () => {
    handedOn = true;
    void reopen();
  };
  // A private post gets no restriction panel and can get `onAdd` instead. For other posts the
  // panel carries the invite and switch callbacks, both left undefined when restricting is not
  // allowed.
  const restriction = isPrivatePost(post)
    ? undefined
    : new PanelRestriction(
        post.restricted,
        isGroupPost(post),
        allowed(post, A.RESTRICT)
          ? async () => {
              const result = await doInviteToQuorl(post, { skipSuccess: true });
              // Only false keeps the current page; true and undefined both reopen it. The success
              // message is skipped for this invitation.
              if (result !== false) handOn();
            }
          : undefined,
        allowed(post, A.RESTRICT)
          ? async () => {
              if (await toggleRestrict(post)) handOn();
            }
          : undefined,
      );
  const onRemove = allowed(post, A.UNINVITE)
    ? async (member: Member) => {
        if (await uninvite(post, member)) handOn();
      }
    : undefined;
  const onAdd =
    isPrivatePost(post) && allowed(post, A.INVITE)
      ? async () => {
          // Unlike the panel's invite callback, this one does not reopen the page, whatever the
          // sheet returns.
          await doInviteToQuorl(post);
        }
      : undefined;
  const args = new PeopleListScreenArguments(
    restriction,
    invitees ?? [],
    onRemove,
    onAdd,
    post.isMyAuthoredOrOwnedStory,
  );
  const navigator = rootNavigator();
  if (!navigator) {
    // With no navigator no page will open or close, so the completer is completed here; otherwise
    // whoever waits for it would wait forever.
    completer?.complete();
    return;
  }
  // A reopening replaces the page instead of stacking another, so one step back leaves the members
  // list even after several changes.
  const closed = opts.replace
    ? pagesOn(navigator).navigateInstead('/viewinvitees', args)
    : pagesOn(navigator).navigate('/viewinvitees', args);
  await closed;
  if (!handedOn) completer?.complete();
}

/** Switches the post between invite-only and open to all; true when it changed. */
async function toggleRestrict(post: MasterQuorl): Promise<boolean> {
  // False means the user declined, which keeps doViewInvitedToQuorl from reopening the page.
  // Lifting and setting the restriction each ask their own question.
  const l = l10n();
  if (post.restricted) {
    if (!(await confirmed(l.confirmRemoveRestrictMessage))) return false;
    await withLoadingMask(() => restrict(post, false));
    return true;
  }
  const yes = await confirmed(l.confirmAddRestrictMessage, {
    yesText: l.confirmAddRestrictYes,
    abortText: l.confirmAddRestrictNo,
  });
  // Tracked once the question is answered, whichever way, but only when the restriction was about
  // to be set.
  void analytics().trackShow(ShowActions.SHOW_INVITE_ONLY);
  if (!yes) return false;
  await withLoadingMask(() => restrict(post, true));
  return true;
}

async function uninvite(post: MasterQuorl, member: Member): Promise<boolean> {
  const channelId = member.quorlcastId;
  // A member without a channel id cannot be uninvited, so this ends before anything is tracked or
  // asked.
  if (!isValid(channelId)) return false;
  void analytics().trackQuorlClickAction('uninvite', post);
  if (!(await confirmed(l10n().confirmUninviteMessage, { destructive: true }))) return false;
  // Read before the service call, so the tracked action matches the post as it was when the
  // removal began, even if the post changes during the call.
  const restricted = post.restricted;
  await withLoadingMask(() => unInviteQuorlcast(post, channelId));
  void analytics().trackQuorl(restricted ? QuorlActions.RESTRICT_UNINVITE : QuorlActions.UNINVITE, post, {
    member,
  });
  return true;
}

/** Invites `channels` to the post in one call; true when the service accepted it. */
export function inviteChannels(post: MasterQuorl, channels: readonly Quorlcast[]): Promise<boolean> {
  return QuorlRepository.instance.invite(post, channels);
}
