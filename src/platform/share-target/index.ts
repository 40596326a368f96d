/**
 * Content other apps share into this one through the phone's share sheet: a text (often a link)
 * or media files. Phones hand it over through the app's share-target plug-in; a browser page gets
 * none; tests use the memory source. What arrives before the app listens is kept.
 */
import { PlatformInbox } from '../inbox';
import { detectRuntime } from '../runtime';

export interface SharedMedia {
  /** Where the shared file lies on the device. */
  path: string;
  type: 'image' | 'video' | 'file';
  mimeType?: string;
}

export interface ShareSource {
  /** What was shared when the app was launched by a share. */
  launchShare(): Promise<{ media?: SharedMedia[]; text?: string }>;
  start(sink: {
    media(list: SharedMedia[]): void;
    text(text: string): void;
    error(kind: 'media' | 'text', error: unknown): void;
  }): void;
}

let sequence = 0;

export class SharedContent {
  readonly media = new PlatformInbox<SharedMedia[]>(() => String(++sequence), 0);
  readonly text = new PlatformInbox<string>((t) => t);
  readonly errors = new PlatformInbox<{ kind: 'media' | 'text'; error: unknown }>(
    () => String(++sequence),
    0,
  );
  private started = false;

  constructor(readonly source: ShareSource) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.source.start({
      media: (list) => this.media.put(list),
      text: (t) => this.text.put(t),
      error: (kind, error) => this.errors.put({ kind, error }),
    });
  }

  async launchShare(): Promise<{ media?: SharedMedia[]; text?: string }> {
    this.start();
    const shared = await this.source.launchShare();
    const text = shared.text !== undefined && this.text.claim(shared.text) ? shared.text : undefined;
    return { media: shared.media, text };
  }
}

let active: SharedContent | undefined;
let loading: Promise<SharedContent> | undefined;

async function sourceFor(): Promise<ShareSource> {
  const runtime = detectRuntime();
  if (runtime === 'native') return new (await import('./capacitor')).CapacitorShareSource();
  return new (await import('./memory')).MemoryShareSource();
}

/** The app's source of shared content, chosen once. */
export function sharedContent(): Promise<SharedContent> {
  if (active) return Promise.resolve(active);
  return (loading ??= sourceFor().then((s) => (active ??= new SharedContent(s))));
}

export function setShareSource(source: ShareSource | undefined): SharedContent | undefined {
  loading = undefined;
  active = source && new SharedContent(source);
  return active;
}
