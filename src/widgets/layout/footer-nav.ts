/** The footer tab bar's indexes, routes and labels. The bar itself is `FooterNavButtons`. */
import { AppLocalizations } from '../../l10n/app-localizations';
import type { MessageName } from '../../l10n/messages';
import { tabRoute } from '../../utils/tab-routes';

const LABELS: Record<number, MessageName> = {
  0: 'footerLabelHome',
  1: 'footerLabelBrowse',
  2: 'footerLabelPremium',
  3: 'footerLabelTalk',
  4: 'footerLabelGroups',
  5: 'footerLabelProfile',
  [-1]: 'footerLabelRecord',
  [-2]: 'footerLabelPrivate',
  [-3]: 'footerLabelNotifications',
};

export class FooterNav {
  static readonly tabIndexRecord = -1;
  static readonly tabIndexPrivate = -2;
  static readonly tabIndexNotifications = -3;

  /** The route name of a tab; an unknown index gives the home tab. */
  static getRoute(index: number): string {
    return tabRoute(index);
  }

  /** The localized label of a tab; an unknown index gives the home tab's. */
  static getTabLabel(index: number): string {
    return AppLocalizations.current.message(LABELS[index] ?? 'footerLabelHome');
  }
}
