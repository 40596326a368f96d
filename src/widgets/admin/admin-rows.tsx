/**
 * The rows of the moderation sheet that identify its target and switch its moderation states,
 * with their frame. None keeps state of its own: each draws the values the sheet hands it and
 * calls the sheet's handler. Rows for administrators check the role themselves and draw nothing
 * inside their frame without it.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { TrackActivity } from '../../models/channel-item';
import { currentUser } from '../../models/current-user';
import { clipboard } from '../../platform/clipboard';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { isValid } from '../../utils/formatters';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlIconButton } from '../buttons/round-buttons';
import { DialogAction, DialogV3, ModalDialogAction } from '../common/dialog-v3';
import { Notifications } from '../common/notifications';
import { QuorlIcons } from '../common/quorl-icons';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import styles from './admin-sheet.module.css';

const l10n = () => AppLocalizations.current;

/** Puts the text on the clipboard and confirms it in a dialog titled with the title, else the text. */
export async function copyToClipBoard(
  text: string,
  description: string,
  opts: { titleToDisplay?: string } = {},
): Promise<void> {
  // Awaited before the dialog is built, so a failed write rejects here and no confirmation
  // appears.
  await clipboard().writeText(text);
  const ok = new ModalDialogAction({ text: l10n().ok, icon: QuorlIcons.check, callback: () => undefined });
  // Not awaited: the returned promise completes once the text is copied and does not wait for the
  // moderator to close the dialog.
  void DialogV3.buttons([ok], opts.titleToDisplay ?? text, { description }).show(
    UniversalNavigator.navigatorKey.current,
  );
}

/** The frame of a row: nothing when hidden; else the row on its panel (red when destructive). */
export function AdminField({
  visible,
  destructive = false,
  testId,
  children,
}: {
  visible: boolean;
  destructive?: boolean;
  testId?: string;
  /**
   * A function instead of ready elements, so the content of a hidden row is not even created.
   */
  children: () => ReactNode;
}) {
  if (!visible) return null;
  return (
    <div className={styles.field} data-testid={testId}>
      <QuorlTranslucentBackground
        radius={10}
        tint={!destructive}
        className={[styles.panel, destructive && styles.destructive].filter(Boolean).join(' ')}
      >
        {children()}
      </QuorlTranslucentBackground>
    </div>
  );
}

export function IDField({ id }: { id: string }) {
  return (
    <div className={styles.centred}>
      <span>{id}</span>
      <QuorlIconButton
        icon={QuorlIcons.copy}
        label={l10n().adminCopyId}
        onPressed={() => copyToClipBoard(id, l10n().copiedToClipboardMessage, { titleToDisplay: id })}
      />
    </div>
  );
}

export function TranscriptField({ loadTranscript }: { loadTranscript: () => Promise<string | undefined> }) {
  const l = l10n();
  return (
    <div className={styles.centred}>
      {QuorlButton.secondary({
        text: l.adminCopyTranscript,
        isSubmittable: true,
        width: 200,
        // The transcript is fetched at the press, not when the row is drawn, so opening the sheet
        // does not load it. A missing or blank one leaves the clipboard untouched and shows the
        // error instead.
        onPressed: async () => {
          const text = await loadTranscript();
          if (isValid(text))
            await copyToClipBoard(text, l.copiedTranscriptToClipboardMessage, {
              titleToDisplay: l.adminCopyTranscript,
            });
          else void Notifications.showSnackBarWithError(l.adminError);
        },
      })}
    </div>
  );
}

/** A label and its status on one line, and the toggle below. */
function StatusToggle({
  label,
  status,
  button,
  onToggle,
}: {
  label: string;
  status: string;
  button: string;
  onToggle: () => unknown;
}) {
  // Several rows share the same button text, so the accessible name adds the row's label, giving
  // for example "Toggle(R) Hidden". The tests find the buttons by that name.
  return (
    <div>
      <div className={styles.statusLine}>
        <span>{label}</span>
        <span className={styles.status} role="status">
          {status}
        </span>
      </div>
      {QuorlButton.primary({ text: button, onPressed: onToggle, label: `${button} ${label.trim()}` })}
    </div>
  );
}

/**
 * Undefined is tested before the value itself, so an unknown state is not mistaken for false:
 * undefined gives the error text, false gives the off text.
 */
const statusOf = (value: boolean | undefined, on: string, off: string) =>
  value === undefined ? l10n().adminError : value ? on : off;

export const editorsPickStatus = (v: boolean | undefined) =>
  statusOf(v, l10n().adminAdded, l10n().adminRemoved);
export const hiddenStatus = (v: boolean | undefined) => statusOf(v, l10n().adminHidden, l10n().adminUnhidden);
/**
 * The value means "active", so true reads as active and false as suspended.
 */
export const activeStatus = (v: boolean | undefined) =>
  statusOf(v, l10n().adminActive, l10n().adminSuspended);
/**
 * Only ALL reads as on; any other defined value reads as off.
 */
export const taStatus = (v: TrackActivity | undefined) =>
  v === undefined
    ? l10n().adminError
    : v === TrackActivity.ALL
      ? l10n().adminTrackActivityOn
      : l10n().adminTrackActivityOff;

/**
 * A missing user or a missing flag counts as "not an administrator".
 */
const isAdministrator = () => currentUser()?.administrator === true;

export function EditorsPickAdminField({ flag, onToggle }: { flag?: boolean; onToggle: () => unknown }) {
  const l = l10n();
  return (
    <StatusToggle
      label={l.adminEditorsPicksField}
      status={editorsPickStatus(flag)}
      button={l.adminToggle}
      // Unknown: there is nothing to invert.
      onToggle={() => (flag === undefined ? undefined : onToggle())}
    />
  );
}

/**
 * Passes the toggle on even when the flag is unknown, unlike the editor's pick row. The handler
 * therefore has to cope with an undefined state.
 */
export function HiddenAdminField({ flag, onToggle }: { flag?: boolean; onToggle: () => unknown }) {
  const l = l10n();
  return (
    <StatusToggle
      label={l.adminHiddenField}
      status={hiddenStatus(flag)}
      button={l.adminToggleReason}
      onToggle={onToggle}
    />
  );
}

export function TrackActivityAdminField({
  value,
  onToggle,
}: {
  value?: TrackActivity;
  onToggle: () => unknown;
}) {
  // May come first because nothing in this row is a React hook; l10n is a plain function call.
  if (!isAdministrator()) return null;
  const l = l10n();
  return (
    <StatusToggle
      label={l.adminTrackActivityField}
      status={taStatus(value)}
      button={l.adminToggle}
      onToggle={onToggle}
    />
  );
}

/**
 * The flag says whether the account is active, not whether it is suspended: true draws the active
 * status.
 */
export function SuspendAdminField({ flag, onToggle }: { flag?: boolean; onToggle: () => unknown }) {
  if (!isAdministrator()) return null;
  const l = l10n();
  return (
    <StatusToggle
      label={l.adminActiveField}
      status={activeStatus(flag)}
      button={l.adminToggleReason}
      onToggle={onToggle}
    />
  );
}

/** Asks once, or twice when the author's account is active; true when every answer agreed. */
export async function confirmDeletion(
  isReply: boolean,
  owner: string,
  active: boolean | undefined,
): Promise<boolean> {
  const l = l10n();
  // Turns the dialog's result into a boolean: anything other than yes counts as a refusal.
  const ask = async (description: string) =>
    (await DialogV3.confirm(l.confirmAreYouSureTitle, { description, isDestructiveActionYes: true }).show(
      UniversalNavigator.navigatorKey.current,
    )) === DialogAction.yes;
  // A refusal ends it here, so the second question is not asked.
  if (!(await ask(isReply ? l.confirmReplyDelete(owner) : l.confirmQuorlDelete(owner)))) return false;
  // An unknown account state is treated like a suspended one and needs no second question. With
  // active undefined, a single yes returns true; with active true, the answer to the next question
  // decides.
  if (active !== true) return true;
  return ask(isReply ? l.confirmActiveReplyDelete(owner) : l.confirmActiveQuorlDelete(owner));
}

/**
 * Draws the target and leaves the questions to confirmDeletion. The active state only affects how
 * many questions are asked, not whether the button is offered.
 */
export function DeleteAdminField({
  isReply,
  owner,
  active,
  onDelete,
}: {
  isReply: boolean;
  owner: string;
  active?: boolean;
  onDelete: () => unknown;
}) {
  if (!isAdministrator()) return null;
  const l = l10n();
  return (
    <div>
      <p className={styles.deleteLine}>
        <span>{l.adminDeleteQuorlField}</span>
        <span>{isReply ? l.adminDeleteFieldR : l.adminDeleteFieldEC}</span>
        <span>{owner}</span>
      </p>
      {QuorlButton.primary({
        text: l.adminDeleteWithReason,
        // onDelete runs only after every question was agreed to, and it is awaited so that the
        // handler's promise lasts until the deletion has finished.
        onPressed: async () => {
          if (await confirmDeletion(isReply, owner, active)) await onDelete();
        },
      })}
    </div>
  );
}
