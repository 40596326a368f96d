/**
 * Links to the service's content that open the app, and the links the app shares.
 *
 * Incoming: the link the app was opened with and links that arrive while it runs (the platform's
 * deep-link layer). A link that arrives before a signed-in user is ready is stored under
 * "dynamiclink" and opened after the next landing; opening a link on its page is the shell's
 * (`handleDeepLink`).
 *
 * Outgoing: a share link is asked of the short-link service with its preview (title, description,
 * image) and campaign; by default that service is the service's own shortener, which takes the
 * link alone (its pages draw the preview themselves). Three attempts, then the long link is shared.
 */
import { enumExtension } from '../models/enumeration';
import { User } from '../models/user';
import { deepLinks } from '../platform/deep-links';
import { platformOS } from '../platform/runtime';
import { settings } from '../settings';
import { DateTime } from './date-time';
import { describeError, stackOf } from './error-text';
import { errorConsole } from './error-console';
import { isValid } from './formatters';
import { urlForLog } from './log-url';
import { retry, type RetryOptions } from './retry';
import type { QuorlUrl } from './quorl-url';
import { QuorlUrlUtil } from './quorl-url-util';
import { deleteEmailOTPStorage, setUserToken } from './secure-storage';
import { closeInAppWebView } from './url-launcher';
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

/** What the short-link service is asked for one share link. */
export interface DynamicLinkRequest {
  link: string;
  uriPrefix: string;
  android: { packageName: string };
  ios: { bundleId: string; appStoreId: string };
  socialMetaTag: { title: string; description: string; imageUrl?: string };
  analytics: { campaign: string; source: string; medium: string };
  /** Absent with the preview page: the link then shows the service's preview before it opens. */
  navigation?: { forcedRedirectEnabled: boolean };
}

/** Makes short links; fails when it could not make one. */
export interface DynamicLinkService {
  shortLink(request: DynamicLinkRequest): Promise<string>;
}

/** The service's shortener, which takes the long link only. */
const shortenerService: DynamicLinkService = {
  async shortLink(request) {
    const short = await QuorlUrlUtil.instance.webShortenUrl(request.link);
    if (short === request.link) throw new Error('the shortener made no short link');
    return short;
  },
};

let linkService: DynamicLinkService = shortenerService;

/** For tests and other builds: where short links are made (undefined: the service's shortener). */
export function setDynamicLinkService(service: DynamicLinkService | undefined): void {
  linkService = service ?? shortenerService;
}

export const SHORT_LINK_RETRY: RetryOptions = {
  maxAttempts: 3,
  delayFactorMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
};

/** The request for `link`'s short form. */
export function dynamicLinkRequest(
  link: string,
  preview: { title: string; description: string; image?: string },
  includePreview: boolean,
): DynamicLinkRequest {
  const query = new URL(link).searchParams;
  return {
    link,
    uriPrefix: `https://${appLinkHostName()}/quorlcast`,
    android: { packageName: settings.appPackageId },
    ios: { bundleId: settings.iosBundleId, appStoreId: settings.appStoreId },
    socialMetaTag: {
      title: preview.title,
      description: preview.description,
      ...(isValid(preview.image) ? { imageUrl: preview.image } : {}),
    },
    analytics: {
      campaign: query.get('utm_campaign') ?? '',
      source: query.get('utm_source') ?? '',
      medium: query.get('utm_medium') ?? '',
    },
    ...(includePreview ? {} : { navigation: { forcedRedirectEnabled: true } }),
  };
}

/** The app-link host's name (in development a base URL on the stand-in, whose host is taken). */
function appLinkHostName(): string {
  const host = settings.appLinkHost;
  try {
    return new URL(host).host;
  } catch {
    return host;
  }
}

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
   * Starts taking links, once per run: true when the app was opened by a link (on Android too,
   * where such a link comes to the share receiver instead and is not opened here).
   */
  async init(): Promise<boolean> {
    if (this.initialised) return false;
    this.initialised = true;
    const links = await deepLinks();
    // On Android the share receiver takes the links that open the app.
    if (platformOS() === 'android') return links.launchedByLink();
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
    await closeInAppWebView();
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

  /**
   * The short link to share for `link`, with its preview; the long link when no short one could
   * be made in three attempts. `includePreview` lets the link show the preview page first.
   */
  static async createDynamicLink(
    link: string,
    title: string | undefined,
    description: string | undefined,
    image?: string,
    opts: { includePreview?: boolean; retry?: RetryOptions } = {},
  ): Promise<string> {
    if (!isValid(link)) throw new Error('a share link needs a link');
    const request = dynamicLinkRequest(
      link,
      { title: title ?? '', description: description ?? '', image },
      opts.includePreview ?? false,
    );
    try {
      return await retry(() => linkService.shortLink(request), { ...SHORT_LINK_RETRY, ...opts.retry });
    } catch (e) {
      errorConsole(
        `createDynamic link failed after 3 attempts... why? Original Url: ${urlForLog(link)} Now returning: ${urlForLog(request.link)} Error: ${describeError(e)}`,
        { stacktrace: stackOf(e) },
      );
      return request.link;
    }
  }
}
