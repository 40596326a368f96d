// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './network-image';
import { QuorlNetworkImage } from './quorl-network-image';

afterEach(() => vi.restoreAllMocks());

describe('NetworkImage', () => {
  it.each([
    ['assets/images/intro_2.jpeg', '/assets/images/intro_2.jpeg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('asks for %s as %s, whatever page it is on', (url, asked) => {
    const seen: string[] = [];
    // The spy records the URL and does not call the start callback, so no picture is loaded. It
    // returns a function because the component's effect hands that result to React as its cleanup.
    vi.spyOn(QuorlNetworkImage, 'startAfterPaint').mockImplementation((u) => {
      seen.push(u);
      return () => {};
    });
    render(<NetworkImage url={url} alt="" cached />);
    expect(seen).toEqual([asked]);
  });
});
