/** Small posts, replies, channels and users for the tracking tests. */
import { ChannelItem } from '../models/channel-item';
import type { JsonMap } from '../models/json';
import '../models/master-quorl';
import type { MasterQuorl } from '../models/master-quorl';
import { Quorlcast } from '../models/quorlcast';
import { Reply } from '../models/reply';
import { User } from '../models/user';
import { DateTime } from '../utils/date-time';

/**
 * The channel id is derived from the user id: `person('U-bob')` has alias 'u-bob' and quorlcastId
 * 'C-U-bob', the id that `post` and `channel` use by default.
 */
export const person = (id: string, alias = id.toLowerCase()) => ({ id, alias, quorlcastId: `C-${id}` });

/**
 * `fields` is spread last and shallowly, so an override replaces a whole top-level value: passing
 * `audio` with just a duration drops the default name and url.
 */
export function post(fields: JsonMap = {}): MasterQuorl {
  return ChannelItem.fromJson({
    type: 'QUORL',
    id: 'Q1',
    title: 'Morning talk',
    author: person('U-bob'),
    quorlcastId: 'C-U-bob',
    createdOn: '2025-01-01 00:00:00.000Z',
    audio: { name: 'a.m4a', url: 'https://media.test/a.m4a', duration: 65.5 },
    ...fields,
  }) as MasterQuorl;
}

/**
 * The parent id 'Q1' is a separate argument that `fields` can't change; it matches the default id
 * of `post`.
 */
export function reply(fields: JsonMap = {}): Reply {
  return Reply.fromJson(
    {
      id: 'R1',
      message: 'my answer',
      author: person('U-cid'),
      createdOn: '2025-01-01 00:00:00.000Z',
      audio: { name: 'r.m4a', url: 'https://media.test/r.m4a', duration: 12.25 },
      ...fields,
    },
    'Q1',
  );
}

export function channel(fields: JsonMap = {}): Quorlcast {
  return Quorlcast.fromJson({ id: 'C-U-bob', type: 'PUBLIC', owner: person('U-bob'), ...fields });
}

/** A signed-in user who has agreed to the terms, with an own channel. */
export function signIn(id = 'U-ann', fields: ConstructorParameters<typeof User>[0] = {}): User {
  // To sign in someone else, pass `id` as the first argument: an `id` inside `fields` would leave
  // the alias and the channel built from the old one.
  const user = new User({
    id,
    alias: id.toLowerCase(),
    isTOSAgreed: true,
    followingCount: 7,
    readCountryCode: 'IN',
    quorlcast: Quorlcast.fromJson({
      id: `C-${id}`,
      owner: person(id),
      followersCount: 3,
      createdOn: DateTime.now().toString(),
    }),
    ...fields,
  });
  User.currentUser = user;
  return user;
}
