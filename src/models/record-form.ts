/** What a recording is for: a post, a reply or the user's profile audio, with its live form inputs. */
import { AudioFiles } from '../utils/audio-files';
import { isValid } from '../utils/formatters';
import type { JsonMap } from './json';
import type { ChannelItem } from './channel-item';
import type { RecordedInfo } from './recorded-info';
import type { StoryMedia } from './story-media';

export enum SaveState {
  CONTINUE_IN_CORRECT_CONTEXT = 'CONTINUE_IN_CORRECT_CONTEXT',
  DISCARD = 'DISCARD',
}

export abstract class RecordForm {
  /** The live inputs; the form pages write into this very map. */
  formInputs?: JsonMap;
  /** The prefilled recording of an edit, or of a reopened saved recording or draft. */
  recordedInfo?: RecordedInfo;

  shouldContinueSaving(): SaveState {
    return SaveState.CONTINUE_IN_CORRECT_CONTEXT;
  }

  abstract readonly isPrivate: boolean;
  abstract readonly isGroup: boolean;

  get hasFormData(): boolean {
    return false;
  }

  get draftId(): string | undefined {
    return this.recordedInfo?.id;
  }

  get label(): string | undefined {
    return this.recordedInfo?.label;
  }

  /** Makes `inputs` the live inputs and merges them into the finalised recording. */
  async onSave(inputs: JsonMap | undefined): Promise<void> {
    this.formInputs = inputs;
    if (inputs) await AudioFiles.updateFinalizeAudio(undefined, inputs);
  }

  /** Stores the audio with the inputs (the form's own values win); `clear` lets go of the live inputs. */
  async doSaveFormInputs(
    audio: StoryMedia | undefined,
    inputs: JsonMap | undefined,
    clear: boolean,
  ): Promise<void> {
    const merged: JsonMap = { ...(inputs ?? {}), ...(this.formInputs ?? {}) };
    await AudioFiles.updateFinalizeAudio(audio, merged);
    if (clear) await this.onSave(undefined);
  }

  protected hasValid(key: string): boolean {
    const v = this.formInputs?.[key];
    return typeof v === 'string' && isValid(v);
  }

  protected hasArticles(): boolean {
    const a = this.formInputs?.['articleImageDetails'];
    return Array.isArray(a) && a.length > 0;
  }
}

export class StoryRecordForm extends RecordForm {
  constructor(
    readonly isPrivate = false,
    readonly isGroup = false,
    o: { formInputs?: JsonMap; recordedInfo?: RecordedInfo } = {},
  ) {
    super();
    this.formInputs = o.formInputs;
    this.recordedInfo = o.recordedInfo;
  }
  override get hasFormData(): boolean {
    return (
      !!this.formInputs && (this.hasValid('title') || this.hasValid('description') || this.hasArticles())
    );
  }
}

/** A reply to `quorl`. */
export class CommentRecordForm extends RecordForm {
  constructor(
    readonly quorl?: ChannelItem & { isGroupQuorl?: boolean },
    o: { formInputs?: JsonMap; recordedInfo?: RecordedInfo } = {},
  ) {
    super();
    this.formInputs = o.formInputs;
    this.recordedInfo = o.recordedInfo;
  }
  get isPrivate(): boolean {
    return this.quorl?.visibility === 'INVISIBLE' && !this.isGroup;
  }
  get isGroup(): boolean {
    return this.quorl?.isGroupQuorl ?? false;
  }
  override get hasFormData(): boolean {
    return !!this.formInputs && (this.hasValid('description') || this.hasArticles());
  }
}

export class AudioProfileForm extends RecordForm {
  override shouldContinueSaving(): SaveState {
    return SaveState.DISCARD;
  }
  readonly isPrivate = false;
  readonly isGroup = false;
  override get draftId(): string | undefined {
    return undefined;
  }
  override get label(): string | undefined {
    return undefined;
  }
}

/** The form kind a recording's media is named after. */
export function formKind(form: RecordForm | undefined): string {
  if (form instanceof StoryRecordForm) return 'StoryRecordForm';
  if (form instanceof AudioProfileForm) return 'AudioProfileForm';
  return 'CommentRecordForm';
}
