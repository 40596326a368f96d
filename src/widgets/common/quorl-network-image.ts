import { Subject } from 'rxjs';
import { DiskCache } from '../../utils/cache/disk-cache';
import {
  discardBody,
  FetchDownloadClient,
  HttpStatusException,
  readBody,
  type DownloadClient,
} from '../../utils/cache/file-download';
import { errorConsole } from '../../utils/error-console';
import {
  ImageProvider,
  ImageStreamCompleter,
  imageCache,
  type DecodedImage,
  type ImageChunkEvent,
  type ImageDecoder,
} from './image-stream';
import { showValue } from '../../utils/formatters';
import { untilFeedDrawn, untilIdleAfterFeed } from '../../utils/start-phases';
import { runAfterPaint } from '../../utils/time-slicer';

/** A picture's server answered with a status other than 200. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

function baseUri(): string | undefined {
  return typeof document !== 'undefined' ? document.baseURI : undefined;
}

function evictNextTurn(key: ImageProvider): void {
  // The cache may not hold the key yet when the load fails synchronously.
  setTimeout(() => imageCache.evict(key), 0);
}

/** Starts a load and ties its progress events to the completer it makes. */
function completerFor(
  key: ImageProvider,
  label: string,
  info: () => string[],
  load: (chunks: Subject<ImageChunkEvent>) => Promise<DecodedImage>,
): ImageStreamCompleter {
  const chunks = new Subject<ImageChunkEvent>();
  const running = load(chunks)
    .catch((e: unknown) => {
      evictNextTurn(key);
      throw e;
    })
    .finally(() => chunks.complete());
  const completer = new ImageStreamCompleter(label, running, info);
  chunks.subscribe((e) => completer.reportChunk(e));
  return completer;
}

type ClientFactory = () => DownloadClient;

/**
 * A picture loaded over the network and kept in memory only, over one shared client that the
 * components replace (`resetConnections`) when loads keep failing. Equal by URL.
 */
export class QuorlNetworkImageProvider extends ImageProvider {
  private static client?: DownloadClient;
  private static lastReset?: number;
  private static makeClient: ClientFactory = () => new FetchDownloadClient();
  static now: () => number = Date.now;

  readonly scale = 1.0;

  constructor(
    readonly url: string,
    readonly headers?: Record<string, string>,
  ) {
    super();
  }

  get cacheKey(): string {
    return `QuorlNetworkImageProvider ${this.url}`;
  }

  /** Hash of the URL and the scale, as equality goes by the URL. */
  get hashCode(): string {
    return `${this.url}|${this.scale.toFixed(1)}`;
  }

  static get sharedClient(): DownloadClient {
    QuorlNetworkImageProvider.client ??= QuorlNetworkImageProvider.makeClient();
    return QuorlNetworkImageProvider.client;
  }

  private static get lastResetTime(): number {
    QuorlNetworkImageProvider.lastReset ??= QuorlNetworkImageProvider.now();
    return QuorlNetworkImageProvider.lastReset;
  }

  /** Replaces the shared client, at most once every ten whole seconds. */
  static resetConnections(): void {
    const since = Math.floor(
      (QuorlNetworkImageProvider.now() - QuorlNetworkImageProvider.lastResetTime) / 1000,
    );
    if (since <= 10) return;
    const old = QuorlNetworkImageProvider.client;
    QuorlNetworkImageProvider.client = QuorlNetworkImageProvider.makeClient();
    QuorlNetworkImageProvider.lastReset = QuorlNetworkImageProvider.now();
    try {
      old?.close();
    } catch {
      errorConsole(`WARN: Error closing oldClient: ${showValue(old)}`);
    }
  }

  static setClientFactoryForTesting(f: ClientFactory | undefined): void {
    QuorlNetworkImageProvider.makeClient = f ?? (() => new FetchDownloadClient());
    QuorlNetworkImageProvider.client = undefined;
    QuorlNetworkImageProvider.lastReset = undefined;
  }

  loadBuffer(key: this, decode: ImageDecoder): ImageStreamCompleter {
    return completerFor(
      key,
      this.url,
      () => [`Image provider: ${this.toString()}`, `Image key: ${key.toString()}`],
      (chunks) => this.load(chunks, decode),
    );
  }

  private async load(chunks: Subject<ImageChunkEvent>, decode: ImageDecoder): Promise<DecodedImage> {
    // The feed's own pictures (the largest thing its first screen shows) are asked for once its
    // first screen is drawn, not held for the idle moment after it: their request and decoding
    // run off the UI thread.
    const start = untilFeedDrawn();
    if (start) await start;
    const uri = new URL(this.url, baseUri()).href;
    const client = QuorlNetworkImageProvider.sharedClient;
    const res = await client.get(uri, this.headers ?? {});
    if (res.status !== 200) {
      await discardBody(res);
      throw new NetworkImageLoadException(res.status, uri);
    }
    const bytes = await readBody(res, (received, expected) =>
      chunks.next({ cumulativeBytesLoaded: received, expectedTotalBytes: expected }),
    );
    if (bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${uri}`);
    return decode(bytes, res.contentType);
  }

  toString(): string {
    return `NetworkImage("${this.url}", scale: 1.0)`;
  }
}

/** A picture kept in the on-disk cache, so that it survives a restart. */
export class CachedNetworkImageProvider extends ImageProvider {
  constructor(
    readonly url: string,
    readonly headers?: Record<string, string>,
    readonly scale = 1.0,
  ) {
    super();
  }

  get cacheKey(): string {
    return `CachedNetworkImageProvider ${this.url} ${this.scale}`;
  }

  loadBuffer(key: this, decode: ImageDecoder): ImageStreamCompleter {
    return completerFor(
      key,
      this.url,
      () => [`Image provider: ${this.toString()}`],
      (chunks) => this.load(chunks, decode),
    );
  }

  private async load(chunks: Subject<ImageChunkEvent>, decode: ImageDecoder): Promise<DecodedImage> {
    // The disk cache's database starts on first use: not while the start draws the feed.
    const start = untilIdleAfterFeed();
    if (start) await start;
    const uri = new URL(this.url, baseUri()).href;
    let file;
    try {
      file = await DiskCache.instance().getSingleFile(uri, {
        headers: this.headers,
        onProgress: (received, expected) =>
          chunks.next({ cumulativeBytesLoaded: received, expectedTotalBytes: expected }),
      });
    } catch (e) {
      if (e instanceof HttpStatusException) throw new NetworkImageLoadException(e.statusCode, uri);
      throw e;
    }
    if (file.bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${uri}`);
    try {
      return await decode(file.bytes, file.contentType);
    } catch (e) {
      // Bytes that do not decode are not worth keeping.
      await DiskCache.instance().removeFile(uri);
      throw e;
    }
  }

  toString(): string {
    return `CachedNetworkImageProvider("${this.url}", scale: ${this.scale.toFixed(1)})`;
  }
}

export interface NetworkImageOptions {
  /** Keep the picture on disk across restarts. */
  cached?: boolean;
  onSuccess?: () => void;
  onError?: (error: unknown, stack?: string) => void;
}

const HEADERS = { Connection: 'keep-alive', 'Keep-Alive': 'timeout=30' };

/** The one entry point for pictures loaded from the network. */
export class QuorlNetworkImage {
  /** Starts the load at once and reports its outcome; the component showing the provider shares it. */
  static networkImage(url: string, opts: NetworkImageOptions = {}): ImageProvider {
    const provider = opts.cached
      ? new CachedNetworkImageProvider(url, { ...HEADERS }, 1)
      : new QuorlNetworkImageProvider(url, { ...HEADERS });
    const stream = provider.resolve();
    const listener = {
      onImage: () => {
        stream.removeListener(listener);
        opts.onSuccess?.();
      },
      onError: (error: unknown, stack?: string) => {
        QuorlNetworkImage.onError(provider, error);
        stream.removeListener(listener);
        opts.onError?.(error, stack);
      },
    };
    stream.addListener(listener);
    return provider;
  }

  /** Whether the picture is loaded or loading already, so that showing it makes no request. */
  static isHeld(url: string, cached = false): boolean {
    return imageCache.containsKey(
      cached ? new CachedNetworkImageProvider(url, undefined, 1) : new QuorlNetworkImageProvider(url),
    );
  }

  /**
   * Runs `start` (which shows the picture and gives back its clean-up) at once when the picture is
   * held already, else once the frame being built has been painted, so that a screen's first draw
   * does not wait for the requests of its pictures. Gives back the clean-up.
   */
  static startAfterPaint(url: string, cached: boolean, start: () => () => void): () => void {
    if (QuorlNetworkImage.isHeld(url, cached)) return start();
    let stop: (() => void) | undefined;
    const cancel = runAfterPaint(() => {
      stop = start();
    });
    return () => {
      cancel();
      stop?.();
    };
  }

  /** A status error from 400 to 599 stays (the load already took it out); any other failure is evicted. */
  static onError(provider: ImageProvider, error: unknown): void {
    if (error instanceof NetworkImageLoadException && error.statusCode >= 400 && error.statusCode <= 599)
      return;
    imageCache.evict(provider);
  }
}
