/*
 * Decides whether a caller may see and act on a post, and resolves loading, pinning, re-posting
 * and updating one. Control runs through `postWithRight`, which yields either the stored record or
 * an `Outcome`; `isOutcome` tells the two apart, and a resolver that receives the record changes
 * it in place. Published and scheduled posts share `updatePost`, which checks all requested
 * changes before it writes the first. A private post the caller may not view can still be served
 * as a reduced object, which is remembered by identity so that `isOutline` recognises it.
 */
import type { GraphQLContext } from '../graphql';
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, type WireMap } from '../seed/content';
import { joinCodeRight, mayOnPost, type PostAction } from '../rights';
import { collection, registerSeed } from '../store';
import { accounts } from './account';
import { callerOf, canSee, postFor } from './content';

/**
 * Operations on one post: loading it by id or canonical id, pinning, re-posting, its join codes
 * and its invitees. Every change is checked against the caller's rights on the post.
 */

/** Per user: the ids of the posts and replies the user re-posted. */
export const REQUORLS = 'requorls';

type Ctx = GraphQLContext;
/**
 * Has the same shape as `PostResult`, so a resolver of that type can return a refusal unchanged.
 */
export type Outcome = { code: number; message: string };

const channels = () => collection<WireMap>(CONTENT.channels);
const posts = () => collection<WireMap>(CONTENT.posts);

// Starts empty; `requorl` adds a user's set at that user's first re-post.
registerSeed((store) => {
  store[REQUORLS] = new Map();
});

/**
 * These three objects are shared by all the resolvers that return them. To add fields, spread one
 * into a new object, as `setPinState` does, and leave the constant alone.
 */
export const NOT_FOUND: Outcome = { code: 404, message: 'Not found' };
export const FORBIDDEN: Outcome = { code: 403, message: 'Forbidden' };
export const OK: Outcome = { code: 200, message: 'OK' };

/** The post if the caller may see it and act on it with the right; otherwise the refusal. */
export function postWithRight(
  postId: string,
  userId: string,
  right: PostAction,
  o: { scheduled?: boolean; reply?: WireMap } = {},
): WireMap | Outcome {
  // This is the record held in the store, not a copy, so what callers assign to it lasts without
  // another `set`.
  const found = posts().get(postId);
  // Scheduled posts are seen only through their own operations, and only by their author.
  const scheduled = found ? isScheduled(found) : false;
  // The comparison works both ways: a default call rejects a waiting post even for its author, and
  // a call with `scheduled: true` rejects a published one.
  const post =
    found &&
    scheduled === (o.scheduled ?? false) &&
    (!scheduled || (found.author as WireMap | null)?.id === userId)
      ? found
      : undefined;
  // A post whose channel has no record is not refused for that: `canSee` is skipped and
  // `mayOnPost` decides with an undefined channel.
  const channel = post ? channels().get(String(post.quorlcastId)) : undefined;
  const caller = callerOf(userId);
  if (!post || (channel && !canSee(channel, userId)) || !mayOnPost('VIEW', post, channel, caller))
    return NOT_FOUND;
  // The right to view was tested first, so FORBIDDEN reaches only callers who may see the post;
  // for the others it looks as if it did not exist.
  return mayOnPost(right, post, channel, caller, o.reply) ? post : FORBIDDEN;
}

const channelOf = (post: WireMap) => channels().get(String(post.quorlcastId));

/** A published private post outside any group. */
function isPrivateOutsideGroup(post: WireMap): boolean {
  // A group is recognised by a channel id beginning with `G`; a post without a channel id counts
  // as outside any group.
  return (
    post.visibility === 'INVISIBLE' &&
    !isScheduled(post) &&
    !(typeof post.quorlcastId === 'string' && post.quorlcastId.startsWith('G'))
  );
}

/** The closed outlines served: they show no reactions, whatever the post holds. */
const outlines = new WeakSet<WireMap>();

/**
 * Goes by object identity, so a spread copy of an outline is not recognised. The WeakSet does not
 * keep an outline in memory once the response is done with it.
 */
export const isOutline = (post: WireMap): boolean => outlines.has(post);

/**
 * What a caller who is not invited learns of a private post: that it exists and who wrote it, with
 * no recording, replies, invitees or join code, and a channel summary without the caller's
 * relation to the channel. The client shows such a post as private rather than gone.
 */
function closedPost(post: WireMap): WireMap {
  const channel = channelOf(post);
  // Built field by field, so a field added to posts later stays hidden until it is listed here.
  // The preset `quorlcastInfo` matters: the resolver in `playback.ts` returns it as it is and does
  // not work out the caller's relation to the channel.
  const outline: WireMap = {
    type: post.type ?? 'QUORL',
    id: post.id,
    quorlcastId: post.quorlcastId,
    visibility: post.visibility,
    author: post.author,
    createdOn: post.createdOn,
    invitees: [],
    contributors: [],
    replies: [],
    reactions: [],
    quorlcastInfo: { name: channel?.name ?? null, image: channel?.image ?? null },
  };
  outlines.add(outline);
  return outline;
}

/**
 * Whether the caller may turn the post's invitees into `next`: the channel owner's own channel
 * needs the right to invite the owner, any other added one the invite right, and removing any
 * the uninvite right.
 */
function mayChangeInvitees(post: WireMap, userId: string, next: readonly string[]): boolean {
  const channel = channelOf(post);
  const caller = callerOf(userId);
  // Ids are turned into strings to compare with `next`; a value that is not an array counts as no
  // invitees.
  const before = new Set(Array.isArray(post.invitees) ? (post.invitees as unknown[]).map(String) : []);
  // An owner named on the post comes before the channel's. `create` stores null there, so for the
  // posts it makes the channel record decides.
  const owner = (post.quorlcastOwner ?? channel?.owner) as WireMap | null | undefined;
  const ownerChannel = owner ? accounts().get(String(owner.id))?.quorlcastId : undefined;
  // Going from A, B to B, C, `added` is C and `removed` is true because of A, so both rights are
  // needed. An unchanged list passes without either, since `every` is true for an empty array.
  const added = next.filter((i) => !before.has(i));
  const removed = [...before].some((i) => !next.includes(i));
  if (removed && !mayOnPost('UNINVITE', post, channel, caller)) return false;
  return added.every((i) => mayOnPost(i === ownerChannel ? 'INVITE_OWNER' : 'INVITE', post, channel, caller));
}

/** A post waiting for its publication time. */
export function isScheduled(post: WireMap): boolean {
  // A time alone does not make a post scheduled: once its status is `PUBLISHED` it counts as
  // ordinary, whereas a `FAILED` one is still waiting.
  return typeof post.scheduleTime === 'string' && post.scheduleStatus !== 'PUBLISHED';
}

/**
 * The absence of `id` is tested too, so a post record that happened to hold a numeric `code` would
 * still count as a post.
 */
export function isOutcome(v: WireMap | Outcome): v is Outcome {
  return typeof (v as Outcome).code === 'number' && !('id' in v);
}

/** Every channel id the service knows: seeded channels and each account's own channel. */
function knownChannelIds(): Set<string> {
  // A channel found in just one of the three sources can be invited; the Set absorbs those that
  // appear in several.
  const known = new Set(channels().keys());
  for (const a of accounts().values()) known.add(a.quorlcastId);
  for (const m of collection<WireMap>(CONTENT.members).values())
    if (typeof m.quorlcastId === 'string') known.add(m.quorlcastId);
  return known;
}

/**
 * A value with any visible character is kept untrimmed, spaces included; only a blank one becomes
 * null.
 */
const blankToNull = (v: string | null | undefined) =>
  v === undefined || v === null || v.trim() === '' ? null : v;

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    enum PinState {
      PINNED
      UNPINNED
    }
    enum ChannelItemType {
      QUORL
      REPLY
      BADITEM
    }
    type PinResult {
      code: Int
      message: String
      pinState: PinState
    }
    type PostResult {
      code: Int
      message: String
    }
    type UpdateQuorlResult {
      code: Int
      message: String
      failedInvitees: [String]
      newCategoryIds: [String]
      newLanguages: [String]
    }
    input RequorlRequest {
      itemId: ID!
      itemType: ChannelItemType!
    }
    input UpdateQuorlRequest {
      id: ID!
      joinCode: String
      premiumJoinCode: String
      invitees: [String]
      tags: [String]
      categories: [String]
      languages: [String]
      articles: [ArticleInput]
      title: String
      description: String
      scheduleTime: String
    }
    input RemoveJoinCodeRequest {
      id: ID!
      isPremium: Boolean
    }
    extend type Query {
      "A post by id or by canonical id; a private post the caller is not invited to comes as its closed outline; null when there is none the caller may see."
      loadQuorlById(id: ID, canonicalId: String, flags: [QuorlFlags]): Quorl
    }
    extend type Mutation {
      "Pins or unpins a post in its channel (the channel's owner or a co-host)."
      setPinState(quorlId: ID!, pinState: PinState!): PinResult
      "Re-posts a public post or one of its replies to the caller's followers."
      requorl(request: RequorlRequest!): PostResult
      "Changes a post's join codes or invitees (its author, or the owner of a public post)."
      updateQuorl(request: UpdateQuorlRequest!): UpdateQuorlResult
      "As updateQuorl, for a post scheduled for later."
      updateScheduleQuorl(request: UpdateQuorlRequest!): UpdateQuorlResult
      "Removes a post's join code, or with isPremium its premium join code."
      removeJoinCode(request: RemoveJoinCodeRequest!): PostResult
    }
  `,
  resolvers: {
    Query: {
      loadQuorlById: (_p, args: { id?: string | null; canonicalId?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const { id, canonicalId } = args;
        // `id` wins when both are given. The canonical id is not a key, so that path walks the
        // posts and takes the first match.
        const post = id
          ? posts().get(id)
          : canonicalId
            ? [...posts().values()].find((p) => p.canonicalId === canonicalId)
            : undefined;
        if (!post) return null;
        const found = postWithRight(String(post.id), userId, 'VIEW');
        if (!isOutcome(found)) return postFor(String(post.id), userId);
        // A waiting post is not private in this sense, so it ends as null and not even its
        // existence is told.
        return isPrivateOutsideGroup(post) ? closedPost(post) : null;
      },
    },
    Mutation: {
      setPinState: (_p, args: { quorlId: string; pinState: string }, ctx) => {
        const userId = requireUser(ctx);
        const { quorlId, pinState } = args;
        const post = postWithRight(quorlId, userId, 'PIN');
        if (isOutcome(post)) return post;
        post.pinState = pinState;
        return { ...OK, pinState };
      },
      requorl: (_p, args: { request: { itemId: string; itemType: string } }, ctx) => {
        const userId = requireUser(ctx);
        const { itemId, itemType } = args.request;
        // Rights on a reply are judged on the post that holds it, so `postId` moves from the
        // reply's id to its `quorlId`.
        let postId = itemId;
        let reply: WireMap | undefined;
        if (itemType === 'REPLY') {
          reply = collection<WireMap>(CONTENT.replies).get(itemId);
          if (!reply) return NOT_FOUND;
          postId = String(reply.quorlId);
        } else if (itemType !== 'QUORL') {
          // `BADITEM` is a valid enum value, so GraphQL lets it through and it is refused here.
          return { code: 400, message: 'This item cannot be re-posted.' };
        }
        const post = postWithRight(postId, userId, 'REQUORL', { reply });
        if (isOutcome(post)) return post;
        const done = collection<Set<string>>(REQUORLS);
        if (!done.has(userId)) done.set(userId, new Set());
        // A reply is recorded under its own id, not the post's, and re-posting the same item twice
        // leaves one entry.
        done.get(userId)?.add(itemId);
        return OK;
      },
      updateQuorl: (_p, args: PostUpdateArgs, ctx) => updatePost(args, ctx, false),
      updateScheduleQuorl: (_p, args: PostUpdateArgs, ctx) => updatePost(args, ctx, true),
      removeJoinCode: (_p, args: { request: { id: string; isPremium?: boolean | null } }, ctx) => {
        const userId = requireUser(ctx);
        const { id, isPremium } = args.request;
        const found = posts().get(id);
        // `joinCodeRight` needs the record, so it is read before the rights are checked. For an
        // unknown id `RESTRICT` merely fills the argument, as `postWithRight` answers NOT_FOUND
        // before it looks at the right.
        const post = postWithRight(id, userId, found ? joinCodeRight(found, isPremium !== true) : 'RESTRICT');
        if (isOutcome(post)) return post;
        if (isPremium === true) post.premiumJoinCode = null;
        else post.joinCode = null;
        return OK;
      },
    },
  },
};

/**
 * Derived from the function, so the resolvers' argument type follows any change to its signature.
 */
type PostUpdateArgs = Parameters<typeof updatePost>[0];

/**
 * Undefined means a field was not sent, while null is a value: `title: null` needs the edit right
 * and clears the title. `invitees` differs: null leaves the list alone, and an empty list removes
 * everyone.
 */
function updatePost(
  args: {
    request: {
      id: string;
      joinCode?: string | null;
      premiumJoinCode?: string | null;
      invitees?: (string | null)[] | null;
    } & WireMap;
  },
  ctx: Ctx,
  scheduled: boolean,
): WireMap | Outcome {
  const userId = requireUser(ctx);
  const request = args.request;
  // Viewing is merely the entry condition; the right to change depends on the fields sent and is
  // checked for each group below.
  const post = postWithRight(request.id, userId, 'VIEW', { scheduled });
  if (isOutcome(post)) return post;
  const caller = callerOf(userId);
  const fields = ['tags', 'categories', 'languages', 'articles', 'title', 'description', 'scheduleTime'];
  const changesContent = fields.some((k) => request[k] !== undefined);
  if (changesContent && !mayOnPost('EDIT', post, channelOf(post), caller)) return FORBIDDEN;
  const changesCode = request.joinCode !== undefined || request.premiumJoinCode !== undefined;
  // A null or blank `joinCode` counts as removing the code, which `joinCodeRight` is told; a
  // request with just a premium code leaves this false.
  const removesCode = request.joinCode !== undefined && !request.joinCode?.trim();
  if (changesCode && !mayOnPost(joinCodeRight(post, removesCode), post, channelOf(post), caller))
    return FORBIDDEN;
  let invitees: string[] | undefined;
  let failedInvitees: string[] = [];
  if (request.invitees !== undefined && request.invitees !== null) {
    const known = knownChannelIds();
    // If `C-a` is known and `C-x` is not, the request `C-a`, `C-a`, null, `C-x` gives the invitees
    // `C-a` and the failed invitees `C-x`. Unknown ids are reported without failing the request.
    const wanted = request.invitees.filter((i): i is string => typeof i === 'string');
    failedInvitees = wanted.filter((i) => !known.has(i));
    invitees = [...new Set(wanted.filter((i) => known.has(i)))];
    if (!mayChangeInvitees(post, userId, invitees)) return FORBIDDEN;
  }
  // Categories arrive as ids but are stored as objects, in the form `create` uses: `T-Books`
  // becomes the id `T-Books` with the name Books. Null categories become an empty list; the other
  // fields are stored as sent.
  for (const key of fields)
    if (request[key] !== undefined)
      post[key] =
        key === 'categories'
          ? ((request[key] as string[] | null) ?? []).map((id) => ({ id, name: id.replace(/^T-/, '') }))
          : request[key];
  if (request.joinCode !== undefined) post.joinCode = blankToNull(request.joinCode);
  if (request.premiumJoinCode !== undefined) post.premiumJoinCode = blankToNull(request.premiumJoinCode);
  // The new list replaces the old one whole, so a client must send the invitees it wants to keep
  // as well.
  if (invitees) post.invitees = invitees;
  return { ...OK, failedInvitees, newCategoryIds: [], newLanguages: [] };
}
