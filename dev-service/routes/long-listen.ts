/**
 * A post long enough to be listened to across pages, seeking and changing speed, and to be made
 * into a share video: "Q-LONG" plays `/tones/long.m4a`, a 90 s tone made by ffmpeg on first request
 * into the ignored tone cache. It has one uploaded picture and a transcript of its own.
 */
import { execFile } from 'node:child_process';
import { mkdir, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { serveMedia } from '../media';
import { OWN_ORIGIN, seedImage } from '../media-origin';
import type { Router } from '../router';
import { CONTENT, type WireMap } from '../seed/content';
import { registerSeed } from '../store';
import { TONE_DIR } from '../tones';

const SECONDS = 90;
/** What the transcript says, its words spread over the recording. */
export const LONG_TRANSCRIPT =
  'Good morning and welcome to a long listen. Today I want to talk about the books that stayed ' +
  'with me this year, the ones I carried from room to room and read again on the train. The first ' +
  'is a slow novel about a lighthouse keeper who writes letters to a sister she has never met. ' +
  'The second is a book of short essays on walking, tea and the weather, which sounds dull and is ' +
  'not. The third I will keep for the end, because it changed how I listen to people. Tell me ' +
  'what you are reading, and which book you would give to a friend who says they have no time.';
const FILE = 'long.m4a';
let making: Promise<void> | undefined;

async function make(): Promise<void> {
  const file = join(TONE_DIR, FILE);
  if (
    await stat(file).then(
      (s) => s.size > 0,
      () => false,
    )
  )
    return;
  await mkdir(TONE_DIR, { recursive: true });
  const tmp = `${file}.${process.pid}.tmp.m4a`;
  await promisify(execFile)('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `sine=frequency=330:duration=${SECONDS}:sample_rate=22050`],
    ...['-c:a', 'aac', '-b:a', '32k', tmp],
  ]);
  await rename(tmp, file);
}

registerSeed((store) => {
  const posts = store[CONTENT.posts] as Map<string, WireMap> | undefined;
  const first = posts?.get('Q-1001');
  if (!posts || !first) return;
  posts.set('Q-LONG', {
    ...first,
    id: 'Q-LONG',
    canonicalId: 'a-long-listen-qlong',
    title: 'A long listen',
    joinCode: null,
    repliesCount: 0,
    articles: [
      {
        title: 'Shared by ann',
        link: seedImage('post-long_QUORL_MEDIUM.png'),
        image: seedImage('post-long_QUORL_MEDIUM.png'),
        sitename: null,
      },
    ],
    transcript: LONG_TRANSCRIPT,
    audio: {
      name: 'long.m4a',
      url: `${OWN_ORIGIN}/tones/${FILE}`,
      wave: [1529, 28086],
      duration: SECONDS,
      canonicalId: 'M-qlong',
    },
  });
  (store[CONTENT.repliesByPost] as Map<string, WireMap[]>).set('Q-LONG', []);
});

export function register(router: Router): void {
  for (const method of ['GET', 'HEAD'])
    router.on(method, /^\/tones\/long\.m4a$/, async (req, res) => {
      await (making ??= make().finally(() => (making = undefined)));
      await serveMedia(req, res, TONE_DIR, FILE);
    });
}
