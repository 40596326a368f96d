import type { ReactNode } from 'react';
import { QuorlText } from '../common/quorl-text';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import styles from './quorl-switch.module.css';

export const QuorlSwitchType = { basic: 'basic', advanced: 'advanced' } as const;
export type QuorlSwitchType = (typeof QuorlSwitchType)[keyof typeof QuorlSwitchType];

export interface QuorlSwitchProps {
  value: boolean;
  /** Called with the wanted value; the owner rebuilds the switch with it. */
  onChanged: (value: boolean) => void;
  type: QuorlSwitchType;
  title?: string;
  titleWidget?: ReactNode;
  compact?: boolean;
  disabled?: boolean;
  /** Accessible name of a basic switch (it has no title of its own). */
  label?: string;
}

function Track() {
  return (
    <>
      <span className={styles.track} />
      <span className={styles.thumb} />
    </>
  );
}

/** An on/off switch, alone or as a titled row on a frosted panel that toggles when tapped anywhere. */
export function QuorlSwitch({
  value,
  onChanged,
  type,
  title,
  titleWidget,
  compact = false,
  disabled = false,
  label,
}: QuorlSwitchProps) {
  const toggle = () => {
    if (!disabled) onChanged(!value);
  };
  const visual = [styles.switch, value && styles.on, compact ? styles.fitted : styles.scaled]
    .filter(Boolean)
    .join(' ');

  const a11y = {
    type: 'button' as const,
    role: 'switch',
    'aria-checked': value,
    'aria-label': label,
    disabled,
    onClick: toggle,
  };
  if (type === QuorlSwitchType.basic) {
    return (
      <button {...a11y} className={visual}>
        <Track />
      </button>
    );
  }
  return (
    <QuorlTranslucentBackground tint radius={10} className={disabled && !value ? styles.dim : undefined}>
      <button {...a11y} className={[styles.row, compact && styles.compact].filter(Boolean).join(' ')}>
        <span className={styles.title}>
          {titleWidget ?? <QuorlText as="span" text={title ?? ''} style={{ name: 'switch-text-style' }} />}
        </span>
        <span className={visual} aria-hidden>
          <Track />
        </span>
      </button>
    </QuorlTranslucentBackground>
  );
}
