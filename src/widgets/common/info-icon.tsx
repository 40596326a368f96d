import { useEffect, useId, useState } from 'react';
import type { FieldId } from '../../analytics/analytics-enums';
import { analytics } from '../../analytics/analytics-port';
import { isValid } from '../../utils/formatters';
import { Icon, QuorlIcons } from './quorl-icons';
import { kitText } from './kit-labels';
import styles from './info-icon.module.css';

export interface InfoIconProps {
  /** The tooltip's text; without one nothing is drawn. */
  message?: string;
  /** The form field named when the icon is tapped. */
  fieldId?: string;
  onTrack?: (fieldId: string) => void;
}

/**
 * The small info icon of form fields: a tap takes the focus from the current field (closing the
 * keyboard) and shows the message in a tooltip; Escape, a second tap or 6 s hide it.
 */
export function InfoIcon({ message, fieldId, onTrack }: InfoIconProps) {
  const [open, setOpen] = useState(false);
  const id = useId();
  useEffect(() => {
    if (!open) return;
    const t = setTimeout(() => setOpen(false), 6000);
    return () => clearTimeout(t);
  }, [open]);
  if (!isValid(message)) return null;
  return (
    <span
      className={styles.wrap}
      onKeyDown={(e) => e.key === 'Escape' && open && (e.stopPropagation(), setOpen(false))}
    >
      <button
        type="button"
        className={styles.button}
        aria-label={kitText('info', 'Info')}
        aria-expanded={open}
        aria-describedby={open ? id : undefined}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          if (fieldId !== undefined)
            (onTrack ?? ((f: string) => void analytics()?.trackTooltip(f as FieldId)))(fieldId);
          const active = document.activeElement;
          if (active instanceof HTMLElement && active.closest('input, textarea')) active.blur();
          setOpen((o) => !o);
        }}
      >
        <Icon icon={QuorlIcons.info} size={20} color="var(--color-accent)" />
      </button>
      {open && (
        <span role="tooltip" id={id} className={styles.tooltip}>
          {message}
        </span>
      )}
    </span>
  );
}

/** The info icon of a form field, or nothing without a message. */
export function showInfoIcon(fieldId: string | undefined, message: string | undefined) {
  return <InfoIcon fieldId={fieldId} message={message} />;
}
