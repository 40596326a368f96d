/**
 * The reports of what a saved preference change took up or dropped: stations, languages, the
 * primary language, the country and the theme, each under the page label of the pager.
 */
import { CommonClickActions, UserActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import type { Category } from '../../models/category';
import type { QuorlCountry, QuorlLanguage } from '../../utils/country-locale';

/**
 * The state before and after a save, side by side. The order of the two language lists matters,
 * since the first entry is the primary language; the popular lists serve only to label a report.
 */
export interface PreferenceChanges {
  source: string;
  previousSelection: readonly Category[];
  selectedCategories: readonly Category[];
  popularByCountry?: readonly Category[];
  popularByLanguage?: readonly Category[];
  origLanguages: readonly QuorlLanguage[];
  selectedLanguages: readonly QuorlLanguage[];
  popularLanguagesByCountry: readonly QuorlLanguage[];
  origSelectedCountry: QuorlCountry;
  selectedCountry: QuorlCountry;
}

/**
 * Only the methods used here, so that a small substitute can be passed in.
 */
type Analytics = Pick<
  QuorlAnalytics,
  | 'trackCategoryPreference'
  | 'trackLanguagePreference'
  | 'trackPrimaryLanguagePreference'
  | 'trackLocationPreference'
  | 'trackCommonClickAction'
>;

/**
 * A function, so the shared instance is looked up when a report is made and not when the module is
 * loaded.
 */
const analytics = (): Analytics => QuorlAnalytics.instance;

/**
 * The country list is asked first, so a station popular in both is labelled by country. Names must
 * match exactly here, case included.
 */
function stationSection(c: PreferenceChanges, name: string): string {
  if (c.popularByCountry?.some((s) => s.name === name)) return 'POPULAR_BY_COUNTRY';
  if (c.popularByLanguage?.some((s) => s.name === name)) return 'POPULAR_BY_LANUGAGE';
  return 'ALL';
}

export async function doCategoryTracking(c: PreferenceChanges, a: Analytics = analytics()): Promise<void> {
  // Ignores case, so Books and BOOKS are the same station and a changed spelling is not reported
  // as a drop and an add.
  const has = (list: readonly Category[], name: string) =>
    list.some((s) => s.name.toLowerCase() === name.toLowerCase());
  // What was selected before and is missing now has been dropped. These reports go out before
  // those of added stations.
  for (const s of c.previousSelection) {
    if (!has(c.selectedCategories, s.name))
      await a.trackCategoryPreference(UserActions.CATEGORIES_UNINTEREST, c.source, s.name, {
        type: stationSection(c, s.name),
      });
  }
  for (const s of c.selectedCategories) {
    // Skips what was selected already and newly present default stations.
    if (has(c.previousSelection, s.name) || s.isDefault) continue;
    await a.trackCategoryPreference(UserActions.CATEGORIES_INTEREST, c.source, s.name, {
      type: stationSection(c, s.name),
    });
  }
}

/**
 * Compares by code in both directions: codes only in the old list are dropped, codes only in the
 * new list are added. Each report is awaited, so they go out one after another.
 */
export async function doLanguageTracking(c: PreferenceChanges, a: Analytics = analytics()): Promise<void> {
  const has = (list: readonly QuorlLanguage[], l: QuorlLanguage) => list.some((x) => x.code === l.code);
  // The label depends only on the popular languages of the country, and is found the same way for
  // dropped and added ones.
  const section = (code: string) =>
    c.popularLanguagesByCountry.some((l) => l.code === code) ? 'POPULAR_LANGUAGE' : 'OTHER_LANGUAGE';
  for (const l of c.origLanguages) {
    if (!has(c.selectedLanguages, l))
      await a.trackLanguagePreference(UserActions.LANGUAGES_UNINTEREST, c.source, l.code, {
        type: section(l.code),
      });
  }
  for (const l of c.selectedLanguages) {
    if (!has(c.origLanguages, l))
      await a.trackLanguagePreference(UserActions.LANGUAGES_INTEREST, c.source, l.code, {
        type: section(l.code),
      });
  }
  // The first entry is the primary language. From en, fr to fr, en both loops above find nothing,
  // yet this pair differs and is reported.
  const before = c.origLanguages[0];
  const after = c.selectedLanguages[0];
  // An empty list has no first entry, so a change from or to no languages gives no primary report.
  if (before && after && before.code !== after.code) {
    await a.trackPrimaryLanguagePreference(UserActions.PRIMARYLANGUAGE_UNINTEREST, c.source, before.code);
    await a.trackPrimaryLanguagePreference(UserActions.PRIMARYLANGUAGE_INTEREST, c.source, after.code);
  }
}

export async function doLocationTracking(c: PreferenceChanges, a: Analytics = analytics()): Promise<void> {
  // Compared by code, so choosing the same country again reports nothing.
  if (c.origSelectedCountry.code === c.selectedCountry.code) return;
  await a.trackLocationPreference(UserActions.COUNTRY_DELOCATE, c.source, c.origSelectedCountry.code);
  await a.trackLocationPreference(UserActions.COUNTRY_LOCATE, c.source, c.selectedCountry.code);
}

/**
 * Reports the chosen theme as a click. It is given no earlier theme to compare with, so every call
 * sends a report.
 */
export async function doThemeSelectionTracking(isLight: boolean, a: Analytics = analytics()): Promise<void> {
  await a.trackCommonClickAction(isLight ? CommonClickActions.LIGHT_THEME : CommonClickActions.DARK_THEME);
}
