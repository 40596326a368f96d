/*
 * Checks that answers agree with each other: a saved profile shows up wherever the person is
 * embedded, and counts match the lists behind them. Queries go through one helper that fails on
 * any GraphQL error, so the tests can read data directly. The service is shared and reset before
 * each test, which lets them rely on exact seeded figures even though some of them save profiles
 * or add reactions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import { graphqlAs } from './test-client';

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
});
afterAll(() => svc?.close());
beforeEach(() => fetch(`${svc.url}/__control/reset`, { method: 'POST' }));

type Json = Record<string, unknown>;

/**
 * Runs as ann unless another user is given. Errors are checked before data is read, so a refused
 * query fails here and not later on a missing field.
 */
async function gql(query: string, userId = 'U-ann'): Promise<Json> {
  const answer = await graphqlAs(svc.url, userId, query);
  expect(answer.errors).toBeUndefined();
  return answer.data!;
}

/**
 * One selection reused in every query below, so all embedded copies of a person can be compared
 * with the same full object.
 */
const PERSON = '{ id alias firstName lastName image quorlcastDescription audio { name } }';

/** Every person an answer holds, wherever it sits in it (an object with an id and an alias). */
function peopleIn(value: unknown, found: Json[] = []): Json[] {
  // Walks arrays and objects depth first and gathers matches in the shared found array. It also
  // descends into a person already found, so nested people are not missed.
  if (Array.isArray(value)) for (const v of value) peopleIn(v, found);
  else if (value && typeof value === 'object') {
    const o = value as Json;
    // Needs both keys because PERSON asks for both, while other objects in these answers lack
    // them.
    if ('alias' in o && 'firstName' in o) found.push(o);
    for (const v of Object.values(o)) peopleIn(v, found);
  }
  return found;
}

describe('a profile save reads back wherever the person is served', () => {
  // Each answer embeds ann somewhere: as a channel's owner, a post's or reply's author, a row.
  const answers: [string, string, string][] = [
    ['her profile', 'U-ann', `{ getProfile(id: "C-ann") { owner ${PERSON} } }`],
    ['her channel page', 'U-bob', `{ getQuorlcast(id: "C-ann") { owner ${PERSON} } }`],
    ['her group', 'U-bob', `{ getQuorlcast(id: "G-bookclub") { owner ${PERSON} } }`],
    ['channels by id', 'U-bob', `{ listQuorlcastByIds(ids: ["C-ann"]) { quorlcasts { owner ${PERSON} } } }`],
    [
      'the channel search',
      'U-bob',
      `{ listQuorlcastBySearch(searchTerm: "ann") { quorlcasts { owner ${PERSON} } } }`,
    ],
    ['bob’s followings', 'U-bob', `{ following(id: "U-bob") { quorlcasts { owner ${PERSON} } } }`],
    ['a member row', 'U-dana', `{ followers(id: "G-dana-crew") { users ${PERSON} } }`],
    ['a follower row', 'U-bob', `{ followers(id: "C-bob") { users ${PERSON} } }`],
    [
      'a post and its replies',
      'U-bob',
      `{ loadQuorlById(id: "Q-1001") { author ${PERSON} replies { author ${PERSON} } } }`,
    ],
    [
      'a group post',
      'U-bob',
      `{ loadQuorlById(id: "Q-1002") { author ${PERSON} quorlcastOwner ${PERSON} } }`,
    ],
    [
      'the search page',
      'U-bob',
      `{ search(searchTerm: "books") { quorls { author ${PERSON} } quorlcasts { owner ${PERSON} } } }`,
    ],
  ];

  it('answers the new names, username, photo and description in every answer that holds her', async () => {
    // The photo is an address on the running service itself, so it can only be built once the port
    // is known.
    const photo = `${svc.url}/images/annie_QUORL_LOW.png`;
    // Names and description are saved by one mutation and the image by another, so the loop below
    // also shows that the second save keeps what the first one wrote.
    const saved = await gql(
      `mutation { updateProfile(request: { user: { alias: "annie", firstName: "Annie", lastName: "L." }, quorlcast: { description: "Evening talks" } }) { code } }`,
    );
    expect(saved).toEqual({ updateProfile: { code: 200 } });
    expect(await gql(`mutation { updateUser(request: { image: "${photo}" }) { code } }`)).toEqual({
      updateUser: { code: 200 },
    });
    for (const [what, caller, query] of answers) {
      // Other people in the answer, such as repliers or other channel owners, are filtered out
      // before comparing.
      const ann = peopleIn(await gql(query, caller)).filter((p) => p.id === 'U-ann');
      // Without this check an answer that does not hold ann would pass, because the loop over her
      // copies would have nothing to compare.
      expect(ann.length, what).toBeGreaterThan(0);
      for (const p of ann)
        expect(p, what).toEqual({
          id: 'U-ann',
          alias: 'annie',
          firstName: 'Annie',
          lastName: 'L.',
          image: photo,
          quorlcastDescription: 'Evening talks',
          audio: { name: 'About Ann' },
        });
    }
    // Her channel is named after her, and found by her new name.
    const own = (await gql('{ getQuorlcast(id: "C-ann") { name } }', 'U-bob')).getQuorlcast as Json;
    // The channel name was never sent; it follows from the new alias with an @ in front.
    expect(own.name).toBe('@annie');
    const found = (await gql('{ listQuorlcastBySearch(searchTerm: "annie") { quorlcasts { id } } }', 'U-bob'))
      .listQuorlcastBySearch as { quorlcasts: Json[] };
    expect(found.quorlcasts.map((c) => c.id)).toContain('C-ann');
  });
});

describe('counts agree with the lists they open', () => {
  // The limit of 500 is meant to bring back all posts of the channel, because their number is
  // compared with quorlCount below.
  const channel = async (id: string, caller: string) =>
    (
      await gql(
        `{ getQuorlcast(id: "${id}", limit: 500) { followersCount cohostsCount subscribersCount quorlCount quorls { id } owner { id followingCount cohostingCount } } }`,
        caller,
      )
    ).getQuorlcast as Json & { owner: Json; quorls: Json[] };
  // Asks for one row only, so the count must be the size of the whole list and not of the page:
  // C-ann's followers answer 240 here.
  const count = async (field: string, id: string, caller: string) =>
    ((await gql(`{ ${field}(id: "${id}", limit: 1) { count } }`, caller))[field] as Json).count;

  // Each channel as its owner sees it (subscribers are the owner's to list), and as another.
  const cases: [string, string, Json][] = [
    ['C-ann', 'U-ann', { followersCount: 240, subscribersCount: 18, following: 12 }],
    ['C-ann', 'U-chandra', {}],
    ['C-bob', 'U-bob', { followersCount: 5 }],
    ['C-dana', 'U-dana', { followersCount: 46, cohostsCount: 1 }],
    ['G-bookclub', 'U-ann', {}],
    ['G-dana-crew', 'U-dana', {}],
    ['C-listener-1', 'U-listener-01', {}],
  ];
  // An empty expectation still checks that counts and lists agree; the filled ones also pin the
  // seeded figures.
  it.each(cases)('%s as %s', async (id, caller, expected) => {
    const c = await channel(id, caller);
    // Following and co-hosting belong to the person, so those lists are opened with the owner's id
    // and not the channel's.
    const ownerId = String(c.owner.id);
    // Only a channel's owner lists its subscribers; a group has none.
    const subscribers = caller === ownerId && !id.startsWith('G-');
    // Built from the lists, in the same shape as the object of stated counts below, so one
    // comparison covers all figures. The subscribers key is left out of both where the caller may
    // not list them.
    const figures = {
      followersCount: await count('followers', id, caller),
      cohostsCount: await count('cohosts', id, caller),
      quorlCount: c.quorls.length,
      following: await count('following', ownerId, caller),
      cohosting: await count('cohosting', ownerId, caller),
      ...(subscribers ? { subscribersCount: await count('subscribers', id, caller) } : {}),
    };
    expect({
      followersCount: c.followersCount,
      cohostsCount: c.cohostsCount,
      quorlCount: c.quorlCount,
      following: c.owner.followingCount,
      cohosting: c.owner.cohostingCount,
      ...(subscribers ? { subscribersCount: c.subscribersCount } : {}),
    }).toEqual(figures);
    // Pins the lists to the seed as well; otherwise two equally wrong figures would pass.
    expect(figures).toMatchObject(expected);
  });

  it('counts each reaction by the people it lists, also after a heart', async () => {
    const reactions = async (caller: string) =>
      (
        (await gql('{ loadQuorlById(id: "Q-1001") { reactions { reaction count } } }', caller))
          .loadQuorlById as {
          reactions: { reaction: string; count: number }[];
        }
      ).reactions;
    const reactors = async (reaction: string, caller: string) =>
      (
        await gql(
          `{ listReactedUsersByItem(request: { itemId: "Q-1001", itemType: QUORL, reaction: ${reaction} }, limit: 100) { reactedCount users { id } } }`,
          caller,
        )
      ).listReactedUsersByItem as { reactedCount: number; users: Json[] };
    // Compares three numbers per reaction: the count on the post, the count on the list and the
    // people actually listed. The limit of 100 has to stay above the largest count for the last
    // one to hold.
    const check = async (caller: string) => {
      for (const r of await reactions(caller)) {
        const listed = await reactors(r.reaction, caller);
        expect([listed.reactedCount, listed.users.length], r.reaction).toEqual([r.count, r.count]);
      }
    };
    // The exact seed is fixed first, so the heart added below has a known starting point.
    expect(await reactions('U-bob')).toEqual([
      { reaction: 'THUMBSUP', count: 4 },
      { reaction: 'HEART', count: 9 },
    ]);
    await check('U-bob');
    await gql(
      'mutation { toggleReact(request: { itemId: "Q-1001", itemType: QUORL, reaction: HEART }) { count } }',
      'U-bob',
    );
    // The toggle adds bob's heart, from 9 to 10. Checking again shows that the list of people grew
    // along with the count.
    expect((await reactions('U-bob')).find((r) => r.reaction === 'HEART')?.count).toBe(10);
    await check('U-bob');
  });

  it("a channel's statistics count the posts, replies and reactions its owner lists", async () => {
    // Loaded as the owner, whose list of posts is the basis for each total below.
    const c = await channel('C-ann', 'U-ann');
    const stats = (
      await gql(
        '{ getStats(id: "C-ann", type: QUORLCAST) { quorl reply counts { quorl { listenCount reactionCount } reply { reactionCount } } } }',
      )
    ).getStats as { quorl: number; reply: number; counts: { quorl: Json; reply: Json } };
    // Loads all posts in one query by giving each its own alias: p0, p1 and so on. GraphQL would
    // not accept the same field with different ids without them.
    const posts = (await gql(
      `{ ${c.quorls.map((p, i) => `p${i}: loadQuorlById(id: "${String(p.id)}") { repliesCount reactions { count } }`).join(' ')} }`,
    )) as Record<string, { repliesCount: number; reactions: { count: number }[] }>;
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    expect(stats.quorl).toBe(c.quorlCount);
    // The statistics must equal the sum over the single posts, so a reply counted in one place
    // only would show up here.
    expect(stats.reply).toBe(sum(Object.values(posts).map((p) => p.repliesCount)));
    // Each post holds one count per kind of reaction; they are flattened before adding, so two
    // posts with 4 and 9, and 3, give 16.
    expect(stats.counts.quorl.reactionCount).toBe(
      sum(Object.values(posts).flatMap((p) => p.reactions.map((r) => r.count))),
    );
    // The listens have no list: the seeded figure stays.
    expect(stats.counts.quorl.listenCount).toBe(120);
  });
});

describe('a person is listed once', () => {
  it('in her own co-hosting list and among the people search finds', async () => {
    const hosting = (await gql('{ cohosting { count quorlcasts { id owner { id } } } }')).cohosting as {
      count: number;
      quorlcasts: { id: string; owner: Json }[];
    };
    // The exact list shows that her own channel appears once, and the count beside it must not
    // include a second entry.
    expect(hosting.quorlcasts.map((c) => c.id)).toEqual(['C-ann']);
    expect(hosting.count).toBe(1);
    const search = (await gql('{ search(searchTerm: "ann") { quorlcasts { id owner { id } } } }')).search as {
      quorlcasts: { id: string; owner: Json }[];
    };
    // Search answers channels, so a person found both by name and by channel could appear as the
    // owner of two rows.
    const owners = search.quorlcasts.map((c) => c.owner.id);
    expect(owners).toContain('U-ann');
    // A set drops repeats, so equal sizes mean that no owner occurs twice.
    expect(new Set(owners).size).toBe(owners.length);
  });
});
