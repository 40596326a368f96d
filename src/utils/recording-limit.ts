/** The time limit of a recording, decided on what it is for and where it goes. */
import { isJsonMap } from '../models/json';
import { Quorlcast } from '../models/quorlcast';
import { AudioProfileForm, CommentRecordForm, StoryRecordForm, type RecordForm } from '../models/record-form';
import type { AudioRecorderArguments } from '../models/screen-arguments';

const SECOND = 1000;

/** The time limit of a recording, in milliseconds. */
export function recordingLimit(args: AudioRecorderArguments): number {
  const form = args.recordForm;
  if (form instanceof AudioProfileForm) return 120 * SECOND;
  if (!(form instanceof StoryRecordForm)) return 300 * SECOND;
  const i = args.getCombinedInputs();
  const channel = i['quorlcastToPostIn'];
  const premium =
    i['isUpdate'] == null &&
    i['isPrivate'] !== true &&
    i['isGroup'] !== true &&
    isJsonMap(channel) &&
    Quorlcast.fromJson(channel).canPostPremium;
  if (!premium) return 300 * SECOND;
  return (i['isUserUploadedAudio'] === true ? 3600 : 900) * SECOND;
}

export function isGroupRecording(form: RecordForm): boolean {
  if (form instanceof StoryRecordForm) return form.isGroup;
  return form instanceof CommentRecordForm && form.isGroup;
}
