import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type OpenWebViewOptions } from '@capgo/inappbrowser';
import { isWebAddress, originOf } from './address';
import type { WebViewBounds, WebViewEvents, WebViewHost, WebViewOptions, WebViewSession } from './index';

/** What the plug-in reports: an address, or a message's detail. */
export interface InAppBrowserEvent {
  url?: string;
  detail?: Record<string, unknown>;
}

export type InAppBrowserEventName =
  'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'messageFromWebview' | 'closeEvent';

/** The part of the web view plug-in the app uses. */
export interface InAppBrowserApi {
  openWebView(options: OpenWebViewOptions): Promise<unknown>;
  close(): Promise<unknown>;
  goBack(): Promise<{ canGoBack: boolean }>;
  setUrl(options: { url: string }): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  clearCache(): Promise<unknown>;
  updateDimensions(options: WebViewBounds): Promise<void>;
  addListener(
    name: InAppBrowserEventName,
    listener: (event: InAppBrowserEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin: InAppBrowserApi = {
  openWebView: (o) => InAppBrowser.openWebView(o) as Promise<unknown>,
  close: () => InAppBrowser.close() as Promise<unknown>,
  goBack: () => InAppBrowser.goBack(),
  setUrl: (o) => InAppBrowser.setUrl(o) as Promise<unknown>,
  executeScript: (o) => InAppBrowser.executeScript(o),
  clearCache: () => InAppBrowser.clearCache() as Promise<unknown>,
  updateDimensions: (o) => InAppBrowser.updateDimensions(o),
  addListener: (name, listener) =>
    InAppBrowser.addListener(name as 'urlChangeEvent', listener as (e: { url: string }) => void),
};

/** A name a page function may have: nothing else is ever run as a script. */
const FUNCTION_NAME = /^[A-Za-z_$][\w$]*$/;

function sizeOf(bounds: WebViewBounds | undefined): Partial<WebViewBounds> {
  if (!bounds) return {};
  return {
    x: Math.round(bounds.x),
    y: Math.round(bounds.y),
    width: Math.max(1, Math.round(bounds.width)),
    height: Math.max(1, Math.round(bounds.height)),
  };
}

class PluginWebViewSession implements WebViewSession {
  /** The address the view shows, as the plug-in last reported it. */
  url: string;
  /** No navigation decision for the first report of the address the view was opened at. */
  opening = true;
  closed = false;
  hidden = false;
  bounds: WebViewBounds | undefined;

  constructor(
    private readonly host: PluginWebViewHost,
    readonly options: WebViewOptions,
    readonly events: WebViewEvents,
  ) {
    this.url = options.url;
    this.bounds = options.bounds;
  }

  goBack(): Promise<boolean> {
    return this.host.goBack(this);
  }

  load(url: string): Promise<void> {
    return this.host.load(this, url);
  }

  callPageFunction(name: string): Promise<void> {
    return this.host.callPageFunction(this, name);
  }

  setBounds(bounds: WebViewBounds): Promise<void> {
    return this.host.setBounds(this, bounds);
  }

  setHidden(hidden: boolean): Promise<void> {
    return this.host.setHidden(this, hidden);
  }

  close(): Promise<void> {
    return this.host.closeSession(this);
  }
}

/**
 * The phone's web view plug-in. It shows one view at a time, drawn over the app: the newest
 * session that is not hidden. A view covered by a newer one, or hidden while the app shows
 * another page, shows again at the address it had when it comes back (its history is gone).
 * Messages from the page are taken only while the view shows a page of a trusted origin. The
 * plug-in hands links of other schemes (mail, phone, other apps) to the system itself; links to
 * web pages are reported as the view follows them, and one the app takes over is stepped back from.
 */
export class PluginWebViewHost implements WebViewHost {
  readonly inPage = false;
  private readonly stack: PluginWebViewSession[] = [];
  private shown: PluginWebViewSession | undefined;
  private listening?: Promise<unknown>;
  /** Changes of the shown view, one at a time. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly api: InAppBrowserApi = plugin) {}

  async open(options: WebViewOptions, events: WebViewEvents): Promise<WebViewSession> {
    await this.listen();
    const session = new PluginWebViewSession(this, options, events);
    this.stack.push(session);
    if (options.clearCache) await this.api.clearCache();
    await this.refresh();
    return session;
  }

  /** Shows the newest session that is not hidden (or none). */
  refresh(): Promise<void> {
    const next = this.queue.then(async () => {
      const wanted = [...this.stack].reverse().find((s) => !s.hidden);
      if (wanted === this.shown) return;
      if (this.shown) {
        this.shown = undefined;
        await this.api.close().catch(() => undefined);
      }
      if (!wanted) return;
      this.shown = wanted;
      await this.api.openWebView({
        url: wanted.url,
        title: wanted.options.title,
        toolbarType: ToolBarType.BLANK,
        // Links of other schemes go to the system's apps, as the app's own launcher would send them.
        preventDeeplink: false,
        isInspectable: false,
        isPresentAfterPageLoad: false,
        ...sizeOf(wanted.bounds),
      });
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.api.addListener('urlChangeEvent', (e) => this.onUrl(e.url)),
      this.api.addListener('browserPageLoaded', () => this.shown?.events.onPageFinished?.(this.shown.url)),
      this.api.addListener('pageLoadError', () => this.shown?.events.onLoadError?.('page load error')),
      this.api.addListener('messageFromWebview', (e) => this.onMessage(e.detail)),
      this.api.addListener('closeEvent', () => this.onClosedByUser()),
    ]);
    return this.listening;
  }

  private onUrl(url: string | undefined): void {
    const s = this.shown;
    if (!s || url === undefined) return;
    const previous = s.url;
    const first = s.opening && url === s.options.url;
    s.opening = false;
    s.url = url;
    s.events.onPageStarted?.(url);
    const decide = s.events.decideNavigation;
    if (first || !decide || !isWebAddress(url)) return;
    void decide(url).then(async (allowed) => {
      if (allowed || this.shown !== s) return;
      // The app took the link: the view goes back to where it was.
      s.url = previous;
      const { canGoBack } = await this.api.goBack().catch(() => ({ canGoBack: false }));
      if (!canGoBack) await this.api.setUrl({ url: previous });
    });
  }

  private onMessage(detail: Record<string, unknown> | undefined): void {
    const s = this.shown;
    const origin = originOf(s?.url);
    if (!s || !detail || origin === undefined || !s.options.trustsOrigin(origin)) return;
    const text = typeof detail.message === 'string' ? detail.message : JSON.stringify(detail);
    s.events.onMessage?.(text, origin);
  }

  private onClosedByUser(): void {
    const s = this.shown;
    if (!s) return;
    // The plug-in has taken its view down already.
    this.shown = undefined;
    this.remove(s);
    s.events.onClosed?.();
    void this.refresh();
  }

  private remove(s: PluginWebViewSession): void {
    s.closed = true;
    const i = this.stack.indexOf(s);
    if (i >= 0) this.stack.splice(i, 1);
  }

  async goBack(s: PluginWebViewSession): Promise<boolean> {
    if (this.shown !== s) return false;
    return (await this.api.goBack()).canGoBack;
  }

  async load(s: PluginWebViewSession, url: string): Promise<void> {
    if (s.closed) return;
    s.url = url;
    if (this.shown === s) await this.api.setUrl({ url });
  }

  async callPageFunction(s: PluginWebViewSession, name: string): Promise<void> {
    if (!FUNCTION_NAME.test(name)) throw new Error('not a function name');
    if (this.shown !== s) throw new Error('the page is not shown');
    await this.api.executeScript({ code: `${name}()` });
  }

  async setBounds(s: PluginWebViewSession, bounds: WebViewBounds): Promise<void> {
    s.bounds = bounds;
    if (this.shown === s) await this.api.updateDimensions(sizeOf(bounds) as WebViewBounds);
  }

  setHidden(s: PluginWebViewSession, hidden: boolean): Promise<void> {
    if (s.closed || s.hidden === hidden) return Promise.resolve();
    s.hidden = hidden;
    return this.refresh();
  }

  closeSession(s: PluginWebViewSession): Promise<void> {
    if (s.closed) return Promise.resolve();
    this.remove(s);
    return this.refresh();
  }
}
