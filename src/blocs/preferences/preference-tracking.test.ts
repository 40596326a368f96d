/*
 * Checks which preference changes are reported, with which action and label, and in what order. A
 * recorder stands in for the analytics and turns each call into one line of text, so a test
 * compares plain lists. The cases start from a base in which nothing has changed and alter only
 * the fields they are about, so each expected line comes from that alteration.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category';
import { QuorlCountry, QuorlLanguage } from '../../utils/country-locale';
import {
  doCategoryTracking,
  doLanguageTracking,
  doLocationTracking,
  type PreferenceChanges,
} from './preference-tracking';

/**
 * Each tracking method gets its own kind as the first word, so the lines also show which method
 * was called.
 */
function recorder() {
  const calls: string[] = [];
  const rec =
    (kind: string) =>
    (action: string, _page: string | undefined, value: string | undefined, o?: { type?: string }) => {
      // Missing parts are left out: a primary language has no type and gives 'primary
      // primarylanguage_interest fr'. The page label is not recorded.
      calls.push([kind, action, value, o?.type].filter(Boolean).join(' '));
      return Promise.resolve();
    };
  return {
    calls,
    a: {
      trackCategoryPreference: rec('station'),
      trackLanguagePreference: rec('language'),
      trackPrimaryLanguagePreference: rec('primary'),
      trackLocationPreference: rec('country'),
      // Satisfies the theme report only; its calls leave no line.
      trackCommonClickAction: () => Promise.resolve(),
    } as never,
  };
}

const langs = (...codes: string[]) => QuorlLanguage.getUserLanguages(codes);
/**
 * Old and new values are equal, so these changes alone lead to no report.
 */
const base: PreferenceChanges = {
  source: 'userinfo',
  previousSelection: [],
  selectedCategories: [],
  origLanguages: langs('en'),
  selectedLanguages: langs('en'),
  popularLanguagesByCountry: [],
  origSelectedCountry: QuorlCountry.getCountry('IN'),
  selectedCountry: QuorlCountry.getCountry('IN'),
};

describe('preference change reports', () => {
  it('matches stations by name ignoring case, never reports a default one, and labels the section', async () => {
    const { calls, a } = recorder();
    // Books and BOOKS match, so neither is reported. Tea was dropped, Cricket and Birds were
    // added, and General is new but skipped as a default station.
    await doCategoryTracking(
      {
        ...base,
        previousSelection: [new Category('T-1', 'Books'), new Category('T-2', 'Tea')],
        selectedCategories: [
          new Category('T-1', 'BOOKS'),
          new Category('T-3', 'Cricket'),
          new Category('T-4', 'Birds'),
          new Category('T-5', 'General', true),
        ],
        popularByCountry: [new Category('T-3', 'Cricket')],
        popularByLanguage: [new Category('T-2', 'Tea')],
      },
      a,
    );
    // Dropped stations come before added ones. Birds is in neither popular list and so gets ALL.
    expect(calls).toEqual([
      'station categories_uninterest Tea POPULAR_BY_LANUGAGE',
      'station categories_interest Cricket POPULAR_BY_COUNTRY',
      'station categories_interest Birds ALL',
    ]);
  });

  // Swapping en, fr to fr, en drops and adds nothing, so only the primary language is reported. In
  // the other two cases en stays first, so no primary report follows.
  it.each<[string, Partial<PreferenceChanges>, string[]]>([
    [
      'a new primary language only',
      { origLanguages: langs('en', 'fr'), selectedLanguages: langs('fr', 'en') },
      ['primary primarylanguage_uninterest en', 'primary primarylanguage_interest fr'],
    ],
    [
      'a dropped popular language',
      {
        origLanguages: langs('en', 'hi'),
        selectedLanguages: langs('en'),
        popularLanguagesByCountry: langs('hi'),
      },
      ['language languages_uninterest hi POPULAR_LANGUAGE'],
    ],
    [
      'an added other language',
      { selectedLanguages: langs('en', 'ta') },
      ['language languages_interest ta OTHER_LANGUAGE'],
    ],
  ])('languages: %s', async (_name, change, expected) => {
    const { calls, a } = recorder();
    await doLanguageTracking({ ...base, ...change }, a);
    expect(calls).toEqual(expected);
  });

  it('reports a country only when it changed', async () => {
    const { calls, a } = recorder();
    await doLocationTracking(base, a);
    // IN to IN gives no report; the change to GB below gives two, the country left before the
    // country taken up.
    expect(calls).toEqual([]);
    await doLocationTracking({ ...base, selectedCountry: QuorlCountry.getCountry('GB') }, a);
    expect(calls).toEqual(['country country_delocate IN', 'country country_locate GB']);
  });
});
