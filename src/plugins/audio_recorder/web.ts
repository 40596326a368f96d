import { WebPlugin } from '@capacitor/core';
import { fileSystem } from '../../platform/filesystem';
import type {
  AddMusicArguments,
  BooleanResult,
  InitArguments,
  InitResult,
  RecorderCallbackName,
  RecorderCallbacks,
  RecordingData,
  RecordingResult,
  ResumeArguments,
  UnreadResult,
  VoxRecorderPlugin,
} from './definitions';
import { isFragmentedMp4, LiveRecording } from './live-recording';
import { renderMix } from './music-mix';
import { amplitudeDb, int16ToFloat, PcmBuffer, powerDb } from './pcm-buffer';
import type { CaptureCommand, CaptureMessage } from './pcm-capture.worklet';
import captureWorkletUrl from './pcm-capture.worklet.ts?worker&url';
import { decodeRecording, decodeToMono, encodeRecording, recordingCodec } from './recording-codec';

type WebStatus = 'initialized' | 'recording' | 'paused' | 'stopped';

/** How long a pause waits for the worklet to hand over its last block. */
const HOLD_TIMEOUT_MS = 1000;

interface Capture {
  context: AudioContext;
  stream: MediaStream;
  node: AudioWorkletNode;
  holds: Map<number, () => void>;
  nextHold: number;
}

interface Session {
  path: string;
  pcm: PcmBuffer;
  status: WebStatus;
  codec: string;
  averagePower: number;
  peakPower: number;
  /** The samples differ from the file at `path`. */
  dirty: boolean;
  capture?: Capture;
  /** While recording: the take, saved to `path` as it goes. */
  live?: LiveRecording;
}

/**
 * The browser's half of the recorder: captures the microphone as 16-bit PCM through an audio
 * worklet, keeps it in memory so a recording can be cut back and continued, and writes it as an
 * MP4 file (AAC where the browser encodes it, Opus otherwise) at every pause and at the stop.
 * While it records, the file is a fragmented MP4 saved after every fragment, so a page that is
 * closed or killed leaves the take up to its last fragment; the next "init" on the file finishes it.
 */
export class VoxRecorderWeb extends WebPlugin implements VoxRecorderPlugin {
  private session?: Session;

  private emit<E extends RecorderCallbackName>(name: E, data: RecorderCallbacks[E]): void {
    this.notifyListeners(name, data);
  }

  private log(text: string): void {
    this.emit('onAudioLog', { value: text });
  }

  private data(s: Session): RecordingData {
    return {
      duration: s.pcm.durationMs,
      path: s.path,
      audioFormat: s.codec,
      peakPower: s.peakPower,
      averagePower: s.averagePower,
      isMeteringEnabled: true,
      status: s.status,
    };
  }

  async init(args: InitArguments): Promise<InitResult> {
    if (this.session) await this.release(this.session);
    this.session = undefined;
    const rate = args.sampleRate > 0 ? args.sampleRate : 16000;
    const codec = await recordingCodec(rate);
    const fs = fileSystem();
    let pcm = new PcmBuffer(rate);
    let unfinished = false;
    if (args.isRecordWithExistingFile && (await fs.stat(args.path))?.type === 'file') {
      const bytes = await fs.readBytes(args.path);
      // A file that cannot be read stays as it is and the recording does not begin, rather
      // than being overwritten by the next pause.
      if (bytes.length > 0) pcm = await decodeRecording(bytes, rate);
      unfinished = isFragmentedMp4(bytes);
    }
    const s: Session = {
      path: args.path,
      pcm,
      status: 'initialized',
      codec: codec.toUpperCase(),
      averagePower: -120,
      peakPower: -120,
      dirty: unfinished,
    };
    this.session = s;
    this.log(`recording to ${codec} at ${rate} Hz${pcm.length ? `, continuing ${pcm.durationMs} ms` : ''}`);
    if (unfinished) {
      // A take that was being recorded when its page went away: written again as a finished file,
      // with its duration in the header. Should that fail, the next pause or the stop writes it.
      try {
        await this.write(s);
      } catch (e) {
        this.log(`finishing the recovered recording failed: ${String(e)}`);
      }
    }
    return { value: { status: 'initialized', path: args.path, duration: pcm.durationMs } };
  }

  async current(): Promise<RecordingResult> {
    return { value: this.session ? this.data(this.session) : null };
  }

  async start(): Promise<UnreadResult> {
    const s = this.requireSession('start');
    if (s.status === 'stopped') throw new Error('the recording has stopped');
    if (s.status !== 'recording') await this.record(s);
    return {};
  }

  async pause(): Promise<RecordingResult> {
    const s = this.session;
    if (!s) return { value: null };
    if (s.status === 'recording') {
      await this.hold(s);
      s.status = 'paused';
      try {
        await this.write(s);
      } catch (e) {
        // The samples stay in memory; the next pause or the stop writes them again.
        this.emit('onAudioRecorderProgressErrorListen', { value: 'MERGE' });
        this.log(`writing the recording failed: ${String(e)}`);
      }
    }
    return { value: this.data(s) };
  }

  async resume(args: ResumeArguments): Promise<UnreadResult> {
    const s = this.requireSession('resume');
    if (s.status === 'stopped') throw new Error('the recording has stopped');
    if (s.status === 'recording') await this.hold(s);
    if (args.hasAudioEdit) {
      const end = Number(args.endDuration);
      if (!Number.isFinite(end) || end < 0) {
        this.emit('onAudioRecorderProgressErrorListen', { value: 'EDIT' });
        throw new Error(`cannot cut the recording at ${String(args.endDuration)} ms`);
      }
      if (end < s.pcm.durationMs) {
        s.pcm.truncateToMs(end);
        s.dirty = true;
      }
    }
    await this.record(s);
    return {};
  }

  async stop(): Promise<RecordingResult> {
    const s = this.session;
    if (!s) return { value: null };
    if (s.status === 'recording') {
      await this.hold(s);
      s.status = 'paused';
    }
    await this.release(s);
    if (s.status !== 'stopped') {
      try {
        await this.write(s);
      } catch (e) {
        this.emit('onAudioRecorderProgressErrorListen', { value: 'MERGE' });
        throw e;
      }
      s.status = 'stopped';
    }
    return { value: this.data(s) };
  }

  async hasPermissions(): Promise<BooleanResult> {
    try {
      const state = (await navigator.permissions.query({ name: 'microphone' })).state;
      if (state === 'granted') return { value: true };
      if (state === 'denied') return { value: false };
    } catch {
      // This browser does not answer for the microphone: ask for it instead.
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return { value: true };
    } catch {
      return { value: false };
    }
  }

  /** A browser page cannot learn about phone calls. */
  async inPhoneCall(): Promise<BooleanResult> {
    return { value: false };
  }

  async addMusicToAudioRecorder(args: AddMusicArguments): Promise<BooleanResult> {
    const s = this.session?.path === args.recorderUrl ? this.session : undefined;
    if (s?.status === 'recording') {
      this.log('cannot mix music into a recording that is running');
      return { value: false };
    }
    const music = [args.preMusicUrl, args.backgroundMusicUrl, args.postMusicUrl];
    if (music.every((m) => !m)) return { value: true };
    try {
      const rate = s?.pcm.sampleRate ?? 16000;
      const recording = s
        ? s.pcm
        : await decodeRecording(await fileSystem().readBytes(args.recorderUrl), rate);
      const [pre, background, post] = await Promise.all(
        music.map(async (m) => (m ? decodeToMono(await readSource(m), rate) : undefined)),
      );
      const mixed = await renderMix(
        { recording: int16ToFloat(recording.toInt16Array()), pre, background, post },
        { hasRepeat: args.hasRepeat, backgroundVolume: args.backgroundMusicVolume, sampleRate: rate },
      );
      const pcm = new PcmBuffer(rate);
      pcm.appendFloat(mixed);
      const { bytes } = await encodeRecording(pcm);
      await fileSystem().writeBytes(args.recorderUrl, bytes);
      if (s) {
        s.pcm = pcm;
        s.dirty = false;
      }
      return { value: true };
    } catch (e) {
      this.emit('onAudioRecorderProgressErrorListen', { value: 'EDIT' });
      this.log(`mixing music failed: ${String(e)}`);
      return { value: false };
    }
  }

  private requireSession(method: string): Session {
    if (!this.session) throw new Error(`"${method}" before "init"`);
    return this.session;
  }

  private async write(s: Session): Promise<void> {
    if (!s.dirty || s.pcm.length === 0) return;
    const pcm = s.pcm;
    const { bytes } = await encodeRecording(pcm);
    await fileSystem().writeBytes(s.path, bytes);
    // Samples taken while writing (none under the app's lock) keep the file marked stale.
    if (s.pcm === pcm) s.dirty = false;
  }

  /** Starts (or continues) taking samples. */
  private async record(s: Session): Promise<void> {
    const capture = (s.capture ??= await this.openCapture(s));
    if (capture.context.state !== 'running') await capture.context.resume();
    await this.startLive(s);
    capture.node.port.postMessage({ type: 'record' } satisfies CaptureCommand);
    s.status = 'recording';
  }

  /** Saves the take to its file as it is captured; without it, the recording goes on in memory. */
  private async startLive(s: Session): Promise<void> {
    await this.endLive(s);
    try {
      const codec = await recordingCodec(s.pcm.sampleRate);
      s.live = await LiveRecording.start(
        s.pcm,
        codec,
        (bytes) => fileSystem().writeBytes(s.path, bytes),
        (text) => this.log(text),
      );
    } catch (e) {
      this.log(`cannot write the recording as it goes: ${String(e)}`);
    }
  }

  /** Stops saving the take as it goes; once it has, the file is written again at the next pause. */
  private async endLive(s: Session): Promise<void> {
    const live = s.live;
    if (!live) return;
    s.live = undefined;
    await live.end();
    if (live.wroteFile) s.dirty = true;
  }

  /** Stops taking samples once everything captured so far has arrived. */
  private async hold(s: Session): Promise<void> {
    const c = s.capture;
    if (c) {
      const id = c.nextHold++;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          c.holds.delete(id);
          resolve();
        }, HOLD_TIMEOUT_MS);
        c.holds.set(id, () => {
          clearTimeout(timer);
          resolve();
        });
        c.node.port.postMessage({ type: 'hold', id } satisfies CaptureCommand);
      });
    }
    await this.endLive(s);
  }

  private async openCapture(s: Session): Promise<Capture> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        // Voice is kept as it comes: processing would also fade a steady signal.
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
    let context: AudioContext | undefined;
    try {
      context = new AudioContext({ sampleRate: s.pcm.sampleRate });
      await context.audioWorklet.addModule(captureWorkletUrl);
      const node = new AudioWorkletNode(context, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      const capture: Capture = { context, stream, node, holds: new Map(), nextHold: 1 };
      node.port.onmessage = (e: MessageEvent<CaptureMessage>) => this.onCaptured(s, capture, e.data);
      context.createMediaStreamSource(stream).connect(node);
      for (const track of stream.getAudioTracks()) {
        track.onmute = () => this.emit('onAudioSessionInterruptionStateChanged', { value: 'began' });
        track.onunmute = () => this.emit('onAudioSessionInterruptionStateChanged', { value: 'ended' });
        track.onended = () => this.emit('onAudioSessionInterruptionStateChanged', { value: 'began' });
      }
      return capture;
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      await context?.close().catch(() => undefined);
      throw e;
    }
  }

  private onCaptured(s: Session, capture: Capture, m: CaptureMessage): void {
    if (m.type === 'held') {
      capture.holds.get(m.id)?.();
      capture.holds.delete(m.id);
      return;
    }
    if (s.capture !== capture || s.status !== 'recording') return;
    s.pcm.append(m.samples);
    s.live?.add(m.samples);
    s.dirty = true;
    s.averagePower = powerDb(m.sumSquares / m.samples.length);
    s.peakPower = amplitudeDb(m.peak);
  }

  /** Lets go of the microphone and the audio context. */
  private async release(s: Session): Promise<void> {
    await this.endLive(s);
    const c = s.capture;
    if (!c) return;
    s.capture = undefined;
    c.node.port.postMessage({ type: 'close' } satisfies CaptureCommand);
    c.node.disconnect();
    for (const t of c.stream.getTracks()) {
      t.onmute = t.onunmute = t.onended = null;
      t.stop();
    }
    await c.context.close().catch(() => undefined);
  }
}

/** The bytes of a music file: a web address or blob URL is fetched, anything else is a local path. */
async function readSource(pathOrUrl: string): Promise<Uint8Array> {
  if (/^(https?:|blob:|data:)/i.test(pathOrUrl)) {
    const r = await fetch(pathOrUrl);
    if (!r.ok) throw new Error(`music file answered ${r.status}`);
    return new Uint8Array(await r.arrayBuffer());
  }
  return fileSystem().readBytes(pathOrUrl);
}
