/** The user's drafts, newest first: reopen one in the recorder or delete it. */
import { useEffect, useState } from 'react';
import { QuorlRecorderTracking } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { DraftRecordManager } from '../../blocs/audio/draft-record-manager';
import { DeleteDraft, DraftBloc, DraftLoaded, GetDraft } from '../../blocs/drafts/draft-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { DraftRecord } from '../../models/draft-record';
import { RecordedInfo } from '../../models/recorded-info';
import type { DraftArgsScreen } from '../../models/screen-arguments';
import { useNavigator, useRoute } from '../../platform/navigator/navigator-host';
import { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { doShowRecorderWithRecordedInfo } from '../../widgets/menus/recorder-launchers';
import { DialogAction, DialogV3 } from '../../widgets/common/dialog-v3';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { MenuListSpacer } from '../../widgets/common/panels';
import { QuorlCircularLoader } from '../../widgets/common/quorl-circular-loader';
import { QuorlText } from '../../widgets/common/quorl-text';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { DraftRow } from './draft-row';
import styles from './recorder.module.css';

const l10n = () => AppLocalizations.current;
const isUploadedDraft = (d: DraftRecord) => d.args?.['isUpdate'] == null && d.isUploaded;

export function DraftsScreen() {
  const route = useRoute();
  const navigator = useNavigator();
  const args = (route.arguments as DraftArgsScreen | undefined) ?? {};
  const clickable = args.clickable ?? true;
  const bloc = useOwnedBloc(() => new DraftBloc(clickable));
  const state = useBlocState(bloc, (s) => s);
  const [title, setTitle] = useState<string>();
  useEffect(() => {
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
    if (answer !== DialogAction.yes) return;
    LoadingMask.show();
    try {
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
    navigator.pop();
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
    void doShowRecorderWithRecordedInfo(
      new RecordedInfo({
        id: retrieved.id,
        audio: retrieved.audio,
        args: retrieved.args,
        createdOn: draft.dateTime,
        label: uploaded ? 'retrieved_from_uploaded_draft' : 'retrieved_from_draft',
      }),
    );
  };

  const t = l10n();
  let body;
  if (!(state instanceof DraftLoaded)) {
    body = (
      <div className={styles.loader}>
        <QuorlCircularLoader />
      </div>
    );
  } else if (state.records.length === 0) {
    body = <QuorlText as="p" text={t.emptyDraft} style={{ name: 'body-large' }} className={styles.empty} />;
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
