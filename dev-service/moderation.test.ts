/*
 * Checks moderation through GraphQL: the promotion scores and hidden flag a post answers with, and
 * which callers still find a hidden post in the discovery lists. One service runs for all tests
 * and its state is reset before each, because the tests change scores and flags. The second group
 * runs the same set of list queries for several users and compares the whole outcome at once, so a
 * failure shows which list differs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import { MODERATOR } from './schema/moderators';
import { SEED } from './seed/plan';
import { graphqlAt } from './test-client';

let svc: RunningService;
let gql: ReturnType<typeof graphqlAt>;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
  gql = graphqlAt(svc.url);
});
// Without the reset, a score or flag set by one test would break the seeded values the next one
// expects.
beforeEach(() => fetch(`${svc.url}/__control/reset`, { method: 'POST' }));
afterAll(() => svc?.close());

type Post = { id: string; hidden: boolean | null };
type Data = Record<string, unknown>;

describe("every post's moderation values", () => {
  // Asks for the flag in two ways, as a field of the post and through isHidden, so both can be
  // compared for one id.
  const values = async (id: string) =>
    gql(
      SEED.ann,
      `{ loadQuorlById(id: "${id}") { type id promotionScore newUserPromotionScore hidden }
        isHidden(id: "${id}") }`,
    );

  it('answers scores of 0 until one is set, and both flags, for every kind of seeded post', async () => {
    for (const id of ['Q-1000', SEED.post250, 'P-dana-001', 'Q-1002', 'Q-LONG', SEED.privatePost]) {
      const d = await values(id);
      // The id is passed to expect as the message, so a failure inside the loop names the post.
      expect(d.loadQuorlById, id).toMatchObject({
        type: 'QUORL',
        id,
        promotionScore: 0,
        newUserPromotionScore: 0,
        hidden: false,
      });
      expect(d.isHidden, id).toBe(false);
    }
    // This post is seeded with scores of its own, which shows that the zeros above are defaults
    // and not a fixed answer.
    expect((await values('Q-1001')).loadQuorlById).toMatchObject({
      promotionScore: 4,
      newUserPromotionScore: 1,
    });

    // Setting one score leaves the other at 0.
    await gql(
      SEED.ann,
      'mutation { updateQuorlPromotionScore(request: {quorlId: "Q-1000", promotionScore: 6}) { code } }',
    );
    expect((await values('Q-1000')).loadQuorlById).toMatchObject({
      promotionScore: 6,
      newUserPromotionScore: 0,
    });
  });
});

describe('a hidden post', () => {
  // bob's post, found by every discovery list: the most replied-to, in the cricket station.
  const post = SEED.conversation1000;
  // Each entry pairs a query with a function that flattens its answer into plain posts, so one
  // loop can treat every list alike. The home sections and the search may answer null for their
  // posts, which counts as an empty list.
  const lists: Record<string, [string, (d: Data) => Post[]]> = {
    home: [
      '{ getHomePage { sections { quorls { id hidden } } } }',
      (d) =>
        (d.getHomePage as { sections: { quorls: Post[] | null }[] }).sections.flatMap((s) => s.quorls ?? []),
    ],
    browse: [
      '{ getBrowsePage { sections { quorls { id hidden } } } }',
      (d) => (d.getBrowsePage as { sections: { quorls: Post[] }[] }).sections.flatMap((s) => s.quorls),
    ],
    search: [
      '{ search(searchTerm: "longest") { quorls { id hidden } } }',
      (d) => (d.search as { quorls: Post[] | null }).quorls ?? [],
    ],
    'station page': [
      '{ getStationPage(type: CATEGORY, id: "T-Cricket") { sections { quorls { id hidden } } } }',
      (d) => (d.getStationPage as { sections: { quorls: Post[] }[] }).sections.flatMap((s) => s.quorls),
    ],
    'station posts': [
      '{ listStationQuorls(type: CATEGORY, id: "T-Cricket") { quorls { id hidden } } }',
      (d) => (d.listStationQuorls as { quorls: Post[] }).quorls,
    ],
    'station trending': [
      '{ listTrendingQuorlsByStation(type: CATEGORY, id: "T-Cricket") { quorls { id hidden } } }',
      (d) => (d.listTrendingQuorlsByStation as { quorls: Post[] }).quorls,
    ],
    trending: [
      '{ getDynamicQuorlcast(type: TRENDING, limit: 5) { quorls { id hidden } } }',
      (d) => (d.getDynamicQuorlcast as { quorls: Post[] }).quorls,
    ],
  };
  /** The post as each list answers it to the caller (undefined where the list leaves it out). */
  const found = async (userId: string) => {
    const out: Record<string, Post | undefined> = {};
    // The queries run one after another, and only the entry for the post under test is kept from
    // each list.
    for (const [name, [query, pick]] of Object.entries(lists))
      out[name] = pick(await gql(userId, query)).find((p) => p.id === post);
    return out;
  };
  // Builds the expected outcome with the same entry under each list name. With undefined it means
  // "in none of them": toEqual treats an undefined value like a missing key but still fails on a
  // post that was found.
  const everywhere = (entry: Post | undefined) =>
    Object.fromEntries(Object.keys(lists).map((n) => [n, entry]));
  // Sent as ann whoever is looking, since the callers under test differ only in what they may see.
  const setHidden = (hidden: boolean) =>
    gql(SEED.ann, `mutation { setHidden(hidden: ${hidden}, id: "${post}", reason: "off topic") { code } }`);

  it('leaves the discovery lists but for its author and content managers, carrying its flag, and comes back unhidden', async () => {
    // Proves first that each list holds the post for an ordinary caller; otherwise its absence
    // after hiding would prove nothing.
    expect(await found(SEED.chandra)).toEqual(everywhere({ id: post, hidden: false }));
    // Hiding answers 201, while lifting it further down answers 200.
    expect(await setHidden(true)).toEqual({ setHidden: { code: 201 } });

    expect(await found(SEED.chandra)).toEqual(everywhere(undefined));
    // The author, ann and the moderator keep the post in each list, now with hidden set to true.
    for (const userId of [SEED.bob, SEED.ann, MODERATOR.user])
      expect(await found(userId), userId).toEqual(everywhere({ id: post, hidden: true }));
    // Opened directly, it is still there, and says so.
    expect(await gql(SEED.chandra, `{ loadQuorlById(id: "${post}") { id hidden } }`)).toEqual({
      loadQuorlById: { id: post, hidden: true },
    });

    expect(await setHidden(false)).toEqual({ setHidden: { code: 200 } });
    // The post must return to each list with hidden false, so unhiding restores the first state
    // completely.
    expect(await found(SEED.chandra)).toEqual(everywhere({ id: post, hidden: false }));
  });
});
