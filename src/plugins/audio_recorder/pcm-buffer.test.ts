/*
 * Exercises the block-based PCM store and its sample and level conversions. Buffers are built from
 * several small blocks, so that cuts and slices land both on block borders and inside blocks.
 */
import { describe, expect, it } from 'vitest';
import { amplitudeDb, floatToInt16, PcmBuffer, powerDb } from './pcm-buffer';

function buffer(...chunks: number[][]): PcmBuffer {
  const b = new PcmBuffer(16000);
  for (const c of chunks) b.append(Int16Array.from(c));
  return b;
}

describe('PCM buffer', () => {
  it.each([
    [0, []],
    [2, [1, 2]],
    [3, [1, 2, 3]],
    [4, [1, 2, 3, 4]],
    [6, [1, 2, 3, 4, 5, 6]],
    [99, [1, 2, 3, 4, 5, 6]],
    [-5, []],
  ])('cut back to %i frames keeps %j', (frames, kept) => {
    // A cut to 4 keeps the first block whole, shortens [4, 5] to [4] and drops [6]. Appending 9
    // afterwards shows that the frame count and the blocks still agree.
    const b = buffer([1, 2, 3], [4, 5], [6]);
    b.truncate(frames);
    expect(Array.from(b.toInt16Array())).toEqual(kept);
    expect(b.length).toBe(kept.length);
    b.append(Int16Array.from([9]));
    expect(Array.from(b.toInt16Array())).toEqual([...kept, 9]);
  });

  it('cuts by milliseconds and reports whole milliseconds', () => {
    const b = new PcmBuffer(16000);
    b.append(new Int16Array(32_017));
    // 32,017 frames at 16 kHz last 2001.06 ms, and the fraction is floored.
    expect(b.durationMs).toBe(2001);
    b.truncateToMs(1000);
    expect(b.length).toBe(16000);
    expect(b.durationMs).toBe(1000);
  });

  it('reads out in slices of at most the asked size, across and within blocks', () => {
    const b = buffer([1, 2, 3], [4, 5], [6, 7, 8, 9, 10]);
    // The second slice joins the 5 left from one block with 6, 7, 8 of the next.
    expect([...b.slices(4)].map((s) => Array.from(s))).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10],
    ]);
    expect([...b.slices(100)].map((s) => s.length)).toEqual([10]);
    expect([...new PcmBuffer(16000).slices(4)]).toEqual([]);
  });

  it('converts floats to 16 bits with clamping', () => {
    // 1 scales to 32768, one above the 16-bit maximum, while -1 fits exactly.
    expect(Array.from(floatToInt16(Float32Array.from([0, 0.5, -0.5, 1, -1, 2, -2])))).toEqual([
      0, 16384, -16384, 32767, -32768, 32767, -32768,
    ]);
  });

  it.each([
    [0.5, -3.0103],
    [1, 0],
    [0, -120],
    [1e-20, -120],
  ])('a mean square of %d is %d dBFS', (ms, db) => {
    expect(powerDb(ms)).toBeCloseTo(db, 3);
  });

  it('gives a full-scale peak 0 dBFS and a quarter -12 dBFS', () => {
    expect(amplitudeDb(1)).toBeCloseTo(0, 6);
    expect(amplitudeDb(0.25)).toBeCloseTo(-12.04, 2);
  });
});
