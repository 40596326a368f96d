import { errorConsole } from '../../utils/error-console';
import { urlForLog } from '../../utils/log-url';

/** A decoded picture ready to show: its object URL and pixel size. */
export interface DecodedImage {
  src: string;
  width: number;
  height: number;
  byteLength: number;
}

/** Turns downloaded bytes into a picture; fails on data that is not one. */
export type ImageDecoder = (bytes: Uint8Array, contentType?: string) => Promise<DecodedImage>;

export interface ImageChunkEvent {
  cumulativeBytesLoaded: number;
  expectedTotalBytes?: number;
}

export interface ImageStreamListener {
  onImage: (image: DecodedImage, synchronousCall: boolean) => void;
  onError?: (error: unknown, stack?: string) => void;
  onChunk?: (event: ImageChunkEvent) => void;
}

/**
 * The load of one picture, shared by everyone who shows it. A listener added after the outcome
 * hears it at once.
 */
export class ImageStreamCompleter {
  private readonly listeners: ImageStreamListener[] = [];
  private image?: DecodedImage;
  private failure?: { error: unknown; stack?: string };

  constructor(
    readonly debugLabel: string,
    load: Promise<DecodedImage>,
    private readonly information: () => string[] = () => [],
  ) {
    load.then(
      (image) => this.setImage(image),
      (error: unknown) => this.reportError(error, error instanceof Error ? error.stack : undefined),
    );
  }

  get currentImage(): DecodedImage | undefined {
    return this.image;
  }

  get currentError(): unknown {
    return this.failure?.error;
  }

  addListener(listener: ImageStreamListener): void {
    this.listeners.push(listener);
    if (this.image) listener.onImage(this.image, true);
    else if (this.failure) listener.onError?.(this.failure.error, this.failure.stack);
  }

  removeListener(listener: ImageStreamListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  reportChunk(event: ImageChunkEvent): void {
    for (const l of [...this.listeners]) l.onChunk?.(event);
  }

  private setImage(image: DecodedImage): void {
    this.image = image;
    for (const l of [...this.listeners]) l.onImage(image, false);
  }

  private reportError(error: unknown, stack?: string): void {
    this.failure = { error, stack };
    const handlers = this.listeners.filter((l) => l.onError);
    if (handlers.length === 0) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      errorConsole(
        `image load failed (${urlForLog(this.debugLabel)}): ${text} ${this.information().join(' ')}`,
        {
          stacktrace: stack,
        },
      );
      return;
    }
    for (const l of handlers) l.onError!(error, stack);
  }
}

/** Something that loads a picture; equal providers share one entry of the image cache. */
export abstract class ImageProvider {
  /** Equal providers have equal keys. */
  abstract readonly cacheKey: string;
  abstract loadBuffer(key: this, decode: ImageDecoder): ImageStreamCompleter;

  obtainKey(): Promise<this> {
    return Promise.resolve(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ImageProvider && other.cacheKey === this.cacheKey;
  }

  /** The shared load of this picture, started when the cache has none. */
  resolve(): ImageStreamCompleter {
    return imageCache.putIfAbsent(this, () => this.loadBuffer(this, imageDecoder()));
  }
}

/** The pictures loaded or loading, by provider; the least recently used go past the limit. */
export class ImageCache {
  private readonly entries = new Map<string, ImageStreamCompleter>();
  constructor(public maximumSize = 1000) {}

  putIfAbsent(provider: ImageProvider, load: () => ImageStreamCompleter): ImageStreamCompleter {
    const key = provider.cacheKey;
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    const made = load();
    this.entries.set(key, made);
    while (this.entries.size > this.maximumSize) {
      const [oldest, completer] = this.entries.entries().next().value!;
      this.entries.delete(oldest);
      const src = completer.currentImage?.src;
      if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
    }
    return made;
  }

  containsKey(provider: ImageProvider): boolean {
    return this.entries.has(provider.cacheKey);
  }

  evict(provider: ImageProvider): boolean {
    return this.entries.delete(provider.cacheKey);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

export const imageCache = new ImageCache();

/** The browser's decoder: the bytes must decode as a picture; they are shown through an object URL. */
const browserDecoder: ImageDecoder = async (bytes, contentType) => {
  const blob = new Blob([bytes as BlobPart], contentType ? { type: contentType } : undefined);
  const bitmap = await createImageBitmap(blob);
  const { width, height } = bitmap;
  bitmap.close();
  return { src: URL.createObjectURL(blob), width, height, byteLength: bytes.length };
};

let decoder: ImageDecoder | undefined;

export function imageDecoder(): ImageDecoder {
  decoder ??=
    typeof createImageBitmap === 'function'
      ? browserDecoder
      : () => Promise.reject(new Error('no image decoder on this platform'));
  return decoder;
}

export function setImageDecoder(d: ImageDecoder | undefined): void {
  decoder = d;
}
