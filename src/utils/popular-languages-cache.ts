/**
 * The languages popular in a country, kept a day per signed-in user (at most three countries).
 * The session warm-up (`SessionManager.prepareToChangeUser`) fills the entry of the user's own
 * country ahead of need.
 */
import { currentUser } from '../models/current-user';
import { QuorlRepository } from '../resources/quorl-repository';
import { ServerResponse } from '../resources/server-response';
import { CacheFactory, userDirectoryId } from './cache/cache-factory';
import { isValid } from './formatters';

export const POPULAR_LANGUAGES_COLLECTION = 'popularLanguages3.0';
const TTL_MS = 86_400_000;
const MAX_ITEMS = 3;

function userCache() {
  const dir = userDirectoryId(currentUser()?.id);
  return dir === undefined
    ? Promise.resolve(undefined)
    : CacheFactory.instance.getCache(dir, POPULAR_LANGUAGES_COLLECTION, { maxItems: MAX_ITEMS });
}

export class PopularLanguagesCache {
  /** The debug page's reset. It completes at once and keeps every stored value as it is. */
  static async reset(): Promise<void> {}

  static async getFromCache(country: string | undefined): Promise<string[] | undefined> {
    if (!isValid(country)) return undefined;
    const entry = (await userCache())?.get(country.toUpperCase());
    const root = entry?.root;
    return Array.isArray(root) ? root.filter((c): c is string => typeof c === 'string') : undefined;
  }

  static async putInCache(
    country: string | undefined,
    languages: readonly string[] | undefined,
  ): Promise<void> {
    if (!isValid(country)) return;
    await (await userCache())?.put(country.toUpperCase(), { root: [...(languages ?? [])] }, TTL_MS);
  }

  /** Fetches and keeps the popular languages of the current user's country. */
  static async init(
    repository: Pick<QuorlRepository, 'getPopularLanguges'> = QuorlRepository.instance,
  ): Promise<void> {
    const country = currentUser()?.writeCountryCode;
    if (!isValid(country)) return;
    const response = new ServerResponse(0);
    const list = await repository.getPopularLanguges(country, response);
    if (response.code >= 200 && response.code <= 299) await PopularLanguagesCache.putInCache(country, list);
  }
}
