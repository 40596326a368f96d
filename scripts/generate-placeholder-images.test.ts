/*
 * Checks the committed placeholder pictures in two ways: against a fresh rendering, byte for byte,
 * and by decoding the files themselves. The decoding takes the PNG apart into chunks, inflates the
 * pixel rows and looks colours up in the palette, so it tests what a viewer would see rather than
 * what the canvas held.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  LOOKS,
  PLACEHOLDER_IMAGES,
  placeholdersDir,
  renderPlaceholderImage,
} from './generate-placeholder-images';

/** The chunks of a PNG by type (IDAT joined). */
function chunks(png: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  // The walk starts after the 8-byte signature. A chunk is 4 bytes of length, 4 of type, the data
  // and a 4-byte checksum, hence the step of 12 + length: IHDR at 8 with 13 bytes puts the next
  // chunk at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    const data = png.subarray(at + 8, at + 8 + length);
    found.set(type, Buffer.concat([found.get(type) ?? Buffer.alloc(0), data]));
    at += 12 + length;
  }
  return found;
}

describe('the pictures of a missing picture', () => {
  it('are what the generator writes now', () => {
    for (const name of Object.keys(PLACEHOLDER_IMAGES))
      expect(readFileSync(join(placeholdersDir, name)).equals(renderPlaceholderImage(name)), name).toBe(true);
  });

  it("are opaque, start at the look's card colour and hold a small mark, not a picture glyph", () => {
    for (const name of Object.keys(PLACEHOLDER_IMAGES)) {
      const png = chunks(readFileSync(join(placeholdersDir, name)));
      const [width, height] = [png.get('IHDR')!.readUInt32BE(0), png.get('IHDR')!.readUInt32BE(4)];
      // Colour type 3 (a palette) without transparency.
      expect([png.get('IHDR')![9], png.has('tRNS')], name).toEqual([3, false]);
      const palette = png.get('PLTE')!;
      const rows = inflateSync(png.get('IDAT')!);
      const at = (x: number, y: number) => {
        // A row is one filter byte and then one palette index per pixel, so at width 720 pixel (0,
        // 1) is byte 722. The encoder leaves the filter byte 0, so indices can be read without
        // undoing a filter.
        const i = rows[y * (width + 1) + 1 + x];
        return [...palette.subarray(i * 3, i * 3 + 3)];
      };
      const look = name.includes('White') ? LOOKS.White : LOOKS.Black;
      expect(at(0, 0), name).toEqual([...look.card]);
      // The mark covers a few hundredths of the picture.
      let marked = 0;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) if (at(x, y).join() === look.mark.join()) marked++;
      // The bars cover about 2.4% of the square picture and 1.4% of the other two.
      expect(marked / (width * height), name).toBeGreaterThan(0.005);
      expect(marked / (width * height), name).toBeLessThan(0.05);
    }
  });
});
