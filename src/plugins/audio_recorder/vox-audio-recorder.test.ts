/*
 * Drives `VoxAudioRecorder` against a scripted plug-in and an in-memory file system. A test sets
 * what the fake answers per method, calls the recorder, then checks the resulting recording or the
 * calls the fake logged; events go the other way, from the fake to the recorder's streams. The
 * recorder module keeps its lock, plug-in, listening flag and callback target process-wide, so the
 * setup must install a new fake before a test creates its first recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { FakeVoxRecorder } from './fake-vox-recorder';
import {
  AudioRecorderProgressErrorState,
  AudioSessionInterruptionState,
  platformCallHandler,
  RecordingStatus,
  recordingStatusFromText,
  setVoxRecorderPluginForTesting,
  VoxAudioRecorder,
} from './vox-audio-recorder';

const DIR = '/documents/quorlrecords/me';

let fake: FakeVoxRecorder;
let fs: MemoryFileSystem;

// Installing the fake also clears the listening flag and the callback target, so the next recorder
// registers its listeners on this fake and not on the one before. The directory has to exist
// because initialisation checks the parent of the path before it calls the plug-in.
beforeEach(async () => {
  fake = new FakeVoxRecorder();
  setVoxRecorderPluginForTesting(fake);
  fs = new MemoryFileSystem();
  await fs.mkdir(DIR, { recursive: true });
  setFileSystem(fs);
});
// Puts `console.log` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

/**
 * The constructor starts initialisation at once, so scripted "init" answers must be set before
 * this is called.
 */
function recorder(path = `${DIR}/quorl_rec.m4a`, existing = false) {
  return new VoxAudioRecorder(path, 'Quorl', 'Quorl Recorder', 'Tap to return', 'Stop Recording', existing);
}

/**
 * Hands out a promise with its resolver, so a test can keep a native answer open for as long as it
 * needs. The executor runs synchronously, which is why `resolve` is set by the time it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The extension is matched case-sensitively against .wav, .mp4, .aac and .m4a. `take.M4A`
// therefore counts as unknown and gets ".m4a" appended, just like `take.mp3` or a name with no
// dot.
describe('initialisation', () => {
  it.each([
    ['quorl_rec.m4a', 'quorl_rec.m4a', '.m4a'],
    ['take.wav', 'take.wav', '.wav'],
    ['take.mp4', 'take.mp4', '.mp4'],
    ['take.aac', 'take.aac', '.aac'],
    ['take.M4A', 'take.M4A.m4a', '.m4a'],
    ['take.mp3', 'take.mp3.m4a', '.m4a'],
    ['take', 'take.m4a', '.m4a'],
  ])('records %s to %s', async (name, recorded, extension) => {
    const r = recorder(`${DIR}/${name}`);
    await r.initialization;
    expect(r.path).toBe(`${DIR}/${recorded}`);
    expect(fake.calls[0]).toEqual({
      method: 'init',
      args: {
        path: `${DIR}/${recorded}`,
        extension,
        sampleRate: 16000,
        audioFormat: 'AAC',
        appName: 'Quorl',
        recorderNotificationHeader: 'Quorl Recorder',
        recorderNotificationDesc: 'Tap to return',
        recorderNotificationExit: 'Stop Recording',
        isRecordWithExistingFile: false,
      },
    });
  });

  it('refuses a file already there unless told to record into it', async () => {
    const path = `${DIR}/quorl_rec.m4a`;
    await fs.writeBytes(path, new Uint8Array([1]));
    await expect(recorder(path).initialization).rejects.toThrow(`A file already exists at the path :${path}`);
    // The file check comes before the plug-in call, so a refused path leaves the native half
    // untouched.
    expect(fake.calls).toEqual([]);
    const r = recorder(path, true);
    await r.initialization;
    expect(fake.calls[0].args?.isRecordWithExistingFile).toBe(true);
  });

  it('refuses a path whose directory does not exist', async () => {
    await expect(recorder('/documents/nowhere/quorl_rec.m4a').initialization).rejects.toThrow(
      'The specified parent directory does not exist',
    );
    expect(fake.calls).toEqual([]);
  });

  // An answer of `false` skips the map check and leaves the status unset, as does a map without a
  // status. In each case metering starts at -120 dBFS.
  it.each([
    [{ value: false }, RecordingStatus.Unset],
    [{ value: { status: 'initialized' } }, RecordingStatus.Initialized],
    [{ value: {} }, RecordingStatus.Unset],
  ])('reads the answer %j as %s with the metering floor', async (answer, status) => {
    fake.answers.init = answer;
    const r = recorder();
    await r.initialization;
    // A null answer to "current" changes nothing, so the call returns the recording exactly as
    // initialisation left it. Path and duration are still undefined because only applied answers
    // set them.
    fake.answers.current = { value: null };
    const rec = await r.current();
    expect(rec?.status).toBe(status);
    expect(rec?.metering.averagePower).toBe(-120);
    expect(rec?.path).toBeUndefined();
    expect(rec?.duration).toBeUndefined();
  });

  it('fails on an answer that is no map', async () => {
    fake.answers.init = { value: 'ok' };
    await expect(recorder().initialization).rejects.toThrow(TypeError);
  });
});

// The lookup takes own, lower-case keys. Without the own-property check, "constructor" would find
// the function every plain object inherits instead of reading as `Unset`.
describe('recording data', () => {
  it.each([
    ['unset', RecordingStatus.Unset],
    ['initialized', RecordingStatus.Initialized],
    ['recording', RecordingStatus.Recording],
    ['paused', RecordingStatus.Paused],
    ['stopped', RecordingStatus.Stopped],
    ['Recording', RecordingStatus.Unset],
    ['', RecordingStatus.Unset],
    [undefined, RecordingStatus.Unset],
    ['constructor', RecordingStatus.Unset],
  ])('reads the status text %j as %s', (text, status) => {
    expect(recordingStatusFromText(text)).toBe(status);
  });

  it('applies every answer and stops applying "current" once stopped', async () => {
    const r = recorder();
    fake.answers.current = {
      value: { duration: 1500, path: '/p.m4a', averagePower: -20.5, peakPower: -3, status: 'recording' },
    };
    let rec = await r.current();
    expect(rec).toMatchObject({ duration: 1500, path: '/p.m4a', status: RecordingStatus.Recording });
    expect(rec?.metering.averagePower).toBe(-20.5);

    fake.answers.pause = { value: { path: '/p.m4a', status: 'paused' } };
    rec = await r.pause();
    // An answer replaces the whole picture and is not merged into it: the missing duration becomes
    // 0, not the earlier 1500, and the metering loses its -20.5.
    expect(rec).toMatchObject({ duration: 0, status: RecordingStatus.Paused });
    expect(rec?.metering.averagePower).toBeUndefined();

    fake.answers.stop = { value: { duration: 2000, path: '/p.m4a', status: 'stopped' } };
    await r.stop();
    // This late answer must be ignored. The poll still asks the plug-in, hence two "current" calls
    // below, but a stopped recording no longer takes the result.
    fake.answers.current = { value: { duration: 9999, path: '/other.m4a', status: 'recording' } };
    rec = await r.current();
    expect(rec).toMatchObject({ duration: 2000, path: '/p.m4a', status: RecordingStatus.Stopped });
    expect(fake.methods().filter((m) => m === 'current')).toHaveLength(2);
    expect(fake.calls.find((c) => c.method === 'current')?.args).toEqual({ channel: 0 });
  });

  it('keeps the recording when an answer carries no data', async () => {
    const r = recorder();
    fake.answers.pause = { value: { duration: 700, status: 'paused' } };
    await r.pause();
    fake.answers.stop = { value: null };
    // The null answer is skipped, so even the status stays `Paused` after a stop.
    expect(await r.stop()).toMatchObject({ duration: 700, status: RecordingStatus.Paused });
  });

  // Lists fail although `typeof` calls them objects, and 1.5 fails because a duration must be an
  // integer. Missing or null fields would pass.
  it.each([
    ['current', 'a text'],
    ['current', [1, 2]],
    ['pause', { duration: '100' }],
    ['pause', { duration: 1.5 }],
    ['stop', { status: 3 }],
    ['stop', { averagePower: '-20' }],
    ['current', { isMeteringEnabled: 'yes' }],
  ] as const)('fails "%s" answering %j with a type error', async (method, value) => {
    const r = recorder();
    await r.initialization;
    fake.answers[method] = { value };
    await expect(r[method]()).rejects.toThrow(TypeError);
  });
});

describe('commands', () => {
  it('starts only after the initialisation has answered', async () => {
    const init = deferred<{ value: unknown }>();
    fake.answers.init = () => init.promise;
    const r = recorder();
    const started = r.start();
    // Gives the asynchronous file checks time to finish, so "init" has reached the fake and is
    // waiting there. Seeing no "start" then proves that `start` waits for the answer.
    await new Promise((res) => setTimeout(res, 5));
    expect(fake.methods()).toEqual(['init']);
    init.resolve({ value: { status: 'initialized' } });
    await started;
    expect(fake.methods()).toEqual(['init', 'start']);
  });

  it('sends resume with its defaults or a cut, and the mix with the background volume', async () => {
    const r = recorder();
    await r.initialization;
    await r.resume();
    await r.resume({ hasAudioEdit: true, endDuration: 1234.9 });
    expect(
      await VoxAudioRecorder.addMusicToAudioRecorderUrl('/rec.m4a', null, '/bg.mp3', undefined, true),
    ).toBe(true);
    // The first call, "init", is skipped. 1234.9 ms is truncated to 1234, not rounded, and the
    // undefined outro is sent as an explicit null.
    expect(fake.calls.slice(1).map((c) => c.args)).toEqual([
      { hasAudioEdit: false, endDuration: 0 },
      { hasAudioEdit: true, endDuration: 1234 },
      {
        recorderUrl: '/rec.m4a',
        preMusicUrl: null,
        backgroundMusicUrl: '/bg.mp3',
        postMusicUrl: null,
        hasRepeat: true,
        backgroundMusicVolume: 0.2,
      },
    ]);
  });

  it('answers the permission and phone-call questions', async () => {
    expect(await VoxAudioRecorder.hasPermissions()).toBe(true);
    expect(await VoxAudioRecorder.inPhoneCall()).toBe(false);
    fake.answers.hasPermissions = { value: false };
    fake.answers.inPhoneCall = { value: true };
    expect(await VoxAudioRecorder.hasPermissions()).toBe(false);
    expect(await VoxAudioRecorder.inPhoneCall()).toBe(true);
  });
});

describe('the lock', () => {
  // The lock belongs to the module, not to a recorder, so `b.resume()` and the static "stop" both
  // queue behind the pause of `a`. The poll and the two checks bypass the lock and finish
  // meanwhile.
  it('keeps commands of every recorder in order while the poll and the checks pass by', async () => {
    const a = recorder();
    const b = recorder(`${DIR}/other.m4a`);
    await Promise.all([a.initialization, b.initialization]);
    // Drops the entries of both initialisations, so the timeline starts at the pause.
    fake.timeline.length = 0;
    const slowPause = deferred<{ value: unknown }>();
    fake.answers.pause = () => slowPause.promise;
    fake.answers.current = { value: { status: 'recording' } };

    const pausing = a.pause();
    const resuming = b.resume();
    const stopping = VoxAudioRecorder.invokeMethodInSync('stop');
    await new Promise((res) => setTimeout(res, 5));
    // The poll and the checks run while "pause" holds the lock.
    await a.current();
    await VoxAudioRecorder.hasPermissions();
    await VoxAudioRecorder.inPhoneCall();
    expect(fake.timeline).toEqual([
      '+pause',
      '+current',
      '-current',
      '+hasPermissions',
      '-hasPermissions',
      '+inPhoneCall',
      '-inPhoneCall',
    ]);
    slowPause.resolve({ value: { status: 'paused' } });
    await Promise.all([pausing, resuming, stopping]);
    // Skips the seven entries checked above. Each waiting command starts only after the one before
    // it has answered, in the order they were issued.
    expect(fake.timeline.slice(7)).toEqual(['-pause', '+resume', '-resume', '+stop', '-stop']);
  });

  it('is released when a command fails, and the failure reaches the caller', async () => {
    const r = recorder();
    await r.initialization;
    fake.answers.pause = new Error('native failure');
    await expect(r.pause()).rejects.toThrow('native failure');
    // This stop would hang forever if the failed pause still held the lock.
    fake.answers.stop = { value: { status: 'stopped' } };
    expect((await r.stop())?.status).toBe(RecordingStatus.Stopped);
  });

  it('passes a failure of the poll to the caller', async () => {
    const r = recorder();
    fake.answers.current = new Error('gone');
    await expect(r.current()).rejects.toThrow('gone');
  });
});

// Unrecognised values fall back instead of failing: an unknown interruption text reads as BEGAN,
// and a progress text other than the exact "MERGE" reads as EDIT.
describe('calls from the native half', () => {
  it.each([
    ['onAudioLog', { value: 'hello' }, 'log', 'hello'],
    ['onAudioLog', {}, 'log', '<null>'],
    ['onAudioLog', { value: null }, 'log', '<null>'],
    [
      'onAudioSessionInterruptionStateChanged',
      { value: 'began' },
      'interruption',
      AudioSessionInterruptionState.BEGAN,
    ],
    [
      'onAudioSessionInterruptionStateChanged',
      { value: 'ended' },
      'interruption',
      AudioSessionInterruptionState.ENDED,
    ],
    [
      'onAudioSessionInterruptionStateChanged',
      { value: 'phoneCall' },
      'interruption',
      AudioSessionInterruptionState.PHONECALL,
    ],
    [
      'onAudioSessionInterruptionStateChanged',
      { value: 'other' },
      'interruption',
      AudioSessionInterruptionState.BEGAN,
    ],
    [
      'onAudioRecorderProgressErrorListen',
      { value: 'MERGE' },
      'progress',
      AudioRecorderProgressErrorState.MERGE,
    ],
    [
      'onAudioRecorderProgressErrorListen',
      { value: 'merge' },
      'progress',
      AudioRecorderProgressErrorState.EDIT,
    ],
    ['onAudioRecorderProgressErrorListen', {}, 'progress', AudioRecorderProgressErrorState.EDIT],
  ] as const)('%s %j reaches the %s stream as %s', async (name, payload, stream, expected) => {
    const r = recorder();
    const seen: Record<string, unknown[]> = { log: [], interruption: [], progress: [] };
    r.onAudioRecorderLog.subscribe((v) => seen.log.push(v));
    r.onAudioSessionInterruptionStateChanged.subscribe((v) => seen.interruption.push(v));
    r.onAudioRecorderProgressErrorListen.subscribe((v) => seen.progress.push(v));
    // Lets pending promise work settle before the fake emits.
    await new Promise((res) => setTimeout(res, 0));
    fake.emit(name, payload);
    // The computed key overrides one of the empty lists, so the other two streams must have stayed
    // silent.
    expect(seen).toEqual({ log: [], interruption: [], progress: [], [stream]: [expected] });
  });

  // Creating `newer` takes the callback target away from `older`, whose subscription stays open
  // but receives nothing. Disposing `newer` clears the target without handing it back, so "two"
  // reaches nobody.
  it('reaches only the recorder created last, and nothing after it was disposed', async () => {
    const older = recorder();
    const newer = recorder(`${DIR}/other.m4a`);
    const lines: string[] = [];
    older.onAudioRecorderLog.subscribe((l) => lines.push(`older ${l}`));
    newer.onAudioRecorderLog.subscribe((l) => lines.push(`newer ${l}`));
    let completed = false;
    newer.onAudioRecorderLog.subscribe({ complete: () => (completed = true) });
    await new Promise((res) => setTimeout(res, 0));
    fake.emit('onAudioLog', { value: 'one' });
    await newer.dispose();
    fake.emit('onAudioLog', { value: 'two' });
    expect(lines).toEqual(['newer one']);
    expect(completed).toBe(true);
  });

  // An exception here would escape into the plug-in's event delivery, so the handler catches it
  // and logs it. The dispatcher is called directly, without going through the fake.
  it('logs an unknown method and an error while handling, and never throws', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = recorder();
    platformCallHandler('onSomethingNew', { value: 1 });
    const lines: string[] = [];
    r.onAudioRecorderLog.subscribe((l) => lines.push(l));
    const unprintable = {
      toString() {
        throw new Error('unprintable');
      },
    };
    expect(() => platformCallHandler('onAudioLog', { value: unprintable })).not.toThrow();
    expect(lines).toEqual([]);
    expect(log.mock.calls.map((c): unknown => c[0])).toEqual([
      'Unknown method onSomethingNew ',
      expect.stringMatching(/^Unexpected error: /),
    ]);
  });
});
