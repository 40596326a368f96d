import { AppLocalizations } from '../../l10n/app-localizations';

/**
 * A text of the kit through the message lookup: the installed locale's text of `name`, else the
 * English default (also before a lookup is installed, as in component tests).
 */
export function kitText(name: string, english: string): string {
  return AppLocalizations.maybeof()?.message(name, english) ?? english;
}
