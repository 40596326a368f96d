/*
 * Checks showsPremiumHub with and without an own channel: DISABLED hides the button, while a null
 * state still shows it.
 */
import { describe, expect, it } from 'vitest';
import { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import { showsPremiumHub } from './premium-screen-model';

describe('the premium hub button', () => {
  it.each([
    ['no user', undefined, false],
    ['no own channel', new User({ id: 'u' }), false],
    ['an own channel without subscriptions', 'DISABLED', false],
    ['an own channel that takes subscriptions', 'NOT_SUBSCRIBED', true],
    ['an own channel without a subscription state', null, true],
  ])('%s', (_, given, shown) => {
    // A string or null in the table is a subscription state to wrap in a user with a channel;
    // undefined and ready users pass through.
    const user =
      typeof given === 'string' || given === null
        ? new User({ id: 'u', quorlcast: Quorlcast.fromJson({ id: 'C-u', subscriptionState: given }) })
        : given;
    expect(showsPremiumHub(user)).toBe(shown);
  });
});
