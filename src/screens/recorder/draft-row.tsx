/** One row of the drafts list: its kind, title and time, reopened by a tap, with its delete button. */
import { format } from 'date-fns';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { DraftRecord } from '../../models/draft-record';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { Icon, QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlText } from '../../widgets/common/quorl-text';
import styles from './recorder.module.css';

const l10n = () => AppLocalizations.current;

/** "Mar 7, 2024 - 4:05 PM". */
export function draftTime(d: DraftRecord): string {
  return format(d.dateTime.toDate(), 'MMM d, yyyy - h:mm a');
}

export function draftTitle(d: DraftRecord): string {
  // A reply shows the message of the post it holds, or an empty title if there is none; it does
  // not fall back to the blank-title text below.
  if (d.isReply) {
    try {
      return d.quorl?.message ?? '';
    } catch {
      // A stored post that no longer reads still lists its draft.
      return '';
    }
  }
  const title = d.title;
  // A missing title or one made of spaces gets the localized placeholder. A real title is returned
  // as stored, with any outer spaces.
  return title !== undefined && title.trim() !== '' ? title : l10n().recordingBlankTitle;
}

/**
 * The first match wins, so the order is a ranking: an uploaded draft in a group shows the group
 * icon, and one that is both private and uploaded shows the private icon.
 */
function typeIcon(d: DraftRecord) {
  if (d.isGroup) return QuorlIcons.group;
  if (d.isPrivate) return QuorlIcons.privateQuorl;
  if (d.isUploaded) return QuorlIcons.upload;
  return QuorlIcons.drafts;
}

export function DraftRow({
  draft,
  clickable,
  onOpen,
  onDelete,
}: {
  draft: DraftRecord;
  /**
   * False blocks only the reopening of the draft; the delete button keeps working.
   */
  clickable: boolean;
  onOpen: () => void;
  onDelete: () => Promise<void>;
}) {
  // Also goes into the delete button's label, so that the buttons of different rows can be told
  // apart by name.
  const title = draftTitle(draft);
  return (
    <div className={styles.row} data-part="draft-row">
      <button
        type="button"
        className={styles.rowOpen}
        disabled={!clickable}
        onClick={clickable ? onOpen : undefined}
      >
        <Icon icon={typeIcon(draft)} size={24} />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>
            {draft.isReply && <Icon icon={QuorlIcons.replyArrow} size={16} />}
            <QuorlText as="h2" text={title} style={{ name: 'title-large' }} maxLines={1} />
          </span>
          <QuorlText as="span" text={draftTime(draft)} style={{ name: 'body-small' }} maxLines={1} />
        </span>
      </button>
      {QuorlButton.secondary({
        icon: QuorlIcons.removeCircleOutline,
        width: 50,
        label: `${l10n().recordingDelete} ${title}`,
        onPressed: onDelete,
      })}
    </div>
  );
}
