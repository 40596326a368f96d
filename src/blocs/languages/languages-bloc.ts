/**
 * Finds the languages popular in a country (the cache first, else the service within 5 s) and,
 * for a holder made with the user's own languages, splits the rest of the table into the popular
 * and the other ones. Only the first request loads; later ones change nothing.
 */
import { listEquals } from '../../models/json';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { QuorlLanguage } from '../../utils/country-locale';
import { errorConsole } from '../../utils/error-console';
import { PopularLanguagesCache } from '../../utils/popular-languages-cache';
import { Bloc } from '../bloc';

/**
 * Longest wait for the service in milliseconds. Reaching it does not cancel the request; its late
 * answer is merely ignored.
 */
const FETCH_TIMEOUT_MS = 5000;

export class GetLanguagePreference {
  constructor(readonly country: string) {}
  equals(other: unknown): boolean {
    return other instanceof GetLanguagePreference && other.country === this.country;
  }
}

export type LanguagesEvent = GetLanguagePreference;

export class LanguagesUnInitialized {
  equals(other: unknown): boolean {
    return other instanceof LanguagesUnInitialized;
  }
}

export class LanguagesPreferenceLoaded {
  constructor(
    readonly popularLanguages: string[] | undefined,
    readonly yourLanguages: string[] | undefined,
    readonly otherLanguages: string[] | undefined,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof LanguagesPreferenceLoaded &&
      listEquals(other.popularLanguages, this.popularLanguages) &&
      listEquals(other.yourLanguages, this.yourLanguages) &&
      listEquals(other.otherLanguages, this.otherLanguages)
    );
  }
}

export type LanguagesState = LanguagesUnInitialized | LanguagesPreferenceLoaded;

type Source = Pick<QuorlRepository, 'getPopularLanguges'>;

/**
 * Changes the list in place. A code that is absent must be skipped, because `splice(-1, 1)` would
 * remove the last entry instead.
 */
function removeFirst(list: string[], code: string): void {
  const i = list.indexOf(code);
  if (i >= 0) list.splice(i, 1);
}

export class LanguagesBloc extends Bloc<LanguagesEvent, LanguagesState> {
  private readonly yourLanguages?: string[];

  constructor(
    private readonly repository: Source = QuorlRepository.instance,
    opts: { yourLanguages?: string[] } = {},
  ) {
    super(new LanguagesUnInitialized());
    this.yourLanguages = opts.yourLanguages;
  }

  protected override async mapEventToState(event: LanguagesEvent): Promise<void> {
    if (!(this.state instanceof LanguagesUnInitialized)) return;
    let popular = await this.popularOf(event.country);
    const yours = this.yourLanguages;
    let other: string[] | undefined;
    // Without own languages there is no split: the popular list goes out whole and
    // `otherLanguages` stays undefined.
    if (yours && yours.length > 0) {
      other = QuorlLanguage.getAllLanguageCodes();
      for (const code of yours) removeFirst(other, code);
      // With own languages en and ta and popular ones en and hi, en is skipped as already owned,
      // hi is kept, and the other languages lose en, ta and hi. A code thus lands in one group
      // only.
      if (popular) {
        const kept: string[] = [];
        for (const code of popular) {
          if (yours.includes(code)) continue;
          kept.push(code);
          removeFirst(other, code);
        }
        popular = kept;
      }
    }
    // Only the first request loads, also when two overlap.
    if (this.state instanceof LanguagesUnInitialized)
      this.emit(new LanguagesPreferenceLoaded(popular, yours, other));
  }

  /**
   * A failure is logged and becomes undefined, so the caller still emits a loaded state, with no
   * popular languages, and later requests do nothing.
   */
  private async popularOf(country: string): Promise<string[] | undefined> {
    try {
      let list = await PopularLanguagesCache.getFromCache(country);
      if (!list) {
        // The code starts at 0, outside 200 to 299, so a timeout that comes before any status was
        // set stores nothing in the cache.
        const response = new ServerResponse(0);
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Resolves instead of rejecting, so a slow service counts as having no list and is not
        // logged as an error.
        const timeout = new Promise<undefined>((resolve) => {
          timer = setTimeout(() => resolve(undefined), FETCH_TIMEOUT_MS);
        });
        list = await Promise.race([this.repository.getPopularLanguges(country, response), timeout]);
        clearTimeout(timer);
        // The write is not awaited, so the surrounding `try` cannot see it fail; it needs its own
        // `catch`. The list is stored as the service gave it, and lower-casing on return covers
        // cached and fresh lists alike.
        if (response.code >= 200 && response.code <= 299)
          void PopularLanguagesCache.putInCache(country, list).catch((e: unknown) => errorConsole(e));
      }
      return list?.map((c) => c.toLowerCase());
    } catch (e) {
      errorConsole(e);
      return undefined;
    }
  }
}
