import { startTransition, useCallback, useEffect, useState } from 'react';
import { runAfterPaint } from '../../utils/time-slicer';

/**
 * When enabled, false while a component draws for the first time and true once that draw has been
 * painted: the rest is then drawn in a transition, which React builds in slices between frames.
 * `now` draws the rest at once (when the user reaches for it before then).
 */
export function usePainted(enabled = true): [painted: boolean, now: () => void] {
  const [painted, setPainted] = useState(!enabled);
  useEffect(() => {
    if (painted) return;
    return runAfterPaint(() => startTransition(() => setPainted(true)));
  }, [painted]);
  const now = useCallback(() => setPainted(true), []);
  return [painted, now];
}
