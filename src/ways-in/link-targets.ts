/** What the link openers share: the web pages' app channel and the station a link names. */
import { Category } from '../models/category';
import { QuorlCountry, QuorlLanguage } from '../utils/country-locale';
import { isValid } from '../utils/formatters';
import type { QuorlUrl } from '../utils/quorl-url';

export const APP_CHANNEL = 'QuorlAppChannel';

/** The station a link names: a category, else a country, else a language. */
export function stationOf(surl: QuorlUrl) {
  if (isValid(surl.stationId)) return Category.createMinimalStationInfo(surl.stationId);
  if (isValid(surl.countryCode)) return QuorlCountry.createMinimalStationInfo(surl.countryCode);
  if (isValid(surl.languageCode)) return QuorlLanguage.createMinimalStationInfo(surl.languageCode);
  return undefined;
}
