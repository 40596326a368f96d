import { GraphQLError } from 'graphql';
import type { SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { CONTENT, type WireMap } from '../seed/content';
import { readerId, SEED, SEEDED_READERS } from '../seed/plan';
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
/** Of the readers, those who also follow C-bob (with ann, its 5 followers). */
const READERS_OF_BOB = 4;
/** The readers' channels ann follows (with C-bob and C-dana, the 12 she follows). */
const READERS_ANN_FOLLOWS = 10;

export const listenerId = (n: number) => `U-listener-${String(n).padStart(2, '0')}`;

registerSeed((store) => {
  const all = (store[ACCOUNTS] ?? new Map()) as Map<string, AccountRecord>;
  const followsOf = (store[FOLLOWS] ?? new Map()) as Map<string, Set<string>>;
  const person = (id: string, name: string, n: number, follows: string[]) => {
    all.set(id, {
      id,
      alias: `${name.toLowerCase()}${n}`,
      firstName: name,
      lastName: String(n),
      quorlcastId: `C-${name.toLowerCase()}-${n}`,
    });
    followsOf.set(id, new Set(follows));
  };
  for (let n = 1; n <= SEEDED_LISTENERS; n++) person(listenerId(n), 'Listener', n, [SEED.longChannel]);
  for (let n = 1; n <= SEEDED_READERS; n++)
    person(readerId(n), 'Reader', n, n <= READERS_OF_BOB ? ['C-ann', 'C-bob'] : ['C-ann']);
  const annFollows = followsOf.get(SEED.ann);
  for (let n = 1; n <= READERS_ANN_FOLLOWS; n++) annFollows?.add(`C-reader-${n}`);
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

/**
 * A person as the lists show them, with the caller's following state of their channel (the rest
 * of the person is read from the account as the answer goes out, schema/persons.ts).
 */
function memberOf(account: AccountRecord, callerId: string): WireMap {
  return {
    id: account.id,
    quorlcastId: account.quorlcastId,
    followingState: follows(callerId, account.quorlcastId) ? 'FOLLOWED' : 'UNFOLLOWED',
  };
}

/** The accounts whose ids a relation lists, in the order of the accounts. */
function accountsWhere(test: (a: AccountRecord) => boolean): AccountRecord[] {
  return [...accounts().values()].filter(test);
}

/** The channels a person follows that the caller may see. */
export function followingOf(personId: string, callerId: string): WireMap[] {
  const ids = [...(collection<Set<string>>(FOLLOWS).get(personId) ?? [])];
  return ids.map(channelById).filter((c): c is WireMap => !!c && canSee(c, callerId));
}

/** A channel's followers; a group's members. */
export function followersOf(channel: WireMap): AccountRecord[] {
  const id = String(channel.id);
  if (channel.type === 'GROUP') {
    const members = collection<Set<string>>(GROUP_MEMBERS).get(id);
    return accountsWhere((x) => members?.has(x.id) ?? false);
  }
  return accountsWhere((x) => follows(x.id, id));
}

/** A channel's paying subscribers. */
export function subscribersOf(channel: WireMap): AccountRecord[] {
  const subs = collection<Set<string>>(SUBSCRIPTIONS);
  return accountsWhere((x) => subs.get(x.id)?.has(String(channel.id)) ?? false);
}

/** A channel's co-hosts; a group's admins. */
export function cohostsOf(channel: WireMap): AccountRecord[] {
  const hosts = collection<Set<string>>(COHOSTS).get(String(channel.id)) ?? new Set<string>();
  return accountsWhere((x) => hosts.has(x.id));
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
        const personId = args.id ?? callerId;
        if (!accounts().has(personId)) return null;
        const { items, count } = page(followingOf(personId, callerId), args);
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
        const list = followersOf(channel).map((x) => memberOf(x, callerId));
        const { items, count } = page(list, args);
        return { users: items, count };
      },
      subscribers: (_p, args: PageArgs, ctx) => {
        const callerId = requireUser(ctx);
        const channel = listedChannel(args.id, callerId, 'LIST_SUBSCRIBERS');
        const list = subscribersOf(channel).map((x) => memberOf(x, callerId));
        const { items, count } = page(list, args);
        return { users: items, count };
      },
      cohosts: (_p, args: PageArgs, ctx) => {
        const callerId = requireUser(ctx);
        const channel = listedChannel(args.id, callerId, 'LIST_COHOSTS');
        const list = cohostsOf(channel).map((x) => memberOf(x, callerId));
        const { items, count } = page(list, args);
        return { users: items, count };
      },
    },
  },
};
