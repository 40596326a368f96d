/** What a recording is for: a post, a reply or the user's profile audio, with its live form inputs. */
import type { DateTime } from '../utils/date-time';
import { isValid } from '../utils/formatters';
import { isJsonMap, type JsonMap } from './json';
import { modelServices } from './services';
import type { ChannelItem } from './channel-item';
import { isGroupId } from './channel-ids';
import type { RecordedInfo } from './recorded-info';
import type { StoryMedia } from './story-media';
import type { User } from './user';

export enum SaveState {
  CONTINUE_IN_CORRECT_CONTEXT = 'CONTINUE_IN_CORRECT_CONTEXT',
  DISCARD = 'DISCARD',
}

export function saveStateText(s: SaveState): string {
  return `SaveState.${s}`;
}

export abstract class RecordForm {
  /** The bot-check token of the latest tap on the post button; sent with the create call. */
  captchaToken?: string;
  /** The live inputs; the form pages write into this very map. */
  formInputs?: JsonMap;
  /** The prefilled recording of an edit, or of a reopened saved recording or draft. */
  recordedInfo?: RecordedInfo;
  /**
   * The inputs the recorder was opened with (the post's channel or group, the edited post): the
   * pages never write them, so the saved recording takes them in with the pages' first input.
   */
  openerInputs?: JsonMap;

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

  get createdOn(): DateTime | undefined {
    return this.recordedInfo?.createdOn;
  }

  /** The group that limits the description's people picker, when there is one. */
  get suggestionFormQuorlId(): string | undefined {
    return undefined;
  }

  /** Makes `inputs` the live inputs and merges them into the finalised recording. */
  async onSave(inputs: JsonMap | undefined): Promise<void> {
    this.formInputs = inputs;
    if (inputs) await modelServices().updateFinalizeAudio(undefined, inputs, this.openerInputs);
  }

  /** Stores the audio with the inputs (the form's own values win); `clear` lets go of the live inputs. */
  async doSaveFormInputs(
    audio: StoryMedia | undefined,
    inputs: JsonMap | undefined,
    clear: boolean,
  ): Promise<void> {
    const merged: JsonMap = { ...(inputs ?? {}), ...(this.formInputs ?? {}) };
    await modelServices().updateFinalizeAudio(audio, merged);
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

function idOfMap(value: unknown, key: string): string | undefined {
  if (!isJsonMap(value)) return undefined;
  const id = value[key];
  return typeof id === 'string' ? id : undefined;
}

export class StoryRecordForm extends RecordForm {
  constructor(
    readonly isPrivate = false,
    readonly isGroup = false,
    o: { formInputs?: JsonMap; recordedInfo?: RecordedInfo; isQandAPost?: boolean } = {},
  ) {
    super();
    this.formInputs = o.formInputs;
    this.recordedInfo = o.recordedInfo;
    this.isQandAPost = o.isQandAPost ?? false;
  }
  /** The edited post is a question-and-answer post. */
  readonly isQandAPost: boolean;

  override get hasFormData(): boolean {
    return (
      !!this.formInputs && (this.hasValid('title') || this.hasValid('description') || this.hasArticles())
    );
  }

  override get suggestionFormQuorlId(): string | undefined {
    const i = this.formInputs;
    if (this.isGroup) return idOfMap(i?.['quorlcastToPostIn'], 'id');
    const edited = idOfMap(i?.['isUpdate'], 'quorlcastId');
    return isGroupId(edited) ? edited : undefined;
  }
}

/** A reply to `quorl`. */
export class CommentRecordForm extends RecordForm {
  constructor(
    readonly quorl?: ChannelItem & { isGroupQuorl?: boolean; quorlcastId?: string },
    o: { formInputs?: JsonMap; recordedInfo?: RecordedInfo } = {},
  ) {
    super();
    this.formInputs = o.formInputs;
    this.recordedInfo = o.recordedInfo;
  }
  /** The post replied to. */
  get quorlToPostIn(): (ChannelItem & { isGroupQuorl?: boolean; quorlcastId?: string }) | undefined {
    return this.quorl;
  }
  get isPrivate(): boolean {
    return this.quorl?.visibility === 'INVISIBLE' && !this.isGroup;
  }
  get isGroup(): boolean {
    return this.quorl?.isGroupQuorl ?? isGroupId(this.quorl?.quorlcastId);
  }
  override get hasFormData(): boolean {
    return !!this.formInputs && (this.hasValid('description') || this.hasArticles());
  }
  override get suggestionFormQuorlId(): string | undefined {
    const id = this.quorl?.quorlcastId;
    return isGroupId(id) ? id : undefined;
  }
}

export class AudioProfileForm extends RecordForm {
  /** Told of the user once the profile audio was saved. */
  onProfileSaved?: (user: User) => void;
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
