import { describe, expect, it } from 'vitest';
import { mayOnPost, type Caller, type PostRight } from './rights';
import type { WireMap } from './seed/content';

type Kind = 'public' | 'private' | 'group';
type Relation = 'author' | 'owner' | 'cohost' | 'member' | 'outsider';
const relations: Relation[] = ['author', 'owner', 'cohost', 'member', 'outsider'];
const ME = 'U-me';

function setUp(kind: Kind, relation: Relation, extra: WireMap = {}): { post: WireMap; caller: Caller } {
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
  const inGroup = kind === 'group' && relation !== 'outsider';
  return {
    post,
    caller: {
      userId: ME,
      channelId: 'C-me',
      groupIds: new Set(inGroup ? ['G-1'] : []),
      cohostOf: new Set(relation === 'cohost' ? [channelId] : []),
      blockedIn: new Set(),
      subscribedTo: new Set(),
    },
  };
}

// One letter per relation: author, owner, co-host, member (invited in a private post), outsider.
const table: Record<PostRight, Record<Kind, string>> = {
  view: { public: 'TTTTT', private: 'TFFTF', group: 'TTTTF' },
  reply: { public: 'TTTTT', private: 'TFFTF', group: 'TTTTF' },
  edit: { public: 'TTFFF', private: 'TFFFF', group: 'TFFFF' },
  delete: { public: 'TTFFF', private: 'TFFFF', group: 'TTTFF' },
  pin: { public: 'FTTFF', private: 'FFFFF', group: 'FTTFF' },
  requorl: { public: 'FTTTT', private: 'FFFFF', group: 'FFFFF' },
  invite: { public: 'TTTTT', private: 'TFFFF', group: 'FFFFF' },
  inviteOwner: { public: 'TTTTT', private: 'FFFFF', group: 'TTTTF' },
  uninvite: { public: 'TTFFF', private: 'TFFFF', group: 'TTFFF' },
  restrict: { public: 'TTFFF', private: 'FFFFF', group: 'TTFFF' },
};

const rows = (Object.keys(table) as PostRight[]).flatMap((right) =>
  (['public', 'private', 'group'] as Kind[]).flatMap((kind) =>
    relations.map((relation, i) => ({ right, kind, relation, expected: table[right][kind][i] === 'T' })),
  ),
);

describe('rights on posts', () => {
  it.each(rows)('$right on a $kind post for $relation: $expected', ({ right, kind, relation, expected }) => {
    const { post, caller } = setUp(kind, relation);
    expect(mayOnPost(right, post, undefined, caller)).toBe(expected);
  });

  it('a join code limits replies to the panel, in public posts and in groups', () => {
    for (const kind of ['public', 'group'] as const) {
      const { post, caller } = setUp(kind, 'member', { joinCode: 'JC12345678' });
      expect(mayOnPost('reply', post, undefined, caller)).toBe(false);
      post.invitees = ['C-me'];
      expect(mayOnPost('reply', post, undefined, caller)).toBe(true);
    }
  });

  it('a blocked caller may not reply to an open public post', () => {
    const { post, caller } = setUp('public', 'outsider');
    caller.blockedIn = new Set(['C-owner']);
    expect(mayOnPost('reply', post, undefined, caller)).toBe(false);
    expect(mayOnPost('view', post, undefined, caller)).toBe(true);
  });

  it('a subscriber-only post takes replies from subscribers and contributors only', () => {
    const { post, caller } = setUp('public', 'outsider', { subscriptionOnly: true });
    expect(mayOnPost('reply', post, undefined, caller)).toBe(false);
    caller.subscribedTo = new Set(['C-owner']);
    expect(mayOnPost('reply', post, undefined, caller)).toBe(true);
  });

  it('a contributor sees a private post only when invited, and is spared the subscription', () => {
    const { post, caller } = setUp('private', 'outsider', { contributors: ['C-me'] });
    expect(mayOnPost('view', post, undefined, caller)).toBe(false);
    post.invitees = ['C-me'];
    expect(mayOnPost('view', post, undefined, caller)).toBe(true);
    const paid = setUp('public', 'outsider', { subscriptionOnly: true, contributors: ['C-me'] });
    expect(mayOnPost('reply', paid.post, undefined, paid.caller)).toBe(true);
  });

  it('takes the channel owner from the channel when the post does not name one', () => {
    const { post, caller } = setUp('public', 'outsider');
    delete post.quorlcastOwner;
    expect(mayOnPost('edit', post, { id: 'C-owner', owner: { id: ME } }, caller)).toBe(true);
    expect(mayOnPost('edit', post, undefined, caller)).toBe(false);
  });

  it('nobody re-posts their own reply; anyone else may, on a public post only', () => {
    const { post, caller } = setUp('public', 'author');
    expect(mayOnPost('requorl', post, undefined, caller, ME)).toBe(false);
    expect(mayOnPost('requorl', post, undefined, caller, 'U-other')).toBe(true);
    post.visibility = 'INVISIBLE';
    expect(mayOnPost('requorl', post, undefined, caller, 'U-other')).toBe(false);
  });

  it('a join code keeps outsiders from inviting and the channel owner from being invited', () => {
    const { post, caller } = setUp('public', 'outsider', { joinCode: 'JC12345678' });
    expect(mayOnPost('invite', post, undefined, caller)).toBe(false);
    expect(mayOnPost('inviteOwner', post, undefined, caller)).toBe(false);
    const own = setUp('public', 'owner', { joinCode: 'JC12345678' });
    expect(mayOnPost('invite', own.post, undefined, own.caller)).toBe(true);
  });
});
