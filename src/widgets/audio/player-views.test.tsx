// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerBlocToggle } from '../../blocs/audio/audio-player-bloc-events';
import { AudioPlayerBlocState, PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import { AudioProfilePlayback, RecorderPlayback } from '../../blocs/audio/playback-items';
import { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import { playerEnv, type PlayerEnv } from '../../test-support/player-env';
import { ChannelItemNotifier } from '../../utils/channel-item-notifier';
import { ChannelItemTavikWave, syncStrip } from './channel-item-tavik-wave';
import {
  MiniPlayerPlayButton,
  nextRate,
  replayTarget,
  Scrubber,
  speedLabel,
  SpeedButton,
} from './player-controls';
import { buildWhen, supports } from './player-shell';
import { playedFraction, TavikMiniPlayer } from './tavik-mini-player';
import { positionOf, valueAt, VideoSlider } from './video-slider';

/**
 * The audio lasts 30 seconds and has no wave. The wave test spreads this post's JSON to add one
 * and keeps the same id.
 */
const post = MasterQuorl.fromJson({
  id: 'Q-1',
  type: 'QUORL',
  title: 'Morning tea',
  author: { id: 'U-ann', alias: 'ann' },
  createdOn: '2025-03-04 05:06:07.000Z',
  audio: { name: 'q1', url: 'https://media.test/q1.m4a', duration: 30 },
});
/**
 * A reply to the post above: its own id is R-1 while its quorlId is Q-1. The wave tests rely on
 * this to show that matching goes by the item's own id.
 */
const reply = Reply.fromJson({
  id: 'R-1',
  type: 'REPLY',
  quorlId: 'Q-1',
  author: { id: 'U-bob', alias: 'bob' },
  createdOn: '2025-03-04 06:06:07.000Z',
  audio: { name: 'r1', url: 'https://media.test/r1.m4a', duration: 10, wave: [] },
});

/**
 * Starts from the initial state's fields and lays the given ones over them, so a row names only
 * what matters to it.
 */
const state = (f: Partial<ConstructorParameters<typeof AudioPlayerBlocState>[0]>) =>
  new AudioPlayerBlocState({ ...AudioPlayerBlocState.initial().fields, ...f });

describe('when a player shows and rebuilds', () => {
  it.each([
    ['a post, mini', state({ container: post, status: PlayerState.PLAYING }), true, true],
    ['a post, full', state({ container: post, status: PlayerState.PLAYING }), false, false],
    ['full view, full', state({ container: post, inDetailView: true }), false, true],
    ['full view, mini', state({ container: post, inDetailView: true }), true, false],
    ['hidden play', state({ container: post, playHidden: true }), true, false],
    ['nothing held', state({}), true, true],
    ['the recorder take', state({ container: new RecorderPlayback('r') }), true, false],
    ['a profile audio', state({ container: new AudioProfilePlayback('p') }), true, false],
  ])('%s: %s', (_, s, mini, want) => {
    // The second argument is true for the mini player and false for the full one. A post outside
    // the detail view belongs to the mini player. Once inDetailView is set, the answer swaps:
    // false for mini, true for full.
    expect(supports(s, mini)).toBe(want);
  });

  it.each([
    ['an error always', state({}), state({ status: PlayerState.ERROR }), 0, true],
    ['a closed player ignores an unsupported state', state({}), state({ playHidden: true }), 0, false],
    ['opening', state({ status: PlayerState.CLOSED }), state({ status: PlayerState.LOADING }), 0, true],
    ['closing', state({ status: PlayerState.PLAYING }), state({ status: PlayerState.CLOSED }), 1, true],
    [
      'a status change of the same item',
      state({ container: post, status: PlayerState.PLAYING }),
      state({ container: post, status: PlayerState.PAUSED }),
      1,
      false,
    ],
    ['another item', state({ container: post }), state({ container: reply }), 1, true],
  ])('%s', (_, previous, current, animation, want) => {
    // The last argument is the player's animation value, 0 when closed and 1 when open. A pause of
    // the held item gives false, since neither the item nor the player's visibility changes.
    expect(buildWhen(previous, current, true, animation)).toBe(want);
  });
});

describe('control arithmetic', () => {
  // The step is 0.25, so 1.3 gives 1.55 even though it is not a listed rate. Past 2.0 the rate
  // wraps to 1.0, and a rate below the range, such as 0.5, goes to 1.0 and not to 0.75.
  it.each([
    [1.75, 2.0],
    [2.0, 1.0],
    [1.3, 1.55],
    [0.5, 1.0],
  ])('the speed after %d is %d', (from, to) => expect(nextRate(from)).toBe(to));

  it('labels the table rates and shows 1.0x for any other', () => {
    expect([1.25, 2, 1.3].map(speedLabel)).toEqual(['1.25x', '2.0x', '1.0x']);
  });

  // The position is cut to whole seconds before ten are taken off: 75,400 ms counts as 75 s and
  // gives 65,000. In the same way 10,900 gives 0 and not 900. An unknown position also gives 0.
  it.each([
    [10_900, 0],
    [11_000, 1000],
    [75_400, 65_000],
    [undefined, 0],
  ])('back 10 seconds from %s goes to %d', (at, to) => expect(replayTarget(at)).toBe(to));

  it('clamps slider positions and touches to the track', () => {
    // The arguments are value, maximum and track width: 25 of 100 on a 200 px track lies at 50.
    // Values outside the range stop at the track's ends.
    expect([positionOf(150, 100, 200), positionOf(-5, 100, 200), positionOf(25, 100, 200)]).toEqual([
      200, 0, 50,
    ]);
    // The inverse takes a touch position first and rounds to a whole value: 101 of 200 px is 50.5
    // and becomes 51.
    expect([valueAt(-30, 100, 200), valueAt(500, 100, 200), valueAt(101, 100, 200)]).toEqual([0, 100, 51]);
  });

  it('fills the ring only for the playing item with a known duration', () => {
    expect(playedFraction('Q-1', 'Q-1', 15_000, 30_000)).toBe(0.5);
    expect(playedFraction('Q-1', 'R-1', 15_000, 30_000)).toBe(0);
    // An unknown duration arrives as 0. The result must be 0 here, because a plain division would
    // give Infinity and fill the ring.
    expect(playedFraction('Q-1', 'Q-1', 15_000, 0)).toBe(0);
    // A position past the end, 45 s of 30 s, is capped at a full ring.
    expect(playedFraction('Q-1', 'Q-1', 45_000, 30_000)).toBe(1);
  });
});

describe('the conversation item wave follows only its own item', () => {
  // What the strip shows before the state arrives; the rows vary this and the incoming state
  // separately.
  const stopped = { status: PlayerState.STOPPED, active: false };
  it.each([
    [
      'its item loads',
      stopped,
      state({ container: post, status: PlayerState.LOADING }),
      PlayerState.LOADING,
      true,
    ],
    [
      'its item is paused at first build',
      stopped,
      state({ container: post, status: PlayerState.PAUSED }),
      PlayerState.PAUSED,
      true,
    ],
    [
      'its item completes',
      { status: PlayerState.PLAYING, active: true },
      state({ container: post, status: PlayerState.COMPLETED }),
      PlayerState.STOPPED,
      false,
    ],
    [
      'a reply of its post plays',
      { status: PlayerState.PLAYING, active: true },
      state({ container: reply, status: PlayerState.PLAYING }),
      PlayerState.STOPPED,
      false,
    ],
    [
      'another item plays while it rests',
      stopped,
      state({ container: reply, status: PlayerState.PLAYING }),
      PlayerState.STOPPED,
      false,
    ],
  ])('%s', (_, shown, s, status, active) => {
    // The strip's own id is Q-1 in each row. Completion is turned into STOPPED, so the strip has
    // one resting status. A state holding the reply stops an active strip too, although that reply
    // belongs to the same post.
    expect(syncStrip(shown, 'Q-1', s)).toEqual({ status, active });
  });
});

describe('sliders in the page', () => {
  it('a tap reports one value and one end; the keys move by their step and end on release', () => {
    const changed = vi.fn();
    const ended = vi.fn();
    const theme = {
      trackHeight: 6,
      inactiveTrackColor: 'grey',
      disabledActiveTrackColor: 'teal',
      thumbColor: 'gold',
    };
    // The track is inset by 8 px on both sides, so a width of 216 leaves 200 px for the values 0
    // to 100, or 2 px for each unit.
    render(
      <VideoSlider
        width={216}
        sliderTheme={theme}
        value={50}
        start={80}
        end={20}
        max={100}
        keyStep={10}
        onChanged={changed}
        onChangeEnd={ended}
      />,
    );
    const slider = screen.getByRole('slider');
    // The touch at 108 is 100 px into the track and gives 50. It is reported even though the
    // slider already stands at 50, and the release adds an end but no second change.
    fireEvent.pointerDown(slider, { clientX: 108, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 108, pointerId: 1 });
    expect(changed.mock.calls).toEqual([[50]]);
    expect(ended).toHaveBeenCalledTimes(1);
    // The arrow adds keyStep to 50 and gives 60, while End jumps to the maximum of 100. Neither
    // counts as finished while the key is down, so the end count stays at 1.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'End' });
    expect(ended).toHaveBeenCalledTimes(1);
    // One release closes the whole run of key moves, so two key presses lead to a single end.
    fireEvent.keyUp(slider, { key: 'End' });
    expect(changed.mock.calls.slice(1)).toEqual([[60], [100]]);
    expect(ended).toHaveBeenCalledTimes(2);
    // A range whose end comes first is drawn between the two all the same.
    const range = slider.querySelector('[data-part="range"]')!;
    // With the 8 px inset, start 80 lies at 8 + 160 = 168 and end 20 at 8 + 40 = 48.
    expect([range.getAttribute('x1'), range.getAttribute('x2')]).toEqual(['168', '48']);
  });
});

describe('player views over the app-wide player', () => {
  let env: PlayerEnv;
  beforeEach(() => {
    ChannelItemNotifier.instance.init();
    env = playerEnv({ autoPlay: true });
  });
  // The views are unmounted first, so none is still mounted when the player environment and the
  // notifier close.
  afterEach(() => {
    cleanup();
    env.close();
    ChannelItemNotifier.instance.close();
  });
  // Brings the shared player to a known point: the post is playing and its duration is known. The
  // tests that need a running item await this before they check anything.
  const play = async () => {
    await act(() =>
      env.bloc.add(new AudioPlayerBlocToggle({ audio: post.audio, container: post, mquorl: post })),
    );
    await act(() => env.until(() => env.bloc.state.status === PlayerState.PLAYING));
    // The plug-in reports milliseconds, so 30,000 matches the 30 seconds in the post's JSON. The
    // wait that follows makes sure the value has reached the state.
    env.report('audio.onDuration', { value: 30_000 });
    await act(() => env.until(() => env.bloc.state.duration === 30_000));
  };

  it('the scrubber holds the thumb while the keys move it and seeks once per release', async () => {
    await play();
    render(<Scrubber width={300} />);
    const slider = screen.getByRole('slider', { name: 'Playback position' });
    await act(async () => env.report('audio.onCurrentPosition', { value: 4000 }));
    expect(slider.getAttribute('aria-valuetext')).toBe('0:04 / 0:30');
    // Two presses take the thumb from 4,000 to 14,000, which is 5,000 ms a press. The second
    // builds on the held thumb and not on the player's position.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // A position streamed meanwhile moves the time, not the thumb.
    await act(async () => env.report('audio.onCurrentPosition', { value: 5000 }));
    // Thumb and time text part here: the thumb stays at 14,000 under the keys while the text
    // follows the streamed 5,000.
    expect(slider.getAttribute('aria-valuenow')).toBe('14000');
    expect(screen.getByText('0:05')).toBeTruthy();
    fireEvent.keyUp(slider, { key: 'ArrowRight' });
    await act(() => env.until(() => env.calls().includes('seek')));
    // The whole list of seeks is compared, so a seek for each key press would fail as well as a
    // wrong target.
    expect(env.fake.calls.filter((c) => c.method === 'seek').map((c) => c.args.position)).toEqual([14000]);
  });

  it('the speed button steps the rate and the plug-in takes it while playing', async () => {
    await play();
    render(<SpeedButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Playback speed: 1.0x' }));
    await act(() => env.until(() => env.calls().includes('setPlaybackRate')));
    expect(screen.getByRole('button', { name: 'Playback speed: 1.25x' })).toBeTruthy();
    // Reads the last rate call, so the check concerns the rate in force and not the number of
    // calls that led to it.
    expect(env.fake.calls.filter((c) => c.method === 'setPlaybackRate').at(-1)?.args.playbackRate).toBe(1.25);
  });

  it('the mini player shows the playing post, pauses it, and opens the full view only for a conversation', async () => {
    render(<TavikMiniPlayer />);
    // An empty state counts as supported, yet nothing is drawn until an item has opened the
    // player.
    expect(screen.queryByTestId('mini-player')).toBeNull();
    await play();
    expect(screen.getByTestId('mini-player').textContent).toContain('Morning tea');
    expect(screen.getByText('@ann')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open the full player' }));
    // The check that follows expects no change, so pending work has to finish first; otherwise it
    // could pass merely by looking too early.
    await act(() => env.settle());
    expect(env.bloc.state.inDetailView).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await act(() => env.until(() => env.bloc.state.status === PlayerState.PAUSED));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('the item wave rests as one still shape and animates on a canvas only while its item is held', async () => {
    const waved = MasterQuorl.fromJson({
      ...post.toJson(),
      audio: { name: 'q1', url: 'https://media.test/q1.m4a', duration: 30, wave: [0.2, 0.9, 0.4, 0.7] },
    });
    const { container } = render(<ChannelItemTavikWave width={300} quorl={waved} />);
    // Gives the outline of the still drawing, or null when no svg path is on the page. The test
    // uses it both to compare shapes and to prove that the drawing is gone.
    const still = () => container.querySelector('svg path')?.getAttribute('d') ?? null;
    const shape = still();
    expect(shape).toMatch(/^M0 0L/);
    expect(container.querySelector('canvas')).toBeNull();
    await act(() =>
      env.bloc.add(new AudioPlayerBlocToggle({ audio: waved.audio, container: waved, mquorl: waved })),
    );
    await act(() => env.until(() => env.bloc.state.status === PlayerState.PLAYING));
    // Canvas and still drawing replace each other: while the item is held there is a canvas and no
    // svg path.
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(still()).toBeNull();
    env.report('audio.onComplete');
    await act(() => env.until(() => env.bloc.state.status === PlayerState.COMPLETED));
    expect(container.querySelector('canvas')).toBeNull();
    // After completion the same path string returns, so playing leaves no trace in the resting
    // shape.
    expect(still()).toBe(shape);
  });

  it('with refreshOnCompleted a press after the end plays the item again', async () => {
    await play();
    render(<MiniPlayerPlayButton refreshOnCompleted />);
    env.report('audio.onComplete');
    await act(() => env.until(() => env.bloc.state.status === PlayerState.COMPLETED));
    // The first play has already been counted, so the test waits for one more than the count taken
    // just before the press.
    const before = env.played().length;
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(() => env.until(() => env.played().length === before + 1));
  });
});
