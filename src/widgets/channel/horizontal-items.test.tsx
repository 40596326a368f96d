// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HorizItemsData, HorizontalItems } from './horizontal-items';
import { AlwaysSeenObserver } from '../../test-support/seen-observer';

/** The window made `w` wide, as a browser tells it: with a resize event. */
const phoneWidth = (w: number) => {
  window.innerWidth = w;
  window.dispatchEvent(new Event('resize'));
};

// The strip's page, on top or under another one, as the navigator tells it.
const page = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const state = {
    isCurrent: true,
    route: {
      get isCurrent() {
        return state.isCurrent;
      },
    },
    navigator: {
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    set(current: boolean) {
      state.isCurrent = current;
      listeners.forEach((l) => l());
    },
  };
  return state;
});
vi.mock('../../platform/navigator/navigator-host', async (original) => ({
  ...(await original<object>()),
  useOptionalRoute: () => page.route,
  useOptionalNavigator: () => page.navigator,
}));

describe('a strip drawn as scrolled, on a page under another one', () => {
  const tags = Array.from({ length: 40 }, (_, i) => `#t${i}`);
  const drawn = () => screen.getByRole('group', { name: 'Tags' }).children.length;
  const width = window.innerWidth;
  const observer = globalThis.IntersectionObserver;
  beforeEach(() => {
    phoneWidth(390);
    // Every strip is on the screen at once.
    globalThis.IntersectionObserver = AlwaysSeenObserver as never;
  });
  afterEach(() => {
    cleanup();
    phoneWidth(width);
    globalThis.IntersectionObserver = observer;
    page.set(true);
  });

  it('draws no further entries at idle moments until its page is on top again', async () => {
    page.set(false);
    render(
      <HorizontalItems title="Tags" data={HorizItemsData.tags(tags)} layout="HORIZONTAL" drawAsScrolled />,
    );
    // A screen, and a screen more once painted, as on top.
    await waitFor(() => expect(drawn()).toBe(6));
    await new Promise((r) => setTimeout(r, 300));
    expect(drawn()).toBe(6);
    act(() => page.set(true));
    await waitFor(() => expect(drawn()).toBe(tags.length), { timeout: 5000 });
  });
});
