import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../dev-service/seed/plan';
import { AdminConfigGroup, AdminConfigType } from '../models/admin';
import { User } from '../models/user';
import { QuorlRepository } from './quorl-repository';
import { graphqlRequests, signIn, startStandIn, type StandIn } from './testing/stand-in';

const repo = () => QuorlRepository.instance;
const { ZONE, COUNTRY, LANGUAGE, STATION } = AdminConfigGroup;
const { TRENDING_QUORLS, POPULAR_TOPICS } = AdminConfigType;

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
// The optional call keeps a failed start from causing a second error here, when s was never
// assigned.
afterAll(() => s?.close());
beforeEach(async () => {
  await fetch(`${s.svc.url}/__control/reset`, { method: 'POST', body: '{}' });
  await signIn(s.svc);
  User.currentUser = new User({ id: SEED.ann, roles: ['CONTENTMANAGER'] });
});

describe('the curated lists on the stand-in', () => {
  it("answers a zone's configuration with the posts it names", async () => {
    const config = await repo().loadGlobalConfig(TRENDING_QUORLS, ZONE);
    const [a] = config?.items ?? [];
    expect([a?.id, a?.inclusions, a?.exclusions]).toEqual(['A', ['Q-250', 'Q-1001'], ['Q-1000']]);
    // getQuorls turns ids into posts and must keep the order of the inclusions.
    expect(config?.getQuorls(a.inclusions!).map((q) => q.id)).toEqual(['Q-250', 'Q-1001']);
  });

  it.each([
    [ZONE, 'B', true],
    [COUNTRY, 'IN', true],
    [LANGUAGE, 'hi', true],
    [STATION, 'T-Books', true],
    [ZONE, 'GLOBAL', true],
    [ZONE, 'Q', false],
    [COUNTRY, 'XX', false],
    [LANGUAGE, 'zz', false],
    [STATION, 'T-Nowhere', false],
  ])('%s scope "%s" is stored: %s', async (group, id, stored) => {
    // The empty string beside 'tea' must survive storing and reading back.
    expect(await repo().setAdminConfig(group, POPULAR_TOPICS, id, ['tea', ''], [])).toBe(stored);
    const config = await repo().loadGlobalConfig(POPULAR_TOPICS, group);
    // The GLOBAL scope comes back as the configuration's fallback and not among its items.
    const found = id === 'GLOBAL' ? config?.fallback : config?.items?.find((i) => i.id === id);
    expect(found?.inclusions).toEqual(stored ? ['tea', ''] : undefined);
  });

  it('refuses anyone but a content manager, whatever the client believes', async () => {
    await signIn(s.svc, { userId: SEED.bob });
    User.currentUser = new User({ id: SEED.bob, roles: ['CONTENTMANAGER'] });
    expect(await repo().loadGlobalConfig(TRENDING_QUORLS, ZONE)).toBeUndefined();
    expect(await repo().setAdminConfig(ZONE, TRENDING_QUORLS, 'A', [], [])).toBe(false);
    expect(await repo().setVideoState(true, 'V-2')).toBeUndefined();
    expect(await repo().getLatestVideos('A')).toBeUndefined();
    // One request per operation shows that the client let the call through and the service refused
    // it.
    for (const op of ['loadAdminConfig', 'setAdminConfig', 'setVideoState', 'getLatestVideos'])
      expect(graphqlRequests(op)).toHaveLength(1);
  });
});
