/**
 * The rights the stand-in enforces on posts, for the operations it serves: who may see a post,
 * reply to it, edit, delete or pin it. They are the same rights the client's permission table
 * shows, decided here from the service's own records (a post in its wire form, the channel, and
 * what the service knows of the caller), so a client that asks for more than it may is refused.
 *
 * Three kinds of post: public (visibility other than "INVISIBLE"), private outside a group, and
 * group posts (private, in a channel whose id begins with "G"). Re-posting a reply is decided by
 * its author (`replyAuthorId`): nobody re-posts their own post or reply.
 */
import type { WireMap } from './seed/content';

export type PostRight =
  | 'view'
  | 'reply'
  | 'edit'
  | 'delete'
  | 'pin'
  | 'requorl'
  | 'invite'
  | 'inviteOwner'
  | 'uninvite'
  | 'restrict';

/** What the service knows of the caller. */
export interface Caller {
  userId: string;
  /** The caller's own channel. */
  channelId?: string;
  /** Groups the caller belongs to (the owner of a group belongs to it). */
  groupIds: ReadonlySet<string>;
  /** Channels the caller co-hosts. */
  cohostOf: ReadonlySet<string>;
  /** Channels whose owner, or the post's author, blocks the caller. */
  blockedIn: ReadonlySet<string>;
  /** Premium channels the caller subscribes to. */
  subscribedTo: ReadonlySet<string>;
}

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

export function mayOnPost(
  right: PostRight,
  post: WireMap,
  channel: WireMap | undefined,
  caller: Caller,
  replyAuthorId?: string,
): boolean {
  const channelId = typeof post.quorlcastId === 'string' ? post.quorlcastId : '';
  const isGroup = channelId.startsWith('G');
  const isPublic = post.visibility !== 'INVISIBLE';
  const authorId = idOf(post.author);
  // The channel's owner; a post without one is in its author's channel.
  const ownerId = idOf(post.quorlcastOwner) ?? idOf(channel?.owner) ?? authorId;
  const author = authorId === caller.userId;
  const owner = ownerId === caller.userId;
  const authorOrOwner = author || owner;
  const cohost = caller.cohostOf.has(channelId);
  // Invited: the post's invitees hold the caller's channel, as the client's permission table
  // reads it. Contributors are spared the subscription of a subscriber-only post.
  const mine = caller.channelId;
  const invited = mine !== undefined && ids(post.invitees).includes(mine);
  const contributor = mine !== undefined && ids(post.contributors).includes(mine);
  const member = caller.groupIds.has(channelId) || (isGroup && owner);
  const joinCode = hasText(post.joinCode);
  const blocked = caller.blockedIn.has(channelId);
  const needsSubscription =
    post.subscriptionOnly === true &&
    !authorOrOwner &&
    !caller.subscribedTo.has(channelId) &&
    !invited &&
    !contributor;

  switch (right) {
    case 'view':
      if (isPublic) return true;
      return isGroup ? member : author || invited;
    case 'reply': {
      let allowed: boolean;
      if (isPublic) allowed = joinCode ? authorOrOwner || invited : authorOrOwner || !blocked;
      else if (isGroup) allowed = member && (!joinCode || authorOrOwner || invited);
      else allowed = author || invited;
      return allowed && !needsSubscription;
    }
    case 'edit':
      return isPublic ? authorOrOwner : author;
    case 'delete':
      if (isPublic) return authorOrOwner;
      return isGroup ? authorOrOwner || cohost : author;
    case 'pin':
      if (isPublic) return owner || cohost;
      return isGroup && (owner || cohost);
    case 'requorl':
      if (!isPublic) return false;
      return replyAuthorId !== undefined ? replyAuthorId !== caller.userId : !author;
    case 'invite':
      if (isPublic) return authorOrOwner || !joinCode;
      return !isGroup && author;
    case 'inviteOwner':
      // The channel's owner, unless replies are limited to a panel or the author owns the channel.
      if (!isPublic && !(isGroup && member)) return false;
      return !joinCode && authorId !== ownerId;
    case 'uninvite':
      if (isPublic) return authorOrOwner;
      return isGroup ? member && authorOrOwner : author;
    case 'restrict':
      if (isPublic) return authorOrOwner;
      return isGroup && member && authorOrOwner;
  }
}
