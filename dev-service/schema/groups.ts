/*
 * Keeps groups as channel records of type GROUP, with their people in two separate sets: member
 * ids under GROUP_MEMBERS and admin ids under COHOSTS, while the owner is read from the channel
 * record itself. Resolvers first take the caller from requireUser, then follow one of two paths.
 * The join-link ones compare the join code and throw a GraphQL error on a mismatch; leaving,
 * deleting, evicting and inviting members go through groupWithRight and hand back its refusal as
 * an ordinary result. Taking a person out has to touch both sets, since neither follows from the
 * other.
 */
import { GraphQLError } from 'graphql';
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, repliesOf, type WireMap, wireText } from '../seed/content';
import { secondShapeExtensions } from '../service-errors';
import { collection } from '../store';
import { accounts } from './account';
import { callerOf, canSee, FOLLOWS, GROUP_MEMBERS } from './content';
import { COHOSTS } from './people-lists';
import { FORBIDDEN, isOutcome, NOT_FOUND, OK, postWithRight } from './posts';
import { mayOnGroup, type GroupAction } from '../rights';
import { registerSeed } from '../store';
import { seedPerson } from './seeded-person';

/**
 * Groups and invitations: creating, previewing (by join code), joining, leaving and deleting a
 * group, removing and inviting members (as the rights table lets the caller), inviting people to
 * a post and the suggestions of whom to invite. Seeds `U-gwen`, a member and admin of
 * G-bookclub.
 */

/** Per post: the users notified of an invitation. */
export const POST_INVITATIONS = 'postInvitations';

const channels = () => collection<WireMap>(CONTENT.channels);
const ownerId = (c: WireMap) => wireText((c.owner as WireMap | null | undefined)?.id);

/**
 * Hands out the stored set itself, creating and storing an empty one on first use, so an add or
 * delete by a caller changes the group directly.
 */
function membersOf(groupId: string): Set<string> {
  const all = collection<Set<string>>(GROUP_MEMBERS);
  let set = all.get(groupId);
  if (!set) all.set(groupId, (set = new Set()));
  return set;
}

/**
 * Builds the error and leaves the throwing to the caller. An unknown group, a group without a code
 * and a wrong code all end here, so the answer doesn't tell them apart.
 */
function linkExpired(): GraphQLError {
  return new GraphQLError('Not Found', {
    extensions: secondShapeExtensions(404, 'Not Found', 'Your link to join this Group has expired.'),
  });
}

/**
 * Ids of other kinds of channel count as unknown, which keeps the group mutations off personal
 * channels.
 */
function group(id: string): WireMap | undefined {
  const c = channels().get(id);
  return c?.type === 'GROUP' ? c : undefined;
}

/** The group when the caller sees it and may take the action; else the refusal. */
export function groupWithRight(
  id: string,
  userId: string,
  action: GroupAction,
): WireMap | { code: number; message: string } {
  const g = group(id);
  // Visibility is tested before the right, so a caller who can't see the group gets NOT_FOUND and
  // FORBIDDEN goes only to those who may know it exists.
  if (!g || !canSee(g, userId)) return NOT_FOUND;
  return mayOnGroup(action, g, callerOf(userId)) ? g : FORBIDDEN;
}

export const GROUP_NAME_MAX = 30;

/** Why a group name is refused: blank, or longer than the limit in user-perceived characters. */
export function groupNameRefusal(name: string): string | undefined {
  if (name.trim() === '') return 'A group needs a name.';
  // Intl.Segmenter splits by grapheme by default, so a family emoji joined from four people counts
  // as 1, though its string length is 11. The name is counted untrimmed: spaces at either end use
  // up the limit.
  const length = [...new Intl.Segmenter().segment(name)].length;
  return length > GROUP_NAME_MAX ? `A group name has at most ${GROUP_NAME_MAX} characters.` : undefined;
}

const holdsPosts = (groupId: string) =>
  [...collection<WireMap>(CONTENT.posts).values()].some((p) => p.quorlcastId === groupId);

/** A member and admin of G-bookclub, beside its owner ann and its member bob. */
export const GROUP_ADMIN = { user: 'U-gwen', channel: 'C-gwen', group: 'G-bookclub' } as const;

// The seed in people-lists assigns a whole new COHOSTS map, so this one has to run after it or
// gwen's admin entry is lost.
registerSeed((store) => {
  seedPerson(store, {
    user: GROUP_ADMIN.user,
    channel: GROUP_ADMIN.channel,
    alias: 'gwen',
    firstName: 'Gwen',
    lastName: 'Price',
    description: 'Reads everything twice',
    createdOn: '2024-04-01 09:00:00.000Z',
    countryCode: 'GB',
    subscriptionState: 'DISABLED',
    roles: [],
    paymentCurrency: null,
  });
  // Reuses the map another seed has already put in the store and creates one only when there is
  // none, so earlier entries survive.
  const map = <T>(name: string) => (store[name] ??= new Map()) as Map<string, T>;
  const members = map<Set<string>>(GROUP_MEMBERS);
  members.set(GROUP_ADMIN.group, new Set([...(members.get(GROUP_ADMIN.group) ?? []), GROUP_ADMIN.user]));
  const hosts = map<Set<string>>(COHOSTS);
  hosts.set(GROUP_ADMIN.group, new Set([...(hosts.get(GROUP_ADMIN.group) ?? []), GROUP_ADMIN.user]));
});

/**
 * Counts up for the life of the module and not from the stored groups, so deleting a group never
 * frees its id for the next one.
 */
let made = 0;

/**
 * A stored member record wins over the account. Without one the card is built from the account,
 * where an empty alias becomes null; with neither, only the id is filled.
 */
const memberCard = (userId: string): WireMap => {
  const m = collection<WireMap>(CONTENT.members).get(userId);
  const a = accounts().get(userId);
  return (
    m ?? {
      id: userId,
      alias: a?.alias || null,
      firstName: a?.firstName ?? null,
      quorlcastId: a?.quorlcastId ?? null,
    }
  );
};

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    input CreateGroupRequest {
      name: String!
      joinCode: String
    }
    type CreateGroupResult {
      code: Int
      message: String
      quorlcast: Quorlcast
    }
    type GroupResult {
      code: Int
      message: String
      failedInvitees: [String]
    }
    type InviteSection {
      sectionType: String
      label: String
      users: [Member]
    }
    type InviteSuggestion {
      sections: [InviteSection]
    }
    extend type Query {
      "A group's card for its join link; the link's code must match."
      getGroupMetaByJoinCode(id: ID!, joinCode: String): Quorlcast
      "People to invite to a post: those the caller follows, and recent speakers."
      getInviteSuggestion(quorlId: ID!): InviteSuggestion
    }
    extend type Mutation {
      createGroup(request: CreateGroupRequest!): CreateGroupResult
      joinGroup(id: ID!, joinCode: String): GroupResult
      leaveGroup(id: ID!): GroupResult
      deleteGroup(id: ID!): GroupResult
      evictMember(id: ID!, userId: ID): GroupResult
      inviteUsersToGroup(id: ID!, userIds: [ID]): GroupResult
      "Notifies people of a post they may hear."
      inviteUsers(quorlId: ID!, ids: [ID]): GroupResult
    }
  `,
  resolvers: {
    Query: {
      getGroupMetaByJoinCode: (_p, args: { id: string; joinCode?: string | null }, ctx) => {
        requireUser(ctx);
        const { id, joinCode } = args;
        const g = group(id);
        // The test for a missing code matters: a group whose joinCode is null would otherwise
        // match a call that passes null.
        if (!g || !g.joinCode || g.joinCode !== joinCode) throw linkExpired();
        return g;
      },
      getInviteSuggestion: (_p, args: { quorlId: string }, ctx) => {
        const userId = requireUser(ctx);
        const post = postWithRight(args.quorlId, userId, 'VIEW');
        // The result type has no code or message field, so a refusal is answered as null.
        if (isOutcome(post)) return null;
        const people = collection<WireMap>(CONTENT.members);
        const followed = [...(collection<Set<string>>(FOLLOWS).get(userId) ?? [])]
          .map((id) => ownerId(channels().get(id) ?? {}))
          .filter((id) => id !== '' && id !== userId);
        // The post's repliers, the latest first, each once.
        const repliers = [...repliesOf(args.quorlId)]
          .reverse()
          .map((r) => wireText((r.author as WireMap | null | undefined)?.id))
          .filter((id) => id !== '' && id !== userId);
        // A Set keeps the first occurrence, so repliers reversed to A, B, A give A, B. Ids without
        // a member record are dropped.
        const cards = (ids: string[]) =>
          [...new Set(ids)].map((id) => people.get(id)).filter((m): m is WireMap => m !== undefined);
        return {
          sections: [
            { sectionType: 'FOLLOWING', label: 'People you follow', users: cards(followed) },
            { sectionType: 'RECENT', label: 'Spoke recently', users: cards(repliers) },
          ],
        };
      },
    },
    Mutation: {
      createGroup: (_p, args: { request: { name: string; joinCode?: string | null } }, ctx) => {
        const userId = requireUser(ctx);
        const { name, joinCode } = args.request;
        const refusal = groupNameRefusal(name);
        if (refusal !== undefined) return { code: 400, message: refusal };
        // Reached only once the name has passed, so a refused request uses up no number; the first
        // group is G-new-1.
        const id = `G-new-${++made}`;
        const channel: WireMap = {
          id,
          type: 'GROUP',
          name,
          description: null,
          image: null,
          owner: memberCard(userId),
          createdOn: new Date().toISOString().replace('T', ' '),
          joinCode: joinCode ?? null,
          subscriptionState: 'DISABLED',
          onlyAdminCanPost: false,
        };
        channels().set(id, channel);
        return { ...OK, quorlcast: channel };
      },
      joinGroup: (_p, args: { id: string; joinCode?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const { id, joinCode } = args;
        const g = group(id);
        if (!g || !g.joinCode || g.joinCode !== joinCode) throw linkExpired();
        membersOf(id).add(userId);
        return OK;
      },
      leaveGroup: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const g = group(args.id);
        // Tested ahead of the LEAVE right so that the owner gets this specific message.
        if (g && canSee(g, userId) && ownerId(g) === userId)
          return { code: 403, message: 'The owner cannot leave the group.' };
        const allowed = groupWithRight(args.id, userId, 'LEAVE');
        if (isOutcome(allowed)) return allowed;
        membersOf(String(allowed.id)).delete(userId);
        // Without this, cohostsOf would go on listing someone who has left as an admin.
        collection<Set<string>>(COHOSTS).get(String(allowed.id))?.delete(userId);
        return OK;
      },
      deleteGroup: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const g = groupWithRight(args.id, userId, 'DELETE');
        if (isOutcome(g)) return g;
        // Looks through the posts of all channels, and must come before the deletes so that no
        // post is left pointing at a removed group.
        if (holdsPosts(String(g.id)))
          return {
            code: 409,
            message: 'The Group must be empty to be deleted! Please delete any Quorls first.',
          };
        channels().delete(String(g.id));
        collection<Set<string>>(GROUP_MEMBERS).delete(String(g.id));
        return OK;
      },
      evictMember: (_p, args: { id: string; userId?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const { id, userId: who } = args;
        const g = groupWithRight(id, userId, 'EVICT');
        if (isOutcome(g)) return g;
        if (who === ownerId(g)) return { code: 403, message: 'The owner of a group cannot be removed.' };
        // Set.delete reports whether the id was there, so this one call both removes the member
        // and detects a non-member.
        if (!who || !membersOf(id).delete(who)) return NOT_FOUND;
        collection<Set<string>>(COHOSTS).get(id)?.delete(who);
        return OK;
      },
      inviteUsersToGroup: (_p, args: { id: string; userIds?: (string | null)[] | null }, ctx) => {
        const userId = requireUser(ctx);
        const { id, userIds } = args;
        const g = groupWithRight(id, userId, 'INVITE');
        if (isOutcome(g)) return g;
        const wanted = (userIds ?? []).filter((u): u is string => typeof u === 'string');
        // Worked out in full before anyone is added. Inviting bob (already a member), an unknown
        // id and a newcomer listed twice fails the first two and adds the newcomer once; checking
        // while adding would report the second mention as failed.
        const failedInvitees = wanted.filter(
          (u) => !accounts().has(u) || membersOf(id).has(u) || u === userId || u === ownerId(g),
        );
        // An invitation takes effect at once: the person becomes a member without having to
        // accept.
        for (const u of wanted) if (!failedInvitees.includes(u)) membersOf(id).add(u);
        return { ...OK, failedInvitees };
      },
      inviteUsers: (_p, args: { quorlId: string; ids?: (string | null)[] | null }, ctx) => {
        const userId = requireUser(ctx);
        const { quorlId, ids } = args;
        const post = postWithRight(quorlId, userId, 'INVITE');
        if (isOutcome(post)) return post;
        const notified = collection<Set<string>>(POST_INVITATIONS);
        if (!notified.has(quorlId)) notified.set(quorlId, new Set());
        // Ids that are null or have no account are skipped silently, and the answer is still OK.
        // Inviting the same person again changes nothing, as the set holds each id once.
        for (const u of ids ?? []) if (u && accounts().has(u)) notified.get(quorlId)?.add(u);
        return OK;
      },
    },
  },
};
