/** Mono 16-bit PCM that grows in blocks, can be cut back, and is read out in slices. */
export class PcmBuffer {
  private chunks: Int16Array[] = [];
  private frames = 0;

  constructor(readonly sampleRate: number) {}

  /** Frames held. */
  get length(): number {
    return this.frames;
  }

  /** Milliseconds held, whole. */
  get durationMs(): number {
    return Math.floor((this.frames * 1000) / this.sampleRate);
  }

  append(samples: Int16Array): void {
    if (samples.length === 0) return;
    this.chunks.push(samples);
    this.frames += samples.length;
  }

  /** Appends float samples (-1..1), clamped. */
  appendFloat(samples: Float32Array): void {
    this.append(floatToInt16(samples));
  }

  /** Keeps the first `frames` frames and drops the rest. */
  truncate(frames: number): void {
    const keep = Math.max(0, Math.min(Math.floor(frames), this.frames));
    if (keep === this.frames) return;
    let left = keep;
    const kept: Int16Array[] = [];
    for (const c of this.chunks) {
      if (left <= 0) break;
      kept.push(c.length <= left ? c : c.slice(0, left));
      left -= c.length;
    }
    this.chunks = kept;
    this.frames = keep;
  }

  /** Keeps the first `ms` milliseconds. */
  truncateToMs(ms: number): void {
    this.truncate(Math.round((ms * this.sampleRate) / 1000));
  }

  clear(): void {
    this.chunks = [];
    this.frames = 0;
  }

  /** The samples in consecutive slices of at most `maxFrames` frames (copies only where needed). */
  *slices(maxFrames: number): Generator<Int16Array> {
    let pending: Int16Array[] = [];
    let pendingFrames = 0;
    const flush = (): Int16Array => {
      const out = pending.length === 1 ? pending[0] : concat(pending, pendingFrames);
      pending = [];
      pendingFrames = 0;
      return out;
    };
    for (const c of this.chunks) {
      let offset = 0;
      while (offset < c.length) {
        const take = Math.min(maxFrames - pendingFrames, c.length - offset);
        pending.push(offset === 0 && take === c.length ? c : c.subarray(offset, offset + take));
        pendingFrames += take;
        offset += take;
        if (pendingFrames === maxFrames) yield flush();
      }
    }
    if (pendingFrames > 0) yield flush();
  }

  /** All samples in one array. */
  toInt16Array(): Int16Array {
    return concat(this.chunks, this.frames);
  }
}

function concat(parts: Int16Array[], frames: number): Int16Array {
  const out = new Int16Array(frames);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function floatToInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.round(samples[i] * 32768);
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return out;
}

export function int16ToFloat(samples: Int16Array): Float32Array {
  const out = new Float32Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = samples[i] / 32768;
  return out;
}

/** dBFS of a mean square (RMS level) or of a peak amplitude; silence reads as -120. */
export function powerDb(meanSquare: number): number {
  return meanSquare > 0 ? Math.max(-120, 10 * Math.log10(meanSquare)) : -120;
}

export function amplitudeDb(amplitude: number): number {
  return powerDb(amplitude * amplitude);
}
