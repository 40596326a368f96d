import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../../dev-service/seed/plan';
import { QuorlcastType } from '../../models/channel-enums';
import { Owner } from '../../models/member';
import { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import { graphqlRequests, signIn, startStandIn, type StandIn } from '../../resources/testing/stand-in';
import { RemoteConfig, RemoteConfigManager } from '../../utils/remote-config';
import { GetQuorlcastStats, QuorlcastStatsBloc, QuorlcastStatsLoaded } from './quorlcast-stats-bloc';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
// The optional call covers a start that failed, which leaves `s` unset.
afterAll(() => s?.close());

beforeEach(async () => {
  await fetch(`${s.svc.url}/__control/reset`, { method: 'POST', body: '{}' });
  await signIn(s.svc, { userId: SEED.dana });
  User.currentUser = new User({ id: SEED.dana, alias: 'dana' });
  RemoteConfigManager.instance.config = RemoteConfig.fromJson({
    displayQuorlcastStats: true,
    displayUserStats: true,
    displayGroupStats: true,
  });
});

const dana = new Owner('dana', SEED.dana, undefined);
async function load(channel: Quorlcast): Promise<QuorlcastStatsLoaded> {
  const bloc = new QuorlcastStatsBloc();
  await bloc.add(new GetQuorlcastStats(channel));
  return bloc.state;
}

describe('the statistics holder', () => {
  it("combines the channel's counts with its followers, and the owner's counts across the app", async () => {
    const st = await load(
      new Quorlcast('C-dana', undefined, undefined, { owner: dana, followersCount: 45, subscribersCount: 2 }),
    );
    expect(st).toBeInstanceOf(QuorlcastStatsLoaded);
    expect(st.quorlcast?.quorlCount).toBe(300);
    expect(st.quorlcast?.quorlListenCount).toBe(900);
    expect([st.quorlcast?.followerCount, st.quorlcast?.subscriberCount]).toEqual([45, 2]);
    expect(st.user?.quorlCount).toBe(300);
    // Follower counts are passed to `combine` for the channel only, so the owner's totals carry
    // none.
    expect(st.user?.followerCount).toBeUndefined();
    expect(st.socialShareInfo).toBeDefined();
  });

  it('a group gets its group counts without followers, and no user counts', async () => {
    const st = await load(
      new Quorlcast('G-dana-crew', undefined, undefined, {
        type: QuorlcastType.GROUP,
        owner: dana,
        followersCount: 1,
      }),
    );
    expect(st.quorlcast).toBeDefined();
    // The group was built with followersCount 1, yet the holder drops follower counts for a group
    // id.
    expect(st.quorlcast?.followerCount).toBeUndefined();
    expect(st.user).toBeUndefined();
    const types = graphqlRequests('getStats').map((r) => JSON.stringify(r.body));
    // A request for the owner's counts would go out as StatsType.USER instead.
    expect(types.every((b) => b.includes('GROUP'))).toBe(true);
  });

  it("someone else's channel shows nothing, without asking the service", async () => {
    const st = await load(
      new Quorlcast('C-ann', undefined, undefined, { owner: new Owner('ann', SEED.ann, undefined) }),
    );
    // With both rights refused, `load` returns an empty loaded state before it reaches the
    // repository.
    expect([st.quorlcast, st.user, st.socialShareInfo]).toEqual([undefined, undefined, undefined]);
    expect(graphqlRequests('getStats')).toEqual([]);
  });
});
