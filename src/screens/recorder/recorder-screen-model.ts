/** What the recorder screen decides from its route arguments and the recorder's state. */
import type { AudioRecorderBlocState } from '../../blocs/audio/audio-recorder-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { MasterQuorl } from '../../models/master-quorl';
import type { AudioRecorderArguments } from '../../models/screen-arguments';
import { NewQuorlSecondaryInitializer } from '../../widgets/audio/new-quorl-secondary-initializer';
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

/** The header facts of a recording, from its second page's initializer. */
export function titleFacts(init: NewQuorlSecondaryInitializer): RecorderTitleFacts {
  return {
    isReply: init.isReply,
    // For a reply the initializer holds the post replied to, which is no edit.
    isUpdate: !init.isReply && init.isUpdate !== undefined,
    isUpdateReply: init.isUpdateReply !== undefined,
    isGroup: init.isGroup,
    isPrivate: init.isPrivate,
    postInName: init.isReply ? init.isUpdate?.message : init.postInName,
    showPostIn: init.showPostIn,
  };
}

/** The second page's initializer of a post or reply form; undefined for the profile audio. */
export function secondaryInitializer(args: AudioRecorderArguments): NewQuorlSecondaryInitializer | undefined {
  const form = args.recordForm;
  if (form instanceof StoryRecordForm) return NewQuorlSecondaryInitializer.create(args);
  if (form instanceof CommentRecordForm && form.quorl instanceof MasterQuorl)
    return NewQuorlSecondaryInitializer.fromReply(args, form.quorl);
  return undefined;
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
