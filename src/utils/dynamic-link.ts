/**
 * Links to the service's content that open the app, and the links the app shares.
 *
 * Incoming: the link the app was opened with and links that arrive while it runs (the platform's
 * deep-link layer). A link that arrives before a signed-in user is ready is stored under
 * "dynamiclink" and opened after the next landing; opening a link on its page is the shell's
 * (`handleDeepLink`).
 *
 * Outgoing: the app's links are the service's own share URLs, made short through the service's
 * shortener; when shortening fails the plain link is shared. The preview (title, description,
 * image) is what the service's pages show for the link.
 */
import { enumExtension } from '../models/enumeration';
import { User } from '../models/user';
import { deepLinks } from '../platform/deep-links';
import { platformOS } from '../platform/runtime';
import { DateTime } from './date-time';
import { describeError } from './error-text';
import { errorConsole } from './error-console';
import type { QuorlUrl } from './quorl-url';
import { QuorlUrlUtil } from './quorl-url-util';
import { deleteEmailOTPStorage, setUserToken } from './secure-storage';
import { waysInShell } from './ways-in-shell';

export interface DynamicLinkPreview {
  title?: string;
  description?: string;
  image?: string;
}

export const RedirectState = {
  REDIRECTION_ALLOWED: 'REDIRECTION_ALLOWED',
  USER_READY: 'USER_READY',
  NOT_LOGGED_IN: 'NOT_LOGGED_IN',
} as const;
export type RedirectState = (typeof RedirectState)[keyof typeof RedirectState];
export const RedirectStateExtension = enumExtension('RedirectState', RedirectState);

/** The secure-store key of a link kept for after sign-in. */
export const STORED_LINK_KEY = 'dynamiclink';

export class DynamicLink {
  private static _instance?: DynamicLink;
  private initialised = false;

  private constructor() {}

  static get instance(): DynamicLink {
    return (DynamicLink._instance ??= new DynamicLink());
  }

  static resetForTesting(): void {
    DynamicLink._instance = undefined;
  }

  /**
   * Starts taking links, once per run: true when the app was opened by a link (on Android such a
   * link comes to the share receiver instead and is not opened here).
   */
  async init(): Promise<boolean> {
    if (this.initialised) return false;
    this.initialised = true;
    // On Android the share receiver takes the links that open the app.
    if (platformOS() === 'android') return false;
    const links = await deepLinks();
    const launch = await links.launchLink();
    links.listen(
      (link) => void this.navigateToDeepLinkPage(link).catch(errorConsole),
      (e) => errorConsole(`WARN: onLinkError to ${describeError(e)}`),
    );
    if (launch === undefined) return false;
    await this.navigateToDeepLinkPage(launch);
    return true;
  }

  /** A link that reached the app: opened when a ready user may leave the current page. */
  async navigateToDeepLinkPage(link: string | undefined): Promise<void> {
    if (platformOS() === 'android') return;
    const state = await this.checkRedirectionAllowed(link, { isDynamicLink: true });
    if (state === RedirectState.REDIRECTION_ALLOWED && link !== undefined) await this.handleDeepLink(link);
  }

  /**
   * May the link be opened now? With no ready user the link is stored for after sign-in (never a
   * local one); with the recorder on screen it is dropped.
   */
  async checkRedirectionAllowed(
    link: string | undefined,
    opts: { isDynamicLink?: boolean; isLocalUrl?: boolean } = {},
  ): Promise<RedirectState> {
    if (link === undefined && !opts.isLocalUrl) return RedirectState.NOT_LOGGED_IN;
    const user = User.currentUser;
    if (user?.id && User.isReady && user.checkUserViewedBasicScreen()) {
      await deleteEmailOTPStorage();
      return (await waysInShell().checkAndShowUnsavedEditOptions())
        ? RedirectState.REDIRECTION_ALLOWED
        : RedirectState.USER_READY;
    }
    if (!opts.isLocalUrl && link !== undefined) {
      const entry = {
        [opts.isDynamicLink ? 'deeplink' : 'sharelink']: link,
        time: DateTime.now().toString(),
      };
      await setUserToken(STORED_LINK_KEY, JSON.stringify(entry));
    }
    return RedirectState.NOT_LOGGED_IN;
  }

  /** Opens a link of the service on its page; `surl` is the link already parsed. */
  handleDeepLink(link: string, opts: { fromWebView?: boolean; surl?: QuorlUrl } = {}): Promise<void> {
    return waysInShell().handleDeepLink(link, opts);
  }

  static async createDynamicLink(
    link: string,
    title: string | undefined,
    description: string | undefined,
    image?: string,
    opts: { includePreview?: boolean } = {},
  ): Promise<string> {
    void title;
    void description;
    void image;
    void opts;
    return QuorlUrlUtil.instance.webShortenUrl(link);
  }
}
