// Audio worklet: turns the microphone into 16-bit PCM blocks with their level, while recording.
// Runs in the AudioWorkletGlobalScope of a context created at the recording's sample rate.

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

/** Frames per block posted to the page: 32 ms at 16 kHz, the app's level poll interval. */
const BLOCK_FRAMES = 512;

export type CaptureCommand = { type: 'record' } | { type: 'hold'; id: number } | { type: 'close' };

export type CaptureMessage =
  { type: 'pcm'; samples: Int16Array; sumSquares: number; peak: number } | { type: 'held'; id: number };

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private recording = false;
  private closed = false;
  private block = new Int16Array(BLOCK_FRAMES);
  private filled = 0;
  private sumSquares = 0;
  private peak = 0;

  constructor() {
    super();
    this.port.onmessage = (e: MessageEvent<CaptureCommand>) => this.command(e.data);
  }

  private command(c: CaptureCommand): void {
    if (c.type === 'record') {
      this.recording = true;
    } else if (c.type === 'hold') {
      // Everything captured up to now reaches the page before the answer does.
      this.post();
      this.recording = false;
      this.port.postMessage({ type: 'held', id: c.id } satisfies CaptureMessage);
    } else {
      this.closed = true;
    }
  }

  private post(): void {
    if (this.filled === 0) return;
    const samples = this.filled === BLOCK_FRAMES ? this.block : this.block.slice(0, this.filled);
    const message: CaptureMessage = { type: 'pcm', samples, sumSquares: this.sumSquares, peak: this.peak };
    this.port.postMessage(message, [samples.buffer]);
    this.block = new Int16Array(BLOCK_FRAMES);
    this.filled = 0;
    this.sumSquares = 0;
    this.peak = 0;
  }

  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0];
    if (this.recording && channels && channels.length > 0) {
      const frames = channels[0].length;
      const n = channels.length;
      for (let i = 0; i < frames; i++) {
        let s = 0;
        for (let c = 0; c < n; c++) s += channels[c][i];
        s /= n;
        this.sumSquares += s * s;
        const a = s < 0 ? -s : s;
        if (a > this.peak) this.peak = a;
        const v = Math.round(s * 32768);
        this.block[this.filled++] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
        if (this.filled === BLOCK_FRAMES) this.post();
      }
    }
    return !this.closed;
  }
}

registerProcessor('pcm-capture', PcmCaptureProcessor);
