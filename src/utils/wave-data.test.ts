/*
 * Pins the level arithmetic, the packed wave format and the detection of a stuck microphone
 * reading. Levels go from decibels to 0..1, then to a live window or shortened wave, or through
 * the rendering curve into 3-bit codes packed twenty to a number. Expected packed values are
 * written out as literals, because waves already exchanged in this form must still decode the same
 * way. Decoding is also compared with an independent exact-integer version over random numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PowerTracker, WaveData } from './wave-data';

describe('WaveData levels', () => {
  it.each([
    [-50, 0],
    [-20, 0.5],
    [-100, 0],
    [0, 50 / 60],
    [10, 1],
    [20, 1],
  ])('normalize(%d dB) = %d', (db, level) => {
    // The level is (db + 50) / 60, then clamped: -20 gives 30 / 60 = 0.5, while 20 gives 70 / 60
    // and is cut to 1.
    expect(new WaveData().normalize(db)).toBeCloseTo(level, 12);
  });

  it('adds present readings only', () => {
    const w = new WaveData();
    w.add(-20);
    w.add(undefined);
    w.add(null);
    w.add(10);
    expect(w.data).toEqual([0.5, 1]);
    expect(w.toString()).toBe('0.5,1');
    w.clear();
    expect(w.data).toEqual([]);
  });

  it('slices a live window of 32 values, newest last', () => {
    const w = new WaveData();
    w.setData([0.1, 0.2, 0.3, 0.4, 0.5]);
    expect(w.slice()).toEqual([...new Array<number>(27).fill(0), 0.1, 0.2, 0.3, 0.4, 0.5]);
    const forty = Array.from({ length: 40 }, (_, i) => i / 40);
    w.setData(forty);
    expect(w.slice()).toEqual(forty.slice(8));
    w.setData([]);
    expect(w.slice()).toEqual(new Array<number>(32).fill(0));
  });

  // The bucket size is n / 100 rounded up, so the count drops just past each multiple of 100: 101
  // values make buckets of 2 and 51 results, 1001 make buckets of 11 and 91 results.
  it.each([
    [0, 0],
    [3, 3],
    [100, 100],
    [101, 51],
    [250, 84],
    [1000, 100],
    [1001, 91],
    [112500, 100],
  ])('getOptimized of %d values has %d values', (n, count) => {
    const w = new WaveData();
    w.setData(Array.from({ length: n }, (_, i) => (i % 7) / 7));
    expect(w.getOptimized()).toHaveLength(count);
  });

  it('getOptimized averages buckets and rounds to two decimals', () => {
    const w = new WaveData();
    w.setData([0.1, 0.2, 0.3]);
    expect(w.getOptimized()).toEqual([0.1, 0.2, 0.3]);
    // 250 values: buckets of 3, the last one holding one value.
    w.setData(Array.from({ length: 250 }, (_, i) => (i === 249 ? 0.777 : [0.1, 0.2, 0.35][i % 3])));
    const out = w.getOptimized();
    // (0.1 + 0.2 + 0.35) / 3 = 0.2167, rounded to 0.22. The last bucket is divided by its own
    // single value, not by 3, so 0.777 becomes 0.78.
    expect(out.slice(0, 3)).toEqual([0.22, 0.22, 0.22]);
    expect(out[83]).toBe(0.78);
  });
});

describe('packed wave format', () => {
  it('packs and unpacks the worked example', () => {
    const levels = [0.1, 0.4, 0.7, 0.2, 0.0];
    const rendered = WaveData.normalizeForRendering(levels);
    [0.0733, 0.869, 3.3079, 0.2129, 0.0138].forEach((v, i) => expect(rendered[i]).toBeCloseTo(v, 3));
    // The rendered values times 8, rounded and capped at 7, give codes 1, 7, 7, 2, 0, and 1 + 7·8
    // + 7·64 + 2·512 = 1529. The final zero code is lost on unpacking, so four levels return.
    expect(WaveData.compress(levels)).toEqual([1529.0]);
    expect(WaveData.decompress([1529.0])).toEqual([0.125, 0.875, 0.875, 0.25]);
  });

  it('keeps the double-precision rounding of large words', () => {
    const packed = WaveData.compress(new Array<number>(25).fill(0.5));
    // Each 0.5 renders to 0.9³ = 0.729, which is code 6; ten such codes side by side make this
    // word.
    const exactHi = 6 * ((2 ** 30 - 1) / 7);
    const exact = BigInt(exactHi) * 4294967296n + BigInt(exactHi);
    expect(packed).toHaveLength(2);
    // Doubles of this size are 512 apart. The low nine bits hold 438, so the sum rounds up by 74;
    // that clears the first three codes and carries one into the fourth, turning 6 into 7.
    expect(BigInt(packed[0]) - exact).toBe(74n);
    expect(packed[0] % 512).toBe(0);
    expect(packed[1]).toBe(28086.0);
    expect(WaveData.decompress(packed)).toEqual([0, 0, 0, 0.875, ...new Array<number>(21).fill(0.75)]);
  });

  // A mean of zero is replaced by 0.5, so silence renders to 0.4³ = 0.064 and code 1, and 1 + 8 +
  // 64 = 73.
  it.each<[string, number[], number[]]>([
    ['empty list', [], []],
    ['all-zero wave packs to codes 1', [0, 0, 0], [73.0]],
  ])('compress of %s', (_, levels, packed) => {
    expect(WaveData.compress(levels)).toEqual(packed);
  });

  // Trailing zeros are dropped only when some level is above zero; a wave of zeros alone keeps its
  // full 20 levels.
  it.each<[string, number[], number[]]>([
    ['empty list', [], []],
    ['a single zero', [0.0], new Array<number>(20).fill(0)],
    ['all-zero codes 1', [73.0], [0.125, 0.125, 0.125]],
    ['a fractional part is dropped', [1529.9], [0.125, 0.875, 0.875, 0.25]],
    ['bits 30 and 31 of each word are ignored', [2 ** 31 + 2 ** 30 + 1], [0.125]],
    ['levels in the high word', [7 * 2 ** 32], [...new Array<number>(10).fill(0), 0.875]],
  ])('decompress of %s', (_, packed, levels) => {
    expect(WaveData.decompress(packed)).toEqual(levels);
  });

  it('reads any number as its integer part split into two words would', { timeout: 60_000 }, () => {
    // The words taken with exact integers, as the format defines them.
    const byIntegers = (numbers: number[]) =>
      numbers.flatMap((n) => {
        const value = Number.isFinite(n) ? BigInt(Math.trunc(n)) : 0n;
        // BigInt's remainder takes the sign of the dividend; adding 2^32 and reducing again gives
        // the two's-complement word, so -1 yields 2^32 - 1 here and -1 as the high word.
        const lo = ((value % 2n ** 32n) + 2n ** 32n) % 2n ** 32n;
        const hi = (value - lo) / 2n ** 32n;
        return [lo, hi].flatMap((w) =>
          Array.from({ length: 10 }, (_, j) => (Number((w >> BigInt(3 * j)) & 7n) * 12.5) / 100),
        );
      });
    // Multiples of 512 reach up to 2^62 and stay exact in a double; the constants add negative,
    // huge and infinite input.
    const packed = fc.oneof(
      fc.integer({ min: 0, max: 2 ** 53 }).map((n) => n * 2 ** 9),
      fc.double({ noNaN: false }),
      fc.integer(),
      fc.constantFrom(-1, 2 ** 62 - 1, -(2 ** 62), 1e300, -1e300, Infinity),
    );
    fc.assert(
      fc.property(fc.array(packed, { maxLength: 6 }), (numbers) => {
        const expected = byIntegers(numbers);
        let last = expected.length - 1;
        while (last >= 0 && !(expected[last] > 0)) last--;
        expect(WaveData.decompress(numbers)).toEqual(last < 0 ? expected : expected.slice(0, last + 1));
      }),
      { numRuns: 3000 },
    );
  });

  it('round-trips 100 levels in 5 numbers', () => {
    const levels = Array.from({ length: 100 }, (_, i) => ((i * 37) % 100) / 100);
    const packed = WaveData.compress(levels);
    expect(packed).toHaveLength(5);
    const unpacked = WaveData.decompress(packed);
    expect(unpacked.length).toBeLessThanOrEqual(100);
    for (const v of unpacked) expect([0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875]).toContain(v);
    expect(WaveData.compress(WaveData.decompress(packed)).length).toBeLessThanOrEqual(5);
  });
});

describe('PowerTracker', () => {
  // Gives the 1-based positions of the readings at which `track` answered true.
  const run = (t: PowerTracker, readings: number[]): number[] =>
    readings.flatMap((r, i) => (t.track(r) ? [i + 1] : []));

  it('reports 3600 identical readings once, until reset', () => {
    const t = new PowerTracker();
    expect(run(t, new Array<number>(3599).fill(-30))).toEqual([]);
    expect(t.track(-30)).toBe(true);
    expect(run(t, new Array<number>(5000).fill(-30))).toEqual([]);
    t.reset();
    expect(run(t, new Array<number>(3600).fill(-30))).toEqual([3600]);
  });

  it('stays false while one reading among the last 3600 differs', () => {
    const t = new PowerTracker();
    const readings = new Array<number>(4000).fill(-30);
    readings[100] = -29; // reading 101 leaves the ring after reading 3700
    // The ring is compared only at every 100th reading. At 3700 the odd value is still in its
    // slot, reading 3701 overwrites it, and 3800 is the next comparison.
    expect(run(t, readings)).toEqual([3800]);
  });

  it('reports a run that begins at the 50th reading at the 3700th', () => {
    const t = new PowerTracker();
    // The equal run reaches 3600 readings at number 3649, so the comparison at 3700 is the first
    // to see it.
    const readings = Array.from({ length: 4000 }, (_, i) => (i < 49 ? -40 + i * 0.1 : -12));
    expect(run(t, readings)).toEqual([3700]);
  });
});
