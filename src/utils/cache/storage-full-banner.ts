import { AppLocalizations } from '../../l10n/app-localizations';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { errorConsole } from '../error-console';

/**
 * Tells the user that a store could not be saved, when a screen is up to show it on: the root
 * navigator is built and the message lookup is installed. The banner kit is loaded on first use,
 * so the cache stays free of the user interface until something fails.
 */
export function showStorageFullBanner(): void {
  const context = UniversalNavigator._getContext();
  const l10n = AppLocalizations.maybeof();
  if (!context || !l10n) return;
  const message = l10n.fsError;
  import('../../widgets/common/notifications')
    .then(({ Notifications }) => {
      void Notifications.showSnackBarWithError(message, { navigator: context.navigator });
    })
    .catch((e) => errorConsole(e));
}
