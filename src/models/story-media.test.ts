/*
 * Checks that a media's wave is converted between levels and packed numbers only when needed, and
 * that durations change unit on the way: seconds in JSON, milliseconds in memory. Expansion is
 * observed by spying on `WaveData.decompress`, and sharing of lists by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { WaveData } from '../utils/wave-data';
import { StoryMedia } from './story-media';

describe('StoryMedia', () => {
  it('packs its wave once, on construction', () => {
    const levels = [0.1, 0.4, 0.7, 0.2, 0.0];
    const m = new StoryMedia('a', 'https://m/a.m4a', { wave: levels, duration: 61_500, canonicalId: 'M' });
    // Packing is lossy: these five levels become 1529, which the next case expands to four coarser
    // ones. The duration loses its half second too, as 61,500 ms is written as 61.
    expect(m.compressedWave).toEqual([1529]);
    expect(m.toJson()).toEqual({
      name: 'a',
      url: 'https://m/a.m4a',
      wave: [1529],
      duration: 61,
      canonicalId: 'M',
    });
    expect(new StoryMedia('a', undefined).compressedWave).toEqual([]);
    expect(new StoryMedia('a', undefined, { wave: [] }).toJson().wave).toEqual([]);
  });

  it('unpacks the wire wave and keeps what the packed form carries', () => {
    const m = StoryMedia.fromJson({ name: 'n', url: 'u', duration: 61.5, wave: [1529.0] });
    expect(m.wave).toEqual([0.125, 0.875, 0.875, 0.25]);
    expect(m.compressedWave).toEqual(WaveData.compress(m.wave!));
    expect(m.duration).toBe(61_500);
  });

  it('keeps a received wave packed until it is drawn or written', () => {
    const unpack = vi.spyOn(WaveData, 'decompress');
    // The first sum lies beyond the safe integer range, where doubles are 512 apart, so it is
    // itself rounded.
    const received = [2 ** 61 + 1529, 28086];
    const m = StoryMedia.fromJson({ name: 'n', url: 'u', duration: 1, wave: received });
    expect(unpack).not.toHaveBeenCalled();
    expect(m.toJson().wave).toEqual(WaveData.compress(WaveData.decompress(received)));
    expect(m.wave).toBe(m.wave);
    // One call comes from `toJson`, the other from the expected value above. Reading `wave` twice
    // adds none, as the received form is dropped once expanded.
    expect(unpack).toHaveBeenCalledTimes(2);
  });

  it('reads a null map as an empty media', () => {
    const m = StoryMedia.fromJson(null);
    expect([m.name, m.url, m.canonicalId, m.duration, m.wave]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
      [],
    ]);
    expect(() => StoryMedia.fromJson({ duration: '12' })).toThrow();
    expect(() => StoryMedia.fromJsonValue('x', 'audio')).toThrow();
  });

  it('renames without recomputing and compares by value', () => {
    const m = StoryMedia.fromAudio({ name: 'rec', duration: 4_000, wave: [0.5, 0.5] }, 'https://u', 'C1');
    const renamed = m.copyWith('other');
    expect(renamed.name).toBe('other');
    // `toBe` checks identity: `copyWith` expands and packs the wave before copying, so both
    // objects hold the same lists.
    expect(renamed.wave).toBe(m.wave);
    expect(renamed.compressedWave).toBe(m.compressedWave);
    expect(renamed).toBeInstanceOf(StoryMedia);
    expect(renamed.equals(m)).toBe(false);
    expect(renamed.copyWith('rec').equals(m)).toBe(true);
    expect(m.toString()).toBe(
      'StoryMedia { name: rec, url: https://u, wave: [0.5, 0.5], duration: 0:00:04.000000 } canonicalId: C1',
    );
  });
});
