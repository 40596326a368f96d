/*
 * Plays back scripted picker answers. A caller fills `queue` first; each pick then logs its method
 * and argument in `calls` and settles with the oldest entry left.
 */
import type { ImagePicker, MediaKind, PickedMedia } from './types';

/** Answers the next queued result (a file, undefined for a cancel, or an error) and records each call. */
export class MemoryImagePicker implements ImagePicker {
  readonly calls: { method: 'capture' | 'pickMedia' | 'pickFile'; arg: MediaKind | readonly string[] }[] = [];
  readonly queue: (PickedMedia | undefined | Error)[] = [];

  private next(): Promise<PickedMedia | undefined> {
    const r = this.queue.shift();
    // An empty queue gives undefined from shift(), which the caller reads just like a queued
    // cancel. Only a queued Error rejects.
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }

  capture(kind: MediaKind): Promise<PickedMedia | undefined> {
    this.calls.push({ method: 'capture', arg: kind });
    return this.next();
  }

  pickMedia(kind: MediaKind): Promise<PickedMedia | undefined> {
    this.calls.push({ method: 'pickMedia', arg: kind });
    return this.next();
  }

  pickFile(extensions: readonly string[]): Promise<PickedMedia | undefined> {
    this.calls.push({ method: 'pickFile', arg: extensions });
    return this.next();
  }
}
