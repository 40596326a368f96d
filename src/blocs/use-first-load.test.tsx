// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFirstLoad } from './use-first-load';

afterEach(cleanup);

class Load {}

/**
 * Draws nothing; it exists to run the hook with a holder and a waiting flag that the tests can
 * change.
 */
function Probe({ bloc, waiting }: { bloc: { add(e: Load): unknown }; waiting: boolean }) {
  useFirstLoad(bloc, waiting, Load);
  return null;
}

describe('useFirstLoad', () => {
  it('loads once per holder, also when effects run twice, and not once loaded', () => {
    const a = { add: vi.fn() };
    // StrictMode runs the effects twice on mount, and the rerender below repeats the same holder.
    // Together they must still add one event.
    const { rerender } = render(
      <StrictMode>
        <Probe bloc={a} waiting />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Probe bloc={a} waiting />
      </StrictMode>,
    );
    expect(a.add).toHaveBeenCalledTimes(1);
    expect(a.add.mock.calls[0][0]).toBeInstanceOf(Load);
    const b = { add: vi.fn() };
    // Leaving out StrictMode changes the root element, so the probe mounts afresh. Not waiting
    // must add nothing; turning `waiting` on for the same holder then adds exactly one load.
    rerender(<Probe bloc={b} waiting={false} />);
    expect(b.add).not.toHaveBeenCalled();
    rerender(<Probe bloc={b} waiting />);
    expect(b.add).toHaveBeenCalledTimes(1);
  });
});
