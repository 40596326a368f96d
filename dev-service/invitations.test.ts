/*
 * Starts one service for all the tests, resets it once, then queries it as particular users and
 * compares the answers with fixed ids and aliases. The tests share that state without a reset
 * between them, which works because they send only queries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server';
import { graphqlAs } from './test-client';

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
  await fetch(`${svc.url}/__control/reset`, { method: 'POST' });
});
// The optional call covers a failed start, where svc was never assigned.
afterAll(() => svc?.close());

async function gql(query: string, userId: string): Promise<Record<string, unknown>> {
  return (await graphqlAs(svc.url, userId, query)).data!;
}

type Sections = { getInviteSuggestion: { sections: { sectionType: string; users: { alias: string }[] }[] } };

describe('whom the service suggests inviting to a post', () => {
  const ask = async (postId: string, userId: string) => {
    const data = (await gql(
      `{ getInviteSuggestion(quorlId: "${postId}") { sections { sectionType users { alias } } } }`,
      userId,
    )) as Sections;
    // Keying by section type ignores the order of the sections but keeps the order of users within
    // each, which the expectations below rely on.
    return Object.fromEntries(
      data.getInviteSuggestion.sections.map((s) => [s.sectionType, s.users.map((u) => u.alias)]),
    );
  };

  it('the owners of the channels the caller follows, then the post’s repliers, latest first, never the caller', async () => {
    // bob is in both lists, so a person in one section is not removed from the other.
    expect(await ask('Q-1001', 'U-ann')).toEqual({ FOLLOWING: ['bob', 'dana'], RECENT: ['chandra', 'bob'] });
    expect(await ask('Q-1001', 'U-bob')).toEqual({ FOLLOWING: ['ann'], RECENT: ['chandra', 'ann'] });
  });
});

describe('what ann is invited to and spoke in', () => {
  it('two pending invitations with their inviters, and recent conversations one of which is bob’s', async () => {
    const home = (await gql('{ getHomePage { invitations { actor { id } quorl { id } } } }', 'U-ann')) as {
      getHomePage: { invitations: { actor: { id: string }; quorl: { id: string } }[] };
    };
    // Passes with further invitations present and in any order; only these two pairs are required.
    expect(home.getHomePage.invitations.map((i) => [i.quorl.id, i.actor.id])).toEqual(
      expect.arrayContaining([
        ['Q-1000', 'U-bob'],
        ['P-dana-300', 'U-dana'],
      ]),
    );
    const spoken = (await gql(
      '{ loadActivitiesV2(actionCategories: [ACTIVITY_QUORL_ADDED, ACTIVITY_QUORL_REPLIED], type: PUBLIC, limit: 30) { activities { quorl { id quorlcastId author { id } } } } }',
      'U-ann',
    )) as {
      loadActivitiesV2: {
        activities: { quorl: { id: string; quorlcastId: string; author: { id: string } } }[];
      };
    };
    const posts = spoken.loadActivitiesV2.activities.map((a) => a.quorl);
    // Comparing sets ignores order and repeated activities on one post, yet a post beyond these
    // three fails the test.
    expect(new Set(posts.map((p) => p.id))).toEqual(new Set(['Q-1001', 'Q-1000', 'P-dana-001']));
    expect(posts.find((p) => p.id === 'Q-1000')).toMatchObject({
      quorlcastId: 'C-bob',
      author: { id: 'U-bob' },
    });
  });
});
