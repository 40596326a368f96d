/**
 * Links that open the app: the system's URL-open events on phones (`@capacitor/app`), the page's
 * own address in the browser, an in-memory source in tests. Links that arrive before the app
 * listens are kept; the same link twice in a row is handed on once.
 */
import { PlatformInbox } from '../inbox';
import { detectRuntime } from '../runtime';

export interface DeepLinkSource {
  /** The link the app was opened with, if any. */
  launchLink(): Promise<string | undefined>;
  /** Starts announcing links that arrive while the app runs. */
  start(onLink: (link: string) => void, onError: (error: unknown) => void): void;
}

export class DeepLinks {
  private readonly inbox = new PlatformInbox<string>((link) => link.trim());
  private readonly errors = new PlatformInbox<unknown>(() => String(Math.random()), 0);
  private started = false;
  private launch?: Promise<string | undefined>;

  constructor(readonly source: DeepLinkSource) {}

  /** Begins taking links from the system; called once at start-up. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.source.start(
      (link) => this.inbox.put(link),
      (e) => this.errors.put(e),
    );
  }

  /** The launching link, unless it was already handed on as an event. */
  async launchLink(): Promise<string | undefined> {
    this.start();
    const link = await this.sourceLaunchLink();
    return link !== undefined && this.inbox.claim(link) ? link : undefined;
  }

  /** Whether the app was opened with a link, whoever takes that link. */
  async launchedByLink(): Promise<boolean> {
    return (await this.sourceLaunchLink()) !== undefined;
  }

  /** The source is asked once: some sources tell the launching link only the first time. */
  private sourceLaunchLink(): Promise<string | undefined> {
    return (this.launch ??= this.source
      .launchLink()
      .then((link) => (link !== undefined && link.trim() !== '' ? link : undefined)));
  }

  /** Hands every kept and later link to `onLink`. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    this.start();
    const links = this.inbox.listen(onLink);
    const errors = this.errors.listen(onError);
    return () => {
      links();
      errors();
    };
  }
}

let active: DeepLinks | undefined;

async function sourceFor(): Promise<DeepLinkSource> {
  const runtime = detectRuntime();
  if (runtime === 'native') return new (await import('./capacitor')).CapacitorDeepLinkSource();
  if (runtime === 'browser') return new (await import('./web')).WebDeepLinkSource();
  return new (await import('./memory')).MemoryDeepLinkSource();
}

let loading: Promise<DeepLinks> | undefined;

/** The app's link source, chosen once. */
export function deepLinks(): Promise<DeepLinks> {
  if (active) return Promise.resolve(active);
  return (loading ??= sourceFor().then((s) => (active ??= new DeepLinks(s))));
}

/** For tests: a given source (undefined chooses again). */
export function setDeepLinkSource(source: DeepLinkSource | undefined): DeepLinks | undefined {
  loading = undefined;
  active = source && new DeepLinks(source);
  return active;
}
