/**
 * Writes the stand-in's seed pictures into dev-service/images/ (committed; the image host serves
 * them at /images/<name>): avatars, channel covers, posts' uploaded pictures (a high and a medium
 * variant each), a link's preview and the stations' pictures.
 * Each is drawn here from a few shapes and colours and written as a small palette PNG with
 * Node's zlib, so the files come out the same byte for byte on every machine; a test checks that
 * the committed files are what this script writes. A picture the seed needs is added to
 * `SEED_IMAGES` and the script run again: `npx tsx scripts/generate-seed-images.ts`.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { pngChunk } from '../dev-service/png';

export const imagesDir = fileURLToPath(new URL('../dev-service/images/', import.meta.url));

export type Rgb = readonly [number, number, number];

/** A picture as palette indices, painted shape by shape. */
export class Canvas {
  readonly pixels: Uint8Array;
  readonly palette: Rgb[] = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height);
  }

  colour(rgb: Rgb): number {
    const at = this.palette.findIndex((c) => c[0] === rgb[0] && c[1] === rgb[1] && c[2] === rgb[2]);
    if (at >= 0) return at;
    if (this.palette.length === 256) throw new Error('More than 256 colours');
    this.palette.push(rgb);
    return this.palette.length - 1;
  }

  paint(inside: (x: number, y: number) => boolean, rgb: Rgb): void {
    const c = this.colour(rgb);
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) if (inside(x, y)) this.pixels[y * this.width + x] = c;
  }

  /** Bands from `from` (top left) to `to` (bottom right). */
  gradient(from: Rgb, to: Rgb, bands = 16): void {
    const span = this.width + this.height;
    for (let b = 0; b < bands; b++) {
      const t = b / (bands - 1);
      const rgb = from.map((v, i) => Math.round(v + (to[i] - v) * t)) as unknown as Rgb;
      this.paint((x, y) => Math.min(bands - 1, Math.floor(((x + y) / span) * bands)) === b, rgb);
    }
  }

  disc(cx: number, cy: number, r: number, rgb: Rgb): void {
    this.paint((x, y) => (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r, rgb);
  }

  /** Ground below a wave: `level` and `swell` as fractions of the height, `waves` across the width. */
  hills(level: number, swell: number, waves: number, phase: number, rgb: Rgb): void {
    const { width: w, height: h } = this;
    this.paint((x, y) => y >= h * (level + swell * Math.sin((x / w) * Math.PI * 2 * waves + phase)), rgb);
  }
}

/** An 8-bit palette PNG of the canvas. */
export function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels, palette } = canvas;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', Buffer.from(palette.flat())),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const lighter = (c: Rgb, by: number): Rgb => c.map((v) => Math.round(v + (255 - v) * by)) as unknown as Rgb;

/** A head and shoulders on a soft background. */
function avatar(bg: Rgb, person: Rgb): Canvas {
  const c = new Canvas(128, 128);
  c.gradient(lighter(bg, 0.25), bg, 12);
  c.disc(64, 50, 24, person);
  c.paint((x, y) => ((x - 64) / 46) ** 2 + ((y - 128) / 44) ** 2 <= 1, person);
  return c;
}

/** A landscape: a sky, a sun and two rows of hills. */
function landscape(
  width: number,
  height: number,
  sky: [Rgb, Rgb],
  sun: Rgb,
  far: Rgb,
  near: Rgb,
  phase: number,
) {
  const c = new Canvas(width, height);
  c.gradient(sky[0], sky[1], 20);
  c.disc(width * 0.72, height * 0.34, height * 0.14, sun);
  c.hills(0.62, 0.06, 1.5, phase, far);
  c.hills(0.78, 0.05, 2.5, phase + 1.7, near);
  return c;
}

/** A station's tile: two colours and a ring. */
function tile(from: Rgb, to: Rgb, ring: Rgb): Canvas {
  const c = new Canvas(160, 160);
  c.gradient(from, to, 14);
  c.paint((x, y) => {
    const d = Math.hypot(x + 0.5 - 80, y + 0.5 - 80);
    return d >= 34 && d <= 46;
  }, ring);
  return c;
}

const tea: Parameters<typeof landscape> = [
  480,
  270,
  [
    [246, 196, 120],
    [214, 104, 84],
  ],
  [255, 236, 180],
  [120, 86, 110],
  [70, 52, 80],
  0.4,
];

type Scene = [sky: [Rgb, Rgb], sun: Rgb, far: Rgb, near: Rgb, phase: number];

/** An uploaded picture's two variants: the high one and the medium one at half its size. */
function uploaded(name: string, width: number, height: number, scene: Scene): Record<string, () => Canvas> {
  return {
    [`${name}_QUORL_HIGH.png`]: () => landscape(width, height, ...scene),
    [`${name}_QUORL_MEDIUM.png`]: () => landscape(width / 2, height / 2, ...scene),
  };
}

/** Every seed picture, by its name on the image host. */
export const SEED_IMAGES: Record<string, () => Canvas> = {
  'avatar-ann.png': () => avatar([196, 92, 120], [250, 224, 214]),
  'avatar-bob.png': () => avatar([52, 112, 168], [214, 232, 246]),
  'avatar-dana.png': () => avatar([62, 140, 104], [222, 244, 226]),
  'cover-ann.png': () =>
    landscape(
      480,
      270,
      [
        [132, 180, 220],
        [236, 196, 160],
      ],
      [255, 244, 206],
      [96, 140, 120],
      [52, 96, 84],
      0,
    ),
  'cover-dana.png': () =>
    landscape(
      480,
      270,
      [
        [40, 48, 96],
        [150, 96, 150],
      ],
      [250, 230, 170],
      [60, 66, 120],
      [30, 34, 70],
      2.1,
    ),
  'cover-bookclub.png': () =>
    landscape(
      480,
      270,
      [
        [250, 220, 170],
        [200, 140, 96],
      ],
      [255, 250, 230],
      [150, 110, 70],
      [100, 70, 44],
      4,
    ),
  'link-reading-list.png': () =>
    landscape(
      240,
      135,
      [
        [230, 236, 240],
        [180, 196, 210],
      ],
      [250, 250, 240],
      [120, 140, 160],
      [80, 96, 120],
      1,
    ),
  'post-tea_QUORL_HIGH.png': () => landscape(...tea),
  'post-tea_QUORL_MEDIUM.png': () =>
    landscape(240, 135, ...(tea.slice(2) as [never, never, never, never, never])),
  // Q-LONG's uploaded picture (portrait, as a share video's cover) and Q-1001's three.
  ...uploaded('post-long', 540, 960, [
    [
      [60, 90, 150],
      [230, 150, 120],
    ],
    [255, 226, 170],
    [70, 100, 130],
    [36, 60, 84],
    1.2,
  ]),
  ...uploaded('post-shelf-1', 640, 360, [
    [
      [200, 226, 236],
      [120, 170, 200],
    ],
    [255, 250, 220],
    [90, 150, 110],
    [50, 100, 70],
    0.3,
  ]),
  ...uploaded('post-shelf-2', 640, 360, [
    [
      [250, 210, 160],
      [230, 120, 90],
    ],
    [255, 240, 200],
    [170, 100, 80],
    [110, 60, 50],
    2.6,
  ]),
  ...uploaded('post-shelf-3', 640, 360, [
    [
      [30, 30, 70],
      [90, 70, 130],
    ],
    [240, 240, 255],
    [50, 50, 100],
    [24, 24, 60],
    5,
  ]),
  'station-T-Books.png': () => tile([150, 70, 60], [230, 170, 110], [255, 236, 210]),
  'station-T-Cricket.png': () => tile([40, 120, 70], [150, 200, 110], [240, 250, 220]),
  'station-T-Birdsong.png': () => tile([50, 110, 170], [150, 210, 230], [230, 246, 255]),
  'station-T-EditorsPicks.png': () => tile([120, 60, 150], [220, 140, 200], [255, 230, 250]),
  'station-IN.png': () => tile([230, 120, 40], [60, 150, 70], [250, 250, 250]),
  'station-GB.png': () => tile([30, 50, 120], [190, 40, 60], [250, 250, 250]),
  'station-en.png': () => tile([70, 80, 100], [150, 170, 200], [240, 244, 250]),
  'station-hi.png': () => tile([170, 60, 90], [250, 170, 100], [255, 240, 220]),
};

export function renderSeedImage(name: string): Buffer {
  const draw = SEED_IMAGES[name];
  if (!draw) throw new Error(`No seed picture ${name}`);
  return encodePng(draw());
}

/** Writes every seed picture and removes any file of the folder that is not one. */
export function generateSeedImages(dir = imagesDir): string[] {
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) if (!(f in SEED_IMAGES)) rmSync(join(dir, f));
  const names = Object.keys(SEED_IMAGES).sort();
  for (const name of names) writeFileSync(join(dir, name), renderSeedImage(name));
  return names;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const name of generateSeedImages()) console.log(`dev-service/images/${name}`);
}
