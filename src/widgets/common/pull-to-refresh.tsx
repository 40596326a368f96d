/**
 * A page's scrolling element that refreshes when pulled down at its top: the indicator shows
 * under the app bar and stays until the refresh has answered.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { PageBottomPad } from './layout-pieces';
import styles from './pull-to-refresh.module.css';

/** How far a pull must go before its release refreshes. */
export const PULL_TRIGGER_PX = 70;
const PULL_MAX_PX = 120;
const DISC_PX = 40;

function Indicator({ progress, spinning }: { progress: number; spinning: boolean }) {
  const r = 9;
  const length = 2 * Math.PI * r;
  const shown = spinning ? 0.75 : Math.min(1, progress) * 0.85;
  return (
    <div className={styles.disc}>
      <svg
        viewBox="0 0 24 24"
        className={[styles.arc, spinning && styles.spinning].filter(Boolean).join(' ')}
      >
        <circle
          cx="12"
          cy="12"
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={`${shown * length} ${length}`}
          transform={`rotate(${-90 + progress * 180} 12 12)`}
        />
      </svg>
    </div>
  );
}

export function PullToRefresh({
  scroller,
  label,
  onRefresh,
  children,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  /** The region's accessible name. */
  label: string;
  /** Runs on release past the trigger; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  // The release reads the distance from here: a quick flick can end before its last move has drawn.
  const pulled = useRef(0);
  const setPulled = (px: number) => {
    pulled.current = px;
    setPull(px);
  };
  const refresh = () => {
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        setRefreshing(false);
        setPulled(0);
      });
  };
  const height = refreshing ? DISC_PX + 16 : Math.min(pull / 2, DISC_PX + 16);
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      tabIndex={0}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined || refreshing) return;
        setPulled(Math.max(0, Math.min(PULL_MAX_PX, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={() => {
        start.current = undefined;
        if (pulled.current >= PULL_TRIGGER_PX && !refreshing) refresh();
        else if (!refreshing) setPulled(0);
      }}
    >
      <div
        className={styles.pull}
        style={{ height, marginTop: PageBottomPad.headerPad }}
        aria-hidden
        data-testid="refresh-indicator"
        data-refreshing={refreshing || undefined}
      >
        {(refreshing || pull > 0) && <Indicator progress={pull / PULL_TRIGGER_PX} spinning={refreshing} />}
      </div>
      <div style={{ marginTop: `calc(-1 * ${PageBottomPad.headerPad})` }}>{children}</div>
    </div>
  );
}
