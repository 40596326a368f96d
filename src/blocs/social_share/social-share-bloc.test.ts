/*
 * Checks the auto-share holder by recording the states it emits for loads and removals. The fake
 * service gives a code and a status list, and a separate lookup function finds the channel for the
 * failure view, so a test can tell which of the two was asked. Recording may begin midway, and the
 * record then opens with the state held at that time. A removal is followed by a second load,
 * because it leaves the bloc in its first state.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocialShareStatus, SocialShareType } from '../../models/channel-enums';
import { Quorlcast } from '../../models/quorlcast';
import { SocialShareInfo } from '../../models/social-share';
import type { ServerResponse } from '../../resources/server-response';
import {
  LoadSocialShareInfo,
  RemoveSocialShare,
  SocialShareBloc,
  SocialShareFailInfoLoaded,
  SocialShareInfoLoaded,
  SocialShareLoading,
  SocialShareNotLoaded,
  SocialShareUnInited,
  type SocialShareState,
} from './social-share-bloc';

/** Answers the status list from the service's entries with `code`; `removeSocialShare` as given. */
function fakeService(
  entries: unknown[] | undefined,
  code = 200,
  remove = () => Promise.resolve<boolean | undefined>(true),
) {
  return {
    getSocialShareStatus: vi.fn((opts: { serverResponse?: ServerResponse } = {}) => {
      // The code is written into the response object the bloc passed in, which is where the bloc
      // looks for success.
      opts.serverResponse?.set(code, code === 200 ? undefined : 'failed');
      // The raw entries go through fromJsonArray, which fills them out to the four networks; the
      // bloc passes that list on as it is.
      return Promise.resolve(code === 200 ? SocialShareInfo.fromJsonArray(entries) : undefined);
    }),
    removeSocialShare: vi.fn(remove),
  };
}

function record(bloc: SocialShareBloc): SocialShareState[] {
  const seen: SocialShareState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}
const names = (states: SocialShareState[]) => states.map((s) => s.constructor.name);

describe('the auto-share holder', () => {
  it('loads through the loader into the four networks in their order, unlisted ones without status', async () => {
    const service = fakeService([{ type: 'twitter', status: 'ACTIVE', postCount: 3 }]);
    const bloc = new SocialShareBloc(service, vi.fn());
    const seen = record(bloc);
    await bloc.add(new LoadSocialShareInfo(false));
    // The first name is the state replayed on subscribing; the load itself emits only the last
    // two.
    expect(names(seen)).toEqual(['SocialShareUnInited', 'SocialShareLoading', 'SocialShareInfoLoaded']);
    const infos = (bloc.state as SocialShareInfoLoaded).infos;
    expect(infos.map((i) => [i.type, i.status, i.postCount])).toEqual([
      [SocialShareType.FACEBOOK, undefined, undefined],
      [SocialShareType.INSTAGRAM, undefined, undefined],
      [SocialShareType.LINKEDIN, undefined, undefined],
      [SocialShareType.TWITTER, SocialShareStatus.ACTIVE, 3],
    ]);
    expect(service.getSocialShareStatus.mock.calls[0][0]?.serverResponse?.code).toBe(200);
  });

  // With each of these codes the fake also gives no list, so neither half of the bloc's success
  // condition holds.
  it.each([
    ['a refused answer', 500],
    ['a thrown request', -1],
    ['a code below the success range', 199],
  ])('%s gives NotLoaded, and a retry passes the loader again', async (_, code) => {
    const bloc = new SocialShareBloc(fakeService([], code), vi.fn());
    await bloc.add(new LoadSocialShareInfo(false));
    expect(bloc.state).toBeInstanceOf(SocialShareNotLoaded);
    const seen = record(bloc);
    await bloc.add(new LoadSocialShareInfo(false));
    // The load does not look at the current state, so a retry after a failure runs in full.
    expect(names(seen)).toEqual(['SocialShareNotLoaded', 'SocialShareLoading', 'SocialShareNotLoaded']);
  });

  it('the failure view names the channel, or is NotLoaded for a channel nobody knows, without asking for statuses', async () => {
    const channel = new Quorlcast('C-dana');
    const find = vi.fn((id: string | undefined) => Promise.resolve(id === 'C-dana' ? channel : undefined));
    const service = fakeService([]);
    const bloc = new SocialShareBloc(service, find);
    await bloc.add(new LoadSocialShareInfo(true, 'C-dana'));
    expect(bloc.state).toBeInstanceOf(SocialShareFailInfoLoaded);
    expect((bloc.state as SocialShareFailInfoLoaded).quorlcast).toBe(channel);

    const seen = record(bloc);
    await bloc.add(new LoadSocialShareInfo(true, 'C-nobody'));
    expect(names(seen)).toEqual(['SocialShareFailInfoLoaded', 'SocialShareLoading', 'SocialShareNotLoaded']);
    expect(find.mock.calls.map((c) => c[0])).toEqual(['C-dana', 'C-nobody']);
    // The failure view returns after the channel lookup, found or not, and never reaches the
    // status request.
    expect(service.getSocialShareStatus).not.toHaveBeenCalled();
  });

  // The outcomes are functions so that the rejected promise is made only when the removal runs.
  // Made in the table, it would be reported as an unhandled rejection.
  it.each([
    ['accepted', () => Promise.resolve<boolean | undefined>(true)],
    ['refused', () => Promise.resolve<boolean | undefined>(undefined)],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])(
    'a removal %s waits for the service, then returns to the first state for a reload',
    async (_, remove) => {
      // A promise runs its executor at once, so finish is assigned before it is called, which the
      // exclamation mark tells the type checker.
      let finish!: () => void;
      const answered = new Promise<void>((r) => (finish = r));
      const service = fakeService([{ type: 'facebook', status: 'ACTIVE' }], 200, async () => {
        await answered;
        return remove();
      });
      const bloc = new SocialShareBloc(service, vi.fn());
      await bloc.add(new LoadSocialShareInfo(false));
      const removal = bloc.add(new RemoveSocialShare(SocialShareType.FACEBOOK));
      // Lets pending callbacks run once. The removal is still held by answered, so the loaded
      // state must not have changed.
      await Promise.resolve();
      expect(bloc.state).toBeInstanceOf(SocialShareInfoLoaded);
      finish();
      await removal;
      expect(service.removeSocialShare).toHaveBeenCalledWith(SocialShareType.FACEBOOK);
      // All three outcomes end alike, because the bloc ignores the result of a removal and
      // swallows its error.
      expect(bloc.state).toBeInstanceOf(SocialShareUnInited);

      const seen = record(bloc);
      await bloc.add(new LoadSocialShareInfo(false));
      // The leading false is the first state replayed on subscribing; loading and loaded follow.
      expect(seen.map((s) => s instanceof SocialShareLoading || s instanceof SocialShareInfoLoaded)).toEqual([
        false,
        true,
        true,
      ]);
      expect(service.getSocialShareStatus).toHaveBeenCalledTimes(2);
    },
  );
});
