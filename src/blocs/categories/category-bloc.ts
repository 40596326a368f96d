/**
 * Gathers the stations a user picks from: the popular ones for the chosen country and for the
 * chosen languages, and the whole station tree, each station shown in one group only.
 */
import { Category } from '../../models/category';
import { listEquals } from '../../models/json';
import { QuorlRepository } from '../../resources/quorl-repository';
import { CategoryLoader } from '../../utils/category-loader';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { Bloc } from '../bloc';

const sameList = (a: readonly Category[], b: readonly Category[]) => listEquals(a, b, (x, y) => x.equals(y));

export class GetCategoryPreference {
  constructor(
    readonly country: string | undefined,
    readonly languages: readonly string[],
    /** The current selection; the load appends the default stations it lacks to this very list. */
    readonly selectedCategories: Category[],
    readonly isFromLaunch = true,
  ) {}
  /**
   * Only the country and the languages count: two events whose selection lists or launch flags
   * differ are still equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GetCategoryPreference &&
      other.country === this.country &&
      listEquals(other.languages, this.languages)
    );
  }
}

export type CategoryEvent = GetCategoryPreference;

export class CatagoryInitialize {
  /**
   * There is nothing to compare, so any two instances are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof CatagoryInitialize;
  }
}

export class CategoryPreferenceLoaded {
  constructor(
    readonly categories: Category[],
    readonly otherCategories: Category[],
    readonly selectedCategories: Category[],
    readonly popularCategoriesByCountry: Category[],
    readonly popularCategoriesByLanguages: Category[],
  ) {}

  /** The groups: by country first, then by languages, then the rest of the viewable tree. */
  static trimAndAdd(
    categories: Category[],
    byCountry: Category[] | undefined,
    byLanguages: Category[] | undefined,
    selected: Category[],
  ): CategoryPreferenceLoaded {
    // The country group is settled first because the other two are cleared of its stations. They
    // are checked against the sliced list, so a station the slice left out does not count as shown
    // and can still turn up in a later group.
    const country = Category.sliceCategoryBasedOnCount(Category.keepViewable(byCountry));
    const languages = Category.sliceCategoryBasedOnCount(
      Category.removeDuplicates(Category.keepViewable(byLanguages), country),
      { isPopularLanguage: true },
    );
    // Cleared of both popular groups in turn, so what stays here is what neither of them shows.
    // The fallback gives an empty list when the helper returns undefined.
    const other =
      Category.removeDuplicates(
        Category.removeDuplicates(Category.keepViewable(categories), country),
        languages,
      ) ?? [];
    // The first argument is the list as it came in, not the trimmed one; only the second has lost
    // the popular stations.
    return new CategoryPreferenceLoaded(categories, other, selected, country, languages);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryPreferenceLoaded &&
      sameList(other.categories, this.categories) &&
      sameList(other.otherCategories, this.otherCategories) &&
      sameList(other.selectedCategories, this.selectedCategories) &&
      sameList(other.popularCategoriesByCountry, this.popularCategoriesByCountry) &&
      sameList(other.popularCategoriesByLanguages, this.popularCategoriesByLanguages)
    );
  }
}

export type CategoryState = CatagoryInitialize | CategoryPreferenceLoaded;

/**
 * Asks for the one method the bloc calls, so any object that has it can be passed to the
 * constructor.
 */
type Source = Pick<QuorlRepository, 'getPopularCategories'>;

export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor(
    private readonly repository: Source = QuorlRepository.instance,
    private readonly loader: Pick<CategoryLoader, 'getRootCategory'> = CategoryLoader.instance,
  ) {
    super(new CatagoryInitialize());
  }

  protected override async mapEventToState(event: CategoryEvent): Promise<void> {
    try {
      // The three loads run side by side. A country that fails isValid, or an empty language list,
      // sends no request and leaves its group undefined, which trimAndAdd accepts. If one load
      // rejects, the whole wait rejects and no state is emitted.
      const [byCountry, byLanguages, root] = await Promise.all([
        isValid(event.country) ? this.repository.getPopularCategories({ country: event.country }) : undefined,
        event.languages.length > 0
          ? this.repository.getPopularCategories({ languages: event.languages })
          : undefined,
        this.loader.getRootCategory({ forceNWLoad: true }),
      ]);
      // Without a root the list is empty and a state is still emitted. Top-level entries that have
      // no searchId are dropped here, before the defaults are chosen.
      const categories = (root?.children ?? []).filter((c) => c.searchId !== undefined);
      // Has to come before the emit: the new state holds this same list, not a copy.
      Category.addDefaults(event.selectedCategories, categories);
      this.emit(
        CategoryPreferenceLoaded.trimAndAdd(categories, byCountry, byLanguages, event.selectedCategories),
      );
    } catch (e) {
      // A failure is only logged. The state stays as it was, so a first load that fails leaves
      // CatagoryInitialize in place.
      errorConsole(`Categories Bloc : ${String(e)}`);
    }
  }
}
