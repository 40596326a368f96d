import { AppLocalizations } from '../../l10n/app-localizations';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { appShell } from '../app-shell';
import { errorConsole } from '../error-console';

/**
 * Tells the user that a store could not be saved, when a screen is up to show it on: the root
 * navigator is built and the message lookup is installed.
 */
export function showStorageFullBanner(): void {
  const context = UniversalNavigator._getContext();
  const l10n = AppLocalizations.maybeof();
  if (!context || !l10n) return;
  const message = l10n.fsError;
  appShell()
    .showError(message, { navigator: context.navigator })
    .catch((e: unknown) => errorConsole(e));
}
