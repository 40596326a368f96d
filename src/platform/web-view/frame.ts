import { backButton, type BackButton } from '../back-button';
import { originOf } from './address';
import type { WebViewBounds, WebViewEvents, WebViewHost, WebViewOptions, WebViewSession } from './index';

/** The document of a frame whose page is of the app's own origin; undefined for any other page. */
function readableDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    const doc = frame.contentDocument;
    return doc?.location.href.startsWith('http') ? doc : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A page in a frame of the app's page. What a browser lets the app see of a frame decides what
 * this half can do:
 * - messages: taken only from the frame's own window, and only from trusted origins;
 * - history: the frame's pages sit in the browser's one session history, so going back one page
 *   is the browser's back while the frame has added entries to it since its first page (the
 *   growth of the history's length; the browser's own back and forward inside the frame, and a
 *   new page after going back, are not seen); while another page covers the frame, the browser's
 *   back is kept from stepping back inside it;
 * - links: only in a page of the app's own origin can the app see a tapped link before the frame
 *   follows it (mail, phone and app links are then handed over); in any other page the frame
 *   follows its links itself (the browser gives mail and phone links to the system) and the
 *   address it moved to stays unknown.
 */
class FrameWebViewSession implements WebViewSession {
  private loads = 0;
  /** Entries the frame added to the session history since it opened. */
  private depth = 0;
  private historyLength: number;
  private url: string | undefined;
  private closed = false;
  /** Releases the browser's back while the frame is covered. */
  private uncover?: () => void;

  constructor(
    private readonly win: Window,
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebViewOptions,
    private readonly events: WebViewEvents,
    private readonly back: BackButton | undefined,
  ) {
    this.url = options.url;
    this.historyLength = win.history.length;
    frame.addEventListener('load', this.onLoad);
    frame.addEventListener('error', this.onError);
    win.addEventListener('message', this.onMessage);
    frame.src = options.url;
  }

  private readonly onLoad = () => {
    const doc = readableDocument(this.frame);
    this.loads += 1;
    if (this.loads === 1) {
      // Counted from the first page on: entries the app itself added before do not count.
      this.historyLength = this.win.history.length;
    } else {
      this.countEntries();
      this.url = doc?.location.href;
      this.events.onPageStarted?.(this.url);
    }
    if (doc) this.interceptLinks(doc);
    this.events.onPageFinished?.(this.url);
  };

  /** The frame's navigations add entries to the browser's history as they start. */
  private countEntries(): void {
    const length = this.win.history.length;
    if (this.loads > 0 && length > this.historyLength) this.depth += length - this.historyLength;
    this.historyLength = length;
  }

  private readonly onError = () => this.events.onLoadError?.('load error');

  private readonly onMessage = (e: MessageEvent) => {
    if (this.closed || e.source !== this.frame.contentWindow || typeof e.data !== 'string') return;
    if (!this.options.trustsOrigin(e.origin)) return;
    this.events.onMessage?.(e.data, e.origin);
  };

  private interceptLinks(doc: Document): void {
    const decide = this.events.decideNavigation;
    if (!decide) return;
    doc.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || e.defaultPrevented || e.button !== 0) return;
        if (e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
        const target = link.getAttribute('target');
        if (target !== null && target !== '' && target !== '_self') return;
        const href = link.href;
        e.preventDefault();
        void decide(href).then((allowed) => {
          if (allowed && !this.closed) this.frame.contentWindow?.location.assign(href);
        });
      },
      true,
    );
  }

  goBack(): Promise<boolean> {
    this.countEntries();
    if (this.closed || this.depth <= 0) return Promise.resolve(false);
    this.depth -= 1;
    this.win.history.back();
    return Promise.resolve(true);
  }

  load(url: string): Promise<void> {
    // In place of the page shown, so that no entry is added (allowed for a page of any origin).
    if (this.frame.contentWindow) this.frame.contentWindow.location.replace(url);
    else this.frame.src = url;
    return Promise.resolve();
  }

  callPageFunction(name: string): Promise<void> {
    const origin = originOf(this.url) ?? originOf(this.options.url);
    const target = this.frame.contentWindow;
    if (!target || origin === undefined) return Promise.reject(new Error('the page is not shown'));
    target.postMessage(name, origin);
    return Promise.resolve();
  }

  setBounds(_bounds: WebViewBounds): Promise<void> {
    // The frame is laid out with the page.
    return Promise.resolve();
  }

  setHidden(hidden: boolean): Promise<void> {
    // The frame is covered by whatever the app shows above its page. Its own history entries must
    // not take the browser's back meanwhile.
    this.countEntries();
    if (hidden && !this.closed && this.depth > 0) this.uncover ??= this.back?.coverFrameHistory?.();
    else if (!hidden) this.release();
    // The entries the back button adds or drops are not the frame's.
    this.historyLength = this.win.history.length;
    return Promise.resolve();
  }

  private release(): void {
    this.uncover?.();
    this.uncover = undefined;
  }

  close(): Promise<void> {
    this.closed = true;
    this.release();
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.removeEventListener('error', this.onError);
    this.win.removeEventListener('message', this.onMessage);
    return Promise.resolve();
  }
}

export class FrameWebViewHost implements WebViewHost {
  readonly inPage = true;

  constructor(
    private readonly win: Window = window,
    private readonly back: () => BackButton | undefined = backButton,
  ) {}

  open(options: WebViewOptions, events: WebViewEvents): Promise<WebViewSession> {
    if (!options.frame) return Promise.reject(new Error('a frame is needed to show a page in the browser'));
    return Promise.resolve(new FrameWebViewSession(this.win, options.frame, options, events, this.back()));
  }
}
