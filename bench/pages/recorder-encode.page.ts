// Runs in Chromium: encodes a recording of the given length as the recorder's web half does at a stop.
import { PcmBuffer } from '../../src/plugins/audio_recorder/pcm-buffer';
import { encodeRecording } from '../../src/plugins/audio_recorder/recording-codec';

const RATE = 16000;

/** Voice-like test signal: a wandering tone with noise, in 32 ms blocks as the worklet delivers them. */
function recording(seconds: number): PcmBuffer {
  const pcm = new PcmBuffer(RATE);
  let phase = 0;
  let seed = 1;
  for (let at = 0; at < seconds * RATE; at += 512) {
    const block = new Int16Array(512);
    for (let i = 0; i < block.length; i++) {
      const t = (at + i) / RATE;
      phase += (2 * Math.PI * (180 + 120 * Math.sin(t * 1.3))) / RATE;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = seed / 0x7fffffff - 0.5;
      const envelope = 0.5 + 0.5 * Math.sin(t * 5);
      block[i] = Math.round((0.3 * envelope * Math.sin(phase) + 0.05 * noise) * 32767);
    }
    pcm.append(block);
  }
  return pcm;
}

let cached: PcmBuffer | undefined;

(window as unknown as Record<string, unknown>).encodeBench = async (seconds: number) => {
  if (cached?.length !== seconds * RATE) cached = recording(seconds);
  const t = performance.now();
  const { bytes, codec } = await encodeRecording(cached);
  return { ms: performance.now() - t, bytes: bytes.length, codec };
};
(window as unknown as Record<string, unknown>).benchReady = true;
