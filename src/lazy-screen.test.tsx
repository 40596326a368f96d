// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';

afterEach(cleanup);

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first render, and loads one that is not on first build', async () => {
    let loads = 0;
    const load = () => {
      loads++;
      return Promise.resolve(Hello);
    };
    const ahead = lazyScreen(load, { name: 'ahead' });
    ahead.preload?.();
    // The page picks its component once, on its first render, so the preload must have settled
    // before render(). Its promise is already resolved, and these awaits let its then callback
    // run.
    await Promise.resolve();
    await Promise.resolve();
    render(<>{ahead()}</>);
    // No suspended first render: the page is there at once.
    expect(screen.getByText('hello ahead')).toBeTruthy();

    const later = lazyScreen(load, { name: 'later' });
    render(<>{later()}</>);
    expect(screen.queryByText('hello later')).toBeNull();
    expect(await screen.findByText('hello later')).toBeTruthy();
    // One load came from preload() and one from building the second page; drawing the preloaded
    // page adds none.
    expect(loads).toBe(2);
  });
});
