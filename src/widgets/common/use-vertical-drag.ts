import { useEffect, useMemo, useRef, type PointerEvent, type TouchEvent } from 'react';

/**
 * A finished drag: how far it went (px, down and right positive), how fast it left along the
 * vertical (px/ms, down positive) and whether it started along the vertical.
 */
export interface Drag {
  dx: number;
  dy: number;
  vy: number;
  vertical: boolean;
}

interface Track {
  x0: number;
  y0: number;
  x: number;
  y: number;
  t: number;
  vy: number;
  axis?: 'x' | 'y';
}

/** Below this the pointer has not moved yet: a tap, or a drag whose direction is not known. */
const SLOP = 3;

/** Ends of drags that a handler took: the handlers around it leave them. */
const taken = new WeakSet<Event>();

/**
 * Handlers to spread on an element that report a drag once it ends; `onEnd` answers true to take
 * it from the handlers around. Fingers are followed through touch events, which the page's own
 * panning does not cancel; a mouse through the window, without capturing the pointer, so that a
 * click still reaches the button under it.
 */
export function useVerticalDrag(onEnd: (drag: Drag) => boolean | void) {
  const track = useRef<Track | null>(null);
  const handler = useRef(onEnd);
  useEffect(() => {
    handler.current = onEnd;
  });
  return useMemo(() => {
    const start = (x: number, y: number) => {
      track.current = { x0: x, y0: y, x, y, t: performance.now(), vy: 0 };
    };
    const move = (x: number, y: number) => {
      const s = track.current;
      if (!s) return;
      if (!s.axis) {
        const ax = Math.abs(x - s.x0);
        const ay = Math.abs(y - s.y0);
        if (Math.max(ax, ay) < SLOP) return;
        s.axis = ay >= ax ? 'y' : 'x';
      }
      const now = performance.now();
      if (now > s.t) s.vy = (y - s.y) / (now - s.t);
      s.x = x;
      s.y = y;
      s.t = now;
    };
    /** Whether the drag that ended was taken. */
    const end = (): boolean => {
      const s = track.current;
      track.current = null;
      if (!s?.axis) return false;
      return handler.current({ dx: s.x - s.x0, dy: s.y - s.y0, vy: s.vy, vertical: s.axis === 'y' }) === true;
    };
    const cancel = () => {
      track.current = null;
    };
    const mouseDrag = () => {
      function onMove(e: globalThis.PointerEvent) {
        move(e.clientX, e.clientY);
      }
      function stop() {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
      }
      function onUp(e: globalThis.PointerEvent) {
        stop();
        if (taken.has(e)) cancel();
        else if (end()) taken.add(e);
      }
      function onCancel() {
        stop();
        cancel();
      }
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
    };
    const touchAt = (e: TouchEvent) => e.touches[0] ?? e.changedTouches[0];
    return {
      onTouchStart: (e: TouchEvent) => start(touchAt(e).clientX, touchAt(e).clientY),
      onTouchMove: (e: TouchEvent) => move(touchAt(e).clientX, touchAt(e).clientY),
      onTouchEnd: (e: TouchEvent) => {
        if (end()) e.stopPropagation();
      },
      onTouchCancel: cancel,
      onPointerDown: (e: PointerEvent) => {
        if (e.pointerType !== 'mouse' || e.button !== 0) return;
        start(e.clientX, e.clientY);
        mouseDrag();
      },
    };
  }, []);
}
