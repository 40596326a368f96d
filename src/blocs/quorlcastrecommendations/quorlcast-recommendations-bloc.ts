/**
 * The channels the service suggests for the languages and stations a new user chose. Loads only
 * from its first state; a reset forgets the suggestions, a re-init loads them again.
 */
import type { Category } from '../../models/category';
import { listEquals } from '../../models/json';
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlRepository } from '../../resources/quorl-repository';
import { QuorlLanguage } from '../../utils/country-locale';
import { errorConsole } from '../../utils/error-console';
import { Bloc } from '../bloc';

export class LoadRecommendedQuorlcasts {
  /**
   * The choices are carried by the event, and the bloc keeps no copy of them apart from the one in
   * the not-loaded state.
   */
  constructor(
    readonly selectedLanguages: readonly QuorlLanguage[],
    readonly selectedCategories: readonly Category[],
  ) {}
}

export class ReInitQuorlcastRecommendations {
  constructor(
    readonly selectedLanguages: readonly QuorlLanguage[],
    readonly selectedCategories: readonly Category[],
  ) {}
}

export class ResetRecommendedQuorlcasts {}

export type QuorlcastsRecommendationsEvent =
  LoadRecommendedQuorlcasts | ReInitQuorlcastRecommendations | ResetRecommendedQuorlcasts;

export class QuorlcastRecommendationsUnInitialized {
  equals(other: unknown): boolean {
    return other instanceof QuorlcastRecommendationsUnInitialized;
  }
}

export class QuorlcastRecommendationsLoaded {
  constructor(readonly session: readonly Quorlcast[]) {}
  equals(other: unknown): boolean {
    // Channels have no value equality.
    return other instanceof QuorlcastRecommendationsLoaded && listEquals(other.session, this.session);
  }
}

/**
 * Holds the choices that brought no suggestions, whether the answer was missing or an empty list.
 */
export class QuorlcastRecommendationsNotLoaded {
  constructor(
    readonly selectedLanguages: readonly QuorlLanguage[],
    readonly selectedCategories: readonly Category[],
  ) {}
  equals(other: unknown): boolean {
    // Languages and categories are compared through their own `equals`, so two outcomes for the
    // same choices match even when their lists hold different objects.
    return (
      other instanceof QuorlcastRecommendationsNotLoaded &&
      listEquals(other.selectedLanguages, this.selectedLanguages, (a, b) => a.equals(b)) &&
      listEquals(other.selectedCategories, this.selectedCategories, (a, b) => a.equals(b))
    );
  }
}

export type QuorlcastRecommendationsState =
  QuorlcastRecommendationsUnInitialized | QuorlcastRecommendationsLoaded | QuorlcastRecommendationsNotLoaded;

/**
 * The bloc needs one method of the repository, so any object with that method can be passed in.
 */
type Source = Pick<QuorlRepository, 'getQuorlcastRecommendations'>;

export class QuorlcastRecommendationsBloc extends Bloc<
  QuorlcastsRecommendationsEvent,
  QuorlcastRecommendationsState
> {
  constructor(private readonly repository: Source = QuorlRepository.instance) {
    super(new QuorlcastRecommendationsUnInitialized());
  }

  /** The load in flight; a reset or re-init drops its answer. */
  private loading?: object;

  /**
   * A reset ends here, while a re-init goes back to the first state and then continues into the
   * same load as a plain event.
   */
  protected override async mapEventToState(event: QuorlcastsRecommendationsEvent): Promise<void> {
    try {
      if (event instanceof ResetRecommendedQuorlcasts) {
        this.loading = undefined;
        this.emit(new QuorlcastRecommendationsUnInitialized());
        return;
      }
      if (event instanceof ReInitQuorlcastRecommendations) {
        // Clearing the token and emitting the first state must both come before the check below,
        // which would otherwise end the re-init without a request.
        this.loading = undefined;
        this.emit(new QuorlcastRecommendationsUnInitialized());
      }
      // A plain load is ignored while a request is running and also after an empty result: from
      // the not-loaded state only a reset or a re-init leads to a new request.
      if (!(this.state instanceof QuorlcastRecommendationsUnInitialized) || this.loading) return;
      // A fresh object is equal only to itself, so it identifies this one request. If load A is
      // waiting when a re-init starts load B, `loading` holds B's object, and A's answer fails the
      // comparison after the await.
      const loading = {};
      this.loading = loading;
      const list = await this.repository.getQuorlcastRecommendations(
        QuorlLanguage.toCodesList(event.selectedLanguages),
        event.selectedCategories,
      );
      if (this.loading !== loading) return;
      this.loading = undefined;
      this.emit(
        list && list.length > 0
          ? new QuorlcastRecommendationsLoaded(list)
          : new QuorlcastRecommendationsNotLoaded(event.selectedLanguages, event.selectedCategories),
      );
    } catch (e) {
      this.loading = undefined;
      errorConsole(`Quorlcast Recommendation Bloc : ${String(e)}`);
    }
  }
}
