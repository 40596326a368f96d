/**
 * An endless horizontal page view with a row of page dots: raw page p shows item p mod n and runs
 * from 0 upwards. Swipes, the arrow keys (while focused) and `animateTo` change the page.
 */
import { useDrag, type Handler } from '@use-gesture/react';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { kitText } from './kit-labels';
import { usePainted } from './use-painted';
import styles from './endless-pager.module.css';

export interface EndlessPagerHandle {
  readonly page: number;
  animateTo(page: number): void;
  jumpTo(page: number): void;
}

export interface EndlessPagerProps {
  count: number;
  initialPage?: number;
  renderPage: (index: number, rawPage: number) => ReactNode;
  onPageChanged?: (rawPage: number) => void;
  /** Accessible name of the carousel. */
  label: string;
  width: number | string;
  height: number | string;
  /** Distance of the dots from the bottom. */
  dotsPad?: number;
  ref?: Ref<EndlessPagerHandle>;
}

export const mod = (p: number, n: number) => ((p % n) + n) % n;

export function EndlessPager({
  count,
  initialPage = 0,
  renderPage,
  onPageChanged,
  label,
  width,
  height,
  dotsPad = 4,
  ref,
}: EndlessPagerProps) {
  const [page, setPage] = useState(initialPage);
  const [animate, setAnimate] = useState(false);
  const [dragX, setDragX] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  }, [onPageChanged]);

  const go = (p: number, animated: boolean) => {
    const next = Math.max(0, p);
    setAnimate(animated);
    setDragX(0);
    setPage(next);
    if (next !== page) changed.current?.(next);
  };

  useImperativeHandle(ref, () => ({ page, animateTo: (p) => go(p, true), jumpTo: (p) => go(p, false) }));

  const onDrag: Handler<'drag'> = ({ active, movement: [mx], swipe: [sx], last }) => {
    if (active) {
      setAnimate(false);
      setDragX(page === 0 && mx > 0 ? 0 : mx);
      return;
    }
    if (!last) return;
    const w = box.current?.clientWidth ?? 1;
    if (sx !== 0) go(page - sx, true);
    else if (Math.abs(mx) > w / 2) go(page - Math.sign(mx), true);
    else go(page, true);
  };
  // The first draw holds the page shown only, and no drag: its neighbours and the drag come once
  // it is painted, before a finger can reach them.
  const [painted] = usePainted();

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight') go(page + 1, true);
    else if (e.key === 'ArrowLeft') go(page - 1, true);
    else return;
    e.preventDefault();
  };

  if (count <= 0) return null;
  const current = mod(page, count);
  // The page before, the page shown and the page after, so a drag shows its neighbours.
  const slots = [page - 1, page, page + 1];
  return (
    <div
      ref={box}
      className={styles.pager}
      style={{ width, height }}
      role="region"
      aria-roledescription={kitText('carousel', 'carousel')}
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <div
        className={[styles.track, animate && styles.animated].filter(Boolean).join(' ')}
        style={{ transform: `translateX(calc(-100% + ${dragX}px))` }}
      >
        {slots.map((p) => (
          <div
            key={p}
            className={styles.slide}
            role="group"
            aria-roledescription={kitText('slide', 'slide')}
            aria-label={`${mod(p, count) + 1} / ${count}`}
            aria-hidden={p !== page || undefined}
            inert={p !== page}
            data-raw-page={p}
          >
            {p >= 0 && (painted || p === page) && renderPage(mod(p, count), p)}
          </div>
        ))}
      </div>
      {painted && <PagerDrag target={box} onDrag={onDrag} />}
      <div className={styles.dots} style={{ bottom: dotsPad }} aria-hidden>
        {Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            className={[styles.dot, i === current && styles.activeDot].filter(Boolean).join(' ')}
            data-active={i === current || undefined}
          />
        ))}
      </div>
      <span className={styles.live} aria-live="polite">
        {`${current + 1} / ${count}`}
      </span>
    </div>
  );
}

/** Horizontal drags on the pager's box, bound to it directly. */
function PagerDrag({
  target,
  onDrag,
}: {
  target: RefObject<HTMLDivElement | null>;
  onDrag: Handler<'drag'>;
}) {
  useDrag(onDrag, { axis: 'x', filterTaps: true, target });
  return null;
}
