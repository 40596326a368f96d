/**
 * Microphone levels of a recording, and the packed wave format in which the "wave" of every post,
 * reply and profile audio travels to and from the service.
 *
 * Packed format: a list of numbers, each an integer below 2^62 held as a double. Number k carries
 * levels 20k .. 20k+19 as 3-bit codes (level = code × 12.5 / 100): levels 20k+j (j = 0..9) in bits
 * 3j..3j+2 of the low 32-bit word, levels 20k+10+j in the same bits of the high word.
 */
export class WaveData {
  /** Number of values in the live window. */
  static readonly length = 32;
  static readonly levelFloorDb = -50.0;
  static readonly levelRangeDb = 60.0;
  /** Target count of the shortened wave. */
  static readonly optimizedCount = 100;
  /** Divisor of the packed format: 2^32. */
  static readonly minDInt = 4294967296;

  private static readonly fill: readonly number[] = new Array<number>(WaveData.length).fill(0);

  private _data: number[] = [];

  /** The levels of the current recording (0..1), one per poll, in recording order. */
  get data(): number[] {
    return this._data;
  }

  /** The level (0..1) of a meter reading in dB. */
  normalize(db: number): number {
    const level = (db - WaveData.levelFloorDb) / WaveData.levelRangeDb;
    if (level < 0) return 0;
    if (level > 1) return 1;
    return level;
  }

  /** Appends the level of a reading; an absent reading adds nothing. */
  add(db: number | null | undefined): void {
    if (db === null || db === undefined) return;
    this._data.push(this.normalize(db));
  }

  /** The live window: always 32 values, the newest last, padded with zeros in front. */
  slice(): number[] {
    const n = this._data.length;
    if (n >= WaveData.length) return this._data.slice(n - WaveData.length);
    return WaveData.fill.slice(0, WaveData.length - n).concat(this._data);
  }

  clear(): void {
    this._data = [];
  }

  setData(values: Iterable<number>): void {
    this._data = Array.from(values);
  }

  /** The wave shortened to at most 100 values: means of equal buckets, two decimals each. */
  getOptimized(): number[] {
    const values = this._data;
    const n = values.length;
    if (n === 0) return [];
    const bucket = Math.ceil(n / WaveData.optimizedCount);
    const result: number[] = [];
    for (let start = 0; start < n; start += bucket) {
      const end = Math.min(start + bucket, n);
      let sum = 0;
      for (let i = start; i < end; i++) sum += values[i];
      result.push(Number((sum / (end - start)).toFixed(2)));
    }
    return result;
  }

  toString(): string {
    return this._data.join(',');
  }

  /** Stretches a wave for display: mean brought to 0.5, quiet waves lifted, then cubed. Not clamped. */
  static normalizeForRendering(values: readonly number[]): number[] {
    if (values.length === 0) return [];
    let max = values[0];
    let sum = 0;
    for (const v of values) {
      if (v > max) max = v;
      sum += v;
    }
    let mean = sum / values.length;
    if (mean === 0) {
      mean = 0.5;
      max = 0.5;
    }
    const scale = 0.5 / mean;
    const lift = (1 - max) * 0.8;
    return values.map((v) => {
      const c = v * scale + lift;
      return c * c * c;
    });
  }

  /** Packs levels into the wire form (rendering-normalised, quantised to 3 bits, 20 per number). */
  static compress(levels: readonly number[]): number[] {
    if (levels.length === 0) return [];
    const codes = WaveData.normalizeForRendering(levels).map(quantise);
    const packed: number[] = [];
    for (let offset = 0; offset < codes.length; offset += 20) {
      let lo = 0;
      let hi = 0;
      for (let j = 0; j < 10; j++) {
        const a = offset + j;
        if (a < codes.length) lo |= codes[a] << (3 * j);
        const b = offset + 10 + j;
        if (b < codes.length) hi |= codes[b] << (3 * j);
      }
      // One rounding in double precision: from hi = 2^21 on, low bits of lo are lost. Readers
      // decode the number as received; that loss is part of the format.
      packed.push(hi * 4294967296.0 + lo);
    }
    return packed;
  }

  /** Unpacks the wire form into levels, dropping the zero levels after the last non-zero one. */
  static decompress(numbers: readonly number[]): number[] {
    const levels: number[] = [];
    for (const n of numbers) {
      const value = Number.isFinite(n) ? Math.trunc(n) : 0;
      // Exact in doubles: dividing by a power of two, flooring and subtracting lose nothing here.
      pushWord(levels, low30(value));
      pushWord(levels, low30(Math.floor(value / WORD)));
    }
    let last = levels.length - 1;
    while (last >= 0 && !(levels[last] > 0)) last--;
    if (last < 0) return levels;
    levels.length = last + 1;
    return levels;
  }
}

const WORD = 4294967296;
const THIRTY_BITS = 1073741824;

/** Bits 0..29 of an integer held as a double, in two's complement for a negative one. */
function low30(value: number): number {
  return value - Math.floor(value / THIRTY_BITS) * THIRTY_BITS;
}

function quantise(v: number): number {
  const q = Math.round((v * 100) / 12.5);
  if (!(q > 0)) return 0; // also NaN
  return q > 7 ? 7 : q;
}

function pushWord(levels: number[], word: number): void {
  for (let j = 0; j < 30; j += 3) levels.push((((word >>> j) & 7) * 12.5) / 100);
}

/** Watches meter readings and reports a microphone that delivers the same reading for 3600 polls. */
export class PowerTracker {
  static readonly maxLength = 3600;

  private readonly _trackedPower = new Float64Array(PowerTracker.maxLength);
  private _next = 0;
  private _canTrack = true;

  constructor() {
    this.reset();
  }

  reset(): void {
    // A value no meter delivers, so the ring never reads as silent before it is full.
    this._trackedPower.fill(Number.MIN_VALUE);
    this._next = 0;
    this._canTrack = true;
  }

  /** Records a reading; answers true once when the last 3600 readings are all identical. */
  track(db: number): boolean {
    if (!this._canTrack) return false;
    this._trackedPower[this._next] = db;
    this._next++;
    if (this._next === PowerTracker.maxLength) this._next = 0;
    if (this._next % 100 !== 0) return false;
    const ring = this._trackedPower;
    for (let i = 1; i < PowerTracker.maxLength; i++) {
      if (ring[i - 1] !== ring[i]) return false;
    }
    this._canTrack = false;
    return true;
  }
}
