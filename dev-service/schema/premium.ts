/*
 * Serves subscription offers from fixed plans, takes a purchase from checkout to subscription, and
 * keeps payment currencies, social handles, sharing states and web login codes. `addSubscription`
 * stores a pending checkout and answers the address of its page; `completeCheckout` later turns
 * that entry into a channel in the buyer's subscription set. The channel's `subscriptionState` and
 * `getPGInfo` read the same set, so both change as soon as a checkout completes. The data sits in
 * store collections that the seed callback fills, apart from the payment currency, which is part
 * of the user's profile.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { GraphQLContext, SchemaModule } from '../graphql';
import { requireUser } from '../auth';
import { repliesOf, type WireMap } from '../seed/content';
import { readerId, SEED, SUBSCRIBING_READERS } from '../seed/plan';
import { collection, registerSeed } from '../store';
import { PROFILES } from './content';
import { isOutcome, NOT_FOUND, postWithRight } from './posts';

/**
 * Premium channels and the user's links to other places: subscription offers from seeded plans,
 * checkout and management pages on the stand-in's own host, the payment gateways and currencies,
 * social handles with automatic sharing, and one-time codes for the web sign-in.
 */

export interface Plan {
  id: string;
  description: string;
  /**
   * The `id` of one entry of `prices`; in the seeded plan it is the monthly price in rupees.
   */
  defaultPriceId: string;
  prices: WireMap[];
  freeTrialDays: number;
}

/** Per user: the channels subscribed to. */
export const SUBSCRIPTIONS = 'subscriptions';
/** Per checkout id: who is buying which channel. */
export const CHECKOUTS = 'checkouts';
/** Per user: handles and the state of automatic sharing on each network. */
export const SOCIAL = 'social';
/** Per user: the share requests made. */
export const SHARE_REQUESTS = 'shareRequests';
/**
 * By login code: the user who asked for it and `expiresAt`, in milliseconds since the epoch.
 */
export const WEB_LOGIN_CODES = 'webLoginCodes';
/** Per user: the gateways at which they hold a customer account, beside the one they pay through. */
export const GATEWAY_CUSTOMERS = 'gatewayCustomers';

const currency = (id: string, name: string, symbol: string) => ({ id, name, symbol, image: null });
/**
 * The first two entries must stay INR and USD, because the line after the list takes them by
 * position for the seeded prices.
 */
export const CURRENCIES = [
  currency('INR', 'Indian Rupee', '₹'),
  currency('USD', 'US Dollar', '$'),
  currency('GBP', 'Pound Sterling', '£'),
  currency('EUR', 'Euro', '€'),
];
const [INR, USD] = CURRENCIES;

/**
 * Order matters: `getSubscriptionDetails` offers just the first entry, which has to be the gateway
 * that `addSubscription` accepts.
 */
const GATEWAYS = [
  { id: 'STRIPE', name: 'Stripe', image: null, isIndianPG: false },
  { id: 'PHONEPE', name: 'PhonePe', image: null, isIndianPG: true },
];

/**
 * Amounts are strings, and `monthlyValue` is passed in rather than calculated: the yearly 1999
 * comes to about 166.6 a month and is given as 167.
 */
const price = (id: string, cur: WireMap, value: string, interval: string, monthlyValue: string) => ({
  id,
  currency: cur,
  value,
  type: 'RECURRING',
  monthlyValue,
  interval,
  customInterval: null,
  fullPrice: { value, monthlyValue },
});

/** The seeded plans, by channel: the premium channel of "ann". */
export const PLANS: Record<string, Plan> = {
  'C-ann': {
    id: 'PLAN-ann',
    description: 'Early episodes and the monthly members-only conversation.',
    defaultPriceId: 'PRICE-ann-month-inr',
    prices: [
      price('PRICE-ann-month-inr', INR, '199', 'MONTH', '199'),
      price('PRICE-ann-year-inr', INR, '1999', 'ANNUAL', '167'),
      price('PRICE-ann-month-usd', USD, '4.99', 'MONTH', '4.99'),
    ],
    freeTrialDays: 7,
  },
};

// Each subscriber gets a Set of their own. `subscriptionsOf` hands out the stored set for
// changing, so with a shared one a single purchase would subscribe them all. `Array.from` counts
// from 0 and reader numbers start at 1, hence `i + 1`.
registerSeed((store) => {
  // bob and the first readers pay for ann's premium channel.
  store[SUBSCRIPTIONS] = new Map([
    [SEED.bob, new Set(['C-ann'])],
    ...Array.from({ length: SUBSCRIBING_READERS }, (_, i): [string, Set<string>] => [
      readerId(i + 1),
      new Set(['C-ann']),
    ]),
  ]);
  store[CHECKOUTS] = new Map();
  // ann shares to LinkedIn, has not linked Facebook or X, and the service lists no Instagram link
  // of hers at all.
  store[SOCIAL] = new Map([
    [
      SEED.ann,
      {
        handles: { twitter: null, facebook: null, linkedin: null, instagram: null },
        shares: {
          FACEBOOK: { status: 'INACTIVE', postCount: 0 },
          LINKEDIN: { status: 'ACTIVE', postCount: 12 },
          TWITTER: { status: 'INACTIVE', postCount: 3 },
        },
      },
    ],
  ]);
  store[SHARE_REQUESTS] = new Map();
  store[WEB_LOGIN_CODES] = new Map();
  // ann once paid through both gateways and has nothing active now.
  store[GATEWAY_CUSTOMERS] = new Map([[SEED.ann, new Set(['STRIPE', 'PHONEPE'])]]);
});

/**
 * Returns the stored set itself, so adding to it is enough to subscribe. A user without one gets
 * an empty set stored, even when `isSubscribed` is merely asking, so having an entry here does not
 * mean having a subscription.
 */
const subscriptionsOf = (userId: string): Set<string> => {
  const all = collection<Set<string>>(SUBSCRIPTIONS);
  let set = all.get(userId);
  if (!set) all.set(userId, (set = new Set()));
  return set;
};

/**
 * The two records use different keys: `handles` has lower-case network names, `shares` the
 * upper-case members of `NETWORKS`.
 */
interface SocialState {
  handles: Record<string, string | null>;
  /** By network member name; a network left out is one the service does not list. */
  shares: Record<string, { status: 'ACTIVE' | 'INACTIVE'; postCount: number }>;
}
export const NETWORKS = ['FACEBOOK', 'INSTAGRAM', 'LINKEDIN', 'TWITTER'] as const;

/** Links the network for automatic sharing of the user's new posts (the social-login pages). */
export function activateSocialShare(userId: string, network: (typeof NETWORKS)[number]): void {
  const s = socialOf(userId);
  // The count survives the change: the seeded TWITTER entry of ann turns ACTIVE and keeps its 3
  // posts. INSTAGRAM, absent from her shares, would be added with 0 and be listed from then on.
  s.shares[network] = { postCount: s.shares[network]?.postCount ?? 0, status: 'ACTIVE' };
}

/**
 * A user without an entry starts with all four networks listed as INACTIVE. The new state is
 * stored before it is returned, so callers can change it in place.
 */
function socialOf(userId: string): SocialState {
  const all = collection<SocialState>(SOCIAL);
  let s = all.get(userId);
  if (!s) {
    s = {
      handles: { twitter: null, facebook: null, linkedin: null, instagram: null },
      shares: Object.fromEntries(NETWORKS.map((n) => [n, { status: 'INACTIVE', postCount: 0 }])),
    };
    all.set(userId, s);
  }
  return s;
}

/** The origin the client reached the stand-in at (pages it opens live there). */
export function originOf(ctx: GraphQLContext): string {
  // The pattern allows letters, digits, dots, colons, hyphens and square brackets, enough for a
  // host with a port or a bracketed IPv6 address. A missing header, or one with a slash, space or
  // `@`, falls back to the loopback origin without a port.
  const host = ctx.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.[\]:-]+$/.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1';
}

/** Completes a checkout: the buyer is subscribed to its channel. Answers the channel, if any. */
export function completeCheckout(checkoutId: string): string | undefined {
  // The entry is deleted once used, so a second call with the same id finds nothing and returns
  // undefined.
  const c = collection<{ userId: string; channelId: string }>(CHECKOUTS).get(checkoutId);
  if (!c) return undefined;
  subscriptionsOf(c.userId).add(c.channelId);
  collection(CHECKOUTS).delete(checkoutId);
  return c.channelId;
}

export function isSubscribed(userId: string, channelId: string): boolean {
  return subscriptionsOf(userId).has(channelId);
}

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    type Currency {
      id: ID!
      name: String
      image: String
      symbol: String
    }
    type FullPrice {
      value: String
      monthlyValue: String
    }
    type SubscriptionPrice {
      id: ID!
      currency: Currency
      value: String
      type: String
      monthlyValue: String
      interval: String
      customInterval: String
      fullPrice: FullPrice
    }
    type SubscriberInfo {
      hasCustomerId: Boolean
      hasActiveSubscriptions: Boolean
    }
    type PaymentGateway {
      id: ID!
      name: String
      image: String
      isIndianPG: Boolean
      subscriberInfo: SubscriberInfo
    }
    type SubscriptionDetails {
      id: ID!
      description: String
      defaultPriceId: String
      prices: [SubscriptionPrice]
      freeTrialDays: Int
      supportedPG: [PaymentGateway]
      hasPausedSubscription: Boolean
    }
    type PageResult {
      code: Int
      message: String
      url: String
    }
    type SocialHandles {
      twitter: String
      facebook: String
      linkedin: String
      instagram: String
    }
    enum SocialShareType {
      FACEBOOK
      INSTAGRAM
      LINKEDIN
      TWITTER
    }
    type SocialShareInfo {
      type: SocialShareType
      postCount: Int
      status: String
    }
    type WebLoginCode {
      code: Int
      message: String
      loginCode: String
    }
    enum AnalyticsOS {
      ANDROID
      IOS
    }
    input AnalyticsTrackingInfo {
      os: AnalyticsOS
      appInstanceId: String
    }
    input SocialShareRequest {
      quorlId: ID!
      replyId: ID
      twitter: String
      facebook: String
      linkedin: String
      instagram: String
    }
    extend type Query {
      "A premium channel's offer from its plan."
      getSubscriptionDetails(id: ID!): SubscriptionDetails
      "The page where the user manages subscriptions."
      manageSubscription: PageResult
      getPGInfo: [PaymentGateway]
      getSupportedPaymentCurrencies: [Currency]
      getSocialHandles: SocialHandles
      getSocialShareStatus: [SocialShareInfo]
    }
    extend type Mutation {
      "A checkout page for a subscription (409 when none is needed, 424 without a payment currency)."
      addSubscription(
        quorlcastId: ID!
        analyticsTrackingInfo: AnalyticsTrackingInfo
        pgId: String
      ): PageResult
      updatePaymentCurrency(currency: ID!): CodeResult
      updateSocialHandlesAndRequestShare(request: SocialShareRequest!): CodeResult
      removeSocialShare(type: SocialShareType!): CodeResult
      generateWebLoginCode: WebLoginCode
    }
  `,
  resolvers: {
    Quorlcast: {
      // A premium channel is SUBSCRIBED for those who paid, else as seeded.
      subscriptionState: (channel, _a, ctx) => {
        const c = channel as WireMap;
        // Read from the context without `requireUser`, so a request with no user still gets the
        // seeded state instead of an error.
        const userId = ctx.userId;
        // The plan is tested before the subscription, so a channel without a plan keeps its own
        // state and no empty subscription set is created for the user.
        if (userId && PLANS[String(c.id)] && isSubscribed(userId, String(c.id))) return 'SUBSCRIBED';
        return c.subscriptionState ?? null;
      },
    },
    Query: {
      getSubscriptionDetails: (_p, args: { id: string }, ctx) => {
        requireUser(ctx);
        const plan = PLANS[String(args.id)];
        if (!plan) return null;
        // These gateways carry no `subscriberInfo`, so that field comes out as null; `getPGInfo`
        // is the query that fills it.
        return { ...plan, supportedPG: GATEWAYS.slice(0, 1), hasPausedSubscription: false };
      },
      manageSubscription: (_p, _a, ctx) => {
        requireUser(ctx);
        return { code: 200, message: 'OK', url: `${originOf(ctx)}/subscriptions/manage` };
      },
      getPGInfo: (_p, _a, ctx) => {
        const userId = requireUser(ctx);
        // Subscriptions are bought through Stripe, so that is where the active ones are.
        const active = subscriptionsOf(userId).size > 0;
        const customer = collection<Set<string>>(GATEWAY_CUSTOMERS).get(userId);
        // As seeded, ann has a customer id at both gateways and nothing active. For bob, who has a
        // subscription but no customer entry, STRIPE gives true for both fields and PHONEPE false
        // for both.
        return GATEWAYS.map((g) => ({
          ...g,
          subscriberInfo: {
            hasCustomerId: (g.id === 'STRIPE' && active) || (customer?.has(g.id) ?? false),
            hasActiveSubscriptions: g.id === 'STRIPE' && active,
          },
        }));
      },
      getSupportedPaymentCurrencies: (_p, _a, ctx) => {
        requireUser(ctx);
        return CURRENCIES;
      },
      getSocialHandles: (_p, _a, ctx) => socialOf(requireUser(ctx)).handles,
      // Lists just the networks present in `shares`: three for ann as seeded, four for a user
      // whose state `socialOf` created.
      getSocialShareStatus: (_p, _a, ctx) =>
        Object.entries(socialOf(requireUser(ctx)).shares).map(([type, s]) => ({ type, ...s })),
    },
    Mutation: {
      addSubscription: (_p, args: { quorlcastId: string; pgId?: string | null }, ctx) => {
        const userId = requireUser(ctx);
        const { quorlcastId, pgId } = args;
        // The first failing check decides the code, in the order plan, gateway, subscription,
        // currency. A subscriber without a payment currency who sends `STRIPE` therefore gets 409
        // and not 424.
        if (!PLANS[quorlcastId])
          return { code: 404, message: 'This channel has no subscription.', url: null };
        // A missing `pgId` is refused as well; no default gateway is assumed.
        if (pgId !== 'STRIPE')
          return { code: 400, message: 'This payment gateway is not supported.', url: null };
        if (isSubscribed(userId, quorlcastId))
          return { code: 409, message: 'You are already subscribed to this channel.', url: null };
        // `updatePaymentCurrency` sets this field, after which the same request goes through.
        if (!collection<WireMap>(PROFILES).get(userId)?.paymentCurrency)
          return { code: 424, message: 'Please choose a payment currency first.', url: null };
        // The id is all that `completeCheckout` asks for, so it is random and not counted up.
        // Nothing is subscribed yet; the entry just records who is buying which channel.
        const id = randomUUID();
        collection(CHECKOUTS).set(id, { userId, channelId: quorlcastId });
        return { code: 200, message: 'OK', url: `${originOf(ctx)}/checkout/${id}` };
      },
      updatePaymentCurrency: (_p, args: { currency: string }, ctx) => {
        const userId = requireUser(ctx);
        const id = String(args.currency);
        if (!CURRENCIES.some((c) => c.id === id))
          return { code: 400, message: 'This currency is not supported.' };
        const profiles = collection<WireMap>(PROFILES);
        // The spread keeps the other profile fields. Spreading undefined adds nothing, so a user
        // without a profile gets one holding just the currency.
        profiles.set(userId, { ...profiles.get(userId), paymentCurrency: id });
        return { code: 200, message: 'OK' };
      },
      updateSocialHandlesAndRequestShare: (
        _p,
        args: { request: Record<string, string | null | undefined> },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const r = args.request;
        const reply = r.replyId ? repliesOf(String(r.quorlId)).find((x) => x.id === r.replyId) : undefined;
        // A reply id that is not under the given post is refused here; otherwise the request would
        // be taken as one about the post itself.
        if (r.replyId && !reply) return NOT_FOUND;
        const post = postWithRight(String(r.quorlId), userId, 'SHARE_REQUEST_QUORL', { reply });
        if (isOutcome(post)) return post;
        const s = socialOf(userId);
        // The handles only tag the user in the team's posts; they link nothing for auto-share.
        for (const k of ['twitter', 'facebook', 'linkedin', 'instagram']) {
          // Each request sets all four handles: one that is left out or blank is cleared to null,
          // and the others are stored without surrounding spaces.
          s.handles[k] = r[k]?.trim() ? r[k].trim() : null;
        }
        const requests = collection<unknown[]>(SHARE_REQUESTS);
        // The handles are copied because `s.handles` is changed in place by the next request;
        // without the copy, earlier requests would show the later handles.
        requests.set(userId, [
          ...(requests.get(userId) ?? []),
          { quorlId: r.quorlId, replyId: r.replyId ?? null, handles: { ...s.handles } },
        ]);
        return { code: 200, message: 'OK' };
      },
      removeSocialShare: (_p, args: { type: string }, ctx) => {
        const s = socialOf(requireUser(ctx));
        const type = String(args.type);
        // Only the status changes and the post count stays. A network not yet listed for the user
        // is added as INACTIVE with a count of 0.
        s.shares[type] = { postCount: s.shares[type]?.postCount ?? 0, status: 'INACTIVE' };
        return { code: 200, message: 'OK' };
      },
      generateWebLoginCode: (_p, _a, ctx) => {
        const userId = requireUser(ctx);
        // Six random bytes give eight base64url characters without padding. The upper-case form is
        // the key in the collection, so a lookup has to use that form.
        const loginCode = randomBytes(6).toString('base64url').toUpperCase();
        // The code is meant to last 300,000 ms, five minutes. The time is merely recorded here, so
        // whatever redeems the code has to compare `expiresAt` with the clock.
        collection(WEB_LOGIN_CODES).set(loginCode, { userId, expiresAt: Date.now() + 300_000 });
        return { code: 200, message: 'OK', loginCode };
      },
    },
  },
};
