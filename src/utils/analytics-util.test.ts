/*
 * Checks the user properties, event parameters and campaign query against a sink that writes each
 * call into `calls` as text, so one comparison covers both content and order. The sink and the
 * current user are process-wide, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import type { AnalyticsSink } from '../platform/analytics';
import { User } from '../models/user';
import {
  checkAndAddParams,
  getTrackingQuery,
  setAditionalUserParamAnalytics,
  setUserToAnalytics,
  updateLangAndCountryParamInAnalytics,
} from './analytics-util';

let calls: string[];
beforeEach(() => {
  calls = [];
  const backend: AnalyticsSink = {
    setUserId: async (id) => void calls.push(`id=${id}`),
    setUserProperty: async (name, value) => void calls.push(`${name}=${value}`),
    getAppInstanceId: async () => 'instance',
    logEvent: async (name) => void calls.push(`event ${name}`),
  };
  QuorlAnalytics.instance.analyticsObserver = backend;
});
afterEach(() => {
  QuorlAnalytics.instance.resetForTesting();
  User.currentUser = undefined;
});

describe('user properties', () => {
  it('sets the identity, then the given properties in their order, skipping blank ones', async () => {
    await setUserToAnalytics('ann', 'U1');
    // The fields are given out of order on purpose: the calls follow the function's own table,
    // with the joined date first and the segment last. The blank language passes its null check
    // and is dropped later, before the sink.
    await setAditionalUserParamAnalytics({
      segmentId: 'N',
      country: 'IN',
      language: ' ',
      createdOn: '2020-01-01',
    });
    expect(calls).toEqual([
      'id=U1',
      'user_id=U1',
      'user_alias=ann',
      'user_joined_date=2020-01-01',
      'user_country=IN',
      'user_sid=N',
    ]);
  });

  it('after an edit sets only what changed from before', async () => {
    User.currentUser = new User({ id: 'U1', alias: 'a', languages: ['ta', 'en'], readCountryCode: 'IN' });
    // The first language is `ta` before and after, so only the country, `US` to `IN`, is sent.
    await updateLangAndCountryParamInAnalytics(['ta'], 'US');
    expect(calls).toEqual(['user_country=IN']);
    calls.length = 0;
    // A null previous country means it was not edited and is not compared, although the user has
    // one.
    await updateLangAndCountryParamInAnalytics(['hi'], null);
    expect(calls).toEqual(['user_language=ta']);
  });

  it('does nothing before analytics is set up', async () => {
    QuorlAnalytics.instance.resetForTesting();
    await setUserToAnalytics('ann', 'U1');
    expect(calls).toEqual([]);
    expect(await QuorlAnalytics.instance.getAppInstanceId()).toBeUndefined();
  });
});

describe('checkAndAddParams', () => {
  const long = (n: number) => 'x'.repeat(n);
  // The emoji with its skin tone takes four code units, so 100 of them are 400 units and the cut
  // must leave 99 whole ones, 396 units. The number 0 shows that a falsy value is not treated as
  // empty.
  it.each([
    ['99 characters whole', long(99), long(99)],
    ['100 characters cut to 99', long(100), long(99)],
    ['user-perceived characters', '👍🏽'.repeat(100), '👍🏽'.repeat(99)],
    ['the number 0', 0, 0],
  ])('adds %s', (_, value, added) => {
    expect(checkAndAddParams({}, 'k', value)).toEqual({ k: added });
  });

  it('keeps an existing entry and leaves out empty values', () => {
    expect(checkAndAddParams({ k: 'first' }, 'k', 'second')).toEqual({ k: 'first' });
    expect(checkAndAddParams({}, 'k', '')).toEqual({});
    expect(checkAndAddParams({}, 'k', null)).toEqual({});
  });
});

it('builds the campaign query of a shared link', () => {
  User.currentUser = new User({ id: 'U1', alias: 'a b&c' });
  // A raw `&` in the alias would end the `utm_source` value early, so it has to arrive as `%26`.
  expect(getTrackingQuery()).toBe('?utm_source=a%20b%26c&utm_medium=quorlapp&utm_campaign=deeplinks');
  expect(getTrackingQuery({ appendQP: true, isGroup: true, dynamicLink: true })).toBe(
    '&utm_source=a%20b%26c&utm_medium=quorlappgroup&utm_campaign=dynamic-links',
  );
});
