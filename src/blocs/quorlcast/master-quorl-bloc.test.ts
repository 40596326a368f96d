/*
 * Runs the conversation's bloc against a local service with seeded data, covering where playing
 * starts, where the list scrolls, how replies are paged in and what a failed load shows. `open`
 * creates a bloc, records its states and waits for the first load, and the tests then add further
 * events and read the state. What a load depends on, such as heard replies, the saved place, the
 * signed-in user or a fault, has to be set up before `open`. List index 0 is the post, so reply n
 * sits at index n and in slot n - 1 of `replies`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../dev-service/seed/plan';
import type { ChannelItem } from '../../models/channel-item';
import { Groups } from '../../models/groups';
import { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import { StoryReplyLookup, StoryReplyLookupCache } from '../../models/story-reply-lookup';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { loadPostForPlaying } from '../../resources/post-for-playing';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import {
  addFault,
  graphqlRequests,
  signIn,
  startStandIn,
  type StandIn,
} from '../../resources/testing/stand-in';
import { CacheFactory } from '../../utils/cache/cache-factory';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventMasterQuorlLoaded,
  type ChannelItemNotifierEvent,
} from '../../utils/channel-item-notifier';
import { HistoryManager } from '../../utils/history-manager';
import { BookmarkManager } from '../../utils/bookmark-manager';
import { PlayableQuorl } from '../audio/playable-quorl';
import {
  LoadMasterQuorl,
  LoadReplies,
  MasterQuorlBloc,
  MasterQuorlLoaded,
  MasterQuorlNotLoaded,
  MasterQuorlUnInitialized,
  ReInitMasterQuorl,
  ResetScroll,
  ScrollToReply,
  type MasterQuorlState,
} from './master-quorl-bloc';

/**
 * Pads the number to three digits, so 45 gives "R-250-045".
 */
const replyId = (n: number) => `R-250-${String(n).padStart(3, '0')}`;

let s: StandIn;
let events: ChannelItemNotifierEvent[];

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s?.close());

// Clears what a test can leave behind: the service's data, the files, the caches, and the history
// and bookmark managers. The notifier is closed and opened again before subscribing, so `events`
// holds only what the current test causes.
beforeEach(async () => {
  await fetch(`${s.svc.url}/__control/reset`, { method: 'POST', body: '{}' });
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  for (const m of [HistoryManager, BookmarkManager]) m.resetForTesting();
  const hub = ChannelItemNotifier.instance;
  hub.close();
  hub.init();
  events = [];
  hub.stream!.subscribe((e) => events.push(e));
  // Signed in again for each test, since one case further down changes to another user.
  await signIn(s.svc, { userId: SEED.bob });
});

function record(bloc: MasterQuorlBloc): MasterQuorlState[] {
  const states: MasterQuorlState[] = [];
  bloc.stream.subscribe((st) => states.push(st));
  return states;
}

/**
 * A cast and not a check: if the load failed, the fields read as undefined and the comparison that
 * follows fails.
 */
const loaded = (bloc: MasterQuorlBloc) => bloc.state as MasterQuorlLoaded;

/**
 * The recorder subscribes before the load is added, so states emitted during the load are caught
 * as well.
 */
async function open(
  id: string,
  opts: { replyId?: string; cached?: MasterQuorl; playable?: PlayableQuorl } = {},
) {
  const bloc = new MasterQuorlBloc(opts.playable, id, { quorlCached: opts.cached });
  const states = record(bloc);
  await bloc.add(new LoadMasterQuorl(opts.replyId));
  return { bloc, states };
}

/**
 * Writes the saved place directly to the cache, for the user and post the tests open. The cache
 * name has to match the one the conversation reads, or the rows with a saved place would behave as
 * if there were none.
 */
async function saveLastReached(id: string) {
  const cache = await CacheFactory.instance.getCache(SEED.bob, 'pubreply_lookup_v2.8', { maxItems: 200 });
  await cache!.put(SEED.post250, new StoryReplyLookup(id, -1).toJson(), 1e9);
}

/**
 * Marks the replies as heard through the repository, so the service knows of them before the
 * conversation is loaded.
 */
const heard = (ids: string[]) =>
  Promise.all(ids.map((id) => QuorlRepository.instance.createOrUpdateHeard(id)));

describe('where a conversation starts and scrolls to', () => {
  // saved place on this device, replies also heard, route reply, expected start and list index
  it.each<[string, string | undefined, number[], string | undefined, string, number]>([
    [
      'the next unheard reply when it comes before the last reached',
      replyId(120),
      [],
      undefined,
      replyId(45),
      45,
    ],
    ['the next unheard reply without a saved place', undefined, [], undefined, replyId(45), 45],
    [
      'after the last reached when the next unheard comes later',
      replyId(120),
      [45, 121, 122],
      undefined,
      replyId(121),
      121,
    ],
    ['the reply the route names, over the saved place', replyId(120), [], replyId(200), replyId(200), 200],
    ['the first reply when the saved place is the post itself', SEED.post250, [], undefined, replyId(1), 1],
  ])('%s', async (_name, saved, alsoHeard, routeReply, start, index) => {
    // With nothing added, the next unheard reply is 45, which wins over a saved place at 120
    // because it comes earlier. Once 45, 121 and 122 are heard, the next unheard one lies beyond
    // 120, and the start is 121, the reply right after the saved place, although it has been
    // heard.
    await heard(alsoHeard.map(replyId));
    if (saved) await saveLastReached(saved);
    // The reply named by the route is passed only here, and goes before both the saved place and
    // the unheard replies: 200 is expected although 120 is saved and 45 is unheard.
    const { bloc } = await open(SEED.post250, { replyId: routeReply });
    const st = loaded(bloc);
    expect(st.svrRefreshed).toBe(true);
    expect(st.initialPlay?.id).toBe(start);
    expect(st.scrollTo).toBe(index);
    // List index i is reply slot i - 1.
    expect(st.replies[index - 1]?.id).toBe(start);
  });

  // The end of the list is the edge case: the reply after 250 would be 251, which does not exist,
  // so the start stays on 250.
  it('a saved last reply with no later unheard one starts at that reply, not past it', async () => {
    const all = Array.from({ length: 250 }, (_, i) => replyId(i + 1));
    await heard(all);
    await saveLastReached(replyId(250));
    const { bloc } = await open(SEED.post250);
    expect(loaded(bloc).initialPlay?.id).toBe(replyId(250));
    expect(loaded(bloc).scrollTo).toBe(250);
  });

  it('a post without replies starts at the post and does not scroll', async () => {
    const { bloc } = await open('P-dana-005');
    expect(loaded(bloc).numReplies).toBe(0);
    expect(loaded(bloc).initialPlay?.id).toBe('P-dana-005');
    // -1 means no scroll is asked for, which differs from 0, the position of the post itself.
    expect(loaded(bloc).scrollTo).toBe(-1);
  });

  it('a request to show the post scrolls to the top without changing the start; a reset clears it', async () => {
    const { bloc } = await open(SEED.post250);
    const start = loaded(bloc).initialPlay;
    // Without a reply id the event means the post, hence index 0.
    await bloc.add(new ScrollToReply());
    expect(loaded(bloc).scrollTo).toBe(0);
    // Compared by identity: scrolling keeps the very same start object and does not work out a new
    // one.
    expect(loaded(bloc).initialPlay).toBe(start);
    await bloc.add(new ScrollToReply(replyId(46)));
    expect(loaded(bloc).scrollTo).toBe(46);
    // Brings `scrollTo` back to -1, so a request that was carried out is not left standing in the
    // state.
    await bloc.add(new ResetScroll());
    expect(loaded(bloc).scrollTo).toBe(-1);
  });
});

describe('loading', () => {
  it('shows the caller’s copy first, then the server’s, and announces the confirmed post once', async () => {
    // The copy is loaded before the bloc exists, so the bloc gets it as a ready object and can
    // show it before its own request is answered.
    const cached = (await loadPostForPlaying(SEED.post250, new ServerResponse())) as MasterQuorl;
    const { states } = await open(SEED.post250, { cached });
    const loads = states.filter((x): x is MasterQuorlLoaded => x instanceof MasterQuorlLoaded);
    expect(loads[0].svrRefreshed).toBe(false);
    // The first loaded state holds the caller's object itself, marked as not yet refreshed by the
    // server.
    expect(loads[0].mquorl).toBe(cached);
    expect(loads.at(-1)!.svrRefreshed).toBe(true);
    // Leaves time for a late second announcement to arrive, so that the count of one below means
    // something.
    await new Promise((r) => setTimeout(r, 10));
    const announced = events.filter((e) => e instanceof ChannelItemNotifierEventMasterQuorlLoaded);
    expect(announced).toHaveLength(1);
    expect(announced[0].mquorl.id).toBe(SEED.post250);
  });

  // No load is added here, so there is neither a post nor a list to act on, and the three events
  // must leave the initial state untouched.
  it('scroll and paging events before the first load do nothing', async () => {
    const bloc = new MasterQuorlBloc(undefined, SEED.post250);
    await bloc.add(new LoadReplies(1, 5, true));
    await bloc.add(new ScrollToReply(replyId(3)));
    await bloc.add(new ResetScroll());
    expect(bloc.state).toBeInstanceOf(MasterQuorlUnInitialized);
  });

  it('pages replies in around the visible range, without rebuilding for the range alone', async () => {
    const { bloc } = await open(SEED.post250);
    // After the first load the list has gaps: slots of replies not yet fetched are undefined,
    // while the others keep their position.
    expect(loaded(bloc).replies[230]).toBeUndefined();
    // Read before the event, because the check below is that the flag has flipped against this
    // value.
    const before = loaded(bloc).toggle;
    await bloc.add(new LoadReplies(228, 233, true));
    const st = loaded(bloc);
    expect([st.first, st.last, st.scrollUp]).toEqual([228, 233, true]);
    // Slot 230 holds reply 231, as slots count from 0 and replies from 1.
    expect(st.replies[230]?.id).toBe(replyId(231));
    // The flip goes with replies having come in; the visible range is recorded in the state
    // besides.
    expect(st.toggle).toBe(!before);
  });

  it.each<[string, () => Promise<void>, string, boolean]>([
    ['a deleted post', async () => undefined, 'The Quorl has been deleted!', false],
    // The service answers a private post the caller is not invited to with its closed outline.
    [
      'a private post of someone else',
      () => signIn(s.svc, { userId: SEED.chandra }).then(() => undefined),
      'This Quorl is private. Message the user to request an invitation.',
      false,
    ],
    [
      'a failing service',
      () =>
        addFault(s.svc, { kind: 'graphql', operation: 'loadQuorlById', fault: 'badBody', times: 1 }).then(
          () => undefined,
        ),
      "We're experiencing some difficulties. Try again soon!",
      true,
    ],
  ])(
    '%s shows its message, and a retry recovers when one is offered',
    async (name, setUp, message, canRetry) => {
      // Has to run before the conversation is opened. The fault is set for one request only, so
      // the first load breaks and the retry gets a proper answer.
      await setUp();
      // The post to open is chosen by the row's name, so renaming a row can silently send it to
      // the default post.
      const id =
        name === 'a deleted post' ? 'Q-gone' : name.startsWith('a private') ? 'Q-private' : SEED.post250;
      const { bloc } = await open(id);
      // Compares the whole state, so the message and whether a retry is offered are checked
      // together.
      expect(bloc.state).toEqual(new MasterQuorlNotLoaded(message, canRetry));
      if (!canRetry) return;
      await bloc.add(new ReInitMasterQuorl({ clearCache: true, reloadSilent: false }));
      expect(loaded(bloc).svrRefreshed).toBe(true);
    },
  );

  // What the repository made of the service's answer, and the state the page shows for it.
  const groupPost = () =>
    MasterQuorl.fromJson({
      type: 'QUORL',
      id: 'Q-group',
      quorlcastId: 'G-elsewhere',
      visibility: 'INVISIBLE',
      author: { id: 'U-ann', alias: 'ann' },
      quorlcastInfo: { blockState: 'UNBLOCKED' },
      createdOn: '2025-01-01 00:00:00.000Z',
    });
  // The columns are the status, the item the repository returns or "throws", the text that comes
  // with the status, the expected message and whether a retry is offered. A 200 without an item
  // can be retried, while a 404, or an item that is not a post, counts as deleted and cannot. The
  // 502 row shows the text that came with the answer.
  it.each<[string, number, (() => ChannelItem | undefined) | 'throws', string | undefined, string, boolean]>([
    ['gone', 404, () => undefined, undefined, 'The Quorl has been deleted!', false],
    [
      'an item that is no post',
      200,
      () => new Reply(false, { id: 'R-1' }),
      undefined,
      'The Quorl has been deleted!',
      false,
    ],
    [
      'a group post of a group the user is not in',
      200,
      groupPost,
      undefined,
      'This Quorl is private. Message the user to request an invitation.',
      false,
    ],
    [
      'an answer without the post',
      200,
      () => undefined,
      undefined,
      "We're experiencing some difficulties. Try again soon!",
      true,
    ],
    ['a time-out', 408, () => undefined, undefined, 'Please check your network connection', true],
    ['no connection', 502, () => undefined, 'No internet connection', 'No internet connection', true],
    [
      'the service down',
      503,
      () => undefined,
      undefined,
      "We're experiencing some difficulties. Try again soon!",
      true,
    ],
    [
      'a load that breaks down',
      0,
      'throws',
      undefined,
      "We're experiencing some difficulties. Try again soon!",
      true,
    ],
  ])(
    '%s (%i) shows its failure state; a retry recovers when one is offered',
    async (_n, code, item, said, message, canRetry) => {
      // The user is in no group, so the post of group "G-elsewhere" belongs to one they are not
      // in.
      Groups.resetForTesting(new Groups([]));
      // Replaces one call only. The status is written to the response object the caller passed in,
      // and the item is returned separately, so the two can be combined freely.
      const stub = vi.spyOn(QuorlRepository.instance, 'loadMasterQuorl').mockImplementationOnce((_id, o) => {
        // Rejects before any status is set, so the 0 in that row is never used.
        if (item === 'throws') return Promise.reject(new TypeError('undecodable answer'));
        o?.serverResponse?.set(code, said);
        return Promise.resolve(item());
      });
      const { bloc } = await open(SEED.post250);
      expect(bloc.state).toEqual(new MasterQuorlNotLoaded(message, canRetry));
      // Puts the real method back, so the retry goes to the local service and can be counted
      // there.
      stub.mockRestore();
      if (!canRetry) return;
      // The retry, and the load the view asks for on seeing its loader: one request, and the post.
      const before = graphqlRequests('loadQuorlById').length;
      // Deliberately not awaited: the loader state has to be visible at once, before the reload
      // has finished.
      const retry = bloc.add(new ReInitMasterQuorl({ clearCache: true, reloadSilent: false }));
      expect(bloc.state).toBeInstanceOf(MasterQuorlUnInitialized);
      await Promise.all([retry, bloc.add(new LoadMasterQuorl())]);
      expect(loaded(bloc).svrRefreshed).toBe(true);
      // Counted as a difference, because requests made before the retry are in the list too. Two
      // events asking for the post must share one request.
      expect(graphqlRequests('loadQuorlById').length - before).toBe(1);
    },
  );

  it('reuses the player’s live object without a server load; a silent reload refreshes it in place', async () => {
    const post = (await loadPostForPlaying(SEED.post250, new ServerResponse())) as MasterQuorl;
    const live = new PlayableQuorl(post);
    const { bloc } = await open(SEED.post250, { playable: live });
    expect(loaded(bloc).playable).toBe(live);
    // The same object as the one the player holds, which shows that no server copy has replaced
    // it.
    expect(loaded(bloc).mquorl).toBe(post);
    await bloc.add(new ReInitMasterQuorl({ clearCache: false, reloadSilent: true }));
    // The player's object survives the reload and only the post inside it is exchanged, so
    // whatever holds the playable sees the new post without being told.
    expect(loaded(bloc).playable).toBe(live);
    expect(live.mquorl).not.toBe(post);
    expect(live.mquorl.id).toBe(SEED.post250);
  });

  // Posting a reply reloads the conversation silently with the new reply's id. The place is moved
  // to that reply, but nothing is named to start playing.
  it('the user’s own new reply is scrolled to and kept as heard, not played', async () => {
    const { bloc } = await open(SEED.post250);
    await bloc.add(
      new ReInitMasterQuorl({ clearCache: false, reloadSilent: true, postedNewReply: replyId(150) }),
    );
    expect(loaded(bloc).scrollTo).toBe(150);
    expect(loaded(bloc).initialPlay).toBeUndefined();
    // Read back from the cache rather than from the state, which proves the place was stored and
    // would be found by a later visit.
    const saved = await StoryReplyLookupCache.getFromCache(loaded(bloc).mquorl);
    expect(saved?.replyId).toBe(replyId(150));
    // Reply 150 is at list index 150 and so in slot 149; it has to be loaded for the scroll to
    // have a row to land on.
    expect(loaded(bloc).replies[149]).toBeInstanceOf(Reply);
  });
});
