import { GraphQLError } from 'graphql';
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, type WireMap, wireText } from '../seed/content';
import { secondShapeExtensions } from '../service-errors';
import { collection } from '../store';
import { accounts } from './account';
import { canSee, GROUP_MEMBERS } from './content';
import { FORBIDDEN, isOutcome, NOT_FOUND, OK, postWithRight } from './posts';

/**
 * Groups and invitations: creating, previewing (by join code), joining, leaving and deleting a
 * group, removing and inviting members (the owner only), inviting people to a post and the
 * suggestions of whom to invite.
 */

/** Per post: the users notified of an invitation. */
export const POST_INVITATIONS = 'postInvitations';

const channels = () => collection<WireMap>(CONTENT.channels);
const ownerId = (c: WireMap) => wireText((c.owner as WireMap | null | undefined)?.id);

function membersOf(groupId: string): Set<string> {
  const all = collection<Set<string>>(GROUP_MEMBERS);
  let set = all.get(groupId);
  if (!set) all.set(groupId, (set = new Set()));
  return set;
}

function linkExpired(): GraphQLError {
  return new GraphQLError('Not Found', {
    extensions: secondShapeExtensions(404, 'Not Found', 'This join link has expired.'),
  });
}

function group(id: string): WireMap | undefined {
  const c = channels().get(id);
  return c?.type === 'GROUP' ? c : undefined;
}

let made = 0;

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
        if (!g || !g.joinCode || g.joinCode !== joinCode) throw linkExpired();
        return g;
      },
      getInviteSuggestion: (_p, args: { quorlId: string }, ctx) => {
        const userId = requireUser(ctx);
        const post = postWithRight(args.quorlId, userId, 'VIEW');
        if (isOutcome(post)) return null;
        const people = [...collection<WireMap>(CONTENT.members).values()].filter((m) => m.id !== userId);
        return {
          sections: [
            { sectionType: 'FOLLOWING', label: 'People you follow', users: people.slice(0, 2) },
            { sectionType: 'RECENT', label: 'Spoke recently', users: people.slice(2) },
          ],
        };
      },
    },
    Mutation: {
      createGroup: (_p, args: { request: { name: string; joinCode?: string | null } }, ctx) => {
        const userId = requireUser(ctx);
        const { name, joinCode } = args.request;
        if (name.trim() === '') return { code: 400, message: 'A group needs a name.' };
        const id = `G-new-${++made}`;
        const channel: WireMap = {
          id,
          type: 'GROUP',
          name,
          description: null,
          image: null,
          owner: memberCard(userId),
          createdOn: new Date().toISOString().replace('T', ' '),
          quorlCount: 0,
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
        if (!g || !canSee(g, userId)) return NOT_FOUND;
        if (ownerId(g) === userId) return { code: 400, message: 'The owner cannot leave the group.' };
        membersOf(String(g.id)).delete(userId);
        return OK;
      },
      deleteGroup: (_p, args: { id: string }, ctx) => {
        const userId = requireUser(ctx);
        const g = group(args.id);
        if (!g || !canSee(g, userId)) return NOT_FOUND;
        if (ownerId(g) !== userId) return FORBIDDEN;
        channels().delete(String(g.id));
        collection<Set<string>>(GROUP_MEMBERS).delete(String(g.id));
        return OK;
      },
      evictMember: (_p, args: { id: string; userId?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const { id, userId: who } = args;
        const g = group(id);
        if (!g || !canSee(g, userId)) return NOT_FOUND;
        if (ownerId(g) !== userId) return FORBIDDEN;
        if (!who || !membersOf(id).delete(who)) return NOT_FOUND;
        return OK;
      },
      inviteUsersToGroup: (_p, args: { id: string; userIds?: (string | null)[] | null }, ctx) => {
        const userId = requireUser(ctx);
        const { id, userIds } = args;
        const g = group(id);
        if (!g || !canSee(g, userId)) return NOT_FOUND;
        if (ownerId(g) !== userId) return FORBIDDEN;
        const wanted = (userIds ?? []).filter((u): u is string => typeof u === 'string');
        const failedInvitees = wanted.filter(
          (u) => !accounts().has(u) || membersOf(id).has(u) || u === userId,
        );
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
        for (const u of ids ?? []) if (u && accounts().has(u)) notified.get(quorlId)?.add(u);
        return OK;
      },
    },
  },
};
