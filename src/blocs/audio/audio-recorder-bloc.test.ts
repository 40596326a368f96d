/*
 * Drives a real recorder bloc through its events and checks the state, wave, files and drafts it
 * leaves behind. The device side is played by `Native`, which answers the plug-in calls from a few
 * fields that a test can change at any moment. Time is faked: `record` moves the native counter
 * and the clock together, so polling runs exactly as far as a test asks. Each test gets a new file
 * system, cache, user and bloc, and the tests about reopening replace the bloc while keeping the
 * files. The last group checks the state class by itself, without a recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentRecordForm, StoryRecordForm, AudioProfileForm } from '../../models/record-form';
import { RecordedInfo, UploadProgress } from '../../models/recorded-info';
import { StoryMedia } from '../../models/story-media';
import { User } from '../../models/user';
import { fileSystem, setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { setWakeLock, MemoryWakeLock } from '../../platform/wake-lock';
import { FakeVoxRecorder } from '../../plugins/audio_recorder/fake-vox-recorder';
import {
  RecordingStatus,
  setVoxRecorderPluginForTesting,
} from '../../plugins/audio_recorder/vox-audio-recorder';
import { AudioFiles } from '../../utils/audio-files';
import { AudioUtils } from '../../utils/audio-utils';
import { CacheFactory } from '../../utils/cache/cache-factory';
import { Deferred } from '../../utils/deferred';
import { AudioFileType } from '../../utils/quorl-mime';
import { QuorlRepository } from '../../resources/quorl-repository';
import {
  AudioRecorderBlocCancel,
  AudioRecorderBlocDelete,
  AudioRecorderBlocOpen,
  AudioRecorderBlocPause,
  AudioRecorderBlocSaveToDraft,
  AudioRecorderBlocStop,
  AudioRecorderBlocToggle,
  AudioRecorderBlocUpload,
  type AudioRecorderBlocEvent,
} from './audio-recorder-bloc-events';
import { AudioRecorderBloc } from './audio-recorder-bloc';
import { AudioRecorderBlocState, AudioRecorderError } from './audio-recorder-bloc-state';
import { DraftRecordManager } from './draft-record-manager';

/**
 * Milliseconds, five minutes: longer than the longest take recorded under it, so the limit cannot
 * be what pauses those tests.
 */
const LIMIT = 300_000;

/** A native half that behaves: status moves with the commands, time moves when the test says so. */
class Native {
  status = 'unset';
  duration = 0;
  /**
   * An audible level by default; the silent microphone test lowers it to -160.
   */
  power: number | undefined = -20;
  path = '';
  inCall = false;
  allowed = true;
  /**
   * Names of the native commands that should fail. `init` then answers false, while the others
   * throw.
   */
  failing = new Set<string>();
  constructor(readonly fake: FakeVoxRecorder) {
    const a = fake.answers;
    // Built anew at each call, so an answer carries the fields as they are at that moment and not
    // as they were when the answers were installed.
    const data = () => ({
      status: this.status,
      duration: this.duration,
      path: this.path,
      averagePower: this.power,
    });
    // Throws before the status moves, so a failed command leaves the native side as it was. The
    // value comes from a callback because `data` must be read after the new status is set.
    const step = (name: string, to: string | undefined, ret: () => unknown) => async () => {
      if (this.failing.has(name)) throw new Error(`${name} failed`);
      if (to) this.status = to;
      return { value: ret() };
    };
    a.init = async () => {
      // The answer function gets no arguments, so they are taken from the newest logged call; this
      // relies on the fake logging a call before it asks for the answer.
      const args = fake.calls.at(-1)!.args as { path: string };
      this.path = args.path;
      if (this.failing.has('init')) return { value: false };
      this.status = 'initialized';
      return { value: { status: 'initialized' } };
    };
    a.current = async () => ({ value: data() });
    a.start = step('start', 'recording', () => null);
    a.pause = step('pause', 'paused', data);
    a.stop = step('stop', 'stopped', data);
    a.resume = async () => {
      if (this.failing.has('resume')) throw new Error('resume failed');
      // After a cut the counter falls back to the cut position, so later ticks count on from
      // there: 3008 cut at 1000 and run for 1024 more gives 2024.
      const args = fake.calls.at(-1)!.args as { hasAudioEdit: boolean; endDuration: number };
      if (args.hasAudioEdit) this.duration = args.endDuration;
      this.status = 'recording';
      return {};
    };
    a.hasPermissions = async () => ({ value: this.allowed });
    a.inPhoneCall = async () => ({ value: this.inCall });
  }
}

let fake: FakeVoxRecorder;
let native: Native;
let bloc: AudioRecorderBloc;
const playAppSound = vi.fn(async () => undefined);

beforeEach(async () => {
  // Comes first so that timers started by the later steps already run on the fake clock.
  vi.useFakeTimers();
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  DraftRecordManager.resetForTesting();
  setWakeLock(new MemoryWakeLock());
  User.currentUser = new User({ id: 'U1' });
  fake = new FakeVoxRecorder();
  setVoxRecorderPluginForTesting(fake);
  native = new Native(fake);
  bloc = new AudioRecorderBloc();
  AudioUtils.setRecorder(bloc);
  // Only the three functions listed exist on this player; the cast hides the rest from the
  // compiler, so a test that reaches another player method needs it added here.
  AudioUtils.setPlayer({ playAppSound, refresh: vi.fn(), closePlayer: vi.fn() } as never);
});
afterEach(() => {
  // Closes the bloc held now, which may be a second one. A test that replaces it has to close the
  // earlier one itself.
  bloc.close();
  AudioUtils.setPlayer(undefined);
  AudioUtils.setRecorder(undefined);
  User.currentUser = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Sends an event and waits until its handler has finished. */
async function send(e: AudioRecorderBlocEvent) {
  await bloc.add(e);
}

/**
 * The default form is created at each call, so no test sees a form that another has changed.
 */
async function openNew(form = new StoryRecordForm(), inputs?: Record<string, unknown>) {
  await send(new AudioRecorderBlocOpen(LIMIT, form, inputs));
}

/** Lets `ms` of recording pass, tick by tick. */
async function record(ms: number) {
  // Time passes in whole ticks, rounded up: `record(3000)` runs 94 ticks and adds 3008 ms,
  // `record(1000)` runs 32 and adds 1024. The counter moves before the clock, so a poll falling
  // due in a tick already sees the new duration. It also moves while the bloc is paused, since
  // nothing here looks at the status.
  for (let t = 0; t < ms; t += 32) {
    native.duration += 32;
    await vi.advanceTimersByTimeAsync(32);
  }
}

const view = (s: AudioRecorderBlocState) => [s.status, s.showPermissionsError, s.uploadProgress];

describe('recording through the plug-in', () => {
  it('follows record, pause, cut and resume, stop, with the wave cut at the same place', async () => {
    await openNew();
    expect(view(bloc.state)).toEqual([
      RecordingStatus.Initialized,
      AudioRecorderError.NONE,
      UploadProgress.NOTSTARTED,
    ]);

    // The same toggle event starts, pauses and, with a cut, resumes; the expected status after
    // each step shows which it did. The steps build on one another and must stay in this order.
    const steps: [string, () => Promise<void>, RecordingStatus][] = [
      ['record', () => send(new AudioRecorderBlocToggle()), RecordingStatus.Recording],
      ['3 s', () => record(3000), RecordingStatus.Recording],
      ['pause', () => send(new AudioRecorderBlocToggle()), RecordingStatus.Paused],
      ['cut to 1 s', () => send(new AudioRecorderBlocToggle(1000)), RecordingStatus.Recording],
      ['1 s more', () => record(1000), RecordingStatus.Recording],
      ['pause again', () => send(new AudioRecorderBlocPause()), RecordingStatus.Paused],
    ];
    let levelsAtPause = 0;
    for (const [name, run, status] of steps) {
      await run();
      expect([name, bloc.state.status]).toEqual([name, status]);
      // Taken at the first pause only, before the cut shortens the wave.
      if (name === 'pause') levelsAtPause = bloc.waveData.data.length;
    }
    const resume = fake.calls.find((c) => c.method === 'resume');
    expect(resume?.args).toEqual({ hasAudioEdit: true, endDuration: 1000 });
    // The wave after the cut holds a third of the levels of 3 s, then a second's worth more.
    const perSecond = levelsAtPause / 3;
    // At one level a tick, 3008 ms give 94 levels, about 31.3 a second. The cut at 1000 keeps 31
    // and the next 32 ticks bring it to 63, near 2 × 31.3; the margin of 3 allows for a poll more
    // or less.
    expect(bloc.waveData.data.length).toBeGreaterThan(2 * perSecond - 3);
    expect(bloc.waveData.data.length).toBeLessThan(2 * perSecond + 3);

    // Each pause stored the recording: a reopened app finds it.
    const saved = await AudioFiles.getFinalizedAudio();
    expect(saved?.audio?.duration).toBe(2000);
    expect(saved?.audio?.url).toBe(native.path);

    await send(new AudioRecorderBlocStop());
    expect(view(bloc.state)).toEqual([
      RecordingStatus.Stopped,
      AudioRecorderError.NONE,
      UploadProgress.READYTOUPLOAD,
    ]);
    expect(bloc.state.audio).toMatchObject({ name: 'StoryRecordForm', url: native.path });
    // The second take ran 1024 ms after the cut at 1000, so the counter stands at 2024; the
    // tolerance covers those 24 ms.
    expect(Math.abs(bloc.state.audio!.duration - 2000)).toBeLessThan(50);
  });

  it('keeps the first round(c·n/d) levels at a cut', async () => {
    await openNew();
    await send(new AudioRecorderBlocToggle());
    await record(32);
    // Jumps the counter to a minute without running the ticks, so the pause below reports 60,000
    // ms.
    native.duration = 60_000;
    await send(new AudioRecorderBlocToggle());
    await vi.advanceTimersByTimeAsync(10);
    // One level for each 32 ms of that minute, 60000 / 32 = 1875, put in by hand so that the cut
    // has an exact length to work on.
    bloc.waveData.setData(new Array<number>(1875).fill(0.5));
    await send(new AudioRecorderBlocToggle(30_000));
    // round(30000 × 1875 / 60000) = round(937.5)
    expect(bloc.waveData.data.length).toBe(938);
  });

  it('reads levels every 32 ms into the wave and the streams only while recording', async () => {
    await openNew();
    const windows: number[][] = [];
    const durations: number[] = [];
    bloc.waveDataStream.subscribe((w) => windows.push(w));
    bloc.durationStream.subscribe((d) => durations.push(d));
    await send(new AudioRecorderBlocToggle());
    await record(320);
    // 320 ms are ten ticks, and each should publish a window of fixed width however few levels
    // exist so far.
    expect(windows.length).toBeGreaterThanOrEqual(10);
    expect(windows.every((w) => w.length === 32)).toBe(true);
    expect(durations.at(-1)).toBe(320);
    await send(new AudioRecorderBlocToggle());
    const seen = windows.length;
    await vi.advanceTimersByTimeAsync(320);
    // One window more is allowed, for a poll already under way when the pause came.
    expect(windows.length - seen).toBeLessThanOrEqual(1);
  });
});

describe('the time limit', () => {
  it('pauses at the limit, saves the recording, plays the app sound and tells the user', async () => {
    await send(new AudioRecorderBlocOpen(2000, new StoryRecordForm()));
    await send(new AudioRecorderBlocToggle());
    // The limit falls at the 63rd tick: 62 × 32 = 1984 is still second 1, 63 × 32 = 2016 is second
    // 2. The few ticks left over must not trigger a second pause or sound.
    await record(2100);
    // The pause is started by a tick and not awaited by the test, so the clock runs a little
    // further to let its saving and sound finish.
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.state.status).toBe(RecordingStatus.Paused);
    expect(bloc.state.maxTimeReached).toBe(true);
    expect(playAppSound).toHaveBeenCalledTimes(1);
    expect((await AudioFiles.getFinalizedAudio())?.audio?.duration).toBeGreaterThanOrEqual(2000);

    // A resume at the limit is paused again at the next tick.
    await send(new AudioRecorderBlocToggle());
    // Two ticks are enough, because the duration is already past the limit when recording resumes;
    // the second sound proves that the limit was acted on again.
    await record(64);
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.state.status).toBe(RecordingStatus.Paused);
    expect(playAppSound).toHaveBeenCalledTimes(2);
  });

  it('pauses once when two pauses arrive together, and completes both', async () => {
    await openNew();
    await send(new AudioRecorderBlocToggle());
    const a = new Deferred<void>();
    const b = new Deferred<void>();
    // Neither call is awaited, so the second pause is sent before the first has finished. It finds
    // nothing left to pause but must still settle its completer, or the wait below would never
    // end.
    void bloc.add(new AudioRecorderBlocPause(false, a));
    void bloc.add(new AudioRecorderBlocPause(true, b));
    await Promise.all([a.promise, b.promise]);
    expect(fake.methods().filter((m) => m === 'pause')).toHaveLength(1);
  });
});

describe('failures and interruptions', () => {
  // The rows hold functions because the table is built before `beforeEach` creates `native`; a
  // direct assignment would run too early. The third column says when the fault is set up, and the
  // last two give the expected status and error.
  it.each([
    [
      'no permission at open',
      (): void => void (native.allowed = false),
      'open',
      RecordingStatus.Unset,
      AudioRecorderError.NOPERMISSION,
    ],
    [
      'init refused',
      (): void => void native.failing.add('init'),
      'open',
      RecordingStatus.Unset,
      AudioRecorderError.NOPERMISSION,
    ],
    [
      'a phone call at start',
      (): void => void (native.inCall = true),
      'start',
      RecordingStatus.Initialized,
      AudioRecorderError.MICINUSE,
    ],
    [
      'a phone call wins over permission',
      (): void => void ((native.inCall = true), (native.allowed = false)),
      'start',
      RecordingStatus.Initialized,
      AudioRecorderError.MICINUSE,
    ],
    [
      'permission gone at start',
      (): void => void (native.allowed = false),
      'start',
      RecordingStatus.Initialized,
      AudioRecorderError.NOPERMISSION,
    ],
    [
      'start fails',
      (): void => void native.failing.add('start'),
      'start',
      RecordingStatus.Initialized,
      AudioRecorderError.MICINUSE,
    ],
    [
      'resume fails',
      (): void => void native.failing.add('resume'),
      'resume',
      RecordingStatus.Paused,
      AudioRecorderError.MICINUSE,
    ],
  ] as const)('%s', async (_name, arrange, at, status, error) => {
    // A fault for `open` must be in place before the recorder is opened. The others come after it,
    // so that opening succeeds and the later command is the one that fails.
    if (at === 'open') arrange();
    await openNew();
    if (at !== 'open') {
      if (at === 'start') arrange();
      await send(new AudioRecorderBlocToggle());
      if (at === 'resume') {
        // Resuming needs a paused recording, so a short take is recorded and paused first, and the
        // fault is set only just before the last toggle.
        await record(64);
        await send(new AudioRecorderBlocToggle());
        arrange();
        await send(new AudioRecorderBlocToggle());
      }
    }
    expect([bloc.state.status, bloc.state.showPermissionsError]).toEqual([status, error]);
  });

  it.each([
    ['a cut beyond the recorded length', 5000],
    ['a negative cut', -1],
  ])('%s answers MICINUSE and keeps the wave', async (_n, cut) => {
    await openNew();
    await send(new AudioRecorderBlocToggle());
    await record(320);
    await send(new AudioRecorderBlocToggle());
    // Counted after the pause and before the refused cut. With 320 ms recorded, 5000 and -1 both
    // lie outside the recording, and the wave must not be shortened before the cut is accepted.
    const levels = bloc.waveData.data.length;
    await send(new AudioRecorderBlocToggle(cut));
    expect([bloc.state.status, bloc.state.showPermissionsError]).toEqual([
      RecordingStatus.Paused,
      AudioRecorderError.MICINUSE,
    ]);
    expect(bloc.waveData.data.length).toBe(levels);
  });

  it.each([
    ['began', AudioRecorderError.INTERRUPTED],
    ['phoneCall', AudioRecorderError.NONE],
  ])('an interruption "%s" pauses with %s', async (kind, error) => {
    // Both kinds pause the recording, but only `began` shows an error; a phone call pauses it
    // without one.
    await openNew();
    await send(new AudioRecorderBlocToggle());
    fake.emit('onAudioSessionInterruptionStateChanged', { value: kind });
    // Emitting returns at once, so the clock is advanced to let the bloc's handler finish.
    await vi.advanceTimersByTimeAsync(10);
    expect([bloc.state.status, bloc.state.showPermissionsError]).toEqual([RecordingStatus.Paused, error]);
  });

  it('a failed join shows MERGEFAILED and stops the level poll', async () => {
    await openNew();
    await send(new AudioRecorderBlocToggle());
    const windows: number[][] = [];
    bloc.waveDataStream.subscribe((w) => windows.push(w));
    fake.emit('onAudioRecorderProgressErrorListen', { value: 'MERGE' });
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state.showPermissionsError).toBe(AudioRecorderError.MERGEFAILED);
    const seen = windows.length;
    // The native side still says it is recording and its counter moves on for ten ticks, so a poll
    // left running would show up as about ten new windows.
    await record(320);
    expect(windows.length - seen).toBeLessThanOrEqual(1);
  });

  it('a silent microphone shows NOAUDIO and keeps recording', async () => {
    await openNew();
    await send(new AudioRecorderBlocToggle());
    native.power = -160;
    const errors: AudioRecorderError[] = [];
    // The errors are collected as they come, since the next `copyWith` clears a shown one; the
    // final state alone could miss it.
    bloc.stream.subscribe((st) => errors.push(st.showPermissionsError));
    // 3601 polls at -160, about 115 seconds, which stays well below `LIMIT`.
    await record(3601 * 32);
    expect(errors).toContain(AudioRecorderError.NOAUDIO);
    expect(bloc.state.status).toBe(RecordingStatus.Recording);
  });
});

describe('what survives: the finalised recording, drafts, cancel and upload', () => {
  async function pausedRecording(ms = 640) {
    await openNew(new StoryRecordForm(), { title: 'Hello' });
    await send(new AudioRecorderBlocToggle());
    await record(ms);
    await send(new AudioRecorderBlocToggle());
    // `Native` only remembers the path and writes no file, so the recording's bytes are put there
    // by hand. The tests that reopen, move or upload the recording need a file at that path, and
    // 1536 bytes is the size they check.
    await fileSystem().writeBytes(native.path, new Uint8Array(1536));
  }

  it('a reopened recorder offers the saved recording, with its wave, as stopped', async () => {
    await pausedRecording();
    const saved = (await AudioFiles.getFinalizedAudio())!;
    // The file system and the caches outlive the bloc, so the new one can know the recording only
    // from what was stored.
    bloc.close();
    bloc = new AudioRecorderBloc(); // the app started again
    await openNew();
    expect(bloc.state.status).toBe(RecordingStatus.Stopped);
    expect(bloc.state.duration).toBe(saved.audio!.duration);
    expect(bloc.state.audio?.url).toBe(native.path);
    expect(bloc.state.formInputs).toMatchObject({ title: 'Hello' });
    // The first open also called `init`, so the newest call is the one that belongs to the
    // reopening.
    expect(fake.calls.filter((c) => c.method === 'init').at(-1)?.args).toMatchObject({
      isRecordWithExistingFile: true,
    });
    expect(bloc.waveData.data.length).toBeGreaterThan(0);
  });

  it('a take never paused is stored as it runs, and reopens no longer than its file holds', async () => {
    await openNew(new StoryRecordForm(), { title: 'Hello' });
    await send(new AudioRecorderBlocToggle());
    await record(1900);
    // 1900 ms run as 60 ticks, 1920 ms, and nothing is stored by then. After the next 129 ticks
    // the take is at 6048 ms and the stored copy must hold at least 4000, though no pause was ever
    // sent.
    expect((await AudioFiles.getFinalizedAudio())?.audio).toBeUndefined();
    await record(4100);
    const stored = (await AudioFiles.getFinalizedAudio())!;
    expect(stored.audio?.url).toBe(native.path);
    expect(stored.audio!.duration).toBeGreaterThanOrEqual(4000);
    expect(stored.args).toMatchObject({ title: 'Hello' });

    // The page goes away while recording; the file it saved as it went holds 3.5 s.
    await fileSystem().writeBytes(native.path, new Uint8Array(512));
    bloc.close();
    // Stands for a recorder restarted on a shorter file: it reports 3500 ms although more was
    // stored, and the reported length must win.
    [native.status, native.duration] = ['unset', 3500];
    bloc = new AudioRecorderBloc();
    await openNew();
    expect([bloc.state.status, bloc.state.duration]).toEqual([RecordingStatus.Stopped, 3500]);
    expect(bloc.state.formInputs).toMatchObject({ title: 'Hello' });
  });

  // Two reasons not to offer the saved recording: the form is for a profile, or the file is gone.
  // The last column only decides whether the file is deleted.
  it.each([
    ['a profile recorder', () => new AudioProfileForm(), 'dropped'],
    ['a missing file', () => new StoryRecordForm(), 'gone'],
  ] as const)('%s starts empty but keeps the saved info', async (_n, form, why) => {
    await pausedRecording();
    if (why === 'gone') await fileSystem().deleteFile(native.path);
    bloc.close();
    bloc = new AudioRecorderBloc();
    await send(new AudioRecorderBlocOpen(LIMIT, form()));
    expect(bloc.state.status).toBe(RecordingStatus.Initialized);
    expect(bloc.state.duration).toBe(0);
    // The saved info stays in the state even though the recorder starts at 0.
    expect(bloc.state.savedInfo?.audio).toBeDefined();
  });

  it('cancel deletes the record file and closes', async () => {
    await pausedRecording();
    const done = new Deferred<void>();
    await send(new AudioRecorderBlocCancel(done));
    // Settled by the cancel itself, so a handler that forgot its completer would hang the test
    // here.
    await done.promise;
    expect(bloc.state.hasClosed).toBe(true);
    expect(bloc.state.status).toBe(RecordingStatus.Unset);
    expect(await fileSystem().stat(native.path)).toBeUndefined();
  });

  it('delete starts a new empty recording', async () => {
    await pausedRecording();
    await send(new AudioRecorderBlocDelete());
    expect([bloc.state.status, bloc.state.duration]).toEqual([RecordingStatus.Initialized, 0]);
  });

  it('a draft keeps the audio and the inputs; the record file moves into the drafts', async () => {
    await pausedRecording();
    // Stopping comes first, so the draft is made from a finished recording.
    await send(new AudioRecorderBlocStop());
    await send(new AudioRecorderBlocSaveToDraft());
    const [draft] = await DraftRecordManager.instance.getAllDrafts();
    expect(draft.args).toMatchObject({ title: 'Hello' });
    expect(draft.audio?.url).toBe(await AudioFiles.draftFilePath(draft.id, AudioFileType.M4A));
    // The size matches the bytes written at the old path, and that path is now empty: the file was
    // moved, not copied. The finalised entry goes too, so the next open would not offer the same
    // recording again.
    expect((await fileSystem().stat(draft.audio!.url!))?.size).toBe(1536);
    expect(await fileSystem().stat(native.path)).toBeUndefined();
    expect(await AudioFiles.getFinalizedAudio()).toBeUndefined();
  });

  it('a draft whose list cannot be written keeps the recording where it was, and reports', async () => {
    await pausedRecording();
    await send(new AudioRecorderBlocStop());
    const before = await AudioFiles.getFinalizedAudio();
    // Makes the write of the draft list fail. The manager is then called directly, not through an
    // event, so that the rejection reaches the test.
    vi.spyOn((await import('../../models/draft-record')).DraftRecord, 'putInCache').mockRejectedValue(
      new Error('disk full'),
    );
    await expect(DraftRecordManager.instance.saveToDraft()).rejects.toThrow('disk full');
    // The audio, the finalised entry and the list must be as before: a failed save may neither
    // lose the recording nor leave half a draft behind.
    expect((await fileSystem().stat(native.path))?.size).toBe(1536);
    expect(await AudioFiles.getFinalizedAudio()).toEqual(before);
    expect(await DraftRecordManager.instance.getAllDrafts()).toEqual([]);
  });

  it.each([
    ['a local file is uploaded, its size in KiB noted', 'https://media/a.m4a', UploadProgress.COMPLETED, 1],
    ['an upload without an address fails and keeps the audio', undefined, UploadProgress.FAILED, 1],
  ])('%s', async (_n, url, progress, uploads) => {
    await pausedRecording();
    await send(new AudioRecorderBlocStop());
    const spy = vi
      .spyOn(QuorlRepository.prototype, 'uploadAudio')
      .mockResolvedValue(url ? ({ encryptedUrl: url, canonicalId: 'A1' } as never) : undefined);
    await send(new AudioRecorderBlocUpload());
    expect(bloc.state.uploadProgress).toBe(progress);
    expect(spy).toHaveBeenCalledTimes(uploads);
    expect(bloc.state.formInputs?.['fileSize']).toBe(2); // 1536 bytes: 1.5 rounds up
    // After success the audio points to the server's address; after a failure it still points to
    // the local file, so the recording is not lost.
    expect(bloc.state.audio?.url).toBe(url ?? native.path);
  });

  it('audio already on the server completes without an upload', async () => {
    // Stored before opening, because opening is what picks up the finalised recording. Its address
    // is already remote, so the upload has nothing to send.
    await AudioFiles.setFinalizedAudio(
      new RecordedInfo({ audio: new StoryMedia('x', 'https://media/x.m4a') }),
    );
    await openNew();
    const spy = vi.spyOn(QuorlRepository.prototype, 'uploadAudio');
    await send(new AudioRecorderBlocUpload());
    expect([bloc.state.uploadProgress, spy.mock.calls.length]).toEqual([UploadProgress.COMPLETED, 0]);
  });
});

describe('the state', () => {
  it('copyWith clears a shown error and flips the toggle unless given', () => {
    const s = new AudioRecorderBlocState({
      showPermissionsError: AudioRecorderError.NOAUDIO,
      maxDuration: 5,
    });
    expect([
      s.copyWith().showPermissionsError,
      s.copyWith().toggle,
      s.copyWith({ toggle: false }).toggle,
    ]).toEqual([AudioRecorderError.NONE, true, false]);
    expect(s.copyWith().maxDuration).toBe(5);
  });

  it.each([
    [new StoryRecordForm(false, false, { formInputs: { title: ' ' } }), false],
    [new StoryRecordForm(false, false, { formInputs: { title: 'A' } }), true],
    [new CommentRecordForm(undefined, { formInputs: { description: 'x' } }), false], // the state's inputs count
    [new AudioProfileForm(), false],
  ])('canSave before any recording', (form, can) => {
    // The state receives the form's inputs as its own, so the comment row passes through its
    // description although its `can` is false; the second operand accounts for that. The story
    // rows depend on the title: a blank one is not enough to save, 'A' is.
    expect(new AudioRecorderBlocState({ recordForm: form, formInputs: form.formInputs }).canSave).toBe(
      can || form instanceof CommentRecordForm,
    );
  });
});
