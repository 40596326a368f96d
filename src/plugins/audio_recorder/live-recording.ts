import {
  AudioSample,
  AudioSampleSource,
  Mp4OutputFormat,
  NullTarget,
  Output,
  Quality,
  type AudioCodec,
} from 'mediabunny';
import { BITRATE, ENCODE_SLICE_FRAMES } from './recording-codec';
import type { PcmBuffer } from './pcm-buffer';

/** Audio in each fragment, in seconds: what a page killed while recording can lose. */
export const FRAGMENT_SECONDS = 2;

/**
 * Encodes a take while it is being recorded into a fragmented MP4 and saves the file after every
 * fragment, so that the file always ends on a whole fragment: a page closed or killed at any moment
 * leaves a file that decodes up to its last fragment. Such a file has no duration in its header;
 * the finished file is written at the pause or the stop.
 */
export class LiveRecording {
  private buffer = new Uint8Array(64 * 1024);
  private length = 0;
  /** Bytes up to the end of the latest whole fragment. */
  private complete = 0;
  private saved = 0;
  private saving?: Promise<void>;
  private feeding: Promise<void> = Promise.resolve();
  private frames = 0;
  private ended = false;
  /** A fragment has been saved over the file. */
  wroteFile = false;

  private readonly output: Output;
  private readonly source: AudioSampleSource;

  private constructor(
    codec: AudioCodec,
    private readonly sampleRate: number,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
    private readonly log: (text: string) => void,
  ) {
    const take = (data: Uint8Array, position: number) => this.take(data, position);
    this.output = new Output({
      format: new Mp4OutputFormat({
        fastStart: 'fragmented',
        minimumFragmentDuration: FRAGMENT_SECONDS,
        onFtyp: take,
        onMoov: take,
        onMoof: take,
        onMdat: (data, position) => {
          take(data, position);
          this.fragmentDone();
        },
      }),
      target: new NullTarget(),
    });
    this.source = new AudioSampleSource({ codec, quality: new Quality({ bitrate: BITRATE }) });
    this.output.addAudioTrack(this.source);
  }

  /** Starts a take that begins with `pcm` (what was recorded before), saved through `save`. */
  static async start(
    pcm: PcmBuffer,
    codec: AudioCodec,
    save: (bytes: Uint8Array) => Promise<void>,
    log: (text: string) => void,
  ): Promise<LiveRecording> {
    const live = new LiveRecording(codec, pcm.sampleRate, save, log);
    await live.output.start();
    for (const slice of pcm.slices(ENCODE_SLICE_FRAMES)) live.add(slice);
    return live;
  }

  /** Encodes the next captured samples. */
  add(samples: Int16Array): void {
    if (this.ended || samples.length === 0) return;
    const timestamp = this.frames / this.sampleRate;
    this.frames += samples.length;
    this.feeding = this.feeding.then(async () => {
      if (this.ended) return;
      let sample: AudioSample | undefined;
      try {
        sample = new AudioSample({
          data: samples,
          format: 's16',
          numberOfChannels: 1,
          sampleRate: this.sampleRate,
          timestamp,
        });
        await this.source.add(sample);
      } catch (e) {
        this.fail(e);
      } finally {
        sample?.close();
      }
    });
  }

  /** Stops encoding and waits for a save in progress; nothing is saved after this. */
  async end(): Promise<void> {
    if (!this.ended) {
      this.ended = true;
      await this.output.cancel().catch(() => undefined);
    }
    await this.saving;
  }

  private fail(e: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.log(`writing the recording as it goes stopped: ${String(e)}`);
    void this.output.cancel().catch(() => undefined);
  }

  /** The muxer writes in order, box by box. */
  private take(data: Uint8Array, position: number): void {
    if (position !== this.length) {
      this.fail(new Error(`a box at ${position} after ${this.length} bytes`));
      return;
    }
    if (this.length + data.length > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + data.length));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(data, this.length);
    this.length += data.length;
  }

  private fragmentDone(): void {
    this.complete = this.length;
    if (!this.saving) this.saving = this.saveLatest();
  }

  /** Saves the whole fragments, again while more came in during a save. */
  private async saveLatest(): Promise<void> {
    try {
      while (!this.ended && this.saved < this.complete) {
        const upTo = this.complete;
        await this.save(this.buffer.slice(0, upTo));
        this.saved = upTo;
        this.wroteFile = true;
      }
    } catch (e) {
      this.fail(e);
    } finally {
      this.saving = undefined;
    }
  }
}

/** Whether an MP4 file is fragmented (a take written as it went, never finished). */
export function isFragmentedMp4(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at + 8 <= bytes.length) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    if (type === 'moof') return true;
    if (size === 1) {
      if (at + 16 > bytes.length) return false;
      size = Number(view.getBigUint64(at + 8));
    } else if (size === 0) {
      return false;
    }
    if (size < 8) return false;
    at += size;
  }
  return false;
}
