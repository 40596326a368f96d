import { settings } from '../../settings';
import type { DeepLinkSource } from './index';

/** The first path segments of the main web site's links; every other path is the channel site's. */
const SITE_PATHS = new Set(['app', 'share', 'quorlcast', 'gp', 'story']);

/**
 * The service's link that an address of this page stands for: the page stands in for both web
 * sites, so a path of the main site (a post, a channel or group, a share preview) is read on its
 * host and any other path (a channel by alias, a station, a search, a short link) on the channel
 * site's.
 */
export function siteLinkOf(pathname: string, search: string): string {
  const first = pathname.split('/')[1] ?? '';
  const host = SITE_PATHS.has(first) ? settings.siteDomain : settings.quorlcastSiteDomain;
  return `https://www.${host}${pathname}${search}`;
}

/**
 * In the browser the app is opened at a link's own address: a path of one of the service's sites,
 * or any link in the query parameter "link". The address is then put back to the app's root, so
 * that a reload does not open the link again.
 */
export class WebDeepLinkSource implements DeepLinkSource {
  private read = false;

  launchLink(): Promise<string | undefined> {
    if (this.read) return Promise.resolve(undefined);
    this.read = true;
    const here = new URL(window.location.href);
    const given = here.searchParams.get('link');
    let link: string | undefined;
    if (given !== null && given.trim() !== '') link = given.trim();
    else if (here.pathname !== '/' && here.pathname !== '/index.html')
      link = siteLinkOf(here.pathname, here.search);
    if (link !== undefined) window.history.replaceState(window.history.state, '', '/');
    return Promise.resolve(link);
  }

  start(): void {
    // A page gets no links while it runs: a new link is a new page load.
  }
}
