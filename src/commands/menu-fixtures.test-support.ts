/** Posts of each kind, and the signed-in user in each relation to them, for the menu tests. */
import { Groups } from '../models/groups';
import type { JsonMap } from '../models/json';
import { MasterQuorl } from '../models/master-quorl';
import { Member } from '../models/member';
import { Quorlcast } from '../models/quorlcast';
import { Reply } from '../models/reply';
import { User } from '../models/user';
import { StoryMedia } from '../models/story-media';

export const ME = 'U-me';
/**
 * Invitee lists hold channel ids, not user ids, so an invited user is recognised by this value and
 * not by `ME`.
 */
export const MY_CHANNEL = 'C-me';
export const GROUP = 'G-1';

export type Kind = 'public' | 'private' | 'group' | 'premium';
export type Relation = 'author' | 'owner' | 'member' | 'outsider' | 'contentManager';
export const kinds: Kind[] = ['public', 'private', 'group', 'premium'];
export const relations: Relation[] = ['author', 'owner', 'member', 'outsider', 'contentManager'];

/**
 * `fields` is spread last and overrides the defaults. `postFixture` signs in again, so a user
 * customised here before calling it is replaced.
 */
export function signIn(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  const user = new User({
    id: ME,
    alias: 'me',
    quorlcast: Quorlcast.fromJson({ id: MY_CHANNEL, subscriptionState: 'DISABLED' }),
    ...fields,
  });
  User.currentUser = user;
  return user;
}

/**
 * A post of the kind with the user in the relation. "member" is an invitee of a private post, a
 * member of a group, a subscriber of a premium channel and a plain listener of a public post.
 */
export function postFixture(kind: Kind, relation: Relation, extra: JsonMap = {}): MasterQuorl {
  signIn({ roles: relation === 'contentManager' ? ['CONTENTMANAGER'] : [] });
  const hidden = kind === 'private' || kind === 'group';
  // Author and channel owner are separate people: "owner" puts `ME` in `quorlcastOwner` while the
  // author stays U-author. `extra` comes last and can override any of these fields.
  const post = MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q-1',
    canonicalId: 'can-1',
    message: 'A post',
    quorlcastId: kind === 'group' ? GROUP : 'C-owner',
    visibility: hidden ? 'INVISIBLE' : 'VISIBLE',
    author: { id: relation === 'author' ? ME : 'U-author', alias: 'author', quorlcastId: 'C-author' },
    quorlcastOwner: { id: relation === 'owner' ? ME : 'U-owner', alias: 'owner', quorlcastId: 'C-owner' },
    invitees: kind === 'private' && relation === 'member' ? [MY_CHANNEL] : ['C-someone'],
    createdOn: '2025-01-01 00:00:00.000Z',
    audio: { name: 'a', url: 'https://m.quorl.test/a.m4a', duration: 10 },
    ...(kind === 'premium' ? { subscriptionOnly: true } : {}),
    ...extra,
  });
  // Assigned after parsing, so `extra` cannot change it; the same goes for a premium post's
  // subscription state below.
  post.isBlocked = false;
  // Every relation except outsider counts as subscribed, the content manager included.
  if (kind === 'premium') post.subscriptionState = relation === 'outsider' ? 'NOT_SUBSCRIBED' : 'SUBSCRIBED';
  // In a group the author and owner are members too, whereas a content manager acts from outside.
  const isMember = kind === 'group' && relation !== 'outsider' && relation !== 'contentManager';
  // Each call replaces the memberships, so the latest fixture decides them for earlier posts as
  // well. Nonmembers still belong to another group, which keeps "has some group" apart from "has
  // this group".
  Groups.resetForTesting(new Groups(isMember ? [new Quorlcast(GROUP)] : [new Quorlcast('G-other')]));
  return post;
}

/**
 * The reply points at Q-1, the default id of `postFixture`, so the two fit together. Audio is
 * present unless `withAudio` is false.
 */
export function replyFixture(o: { mine?: boolean; isParent?: boolean; withAudio?: boolean } = {}): Reply {
  return new Reply(o.isParent ?? false, {
    id: 'R-1',
    quorlId: 'Q-1',
    message: 'A reply',
    author: Member.fromJson({
      id: o.mine ? ME : 'U-bob',
      alias: o.mine ? 'me' : 'bob',
      quorlcastId: o.mine ? MY_CHANNEL : 'C-bob',
    }),
    audio:
      (o.withAudio ?? true)
        ? StoryMedia.fromJson({ name: 'r', url: 'https://m.quorl.test/r.m4a', duration: 5 })
        : undefined,
  });
}
