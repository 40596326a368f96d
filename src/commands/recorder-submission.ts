/**
 * Posting from the recorder: the last checks on the recording, its upload, the hand-over to the
 * submitter, the clean-up of drafts and of the kept recording, the tracking of a submission and
 * what follows a successful post.
 */
import {
  QuorlActions,
  QuorlCastActions,
  QuorlRecorderTracking,
  ShowActions,
} from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { AudioRecorderBloc } from '../blocs/audio/audio-recorder-bloc';
import { AudioRecorderBlocStop, AudioRecorderBlocUpload } from '../blocs/audio/audio-recorder-bloc-events';
import type { AudioRecorderBlocState } from '../blocs/audio/audio-recorder-bloc-state';
import { DraftRecordManager } from '../blocs/audio/draft-record-manager';
import { AppLocalizations } from '../l10n/app-localizations';
import { ChannelItemLinkVisibility } from '../models/channel-item';
import type { DraftRecord } from '../models/draft-record';
import { isJsonMap } from '../models/json';
import { MasterQuorl } from '../models/master-quorl';
import { AudioProfileForm, CommentRecordForm, StoryRecordForm } from '../models/record-form';
import { UploadProgress } from '../models/recorded-info';
import { Quorlcast } from '../models/quorlcast';
import { MasterQuorlScreenArguments, type AudioRecorderArguments } from '../models/screen-arguments';
import { User } from '../models/user';
import { fileSystem } from '../platform/filesystem';
import { ServerResponse } from '../resources/server-response';
import { AppRoutes } from '../navigation';
import { AudioFiles } from '../utils/audio-files';
import { AudioUtils } from '../utils/audio-utils';
import { ClientConfig } from '../utils/client-config';
import { Deferred } from '../utils/deferred';
import { isValid } from '../utils/formatters';
import { NewQuorlSecondaryInitializer } from '../widgets/audio/new-quorl-secondary-initializer';
import { NewQuorlSubmitter, type NewQuorlResult } from './new-quorl-submitter';
import { QuorlcastScreenMenu } from './quorlcast-screen-menu';
import { DialogV3 } from '../widgets/common/dialog-v3';
import { Notifications } from '../widgets/common/notifications';

const l10n = () => AppLocalizations.current;
const bloc = () => AudioRecorderBloc.instance;
/**
 * Both codes count as done. The -100 given to a failed profile recording falls outside and so
 * takes the error path.
 */
const isSuccess = (code: number) => code === 200 || code === 201;

export interface QuorlSubmitResult {
  newQuorlResult: NewQuorlResult;
  initializer: NewQuorlSecondaryInitializer;
}

/**
 * Collects what is needed after the recorder has gone, because by then the recorder's own state
 * can no longer be relied on.
 */
export class SubmitRecordResult {
  constructor(
    readonly response: ServerResponse,
    readonly submitResult: QuorlSubmitResult | undefined,
    readonly draftRecord: DraftRecord | null,
    readonly invited: boolean,
    readonly isScheduled: boolean,
    readonly isUpdate: boolean,
  ) {}

  /** Where the user goes once the recorder has closed after a successful submission. */
  async onCloseRecorder(): Promise<void> {
    // Undefined for a profile recording, which has no submit result; the steps below then find no
    // post and do nothing.
    const r = this.submitResult?.newQuorlResult;
    const post = r?.quorl instanceof MasterQuorl ? r.quorl : undefined;
    // The draft that was just reset tells whether this was a saved reply. Such a reply opens its
    // conversation; the return applies even if the post or reply is missing, so the later cases
    // are for posts.
    if (this.draftRecord?.isReply) {
      if (post && r?.reply)
        await AppRoutes.checkAndNavToDetailsPage(
          new MasterQuorlScreenArguments({
            quorlId: post.id,
            replyId: r.reply.id,
            channelItem: post,
            closeable: true,
            quorlTrackInfo: { trackingInfo: 'DRAFTS', tier: '', recommendationId: '' },
          }),
        );
      return;
    }
    if (this.invited && post) {
      // Hands over `onShow`, which doInvite may have set to the share prompt, so the prompt
      // belongs to the new post's page and not to the closing recorder.
      await AppRoutes.navToNewQuorl(post, r?.quorlcast, r?.onShow);
      return;
    }
    // For a newly scheduled post only; a changed schedule closes without this message.
    if (this.isScheduled && !this.isUpdate && post)
      void Notifications.showSnackBarWithSuccess(l10n().scheduleSuccess);
  }
}

/** What the submission needs of the screen. */
export interface RecorderScreenSide {
  args: AudioRecorderArguments;
  isUpdate: boolean;
  isScheduled: boolean;
  displayError(message: string, o?: { displayAsSnackBar?: boolean }): void;
  /** Closes the recorder and its page. */
  leave(): void;
}

/** The recording's audio is there to be uploaded: a file with something in it. */
async function hasRecording(state: AudioRecorderBlocState): Promise<boolean> {
  const url = state.audio?.url;
  if (!isValid(url)) return false;
  // A remote address is accepted as it is, since the file check below works on local paths.
  if (isValid(url, { isUrl: true })) return true;
  const stat = await fileSystem().stat(url);
  // An empty file counts as no recording, and an unknown size is treated as zero.
  return stat !== undefined && (stat.size ?? 0) > 0;
}

async function awaited(make: (done: Deferred<void>) => Parameters<AudioRecorderBloc['add']>[0]) {
  // The event carries the promise to be settled. Waiting for `add` alone would not be enough,
  // because the state is read right after this returns and must already reflect the finished work.
  const done = new Deferred<void>();
  await bloc().add(make(done));
  await done.promise;
}

/** The failure text of an upload, shown in the retry dialog; undefined when it went through. */
export function checkUploadFailureError(state: AudioRecorderBlocState): string | undefined {
  const t = l10n();
  switch (state.uploadProgress) {
    // An upload that ended without its outcome is offered again too.
    case UploadProgress.FAILED:
    case UploadProgress.INPROGRESS:
    case UploadProgress.READYTOUPLOAD:
      return t.uploadFailedInfo;
    case UploadProgress.CONTEXTUAL_FAIL:
      return t.infoUploadContextualFail;
    default:
      return undefined;
  }
}

export class RecorderSubmission {
  /** Upload keys whose create was sent: a later attempt looks for what it may have made. */
  private readonly sent = new Set<string>();

  /**
   * Set at the start of onClickDone before any other method reads it, hence the `!`. Calling the
   * private methods without going through onClickDone would find it undefined.
   */
  private screen!: RecorderScreenSide;

  /** After the bot check: checks and uploads the recording, then submits it. */
  async onClickDone(screen: RecorderScreenSide, token: string | undefined): Promise<void> {
    this.screen = screen;
    const s = bloc().state;
    // The recorder was closed while the bot check ran, so there is nothing left to send and no
    // screen for a message.
    if (s.hasClosed) return;
    const form = s.recordForm;
    const profile = form instanceof AudioProfileForm;
    // doSubmitAction reads the token from the form in the screen's arguments, while it is stored
    // here on the form in the recorder's state, so the two must be the same object.
    if (form && !profile) form.captchaToken = token;
    const t = l10n();
    // An edit goes straight to the submission, and so does a retry whose upload has completed:
    // after a failed create the audio is not sent twice.
    if (!(this.screen.isUpdate || s.uploadProgress === UploadProgress.COMPLETED)) {
      const failure = await this.checkAndUpload();
      if (failure) {
        this.screen.displayError(failure.text, { displayAsSnackBar: failure.asBanner });
        return;
      }
    }
    const result = await this.doSubmitAction(profile);
    if (isSuccess(result.response.code)) {
      // The recorder leaves first. Opening the next page before that would put it on top of pages
      // that are about to be removed.
      this.screen.leave();
      await result.onCloseRecorder();
    } else {
      this.screen.displayError(isValid(result.response.message) ? result.response.message : t.submitFailed);
    }
  }

  private async checkAndUpload(): Promise<{ text: string; asBanner: boolean } | undefined> {
    const t = l10n();
    let s = bloc().state;
    // Milliseconds: 999 is refused, 1000 passes.
    if (s.duration < 1000) return { text: t.recordingTooSmall, asBanner: true };
    // Nothing has been uploaded yet, so the recorder may still be running. It is stopped and its
    // player closed, and the state is read again because the stop can change the audio.
    if (s.uploadProgress === UploadProgress.NOTSTARTED && !s.audio?.canonicalId) {
      await awaited((d) => new AudioRecorderBlocStop(d));
      AudioUtils.closePlayer();
      s = bloc().state;
    }
    // A key means the service already has this audio, so neither the file check nor an upload is
    // needed.
    if (s.audio?.canonicalId) return undefined;
    if (!(await hasRecording(s))) return { text: t.recordingMissing, asBanner: true };
    await awaited((d) => new AudioRecorderBlocUpload(d));
    // Reads the state anew; `s` dates from before the upload. A failure here is shown as a dialog,
    // while the two earlier checks use a banner.
    const failure = checkUploadFailureError(bloc().state);
    return failure ? { text: failure, asBanner: false } : undefined;
  }

  private submitter(
    initializer: NewQuorlSecondaryInitializer,
    inputs: Record<string, unknown>,
    token?: string,
  ) {
    const s = bloc().state;
    const key = s.audio?.canonicalId;
    // Asked before the key is added, or the first attempt would already look like a repeat. For
    // key k the first call passes false and the second true, which tells the submitter to look for
    // what the first may have made. The key is stored before the request goes out, so an attempt
    // whose answer got lost counts too.
    const again = key !== undefined && this.sent.has(key);
    if (key !== undefined) this.sent.add(key);
    const form = s.recordForm;
    return new NewQuorlSubmitter(
      inputs,
      s.audio,
      initializer,
      token,
      form instanceof StoryRecordForm ? form.isQandAPost : false,
      again,
    );
  }

  private async doSubmitAction(profile: boolean): Promise<SubmitRecordResult> {
    const { args, isUpdate, isScheduled } = this.screen;
    const form = args.recordForm;
    const uploaded = form.formInputs?.['isUserUploadedAudio'] === true;
    // One set of inputs goes to both the initializer and the submitter, so the two work from the
    // same values.
    const inputs = args.getCombinedInputs({ includeCurrentLiveData: true });
    let response: ServerResponse;
    let submit: QuorlSubmitResult | undefined;
    if (form instanceof CommentRecordForm && form.quorl instanceof MasterQuorl) {
      const initializer = NewQuorlSecondaryInitializer.fromReply(args, form.quorl, inputs);
      const r = await this.submitter(initializer, inputs, form.captchaToken).doCreateOrUpdateReply();
      // Sets the reply for the tracking that follows; doTracking clears it at its end. A new post
      // clears it instead, so that no earlier reply is attached.
      if (r.reply) QuorlAnalytics.instance.setReply(r.reply);
      submit = { newQuorlResult: r, initializer };
      response = r.serverResponse;
    } else if (!profile) {
      const initializer = NewQuorlSecondaryInitializer.create(args, inputs);
      const r = await this.submitter(initializer, inputs, form.captchaToken).doCreateOrUpdateQuorl();
      if (r.quorl) QuorlAnalytics.instance.setReply(undefined);
      submit = { newQuorlResult: r, initializer };
      response = r.serverResponse;
    } else {
      // A profile recording has no form inputs and no token, and its result holds a user or an
      // error message but no server response. One is made up here so that the code below can treat
      // the three kinds alike.
      const r = await this.submitter(
        NewQuorlSecondaryInitializer.empty(args),
        {},
      ).doCreateOrUpdateProfileAudio();
      if (r.user) {
        response = new ServerResponse(200);
        // Lets recordProfileAudio know that something was saved; it acts on it once the recorder
        // has closed.
        (form as AudioProfileForm).onProfileSaved?.(r.user);
      } else response = new ServerResponse(-100, r.errorMessage);
    }
    let draft: DraftRecord | null = null;
    let invited = false;
    if (isSuccess(response.code)) {
      // Runs on success only, so a failed submission keeps the recording for another try. A new
      // recording gives back its draft, which onCloseRecorder needs; an edit has just its finished
      // audio removed and leaves `draft` null.
      if (!isUpdate) draft = await DraftRecordManager.instance.resetDraft();
      else await AudioFiles.removeFinalizedAudio();
      this.doTracking(submit?.newQuorlResult, profile, isScheduled);
      // Scheduled posts, replies and profile recordings skip the invitation step, so `invited`
      // stays false for them.
      if (!isScheduled && !(form instanceof CommentRecordForm) && submit)
        invited = await this.doInvite(submit.initializer, submit.newQuorlResult, uploaded);
    }
    return new SubmitRecordResult(response, submit, draft, invited, isScheduled, isUpdate);
  }

  private doTracking(r: NewQuorlResult | undefined, profile: boolean, isScheduled: boolean): void {
    const s = bloc().state;
    const { args, isUpdate } = this.screen;
    const form = args.recordForm;
    // Profile forms are not asked for a saved recording, so the label, id and creation date below
    // stay undefined for them.
    const info = profile ? undefined : form.recordedInfo;
    const analytics = QuorlAnalytics.instance;
    void analytics.trackQuorlRecorder(
      isUpdate ? QuorlRecorderTracking.SUBMIT_EDIT_RECORD : QuorlRecorderTracking.SUBMIT_RECORD,
      {
        recordForm: form,
        formInputs: s.formInputs,
        audio: s.audio,
        label: info?.label,
        draftId: info?.id,
        draftsCount: DraftRecordManager.instance.count(),
        createdOn: info?.createdOn,
      },
    );
    const own = User.currentUser?.quorlcast;
    if (profile) {
      void analytics.trackQuorlCast(QuorlCastActions.PROFILE_AUDIO, { quorlcast: own });
      return;
    }
    // The form's own choice of channel comes before the one in the recorder's state. A value that
    // is not a map falls back to the user's own channel.
    const live = form.formInputs?.['quorlcastToPostIn'] ?? s.formInputs?.['quorlcastToPostIn'];
    const channel = isJsonMap(live) ? Quorlcast.fromJson(live) : own;
    const isReply = form instanceof CommentRecordForm;
    // Replies are decided first, so a schedule does not matter for them. An edit of a scheduled
    // post gives SCHEDULED_EDIT, a new unscheduled post CREATE.
    const action = isReply
      ? isUpdate
        ? QuorlActions.REPLY_EDIT
        : QuorlActions.REPLY
      : isUpdate
        ? isScheduled
          ? QuorlActions.SCHEDULED_EDIT
          : QuorlActions.EDIT
        : isScheduled
          ? QuorlActions.SCHEDULED_CREATE
          : QuorlActions.CREATE;
    const given = args.formInputs?.['parentId'];
    const parentId = typeof given === 'string' ? given : undefined;
    const reply = r?.reply;
    // Needs a reply in the result: one that is itself a parent is a question, one with a parent id
    // is an answer. A plain reply, or a post, has no sub-action.
    const subAction = reply
      ? reply.isParent
        ? 'create_question'
        : isValid(parentId)
          ? 'reply_answer'
          : undefined
      : undefined;
    const referrer = args.formInputs?.['replyreferrerId'];
    const source = form.formInputs?.['articleUploadSource'];
    void analytics.trackQuorl(action, r?.quorl, {
      reply,
      referrerId: typeof referrer === 'string' ? referrer : undefined,
      value: typeof source === 'string' ? source : undefined,
      label: info?.label,
      draftId: info?.id,
      createdOn: info?.createdOn,
      subAction,
      questionId: parentId,
      isPremium: channel?.canPostPremium,
    });
    // Cleared last so that the reply does not stick to events tracked later.
    analytics.setReply(undefined);
  }

  /** For a new, unscheduled post: the share prompt or the invitation sheet, and the long-post hint. */
  private async doInvite(
    initializer: NewQuorlSecondaryInitializer,
    result: NewQuorlResult,
    isUserUploadedAudio: boolean,
  ): Promise<boolean> {
    if (initializer.isUpdate) return false;
    const data = result.newQuorlData;
    const post = result.quorl;
    if (!data || !(post instanceof MasterQuorl)) return true;
    // Group posts get neither the share prompt nor the invitation sheet.
    if (!Quorlcast.isGroupId(post.quorlcastId)) {
      if (post.visibility !== ChannelItemLinkVisibility.INVISIBLE) {
        // Stored and not called: it runs from the new post's page, after the recorder has closed.
        result.onShow = () => QuorlcastScreenMenu.doShareQuorlPopup(post);
      } else if (!data.isPanel && !data.isPremium && !data.hasInvitedUsers) {
        // Awaited while the recorder is still open, because onClickDone leaves the screen after
        // doSubmitAction returns.
        await QuorlcastScreenMenu.doInviteToQuorl(post, { isAutoInvite: true });
      }
    }
    // The hint concerns recordings made here, so audio the user uploaded as a file is left out.
    if (!isUserUploadedAudio) await checkAndHandleDurationMessage(result);
    return true;
  }
}

/** The one-time hint that a post close to the limit can go on in a reply. */
export async function checkAndHandleDurationMessage(result: NewQuorlResult): Promise<void> {
  // Milliseconds: 15 minutes with premium posting, otherwise 5.
  const limit = result.quorlcast?.canPostPremium ? 900_000 : 300_000;
  const duration = Math.trunc(result.quorl?.audio?.duration ?? 0);
  const config = ClientConfig.instance;
  // Both bounds are exclusive. With the 300,000 limit, 290,000 shows the hint, while 285,000 and
  // 300,000 do not. The setting is compared with false, so an unset value still allows the hint.
  if (!(duration > limit - 15_000 && duration < limit) || config.showMultoQuorlDurationWarning === false)
    return;
  const t = l10n();
  await DialogV3.info(t.warnReplyDesc, t.warnReplyTitle).show();
  void QuorlAnalytics.instance.trackShow(ShowActions.AUDIO_DURATION_MAX);
  // Stored after the dialog was shown, so the hint is not used up by a post outside the range.
  config.setShowMultiQuorlDurationWarning(false);
}
