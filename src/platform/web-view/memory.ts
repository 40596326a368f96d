import { originOf } from './address';
import type { WebViewBounds, WebViewEvents, WebViewHost, WebViewOptions, WebViewSession } from './index';

/** A view the test drives: it follows links, finishes pages and posts messages when told. */
export class MemoryWebViewSession implements WebViewSession {
  /** The pages of the view's history, the one shown last. */
  readonly history: string[];
  readonly calledFunctions: string[] = [];
  closed = false;

  constructor(
    readonly options: WebViewOptions,
    readonly events: WebViewEvents,
  ) {
    this.history = [options.url];
  }

  get url(): string {
    return this.history[this.history.length - 1];
  }

  /** The page finished loading. */
  finish(): void {
    this.events.onPageFinished?.(this.url);
  }

  /** The page follows a link, unless the app takes it; answers whether the view moved. */
  async follow(url: string): Promise<boolean> {
    if (this.events.decideNavigation && !(await this.events.decideNavigation(url))) return false;
    this.history.push(url);
    this.events.onPageStarted?.(url);
    this.finish();
    return true;
  }

  /** The page posts a message; taken only from a trusted origin, as the real views do. */
  post(text: string): void {
    const origin = originOf(this.url);
    if (origin !== undefined && this.options.trustsOrigin(origin)) this.events.onMessage?.(text, origin);
  }

  goBack(): Promise<boolean> {
    if (this.closed || this.history.length < 2) return Promise.resolve(false);
    this.history.pop();
    this.events.onPageStarted?.(this.url);
    this.finish();
    return Promise.resolve(true);
  }

  load(url: string): Promise<void> {
    this.history[this.history.length - 1] = url;
    return Promise.resolve();
  }

  callPageFunction(name: string): Promise<void> {
    this.calledFunctions.push(name);
    return Promise.resolve();
  }

  setBounds(_bounds: WebViewBounds): Promise<void> {
    return Promise.resolve();
  }

  hidden = false;

  setHidden(hidden: boolean): Promise<void> {
    this.hidden = hidden;
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

export class MemoryWebViewHost implements WebViewHost {
  readonly inPage = false;
  readonly sessions: MemoryWebViewSession[] = [];

  open(options: WebViewOptions, events: WebViewEvents): Promise<WebViewSession> {
    const s = new MemoryWebViewSession(options, events);
    this.sessions.push(s);
    return Promise.resolve(s);
  }
}
