/*
 * Answers who follows, blocks or co-hosts which channel, and lets callers change those relations
 * and the settings of their own channel or group. Relations live in the shared store as one Set of
 * ids per key, fetched through a helper that creates them on demand: follows and blocks are keyed
 * by the caller, co-hosts by the channel. Most mutations first resolve the channel as the caller
 * may see it, then check rights, and only then touch a Set. The field resolvers read the same Sets
 * back, so a change shows on the next query, with the channel's own stored field as fallback.
 */
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { imageAddressRefusal } from '../image-address';
import { CONTENT, type WireMap, wireText } from '../seed/content';
import { collection, registerSeed } from '../store';
import { accounts } from './account';
import { describeChannel } from './profile';
import { callerOf, canSee, channelFactsOf, FOLLOWS, follows, GROUP_MEMBERS } from './content';
import { groupNameRefusal } from './groups';
import { mayOnChannel, mayOnGroup } from '../rights';
import { BLOCKS, COHOSTS } from './people-lists';
import { FORBIDDEN, NOT_FOUND, OK } from './posts';

/**
 * The caller's relations to channels: follow, block and co-host, and changes to the caller's own
 * channel or a group the caller owns. A relation names a channel the caller may see; only a
 * channel's owner changes its co-hosts and settings.
 */

/** Per channel: the channel-wide co-host mode, when one was set. */
export const COHOST_MODES = 'cohostModes';

const channels = () => collection<WireMap>(CONTENT.channels);

// Replaces the map whenever the seeds run, which drops modes set earlier and lets the channels'
// own cohostState show again.
registerSeed((store) => {
  store[COHOST_MODES] = new Map();
});

/**
 * Returns the Set held in the store, not a copy, so callers change the relation simply by adding
 * or deleting. A key without a Set gets an empty one stored at once, even when the caller only
 * wants to read.
 */
function setOf(name: string, key: string): Set<string> {
  const all = collection<Set<string>>(name);
  let set = all.get(key);
  if (!set) all.set(key, (set = new Set()));
  return set;
}

/**
 * The owner may be missing or null on a channel, hence the optional access before the id is turned
 * into text.
 */
const ownerId = (c: WireMap) => wireText((c.owner as WireMap | null | undefined)?.id);

/** A channel the caller may act on: a seeded one the caller sees, or an account's own channel. */
function target(id: string, userId: string): WireMap | undefined {
  // A stored channel decides the matter alone: if the caller may not see it, the answer is
  // undefined, the same as for an unknown id, and the accounts are not searched. Only an id
  // without a stored channel falls through to them.
  const c = channels().get(id);
  if (c) return canSee(c, userId) ? c : undefined;
  const account = [...accounts().values()].find((a) => a.quorlcastId === id);
  return account ? { id, type: 'PUBLIC', owner: { id: account.id } } : undefined;
}

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    enum FollowingState {
      FOLLOWED
      UNFOLLOWED
    }
    enum BlockingState {
      BLOCKED
      UNBLOCKED
    }
    type RelationResult {
      code: Int
      message: String
      state: String
      blockingState: String
      cohostingState: String
    }
    type FollowCheck {
      followingState: String
    }
    input UpdateQuorlcastRequest {
      id: ID
      image: String
      description: String
      name: String
      joinCode: String
      onlyAdminCanPost: Boolean
    }
    extend type Query {
      checkFollowing(id: ID!): FollowCheck
    }
    extend type Mutation {
      setFollowingState(id: ID!, followingState: FollowingState!): RelationResult
      setFollowingStateByIds(ids: [ID]!, followingState: FollowingState!): RelationResult
      setBlockingState(id: ID!, blockingState: BlockingState!): RelationResult
      "Makes a user a co-host of the caller's channel; without a user, sets the channel-wide mode."
      setCohost(id: ID, cohostingState: CohostType!, quorlcastId: ID!): RelationResult
      leaveCohosting(quorlcastId: ID!): RelationResult
      "Changes the caller's own channel, or with an id a group the caller owns."
      updateQuorlcast(request: UpdateQuorlcastRequest!): PostResult
    }
  `,
  resolvers: {
    Quorlcast: {
      // The caller's own block of the channel's owner.
      blockingState: (channel, _a, ctx) => {
        // The stored field answers for anonymous callers, groups and the caller's own channel.
        // Otherwise the caller's Set decides, and since it holds owner ids, two channels of one
        // owner show the same state.
        const c = channel as WireMap;
        const userId = ctx.userId;
        if (!userId || c.type === 'GROUP' || ownerId(c) === userId) return c.blockingState ?? null;
        return setOf(BLOCKS, userId).has(ownerId(c)) ? 'BLOCKED' : 'UNBLOCKED';
      },
      // The caller's own co-hosting of the channel, or the caller's admin rights in a group.
      cohostingState: (channel, _a, ctx) => {
        const c = channel as WireMap;
        const userId = ctx.userId;
        // A group's co-hosts are its admins.
        if (userId && collection<Set<string>>(COHOSTS).get(String(c.id))?.has(userId)) return 'COHOST';
        // Reached when the caller is anonymous or not in the channel's co-host Set; the value
        // stored on the channel then stands.
        return c.cohostingState ?? null;
      },
      // The channel-wide co-host mode its owner set: ALLHOST when the channel is open.
      cohostState: (channel) => {
        const c = channel as WireMap;
        // A mode set at run time wins over the one the channel was seeded with; null is left when
        // neither exists.
        return collection<string>(COHOST_MODES).get(String(c.id)) ?? c.cohostState ?? null;
      },
    },
    Query: {
      checkFollowing: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const id = args.id;
        // An unknown channel and one the caller may not see both give null, so the answer does not
        // reveal which it was.
        if (!target(id, userId)) return null;
        return { followingState: follows(userId, id) ? 'FOLLOWED' : 'UNFOLLOWED' };
      },
    },
    Mutation: {
      setFollowingState: (_p, args: { id: string; followingState: string }, ctx) => {
        const userId = requireUser(ctx);
        const { id, followingState } = args;
        const c = target(id, userId);
        if (!c) return NOT_FOUND;
        // Groups are joined through membership rather than followed, and following oneself is
        // refused. Both are rejected before the Set is touched.
        if (c.type === 'GROUP' || ownerId(c) === userId)
          return { code: 400, message: 'This channel cannot be followed.' };
        const set = setOf(FOLLOWS, userId);
        // Adding an id twice or deleting an absent one has no effect on a Set, so repeating a
        // request gives the same result.
        if (followingState === 'FOLLOWED') set.add(id);
        else set.delete(id);
        return { ...OK, state: followingState };
      },
      setFollowingStateByIds: (_p, args: { ids: (string | null)[]; followingState: string }, ctx) => {
        const userId = requireUser(ctx);
        const { ids, followingState } = args;
        const set = setOf(FOLLOWS, userId);
        for (const id of ids) {
          const c = id ? target(id, userId) : undefined;
          // Ids that the single mutation would refuse are skipped here instead, so one bad entry
          // does not stop the rest. With a null, the caller's own channel and a visible public
          // one, only the third changes, and the answer is still OK.
          if (!id || !c || c.type === 'GROUP' || ownerId(c) === userId) continue;
          if (followingState === 'FOLLOWED') set.add(id);
          else set.delete(id);
        }
        return { ...OK, state: followingState };
      },
      setBlockingState: (_p, args: { id: string; blockingState: string }, ctx) => {
        const userId = requireUser(ctx);
        const { id, blockingState } = args;
        const c = target(id, userId);
        if (!c) return NOT_FOUND;
        if (ownerId(c) === userId) return { code: 400, message: 'You cannot block yourself.' };
        // Blocks are kept by person: the channel's owner.
        const set = setOf(BLOCKS, userId);
        // The stored value is the owner's id, not the channel's. The blockingState resolver above
        // looks up the same id, so the two must change together.
        if (blockingState === 'BLOCKED') set.add(ownerId(c));
        else set.delete(ownerId(c));
        return { ...OK, blockingState };
      },
      setCohost: (
        _p,
        args: {
          id?: string | null;
          cohostingState: string;
          quorlcastId: string;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const { id, cohostingState, quorlcastId } = args;
        const c = target(quorlcastId, userId);
        if (!c) return NOT_FOUND;
        // The facts describe the caller's standing on this channel, and both rights checks below
        // read them.
        const facts = channelFactsOf(c, userId);
        // Without a user id the request concerns the whole channel: the mode is stored per channel
        // and the co-host Set stays as it is.
        if (!id) {
          if (!mayOnChannel('SET_COHOST_MODE', facts)) return FORBIDDEN;
          collection<string>(COHOST_MODES).set(quorlcastId, cohostingState);
          return { ...OK, cohostingState };
        }
        // The right is checked before the user is looked up, so a caller without it gets FORBIDDEN
        // whether or not that user exists.
        if (!mayOnChannel('SET_COHOST', facts)) return FORBIDDEN;
        if (!accounts().has(id)) return NOT_FOUND;
        if (id === userId)
          return cohostingState === 'NOTHOST'
            ? { code: 412, message: 'You cannot remove yourself.' }
            : NOT_FOUND;
        // Group admins must come from the members, with the owner accepted even when absent from
        // the member Set. Removal skips this test, so someone who has since left the group can
        // still be taken off the admins.
        if (facts.kind === 'group' && cohostingState !== 'NOTHOST') {
          const members = collection<Set<string>>(GROUP_MEMBERS).get(quorlcastId);
          if (!members?.has(id) && ownerId(c) !== id)
            return { code: 413, message: 'An Admin must already be a Member of the Group.' };
        }
        const set = setOf(COHOSTS, quorlcastId);
        // Any state other than NOTHOST adds the user; the Set records only that someone is a
        // co-host, not which state was sent.
        if (cohostingState === 'NOTHOST') set.delete(id);
        else set.add(id);
        return { ...OK, cohostingState };
      },
      leaveCohosting: (_p, args: { quorlcastId: string }, ctx) => {
        const userId = requireUser(ctx);
        const { quorlcastId } = args;
        const set = setOf(COHOSTS, quorlcastId);
        // Being in the co-host Set is the only condition, so the channel itself is not looked up.
        // A second call after leaving gets this 400.
        if (!set.has(userId)) return { code: 400, message: 'You are not a co-host of this channel.' };
        set.delete(userId);
        return { ...OK, cohostingState: 'NOTHOST' };
      },
      updateQuorlcast: (_p, args: { request: WireMap & { id?: string | null } }, ctx) => {
        const userId = requireUser(ctx);
        const r = args.request;
        const own = accounts().get(userId)?.quorlcastId;
        // An id picks that channel; without one the caller's own is meant. After the next two
        // checks, c can be undefined only for a caller whose own channel is not stored.
        const c = r.id ? channels().get(r.id) : own ? channels().get(own) : undefined;
        if (r.id && (!c || !canSee(c, userId))) return NOT_FOUND;
        if (r.id && c && c.type !== 'GROUP') return FORBIDDEN;
        if (r.id && c) {
          // Fields fall into two groups with separate rights, and a request touching both needs
          // both. Undefined means not sent, while null counts as a change.
          const owned = r.image !== undefined || r.joinCode !== undefined;
          const details =
            r.name !== undefined || r.description !== undefined || r.onlyAdminCanPost !== undefined;
          const caller = callerOf(userId);
          if (owned && !mayOnGroup('EDIT_OWNED', c, caller)) return FORBIDDEN;
          if (details && !mayOnGroup('EDIT_DETAILS', c, caller)) return FORBIDDEN;
          const refusal =
            typeof r.name === 'string' || r.name === null ? groupNameRefusal(r.name ?? '') : undefined;
          if (refusal !== undefined) return { code: 400, message: refusal };
        }
        // Every refusal comes before the first write, so a rejected request leaves the channel as
        // it was.
        const imageRefusal = imageAddressRefusal(r.image, ctx);
        if (imageRefusal) return { code: 400, message: imageRefusal };
        if (!c) {
          // A new account's channel is not stored yet: its description is kept with the profile.
          if (typeof r.description === 'string') describeChannel(userId, r.description);
          return OK;
        }
        // Only these keys are copied, so the request's id cannot overwrite the channel's. A null
        // is written and clears the field.
        for (const key of ['image', 'description', 'name', 'joinCode', 'onlyAdminCanPost'])
          if (r[key] !== undefined) c[key] = r[key];
        return OK;
      },
    },
  },
};
