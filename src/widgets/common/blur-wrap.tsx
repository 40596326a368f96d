import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
  /** Height of the blurred area; without it the child's height as first laid out. */
  height?: number;
  clipTop?: boolean;
  clipBottom?: boolean;
  clipRadius?: number;
  className?: string;
  style?: CSSProperties;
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
}: BlurWrapProps) {
  const childRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number>();
  const blurHeight = height ?? measured;

  // The child's height is taken once, a frame after its first layout; later changes keep it.
  useLayoutEffect(() => {
    if (height !== undefined || measured !== undefined) return;
    const frame = requestAnimationFrame(() => {
      const h = childRef.current?.getBoundingClientRect().height ?? 0;
      if (h > 0) setMeasured(h);
    });
    return () => cancelAnimationFrame(frame);
  }, [height, measured]);

  // CSS blurs alike in both directions: the mean of the two strengths.
  const sigma = (sigmaX + sigmaY) / 2;
  return (
    <div className={[styles.wrap, className].filter(Boolean).join(' ')} style={style}>
      {blurHeight !== undefined && (
        <div className={styles.layer} style={alignmentCss(align)} data-testid="blur-layer">
          <div
            className={styles.blur}
            style={{
              height: blurHeight,
              borderRadius: blurRadius(clipTop, clipBottom, clipRadius),
              backdropFilter: `blur(${sigma}px)`,
              WebkitBackdropFilter: `blur(${sigma}px)`,
            }}
          />
        </div>
      )}
      <div ref={childRef} className={styles.child}>
        {children}
      </div>
    </div>
  );
}
