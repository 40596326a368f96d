/**
 * The client's one permission table: what the signed-in user may do with a post. Menus, players,
 * the composer and the loaders ask `MasterQuorl.isAllowed`, which answers from here; only the
 * answer true counts as permission. Nothing here reaches the server.
 *
 * Three kinds of post: public (visibility not INVISIBLE), private outside a group, and group posts
 * (private, in a channel whose id begins with "G"). Private and group posts go through a first
 * stage; public posts, and some actions on group posts that the first stage allows, through a
 * second; a last rule narrows replies.
 */
import { currentUser } from './current-user';
import { DescriptionParser } from '../utils/description-parser';
import { isValid } from '../utils/formatters';
import { RemoteConfigManager } from '../utils/remote-config';
import { ChannelCohostState, QuorlcastSubscriptionState } from './channel-enums';
import { ChannelItemLinkVisibility } from './channel-item';
import { enumExtension } from './enumeration';
import { Groups } from './groups';
import type { MasterQuorl } from './master-quorl';
import { Quorlcast } from './quorlcast';
import type { Reply } from './reply';

/** In declaration order (the index is part of the contract). */
export const QuorlSecureAction = {
  MENTION: 'MENTION',
  INVITE: 'INVITE',
  SHARE: 'SHARE',
  REQUORL: 'REQUORL',
  SHAREPREVIEW_UNUSED: 'SHAREPREVIEW_UNUSED',
  VIEW: 'VIEW',
  VIEWPARTICIPANTS: 'VIEWPARTICIPANTS',
  DELETE: 'DELETE',
  EDIT: 'EDIT',
  SHAREPREVIEWMYPREPLY_UNUSED: 'SHAREPREVIEWMYPREPLY_UNUSED',
  SHAREMYREPLY: 'SHAREMYREPLY',
  UNINVITE: 'UNINVITE',
  GETLINK: 'GETLINK',
  GETLINKREPLY: 'GETLINKREPLY',
  LEAVEQUORL: 'LEAVEQUORL',
  GETJOINCODE: 'GETJOINCODE',
  RESTRICT: 'RESTRICT',
  REPLY: 'REPLY',
  SHOWADMIN: 'SHOWADMIN',
  REPORT: 'REPORT',
  REPORTREPLY: 'REPORTREPLY',
  PIN: 'PIN',
  INVITE_OWNER: 'INVITE_OWNER',
  SHOWSTATS: 'SHOWSTATS',
  SHARE_AS_VIDEO: 'SHARE_AS_VIDEO',
  SHARE_REQUEST_QUORL: 'SHARE_REQUEST_QUORL',
  UPDATE_SNIPPET: 'UPDATE_SNIPPET',
  SUBSCRIBE: 'SUBSCRIBE',
  CONSENT_VIDEO: 'CONSENT_VIDEO',
  INVITE_NON_SUBS: 'INVITE_NON_SUBS',
  INVITE_PDP_CTA: 'INVITE_PDP_CTA',
} as const;
export type QuorlSecureAction = (typeof QuorlSecureAction)[keyof typeof QuorlSecureAction];
export const QuorlSecureActionExtension = enumExtension('QuorlSecureAction', QuorlSecureAction);

export interface IsAllowedOptions {
  /** Answer null, not false, while the answer hangs on a block state not known yet. */
  outputNullIfUnset?: boolean;
  /** The reply the question is about, if any. */
  reply?: Reply;
}

/** true, false, or null: "cannot be told yet" (only with `outputNullIfUnset`). */
export type Permission = boolean | null;

const A = QuorlSecureAction;

/** What the rules read of the post and the user, computed once per question. */
class Facts {
  readonly user = currentUser();
  readonly isGroup: boolean;
  readonly author: boolean;
  readonly owner: boolean;
  readonly authorOrOwner: boolean;
  readonly cohost: boolean;
  readonly hasJoinCode: boolean;
  /** The post's invitees hold the user's own channel. */
  readonly invited: boolean;
  /** true, false or absent until the channel summary has been applied. */
  readonly blocked: boolean | undefined;

  constructor(readonly post: MasterQuorl) {
    this.isGroup = Quorlcast.isGroupId(post.quorlcastId);
    this.author = post.isMyAuthoredStory;
    this.owner = post.isMyOwnedStory;
    this.authorOrOwner = post.isMyAuthoredOrOwnedStory;
    this.cohost = post.cohostingState === ChannelCohostState.COHOST;
    this.hasJoinCode = isValid(post.joinCode);
    const ownChannel = this.user?.quorlcast?.id;
    this.invited = ownChannel !== undefined && (post.invitees?.allowUser(ownChannel) ?? false);
    this.blocked = post.isBlocked;
  }

  get member(): boolean {
    return Groups.amIMember(this.post.quorlcastId);
  }

  get contentManager(): boolean {
    return this.user?.contentmanager ?? false;
  }

  get premiumContentManager(): boolean {
    return this.user?.premiumcontentmanager ?? false;
  }
}

/** First stage: private posts and group posts. */
function firstStage(f: Facts, action: QuorlSecureAction, nullIfUnset: boolean): Permission {
  switch (action) {
    case A.SHOWSTATS:
      return f.contentManager;
    case A.SHOWADMIN:
    case A.UPDATE_SNIPPET:
    case A.INVITE_NON_SUBS:
    case A.INVITE_PDP_CTA:
    case A.SHAREPREVIEW_UNUSED:
    case A.SHAREPREVIEWMYPREPLY_UNUSED:
    case A.SHAREMYREPLY:
    case A.SHARE:
    case A.SHARE_AS_VIDEO:
    case A.REQUORL:
    case A.GETLINK:
    case A.GETLINKREPLY:
    case A.SHARE_REQUEST_QUORL:
    case A.SUBSCRIBE:
    case A.CONSENT_VIDEO:
      return false;
    case A.MENTION:
    case A.PIN:
    case A.RESTRICT:
    case A.INVITE_OWNER:
      return f.isGroup;
    case A.INVITE:
    case A.GETJOINCODE:
      return f.isGroup ? false : f.author;
    case A.UNINVITE:
      return f.isGroup ? true : f.author;
    case A.VIEW:
    case A.VIEWPARTICIPANTS:
    case A.REPLY: {
      if (f.isGroup) return f.member;
      const allowed = f.author || f.invited;
      if (allowed && nullIfUnset && !f.author && f.blocked === undefined) return null;
      return allowed;
    }
    case A.DELETE:
      return f.isGroup ? f.authorOrOwner || f.cohost : f.author;
    case A.EDIT:
      return f.author;
    case A.LEAVEQUORL:
      return f.isGroup || f.author ? false : f.invited;
    case A.REPORT:
    case A.REPORTREPLY:
      return true;
  }
}

/** Actions on a group post that the first stage allows and the second decides. */
const handedOver: ReadonlySet<QuorlSecureAction> = new Set([
  A.INVITE,
  A.UNINVITE,
  A.INVITE_OWNER,
  A.VIEWPARTICIPANTS,
  A.RESTRICT,
  A.PIN,
]);

/** The user's own premium channel, or a co-hosted channel whose premium offer is on. */
function mayEditSnippets(f: Facts): boolean {
  const own = f.user?.quorlcast?.subscriptionState;
  if (own !== undefined && own !== QuorlcastSubscriptionState.DISABLED) return true;
  return f.post.quorlcastInfo?.subscriptionState === QuorlcastSubscriptionState.ENABLED && f.cohost;
}

/** true when blocked is known false, false when known true, null while it is unknown. */
function byBlock(blocked: boolean | undefined): Permission {
  return blocked === undefined ? null : !blocked;
}

/** Second stage: public posts and the group posts handed over. */
function secondStage(f: Facts, action: QuorlSecureAction, nullIfUnset: boolean, reply?: Reply): Permission {
  const post = f.post;
  switch (action) {
    case A.SHAREPREVIEW_UNUSED:
    case A.LEAVEQUORL:
    case A.SHAREPREVIEWMYPREPLY_UNUSED:
    case A.GETJOINCODE:
      return false;
    case A.EDIT:
    case A.RESTRICT:
    case A.UNINVITE:
    case A.DELETE:
      return f.authorOrOwner;
    case A.PIN:
      return f.owner || f.cohost;
    case A.REPLY:
      if (nullIfUnset && !f.hasJoinCode && !f.authorOrOwner) return byBlock(f.blocked);
      if (!f.hasJoinCode) return f.authorOrOwner || f.blocked === false;
      return f.authorOrOwner || f.invited;
    case A.SUBSCRIBE:
      if (!nullIfUnset || f.hasJoinCode || f.authorOrOwner) return false;
      return byBlock(f.blocked);
    case A.VIEWPARTICIPANTS:
      return f.authorOrOwner || f.hasJoinCode;
    case A.INVITE:
      return f.authorOrOwner || !f.hasJoinCode;
    case A.INVITE_PDP_CTA:
      return (f.authorOrOwner || !f.hasJoinCode) && (f.authorOrOwner || f.cohost);
    case A.SHOWADMIN:
      return post.subscriptionOnly === true ? f.premiumContentManager : f.contentManager;
    case A.INVITE_OWNER:
      return !post.restricted && !post.isAuthorOwner;
    case A.SHOWSTATS:
      return f.contentManager;
    case A.SHARE_AS_VIDEO:
      if (post.subscriptionOnly !== true) return true;
      return f.authorOrOwner || (reply?.isMine ?? false);
    case A.REQUORL:
      return reply ? !reply.isMine : !f.author;
    case A.SHARE_REQUEST_QUORL:
      return f.authorOrOwner || (reply?.isMine ?? false);
    case A.UPDATE_SNIPPET:
      if (!mayEditSnippets(f)) return false;
      return reply ? reply.isMine : f.author;
    case A.CONSENT_VIDEO:
      return true;
    case A.INVITE_NON_SUBS:
      if (post.subscriptionOnly !== true || !(f.authorOrOwner || f.cohost)) return false;
      return RemoteConfigManager.instance.config?.inviteNonSubsEnabled ?? false;
    case A.MENTION:
    case A.SHARE:
    case A.VIEW:
    case A.SHAREMYREPLY:
    case A.GETLINK:
    case A.GETLINKREPLY:
    case A.REPORT:
    case A.REPORTREPLY:
      return true;
  }
}

/** Narrows a granted reply: questions addressed to others, answers, and premium posts. */
function replyRule(f: Facts, reply: Reply | undefined): boolean {
  let answer = true;
  if (reply && reply.isParent && !reply.isMine && !f.authorOrOwner) {
    const mentioned = DescriptionParser.parseMentions(reply.message);
    if (mentioned && mentioned.length > 0) {
      const me = f.user?.alias?.toLowerCase();
      answer = me !== undefined && mentioned.some((a) => a.toLowerCase() === me);
    }
  } else if (reply && reply.isAnswer) {
    answer = false;
  }
  if (answer && f.post.needsSubscription) answer = false;
  return answer;
}

/** Whether the signed-in user may perform the action on the post (see the module comment). */
export function isAllowedOnPost(
  post: MasterQuorl,
  action: QuorlSecureAction,
  opts: IsAllowedOptions = {},
): Permission {
  const nullIfUnset = opts.outputNullIfUnset ?? false;
  const f = new Facts(post);
  const isPublic = post.visibility !== ChannelItemLinkVisibility.INVISIBLE;
  let answer: Permission;
  if (isPublic) {
    answer = secondStage(f, action, nullIfUnset, opts.reply);
  } else {
    answer = firstStage(f, action, nullIfUnset);
    const handOver =
      answer === true && f.isGroup && (handedOver.has(action) || (action === A.REPLY && f.hasJoinCode));
    if (handOver) answer = secondStage(f, action, nullIfUnset, opts.reply);
  }
  if (action === A.REPLY && answer === true) return replyRule(f, opts.reply);
  return answer;
}
