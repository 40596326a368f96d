/**
 * Share videos as the service makes them. A request is checked and answered at once; the video is
 * then rendered in the background by ffmpeg into one portrait MP4 (H.264 and AAC, index at the
 * front): the title frame, the clip of the recording over its backgrounds with the author and the
 * caption, and the end frame, with the chosen background track mixed in quietly.
 *
 * Everything the render reads comes from the stand-in itself: media and pictures are fetched only
 * from its own origin, texts reach ffmpeg through files drawn with `expansion=none`, the font is
 * the project's bundled Inter, and ffmpeg runs through execFile in a work folder of its own.
 */
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { OWN_ORIGIN, ownServiceUrl } from './media-origin';
import { fileKind } from './file-kind';
import { sendPush } from './routes/push';
import { collection, registerSeed } from './store';

const run = promisify(execFile);
const here = dirname(fileURLToPath(import.meta.url));

/** The video's size, rate and the fixed lengths of its title and end frames. */
export const VIDEO = { width: 720, height: 1280, fps: 25, titleSeconds: 2, endSeconds: 2 } as const;
/** Where finished videos are kept (ignored), served at `/media/videos/<video id>.mp4`. */
export const VIDEO_DIR = join(here, '.cache', 'videos');
export const VIDEO_PATH = '/media/videos/';
const FONTS = join(here, '..', 'node_modules', '@fontsource', 'inter', 'files');
const MIN_CLIP_MS = 10_000;
/** How far the clip's end may lie past the end of the recording (players round the length). */
const END_SLACK_MS = 100;
const MAX_FETCH_BYTES = 50 * 1024 * 1024;
const RENDER_TIMEOUT_MS = 180_000;
const BACKGROUND_VOLUME = 0.12;

/** The renders asked for, by video id. */
export const RENDERS = 'videoRenders';
registerSeed((store) => {
  store[RENDERS] = new Map();
});

export interface VideoRender {
  videoId: string;
  postId: string;
  replyId?: string;
  userId: string;
  state: 'rendering' | 'done' | 'failed';
  /** Why a render failed. */
  message?: string;
  /** Lengths in seconds of the title frame, the clip and the end frame. */
  seconds: { title: number; clip: number; end: number };
  /** The maker's answer on showing the video on the channel web site (absent: not asked yet). */
  consent?: boolean;
  /** The texts it draws. */
  texts: { title: string; author: string; caption: string; end: string };
}

export const renders = () => collection<VideoRender>(RENDERS);

export interface FrameRequest {
  media?: string | null;
  start?: number | null;
  end?: number | null;
  textStart?: number | null;
  textEnd?: number | null;
  background?: (string | null)[] | null;
  author?: string | null;
  authorName?: string | null;
  text?: string | null;
}

export interface VideoRequest {
  quorlId: string;
  replyId?: string | null;
  backgroundAudio?: string | null;
  animate?: boolean | null;
  frames?: (FrameRequest | null)[] | null;
}

/** What a render needs, with every address checked to be the stand-in's own (paths only). */
interface Plan {
  title: { text: string; background?: string };
  clip: {
    media: string;
    startMs: number;
    endMs: number;
    backgrounds: string[];
    author?: string;
    authorLine: string;
    caption: string;
  };
  end: { text: string };
  track?: number;
  animate: boolean;
}

export type Checked = { ok: true; render: (ids: RenderIds) => VideoRender } | { ok: false; message: string };
interface RenderIds {
  postId: string;
  replyId?: string;
  userId: string;
}

const refuse = (message: string): Checked => ({ ok: false, message });

/** Where the stand-in keeps recordings and pictures; nothing else of it is read for a video. */
const MEDIA_PATHS = ['/tones/', '/images/', '/storage/uploads/', '/media/'];

/**
 * The path of an address of a recording or picture on the stand-in's own origin, or undefined for
 * any other address.
 */
export function ownPath(address: string, origins: readonly string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const own = [OWN_ORIGIN, ownServiceUrl(), ...origins].filter((o): o is string => !!o);
  if (url.username || url.password || !own.some((o) => new URL(o).origin === url.origin)) return undefined;
  if (!MEDIA_PATHS.some((p) => url.pathname.startsWith(p)) || url.pathname.includes('..')) return undefined;
  return url.pathname + url.search;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const isVideoPath = (path: string) => /\.(mp4|mov|m4v)(\?|$)/i.test(path);

/** The three tracks the stand-in makes; every background audio but SILENT is one of them. */
const TRACKS = [
  'aevalsrc=0.3*sin(2*PI*261.6*t)+0.3*sin(2*PI*329.6*t)+0.3*sin(2*PI*392*t):s=44100',
  'aevalsrc=0.5*sin(2*PI*196*t)*(0.5+0.5*sin(2*PI*2*t)):s=44100',
  'aevalsrc=0.4*sin(2*PI*440*t)*(0.5+0.5*sin(2*PI*0.5*t))+0.2*sin(2*PI*110*t):s=44100',
];
const AUDIO_NAMES = [
  'A_FOLK_STORY',
  'TIME_FOR_LOVE',
  'LOOKING_FORWARD',
  'GUITAR_BEAT',
  'MIST_IN_THE_WINDOW',
  'BIRDS_SINGING',
  'SPANISHY_GUITAR',
  'RAINBOW_GLAZE',
  'ELECTRONICA_TECHNO',
  'SAD_TUNE',
  'PIANO_STRINGS',
  'HIP_HOP',
];

/** The generated track of a background audio (undefined for SILENT or none). */
export function trackOf(name: string | null | undefined): number | undefined {
  const i = AUDIO_NAMES.indexOf(name ?? '');
  return i < 0 ? undefined : i % TRACKS.length;
}

async function fetchOwn(path: string): Promise<Buffer> {
  const base = ownServiceUrl();
  if (!base) throw new Error('the stand-in is not listening');
  const res = await fetch(new URL(path, base), { redirect: 'error' });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  const body = Buffer.from(await res.arrayBuffer());
  if (body.length > MAX_FETCH_BYTES) throw new Error(`${path} is too large`);
  return body;
}

/** The length of a media file in milliseconds. */
async function durationMs(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
  ]);
  const seconds = Number(stdout.trim());
  if (!Number.isFinite(seconds)) throw new Error('no duration');
  return seconds * 1000;
}

/**
 * Checks a request before anything is rendered: three frames with the clip in the middle, every
 * address on the stand-in's own origin and a clip of at least 10 s inside the recording. The
 * recording is fetched here, so a stretch outside it is refused at once.
 */
export async function checkVideoRequest(config: VideoRequest, origins: readonly string[]): Promise<Checked> {
  const frames = config.frames ?? [];
  const [first, clip, last] = frames;
  if (frames.length !== 3 || !first || !clip || !last || first.media || last.media || !clip.media)
    return refuse('A video has a title frame, a clip with its recording and an end frame.');
  const addresses = [
    clip.media,
    ...(first.background ?? []),
    ...(clip.background ?? []),
    ...(clip.author ? [clip.author] : []),
  ].filter((a): a is string => typeof a === 'string' && a.trim() !== '');
  const paths = addresses.map((a) => ownPath(a, origins));
  if (paths.some((p) => p === undefined))
    return refuse('Recordings and pictures of a video must come from this service.');
  const [mediaPath, ...rest] = paths as string[];
  const caption = text(clip.text);
  const startMs = clip.start ?? NaN;
  const endMs = clip.end ?? NaN;
  if (!Number.isFinite(startMs) || !Number.isFinite(endMs))
    return refuse('The clip needs its start and end.');
  if (endMs - startMs < MIN_CLIP_MS) return refuse('A clip lasts at least 10 seconds.');

  const work = await mkdtemp(join(tmpdir(), 'quorl-video-'));
  const mediaFile = join(work, 'clip-media');
  try {
    await writeFile(mediaFile, await fetchOwn(mediaPath));
    const length = await durationMs(mediaFile);
    if (startMs < 0 || endMs > length + END_SLACK_MS) {
      await rm(work, { recursive: true, force: true });
      return refuse('The clip lies outside the recording.');
    }
  } catch {
    await rm(work, { recursive: true, force: true });
    return refuse('The recording of the clip could not be read.');
  }
  const titleBackgrounds = (first.background ?? []).filter((a): a is string => !!a?.trim()).length;
  const clipBackgrounds = (clip.background ?? []).filter((a): a is string => !!a?.trim()).length;
  const plan: Plan = {
    title: { text: text(first.text), background: rest[0] && titleBackgrounds > 0 ? rest[0] : undefined },
    clip: {
      media: mediaPath,
      startMs,
      endMs,
      backgrounds: rest.slice(titleBackgrounds, titleBackgrounds + clipBackgrounds),
      author: clip.author?.trim() ? rest.at(-1) : undefined,
      authorLine: text(clip.authorName),
      caption,
    },
    end: { text: text(last.text) },
    track: trackOf(config.backgroundAudio),
    animate: config.animate === true,
  };
  return {
    ok: true,
    render: (ids) => startRender(ids, plan, work),
  };
}

let queue: Promise<void> = Promise.resolve();

/** Lists a new render and queues it; renders run one at a time. */
function startRender(ids: RenderIds, plan: Plan, work: string): VideoRender {
  const record: VideoRender = {
    videoId: `vid_${ids.userId}_${randomUUID().slice(0, 8)}`,
    ...ids,
    state: 'rendering',
    seconds: {
      title: VIDEO.titleSeconds,
      clip: (plan.clip.endMs - plan.clip.startMs) / 1000,
      end: VIDEO.endSeconds,
    },
    texts: {
      title: plan.title.text,
      author: plan.clip.authorLine,
      caption: plan.clip.caption,
      end: plan.end.text,
    },
  };
  renders().set(record.videoId, record);
  queue = queue.then(() =>
    renderVideo(plan, work, join(VIDEO_DIR, `${record.videoId}.mp4`)).then(
      () => {
        record.state = 'done';
        sendPush(record.userId, {
          notification: { title: 'Your video is ready', body: 'Tap to see your video' },
          data: pushPayload(record),
        });
      },
      (e: unknown) => {
        record.state = 'failed';
        record.message = e instanceof Error ? e.message.split('\n')[0] : String(e);
      },
    ),
  );
  return record;
}

/** Lines of at most `width` characters, broken at blanks (long words are cut). */
export function wrapText(value: string, width: number, maxLines: number): string {
  // eslint-disable-next-line no-control-regex
  const clean = value.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ' ');
  const lines: string[] = [];
  for (const paragraph of clean.split('\n')) {
    let line = '';
    for (let word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      while (word.length > width) {
        if (line) lines.push(line);
        lines.push(word.slice(0, width));
        word = word.slice(width);
        line = '';
      }
      if (!line) line = word;
      else if (line.length + 1 + word.length <= width) line += ` ${word}`;
      else {
        lines.push(line);
        line = word;
      }
    }
    lines.push(line);
  }
  while (lines.length > 1 && lines.at(-1) === '') lines.pop();
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1].slice(0, width - 1)}…`;
  }
  return lines.join('\n');
}

/** Fetches a picture (or, where allowed, a video) into the work folder; its file name. */
async function fetchInto(work: string, path: string, name: string, video = false): Promise<string> {
  const bytes = await fetchOwn(path);
  const kind = fileKind(bytes);
  if (!kind || (kind === 'mp4') !== video) throw new Error(`${path} is not a ${video ? 'video' : 'picture'}`);
  const file = `${name}.${kind}`;
  await writeFile(join(work, file), bytes);
  return file;
}

/** The local files a render reads, by role. */
export interface RenderFiles {
  titleText: string;
  titleBackground?: string;
  media: string;
  backgrounds: string[];
  backgroundIsVideo: boolean;
  author?: string;
  authorText: string;
  captionText: string;
  /** A caption long enough to be drawn smaller. */
  longCaption?: boolean;
  endText: string;
}

const seconds = (ms: number) => (ms / 1000).toFixed(3);

/**
 * The filter that draws a text file as it stands: expansion is off, so "%{" and "%%" are drawn as
 * typed and nothing in a text is evaluated.
 */
export function drawText(
  file: string,
  font: 'regular' | 'bold',
  size: number,
  at: string,
  extra = '',
): string {
  return `drawtext=fontfile=${font}.woff:textfile=${file}:expansion=none:fontcolor=white:fontsize=${size}:line_spacing=${Math.round(size / 3)}:${at}${extra}`;
}

/**
 * The ffmpeg arguments of a render run in the work folder that holds the files: every text is drawn
 * from its file with expansion off, in the bundled font copied there.
 */
export function ffmpegArgs(
  files: RenderFiles,
  o: { startMs: number; endMs: number; track?: number; animate: boolean; output: string },
): string[] {
  const { width: W, height: H, fps, titleSeconds: T, endSeconds: E } = VIDEO;
  const clip = (o.endMs - o.startMs) / 1000;
  const inputs: string[][] = [];
  const input = (...args: string[]) => inputs.push(args) - 1;
  const still = (file: string, d: number) =>
    input('-loop', '1', '-framerate', String(fps), '-t', String(d), '-i', file);
  const colour = (c: string, d: number) =>
    input('-f', 'lavfi', '-i', `color=c=${c}:s=${W}x${H}:r=${fps}:d=${d}`);
  const fill = `scale=${W}:${H}:force_original_aspect_ratio=increase,crop=${W}:${H},setsar=1,fps=${fps},format=yuv420p`;
  const exact = (d: number) => `setpts=PTS-STARTPTS,tpad=stop_mode=clone:stop_duration=1,trim=duration=${d}`;
  const graph: string[] = [];

  // Title frame: its cover, darkened, or a plain colour, with the title.
  const title = files.titleBackground ? still(files.titleBackground, T) : colour('0x1d3557', T);
  graph.push(
    `[${title}:v]${fill},drawbox=x=0:y=0:w=iw:h=ih:color=black@0.35:t=fill,` +
      `${drawText(files.titleText, 'bold', 60, 'x=(w-text_w)/2:y=(h-text_h)/2')},${exact(T)}[v0]`,
  );

  // The clip: its backgrounds in turn (or the one video, or a colour), the author and the caption.
  let clipBase: string;
  if (files.backgroundIsVideo && files.backgrounds[0]) {
    const i = input('-stream_loop', '-1', '-t', String(clip), '-i', files.backgrounds[0]);
    graph.push(`[${i}:v]${fill},${exact(clip)}[cb]`);
    clipBase = '[cb]';
  } else if (files.backgrounds.length > 0) {
    const each = clip / files.backgrounds.length;
    const parts = files.backgrounds.map((f, n) => {
      const i = still(f, each);
      graph.push(`[${i}:v]${fill},${exact(each)}[b${n}]`);
      return `[b${n}]`;
    });
    graph.push(`${parts.join('')}concat=n=${parts.length}:v=1:a=0[cb]`);
    clipBase = '[cb]';
  } else {
    clipBase = `[${colour('0x264653', clip)}:v]`;
  }
  let clipChain = `${clipBase}${files.backgrounds.length ? '' : `${fill},`}drawbox=x=0:y=0:w=iw:h=ih:color=black@0.25:t=fill`;
  let lineX = 60;
  if (files.author) {
    const i = still(files.author, clip);
    graph.push(`[${i}:v]scale=140:140:force_original_aspect_ratio=increase,crop=140:140,setsar=1[au]`);
    graph.push(`${clipChain}[cbd]`);
    clipChain = `[cbd][au]overlay=x=60:y=120:eof_action=repeat`;
    lineX = 230;
  }
  const captionSize = files.longCaption ? 28 : 38;
  const rise = o.animate ? `+60*(1-min(1\\,t/0.8))` : '';
  const fade = o.animate ? `:alpha=min(1\\,t/0.8)` : '';
  graph.push(
    `${clipChain},${drawText(files.authorText, 'bold', 32, `x=${lineX}:y=150`)},` +
      `${drawText(files.captionText, 'regular', captionSize, `x=(w-text_w)/2:y=h*${files.longCaption ? 0.3 : 0.5}${rise}`, `:box=1:boxcolor=black@0.45:boxborderw=18${fade}`)},` +
      `${exact(clip)}[v1]`,
  );

  // End frame: "/" and the alias.
  const end = colour('0x1d3557', E);
  graph.push(
    `[${end}:v]${fill},${drawText(files.endText, 'bold', 64, 'x=(w-text_w)/2:y=(h-text_h)/2')},${exact(E)}[v2]`,
  );

  // Sound: silence under the title and end frames, the stretch of the recording under the clip.
  const audio = 'aformat=sample_rates=44100:channel_layouts=stereo';
  const media = input('-i', files.media);
  const quiet = (d: number) => input('-f', 'lavfi', '-t', String(d), '-i', 'anullsrc=r=44100:cl=stereo');
  const q0 = quiet(T);
  const q2 = quiet(E);
  graph.push(`[${q0}:a]${audio},atrim=duration=${T}[a0]`);
  graph.push(
    `[${media}:a]atrim=start=${seconds(o.startMs)}:end=${seconds(o.endMs)},asetpts=PTS-STARTPTS,${audio},apad,atrim=duration=${clip}[a1]`,
  );
  graph.push(`[${q2}:a]${audio},atrim=duration=${E}[a2]`);
  graph.push(`[v0][a0][v1][a1][v2][a2]concat=n=3:v=1:a=1[vout][amain]`);
  if (o.track !== undefined) {
    const t = input('-f', 'lavfi', '-t', String(T + clip + E), '-i', TRACKS[o.track]);
    graph.push(`[${t}:a]${audio},volume=${BACKGROUND_VOLUME}[bg]`);
    graph.push(`[amain][bg]amix=inputs=2:duration=first:dropout_transition=0:normalize=0[aout]`);
  } else graph.push(`[amain]anull[aout]`);

  return [
    ...['-hide_banner', '-loglevel', 'error', '-nostdin', '-y'],
    ...inputs.flat(),
    ...['-filter_complex', graph.join(';'), '-map', '[vout]', '-map', '[aout]'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-r', String(fps)],
    ...['-c:a', 'aac', '-b:a', '128k', '-ar', '44100', '-movflags', '+faststart', o.output],
  ];
}

/** Fetches the pictures, writes the texts and the font into the work folder and renders. */
async function renderVideo(plan: Plan, work: string, output: string): Promise<void> {
  try {
    await copyFile(join(FONTS, 'inter-latin-400-normal.woff'), join(work, 'regular.woff'));
    await copyFile(join(FONTS, 'inter-latin-700-normal.woff'), join(work, 'bold.woff'));
    const backgroundIsVideo = plan.clip.backgrounds.length > 0 && isVideoPath(plan.clip.backgrounds[0]);
    const backgrounds = backgroundIsVideo
      ? [await fetchInto(work, plan.clip.backgrounds[0], 'background-0', true)]
      : await Promise.all(plan.clip.backgrounds.map((p, i) => fetchInto(work, p, `background-${i}`)));
    const files: RenderFiles = {
      titleText: 'title.txt',
      titleBackground: plan.title.background
        ? await fetchInto(work, plan.title.background, 'cover')
        : undefined,
      media: 'clip-media',
      backgrounds,
      backgroundIsVideo,
      author: plan.clip.author ? await fetchInto(work, plan.clip.author, 'author') : undefined,
      authorText: 'author.txt',
      captionText: 'caption.txt',
      longCaption: plan.clip.caption.length > 300,
      endText: 'end.txt',
    };
    const long = files.longCaption;
    await writeFile(join(work, files.titleText), wrapText(plan.title.text, 18, 8) || ' ');
    await writeFile(join(work, files.authorText), wrapText(plan.clip.authorLine, 24, 3) || ' ');
    await writeFile(join(work, files.captionText), wrapText(plan.clip.caption, long ? 44 : 30, 18) || ' ');
    await writeFile(join(work, files.endText), wrapText(plan.end.text, 18, 2) || ' ');
    await mkdir(VIDEO_DIR, { recursive: true });
    const out = `out-${randomUUID().slice(0, 8)}.mp4`;
    const args = ffmpegArgs(files, { ...plan.clip, track: plan.track, animate: plan.animate, output: out });
    await run('ffmpeg', args, { cwd: work, timeout: RENDER_TIMEOUT_MS, maxBuffer: 4 * 1024 * 1024 });
    await rename(join(work, out), output).catch(async () => {
      // The work folder may be on another file system.
      await copyFile(join(work, out), output);
    });
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** The push message that announces a finished video to its maker. */
export function pushPayload(r: VideoRender): Record<string, string> {
  return {
    param_action: 'SHOW_VIDEO',
    param_id: r.postId,
    ...(r.replyId ? { param_replyId: r.replyId } : {}),
    param_videoId: r.videoId,
    param_refId: `${OWN_ORIGIN}${VIDEO_PATH}${r.videoId}.mp4`,
  };
}

/** Waits until every queued render has ended (for tests). */
export function rendersSettled(): Promise<void> {
  return queue;
}
