/**
 * "/premiumSettings": where the listener stands with premium subscriptions (subscriptions held,
 * payment currency), and the way to the payment system's management page, the choice of currency
 * and how subscriptions work. Payments themselves never happen in the app.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { premiumSettingsSources } from '../../blocs/premium/premium-settings-sources';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { rootNavigator } from '../../commands/menu-support';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useCurrentUser } from '../../blocs/user/use-current-user';
import type { PaymentGateway } from '../../models/subscription-details';
import { errorConsole } from '../../utils/error-console';
import { DialogV3, ModalDialogAction } from '../../widgets/common/dialog-v3';
import { MenuList, MenuListItem } from '../../widgets/common/panels';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import {
  customerGateways,
  gatewayLabel,
  loadPremiumSettings,
  premiumSettingsView,
  type PremiumSettingsRow,
} from './premium-settings-model';
import styles from './premium-settings-screen.module.css';

/** One gateway: its management page; several: the user picks the payment system first. */
async function manage(gateways: readonly PaymentGateway[]): Promise<void> {
  const customers = customerGateways(gateways);
  if (customers.length === 0) return;
  let chosen: PaymentGateway | undefined = customers[0];
  if (customers.length > 1) {
    const l = AppLocalizations.current;
    const actions = customers.map(
      (g, i) => new ModalDialogAction<number>({ text: gatewayLabel(g, l), callback: () => i }),
    );
    const index = await DialogV3.popup(actions, l.selectGatewayTitle, {
      description: l.selectGatewayDesc,
      forceDarkMode: true,
    }).show(rootNavigator());
    chosen = index === undefined ? undefined : customers[index];
  }
  if (chosen) await QuorlcastScreenMenu.manageSubscriptions(chosen);
}

export function PremiumSettingsScreen() {
  const l = AppLocalizations.current;
  const [gateways, setGateways] = useState<PaymentGateway[]>();
  const me = useCurrentUser();
  // The user record is read again at each build, after a currency change among others.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  useEffect(() => {
    // Once per page: the development double start of effects must not load twice.
    if (started.current) return;
    started.current = true;
    void loadPremiumSettings(premiumSettingsSources()).then((list) => {
      if (list) setGateways(list);
    });
  }, []);

  const view = gateways && premiumSettingsView(gateways, me?.paymentCurrency, l);
  const onCurrency = async () => {
    if (!view?.currencyAllowed) return QuorlcastScreenMenu.showHowToChangeCurrency();
    await QuorlcastScreenMenu.showAndUpdateCurrency();
    rebuild();
  };
  const ROWS: Record<PremiumSettingsRow, { text: string; onTap: () => Promise<void> }> = {
    manage: { text: l.manageSubscriptions, onTap: () => manage(gateways ?? []) },
    currency: { text: l.changeCurrency, onTap: onCurrency },
    about: { text: l.aboutSubscriptions, onTap: () => QuorlcastScreenMenu.showAboutSubscriptions() },
  };

  return (
    <div className={styles.page}>
      <main className={styles.scroll} aria-label={l.premiumSettings} data-testid="premium-settings">
        <MenuList
          // Built anew once the gateways arrive.
          key={view ? 'mlChildren' : 'mlNull'}
          className={styles.list}
          title={l.premiumSettings}
          description={view?.description ?? ''}
          backgroundImage="assets/images/premium.jpg"
          loading={!view}
        >
          {(view?.rows ?? []).map((row) => (
            <MenuListItem
              key={row}
              text={ROWS[row].text}
              onTap={() => void ROWS[row].onTap().catch(errorConsole)}
            />
          ))}
        </MenuList>
      </main>
      <div className={styles.bar}>
        <QuorlAppBar />
      </div>
    </div>
  );
}
