/*
 * Takes one private post through a refused code, a join, a load and a leave, with the repository
 * and the loader talking to a service started afresh for each test. The steps share a single test
 * because each depends on the membership the one before it left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../dev-service/seed/plan';
import { MasterQuorl } from '../../models/master-quorl';
import { QuorlSecureAction } from '../../models/quorl-secure-action';
import { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import { QuorlRepository } from '../../resources/quorl-repository';
import { signIn, startStandIn, type StandIn } from '../../resources/testing/stand-in';
import { MasterQuorlServerResponse } from './master-quorl-server-response';

// Vitest hoists this call above the imports, so the loader gets the mocked errorConsole, while the
// module's other exports stay as they are.
vi.mock('../../utils/error-console', async (original) => ({
  ...(await original<object>()),
  errorConsole: vi.fn(),
}));

const repo = () => QuorlRepository.instance;
let s: StandIn;

beforeEach(async () => {
  s = await startStandIn();
});
afterEach(async () => {
  await s.close();
});

/** Signed in as chandra, who is not invited to the private post, with her own channel known. */
async function asChandra(): Promise<void> {
  await signIn(s.svc, { userId: SEED.chandra });
  // This channel id has to match the one expected among the invitees after the join.
  User.currentUser = new User({ id: SEED.chandra, alias: 'chandra', quorlcast: new Quorlcast('C-chandra') });
}

describe('a private post joined by its code', () => {
  it('is open to the one who joined: the joined copy and every later load of it', async () => {
    await asChandra();
    expect(await repo().joinQuorl('WRONG', SEED.privatePost)).toBeUndefined();
    // A refused load resolves instead of throwing, so the refusal shows as a missing playable.
    expect((await MasterQuorlServerResponse.load(SEED.privatePost)).playable).toBeUndefined();

    const joined = await repo().joinQuorl('PRIV4TE1', SEED.privatePost);
    expect(joined).toBeInstanceOf(MasterQuorl);
    expect((joined as MasterQuorl).isAllowed(QuorlSecureAction.VIEW)).toBe(true);

    const loaded = await MasterQuorlServerResponse.load(SEED.privatePost);
    expect(loaded.message).toBeUndefined();
    const post = loaded.playable?.mquorl;
    // toEqual checks the order too: the newcomer is listed after C-bob.
    expect(post?.invitees?.ids).toEqual(['C-bob', 'C-chandra']);
    expect([post?.isAllowed(QuorlSecureAction.REPLY), post?.isAllowed(QuorlSecureAction.LEAVEQUORL)]).toEqual(
      [true, true],
    );

    // Leaving takes the post away again.
    expect(await repo().leaveQuorl(post as MasterQuorl)).toBe(true);
    expect((await MasterQuorlServerResponse.load(SEED.privatePost)).playable).toBeUndefined();
  });
});
