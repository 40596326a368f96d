/**
 * Web pages shown inside the app. On phones a native web view plug-in shows the page over the
 * app (it can pass messages from the page to the app, go back in its history and report where it
 * navigates); in the browser the page is a frame of the app's own page; in tests a memory view.
 */
import { detectRuntime } from '../runtime';
import { PluginWebViewHost } from './capacitor';
import { FrameWebViewHost } from './frame';
import { MemoryWebViewHost } from './memory';

export { isWebAddress, originOf } from './address';

/** Where on the app's page the view goes, in CSS pixels. */
export interface WebViewBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WebViewOptions {
  url: string;
  title?: string;
  /** The frame that shows the page, where the host shows pages in the app's page. */
  frame?: HTMLIFrameElement;
  /** Where the view goes; the whole screen when not given. */
  bounds?: WebViewBounds;
  /** Clear the view's cache before the first page. */
  clearCache?: boolean;
  /** Messages are taken only from pages of these origins ("scheme://host[:port]"). */
  trustsOrigin: (origin: string) => boolean;
}

export interface WebViewEvents {
  /** The view moved to an address (undefined where the host cannot read it). */
  onPageStarted?: (url: string | undefined) => void;
  onPageFinished?: (url: string | undefined) => void;
  onLoadError?: (description: string) => void;
  /** A message a trusted page posted to the app, as text. */
  onMessage?: (text: string, origin: string) => void;
  /**
   * A link the page asks to open: false keeps the view where it is (the app took the link). Asked
   * only where the host can see the link before or as the page follows it.
   */
  decideNavigation?: (url: string) => Promise<boolean>;
  /** The user closed the view through the host's own control. */
  onClosed?: () => void;
}

export interface WebViewSession {
  /** One page back in the view's history: false when there is none. */
  goBack(): Promise<boolean>;
  load(url: string): Promise<void>;
  /**
   * Asks the page to run one of its own functions (the bot check's token request): the phone's
   * view runs it as a script, a frame is sent its name as a message.
   */
  callPageFunction(name: string): Promise<void>;
  /** Moves the view (phones draw it above the app's page). */
  setBounds(bounds: WebViewBounds): Promise<void>;
  /** Takes the view off the screen while the app shows something above it (phones draw it over the app). */
  setHidden(hidden: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface WebViewHost {
  /** True: the page shows in a frame the caller places in its page; false: the host draws it. */
  readonly inPage: boolean;
  open(options: WebViewOptions, events: WebViewEvents): Promise<WebViewSession>;
}

let active: WebViewHost | undefined;

export function webViewHost(): WebViewHost {
  active ??= (() => {
    switch (detectRuntime()) {
      case 'native':
        return new PluginWebViewHost();
      case 'browser':
        return new FrameWebViewHost();
      default:
        return new MemoryWebViewHost();
    }
  })();
  return active;
}

export function setWebViewHost(h: WebViewHost | undefined): void {
  active = h;
}
