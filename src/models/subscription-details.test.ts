/*
 * Pins down how a channel's subscription offer is decoded, priced in words and matched to a
 * payment gateway. Most cases start from the offer helper, which decodes a small valid JSON offer
 * with a few keys replaced, so a failing case points at the replaced keys. The price texts are
 * compared whole, since symbol, amount, interval and trial wording are joined from separate
 * pieces. The JSON cases cover the strict side: wrong types and missing required keys throw, while
 * absent optional values stay absent.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app-localizations';
import {
  PaymentGateway,
  QuorlcastSubscriptionResponse,
  SubscriptionDetails,
  SubscriptionPrice,
} from './subscription-details';

const INR = { id: 'INR', name: 'Indian Rupee', image: null, symbol: '₹' };
const USD = { id: 'USD', name: 'US Dollar', image: null, symbol: '$' };

/**
 * The name defaults to the id; a separate name tells apart two gateways that share an id.
 */
const gw = (id: string, isIndianPG?: boolean, name = id) => ({ id, name, isIndianPG });

/**
 * The price p0 at 1.00 stands first as a decoy: a text showing $1.00 would mean that the default
 * price id was ignored. `price` changes p1 alone, while `fields` is spread last and can replace a
 * whole key, even with undefined to make a required one count as missing.
 */
function offer(fields: Record<string, unknown> = {}, price: Record<string, unknown> = {}) {
  return SubscriptionDetails.fromJson({
    id: 'sub-1',
    defaultPriceId: 'p1',
    supportedPG: [gw('STRIPE')],
    prices: [
      { id: 'p0', currency: USD, value: '1.00', type: 'RECURRING', interval: 'MONTH' },
      { id: 'p1', currency: USD, value: '4.99', type: 'RECURRING', interval: 'MONTH', ...price },
    ],
    ...fields,
  });
}

describe('gateway choice', () => {
  const choose = (currency: string | undefined, gateways: object[]) =>
    offer({ supportedPG: gateways }).getPaymentGateway(currency)?.name;

  // With two STRIPE gateways the currency decides which one wins: INR falls back to the last, USD
  // takes the first. For INR the isIndianPG flag counts and not the id, so PAYU without the flag
  // gives undefined. For other currencies a flagged gateway is passed over, even when it is the
  // sole one.
  it.each([
    ['INR', [gw('STRIPE'), gw('PHONEPE', true)], 'PHONEPE'],
    ['INR', [gw('STRIPE', false, 'first'), gw('STRIPE', false, 'second')], 'second'],
    ['INR', [gw('PAYU', true, 'local'), gw('PHONEPE', true)], 'local'],
    ['INR', [gw('PAYU')], undefined],
    ['USD', [gw('PHONEPE', true), gw('STRIPE', false, 'first'), gw('STRIPE', false, 'second')], 'first'],
    ['EUR', [gw('STRIPE')], 'STRIPE'],
    ['USD', [gw('PHONEPE')], undefined],
    ['USD', [gw('PAYU', true)], undefined],
    [undefined, [gw('STRIPE')], 'STRIPE'],
  ])('%s among %j gives %s', (currency, gateways, chosen) => {
    expect(choose(currency, gateways)).toBe(chosen);
  });

  it('derives the kind from the id, UNKNOWN for other ids', () => {
    // The match is case-sensitive, so "stripe" becomes UNKNOWN instead of failing the decoding.
    const [a, b, c] = PaymentGateway.fromJsonArray([gw('STRIPE'), gw('PHONEPE'), gw('stripe')])!;
    expect([a.type, b.type, c.type]).toEqual(['STRIPE', 'PHONEPE', 'UNKNOWN']);
    expect(a.isIndianPG).toBe(false);
    expect(a.toJson()).toEqual({
      id: 'STRIPE',
      name: 'STRIPE',
      image: null,
      isIndianPG: false,
      subscriberInfo: null,
    });
  });
});

describe('price texts', () => {
  // The type is looked at before the interval, so the ONE_TIME row shows no "/month" although its
  // interval is MONTH. A quarterly price of 12.00 with a monthly value of 4.00 leads with the
  // monthly amount and then names the sum billed. A custom interval is appended as it is, so its
  // text has to bring its own leading space or slash.
  it.each([
    [USD, { type: 'RECURRING', interval: 'MONTH' }, '$4.99/month'],
    [INR, { type: 'RECURRING', interval: 'MONTH', value: '399' }, '₹399/month'],
    [
      USD,
      { type: 'RECURRING', interval: 'QUARTER', value: '12.00', monthlyValue: '4.00' },
      '$4.00/month billed at $12.00/quarter',
    ],
    [
      INR,
      { type: 'RECURRING', interval: 'ANNUAL', value: '3,999', monthlyValue: '333' },
      '₹333/month billed at ₹3,999/year',
    ],
    [USD, { type: 'RECURRING', interval: 'CUSTOM', customInterval: ' every 2 weeks' }, '$4.99 every 2 weeks'],
    [USD, { type: 'RECURRING', interval: 'CUSTOM', customInterval: '/fortnight' }, '$4.99/fortnight'],
    [INR, { type: 'ONE_TIME', interval: 'MONTH', value: '99' }, '₹99'],
    [USD, { type: 'BUY_ME_A_COFFEE', interval: 'CUSTOM', value: '3' }, '$3 for a coffee'],
  ])('%j %j: %s', (currency, price, text) => {
    expect(offer({}, { currency, ...price }).toPriceString(undefined, true)).toBe(text);
  });

  it('puts the free trial before the price text, never before the full price', () => {
    // One offer gives both texts: the trial prefix belongs to the current price, and asking for
    // the full price drops it even though freeTrialDays is 1.
    const d = offer({ freeTrialDays: 1 }, { fullPrice: { value: '9.99' } });
    expect(d.toPriceString(undefined, true)).toBe('Get a 1-day Free Trial, then $4.99/month');
    expect(d.toPriceString(undefined, true, true)).toBe('$9.99/month');
    expect(d.hasFullPrice).toBe(true);
    // Zero days counts as no trial, so no "0-day" prefix appears.
    expect(offer({ freeTrialDays: 0 }).toPriceString(undefined, true)).toBe('$4.99/month');
  });

  it('gives the full price with its own monthly amount, and nothing without one', () => {
    // For the full price both amounts come from fullPrice, 15.00 and 5.00, while the symbol and
    // the interval still come from the price around it. Mixing the two sources would advertise a
    // wrong monthly amount.
    const quarterly = offer(
      {},
      {
        interval: 'QUARTER',
        value: '12.00',
        monthlyValue: '4.00',
        fullPrice: { value: '15.00', monthlyValue: '5.00' },
      },
    );
    expect(quarterly.toPriceString(undefined, true, true)).toBe('$5.00/month billed at $15.00/quarter');
    expect(offer().toPriceString(undefined, true, true)).toBe('');
    expect(offer().hasFullPrice).toBe(false);
  });

  it('explains a missing price and a paused subscription', () => {
    // Prices exist here, but none has this id; there is no fallback to the first one.
    const unmatched = offer({ defaultPriceId: 'nope' });
    expect(unmatched.getPrice()).toBeUndefined();
    expect(unmatched.toPriceString(undefined, true)).toBe('Pricing unavailable.');
    // Without a currency the price is not even looked up, so the user is asked to set one and is
    // not told that pricing is unavailable.
    expect(unmatched.toPriceString(undefined, false)).toBe(
      'Set your currency to see prices in your currency.',
    );
    expect(offer({ prices: null }).toPriceString(undefined, true)).toBe('Pricing unavailable.');
    // The pause is checked before the missing price and the missing currency, so its text wins
    // although both apply here.
    const paused = offer({ defaultPriceId: 'nope', hasPausedSubscription: true }).toPriceString(
      undefined,
      false,
    );
    // The address comes from a setting, so the pattern asks just for something address-shaped
    // followed by the closing full stop.
    expect(paused).toMatch(
      /^You appear to have paused your subscription\. Kindly resume it through your payment app\. For further assistance, please contact us at \S+@\S+\.$/,
    );
  });

  it('takes the texts of the installed locale', () => {
    // Just two texts are replaced; the expected result mixes them with the English "-day Free
    // Trial, then", which shows that each fragment is looked up separately. The passed texts are
    // used in place of the current locale.
    const l10n = new AppLocalizations({ perMonth: '/माह', freeTrial1: 'पाएँ ' });
    expect(offer({ freeTrialDays: 7 }).toPriceString(l10n, true)).toBe(
      'पाएँ 7-day Free Trial, then $4.99/माह',
    );
  });

  it('appends the free trial to the subscribe button', () => {
    expect(offer().toSubscriptionButtonSuffixString()).toBe('');
    expect(offer({ freeTrialDays: 0 }).toSubscriptionButtonSuffixString()).toBe('');
    // The suffix brings its own leading space, so it can follow the button label directly.
    expect(offer({ freeTrialDays: 14 }).toSubscriptionButtonSuffixString()).toBe(' with 14-day Free Trial');
  });
});

describe('JSON', () => {
  it('reads and writes an offer in table order', () => {
    // Absent values are written here as null because toJson writes null for them; leaving a key
    // out would break the comparison below.
    const json = {
      id: 'sub-1',
      description: 'Weekly extras',
      defaultPriceId: 'p1',
      prices: [
        {
          id: 'p1',
          currency: INR,
          value: '999',
          type: 'RECURRING',
          monthlyValue: '333',
          interval: 'QUARTER',
          customInterval: null,
          fullPrice: { value: '1,299', monthlyValue: null },
        },
      ],
      freeTrialDays: 3,
      supportedPG: [
        {
          id: 'PHONEPE',
          name: 'PhonePe',
          image: 'https://img.example/pp.png',
          isIndianPG: true,
          subscriberInfo: { hasCustomerId: true, hasActiveSubscriptions: false },
        },
      ],
      hasPausedSubscription: null,
    };
    const d = SubscriptionDetails.fromJson(json);
    // Comparing the serialized strings also checks the key order, which toEqual would ignore.
    expect(JSON.stringify(d.toJson())).toBe(JSON.stringify(json));
    expect(d.supportedPG[0].subscriberInfo?.hasCustomerId).toBe(true);
  });

  // Optional fields are strict too: freeTrialDays may be absent, but "3" as text is an error and
  // is not converted. An undefined value overrides the helper's default and so acts as a missing
  // key.
  it.each([
    ['no supportedPG', { supportedPG: undefined }],
    ['no defaultPriceId', { defaultPriceId: undefined }],
    ['prices not a list', { prices: {} }],
    ['freeTrialDays as text', { freeTrialDays: '3' }],
    [
      'an unknown price type',
      { prices: [{ id: 'p', currency: USD, value: '1', type: 'WEEKLY', interval: 'MONTH' }] },
    ],
    ['a price without currency', { prices: [{ id: 'p', value: '1', type: 'RECURRING', interval: 'MONTH' }] }],
    ['isIndianPG as text', { supportedPG: [{ id: 'STRIPE', name: 'S', isIndianPG: 'yes' }] }],
    [
      'subscriber info without a flag',
      { supportedPG: [{ id: 'STRIPE', name: 'S', subscriberInfo: { hasCustomerId: true } }] },
    ],
  ])('fails with %s', (_, fields) => {
    expect(() => offer(fields)).toThrow(TypeError);
  });

  it('decodes absent lists as absent', () => {
    // Absent is kept apart from an empty list, which would decode to an empty array.
    expect(SubscriptionPrice.fromJsonArray(undefined)).toBeUndefined();
    expect(PaymentGateway.fromJsonArray(null)).toBeUndefined();
  });

  it('reads a subscription check, an unknown state as absent', () => {
    const r = QuorlcastSubscriptionResponse.fromJson({
      subscriptionState: 'SUBSCRIBED',
      subscriptionBundleQuorlcastIds: ['c2', 'c3'],
    });
    expect(r.subscriptionState).toBe('SUBSCRIBED');
    expect(r.subscriptionBundleQuorlcastIds).toEqual(['c2', 'c3']);
    // Unlike an unknown price type, which throws, an unknown state is dropped; the match is
    // case-sensitive here as well.
    expect(
      QuorlcastSubscriptionResponse.fromJson({ subscriptionState: 'subscribed' }).subscriptionState,
    ).toBeUndefined();
    expect(QuorlcastSubscriptionResponse.fromJson({}).toJson()).toEqual({
      subscriptionState: null,
      subscriptionBundleQuorlcastIds: null,
    });
  });
});
