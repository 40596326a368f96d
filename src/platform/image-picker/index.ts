/**
 * Taking a photo or video from the user: the camera, the system media picker and a file picker.
 * Each answers the picked file's name and bytes, or undefined when the user cancelled. Failures the
 * caller acts on carry a code: "camera_access_denied", "photo_access_denied", "invalid_source".
 */
import { detectRuntime } from '../runtime';
import { CapacitorImagePicker } from './capacitor';
import { MemoryImagePicker } from './memory';
import { WebImagePicker } from './web';

export type MediaKind = 'image' | 'video';

export interface PickedMedia {
  /** The file's own name, with its extension as the platform gave it. */
  name: string;
  bytes: Uint8Array;
}

export class PickerError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

export interface ImagePicker {
  /** The camera's capture of a photo or a video. */
  capture(kind: MediaKind): Promise<PickedMedia | undefined>;
  /** The system media picker for one photo or one video. */
  pickMedia(kind: MediaKind): Promise<PickedMedia | undefined>;
  /** A file picker for one file whose extension (without dot) is one of those given. */
  pickFile(extensions: readonly string[]): Promise<PickedMedia | undefined>;
}

let active: ImagePicker | undefined;

/** The picker of this runtime: the plug-in on phones, file inputs in the browser, a scripted one under Node. */
export function imagePicker(): ImagePicker {
  if (!active) {
    const runtime = detectRuntime();
    active =
      runtime === 'native'
        ? new CapacitorImagePicker()
        : runtime === 'browser'
          ? new WebImagePicker()
          : new MemoryImagePicker();
  }
  return active;
}

export function setImagePicker(p: ImagePicker | undefined): void {
  active = p;
}
