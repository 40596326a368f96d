import styles from './quorl-circular-loader.module.css';

export interface QuorlCircularLoaderProps {
  /** Side of the square the loader draws in. */
  innerSize?: number;
  /** Side of the box around it. */
  outerSize?: number;
  centered?: boolean;
  /** Animated dots instead of a turning ring. */
  dots?: boolean;
  /** CSS colour; default the accent. */
  color?: string;
  label?: string;
}

/** The app's loader. */
export function QuorlCircularLoader({
  innerSize = 32,
  outerSize = innerSize,
  centered = false,
  dots = false,
  color = 'var(--color-accent)',
  label = 'Loading',
}: QuorlCircularLoaderProps) {
  return (
    <div
      className={`${styles.box}${centered ? ` ${styles.centered}` : ''}`}
      style={{ width: outerSize, height: outerSize, color }}
      role="progressbar"
      aria-label={label}
    >
      {dots ? (
        <div className={styles.dots} style={{ width: innerSize, height: innerSize }}>
          <span className={styles.dot} />
          <span className={styles.dot} />
          <span className={styles.dot} />
        </div>
      ) : (
        <div className={styles.ring} style={{ width: innerSize, height: innerSize }} />
      )}
    </div>
  );
}
