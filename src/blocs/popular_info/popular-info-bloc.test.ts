/*
 * Runs the Talk tab's state holder with a mocked service and the real content cache on an
 * in-memory file system. Each test seeds the cache, sends one event and compares the whole
 * sequence of states shown, so an extra or missing state fails it too. The value of
 * promoShowTracked is noted as each state arrives, which ties the flag to the state it belongs to.
 * Tests with two parts share one cache, so the order of their steps matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../models/current-user';
import { FrontPageFeedAction } from '../../models/front-page-feed';
import { PopularInfo, PopularInfoCache, PopularQuote, TalkInfo } from '../../models/popular-info';
import { User } from '../../models/user';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { CacheFactory } from '../../utils/cache/cache-factory';
import {
  GetPopularDetails,
  PopularInfoBloc,
  PopularInfoLoaded,
  PopularInfoNotLoaded,
  ReInitPopularDetails,
  type PopularInfoState,
} from './popular-info-bloc';

const talkPage = new TalkInfo('Talk', 'Say <b>it</b>', [
  new FrontPageFeedAction({ type: 'navigateToStation', label: 'Go' }),
]);
/**
 * No title, no description and no actions: this is how the service says that the popular info
 * should be shown instead.
 */
const emptyTalk = TalkInfo.fromJson({ title: null, description: null, actions: [] });
const popular = new PopularInfo(['#tea'], undefined, new PopularQuote('Say it', 'Maren'));

/**
 * A field left out of the server argument makes that call resolve to undefined, which the holder
 * treats as a failed load.
 */
function setUp(server: { talk?: TalkInfo; popular?: PopularInfo }) {
  const repository = {
    getTalkPage: vi.fn(() => Promise.resolve(server.talk)),
    getPopularInfo: vi.fn(() => Promise.resolve(server.popular)),
  };
  // Only the repository is replaced. The cache falls back to PopularInfoCache, the same one the
  // tests seed and read.
  const bloc = new PopularInfoBloc({ repository });
  const shown: string[] = [];
  const tracked: boolean[] = [];
  // The subscriber is given the current state at once, so each expected list begins with
  // PopularInfoUnInitialized.
  bloc.stream.subscribe((s: PopularInfoState) => {
    // Read while the state is being delivered, so the holder has to set the flag before it emits.
    tracked.push(bloc.promoShowTracked);
    if (s instanceof PopularInfoLoaded)
      shown.push(
        s.talkInfo
          ? `talk:${s.talkInfo.title ?? ''}`
          : `popular:${s.popularInfo?.popularTopics?.join() ?? ''}`,
      );
    else shown.push(s.constructor.name);
  });
  return { bloc, repository, shown, tracked };
}

// Gives each test empty storage and a signed-in user, so cached content can't pass from one test
// to the next.
beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  setCurrentUser(new User({ id: 'U-talk' }));
});

describe('PopularInfoBloc', () => {
  it('shows the cached Talk page, then the fresh one, reported as shown only for the fresh one', async () => {
    await PopularInfoCache.putTalkInCache(new TalkInfo('Old', 'd', []));
    await PopularInfoCache.putPopularInCache(popular);
    const t = setUp({ talk: talkPage });
    await t.bloc.add(new GetPopularDetails());
    expect(t.shown).toEqual(['PopularInfoUnInitialized', 'talk:Old', 'talk:Talk']);
    // The first entry belongs to the initial state and is cut off. True goes with the cached page
    // Old, false with the fresh page Talk.
    expect(t.tracked.slice(1)).toEqual([true, false]);
    expect((await PopularInfoCache.getTalkFromCache())?.title).toBe('Talk');
    // Storing a fresh Talk page also clears the popular info, so the cache holds one kind of
    // content at a time.
    expect(await PopularInfoCache.getPopularFromCache()).toBeUndefined();
  });

  it('an empty Talk page from the service drops the cached one and shows the popular info', async () => {
    await PopularInfoCache.putTalkInCache(talkPage);
    const t = setUp({ talk: emptyTalk, popular });
    await t.bloc.add(new GetPopularDetails());
    // The cached Talk page is shown first, as the service's answer isn't known yet, and gives way
    // once that answer is empty.
    expect(t.shown).toEqual(['PopularInfoUnInitialized', 'talk:Talk', 'popular:#tea']);
    expect(await PopularInfoCache.getTalkFromCache()).toBeUndefined();
    expect((await PopularInfoCache.getPopularFromCache())?.popularQuote?.author).toBe('Maren');
    // The next start shows the popular info from the cache.
    const next = setUp({});
    // This service answers nothing, so what is shown can only come from the cache the first holder
    // filled.
    await next.bloc.add(new GetPopularDetails());
    expect(next.shown).toEqual(['PopularInfoUnInitialized', 'popular:#tea']);
  });

  it.each([
    ['the Talk page', {}],
    ['the popular info', { talk: emptyTalk }],
  ])('a failure to load %s keeps cached content, else shows the retry state', async (_, server) => {
    // Must run while the cache is still empty. The popular info stored after it is what turns the
    // same failure into kept content.
    const bare = setUp(server);
    await bare.bloc.add(new GetPopularDetails());
    expect(bare.bloc.state).toBeInstanceOf(PopularInfoNotLoaded);

    await PopularInfoCache.putPopularInCache(popular);
    const cached = setUp(server);
    await cached.bloc.add(new GetPopularDetails());
    // No PopularInfoNotLoaded follows: a failed load doesn't replace cached content that is
    // already shown.
    expect(cached.shown).toEqual(['PopularInfoUnInitialized', 'popular:#tea']);
  });

  it('a retry asks the service only, and a cached Talk page reported empty is not shown', async () => {
    await PopularInfoCache.putPopularInCache(popular);
    const t = setUp({ talk: talkPage });
    await t.bloc.add(new ReInitPopularDetails());
    // The cached popular info is missing from the list, which shows that a retry skips the cache.
    expect(t.shown).toEqual(['PopularInfoUnInitialized', 'talk:Talk']);

    // Overwrites the Talk page cached by the first part; otherwise that page would be shown here.
    await PopularInfoCache.putTalkInCache(emptyTalk);
    await PopularInfoCache.putPopularInCache(popular);
    const u = setUp({});
    await u.bloc.add(new GetPopularDetails());
    expect(u.shown).toEqual(['PopularInfoUnInitialized', 'popular:#tea']);
  });

  it('tells an empty Talk page from one with content', () => {
    expect(emptyTalk.usePopular).toBe(true);
    expect(new TalkInfo(undefined, undefined, undefined).usePopular).toBe(true);
    expect(new TalkInfo('T').usePopular).toBe(false);
    // A single action is content enough, even without a title or a description.
    expect(new TalkInfo(undefined, undefined, [new FrontPageFeedAction({ type: 'x' })]).usePopular).toBe(
      false,
    );
    // Writing a page out and reading it back loses nothing, which the cache relies on.
    expect(TalkInfo.fromJson(talkPage.toJson()).toJson()).toEqual(talkPage.toJson());
  });
});
