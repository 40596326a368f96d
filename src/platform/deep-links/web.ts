import { settings } from '../../settings';
import type { DeepLinkSource } from './index';

/**
 * In the browser the app is opened at a link's own address: a path of the service's site (the
 * page stands in for the site, so its path and query are read on the site's host), or any link
 * in the query parameter "link". The address is then put back to the app's root, so that a reload
 * does not open the link again.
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
      link = `https://www.${settings.siteDomain}${here.pathname}${here.search}`;
    if (link !== undefined) window.history.replaceState(window.history.state, '', '/');
    return Promise.resolve(link);
  }

  start(): void {
    // A page gets no links while it runs: a new link is a new page load.
  }
}
