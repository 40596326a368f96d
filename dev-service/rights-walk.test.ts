/**
 * Walks the rights table over HTTP: every row, for every seeded person, on every kind of post,
 * through the operations that ask it. The table says whether the person may (rights.test.ts checks
 * the table itself); the service's answer must agree, on both sides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import {
  CHANNEL_ACTIONS,
  factsOf,
  joinCodeRight,
  kindOf,
  mayModerate,
  mayOnChannel,
  mayOnPost,
  MODERATION_OPERATIONS,
  POST_ACTIONS,
  type ChannelAction,
  type ModerationOperation,
  type PostAction,
} from './rights';
import { MODERATOR } from './schema/moderators';
import { addReply, CONTENT, type WireMap } from './seed/content';
import { collection } from './store';
import { callerOf, canSee, channelFactsOf } from './schema/content';
import { SEED } from './seed/plan';
import { toneUrl } from './media-origin';
import { GROUP_ACTIONS, mayOnGroup, type GroupAction } from './rights';
import { GROUP_ADMIN } from './schema/groups';
import { GROUP_MEMBERS } from './schema/content';
import { COHOSTS } from './schema/people-lists';

/**
 * The people walked, each with a different standing towards the posts below. The test "reads the
 * seeded people as the walk assumes" pins what matters about four of them, so a change of the seed
 * that would hollow out the walk fails there first.
 */
const ROLES = {
  ann: SEED.ann,
  bob: SEED.bob,
  chandra: SEED.chandra,
  dana: SEED.dana,
  gwen: GROUP_ADMIN.user,
};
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

/**
 * What the caller can tell from an answer. "hidden" is the answer for something that seems not to
 * exist, as opposed to "refused". The "answered" form carries any other reply word for word; it is
 * never an expected outcome, so it always ends up among the mismatches with its content readable.
 */
type Outcome = 'allowed' | 'refused' | 'hidden' | `answered ${string}`;
type Ask = (query: string) => Promise<Record<string, unknown> | null>;

interface Probe {
  /** The row it walks. */
  action: PostAction;
  name: string;
  /**
   * The post passed in is a copy taken before the operation, so a probe can compare it with what
   * the store holds afterwards. The reply is by a listener, not by any of the people walked.
   */
  run(ask: Ask, post: WireMap, replyId: string): Promise<Outcome>;
  /** The right the operation needs, when it is not the row's own on every post. */
  right?: (post: WireMap) => PostAction;
  /** Posts the probe applies to (all when absent). */
  only?: (post: WireMap) => boolean;
}

/**
 * The strings and string lists used here are written alike in JSON and GraphQL, so this quotes
 * arguments inside a query as well as whole request bodies.
 */
const q = JSON.stringify;
/**
 * Turns an answer that carries a code into an outcome. A null answer counts as hidden just as a
 * 404 does; an unforeseen code such as 500 is kept in the text instead of being taken for a
 * refusal.
 */
const coded = (r: Record<string, unknown> | null): Outcome => {
  const code = r?.code;
  if (code === 200) return 'allowed';
  if (code === 403) return 'refused';
  if (code === 404 || r === null) return 'hidden';
  return `answered ${q(r)}`;
};
/**
 * Builds the call of one operation. The default selection suits the operations that answer with a
 * code, which coded() needs; queries that return content must pass their own selection.
 */
const field = (op: string, args: string, select = '{ code message }') => `${op}(${args}) ${select}`;
const invitees = (post: WireMap) => (post.invitees as string[]).map(String);
/**
 * The channel of the person who owns the place the post is in. For a post in a group that is still
 * C-ann, as ann owns the group, while the post's own quorlcastId would name the group.
 */
const ownerChannelOf = (post: WireMap) =>
  String(post.quorlcastId) === SEED.longChannel ? SEED.longChannel : 'C-ann';

const PROBES: Probe[] = [
  {
    action: 'VIEW',
    name: 'loadQuorlById',
    // Judged by the audio, not by whether a post came back: null and a post served without its
    // audio both count as hidden.
    run: async (ask, p) => {
      const r = await ask(`query { ${field('loadQuorlById', `id: ${q(p.id)}`, '{ id audio { url } }')} }`);
      return r?.audio ? 'allowed' : 'hidden';
    },
  },
  {
    action: 'VIEW',
    name: 'listReplyByQuorl',
    // This query has no code to read, so a null answer is the only sign that the post is hidden.
    // The probe can therefore never give "refused", which fits VIEW, where the table's no means
    // hidden.
    run: async (ask, p) =>
      (await ask(`query { ${field('listReplyByQuorl', `request: { quorlId: ${q(p.id)} }`, '{ count }')} }`))
        ? 'allowed'
        : 'hidden',
  },
  {
    action: 'VIEW',
    name: 'getInviteSuggestion',
    run: async (ask, p) =>
      (await ask(
        `query { ${field('getInviteSuggestion', `quorlId: ${q(p.id)}`, '{ sections { label } }')} }`,
      ))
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
    // The reply is someone else's, so what is tested is the right over the post's replies, not an
    // author's right to delete what they wrote.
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
    // The request carries the whole list of invitees, so those already there are sent again. On a
    // public post, ["C-listener-2"] becomes ["C-listener-2", "C-listener-3"]; sending only the new
    // one would also remove somebody and so ask for UNINVITE as well.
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
    // The same right through a second operation, which takes user ids and only the additions,
    // where updateQuorl takes channel ids and the full list.
    run: async (ask, p) =>
      coded(await ask(`mutation { ${field('inviteUsers', `quorlId: ${q(p.id)}, ids: ["U-listener-03"]`)} }`)),
  },
  {
    action: 'INVITE_OWNER',
    name: "updateQuorl adding the owner's channel",
    // Adds the owner's channel to the existing list. It is a row of its own, so the person added
    // must be the owner and the rest of the list must stay unchanged, or the INVITE or UNINVITE
    // row would be mixed in.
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
    // makePost adds C-listener-2 to every post, so there is always someone to remove. On the
    // restricted public post, ["C-bob", "C-listener-2"] becomes ["C-bob"]; nobody is added, so
    // only UNINVITE is asked.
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
    // Setting a code does not need the same right on every post, so the expected answer is looked
    // up through joinCodeRight above instead of this row's action.
    run: async (ask, p) =>
      coded(
        await ask(
          `mutation { ${field('updateQuorl', `request: { id: ${q(p.id)}, joinCode: "NEWCODE9" }`)} }`,
        ),
      ),
  },
  {
    action: 'RESTRICT',
    name: 'updateQuorl removing the join code',
    run: async (ask, p) =>
      coded(await ask(`mutation { ${field('updateQuorl', `request: { id: ${q(p.id)}, joinCode: null }`)} }`)),
  },
  {
    action: 'RESTRICT',
    name: 'removeJoinCode',
    run: async (ask, p) => {
      const outcome = coded(
        await ask(`mutation { ${field('removeJoinCode', `request: { id: ${q(p.id)} }`)} }`),
      );
      // A refusal leaves the code as it was.
      const held = collection<WireMap>(CONTENT.posts).get(String(p.id))?.joinCode;
      // A refusal that changed the code all the same becomes an outcome that matches no
      // expectation. The comparison works because p is a copy: its joinCode is the one from before
      // the call even if the stored post is altered in place. For a post without a code both sides
      // are null.
      return outcome === 'refused' && held !== p.joinCode ? 'answered refused, removing the code' : outcome;
    },
  },
  {
    action: 'GETJOINCODE',
    name: "the private post's join code as served",
    // Only the private kind asks this row. The walk skips the other posts before counting a case,
    // so they add nothing to the totals.
    only: (p) => kindOf(p) === 'private',
    run: async (ask, p) => {
      const r = await ask(
        `query { ${field('loadQuorlById', `id: ${q(p.id)}`, '{ joinCode audio { url } }')} }`,
      );
      // Two questions in one answer: without audio the post itself is hidden, and with audio but
      // no code the caller may see the post but not its code. The private post is made with a
      // code, so an empty one means it was withheld.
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
      coded(
        await ask(
          `mutation { ${field('updateSnippetText', `quorlId: ${q(p.id)}, text: "A line of the snippet"`)} }`,
        ),
      ),
  },
  {
    action: 'SHARE_REQUEST_QUORL',
    name: 'updateSocialHandlesAndRequestShare',
    // A null replyId makes the request about the post itself; the next probe asks the same right
    // about a reply.
    run: async (ask, p) =>
      coded(
        await ask(
          `mutation { ${field('updateSocialHandlesAndRequestShare', `request: { quorlId: ${q(p.id)}, replyId: null, twitter: "handle" }`)} }`,
        ),
      ),
  },
  {
    action: 'SHARE_REQUEST_QUORL',
    name: "updateSocialHandlesAndRequestShare of another's reply",
    run: async (ask, p, r) =>
      coded(
        await ask(
          `mutation { ${field('updateSocialHandlesAndRequestShare', `request: { quorlId: ${q(p.id)}, replyId: ${q(r)}, twitter: "handle" }`)} }`,
        ),
      ),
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

// A hook at the top level runs before those inside the describe blocks, so svc is ready when they
// log in people of their own. The service is started once and shared, which is why the tests
// either make their own posts and groups or reset the store.
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
  for (const [role, userId] of Object.entries(ROLES) as [Role, string][]) {
    const res = await fetch(`${svc.url}/__control/login`, { method: 'POST', body: q({ userId }) });
    tokens.set(role, ((await res.json()) as { token: string }).token);
  }
});
afterAll(() => svc?.close());

/**
 * The token is looked up when a query is sent, so an asker may be made at any time but used only
 * after the logins above.
 */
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
    // An error at GraphQL level stops the test with the query in the message. Otherwise a misspelt
    // field or argument would give null data and pass for "hidden".
    if (body.errors || !body.data) throw new Error(`${query}: ${q(body.errors)}`);
    // Returns the first field of the answer whatever its name, so a document sent through an asker
    // should select one operation only. Tests that send several under aliases have their own
    // helper.
    return Object.values(body.data)[0];
  };
}

/**
 * Never reset, so ids stay unique through the whole file: W-1, W-2 and so on, each with a reply
 * W-1-r, W-2-r.
 */
let made = 0;
/** A post of the kind of its own, with one reply by someone else, so that no case sees another's changes. */
function makePost(kind: string): { post: WireMap; replyId: string } {
  const k = KINDS[kind];
  const members = collection<WireMap>(CONTENT.members);
  const channel = collection<WireMap>(CONTENT.channels).get(k.channel);
  const id = `W-${++made}`;
  const extra = k.extra ?? {};
  // The order of the spreads matters. The defaults come first, the kind's extra fields override
  // them, and invitees comes last because extra may carry its own list, which would otherwise
  // replace the whole. The private kind thus ends with ["C-bob", "C-listener-2"] and the plain
  // public one with ["C-listener-2"].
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
  // Written straight into the store, not through the API. That works because the service runs in
  // this same process and reads the same collections; it would not with a service started
  // elsewhere.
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
    // Comparing the table with the probes keeps them in step: a row added to POST_ACTIONS fails
    // here, by name, until a probe asks it.
    expect(POST_ACTIONS.filter((a) => !PROBES.some((p) => p.action === a))).toEqual([]);
  });

  it('every row, for every seeded person on every kind of post, answers as the table says', async () => {
    const mismatches: string[] = [];
    const seen = new Map<PostAction, Set<Outcome>>();
    let cases = 0;
    for (const probe of PROBES) {
      for (const kind of Object.keys(KINDS)) {
        for (const role of Object.keys(ROLES) as Role[]) {
          // A new post for each case, since many probes change or delete theirs. It is made before
          // the filter is asked, because the filter judges the finished post.
          const { post, replyId } = makePost(kind);
          if (probe.only && !probe.only(post)) continue;
          const channel = collection<WireMap>(CONTENT.channels).get(String(post.quorlcastId));
          const caller = callerOf(ROLES[role]);
          // All the expectations are worked out before the probe runs. Afterwards the post may be
          // gone, or the caller may stand differently to it, for example after leaving it.
          const may = (a: PostAction) => mayOnPost(a, post, channel, caller);
          // VIEW is asked first, whatever the row: one who may not see the post must get "hidden",
          // since a refusal would tell them that it exists. Only for those who see it does the row
          // decide between "allowed" and "refused".
          const expected: Outcome = !may('VIEW')
            ? 'hidden'
            : may(probe.right?.(post) ?? probe.action)
              ? 'allowed'
              : 'refused';
          // The probe gets a copy, so nothing the service does to the stored object shows in it.
          const actual = await probe.run(asker(role), { ...post }, replyId);
          cases++;
          if (!seen.has(probe.action)) seen.set(probe.action, new Set());
          seen.get(probe.action)?.add(actual);
          // Mismatches are gathered and compared once at the end, so one run shows the whole
          // pattern of a wrong row and not just its first case.
          if (actual !== expected)
            mismatches.push(`${probe.name} on a ${kind} post as ${role}: ${actual}, not ${expected}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
    // Each row is walked on both sides: someone is let through and someone is not.
    const oneSided = POST_ACTIONS.filter((a) => (seen.get(a)?.size ?? 0) < 2);
    expect(oneSided).toEqual([]);
    // Guards against a walk that quietly covers little. The 25 probes without a filter, on 8 kinds
    // for 5 people, make 1000 cases, and the filtered one adds a few, so the floor leaves room for
    // removing some.
    expect(cases).toBeGreaterThan(600);
  });

  it('an answer takes no answers, a question does; nobody re-posts their own reply', async () => {
    const { post, replyId } = makePost('public');
    const answerId = `${String(post.id)}-a`;
    // Builds a question with an answer: makePost's reply is the question, and this one names it as
    // its parent. It goes directly into the store, as no operation is being tested yet.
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
    // This local name hides the counter of the same name for the rest of the test. The answer bob
    // gets to post here is then the reply that bob and dana try to re-post.
    const made = await reply(replyId);
    expect(made?.code).toBe(200);
    const requorl = (role: Role) =>
      asker(role)(`mutation { ${field('requorl', `request: { itemId: ${q(made?.id)}, itemType: REPLY }`)} }`);
    // The same reply is asked about by its author and by someone else, so the refusal must come
    // from who wrote it and not from its being a reply.
    expect((await requorl('bob'))?.code).toBe(403);
    expect((await requorl('dana'))?.code).toBe(200);
  });

  it('reads the seeded people as the walk assumes', () => {
    const { post } = makePost('public');
    // No channel is passed, so the facts checked here must follow from the post and the caller
    // alone.
    const facts = (role: Role) => factsOf(post, undefined, callerOf(ROLES[role]));
    expect(facts('ann')).toMatchObject({ author: true, owner: true, contentManager: true, premium: true });
    expect(facts('chandra')).toMatchObject({ blocked: true, contentManager: false });
    expect(facts('bob')).toMatchObject({ author: false, blocked: false, premium: false });
    const cohosted = makePost('public, co-hosted channel').post;
    // Bob is a co-host of the long channel and, below, a member of the book club. Without the
    // first, the co-hosted kind would walk nobody as a co-host; without dana outside the group,
    // this test would have no contrast for membership.
    expect(factsOf(cohosted, undefined, callerOf(SEED.bob)).cohost).toBe(true);
    const group = makePost('group').post;
    expect(factsOf(group, undefined, callerOf(SEED.bob)).member).toBe(true);
    expect(factsOf(group, undefined, callerOf(SEED.dana)).member).toBe(false);
  });
});

/** One document per content-manager operation, valid for the seed, with a reason where one is needed. */
const MODERATION_PROBES: Record<ModerationOperation, string> = {
  setEditorsPick: 'mutation { setEditorsPick(editorsPick: true, id: "Q-1001") { code } }',
  setHidden: 'mutation { setHidden(hidden: true, id: "Q-1001", reason: "walk") { code } }',
  isHidden: 'query { isHidden(id: "Q-1001") }',
  setQuorlCategories: 'mutation { setQuorlCategories(id: "Q-1001", categoryIds: ["T-Books"]) { code } }',
  setQuorlLanguages: 'mutation { setQuorlLanguages(id: "Q-1001", languages: ["en"]) { code } }',
  updateQuorlPromotionScore:
    'mutation { updateQuorlPromotionScore(request: {quorlId: "Q-1001", promotionScore: 3}) { code } }',
  updateNewUserQuorlPromotionScore:
    'mutation { updateNewUserQuorlPromotionScore(request: {quorlId: "Q-1001", promotionScore: 3}) { code } }',
  updateAdminHashtags: 'mutation { updateAdminHashtags(quorlId: "Q-1001", adminTags: []) { code } }',
  getStationWelcomeQuorl: 'query { getStationWelcomeQuorl(categoryId: "T-Books") { id } }',
  updateStationWelcomeQuorl: 'mutation { updateStationWelcomeQuorl(categoryId: "T-Books") { code } }',
  getNewUserWelcomeQuorl: 'query { getNewUserWelcomeQuorl { id } }',
  updateNewUserWelcomeQuorl: 'mutation { updateNewUserWelcomeQuorl { code } }',
  updateCategory: 'mutation { updateCategory(related: [], countryCodes: [], id: "T-Books") { code } }',
  listSegments: `query { listSegments(id: "${SEED.bob}") }`,
  setSegments: `mutation { setSegments(request: {id: "${SEED.bob}", segments: [GOOD]}) { code } }`,
  loadAdminConfig: 'query { loadAdminConfig(type: TRENDING_QUORLS, group: ZONE) { code } }',
  setAdminConfig:
    'mutation { setAdminConfig(group: ZONE, type: TRENDING_QUORLS, id: "A", inclusions: [], exclusions: []) { code } }',
  getLatestVideos: 'query { getLatestVideos(zone: "A") { id } }',
  setVideoState: 'mutation { setVideoState(id: "V-1", active: true) { code } }',
  getTrackActivity: 'query { getTrackActivity(id: "Q-1001") }',
  setTrackActivity: 'mutation { setTrackActivity(id: "Q-1001", trackActivity: NONE) { code } }',
  isUserActive: `query { isUserActive(id: "${SEED.chandra}") }`,
  setUserActive: `mutation { setUserActive(active: true, id: "${SEED.chandra}", reason: "walk") { code } }`,
  deleteQuorlWithReason: 'mutation { deleteQuorlWithReason(id: "Q-1003", reason: "walk") { code } }',
  deleteReplyWithReason:
    'mutation { deleteReplyWithReason(id: "R-2003", quorlId: "Q-1001", reason: "walk") { code } }',
  setCreatedTime: 'mutation { setCreatedTime(time: "2024-02-01T10:00:00") { code } }',
  setLastSpokenTime: 'mutation { setLastSpokenTime(time: "2024-02-01T10:00:00") { code } }',
};

describe('the moderation rows of the rights table over HTTP', () => {
  // Three people so that the rows can fall both ways: hana is the seeded moderator, and bob is
  // there to be turned away. The last expectation of the first test below fails if some row treats
  // all three alike.
  const people = { ann: SEED.ann, bob: SEED.bob, hana: MODERATOR.user };
  // Separate from the tokens above because hana is not among the ROLES walked on posts.
  const own = new Map<string, string>();

  beforeAll(async () => {
    for (const [name, userId] of Object.entries(people)) {
      const res = await fetch(`${svc.url}/__control/login`, { method: 'POST', body: q({ userId }) });
      own.set(name, ((await res.json()) as { token: string }).token);
    }
  });

  /** Whether the service refused the document with its 403. */
  async function refused(person: string, query: string): Promise<boolean> {
    // Reset before every document, as they share seeded ids and many of them change the data: once
    // Q-1003 is deleted for one person, the next would find it gone. The tokens are taken only
    // once, in beforeAll, so they have to outlive a reset.
    await fetch(`${svc.url}/__control/reset`, { method: 'POST' });
    const res = await fetch(`${svc.url}/graphql`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${own.get(person)}`, 'Content-Type': 'application/json' },
      body: q({ query }),
    });
    const body = (await res.json()) as { errors?: { extensions?: { exception?: { status?: number } } }[] };
    // Unlike the operations on posts, these refuse through a GraphQL error that carries the status
    // in its extensions, so there is no code field to read.
    const status = body.errors?.[0]?.extensions?.exception?.status;
    // Any error other than a 403 is thrown. Returning false for it would count a broken document
    // as "allowed".
    if (body.errors && status !== 403) throw new Error(`${query}: ${q(body.errors)}`);
    return status === 403;
  }

  it('every row answers each seeded person as the table says, and each row both ways', async () => {
    const mismatches: string[] = [];
    const sides = new Map<ModerationOperation, Set<boolean>>();
    for (const operation of MODERATION_OPERATIONS) {
      for (const [person, userId] of Object.entries(people)) {
        const may = mayModerate(operation, callerOf(userId).roles);
        const wasRefused = await refused(person, MODERATION_PROBES[operation]);
        // Equality is the mismatch here: both true means refused although the table allows it,
        // both false means let through although it does not.
        if (wasRefused === may)
          mismatches.push(`${operation} as ${person}: ${wasRefused ? 'refused' : 'allowed'}`);
        // Records what the table says, not what the service answered. With the mismatches empty
        // the two agree, and a size of 2 shows that someone may and someone may not.
        sides.set(operation, (sides.get(operation) ?? new Set()).add(may));
      }
    }
    expect(mismatches).toEqual([]);
    expect(MODERATION_OPERATIONS.filter((o) => sides.get(o)?.size !== 2)).toEqual([]);
  });

  it('refuses a moderation without a reason, suspending oneself and a score outside 0 to 9, with 400', async () => {
    // Returns the whole data object, because the documents below ask several operations at once
    // under the aliases a, b and c.
    const ask = async (query: string) => {
      const res = await fetch(`${svc.url}/graphql`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${own.get('hana')}`, 'Content-Type': 'application/json' },
        body: q({ query }),
      });
      return ((await res.json()) as { data: Record<string, { code: number; message: string }> }).data;
    };
    // These are pieces of GraphQL source, so the inner quotes belong to the query: null, then
    // strings holding no visible text. The three operations must treat them all as a missing
    // reason.
    for (const reason of ['null', '""', '"  "']) {
      const d = await ask(
        `mutation { a: setHidden(hidden: true, id: "Q-1001", reason: ${reason}) { code message }
          b: deleteReplyWithReason(id: "R-2003", quorlId: "Q-1001", reason: ${reason}) { code message }
          c: setUserActive(active: false, id: "${SEED.chandra}", reason: ${reason}) { code message } }`,
      );
      expect([d.a.code, d.b.code, d.c.code]).toEqual([400, 400, 400]);
    }
    // A proper reason is given, so the only ground left for the 400 is that hana names herself.
    const self = await ask(
      `mutation { setUserActive(active: false, id: "${MODERATOR.user}", reason: "test") { code message } }`,
    );
    expect(self.setUserActive).toEqual({ code: 400, message: 'You cannot suspend yourself.' });
    // One step outside each end of the range: 10 for the one score and -1 for the other. Both
    // operations go to hana, who may use them, so the 400 is about the value.
    const scores = await ask(
      `mutation { a: updateQuorlPromotionScore(request: {quorlId: "Q-1001", promotionScore: 10}) { code message }
        b: updateNewUserQuorlPromotionScore(request: {quorlId: "Q-1001", promotionScore: -1}) { code message } }`,
    );
    expect([scores.a.code, scores.b.code]).toEqual([400, 400]);
    // The refused deletions above must have left the reply in place; a 400 sent after deleting it
    // would pass the other checks.
    expect(collection<WireMap>(CONTENT.replies).has('R-2003')).toBe(true);
  });

  it('keeps the station tree in the store: an update shows in listCategory, bad input is refused, a reset restores it', async () => {
    const ask = async (query: string) => {
      const res = await fetch(`${svc.url}/graphql`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${own.get('ann')}`, 'Content-Type': 'application/json' },
        body: q({ query }),
      });
      return ((await res.json()) as { data: Record<string, WireMap> }).data;
    };
    // Read back through listCategory instead of the store, so the test also shows that an update
    // reaches what clients are given.
    const books = async () =>
      (
        (await ask('query { listCategory { id description countryCodes related } }'))
          .listCategory as unknown as WireMap[]
      ).find((c) => c.id === 'T-Books');
    const update = (args: string) =>
      ask(`mutation { updateCategory(id: "T-Books", ${args}) { code message } }`).then(
        (d) => d.updateCategory,
      );
    // Starts from the seed whatever ran before, so that "seeded" can be compared with again after
    // the final reset.
    await fetch(`${svc.url}/__control/reset`, { method: 'POST' });
    const seeded = await books();
    // Each entry has one thing wrong: a description of 201 characters, an unknown country, a
    // country in lower case, and a related station that doesn't exist. The accepted update below
    // uses exactly 200 characters, which fixes the limit from both sides.
    for (const bad of [
      `description: "${'x'.repeat(201)}", countryCodes: ["IN"], related: []`,
      'description: "Fine", countryCodes: ["XX"], related: []',
      'description: "Fine", countryCodes: ["in"], related: []',
      'description: "Fine", countryCodes: [], related: ["T-Nowhere"]',
    ]) {
      expect(await update(bad)).toMatchObject({ code: 400 });
      // Checked after each refusal, so an update that stores its good fields before rejecting the
      // bad one is caught.
      expect(await books()).toEqual(seeded);
    }
    expect(
      await update(`description: "${'y'.repeat(200)}", countryCodes: ["FR"], related: ["T-Cricket"]`),
    ).toMatchObject({
      code: 200,
    });
    expect(await books()).toEqual({
      id: 'T-Books',
      description: 'y'.repeat(200),
      countryCodes: ['FR'],
      related: ['T-Cricket'],
    });
    // The arguments are in order here, so the 404 is about the station itself: T-Poetry cannot be
    // updated by this operation, which is told apart from bad input.
    const child = await ask(
      'mutation { updateCategory(id: "T-Poetry", countryCodes: [], related: []) { code } }',
    );
    expect(child.updateCategory).toEqual({ code: 404 });
    await fetch(`${svc.url}/__control/reset`, { method: 'POST' });
    expect(await books()).toEqual(seeded);
  });

  it("keeps the editor's pick among the post's categories", async () => {
    // Read from the store by id, with null taken as an empty list, since a post may have no
    // categories.
    const categories = () =>
      ((collection<WireMap>(CONTENT.posts).get('Q-1001')?.categories as WireMap[] | null) ?? []).map(
        (c) => c.id,
      );
    const before = categories();
    const pick = async (on: boolean) => {
      const res = await fetch(`${svc.url}/graphql`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${own.get('ann')}`, 'Content-Type': 'application/json' },
        body: q({ query: `mutation { setEditorsPick(editorsPick: ${on}, id: "Q-1001") { code } }` }),
      });
      return ((await res.json()) as { data: { setEditorsPick: { code: number } } }).data.setEditorsPick.code;
    };
    // Setting the pick answers 201 and taking it back answers 200, so success can't be checked
    // here by one fixed code.
    expect(await pick(true)).toBe(201);
    // The pick is added at the end and the others keep their order; taking it back must leave
    // exactly the list from before.
    expect(categories()).toEqual([...before, 'T-EditorsPicks']);
    expect(await pick(false)).toBe(200);
    expect(categories()).toEqual(before);
  });
});

/** The group actions walked, each through the operation that asks it. */
const GROUP_PROBES: { action: GroupAction; name: string; run(ask: Ask, id: string): Promise<Outcome> }[] = [
  {
    action: 'INVITE',
    name: 'inviteUsersToGroup',
    // U-listener-02 is not among the members makeGroup puts in, so this is a real invitation and
    // not a repeated one.
    run: async (ask, id) =>
      coded(
        await ask(`mutation { ${field('inviteUsersToGroup', `id: ${q(id)}, userIds: ["U-listener-02"]`)} }`),
      ),
  },
  {
    action: 'EVICT',
    name: 'evictMember',
    // The person evicted is one that makeGroup adds as a plain member, so there is always someone
    // to remove, and it is neither the owner nor the admin.
    run: async (ask, id) =>
      coded(await ask(`mutation { ${field('evictMember', `id: ${q(id)}, userId: "U-listener-01"`)} }`)),
  },
  {
    action: 'LEAVE',
    name: 'leaveGroup',
    run: async (ask, id) => coded(await ask(`mutation { ${field('leaveGroup', `id: ${q(id)}`)} }`)),
  },
  {
    action: 'EDIT_DETAILS',
    name: 'updateQuorlcast of the name and description',
    run: async (ask, id) =>
      coded(
        await ask(
          `mutation { ${field('updateQuorlcast', `request: { id: ${q(id)}, name: "Renamed", description: "New" }`)} }`,
        ),
      ),
  },
  {
    action: 'EDIT_OWNED',
    name: 'updateQuorlcast of the join code',
    // Changing the code belongs to another row than changing the name and description, so the same
    // operation is asked with this field alone.
    run: async (ask, id) =>
      coded(
        await ask(
          `mutation { ${field('updateQuorlcast', `request: { id: ${q(id)}, joinCode: "NEWCODE1" }`)} }`,
        ),
      ),
  },
  {
    action: 'DELETE',
    name: 'deleteGroup',
    run: async (ask, id) => coded(await ask(`mutation { ${field('deleteGroup', `id: ${q(id)}`)} }`)),
  },
];

let groupsMade = 0;
/** A group like G-bookclub of its own: ann owns it; bob, gwen and a listener are members; gwen is its admin. */
function makeGroup(onlyAdminCanPost: boolean): string {
  const base = collection<WireMap>(CONTENT.channels).get('G-bookclub');
  const id = `G-walk-${++groupsMade}`;
  // Copies the seeded group's fields, its owner included, and replaces the id and the posting
  // rule. The copy is shallow: nested values are still shared with G-bookclub and should not be
  // changed in place.
  collection<WireMap>(CONTENT.channels).set(id, { ...base, id, onlyAdminCanPost });
  // Members and admins live in collections of their own, keyed by the group's id, so copying the
  // channel alone would give a group without either. Gwen is put in both, since an admin must also
  // be a member; ann is left out because she comes in as the owner.
  collection<Set<string>>(GROUP_MEMBERS).set(id, new Set([SEED.bob, GROUP_ADMIN.user, 'U-listener-01']));
  collection<Set<string>>(COHOSTS).set(id, new Set([GROUP_ADMIN.user]));
  return id;
}

describe('the group rights over HTTP', () => {
  it('has a probe for every row', () => {
    expect(GROUP_ACTIONS.filter((a) => !GROUP_PROBES.some((p) => p.action === a))).toEqual([]);
  });

  it('every row, for every seeded person, in an open group and one where only admins post', async () => {
    const mismatches: string[] = [];
    const seen = new Map<GroupAction, Set<Outcome>>();
    for (const probe of GROUP_PROBES) {
      for (const onlyAdmins of [false, true]) {
        for (const role of Object.keys(ROLES) as Role[]) {
          // A new group for each case, since leaving, evicting and deleting would change the next
          // person's starting point.
          const id = makeGroup(onlyAdmins);
          const group = collection<WireMap>(CONTENT.channels).get(id) as WireMap;
          const caller = callerOf(ROLES[role]);
          // Membership takes the part that VIEW has for posts: an outsider is told that the group
          // is not found. It is read before the probe, which may itself end it.
          const member = caller.groupIds.has(id);
          const expected: Outcome = !member
            ? 'hidden'
            : mayOnGroup(probe.action, group, caller)
              ? 'allowed'
              : 'refused';
          const actual = await probe.run(asker(role), id);
          if (!seen.has(probe.action)) seen.set(probe.action, new Set());
          seen.get(probe.action)?.add(actual);
          if (actual !== expected)
            mismatches.push(
              `${probe.name} (only admins post: ${onlyAdmins}) as ${role}: ${actual}, not ${expected}`,
            );
        }
      }
    }
    expect(mismatches).toEqual([]);
    // Stricter than the walk over posts: each row needs both an "allowed" and a "refused". The
    // outsiders' "hidden" does not count, so every row must also tell members apart from each
    // other.
    expect(GROUP_ACTIONS.filter((a) => !seen.get(a)?.has('allowed') || !seen.get(a)?.has('refused'))).toEqual(
      [],
    );
  });

  it('nobody removes the owner, and a group holding posts is not deleted', async () => {
    const id = makeGroup(false);
    // Asked by the owner herself and by an admin, the two who stand highest in the group, and both
    // get 403.
    for (const role of ['ann', 'gwen'] as const) {
      const r = await asker(role)(
        `mutation { ${field('evictMember', `id: ${q(id)}, userId: ${q(SEED.ann)}`)} }`,
      );
      expect(r?.code).toBe(403);
    }
    // The seeded group is used because it holds posts, which one from makeGroup does not. Ann owns
    // it and so may delete it, which leaves its contents as the ground for the 409.
    const held = await asker('ann')(`mutation { ${field('deleteGroup', `id: "G-bookclub"`)} }`);
    expect(held).toEqual({
      code: 409,
      message: 'The Group must be empty to be deleted! Please delete any Quorls first.',
    });
    expect(collection<WireMap>(CONTENT.channels).has('G-bookclub')).toBe(true);
  });

  it.each([
    ['blank', '   '],
    ['31 characters long', 'x'.repeat(31)],
  ])('refuses a group name that is %s, storing nothing', async (_n, name) => {
    // A group created in spite of the refusal would raise this number, whatever id it was given.
    const before = collection<WireMap>(CONTENT.channels).size;
    const create = await asker('ann')(
      `mutation { ${field('createGroup', `request: { name: ${q(name)}, joinCode: "ABC" }`)} }`,
    );
    expect(create?.code).toBe(400);
    expect(typeof create?.message).toBe('string');
    // Ann may rename this group, so a 400 here is about the name. The stored name is compared at
    // the end, as a rename would not show in the size.
    const rename = await asker('ann')(
      `mutation { ${field('updateQuorlcast', `request: { id: "G-bookclub", name: ${q(name)} }`)} }`,
    );
    expect(rename?.code).toBe(400);
    expect(collection<WireMap>(CONTENT.channels).size).toBe(before);
    expect(collection<WireMap>(CONTENT.channels).get('G-bookclub')?.name).toBe('Book club');
  });

  it('the search of a group finds only its people, and nothing for one who does not see it', async () => {
    const search = (role: Role, term: string) =>
      asker(role)(
        `query { ${field('listQuorlcastBySearch', `searchTerm: ${q(term)}, groupId: "G-bookclub", limit: 50`, '{ quorlcasts { id } }')} }`,
      );
    const ids = async (role: Role, term: string) =>
      ((await search(role, term))?.quorlcasts as { id: string }[]).map((c) => c.id);
    // Only part of the list is pinned, so more members in the seed do no harm; the next two lines
    // name what must be absent, an outsider's channel and the group itself.
    expect(await ids('ann', '')).toEqual(expect.arrayContaining(['C-ann', 'C-bob', 'C-gwen']));
    expect(await ids('ann', '')).not.toContain('C-dana');
    expect(await ids('ann', '')).not.toContain('G-bookclub');
    // Someone who doesn't see the group gets an empty list, not an error. The helper would throw
    // on an error, so this also shows that there was none.
    expect(await ids('chandra', '')).toEqual([]);
  });
});

describe('the rights on channels over HTTP', () => {
  const people = ROLES;
  type Person = keyof typeof people;
  const channelTokens = new Map<Person, string>();
  beforeAll(async () => {
    for (const [person, userId] of Object.entries(people) as [Person, string][]) {
      const res = await fetch(`${svc.url}/__control/login`, { method: 'POST', body: q({ userId }) });
      channelTokens.set(person, ((await res.json()) as { token: string }).token);
    }
  });

  /** A list's answer, or the refusal its error names. */
  async function outcome(person: Person, query: string): Promise<Outcome> {
    const res = await fetch(`${svc.url}/graphql`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${channelTokens.get(person)}`, 'Content-Type': 'application/json' },
      body: q({ query }),
    });
    const body = (await res.json()) as {
      data?: Record<string, Record<string, unknown> | null>;
      errors?: { message: string }[];
    };
    // The lists have no code in their answer and refuse through an error, whose message is mapped
    // here to the same outcomes the other walks use. Any other message is kept as it is, so it
    // shows among the mismatches.
    const message = body.errors?.[0]?.message;
    if (message === 'Forbidden') return 'refused';
    if (message === 'Not Found') return 'hidden';
    if (message) return `answered ${message}`;
    const entry = Object.values(body.data ?? {})[0];
    // Tells the two kinds of answer apart: the cohost mutations select a code, which coded()
    // reads, while a list selects only its count, and getting one means "allowed".
    return 'code' in (entry ?? {}) ? coded(entry ?? null) : 'allowed';
  }

  // One query for each action. The Record type makes the type checker demand an entry for every
  // new ChannelAction, so no separate test for missing probes is needed here.
  const CHANNEL_PROBES: Record<ChannelAction, (id: string) => string> = {
    LIST_FOLLOWERS: (id) => `query { followers(id: ${q(id)}) { count } }`,
    LIST_SUBSCRIBERS: (id) => `query { subscribers(id: ${q(id)}) { count } }`,
    LIST_COHOSTS: (id) => `query { cohosts(id: ${q(id)}) { count } }`,
    // Taking back what nobody was given changes nothing.
    SET_COHOST: (id) =>
      `mutation { setCohost(id: "U-listener-03", cohostingState: NOTHOST, quorlcastId: ${q(id)}) { code } }`,
    // Differs from the one above only in naming no person, which is what makes it ask about the
    // mode and not about somebody's role.
    SET_COHOST_MODE: (id) =>
      `mutation { setCohost(cohostingState: NOTHOST, quorlcastId: ${q(id)}) { code } }`,
  };

  it('every row, for every seeded person on a channel and a group, answers as the table says', async () => {
    const mismatches: string[] = [];
    const seen = new Map<ChannelAction, Set<Outcome>>();
    for (const action of CHANNEL_ACTIONS) {
      // A plain channel, a co-hosted one and a group. They can be the seeded ones, without a fresh
      // copy per case, because the probes either read or take back what was never given.
      for (const id of ['C-ann', SEED.longChannel, 'G-bookclub']) {
        const channel = collection<WireMap>(CONTENT.channels).get(id);
        if (!channel) throw new Error(`no channel ${id}`);
        for (const person of Object.keys(people) as Person[]) {
          const userId = people[person];
          // First whether the person sees the channel at all, then what the table says for them.
          // The facts come from the same function the service's schema exports, so the walk tests
          // how the answers follow from them, not the facts themselves.
          const expected: Outcome = !canSee(channel, userId)
            ? 'hidden'
            : mayOnChannel(action, channelFactsOf(channel, userId))
              ? 'allowed'
              : 'refused';
          const actual = await outcome(person, CHANNEL_PROBES[action](id));
          if (!seen.has(action)) seen.set(action, new Set());
          seen.get(action)?.add(actual);
          if (actual !== expected)
            mismatches.push(`${action} on ${id} as ${person}: ${actual}, not ${expected}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
    expect(CHANNEL_ACTIONS.filter((a) => (seen.get(a)?.size ?? 0) < 2)).toEqual([]);
  });

  it('keeps a group’s admins among its members and refuses removing oneself', async () => {
    // The state is a GraphQL enum value and goes in bare, while the ids are quoted.
    const set = (person: Person, id: string, state: string) =>
      outcome(
        person,
        `mutation { setCohost(id: ${q(id)}, cohostingState: ${state}, quorlcastId: "G-bookclub") { code message } }`,
      );
    // Codes that coded() doesn't know come back as text, such as answered {"code":413,...}, hence
    // the patterns. Chandra is not a member and can't be made an admin (413); gwen can't take her
    // own role away (412).
    expect(await set('gwen', SEED.chandra, 'COHOST')).toMatch(/"code":413/);
    expect(await set('gwen', GROUP_ADMIN.user, 'NOTHOST')).toMatch(/"code":412/);
    // This one succeeds and changes the seeded group: bob stays its admin until a reset, so a case
    // added below would have to reset first if it needs him as a plain member.
    expect(await set('gwen', SEED.bob, 'COHOST')).toBe('allowed');
  });
});
