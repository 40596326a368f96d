/**
 * Decoding a picture to learn its size, and re-encoding it smaller. Re-encoding writes only the
 * pixels: no metadata of the source survives it.
 */
import { detectRuntime } from '../runtime';
import { MemoryImageCodec } from './memory';
import { WebImageCodec } from './web';

export {
  croppedSize,
  scaledSize,
  type CompressOptions,
  type CropOptions,
  type PixelArea,
  type ImageCodec,
  type ImageFormat,
  type PixelSize,
} from './types';
import type { ImageCodec } from './types';

let active: ImageCodec | undefined;

export function imageCodec(): ImageCodec {
  active ??= detectRuntime() === 'node' ? new MemoryImageCodec() : new WebImageCodec();
  return active;
}

export function setImageCodec(c: ImageCodec | undefined): void {
  active = c;
}
