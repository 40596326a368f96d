/**
 * The process-wide keeper of the last home page fetched from the service. The sign-in warm-up
 * starts a forced fetch, so the home tab usually finds a fresh page; other loads reuse a page
 * fetched within the last minute. The kept page is the feed as the service sent it (invitations
 * not filtered, items not numbered).
 */
import { ClientConfig } from '../utils/client-config';
import { isValid } from '../utils/formatters';
import { takeEarlyAnswer } from '../utils/session/early-answers';
import type { HomeFeed } from './home-feed';
import { repository } from './services';

export const HOME_PAGE_REUSE_MS = 60_000;

export class HomeFeedLoader {
  private static _instance?: HomeFeedLoader;
  private page?: HomeFeed;
  private fetchedAt?: number;

  private constructor() {}

  static get instance(): HomeFeedLoader {
    return (HomeFeedLoader._instance ??= new HomeFeedLoader());
  }

  static resetForTesting(): void {
    HomeFeedLoader._instance = undefined;
  }

  get hasPage(): boolean {
    return this.page !== undefined;
  }

  async getNonPaginatedHomePage(force: boolean): Promise<HomeFeed | undefined> {
    if (!force && this.fetchedAt !== undefined && Date.now() - this.fetchedAt <= HOME_PAGE_REUSE_MS) {
      return this.page;
    }
    // A forced fetch takes the one a cold start sent as soon as it read the stored token. That one
    // was sent before the user's settings were read: a home configuration they name is asked anew.
    const early = force ? await takeEarlyAnswer('homePage') : undefined;
    const named = isValid(ClientConfig.instance.homePageConfigName);
    const page = (named ? undefined : early) ?? (await repository().getNonPaginatedHomePage());
    this.page = page;
    if (page !== undefined) this.fetchedAt = Date.now();
    return this.page;
  }
}
