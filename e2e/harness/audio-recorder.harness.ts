// What the recorder's end-to-end tests drive: the app side of the recorder over its web half.
import { fileSystem, joinPath } from '../../src/platform/filesystem';
import { bytesToBase64 } from '../../src/platform/encoding/base64';
import { VoxAudioRecorder } from '../../src/plugins/audio_recorder/vox-audio-recorder';

export interface RecordingView {
  status: string;
  duration?: number;
  path?: string;
  averagePower?: number;
}

let recorder: VoxAudioRecorder | undefined;
const log: string[] = [];

function view(
  r: { status: string; duration?: number; path?: string; metering: { averagePower?: number } } | undefined,
) {
  return r
    ? { status: r.status, duration: r.duration, path: r.path, averagePower: r.metering.averagePower }
    : undefined;
}

const harness = {
  /** Creates the recordings directory and answers the record file's path in it. */
  async recordFile(): Promise<string> {
    const dir = joinPath(await fileSystem().documentsDir(), 'quorlrecords', 'me');
    await fileSystem().mkdir(dir, { recursive: true });
    return joinPath(dir, 'quorl_rec.m4a');
  },
  /** A new recorder at `path`; answers the failure text when it cannot begin. */
  async create(path: string, existing = false): Promise<string | undefined> {
    await recorder?.dispose();
    recorder = new VoxAudioRecorder(
      path,
      'Quorl',
      'Quorl Recorder',
      'Tap to return to Quorl',
      'Stop Recording',
      existing,
    );
    recorder.onAudioRecorderLog.subscribe((l) => log.push(l));
    try {
      await recorder.initialization;
      return undefined;
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
  async current(): Promise<RecordingView | undefined> {
    return view(await recorder!.current());
  },
  async start(): Promise<void> {
    await recorder!.start();
  },
  /**
   * Polls the recorder every 32 ms, as the app does, until it holds `ms`, then pauses or stops it
   * at once when asked; answers the levels read and the recording.
   */
  async recordUntil(
    ms: number,
    andThen?: 'pause' | 'stop',
  ): Promise<{ levels: number[]; recording?: RecordingView }> {
    const levels: number[] = [];
    for (;;) {
      const r = await recorder!.current();
      if (r?.metering.averagePower !== undefined) levels.push(r.metering.averagePower);
      if ((r?.duration ?? 0) >= ms) break;
      await new Promise((res) => setTimeout(res, 32));
    }
    const recording =
      andThen === 'pause' ? await recorder!.pause() : andThen === 'stop' ? await recorder!.stop() : undefined;
    return { levels, recording: view(recording) };
  },
  async pause(): Promise<RecordingView | undefined> {
    return view(await recorder!.pause());
  },
  async resume(cutMs?: number): Promise<void> {
    await recorder!.resume(cutMs === undefined ? {} : { hasAudioEdit: true, endDuration: cutMs });
  },
  async stop(): Promise<RecordingView | undefined> {
    return view(await recorder!.stop());
  },
  async hasPermissions(): Promise<boolean> {
    return VoxAudioRecorder.hasPermissions();
  },
  async inPhoneCall(): Promise<boolean> {
    return VoxAudioRecorder.inPhoneCall();
  },
  async mix(
    recorderPath: string,
    music: { pre?: string; background?: string; post?: string },
    hasRepeat: boolean,
  ): Promise<boolean> {
    return VoxAudioRecorder.addMusicToAudioRecorderUrl(
      recorderPath,
      music.pre,
      music.background,
      music.post,
      hasRepeat,
    );
  },
  async fileBase64(path: string): Promise<string> {
    return bytesToBase64(await fileSystem().readBytes(path));
  },
  log,
};

export type AudioRecorderHarness = typeof harness;

(window as unknown as { audioRecorderHarness: AudioRecorderHarness }).audioRecorderHarness = harness;
