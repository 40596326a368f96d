// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { NotificationMessage } from '../../models/notification-message';

/**
 * Mocks are lifted above the imports, so the object their factory reads must be hoisted too. Tests
 * swap `route` on it between draws; undefined counts as the current page.
 */
const page = vi.hoisted(() => ({ route: undefined as { isCurrent: boolean } | undefined }));
vi.mock('../../platform/navigator/navigator-host', () => ({ useOptionalRoute: () => page.route }));

import { Notifications } from './notifications';
import { useQueuedMessage, type QueuedMessageTiming } from './use-queued-message';

const queue = Notifications.instance;
let dequeue: MockInstance<() => void>;

beforeEach(() => {
  page.route = undefined;
  // The stub only counts looks and removes nothing, so queued messages stay in the shared queue
  // until `clearQueue` empties it after the test.
  dequeue = vi.spyOn(queue, 'dequeue').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  queue.clearQueue();
});

/**
 * Each call to `timing` builds a new `deps` array, but the hook spreads its values into the
 * effect's list, so drawing again with the same value is no change.
 */
const draw = (timing: QueuedMessageTiming) =>
  renderHook((t: QueuedMessageTiming) => useQueuedMessage(t), { initialProps: timing });
const enqueue = () => act(() => queue.enqueue({} as NotificationMessage, 'Title', 'Message'));

describe('looking at the queue', () => {
  // In the first row the queued message adds no look, because without `watchQueue` the count is a
  // constant 0 and nothing draws again. In the second, the new count redraws the component and is
  // itself a dependency, taking 2 looks to 3.
  it.each([
    // name, timing for a draw with value v, looks after: first draw, same draw again, v changed, a message queued
    ['every draw', () => ({}), [1, 2, 3, 3]],
    ['after its values, watching the queue', (v: number) => ({ deps: [v], watchQueue: true }), [1, 1, 2, 3]],
    ['after its values only', (v: number) => ({ deps: [v] }), [1, 1, 2, 2]],
    ['on first show and the queue', () => ({ deps: [], watchQueue: true }), [1, 1, 1, 2]],
  ] as const)('%s', (_name, timing, expected) => {
    const { rerender } = draw(timing(0));
    const seen = [dequeue.mock.calls.length];
    rerender(timing(0));
    seen.push(dequeue.mock.calls.length);
    rerender(timing(1));
    seen.push(dequeue.mock.calls.length);
    enqueue();
    seen.push(dequeue.mock.calls.length);
    expect(seen).toEqual(expected);
  });

  it('shows nothing while another page is on top, and looks again when its route changes', () => {
    // The message queued here does trigger the effect, but the look stops at `isCurrent`. The
    // later draw passes a new route object, and that change of identity alone runs the effect
    // again, as `deps` is empty.
    page.route = { isCurrent: false };
    const { rerender } = draw({ deps: [], watchQueue: true });
    enqueue();
    expect(dequeue).not.toHaveBeenCalled();
    page.route = { isCurrent: true };
    rerender({ deps: [], watchQueue: true });
    expect(dequeue).toHaveBeenCalledTimes(1);
  });
});

describe('looking a while after the draw', () => {
  const held = (over: Partial<QueuedMessageTiming> = {}, v = 0): QueuedMessageTiming => ({
    deps: [v],
    delayMs: 3000,
    ...over,
  });

  it('waits the delay, and a later look or leaving the page cancels the one waiting', () => {
    vi.useFakeTimers();
    const { rerender, unmount } = draw(held());
    vi.advanceTimersByTime(2999);
    expect(dequeue).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dequeue).toHaveBeenCalledTimes(1);
    rerender(held({}, 1));
    vi.advanceTimersByTime(2000);
    // This draw comes 2000 ms into the wait begun by value 1 and clears its timer. That timer
    // would have fired 1000 ms later, so the count staying at 1 after another 2999 ms shows it is
    // gone.
    rerender(held({}, 2));
    vi.advanceTimersByTime(2999);
    expect(dequeue).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(dequeue).toHaveBeenCalledTimes(2);
    rerender(held({}, 3));
    unmount();
    vi.advanceTimersByTime(5000);
    expect(dequeue).toHaveBeenCalledTimes(2);
  });

  it('holds back when not ready as it looks, or when the draw skips, and ignores new messages', () => {
    vi.useFakeTimers();
    let ready = true;
    const { rerender } = draw(held({ ready: () => ready }));
    // `ready` is true at the draw and false when the timer fires: the hook asks at the moment it
    // looks, so the message is held back.
    ready = false;
    vi.advanceTimersByTime(3000);
    // This draw passes no `ready`, which counts as ready, so `skip` is what keeps the changed
    // value from starting a timer.
    rerender(held({ skip: true }, 1));
    enqueue();
    vi.advanceTimersByTime(3000);
    expect(dequeue).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
