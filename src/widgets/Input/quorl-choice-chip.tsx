/*
 * Draws a pill-shaped chip whose selection is held by the owner: a tap only reports the opposite
 * of `selected`, and the look changes when the owner passes the new value back. A chip without a
 * select callback counts as disabled. A deletable chip adds a second button, which reports the
 * chip's text to the delete callback.
 */
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import styles from './quorl-choice-chip.module.css';

export const ChoiceChipType = { DEFAULT: 'DEFAULT', COMPACT: 'COMPACT' } as const;
export type ChoiceChipType = (typeof ChoiceChipType)[keyof typeof ChoiceChipType];

export interface QuorlChoiceChipProps {
  type: ChoiceChipType;
  display: string;
  selected: boolean;
  /** Called with the opposite of `selected`; absent: the chip is disabled. */
  onSelected?: (selected: boolean) => void;
  /**
   * In pixels, for the chip and its row; the translucent surface behind them keeps its own 44.
   */
  radius: number;
  deletable?: boolean;
  onDeleted?: (display: string) => void;
}

/** The pill-shaped chip: a short text that can be selected, tapped and optionally deleted. */
export function QuorlChoiceChip({
  type,
  display,
  selected,
  onSelected,
  radius,
  deletable = false,
  onDeleted,
}: QuorlChoiceChipProps) {
  const disabled = onSelected === undefined;
  // Disabled wins over selected. The class goes on the row when the chip is deletable, so that it
  // covers both buttons, and on the chip itself otherwise.
  const look = disabled ? styles.disabled : selected ? styles.selected : undefined;
  // Uses aria-disabled and not the disabled attribute, so the button can still take the focus; a
  // click then finds no callback and does nothing.
  const chip = (
    <button
      type="button"
      className={[styles.chip, type === ChoiceChipType.COMPACT && styles.compact, !deletable && look]
        .filter(Boolean)
        .join(' ')}
      style={{ borderRadius: radius }}
      aria-pressed={disabled ? undefined : selected}
      aria-disabled={disabled || undefined}
      data-selected={selected}
      onClick={() => onSelected?.(!selected)}
    >
      <span className={styles.text}>{display}</span>
    </button>
  );
  return (
    <QuorlTranslucentBackground tint unclipped radius={44} className={styles.surface}>
      {deletable ? (
        <span className={[styles.row, look].filter(Boolean).join(' ')} style={{ borderRadius: radius }}>
          {chip}
          <button
            type="button"
            className={styles.delete}
            aria-label={`${AppLocalizations.current.delete} ${display}`}
            onClick={() => onDeleted?.(display)}
          >
            <Icon icon={QuorlIcons.close} size={12} color="var(--color-chip-delete-icon)" />
          </button>
        </span>
      ) : (
        chip
      )}
    </QuorlTranslucentBackground>
  );
}
