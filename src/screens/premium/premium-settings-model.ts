/** The premium settings page's decisions: what it says and which rows it offers. */
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { PaymentGateway } from '../../models/subscription-details';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';

export type PremiumSettingsRow = 'manage' | 'currency' | 'about';

export interface PremiumSettingsView {
  rows: readonly PremiumSettingsRow[];
  /** Whether the currency may be chosen now; otherwise its row explains why not. */
  currencyAllowed: boolean;
  description: string;
}

/** The gateways at which the user is a customer, in the service's order. */
export function customerGateways(gateways: readonly PaymentGateway[]): PaymentGateway[] {
  return gateways.filter((g) => g.subscriberInfo?.hasCustomerId === true);
}

/** A gateway's name in the choice of payment systems; an Indian one is named as UPI. */
export function gatewayLabel(gateway: PaymentGateway, l: AppLocalizations): string {
  return gateway.isIndianPG ? `${l.UPI} (${gateway.name})` : gateway.name;
}

/** The rows and the description for the gateways held and the user's payment currency. */
export function premiumSettingsView(
  gateways: readonly PaymentGateway[],
  paymentCurrency: string | undefined,
  l: AppLocalizations,
): PremiumSettingsView {
  const hasCustomer = gateways.some((g) => g.subscriberInfo?.hasCustomerId === true);
  const hasActive = gateways.some((g) => g.subscriberInfo?.hasActiveSubscriptions === true);
  const currencySet = isValid(paymentCurrency);
  let view: PremiumSettingsView;
  if (hasCustomer) {
    view = {
      rows: ['manage', 'currency', 'about'],
      currencyAllowed: !hasActive,
      description: hasActive ? l.hasActiveSubscriptionsSettingsDesc : l.hasSubscriptionsSettingsDesc,
    };
  } else {
    const parts = [l.noSubscriptionsSettingsDesc];
    if (!currencySet) parts.push(l.noSubscriptionsAddCurrencyDesc);
    parts.push(l.noSubscriptionsAdditionalDesc);
    view = { rows: ['currency', 'about'], currencyAllowed: true, description: parts.join(' ') };
  }
  if (currencySet) view.description += `\n\n${l.showCurrentCurrency} ${paymentCurrency}`;
  return view;
}

/**
 * Refreshes the user and asks for the gateways together, and answers the gateways once both are
 * done; none when the service gave none. A failed refresh keeps the user as it was.
 */
export async function loadPremiumSettings(load: {
  refreshUser: () => Promise<unknown>;
  getPGInfo: () => Promise<PaymentGateway[] | undefined>;
}): Promise<PaymentGateway[] | undefined> {
  const [, gateways] = await Promise.all([
    load.refreshUser().catch((e: unknown) => errorConsole(e)),
    load.getPGInfo().catch((e: unknown) => {
      errorConsole(e);
      return undefined;
    }),
  ]);
  return gateways;
}
