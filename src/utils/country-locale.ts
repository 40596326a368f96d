/**
 * Countries, languages, payment currencies and content zones: the fixed reference data shown,
 * chosen and sent wherever a country or language appears. Unknown codes never fail: they are
 * logged and replaced by the default ("US", "en") or answered with undefined.
 */
import { currentUser } from '../models/current-user';
import { asMap, optString, reqString, type JsonMap } from '../models/json';
import { StationInfo, StationType } from '../models/station-info';
import { countryTable } from './country-table';
import { errorConsole } from './error-console';
import { languageTable } from './language-table';
import { QuorlUrlUtil } from './quorl-url-util';

const defaultCountryCode = 'US';
const defaultLanguageCode = 'en';

/** Plain UTF-16 code-unit order: case-sensitive, no locale collation. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class QuorlCountry {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static getCountries(): readonly QuorlCountry[] {
    return QuorlCountryLocaleManager.instance.getCountries();
  }

  /** The country of a code; a missing code means the United States, an unknown one is logged and gives it. */
  static getCountry(code?: string | null): QuorlCountry {
    const upper = (code ?? defaultCountryCode).toUpperCase();
    const country = QuorlCountry.lookUp(upper);
    if (country) return country;
    logUnknownCountry(upper);
    return QuorlCountry.lookUp(defaultCountryCode)!;
  }

  static getCountryDefaultNull(code: string | null | undefined): QuorlCountry | undefined {
    const upper = (code ?? 'null').toUpperCase();
    const country = QuorlCountry.lookUp(upper);
    if (!country) logUnknownCountry(upper);
    return country;
  }

  static createMinimalStationInfo(code: string): StationInfo {
    const upper = code.toUpperCase();
    return new StationInfo(
      upper,
      StationType.COUNTRY,
      countryTable[upper] ?? '',
      QuorlUrlUtil.instance.countryImage(code.toLowerCase()),
    );
  }

  static getCountriesAsStations(): StationInfo[] {
    return QuorlCountry.getCountries().map((c) => QuorlCountry.createMinimalStationInfo(c.code));
  }

  private static lookUp(upperCode: string): QuorlCountry | undefined {
    return QuorlCountryLocaleManager.instance.countryByCode(upperCode);
  }

  equals(other: unknown): boolean {
    return other instanceof QuorlCountry && other.code === this.code;
  }

  toString(): string {
    return this.name ?? '';
  }
}

function logUnknownCountry(upper: string): void {
  errorConsole(`Unrecognized country code: ${upper} - defaulting to ${defaultCountryCode}`);
}

const shortNamePattern = /\s(\(.*\))/;

export class QuorlLanguage {
  readonly shortName: string;

  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    this.shortName = QuorlLanguage.getShortLanguage(name);
  }

  static getLanguages(): readonly QuorlLanguage[] {
    return QuorlCountryLocaleManager.instance.getLanguages();
  }

  static getDefault(): QuorlLanguage | undefined {
    return QuorlLanguage.getLanguages().find((l) => l.code === defaultLanguageCode);
  }

  /** The language of a code (any case); a missing or unknown code is logged and gives undefined. */
  static getLanguage(code: string | null | undefined): QuorlLanguage | undefined {
    const lower = code?.toLowerCase();
    const language =
      lower === undefined ? undefined : QuorlCountryLocaleManager.instance.languageByCode(lower);
    if (!language) errorConsole(`Unrecognized language code: ${lower ?? 'null'}`);
    return language;
  }

  /** The languages of a code list; unknown codes become English, duplicates are dropped. English alone for none. */
  static getUserLanguages(codes: readonly (string | null | undefined)[] | null | undefined): QuorlLanguage[] {
    const list = codes && codes.length > 0 ? codes : [defaultLanguageCode];
    const manager = QuorlCountryLocaleManager.instance;
    // The table's codes are lower case, so a code found as it is needs no lowering. Lists are a
    // few entries long: a look through the kept ones drops the repeats.
    const languages: QuorlLanguage[] = [];
    for (let i = 0; i < list.length; i++) {
      const entry = list[i] ?? defaultLanguageCode;
      let language = manager.languageByCode(entry);
      if (language === undefined) {
        const code = entry.toLowerCase();
        language = manager.languageByCode(code);
        if (language === undefined) {
          errorConsole(`Unrecognized language code: ${code} - defaulting to ${defaultLanguageCode}`);
          language = manager.languageByCode(defaultLanguageCode)!;
        }
      }
      if (!languages.includes(language)) languages.push(language);
    }
    return languages;
  }

  /** Reads a JSON list of codes; anything but a list of texts is a decoding error. */
  static fromJsonArray(list: unknown): QuorlLanguage[] {
    QuorlLanguage.checkJsonArray(list);
    return QuorlLanguage.getUserLanguages((list ?? []) as (string | null)[]);
  }

  /** Throws where `fromJsonArray` would. */
  static checkJsonArray(list: unknown): void {
    if (list === undefined || list === null) return;
    if (!Array.isArray(list)) throw new TypeError('"languages" is not a list');
    const codes = list as unknown[];
    for (let i = 0; i < codes.length; i++) {
      const c = codes[i];
      if (c !== null && typeof c !== 'string') throw new TypeError('"languages" is not a list of texts');
    }
  }

  static fromJsonArrayString(text: string | null | undefined): QuorlLanguage[] {
    return QuorlLanguage.getUserLanguages(text === null || text === undefined ? [] : text.split(','));
  }

  static toCodesList(list: readonly QuorlLanguage[] | null | undefined): string[] {
    return (list ?? []).map((l) => l.code);
  }

  static toJsonArray(list: readonly QuorlLanguage[] | null | undefined): string[] {
    return QuorlLanguage.toCodesList(list);
  }

  static toJsonArrayString(list: readonly QuorlLanguage[] | null | undefined): string {
    return QuorlLanguage.toCodesList(list).join(',');
  }

  /** The display name without its parenthesised part. */
  static getShortLanguage(name: string): string {
    return name.replace(shortNamePattern, '');
  }

  static getAllLanguageCodes(): string[] {
    return QuorlCountryLocaleManager.instance.getAllLanguageCodes();
  }

  static createMinimalStationInfo(code: string): StationInfo {
    const lower = code.toLowerCase();
    return new StationInfo(
      lower,
      StationType.LANGUAGE,
      languageTable[lower] ?? '',
      QuorlUrlUtil.instance.languageImage(lower),
    );
  }

  static getLanguagesAsStations(): StationInfo[] {
    return QuorlLanguage.getLanguages().map((l) => QuorlLanguage.createMinimalStationInfo(l.code));
  }

  static getUserDefaultLanguageCode(): string {
    return currentUser()?.languages?.[0] ?? defaultLanguageCode;
  }

  static isUserLanguage(code: string): boolean {
    const lower = code.toLowerCase();
    return currentUser()?.languages?.some((c) => c.toLowerCase() === lower) ?? false;
  }

  equals(other: unknown): boolean {
    return other instanceof QuorlLanguage && other.code === this.code;
  }

  toString(): string {
    return this.name;
  }
}

/** The process-wide sorted lists, each built on its first request. */
export class QuorlCountryLocaleManager {
  static readonly instance = new QuorlCountryLocaleManager();

  private countries?: readonly QuorlCountry[];
  private countryIndex?: ReadonlyMap<string, QuorlCountry>;
  private languages?: readonly QuorlLanguage[];
  /** The languages made so far, by code: one object per language for the whole run. */
  private readonly languageIndex = new Map<string, QuorlLanguage>();

  private constructor() {}

  getCountries(): readonly QuorlCountry[] {
    if (!this.countries) {
      const list = Object.entries(countryTable).map(([code, name]) => new QuorlCountry(code, name));
      list.sort((a, b) => byCodeUnits(a.name, b.name));
      this.countries = Object.freeze(list);
      this.countryIndex = new Map(list.map((c) => [c.code, c]));
    }
    return this.countries;
  }

  getLanguages(): readonly QuorlLanguage[] {
    if (!this.languages) {
      const list = Object.keys(languageTable).map((code) => this.languageByCode(code)!);
      list.sort((a, b) => byCodeUnits(a.name, b.name));
      this.languages = Object.freeze(list);
    }
    return this.languages;
  }

  getAllLanguageCodes(): string[] {
    return this.getLanguages().map((l) => l.code);
  }

  countryByCode(upperCode: string): QuorlCountry | undefined {
    this.getCountries();
    return this.countryIndex!.get(upperCode);
  }

  /** A code's language, made on its first request: a post's languages need no sorted list. */
  languageByCode(lowerCode: string): QuorlLanguage | undefined {
    let language = this.languageIndex.get(lowerCode);
    if (language === undefined && Object.hasOwn(languageTable, lowerCode)) {
      language = new QuorlLanguage(lowerCode, languageTable[lowerCode]);
      this.languageIndex.set(lowerCode, language);
    }
    return language;
  }
}

/** A payment currency offered by the service. */
export class Currency {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | undefined,
    readonly symbol: string,
  ) {}

  static fromJson(map: JsonMap): Currency {
    return new Currency(
      reqString(map, 'id'),
      reqString(map, 'name'),
      optString(map, 'image'),
      reqString(map, 'symbol'),
    );
  }

  static fromJsonArray(list: unknown[] | null | undefined): Currency[] | undefined {
    return list?.map((e) => Currency.fromJson(asMap(e, 'currencies')));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, image: this.image ?? null, symbol: this.symbol };
  }
}

/** A content zone of the moderation configuration. */
export class QuorlZone {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** The six zones in table order. */
  static readonly zones: readonly QuorlZone[] = Object.freeze([
    new QuorlZone('A', 'A ~(US, Canada)'),
    new QuorlZone('B', 'B ~(India, Pak, Singapore)'),
    new QuorlZone('C', 'C ~(Europe)'),
    new QuorlZone('D', 'D ~(Latin America)'),
    new QuorlZone('E', 'E ~(East Asia)'),
    new QuorlZone('Z', 'Z (Rest of world)'),
  ]);

  static getZone(text: string | null | undefined): QuorlZone | undefined {
    const upper = text?.toUpperCase();
    return QuorlZone.zones.find((z) => z.id === upper);
  }
}
