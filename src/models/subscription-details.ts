/**
 * A premium channel's offer: its prices and payment gateways, the price texts of the subscribe
 * button and the subscription sheet, and the gateway chosen for the user's payment currency.
 */
import { AppLocalizations } from '../l10n/app-localizations';
import { settings } from '../settings';
import { Currency } from '../utils/country-locale';
import { showValue } from '../utils/formatters';
import {
  asMap,
  optBool,
  optInt,
  optList,
  optRecord,
  optString,
  optStringList,
  reqString,
  type JsonMap,
} from './json';
import {
  PaymentGatewayType,
  PaymentGatewayTypeExtension,
  QuorlcastSubscriptionStateExtension,
  SubscriptionFrequency,
  SubscriptionFrequencyExtension,
  SubscriptionType,
  SubscriptionTypeExtension,
  type QuorlcastSubscriptionState,
} from './channel-enums';

/** The address users are asked to write to about a paused subscription. */
const supportEmail = (): string => settings.setting('SUPPORT_EMAIL', 'support@quorl.app');

function reqBool(map: JsonMap, key: string): boolean {
  const v = optBool(map, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

function reqList(map: JsonMap, key: string): unknown[] {
  const v = optList(map, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

function reqEnum<T>(map: JsonMap, key: string, fromString: (t: string) => T | undefined): T {
  const text = reqString(map, key);
  const member = fromString(text);
  if (member === undefined) throw new TypeError(`"${key}" names no member: ${text}`);
  return member;
}

function l(l10n: AppLocalizations | undefined): AppLocalizations {
  return l10n ?? AppLocalizations.current;
}

/** The price before a discount. */
export class FullPrice {
  constructor(
    readonly value: string,
    readonly monthlyValue?: string,
  ) {}

  static fromJson(map: JsonMap): FullPrice {
    return new FullPrice(reqString(map, 'value'), optString(map, 'monthlyValue'));
  }

  toJson(): JsonMap {
    return { value: this.value, monthlyValue: this.monthlyValue ?? null };
  }
}

export class SubscriptionPrice {
  constructor(
    readonly id: string,
    readonly currency: Currency,
    /** The amount, formatted by the server. */
    readonly value: string,
    readonly type: SubscriptionType,
    readonly interval: SubscriptionFrequency,
    /** The amount per month of a quarterly or annual price. */
    readonly monthlyValue?: string,
    /** The interval text of a CUSTOM price. */
    readonly customInterval?: string,
    readonly fullPrice?: FullPrice,
  ) {}

  static fromJson(map: JsonMap): SubscriptionPrice {
    return new SubscriptionPrice(
      reqString(map, 'id'),
      Currency.fromJson(asMap(map.currency, 'currency')),
      reqString(map, 'value'),
      reqEnum(map, 'type', (t) => SubscriptionTypeExtension.fromString(t)),
      reqEnum(map, 'interval', (t) => SubscriptionFrequencyExtension.fromString(t)),
      optString(map, 'monthlyValue'),
      optString(map, 'customInterval'),
      optRecord(map, 'fullPrice', (m) => FullPrice.fromJson(m)),
    );
  }

  static fromJsonArray(list: unknown[] | null | undefined): SubscriptionPrice[] | undefined {
    return list?.map((e) => SubscriptionPrice.fromJson(asMap(e, 'prices')));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      currency: this.currency.toJson(),
      value: this.value,
      type: this.type,
      monthlyValue: this.monthlyValue ?? null,
      interval: this.interval,
      customInterval: this.customInterval ?? null,
      fullPrice: this.fullPrice?.toJson() ?? null,
    };
  }

  toString(): string {
    return `SubscriptionPrice { id: ${this.id}, currency: ${this.currency.id}, value: ${this.value}, type: ${this.type}, interval: ${this.interval} }`;
  }
}

/** The user's standing with a payment gateway. */
export class SubscriptionStatus {
  constructor(
    readonly hasCustomerId: boolean,
    readonly hasActiveSubscriptions: boolean,
  ) {}

  static fromJson(map: JsonMap): SubscriptionStatus {
    return new SubscriptionStatus(reqBool(map, 'hasCustomerId'), reqBool(map, 'hasActiveSubscriptions'));
  }

  toJson(): JsonMap {
    return { hasCustomerId: this.hasCustomerId, hasActiveSubscriptions: this.hasActiveSubscriptions };
  }
}

export class PaymentGateway {
  /** The gateway kind, named by the id. */
  readonly type: PaymentGatewayType;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly image?: string,
    /** A gateway local to India, whose checkout link the client builds itself. */
    readonly isIndianPG = false,
    readonly subscriberInfo?: SubscriptionStatus,
  ) {
    this.type = PaymentGatewayTypeExtension.fromString(id);
  }

  static fromJson(map: JsonMap): PaymentGateway {
    return new PaymentGateway(
      reqString(map, 'id'),
      reqString(map, 'name'),
      optString(map, 'image'),
      optBool(map, 'isIndianPG') ?? false,
      optRecord(map, 'subscriberInfo', (m) => SubscriptionStatus.fromJson(m)),
    );
  }

  static fromJsonArray(list: unknown[] | null | undefined): PaymentGateway[] | undefined {
    return list?.map((e) => PaymentGateway.fromJson(asMap(e, 'supportedPG')));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image ?? null,
      isIndianPG: this.isIndianPG,
      subscriberInfo: this.subscriberInfo?.toJson() ?? null,
    };
  }

  toString(): string {
    return `PaymentGateway { id: ${this.id}, type: ${PaymentGatewayTypeExtension.toString(this.type)}, name: ${this.name}, isIndianPG: ${this.isIndianPG} }`;
  }
}

export class SubscriptionDetails {
  constructor(
    readonly id: string,
    /** The id of the price offered. */
    readonly defaultPriceId: string,
    readonly supportedPG: PaymentGateway[],
    readonly description?: string,
    readonly prices?: SubscriptionPrice[],
    readonly freeTrialDays?: number,
    /** The user has paused a subscription to this channel. */
    readonly hasPausedSubscription?: boolean,
  ) {}

  static fromJson(map: JsonMap): SubscriptionDetails {
    return new SubscriptionDetails(
      reqString(map, 'id'),
      reqString(map, 'defaultPriceId'),
      PaymentGateway.fromJsonArray(reqList(map, 'supportedPG'))!,
      optString(map, 'description'),
      SubscriptionPrice.fromJsonArray(optList(map, 'prices')),
      optInt(map, 'freeTrialDays'),
      optBool(map, 'hasPausedSubscription'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      description: this.description ?? null,
      defaultPriceId: this.defaultPriceId,
      prices: this.prices?.map((p) => p.toJson()) ?? null,
      freeTrialDays: this.freeTrialDays ?? null,
      supportedPG: this.supportedPG.map((g) => g.toJson()),
      hasPausedSubscription: this.hasPausedSubscription ?? null,
    };
  }

  /** The price offered: the first price whose id is the default price id. */
  getPrice(): SubscriptionPrice | undefined {
    return this.prices?.find((p) => p.id === this.defaultPriceId);
  }

  get hasFullPrice(): boolean {
    return this.getPrice()?.fullPrice !== undefined;
  }

  /**
   * The gateway to pay with in the user's payment currency: for "INR" the first gateway local to
   * India, else the last STRIPE one; for any other currency the first STRIPE gateway.
   */
  getPaymentGateway(currencyId: string | null | undefined): PaymentGateway | undefined {
    const stripe = this.supportedPG.filter((g) => g.type === PaymentGatewayType.STRIPE);
    if (currencyId === 'INR') return this.supportedPG.find((g) => g.isIndianPG) ?? stripe.at(-1);
    return stripe[0];
  }

  /** The price text of the subscription sheet; `full` asks for the price before the discount. */
  toPriceString(l10n: AppLocalizations | undefined, hasCurrency: boolean, full = false): string {
    const price = hasCurrency ? this.getPrice() : undefined;
    if (this.hasPausedSubscription === true) {
      const text = l(l10n).pausedSubscription;
      return `${text}${supportEmail()}.`;
    }
    if (!price) {
      return hasCurrency ? l(l10n).noSubscriptionsDetails : l(l10n).setCurrencyFirst;
    }
    if (full && !price.fullPrice) return '';
    const amount = full ? price.fullPrice!.value : price.value;
    const monthly = full ? price.fullPrice!.monthlyValue : price.monthlyValue;
    const text = priceText(l10n, price, price.currency.symbol, amount, monthly);
    if (!full && (this.freeTrialDays ?? 0) > 0) {
      return `${l(l10n).freeTrial1}${this.freeTrialDays}${l(l10n).freeTrial2} ${text}`;
    }
    return text;
  }

  /** What follows "Subscribe" on the channel page's button. */
  toSubscriptionButtonSuffixString(l10n?: AppLocalizations): string {
    const days = this.freeTrialDays ?? 0;
    if (days < 1) return '';
    return `${l(l10n).freeTrialIncluded1}${days}${l(l10n).freeTrialIncluded2}`;
  }

  toString(): string {
    return `SubscriptionDetails { id: ${this.id}, defaultPriceId: ${this.defaultPriceId}, prices: [${this.prices?.join(', ') ?? 'null'}], freeTrialDays: ${this.freeTrialDays ?? 'null'}, supportedPG: [${this.supportedPG.join(', ')}], hasPausedSubscription: ${this.hasPausedSubscription ?? 'null'} }`;
  }
}

function priceText(
  l10n: AppLocalizations | undefined,
  price: SubscriptionPrice,
  symbol: string,
  amount: string,
  monthly: string | undefined,
): string {
  const perMonth = l(l10n).perMonth;
  const billed = (per: string) =>
    monthly === undefined
      ? `${symbol}${amount}${per}`
      : `${symbol}${monthly}${perMonth} ${l(l10n).billedAt} ${symbol}${amount}${per}`;
  switch (price.type) {
    case SubscriptionType.ONE_TIME:
      return `${symbol}${amount}${l(l10n).oneTime}`;
    case SubscriptionType.BUY_ME_A_COFFEE:
      return `${symbol}${amount}${l(l10n).buyCoffee}`;
    case SubscriptionType.RECURRING:
      switch (price.interval) {
        case SubscriptionFrequency.MONTH:
          return `${symbol}${amount}${perMonth}`;
        case SubscriptionFrequency.QUARTER:
          return billed(l(l10n).perQuarter);
        case SubscriptionFrequency.ANNUAL:
          return billed(l(l10n).perYear);
        case SubscriptionFrequency.CUSTOM:
          return `${symbol}${amount}${price.customInterval ?? ''}`;
      }
  }
}

/** The outcome of a subscription check of a channel. */
export class QuorlcastSubscriptionResponse {
  constructor(
    readonly subscriptionState?: QuorlcastSubscriptionState,
    /** Further channels that the same subscription includes. */
    readonly subscriptionBundleQuorlcastIds?: string[],
  ) {}

  static fromJson(map: JsonMap): QuorlcastSubscriptionResponse {
    return new QuorlcastSubscriptionResponse(
      QuorlcastSubscriptionStateExtension.fromString(optString(map, 'subscriptionState')),
      optStringList(map, 'subscriptionBundleQuorlcastIds'),
    );
  }

  toJson(): JsonMap {
    return {
      subscriptionState: this.subscriptionState ?? null,
      subscriptionBundleQuorlcastIds: this.subscriptionBundleQuorlcastIds ?? null,
    };
  }

  toString(): string {
    return `QuorlcastSubscriptionResponse { subscriptionState: ${this.subscriptionState ?? 'null'}, subscriptionBundleQuorlcastIds: ${showValue(this.subscriptionBundleQuorlcastIds)} }`;
  }
}

/** The place for the foreground handling of web subscriptions; obtained on every return to the app. */
export class WebSubscriptionManager {
  private static _instance?: WebSubscriptionManager;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): WebSubscriptionManager {
    return (WebSubscriptionManager._instance ??= new WebSubscriptionManager());
  }
}
