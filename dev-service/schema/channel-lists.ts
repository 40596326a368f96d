import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, type WireMap, wireText } from '../seed/content';
import { collection } from '../store';
import { accounts } from './account';
import { canSee, GROUP_MEMBERS } from './content';

/**
 * Channel lists: the search (optionally only the channels the caller hosts or co-hosts) and the
 * channels a user owns or co-hosts. Groups show only to their owner and members.
 */

const channels = () => collection<WireMap>(CONTENT.channels);

function ownerOf(channel: WireMap): WireMap | undefined {
  return (channel.owner as WireMap | null | undefined) ?? undefined;
}

/** The caller's hosting relation to a channel: ALLHOST for the owner (no co-hosts are seeded). */
function hostingOf(channel: WireMap, userId: string): 'NOTHOST' | 'COHOST' | 'ALLHOST' {
  return ownerOf(channel)?.id === userId ? 'ALLHOST' : 'NOTHOST';
}

function page<T>(list: T[], offset: number | null | undefined, limit: number | null | undefined) {
  const from = Math.max(0, offset ?? 0);
  const items = list.slice(from, from + Math.max(0, limit ?? 10));
  return { quorlcasts: items, count: list.length };
}

/** The people of a group the caller sees: its owner and members; null when it is not seen. */
function groupPeople(groupId: string, userId: string): Set<string> | null {
  const g = channels().get(groupId);
  if (g?.type !== 'GROUP' || !canSee(g, userId)) return null;
  const people = new Set(collection<Set<string>>(GROUP_MEMBERS).get(groupId) ?? []);
  people.add(wireText(ownerOf(g)?.id));
  return people;
}

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    enum CohostType {
      NOTHOST
      COHOST
      ALLHOST
    }
    extend type Query {
      "Channels whose name or owner's alias holds the term; with type, by the caller's hosting."
      listQuorlcastBySearch(
        offset: Int
        limit: Int
        nonEmpty: Boolean
        searchTerm: String
        type: CohostType
        groupId: ID
      ): QuorlcastList
      "The channels a user owns or co-hosts (the caller's without an id)."
      cohosting(id: ID, offset: Int, limit: Int): QuorlcastList
    }
  `,
  resolvers: {
    Query: {
      listQuorlcastBySearch: (
        _p,
        args: {
          offset?: number | null;
          limit?: number | null;
          searchTerm?: string | null;
          type?: string | null;
          groupId?: string | null;
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const a = args;
        const term = (a.searchTerm ?? '').toLowerCase();
        // With a group: the channels of its members (its owner included), for those who see it.
        const members = a.groupId ? groupPeople(a.groupId, userId) : undefined;
        if (members === null) return page([], a.offset, a.limit);
        const found = [...channels().values()].filter((c) => {
          if (!canSee(c, userId)) return false;
          if (members && (c.type === 'GROUP' || !members.has(wireText(ownerOf(c)?.id)))) return false;
          if (a.type && hostingOf(c, userId) !== a.type) return false;
          const alias = wireText(ownerOf(c)?.alias).toLowerCase();
          return term === '' || wireText(c.name).toLowerCase().includes(term) || alias.includes(term);
        });
        return page(found, a.offset, a.limit);
      },
      cohosting: (_p, args: { id?: string | null; offset?: number | null; limit?: number | null }, ctx) => {
        const userId = requireUser(ctx);
        const a = args;
        const hostId = a.id ?? userId;
        if (!accounts().has(hostId)) return null;
        const found = [...channels().values()]
          .filter((c) => canSee(c, userId) && hostingOf(c, hostId) !== 'NOTHOST')
          .map((c) => ({ ...c, cohostingState: hostingOf(c, hostId) }));
        return page(found, a.offset, a.limit);
      },
    },
  },
};
