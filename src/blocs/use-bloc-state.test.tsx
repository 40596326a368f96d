// @vitest-environment jsdom
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBlocStateInBackground } from './use-bloc-state';

/**
 * The event is itself the next state, so a test sets a state by adding its number.
 */
class Counter extends Bloc<number, number> {
  constructor() {
    super(0);
  }
  protected mapEventToState(n: number): Promise<void> {
    this.emit(n);
    return Promise.resolve();
  }
}

/**
 * A timer, not a resolved promise: awaiting it ends the current task and lets the tasks React has
 * scheduled run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
async function settled() {
  // Several turns, since a render, its effects and the update they cause may each need a task of
  // their own.
  for (let i = 0; i < 10; i++) await tick();
}

// React as the app runs it: transitions in tasks of their own, not flushed by `act`.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  // Set back after each test, so the changed flag does not carry over to other tests run in the
  // same environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

describe('useBlocStateInBackground', () => {
  // Even states go in the background.
  const evenOverAny = (next: number) => next % 2 === 0;
  function View({ bloc }: { bloc: Counter }) {
    return <p>{useBlocStateInBackground(bloc, evenOverAny)}</p>;
  }
  // Waits until the view is drawn and its effect has subscribed, so states added afterwards reach
  // the hook through the stream.
  async function mount() {
    const bloc = new Counter();
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(<View bloc={bloc} />);
    await settled();
    return { bloc, shown: () => host.textContent, unmount: () => root.unmount() };
  }

  it('draws a state in a task of its own, not in the one that set it', async () => {
    const { bloc, shown, unmount } = await mount();
    // 1 is odd and goes the urgent way, 2 is even and goes in a transition; both must wait for a
    // later task.
    for (const n of [1, 2]) {
      await bloc.add(n);
      // Lets pending microtasks run. A draw made in the setting task or its microtasks would show
      // here, but the text must still be the previous number: "0" for 1, "1" for 2.
      await Promise.resolve();
      expect(shown()).toBe(String(n - 1));
      await settled();
      expect(shown()).toBe(String(n));
    }
    unmount();
  });

  it('ends on the last state when an urgent one comes while a background one is pending', async () => {
    const { bloc, shown, unmount } = await mount();
    // The background 2 is still pending when the urgent 3 arrives; the late transition must not
    // put 2 back on screen.
    await bloc.add(2);
    await bloc.add(3);
    await settled();
    expect(shown()).toBe('3');
    // The opposite order: the urgent 5 comes first and the background 4 last, so 4 must win.
    await bloc.add(5);
    await bloc.add(4);
    await settled();
    expect(shown()).toBe('4');
    unmount();
  });

  it('catches up on a state set between the first draw and its subscription', async () => {
    const bloc = new Counter();
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(<View bloc={bloc} />);
    // Added with no wait after the render, so the holder can move on before the hook's effect
    // subscribes. The text must reach 7 all the same.
    void bloc.add(7);
    await settled();
    expect(host.textContent).toBe('7');
    root.unmount();
  });
});
