import { GraphQLError } from 'graphql';
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, type WireMap } from '../seed/content';
import { SEED } from '../seed/plan';
import { secondShapeExtensions } from '../service-errors';
import { collection, registerSeed } from '../store';
import { accounts, ACCOUNTS, type AccountRecord } from './account';
import { mayOnChannel, type ChannelAction } from '../rights';
import { canSee, channelFactsOf, channelOf, follows, FOLLOWS, GROUP_MEMBERS } from './content';
import { SUBSCRIPTIONS } from './premium';

/**
 * The people and channel lists around a person or channel, in pages: the channels a person
 * follows, a channel's followers, paying subscribers (seen only by the channel's owner) and
 * co-hosts, and the channels the caller blocks. A group's followers are its members and its
 * co-hosts its admins, both listed only to its members; the owner is not among them. The seed
 * adds listeners enough to page through.
 */

/** Per user: the channels the user blocks. */
export const BLOCKS = 'blocks';
/** Per channel: the co-hosts besides the owner; per group: its admins. */
export const COHOSTS = 'cohosts';
/** Listeners who follow the long channel, so its followers list runs to two pages. */
export const SEEDED_LISTENERS = 45;

export const listenerId = (n: number) => `U-listener-${String(n).padStart(2, '0')}`;

registerSeed((store) => {
  const all = (store[ACCOUNTS] ?? new Map()) as Map<string, AccountRecord>;
  const followsOf = (store[FOLLOWS] ?? new Map()) as Map<string, Set<string>>;
  for (let n = 1; n <= SEEDED_LISTENERS; n++) {
    const id = listenerId(n);
    all.set(id, {
      id,
      alias: `listener${n}`,
      firstName: 'Listener',
      lastName: String(n),
      quorlcastId: `C-listener-${n}`,
    });
    followsOf.set(id, new Set([SEED.longChannel]));
  }
  store[BLOCKS] = new Map([[SEED.ann, new Set([SEED.chandra])]]);
  store[COHOSTS] = new Map([[SEED.longChannel, new Set([SEED.bob])]]);
});

type PageArgs = { id?: string | null; offset?: number | null; limit?: number | null };

function page<T>(list: T[], a: PageArgs) {
  const from = Math.max(0, a.offset ?? 0);
  return { items: list.slice(from, from + Math.max(0, a.limit ?? 30)), count: list.length };
}

/** A channel by id: seeded, or the own channel of an account. */
function channelById(id: string): WireMap | undefined {
  const seeded = collection<WireMap>(CONTENT.channels).get(id);
  if (seeded) return seeded;
  const owner = [...accounts().values()].find((a) => a.quorlcastId === id);
  return owner ? channelOf(owner) : undefined;
}

/** A person as the lists show them, with the caller's following state of their channel. */
function memberOf(account: AccountRecord, callerId: string): WireMap {
  const seeded = collection<WireMap>(CONTENT.members).get(account.id);
  return {
    id: account.id,
    alias: account.alias,
    image: seeded?.image ?? null,
    quorlcastId: account.quorlcastId,
    firstName: account.firstName ?? null,
    lastName: account.lastName ?? null,
    quorlcastDescription: null,
    followingState: follows(callerId, account.quorlcastId) ? 'FOLLOWED' : 'UNFOLLOWED',
    audio: seeded?.audio ?? null,
  };
}

/** The accounts whose ids a relation lists, in the order of the accounts. */
function accountsWhere(test: (a: AccountRecord) => boolean): AccountRecord[] {
  return [...accounts().values()].filter(test);
}

/**
 * The channel of a list's id when the caller may take the action on it; else the service's
 * "not found" refusal (a group the caller is not in), or its "forbidden" one.
 */
function listedChannel(id: string | null | undefined, callerId: string, action: ChannelAction): WireMap {
  const channel = id ? channelById(id) : undefined;
  if (!channel || !canSee(channel, callerId))
    throw new GraphQLError('Not Found', {
      extensions: secondShapeExtensions(404, 'Not Found', 'This channel does not exist.'),
    });
  if (!mayOnChannel(action, channelFactsOf(channel, callerId)))
    throw new GraphQLError('Forbidden', {
      extensions: secondShapeExtensions(403, 'Forbidden', 'You may not see this list.'),
    });
  return channel;
}

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    type PeopleList {
      users: [Member]
      count: Int
    }
    extend type Query {
      "The channels a person follows (the caller without an id)."
      following(id: ID, offset: Int, limit: Int): QuorlcastList
      "The channels the caller blocks."
      blocking(offset: Int, limit: Int): QuorlcastList
      "The followers of a channel."
      followers(id: ID, offset: Int, limit: Int): PeopleList
      "The paying subscribers of a channel; only its owner sees them."
      subscribers(id: ID, offset: Int, limit: Int): PeopleList
      "The co-hosts of a channel."
      cohosts(id: ID, offset: Int, limit: Int): PeopleList
    }
  `,
  resolvers: {
    Query: {
      following: (_p, args: PageArgs, ctx) => {
        const callerId = requireUser(ctx);
        const a = args;
        const personId = a.id ?? callerId;
        if (!accounts().has(personId)) return null;
        const ids = [...(collection<Set<string>>(FOLLOWS).get(personId) ?? [])];
        const found = ids.map(channelById).filter((c): c is WireMap => !!c && canSee(c, callerId));
        const { items, count } = page(found, a);
        return { quorlcasts: items, count };
      },
      blocking: (_p, args: PageArgs, ctx) => {
        const callerId = requireUser(ctx);
        const blocked = [...(collection<Set<string>>(BLOCKS).get(callerId) ?? [])]
          .map((id) => accounts().get(id))
          .filter((x): x is AccountRecord => !!x)
          .map((x) => ({ ...channelOf(x), blockingState: 'BLOCKED' }));
        const { items, count } = page(blocked, args);
        return { quorlcasts: items, count };
      },
      followers: (_p, args: PageArgs, ctx) => {
        const callerId = requireUser(ctx);
        const channel = listedChannel(args.id, callerId, 'LIST_FOLLOWERS');
        const id = String(channel.id);
        const members = collection<Set<string>>(GROUP_MEMBERS).get(id);
        const isMember =
          channel.type === 'GROUP' ? (x: AccountRecord) => members?.has(x.id) ?? false : undefined;
        const list = accountsWhere(isMember ?? ((x) => follows(x.id, id))).map((x) => memberOf(x, callerId));
        const { items, count } = page(list, args);
        return { users: items, count };
      },
      subscribers: (_p, args: PageArgs, ctx) => {
        const callerId = requireUser(ctx);
        const channel = listedChannel(args.id, callerId, 'LIST_SUBSCRIBERS');
        const subs = collection<Set<string>>(SUBSCRIPTIONS);
        const list = accountsWhere((x) => subs.get(x.id)?.has(String(channel.id)) ?? false).map((x) =>
          memberOf(x, callerId),
        );
        const { items, count } = page(list, args);
        return { users: items, count };
      },
      cohosts: (_p, args: PageArgs, ctx) => {
        const callerId = requireUser(ctx);
        const channel = listedChannel(args.id, callerId, 'LIST_COHOSTS');
        const hosts = collection<Set<string>>(COHOSTS).get(String(channel.id)) ?? new Set<string>();
        const list = accountsWhere((x) => hosts.has(x.id)).map((x) => memberOf(x, callerId));
        const { items, count } = page(list, args);
        return { users: items, count };
      },
    },
  },
};
