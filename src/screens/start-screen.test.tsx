// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartScreen } from './start-screen';

describe('StartScreen', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // Both failure paths end the same: a rejected request, and a 503 whose body parses but holds no
  // data.
  it.each([
    ['reached', async () => new Response(JSON.stringify({ data: { __typename: 'Query' } }))],
    ['unreachable', async () => Promise.reject(new TypeError('network'))],
    ['unreachable', async () => new Response('{"errors":[]}', { status: 503 })],
  ])('shows %s', async (expected, impl) => {
    vi.stubGlobal('fetch', vi.fn(impl));
    render(<StartScreen />);
    // The first render still says "checking"; the state changes only after the stubbed promise
    // settles, so the assertion has to be retried.
    await waitFor(() => expect(screen.getByRole('status').dataset.state).toBe(expected));
  });
});
