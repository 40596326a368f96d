/**
 * What the content operations answer when the service refuses, fails or finds nothing: the
 * rights the stand-in enforces for each kind of caller, and the failure values and responses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../dev-service/seed/plan';
import { ChannelCohostState } from '../models/channel-enums';
import { Reply } from '../models/reply';
import { MasterQuorl } from '../models/master-quorl';
import { StoryMedia } from '../models/story-media';
import { QuorlRepository } from './quorl-repository';
import { ServerResponse } from './server-response';
import { addFault, graphqlRequests, signIn, startStandIn, type StandIn } from './testing/stand-in';

/**
 * vi.mock calls are moved above the imports, so the spy its factory uses has to exist by then.
 * vi.hoisted creates it early enough; a plain const would not be initialised yet when the factory
 * runs.
 */
const errorConsole = vi.hoisted(() => vi.fn());
// Only errorConsole is replaced. The module's other exports are spread in from the original, so
// code that imports them keeps working.
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const repo = QuorlRepository.instance;
let s: StandIn;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(async () => {
  await s.close();
});
// Tests here store replies and hearts and add faults meant for up to nine calls, so the service is
// reset before each one. The spy is cleared too, because two tests judge the calls it has
// recorded.
beforeEach(async () => {
  await fetch(`${s.svc.url}/__control/reset`, { method: 'POST', body: '{}' });
  errorConsole.mockClear();
});

/**
 * Signs in as Ann to load the post and leaves her signed in. A test that needs another caller must
 * therefore sign in again after this call, as the private post test does. An id that does not load
 * as a MasterQuorl throws, so a missing seed post shows up as such and not as a refusal.
 */
async function post(id: string): Promise<MasterQuorl> {
  await signIn(s.svc, { userId: SEED.ann });
  const p = await repo.loadItemById(id);
  if (!(p instanceof MasterQuorl)) throw new Error(`no post ${id}`);
  return p;
}

const voiced = (quorlId: string) =>
  new Reply(true, {
    quorlId,
    message: 'hi',
    audio: new StoryMedia('r.m4a', 'https://u.test/r.m4a', { duration: 1000 }),
  });

// Each row pairs one call with the value a caller gets on refusal. Calls that would return data
// give undefined, while deleting, joining and editing a reply give false.
describe('refused actions', () => {
  // [what, who, the call (given a response), its failure value, the response code after it]
  const rows: [string, string, (r: ServerResponse) => Promise<unknown>, unknown, number][] = [
    [
      'an outsider reads a group channel',
      SEED.chandra,
      (r) => repo.loadChannel('G-bookclub', 0, 10, { serverResponse: r }),
      undefined,
      403,
    ],
    [
      "an outsider lists a group post's replies",
      SEED.chandra,
      (r) => repo.listReplyByQuorl('Q-1002', undefined, 0, 10, { serverResponse: r }),
      undefined,
      200,
    ],
    ["a member deletes the owner's group", SEED.bob, (r) => repo.removeGroup('G-bookclub', r), false, 403],
    [
      'a non-owner names a co-host',
      SEED.bob,
      (r) => repo.setCohost(SEED.chandra, 'C-ann', ChannelCohostState.COHOST, r),
      undefined,
      403,
    ],
    ['a wrong join code', SEED.chandra, (r) => repo.joinGroup(SEED.danaGroup, 'WRONG', r), false, 404],
    [
      'an outsider posts in a group',
      SEED.chandra,
      (r) =>
        repo.createOrUpdateQuorl({
          isUpdate: false,
          quorlcastId: SEED.danaGroup,
          title: 't',
          audio: new StoryMedia('a', 'https://u.test/a.m4a'),
          serverResponse: r,
        }),
      undefined,
      403,
    ],
    [
      "someone else's scheduled posts",
      SEED.bob,
      (r) => repo.listScheduleQuorlsByQuorlcast('C-ann', undefined, r),
      undefined,
      403,
    ],
    [
      "a listener edits the author's reply",
      SEED.ann,
      async (r) =>
        repo.updateReply(
          undefined,
          'x',
          (await repo.listReplyByQuorl('Q-1001', undefined, 0, 1))!.replies[0],
          r,
          await post('Q-1001'),
        ),
      false,
      403,
    ],
  ];

  // The sign-in has to come before the call, because the refusal depends on who is asking. The
  // response code is compared only in rows whose code is not 200, so the row listing a group
  // post's replies rests on its undefined result alone.
  it.each(rows)('%s', async (_what, who, call, failure, code) => {
    await signIn(s.svc, { userId: who });
    const response = new ServerResponse();
    expect(await call(response)).toEqual(failure);
    // A read that finds nothing to show answers empty data, not an error.
    if (code !== 200) expect(response.code).toBe(code);
  });

  // Loading succeeds with 200 and still yields a MasterQuorl, so the code alone does not tell a
  // caller that the post is closed. What marks it is the missing content: isFullInfo is false, and
  // there is no audio address or join code.
  it('shows an outsider no more of a private post than that it exists and is closed', async () => {
    await signIn(s.svc, { userId: SEED.chandra });
    const response = new ServerResponse();
    const p = await repo.loadMasterQuorl(SEED.privatePost, { serverResponse: response });
    expect(response.code).toBe(200);
    expect(p).toBeInstanceOf(MasterQuorl);
    const closed = p as MasterQuorl;
    expect([closed.id, closed.quorlcastInfo?.isFullInfo, closed.audio?.url, closed.joinCode]).toEqual([
      SEED.privatePost,
      false,
      undefined,
      undefined,
    ]);
    // Even the invitees and the number of replies are withheld: they read as an empty list and 0.
    expect([closed.invitees?.ids, closed.repliesCount]).toEqual([[], 0]);
  });

  it('refuses a reply to, or deleting, a private post the caller was not invited to', async () => {
    // The post is loaded as Ann before Chandra signs in. Chandra thus holds a loaded post object,
    // and the refusal has to come from the calls under test, not from a failed load.
    const p = await post(SEED.privatePost);
    await signIn(s.svc, { userId: SEED.chandra });
    const response = new ServerResponse();
    expect(await repo.createReply(undefined, voiced(p.id), response, p)).toBeUndefined();
    // A post the caller may not see is not found.
    expect([response.code, response.message]).toEqual([404, 'Not found']);
    expect(await repo.deleteItem(p.id)).toBe(false);
  });

  // Previewing and joining go through different methods with different failure values, undefined
  // and false, but must put the same code and message into the response.
  it('gives an expired join link its message, for a preview and for joining', async () => {
    await signIn(s.svc, { userId: SEED.chandra });
    const preview = new ServerResponse();
    expect(await repo.previewGroup(SEED.danaGroup, 'WRONG', preview)).toBeUndefined();
    const join = new ServerResponse();
    expect(await repo.joinGroup(SEED.danaGroup, 'WRONG', join)).toBe(false);
    for (const r of [preview, join])
      expect([r.code, r.message]).toEqual([404, 'Your link to join this Group has expired.']);
    // A wrong join code is an expected answer, so neither call may write to the error log.
    expect(errorConsole).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it('tells a gone post (404) from a time-out (408), logging neither', async () => {
    await signIn(s.svc, { userId: SEED.ann });
    const gone = new ServerResponse();
    expect(await repo.loadMasterQuorl('Q-none', { serverResponse: gone })).toBeUndefined();
    // The fault is bound to the operation name loadQuorlById, which is what loadMasterQuorl sends.
    // It is added after the first load, so the 404 before it comes from the missing post and not
    // from the fault.
    await addFault(s.svc, { kind: 'graphql', operation: 'loadQuorlById', fault: 'requestTimeout', times: 9 });
    const late = new ServerResponse();
    expect(await repo.loadMasterQuorl('Q-1001', { serverResponse: late })).toBeUndefined();
    expect([gone.code, late.code]).toEqual([404, 408]);
    const logged = errorConsole.mock.calls.map((c) => String(c[0]));
    // Only lines with this operation's failure prefix count, so an unrelated log line would not
    // fail the test.
    expect(logged.filter((l) => l.startsWith('loadQuorlById failure'))).toEqual([]);
  });

  it('answers a short search at once, and the topic list empty when the service fails', async () => {
    await signIn(s.svc, { userId: SEED.ann });
    const r = new ServerResponse();
    // Without its spaces ' ab ' has 2 characters, below the minimum of 3. The code -100 is set on
    // the client, and the request count below confirms that nothing was sent.
    expect(await repo.getSearch(' ab ', { serverResponse: r })).toBeUndefined();
    expect(r.code).toBe(-100);
    expect(graphqlRequests('search')).toHaveLength(0);
    await addFault(s.svc, { kind: 'graphql', operation: 'listCategory', fault: 'unavailable', times: 9 });
    expect(await repo.getCategoryList()).toEqual([]);
  });

  it('keeps replies, hearts and heard marks in the store, so a reload shows them', async () => {
    const p = await post(SEED.post250);
    const created = await repo.createReply(undefined, voiced(p.id), new ServerResponse(), p);
    await repo.react(p, p, 'QUORL');
    await repo.createOrUpdateHeard(SEED.post250);
    const again = (await repo.loadMasterQuorl(SEED.post250)) as MasterQuorl;
    // The seeded post already has 250 replies, so a page starting at offset 250 holds just the
    // reply created above, and the count becomes 250 + 1 = 251.
    const page = await repo.listReplyByQuorl(SEED.post250, undefined, 250, 10);
    expect(page?.replies.map((x) => x.id)).toEqual([created?.id]);
    expect(again.repliesCount).toBe(251);
    // The heard mark is set after the reply is created, so nothing may be left unheard on the
    // reload.
    expect(again.heardStatus?.unheardCount).toBe(0);
    expect(again.reactions?.reactions.find((x) => x.type === 'HEART')).toMatchObject({
      pressState: 'PRESSED',
      count: 1,
    });
  });
});
