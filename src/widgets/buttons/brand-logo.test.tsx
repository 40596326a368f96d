// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import facebookSvg from './logos/fb_logo.svg?raw';
import googleSvg from './logos/google_logo.svg?raw';
import { BrandLogo, type Brand } from './brand-logo';

/** An SVG's drawing: its box, and each shape's name and attributes. */
function drawing(svg: Element) {
  return {
    viewBox: svg.getAttribute('viewBox'),
    shapes: [...svg.children].map((c) => [
      c.tagName,
      Object.fromEntries([...c.attributes].map((a) => [a.name, a.value])),
    ]),
  };
}

afterEach(cleanup);

describe('BrandLogo', () => {
  it.each<[Brand, string]>([
    ['facebook', facebookSvg],
    ['google', googleSvg],
  ])('draws the %s logo inline, shape for shape as its SVG file', (brand, file) => {
    const { container } = render(<BrandLogo brand={brand} size={24} />);
    const drawn = container.querySelector('svg')!;
    const source = new DOMParser().parseFromString(file, 'image/svg+xml').documentElement;
    expect(drawing(drawn)).toEqual(drawing(source));
    expect(drawing(drawn).shapes.length).toBeGreaterThan(1);
    expect([drawn.getAttribute('width'), drawn.getAttribute('height')]).toEqual(['24', '24']);
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
  });
});
