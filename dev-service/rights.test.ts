/*
 * Checks the answers of `mayOnPost` in two ways: a table that crosses action, post kind and the
 * caller's relation to the post, and named cases for facts the table leaves out, such as join
 * codes, blocks, subscriptions, roles and replies. `setUp` builds a post and a caller whose ids
 * agree, `may` passes them on without a channel record, and the result is compared with the
 * expected answer. The named cases then alter the returned post or caller before asking again, so
 * the order of lines within a test matters. `mentionsIn` is also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { mayOnPost, mentionsIn, POST_ACTIONS, type Caller, type PostAction } from './rights';
import type { WireMap } from './seed/content';

type Kind = 'public' | 'private' | 'group';
type Relation = 'author' | 'owner' | 'cohost' | 'member' | 'outsider';
/**
 * The order is part of the table's format: the index here picks the letter in each five-letter
 * string, so reordering this list without rewriting the strings would shift the expectations.
 */
const relations: Relation[] = ['author', 'owner', 'cohost', 'member', 'outsider'];
const ME = 'U-me';

/**
 * Builds a new post and caller on each call, so a test may change them freely. `extra` is spread
 * last and replaces the defaults, even the author or owner that `relation` has just set. In a
 * public post "member" leaves no trace in the data, so such a caller has the same facts as an
 * outsider.
 */
function setUp(kind: Kind, relation: Relation, extra: WireMap = {}): { post: WireMap; caller: Caller } {
  // The first letter matters: `kindOf` takes an invisible post for a group post when its channel
  // id begins with "G", and for a private one otherwise.
  const channelId = kind === 'group' ? 'G-1' : 'C-owner';
  const post: WireMap = {
    id: 'Q-1',
    quorlcastId: channelId,
    visibility: kind === 'public' ? 'VISIBLE' : 'INVISIBLE',
    author: { id: relation === 'author' ? ME : 'U-author' },
    quorlcastOwner: { id: relation === 'owner' ? ME : 'U-owner' },
    invitees: kind === 'private' && relation === 'member' ? ['C-me'] : [],
    ...extra,
  };
  // Author, owner and co-host belong to the group too; without that, the group rules that read
  // `member`, such as VIEW, would refuse an author or co-host.
  const inGroup = kind === 'group' && relation !== 'outsider';
  return {
    post,
    caller: {
      userId: ME,
      alias: 'me',
      channelId: 'C-me',
      ownChannelPremium: true,
      roles: [],
      groupIds: new Set(inGroup ? ['G-1'] : []),
      cohostOf: new Set(relation === 'cohost' ? [channelId] : []),
      blockedIn: new Set(),
      subscribedTo: new Set(),
    },
  };
}

// The permission table as the rules give it, one letter per relation: author, owner, co-host,
// member (invited, in a private post), outsider. Posts here have no join code and are open to all.
const table: Record<PostAction, Record<Kind, string>> = {
  VIEW: { public: 'TTTTT', private: 'TFFTF', group: 'TTTTF' },
  REPLY: { public: 'TTTTT', private: 'TFFTF', group: 'TTTTF' },
  EDIT: { public: 'TTFFF', private: 'TFFFF', group: 'TFFFF' },
  DELETE: { public: 'TTFFF', private: 'TFFFF', group: 'TTTFF' },
  PIN: { public: 'FTTFF', private: 'FFFFF', group: 'FTTFF' },
  REQUORL: { public: 'FTTTT', private: 'FFFFF', group: 'FFFFF' },
  INVITE: { public: 'TTTTT', private: 'TFFFF', group: 'FFFFF' },
  INVITE_OWNER: { public: 'TTTTT', private: 'FFFFF', group: 'TTTTT' },
  UNINVITE: { public: 'TTFFF', private: 'TFFFF', group: 'TTFFF' },
  RESTRICT: { public: 'TTFFF', private: 'FFFFF', group: 'TTFFF' },
  GETJOINCODE: { public: 'FFFFF', private: 'TFFFF', group: 'FFFFF' },
  LEAVEQUORL: { public: 'FFFFF', private: 'FFFTF', group: 'FFFFF' },
  SHOWSTATS: { public: 'FFFFF', private: 'FFFFF', group: 'FFFFF' },
  SHARE_AS_VIDEO: { public: 'TTTTT', private: 'FFFFF', group: 'FFFFF' },
  CONSENT_VIDEO: { public: 'TTTTT', private: 'FFFFF', group: 'FFFFF' },
  UPDATE_SNIPPET: { public: 'TFFFF', private: 'FFFFF', group: 'FFFFF' },
  SHARE_REQUEST_QUORL: { public: 'TTFFF', private: 'FFFFF', group: 'FFFFF' },
  REPORT: { public: 'TTTTT', private: 'TTTTT', group: 'TTTTT' },
  REPORTREPLY: { public: 'TTTTT', private: 'TTTTT', group: 'TTTTT' },
};

/**
 * Flattens the table into one case per letter: 19 actions, 3 kinds and 5 relations give 285 rows.
 * For example, PIN on a public post is "FTTFF", so index 2, the co-host, expects true. A missing
 * letter would read as false.
 */
const rows = POST_ACTIONS.flatMap((action) =>
  (['public', 'private', 'group'] as Kind[]).flatMap((kind) =>
    relations.map((relation, i) => ({ action, kind, relation, expected: table[action][kind][i] === 'T' })),
  ),
);

/**
 * With no channel record, the owner comes from the post itself and co-hosting cannot make the
 * caller premium. Tests that depend on the channel call `mayOnPost` directly.
 */
const may = (action: PostAction, s: { post: WireMap; caller: Caller }, reply?: WireMap) =>
  mayOnPost(action, s.post, undefined, s.caller, reply);

describe('the rights table', () => {
  it.each(rows)(
    '$action on a $kind post for $relation: $expected',
    ({ action, kind, relation, expected }) => {
      expect(may(action, setUp(kind, relation))).toBe(expected);
    },
  );

  it('a join code limits replies to the panel, in public posts and in groups, and keeps the owner from being invited', () => {
    for (const kind of ['public', 'group'] as const) {
      const s = setUp(kind, 'member', { joinCode: 'JC12345678' });
      expect(may('REPLY', s)).toBe(false);
      expect(may('INVITE_OWNER', s)).toBe(false);
      // Invitees are channel ids, so the caller's "C-me" goes in here, not their user id.
      s.post.invitees = ['C-me'];
      expect(may('REPLY', s)).toBe(true);
    }
    const outsider = setUp('public', 'outsider', { joinCode: 'JC12345678' });
    expect(may('INVITE', outsider)).toBe(false);
    expect(may('INVITE', setUp('public', 'owner', { joinCode: 'JC12345678' }))).toBe(true);
    // The author who owns the channel is not invited to their own post.
    expect(may('INVITE_OWNER', setUp('public', 'outsider', { quorlcastOwner: { id: 'U-author' } }))).toBe(
      false,
    );
  });

  it('a blocked caller may not reply to an open public post, but sees it', () => {
    const s = setUp('public', 'outsider');
    // Blocks are looked up by the post's channel id, which is "C-owner" for posts made here
    // outside a group.
    s.caller.blockedIn = new Set(['C-owner']);
    expect(may('REPLY', s)).toBe(false);
    expect(may('VIEW', s)).toBe(true);
  });

  it('a subscriber-only post takes replies from subscribers and contributors, and makes videos for its people only', () => {
    const s = setUp('public', 'outsider', { subscriptionOnly: true });
    expect(may('REPLY', s)).toBe(false);
    expect(may('SHARE_AS_VIDEO', s)).toBe(false);
    // The caller's own reply is enough here, although the post belongs to someone else.
    expect(may('SHARE_AS_VIDEO', s, { author: { id: ME } })).toBe(true);
    expect(may('SHARE_AS_VIDEO', setUp('public', 'owner', { subscriptionOnly: true }))).toBe(true);
    s.caller.subscribedTo = new Set(['C-owner']);
    expect(may('REPLY', s)).toBe(true);
    const contributor = setUp('public', 'outsider', { subscriptionOnly: true, contributors: ['C-me'] });
    expect(may('REPLY', contributor)).toBe(true);
  });

  it("asks the team to share a public post for its author or owner, or someone's own reply in it", () => {
    const s = setUp('public', 'outsider');
    expect(may('SHARE_REQUEST_QUORL', s, { author: { id: ME } })).toBe(true);
    expect(may('SHARE_REQUEST_QUORL', s, { author: { id: 'U-other' } })).toBe(false);
    expect(may('SHARE_REQUEST_QUORL', setUp('private', 'member'), { author: { id: ME } })).toBe(false);
  });

  it('statistics are for content managers, on every kind of post', () => {
    for (const kind of ['public', 'private', 'group'] as const) {
      const s = setUp(kind, 'outsider');
      s.caller.roles = ['CONTENTMANAGER'];
      expect(may('SHOWSTATS', s)).toBe(true);
      // ADMIN counts as a content manager without holding that role as well.
      s.caller.roles = ['ADMIN'];
      expect(may('SHOWSTATS', s)).toBe(true);
    }
  });

  it('a snippet is edited by whoever may post premium content (the author, or for a reply its author) and by content managers', () => {
    const s = setUp('public', 'author');
    s.caller.ownChannelPremium = false;
    expect(may('UPDATE_SNIPPET', s)).toBe(false);
    // A co-host of a channel that takes subscriptions.
    const cohost = setUp('public', 'cohost', { author: { id: ME } });
    cohost.caller.ownChannelPremium = false;
    expect(mayOnPost('UPDATE_SNIPPET', cohost.post, { subscriptionState: 'ENABLED' }, cohost.caller)).toBe(
      true,
    );
    expect(mayOnPost('UPDATE_SNIPPET', cohost.post, { subscriptionState: 'DISABLED' }, cohost.caller)).toBe(
      false,
    );
    const other = setUp('public', 'outsider');
    expect(may('UPDATE_SNIPPET', other, { author: { id: ME } })).toBe(true);
    // When a reply is given, its author decides and authorship of the post no longer counts.
    expect(may('UPDATE_SNIPPET', setUp('public', 'author'), { author: { id: 'U-other' } })).toBe(false);
    // A content manager corrects anyone's public snippet, never a private one.
    const manager = setUp('public', 'outsider');
    manager.caller.roles = ['CONTENTMANAGER'];
    expect(may('UPDATE_SNIPPET', manager)).toBe(true);
    const privately = setUp('private', 'outsider');
    privately.caller.roles = ['CONTENTMANAGER'];
    expect(may('UPDATE_SNIPPET', privately)).toBe(false);
  });

  it('takes the channel owner from the channel when the post does not name one', () => {
    const s = setUp('public', 'outsider');
    // With no owner on the post, the lookup falls to the channel's owner and then to the post's
    // author. The first call therefore finds the caller as owner, while the second finds
    // "U-author" and refuses.
    delete s.post.quorlcastOwner;
    expect(mayOnPost('EDIT', s.post, { id: 'C-owner', owner: { id: ME } }, s.caller)).toBe(true);
    expect(mayOnPost('EDIT', s.post, undefined, s.caller)).toBe(false);
  });

  it('nobody re-posts their own reply; anyone else may, on a public post only', () => {
    const s = setUp('public', 'author');
    expect(may('REQUORL', s, { author: { id: ME } })).toBe(false);
    expect(may('REQUORL', s, { author: { id: 'U-other' } })).toBe(true);
    // The channel id is still "C-owner", so the post becomes private rather than a group post, and
    // REQUORL is refused there whoever wrote the reply.
    s.post.visibility = 'INVISIBLE';
    expect(may('REQUORL', s, { author: { id: 'U-other' } })).toBe(false);
  });

  it('an answer takes no answers; a question that mentions people takes answers from them', () => {
    const answer = { author: { id: 'U-other' }, isParent: false, parentId: 'R-1' };
    const question = (message: string) => ({ author: { id: 'U-other' }, isParent: true, message });
    const outsider = setUp('public', 'outsider');
    expect(may('REPLY', outsider, answer)).toBe(false);
    // Being the post's author lifts the mention limit on questions but not the ban on answering an
    // answer.
    expect(may('REPLY', setUp('public', 'author'), answer)).toBe(false);
    // The mentions are "Ann" and "ME"; both sides are lower-cased, so "ME" matches the alias "me".
    // With "Ann" and "bob" nothing matches and the reply is refused, while a question without
    // mentions is open.
    expect(may('REPLY', outsider, question('over to @Ann and @ME'))).toBe(true);
    expect(may('REPLY', outsider, question('over to @Ann and @bob'))).toBe(false);
    expect(may('REPLY', outsider, question('anyone?'))).toBe(true);
    // In their own post the author answers any question.
    expect(may('REPLY', setUp('public', 'author'), question('over to @bob'))).toBe(true);
  });

  it('reads mentions as "@" and an alias', () => {
    // The comma ends "ann", the dot stays in "bob.k" because a letter follows it, and an "@" with
    // no letter, digit or underscore after it yields nothing.
    expect(mentionsIn('hi @ann, and @bob.k and @@ x@')).toEqual(['ann', 'bob.k']);
    expect(mentionsIn(null)).toEqual([]);
  });
});
