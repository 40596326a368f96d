/**
 * The small round pieces next to `QuorlButton`: the submit button that runs its press once at a
 * time, the plain round action button, the round badge without action, the app bar's square icon
 * button, and the red unread dot with its wrapper.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Icon, type IconData } from '../common/quorl-icons';
import { QuorlButton } from './quorl-button';
import styles from './round-buttons.module.css';
import { QuorlLoadingCircle } from './quorl-loading-circle';
import { useSubmitting } from './use-submitting';

const BACKGROUND = 'var(--color-background-color)';

export interface QuorlCircleActionButtonProps {
  onTap?: () => void;
  icon: IconData;
  /** Diameter, px. */
  size: number;
  backgroundColor?: string;
  iconColor?: string;
  /** Accessible name. */
  label: string;
  /** Without `onTap`, the press is left to the row or card around the button, which acts on it. */
  pressGoesToParent?: boolean;
}

/** A round icon button: the icon at half the diameter on a filled circle. */
export function QuorlCircleActionButton({
  onTap,
  icon,
  size,
  backgroundColor,
  iconColor,
  label,
  pressGoesToParent = false,
}: QuorlCircleActionButtonProps) {
  return (
    <button
      type="button"
      className={styles.circle}
      style={{ width: size, height: size, '--circle-fill': backgroundColor ?? BACKGROUND } as CSSProperties}
      aria-label={label}
      disabled={onTap === undefined && !pressGoesToParent}
      onClick={onTap}
    >
      <Icon icon={icon} size={size / 2} color={iconColor} />
    </button>
  );
}

export interface QuorlSubmitButtonProps {
  icon: IconData;
  /** The icon's size: the button's diameter, 40 by default. */
  iconSize?: number;
  iconColor?: string;
  onPressed: () => unknown;
  /** The button's accessible name. */
  text: string;
  btnColor?: string;
  submittingHeight?: number;
  submittingWidth?: number;
}

/** A round icon button whose asynchronous press runs once at a time, a spinner showing meanwhile. */
export function QuorlSubmitButton({
  icon,
  iconSize,
  iconColor,
  onPressed,
  text,
  btnColor,
  submittingHeight = 24,
  submittingWidth = 80,
}: QuorlSubmitButtonProps) {
  const { submitting, press } = useSubmitting(onPressed);
  if (submitting) {
    return (
      <QuorlLoadingCircle height={submittingHeight} width={submittingWidth} color={btnColor ?? BACKGROUND} />
    );
  }
  return (
    <QuorlCircleActionButton
      icon={icon}
      size={iconSize ?? 40}
      iconColor={iconColor}
      backgroundColor={btnColor}
      label={text}
      onTap={() => void press()}
    />
  );
}

export interface CircleButtonProps {
  icon: IconData;
  iconSize?: number;
  color?: string;
  /** Text for screen readers; without it the badge is decorative. */
  label?: string;
}

/** A 30 px round icon badge without action. */
export function CircleButton({ icon, iconSize = 20, color, label }: CircleButtonProps) {
  return (
    <span
      className={styles.badgeCircle}
      style={color ? ({ '--circle-fill': color } as CSSProperties) : undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <Icon icon={icon} size={iconSize} color="#000" />
    </span>
  );
}

/** The red 6 px unread dot. */
export function QuorlBadge() {
  return <span className={styles.dot} data-testid="quorl-badge" aria-hidden />;
}

export interface QuorlBadgeWrapProps {
  children?: ReactNode;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** Lays the unread dot over its child at the given offsets from the child's edges. */
export function QuorlBadgeWrap({ children, left, top, right, bottom }: QuorlBadgeWrapProps) {
  return (
    <span className={styles.wrap}>
      {children}
      <span
        className={styles.dot}
        style={{ left, top, right, bottom }}
        data-testid="quorl-badge"
        aria-hidden
      />
    </span>
  );
}

export interface QuorlIconButtonProps {
  icon: IconData;
  onPressed?: () => unknown;
  iconSize?: number;
  showBadge?: boolean;
  /** Accessible name; with a badge, screen readers also hear `badgeLabel`. */
  label: string;
  badgeLabel?: string;
}

/** The 44 px wide frosted icon button of app bars and dialog close rows, with an optional dot. */
export function QuorlIconButton({
  icon,
  onPressed,
  iconSize,
  showBadge = false,
  label,
  badgeLabel,
}: QuorlIconButtonProps) {
  const button = QuorlButton.secondary({
    onPressed,
    icon,
    width: 44,
    compact: false,
    largeIcon: true,
    customIconSize: iconSize,
    alignment: 'center',
    label: showBadge && badgeLabel ? `${label}, ${badgeLabel}` : label,
  });
  if (!showBadge) return <span className={styles.iconButton}>{button}</span>;
  return (
    <QuorlBadgeWrap right={13} bottom={12}>
      {button}
    </QuorlBadgeWrap>
  );
}
