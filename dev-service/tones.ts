/**
 * Short distinct tones for the seeded posts and replies, made by ffmpeg on first request into
 * the ignored cache folder `dev-service/.cache/tones/` (`npx tsx dev-service/tones.ts 1 50` makes
 * a range ahead of time). Tone n lasts about a second, at a pitch of its own.
 */
import { execFile } from 'node:child_process';
import { mkdir, rename, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const here = dirname(fileURLToPath(import.meta.url));
export const TONE_DIR = join(here, '.cache', 'tones');
/** Tone numbers the stand-in makes (the seed uses far fewer). */
export const MAX_TONE = 20_000;

/** Tone n's pitch in Hz: distinct for every n, within a comfortable range. */
export function toneFrequency(n: number): number {
  return 180 + ((n * 37) % 1600) + Math.floor(n / 1600) / 10;
}

const making = new Map<number, Promise<string>>();

/** The file of tone n, made once (concurrent askers share one ffmpeg run). */
export function toneFile(n: number): Promise<string> {
  if (!Number.isSafeInteger(n) || n < 0 || n > MAX_TONE) throw new RangeError(`no tone ${n}`);
  let p = making.get(n);
  if (!p) {
    p = make(n).finally(() => making.delete(n));
    making.set(n, p);
  }
  return p;
}

async function make(n: number): Promise<string> {
  const file = join(TONE_DIR, `${n}.m4a`);
  if (
    await stat(file).then(
      (s) => s.size > 0,
      () => false,
    )
  )
    return file;
  await mkdir(TONE_DIR, { recursive: true });
  const tmp = `${file}.${process.pid}.tmp.m4a`;
  const f = toneFrequency(n).toFixed(1);
  await run('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${f}:duration=1:sample_rate=22050`,
    '-af',
    'afade=t=in:d=0.05,afade=t=out:st=0.9:d=0.1',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    tmp,
  ]);
  await rename(tmp, file);
  return file;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [from = '1', to = from] = process.argv.slice(2);
  for (let n = Number(from); n <= Number(to); n++) await toneFile(n);
}
