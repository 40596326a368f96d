/*
 * Holds the committed seed pictures to their generator: the folder must list exactly the generated
 * names, and each file must equal a fresh rendering and stay small.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imagesDir, renderSeedImage, SEED_IMAGES } from './generate-seed-images';

describe('generated seed pictures', () => {
  it('are what the generator writes now, and nothing else is in their folder', () => {
    expect(readdirSync(imagesDir).sort()).toEqual(Object.keys(SEED_IMAGES).sort());
    for (const name of Object.keys(SEED_IMAGES))
      expect(readFileSync(join(imagesDir, name)).equals(renderSeedImage(name)), name).toBe(true);
  });

  it('are small PNGs of the size drawn', () => {
    for (const name of Object.keys(SEED_IMAGES)) {
      const png = readFileSync(join(imagesDir, name));
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(png.length).toBeLessThan(8_000);
      const canvas = SEED_IMAGES[name]();
      // IHDR comes first: after the 8-byte signature and its own length and type, width sits at
      // byte 16 and height at 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([canvas.width, canvas.height]);
    }
  });
});
