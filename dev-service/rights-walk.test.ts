/**
 * Walks the rights table over HTTP: every row, for every seeded person, on every kind of post,
 * through the operations that ask it. The table says whether the person may (rights.test.ts checks
 * the table itself); the service's answer must agree, on both sides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import { factsOf, joinCodeRight, kindOf, mayOnPost, POST_ACTIONS, type PostAction } from './rights';
import { addReply, CONTENT, type WireMap } from './seed/content';
import { collection } from './store';
import { callerOf } from './schema/content';
import { SEED } from './seed/plan';
import { toneUrl } from './media-origin';

const ROLES = { ann: SEED.ann, bob: SEED.bob, chandra: SEED.chandra, dana: SEED.dana };
type Role = keyof typeof ROLES;

/** The kinds of post walked: where it is, who wrote it, and what limits it. */
const KINDS: Record<string, { channel: string; author: Role; extra?: WireMap }> = {
  public: { channel: 'C-ann', author: 'ann' },
  'public, by a guest': { channel: 'C-ann', author: 'bob' },
  'public, restricted': {
    channel: 'C-ann',
    author: 'ann',
    extra: { joinCode: 'PANEL123', invitees: ['C-bob'] },
  },
  'public, subscriber-only': { channel: 'C-ann', author: 'ann', extra: { subscriptionOnly: true } },
  'public, co-hosted channel': { channel: SEED.longChannel, author: 'dana' },
  private: {
    channel: 'C-ann',
    author: 'ann',
    extra: { visibility: 'INVISIBLE', joinCode: 'PRIV1234', invitees: ['C-bob'] },
  },
  group: { channel: 'G-bookclub', author: 'bob', extra: { visibility: 'INVISIBLE' } },
  'group, restricted': {
    channel: 'G-bookclub',
    author: 'ann',
    extra: { visibility: 'INVISIBLE', joinCode: 'GROUP123', invitees: ['C-chandra'] },
  },
};

type Outcome = 'allowed' | 'refused' | 'hidden' | `answered ${string}`;
type Ask = (query: string) => Promise<Record<string, unknown> | null>;

interface Probe {
  /** The row it walks. */
  action: PostAction;
  name: string;
  run(ask: Ask, post: WireMap, replyId: string): Promise<Outcome>;
  /** The right the operation needs, when it is not the row's own on every post. */
  right?: (post: WireMap) => PostAction;
  /** Posts the probe applies to (all when absent). */
  only?: (post: WireMap) => boolean;
}

const q = JSON.stringify;
const coded = (r: Record<string, unknown> | null): Outcome => {
  const code = r?.code;
  if (code === 200) return 'allowed';
  if (code === 403) return 'refused';
  if (code === 404 || r === null) return 'hidden';
  return `answered ${q(r)}`;
};
const field = (op: string, args: string, select = '{ code message }') => `${op}(${args}) ${select}`;
const invitees = (post: WireMap) => (post.invitees as string[]).map(String);
const ownerChannelOf = (post: WireMap) =>
  String(post.quorlcastId) === SEED.longChannel ? SEED.longChannel : 'C-ann';

const PROBES: Probe[] = [
  {
    action: 'VIEW',
    name: 'loadQuorlById',
    run: async (ask, p) => {
      const r = await ask(`query { ${field('loadQuorlById', `id: ${q(p.id)}`, '{ id audio { url } }')} }`);
      return r?.audio ? 'allowed' : 'hidden';
    },
  },
  {
    action: 'VIEW',
    name: 'listReplyByQuorl',
    run: async (ask, p) =>
      (await ask(`query { ${field('listReplyByQuorl', `request: { quorlId: ${q(p.id)} }`, '{ count }')} }`))
        ? 'allowed'
        : 'hidden',
  },
  {
    action: 'REPLY',
    name: 'createReply',
    run: async (ask, p) =>
      coded(
        await ask(
          `mutation { ${field('createReply', `request: { quorlId: ${q(p.id)}, audio: { url: "x.m4a" } }`)} }`,
        ),
      ),
  },
  {
    action: 'EDIT',
    name: 'updateQuorl title',
    run: async (ask, p) =>
      coded(await ask(`mutation { ${field('updateQuorl', `request: { id: ${q(p.id)}, title: "New" }`)} }`)),
  },
  {
    action: 'DELETE',
    name: 'deleteQuorl',
    run: async (ask, p) => coded(await ask(`mutation { ${field('deleteQuorl', `id: ${q(p.id)}`)} }`)),
  },
  {
    action: 'DELETE',
    name: "deleteReply of another's reply",
    run: async (ask, p, r) =>
      coded(
        await ask(`mutation { ${field('deleteReply', `request: { id: ${q(r)}, quorlId: ${q(p.id)} }`)} }`),
      ),
  },
  {
    action: 'PIN',
    name: 'setPinState',
    run: async (ask, p) =>
      coded(await ask(`mutation { ${field('setPinState', `quorlId: ${q(p.id)}, pinState: PINNED`)} }`)),
  },
  {
    action: 'REQUORL',
    name: 'requorl',
    run: async (ask, p) =>
      coded(
        await ask(`mutation { ${field('requorl', `request: { itemId: ${q(p.id)}, itemType: QUORL }`)} }`),
      ),
  },
  {
    action: 'INVITE',
    name: 'updateQuorl adding an invitee',
    run: async (ask, p) =>
      coded(
        await ask(
          `mutation { ${field('updateQuorl', `request: { id: ${q(p.id)}, invitees: ${q([...invitees(p), 'C-listener-3'])} }`, '{ code message }')} }`,
        ),
      ),
  },
  {
    action: 'INVITE',
    name: 'inviteUsers',
    run: async (ask, p) =>
      coded(await ask(`mutation { ${field('inviteUsers', `quorlId: ${q(p.id)}, ids: ["U-listener-03"]`)} }`)),
  },
  {
    action: 'INVITE_OWNER',
    name: "updateQuorl adding the owner's channel",
    run: async (ask, p) =>
      coded(
        await ask(
          `mutation { ${field('updateQuorl', `request: { id: ${q(p.id)}, invitees: ${q([...invitees(p), ownerChannelOf(p)])} }`)} }`,
        ),
      ),
  },
  {
    action: 'UNINVITE',
    name: 'updateQuorl removing an invitee',
    run: async (ask, p) =>
      coded(
        await ask(
          `mutation { ${field('updateQuorl', `request: { id: ${q(p.id)}, invitees: ${q(invitees(p).filter((i) => i !== 'C-listener-2'))} }`)} }`,
        ),
      ),
  },
  {
    action: 'RESTRICT',
    name: 'updateQuorl setting a join code',
    right: joinCodeRight,
    run: async (ask, p) =>
      coded(
        await ask(
          `mutation { ${field('updateQuorl', `request: { id: ${q(p.id)}, joinCode: "NEWCODE9" }`)} }`,
        ),
      ),
  },
  {
    action: 'RESTRICT',
    name: 'removeJoinCode',
    right: joinCodeRight,
    run: async (ask, p) =>
      coded(await ask(`mutation { ${field('removeJoinCode', `request: { id: ${q(p.id)} }`)} }`)),
  },
  {
    action: 'GETJOINCODE',
    name: "the private post's join code as served",
    only: (p) => kindOf(p) === 'private',
    run: async (ask, p) => {
      const r = await ask(
        `query { ${field('loadQuorlById', `id: ${q(p.id)}`, '{ joinCode audio { url } }')} }`,
      );
      if (!r?.audio) return 'hidden';
      return r.joinCode ? 'allowed' : 'refused';
    },
  },
  {
    action: 'LEAVEQUORL',
    name: 'leaveQuorl',
    run: async (ask, p) => coded(await ask(`mutation { ${field('leaveQuorl', `id: ${q(p.id)}`)} }`)),
  },
  {
    action: 'SHOWSTATS',
    name: 'getCounts',
    run: async (ask, p) => coded(await ask(`query { ${field('getCounts', `id: ${q(p.id)}`)} }`)),
  },
  {
    action: 'SHARE_AS_VIDEO',
    name: 'generateVideo',
    // A request the right lets through is then checked as a video: with no frames it is refused
    // as bad input (400), so the walk renders nothing.
    run: async (ask, p) => {
      const r = await ask(`mutation { ${field('generateVideo', `config: { quorlId: ${q(p.id)} }`)} }`);
      return r?.code === 400 ? 'allowed' : coded(r);
    },
  },
  {
    action: 'CONSENT_VIDEO',
    name: 'setVideoConsent',
    run: async (ask, p) =>
      coded(await ask(`mutation { ${field('setVideoConsent', `id: ${q(p.id)}, accepted: true`)} }`)),
  },
  {
    action: 'UPDATE_SNIPPET',
    name: 'updateSnippetText',
    run: async (ask, p) =>
      coded(await ask(`mutation { ${field('updateSnippetText', `quorlId: ${q(p.id)}, text: "A line"`)} }`)),
  },
  {
    action: 'REPORT',
    name: 'reportQuorl',
    run: async (ask, p) =>
      coded(await ask(`mutation { ${field('reportQuorl', `quorlId: ${q(p.id)}, reason: "spam"`)} }`)),
  },
  {
    action: 'REPORTREPLY',
    name: 'reportQuorl of a reply',
    run: async (ask, p, r) =>
      coded(
        await ask(
          `mutation { ${field('reportQuorl', `quorlId: ${q(p.id)}, replyId: ${q(r)}, reason: "spam"`)} }`,
        ),
      ),
  },
];

let svc: RunningService;
const tokens = new Map<Role, string>();

beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
  for (const [role, userId] of Object.entries(ROLES) as [Role, string][]) {
    const res = await fetch(`${svc.url}/__control/login`, { method: 'POST', body: q({ userId }) });
    tokens.set(role, ((await res.json()) as { token: string }).token);
  }
});
afterAll(() => svc?.close());

function asker(role: Role): Ask {
  return async (query) => {
    const res = await fetch(`${svc.url}/graphql`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.get(role)}`, 'Content-Type': 'application/json' },
      body: q({ query }),
    });
    const body = (await res.json()) as {
      data?: Record<string, Record<string, unknown> | null>;
      errors?: unknown;
    };
    if (body.errors || !body.data) throw new Error(`${query}: ${q(body.errors)}`);
    return Object.values(body.data)[0];
  };
}

let made = 0;
/** A post of the kind of its own, with one reply by someone else, so that no case sees another's changes. */
function makePost(kind: string): { post: WireMap; replyId: string } {
  const k = KINDS[kind];
  const members = collection<WireMap>(CONTENT.members);
  const channel = collection<WireMap>(CONTENT.channels).get(k.channel);
  const id = `W-${++made}`;
  const extra = k.extra ?? {};
  const post: WireMap = {
    type: 'QUORL',
    id,
    canonicalId: id.toLowerCase(),
    quorlcastId: k.channel,
    author: members.get(ROLES[k.author]),
    quorlcastOwner: channel?.owner,
    visibility: 'VISIBLE',
    joinCode: null,
    subscriptionOnly: false,
    audio: { url: toneUrl(1), duration: 1 },
    createdOn: '2025-01-01 10:00:00.000Z',
    reactions: [],
    pinState: 'UNPINNED',
    contributors: [],
    ...extra,
    invitees: [...((extra.invitees as string[] | undefined) ?? []), 'C-listener-2'],
  };
  collection<WireMap>(CONTENT.posts).set(id, post);
  const replyId = `${id}-r`;
  addReply({
    type: 'REPLY',
    id: replyId,
    quorlId: id,
    author: { id: 'U-listener-01', alias: 'listener1' },
    isParent: true,
    audio: { url: toneUrl(2), duration: 1 },
    reactions: [],
  });
  return { post, replyId };
}

describe('the rights table over HTTP', () => {
  it('has a probe for every row', () => {
    expect(POST_ACTIONS.filter((a) => !PROBES.some((p) => p.action === a))).toEqual([]);
  });

  it('every row, for every seeded person on every kind of post, answers as the table says', async () => {
    const mismatches: string[] = [];
    const seen = new Map<PostAction, Set<Outcome>>();
    let cases = 0;
    for (const probe of PROBES) {
      for (const kind of Object.keys(KINDS)) {
        for (const role of Object.keys(ROLES) as Role[]) {
          const { post, replyId } = makePost(kind);
          if (probe.only && !probe.only(post)) continue;
          const channel = collection<WireMap>(CONTENT.channels).get(String(post.quorlcastId));
          const caller = callerOf(ROLES[role]);
          const may = (a: PostAction) => mayOnPost(a, post, channel, caller);
          const expected: Outcome = !may('VIEW')
            ? 'hidden'
            : may(probe.right?.(post) ?? probe.action)
              ? 'allowed'
              : 'refused';
          const actual = await probe.run(asker(role), { ...post }, replyId);
          cases++;
          if (!seen.has(probe.action)) seen.set(probe.action, new Set());
          seen.get(probe.action)?.add(actual);
          if (actual !== expected)
            mismatches.push(`${probe.name} on a ${kind} post as ${role}: ${actual}, not ${expected}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
    // Each row is walked on both sides: someone is let through and someone is not.
    const oneSided = POST_ACTIONS.filter((a) => (seen.get(a)?.size ?? 0) < 2);
    expect(oneSided).toEqual([]);
    expect(cases).toBeGreaterThan(600);
  });

  it('an answer takes no answers, a question does; nobody re-posts their own reply', async () => {
    const { post, replyId } = makePost('public');
    const answerId = `${String(post.id)}-a`;
    addReply({
      type: 'REPLY',
      id: answerId,
      quorlId: post.id,
      author: { id: 'U-listener-01' },
      parentId: replyId,
    });
    const reply = (parentId: string) =>
      asker('bob')(
        `mutation { ${field('createReply', `request: { quorlId: ${q(post.id)}, audio: { url: "x.m4a" }, isParent: false, parentId: ${q(parentId)} }`, '{ code id }')} }`,
      );
    expect((await reply(answerId))?.code).toBe(403);
    const made = await reply(replyId);
    expect(made?.code).toBe(200);
    const requorl = (role: Role) =>
      asker(role)(`mutation { ${field('requorl', `request: { itemId: ${q(made?.id)}, itemType: REPLY }`)} }`);
    expect((await requorl('bob'))?.code).toBe(403);
    expect((await requorl('dana'))?.code).toBe(200);
  });

  it('reads the seeded people as the walk assumes', () => {
    const { post } = makePost('public');
    const facts = (role: Role) => factsOf(post, undefined, callerOf(ROLES[role]));
    expect(facts('ann')).toMatchObject({ author: true, owner: true, contentManager: true, premium: true });
    expect(facts('chandra')).toMatchObject({ blocked: true, contentManager: false });
    expect(facts('bob')).toMatchObject({ author: false, blocked: false, premium: false });
    const cohosted = makePost('public, co-hosted channel').post;
    expect(factsOf(cohosted, undefined, callerOf(SEED.bob)).cohost).toBe(true);
    const group = makePost('group').post;
    expect(factsOf(group, undefined, callerOf(SEED.bob)).member).toBe(true);
    expect(factsOf(group, undefined, callerOf(SEED.dana)).member).toBe(false);
  });
});
