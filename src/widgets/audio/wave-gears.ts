/**
 * The arithmetic of the voice wave: sums of rotating vectors ("gears") that make the animated
 * band, the resampling of stored levels, and the frames the animated wave draws.
 */

export interface WavePoint {
  x: number;
  y: number;
}

export class Gear {
  constructor(
    readonly angle: number,
    readonly radius: number,
    readonly speed: number,
  ) {}

  toString(): string {
    return `Gear(angle: ${this.angle.toFixed(2)}, speed: ${this.speed.toFixed(2)}, radius:${this.radius.toFixed(2)})`;
  }
}

export class GearBox {
  totalRadius = 1;

  constructor(readonly gears: readonly Gear[]) {
    this.refresh();
  }

  refresh(): void {
    this.totalRadius = this.gears.reduce((sum, g) => sum + g.radius, 0);
  }

  /** The vector sum at parameter t, written into `out`. */
  getPointAt(t: number, out: WavePoint = { x: 0, y: 0 }): WavePoint {
    let x = 0;
    let y = 0;
    for (const g of this.gears) {
      const a = g.angle + g.speed * t;
      x += g.radius * Math.cos(a);
      y += g.radius * Math.sin(a);
    }
    out.x = x;
    out.y = y;
    return out;
  }

  /** The vector sum mapped from the square of half-side `totalRadius` onto the unit square. */
  getNormalPointAt(t: number, out: WavePoint = { x: 0, y: 0 }): WavePoint {
    return normalizePoint(this.getPointAt(t, out), this.totalRadius);
  }

  toString(): string {
    return `GearBox(gears:[${this.gears.map(String).join(',')}])`;
  }
}

/** Maps the square of half-side `bound` around the origin onto the unit square, in place. */
export function normalizePoint(p: WavePoint, bound: number): WavePoint {
  p.x = (p.x + bound) / (2 * bound);
  p.y = (p.y + bound) / (2 * bound);
  return p;
}

export const voiceGears = () =>
  new GearBox([
    new Gear(68.19, 3.05, 3.13),
    new Gear(346.09, 8.46, 2.23),
    new Gear(59.45, 9.67, -0.3),
    new Gear(198.06, 4.36, 2.15),
  ]);
export const loadingGears = () => new GearBox([new Gear(0, 1, 5), new Gear(90, 1, 5)]);
export const coreGears = () =>
  new GearBox([
    new Gear(0, 102.4, 10),
    new Gear(45, 25.6, -4),
    new Gear(130, 51.2, 2),
    new Gear(230, 76.8, -8),
  ]);

export const WAVE_POINTS = 128;

export class WaveUtils {
  /** The level at the relative position t (0 to 1) of the list, interpolated between neighbours. */
  static lerpArray(list: readonly number[], t: number): number {
    const n = list.length;
    const at = Math.min(1, Math.max(0, t));
    const d = (n - 1) * at;
    const i = Math.max(0, Math.floor(d));
    const j = Math.min(n - 1, i + 1);
    return list[i] * (1 - (d - i)) + list[j] * (d - i);
  }

  /** 128 levels from a list of any non-empty length. */
  static resizeWave(list: readonly number[]): number[] {
    const n = list.length;
    const out: number[] = [];
    if (n <= WAVE_POINTS) {
      for (let k = 0; k < WAVE_POINTS; k++) out.push(WaveUtils.lerpArray(list, k / WAVE_POINTS));
      return out;
    }
    const last = n - 1;
    const w = last / WAVE_POINTS;
    const m = Math.max(Math.floor(w) + 1, 2);
    for (let k = 0; k < WAVE_POINTS; k++) {
      const b = k * w;
      let sum = 0;
      for (let s = 0; s < m; s++) sum += WaveUtils.lerpArray(list, (b + (w * s) / (m - 1)) / last);
      out.push(sum / m);
    }
    return out;
  }

  /** Entries from floor(n·a) up to, not including, floor(n·b). */
  static sublist<T>(list: readonly T[], a: number, b: number): T[] {
    const n = list.length;
    return list.slice(Math.floor(n * a), Math.floor(n * b));
  }
}

const VOICE_STEP = 8 / WAVE_POINTS;
const CORE_STEP = 8 / WAVE_POINTS;
const LOADING_STEP = 10 / WAVE_POINTS;

export const emptyPoints = (): WavePoint[] => Array.from({ length: WAVE_POINTS }, () => ({ x: 0, y: 0 }));

/** The three gear boxes and phases of one animated wave. */
export class WaveAnimator {
  private readonly voice = voiceGears();
  private readonly loading = loadingGears();
  private readonly core = coreGears();
  private voicePhase = 0;
  private corePhase = 0;
  private loadingPhase = 0;
  private readonly v: WavePoint = { x: 0, y: 0 };
  private readonly c: WavePoint = { x: 0, y: 0 };

  /** One frame of the playing animation, written into `points`. */
  playingFrame(points: WavePoint[]): void {
    const a = Math.hypot(...xy(this.voice.getNormalPointAt(this.voicePhase, this.v)));
    this.voicePhase += 0.3 * a;
    this.corePhase += 0.03 + 0.01 * a;
    this.voiceShape(points, this.voicePhase, this.corePhase, a);
  }

  /** One frame of the calmer pattern shown while an item loads. */
  loadingFrame(points: WavePoint[]): void {
    this.loadingPhase += 0.05;
    for (let i = 0; i < WAVE_POINTS; i++) {
      const p = this.loading.getNormalPointAt(this.loadingPhase + LOADING_STEP * i, this.v);
      points[i].x = 0.5 * p.x;
      points[i].y = 0.5 * p.y;
    }
  }

  /** The still picture of stored levels: one tenth of them mixed into a pattern they seed. */
  buildStaticWave(levels: readonly number[]): WavePoint[] {
    if (levels.length === 0) return this.buildWave();
    const s = levels.reduce((sum, v) => sum + v, 0);
    const seed = s * s * s;
    const resized = WaveUtils.resizeWave(levels);
    return resized.map((v, j) => {
      const c = this.core.getNormalPointAt(seed + CORE_STEP * j, this.c);
      return { x: 0.7 * (0.1 * v + 0.9 * c.x), y: 0.7 * (0.1 * v + 0.9 * c.y) };
    });
  }

  /** The resting shape: the playing frame once at phase 0, without stepping. */
  buildWave(): WavePoint[] {
    const points = emptyPoints();
    const a = Math.hypot(...xy(this.voice.getNormalPointAt(0, this.v)));
    this.voiceShape(points, 0, 0, a);
    return points;
  }

  private voiceShape(points: WavePoint[], voicePhase: number, corePhase: number, a: number): void {
    for (let i = 0; i < WAVE_POINTS; i++) {
      const v = this.voice.getNormalPointAt(voicePhase + VOICE_STEP * i + a, this.v);
      const vx = v.x;
      const vy = v.y;
      const c = this.core.getNormalPointAt(corePhase + CORE_STEP * i, this.c);
      points[i].x = c.x * vx * a;
      points[i].y = c.y * vy * a;
    }
  }
}

function xy(p: WavePoint): [number, number] {
  return [p.x, p.y];
}

/** The taper of a shape of n points: rising over the first 15 %, falling over the last 15 %. */
export function taperOf(n: number, height: number): number[] {
  const out: number[] = [];
  let s = 0;
  for (let i = 0; i < n; i++) {
    if (i < 0.15 * n) s = (height * i) / (0.15 * n);
    else if (i > 0.85 * n) s = height * (1 - (i - 0.85 * n) / (n - 0.85 * n));
    out.push(s);
  }
  return out;
}

/** The three overlapping shapes of the band, as parts of the points. */
export const WAVE_SHAPES: readonly (readonly [number, number])[] = [
  [0, 0.2],
  [0.1, 0.6],
  [0.7, 1.0],
];

/**
 * Traces the band's shapes on a 2D context whose origin is at the left of the middle line: each
 * shape runs along its upper edge left to right and back along its lower edge.
 */
export function traceWave(ctx: CanvasPathLike, points: readonly WavePoint[], width: number, height: number) {
  for (const [a, b] of WAVE_SHAPES) {
    const shape = WaveUtils.sublist(points, a, b);
    const n = shape.length;
    if (n === 0) continue;
    const slot = width / n;
    const taper = taperOf(n, height);
    ctx.moveTo(0, 0);
    for (let i = 0; i < n; i++) ctx.lineTo(slot * (i + 0.5), (-shape[i].x * taper[i]) / 2);
    ctx.lineTo(width, 0);
    for (let i = n - 1; i >= 0; i--) ctx.lineTo(slot * (i + 0.5), (shape[i].y * taper[i]) / 2);
    ctx.closePath();
  }
}

export interface CanvasPathLike {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** The bars of the level meter in a drawing area `width` wide: x positions and which light. */
export function levelBars(width: number, level: number): { x: number; fill: 0 | 1 | 2 | 3 }[] {
  if (width < 18) return [];
  const count = Math.floor((width - 18) / 8);
  const bars: { x: number; fill: 0 | 1 | 2 | 3 }[] = [];
  for (let k = 0; k <= count; k++) {
    const f = count === 0 ? Number.NaN : k / count;
    const fill = f < level ? (f < 0.33 ? 1 : f < 0.66 ? 2 : 3) : 0;
    bars.push({ x: 9 + 8 * k, fill });
  }
  return bars;
}

/** One easing step of the level meter; `done` when the gap before the step was below 0.01. */
export function easeLevel(inLevel: number, outLevel: number): { out: number; done: boolean } {
  const d = inLevel - outLevel;
  return { out: outLevel + 0.35 * d, done: Math.abs(d) < 0.01 };
}
