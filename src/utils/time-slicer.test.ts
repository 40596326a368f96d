/*
 * Queues four pieces of work in one task, one withdrawn and one throwing, and checks what ran once
 * the queue has drained.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint, runAfterPaint } from './time-slicer';

describe('work after the paint', () => {
  it('runs later than the current task, in order, without the work taken back, and past a failure', async () => {
    const ran: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // `pump` rethrows a failure in a microtask, where no caller can catch it; this listener
    // receives it instead.
    process.on('uncaughtException', onError);
    try {
      runAfterPaint(() => ran.push('a'));
      const takeBack = runAfterPaint(() => ran.push('b'));
      runAfterPaint(() => {
        throw new Error('broken');
      });
      runAfterPaint(() => ran.push('c'));
      // The entry stays queued but does nothing when its turn comes.
      takeBack();
      expect(ran).toEqual([]);
      await afterNextPaint();
      await afterNextPaint();
      expect(ran).toEqual(['a', 'c']);
      expect(errors).toHaveLength(1);
    } finally {
      process.off('uncaughtException', onError);
    }
  });
});
