import type { CSSProperties, ReactNode } from 'react';
import { Backdrop, useFlatBehind } from '../common/backdrop';
import styles from './quorl-translucent-background.module.css';

export interface QuorlTranslucentBackgroundProps {
  children?: ReactNode;
  /** Corner radius in px. */
  radius?: number;
  /** Tint the panel with the layout background colour. */
  tint?: boolean;
  /** Leaves what reaches past the panel unclipped (a control's press target around it). */
  unclipped?: boolean;
  /**
   * Blurs what lies behind; by default unless that is one flat colour. Off as well where it is
   * already frosted (a frame around the panel): a second blur there changes next to nothing.
   */
  blur?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The rounded translucent panel under buttons, switches, inputs and chips: a light blur, optionally tinted. */
export function QuorlTranslucentBackground({
  children,
  radius = 0,
  tint = true,
  unclipped = false,
  blur,
  className,
  style,
}: QuorlTranslucentBackgroundProps) {
  const flatBehind = useFlatBehind();
  const blurred = blur ?? !flatBehind;
  return (
    <div
      className={[
        styles.panel,
        blurred && styles.blurred,
        tint && styles.tint,
        unclipped && styles.unclipped,
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      style={{ borderRadius: radius, ...style }}
    >
      <Backdrop flat={flatBehind && !blurred}>{children}</Backdrop>
    </div>
  );
}

/** The same panel without blur, corner radius 10. */
export function QuorlTranslucentNoBlurBackground({ children }: { children?: ReactNode }) {
  return <div className={styles.noBlur}>{children}</div>;
}

/** Its child behind a strong backdrop blur (the select dialogs). */
export function QuorlTranslucentLayoutBackground({ children }: { children?: ReactNode }) {
  return <div className={styles.layoutBlur}>{children}</div>;
}
