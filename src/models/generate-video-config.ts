/** The request for one share video: three frames over a background track. */
import { isValid } from '../utils/formatters';
import type { JsonMap } from './json';

export const BackgroundAudio = {
  SILENT: 'SILENT',
  A_FOLK_STORY: 'A_FOLK_STORY',
  TIME_FOR_LOVE: 'TIME_FOR_LOVE',
  LOOKING_FORWARD: 'LOOKING_FORWARD',
  GUITAR_BEAT: 'GUITAR_BEAT',
  MIST_IN_THE_WINDOW: 'MIST_IN_THE_WINDOW',
  BIRDS_SINGING: 'BIRDS_SINGING',
  SPANISHY_GUITAR: 'SPANISHY_GUITAR',
  RAINBOW_GLAZE: 'RAINBOW_GLAZE',
  ELECTRONICA_TECHNO: 'ELECTRONICA_TECHNO',
  SAD_TUNE: 'SAD_TUNE',
  PIANO_STRINGS: 'PIANO_STRINGS',
  HIP_HOP: 'HIP_HOP',
} as const;
export type BackgroundAudio = (typeof BackgroundAudio)[keyof typeof BackgroundAudio];

// Some display names end with a blank; they are matched as they are.
const displayNames: Record<BackgroundAudio, string> = {
  SILENT: 'Silent',
  A_FOLK_STORY: 'A Folk Story',
  TIME_FOR_LOVE: 'Time for Love',
  LOOKING_FORWARD: 'Looking Forward',
  GUITAR_BEAT: 'Guitar Beat',
  MIST_IN_THE_WINDOW: 'Mist in the Window',
  BIRDS_SINGING: 'Birds Singing ',
  SPANISHY_GUITAR: 'Spanishy Guitar ',
  RAINBOW_GLAZE: 'Rainbow Glaze ',
  ELECTRONICA_TECHNO: 'Electronica Techno',
  SAD_TUNE: 'Sad Tune ',
  PIANO_STRINGS: 'Piano Strings ',
  HIP_HOP: 'Hip Hop',
};

export const BackgroundAudioExtenstion = {
  values: Object.values(BackgroundAudio) as readonly BackgroundAudio[],
  displayName: (a: BackgroundAudio): string => displayNames[a],
  /** The track whose display name is exactly the text. */
  fromString(text: string | null | undefined): BackgroundAudio | undefined {
    return (Object.keys(displayNames) as BackgroundAudio[]).find((a) => displayNames[a] === text);
  },
  /** The wire value. */
  value: (a: BackgroundAudio): string => a,
  toString: (a: BackgroundAudio): string => `BackgroundAudio.${a}`,
};

export class VideoFrame {
  media?: string;
  start?: number;
  end?: number;
  textStart?: number;
  textEnd?: number;
  background?: (string | null)[];
  author?: string;
  authorName?: string;
  text?: string;
  fitFrame?: string;
  transition?: string;

  constructor(fields: Partial<VideoFrame> = {}) {
    Object.assign(this, fields);
  }

  /** The frame as sent: only the fields that are set (texts only when valid). */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const text = (k: 'media' | 'author' | 'authorName' | 'text' | 'fitFrame' | 'transition') => {
      const v = this[k];
      if (isValid(v)) out[k] = v;
    };
    const num = (k: 'start' | 'end' | 'textStart' | 'textEnd') => {
      const v = this[k];
      if (v !== undefined && v !== null) out[k] = v;
    };
    text('media');
    num('start');
    num('end');
    num('textStart');
    num('textEnd');
    if (this.background !== undefined && this.background !== null) out.background = [...this.background];
    text('author');
    text('authorName');
    text('text');
    text('fitFrame');
    text('transition');
    return out;
  }
}

export class GenerateVideoConfig {
  constructor(
    readonly quorlId: string,
    readonly backgroundAudio: BackgroundAudio,
    readonly animate: boolean,
    readonly frames: VideoFrame[],
    readonly opts: {
      replyId?: string;
      splitLimit?: number;
      titleSplitLimit?: number;
      audioFade?: unknown;
      audioDelay?: unknown;
    } = {},
  ) {}

  get replyId(): string | undefined {
    return this.opts.replyId;
  }

  toJson(): JsonMap {
    return {
      quorlId: this.quorlId,
      replyId: this.opts.replyId ?? null,
      splitLimit: this.opts.splitLimit ?? null,
      titleSplitLimit: this.opts.titleSplitLimit ?? null,
      backgroundAudio: BackgroundAudioExtenstion.value(this.backgroundAudio),
      animate: this.animate,
      audioFade: this.opts.audioFade ?? null,
      audioDelay: this.opts.audioDelay ?? null,
      frames: this.frames.map((f) => f.toJson()),
    };
  }
}
