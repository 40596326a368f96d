// The player views in their states: waves and the level meter, the sliders and controls, the mini
// and full players, each over a player of its own whose state the sample sets.
import { useState } from 'react';
import content from '../../../dev-service/seed/content.json';
import { AudioPlayerBloc } from '../../../src/blocs/audio/audio-player-bloc';
import { AudioPlayerBlocState, PlayerState } from '../../../src/blocs/audio/audio-player-bloc-state';
import { PlayerBlocContext } from '../../../src/blocs/audio/player-bloc-context';
import { ChannelItem } from '../../../src/models/channel-item';
import { MasterQuorl } from '../../../src/models/master-quorl';
import { QuorlcastMinimalInfo } from '../../../src/models/quorlcast-minimal-info';
import { AnimatedTavikLevel, AnimatedTavikWave } from '../../../src/widgets/audio/animated-tavik-wave';
import {
  ChannelItemPlayerWave,
  ChannelItemTavikWave,
} from '../../../src/widgets/audio/channel-item-tavik-wave';
import {
  MiniPlayerPlayButton,
  PlayNext,
  PlayPrev,
  Scrubber,
  SpeedButton,
  SwipeDivider,
} from '../../../src/widgets/audio/player-controls';
import { PlayControlsPanel } from '../../../src/widgets/audio/tavik-full-player';
import { TavikFullPlayer } from '../../../src/widgets/audio/tavik-full-player';
import { TavikMiniPlayer } from '../../../src/widgets/audio/tavik-mini-player';
import { VideoSlider } from '../../../src/widgets/audio/video-slider';
import type { GallerySection } from './section';

type Wire = Record<string, unknown>;
/**
 * Rebuilds the value recursively and leaves the imported JSON untouched. An `image` key stays but
 * its value becomes null at any depth: `{ id: 1, author: { image: 'x' } }` gives `{ id: 1, author:
 * { image: null } }`. Null is tested explicitly because `typeof null` is 'object', and
 * `Object.entries(null)` would throw.
 */
const withoutPictures = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(withoutPictures)
    : v === null || typeof v !== 'object'
      ? v
      : Object.fromEntries(
          Object.entries(v as Wire).map(([k, x]) => [k, k === 'image' ? null : withoutPictures(x)]),
        );
/**
 * The type guard in the filter drops other kinds of channel item and narrows the array to
 * MasterQuorl.
 */
const posts = (withoutPictures(content) as { posts: Wire[] }).posts
  .map((p) => ChannelItem.fromJson(p))
  .filter((p): p is MasterQuorl => p instanceof MasterQuorl);
/**
 * The seed must hold at least one post that parses to a MasterQuorl. Otherwise this is undefined
 * and the next line throws while the module loads, which stops the whole gallery, as sections are
 * imported eagerly.
 */
const post = posts[0];
// This changes the one shared object, so the wave sample and all the sample players below see the
// same unblocked info.
post.quorlcastInfo = QuorlcastMinimalInfo.fromJson({ blockState: 'UNBLOCKED' });
/**
 * A computed wave is identical on each load, which keeps the picture stable. Sine times cosine
 * stays within -1 to 1, so levels stay between 0.05 and 0.95; the first, at i = 0, is 0.5 + 0.45 *
 * 0 * 1 = 0.5.
 */
const levels = Array.from({ length: 300 }, (_, i) => 0.5 + 0.45 * Math.sin(i / 7) * Math.cos(i / 23));

/** A player whose state the sample sets; it never starts the plug-in. */
class SamplePlayer extends AudioPlayerBloc {
  /**
   * Each call starts again from the initial fields, so values from an earlier `show` are not kept.
   * Fields left out take their initial value, and returning `this` lets a player be built and set
   * in one expression.
   */
  show(fields: Partial<ConstructorParameters<typeof AudioPlayerBlocState>[0]>): this {
    this.emit(new AudioPlayerBlocState({ ...AudioPlayerBlocState.initial().fields, ...fields }));
    return this;
  }
}

/**
 * Stands in for the player of a conversation. `next` is answered at once by `hasNext`, while
 * `prev` is the result of the `playPrevious` promise; `playNext` resolves to false whatever the
 * arguments.
 */
const conversation = (prev: boolean, next: boolean) => ({
  hasNext: () => next,
  playNext: () => Promise.resolve(false),
  playPrevious: () => Promise.resolve(prev),
});

function Sample({ label, children, width }: { label: string; children: React.ReactNode; width?: number }) {
  return (
    <figure style={{ margin: 0, display: 'grid', gap: 6, width }}>
      <figcaption className="text-label-large">{label}</figcaption>
      {children}
    </figure>
  );
}

/**
 * The `as const` keeps each row a tuple, so `status` and `gradient` keep their own types when
 * destructured. The samples also cover the edges: an empty wave, no wave at all, and the meter at
 * 0, 0.5 and 1.
 */
function Waves() {
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      {(
        [
          ['Still', PlayerState.STOPPED, false],
          ['Loading', PlayerState.LOADING, false],
          ['Playing', PlayerState.PLAYING, true],
          ['Paused', PlayerState.PAUSED, true],
        ] as const
      ).map(([label, status, gradient]) => (
        <Sample key={label} label={`Wave: ${label}`}>
          <div style={{ width: 326, height: 40 }}>
            <AnimatedTavikWave status={status} wave={levels} gradient={gradient} />
          </div>
        </Sample>
      ))}
      <Sample label="Wave: no levels">
        <div style={{ width: 326, height: 40 }}>
          <AnimatedTavikWave status={PlayerState.STOPPED} wave={[]} />
        </div>
      </Sample>
      <Sample label="Wave picture (no wave)">
        <ChannelItemPlayerWave width={326} />
      </Sample>
      <Sample label="Conversation item wave">
        <ChannelItemTavikWave width={326} quorl={post} />
      </Sample>
      {[0, 0.5, 1].map((level) => (
        <Sample key={level} label={`Level meter at ${level}`}>
          <div style={{ width: 326, height: 16 }}>
            <AnimatedTavikLevel level={level} />
          </div>
        </Sample>
      ))}
    </div>
  );
}

/**
 * The parent holds the value, so dragging shows only because `onChanged` writes it back to state.
 * Values are in milliseconds: 20,000 reads as "20 s", inside a clip of 10 s to 35 s on a 60 s
 * track.
 */
function RangeSlider() {
  const [value, setValue] = useState(20_000);
  return (
    <Sample label="Range slider">
      <VideoSlider
        width={326}
        sliderTheme={{
          trackHeight: 6,
          inactiveTrackColor: 'var(--color-scrubber-in-active-track-color)',
          disabledActiveTrackColor: '#2bbbb5',
          thumbColor: 'var(--color-accent)',
        }}
        value={value}
        start={10_000}
        end={35_000}
        max={60_000}
        label="Clip"
        valueText={(v) => `${Math.round(v / 1000)} s`}
        onChanged={setValue}
        onChangeEnd={() => {}}
      />
    </Sample>
  );
}

/**
 * The state initialiser runs on mount and not on later renders, so the players keep their identity
 * when the gallery re-renders, for example on a change of look. Building them in the body would
 * hand new blocs to the providers each time.
 */
function Players() {
  const [players] = useState(() => {
    // Common to all five players; the spread comes first so that each sample's own fields win.
    // Position 20,000 of 61,500 puts progress at about a third.
    const base = { mquorl: post, container: post, duration: 61_500, position: 20_000, audio: post.audio };
    return {
      playing: new SamplePlayer().show({ ...base, status: PlayerState.PLAYING, playrate: 1.5 }),
      loading: new SamplePlayer().show({ ...base, status: PlayerState.LOADING }),
      error: new SamplePlayer().show({ ...base, status: PlayerState.ERROR, error: 'PLAYBACK ERROR' }),
      full: new SamplePlayer().show({
        ...base,
        status: PlayerState.PAUSED,
        inDetailView: true,
        quorlPlayer: conversation(false, true),
      }),
      reply: new SamplePlayer().show({
        ...base,
        status: PlayerState.PAUSED,
        quorlPlayer: conversation(true, false),
      }),
    };
  });
  // Called as a function, not used as a component: a component type defined in here would be new
  // on each render and would make React remount the mini players. Each call provides its own bloc,
  // so the samples do not affect one another.
  const mini = (label: string, bloc: SamplePlayer) => (
    <Sample label={label} width={390}>
      <PlayerBlocContext.Provider value={bloc}>
        <TavikMiniPlayer />
      </PlayerBlocContext.Provider>
    </Sample>
  );
  // In the first controls sample the provider carries the playing bloc, but the previous and next
  // buttons take the full player's state, because that one has a `quorlPlayer`, with `hasNext`
  // true. The reply sample turns this round: nothing next, and a `playPrevious` that resolves to
  // true.
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      {mini('Mini player: playing', players.playing)}
      {mini('Mini player: loading', players.loading)}
      {mini('Mini player: error', players.error)}
      <Sample label="Controls: speed, play, previous and next" width={326}>
        <PlayerBlocContext.Provider value={players.playing}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <SpeedButton />
            <MiniPlayerPlayButton size={54} />
            <PlayPrev state={players.full.state} />
            <PlayNext state={players.full.state} />
          </div>
          <Scrubber width={326} />
          <SwipeDivider />
        </PlayerBlocContext.Provider>
      </Sample>
      <Sample label="Controls while a reply plays" width={326}>
        <PlayerBlocContext.Provider value={players.reply}>
          <PlayControlsPanel state={players.reply.state} />
        </PlayerBlocContext.Provider>
      </Sample>
      <Sample label="Full player" width={390}>
        <PlayerBlocContext.Provider value={players.full}>
          <TavikFullPlayer />
        </PlayerBlocContext.Provider>
      </Sample>
      <RangeSlider />
    </div>
  );
}

function PlayerViews() {
  return (
    <div style={{ display: 'grid', gap: 24 }}>
      <Waves />
      <Players />
    </div>
  );
}

/**
 * Two other sections also use order 60; the title decides between them and puts this one first.
 */
const section: GallerySection = { title: 'Player views', order: 60, Component: PlayerViews };
export default section;
