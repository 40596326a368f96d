/*
 * Draws a thumb beside content that scrolls in its own element. The child hands that element to
 * the controller through `ref`; on each scroll or resize the component reads its position and
 * sizes, and `thumbOf` turns them into the thumb's height and offset, kept in state. A controller
 * from the caller is only used, while one made here is also disposed here.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ElementScrollController } from '../../utils/primary-scroll-reloader';
import styles from './quorl-scrollbar.module.css';

/** A scroll controller that the scrollable child attaches with `ref`. */
export class QuorlScrollController extends ElementScrollController {
  private attached: HTMLElement | null = null;
  disposed = false;

  constructor() {
    // The base class gets a function, not an element, because nothing is attached yet at
    // construction.
    super(() => this.attached);
  }

  /** The scrolling element, while one is attached. */
  get scrollElement(): HTMLElement | null {
    return this.attached;
  }

  readonly ref = (el: HTMLElement | null) => {
    this.attached = el;
  };

  dispose(): void {
    this.disposed = true;
    this.attached = null;
  }
}

export interface QuorlScrollbarProps {
  builder: (controller: QuorlScrollController) => ReactNode;
  controller?: QuorlScrollController;
  thickness?: number;
}

interface Thumb {
  top: number;
  height: number;
}

/** The thumb of a scroll position: none when nothing scrolls. */
export function thumbOf(scrollTop: number, scrollHeight: number, clientHeight: number): Thumb | undefined {
  // This also keeps `max` below above zero, so the division is defined.
  if (clientHeight <= 0 || scrollHeight <= clientHeight) return undefined;
  // With 400 px visible of 1600, the thumb is 100 px high; at `scrollTop` 600 of at most 1200 it
  // sits at half of the remaining 300, so 150. Very long content stops shrinking it at 18.
  const height = Math.max(18, (clientHeight * clientHeight) / scrollHeight);
  const max = scrollHeight - clientHeight;
  const top = (Math.min(max, Math.max(0, scrollTop)) / max) * (clientHeight - height);
  return { top, height };
}

/** An always-visible thin scroll bar over the scrollable child that `builder` makes. */
export function QuorlScrollbar({ builder, controller, thickness = 3 }: QuorlScrollbarProps) {
  // Decided on the first render only: a caller that starts with a controller must keep passing
  // one.
  const [own] = useState(() => (controller ? undefined : new QuorlScrollController()));
  const active = controller ?? own!;
  const wrap = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb>();

  useEffect(() => () => own?.dispose(), [own]);

  // Child refs are set before this effect runs, so the first measurement already finds the element
  // and the thumb is there at the first paint.
  useLayoutEffect(() => {
    const node = wrap.current;
    if (!node) return;
    const paint = () => {
      const el = active.scrollElement;
      setThumb(el ? thumbOf(el.scrollTop, el.scrollHeight, el.clientHeight) : undefined);
      if (el) node.style.setProperty('--scroll-offset', `${el.offsetTop}px`);
    };
    paint();
    // Scroll events of an element do not bubble, so the wrapper has to listen in the capture
    // phase.
    node.addEventListener('scroll', paint, true);
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(paint);
    if (active.scrollElement) resize?.observe(active.scrollElement);
    window.addEventListener('orientationchange', paint);
    return () => {
      node.removeEventListener('scroll', paint, true);
      resize?.disconnect();
      window.removeEventListener('orientationchange', paint);
    };
  }, [active]);

  return (
    <div ref={wrap} className={styles.wrap}>
      {builder(active)}
      {thumb && (
        <div
          className={styles.thumb}
          aria-hidden
          data-testid="scroll-thumb"
          style={{
            width: thickness,
            height: thumb.height,
            transform: `translateY(calc(var(--scroll-offset, 0px) + ${thumb.top}px))`,
          }}
        />
      )}
    </div>
  );
}
