/*
 * Drives the request-a-share holder with a fake service and checks the state it ends in for each
 * kind of answer. The fake writes a status code into the ServerResponse it is handed and resolves
 * to handles or to nothing, and the holder goes by that code first. Events are awaited, so the
 * state can be read straight after each one. The replaced logger is shared by the tests, so its
 * calls are cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import { SocialHandles } from '../../models/social-share';
import type { ServerResponse } from '../../resources/server-response';
import {
  LoadRequestShareByQuorlTeam,
  RequestShareByQuorlTeamBloc,
  RequestShareByQuorlTeamLoaded,
  RequestShareByQuorlTeamNotLoaded,
  RequestShareByQuorlTeamUnInitialized,
} from './request-share-by-quorl-team-bloc';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be hoisted as well,
 * or it would not exist yet.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const post = MasterQuorl.fromJson({
  id: 'Q-1001',
  type: 'QUORL',
  author: { id: 'U-ann' },
  createdOn: '2025-03-04 05:06:07.000Z',
});
const reply = new Reply(false, { id: 'R-1', quorlId: 'Q-1001' });

/** Answers the handles with `code`, or runs `answer` for anything else it should do. */
function fakeService(answer: (r: ServerResponse) => Promise<SocialHandles | undefined>) {
  return { getSocialHandles: vi.fn(answer) };
}
const answering = (code: number, handles?: SocialHandles) =>
  fakeService((r) => {
    // The code has to go into the object passed in, since the bloc reads its own ServerResponse
    // after the await. With 500 it gives NotLoaded whatever the handles are.
    r.set(code, undefined);
    return Promise.resolve(handles);
  });

beforeEach(() => errorConsole.mockClear());

describe('the request-a-share holder', () => {
  it('loads the handles once with the post and reply it was made for', async () => {
    const service = answering(200, new SocialHandles('@ann'));
    const bloc = new RequestShareByQuorlTeamBloc(post, reply, service);
    expect(bloc.state).toBeInstanceOf(RequestShareByQuorlTeamUnInitialized);
    await bloc.add(new LoadRequestShareByQuorlTeam());
    const loaded = bloc.state as RequestShareByQuorlTeamLoaded;
    expect(loaded).toBeInstanceOf(RequestShareByQuorlTeamLoaded);
    expect([loaded.quorl, loaded.reply, loaded.socialHandles.twitter]).toEqual([post, reply, '@ann']);

    await bloc.add(new LoadRequestShareByQuorlTeam());
    // Compares identity: the second load stops at the check for the first state, so no new state
    // object is made.
    expect(bloc.state).toBe(loaded);
    expect(service.getSocialHandles).toHaveBeenCalledTimes(1);
  });

  it('a user without handles is Loaded with empty handles', async () => {
    const bloc = new RequestShareByQuorlTeamBloc(post, undefined, answering(200, undefined));
    await bloc.add(new LoadRequestShareByQuorlTeam());
    const loaded = bloc.state as RequestShareByQuorlTeamLoaded;
    expect(loaded).toBeInstanceOf(RequestShareByQuorlTeamLoaded);
    expect(loaded.socialHandles.toJson()).toEqual(new SocialHandles().toJson());
    expect(loaded.reply).toBeUndefined();
  });

  // All three codes lie outside 200 to 299. The 0 is also the value the bloc starts its response
  // with, so a service that sets nothing ends the same way.
  it.each([
    ['a refused answer', 500],
    ['a thrown request', -1],
    ['an unanswered one', 0],
  ])('%s gives NotLoaded, and it stays there', async (_, code) => {
    const service = answering(code);
    const bloc = new RequestShareByQuorlTeamBloc(post, undefined, service);
    await bloc.add(new LoadRequestShareByQuorlTeam());
    expect(bloc.state).toBeInstanceOf(RequestShareByQuorlTeamNotLoaded);
    await bloc.add(new LoadRequestShareByQuorlTeam());
    expect(service.getSocialHandles).toHaveBeenCalledTimes(1);
  });

  it('an unexpected error is logged with its stack and leaves the holder where it was', async () => {
    const bloc = new RequestShareByQuorlTeamBloc(
      post,
      undefined,
      fakeService(() => Promise.reject(new Error('boom'))),
    );
    await bloc.add(new LoadRequestShareByQuorlTeam());
    // The rejection skips both emits, so the state is still the first one and a later load would
    // ask again.
    expect(bloc.state).toBeInstanceOf(RequestShareByQuorlTeamUnInitialized);
    expect(errorConsole).toHaveBeenCalledTimes(1);
    const [text, opts] = errorConsole.mock.calls[0] as [string, { stacktrace?: string }];
    expect(text).toBe('RequestShareByQuorlTeamBloc Bloc : Error: boom');
    expect(opts.stacktrace).toContain('boom');
  });
});
