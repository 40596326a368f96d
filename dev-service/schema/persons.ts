import type { GraphQLContext, SchemaModule } from '../graphql';
import { type WireMap, wireText } from '../seed/content';
import { collection } from '../store';
import { accounts, type AccountRecord } from './account';
import { cohostingOf } from './channel-lists';
import { channelNameOf, channelOf, channelPostsFor, PROFILES } from './content';
import { cohostsOf, followersOf, followingOf, subscribersOf } from './people-lists';

/**
 * A person is kept once, in the account and its profile; every answer that embeds a person (a
 * channel's owner, a post's or reply's author, a row of a list) reads them as it goes out, so a
 * profile change shows everywhere at once. A channel's counts are counted from the lists they
 * open. Records of people without an account answer what they hold.
 */

const accountOf = (person: unknown): AccountRecord | undefined =>
  accounts().get(wireText((person as WireMap | null | undefined)?.id));

/** A field of the person: read from the account when there is one, else the record's own. */
function personField(read: (account: AccountRecord, ctx: GraphQLContext) => unknown, key: string) {
  return (person: unknown, _a: unknown, ctx: GraphQLContext) => {
    const account = accountOf(person);
    return account ? read(account, ctx) : ((person as WireMap)[key] ?? null);
  };
}

const profileOf = (account: AccountRecord): WireMap => collection<WireMap>(PROFILES).get(account.id) ?? {};

export const schema: SchemaModule = {
  typeDefs: '',
  resolvers: {
    Member: {
      alias: personField((a) => (a.alias === '' ? null : a.alias), 'alias'),
      firstName: personField((a) => a.firstName ?? null, 'firstName'),
      lastName: personField((a) => a.lastName ?? null, 'lastName'),
      quorlcastId: personField((a) => a.quorlcastId, 'quorlcastId'),
      image: personField((a) => profileOf(a).image ?? null, 'image'),
      badge: personField((a) => profileOf(a).badge ?? null, 'badge'),
      audio: personField((a) => profileOf(a).audio ?? null, 'audio'),
      writeCountryCode: personField((a) => profileOf(a).writeCountryCode ?? null, 'writeCountryCode'),
      quorlcastDescription: personField((a) => channelOf(a).description ?? null, 'quorlcastDescription'),
      followingCount: personField((a, ctx) => followingOf(a.id, ctx.userId ?? a.id).length, 'followingCount'),
      cohostingCount: personField((a, ctx) => cohostingOf(a.id, ctx.userId ?? a.id).length, 'cohostingCount'),
    },
    User: {
      followingCount: (user) => followingOf((user as AccountRecord).id, (user as AccountRecord).id).length,
    },
    Quorlcast: {
      name: (channel) => channelNameOf(channel as WireMap),
      followersCount: (channel) => followersOf(channel as WireMap).length,
      cohostsCount: (channel) => cohostsOf(channel as WireMap).length,
      subscribersCount: (channel) => subscribersOf(channel as WireMap).length,
      quorlCount: (channel, _a, ctx) => channelPostsFor(channel as WireMap, ctx.userId ?? '', ctx).length,
    },
  },
};
