export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

export interface PixelSize {
  width: number;
  height: number;
}

export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  /** The result is scaled down, never up, keeping its aspect, no smaller than this. */
  minWidth: number;
  minHeight: number;
  format: ImageFormat;
}

/** A region of a picture, in its pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropOptions {
  /** Width of the result; 0 keeps the region's own size. The height follows the region's aspect. */
  outputWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The result's size of a region drawn at an output width (0: the region's own size). */
export function croppedSize(area: PixelArea, outputWidth: number): PixelSize {
  const w = Math.max(1, Math.round(area.width));
  const h = Math.max(1, Math.round(area.height));
  if (!(outputWidth > 0)) return { width: w, height: h };
  return { width: Math.round(outputWidth), height: Math.max(1, Math.round((outputWidth * h) / w)) };
}

export interface ImageCodec {
  /** The picture's pixel size, or undefined when it cannot be decoded. */
  decodeSize(bytes: Uint8Array): Promise<PixelSize | undefined>;
  /** The re-encoded picture, or undefined when this format cannot be written. */
  compress(bytes: Uint8Array, opts: CompressOptions): Promise<Uint8Array | undefined>;
  /** The region of the picture as a JPEG, or undefined when the picture cannot be decoded. */
  crop(bytes: Uint8Array, area: PixelArea, opts: CropOptions): Promise<Uint8Array | undefined>;
}

/** The output size for a smallest acceptable size: scaled down by the smaller of the two ratios. */
export function scaledSize(source: PixelSize, minWidth: number, minHeight: number): PixelSize {
  const scale = Math.min(source.width / minWidth, source.height / minHeight);
  if (!(scale > 1)) return { ...source };
  return {
    width: Math.max(1, Math.round(source.width / scale)),
    height: Math.max(1, Math.round(source.height / scale)),
  };
}
