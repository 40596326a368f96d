/** The menu of a waiting post in the schedule list: edit it in the recorder, or delete it. */
import { DeleteScheduled, LoadScheduled, type ScheduledBloc } from '../blocs/scheduled/scheduled-bloc';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { QuorlActions } from '../analytics/analytics-enums';
import type { MasterQuorl } from '../models/master-quorl';
import type { ServerResponse } from '../resources/server-response';
import { Deferred } from '../utils/deferred';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import { l10n, rootNavigator, showSuccess, withLoadingMask } from './menu-support';
import { doEditQuorl } from './post-menu';

/**
 * These strings serve both as the entries a caller offers and as the value the menu returns.
 */
export type ScheduledMenuEntry = 'edit' | 'delete';

/** Reloads the list from the start; completes when the first page has come. */
function reload(bloc: ScheduledBloc): Promise<ServerResponse> {
  // Adding an event does not give the load's result, so the Deferred travels inside the event and
  // is settled by whoever handles it. If it were never settled, this promise would stay pending.
  const done = new Deferred<ServerResponse>();
  void bloc.add(new LoadScheduled(undefined, done));
  return done.promise;
}

export async function showAndHandleSettingsMenu(
  post: MasterQuorl,
  entries: readonly ScheduledMenuEntry[],
  bloc: ScheduledBloc,
): Promise<void> {
  // With nothing to offer, no empty menu is opened.
  if (entries.length === 0) return;
  const l = l10n();
  const actions: ModalDialogAction<ScheduledMenuEntry>[] = [];
  // Entries appear in a fixed order, edit before delete, whatever order the caller listed them in.
  if (entries.includes('edit'))
    actions.push(new ModalDialogAction({ text: l.editQuorl, icon: QuorlIcons.edit, callback: () => 'edit' }));
  if (entries.includes('delete'))
    actions.push(
      new ModalDialogAction({ text: l.delete, icon: QuorlIcons.delete, callback: () => 'delete' }),
    );
  const chosen = await DialogV3.menu(actions).show(rootNavigator());
  if (chosen === 'edit') {
    await doEditQuorl(post, { playAudio: post.audio });
    // Reloads after the editor is done, whether or not anything was changed. No completer is
    // passed, so the caller does not wait for the list.
    void bloc.add(new LoadScheduled());
  } else if (chosen === 'delete') {
    await deleteScheduled(post, bloc);
  }
}

/** Asks first; deletes and reloads under the mask, and tells of a deletion. */
export async function deleteScheduled(post: MasterQuorl, bloc: ScheduledBloc): Promise<void> {
  const l = l10n();
  const yes = await DialogV3.buttons<boolean>(
    [
      new ModalDialogAction({ text: l.noText, callback: () => false }),
      new ModalDialogAction({ text: l.yesText, isDestructiveActionYes: true, callback: () => true }),
    ],
    l.areYouSure,
    { description: l.scheduleConfirmDelete, popup: true, barrierDismissible: false },
  ).show(rootNavigator());
  // Both "No" (false) and a dialog closed without an answer (undefined) stop here, before any
  // event is sent.
  if (yes !== true) return;
  // The reload runs inside the masked callback, so the mask stays until the list no longer shows
  // the old content. A rejected completer passes through and skips the success message.
  const deleted = await withLoadingMask(async () => {
    const done = new Deferred<boolean | undefined>();
    void bloc.add(new DeleteScheduled(post.id, done));
    const result = await done.promise;
    // Reloads only after a confirmed deletion; false or undefined leaves the list as it is.
    if (result === true) await reload(bloc);
    return result;
  });
  if (deleted !== true) return;
  showSuccess(l.scheduleDeleteSuccess);
  void QuorlAnalytics.instance.trackQuorl(QuorlActions.SCHEDULED_DELETE, post);
}
