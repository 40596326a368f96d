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
    expect(history.state).toEqual({ 'quorl-back-stop': true });

    history.back();
    await nextPopState();
    expect(presses).toBe(2);
    expect(history.state).toBeNull();
  });
});
