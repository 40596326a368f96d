/** The user's drafts (at most 10): recordings set aside to post later, with their form inputs. */
import { QuorlRecorderTracking, ShowActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { DraftRecord } from '../../models/draft-record';
import { RecordedInfo } from '../../models/recorded-info';
import { StoryMedia } from '../../models/story-media';
import { fileSystem } from '../../platform/filesystem';
import { appShell, type ShellMenuAction } from '../../utils/app-shell';
import { AudioFiles } from '../../utils/audio-files';
import { DateTime } from '../../utils/date-time';
import { isValid } from '../../utils/formatters';
import { getCurrentRoute } from '../../utils/app-util';
import { AUDIO_RECORDER_ROUTE, AudioUtils } from '../../utils/audio-utils';
import { Deferred } from '../../utils/deferred';
import { untilNamedRouteOtherThan } from '../../platform/navigator/universal-navigator';
import { OverlayRoutes } from '../../overlay-routes';

const FLUSHBAR_ROUTE = OverlayRoutes.flushbar;
const DIALOG_ROUTE = OverlayRoutes.dialogV3;

export const MAX_DRAFTS = 10;

export interface CheckSaveDraftResponse {
  canSave: boolean;
  managedDrafts: boolean;
}

const l10n = () => AppLocalizations.current;
const isLocal = (url: string | undefined): url is string => isValid(url) && !isValid(url, { isUrl: true });

function withUrl(record: DraftRecord, url: string | undefined): DraftRecord {
  const a = record.audio!;
  return record.copyWith(new StoryMedia(a.name, url, { duration: a.duration, wave: a.wave }));
}

export class DraftRecordManager {
  private static _instance?: DraftRecordManager;
  static get instance(): DraftRecordManager {
    return (DraftRecordManager._instance ??= new DraftRecordManager());
  }

  /** Null until first loaded; the session forgets it when the account changes. */
  drafts: DraftRecord[] | undefined;

  count(): number {
    return this.drafts?.length ?? 0;
  }

  async getAllDrafts(): Promise<DraftRecord[]> {
    return (this.drafts ??= (await DraftRecord.getFromCache()) ?? []);
  }

  async saveAllDrafts(drafts: DraftRecord[] | undefined): Promise<void> {
    this.drafts = drafts ?? [];
    if (drafts) await DraftRecord.putInCache(drafts);
  }

  async hasDrafts(): Promise<boolean> {
    return (await this.getAllDrafts()).length > 0;
  }

  async checkIsEligibleforSaveToDraft(): Promise<boolean> {
    const drafts = await this.getAllDrafts();
    if (drafts.length < MAX_DRAFTS) return true;
    const id = (await AudioFiles.getFinalizedAudio())?.id;
    return id !== undefined && drafts.some((d) => d.id === id);
  }

  /** Asks for room when the drafts are full; null when the caller should go back to what it was doing. */
  async checkSaveToDraft(
    o: { barrierDismissible?: boolean; continueToPost?: boolean; label?: string } = {},
  ): Promise<CheckSaveDraftResponse | null> {
    if (await this.checkIsEligibleforSaveToDraft()) return { canSave: true, managedDrafts: false };
    void QuorlAnalytics.instance.trackShow(ShowActions.DRAFT_FULL_DIALOG, { label: o.label });
    const actions: ShellMenuAction<boolean | null>[] = [];
    if (o.continueToPost ?? true)
      actions.push({ text: l10n().recordingContinuePost, icon: 'redo', callback: () => null });
    actions.push(
      { text: l10n().replaceDraft, icon: 'check', isDefault: true, callback: () => true },
      { text: l10n().recordingRestart, icon: 'delete', isDestructiveActionYes: true, callback: () => false },
    );
    const choice = await appShell().choiceDialog(actions, l10n().draftFullTitle, {
      description: l10n().draftFullDesc,
      barrierDismissible: o.barrierDismissible ?? true,
    });
    if (choice === true) {
      await appShell().openPage('/drafts', {
        clickable: false,
        from: '/drafts',
        label: o.label,
      });
      return (await this.checkIsEligibleforSaveToDraft()) ? { canSave: true, managedDrafts: true } : null;
    }
    if (choice === false) return { canSave: false, managedDrafts: false };
    return null;
  }

  /**
   * Saves the finalised recording as a draft. The audio is copied first and the record file is
   * deleted only once the list is written, so a failed write leaves the recording where it was.
   */
  async saveToDraft(): Promise<DraftRecord | null> {
    const info = await AudioFiles.getFinalizedAudio();
    if (!info) return null;
    const drafts = await this.getAllDrafts();
    const at = info.id === undefined ? -1 : drafts.findIndex((d) => d.id === info.id);
    const id = at >= 0 ? info.id! : crypto.randomUUID();
    let record = new DraftRecord(id, info.audio, info.args, DateTime.now());
    const source = info.audio?.url;
    const local = isLocal(source);
    if (local && info.audio) record = withUrl(record, await AudioFiles.copyToDraft(source, id));
    const next = [...drafts];
    if (at >= 0) next.splice(at, 1, record);
    else next.push(record);
    try {
      await DraftRecord.putInCache(next);
    } catch (e) {
      // The recording stays the finalised one; only a copy that no list names is dropped.
      if (local && at < 0) await AudioFiles.deleteDraft(id).catch(() => undefined);
      throw e;
    }
    drafts.splice(0, drafts.length, ...next);
    if (local && record.audio?.url && (await fileSystem().stat(source)))
      await fileSystem().deleteFile(source);
    await AudioFiles.removeFinalizedAudio();
    return record;
  }

  /** Moves a draft's file into the drafts directory (`save`) or copies it back to the record file. */
  async updateDraftAudioRecord(record: DraftRecord, save: boolean): Promise<DraftRecord> {
    const url = record.audio?.url;
    if (!record.audio || !isLocal(url)) return record;
    const path = save
      ? await AudioFiles.saveToDraft(url, record.id)
      : await AudioFiles.retrieveDraft(record.id);
    return withUrl(record, path);
  }

  /** Makes the draft the finalised recording again; it stays in the list. */
  async retrieveFromDraft(draftId: string): Promise<DraftRecord | null> {
    const held = (await this.getAllDrafts()).find((d) => d.id === draftId);
    if (!held) return null;
    const copy = await this.updateDraftAudioRecord(DraftRecord.fromJson(held.toJson()), false);
    await AudioFiles.setFinalizedAudio(new RecordedInfo({ id: held.id, audio: copy.audio, args: held.args }));
    return copy;
  }

  async removeDraft(record: DraftRecord): Promise<boolean> {
    const drafts = await this.getAllDrafts();
    const at = drafts.findIndex((d) => d.id === record.id);
    if (at < 0) return false;
    drafts.splice(at, 1);
    await this.saveAllDrafts(drafts);
    await AudioFiles.deleteDraft(record.id);
    return true;
  }

  /** After a successful post: drops the draft it came from, and the finalised recording in every case. */
  async resetDraft(): Promise<DraftRecord | null> {
    const id = (await AudioFiles.getFinalizedAudio())?.id;
    const drafts = await this.getAllDrafts();
    const at = id === undefined ? -1 : drafts.findIndex((d) => d.id === id);
    let removed: DraftRecord | null = null;
    if (at >= 0) {
      removed = drafts.splice(at, 1)[0];
      await AudioFiles.deleteDraft(removed.id);
      await this.saveAllDrafts(drafts);
    }
    await AudioFiles.removeFinalizedAudio();
    return removed;
  }

  /** Right after a picked file was imported: keeps it as a draft when there is room, then lets it go. */
  async showUploadToDraftOptions(): Promise<void> {
    const info = await AudioFiles.getFinalizedAudio();
    if (info && (info.args || info.audio)) {
      const label = 'audio_uploads_dialog';
      const answer = await this.checkSaveToDraft({ continueToPost: false, barrierDismissible: false, label });
      if (answer?.canSave) {
        const draft = await this.saveToDraft();
        void QuorlAnalytics.instance.trackQuorlRecorder(QuorlRecorderTracking.UPLOAD_TO_DRAFT, {
          formInputs: info.args,
          audio: info.audio,
          label,
          draftId: draft?.id,
          createdOn: draft?.dateTime,
          value: String(answer.managedDrafts),
          draftsCount: this.count(),
        });
      }
    }
    await AudioFiles.removeFinalizedAudio();
  }

  /**
   * Before a link or a push message takes the user elsewhere: false while the recorder shows (the
   * caller must not navigate); otherwise an unsent recording is first saved as a draft or deleted.
   */
  async checkAndShowUnsavedEditOptions(): Promise<boolean> {
    if (AudioUtils.isRecorderShown()) return false;
    const info = await AudioFiles.getFinalizedAudio();
    if (info && (info.args || info.audio)) {
      if (getCurrentRoute() === AUDIO_RECORDER_ROUTE) {
        const closed = new Deferred<void>();
        AudioUtils.closeRecorder(closed);
        await closed.promise;
        appShell()
          .rootNavigator()
          ?.popUntil(untilNamedRouteOtherThan(FLUSHBAR_ROUTE, AUDIO_RECORDER_ROUTE, DIALOG_ROUTE));
      }
      void QuorlAnalytics.instance.trackShow(ShowActions.AUDIO_EDITS_DIALOG);
      await this.showUnsavedEditOptions(info);
    }
    return true;
  }

  /** "You have unsaved edits.": save the recording as a draft or delete it. */
  async showUnsavedEditOptions(info: RecordedInfo): Promise<void> {
    const label = 'audio_edits_dialog';
    const deleted = info.isUploadedAudio
      ? QuorlRecorderTracking.DELETE_UPLOADED_RECORD
      : QuorlRecorderTracking.DELETE_RECORD;
    let save = false;
    if (info.args?.['isUpdate'] == null) {
      const t = l10n();
      save =
        (await appShell().choiceDialog<boolean>(
          [
            { text: t.recordingSaveForLater, icon: 'drafts', isDefault: true, callback: () => true },
            {
              text: t.recordingDelete,
              icon: 'delete',
              isDestructiveActionYes: true,
              callback: () => {
                void QuorlAnalytics.instance.trackQuorlRecorder(deleted, {
                  formInputs: info.args,
                  audio: info.audio,
                  label,
                });
                return false;
              },
            },
          ],
          t.unSavedEditMessage,
          { description: t.unSavedEditDescription, barrierDismissible: false },
        )) === true;
    }
    if (save) {
      const answer = await this.checkSaveToDraft({ continueToPost: false, barrierDismissible: false, label });
      if (answer === null) return this.showUnsavedEditOptions(info);
      if (!answer.canSave) {
        await AudioFiles.removeFinalizedAudio();
        void QuorlAnalytics.instance.trackQuorlRecorder(deleted, {
          formInputs: info.args,
          audio: info.audio,
          label: 'draft_full_dialog',
          draftsCount: this.count(),
        });
        return;
      }
      const draft = await this.saveToDraft();
      void QuorlAnalytics.instance.trackQuorlRecorder(
        info.isUploadedAudio
          ? QuorlRecorderTracking.SAVE_FOR_LATER_UPLOADED
          : QuorlRecorderTracking.SAVE_FOR_LATER,
        {
          formInputs: info.args,
          audio: info.audio,
          label,
          draftId: draft?.id,
          createdOn: draft?.dateTime,
          draftsCount: this.count(),
        },
      );
      return;
    }
    await AudioFiles.removeFinalizedAudio();
  }

  static resetForTesting(): void {
    DraftRecordManager._instance = undefined;
  }
}
