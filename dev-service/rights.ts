/**
 * The rights the stand-in enforces on posts: one table, `POST_RIGHTS`, with a row per action it
 * serves and a rule per kind of post. Every resolver that acts on a post asks `mayOnPost`, which
 * reads the table; nothing decides a right on its own. A new operation on posts adds its row here
 * (and a probe to the walk in rights-walk.test.ts, which fails for a row without one).
 *
 * Three kinds of post: public (visibility other than "INVISIBLE"), private outside a group, and
 * group posts (private, in a channel whose id begins with "G"). The facts a rule reads are decided
 * from the service's own records: the post in its wire form, its channel and what the service
 * knows of the caller. Where the client holds a flag that may not be known yet (a block), the
 * service knows it, so every answer here is a plain yes or no.
 */
import type { WireMap } from './seed/content';

/** What the service knows of the caller. */
export interface Caller {
  userId: string;
  /** The caller's alias (lower-cased when compared). */
  alias?: string;
  /** The caller's own channel. */
  channelId?: string;
  /** Whether the caller's own channel takes subscriptions (premium posts). */
  ownChannelPremium?: boolean;
  /** The caller's roles ("CONTENTMANAGER", "PREMIUMCONTENTMANAGER", "ADMIN"). */
  roles?: readonly string[];
  /** Groups the caller belongs to (the owner of a group belongs to it). */
  groupIds: ReadonlySet<string>;
  /** Channels the caller co-hosts. */
  cohostOf: ReadonlySet<string>;
  /** Channels whose owner, or the post's author, blocks the caller. */
  blockedIn: ReadonlySet<string>;
  /** Premium channels the caller subscribes to. */
  subscribedTo: ReadonlySet<string>;
}

export type PostKind = 'public' | 'private' | 'group';

/** The reply an action is about, as far as the rules read it. */
export interface ReplyFacts {
  mine: boolean;
  isParent: boolean;
  /** An answer to a question (it has a parent). */
  isAnswer: boolean;
  /** Aliases mentioned in its text, without the "@". */
  mentions: string[];
}

/** What the rules read of a post and its caller. */
export interface Facts {
  kind: PostKind;
  author: boolean;
  owner: boolean;
  authorOrOwner: boolean;
  /** The author owns the post's channel. */
  authorOwnsChannel: boolean;
  cohost: boolean;
  /** The post's invitees hold the caller's own channel. */
  invited: boolean;
  contributor: boolean;
  member: boolean;
  joinCode: boolean;
  blocked: boolean;
  contentManager: boolean;
  subscriptionOnly: boolean;
  /** A subscriber-only post the caller has no access to. */
  needsSubscription: boolean;
  /** The caller may post premium content: their own channel takes subscriptions, or they co-host the post's channel that does. */
  premium: boolean;
  alias: string;
  reply?: ReplyFacts;
}

type Rule = (f: Facts) => boolean;
type Row = Record<PostKind, Rule>;

const always: Rule = () => true;
const never: Rule = () => false;
const authorOrOwner: Rule = (f) => f.authorOrOwner;
const author: Rule = (f) => f.author;
const contentManager: Rule = (f) => f.contentManager;
/** The channel owner may be invited unless replies are limited to a panel or the author owns the channel. */
const ownerInvitable: Rule = (f) => !f.joinCode && !f.authorOwnsChannel;

/**
 * The last word on a reply: a question of someone else's, in someone else's post, that mentions
 * people takes answers from them only; an answer takes no answers; a subscriber-only post takes
 * none from those without access.
 */
function thenReplyRules(allowed: boolean, f: Facts): boolean {
  if (!allowed) return false;
  const r = f.reply;
  if (r && r.isParent && !r.mine && !f.authorOrOwner) {
    if (r.mentions.length > 0 && !r.mentions.some((m) => m.toLowerCase() === f.alias.toLowerCase()))
      return false;
  } else if (r?.isAnswer) return false;
  return !f.needsSubscription;
}

export const POST_RIGHTS = {
  VIEW: { public: always, private: (f) => f.author || f.invited, group: (f) => f.member },
  REPLY: {
    public: (f) =>
      thenReplyRules(f.joinCode ? f.authorOrOwner || f.invited : f.authorOrOwner || !f.blocked, f),
    private: (f) => thenReplyRules(f.author || f.invited, f),
    group: (f) => thenReplyRules(f.member && (!f.joinCode || f.authorOrOwner || f.invited), f),
  },
  EDIT: { public: authorOrOwner, private: author, group: author },
  DELETE: { public: authorOrOwner, private: author, group: (f) => f.authorOrOwner || f.cohost },
  PIN: { public: (f) => f.owner || f.cohost, private: never, group: (f) => f.owner || f.cohost },
  REQUORL: { public: (f) => (f.reply ? !f.reply.mine : !f.author), private: never, group: never },
  INVITE: { public: (f) => f.authorOrOwner || !f.joinCode, private: author, group: never },
  INVITE_OWNER: { public: ownerInvitable, private: never, group: ownerInvitable },
  UNINVITE: { public: authorOrOwner, private: author, group: authorOrOwner },
  RESTRICT: { public: authorOrOwner, private: never, group: authorOrOwner },
  GETJOINCODE: { public: never, private: author, group: never },
  LEAVEQUORL: { public: never, private: (f) => !f.author && f.invited, group: never },
  SHOWSTATS: { public: contentManager, private: contentManager, group: contentManager },
  SHARE_AS_VIDEO: {
    public: (f) => !f.subscriptionOnly || f.authorOrOwner || f.reply?.mine === true,
    private: never,
    group: never,
  },
  CONSENT_VIDEO: { public: always, private: never, group: never },
  UPDATE_SNIPPET: {
    // Content managers correct snippets from their moderation sheet.
    public: (f) => f.contentManager || (f.premium && (f.reply ? f.reply.mine : f.author)),
    private: never,
    group: never,
  },
  SHARE_REQUEST_QUORL: {
    public: (f) => f.authorOrOwner || f.reply?.mine === true,
    private: never,
    group: never,
  },
  REPORT: { public: always, private: always, group: always },
  REPORTREPLY: { public: always, private: always, group: always },
} satisfies Record<string, Row>;

export type PostAction = keyof typeof POST_RIGHTS;
export const POST_ACTIONS = Object.keys(POST_RIGHTS) as PostAction[];

function idOf(value: unknown): string | undefined {
  const map = value as WireMap | null | undefined;
  return map && typeof map.id === 'string' ? map.id : undefined;
}

function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** The aliases mentioned with "@" in a text, in order. */
export function mentionsIn(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return [...text.matchAll(/@([\p{L}\p{N}_]+(?:\.[\p{L}\p{N}_]+)*)/gu)].map((m) => m[1]);
}

/** Whether a channel takes subscriptions. */
export function takesSubscriptions(channel: WireMap | undefined): boolean {
  const state = channel?.subscriptionState;
  return typeof state === 'string' && state !== 'DISABLED';
}

export function kindOf(post: WireMap): PostKind {
  if (post.visibility !== 'INVISIBLE') return 'public';
  const channelId = typeof post.quorlcastId === 'string' ? post.quorlcastId : '';
  return channelId.startsWith('G') ? 'group' : 'private';
}

export function factsOf(post: WireMap, channel: WireMap | undefined, caller: Caller, reply?: WireMap): Facts {
  const channelId = typeof post.quorlcastId === 'string' ? post.quorlcastId : '';
  const kind = kindOf(post);
  const authorId = idOf(post.author);
  // The channel's owner; a post without one is in its author's channel.
  const ownerId = idOf(post.quorlcastOwner) ?? idOf(channel?.owner) ?? authorId;
  const isAuthor = authorId === caller.userId;
  const isOwner = ownerId === caller.userId;
  const cohost = caller.cohostOf.has(channelId);
  const mine = caller.channelId;
  const invited = mine !== undefined && ids(post.invitees).includes(mine);
  const contributor = mine !== undefined && ids(post.contributors).includes(mine);
  const roles = caller.roles ?? [];
  const subscriptionOnly = post.subscriptionOnly === true;
  return {
    kind,
    author: isAuthor,
    owner: isOwner,
    authorOrOwner: isAuthor || isOwner,
    authorOwnsChannel: authorId !== undefined && authorId === ownerId,
    cohost,
    invited,
    contributor,
    member: caller.groupIds.has(channelId) || (kind === 'group' && isOwner),
    joinCode: hasText(post.joinCode),
    blocked: caller.blockedIn.has(channelId),
    contentManager: isContentManager(roles),
    subscriptionOnly,
    // Those who run the channel, its subscribers and the post's contributors have access.
    needsSubscription:
      subscriptionOnly &&
      !isAuthor &&
      !isOwner &&
      !cohost &&
      !caller.subscribedTo.has(channelId) &&
      !contributor,
    premium: caller.ownChannelPremium === true || (cohost && takesSubscriptions(channel)),
    alias: caller.alias ?? '',
    reply: reply && {
      mine: idOf(reply.author) === caller.userId,
      isParent: reply.isParent === true,
      isAnswer: hasText(reply.parentId),
      mentions: mentionsIn(reply.message),
    },
  };
}

/** Whether the caller may take the action on the post (or, with `reply`, on that reply of it). */
export function mayOnPost(
  action: PostAction,
  post: WireMap,
  channel: WireMap | undefined,
  caller: Caller,
  reply?: WireMap,
): boolean {
  const facts = factsOf(post, channel, caller, reply);
  return POST_RIGHTS[action][facts.kind](facts);
}

/** Whether a content manager has hidden the post. */
export const isHiddenPost = (post: WireMap): boolean => post.hidden === true;

/** Whether the discovery lists offer the post to the caller: a hidden one only to its author and content managers. */
export function listedFor(post: WireMap, caller: Caller): boolean {
  return !isHiddenPost(post) || idOf(post.author) === caller.userId || isContentManager(caller.roles ?? []);
}

/**
 * The right a change of a post's join code needs: a private post's code is its author's to
 * share, and it stays while the post is private; on other posts a code limits replies to a panel.
 */
export function joinCodeRight(post: WireMap, removing = false): PostAction {
  return kindOf(post) === 'private' && !removing ? 'GETJOINCODE' : 'RESTRICT';
}

/** A rule over the caller's roles. */
type RoleRule = (roles: readonly string[]) => boolean;

const isContentManager: RoleRule = (r) => r.includes('CONTENTMANAGER') || r.includes('ADMIN');
const isAdministrator: RoleRule = (r) => r.includes('ADMIN');
const isTester: RoleRule = (r) => isContentManager(r) && r.includes('PROMOTESTER');

/**
 * Who may send each content-manager operation, by the caller's roles: content managers; track
 * activity, account status and deletions with a reason only administrators; the account dates
 * only testers. Every resolver of those operations asks `mayModerate`.
 */
export const MODERATION_RIGHTS = {
  setEditorsPick: isContentManager,
  setHidden: isContentManager,
  isHidden: isContentManager,
  setQuorlCategories: isContentManager,
  setQuorlLanguages: isContentManager,
  updateQuorlPromotionScore: isContentManager,
  updateNewUserQuorlPromotionScore: isContentManager,
  updateAdminHashtags: isContentManager,
  getStationWelcomeQuorl: isContentManager,
  updateStationWelcomeQuorl: isContentManager,
  getNewUserWelcomeQuorl: isContentManager,
  updateNewUserWelcomeQuorl: isContentManager,
  updateCategory: isContentManager,
  listSegments: isContentManager,
  setSegments: isContentManager,
  loadAdminConfig: isContentManager,
  setAdminConfig: isContentManager,
  getLatestVideos: isContentManager,
  setVideoState: isContentManager,
  getTrackActivity: isAdministrator,
  setTrackActivity: isAdministrator,
  isUserActive: isAdministrator,
  setUserActive: isAdministrator,
  deleteQuorlWithReason: isAdministrator,
  deleteReplyWithReason: isAdministrator,
  setCreatedTime: isTester,
  setLastSpokenTime: isTester,
} satisfies Record<string, RoleRule>;

export type ModerationOperation = keyof typeof MODERATION_RIGHTS;
export const MODERATION_OPERATIONS = Object.keys(MODERATION_RIGHTS) as ModerationOperation[];

/** Whether a caller with these roles may send the content-manager operation. */
export function mayModerate(operation: ModerationOperation, roles: readonly string[] | undefined): boolean {
  return MODERATION_RIGHTS[operation](roles ?? []);
}

/** What the rules on a group read of the group and its caller. */
export interface GroupFacts {
  owner: boolean;
  /** The owner counts as a member. */
  member: boolean;
  /** One of the group's admins (its co-hosts). */
  admin: boolean;
  onlyAdminCanPost: boolean;
}

type GroupRule = (f: GroupFacts) => boolean;
const runsGroup: GroupRule = (f) => f.member && (f.owner || f.admin);

/**
 * The rights on a group: who may invite and remove people, leave it, change what it shows and
 * delete it. Nobody removes the owner, and a group that holds posts is not deleted: the
 * resolvers check those on the thing acted on.
 */
export const GROUP_RIGHTS = {
  INVITE: (f) => f.member && (!f.onlyAdminCanPost || f.owner || f.admin),
  EVICT: runsGroup,
  LEAVE: (f) => f.member && !f.owner,
  /** Name, description and who may post. */
  EDIT_DETAILS: runsGroup,
  /** Image and join code. */
  EDIT_OWNED: (f) => f.owner,
  DELETE: (f) => f.owner,
} satisfies Record<string, GroupRule>;

export type GroupAction = keyof typeof GROUP_RIGHTS;
export const GROUP_ACTIONS = Object.keys(GROUP_RIGHTS) as GroupAction[];

export function groupFactsOf(group: WireMap, caller: Caller): GroupFacts {
  const id = typeof group.id === 'string' ? group.id : '';
  const owner = idOf(group.owner) === caller.userId;
  return {
    owner,
    member: owner || caller.groupIds.has(id),
    admin: caller.cohostOf.has(id),
    onlyAdminCanPost: group.onlyAdminCanPost === true,
  };
}

/** Whether the caller may take the action on the group. */
export function mayOnGroup(action: GroupAction, group: WireMap, caller: Caller): boolean {
  return GROUP_RIGHTS[action](groupFactsOf(group, caller));
}

/**
 * The rights on a channel's people: one row per action, a rule per kind of channel (a person's
 * channel, or a group). Members of a group are its owner and the people who joined; its admins
 * are kept as the group's co-hosts. Every resolver that lists or changes a channel's people asks
 * `mayOnChannel`.
 */
export type ChannelKind = 'channel' | 'group';

export interface ChannelFacts {
  kind: ChannelKind;
  owner: boolean;
  member: boolean;
  admin: boolean;
}

type ChannelRule = (f: ChannelFacts) => boolean;

const member: ChannelRule = (f) => f.owner || f.member;

export const CHANNEL_RIGHTS = {
  LIST_FOLLOWERS: { channel: () => true, group: member },
  LIST_SUBSCRIBERS: { channel: (f) => f.owner, group: () => false },
  LIST_COHOSTS: { channel: () => true, group: member },
  /** Making someone a co-host (a group's admin) or taking it back. */
  SET_COHOST: { channel: (f) => f.owner, group: (f) => f.owner || f.admin },
  /** Opening a channel to every co-host, or closing it again. */
  SET_COHOST_MODE: { channel: (f) => f.owner, group: () => false },
} satisfies Record<string, Record<ChannelKind, ChannelRule>>;

export type ChannelAction = keyof typeof CHANNEL_RIGHTS;
export const CHANNEL_ACTIONS = Object.keys(CHANNEL_RIGHTS) as ChannelAction[];

export function mayOnChannel(action: ChannelAction, facts: ChannelFacts): boolean {
  return CHANNEL_RIGHTS[action][facts.kind](facts);
}
