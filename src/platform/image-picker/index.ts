/**
 * Taking a photo or video from the user: the camera, the system media picker and a file picker.
 * Each answers the picked file's name and bytes, or undefined when the user cancelled. Failures the
 * caller acts on carry a code: "camera_access_denied", "photo_access_denied", "invalid_source".
 */
import { detectRuntime } from '../runtime';
import { CapacitorImagePicker } from './capacitor';
import { MemoryImagePicker } from './memory';
import { WebImagePicker } from './web';

export { PickerError, type ImagePicker, type MediaKind, type PickedMedia } from './types';
import type { ImagePicker } from './types';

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
