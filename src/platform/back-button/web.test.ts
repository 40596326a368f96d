// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebBackButton } from './web';

function nextPopState() {
  return new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

describe('WebBackButton', () => {
  let off: (() => void) | undefined;
  afterEach(() => off?.());

  it('keeps one back-stop while there is something to go back to, and turns the browser back into a press', async () => {
    const back = new WebBackButton(window);
    let canGoBack = true;
    let presses = 0;
    off = back.listen(() => {
      presses++;
      // The handler pops the last route above the root.
      canGoBack = presses < 2;
      back.setCanGoBack(canGoBack);
    });
    const start = history.length;
    back.setCanGoBack(true);
    back.setCanGoBack(true);
    expect(history.length).toBe(start + 1);

    history.back();
    await nextPopState();
    expect(presses).toBe(1);
    // Still something to go back to: the stop is back.
    expect(history.length).toBe(start + 1);
    expect(history.state).toMatchObject({ 'quorl-back-stop': true });

    history.back();
    await nextPopState();
    expect(presses).toBe(2);
    expect(history.state).toBeNull();
  });

  /** Stands for a page the frame went to: an entry whose state, seen from the app, is the stop's. */
  const frameStep = () => history.pushState(history.state, '');
  /** Goes back one entry, resolving after its `popstate`. */
  const goBack = async () => {
    history.back();
    await nextPopState();
  };

  it("while a frame is covered, back closes what covers it instead of stepping back in the frame's pages", async () => {
    const back = new WebBackButton(window);
    let presses = 0;
    let release: (() => void) | undefined;
    off = back.listen(() => {
      presses++;
      // The page over the frame is closed: the frame shows again. Then the frame's page closes.
      release?.();
      release = undefined;
      if (presses === 2) back.setCanGoBack(false);
    });
    back.setCanGoBack(true);
    frameStep();
    release = back.coverFrameHistory();

    await goBack();
    expect(presses).toBe(1);
    // Shown again, back steps through the frame's pages: no press until the app's own entry.
    await goBack();
    expect(presses).toBe(1);
    await goBack();
    expect([presses, history.state]).toEqual([2, null]);
  });

  it('a frame shown again by other means takes its history back from below the cover', async () => {
    const back = new WebBackButton(window);
    let presses = 0;
    off = back.listen(() => void presses++);
    back.setCanGoBack(true);
    frameStep();
    const below = history.state as unknown;
    const length = history.length;
    const release = back.coverFrameHistory();
    expect(history.length).toBe(length + 1);

    const moved = nextPopState();
    release();
    await moved;
    // The cover is left without a press, onto the frame's page.
    expect([presses, history.state]).toEqual([0, below]);
    await goBack();
    expect(presses).toBe(0);
  });
});
