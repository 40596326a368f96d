/** The video studio's decisions: the seek targets, the clip's length, the background slots, tracking. */
import {
  BackgroundAudioExtenstion,
  type BackgroundAudio,
  type GenerateVideoConfig,
} from '../../models/generate-video-config';
import { isValid } from '../../utils/formatters';
import { getArticleHighImage } from '../../utils/image-address';
import { allowedVideoTypes, extensionOf, isSupportVideo } from '../../utils/image-upload';
import { MAX_BACKGROUNDS } from '../../blocs/video/video-bloc';

/** Where "forward" goes: ten seconds on, or the end when fewer than that are left (whole seconds). */
export function forwardTarget(positionMs: number, durationMs: number): number {
  const position = Math.trunc(positionMs / 1000);
  const end = Math.trunc(durationMs / 1000);
  return (end - position > 10 ? position + 10 : end) * 1000;
}

/** "(12 secs)" for a clip of 12.9 s. */
export function clipLengthText(startMs: number, endMs: number, secs: string): string {
  return `(${Math.trunc((endMs - startMs) / 1000)} ${secs})`;
}

const pathExtension = (url: string) => extensionOf(url.split(/[?#]/)[0]);

/** A chosen cover or background: the high variant of a picture, a video unchanged, else nothing. */
export function checkAndGet(url: string | undefined): string | undefined {
  if (!isValid(url, { isUrl: true })) return undefined;
  return isSupportVideo(pathExtension(url)) ? url : getArticleHighImage(url);
}

export type SlotTitle = 'backgroundPhotoOrVideo' | 'addMoreBackgrounds' | 'backgroundPhoto';

export interface BackgroundSlot {
  index: number;
  imageUrl?: string;
  title: SlotTitle;
  allowVideo: boolean;
}

/**
 * The media slots of the background list: one while it is empty, holds one empty slot or starts
 * with a video; else one per entry and one more to add a picture, up to eight set pictures.
 */
export function backgroundSlots(list: readonly (string | undefined)[]): BackgroundSlot[] {
  const first = list[0];
  const single =
    list.length === 0 ||
    (list.length === 1 && (first === undefined || first === null)) ||
    (isValid(first) && isSupportVideo(pathExtension(first)));
  if (single)
    return [
      {
        index: 0,
        imageUrl: isValid(first) ? first : undefined,
        title: 'backgroundPhotoOrVideo',
        allowVideo: true,
      },
    ];
  const n = list.length;
  const unset = list.filter((u) => !isValid(u)).length;
  const count = n - unset >= MAX_BACKGROUNDS ? MAX_BACKGROUNDS : n + 1;
  return Array.from({ length: count }, (_, i) => {
    const url = list[i];
    const title: SlotTitle =
      i === 0 ? 'backgroundPhotoOrVideo' : i === n ? 'addMoreBackgrounds' : 'backgroundPhoto';
    return { index: i, imageUrl: isValid(url) ? url : undefined, title, allowVideo: i === 0 };
  });
}

/** The label, sub-action and value a video request is tracked with (over its middle frames). */
export function generateVideoTracking(
  config: GenerateVideoConfig,
  o: { audioMs: number; isReply: boolean; titleText: string },
): { label: string; subAction: string; value: string } {
  const middle = config.frames.slice(1, -1);
  const backgrounds = middle.flatMap((f) => f.background ?? []);
  const isVideo = (u: string | null) =>
    u !== null && allowedVideoTypes.includes(pathExtension(u).toLowerCase());
  const label = [
    middle.length,
    middle.filter((f) => isValid(f.text)).length,
    backgrounds.filter((u) => !isVideo(u)).length,
    backgrounds.filter(isVideo).length,
    o.isReply ? 0 : 1,
    o.isReply ? 1 : 0,
  ].join('_');
  const subAction = [
    String(config.animate),
    String(config.frames[0]?.background !== undefined),
    String(o.titleText !== ''),
    BackgroundAudioExtenstion.value(config.backgroundAudio),
  ].join('_');
  const clips = middle.reduce((sum, f) => sum + ((f.end ?? 0) - (f.start ?? 0)), 0);
  return { label, subAction, value: `${o.audioMs}_${clips}` };
}

/** The background track's choices: each track's display title, as shown and as chosen. */
export function musicItems(): { display: string; value: string }[] {
  return BackgroundAudioExtenstion.values.map((a: BackgroundAudio) => {
    const title = BackgroundAudioExtenstion.displayName(a);
    return { display: title, value: title };
  });
}
