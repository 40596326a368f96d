/*
 * Checks the wave arithmetic from the bottom up: gear sums, the resampling of levels to 128
 * points, the cutting and tapering of shapes, the traced path and the level meter. The pure
 * functions are compared with values worked out by hand, while the path is recorded through a fake
 * context that logs each call. The ticker tests then drive the animation by calling `tick` and
 * `update` themselves, so the order of those calls is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import { WaveTicker } from './animated-tavik-wave';
import {
  coreGears,
  easeLevel,
  Gear,
  levelBars,
  loadingGears,
  taperOf,
  traceWave,
  voiceGears,
  WaveAnimator,
  WaveUtils,
  type WavePoint,
} from './wave-gears';

describe('gear boxes', () => {
  // The expected total is the plain sum of the radii, such as 3.05 + 8.46 + 9.67 + 4.36 = 25.54.
  // No coordinate of the vector sum can exceed it, which is why the mapping lands between 0 and 1.
  it.each([
    ['voice', voiceGears(), 25.54],
    ['loading', loadingGears(), 2],
    ['core', coreGears(), 256],
  ])('the %s box has its total radius and its normal points stay in the unit square', (_, box, total) => {
    expect(box.totalRadius).toBeCloseTo(total, 10);
    for (let t = -50; t < 50; t += 0.37) {
      const p = box.getNormalPointAt(t);
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(1);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(1);
    }
  });

  // Two gears of radius 1 and speed 5 at t = 0.1 stand at 0 + 0.5 and 90 + 0.5, and 90.5 goes to
  // the cosine unconverted.
  it('sums rotating vectors with angles in radians, and prints itself', () => {
    const box = loadingGears();
    const p = box.getPointAt(0.1);
    expect(p.x).toBeCloseTo(Math.cos(0.5) + Math.cos(90.5), 12);
    expect(p.y).toBeCloseTo(Math.sin(0.5) + Math.sin(90.5), 12);
    // The constructor takes angle, radius, speed, but the text prints speed before radius.
    expect(String(new Gear(68.19, 3.05, -0.3))).toBe('Gear(angle: 68.19, speed: -0.30, radius:3.05)');
    expect(String(box)).toBe(
      'GearBox(gears:[Gear(angle: 0.00, speed: 5.00, radius:1.00),Gear(angle: 90.00, speed: 5.00, radius:1.00)])',
    );
  });
});

describe('resampling levels', () => {
  // Positions outside 0 to 1 are clamped, and a single level answers for any position. For three
  // levels at 0.75 the index is 2 · 0.75 = 1.5, halfway between 10 and 20.
  it.each([
    [[0, 1], 0, 0],
    [[0, 1], 0.25, 0.25],
    [[0, 1], -3, 0],
    [[0, 1], 7, 1],
    [[5], 0.6, 5],
    [[0, 10, 20], 0.75, 15],
  ])('lerpArray(%j, %d) is %d', (list, t, want) => {
    expect(WaveUtils.lerpArray(list, t)).toBeCloseTo(want, 12);
  });

  it('samples a short list at k/128, so the last level shows only through interpolation', () => {
    const list = Array.from({ length: 128 }, (_, i) => (i === 127 ? 1 : 0));
    const out = WaveUtils.resizeWave(list);
    expect(out).toHaveLength(128);
    // 127/128 of the way lands just past level 126: the last level adds only 1/128 of itself.
    expect(out[127]).toBeCloseTo(1 / 128, 12);
    expect(WaveUtils.resizeWave([0.2, 0.8])[64]).toBeCloseTo(0.5, 12);
  });

  // With 1000 levels a bucket is 999 / 128 ≈ 7.8 wide and is averaged from 8 evenly spaced
  // samples, both edges included.
  it('averages a long list bucket by bucket from its first level to its last', () => {
    const n = 1000;
    const ramp = Array.from({ length: n }, (_, i) => i / (n - 1));
    const out = WaveUtils.resizeWave(ramp);
    expect(out).toHaveLength(128);
    for (let k = 1; k < 128; k++) expect(out[k]).toBeGreaterThan(out[k - 1]);
    // The first bucket's mean sits near its middle, the last one reaches the end.
    expect(out[0]).toBeCloseTo(0.5 / 128, 3);
    expect(out[127]).toBeCloseTo(1 - 0.5 / 128, 3);
    // 129 levels is the shortest list that takes the averaging path: buckets 1 wide with two
    // samples each. A constant list must come out unchanged.
    expect(
      WaveUtils.resizeWave(Array.from({ length: 129 }, () => 0.4)).every((v) => Math.abs(v - 0.4) < 1e-12),
    ).toBe(true);
  });

  // Both bounds are floored and the end is excluded: 128 · 0.2 = 25.6 becomes 25, so the last
  // index is 24. The shapes overlap at 12–24 and leave 76–88 undrawn.
  it('cuts the three shapes out of 128 points as 0–24, 12–75 and 89–127', () => {
    const idx = Array.from({ length: 128 }, (_, i) => i);
    const ends = (a: number, b: number) => {
      const s = WaveUtils.sublist(idx, a, b);
      return [s[0], s.at(-1)];
    };
    expect([ends(0, 0.2), ends(0.1, 0.6), ends(0.7, 1.0)]).toEqual([
      [0, 24],
      [12, 75],
      [89, 127],
    ]);
  });
});

describe('the still picture and the frames', () => {
  // The cube of the levels' sum seeds the pattern, so raising one level by 0.01 moves the seed
  // from 1.8³ = 5.832 to about 5.93 and shifts the whole picture.
  it('gives the same still picture for the same levels, and the resting shape for none', () => {
    const a = new WaveAnimator().buildStaticWave([0.1, 0.5, 0.9, 0.3]);
    const b = new WaveAnimator().buildStaticWave([0.1, 0.5, 0.9, 0.3]);
    expect(a).toEqual(b);
    expect(a).not.toEqual(new WaveAnimator().buildStaticWave([0.1, 0.5, 0.9, 0.31]));
    expect(new WaveAnimator().buildStaticWave([])).toEqual(new WaveAnimator().buildWave());
  });

  it('tapers a 25-point shape over its first and last points', () => {
    // The rise lasts 0.15 · 25 = 3.75 points, so index 3 reaches 3 / 3.75 = 0.8. The middle keeps
    // that last value and never gets to the full height of 1.
    const s = taperOf(25, 1);
    expect(s.slice(0, 4).map((v) => +v.toFixed(2))).toEqual([0, 0.27, 0.53, 0.8]);
    expect(s.slice(4, 22).every((v) => Math.abs(v - 0.8) < 1e-9)).toBe(true);
    expect(s.slice(22).map((v) => +v.toFixed(2))).toEqual([0.8, 0.53, 0.27]);
  });

  it('traces each shape from the middle line along its upper edge and back along the lower one', () => {
    const points: WavePoint[] = Array.from({ length: 128 }, () => ({ x: 1, y: 1 }));
    const ops: [string, number, number][] = [];
    traceWave(
      {
        moveTo: (x, y) => ops.push(['M', x, y]),
        lineTo: (x, y) => ops.push(['L', x, y]),
        closePath: () => ops.push(['Z', 0, 0]),
      },
      points,
      100,
      40,
    );
    expect(ops.filter((o) => o[0] === 'M')).toHaveLength(3);
    // First shape: 25 points, slot 4; its middle reaches up and down by 0.8·40/2 = 16.
    expect(ops[1]).toEqual(['L', 2, -0]);
    // Entry 0 is the move, so entry 13 is point 12, the middle one of 25. The way back starts at
    // entry 27 with point 24, so 12 entries later it is point 12 again.
    expect(ops[13][2]).toBeCloseTo(-16, 9);
    expect(ops[26]).toEqual(['L', 100, 0]);
    expect(ops[27 + 12][2]).toBeCloseTo(16, 9);
  });

  it('follows the status: stopped settles on the still picture and stops; paused freezes', () => {
    const t = new WaveTicker(PlayerState.STOPPED, [0.2, 0.4]);
    expect(t.running).toBe(true);
    t.tick();
    expect(t.running).toBe(false);
    expect(t.points).toEqual(t.staticPoints);

    t.update(PlayerState.PLAYING, [0.2, 0.4]);
    expect(t.running).toBe(true);
    t.tick();
    expect(t.points).not.toEqual(t.staticPoints);
    t.update(PlayerState.PAUSED, [0.2, 0.4]);
    expect(t.running).toBe(false);
    // A deep copy, because frames are written into existing point objects and a plain reference
    // could change along with them.
    const frozen = structuredClone(t.points);
    t.tick();
    expect(t.points).toEqual(frozen);

    // A later empty wave keeps the still picture built before; a new wave restarts the timer.
    const before = t.staticPoints;
    t.update(PlayerState.PAUSED, []);
    expect(t.staticPoints).toBe(before);
    expect(t.running).toBe(true);
  });

  it('draws the loading pattern at half size', () => {
    const t = new WaveTicker(PlayerState.LOADING, []);
    t.tick();
    // Normal points reach at most 1 and the loading frame halves them, hence the bound of 0.5.
    expect(Math.max(...t.points.map((p) => Math.max(p.x, p.y)))).toBeLessThanOrEqual(0.5);
  });
});

describe('the level meter', () => {
  // At width 18 the single bar's fraction is NaN, which is below no level, so it stays dark. At
  // width 98 there are (98 − 18) / 8 + 1 = 11 bars, and the last, at fraction 1, is not below
  // level 1.
  it.each([
    [17, 0.5, 0, 0],
    [18, 1, 1, 0],
    [98, 1, 11, 10],
    [98, 0, 11, 0],
  ])('a %d wide area at level %d has %d bars, %d lit', (width, level, bars, lit) => {
    const b = levelBars(width, level);
    expect(b).toHaveLength(bars);
    expect(b.filter((x) => x.fill > 0)).toHaveLength(lit);
  });

  it('lights the low, middle and high bars in their colours', () => {
    const fills = levelBars(98, 0.95).map((b) => b.fill);
    // Fractions 0 to 0.3 are under 0.33, 0.4 to 0.6 under 0.66, and 0.7 to 0.9 under the level;
    // 1.0 stays dark.
    expect(fills).toEqual([1, 1, 1, 1, 2, 2, 2, 3, 3, 3, 0]);
    expect(levelBars(98, 1)[0].x).toBe(9);
  });

  it('eases 35 % of the way and stops once the gap is below 0.01', () => {
    expect(easeLevel(1, 0)).toEqual({ out: 0.35, done: false });
    // The gap is measured before the step: 0.005 is already under 0.01, yet the output still moves
    // by 0.35 · 0.005.
    const small = easeLevel(0.505, 0.5);
    expect(small.done).toBe(true);
    expect(small.out).toBeCloseTo(0.50175, 12);
  });
});
