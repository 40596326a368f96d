/**
 * The closed value sets of channels, the user's relation to a channel, premium offers, scheduled
 * posts and linked social networks. They travel by wire name (the member name, except for the
 * lower-case social networks); `fromString` gives undefined for any other text.
 */
import { enumExtension, type EnumExtension } from './enumeration';

/**
 * The union of an object's property types. It yields exact texts such as 'PUBLIC' | 'GROUP'
 * because the objects are declared "as const"; without that, each union would widen to plain
 * string.
 */
type ValueOf<T> = T[keyof T];

/**
 * The constant and the type below share a name, so one import serves both as the value
 * QuorlcastType.PUBLIC and as the type of a field.
 */
export const QuorlcastType = { PUBLIC: 'PUBLIC', GROUP: 'GROUP', BADITEM: 'BADITEM' } as const;
export type QuorlcastType = ValueOf<typeof QuorlcastType>;
/**
 * The first argument is the prefix of the log form: 'ChannelPinState' gives
 * "ChannelPinState.PINNED". It is plain text, so renaming the constant does not change it.
 */
export const QuorlcastTypeExtension = enumExtension('QuorlcastType', QuorlcastType);

export const ChannelFollowState = { UNFOLLOWED: 'UNFOLLOWED', FOLLOWED: 'FOLLOWED' } as const;
export type ChannelFollowState = ValueOf<typeof ChannelFollowState>;
export const ChannelFollowStateExtension = enumExtension('ChannelFollowState', ChannelFollowState);

export const ChannelBlockState = { UNBLOCKED: 'UNBLOCKED', BLOCKED: 'BLOCKED' } as const;
export type ChannelBlockState = ValueOf<typeof ChannelBlockState>;
export const ChannelBlockStateExtension = enumExtension('ChannelBlockState', ChannelBlockState);

export const ChannelPinState = { PINNED: 'PINNED', UNPINNED: 'UNPINNED' } as const;
export type ChannelPinState = ValueOf<typeof ChannelPinState>;
export const ChannelPinStateExtension = enumExtension('ChannelPinState', ChannelPinState);

export const ChannelCohostState = { NOTHOST: 'NOTHOST', COHOST: 'COHOST', ALLHOST: 'ALLHOST' } as const;
export type ChannelCohostState = ValueOf<typeof ChannelCohostState>;
export const ChannelCohostStateExtension = enumExtension('ChannelCohostState', ChannelCohostState);

/**
 * Declaration order is part of the contract: the extension's values list follows it, here from
 * DISABLED to SUBSCRIBED.
 */
export const QuorlcastSubscriptionState = {
  DISABLED: 'DISABLED',
  ENABLED: 'ENABLED',
  NOT_SUBSCRIBED: 'NOT_SUBSCRIBED',
  SUBSCRIBED: 'SUBSCRIBED',
} as const;
export type QuorlcastSubscriptionState = ValueOf<typeof QuorlcastSubscriptionState>;
export const QuorlcastSubscriptionStateExtension = enumExtension(
  'QuorlcastSubscriptionState',
  QuorlcastSubscriptionState,
);

export const SubscriptionType = {
  RECURRING: 'RECURRING',
  ONE_TIME: 'ONE_TIME',
  BUY_ME_A_COFFEE: 'BUY_ME_A_COFFEE',
} as const;
export type SubscriptionType = ValueOf<typeof SubscriptionType>;
export const SubscriptionTypeExtension = enumExtension('SubscriptionType', SubscriptionType);

export const SubscriptionFrequency = {
  MONTH: 'MONTH',
  QUARTER: 'QUARTER',
  ANNUAL: 'ANNUAL',
  CUSTOM: 'CUSTOM',
} as const;
export type SubscriptionFrequency = ValueOf<typeof SubscriptionFrequency>;
export const SubscriptionFrequencyExtension = enumExtension('SubscriptionFrequency', SubscriptionFrequency);

export const PaymentGatewayType = { STRIPE: 'STRIPE', PHONEPE: 'PHONEPE', UNKNOWN: 'UNKNOWN' } as const;
export type PaymentGatewayType = ValueOf<typeof PaymentGatewayType>;
/**
 * Not exported, so importers get the wrapper below with its fallback instead of a lookup that can
 * give undefined.
 */
const paymentGatewayType = enumExtension('PaymentGatewayType', PaymentGatewayType);
/** The one mapping that never gives undefined: an unknown or absent gateway is UNKNOWN. */
export const PaymentGatewayTypeExtension: Omit<EnumExtension<PaymentGatewayType>, 'fromString'> & {
  /**
   * The original signature is omitted before this one is added. A plain intersection would keep
   * both as overloads, and callers would still see undefined in the result.
   */
  fromString(text: string | null | undefined): PaymentGatewayType;
} = {
  ...paymentGatewayType,
  // Must stand after the spread, because the later key wins. "PAYPAL" is no member, so the inner
  // lookup gives undefined and the result is UNKNOWN; "PHONEPE" passes through.
  fromString: (text) => paymentGatewayType.fromString(text) ?? PaymentGatewayType.UNKNOWN,
};

export const ScheduleStatus = {
  SCHEDULED: 'SCHEDULED',
  IN_QUEUE: 'IN_QUEUE',
  POSTED: 'POSTED',
  FAILED: 'FAILED',
} as const;
export type ScheduleStatus = ValueOf<typeof ScheduleStatus>;
export const ScheduleStatusExtenstion = enumExtension('ScheduleStatus', ScheduleStatus);

/** Wire names are the lower-case forms, in both directions. */
export const SocialShareType = {
  FACEBOOK: 'facebook',
  INSTAGRAM: 'instagram',
  LINKEDIN: 'linkedin',
  TWITTER: 'twitter',
} as const;
/**
 * Holds the lower-case values, so 'facebook' is assignable and 'FACEBOOK' is not.
 */
export type SocialShareType = ValueOf<typeof SocialShareType>;
export const SocialShareTypeExtenstion = enumExtension('SocialShareType', SocialShareType);

/**
 * The order must match displayStrings below: ACTIVE has index 0 and INACTIVE index 1. A new member
 * needs its text at the same position there.
 */
export const SocialShareStatus = { ACTIVE: 'ACTIVE', INACTIVE: 'INACTIVE' } as const;
export type SocialShareStatus = ValueOf<typeof SocialShareStatus>;
export const SocialShareStatusExtenstion = {
  ...enumExtension('SocialShareStatus', SocialShareStatus),
  /** Display texts indexed by the member index. */
  displayStrings: ['ACTIVE', 'INACTIVE'] as readonly string[],
};
