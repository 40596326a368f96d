import { useEffect, useMemo, useRef, type PointerEvent, type TouchEvent } from 'react';

/** A finished vertical drag: how far it went (px, down positive) and how fast it left (px/ms). */
export interface VerticalDrag {
  dy: number;
  vy: number;
}

interface Track {
  x0: number;
  y0: number;
  y: number;
  t: number;
  vy: number;
  axis?: 'x' | 'y';
}

/** Below this the finger has not moved yet: a tap, or a drag whose direction is not known. */
const SLOP = 3;

/**
 * Handlers to spread on an element that report a vertical drag once it ends. A drag that starts
 * sideways is not one. Fingers are followed through touch events, which the page's own panning
 * does not cancel; a mouse through a captured pointer.
 */
export function useVerticalDrag(onEnd: (drag: VerticalDrag) => void) {
  const track = useRef<Track | null>(null);
  const handler = useRef(onEnd);
  useEffect(() => {
    handler.current = onEnd;
  });
  return useMemo(() => {
    const start = (x: number, y: number) => {
      track.current = { x0: x, y0: y, y, t: performance.now(), vy: 0 };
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
      s.y = y;
      s.t = now;
    };
    const end = () => {
      const s = track.current;
      track.current = null;
      if (s?.axis === 'y') handler.current({ dy: s.y - s.y0, vy: s.vy });
    };
    const cancel = () => {
      track.current = null;
    };
    const mouse = (e: PointerEvent) => e.pointerType === 'mouse';
    return {
      onTouchStart: (e: TouchEvent) => start(e.touches[0].clientX, e.touches[0].clientY),
      onTouchMove: (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY),
      onTouchEnd: end,
      onTouchCancel: cancel,
      onPointerDown: (e: PointerEvent) => {
        if (!mouse(e)) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        start(e.clientX, e.clientY);
      },
      onPointerMove: (e: PointerEvent) => {
        if (mouse(e)) move(e.clientX, e.clientY);
      },
      onPointerUp: (e: PointerEvent) => {
        if (mouse(e)) end();
      },
      onPointerCancel: (e: PointerEvent) => {
        if (mouse(e)) cancel();
      },
    };
  }, []);
}
