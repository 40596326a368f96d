/*
 * Sets up the app's audio player for tests over a scripted plug-in and in-memory files. A test
 * drives it by sending plug-in reports, which reach the bloc through the player manager, and then
 * reads the recorded states and plug-in calls. The plug-in and the bloc are installed app-wide, so
 * a test should call close when it is done.
 */
import { vi } from 'vitest';
import { AudioPlayerBloc } from '../blocs/audio/audio-player-bloc';
import type { AudioPlayerBlocState } from '../blocs/audio/audio-player-bloc-state';
import { AudioPlayerManager } from '../blocs/audio/audio-player-manager';
import { AudioCache, type AudioCacheFiles } from '../plugins/audio_player/audio-cache';
import { setAudioPlayerPluginForTesting } from '../plugins/audio_player/audio-player';
import type { PlayerCallbackName } from '../plugins/audio_player/definitions';
import { FakeVoxPlayer } from '../plugins/audio_player/fake-vox-player';

/**
 * Keeps written files in a map by path, which tests can read through the files field.
 */
export class MemoryAudioFiles implements AudioCacheFiles {
  readonly files = new Map<string, Uint8Array>();
  async temporaryDirectory() {
    return '/tmp/app';
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
}

/**
 * A fresh app-wide player over the scripted plug-in, its states recorded. With `autoPlay`, every
 * "play" of the conversation player is answered by the plug-in's playing report, as a device would.
 */
export function playerEnv(opts: { autoPlay?: boolean } = {}) {
  // The fake has to be the active plug-in before the manager is initialised and the bloc is built
  // on top of it.
  const fake = new FakeVoxPlayer();
  setAudioPlayerPluginForTesting(fake);
  AudioPlayerManager.instance.init();
  const files = new MemoryAudioFiles();
  const bloc = new AudioPlayerBloc({
    // Each asset's bytes are simply its own path encoded as text, so a cached file shows which
    // asset it came from.
    makeSoundCache: () =>
      new AudioCache('sounds/', { files, fetchAsset: async (p) => new TextEncoder().encode(p) }),
  });
  AudioPlayerBloc.install(bloc);
  const states: AudioPlayerBlocState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // Looked up on each use, because the conversation player may not exist yet when the environment
  // is built.
  const id = () => bloc.audioPlayer?.playerId;
  const report = (name: PlayerCallbackName, payload: Record<string, unknown> = {}) =>
    fake.emit(name, { playerId: id(), ...payload } as never);
  if (opts.autoPlay) {
    fake.answers.play = async () => {
      // The report waits for a timer, so the play call gets its answer first and the playing
      // report follows.
      setTimeout(() => report('audio.onPlaying'), 0);
      return { value: 1 };
    };
  }
  /** Calls made for the conversation player, as "method" or "method url". */
  const calls = () =>
    fake.calls
      .filter((c) => c.args.playerId === id())
      .map((c) => (c.method === 'play' ? `play ${String(c.args.url)}` : c.method));
  const played = () =>
    fake.calls.filter((c) => c.method === 'play' && c.args.playerId === id()).map((c) => String(c.args.url));
  return {
    fake,
    bloc,
    states,
    files,
    report,
    calls,
    played,
    statuses: () => states.map((s) => s.status),
    /** Lets the plug-in's reports and the holder's handlers run. */
    settle: (ms = 5) => new Promise<void>((r) => setTimeout(r, ms)),
    // Checks every 2 ms until the condition holds. waitFor retries while its callback throws, so a
    // false result is turned into an error, and the last one surfaces at the timeout.
    until: (check: () => boolean, timeout = 2000) =>
      vi.waitFor(
        () => {
          if (!check()) throw new Error('not yet');
        },
        { timeout, interval: 2 },
      ),
    close() {
      // The bloc is uninstalled first, so app code cannot pick up one that is already closed.
      AudioPlayerBloc.install(undefined);
      bloc.close();
    },
  };
}

export type PlayerEnv = ReturnType<typeof playerEnv>;
