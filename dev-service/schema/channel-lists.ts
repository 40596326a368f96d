import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, type WireMap, wireText } from '../seed/content';
import { collection } from '../store';
import { accounts, aliasOf } from './account';
import { canSee, channelOf, GROUP_MEMBERS } from './content';
import { COHOSTS } from './people-lists';

/**
 * Channel lists: the search (optionally only the channels the caller hosts or co-hosts, or only
 * the channels of a group's members) and the channels a user owns or co-hosts. The search finds
 * the seeded channels and every account's own channel. Groups show only to their owner and
 * members.
 */

const channels = () => collection<WireMap>(CONTENT.channels);

function ownerOf(channel: WireMap): WireMap | undefined {
  return (channel.owner as WireMap | null | undefined) ?? undefined;
}

/** The caller's hosting relation to a channel: ALLHOST for the owner, COHOST for a co-host. */
function hostingOf(channel: WireMap, userId: string): 'NOTHOST' | 'COHOST' | 'ALLHOST' {
  if (ownerOf(channel)?.id === userId) return 'ALLHOST';
  if (channel.type !== 'GROUP' && collection<Set<string>>(COHOSTS).get(String(channel.id))?.has(userId))
    return 'COHOST';
  return 'NOTHOST';
}

/** The seeded channels, then the own channels of the accounts that have a name and none seeded. */
export function everyChannel(): WireMap[] {
  const seeded = channels();
  const own = [...accounts().values()]
    .filter((a) => a.alias !== '' && !seeded.has(a.quorlcastId))
    .map((a) => channelOf(a));
  return [...seeded.values(), ...own];
}

/**
 * The channels a person owns or co-hosts that the caller may see, with the person's hosting of
 * each. Groups are not among them: a group's admins host it through the group.
 */
export function cohostingOf(hostId: string, callerId: string): WireMap[] {
  return everyChannel()
    .filter((c) => c.type !== 'GROUP' && canSee(c, callerId) && hostingOf(c, hostId) !== 'NOTHOST')
    .map((c) => ({ ...c, cohostingState: hostingOf(c, hostId) }));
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
        const found = everyChannel().filter((c) => {
          if (!canSee(c, userId)) return false;
          if (members && (c.type === 'GROUP' || !members.has(wireText(ownerOf(c)?.id)))) return false;
          if (a.type && hostingOf(c, userId) !== a.type) return false;
          const alias = aliasOf(ownerOf(c)).toLowerCase();
          return term === '' || wireText(c.name).toLowerCase().includes(term) || alias.includes(term);
        });
        return page(found, a.offset, a.limit);
      },
      cohosting: (_p, args: { id?: string | null; offset?: number | null; limit?: number | null }, ctx) => {
        const userId = requireUser(ctx);
        const a = args;
        const hostId = a.id ?? userId;
        if (!accounts().has(hostId)) return null;
        return page(cohostingOf(hostId, userId), a.offset, a.limit);
      },
    },
  },
};
