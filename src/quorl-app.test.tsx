// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuorlApp, resetQuorlAppForTesting } from './quorl-app';

// The gate keeps its start-up promise in module scope, so without the reset a later test would get
// the first test's outcome and its own init would not run.
afterEach(() => {
  cleanup();
  resetQuorlAppForTesting();
});

describe('the start-up gate', () => {
  it('shows the splash picture while starting, then the app', async () => {
    let finish!: (e: string | undefined) => void;
    render(
      <QuorlApp init={() => new Promise((r) => (finish = r))}>
        <p>the app</p>
      </QuorlApp>,
    );
    expect(screen.getByRole('img').getAttribute('aria-busy')).toBe('true');
    // The mount effect has already called init inside render, so finish is assigned by now.
    finish(undefined);
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  it.each([
    ['a start-up step that failed', () => Promise.resolve('remote config down')],
    ['code that could not be loaded', () => Promise.reject(new Error('remote config down'))],
  ])('shows the launch failure with its text after %s', async (_case, init) => {
    render(
      <QuorlApp init={init}>
        <p>the app</p>
      </QuorlApp>,
    );
    // A resolved text and a rejected Error both end as this string, because the gate reduces an
    // Error to its message.
    expect(await screen.findByText('remote config down')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toContain('cannot launch');
    expect(screen.queryByText('the app')).toBeNull();
  });
});
