/*
 * Checks how sound files that ship with the app are copied to a local file and then played. A
 * fresh cache with the prefix "sounds/" is built before each test over in-memory files, a stubbed
 * asset fetch and a fake player. A call to play or load therefore leaves its trace in three
 * places: the assets fetched, the paths written and the calls the player received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioCache, type AudioCacheFiles } from './audio-cache';
import { setAudioPlayerPluginForTesting } from './audio-player';
import { FakeVoxPlayer } from './fake-vox-player';

class MemoryFiles implements AudioCacheFiles {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Kept apart from the map so that repeated writes to one path stay countable, even after the map
   * is cleared.
   */
  readonly writes: string[] = [];
  async temporaryDirectory() {
    return '/tmp/app';
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async write(path: string, bytes: Uint8Array) {
    this.writes.push(path);
    this.files.set(path, bytes);
  }
}

let fake: FakeVoxPlayer;
let files: MemoryFiles;
let fetchAsset: ReturnType<typeof vi.fn<(p: string) => Promise<Uint8Array>>>;
let cache: AudioCache;

beforeEach(() => {
  fake = new FakeVoxPlayer();
  setAudioPlayerPluginForTesting(fake);
  files = new MemoryFiles();
  // The bytes of an asset are its own path, so the stored content shows which asset was copied.
  fetchAsset = vi.fn(async (p: string) => new TextEncoder().encode(p));
  cache = new AudioCache('sounds/', { files, fetchAsset });
});

describe('AudioCache', () => {
  it('copies the asset once and plays it on a new local player each time', async () => {
    const a = await cache.play('oh.mp3');
    const b = await cache.play('oh.mp3');
    expect(fetchAsset.mock.calls).toEqual([['assets/sounds/oh.mp3']]);
    expect(files.writes).toEqual(['/tmp/app/oh.mp3']);
    expect(new TextDecoder().decode(files.files.get('/tmp/app/oh.mp3'))).toBe('assets/sounds/oh.mp3');
    expect(a).not.toBe(b);
    expect(
      fake.calls.map((c) => [c.method, c.args.url, c.args.isLocal, c.args.stayAwake, c.args.playerId]),
    ).toEqual([
      ['play', '/tmp/app/oh.mp3', true, false, a.playerId],
      ['play', '/tmp/app/oh.mp3', true, false, b.playerId],
    ]);
  });

  it('writes the file again when it was deleted', async () => {
    await cache.load('oh.mp3');
    // Only the file goes. The cache still knows its path, so it is the existence check that
    // triggers the second write.
    files.files.clear();
    expect(await cache.load('oh.mp3')).toBe('/tmp/app/oh.mp3');
    expect(files.writes).toEqual(['/tmp/app/oh.mp3', '/tmp/app/oh.mp3']);
    expect(cache.loadedFiles.get('oh.mp3')).toBe('/tmp/app/oh.mp3');
  });

  it('loads several files at once', async () => {
    expect(await cache.loadAll(['oh.mp3', 'silent-trim.mp3'])).toEqual([
      '/tmp/app/oh.mp3',
      '/tmp/app/silent-trim.mp3',
    ]);
  });

  it('passes a missing asset to the caller without entering it', async () => {
    // The fetch fails before the write, the map entry and the new player, so none of them may
    // leave a trace.
    fetchAsset.mockRejectedValueOnce(new Error('app asset missing'));
    await expect(cache.play('nope.mp3')).rejects.toThrow('app asset missing');
    expect(cache.loadedFiles.size).toBe(0);
    expect(fake.calls).toEqual([]);
  });
});
