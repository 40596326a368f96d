import {
  AudioSample,
  AudioSampleSource,
  BufferTarget,
  canEncodeAudio,
  Mp4OutputFormat,
  Output,
  Quality,
  type AudioCodec,
} from 'mediabunny';
import { PcmBuffer } from './pcm-buffer';

/** Voice at 16 kHz mono needs little: both codecs sound clean at this rate. */
export const BITRATE = 32_000;
/** Frames handed to the encoder at a time (4 s at 16 kHz). */
export const ENCODE_SLICE_FRAMES = 65_536;

const codecs = new Map<number, Promise<AudioCodec>>();

/** AAC where the browser can encode it (at this rate, mono), Opus otherwise. */
export function recordingCodec(sampleRate: number): Promise<AudioCodec> {
  let found = codecs.get(sampleRate);
  if (!found) {
    const options = { numberOfChannels: 1, sampleRate, quality: new Quality({ bitrate: BITRATE }) };
    found = (async () => {
      if (await canEncodeAudio('aac', options)) return 'aac';
      if (await canEncodeAudio('opus', options)) return 'opus';
      throw new Error(`this browser can encode neither AAC nor Opus at ${sampleRate} Hz`);
    })();
    found.catch(() => codecs.delete(sampleRate));
    codecs.set(sampleRate, found);
  }
  return found;
}

export interface EncodedRecording {
  bytes: Uint8Array;
  codec: AudioCodec;
}

/**
 * Encodes mono PCM into a finalised MP4 file (index at the front, not fragmented), so that a
 * player reads its duration from the header.
 */
export async function encodeRecording(pcm: PcmBuffer): Promise<EncodedRecording> {
  const codec = await recordingCodec(pcm.sampleRate);
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
    target: new BufferTarget(),
  });
  const source = new AudioSampleSource({ codec, quality: new Quality({ bitrate: BITRATE }) });
  output.addAudioTrack(source);
  await output.start();
  let frames = 0;
  for (const slice of pcm.slices(ENCODE_SLICE_FRAMES)) {
    const sample = new AudioSample({
      data: slice,
      format: 's16',
      numberOfChannels: 1,
      sampleRate: pcm.sampleRate,
      timestamp: frames / pcm.sampleRate,
    });
    await source.add(sample);
    sample.close();
    frames += slice.length;
  }
  source.close();
  await output.finalize();
  const buffer = output.target.buffer;
  if (!buffer) throw new Error('the encoder produced no file');
  return { bytes: new Uint8Array(buffer), codec };
}

/** Decodes an audio file of any format the browser reads into mono float samples at `sampleRate`. */
export async function decodeToMono(bytes: Uint8Array, sampleRate: number): Promise<Float32Array> {
  const context = new OfflineAudioContext(1, 1, sampleRate);
  // decodeAudioData takes ownership of its buffer: hand it a copy.
  const audio = await context.decodeAudioData(bytes.slice().buffer);
  return downmix(audio);
}

export function downmix(audio: AudioBuffer): Float32Array {
  if (audio.numberOfChannels === 1) return audio.getChannelData(0).slice();
  const out = new Float32Array(audio.length);
  for (let c = 0; c < audio.numberOfChannels; c++) {
    const data = audio.getChannelData(c);
    for (let i = 0; i < out.length; i++) out[i] += data[i];
  }
  for (let i = 0; i < out.length; i++) out[i] /= audio.numberOfChannels;
  return out;
}

/** Decodes a recording file back into PCM at `sampleRate`. */
export async function decodeRecording(bytes: Uint8Array, sampleRate: number): Promise<PcmBuffer> {
  const pcm = new PcmBuffer(sampleRate);
  pcm.appendFloat(await decodeToMono(bytes, sampleRate));
  return pcm;
}
