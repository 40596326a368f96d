/**
 * Writes the app's background pictures into public/assets/images/ (not committed): the onboarding
 * pages' intro_1.jpeg to intro_7.jpeg and the premium settings' premium.jpg, soft two-colour
 * gradients, one pair of colours each. Files already there are kept. Run by the Vite config before every build and dev server;
 * `npx tsx scripts/generate-intro-images.ts` runs it alone. Needs ffmpeg.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'images');

interface Picture {
  name: string;
  colours: readonly [string, string];
  width: number;
  height: number;
}

const INTRO_COLOURS: readonly [string, string][] = [
  ['0x1f2a44', '0x7a4f9a'],
  ['0x16383f', '0x3f8f7a'],
  ['0x2b1f44', '0x9a6a4f'],
  ['0x1a2f4f', '0x4f7a9a'],
  ['0x3a2a1a', '0x9a8a4f'],
  ['0x102a2a', '0x4f9a8a'],
  ['0x2a1a2f', '0x5a4f9a'],
];

const PICTURES: readonly Picture[] = [
  ...INTRO_COLOURS.map((colours, i) => ({ name: `intro_${i + 1}.jpeg`, colours, width: 780, height: 520 })),
  { name: 'premium.jpg', colours: ['0x3a1f5a', '0xc8963c'], width: 780, height: 1100 },
];

export function generateIntroImages(): string[] {
  mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  for (const [i, { name, colours, width: w, height: h }] of PICTURES.entries()) {
    const file = join(outDir, name);
    if (existsSync(file)) continue;
    const [c0, c1] = colours;
    const run = spawnSync(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        `gradients=s=${w}x${h}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${w}:y1=${h}:nb_colors=2:seed=${i + 1}`,
        '-frames:v',
        '1',
        '-q:v',
        '5',
        '-y',
        file,
      ],
      { stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`ffmpeg failed for ${file}`);
    written.push(file);
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) generateIntroImages();
