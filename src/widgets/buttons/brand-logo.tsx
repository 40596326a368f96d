/**
 * A brand's logo on its sign-in button, drawn inline from its bundled SVG: an SVG in an image
 * element is a document of its own, which the page parses on its main thread as the image
 * arrives, in the frame the sign-in page first draws in.
 */
import facebookSvg from './logos/fb_logo.svg?raw';
import googleSvg from './logos/google_logo.svg?raw';

interface Shape {
  tag: 'circle' | 'path';
  attrs: Record<string, string>;
}

/** An SVG's box, and its circles and paths with their attributes, in order. */
function drawingOf(svg: string): { viewBox?: string; shapes: Shape[] } {
  const shapes = [...svg.matchAll(/<(circle|path)\s([^>]*?)\/?>/g)].map(([, tag, attrs]) => ({
    tag: tag as Shape['tag'],
    attrs: Object.fromEntries([...attrs.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  }));
  return { viewBox: /viewBox="([^"]+)"/.exec(svg)?.[1], shapes };
}

const SOURCES = { facebook: facebookSvg, google: googleSvg };

export type Brand = keyof typeof SOURCES;

/** Each logo is read from its SVG when first drawn: a start that shows no sign-in button pays nothing. */
const drawings = new Map<Brand, ReturnType<typeof drawingOf>>();
function logoOf(brand: Brand): ReturnType<typeof drawingOf> {
  let drawing = drawings.get(brand);
  if (!drawing) {
    drawing = drawingOf(SOURCES[brand]);
    drawings.set(brand, drawing);
  }
  return drawing;
}

export function BrandLogo({ brand, size, className }: { brand: Brand; size: number; className?: string }) {
  const { viewBox, shapes } = logoOf(brand);
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      data-testid={`${brand}-logo`}
    >
      {shapes.map(({ tag: Tag, attrs }, i) => (
        <Tag key={i} {...attrs} />
      ))}
    </svg>
  );
}
