/*
 * Holds a read-only snapshot of the recorder and answers what a screen asks of it, such as whether
 * it may save or the time is up. The next snapshot comes from `copyWith`, which carries the old
 * values over, and `equals` tells whether two snapshots differ. The getters work their answers out
 * from the stored fields at each call, so no derived value has to be kept in step.
 */
import type { JsonMap } from '../../models/json';
import {
  AudioProfileForm,
  CommentRecordForm,
  SaveState,
  StoryRecordForm,
  type RecordForm,
} from '../../models/record-form';
import { UploadProgress, type RecordedInfo } from '../../models/recorded-info';
import { StoryMedia } from '../../models/story-media';
import { RecordingStatus } from '../../plugins/audio_recorder/vox-audio-recorder';
import { isValid } from '../../utils/formatters';
import { isJsonMap } from '../../models/json';

/** The problem the recorder screen shows, `NONE` when none. */
export enum AudioRecorderError {
  NONE = 'NONE',
  NOPERMISSION = 'NOPERMISSION',
  MICINUSE = 'MICINUSE',
  NOAUDIO = 'NOAUDIO',
  INTERRUPTED = 'INTERRUPTED',
  MERGEFAILED = 'MERGEFAILED',
  EDITFAILED = 'EDITFAILED',
}

/** Markers that clear a field in `copyWith`. */
export const nullAudio = new StoryMedia(undefined, undefined);
/**
 * Compared by identity: this very object clears the form, while another `new AudioProfileForm()`
 * is stored as a real one.
 */
export const nullRecordForm: RecordForm = new AudioProfileForm();

interface Fields {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  maxDuration: number;
  status: RecordingStatus;
  showPermissionsError: AudioRecorderError;
  toggle: boolean;
  uploadProgress: UploadProgress;
  audio?: StoryMedia;
  recordForm?: RecordForm;
  formInputs?: JsonMap;
  savedInfo?: RecordedInfo;
}

type CopyFields = Partial<Omit<Fields, 'maxDuration'>>;

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

export class AudioRecorderBlocState implements Fields {
  readonly duration: number;
  readonly maxDuration: number;
  readonly status: RecordingStatus;
  readonly showPermissionsError: AudioRecorderError;
  readonly toggle: boolean;
  readonly uploadProgress: UploadProgress;
  readonly audio?: StoryMedia;
  readonly recordForm?: RecordForm;
  readonly formInputs?: JsonMap;
  readonly savedInfo?: RecordedInfo;

  constructor(f: Partial<Fields> = {}) {
    this.duration = f.duration ?? 0;
    this.maxDuration = f.maxDuration ?? 0;
    this.status = f.status ?? RecordingStatus.Unset;
    this.showPermissionsError = f.showPermissionsError ?? AudioRecorderError.NONE;
    this.toggle = f.toggle ?? false;
    this.uploadProgress = f.uploadProgress ?? UploadProgress.NOTSTARTED;
    this.audio = f.audio;
    this.recordForm = f.recordForm;
    this.formInputs = f.formInputs;
    this.savedInfo = f.savedInfo;
  }

  /** A shown error is cleared and the toggle flips unless given; the limit is always kept. */
  copyWith(c: CopyFields = {}): AudioRecorderBlocState {
    // `??` treats a field given as undefined like one left out, so `formInputs` and `savedInfo`
    // can be replaced but not cleared here. The flipping toggle makes a copy unequal to its source
    // even when no other value changed.
    return new AudioRecorderBlocState({
      duration: c.duration ?? this.duration,
      maxDuration: this.maxDuration,
      status: c.status ?? this.status,
      showPermissionsError: c.showPermissionsError ?? AudioRecorderError.NONE,
      toggle: c.toggle ?? !this.toggle,
      uploadProgress: c.uploadProgress ?? this.uploadProgress,
      audio: c.audio === nullAudio ? undefined : (c.audio ?? this.audio),
      recordForm: c.recordForm === nullRecordForm ? undefined : (c.recordForm ?? this.recordForm),
      formInputs: c.formInputs ?? this.formInputs,
      savedInfo: c.savedInfo ?? this.savedInfo,
    });
  }

  /**
   * Audio, form and maps are compared by reference, so a fresh object with the same content counts
   * as a change.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof AudioRecorderBlocState &&
      o.duration === this.duration &&
      o.maxDuration === this.maxDuration &&
      o.status === this.status &&
      o.showPermissionsError === this.showPermissionsError &&
      o.toggle === this.toggle &&
      o.uploadProgress === this.uploadProgress &&
      o.audio === this.audio &&
      o.recordForm === this.recordForm &&
      o.formInputs === this.formInputs &&
      o.savedInfo === this.savedInfo
    );
  }

  get hasSomeRecording(): boolean {
    return (
      this.status === RecordingStatus.Stopped ||
      this.status === RecordingStatus.Paused ||
      this.uploadProgress !== UploadProgress.NOTSTARTED
    );
  }

  /**
   * With nothing recorded, the answer first depends on what was filled in; a comment needs a valid
   * description or an image in the state's own inputs. Once a recording exists or is running, that
   * check is skipped and only the form's verdict counts.
   */
  get canSave(): boolean {
    const form = this.recordForm;
    if (!this.hasSomeRecording && this.status !== RecordingStatus.Recording) {
      if (!form || form instanceof AudioProfileForm) return false;
      if (form instanceof CommentRecordForm) {
        const i = this.formInputs;
        const desc = i?.['description'];
        if (!i || !((typeof desc === 'string' && isValid(desc)) || i['articleImageDetails'] != null))
          return false;
      } else if (!form.hasFormData) return false;
    }
    return form?.shouldContinueSaving() !== SaveState.DISCARD;
  }

  /**
   * Both sides drop the fraction of a second: with a limit of 2000, 1984 gives 1 and is still
   * under, while 2016 gives 2 and has reached it. A default state, 0 against 0, counts as reached.
   */
  get maxTimeReached(): boolean {
    return wholeSeconds(this.duration) >= wholeSeconds(this.maxDuration);
  }

  /** Whether recording on from `positionMs` leaves time before the limit. */
  canRecordMore(positionMs: number): boolean {
    return wholeSeconds(positionMs) < wholeSeconds(this.maxDuration);
  }

  isUploadedAudio(rfToUse?: RecordForm): boolean {
    const form = rfToUse ?? this.recordForm;
    return form instanceof StoryRecordForm && (form.recordedInfo?.isUploadedAudio ?? false);
  }

  /**
   * Checks only that an entry is present; `getPlayerAudio` also needs it to be a JSON map, so this
   * can be true while that returns undefined.
   */
  showPlayer(): boolean {
    const form = this.recordForm;
    return form instanceof StoryRecordForm && form.recordedInfo?.args?.['showPlayer'] != null;
  }

  getPlayerAudio(): StoryMedia | undefined {
    const entry = this.recordForm?.recordedInfo?.args?.['showPlayer'];
    return isJsonMap(entry) ? StoryMedia.fromJson(entry) : undefined;
  }

  /**
   * Also true before a form was first opened, since the constructor leaves it undefined.
   */
  get hasClosed(): boolean {
    return this.recordForm === undefined;
  }
}
