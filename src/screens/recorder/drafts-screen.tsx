/**
 * The user's drafts, newest first: reopen one in the recorder or delete it. A premium creator can
 * also import an audio file from the phone as a new draft of a post in a premium channel.
 */
import { useRouteArguments } from '../../navigation';
import { useEffect, useState } from 'react';
import { QuorlRecorderTracking } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { DraftRecordManager } from '../../blocs/audio/draft-record-manager';
import { DeleteDraft, DraftBloc, DraftLoaded, GetDraft, ReInitDraft } from '../../blocs/drafts/draft-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { DraftRecord } from '../../models/draft-record';
import type { Quorlcast } from '../../models/quorlcast';
import { RecordedInfo } from '../../models/recorded-info';
import { fileSystem } from '../../platform/filesystem';
import { imagePicker } from '../../platform/image-picker';
import { useNavigator, useRoute } from '../../platform/navigator/navigator-host';
import { platformOS } from '../../platform/runtime';
import { settings } from '../../settings';
import { AudioFiles, UploadResult, uploadTitle } from '../../utils/audio-files';
import { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { copyIntoScratch } from '../../utils/image-upload';
import { QuorlMime } from '../../utils/quorl-mime';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { DialogAction, DialogV3 } from '../../widgets/common/dialog-v3';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { Notifications } from '../../widgets/common/notifications';
import { MenuListSpacer } from '../../widgets/common/panels';
import { QuorlCircularLoader } from '../../widgets/common/quorl-circular-loader';
import { QuorlText } from '../../widgets/common/quorl-text';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { DraftRow } from './draft-row';
import styles from './recorder.module.css';

const l10n = () => AppLocalizations.current;
/**
 * Only a missing or null `isUpdate` passes. A stored false counts as present, and such a draft is
 * tracked as an ordinary one even if it was uploaded.
 */
const isUploadedDraft = (d: DraftRecord) => d.args?.['isUpdate'] == null && d.isUploaded;

/**
 * Results that have a message of their own. Each text is a function, so it is looked up when the
 * failure is shown.
 */
const uploadFailure: Partial<Record<UploadResult, () => string>> = {
  [UploadResult.TOO_SHORT]: () => l10n().audioTooSmall,
  [UploadResult.TOO_LONG]: () => l10n().audioTooBig,
  [UploadResult.TOO_LARGE]: () => l10n().audioTooLargeLimit,
};

/** The channel to import into: the only one, or the one picked from a sheet; undefined when none was. */
async function channelToUploadIn(channels: readonly Quorlcast[]): Promise<Quorlcast | undefined> {
  // An empty list gives undefined and a single channel is returned without asking; the sheet
  // appears from two channels on.
  if (channels.length < 2) return channels[0];
  // The buttons close the very sheet they are part of. That works because they run only after the
  // assignment, and the written type is needed as the initializer refers to its own variable.
  const sheet: DialogV3<Quorlcast> = DialogV3.menu<Quorlcast>([], {
    title: l10n().uploadCohostingsSelectionList,
    customChild: (
      <ul className={styles.uploadChannels}>
        {channels.map((c) => (
          <li key={c.id}>
            <button type="button" className={styles.uploadChannel} onClick={() => sheet.close(c)}>
              {`${c.name ?? ''} (${c.owner?.getFullName() ?? ''})`}
            </button>
          </li>
        ))}
      </ul>
    ),
  });
  return sheet.show();
}

/**
 * A picked file of any type copied into the app's scratch directory, with the name it had;
 * undefined when none came back.
 */
async function pickUpload(): Promise<{ path: string; name: string } | undefined> {
  try {
    const picked = await imagePicker().pickFile([]);
    // The original name travels beside the path, since doUpload checks the file type and builds
    // the title from the name and not from the scratch copy.
    return picked ? { path: await copyIntoScratch(picked), name: picked.name } : undefined;
  } catch (e) {
    errorConsole(`Picking a file to upload failed: ${String(e)}`);
    return undefined;
  }
}

function UploadSection({ channels, onUpload }: { channels: readonly Quorlcast[]; onUpload: () => unknown }) {
  const t = l10n();
  // With exactly one channel the button names it; with more, the channel is chosen after the
  // press.
  const label = channels.length === 1 ? `${t.uploadTo} ${channels[0].name ?? ''}` : t.upload;
  return (
    <section className={styles.upload}>
      <QuorlButton.primary compact text={label} onPressed={onUpload} />
      <QuorlText
        as="p"
        text={t.uploadDescSupportedType}
        style={{ name: 'body-small' }}
        className={styles.uploadTypes}
      />
      <QuorlText as="p" text={t.uploadDesc} style={{ name: 'body-small' }} />
      {platformOS() === 'ios' && (
        <p className={styles.uploadHelp}>
          {t.uploadFilesAppHelp}
          <a href={settings.filesAppHelpUrl} target="_blank" rel="noreferrer">
            {settings.filesAppHelpUrl}
          </a>
          {t.uploadFilesAppHelpEnd}
        </p>
      )}
    </section>
  );
}

export function DraftsScreen() {
  const route = useRoute();
  const navigator = useNavigator();
  const args = useRouteArguments('/drafts') ?? {};
  // Drafts can be opened unless the caller says otherwise; an explicit false is kept.
  const clickable = args.clickable ?? true;
  const bloc = useOwnedBloc(() => new DraftBloc(clickable));
  const state = useBlocState(bloc);
  const [title, setTitle] = useState<string>();
  useEffect(() => {
    // Runs on each state that is not a loaded one, so the list is also asked for again if the bloc
    // falls back to such a state later.
    if (!(state instanceof DraftLoaded)) void bloc.add(new GetDraft());
  }, [bloc, state]);
  const hasChannels = state instanceof DraftLoaded && (state.premiumQuorlcasts?.length ?? 0) > 0;
  // Once, the first time channels to import into are there.
  if (hasChannels && title === undefined) setTitle(l10n().myDraftsAndUploads);

  const deleteDraft = async (draft: DraftRecord) => {
    const t = l10n();
    const answer = await DialogV3.confirm(t.areYouSure, {
      description: t.confirmDeleteDraft,
      isDestructiveActionYes: true,
    }).show();
    // Closing the dialog without an answer also keeps the draft.
    if (answer !== DialogAction.yes) return;
    LoadingMask.show();
    try {
      // The bloc reports the end of the deletion through this object. Waiting for it keeps the
      // mask up until then and skips the tracking when deletion fails.
      const done = new Deferred<void>();
      void bloc.add(new DeleteDraft(draft, done));
      await done.promise;
      void QuorlAnalytics.instance.trackQuorlRecorder(
        isUploadedDraft(draft)
          ? QuorlRecorderTracking.DELETE_UPLOADED_DRAFT
          : QuorlRecorderTracking.DELETE_DRAFT,
        {
          formInputs: draft.args,
          audio: draft.audio,
          value: args.from,
          label: args.label,
          draftId: draft.id,
          createdOn: draft.dateTime,
          draftsCount: DraftRecordManager.instance.count(),
        },
      );
    } catch (e) {
      errorConsole(`Deleting a draft failed: ${String(e)}`);
    } finally {
      LoadingMask.hide();
    }
  };

  const retrieveDraft = async (draft: DraftRecord) => {
    // Stays null when the retrieval throws; the user then remains on the list.
    let retrieved: DraftRecord | null = null;
    LoadingMask.show();
    try {
      retrieved = await DraftRecordManager.instance.retrieveFromDraft(draft.id);
    } catch (e) {
      errorConsole(`Reopening a draft failed: ${String(e)}`);
    } finally {
      LoadingMask.hide();
    }
    if (!retrieved) return;
    // The drafts screen is closed before the recorder opens, so it does not lie beneath the
    // recorder.
    navigator.pop();
    // Decided from the listed draft. The audio and arguments handed to the recorder come from the
    // retrieved one, but the creation time again from the list.
    const uploaded = isUploadedDraft(draft);
    void QuorlAnalytics.instance.trackQuorlRecorder(
      uploaded ? QuorlRecorderTracking.RETRIEVE_UPLOADED_DRAFT : QuorlRecorderTracking.RETRIEVE_DRAFT,
      {
        formInputs: draft.args,
        audio: draft.audio,
        value: args.from,
        draftId: draft.id,
        draftsCount: DraftRecordManager.instance.count(),
      },
    );
    void QuorlcastScreenMenu.doShowRecorderWithRecordedInfo(
      new RecordedInfo({
        id: retrieved.id,
        audio: retrieved.audio,
        args: retrieved.args,
        createdOn: draft.dateTime,
        label: uploaded ? 'retrieved_from_uploaded_draft' : 'retrieved_from_draft',
      }),
    );
  };

  // The channel is settled before the file, and giving up at either step ends the import without a
  // message. Once a file has been picked, each way out has to call dropPicked, or the scratch copy
  // stays behind.
  const doUpload = async (channels: readonly Quorlcast[]) => {
    const channel = await channelToUploadIn(channels);
    if (!channel) return;
    let result: UploadResult | undefined;
    const picked = await pickUpload();
    if (picked === undefined) return;
    const { path, name } = picked;
    // The import makes its own copy of the picked file.
    const dropPicked = () =>
      void fileSystem()
        .deleteFile(path)
        .catch(() => undefined);
    // The picker accepts any type, so the name is what tells audio from other files here.
    if (!isValid(path) || !(await QuorlMime.isValidAudioFile(name))) {
      dropPicked();
      void Notifications.showSnackBarWithError(l10n().audioFileInvalid);
      return;
    }
    // The user may have left while the picker was open; nothing is imported then, and only the
    // copy is removed.
    if (!route.isActive) return dropPicked();
    LoadingMask.show();
    try {
      result = await AudioFiles.copyUploadToRecordFilePath(path, channel, uploadTitle(name));
    } catch (e) {
      errorConsole(`Importing an audio file failed: ${String(e)}`);
    } finally {
      LoadingMask.hide();
      // Runs after the import has ended, whether it worked or threw, and not earlier, because the
      // import reads from this copy.
      dropPicked();
    }
    // An undefined result means the import threw, which was logged above; no message is shown for
    // it.
    if (result === undefined || !route.isActive) return;
    if (result === UploadResult.IMPORTED) {
      // The list is reloaded only after these options are finished, and only if this screen is
      // still the active one.
      await DraftRecordManager.instance.showUploadToDraftOptions();
      if (route.isActive) void bloc.add(new ReInitDraft());
      return;
    }
    // TOO_LONG, for example, finds the audioTooBig text. A result without an entry in the table
    // ends silently.
    const failure = uploadFailure[result];
    if (failure) void Notifications.showSnackBarWithError(failure());
  };

  const t = l10n();
  // Built once and placed under both the empty text and the list, so importing is possible without
  // any draft. The non-null marks rely on hasChannels, which is true only for a list with at least
  // one channel.
  const upload =
    hasChannels && state instanceof DraftLoaded ? (
      <UploadSection
        channels={state.premiumQuorlcasts!}
        onUpload={() => doUpload(state.premiumQuorlcasts!)}
      />
    ) : null;
  // Three cases: a loader until the drafts are loaded, a text when there are none, and otherwise
  // the rows.
  let body;
  if (!(state instanceof DraftLoaded)) {
    body = (
      <div className={styles.loader}>
        <QuorlCircularLoader />
      </div>
    );
  } else if (state.records.length === 0) {
    body = (
      <>
        <QuorlText as="p" text={t.emptyDraft} style={{ name: 'body-large' }} className={styles.empty} />
        {upload}
      </>
    );
  } else {
    body = (
      <div className={styles.list}>
        {state.records.map((d) => (
          <div key={d.id}>
            <DraftRow
              draft={d}
              clickable={clickable}
              onOpen={() => void retrieveDraft(d)}
              onDelete={() => deleteDraft(d)}
            />
            <MenuListSpacer />
          </div>
        ))}
        {upload}
      </div>
    );
  }
  return (
    <div className={styles.screen}>
      <QuorlAppBar title={title ?? t.myDrafts} showBack />
      <main className={styles.body} aria-busy={state instanceof DraftLoaded ? undefined : true}>
        {body}
      </main>
    </div>
  );
}
