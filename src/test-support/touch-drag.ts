import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/** A finger's drag on `el` by (dx, dy) px over `ms`, in four moves, with the clock following it. */
export function touchDrag(el: Element, dx: number, dy: number, ms: number): void {
  let now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const at = (x: number, y: number) => ({ touches: [{ clientX: 100 + x, clientY: 400 + y }] });
  fireEvent.touchStart(el, at(0, 0));
  for (let step = 1; step <= 4; step++) {
    now += ms / 4;
    fireEvent.touchMove(el, at((dx * step) / 4, (dy * step) / 4));
  }
  fireEvent.touchEnd(el, { touches: [] });
}
