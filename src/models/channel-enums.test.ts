/*
 * Checks how channel value sets turn wire text into members and members into log text. A lookup
 * matches the exact wire name and gives undefined otherwise, except for payment gateways, which
 * fall back to UNKNOWN. One loop runs the same two checks over the other extensions, and the last
 * test fixes member order and the display texts that depend on it.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelBlockStateExtension,
  ChannelCohostStateExtension,
  ChannelFollowState,
  ChannelFollowStateExtension,
  ChannelPinState,
  ChannelPinStateExtension,
  PaymentGatewayType,
  PaymentGatewayTypeExtension,
  QuorlcastSubscriptionStateExtension,
  QuorlcastType,
  QuorlcastTypeExtension,
  ScheduleStatus,
  ScheduleStatusExtenstion,
  SocialShareStatusExtenstion,
  SocialShareType,
  SocialShareTypeExtenstion,
  SubscriptionFrequencyExtension,
  SubscriptionTypeExtension,
} from './channel-enums';

describe('channel enumerations', () => {
  it.each([
    ['FOLLOWED', ChannelFollowState.FOLLOWED],
    ['followed', undefined],
    [' FOLLOWED', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('ChannelFollowState.fromString(%j)', (text, member) => {
    // The lookup neither folds case nor trims: "followed" differs in case and " FOLLOWED" by one
    // leading blank, so both give undefined.
    expect(ChannelFollowStateExtension.fromString(text)).toBe(member);
  });

  it('maps the social networks by their lower-case wire names', () => {
    expect(SocialShareTypeExtenstion.fromString('facebook')).toBe(SocialShareType.FACEBOOK);
    expect(SocialShareTypeExtenstion.fromString('FACEBOOK')).toBeUndefined();
    expect(SocialShareType.TWITTER).toBe('twitter');
    // The log form is built from the member name TWITTER, not from the wire value "twitter".
    expect(SocialShareTypeExtenstion.toString(SocialShareType.TWITTER)).toBe('SocialShareType.TWITTER');
  });

  it('gives UNKNOWN for any gateway that is not a member', () => {
    expect(PaymentGatewayTypeExtension.fromString(undefined)).toBe(PaymentGatewayType.UNKNOWN);
    expect(PaymentGatewayTypeExtension.fromString('PAYPAL')).toBe(PaymentGatewayType.UNKNOWN);
    expect(PaymentGatewayTypeExtension.fromString('UNKNOWN')).toBe(PaymentGatewayType.UNKNOWN);
    expect(PaymentGatewayTypeExtension.fromString('PHONEPE')).toBe(PaymentGatewayType.PHONEPE);
  });

  it('gives undefined for an absent text everywhere else', () => {
    for (const ext of [
      QuorlcastTypeExtension,
      ChannelFollowStateExtension,
      ChannelBlockStateExtension,
      ChannelPinStateExtension,
      ChannelCohostStateExtension,
      QuorlcastSubscriptionStateExtension,
      SubscriptionTypeExtension,
      SubscriptionFrequencyExtension,
      ScheduleStatusExtenstion,
      SocialShareTypeExtenstion,
      SocialShareStatusExtenstion,
    ]) {
      expect(ext.fromString(undefined)).toBeUndefined();
      // For these sets the members listed in values are themselves the wire texts, so each must
      // come back unchanged from the lookup.
      for (const v of ext.values) expect(ext.fromString(v)).toBe(v);
    }
  });

  it('keeps declaration order, wire names and log forms', () => {
    expect(QuorlcastTypeExtension.fromString('BADITEM')).toBe(QuorlcastType.BADITEM);
    expect(ScheduleStatus.IN_QUEUE).toBe('IN_QUEUE');
    expect(ChannelPinStateExtension.toString(ChannelPinState.PINNED)).toBe('ChannelPinState.PINNED');
    expect(QuorlcastSubscriptionStateExtension.values).toEqual([
      'DISABLED',
      'ENABLED',
      'NOT_SUBSCRIBED',
      'SUBSCRIBED',
    ]);
    // INACTIVE is the second member, so its index 1 must pick the second display text; reordering
    // just one of the two lists breaks this.
    expect(SocialShareStatusExtenstion.displayStrings[SocialShareStatusExtenstion.index('INACTIVE')]).toBe(
      'INACTIVE',
    );
  });
});
