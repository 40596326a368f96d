import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelCohostState } from '../models/channel-enums';
import { QuorlRepository } from './quorl-repository';
import { ServerResponse } from './server-response';
import { graphqlRequests, signIn, startStandIn, type StandIn } from './testing/stand-in';

/**
 * Vitest moves vi.mock above the imports, so its factory can run before an ordinary const is
 * initialised; hoisting the spy makes it exist by then.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const repo = () => QuorlRepository.instance;
let s: StandIn;

beforeEach(async () => {
  errorConsole.mockClear();
  s = await startStandIn();
});
afterEach(async () => {
  await s.close();
});

describe('loadCohostings', () => {
  it('lists the channels the user hosts, with their states, in one page of 50', async () => {
    await signIn(s.svc);
    const response = new ServerResponse();
    const list = await repo().loadCohostings('U-ann', { serverResponse: response });
    expect(list?.count).toBe(1);
    expect(
      list?.quorlcasts?.map((c) => [c.id, c.cohostingState, c.subscriptionState, c.owner?.alias]),
    ).toEqual([['C-ann', 'ALLHOST', 'NOT_SUBSCRIBED', 'ann']]);
    expect(response.code).toBe(200);
    // A second request here would mean that the list was paged or asked for twice.
    expect(graphqlRequests('cohosting')).toHaveLength(1);
  });

  it('gives nothing without a signed-in user, and reports the error', async () => {
    const response = new ServerResponse();
    expect(await repo().loadCohostings('U-ann', { serverResponse: response })).toBeUndefined();
    expect(response.code).not.toBe(200);
    // The prefix is logged when the answer holds no cohosting map, just before the absent result
    // is returned.
    expect(errorConsole.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/^Get cohosting: Failure -> /),
    );
  });
});

describe('getChannelList', () => {
  it('searches by name or alias; with a co-host state only the channels the user hosts', async () => {
    await signIn(s.svc, { userId: 'U-bob' });
    const ids = async (term: string, cohostState?: ChannelCohostState) =>
      (await repo().getChannelList(term, { cohostState }))?.map((c) => c.id);
    // A group shows only to its members: bob is one.
    expect(await ids('ann')).toEqual(['C-ann', 'G-bookclub']);
    expect(await ids('@bob', ChannelCohostState.ALLHOST)).toEqual(['C-bob']);
    expect(await ids('ann', ChannelCohostState.ALLHOST)).toEqual([]);
    // Absent, not the empty list of the search above: callers must handle both.
    expect(await ids('@bo')).toBeUndefined();

    await signIn(s.svc, { userId: 'U-chandra' });
    expect(await ids('ann')).toEqual(['C-ann']);
  });
});
