/**
 * The app's waiting indicators: the loader of pages, lists and sections (three bouncing dots or a
 * circular spinner, sized by a few flags), the spinner and the thin linear bar, and the playback
 * ring drawn round the mini player's avatar.
 */
import type { CSSProperties, ReactNode } from 'react';
import { kitText } from './kit-labels';
import styles from './quorl-circular-loader.module.css';

function loadingLabel(): string {
  return kitText('loading', 'Loading');
}

/** Three dots bouncing, the outer two against the middle one, 850 ms a round. */
export function AnimatingDotsLoader() {
  return (
    <span className={styles.dots} data-testid="dots-loader" aria-hidden>
      <Dot />
      <Dot />
      <Dot />
    </span>
  );
}

/** A 10 px circle; the theme's progress colour unless one is given. */
export function Dot({ color }: { color?: string }) {
  return <span className={styles.dot} style={color ? { background: color } : undefined} />;
}

export interface QuorlProgressIndicatorProps {
  circular: boolean;
  /** CSS colour; the theme's progress colour by default. */
  valueColor?: string;
  /** Stroke of the circular form; 4 by default. */
  strokeWidth?: number;
  /** Accessible name; without it the indicator is decorative (its loader box carries the role). */
  label?: string;
}

/** An indeterminate progress indicator: a spinner, or a 150 × 5 linear bar. */
export function QuorlProgressIndicator({
  circular,
  valueColor,
  strokeWidth,
  label,
}: QuorlProgressIndicatorProps) {
  const a11y = label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true as const };
  if (!circular) {
    return (
      <span className={styles.linear} style={valueColor ? { color: valueColor } : undefined} {...a11y} />
    );
  }
  const stroke = strokeWidth ?? 4;
  return (
    <svg
      className={styles.spinner}
      viewBox="0 0 48 48"
      style={valueColor ? { color: valueColor } : undefined}
      data-stroke={stroke}
      {...a11y}
    >
      <circle cx="24" cy="24" r={24 - stroke} strokeWidth={stroke} />
    </svg>
  );
}
QuorlProgressIndicator.getCircularProgressIndicator = (
  opts: Omit<QuorlProgressIndicatorProps, 'circular'> = {},
) => <QuorlProgressIndicator circular {...opts} />;
QuorlProgressIndicator.getLinearProgressIndicator = (
  opts: Omit<QuorlProgressIndicatorProps, 'circular'> = {},
) => <QuorlProgressIndicator circular={false} {...opts} label={opts.label ?? loadingLabel()} />;

export interface QuorlCircularLoaderProps {
  innerSize?: number;
  outerSize?: number;
  outerWidth?: number;
  outerHeight?: number;
  /** Stroke of the spinner (inner form only). */
  strokeWidth?: number;
  outer?: boolean;
  centered?: boolean;
  /** The bare indicator, without the inner box. */
  simple?: boolean;
  /** CSS colour of the spinner (the dots keep the theme's progress colour). */
  color?: string;
  dots?: boolean;
  /** Accessible name; "Loading" by default. */
  label?: string;
}

/** The loader of every page, list and section that is loading. */
export function QuorlCircularLoader(props: QuorlCircularLoaderProps) {
  const {
    innerSize,
    outerSize,
    outerWidth,
    outerHeight,
    strokeWidth,
    outer = false,
    centered = false,
  } = props;
  const { simple = false, color, dots = false, label = loadingLabel() } = props;
  const indicator = (withStroke: boolean): ReactNode =>
    dots ? (
      <AnimatingDotsLoader />
    ) : (
      <QuorlProgressIndicator
        circular
        valueColor={color}
        strokeWidth={withStroke ? strokeWidth : undefined}
      />
    );
  const box = (style: CSSProperties, child: ReactNode, form: string) => (
    <div className={styles.box} style={style} role="progressbar" aria-label={label} data-form={form}>
      {child}
    </div>
  );
  const inner = (role: boolean) => {
    const style = { width: innerSize, height: innerSize };
    return role ? (
      box(style, indicator(true), 'inner')
    ) : (
      <div className={styles.box} style={style} data-form="inner">
        {indicator(true)}
      </div>
    );
  };
  const center = (child: ReactNode) => <div className={styles.centered}>{child}</div>;

  if (!simple) {
    if (!outer) return inner(true);
    const result = box(
      { width: outerWidth ?? outerSize, height: outerHeight ?? outerSize },
      inner(false),
      'outer',
    );
    return centered ? center(result) : result;
  }
  if (outer && centered) return center(box({}, indicator(false), 'simple'));
  if (outer) return box({}, indicator(false), 'simpleOuter');
  return box({ display: 'inline-flex' }, indicator(false), 'simple');
}

/** A spinner in a box of a button's size (the submit buttons' loader). */
QuorlCircularLoader.typeRectangle = (
  color: string | undefined,
  innerSize: number,
  outerHeight: number,
  outerWidth: number,
  strokeWidth?: number,
  label?: string,
) => (
  <QuorlCircularLoader
    color={color}
    innerSize={innerSize}
    outerHeight={outerHeight}
    outerWidth={outerWidth}
    strokeWidth={strokeWidth}
    outer
    label={label}
  />
);

/** The geometry of the playback ring: an SVG path from 12 o'clock clockwise, or none at 0. */
export function arcPath(
  size: number,
  progress: number,
): { kind: 'none' } | { kind: 'circle' } | { kind: 'path'; d: string } {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  if (p === 0) return { kind: 'none' };
  if (p === 1) return { kind: 'circle' };
  const r = size / 2;
  const angle = -Math.PI / 2 + 2 * Math.PI * p;
  const x = r + r * Math.cos(angle);
  const y = r + r * Math.sin(angle);
  const large = p > 0.5 ? 1 : 0;
  const round = (n: number) => Math.round(n * 1000) / 1000;
  return { kind: 'path', d: `M ${r} 0 A ${r} ${r} 0 ${large} 1 ${round(x)} ${round(y)}` };
}

/** The amber ring of playback progress (0 to 1), drawn over the whole `size` square. */
export function QuorlArc({ size, progress }: { size: number; progress: number }) {
  const arc = arcPath(size, progress);
  return (
    <svg
      className={styles.arc}
      width={size}
      height={size}
      viewBox={`-1 -1 ${size + 2} ${size + 2}`}
      aria-hidden
      data-progress={progress}
    >
      {arc.kind === 'circle' && <circle cx={size / 2} cy={size / 2} r={size / 2} />}
      {arc.kind === 'path' && <path d={arc.d} />}
    </svg>
  );
}
