// @vitest-environment jsdom
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ShowActions, SubscribeActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { FollowStateManager } from '../models/follow-state-manager';
import { QuorlcastSubscriptionResponse, SubscriptionDetails } from '../models/subscription-details';
import { User } from '../models/user';
import { QuorlRepository } from '../resources/quorl-repository';
import type { ServerResponse } from '../resources/server-response';
import * as appUtil from '../utils/app-util';
import { Currency } from '../utils/country-locale';
import { DialogAction, DialogV3 } from '../widgets/common/dialog-v3';
import { Notifications } from '../widgets/common/notifications';
import { signIn } from './menu-fixtures.test-support';
import * as support from './menu-support';
import { confirmSubscription, showSubscription, subscribeSteps } from './subscription-checkout';
import * as web from '../utils/launch-outside';

// Runs the subscription steps against replaced edges: the repository, the dialogs, the browser,
// the notifications and the analytics are spied on their shared instances or modules. The setup
// before each test prepares a course that succeeds, and a test then changes the answers that
// matter to it. Dialog answers are queued, so their order must match the order in which the code
// asks. The outcome is read from the returned boolean and from which spies were called or left
// alone.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * Channel and user have different ids, so a mix-up of the two would show in the assertions.
 */
const owner = { quorlcastId: 'C-ann', ownerId: 'U-ann', ownerAlias: 'ann' };
/**
 * By default the offer has one gateway that isn't Indian, which leads to the service's checkout.
 * Each gateway's id doubles as its name.
 */
const offer = (gateways: { id: string; isIndianPG: boolean }[] = [{ id: 'STRIPE', isIndianPG: false }]) =>
  SubscriptionDetails.fromJson({
    id: 'PLAN',
    defaultPriceId: 'P',
    supportedPG: gateways.map((g) => ({ ...g, name: g.id })),
  });
const repo = () => QuorlRepository.instance;

let dialogs: MockInstance<DialogV3['show']>;
let launched: MockInstance<typeof web.launchOutside>;
let errors: MockInstance<typeof Notifications.showSnackBarWithError>;

beforeEach(() => {
  // Runs the work directly, with no loading overlay, and hands its result or rejection through.
  vi.spyOn(support, 'withLoadingMask').mockImplementation((work) => work());
  // Given no answer here, so a dialog a test didn't plan for would run the real `show`; each test
  // queues what it expects.
  dialogs = vi.spyOn(DialogV3.prototype, 'show');
  launched = vi.spyOn(web, 'launchOutside').mockResolvedValue(true);
  errors = vi.spyOn(Notifications, 'showSnackBarWithError').mockResolvedValue();
  vi.spyOn(Notifications, 'showSnackBarWithHelpfulHint').mockResolvedValue();
  vi.spyOn(QuorlAnalytics.instance, 'trackShow').mockResolvedValue();
  vi.spyOn(QuorlAnalytics.instance, 'trackSubscription').mockResolvedValue();
  vi.spyOn(QuorlAnalytics.instance, 'getAppInstanceId').mockResolvedValue('AID');
  // A confirmed subscription that also covers a second channel, which the confirming tests rely
  // on.
  vi.spyOn(repo(), 'confirmSubscription').mockResolvedValue(
    new QuorlcastSubscriptionResponse('SUBSCRIBED', ['C-bundle']),
  );
  vi.spyOn(FollowStateManager.instance, 'updateFollowing').mockResolvedValue({} as never);
});
afterEach(() => {
  // The current user is static state and would otherwise carry over into the next test.
  User.currentUser = undefined;
});

/** The checkout answers these codes in turn (200 with a page). */
function checkoutAnswers(...codes: number[]) {
  const spy = vi.spyOn(repo(), 'addSubscription');
  for (const code of codes) {
    // The checkout reports in two ways: the status and message are written into the response
    // object passed in, and the page address is the resolved value, present for 200 alone.
    spy.mockImplementationOnce((_id, response: ServerResponse) => {
      response.set(code, `code ${code}`);
      return Promise.resolve(code === 200 ? 'https://pay.quorl.test/checkout/1' : undefined);
    });
  }
  // Handed back so a test can count the calls. Each code is used once; a call beyond them would
  // reach the real method.
  return spy;
}

describe('the checkout', () => {
  it('without a currency, dismissing the currency choice ends with "A currency is required."', async () => {
    signIn();
    vi.spyOn(repo(), 'getSupportedPaymentCurrencies').mockResolvedValue([
      new Currency('USD', 'US Dollar', undefined, '$'),
    ]);
    // Undefined is what a dismissed dialog resolves to.
    dialogs.mockResolvedValueOnce(undefined);
    const add = vi.spyOn(repo(), 'addSubscription');
    expect(await subscribeSteps(owner, offer())).toBe(false);
    expect(errors).toHaveBeenCalledWith('A currency is required.', expect.anything());
    // The checkout must not be started before a currency is known.
    expect(add).not.toHaveBeenCalled();
  });

  it('in rupees with a local gateway builds the address itself, carrying a fresh token', async () => {
    signIn({ paymentCurrency: 'INR' });
    // The plus sign is deliberate: left unencoded in a query it would be read back as a space, so
    // this token shows whether it was escaped.
    vi.spyOn(repo(), 'getRefreshedToken').mockResolvedValue('tok+en');
    const add = vi.spyOn(repo(), 'addSubscription');
    // Answers the question asked after the browser was opened.
    dialogs.mockResolvedValueOnce(DialogAction.yes);
    const ok = await subscribeSteps(
      owner,
      offer([
        { id: 'STRIPE', isIndianPG: false },
        { id: 'PHONEPE', isIndianPG: true },
      ]),
    );
    expect(ok).toBe(true);
    expect(add).not.toHaveBeenCalled();
    const url = new URL(launched.mock.calls[0][0]);
    // Compares the decoded parameters and tolerates others beside them.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      op: 'addsubscription',
      sa: 'ann',
      pgid: 'PHONEPE',
      u: 'tok+en',
      aid: 'AID',
    });
  });

  it('asks for the currency again on 424 and retries exactly once', async () => {
    signIn({ paymentCurrency: 'USD' });
    vi.spyOn(repo(), 'getSupportedPaymentCurrencies').mockResolvedValue([
      new Currency('EUR', 'Euro', undefined, '€'),
    ]);
    vi.spyOn(repo(), 'updatePaymentCurrency').mockResolvedValue(true);
    // Refreshing the user must really change the stored currency, because the retry reads the
    // current user again.
    vi.spyOn(appUtil, 'getAndUpdateUserInfo').mockImplementation(() => {
      User.currentUser = new User({ ...User.currentUser!, paymentCurrency: 'EUR' });
      return Promise.resolve(User.currentUser);
    });
    vi.spyOn(repo(), 'getSubscriptionDetails').mockResolvedValue(offer());
    // The second 424 is the point of the test: it must end the attempt instead of opening another
    // currency choice.
    const add = checkoutAnswers(424, 424);
    // One answer for the currency popup, picking the single currency offered.
    dialogs.mockResolvedValueOnce(0);
    expect(await subscribeSteps(owner, offer())).toBe(false);
    // The first attempt and its one retry.
    expect(add).toHaveBeenCalledTimes(2);
    // One currency popup only; no browser.
    expect(dialogs).toHaveBeenCalledTimes(1);
    expect(launched).not.toHaveBeenCalled();
  });

  it('409 skips the browser and the Continue question and goes straight to confirming', async () => {
    signIn({ paymentCurrency: 'USD' });
    checkoutAnswers(409);
    // True comes from the confirmation prepared in the setup, since no dialog is answered and no
    // page is opened.
    expect(await subscribeSteps(owner, offer())).toBe(true);
    expect(launched).not.toHaveBeenCalled();
    expect(dialogs).not.toHaveBeenCalled();
  });

  it('Cancel after the browser confirms nothing and is tracked as cancelled', async () => {
    signIn({ paymentCurrency: 'USD' });
    checkoutAnswers(200);
    // The browser has been opened by now; the abort answers the question that follows it.
    dialogs.mockResolvedValueOnce(DialogAction.abort);
    expect(await subscribeSteps(owner, offer())).toBe(false);
    expect(launched).toHaveBeenCalledWith('https://pay.quorl.test/checkout/1');
    expect(repo().confirmSubscription).not.toHaveBeenCalled();
    // Checks the last call, so earlier show events in the same run are allowed.
    expect(QuorlAnalytics.instance.trackShow).toHaveBeenLastCalledWith(
      ShowActions.SHOW_SUBSCRIBE_CANCEL,
      expect.anything(),
    );
  });

  it('407 shows the service’s message', async () => {
    signIn({ paymentCurrency: 'USD' });
    checkoutAnswers(407);
    expect(await subscribeSteps(owner, offer())).toBe(false);
    // The text is the one `checkoutAnswers` wrote into the response, which proves that the
    // service's wording is passed on.
    expect(errors).toHaveBeenCalledWith('code 407', expect.anything());
  });
});

describe('confirming', () => {
  it('marks the channel followed and tracks one SUBSCRIBED per channel of the bundle', async () => {
    signIn();
    expect(await confirmSubscription(owner)).toBe(true);
    expect(FollowStateManager.instance.updateFollowing).toHaveBeenCalledWith('C-ann', 'FOLLOWED');
    // Keeps the first two arguments of each call, the action and the channel, and fixes the order:
    // the subscribed channel, then the bundle.
    expect(vi.mocked(QuorlAnalytics.instance.trackSubscription).mock.calls.map((c) => c.slice(0, 2))).toEqual(
      [
        [SubscribeActions.SUBSCRIBED, 'C-ann'],
        [SubscribeActions.SUBSCRIBED, 'C-bundle'],
      ],
    );
  });

  it('a subscription not yet active says so and follows nothing', async () => {
    signIn();
    // An undefined response stands for a subscription the service doesn't confirm yet.
    vi.mocked(repo().confirmSubscription).mockResolvedValue(undefined);
    expect(await confirmSubscription(owner)).toBe(false);
    expect(FollowStateManager.instance.updateFollowing).not.toHaveBeenCalled();
    expect(vi.mocked(Notifications.showSnackBarWithHelpfulHint).mock.calls[0][0]).toBe(
      'Subscription not confirmed',
    );
  });
});

describe('the offer sheet', () => {
  // The price's id equals `defaultPriceId`, so it is the one shown, and its full price of 9.99
  // lies above the 4.99 asked.
  const discounted = SubscriptionDetails.fromJson({
    id: 'PLAN',
    defaultPriceId: 'P',
    supportedPG: [{ id: 'STRIPE', name: 'STRIPE', isIndianPG: false }],
    prices: [
      {
        id: 'P',
        currency: { id: 'USD', name: 'US Dollar', symbol: '$' },
        value: '4.99',
        type: 'RECURRING',
        interval: 'MONTH',
        fullPrice: { value: '9.99' },
      },
    ],
  });

  // Each row gives the title, the user's currency, the amounts expected to be struck through and
  // how often the advice appears.
  it.each([
    ['with a currency strikes the full price through above the price', 'USD', ['$9.99'], 0],
    ['without a currency gives the advice once, with nothing struck through', undefined, [], 1],
  ])('%s', async (_, paymentCurrency, struck, advice) => {
    signIn({ paymentCurrency });
    vi.spyOn(repo(), 'getSubscriptionDetails').mockResolvedValue(discounted);
    let body: ReactNode;
    // A regular function, because `this` must be the dialog being shown; its custom child is kept
    // for rendering. Resolving to undefined then ends the offer as dismissed.
    dialogs.mockImplementation(function (this: DialogV3) {
      body = this.settings.customChild;
      return Promise.resolve(undefined);
    });
    await showSubscription('C-ann', 'Ann', undefined, 'U-ann', 'ann', discounted);
    // The body is rendered on its own, outside the dialog, after `showSubscription` has finished.
    const { container } = render(body);
    const price = container.querySelector('[data-part="price"]')!;
    const lines = [...price.querySelectorAll('p')];
    // Reads the inline style, then takes the amount out of the text, so "$9.99" is found whatever
    // words surround it.
    expect(
      lines
        .filter((p) => p.style.textDecoration === 'line-through')
        .map((p) => p.textContent?.match(/\$[\d.]+/)?.[0]),
    ).toEqual(struck);
    expect(
      lines.filter((p) => p.textContent === 'Set your currency to see prices in your currency.'),
    ).toHaveLength(advice);
  });
});
