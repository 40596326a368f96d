// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../utils/deferred';
import { PullToRefresh } from './pull-to-refresh';

// Unmounts after each test, so that `getByRole('region')` finds a single region in the next one.
afterEach(cleanup);

/**
 * `fireEvent` wraps each event in `act`, so the component has rendered between start, move and
 * end.
 */
function pullBy(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/**
 * A bare event that can be dispatched without `fireEvent`. It must bubble to reach React's
 * listener at the root, and `touches` is defined by hand because the `Event` constructor ignores
 * it.
 */
function touch(type: string, clientY?: number) {
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  return e;
}

describe('PullToRefresh', () => {
  it('refreshes only on a release past the trigger, keeping the indicator until the refresh settles', async () => {
    // Held open so the test decides when the refresh settles.
    const done = new Deferred<void>();
    const onRefresh = vi.fn(() => done.promise);
    render(
      <PullToRefresh scroller={createRef()} label="Premium" onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    const region = screen.getByRole('region', { name: 'Premium' });
    // 40 is short of the 70 px trigger, while the 90 below passes it.
    pullBy(region, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    pullBy(region, 90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(region.getAttribute('aria-busy')).toBe('true');
    // A pull during a running refresh must not start a second one.
    pullBy(region, 90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => done.complete());
    expect(region.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBeUndefined();
  });

  it('refreshes on a flick released before its last move has drawn', () => {
    const onRefresh = vi.fn(() => new Deferred<void>().promise);
    render(
      <PullToRefresh scroller={createRef()} label="Feed" onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    const region = screen.getByRole('region');
    // One `act` around all three events holds rendering back until the end, so the release must
    // read 90 from the ref; the `pull` state of that render is still 0.
    act(() => {
      region.dispatchEvent(touch('touchstart', 100));
      region.dispatchEvent(touch('touchmove', 190));
      region.dispatchEvent(touch('touchend'));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ends the refresh when it fails', async () => {
    const failed = new Deferred<void>();
    render(
      <PullToRefresh scroller={createRef()} label="Feed" onRefresh={() => failed.promise}>
        <p>content</p>
      </PullToRefresh>,
    );
    const region = screen.getByRole('region');
    pullBy(region, 100);
    // The async `act` lets the rejection pass through the component's `catch` and `finally` before
    // the check.
    await act(async () => failed.completeError(new Error('offline')));
    expect(region.getAttribute('aria-busy')).toBe('false');
  });
});
