import { describe, expect, it, vi } from 'vitest';
import type { PlayArguments } from './definitions';

// A web half that is slow to load and counts its instances; "play" reports at once that it plays.
const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('./web', async () => {
  const { WebPlugin } = await import('@capacitor/core');
  await new Promise((r) => setTimeout(r, 20));
  class VoxPlayerWeb extends WebPlugin {
    constructor() {
      super();
      made.count++;
    }
    async play(args: PlayArguments) {
      this.notifyListeners('audio.onLoading', { playerId: args.playerId });
      this.notifyListeners('audio.onPlaying', { playerId: args.playerId });
      return { value: 1 };
    }
    async getDuration() {
      return { value: 3000 };
    }
  }
  return { VoxPlayerWeb };
});

describe('registered plug-in', () => {
  it('uses one web half for everything asked before it has loaded', async () => {
    const { AudioPlayer, AudioPlayerState } = await import('./audio-player');
    const { VoxPlayer } = await import('./index');
    const raw = vi.fn();
    const early = VoxPlayer.addListener('audio.onPlaying', raw);
    const player = new AudioPlayer();
    const states: string[] = [];
    player.onPlayerStateChanged.subscribe((s) => states.push(s));
    // The first call opens the channel: its listeners and "play" all reach the loading web half.
    const [played, duration] = await Promise.all([
      player.play('https://media.example/a.wav'),
      player.getDuration(),
    ]);
    await early;
    await new Promise((r) => setTimeout(r, 0));
    expect(made.count).toBe(1);
    expect([played, duration]).toEqual([1, 3000]);
    expect(raw).toHaveBeenCalledWith({ playerId: player.playerId });
    expect(states).toEqual([AudioPlayerState.LOADING, AudioPlayerState.PLAYING]);
  });
});
