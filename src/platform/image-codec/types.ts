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

export interface ImageCodec {
  /** The picture's pixel size, or undefined when it cannot be decoded. */
  decodeSize(bytes: Uint8Array): Promise<PixelSize | undefined>;
  /** The re-encoded picture, or undefined when this format cannot be written. */
  compress(bytes: Uint8Array, opts: CompressOptions): Promise<Uint8Array | undefined>;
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
