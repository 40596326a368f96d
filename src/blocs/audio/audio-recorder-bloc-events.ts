/*
 * Carries requests to the audio recorder: a sender builds an object of the matching class, fills
 * in its read-only payload and hands it over. Nothing is computed here, so the class of the object
 * is what tells one request from another. Where a class takes a completer, the sender can pass a
 * Deferred and wait on it.
 */
import type { JsonMap } from '../../models/json';
import type { RecordForm } from '../../models/record-form';
import type { Deferred } from '../../utils/deferred';
import type { AudioRecorderError } from './audio-recorder-bloc-state';

export abstract class AudioRecorderBlocEvent {}

export class AudioRecorderBlocOpen extends AudioRecorderBlocEvent {
  constructor(
    /** Milliseconds. */
    readonly maxDuration: number,
    readonly recordForm: RecordForm,
    readonly formInputs?: JsonMap,
  ) {
    super();
  }
}

/**
 * Without a cut, this starts an initialized recorder, pauses a recording one and resumes a paused
 * one.
 */
export class AudioRecorderBlocToggle extends AudioRecorderBlocEvent {
  constructor(
    /** Milliseconds: record on from here, dropping what came after. */
    readonly cutPosition?: number,
    readonly completer?: Deferred<void>,
  ) {
    super();
  }
}

export class AudioRecorderBlocPause extends AudioRecorderBlocEvent {
  constructor(
    readonly interrupted = false,
    readonly completer?: Deferred<void>,
    readonly reportOverrun = false,
  ) {
    super();
  }
}

export class AudioRecorderBlocResume extends AudioRecorderBlocEvent {}

class WithCompleter extends AudioRecorderBlocEvent {
  constructor(readonly completer?: Deferred<void>) {
    super();
  }
}

/**
 * These subclasses add no members, so the compiler accepts one in place of another; only a
 * run-time check such as instanceof tells them apart.
 */
export class AudioRecorderBlocStop extends WithCompleter {}
export class AudioRecorderBlocCancel extends WithCompleter {}
export class AudioRecorderBlocDismiss extends WithCompleter {}
export class AudioRecorderBlocUpload extends WithCompleter {}
export class AudioRecorderBlocDelete extends AudioRecorderBlocEvent {}

export class AudioRecorderBlocSaveToDraft extends AudioRecorderBlocEvent {
  constructor(
    readonly completer?: Deferred<void>,
    readonly reportedValue = false,
  ) {
    super();
  }
}

export class AudioRecorderBlocRefresh extends AudioRecorderBlocEvent {}
export class AudioRecorderBlocRepaint extends AudioRecorderBlocEvent {}

export class AudioRecorderBlocPermErrorShown extends AudioRecorderBlocEvent {
  constructor(readonly error?: AudioRecorderError) {
    super();
  }
}
