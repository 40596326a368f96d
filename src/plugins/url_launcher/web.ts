import { WebPlugin } from '@capacitor/core';
import type { BoolReply, QuorlUrlLauncherPlugin, WebViewOptions } from './definitions';

/** Schemes a browser may open: web pages, and the app's own messages, calls and e-mails. */
const WEB_SCHEMES = new Set(['http:', 'https:']);
const APP_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * The browser's half: pages open in a new browsing context without access to this one; calls,
 * messages and e-mails go to the system's handler. No other scheme is opened (a "javascript:" or
 * "file:" link from content must never run here). The browser has no in-app web view: pages open
 * in a new tab, which the app cannot close.
 */
export class QuorlUrlLauncherWeb extends WebPlugin implements QuorlUrlLauncherPlugin {
  async canLaunchUrl({ url }: { url: string }): Promise<BoolReply> {
    const scheme = schemeOf(url);
    return { value: scheme !== undefined && (WEB_SCHEMES.has(scheme) || APP_SCHEMES.has(scheme)) };
  }

  async launchUrl({
    url,
  }: {
    url: string;
    forcePackageName: string | null;
    headers: Record<string, string>;
  }) {
    const scheme = schemeOf(url);
    if (scheme && WEB_SCHEMES.has(scheme)) {
      // With "noopener" the browser never hands back the new window, so a blocked pop-up cannot be told.
      window.open(url, '_blank', 'noopener,noreferrer');
      return { value: true };
    }
    if (scheme && APP_SCHEMES.has(scheme)) {
      // Handled by the system's mail, phone or messages app; the page stays.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener noreferrer';
      a.click();
      return { value: true };
    }
    return { value: false };
  }

  async openUrlInWebView({ url }: { url: string; options: WebViewOptions }): Promise<BoolReply> {
    const scheme = schemeOf(url);
    if (!scheme || !WEB_SCHEMES.has(scheme)) return { value: false };
    window.open(url, '_blank', 'noopener,noreferrer');
    return { value: true };
  }

  // A page opened with "noopener" cannot be reached again, so the browser cannot close it.
  closeWebView(): Promise<void> {
    return Promise.reject(this.unimplemented('closeWebView is not available in the browser'));
  }

  async listUrlLaunchingApps({ url }: { url: string }): Promise<{ value: string[] | null }> {
    // The browser is the one app it knows of.
    return { value: (await this.canLaunchUrl({ url })).value ? ['browser'] : [] };
  }
}
