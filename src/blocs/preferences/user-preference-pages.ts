/**
 * Which onboarding pages an account and a device still need, in pager order, and the bottom
 * button of each. Pure: the pager recomputes both on every change.
 */
import { QuorlScreens } from '../../analytics/analytics-enums';

/** The view the preference pager runs in: the onboarding, or one settings page. */
export const UserPreferenceView = {
  NUX: 'NUX',
  CATEGORIES: 'CATEGORIES',
  LOCATION: 'LOCATION',
  LANGUAGES: 'LANGUAGES',
} as const;
export type UserPreferenceView = (typeof UserPreferenceView)[keyof typeof UserPreferenceView];

export const UserPreferenceScreen = {
  ALIAS: 'ALIAS',
  NEWTERMS: 'NEWTERMS',
  LANGUAGE: 'LANGUAGE',
  PRIMARYLANGUAGE: 'PRIMARYLANGUAGE',
  STATION: 'STATION',
  ABOUT: 'ABOUT',
  QUORLCASTSUGGESTION: 'QUORLCASTSUGGESTION',
  THEMESELECT: 'THEMESELECT',
} as const;
export type UserPreferenceScreen = (typeof UserPreferenceScreen)[keyof typeof UserPreferenceScreen];

/** What the account and the device lack, as the pager's flags. */
export interface PagerFlags {
  isAliasEmpty: boolean;
  hasNewTerms: boolean;
  /** The preference pages (languages, stations) were seen on this account. */
  nuxViewed: boolean;
  /** The theme was chosen on this device. */
  nuxThemeSelected: boolean;
  showQuorlcastSuggestions: boolean;
  isDescEmpty: boolean;
  hasProfileImage: boolean;
  /** At least three choosable stations are selected. */
  enableNextorSave: boolean;
  /** Codes of the selected languages, primary first. */
  selectedLanguages: readonly string[];
}

export function preferencePages(f: PagerFlags): UserPreferenceScreen[] {
  const pages: UserPreferenceScreen[] = [];
  if (f.isAliasEmpty) pages.push(UserPreferenceScreen.ALIAS);
  if (f.hasNewTerms && !f.isAliasEmpty) pages.push(UserPreferenceScreen.NEWTERMS);
  if (!f.nuxThemeSelected) pages.push(UserPreferenceScreen.THEMESELECT);
  if (!f.nuxViewed) {
    pages.push(UserPreferenceScreen.LANGUAGE);
    const onlyEnglish = f.selectedLanguages.length === 1 && f.selectedLanguages[0] === 'en';
    if (!onlyEnglish) pages.push(UserPreferenceScreen.PRIMARYLANGUAGE);
    pages.push(UserPreferenceScreen.STATION);
  }
  // The pages after the stations join once enough stations are chosen.
  const pastStations = f.enableNextorSave || f.nuxViewed;
  if (pastStations && (f.isDescEmpty || !f.hasProfileImage)) pages.push(UserPreferenceScreen.ABOUT);
  if (pastStations && f.showQuorlcastSuggestions) pages.push(UserPreferenceScreen.QUORLCASTSUGGESTION);
  return pages;
}

export type PageButton = 'acceptContinue' | 'next' | 'done' | undefined;

export function pageButton(kind: UserPreferenceScreen, f: PagerFlags): PageButton {
  switch (kind) {
    case UserPreferenceScreen.ALIAS:
    case UserPreferenceScreen.NEWTERMS:
      return 'acceptContinue';
    case UserPreferenceScreen.THEMESELECT:
      return !f.showQuorlcastSuggestions && !f.isDescEmpty && f.hasProfileImage && f.nuxViewed
        ? 'done'
        : 'next';
    case UserPreferenceScreen.LANGUAGE:
    case UserPreferenceScreen.PRIMARYLANGUAGE:
      return 'next';
    case UserPreferenceScreen.STATION:
      if (!f.enableNextorSave) return undefined;
      return f.showQuorlcastSuggestions || f.isDescEmpty || !f.hasProfileImage ? 'next' : 'done';
    case UserPreferenceScreen.ABOUT:
      return f.showQuorlcastSuggestions ? 'next' : 'done';
    case UserPreferenceScreen.QUORLCASTSUGGESTION:
      return 'done';
  }
}

/** The username or terms step is the whole onboarding when nothing else is lacking. */
export function onlyAliasOrTermsLacking(f: PagerFlags): boolean {
  return (
    f.nuxViewed && f.nuxThemeSelected && !f.showQuorlcastSuggestions && !f.isDescEmpty && f.hasProfileImage
  );
}

export const pageScreen: Readonly<Record<UserPreferenceScreen, QuorlScreens>> = {
  ALIAS: QuorlScreens.ALIAS,
  NEWTERMS: QuorlScreens.USER_NEWTERMS,
  THEMESELECT: QuorlScreens.THEME_SELECTION,
  LANGUAGE: QuorlScreens.LANGUAGES,
  PRIMARYLANGUAGE: QuorlScreens.PRIMARY_LANGUAGE,
  STATION: QuorlScreens.CATEGORY_INTEREST,
  ABOUT: QuorlScreens.ABOUTYOURSELF,
  QUORLCASTSUGGESTION: QuorlScreens.RECOMMENDED_QUORLCAST,
};
