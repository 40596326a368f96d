/*
 * Checks what isAllowed answers for a post, by action, kind of post and the user's relation to it.
 * A fixture signs a user in, builds the post and sets up group membership, and a table of letters
 * is unfolded into one test per combination. The later suites change one condition at a time, such
 * as a join code, the block state or a reply, and look at what differs from the table. Signed-in
 * user, groups and remote settings are global state, reset after each test; since the fixture
 * signs in by itself, any other sign-in has to come after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfig, RemoteConfigManager } from '../utils/remote-config';
import { Groups } from './groups';
import type { JsonMap } from './json';
import { MasterQuorl } from './master-quorl';
import {
  QuorlSecureAction as A,
  QuorlSecureActionExtension,
  type QuorlSecureAction,
} from './quorl-secure-action';
import { Quorlcast } from './quorlcast';
import { Reply } from './reply';
import { User } from './user';
import { Member } from './member';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The user and the user's channel have separate ids: author and owner are matched by user id,
 * while the invitees list holds channel ids.
 */
const ME = 'U-me';
const MY_CHANNEL = 'C-me';
const GROUP = 'G-1';

type Kind = 'public' | 'private' | 'group';
type Relation = 'author' | 'owner' | 'cohost' | 'member' | 'outsider' | 'contentManager';
/**
 * The position in this array is the position of the letter in the table strings, so reordering it
 * would change the meaning of every row.
 */
const relations: Relation[] = ['author', 'owner', 'cohost', 'member', 'outsider', 'contentManager'];

/**
 * The given fields are spread last and override the defaults. Each call replaces the whole user,
 * so roles or an alias from an earlier call do not carry over.
 */
function signIn(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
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
 * A post of the kind, and the user in the relation to it. The author and the channel owner are
 * two other people unless the relation makes the user one of them. The channel summary has been
 * applied and reports no block; there is no join code and nothing is for subscribers only. In a
 * group, the author, owner and co-host are members too; in a private post, "member" is an
 * invited user; "outsider" and "contentManager" are neither.
 */
function fixture(kind: Kind, relation: Relation, extra: JsonMap = {}): MasterQuorl {
  // Happens on every call, so building a second post also resets the user's alias, roles and
  // channel.
  signIn({ roles: relation === 'contentManager' ? ['CONTENTMANAGER'] : [] });
  // The extra fields come last in the JSON and can replace any default above them.
  const post = MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q-1',
    quorlcastId: kind === 'group' ? GROUP : 'C-owner',
    visibility: kind === 'public' ? 'VISIBLE' : 'INVISIBLE',
    author: { id: relation === 'author' ? ME : 'U-author', alias: 'author' },
    quorlcastOwner: { id: relation === 'owner' ? ME : 'U-owner', alias: 'owner' },
    invitees: kind === 'private' && relation === 'member' ? [MY_CHANNEL] : ['C-someone'],
    createdOn: '2025-01-01 00:00:00.000Z',
    audio: { name: 'a', url: 'https://m.quorl.test/a.m4a', duration: 10 },
    ...extra,
  });
  // Left undefined, the block state would count as unknown and replies would be refused, which has
  // a suite of its own below.
  post.isBlocked = false;
  if (relation === 'cohost') post.cohostingState = 'COHOST';
  const isMember = kind === 'group' && ['author', 'owner', 'cohost', 'member'].includes(relation);
  // Membership comes from the groups list holding this group. Others get a list with a different
  // group rather than an empty one, so the check has to compare ids.
  Groups.resetForTesting(new Groups(isMember ? [new Quorlcast(GROUP)] : [new Quorlcast('G-other')]));
  return post;
}

/**
 * Expected answers, one letter per relation in the order author, owner, co-host, member,
 * outsider, content manager (T true, F false).
 */
const table: Record<QuorlSecureAction, Record<Kind, string>> = {
  MENTION: { public: 'TTTTTT', private: 'FFFFFF', group: 'TTTTTT' },
  INVITE: { public: 'TTTTTT', private: 'TFFFFF', group: 'FFFFFF' },
  SHARE: { public: 'TTTTTT', private: 'FFFFFF', group: 'FFFFFF' },
  REQUORL: { public: 'FTTTTT', private: 'FFFFFF', group: 'FFFFFF' },
  SHAREPREVIEW_UNUSED: { public: 'FFFFFF', private: 'FFFFFF', group: 'FFFFFF' },
  VIEW: { public: 'TTTTTT', private: 'TFFTFF', group: 'TTTTFF' },
  VIEWPARTICIPANTS: { public: 'TTFFFF', private: 'TFFTFF', group: 'TTFFFF' },
  DELETE: { public: 'TTFFFF', private: 'TFFFFF', group: 'TTTFFF' },
  EDIT: { public: 'TTFFFF', private: 'TFFFFF', group: 'TFFFFF' },
  SHAREPREVIEWMYPREPLY_UNUSED: { public: 'FFFFFF', private: 'FFFFFF', group: 'FFFFFF' },
  SHAREMYREPLY: { public: 'TTTTTT', private: 'FFFFFF', group: 'FFFFFF' },
  UNINVITE: { public: 'TTFFFF', private: 'TFFFFF', group: 'TTFFFF' },
  GETLINK: { public: 'TTTTTT', private: 'FFFFFF', group: 'FFFFFF' },
  GETLINKREPLY: { public: 'TTTTTT', private: 'FFFFFF', group: 'FFFFFF' },
  LEAVEQUORL: { public: 'FFFFFF', private: 'FFFTFF', group: 'FFFFFF' },
  GETJOINCODE: { public: 'FFFFFF', private: 'TFFFFF', group: 'FFFFFF' },
  RESTRICT: { public: 'TTFFFF', private: 'FFFFFF', group: 'TTFFFF' },
  REPLY: { public: 'TTTTTT', private: 'TFFTFF', group: 'TTTTFF' },
  SHOWADMIN: { public: 'FFFFFT', private: 'FFFFFF', group: 'FFFFFF' },
  REPORT: { public: 'TTTTTT', private: 'TTTTTT', group: 'TTTTTT' },
  REPORTREPLY: { public: 'TTTTTT', private: 'TTTTTT', group: 'TTTTTT' },
  PIN: { public: 'FTTFFF', private: 'FFFFFF', group: 'FTTFFF' },
  INVITE_OWNER: { public: 'TTTTTT', private: 'FFFFFF', group: 'TTTTTT' },
  SHOWSTATS: { public: 'FFFFFT', private: 'FFFFFT', group: 'FFFFFT' },
  SHARE_AS_VIDEO: { public: 'TTTTTT', private: 'FFFFFF', group: 'FFFFFF' },
  SHARE_REQUEST_QUORL: { public: 'TTFFFF', private: 'FFFFFF', group: 'FFFFFF' },
  UPDATE_SNIPPET: { public: 'FFFFFF', private: 'FFFFFF', group: 'FFFFFF' },
  SUBSCRIBE: { public: 'FFFFFF', private: 'FFFFFF', group: 'FFFFFF' },
  CONSENT_VIDEO: { public: 'TTTTTT', private: 'FFFFFF', group: 'FFFFFF' },
  INVITE_NON_SUBS: { public: 'FFFFFF', private: 'FFFFFF', group: 'FFFFFF' },
  INVITE_PDP_CTA: { public: 'TTTFFF', private: 'FFFFFF', group: 'FFFFFF' },
};

/**
 * Gives 31 actions × 3 kinds × 6 relations = 558 rows. For example, DELETE on a group post for the
 * co-host reads index 2 of TTTFFF, which is T, so true is expected.
 */
const rows = QuorlSecureActionExtension.values.flatMap((action) =>
  (['public', 'private', 'group'] as Kind[]).flatMap((kind) =>
    relations.map((relation, i) => ({ action, kind, relation, expected: table[action][kind][i] === 'T' })),
  ),
);

// Without this, a user, group list or remote setting from one test would still be in force in the
// next.
afterEach(() => {
  User.currentUser = undefined;
  Groups.resetForTesting();
  RemoteConfigManager.resetForTesting();
});

describe('isAllowed as a table', () => {
  // The last index is 30 because counting starts at zero. Object.keys returns the names in the
  // order they were written, so the table has to list the actions in declaration order too; a new
  // action needs a row and new numbers here.
  it('has a row for every action, 31 in declaration order', () => {
    expect(QuorlSecureActionExtension.values).toHaveLength(31);
    expect(QuorlSecureActionExtension.index(A.INVITE_PDP_CTA)).toBe(30);
    expect(Object.keys(table)).toEqual(QuorlSecureActionExtension.values);
  });

  it.each(rows)(
    '$action on a $kind post for $relation: $expected',
    ({ action, kind, relation, expected }) => {
      // toBe is strict, so a null answer would fail even where false is expected.
      expect(fixture(kind, relation).isAllowed(action)).toBe(expected);
    },
  );
});

describe('join codes', () => {
  const withCode = { joinCode: 'JC12345678' };

  // The fixture invites only another channel, so the member starts outside the panel. The owner
  // may reply without an invitation, and the code opens the participants list to a plain member,
  // who is refused it in the table.
  it('on a group post lets a plain member reply only when invited', () => {
    const post = fixture('group', 'member', withCode);
    expect(post.isAllowed(A.REPLY)).toBe(false);
    // Changes the list in place, so the same post must give a new answer on the next call; a
    // result remembered from the first call would fail here.
    post.invitees?.ids?.push(MY_CHANNEL);
    expect(post.isAllowed(A.REPLY)).toBe(true);
    expect(fixture('group', 'owner', withCode).isAllowed(A.REPLY)).toBe(true);
    expect(fixture('group', 'member', withCode).isAllowed(A.VIEWPARTICIPANTS)).toBe(true);
  });

  // Without a code the table gives an outsider T for REPLY, INVITE and INVITE_OWNER and F for
  // VIEWPARTICIPANTS; the code turns all four around.
  it('on a public post restricts replies to the panel and invitations to the author and owner', () => {
    const post = fixture('public', 'outsider', withCode);
    expect(post.isAllowed(A.REPLY)).toBe(false);
    expect(post.isAllowed(A.INVITE)).toBe(false);
    expect(post.isAllowed(A.INVITE_OWNER)).toBe(false);
    expect(post.isAllowed(A.VIEWPARTICIPANTS)).toBe(true);
    // The table grants this to a co-host of a public post, so the refusal comes from the code.
    expect(fixture('public', 'cohost', withCode).isAllowed(A.INVITE_PDP_CTA)).toBe(false);
    // Having a code is not enough: the author can get it from a private post but not from a public
    // one.
    expect(fixture('public', 'author', withCode).isAllowed(A.GETJOINCODE)).toBe(false);
    expect(fixture('private', 'author', withCode).isAllowed(A.GETJOINCODE)).toBe(true);
  });
});

describe('an unknown block state', () => {
  // The block state has three values. While it is undefined, a plain call answers false and a call
  // with outputNullIfUnset answers null, which lets a caller tell "not known yet" from "refused".
  // Once it is true or false, the answer is a plain boolean.
  it('refuses a reply, or answers null when asked so, until the summary is applied', () => {
    const post = fixture('public', 'outsider');
    post.isBlocked = undefined;
    expect(post.isAllowed(A.REPLY)).toBe(false);
    expect(post.isAllowed(A.REPLY, { outputNullIfUnset: true })).toBeNull();
    expect(post.isAllowed(A.SUBSCRIBE, { outputNullIfUnset: true })).toBeNull();
    post.isBlocked = true;
    expect(post.isAllowed(A.REPLY, { outputNullIfUnset: true })).toBe(false);
    expect(post.isAllowed(A.SUBSCRIBE, { outputNullIfUnset: true })).toBe(false);
    post.isBlocked = false;
    expect(post.isAllowed(A.REPLY, { outputNullIfUnset: true })).toBe(true);
    expect(post.isAllowed(A.SUBSCRIBE, { outputNullIfUnset: true })).toBe(true);
    // Without the option SUBSCRIBE is refused even where it is granted with it, which is why its
    // table row holds nothing but F.
    expect(post.isAllowed(A.SUBSCRIBE)).toBe(false);
  });

  // Viewing differs from replying: with the state unknown, the plain call still answers true for
  // an invited user. The author's right does not depend on the block state, so the option changes
  // nothing there.
  it('answers null for an invited user of a private post, never for its author', () => {
    const invited = fixture('private', 'member');
    invited.isBlocked = undefined;
    expect(invited.isAllowed(A.VIEW, { outputNullIfUnset: true })).toBeNull();
    expect(invited.isAllowed(A.VIEW)).toBe(true);
    const author = fixture('private', 'author');
    author.isBlocked = undefined;
    expect(author.isAllowed(A.VIEW, { outputNullIfUnset: true })).toBe(true);
  });

  it('SUBSCRIBE is never offered to the author or owner, nor on a post with a join code', () => {
    // The fixture sets the block state to false, so these refusals come from the relation and the
    // join code.
    expect(fixture('public', 'owner').isAllowed(A.SUBSCRIBE, { outputNullIfUnset: true })).toBe(false);
    const coded = fixture('public', 'outsider', { joinCode: 'JC12345678' });
    expect(coded.isAllowed(A.SUBSCRIBE, { outputNullIfUnset: true })).toBe(false);
  });
});

describe('replies', () => {
  // Unless marked as mine, the author is a third person, neither the user nor the author or owner
  // of the post. With no fields it is a plain reply: not a question, no parent and no message.
  const reply = (fields: { mine?: boolean; isParent?: boolean; message?: string; parentId?: string }) =>
    new Reply(fields.isParent ?? false, {
      id: 'R-1',
      author: Member.fromJson({ id: fields.mine ? ME : 'U-other', alias: 'other' }),
      message: fields.message,
      parentId: fields.parentId,
    });

  it('lets only the mentioned users answer someone else’s question, letter case ignored', () => {
    const question = reply({ isParent: true, message: 'What do you think, @Ann and @bob?' });
    const post = fixture('public', 'outsider');
    signIn({ alias: 'BOB' });
    expect(post.isAllowed(A.REPLY, { reply: question })).toBe(true);
    signIn({ alias: 'carol' });
    expect(post.isAllowed(A.REPLY, { reply: question })).toBe(false);
    // A question that mentions nobody is open, so carol, just refused, may answer this one.
    expect(post.isAllowed(A.REPLY, { reply: reply({ isParent: true, message: 'Anyone?' }) })).toBe(true);
  });

  it('the author or owner of the post may answer any question', () => {
    // The owner's alias is not mentioned, so the grant can only come from owning the post.
    const question = reply({ isParent: true, message: 'Only @bob please' });
    expect(fixture('public', 'owner').isAllowed(A.REPLY, { reply: question })).toBe(true);
  });

  // The parent id marks a reply as an answer, and not even the post's owner may reply to it. A
  // reply that has no parent id can be replied to.
  it('refuses replying to an answer', () => {
    const answer = reply({ parentId: 'R-0' });
    expect(fixture('public', 'outsider').isAllowed(A.REPLY, { reply: answer })).toBe(false);
    expect(fixture('public', 'owner').isAllowed(A.REPLY, { reply: answer })).toBe(false);
    expect(fixture('public', 'outsider').isAllowed(A.REPLY, { reply: reply({}) })).toBe(true);
  });

  it('re-posting, sharing as video and share requests follow whose reply it is', () => {
    // Being for subscribers only, the post itself may not be shared as video, yet the user's own
    // reply to it may. A share request, refused to an outsider in the table, is likewise granted
    // for one's own reply.
    const post = fixture('public', 'outsider', { subscriptionOnly: true });
    expect(post.isAllowed(A.REQUORL, { reply: reply({ mine: true }) })).toBe(false);
    expect(post.isAllowed(A.REQUORL, { reply: reply({}) })).toBe(true);
    expect(post.isAllowed(A.SHARE_AS_VIDEO)).toBe(false);
    expect(post.isAllowed(A.SHARE_AS_VIDEO, { reply: reply({ mine: true }) })).toBe(true);
    expect(post.isAllowed(A.SHARE_REQUEST_QUORL, { reply: reply({ mine: true }) })).toBe(true);
    // The table refuses the author a re-post of the own post; with a reply given, the reply's
    // author counts instead.
    expect(fixture('public', 'author').isAllowed(A.REQUORL, { reply: reply({}) })).toBe(true);
  });
});

describe('premium posts', () => {
  it('refuses a reply to a non-contributor who has not subscribed', () => {
    const post = fixture('public', 'outsider', { subscriptionOnly: true });
    post.subscriptionState = 'NOT_SUBSCRIBED';
    expect(post.isAllowed(A.REPLY)).toBe(false);
    // Leaves no contributors, so the grant that follows comes from the subscription alone.
    post.contributors = undefined;
    post.subscriptionState = 'SUBSCRIBED';
    expect(post.isAllowed(A.REPLY)).toBe(true);
  });

  // An ordinary content manager sees the sheet on a public post in the table, but a
  // subscriber-only post takes a premium content manager or an admin. Each sign-in replaces the
  // roles, so every role is tested by itself.
  it('shows the moderation sheet of a subscriber-only post only to premium content managers', () => {
    const post = fixture('public', 'contentManager', { subscriptionOnly: true });
    expect(post.isAllowed(A.SHOWADMIN)).toBe(false);
    signIn({ roles: ['PREMIUMCONTENTMANAGER'] });
    expect(post.isAllowed(A.SHOWADMIN)).toBe(true);
    signIn({ roles: ['ADMIN'] });
    expect(post.isAllowed(A.SHOWADMIN)).toBe(true);
  });

  it('invites non-subscribers only when the remote setting is on', () => {
    const post = fixture('public', 'cohost', { subscriptionOnly: true });
    expect(post.isAllowed(A.INVITE_NON_SUBS)).toBe(false);
    // Stays on for the rest of the test, as the fixture does not touch it. The two later refusals
    // therefore come from the relation and from the post not being for subscribers only.
    RemoteConfigManager.instance.config = RemoteConfig.fromJson({ inviteNonSubsEnabled: true });
    expect(post.isAllowed(A.INVITE_NON_SUBS)).toBe(true);
    expect(fixture('public', 'outsider', { subscriptionOnly: true }).isAllowed(A.INVITE_NON_SUBS)).toBe(
      false,
    );
    expect(fixture('public', 'cohost').isAllowed(A.INVITE_NON_SUBS)).toBe(false);
  });

  it('lets the snippet be edited by the author in a premium channel, or of one’s own reply', () => {
    const post = fixture('public', 'author');
    expect(post.isAllowed(A.UPDATE_SNIPPET)).toBe(false);
    // For the author, the premium state is read from the signed-in user's own channel: the post is
    // the same and only the user's channel has changed.
    signIn({ quorlcast: Quorlcast.fromJson({ id: MY_CHANNEL, subscriptionState: 'ENABLED' }) });
    expect(post.isAllowed(A.UPDATE_SNIPPET)).toBe(true);
    // This fixture signs in again with a channel whose subscriptions are disabled, so the grant
    // for the co-host's own reply rests on the channel info in the post. Without a reply it is
    // refused.
    const cohosted = fixture('public', 'cohost', { quorlcastInfo: { subscriptionState: 'ENABLED' } });
    const mine = new Reply(false, { id: 'R-9', author: Member.fromJson({ id: ME, alias: 'me' }) });
    expect(cohosted.isAllowed(A.UPDATE_SNIPPET, { reply: mine })).toBe(true);
    expect(cohosted.isAllowed(A.UPDATE_SNIPPET)).toBe(false);
  });
});

describe('without a signed-in user', () => {
  it('grants only what any reader of a public post may do', () => {
    const post = fixture('public', 'outsider');
    // Has to follow the fixture, which signs a user in; the second fixture below does so again, so
    // the user is cleared twice.
    User.currentUser = undefined;
    expect(post.isAllowed(A.VIEW)).toBe(true);
    expect(post.isAllowed(A.EDIT)).toBe(false);
    expect(post.isAllowed(A.SHOWSTATS)).toBe(false);
    const invited = fixture('private', 'member');
    User.currentUser = undefined;
    // The post still lists the channel as invited, but with nobody signed in there is no channel
    // to match it with. Reporting needs no user.
    expect(invited.isAllowed(A.VIEW)).toBe(false);
    expect(invited.isAllowed(A.REPORT)).toBe(true);
  });
});
