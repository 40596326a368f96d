import {
  croppedSize,
  scaledSize,
  type CompressOptions,
  type CropOptions,
  type ImageCodec,
  type PixelArea,
  type PixelSize,
} from './types';

/**
 * A stand-in codec for tests: every picture has the size set for it (undefined: not decodable),
 * and a re-encode answers `outputSize` bytes (or nothing when `outputSize` is undefined).
 */
export class MemoryImageCodec implements ImageCodec {
  size: PixelSize | undefined = { width: 2000, height: 3000 };
  outputSize: number | undefined = 100_000;
  /** Bytes to answer per call, in order, before `outputSize` applies. */
  outputs: (number | undefined)[] = [];
  readonly calls: (CompressOptions & { output?: PixelSize })[] = [];
  /** Bytes a crop answers (undefined: the picture cannot be decoded). */
  cropSize: number | undefined = 50_000;
  readonly crops: { area: PixelArea; opts: CropOptions; output: PixelSize }[] = [];

  decodeSize(): Promise<PixelSize | undefined> {
    return Promise.resolve(this.size && { ...this.size });
  }

  compress(_bytes: Uint8Array, opts: CompressOptions): Promise<Uint8Array | undefined> {
    this.calls.push({ ...opts, output: this.size && scaledSize(this.size, opts.minWidth, opts.minHeight) });
    const n = this.outputs.length > 0 ? this.outputs.shift() : this.outputSize;
    return Promise.resolve(n === undefined ? undefined : new Uint8Array(n).fill(7));
  }

  crop(_bytes: Uint8Array, area: PixelArea, opts: CropOptions): Promise<Uint8Array | undefined> {
    this.crops.push({ area: { ...area }, opts: { ...opts }, output: croppedSize(area, opts.outputWidth) });
    const n = this.cropSize;
    return Promise.resolve(n === undefined ? undefined : new Uint8Array(n).fill(9));
  }
}
