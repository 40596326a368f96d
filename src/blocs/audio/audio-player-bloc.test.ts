/*
 * Runs the player state holder against a fake plug-in. A test adds events to `env.bloc`, feeds
 * plug-in reports in through `env.report`, and then checks the recorded plug-in calls, the emitted
 * states and the shared managers. Reports are handled apart from the events that caused them, so
 * the tests wait with `env.until` for a state, or with `env.settle` where something must not
 * happen. The notifier, the configurations and the history are singletons that outlive a test and
 * are therefore set up again before each one. The last group checks the state class alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundAudio } from '../../models/generate-video-config';
import { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import { StoryMedia } from '../../models/story-media';
import {
  StoryReplyLookup,
  StoryReplyLookupCache,
  StoryReplyLookupContainer,
} from '../../models/story-reply-lookup';
import { AudioPlayerState } from '../../plugins/audio_player/audio-player';
import { startEachTestSignedIn } from '../../test-support/signed-in-cache';
import { playerEnv, type PlayerEnv } from '../../test-support/player-env';
import { ChannelItemNotifier, ChannelItemNotifierEventPlayer } from '../../utils/channel-item-notifier';
import { ClientConfig } from '../../utils/client-config';
import { Deferred } from '../../utils/deferred';
import { HistoryManager } from '../../utils/history-manager';
import { RemoteConfig, RemoteConfigManager } from '../../utils/remote-config';
import {
  AudioPlayerBlocClose,
  AudioPlayerBlocRefresh,
  AudioPlayerBlocSeek,
  AudioPlayerBlocSetDetailView,
  AudioPlayerBlocSetPlayrate,
  AudioPlayerBlocToggle,
  AudioPlayerBlocToggleQueue,
  type ToggleFields,
} from './audio-player-bloc-events';
import {
  AudioPlayerBlocState,
  NULL_TEXT,
  nullMedia,
  nullQuorl,
  nullStoryReplyLookupContainer,
  PlayerState,
  type PlayerConversation,
} from './audio-player-bloc-state';
import { AudioPlayerManager } from './audio-player-manager';
import { AudioProfilePlayback, RecorderPlayback } from './playback-items';

/**
 * The length here is in seconds, while player states and plug-in reports count in milliseconds.
 * The URL is built from the name, so a recorded play call shows which track it was for.
 */
const media = (name: string, seconds = 60) =>
  StoryMedia.fromJson({ name, url: `https://media.test/${name}.m4a`, duration: seconds });

/**
 * A post whose texts, audio name and URL all derive from its id. The author image is given in its
 * LOW variant on purpose: the first test expects the lock screen to receive the MEDIUM one.
 */
function post(id: string, seconds = 60, unheard = 3): MasterQuorl {
  return MasterQuorl.fromJson({
    id,
    type: 'QUORL',
    title: `Title ${id}`,
    description: `About ${id}`,
    author: { id: 'U-ann', image: 'https://img.quorl.test/u/ann_QUORL_LOW.png' },
    createdOn: '2025-03-04 05:06:07.000Z',
    audio: { name: id, url: `https://media.test/${id}.m4a`, duration: seconds },
    heardStatus: { unheardCount: unheard },
  });
}

/**
 * Tied to its post by `quorlId`, which lets the rate tests tell a reply of the playing post from a
 * reply of another one.
 */
const reply = (id: string, postId: string) =>
  new Reply(false, { id, quorlId: postId, audio: media(id, 20), message: `Reply ${id}` });

/** A toggle that plays an item of a post. */
const playOf = (item: MasterQuorl | Reply, p: MasterQuorl, more: ToggleFields = {}) =>
  new AudioPlayerBlocToggle({ audio: item.audio, container: item, mquorl: p, ...more });

/**
 * Built anew for each test, so recorded calls, states and answers never carry over to the next
 * one.
 */
let env: PlayerEnv;

startEachTestSignedIn('U-me');
beforeEach(() => {
  ChannelItemNotifier.instance.init();
  ClientConfig.resetForTesting();
  HistoryManager.resetForTesting();
  RemoteConfigManager.instance.config = RemoteConfig.defaultConfig();
  // With `autoPlay` the tests need not report the playing state by hand: `start` simply waits for
  // it.
  env = playerEnv({ autoPlay: true });
});
afterEach(() => {
  env.close();
  ChannelItemNotifier.instance.close();
});

/** Starts an item and waits until the plug-in reports it playing. */
async function start(toggle: AudioPlayerBlocToggle) {
  // Awaiting `add` is not enough, because the status may still be LOADING then; the change to
  // PLAYING comes with a later plug-in report.
  await env.bloc.add(toggle);
  await env.until(() => env.bloc.state.status === PlayerState.PLAYING);
}

describe('toggle and track start', () => {
  const P = post('Q-1');
  const R1 = reply('R-1', 'Q-1');

  it('starts a post: release, then play with the lock-screen texts, LOADING then PLAYING', async () => {
    await start(playOf(P, P));
    // The old track is paused and released before the new one plays, even when nothing was playing
    // before.
    expect(env.calls()).toEqual(['pause', 'release', 'play https://media.test/Q-1.m4a']);
    // Looks at the arguments of the play call. With no position in the toggle the plug-in gets
    // null rather than 0.
    const play = env.fake.calls.find((c) => c.method === 'play')!.args;
    expect(play).toMatchObject({
      stayAwake: true,
      isLocal: false,
      position: null,
      title: 'Title Q-1',
      artist: 'About Q-1',
      imageUrl: 'https://img.quorl.test/u/ann_QUORL_MEDIUM.png',
      rate: 1,
      hasNext: false,
      hasPrevious: false,
    });
    // The paused and stopped reports of the old track leave the closed status as it is.
    expect(env.statuses().filter((st, i, all) => st !== all[i - 1])).toEqual([
      PlayerState.CLOSED,
      PlayerState.LOADING,
      PlayerState.PLAYING,
    ]);
    // Checked by identity: the state keeps the very object the toggle brought, not a copy.
    expect(env.bloc.state.container).toBe(P);
  });

  // Each row: what follows a playing post, the plug-in calls it makes and the status it ends in.
  it.each<[string, () => AudioPlayerBlocToggle, string[], PlayerState]>([
    ['the same item again pauses', () => playOf(P, P), ['pause'], PlayerState.PAUSED],
    [
      'a position under 1 s restarts',
      () => playOf(P, P, { position: 500 }),
      ['pause', 'release', 'play'],
      PlayerState.PLAYING,
    ],
    ['skipIfPlaying changes nothing', () => playOf(R1, P, { skipIfPlaying: true }), [], PlayerState.PLAYING],
    ['a bare toggle pauses', () => new AudioPlayerBlocToggle(), ['pause'], PlayerState.PAUSED],
    ['another item starts it', () => playOf(R1, P), ['pause', 'release', 'play'], PlayerState.PLAYING],
  ])('%s', async (_name, next, calls, status) => {
    await start(playOf(P, P));
    // Marks where the start-up calls end, so each row compares just the calls that its own toggle
    // caused.
    const before = env.fake.calls.length;
    const loaded = new Deferred<boolean>();
    const toggle = next();
    // The toggle of the row is spread into a new one, because its fields are readonly and the
    // deferred has to be added.
    await env.bloc.add(new AudioPlayerBlocToggle({ ...toggle, onLoadInitiated: loaded }));
    // Gives late calls time to show up; without the wait, the row that expects no call would pass
    // too early.
    await env.settle(20);
    expect(env.fake.calls.slice(before).map((c) => c.method)).toEqual(calls);
    expect(env.bloc.state.status).toBe(status);
    // The deferred completes in all five rows, with true just for those that play: a pause or a
    // skip gives false instead of leaving the caller waiting.
    expect(await loaded.promise).toBe(calls.includes('play'));
  });

  it('resumes a paused item at the state rate, and a forced refresh starts at its position', async () => {
    await start(playOf(P, P));
    await env.bloc.add(new AudioPlayerBlocSetPlayrate(1.5));
    // This toggle pauses the item and the next one resumes it.
    await env.bloc.add(playOf(P, P));
    await env.bloc.add(playOf(P, P));
    expect(env.bloc.state.status).toBe(PlayerState.PLAYING);
    // The rate is sent again as the last step of resuming, since the plug-in is not asked to play
    // anew here.
    expect(env.fake.calls.at(-1)).toMatchObject({ method: 'setPlaybackRate', args: { playbackRate: 1.5 } });
    // The item is already playing, so a plain toggle would pause it; the forced one plays it again
    // from 12 s.
    await start(playOf(P, P, { forceRefresh: true, position: 12_000 }));
    expect(env.fake.calls.filter((c) => c.method === 'play').at(-1)!.args).toMatchObject({
      position: 12_000,
      forceRefresh: true,
    });
  });

  // Three different speeds make the source of the result visible: 1.5 is the rate in the state,
  // 1.25 the stored default and 1 the fixed rate for recorder takes and profile audios.
  it.each<[string, () => [MasterQuorl | Reply, MasterQuorl | undefined, unknown?], number]>([
    ['another reply of the same post keeps the rate', () => [R1, P], 1.5],
    ['a reply of another post takes the default speed', () => [reply('R-9', 'Q-9'), post('Q-9')], 1.25],
    ['the recorder take plays at 1.0', () => [P, undefined, new RecorderPlayback('rec', media('take'))], 1],
    [
      'a profile audio plays at 1.0',
      () => [new Reply(false, { id: 'me', audio: media('me') }), undefined, new AudioProfilePlayback('me')],
      1,
    ],
  ])('rate: %s', async (_name, pick, rate) => {
    await start(playOf(P, P));
    await env.bloc.add(new AudioPlayerBlocSetPlayrate(1.5));
    // Set after the rate event, because such an event can store a new default itself.
    ClientConfig.instance.defaultPlaybackSpeed = 1.25;
    const [item, p, container] = pick();
    await start(
      new AudioPlayerBlocToggle({
        audio: container instanceof RecorderPlayback ? container.audio : item.audio,
        container: (container as RecorderPlayback | AudioProfilePlayback | undefined) ?? item,
        mquorl: p,
      }),
    );
    // The state and the play call must agree, otherwise the view would show one speed while the
    // track runs at another.
    expect(env.bloc.state.playrate).toBe(rate);
    expect(env.fake.calls.filter((c) => c.method === 'play').at(-1)!.args.rate).toBe(rate);
  });

  it('two quick toggles start their tracks one after the other under the lock', async () => {
    const R2 = reply('R-2', 'Q-1');
    // Deliberately not awaited, so that the second toggle arrives while the first is still being
    // handled.
    void env.bloc.add(playOf(R1, P));
    await env.bloc.add(playOf(R2, P));
    await env.until(() => env.played().length === 2);
    // Pauses are left out because the order of release and play is what counts: a second release
    // between the first release and its play would mean that the two starts had mixed.
    expect(env.calls().filter((c) => c !== 'pause')).toEqual([
      'release',
      'play https://media.test/R-1.m4a',
      'release',
      'play https://media.test/R-2.m4a',
    ]);
    await env.until(() => env.bloc.state.status === PlayerState.PLAYING);
    expect(env.bloc.state.container).toBe(R2);
  });

  it('goes on after 700 ms when the released player never reports its stop', async () => {
    await env.bloc.add(new AudioPlayerBlocRefresh()); // initialises the player
    // With this answer no stop report follows the release, so only the time limit lets the start
    // go on.
    env.fake.answers.release = { value: 0 };
    const t0 = Date.now();
    await env.bloc.add(playOf(P, P));
    // Allows 10 ms less than the 700 ms limit, as timer and clock readings may differ by a little.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(690);
    expect(env.played()).toEqual(['https://media.test/Q-1.m4a']);
  });

  it('a bare toggle restarts a completed item from the beginning; while closed it does nothing', async () => {
    await env.bloc.add(new AudioPlayerBlocToggle());
    expect(env.played()).toEqual([]);
    expect(env.bloc.state.status).toBe(PlayerState.CLOSED);
    // Starting at 30 s makes the later check meaningful: a restart that reused the old position
    // would send 30,000 and not null.
    await start(playOf(P, P, { position: 30_000, forceRefresh: true }));
    env.report('audio.onComplete');
    await env.until(() => env.bloc.state.status === PlayerState.COMPLETED);
    await start(new AudioPlayerBlocToggle());
    expect(env.fake.calls.filter((c) => c.method === 'play').at(-1)!.args.position).toBeNull();
  });

  it('a refused play is logged and leaves the item loading; a failing start completes onLoadInitiated with true', async () => {
    // An `Error` as the answer makes the plug-in's play call fail.
    env.fake.answers.play = new Error('NotAllowedError');
    const loaded = new Deferred<boolean>();
    await env.bloc.add(playOf(P, P, { onLoadInitiated: loaded }));
    // True says that loading was attempted, not that anything can be heard.
    expect(await loaded.promise).toBe(true);
    expect(env.bloc.state.status).toBe(PlayerState.LOADING);
    // The lock must be given back on this path as well, or the next toggle would wait for it
    // without end.
    expect(env.bloc.playerLock.isLocked()).toBe(false);
  });

  it('copyForRefresh restarts within 1 s of the end and otherwise keeps the position', () => {
    // Builds a state from the initial one and changes only length and position, so no player is
    // needed.
    const at = (position: number) =>
      AudioPlayerBlocToggle.copyForRefresh(
        new AudioPlayerBlocState({ ...AudioPlayerBlocState.initial().fields, duration: 60_000, position }),
      );
    expect(at(59_500)).toMatchObject({ forceRefresh: true, position: 0 });
    expect(at(30_000)).toMatchObject({ forceRefresh: true, position: 30_000 });
  });
});

describe('plug-in reports, pause, seek, rate, close', () => {
  const P = post('Q-1');

  it.each([PlayerState.CLOSED, PlayerState.ERROR])(
    'a PLAYING report while %s keeps the status',
    async (status) => {
      await start(playOf(P, P));
      // Two ways into the tested status: a plug-in failure report leads to ERROR, a close event to
      // CLOSED.
      if (status === PlayerState.ERROR) env.report('audio.onError', { value: '2' });
      else await env.bloc.add(new AudioPlayerBlocClose());
      await env.until(() => env.bloc.state.status === status);
      env.report('audio.onPlaying');
      // Waiting for `playerState` proves that the report was handled; only then does an unchanged
      // status say anything.
      await env.until(() => env.bloc.state.playerState === AudioPlayerState.PLAYING);
      expect(env.bloc.state.status).toBe(status);
    },
  );

  it('a playback failure shows the network message; a missing file skips to the next item', async () => {
    await start(playOf(P, P));
    env.report('audio.onError', { value: '2' });
    await env.until(() => env.bloc.state.status === PlayerState.ERROR);
    expect(env.bloc.state.error).toBe('Please check your network connection');

    const onComplete = vi.fn(async () => {});
    await start(playOf(P, P, { onComplete, forceRefresh: true }));
    // Error value "1" is the missing file, unlike "2" above: no message is awaited, the completion
    // step runs so that playback can move on.
    env.report('audio.onError', { value: '1' });
    await env.until(() => onComplete.mock.calls.length === 1);
    expect(env.calls().at(-1)).toBe('stop');
  });

  it('seek: nothing while loading, failed or closed; pauses first when completed; the position report leaves LOADING for the paused state', async () => {
    // The player is still closed here, so the seek must not reach the plug-in.
    await env.bloc.add(new AudioPlayerBlocSeek(5000));
    expect(env.calls()).toEqual([]);
    env.fake.answers.getDuration = { value: 60_000 };
    await start(playOf(P, P));
    env.report('audio.onComplete');
    await env.until(() => env.bloc.state.status === PlayerState.COMPLETED);
    const before = env.calls().length;
    await env.bloc.add(new AudioPlayerBlocSeek(5000));
    // The pause comes first because the track had completed, and the duration is asked for before
    // the seek itself.
    expect(env.calls().slice(before, before + 3)).toEqual(['pause', 'getDuration', 'seek']);
    // The seek sets the shared position directly, so a state copied before the next position
    // report already has the new value.
    expect(AudioPlayerManager.instance.lastKnownPosition).toBe(5000);
    // The seek puts the status to LOADING until the plug-in reports a position. As the track was
    // paused beforehand, it ends in PAUSED and not in PLAYING.
    await env.until(() => env.bloc.state.status !== PlayerState.LOADING);
    expect(env.bloc.state.status).toBe(PlayerState.PAUSED);
    expect(env.states.map((s) => s.status)).toContain(PlayerState.LOADING);
  });

  // The columns are the new rate, whether the post plays, the default speed stored afterwards and
  // the plug-in calls. In both rows the state takes the rate, but the default stays at 1 in the
  // first and becomes 1.5 in the second.
  it.each<[number, boolean, number, string[]]>([
    [1.3, true, 1, ['setPlaybackRate']],
    [1.5, false, 1.5, []],
  ])('rate %d (playing: %s) → stored default %d, plug-in calls %j', async (rate, playing, stored, calls) => {
    await start(playOf(P, P));
    // Toggling the playing item once more pauses it.
    if (!playing) await env.bloc.add(playOf(P, P));
    const before = env.calls().length;
    await env.bloc.add(new AudioPlayerBlocSetPlayrate(rate));
    expect(env.bloc.state.playrate).toBe(rate);
    expect(ClientConfig.instance.defaultPlaybackSpeed).toBe(stored);
    expect(env.calls().slice(before)).toEqual(calls);
  });

  it('detail view needs a conversation; two refreshes emit two states that differ only in toggle', async () => {
    await start(playOf(P, P));
    const count = env.states.length;
    await env.bloc.add(new AudioPlayerBlocSetDetailView(true));
    // The post was started without `quorlPlayer`, so the event must not even emit a state.
    expect(env.states.length).toBe(count);
    await env.bloc.add(new AudioPlayerBlocRefresh());
    await env.bloc.add(new AudioPlayerBlocRefresh());
    const [a, b] = env.states.slice(-2);
    // Were `toggle` equal too, the second state would equal the first and listeners would have no
    // sign of the refresh.
    expect(a.toggle).not.toBe(b.toggle);
    // Sets `toggle` to the same value on both sides, so the comparison covers the remaining
    // fields.
    expect({ ...a.fields, toggle: 0 }).toEqual({ ...b.fields, toggle: 0 });
  });

  it('close clears the item and posts the player event; close while closed only completes', async () => {
    const events: unknown[] = [];
    const sub = ChannelItemNotifier.instance.stream!.subscribe((e) => events.push(e));
    // Puts an entry into the play queue so that the check further down can show that closing
    // empties it.
    AudioPlayerManager.instance.enqueue(new AudioPlayerBlocToggleQueue({ audio: P.audio }));
    const conversation: PlayerConversation = {
      hasNext: () => false,
      playNext: async () => false,
      playPrevious: async () => false,
    };
    await start(playOf(P, P, { quorlPlayer: conversation }));
    // Changed while the track runs at another rate: the 1.75 expected below shows that closing
    // takes the rate from the stored default and does not keep the old one.
    ClientConfig.instance.defaultPlaybackSpeed = 1.75;
    await env.bloc.add(new AudioPlayerBlocClose());
    const s = env.bloc.state;
    expect([s.status, s.container, s.audio, s.mquorl, s.quorlPlayer, s.position, s.playrate]).toEqual([
      PlayerState.CLOSED,
      undefined,
      undefined,
      undefined,
      undefined,
      0,
      1.75,
    ]);
    expect(env.calls().slice(-2)).toEqual(['stop', 'closeNotificationPlayer']);
    expect(AudioPlayerManager.instance.queue).toEqual([]);
    const count = env.states.length;
    const done = new Deferred<void>();
    // The player is closed already: the deferred still completes, but no further state is emitted.
    await env.bloc.add(new AudioPlayerBlocClose(done));
    expect(done.isCompleted).toBe(true);
    expect(env.states.length).toBe(count);
    await env.settle();
    // Counted after the second close, so that an extra player event from it would be noticed.
    expect(events.filter((e) => e instanceof ChannelItemNotifierEventPlayer)).toHaveLength(2);
    sub.unsubscribe();
  });
});

describe('positions, heard marks, history and completion', () => {
  // Replaces the cache write, so nothing is stored and the number of calls equals the number of
  // heard marks.
  const heardPuts = () => vi.spyOn(StoryReplyLookupCache, 'putInCache').mockResolvedValue();
  // Names what is to be marked: the id of a reply, or the post's own id when the post itself is
  // played.
  const lookupOf = (p: MasterQuorl, replyId: string) =>
    new StoryReplyLookupContainer(p.id, new StoryReplyLookup(replyId, -1));

  // threshold (s), post length (s), positions (ms) → index of the report that counts, or -1
  it.each<[number, number, number[], number]>([
    [0, 60, [200, 400], 0],
    [30, 20, [200, 400], 0],
    [30, 60, [10_000, 29_999, 30_001, 31_000, 45_000], 2],
    [30, 60, [10_000, 20_000], -1],
  ])(
    'threshold %ds, a %ds post, positions %j: counts at report %d, once',
    async (secs, len, positions, at) => {
      // With a threshold of 30 s and a 60 s post, 29,999 ms is not enough and 30,001 ms, the
      // report at index 2, counts. A 20 s post can never reach 30 s, so its first report counts,
      // as it does with a threshold of 0.
      RemoteConfigManager.instance.config = RemoteConfig.fromJson({ heardClockSecs: secs });
      env.fake.answers.getDuration = { value: len * 1000 };
      const puts = heardPuts();
      const P = post('Q-1', len);
      await start(playOf(P, P, { storyReplyLookupContainer: lookupOf(P, P.id) }));
      for (const [i, ms] of positions.entries()) {
        env.report('audio.onCurrentPosition', { value: ms });
        // Waits after each report, so that a mark can be assigned to the report that caused it.
        await env.settle();
        // The expected number of marks is 0 before index `at` and stays 1 from there on; with -1
        // it stays 0 throughout.
        expect(puts).toHaveBeenCalledTimes(at >= 0 && i >= at ? 1 : 0);
      }
      // Once the mark is made, the lookup leaves the state, and later reports find nothing left to
      // mark.
      expect(env.bloc.state.storyReplyLookupContainer === undefined).toBe(at >= 0);
    },
  );

  it('a reply is heard on its first report, once, however fast and out of order the positions come', async () => {
    // The threshold applies to posts: the reply below counts at 900 ms although 30 s are set.
    RemoteConfigManager.instance.config = RemoteConfig.fromJson({ heardClockSecs: 30 });
    const puts = heardPuts();
    const P = post('Q-1');
    const R = reply('R-1', 'Q-1');
    await start(playOf(R, P, { storyReplyLookupContainer: lookupOf(P, R.id) }));
    // Sent without a wait in between, so later reports arrive while the first may still be in
    // work; a second mark from one of them would show.
    for (const ms of [900, 300, 1200, 100, 2000, 50]) env.report('audio.onCurrentPosition', { value: ms });
    await env.settle(20);
    expect(puts).toHaveBeenCalledTimes(1);
    // The second argument is the post, although the item that was heard is a reply.
    expect(puts.mock.calls[0][1]).toBe(P);
  });

  it('history takes the post once past its clocking time, however many reports follow', async () => {
    env.fake.answers.getDuration = { value: 60_000 };
    const P = post('Q-1');
    await start(playOf(P, P));
    const history = HistoryManager.instance;
    const announced = vi.fn();
    const sub = ChannelItemNotifier.instance.stream!.subscribe(announced);
    // The positions pass the clocking time, step back once from 11,000 to 10,500 and go on; none
    // of this may add the post a second time.
    for (const ms of [5_000, 11_000, 10_500, 12_000, 30_000])
      env.report('audio.onCurrentPosition', { value: ms });
    await env.settle(30);
    // Checks the result from two sides: one entry in the viewed list and, below, one announcement
    // to listeners.
    expect(history.getLastLoaded()?.viewed.map((p) => p.id)).toEqual(['Q-1']);
    expect(
      announced.mock.calls.filter(
        ([e]) => (e as object | undefined)?.constructor?.name === 'ChannelItemNotifierEventHistoryUpdated',
      ),
    ).toHaveLength(1);
    expect(history.getLastLoaded()?.latest).toBe(P);
    sub.unsubscribe();
  });

  it('runs the completion step once, even when the plug-in reports the end twice', async () => {
    const onComplete = vi.fn(async () => {});
    const P = post('Q-1');
    await start(playOf(P, P, { onComplete }));
    env.report('audio.onComplete');
    // Reported again at once, before the first end has been dealt with, so a check that relied on
    // the finished state would come too late.
    env.report('audio.onComplete');
    await env.settle(20);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(onComplete).toHaveBeenCalledWith(P);
    expect(env.bloc.state.status).toBe(PlayerState.COMPLETED);
  });

  it('the end of a recorder take or a profile audio starts nothing', async () => {
    const onComplete = vi.fn(async () => {});
    const take = new RecorderPlayback('take', media('take'));
    // Given a completion step on purpose: that it is not called shows that the kind of item
    // decides, not a missing callback.
    await start(new AudioPlayerBlocToggle({ audio: take.audio, container: take, onComplete }));
    env.report('audio.onComplete');
    await env.settle(20);
    expect(onComplete).not.toHaveBeenCalled();
    expect(env.bloc.state.status).toBe(PlayerState.COMPLETED);
  });

  it('the completion step takes the oldest queued entry; playing it drops the rest', async () => {
    const P = post('Q-1');
    const [R1, R2] = [reply('R-1', 'Q-1'), reply('R-2', 'Q-1')];
    const queued = new Deferred<boolean>();
    // Runs when the post ends and only fills the queue; the player takes the next item from there
    // once the step has finished.
    const onComplete = vi.fn(async () => {
      env.bloc.enqueue({ audio: R1.audio, container: R1, mquorl: P, onLoadInitiated: queued });
      env.bloc.enqueue({ audio: R2.audio, container: R2, mquorl: P });
    });
    await start(playOf(P, P, { onComplete }));
    env.report('audio.onComplete');
    await env.until(() => env.played().length === 2 && env.bloc.state.status === PlayerState.PLAYING);
    expect(env.bloc.state.container).toBe(R1);
    // The deferred travels with the queued entry and completes when that entry is started, not
    // when it is queued.
    expect(await queued.promise).toBe(true);
    // The second reply was never played, yet it is gone: starting a queued entry empties the rest
    // of the queue.
    expect(AudioPlayerManager.instance.queue).toEqual([]);
  });

  it('lock-screen next: queued in the background, the current track stops and the queued reply plays', async () => {
    const P = post('Q-1');
    const R1 = reply('R-1', 'Q-1');
    const conversation: PlayerConversation = {
      hasNext: () => true,
      // Queues the reply without starting it and answers true; the holder then stops the current
      // track and plays what it finds in the queue.
      playNext: async () => {
        env.bloc.enqueue({ audio: R1.audio, container: R1, mquorl: P });
        return true;
      },
      playPrevious: async () => false,
    };
    await start(playOf(P, P, { quorlPlayer: conversation }));
    expect(env.fake.calls.find((c) => c.method === 'play')!.args.hasNext).toBe(true);
    env.report('audio.onRequestAudioTrack', { requestAudioTrack: 'next' });
    await env.until(() => env.played().length === 2);
    // The stop comes before the usual pause, release and play of a track change.
    expect(env.calls().slice(-4)).toEqual(['stop', 'pause', 'release', 'play https://media.test/R-1.m4a']);
  });
});

describe('secondary player', () => {
  // Leaves out the main player by its id, so that the calls of short-lived sound players can be
  // checked on their own.
  const soundCalls = () =>
    env.fake.calls.filter((c) => c.args.playerId !== env.bloc.audioPlayer?.playerId).map((c) => c.method);

  it('an app sound pauses a playing post first, then plays "oh.mp3" from a local copy', async () => {
    const P = post('Q-1');
    await start(playOf(P, P));
    await env.bloc.playAppSound();
    expect(env.bloc.state.status).toBe(PlayerState.PAUSED);
    // `env.calls()` does not list the sound's play, which is the last entry of `env.fake.calls`:
    // the sound runs on a player of its own and the post's track stays merely paused.
    expect(env.calls().at(-1)).toBe('pause');
    expect(env.fake.calls.at(-1)).toMatchObject({
      method: 'play',
      args: { url: '/tmp/app/oh.mp3', isLocal: true },
    });
    // The sound was written to the app folder first, since the plug-in is given a local path.
    expect(env.files.files.has('/tmp/app/oh.mp3')).toBe(true);
  });

  it('a second preview stops and disposes the first; SILENT plays its file; stopping nothing does nothing', async () => {
    await env.bloc.stopBackgroundAudio();
    expect(env.fake.calls).toEqual([]);
    await env.bloc.playBackgroundAudio(BackgroundAudio.SILENT);
    // Kept to check below that the stop goes to this player and that the second preview uses
    // another one.
    const first = env.bloc.backgroundPlayer!;
    await env.bloc.playBackgroundAudio(BackgroundAudio.HIP_HOP);
    expect(soundCalls()).toEqual(['play', 'stop', 'play']);
    expect(env.fake.calls.filter((c) => c.method === 'play').map((c) => c.args.url)).toEqual([
      '/tmp/app/silent-trim.mp3',
      '/tmp/app/hip_hop-trim.mp3',
    ]);
    // Index 1 is the stop between the two plays, and it must carry the id of the first player.
    expect(env.fake.calls[1].args.playerId).toBe(first.playerId);
    expect(env.bloc.backgroundPlayer).not.toBe(first);
  });
});

describe('AudioPlayerBlocState', () => {
  it('copyWith: markers clear, absent keeps, the manager position wins, toggle flips', () => {
    const P = post('Q-1');
    // The initial `toggle` is false, so this first copy has true and the next one false again.
    const s = AudioPlayerBlocState.initial().copyWith({
      container: P,
      audio: P.audio,
      mquorl: P,
      position: 7,
      inDetailView: true,
      storyReplyLookupContainer: new StoryReplyLookupContainer('Q-1'),
    });
    expect([s.container, s.audio, s.mquorl, s.position, s.inDetailView, s.toggle]).toEqual([
      P,
      P.audio,
      P,
      7,
      true,
      true,
    ]);
    // From here on the manager's position wins over the 7 in the state whenever a copy names none.
    AudioPlayerManager.instance.lastKnownPosition = 42;
    const kept = s.copyWith();
    expect([kept.container, kept.position, kept.toggle]).toEqual([P, 42, false]);
    // No `inDetailView` is passed: it becomes false through the post marker alone.
    const cleared = s.copyWith({
      container: NULL_TEXT,
      audio: nullMedia,
      mquorl: nullQuorl,
      storyReplyLookupContainer: nullStoryReplyLookupContainer,
    });
    expect([
      cleared.container,
      cleared.audio,
      cleared.mquorl,
      cleared.inDetailView,
      cleared.storyReplyLookupContainer,
    ]).toEqual([undefined, undefined, undefined, false, undefined]);
    // Tracking data does not count towards equality, so a state that differs just in `tier` is
    // equal; a position of 8 instead of 7 is enough to make it differ.
    expect(s.equals(new AudioPlayerBlocState({ ...s.fields, tracking: { tier: 'x' } }))).toBe(true);
    expect(s.equals(new AudioPlayerBlocState({ ...s.fields, position: 8 }))).toBe(false);
  });
});
