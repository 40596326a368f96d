/*
 * Checks the audio player against a fake native plug-in, in both directions. Calls made on a
 * player are compared with the method names and arguments the fake recorded and with the numbers
 * it was told to answer. Events emitted by the fake must come out on the streams of the player
 * whose id they carry, one turn later. The background entry point is checked separately: it passes
 * states to a function looked up by its handle. A new fake is installed before each test, so
 * calls, answers and listeners do not carry over.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOSForTesting } from '../../platform/runtime';
import {
  AudioPlayer,
  AudioPlayerLockScreenAction,
  AudioPlayerState,
  backgroundCallbackDispatcher,
  isLocalUrl,
  PlayerLoadError,
  players,
  RequestAudioTrack,
  setAudioPlayerPluginForTesting,
  type PlayOptions,
} from './audio-player';
import { getCallbackHandle } from './callback-handles';
import { BACKGROUND_STATE_EVENT, PLAYER_CALLBACK_NAMES, type PlayerMethodName } from './definitions';
import { FakeVoxPlayer } from './fake-vox-player';

let fake: FakeVoxPlayer;

beforeEach(() => {
  fake = new FakeVoxPlayer();
  setAudioPlayerPluginForTesting(fake);
});

// Takes back the "ios" override, under which constructing a player already calls the native side.
afterEach(() => setPlatformOSForTesting(undefined));

/** Everything a player publishes, in the order listeners receive it. */
function record(player: AudioPlayer) {
  // All streams write into this one list, tagged with their name, so a test can check order across
  // streams, such as the state arriving before the completion.
  const seen: [string, unknown][] = [];
  const streams: Record<string, Observable<unknown>> = {
    state: player.onPlayerStateChanged,
    notification: player.onNotificationPlayerStateChanged,
    position: player.onAudioPositionChanged,
    duration: player.onDurationChanged,
    completion: player.onPlayerCompletion,
    seekComplete: player.onSeekComplete,
    error: player.onPlayerError,
    track: player.onRequestAudioTrack,
    log: player.onLogs,
  };
  // Only values are recorded. A stream that completes leaves no entry, so the dispose test
  // subscribes its own complete handler.
  for (const [name, stream] of Object.entries(streams))
    stream.subscribe((v: unknown) => seen.push([name, v]));
  return seen;
}

/**
 * A zero timer fires after the promise callbacks already pending, which gives queued calls and
 * deliveries time to finish before the expectations run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('calls to the native side', () => {
  it('sends "play" with every key in order, its defaults, the player id and mode', async () => {
    const player = new AudioPlayer();
    expect(await player.play('https://media.example/a.m4a')).toBe(1);
    expect(fake.calls).toHaveLength(1);
    const { method, args } = fake.calls[0];
    expect(method).toBe('play');
    // Comparing entries instead of the object makes the key order count: the method's own
    // arguments first, then the player id and mode.
    expect(Object.entries(args)).toEqual([
      ['url', 'https://media.example/a.m4a'],
      ['isLocal', false],
      ['volume', 1.0],
      ['position', null],
      ['respectSilence', false],
      ['stayAwake', false],
      ['rate', 1.0],
      ['forceRefresh', false],
      ['hasPrevious', false],
      ['hasNext', false],
      ['title', ''],
      ['albumTitle', ''],
      ['artist', ''],
      ['imageUrl', ''],
      ['pauseOnStart', false],
      ['playerId', player.playerId],
      ['mode', 'PlayerMode.MEDIA_PLAYER'],
    ]);
  });

  it('passes the given values; a local path is local unless told otherwise', async () => {
    const player = new AudioPlayer();
    // The fraction in the position is deliberate: 1234.9 must arrive as 1234, where rounding would
    // give 1235. albumTitle is left out to show that its default is still sent.
    const opts: PlayOptions = {
      stayAwake: true,
      position: 1234.9,
      title: 'Morning "show"',
      artist: '@ana',
      imageUrl: 'https://img.example/p.jpg',
      rate: 1.5,
      forceRefresh: true,
      hasPrevious: true,
      hasNext: true,
    };
    await player.play('/tmp/sounds/oh.mp3', opts);
    // The same path as before, so only the explicit false can account for the different result.
    await player.play('/tmp/sounds/oh.mp3', { isLocal: false });
    expect(fake.calls[0].args).toMatchObject({
      url: '/tmp/sounds/oh.mp3',
      isLocal: true,
      position: 1234,
      stayAwake: true,
      rate: 1.5,
      forceRefresh: true,
      hasPrevious: true,
      hasNext: true,
      title: 'Morning "show"',
      artist: '@ana',
      imageUrl: 'https://img.example/p.jpg',
      albumTitle: '',
    });
    expect(fake.calls[1].args.isLocal).toBe(false);
  });

  it('sends the arguments of the other methods', async () => {
    const player = new AudioPlayer();
    // 2500.7 is cut to 2500, while the playback rate below keeps its fraction.
    await player.seek(2500.7);
    await player.setPlaybackRate(1.75);
    await player.closeNotificationPlayer(false);
    expect(fake.calls.map((c) => [c.method, c.args])).toEqual([
      ['seek', { position: 2500, playerId: player.playerId, mode: 'PlayerMode.MEDIA_PLAYER' }],
      ['setPlaybackRate', { playbackRate: 1.75, playerId: player.playerId, mode: 'PlayerMode.MEDIA_PLAYER' }],
      [
        'closeNotificationPlayer',
        { inLockScreen: false, playerId: player.playerId, mode: 'PlayerMode.MEDIA_PLAYER' },
      ],
    ]);
  });

  // The answer is what the native side returns, the result is what the caller gets, and the last
  // item lists the states listeners see. An answer of null and an answer whose value is null are
  // separate cases, and both give 0.
  type Case = [
    name: string,
    call: (p: AudioPlayer) => Promise<number>,
    answer: { value: number | null } | null,
    result: number,
    published: AudioPlayerState[],
  ];
  // A state is published only on an answer of exactly 1: release answering 2 returns 2 but
  // publishes nothing. A plain play or a resume publishes nothing even on 1, because the playing
  // state comes from the native side's own onPlaying report.
  const cases: Case[] = [
    [
      'play, pause on start, 1',
      (p) => p.play('u', { pauseOnStart: true }),
      { value: 1 },
      1,
      [AudioPlayerState.PAUSED],
    ],
    ['play, pause on start, 0', (p) => p.play('u', { pauseOnStart: true }), { value: 0 }, 0, []],
    ['play, 1', (p) => p.play('u'), { value: 1 }, 1, []],
    ['pause, 1', (p) => p.pause(), { value: 1 }, 1, [AudioPlayerState.PAUSED]],
    ['pause, 0', (p) => p.pause(), { value: 0 }, 0, []],
    ['stop, 1', (p) => p.stop(), { value: 1 }, 1, [AudioPlayerState.STOPPED]],
    ['stop, null value', (p) => p.stop(), { value: null }, 0, []],
    ['stop, null answer', (p) => p.stop(), null, 0, []],
    ['release, 1', (p) => p.release(), { value: 1 }, 1, [AudioPlayerState.STOPPED]],
    ['release, 2', (p) => p.release(), { value: 2 }, 2, []],
    ['resume, 1', (p) => p.resume(), { value: 1 }, 1, []],
    ['getDuration', (p) => p.getDuration(), { value: 61000 }, 61000, []],
  ];
  it.each(cases)('%s', async (_name, call, answer, result, published) => {
    const player = new AudioPlayer();
    const seen = record(player);
    // A row does not say which method it calls, so each method it could call gets the same answer.
    for (const m of ['play', 'pause', 'stop', 'release', 'resume', 'getDuration'] as PlayerMethodName[])
      fake.answers[m] = answer;
    expect(await call(player)).toBe(result);
    // Needed above all for the rows that expect no state: without the wait, one published late
    // would go unnoticed.
    await settle();
    expect(seen).toEqual(published.map((s) => ['state', s]));
  });

  it('fails with the method and arguments (URL without its query) and publishes nothing', async () => {
    const player = new AudioPlayer();
    const seen = record(player);
    // An Error set as the answer makes the fake's call fail instead of returning a value.
    fake.answers.play = new Error('channel broke');
    fake.answers.pause = new Error('gone');
    const failure = player.play('https://media.example/a.m4a?sig=SECRET#t', {
      pauseOnStart: true,
      title: 'T',
    });
    // A string given to toThrow matches as a part of the message, so the text may stop after the
    // first arguments. The address must appear without "?sig=SECRET#t".
    await expect(failure).rejects.toThrow(
      'Debug audio Player error exception: channel broke method: play withPlayerId: {url: https://media.example/a.m4a, isLocal: false,',
    );
    // Awaits the same rejected promise again, so play is not called twice. The pattern is held
    // against the whole message, not just its start.
    await expect(failure).rejects.not.toThrow(/SECRET/);
    await expect(player.pause()).rejects.toThrow(
      `Debug audio Player error exception: gone method: pause withPlayerId: {playerId: ${player.playerId}, mode: PlayerMode.MEDIA_PLAYER}`,
    );
    await settle();
    expect(seen).toEqual([]);
  });

  it('publishes the seek position before the native side answers', async () => {
    const player = new AudioPlayer();
    const seen = record(player);
    let answer!: (r: { value: number }) => void;
    // The answer is held back: the fake's promise stays open until the test calls the captured
    // resolver.
    fake.answers.seek = () => new Promise((r) => (answer = r));
    const seek = player.seek(4000);
    // Also lets the call reach the fake, which is what assigns the resolver used below.
    await settle();
    expect(seen).toEqual([['position', 4000]]);
    answer({ value: 1 });
    expect(await seek).toBe(1);
  });

  it('keeps the order of calls in flight', async () => {
    const player = new AudioPlayer();
    // Started together without waiting for one another, and the first call also has to open the
    // channel. Later calls must not overtake it meanwhile.
    await Promise.all([
      player.play('u'),
      player.seek(10),
      player.setPlaybackRate(2),
      player.pause(),
      player.stop(),
    ]);
    expect(fake.methods()).toEqual(['play', 'seek', 'setPlaybackRate', 'pause', 'stop']);
  });

  it('listens to every callback once, from the first call on', async () => {
    const a = new AudioPlayer();
    const b = new AudioPlayer();
    // Two players exist by now, so constructing them registers no listener.
    expect(fake.listenerCount('audio.onPlaying')).toBe(0);
    await a.pause();
    await b.pause();
    // Both players share a single listener per callback name; the player id in the payload tells
    // their events apart.
    for (const name of PLAYER_CALLBACK_NAMES) expect(fake.listenerCount(name)).toBe(1);
  });
});

describe('callbacks from the native side', () => {
  const lock = (s: AudioPlayerState, restart = false, user = false, bg = false) =>
    new AudioPlayerLockScreenAction(s, restart, user, bg);
  // Each row holds a callback name, its payload without the player id, and the stream entries
  // expected in order. Several rows pin the fallbacks: only the exact text "next" means the next
  // track, so "NEXT" gives the previous one, and only error "1" means file not found, so "2" and
  // "x" both give the other reason. A null log line and an unknown callback publish nothing.
  const cases: [string, Record<string, unknown>, [string, unknown][]][] = [
    [
      'audio.onNotificationPlayerStateChanged',
      { value: true },
      [['notification', lock(AudioPlayerState.PLAYING)]],
    ],
    [
      'audio.onNotificationPlayerStateChanged',
      { value: false, isAudioRestart: true, isPlayPauseUserAction: true, isForBackground: true },
      [['notification', lock(AudioPlayerState.PAUSED, true, true, true)]],
    ],
    ['audio.onDuration', { value: 5000 }, [['duration', 5000]]],
    ['audio.onCurrentPosition', { value: 1200 }, [['position', 1200]]],
    [
      'audio.onComplete',
      {},
      [
        ['state', AudioPlayerState.COMPLETED],
        ['completion', undefined],
      ],
    ],
    ['audio.onSeekComplete', { value: true }, [['seekComplete', true]]],
    ['audio.onSeekComplete', { value: null }, [['seekComplete', null]]],
    ['audio.onRequestAudioTrack', { requestAudioTrack: 'next' }, [['track', RequestAudioTrack.NEXT]]],
    ['audio.onRequestAudioTrack', { requestAudioTrack: 'previous' }, [['track', RequestAudioTrack.PREVIOUS]]],
    ['audio.onRequestAudioTrack', { requestAudioTrack: 'NEXT' }, [['track', RequestAudioTrack.PREVIOUS]]],
    [
      'audio.onError',
      { value: '1' },
      [
        ['state', AudioPlayerState.STOPPED],
        ['error', PlayerLoadError.FILE_NOT_FOUND],
      ],
    ],
    [
      'audio.onError',
      { value: '2' },
      [
        ['state', AudioPlayerState.STOPPED],
        ['error', PlayerLoadError.OTHER_REASON],
      ],
    ],
    [
      'audio.onError',
      { value: 'x' },
      [
        ['state', AudioPlayerState.STOPPED],
        ['error', PlayerLoadError.OTHER_REASON],
      ],
    ],
    ['audio.onLoading', {}, [['state', AudioPlayerState.LOADING]]],
    ['audio.onPlaying', {}, [['state', AudioPlayerState.PLAYING]]],
    ['audio.log', { value: 'decoder ready' }, [['log', 'decoder ready']]],
    ['audio.log', { value: null }, []],
    ['audio.somethingElse', { value: 1 }, []],
  ];
  it.each(cases)('%s %j', async (name, payload, expected) => {
    const player = new AudioPlayer();
    const seen = record(player);
    await player.resume(); // opens the channel
    fake.emit(name, { playerId: player.playerId, ...payload });
    expect(seen).toEqual([]); // delivered in a later turn
    await settle();
    expect(seen).toEqual(expected);
  });

  it('ignores reports for unknown players and reports that fail to be handled', async () => {
    const player = new AudioPlayer();
    const seen = record(player);
    await player.resume();
    fake.emit('audio.onPlaying', { playerId: 'not-a-player' });
    fake.emit('audio.onPlaying', null);
    // A valid report after the two bad ones shows that neither of them stopped the listener.
    fake.emit('audio.onPlaying', { playerId: player.playerId });
    await settle();
    expect(seen).toEqual([['state', AudioPlayerState.PLAYING]]);
  });

  it('dispose closes the streams, drops later reports and keeps the player registered', async () => {
    const player = new AudioPlayer();
    const seen = record(player);
    const completed = vi.fn();
    player.onDurationChanged.subscribe({ complete: completed });
    await player.resume();
    await player.dispose();
    // Sent after dispose, so neither report may reach a stream or throw.
    fake.emit('audio.onDuration', { playerId: player.playerId, value: 1 });
    fake.emit('audio.onComplete', { playerId: player.playerId });
    await settle();
    expect(seen).toEqual([]);
    expect(completed).toHaveBeenCalledOnce();
    expect(players.get(player.playerId)).toBe(player);
    // Disposing sends nothing to the native side. Whoever needs the native player freed must call
    // release first, as the duration loader does.
    expect(fake.methods()).toEqual(['resume']);
  });
});

describe('construction', () => {
  it('gives each player its own UUID and "" for missing error texts', () => {
    const a = new AudioPlayer();
    const b = new AudioPlayer({ playBackErrorHeader: 'Oops' });
    // The fixed 4 and the 8, 9, a or b after it are the version and variant marks of a random
    // UUID.
    expect(a.playerId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.playerId).not.toBe(b.playerId);
    expect([a.playBackErrorHeader, a.playBackErrorDesc, b.playBackErrorHeader, b.playBackErrorDesc]).toEqual([
      '',
      '',
      'Oops',
      '',
    ]);
    // Outside iOS, constructing a player makes no native call; the next test shows the difference.
    expect(fake.calls).toEqual([]);
  });

  it('starts the headless service on iOS with the background entry point', async () => {
    // Must come before the construction, because the constructor itself starts the service.
    setPlatformOSForTesting('ios');
    const player = new AudioPlayer({ playBackErrorHeader: 'Cannot play', playBackErrorDesc: 'Try again' });
    // A constructor cannot be awaited, so the call it starts gets a turn to arrive.
    await settle();
    expect(fake.calls).toEqual([
      {
        method: 'startHeadlessService',
        args: {
          handleKey: [getCallbackHandle(backgroundCallbackDispatcher)],
          playBackErrorHeader: 'Cannot play',
          playBackErrorDesc: 'Try again',
          playerId: player.playerId,
          mode: 'PlayerMode.MEDIA_PLAYER',
        },
      },
    ]);
  });
});

describe('background entry point', () => {
  it('hands the reported states to the callback named by its handle', async () => {
    const monitor = vi.fn();
    const key = getCallbackHandle(monitor);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backgroundCallbackDispatcher();
    // Gives the entry point time to register its listener. The events below are then handled as
    // they are emitted, so no further wait is needed.
    await settle();
    // No function was registered under this handle, so the lookup must fail with a logged error
    // and leave the monitor uncalled.
    fake.emit(BACKGROUND_STATE_EVENT, { updateHandleMonitorKey: 999_999, value: 'playing' });
    expect(error).toHaveBeenCalledWith('Fatal Error: Callback lookup failed!');
    // The last two must not reach the monitor. "toString" is there because plain objects inherit a
    // member of that name, which a careless lookup by key would find.
    for (const value of ['playing', 'paused', 'completed', 'stopped', 'toString'])
      fake.emit(BACKGROUND_STATE_EVENT, { updateHandleMonitorKey: key, value });
    expect(monitor.mock.calls).toEqual([
      [AudioPlayerState.PLAYING],
      [AudioPlayerState.PAUSED],
      [AudioPlayerState.COMPLETED],
    ]);
  });
});

// The drive letter in "C:" looks like a scheme but still counts as local, whereas a blob address
// does not, although its data is held by the browser. An empty address is not local either.
it.each([
  ['/data/user/0/app/cache/oh.mp3', true],
  ['file:///var/mobile/x.m4a', true],
  ['C:\\Users\\a\\b.mp3', true],
  ['https://media.example/a.m4a', false],
  ['blob:http://localhost/123', false],
  ['', false],
])('isLocalUrl(%j) is %s', (url, local) => {
  expect(isLocalUrl(url)).toBe(local);
});
