/*
 * Exercises the premium settings decisions without rendering the page: the rows and description
 * chosen for a set of gateways, the gateways offered for management and their labels, and the two
 * loads behind them. The view cases run as a table over gateways built by one helper, and their
 * descriptions are literal localized texts, so a change of wording fails them too. The load cases
 * use promises completed by hand or rejected at once, which lets them control the order in which
 * the two requests end.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../l10n/app-localizations';
import { PaymentGateway, SubscriptionStatus } from '../../models/subscription-details';
import { Deferred } from '../../utils/deferred';
import {
  customerGateways,
  gatewayLabel,
  loadPremiumSettings,
  premiumSettingsView,
} from './premium-settings-model';

// Vitest hoists this above the imports, so the model gets the mock and the failing loads below
// print nothing.
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

const l = AppLocalizations.current;
/**
 * The flags are customer, active subscriptions, Indian, in that order. Any id but PHONEPE is named
 * "Stripe", 'OTHER' included.
 */
const gw = (id: string, customer: boolean, active = false, indian = false) =>
  new PaymentGateway(
    id,
    id === 'PHONEPE' ? 'PhonePe' : 'Stripe',
    undefined,
    indian,
    new SubscriptionStatus(customer, active),
  );

describe('the premium settings page', () => {
  it.each([
    [
      'no customer account, no currency',
      [gw('STRIPE', false), gw('PHONEPE', false, false, true)],
      undefined,
      ['currency', 'about'],
      true,
      "You've yet to subscribe to premium Quorlcasts. Start by setting your subscription currency. Visit any premium Quorlcast to subscribe.",
    ],
    [
      'no customer account, currency EUR',
      [gw('STRIPE', false)],
      'EUR',
      ['currency', 'about'],
      true,
      "You've yet to subscribe to premium Quorlcasts. Visit any premium Quorlcast to subscribe.\n\nYour subscription currency: EUR",
    ],
    [
      'a customer with active subscriptions',
      [gw('STRIPE', true, true)],
      '  ',
      ['manage', 'currency', 'about'],
      false,
      'You have active Subscriptions. Click Manage Subscriptions below to view and manage them.',
    ],
    [
      'a customer with nothing active, currency INR',
      [gw('STRIPE', true), gw('PHONEPE', true, false, true)],
      'INR',
      ['manage', 'currency', 'about'],
      true,
      'You have no active Subscriptions at this time.\n\nYour subscription currency: INR',
    ],
    ['no gateways at all', [], undefined, ['currency', 'about'], true, undefined],
  ])('%s', (_, gateways, currency, rows, currencyAllowed, description) => {
    // The blank currency "  " must count as not set: its case expects a description without a
    // currency line.
    const view = premiumSettingsView(gateways, currency, l);
    expect(view.rows).toEqual(rows);
    expect(view.currencyAllowed).toBe(currencyAllowed);
    // The case without gateways gives no description, so only its rows and currencyAllowed are
    // checked.
    if (description !== undefined) expect(view.description).toBe(description);
  });

  it('offers the gateways where the user is a customer, in order, an Indian one as UPI', () => {
    const gateways = [gw('STRIPE', true), gw('OTHER', false), gw('PHONEPE', true, false, true)];
    expect(customerGateways(gateways).map((g) => gatewayLabel(g, l))).toEqual(['Stripe', 'UPI (PhonePe)']);
  });

  it('starts both loads together and answers the gateways once both are done', async () => {
    const user = new Deferred<unknown>();
    const pg = new Deferred<PaymentGateway[] | undefined>();
    const refreshUser = vi.fn(() => user.promise);
    const getPGInfo = vi.fn(() => pg.promise);
    // Starts as 'pending' because undefined is itself a possible answer and could not show that
    // none has come yet.
    let answered: PaymentGateway[] | undefined | 'pending' = 'pending';
    const done = loadPremiumSettings({ refreshUser, getPGInfo }).then((g) => (answered = g));
    // Counted before anything is awaited: loads run one after the other would give [1, 0] here.
    expect([refreshUser.mock.calls.length, getPGInfo.mock.calls.length]).toEqual([1, 1]);
    const list = [gw('STRIPE', true)];
    pg.complete(list);
    // Gives waiting continuations a turn, so an answer that depended on the gateways alone could
    // show up before the check.
    await Promise.resolve();
    expect(answered).toBe('pending');
    user.complete(undefined);
    await done;
    // toBe asks for the very same array, not an equal copy.
    expect(answered).toBe(list);
  });

  it('keeps the gateways when the user refresh fails, and answers none when the gateways fail', async () => {
    const list = [gw('STRIPE', false)];
    // Used for each load in turn to show the difference: a failed user refresh leaves the list
    // intact, a failed gateway request resolves to undefined, and neither rejects.
    const failing = () => Promise.reject(new Error('offline'));
    expect(await loadPremiumSettings({ refreshUser: failing, getPGInfo: () => Promise.resolve(list) })).toBe(
      list,
    );
    expect(
      await loadPremiumSettings({ refreshUser: () => Promise.resolve(), getPGInfo: failing }),
    ).toBeUndefined();
  });
});
