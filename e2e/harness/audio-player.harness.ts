// Drives the audio-player plug-in's web half through the app-side player.
import { AudioCache } from '../../src/plugins/audio_player/audio-cache';
import { AudioPlayer, type PlayOptions } from '../../src/plugins/audio_player/audio-player';

/**
 * Creates audio players in the page and keeps a running log of the events each one emits, so a
 * test can start playback and later read what happened and when. `create` and `playAsAppSound`
 * both file a player with its log under the player's id, and the remaining methods look it up by
 * that id, so one of those two has to run first.
 */
interface Report {
  at: number;
  value: unknown;
}

/**
 * Subscribes to the player's streams and returns the very object the handlers write to, so the log
 * goes on growing after it is handed out. Positions and lock-screen actions carry a
 * `performance.now()` time, which lets a test measure the gaps between them.
 */
function recorder(player: AudioPlayer) {
  const log = {
    states: [] as string[],
    positions: [] as { at: number; ms: number }[],
    durations: [] as number[],
    completions: 0,
    seekCompletes: [] as unknown[],
    errors: [] as string[],
    tracks: [] as string[],
    lockScreen: [] as Report[],
  };
  player.onPlayerStateChanged.subscribe((s) => log.states.push(s));
  player.onAudioPositionChanged.subscribe((ms) => log.positions.push({ at: performance.now(), ms }));
  player.onDurationChanged.subscribe((d) => log.durations.push(d));
  player.onPlayerCompletion.subscribe(() => log.completions++);
  player.onSeekComplete.subscribe((v) => log.seekCompletes.push(v));
  player.onPlayerError.subscribe((e) => log.errors.push(e));
  player.onRequestAudioTrack.subscribe((t) => log.tracks.push(t));
  player.onNotificationPlayerStateChanged.subscribe((a) =>
    log.lockScreen.push({ at: performance.now(), value: a }),
  );
  return log;
}

const made = new Map<string, { player: AudioPlayer; log: ReturnType<typeof recorder> }>();

const audioPlayerHarness = {
  /** A new player; answers its id. */
  create(): string {
    // The log is attached before the id is given out, so it is already listening when the caller
    // starts playback.
    const player = new AudioPlayer();
    made.set(player.playerId, { player, log: recorder(player) });
    return player.playerId;
  },
  // An id that was never filed makes this throw, as it does in `log` and `play`.
  player: (id: string) => made.get(id)!.player,
  log: (id: string) => made.get(id)!.log,
  play: (id: string, url: string, opts?: PlayOptions) => made.get(id)!.player.play(url, opts),
  /** Plays `url` as an app sound: copied to a local file first. Answers the player's id and the file. */
  async playAsAppSound(url: string, fileName: string): Promise<{ id: string; file: string }> {
    const cache = new AudioCache('sounds/', {
      // Ignores which asset the cache asks for and fetches `url`, so `fileName` serves only as the
      // name in the cache.
      fetchAsset: async () => new Uint8Array(await (await fetch(url)).arrayBuffer()),
    });
    const player = await cache.play(fileName);
    // The player is known only once `cache.play` has resolved, so the log is attached later here
    // than in `create`.
    made.set(player.playerId, { player, log: recorder(player) });
    return { id: player.playerId, file: cache.loadedFiles.get(fileName)! };
  },
};

declare global {
  interface Window {
    audioPlayerHarness: typeof audioPlayerHarness;
  }
}

window.audioPlayerHarness = audioPlayerHarness;
