/** What the recorder screen decides from its route arguments and the recorder's state. */
import type { AudioRecorderBlocState } from '../../blocs/audio/audio-recorder-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { isJsonMap } from '../../models/json';
import {
  AudioProfileForm,
  CommentRecordForm,
  StoryRecordForm,
  type RecordForm,
} from '../../models/record-form';
import { UploadProgress } from '../../models/recorded-info';
import { RecordingStatus } from '../../plugins/audio_recorder/vox-audio-recorder';
import { isValid } from '../../utils/formatters';

/** The facts the header text is built from. */
export interface RecorderTitleFacts {
  isReply: boolean;
  isUpdate: boolean;
  isUpdateReply: boolean;
  isGroup: boolean;
  isPrivate: boolean;
  /** The post's title for a reply, the group's or channel's name for a post. */
  postInName?: string;
  showPostIn: boolean;
}

export function isAudioProfile(state: AudioRecorderBlocState): boolean {
  return state.recordForm instanceof AudioProfileForm;
}

/** Editing a posted post or reply. */
export function isUpdate(form: RecordForm | undefined): boolean {
  if (!(form instanceof StoryRecordForm || form instanceof CommentRecordForm)) return false;
  return form.recordedInfo?.args?.['isUpdate'] != null;
}

export function isScheduled(form: RecordForm | undefined): boolean {
  if (!(form instanceof StoryRecordForm || form instanceof CommentRecordForm)) return false;
  return form.formInputs?.['scheduledTime'] != null;
}

export function isEligibleToShowRecorder(state: AudioRecorderBlocState): boolean {
  return !state.audio?.canonicalId && state.uploadProgress === UploadProgress.NOTSTARTED;
}

export function isEligibleToShowPlayer(state: AudioRecorderBlocState): boolean {
  return (isEligibleToShowRecorder(state) && state.isUploadedAudio()) || state.showPlayer();
}

export type BottomArea = 'player' | 'recorder' | 'none';

export function bottomArea(state: AudioRecorderBlocState): BottomArea {
  if (isEligibleToShowPlayer(state)) return 'player';
  if (isUpdate(state.recordForm)) return 'none';
  return isEligibleToShowRecorder(state) ? 'recorder' : 'none';
}

/** The app bar's title. */
export function appBarTitle(form: RecordForm | undefined): string {
  const t = AppLocalizations.current;
  if (form instanceof CommentRecordForm)
    return isUpdate(form) ? t.editQuorl : t.audioRecorderReplyHeaderLabel;
  if (form instanceof AudioProfileForm) return t.audioProfileTitleAppbar;
  return isUpdate(form) ? t.editQuorl : t.checkPublicOrPrivate;
}

/** The header text above the form, or undefined when there is none. */
export function calculateTitle(f: RecorderTitleFacts): string | undefined {
  const t = AppLocalizations.current;
  if (f.isUpdateReply || f.isUpdate) return undefined;
  const name = isValid(f.postInName) ? f.postInName : undefined;
  if (f.isReply) return `${t.recorderActionNewReplyingIn} "${f.postInName ?? ''}"`;
  if (f.isGroup) return name ? `${t.recorderActionNewGroupPostIn} "${name}"` : t.recorderActionNewGroupPost;
  if (f.isPrivate) return t.recorderActionNewPrivateMessage;
  if (!name || f.showPostIn) return undefined;
  return `${t.recorderActionPostIn} "${name}"`;
}

/** The header facts of a form, from the channel or post it was opened for. */
export function titleFacts(
  form: RecordForm | undefined,
  inputs: Record<string, unknown>,
): RecorderTitleFacts {
  const update = isUpdate(form);
  if (form instanceof CommentRecordForm) {
    return {
      isReply: true,
      isUpdate: false,
      isUpdateReply: update,
      isGroup: form.isGroup,
      isPrivate: form.isPrivate,
      postInName: form.quorl?.message,
      showPostIn: false,
    };
  }
  const channel = inputs['quorlcastToPostIn'];
  const name = isJsonMap(channel) && typeof channel['name'] === 'string' ? channel['name'] : undefined;
  return {
    isReply: false,
    isUpdate: update,
    isUpdateReply: false,
    isGroup: form?.isGroup ?? false,
    isPrivate: form?.isPrivate ?? false,
    postInName: name,
    showPostIn: !name,
  };
}

/** Whether leaving needs no question: nothing recorded, not recording, and nothing typed. */
export function canLeaveAtOnce(state: AudioRecorderBlocState): boolean {
  if (state.hasSomeRecording || state.status === RecordingStatus.Recording) return false;
  const form = state.recordForm;
  if (!form || form instanceof AudioProfileForm || state.hasClosed) return true;
  if (form instanceof CommentRecordForm) {
    const i = form.formInputs;
    if (!i) return true;
    const desc = i['description'];
    return !(typeof desc === 'string' && isValid(desc)) && i['articleImageDetails'] == null;
  }
  return !form.hasFormData;
}

/** The label of the post button. */
export function postLabel(update: boolean, scheduled: boolean, submitting: boolean): string {
  const t = AppLocalizations.current;
  if (update) return submitting ? t.saving : t.save;
  if (scheduled) return submitting ? t.scheduling : t.schedulePost;
  return submitting ? t.posting : t.post;
}
