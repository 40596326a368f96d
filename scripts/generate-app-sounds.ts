/**
 * Writes the app's sound files into public/assets/sounds/ (not committed): the recording-limit
 * warning and a short, distinct tone for each music preview. Files already there are kept.
 * Run by the Vite config before every build and dev server; `npx tsx scripts/generate-app-sounds.ts`
 * runs it alone. Needs ffmpeg with an MP3 encoder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { APP_SOUNDS, MUSIC_PREVIEW_FILES } from '../src/utils/app-sound-files.ts';

const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'sounds');

/** The ffmpeg source of each file: a falling two-note beep for the warning, plain tones for previews. */
function sourceOf(name: string, index: number): string[] {
  if (name === APP_SOUNDS[0])
    return [
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=880:duration=0.25',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=660:duration=0.35',
      '-filter_complex',
      '[0][1]concat=n=2:v=0:a=1',
    ];
  if (name === MUSIC_PREVIEW_FILES[0]) return ['-f', 'lavfi', '-i', 'anullsrc=r=22050:cl=mono', '-t', '1'];
  return ['-f', 'lavfi', '-i', `sine=frequency=${220 + 40 * index}:duration=1.5`];
}

export function generateAppSounds(): string[] {
  mkdirSync(outDir, { recursive: true });
  const written: string[] = [];
  for (const [i, name] of [...APP_SOUNDS, ...MUSIC_PREVIEW_FILES].entries()) {
    const file = join(outDir, name);
    if (existsSync(file)) continue;
    const run = spawnSync(
      'ffmpeg',
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        ...sourceOf(name, i),
        '-ac',
        '1',
        '-ar',
        '22050',
        '-b:a',
        '32k',
        file,
      ],
      { stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`ffmpeg could not write ${name}`);
    written.push(name);
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const written = generateAppSounds();
  console.log(written.length ? `wrote ${written.join(', ')}` : 'app sounds are up to date');
}
