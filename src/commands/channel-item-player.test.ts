import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../dev-service/seed/plan';
import { PlayerState } from '../blocs/audio/audio-player-bloc-state';
import { type MasterQuorl } from '../models/master-quorl';
import { StoryReplyLookup } from '../models/story-reply-lookup';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { NavigatorState, Route, UniversalNavigator } from '../platform/navigator/universal-navigator';
import { loadPostForPlaying } from '../resources/post-for-playing';
import { QuorlRepository } from '../resources/quorl-repository';
import { ServerResponse } from '../resources/server-response';
import { addFault, signIn, startStandIn, type StandIn } from '../resources/testing/stand-in';
import { playerEnv, type PlayerEnv } from '../test-support/player-env';
import { recordLifecycleState } from '../utils/app-lifecycle';
import { BookmarkManager } from '../utils/bookmark-manager';
import { CacheFactory } from '../utils/cache/cache-factory';
import { ChannelItemNotifier, ChannelItemNotifierEventConvoEnded } from '../utils/channel-item-notifier';
import { ClientConfig } from '../utils/client-config';
import { HistoryManager } from '../utils/history-manager';
import { PlaylistManager } from '../utils/playlist-manager';
import { ChannelItemPlayer } from './channel-item-player';

/**
 * Pads the number to three digits, so 7 becomes R-250-007 and 120 becomes R-250-120.
 */
const replyId = (n: number) => `R-250-${String(n).padStart(3, '0')}`;
/**
 * Both ends are included: replies(45, 47) has length 47 - 45 + 1 = 3 and gives the 45th, 46th and
 * 47th ids.
 */
const replies = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => replyId(from + i));

/**
 * Started once and shared by the whole file, unlike `env`, which is made anew for each test.
 */
let s: StandIn;
let env: PlayerEnv;
/**
 * Looked up by recording URL to get the reply id, because the plug-in only reports URLs.
 */
let urlOf: Map<string, string>;
/**
 * Conversation-ended announcements heard since the current test began.
 */
let ended: number;

beforeAll(async () => {
  s = await startStandIn();
  // Each reply's own recording, read from the service once, to name the tracks the plug-in plays.
  await signIn(s.svc, { userId: SEED.bob });
  urlOf = new Map();
  // Three pages of 100 cover the post: 100, 100 and the last 50.
  for (const offset of [0, 100, 200]) {
    const page = await QuorlRepository.instance.listReplyByQuorl(SEED.post250, undefined, offset, 100);
    for (const r of page!.replies) urlOf.set(r.audio!.url!, r.id);
  }
  // Also proves the recordings distinct: two replies sharing one URL would leave fewer than 250
  // entries, and a played track could no longer be traced to one reply.
  expect(urlOf.size).toBe(250);
});
// The service is unset when its start failed, and closing must not hide that failure behind a
// second one.
afterAll(() => s?.close());

beforeEach(async () => {
  // The service outlives each test, so replies marked heard in one would otherwise move the next
  // unheard reply in another.
  await fetch(`${s.svc.url}/__control/reset`, { method: 'POST', body: '{}' });
  // A new, empty store keeps a place saved by saveLastReached from deciding where a later test
  // starts.
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  for (const m of [HistoryManager, BookmarkManager, PlaylistManager, ClientConfig]) m.resetForTesting();
  const hub = ChannelItemNotifier.instance;
  hub.close();
  // The hub must be initialised before the subscription below, which takes its stream for granted.
  hub.init();
  ended = 0;
  hub.stream!.subscribe((e) => {
    if (e instanceof ChannelItemNotifierEventConvoEnded) ended++;
  });
  // The routes build nothing; the navigator is there so that pages and banners have a stack to go
  // on, which a test can then read.
  UniversalNavigator.navigatorKey.current = new NavigatorState({
    onGenerateRoute: (settings) => new Route({ settings, build: () => null }),
  });
  // Starts are queued instead of played in the background, so each test begins in the foreground;
  // the background test records its own state afterwards.
  recordLifecycleState('resumed');
  await signIn(s.svc, { userId: SEED.bob });
  env = playerEnv({ autoPlay: true });
});
afterEach(() => {
  env.close();
  UniversalNavigator.navigatorKey.current = undefined;
  recordLifecycleState(undefined);
});

/** The reply ids of the tracks the plug-in was asked to play, in order. */
const playedIds = () => env.played().map((url) => urlOf.get(url) ?? url);

/** Lets tracks play to their end, one after the other, until `n` were asked for (or none follows). */
async function playThrough(n: number) {
  // Track n is left playing: playThrough(3) reports two completions. A test that needs the end of
  // the last track reports that completion itself.
  for (let k = 1; k <= n; k++) {
    // A request alone is not enough: the completion is only reported once the player's own state
    // says it is playing.
    await env.until(() => env.played().length >= k && env.bloc.state.status === PlayerState.PLAYING, 5000);
    if (k < n) env.report('audio.onComplete');
  }
  // Leaves time for a track too many to be requested, which would then show up in the played list.
  await env.settle(30);
}

/** The post as a card holds it. */
async function theLongPost(): Promise<MasterQuorl> {
  return (await loadPostForPlaying(SEED.post250, new ServerResponse())) as MasterQuorl;
}

/** The place the user last reached, as the player stored it on this device. */
async function saveLastReached(post: MasterQuorl, id: string) {
  // User, cache name and post id must match the place where the player looks, or the start behaves
  // as if nothing had been saved.
  const cache = await CacheFactory.instance.getCache(SEED.bob, 'pubreply_lookup_v2.8', { maxItems: 200 });
  await cache!.put(post.id, new StoryReplyLookup(id, -1).toJson(), 1e9);
}

const heard = (ids: string[]) =>
  Promise.all(ids.map((id) => QuorlRepository.instance.createOrUpdateHeard(id)));

describe('starting the 250-reply post from a card', () => {
  it('at a named reply, then every reply in order across the page boundary', async () => {
    const post = await theLongPost();
    const started = await new ChannelItemPlayer(post, replyId(1)).play(undefined, {});
    // False means started at once rather than queued. The named reply wins although the next
    // unheard one is the 45th.
    expect(started).toBe(false);
    // The start loads 1–101 and, from the next unheard reply, 45–145; later pages load ahead.
    await playThrough(170);
    // Replies 146 to 170 lie beyond both starting pages, so they can only come from loading ahead.
    expect(playedIds()).toEqual(replies(1, 170));
  });

  // saved place on this device, replies also heard, expected first replies
  it.each<[string, string | undefined, number[], string[]]>([
    [
      'after the last reached (the 120th) when the next unheard comes later',
      replyId(120),
      [45, 121, 122, 123],
      replies(121, 124),
    ],
    ['at the next unheard when it comes before the last reached', replyId(120), [], replies(45, 47)],
    ['at the next unheard without a saved place', undefined, [], replies(45, 47)],
  ])('%s', async (_name, saved, alsoHeard, expected) => {
    // Marked before the post is loaded, so that the next unheard reply it brings already takes
    // these into account. In the first case the 121st plays although it was heard, since a resumed
    // start goes to the reply right after the saved one.
    await heard(alsoHeard.map(replyId));
    const post = await theLongPost();
    if (saved) await saveLastReached(post, saved);
    await new ChannelItemPlayer(post).play(undefined, {});
    await playThrough(expected.length);
    expect(playedIds()).toEqual(expected);
  });

  it('the last reply ends the conversation', async () => {
    const post = await theLongPost();
    await new ChannelItemPlayer(post, replyId(248)).play(undefined, {});
    await playThrough(3);
    // playThrough leaves the 250th reply playing, so its end is reported here.
    env.report('audio.onComplete');
    await env.until(() => ended === 1);
    expect(playedIds()).toEqual(replies(248, 250));
    expect(env.bloc.state.status).toBe(PlayerState.COMPLETED);
  });

  it('a look-ahead page that fails once is asked again; nothing is skipped or played twice', async () => {
    const post = await theLongPost();
    await new ChannelItemPlayer(post, replyId(1)).play(undefined, {});
    // Once the first track was requested, the pages of the start itself are loaded, so the fault
    // set next can only hit a look-ahead page.
    await env.until(() => env.played().length === 1);
    await addFault(s.svc, { kind: 'graphql', operation: 'listReplyByQuorl', fault: 'badBody', times: 1 });
    const pages = vi.spyOn(QuorlRepository.prototype, 'listReplyByQuorl');
    await playThrough(170);
    expect(playedIds()).toEqual(replies(1, 170));
    // The spy recorded promises; their results show the failed page as undefined, at least one
    // later request, and an answer for each of those.
    const answers = await Promise.all(pages.mock.results.map((r) => r.value as Promise<unknown>));
    expect(answers[0]).toBeUndefined();
    expect(answers.length).toBeGreaterThan(1);
    expect(answers.slice(1).every((a) => a !== undefined)).toBe(true);
  });

  it('when every look-ahead page fails, the conversation ends at the last loaded reply', async () => {
    // The start loads the pages from the named reply (1–101) and from the next unheard one (45–145).
    const post = await theLongPost();
    await new ChannelItemPlayer(post, replyId(1)).play(undefined, {});
    await env.until(() => env.played().length === 1);
    // Without a `times` limit the fault is not confined to one request, unlike in the test before.
    await addFault(s.svc, { kind: 'graphql', operation: 'listReplyByQuorl', fault: 'badBody' });
    await playThrough(145);
    env.report('audio.onComplete');
    await env.until(() => ended === 1);
    // Waits on after the end was announced, so a late 146th track would still be caught.
    await env.settle(50);
    expect(playedIds()).toEqual(replies(1, 145));
  });
});

describe('other starts', () => {
  // Loads a post by id for tests that need more than the long one.
  const load = async (id: string) => (await loadPostForPlaying(id, new ServerResponse())) as MasterQuorl;

  it('a row of one reply plays only that reply; a reply that is gone shows the deleted banner', async () => {
    const post = await theLongPost();
    await new ChannelItemPlayer(post, replyId(50)).play(undefined, {}, { pauseAfterFirstPlay: true });
    await playThrough(1);
    env.report('audio.onComplete');
    await env.until(() => env.bloc.state.status === PlayerState.COMPLETED);
    await env.settle(30);
    expect(playedIds()).toEqual([replyId(50)]);

    const banners = UniversalNavigator.navigatorKey.current!;
    // The id belongs to no reply. In a one-reply start that must end in a banner, not in playing
    // the post itself.
    const gone = await new ChannelItemPlayer(post, 'R-250-999').play(
      undefined,
      {},
      { pauseAfterFirstPlay: true },
    );
    expect(gone).toBe(false);
    expect(banners.topRoute()?.name).toBe('/flushbarRoute');
  });

  it('playing the queue: at the end of a conversation its post leaves the queue and the next one starts', async () => {
    const [first, second] = [await load('Q-1001'), await theLongPost()];
    await PlaylistManager.instance.replace([first, second], 'Queue');
    // False again means started; an empty queue would give the same answer, so the tracks below
    // are the real proof.
    expect(await ChannelItemPlayer.playTheList({})).toBe(false);
    // Q-1001's replies with a recording (its third has none and is passed over), then the long
    // post from its next unheard reply.
    await playThrough(3);
    // Compared by URL because the map only knows the long post's recordings; the third track is
    // checked by id below.
    expect(env.played()).toEqual([
      expect.stringMatching(/\/tones\/3\.m4a$/),
      expect.stringMatching(/\/tones\/4\.m4a$/),
      expect.anything(),
    ]);
    expect(playedIds()[2]).toBe(replyId(45));
    // Only the second post is left, so the finished conversation was taken off the queue.
    expect(PlaylistManager.instance.getLastLoaded()?.viewed.map((p) => p.id)).toEqual([SEED.post250]);
  });

  it('in the background the start is queued and nothing plays until the player takes it', async () => {
    recordLifecycleState('paused');
    expect(await new ChannelItemPlayer(await theLongPost(), replyId(3)).play(undefined, {})).toBe(true);
    await env.settle(30);
    expect(env.played()).toEqual([]);
    const { AudioPlayerManager } = await import('../blocs/audio/audio-player-manager');
    // The queued entry holds the named reply, not the post, so the chosen start is kept for later.
    expect(AudioPlayerManager.instance.queue.map((e) => e.container?.id)).toEqual([replyId(3)]);
  });

  it('a post that cannot be played: deleted when the service has none, private without the channel relation', async () => {
    const { MasterQuorlServerResponse } = await import('../blocs/audio/master-quorl-server-response');
    const gone = await MasterQuorlServerResponse.load('Q-nowhere');
    expect([gone.playable, gone.message, gone.canRetry]).toEqual([
      undefined,
      'The Quorl has been deleted!',
      false,
    ]);
    const post = await load('Q-1001');
    // The answer itself is a success with a post in it; only the lacking channel relation makes it
    // unplayable.
    post.quorlcastInfo = undefined;
    const closed = new MasterQuorlServerResponse(new ServerResponse(200), post.id, post);
    expect([closed.playable, closed.canRetry]).toEqual([undefined, false]);
    expect(closed.message).toBe('This Quorl is private. Message the user to request an invitation.');
  });
});
