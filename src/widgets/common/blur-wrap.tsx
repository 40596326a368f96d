import type { CSSProperties, ReactNode } from 'react';
import { Backdrop, useFlatBehind } from './backdrop';
import styles from './blur-wrap.module.css';

/** Where the blurred area sits in the space behind the child. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const vertical: Record<string, CSSProperties['alignItems']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};
const horizontal: Record<string, CSSProperties['justifyContent']> = {
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
  '': 'center',
};

export function alignmentCss(align: Alignment): CSSProperties {
  const m = /^(top|center|bottom)(Left|Center|Right)?$/.exec(align)!;
  return { alignItems: vertical[m[1]], justifyContent: horizontal[m[2] ?? ''] };
}

/** The corner rounding of the blurred area. */
export function blurRadius(clipTop: boolean, clipBottom: boolean, r: number): string {
  if (clipTop && clipBottom) return `${r}px`;
  if (clipBottom) return `0 0 ${r}px ${r}px`;
  if (clipTop) return `${r}px ${r}px 0 0`;
  return '0';
}

export interface BlurWrapProps {
  children?: ReactNode;
  sigmaX?: number;
  sigmaY?: number;
  align?: Alignment;
  /** Height of the blurred area; without it the child's own box. */
  height?: number;
  clipTop?: boolean;
  clipBottom?: boolean;
  clipRadius?: number;
  className?: string;
  style?: CSSProperties;
  /** Off, the area keeps its tint and blurs nothing (what is behind is one flat colour). */
  frost?: boolean;
}

/** Frosts whatever lies behind its child. */
export function BlurWrap({
  children,
  sigmaX = 20,
  sigmaY = 20,
  align = 'bottomCenter',
  height,
  clipTop = false,
  clipBottom = false,
  clipRadius = 0,
  className,
  style,
  frost = true,
}: BlurWrapProps) {
  // CSS blurs alike in both directions: the mean of the two strengths.
  const sigma = (sigmaX + sigmaY) / 2;
  const filter = frost ? `blur(${sigma}px)` : undefined;
  // What the child lies on: the frost, or what lies behind the area when it blurs nothing.
  const flatBehind = useFlatBehind() && !frost;
  return (
    <div className={[styles.wrap, className].filter(Boolean).join(' ')} style={style}>
      {/* The layer spans the wrapper, whose height is the child's: the layout gives it, unread. */}
      <div className={styles.layer} style={alignmentCss(align)} data-testid="blur-layer">
        <div
          className={styles.blur}
          style={{
            height: height ?? '100%',
            borderRadius: blurRadius(clipTop, clipBottom, clipRadius),
            backdropFilter: filter,
            WebkitBackdropFilter: filter,
          }}
        />
      </div>
      <div className={styles.child}>
        <Backdrop flat={flatBehind}>{children}</Backdrop>
      </div>
    </div>
  );
}
