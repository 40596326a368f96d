/*
 * Holds the country and language tables to two independent npm packages, then checks the lookups,
 * stations, lists, currencies and zones built on top of them. The lookups go through one manager
 * object that lives for the whole run, so its lists and language objects carry over from test to
 * test, and several checks compare identity rather than content. Unknown codes are logged instead
 * of thrown, so the logger is a mock whose last text and call count are part of what is checked.
 */
import countries from 'i18n-iso-countries';
import ISO6391 from 'iso-639-1';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import {
  Currency,
  QuorlCountry,
  QuorlCountryLocaleManager,
  QuorlLanguage,
  QuorlZone,
} from './country-locale';
import { countryTable } from './country-table';
import { errorConsole } from './error-console';
import { languageTable } from './language-table';

// Vitest hoists this call above the imports, so country-locale already receives the mock when it
// loads. The call assertions below need a mock function; a plain one would make them throw.
vi.mock('./error-console', () => ({ errorConsole: vi.fn() }));

// Clears only the recorded calls. Without it the exact count of two in the country lookup test
// would include calls logged by earlier tests.
beforeEach(() => vi.mocked(errorConsole).mockClear());

describe('country table', () => {
  it('holds the ISO 3166-1 codes and Kosovo', () => {
    // The set below makes XK count once whether or not the library lists it, so the comparison
    // holds either way.
    const iso = Object.keys(countries.getAlpha2Codes()).sort();
    // The library already carries Kosovo beside the officially assigned codes.
    expect(Object.keys(countryTable).sort()).toEqual([...new Set([...iso, 'XK'])].sort());
    // 249 officially assigned codes plus Kosovo.
    expect(Object.keys(countryTable)).toHaveLength(250);
  });

  it.each([
    ['US', 'United States of America'],
    ['GB', 'United Kingdom of Great Britain and Northern Ireland'],
    ['KR', 'Korea, Republic of'],
    ['KP', "Korea (Democratic People's Republic of)"],
    ['CD', 'Congo, Democratic Republic of the'],
    ['TW', 'Taiwan, Province of China'],
    ['TR', 'Turkey'],
    ['MK', 'North Macedonia'],
    ['SZ', 'Eswatini'],
    ['AX', 'Åland Islands'],
    ['CI', "Côte d'Ivoire"],
    ['XK', 'Kosovo'],
  ])('%s is %j', (code, name) => {
    // Exact spelling matters beyond display: the country list is sorted by these names.
    expect(countryTable[code]).toBe(name);
  });

  // Å (U+00C5) lies above every ASCII letter, so Åland Islands comes after Zimbabwe, and for the
  // same reason "Cô" follows "Cz" and "Ré" follows "Rw". A locale-aware sort would move all three.
  it('sorts by code units', () => {
    const names = QuorlCountry.getCountries().map((c) => c.name);
    expect(names[0]).toBe('Afghanistan');
    expect(names.at(-1)).toBe('Åland Islands');
    expect(names[names.indexOf('Czechia') + 1]).toBe("Côte d'Ivoire");
    expect(names[names.indexOf('Rwanda') + 1]).toBe('Réunion');
    // Compares identity: the list is built once and the same frozen array is handed out on each
    // call.
    expect(QuorlCountry.getCountries()).toBe(QuorlCountryLocaleManager.instance.getCountries());
  });

  it('looks up countries with the defaults and logs unknown codes', () => {
    // A missing code is a normal request for the default, so it is not logged; only the unknown
    // "qq" below is.
    expect(QuorlCountry.getCountry().name).toBe('United States of America');
    expect(QuorlCountry.getCountry('gb').code).toBe('GB');
    expect(errorConsole).not.toHaveBeenCalled();
    expect(QuorlCountry.getCountry('qq').code).toBe('US');
    expect(errorConsole).toHaveBeenLastCalledWith('Unrecognized country code: QQ - defaulting to US');
    expect(QuorlCountry.getCountryDefaultNull('QQ')).toBeUndefined();
    // The second call comes from getCountryDefaultNull, which logs an unknown code too but answers
    // undefined instead of the United States.
    expect(errorConsole).toHaveBeenCalledTimes(2);
    expect(QuorlCountry.getCountry('in').equals(QuorlCountry.getCountryDefaultNull('IN'))).toBe(true);
  });

  it('makes country stations', () => {
    // Stations read the table directly, so an unknown code is not replaced by US: it keeps its own
    // id in upper case, an empty name and an image path in lower case.
    const s = QuorlCountry.createMinimalStationInfo('zz');
    expect([s.id, s.type, s.name]).toEqual(['ZZ', 'COUNTRY', '']);
    expect(s.image).toMatch(/\/stations\/country\/zz\.png$/);
    expect(QuorlCountry.createMinimalStationInfo('in').name).toBe('India');
    expect(QuorlCountry.getCountriesAsStations()).toHaveLength(250);
  });
});

describe('language table', () => {
  it('holds every ISO 639-1 code, "bh" included', () => {
    // The library has no "bh", so it is added by hand; if the library gained it, the doubled entry
    // would make this comparison fail.
    expect(Object.keys(languageTable).sort()).toEqual([...ISO6391.getAllCodes(), 'bh'].sort());
    expect(Object.keys(languageTable)).toHaveLength(184);
  });

  it('has a native part for every language whose own name differs', () => {
    // The short name equals the full one exactly when no bracket follows a space, which is how an
    // entry without a native part is found.
    const withoutNative = Object.entries(languageTable)
      .filter(([, name]) => QuorlLanguage.getShortLanguage(name) === name)
      .map(([code]) => code)
      .sort();
    expect(withoutNative).toEqual([
      'af',
      'ak',
      'bi',
      'en',
      'eo',
      'ho',
      'ia',
      'ie',
      'io',
      'kj',
      'kr',
      'tw',
      'vo',
    ]);
  });

  // The short name is cut from the first whitespace followed by "(" through to the last ")", so
  // Greek loses both its brackets and Hausa its nested ones. A no-break space counts as
  // whitespace: it goes with the bracket in the Tonga row, but stays in Dutch, where no bracket
  // follows it.
  it.each([
    ['en', 'English', 'English'],
    ['hi', 'Hindi (हिन्दी, हिंदी)', 'Hindi'],
    ['ta', 'Tamil (தமிழ்)', 'Tamil'],
    ['fr', 'French (français, langue française)', 'French'],
    ['es', 'Spanish, Castilian (Español)', 'Spanish, Castilian'],
    ['de', 'German (Deutsch)', 'German'],
    ['km', 'Central Khmer (ខ្មែរ, ខេមរភាសា, ភាសាខ្មែរ)', 'Central Khmer'],
    ['bh', 'Bihari languages (भोजपुरी)', 'Bihari languages'],
    ['el', 'Greek, Modern (1453–) (ελληνικά)', 'Greek, Modern'],
    ['ha', 'Hausa ((Hausa) هَوُسَ)', 'Hausa'],
    ['to', 'Tonga\u00A0(Tonga Islands) (Faka Tonga)', 'Tonga'],
    ['nl', 'Dutch,\u00A0Flemish (Nederlands, Vlaams)', 'Dutch,\u00A0Flemish'],
    ['ie', 'Interlingue, Occidental', 'Interlingue, Occidental'],
    ['kj', 'Kuanyama, Kwanyama', 'Kuanyama, Kwanyama'],
  ])('%s is %j, short %j', (code, name, short) => {
    // The upper-case input shows that the lookup lowers the code, while the object keeps the
    // table's lower-case one.
    const l = QuorlLanguage.getLanguage(code.toUpperCase())!;
    expect([l.code, l.name, l.shortName]).toEqual([code, name, short]);
  });

  it('sorts languages by code units, Abkhazian first', () => {
    const names = QuorlLanguage.getLanguages().map((l) => l.name);
    expect(names[0]).toMatch(/^Abkhazian/);
    // The default sort also compares UTF-16 code units, so it must leave the order unchanged. It
    // works on a copy because sort reorders in place and would otherwise compare the array with
    // itself.
    expect([...names].sort()).toEqual(names);
    // The codes follow the order of the names, not their own: "ab" (Abkhazian) comes before "aa"
    // (Afar).
    expect(QuorlLanguage.getAllLanguageCodes()[0]).toBe('ab');
    expect(QuorlLanguage.getDefault()?.code).toBe('en');
  });

  // Listing and lookup both go through languageByCode, which makes a language on first request and
  // then reuses it, so either may run first.
  it('keeps one object per language, looked up or listed; no name of a plain object is a code', () => {
    const ta = QuorlLanguage.getLanguage('TA');
    expect(QuorlLanguage.getLanguages().find((l) => l.code === 'ta')).toBe(ta);
    expect(QuorlLanguage.getUserLanguages(['ta'])[0]).toBe(ta);
    // A plain index into the table would find inherited members under these names; the
    // own-property check keeps them out.
    for (const code of ['constructor', '__proto__']) expect(QuorlLanguage.getLanguage(code)).toBeUndefined();
  });

  it('logs a missing or unknown code', () => {
    expect(QuorlLanguage.getLanguage(undefined)).toBeUndefined();
    expect(errorConsole).toHaveBeenLastCalledWith('Unrecognized language code: null');
    expect(QuorlLanguage.getLanguage('XX')).toBeUndefined();
    expect(errorConsole).toHaveBeenLastCalledWith('Unrecognized language code: xx');
  });

  // In the third row FR and fr give one French entry and xx turns into English. In the fourth all
  // three codes end as English, which is kept once.
  it.each<[string, (string | null)[] | undefined, string[]]>([
    ['an absent list', undefined, ['en']],
    ['an empty list', [], ['en']],
    ['mixed case, unknown and repeated codes', ['FR', 'fr', 'xx'], ['fr', 'en']],
    ['"EN", "xx" and "en"', ['EN', 'xx', 'en'], ['en']],
    ['a missing entry', [null, 'ta'], ['en', 'ta']],
  ])('getUserLanguages of %s', (_, codes, expected) => {
    expect(QuorlLanguage.toCodesList(QuorlLanguage.getUserLanguages(codes))).toEqual(expected);
  });

  it('logs the defaulting text for an unknown code in a list', () => {
    QuorlLanguage.getUserLanguages(['xx']);
    // This text differs from the one getLanguage logs, because here the unknown code really is
    // replaced by English.
    expect(errorConsole).toHaveBeenCalledWith('Unrecognized language code: xx - defaulting to en');
  });

  it('reads and writes code lists and strings', () => {
    expect(QuorlLanguage.toJsonArrayString(QuorlLanguage.fromJsonArrayString('ta,hi'))).toBe('ta,hi');
    // Reading an absent text gives English alone, while writing an absent list, below, gives an
    // empty one.
    expect(QuorlLanguage.toCodesList(QuorlLanguage.fromJsonArrayString(undefined))).toEqual(['en']);
    expect(QuorlLanguage.toJsonArray(undefined)).toEqual([]);
    // Malformed JSON throws, unlike an unknown code: a number is not a text, and a bare string is
    // not a list.
    expect(() => QuorlLanguage.fromJsonArray([1])).toThrow();
    expect(() => QuorlLanguage.fromJsonArray('en')).toThrow();
    const s = QuorlLanguage.createMinimalStationInfo('TA');
    expect([s.id, s.type, s.name]).toEqual(['ta', 'LANGUAGE', 'Tamil (தமிழ்)']);
    expect(QuorlLanguage.createMinimalStationInfo('xx').name).toBe('');
  });

  describe('with a signed-in user', () => {
    // The current user is global state; left set, it would change the answers of later tests.
    afterEach(() => (User.currentUser = undefined));

    it('answers from the user languages', () => {
      expect(QuorlLanguage.getUserDefaultLanguageCode()).toBe('en');
      expect(QuorlLanguage.isUserLanguage('ta')).toBe(false);
      User.currentUser = new User({ id: 'U', languages: ['TA', 'hi'] });
      // The first language is returned as stored, not lowered. isUserLanguage lowers both sides,
      // so "Ta" matches "TA".
      expect(QuorlLanguage.getUserDefaultLanguageCode()).toBe('TA');
      expect(QuorlLanguage.isUserLanguage('Ta')).toBe(true);
      expect(QuorlLanguage.isUserLanguage('fr')).toBe(false);
    });
  });
});

describe('currencies and zones', () => {
  it('decodes currencies, requiring id, name and symbol', () => {
    const c = Currency.fromJson({ id: 'INR', name: 'Rupee', symbol: '₹' });
    // An absent image is written as an explicit null, so the key is always present in the output.
    expect(c.toJson()).toEqual({ id: 'INR', name: 'Rupee', image: null, symbol: '₹' });
    expect(() => Currency.fromJson({ id: 'INR', name: 'Rupee' })).toThrow();
    expect(Currency.fromJsonArray(undefined)).toBeUndefined();
  });

  it('finds zones by letter in any case', () => {
    expect(QuorlZone.getZone('b')?.name).toBe('B ~(India, Pak, Singapore)');
    expect(QuorlZone.getZone('X')).toBeUndefined();
    // Pins the table order, with the rest of the world last.
    expect(QuorlZone.zones.map((z) => z.id)).toEqual(['A', 'B', 'C', 'D', 'E', 'Z']);
  });
});
