/**
 * Writes the pictures that stand in for a missing or failing picture into public/assets/images/
 * (committed): noImage{Black,White}{Square,Landscape,Portrait}.png, "Black" for the light look and
 * "White" for the dark one. Each is the look's card colour, shading a little towards the far corner,
 * with a small voice-wave mark in the middle, drawn with the seed pictures' palette canvas so the
 * files come out the same byte for byte on every machine; a test checks that the committed files
 * are what this script writes. `npx tsx scripts/generate-placeholder-images.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, encodePng, type Rgb } from './generate-seed-images';

export const placeholdersDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

interface Look {
  /** The card colour of the look, where the picture starts. */
  card: Rgb;
  far: Rgb;
  mark: Rgb;
}

export const LOOKS: Record<'Black' | 'White', Look> = {
  // The light look: #ECEEF1 cards.
  Black: { card: [0xec, 0xee, 0xf1], far: [0xdf, 0xe2, 0xe7], mark: [0xc3, 0xc8, 0xd0] },
  // The dark look: #18191C cards.
  White: { card: [0x18, 0x19, 0x1c], far: [0x23, 0x25, 0x2a], mark: [0x3a, 0x3d, 0x45] },
};

const SHAPES = { Square: [720, 720], Landscape: [960, 540], Portrait: [540, 960] } as const;

/** Bar heights of the mark, as fractions of its height. */
const WAVE = [0.35, 0.7, 1, 0.55, 0.8, 0.4];

function placeholder(look: Look, width: number, height: number): Canvas {
  const c = new Canvas(width, height);
  c.gradient(look.card, look.far, 24);
  const unit = Math.min(width, height);
  const markHeight = unit * 0.2;
  const bar = unit * 0.034;
  const gap = bar * 0.9;
  const span = WAVE.length * bar + (WAVE.length - 1) * gap;
  const left = (width - span) / 2;
  const mid = height / 2;
  WAVE.forEach((f, i) => {
    const cx = left + i * (bar + gap) + bar / 2;
    const half = Math.max(0, (markHeight * f) / 2 - bar / 2);
    const r = bar / 2;
    // A bar with round ends: a capsule around the vertical segment.
    c.paint((x, y) => {
      const dy = Math.max(0, Math.abs(y + 0.5 - mid) - half);
      return (x + 0.5 - cx) ** 2 + dy ** 2 <= r * r;
    }, look.mark);
  });
  return c;
}

export const PLACEHOLDER_IMAGES: Record<string, () => Canvas> = Object.fromEntries(
  Object.entries(LOOKS).flatMap(([lookName, look]) =>
    Object.entries(SHAPES).map(([shape, [w, h]]) => [
      `noImage${lookName}${shape}.png`,
      () => placeholder(look, w, h),
    ]),
  ),
);

export function renderPlaceholderImage(name: string): Buffer {
  return encodePng(PLACEHOLDER_IMAGES[name]());
}

export function generatePlaceholderImages(dir = placeholdersDir): string[] {
  const names = Object.keys(PLACEHOLDER_IMAGES);
  for (const name of names) writeFileSync(join(dir, name), renderPlaceholderImage(name));
  return names;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const name of generatePlaceholderImages()) console.log(`public/assets/images/${name}`);
}
