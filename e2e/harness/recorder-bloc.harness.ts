// What the recorder state holder's end-to-end test drives: the app-wide recorder over the web half.
import { AudioRecorderBloc } from '../../src/blocs/audio/audio-recorder-bloc';
import {
  AudioRecorderBlocOpen,
  AudioRecorderBlocSaveToDraft,
  AudioRecorderBlocStop,
  AudioRecorderBlocToggle,
} from '../../src/blocs/audio/audio-recorder-bloc-events';
import { DraftRecordManager } from '../../src/blocs/audio/draft-record-manager';
import { StoryRecordForm } from '../../src/models/record-form';
import { User } from '../../src/models/user';
import { fileSystem } from '../../src/platform/filesystem';
import { AudioFiles } from '../../src/utils/audio-files';
import { bytesToBase64 } from '../../src/platform/encoding/base64';
import { Deferred } from '../../src/utils/deferred';
import { firstValueFrom, filter } from 'rxjs';

const bloc = () => AudioRecorderBloc.instance;

/**
 * A plain snapshot of the state at this moment, not a live view. The url is undefined while the
 * state has no audio.
 */
function view() {
  const s = bloc().state;
  return { status: s.status, duration: s.duration, error: s.showPermissionsError, url: s.audio?.url };
}

/**
 * Sends an event that carries a Deferred and waits for the recorder to complete it, so the
 * snapshot shows the state after the action and not merely after the event was accepted. For
 * toggle(5000), `make` builds the toggle event from 5000 and the fresh Deferred. If that Deferred
 * is never completed, the call does not return.
 */
async function awaited(make: (done: Deferred<void>) => Parameters<AudioRecorderBloc['add']>[0]) {
  const done = new Deferred<void>();
  await bloc().add(make(done));
  await done.promise;
  return view();
}

const harness = {
  /** Signs in a test user (recordings are kept per user) and opens the recorder for a new post. */
  async open(): Promise<ReturnType<typeof view>> {
    // Set before the open event, because the recorder keeps its files under the current user.
    User.currentUser = new User({ id: 'e2e-recorder' });
    // This event has no Deferred, so the wait ends when `add` resolves.
    await bloc().add(
      new AudioRecorderBlocOpen(300_000, new StoryRecordForm(), { title: 'Recorded in a test' }),
    );
    return view();
  },
  toggle: (cutMs?: number) => awaited((d) => new AudioRecorderBlocToggle(cutMs, d)),
  stop: () => awaited((d) => new AudioRecorderBlocStop(d)),
  saveToDraft: () => awaited((d) => new AudioRecorderBlocSaveToDraft(d)),
  /** Waits until the recorder has recorded `ms`, as its level poll reads it. */
  async recordUntil(ms: number): Promise<number> {
    // Compares with >= because polled values can step over the exact one: waiting for 1000 with
    // readings 950 and 1050 resolves with 1050. The subscription ends at that first match.
    return firstValueFrom(bloc().durationStream.pipe(filter((d) => d >= ms)));
  },
  waveLevels: () => bloc().waveData.data.length,
  async drafts(): Promise<{ id: string; duration?: number; url?: string; title?: string }[]> {
    // The same id as in open(), set again so that drafts can be listed after a page reload without
    // opening the recorder first.
    User.currentUser = new User({ id: 'e2e-recorder' });
    return (await DraftRecordManager.instance.getAllDrafts()).map((d) => ({
      id: d.id,
      duration: d.audio?.duration,
      url: d.audio?.url,
      title: d.title,
    }));
  },
  async finalised(): Promise<{ duration?: number; url?: string } | undefined> {
    // Undefined when there is no finalised recording, or when it has no audio.
    const a = (await AudioFiles.getFinalizedAudio())?.audio;
    return a && { duration: a.duration, url: a.url };
  },
  async fileBase64(path: string): Promise<string> {
    // Base64 turns the file into a plain string that can be returned to the test and decoded
    // there.
    return bytesToBase64(await fileSystem().readBytes(path));
  },
};

export type RecorderBlocHarness = typeof harness;

// The type is exported for the test to import, as the cast here adds nothing to the global Window
// type.
(window as unknown as { recorderBlocHarness: RecorderBlocHarness }).recorderBlocHarness = harness;
