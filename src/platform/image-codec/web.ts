/*
 * Decodes pictures into bitmaps and draws them on an off-screen canvas to encode them again. Each
 * method decodes the bytes afresh, so calls share no state. Undecodable bytes give undefined
 * instead of an error, and each method closes the bitmap it opened, since that memory is not left
 * to the garbage collector alone.
 */
import {
  croppedSize,
  scaledSize,
  type CompressOptions,
  type CropOptions,
  type ImageCodec,
  type PixelArea,
  type PixelSize,
} from './types';

const MIME = { jpeg: 'image/jpeg', png: 'image/png', heic: 'image/heic', webp: 'image/webp' } as const;

async function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  try {
    // The blob is given no type; the browser recognises the format from the bytes.
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return undefined;
  }
}

/** The browser's decoders and its canvas as the encoder. */
export class WebImageCodec implements ImageCodec {
  async decodeSize(bytes: Uint8Array): Promise<PixelSize | undefined> {
    const bitmap = await bitmapOf(bytes);
    if (!bitmap) return undefined;
    // Read before closing, as a closed bitmap reports 0 for both sides.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async compress(bytes: Uint8Array, opts: CompressOptions): Promise<Uint8Array | undefined> {
    const bitmap = await bitmapOf(bytes);
    if (!bitmap) return undefined;
    try {
      // A 2000 by 3000 picture with minimums of 1000 and 1000 has ratios 2 and 3; the smaller
      // wins, giving 1000 by 1500, so neither side falls below its minimum.
      const { width, height } = scaledSize(bitmap, opts.minWidth, opts.minHeight);
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, width, height);
      const type = MIME[opts.format];
      // The canvas takes quality from 0 to 1, so 80 becomes 0.8. It has no effect on PNG, which is
      // lossless.
      const blob = await canvas.convertToBlob({ type, quality: opts.quality / 100 });
      // A format the browser cannot write comes back as PNG: that is no result for this format.
      if (blob.type !== type) return undefined;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }

  async crop(bytes: Uint8Array, area: PixelArea, opts: CropOptions): Promise<Uint8Array | undefined> {
    const bitmap = await bitmapOf(bytes);
    if (!bitmap) return undefined;
    try {
      // A 400 by 300 area at output width 200 gives 200 by 150; width 0 keeps 400 by 300.
      const { width, height } = croppedSize(area, opts.outputWidth);
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      // JPEG has no transparency: what lies outside the picture is drawn white, not black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, width, height);
      // Drawn after the white fill, which stays visible where the area reaches beyond the picture.
      // The area itself is passed unrounded and stretched over the whole canvas.
      ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: MIME.jpeg, quality: opts.quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
