import { Mutex } from 'async-mutex';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorConsole } from '../../utils/error-console';
import { useMounted } from '../common/use-mounted';

/**
 * Runs an asynchronous press at most once at a time: a flag set under a lock, checked before the
 * lock so that a press arriving meanwhile returns at once. `submitting` drives the spinner.
 */
export function useSubmitting(onPressed: (() => unknown) | undefined, submittable = true) {
  const [submitting, setSubmitting] = useState(false);
  const flag = useRef(false);
  const mounted = useMounted();
  const [mutex] = useState(() => new Mutex());
  const latest = useRef(onPressed);
  useEffect(() => {
    latest.current = onPressed;
  }, [onPressed]);
  const checkAndSet = useCallback(
    async (wanted: boolean): Promise<boolean> => {
      if (flag.current === wanted) return false;
      const changed = await mutex.runExclusive(() => {
        if (flag.current === wanted) return false;
        flag.current = wanted;
        return true;
      });
      if (changed && mounted.current) setSubmitting(wanted);
      return changed;
    },
    [mutex, mounted],
  );

  const press = useCallback(async () => {
    const callback = latest.current;
    if (!callback) return;
    if (!submittable) {
      // Each press runs, even while an earlier one still runs.
      try {
        await callback();
      } catch (e) {
        errorConsole(e);
      }
      return;
    }
    if (!(await checkAndSet(true))) return;
    try {
      await callback();
    } catch (e) {
      // A failed callback must not leave the button dead in its submitting state.
      errorConsole(e);
    }
    if (!(await checkAndSet(false))) errorConsole('Why could we not reset submitting????');
  }, [checkAndSet, submittable]);

  return { submitting, press };
}
