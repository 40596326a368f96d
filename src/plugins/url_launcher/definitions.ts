/**
 * The contract of the app's URL-launcher plug-in. The native half lists the apps that can open a
 * URL, opens a URL in a chosen app, and shows pages in an in-app web view.
 *
 * Replies and errors, the same for every method:
 * - the native half missing or not answering: the call fails with code "channel-error" and the
 *   message "Unable to establish connection on channel.";
 * - the native half reporting an error: the call fails with its code, message and details
 *   (Capacitor's `code`, `message` and `data`);
 * - a method that must answer a value answers `{ value: null }` or nothing: the call fails with code
 *   "null-error" and the message "Host platform returned null value for non-null return value.";
 * - otherwise `value` is the result.
 */

/** Options of a page shown in the in-app web view; fields in the order the native half reads them. */
export interface WebViewOptions {
  enableJavaScript: boolean;
  enableDomStorage: boolean;
  /** Left to the native half; this client never sets it. */
  extra?: string | null;
  /** HTTP headers to send with the page request. */
  headers: Record<string, string>;
}

export interface BoolReply {
  value: boolean | null;
}

export interface QuorlUrlLauncherPlugin {
  canLaunchUrl(args: { url: string }): Promise<BoolReply>;
  /** Opens the URL outside the app, in the named app when `forcePackageName` is given. */
  launchUrl(args: {
    url: string;
    forcePackageName: string | null;
    headers: Record<string, string>;
  }): Promise<BoolReply>;
  openUrlInWebView(args: { url: string; options: WebViewOptions }): Promise<BoolReply>;
  closeWebView(): Promise<void>;
  /** The package names of the apps that can open the URL, in the platform's order. */
  listUrlLaunchingApps(args: { url: string }): Promise<{ value: string[] | null }>;
}

/** A failure reported across the plug-in boundary. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? undefined);
    this.name = 'PlatformException';
  }

  toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}
