/*
 * Checks which preference pages an account still has to go through and which button each of them
 * ends with. Both answers are worked out from the same set of flags, so every case takes one of
 * two opposite accounts, a brand-new one or a finished one, and changes only the flags it is
 * about. The pages are compared as one joined string, which checks their order as well as their
 * presence.
 */
import { describe, expect, it } from 'vitest';
import { pageButton, preferencePages, type PagerFlags } from './user-preference-pages';

/** A brand-new account on a new device: nothing set yet, English only, no stations. */
const fresh: PagerFlags = {
  isAliasEmpty: true,
  hasNewTerms: true,
  nuxViewed: false,
  nuxThemeSelected: false,
  showQuorlcastSuggestions: true,
  isDescEmpty: true,
  hasProfileImage: false,
  enableNextorSave: false,
  selectedLanguages: ['en'],
};
/** An onboarded account on the device it onboarded on. */
const done: PagerFlags = {
  isAliasEmpty: false,
  hasNewTerms: false,
  nuxViewed: true,
  nuxThemeSelected: true,
  showQuorlcastSuggestions: false,
  isDescEmpty: false,
  hasProfileImage: true,
  enableNextorSave: true,
  selectedLanguages: ['en'],
};

// The username page takes the place of the new terms page: the new account lacks both but gets
// only ALIAS, and NEWTERMS appears once the username is set.
describe('the pages an account and a device still need', () => {
  // STATION ends the new account's list until enableNextorSave is true; only then do ABOUT and
  // QUORLCASTSUGGESTION follow. PRIMARYLANGUAGE is added for en with fr and for fr alone, but not
  // for en alone.
  it.each<[string, Partial<PagerFlags>, PagerFlags, string]>([
    [
      'new account, no stations yet: the station page ends the list',
      {},
      fresh,
      'ALIAS THEMESELECT LANGUAGE STATION',
    ],
    [
      'new account with three stations',
      { enableNextorSave: true },
      fresh,
      'ALIAS THEMESELECT LANGUAGE STATION ABOUT QUORLCASTSUGGESTION',
    ],
    ['username set, terms missing', { isAliasEmpty: false }, fresh, 'NEWTERMS THEMESELECT LANGUAGE STATION'],
    [
      'English and French',
      { selectedLanguages: ['en', 'fr'] },
      fresh,
      'ALIAS THEMESELECT LANGUAGE PRIMARYLANGUAGE STATION',
    ],
    [
      'French only',
      { selectedLanguages: ['fr'] },
      fresh,
      'ALIAS THEMESELECT LANGUAGE PRIMARYLANGUAGE STATION',
    ],
    [
      'recommendations skipped remotely',
      { enableNextorSave: true, showQuorlcastSuggestions: false },
      fresh,
      'ALIAS THEMESELECT LANGUAGE STATION ABOUT',
    ],
    ['complete account on a new device: only the theme', { nuxThemeSelected: false }, done, 'THEMESELECT'],
    [
      'complete account, new device, no photo',
      { nuxThemeSelected: false, hasProfileImage: false },
      done,
      'THEMESELECT ABOUT',
    ],
    ['preferences not seen on this account, stations kept', { nuxViewed: false }, done, 'LANGUAGE STATION'],
    ['new terms only', { hasNewTerms: true }, done, 'NEWTERMS'],
    ['nothing lacking', {}, done, ''],
  ])('%s', (_name, change, base, expected) => {
    // The change is spread last so that it overrides the base. An empty string means no page is
    // left.
    expect(preferencePages({ ...base, ...change }).join(' ')).toBe(expected);
  });
});

// A page's button depends on what follows it: the same page gives 'next' when others come after it
// and 'done' when it is the last.
describe('the bottom button of each page', () => {
  // ABOUT shows both outcomes: with suggestions on, the channels follow and it gives 'next'; with
  // them off it gives 'done'. STATION gives undefined, meaning no button, while enableNextorSave
  // is false.
  it.each<
    [string, Parameters<typeof pageButton>[0], Partial<PagerFlags>, PagerFlags, ReturnType<typeof pageButton>]
  >([
    ['theme alone finishes', 'THEMESELECT', { nuxThemeSelected: false }, done, 'done'],
    ['theme before the preference pages', 'THEMESELECT', {}, fresh, 'next'],
    ['stations below three: no button', 'STATION', {}, fresh, undefined],
    ['stations with pages after them', 'STATION', { enableNextorSave: true }, fresh, 'next'],
    ['stations last', 'STATION', { nuxViewed: false }, done, 'done'],
    ['about before the channels', 'ABOUT', { enableNextorSave: true }, fresh, 'next'],
    ['about last', 'ABOUT', { enableNextorSave: true, showQuorlcastSuggestions: false }, fresh, 'done'],
    ['channels', 'QUORLCASTSUGGESTION', {}, fresh, 'done'],
    ['username', 'ALIAS', {}, fresh, 'acceptContinue'],
  ])('%s', (_name, kind, change, base, expected) => {
    // The same merge of base and change as in the page list, so both tables describe accounts in
    // the same way.
    expect(pageButton(kind, { ...base, ...change })).toBe(expected);
  });
});
