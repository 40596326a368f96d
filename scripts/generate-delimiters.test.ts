/*
 * Holds the stored delimiter table to its generator, then checks the code points behind it by
 * count and by sample, and the packing into runs on a small list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { delimiterCodePoints, generateDelimiterModule, outputPath, toRanges } from './generate-delimiters';

describe('generated delimiter table', () => {
  it('is what the generator writes now', async () => {
    expect(readFileSync(outputPath, 'utf8')).toBe(await generateDelimiterModule());
  });

  it('holds white space, ASCII punctuation and Unicode 13.0 Other_Punctuation only', () => {
    const set = new Set(delimiterCodePoints());
    // The exact count catches a code point gained or lost that the samples below do not cover.
    expect(set.size).toBe(616);
    for (const c of [0x09, 0x0a, 0x0b, 0x0d, 0x20, 0xa0, 0x5f, 0x2d, 0x7e, 0x3001, 0x2026, 0x1da87]) {
      expect(set.has(c)).toBe(true);
    }
    // Letters, digits, other white space, the heart and punctuation added after Unicode 13.0.
    for (const c of [0x41, 0x7a, 0x30, 0x0c, 0x2003, 0x2764, 0xfe0f, 0x2e53, 0x2e54, 0x061d]) {
      expect(set.has(c)).toBe(false);
    }
  });

  it('packs sorted code points into inclusive runs', () => {
    // 5 has neither 4 nor 6 beside it, so its run starts and ends on itself.
    expect(toRanges([1, 2, 3, 5, 7, 8])).toEqual([
      [1, 3],
      [5, 5],
      [7, 8],
    ]);
  });
});
