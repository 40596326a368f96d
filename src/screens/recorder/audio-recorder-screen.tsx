/**
 * The composer: the one page on which a user records (or brings in) audio for a post, a reply or
 * the profile introduction, with the form pages and the next or post action. The page owns no
 * recorder: it follows the app-wide recorder's states and adds events to it.
 */
import { useRecorderBloc } from '../../blocs/audio/recorder-bloc-context';
import { useRouteArguments } from '../../navigation';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { Permissions, QuorlRecorderTracking } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import {
  AudioRecorderBlocDismiss,
  AudioRecorderBlocPermErrorShown,
  AudioRecorderBlocSaveToDraft,
  AudioRecorderBlocStop,
  AudioRecorderBlocToggle,
} from '../../blocs/audio/audio-recorder-bloc-events';
import { AudioRecorderError, type AudioRecorderBlocState } from '../../blocs/audio/audio-recorder-bloc-state';
import { DraftRecordManager } from '../../blocs/audio/draft-record-manager';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { RecaptchaActions } from '../../models/recaptcha';
import { CommentRecordForm, StoryRecordForm } from '../../models/record-form';
import { AudioRecorderArguments } from '../../models/screen-arguments';
import { appSettings } from '../../platform/app-settings';
import { useRoute, useWillPop } from '../../platform/navigator/navigator-host';
import { platformOS } from '../../platform/runtime';
import { RecordingStatus } from '../../plugins/audio_recorder/vox-audio-recorder';
import { navToDrafts } from '../../utils/app-util';
import { AUDIO_RECORDER_ROUTE } from '../../utils/audio-utils';
import { AudioFiles } from '../../utils/audio-files';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { RemoteConfigManager } from '../../utils/remote-config';
import {
  AudioRecorderControlsV3,
  AudioRecorderPlayerOnlyControls,
} from '../../widgets/audio/audio-recorder-controls';
import type { NewQuorlSecondaryInitializer } from '../../widgets/audio/new-quorl-secondary-initializer';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { DialogV3, ModalDialogAction } from '../../widgets/common/dialog-v3';
import { Notifications } from '../../widgets/common/notifications';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlText } from '../../widgets/common/quorl-text';
import { RecaptchaWebView, type RecaptchaWebViewHandle } from '../../widgets/common/recaptcha-web-view';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import {
  appBarTitle,
  bottomArea,
  calculateTitle,
  canLeaveAtOnce,
  isAudioProfile,
  isScheduled,
  isUpdate,
  postLabel,
  secondaryInitializer,
  titleFacts,
} from './recorder-screen-model';
import { RecorderSubmission } from '../../commands/recorder-submission';
import { awaited, leaveScreen, stopPlayer } from '../../commands/recorder-steps';
import styles from './recorder.module.css';

const l10n = () => AppLocalizations.current;

/** What the recorder asks of the form page it shows. */
export interface RecorderFormPageHandle {
  /**
   * validateInput awaits this before any check, with force true on the first page and false on the
   * second.
   */
  onTextFocusChange(force?: boolean): Promise<void>;
  /**
   * May answer at once or later; validateInput is async, so it can return either form as it comes.
   */
  validateInputs(): boolean | Promise<boolean>;
}

export interface LeaveOptions {
  /**
   * Turns the leave question into the dialog shown after a failed post: retry becomes the default
   * button and the destructive restart is replaced by cancel.
   */
  retryPost?: boolean;
  dialogTitle?: string;
  dialogDesc?: string;
}

/**
 * "save" and "leave" both close the page, the first after storing a draft and the second after
 * removing the finalized audio. "retry" posts again, and "stay" changes nothing.
 */
type LeaveChoice = 'retry' | 'save' | 'leave' | 'stay';

function trackDelete(state: AudioRecorderBlocState, o: { formInputs?: unknown; label?: string } = {}): void {
  const form = state.recordForm;
  void QuorlAnalytics.instance.trackQuorlRecorder(
    state.isUploadedAudio()
      ? QuorlRecorderTracking.DELETE_UPLOADED_RECORD
      : QuorlRecorderTracking.DELETE_RECORD,
    {
      recordForm: form,
      formInputs: (o.formInputs ?? (isAudioProfile(state) ? undefined : form?.formInputs)) as
        Record<string, unknown> | undefined,
      audio: state.audio,
      label: o.label,
    },
  );
}

/** The recorder's error banner for one reported problem. */
function showRecorderError(error: AudioRecorderError): void {
  const t = l10n();
  // NONE must not get here: it would fall into the default branch and show the general error. The
  // effect in AudioRecorderScreen filters it out first.
  switch (error) {
    case AudioRecorderError.NOPERMISSION:
      void QuorlAnalytics.instance.trackPermissions(Permissions.MIC, 'QuorlPermissionStatus.DENIED');
      void Notifications.showSnackBarWithError(platformOS() === 'ios' ? t.micErrorIos : t.micError, {
        // The message carries an action that opens the app settings, where the microphone can be
        // allowed; the tap is tracked before the settings open.
        action: () => {
          void QuorlAnalytics.instance.trackPermissions(Permissions.OPEN_APP_SETTINGS, undefined, {
            value: 'permission_mic',
          });
          return appSettings().open();
        },
      });
      return;
    case AudioRecorderError.MICINUSE:
      void Notifications.showSnackBarWithError(t.micInUseError);
      return;
    case AudioRecorderError.MERGEFAILED:
    case AudioRecorderError.EDITFAILED:
      void Notifications.showSnackBarWithError(t.mergeFailedError);
      return;
    case AudioRecorderError.INTERRUPTED:
      void Notifications.showSnackBarWithHelpfulHint(t.micInterruptedErrorTitle, t.micInterruptedError);
      return;
    case AudioRecorderError.NOAUDIO:
      void Notifications.showSnackBarWithHelpfulHint(t.noAudioErrorTitle, t.noAudioError);
      return;
    default:
      void Notifications.showSnackBarWithError(t.apiError);
  }
}

interface TitleDraftsHandle {
  disable(): void;
}

/** The header text, and the Drafts button until the user starts working on this recording. */
const TitleDraftsWidget = forwardRef<
  TitleDraftsHandle,
  { canSave: boolean; text?: string; isUpdate: boolean; onCanLeave: () => Promise<void> }
>(function TitleDraftsWidget({ canSave, text, isUpdate: update, onCanLeave }, ref) {
  // canSave counts only at the first render. After that disable() can hide the button, and nothing
  // here shows it again.
  const [visible, setVisible] = useState(!canSave);
  const [hasBtnAtStart, setHasBtnAtStart] = useState(false);
  // A ref, because it has to outlast re-runs of the effect and changing it needs no redraw.
  const answered = useRef(false);
  useImperativeHandle(ref, () => ({ disable: () => setVisible(false) }), []);
  // Asked until the first answer is kept; the button also needs `visible` when it is drawn.
  useEffect(() => {
    // When `update` changes before an answer came, the old request is ignored through `alive` and
    // a new one starts. A failed request leaves `answered` false, so it does not block a later
    // try.
    if (answered.current) return;
    let alive = true;
    void DraftRecordManager.instance.hasDrafts().then(
      (has) => {
        if (!alive || answered.current) return;
        answered.current = true;
        // While a post is being edited the button stays hidden even if drafts exist.
        setHasBtnAtStart(!update && has);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [update]);
  // A text of spaces only counts as no title.
  const hasTitle = isValid(text) && text.trim() !== '';
  const showButton = hasBtnAtStart && visible;
  // With neither title nor button the row is left out altogether; with just one of them, a spacer
  // fills the other's place.
  if (!hasTitle && !showButton) return null;
  const t = l10n();
  return (
    <div className={styles.titleRow}>
      <div className={styles.titleText}>
        {hasTitle ? (
          <QuorlText
            as="h2"
            text={text}
            style={{ name: 'headline-small' }}
            maxLines={1}
            overflow="ellipsis"
          />
        ) : (
          <span className={styles.spacer} />
        )}
      </div>
      {showButton ? (
        <QuorlButton.secondary
          text={t.myDrafts}
          icon={QuorlIcons.drafts}
          compact
          width={100}
          onPressed={async () => {
            // Leaving comes first and is awaited, so the recorder page is closed before the drafts
            // open. The screen passes a forced leave here, which asks no question.
            await onCanLeave();
            await navToDrafts({ clickable: true, from: AUDIO_RECORDER_ROUTE });
          }}
        />
      ) : (
        <span className={styles.spacer} />
      )}
    </div>
  );
});

export interface RecorderFormPageProps {
  /**
   * Zero for the first page and 1 for the second; the screen holds the index and changes it
   * through Next and back.
   */
  pageId: number;
  args: AudioRecorderArguments;
  isUpdate: boolean;
  /** The second page's initializer (post and reply forms). */
  initializer?: NewQuorlSecondaryInitializer;
  /** Called after each accepted change. */
  onChanged: () => void;
  ref?: Ref<RecorderFormPageHandle>;
}

export interface AudioRecorderScreenProps {
  /** The form page for the record form, when the form pages are there. */
  formPage?: ComponentType<RecorderFormPageProps>;
}

/**
 * A post runs through post, validateInput, the bot check and onToken into the submission. An error
 * comes back through displayError, whose dialog can start the same path again by way of postRef.
 * Code that runs after an await or from a dialog reads bloc.state, because the `state` of its
 * render may be outdated by then.
 */
export function AudioRecorderScreen({ formPage: FormPage }: AudioRecorderScreenProps = {}) {
  const route = useRoute();
  const args = useRouteArguments('/audioRecorderScreen') ?? new AudioRecorderArguments();
  const bloc = useRecorderBloc();
  const state = useBlocState(bloc);
  // Set before the recorder is dismissed or its audio removed, so the page is already blank while
  // the state it draws from is taken apart.
  const [closed, setClosed] = useState(false);
  // Made once per opened page, so a retry goes to the same submission object as the first try.
  const [submission] = useState(() => new RecorderSubmission());
  const [pageId, setPageId] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // Once, from the arguments the page was opened with.
  const [secondary] = useState(() => {
    const init = secondaryInitializer(args);
    const twoPages = init?.willShow ?? false;
    return {
      init,
      numPages: twoPages ? 2 : 1,
      ready: twoPages ? init!.init().catch(() => undefined) : Promise.resolve(),
      header: init && calculateTitle(titleFacts(init)),
    };
  });
  const { numPages, header } = secondary;
  const titleDrafts = useRef<TitleDraftsHandle>(null);
  const formPage = useRef<RecorderFormPageHandle>(null);
  // Holds the newest `post`, for the retry button of a dialog that was opened by an earlier
  // render.
  const postRef = useRef<() => Promise<void>>(undefined);
  const botCheck = useRef<RecaptchaWebViewHandle>(null);
  // Used as the React key of the bot check: a new number makes React throw the old check away and
  // mount a fresh one.
  const [botCheckKey, setBotCheckKey] = useState(0);
  // A ref and not state, since a second token may arrive before React has drawn again and must see
  // the new value at once.
  const clicked = useRef(false);
  // Remembers the state object itself, so a re-run of the effect with that same object does not
  // show the banner twice.
  const shownError = useRef<AudioRecorderBlocState | undefined>(undefined);

  // Whether this is an edit follows the recorder's current form, while `scheduled` below comes
  // from the arguments the page was opened with.
  const update = isUpdate(state.recordForm);
  const scheduled = isScheduled(args.recordForm);

  // A reported problem is shown once: the next state no longer carries it.
  useEffect(() => {
    if (state.showPermissionsError === AudioRecorderError.NONE || shownError.current === state) return;
    shownError.current = state;
    // Tells the recorder that the problem is being shown, which lets it drop the error from its
    // next state.
    void bloc.add(new AudioRecorderBlocPermErrorShown());
    showRecorderError(state.showPermissionsError);
  }, [bloc, state]);

  // Keeps the same identity between renders. The header is not drawn for a profile introduction,
  // so the ref may be empty.
  const disableDrafts = useCallback(() => titleDrafts.current?.disable(), []);

  // Takes the state as a parameter because post may have changed the recorder just before; the
  // `state` of the render would still be the old one.
  const validateInput = async (s: AudioRecorderBlocState): Promise<boolean> => {
    await formPage.current?.onTextFocusChange(pageId === 0);
    const t = l10n();
    const form = s.recordForm;
    // The profile introduction and replies need only a recording, so the form page's own check is
    // not asked. An edit passes without a new recording.
    if (isAudioProfile(s) || form instanceof CommentRecordForm) {
      if (!update && !s.hasSomeRecording) {
        void Notifications.showSnackBarWithError(t.errorNoAudio);
        return false;
      }
      return true;
    }
    // Audio is demanded on the last page only. With two pages, Next on page 0 gives 0 + 1 = 1, not
    // 2, and passes without a recording; on page 1 the sum is 2 and the check applies.
    if (pageId + 1 === numPages && !update && !s.hasSomeRecording) {
      void Notifications.showSnackBarWithError(t.errorNoAudio);
      return false;
    }
    const page = formPage.current;
    // Without a mounted form page the input passes only for a story form on a screen that was
    // given no page component. A component that was given but has not filled its ref counts as
    // invalid.
    return page ? page.validateInputs() : form instanceof StoryRecordForm && FormPage === undefined;
  };

  // The three events are sent strictly one after another, each waiting for the answer to the one
  // before. Dismiss has to stay last, since it ends the recording that the save works on.
  const doSaveForLater = async () => {
    await awaited((d) => new AudioRecorderBlocStop(d));
    await awaited((d) => new AudioRecorderBlocSaveToDraft(d, true));
    await awaited((d) => new AudioRecorderBlocDismiss(d));
  };

  // Settles on one choice first and acts on it afterwards. With `force`, or when nothing stands
  // against leaving, the choice stays "leave" and no dialog appears.
  const onCanLeave = async (force: boolean, o: LeaveOptions = {}): Promise<void> => {
    const s = bloc.state;
    let choice: LeaveChoice = 'leave';
    if (!force && !canLeaveAtOnce(s)) {
      const t = l10n();
      const retry = o.retryPost ?? false;
      const actions: ModalDialogAction<LeaveChoice>[] = [
        new ModalDialogAction<LeaveChoice>({
          text: retry ? t.recordingRetryPost : s.canSave ? t.recordingContinuePost : t.recordingContinue,
          icon: QuorlIcons.redo,
          isDefault: retry,
          callback: () => (retry ? 'retry' : 'stay'),
        }),
      ];
      // Saving is offered only for a new recording that can be saved, and it is the default button
      // unless the dialog follows a failed post.
      if (s.canSave && !update) {
        actions.push(
          new ModalDialogAction<LeaveChoice>({
            text: t.recordingSaveForLater,
            icon: QuorlIcons.drafts,
            isDefault: !retry,
            callback: () => 'save',
          }),
        );
      }
      // After a failed post this button only closes the dialog, so the recording cannot be
      // discarded from there. Otherwise it is the destructive restart, which records the deletion
      // and then takes the "leave" path.
      actions.push(
        retry
          ? new ModalDialogAction<LeaveChoice>({
              text: t.cancel,
              icon: QuorlIcons.close,
              callback: () => 'stay',
            })
          : new ModalDialogAction<LeaveChoice>({
              text: t.recordingRestart,
              icon: QuorlIcons.delete,
              isDestructiveActionYes: true,
              callback: () => {
                trackDelete(s);
                return 'leave';
              },
            }),
      );
      const answer = await DialogV3.buttons(actions, o.dialogTitle ?? t.areYouSure, {
        popup: true,
        description: o.dialogDesc ?? (update ? t.confirmCloseRecordingEdit : t.confirmCloseRecording),
      }).show();
      // A dialog closed without pressing a button counts as staying.
      choice = answer ?? 'stay';
      if (choice === 'save') {
        const room = await DraftRecordManager.instance.checkSaveToDraft();
        // No answer about the room for drafts stops here, with the page and the recording
        // untouched.
        if (!room) return;
        if (!room.canSave) {
          // The answer said that no draft can be saved, so the recording is dropped as in "leave",
          // and the deletion is tracked with its own label.
          trackDelete(bloc.state, { formInputs: bloc.state.formInputs, label: 'draft_full_dialog' });
          choice = 'leave';
        }
      }
    }
    if (choice === 'save' || choice === 'leave') {
      // The page is blanked and playback stopped before the audio is saved or removed, so nothing
      // still draws or plays it meanwhile.
      setClosed(true);
      stopPlayer();
      if (choice === 'save') {
        await doSaveForLater();
        // The page closes only after the draft is stored; the success message comes last and so
        // appears over the screen underneath.
        leaveScreen();
        void Notifications.showSnackBarWithSuccess(l10n().draftSuccessful);
      } else {
        // Awaited before leaving, so the finalized audio is gone by the time the page closes.
        await AudioFiles.removeFinalizedAudio();
        leaveScreen();
      }
    } else if (choice === 'retry') {
      await postRef.current?.();
    }
  };

  const onBrowserBack = async () => {
    // Back on the second page returns to the first; only from the first page does it ask about
    // leaving.
    if (pageId !== 0) setPageId(0);
    else await onCanLeave(false);
  };

  useWillPop(() => {
    void onBrowserBack();
    // Refuses the navigator's own pop in every case. Leaving may need a dialog and an awaited
    // save, so onBrowserBack does it when the time comes.
    return false;
  });

  const displayError = (message: string, o: { displayAsSnackBar?: boolean } = {}) => {
    // A submission may fail after the user has moved to another screen; then no message or dialog
    // is shown there.
    if (!route.isActive) return;
    if (o.displayAsSnackBar) void Notifications.showSnackBarWithError(message);
    // Must come before the retry dialog: `post` returns at once while `submitting` is true, and
    // the retry runs the version of `post` stored after this change was drawn.
    setSubmitting(false);
    // The bot check starts over.
    setBotCheckKey((k) => k + 1);
    if (!o.displayAsSnackBar) {
      void onCanLeave(false, {
        retryPost: true,
        dialogTitle: l10n().snackBarDefaultErrorTitle,
        dialogDesc: message,
      });
    }
  };

  const failed = (e: unknown) => {
    errorConsole(`Posting from the recorder failed: ${String(e)}`, {
      stacktrace: e instanceof Error ? e.stack : undefined,
    });
    // Shows the general error in the retry dialog, since no snack bar is asked for; the details go
    // to the log only.
    displayError(l10n().apiError);
  };

  // The bot check hands over its token (none when skipped or its page failed); one submission at
  // a time, so a late second answer of the check posts nothing.
  const onToken = async (token: string | undefined) => {
    if (clicked.current) return;
    clicked.current = true;
    try {
      await submission.onClickDone(
        { args, isUpdate: update, isScheduled: scheduled, displayError, leave: leaveScreen },
        token,
      );
    } catch (e) {
      failed(e);
    } finally {
      // Released after success and failure alike, because a retry has to pass this same gate.
      clicked.current = false;
    }
  };

  const post = async () => {
    if (submitting) return;
    setSubmitting(true);
    try {
      stopPlayer();
      const s = bloc.state;
      // A recording still running is toggled first and the answer awaited. The check below then
      // reads bloc.state anew, because `s` dates from before the toggle.
      if (!update && s.status === RecordingStatus.Recording) {
        await awaited((d) => new AudioRecorderBlocToggle(undefined, d));
      }
      if (!(await validateInput(bloc.state))) {
        // Makes the button usable again; validation has already told the user what is missing
        // where it shows a message.
        setSubmitting(false);
        return;
      }
      const check = botCheck.current;
      // A mounted bot check delivers its token through onToken, which does the posting. Without
      // one, onToken is called directly with no token.
      await (check ? check.verifyCaptcha() : onToken(undefined));
    } catch (e) {
      failed(e);
    }
  };

  // Has no dependency list on purpose: it runs after each render, so the ref does not keep a
  // `post` with old values.
  useEffect(() => {
    postRef.current = post;
  });

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // each render.
  if (closed || !state.recordForm) return <div className={styles.blank} data-part="recorder-blank" />;

  const t = l10n();
  const lastPage = pageId + 1 === numPages;
  const reply = state.recordForm instanceof CommentRecordForm;
  // Only an explicit true skips the check. A configuration that is not there, or has no such flag,
  // leaves it on.
  const skipBotCheck =
    (reply
      ? RemoteConfigManager.instance.config?.skipReplyQuorlRecaptcha
      : RemoteConfigManager.instance.config?.skipCreateQuorlRecaptcha) === true;
  // The width follows the label, which changes with scheduling and submitting: a scheduled post
  // takes 82 and grows to 115 while submitting, others go from 72 to 94. The different keys keep
  // React from reusing the Next button as the post button.
  const nextAction = lastPage ? (
    <span key="post" style={{ width: scheduled ? (submitting ? 115 : 82) : submitting ? 94 : 72 }}>
      <RecaptchaWebView
        key={botCheckKey}
        ref={botCheck}
        action={reply ? RecaptchaActions.CREATE_REPLY : RecaptchaActions.CREATE_QUORL}
        opacity={0.8}
        skipReCaptcha={skipBotCheck}
        onToken={onToken}
      >
        <QuorlButton.primary
          text={postLabel(update, scheduled, submitting)}
          compact
          isSubmittable
          onPressed={submitting ? undefined : post}
        />
      </RecaptchaWebView>
    </span>
  ) : (
    <span key="next" style={{ width: 72 }}>
      <QuorlButton.primary
        text={t.next}
        compact
        isSubmittable
        onPressed={async () => {
          if (!(await validateInput(bloc.state))) return;
          // Waits for the initializer begun at opening, so the second page does not appear before
          // its preparation has ended, whether that worked or not.
          await secondary.ready;
          setPageId(1);
          void QuorlAnalytics.instance.trackQuorlRecorder(
            update ? QuorlRecorderTracking.EDIT_NEXT : QuorlRecorderTracking.NEXT,
            { recordForm: state.recordForm, formInputs: state.formInputs, audio: state.audio },
          );
        }}
      />
    </span>
  );

  const area = bottomArea(state);
  // The player area is drawn only if there is audio here as well, so a state that asks for the
  // player without audio leaves it empty.
  const playerAudio = state.showPlayer() ? state.getPlayerAudio() : state.audio;
  const profile = isAudioProfile(state);

  return (
    <div className={styles.screen}>
      <QuorlAppBar
        title={appBarTitle(state.recordForm)}
        showBack
        onBrowserBack={() => void onBrowserBack()}
        actions={[nextAction]}
      />
      <main
        className={styles.body}
        aria-label={appBarTitle(state.recordForm)}
        onPointerDown={(e) => {
          // A tap outside a field takes the keyboard away.
          const el = document.activeElement;
          const target = e.target as Element;
          // Only a tap outside the listed fields drops the focus; a tap from one field to another
          // lets the browser move it.
          if (el instanceof HTMLElement && !target.closest('input, textarea, [contenteditable]')) el.blur();
        }}
      >
        <div className={styles.form}>
          {!profile && (
            <TitleDraftsWidget
              ref={titleDrafts}
              canSave={state.canSave}
              text={header}
              isUpdate={update}
              onCanLeave={() => onCanLeave(true)}
            />
          )}
          {FormPage && (
            <FormPage
              ref={formPage}
              pageId={pageId}
              args={args}
              isUpdate={update}
              initializer={secondary.init}
              onChanged={disableDrafts}
            />
          )}
        </div>
        <div className={styles.bottom}>
          {area === 'player' && playerAudio && (
            <div style={{ height: 150 }}>
              <AudioRecorderPlayerOnlyControls audio={playerAudio} uploaded={state.isUploadedAudio()} />
            </div>
          )}
          {area === 'recorder' && (
            <div style={{ minHeight: state.status === RecordingStatus.Recording ? 260 : 150 }}>
              <AudioRecorderControlsV3 recorderState={state} onMicPressed={disableDrafts} />
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
