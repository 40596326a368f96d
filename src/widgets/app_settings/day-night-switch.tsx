import { DayNightIcon } from '../preferences/theme-preference';
import styles from './day-night-switch.module.css';

/** The dark-mode switch: its knob shows the moon while on and the sun while off, with no on/off text. */
export function DayNightSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={[styles.switch, value && styles.on].filter(Boolean).join(' ')}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.track} />
      <span className={styles.knob}>
        <DayNightIcon light={!value} />
      </span>
    </button>
  );
}
