/*
 * Checks the field validators, the length table and the text-message limiter through their public
 * functions. The validators are pure apart from the installed locale, so their cases are plain
 * tables of input and expected message. The limiter keeps its count in the device cache, so its
 * tests run on an in-memory file system with a faked clock, and reset cache and configuration
 * before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../l10n/app-localizations';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { CacheFactory, GLOBALV3_DIRECTORY } from '../utils/cache/cache-factory';
import { RemoteConfig, RemoteConfigManager } from '../utils/remote-config';
import { FormValidators } from './form-validators';
import { FormFieldLength, FormFieldLengthExtension, getMaxLength } from './max-length';
import { SMSMetaData, SMSMetaDataCache, SMSValidator } from './sms-validator';

const ALIAS_RULE = 'At least 3 letters; supports A-Z a-z 0-9 .-_';

describe('FormValidators', () => {
  // The checks run in order on the trimmed text, and the first failure picks the message. `a`
  // passes the start and end checks and fails on length; `  ab ` trims to two characters, one
  // short of the minimum; the 16-letter alias is one over the maximum. The padded 15-letter alias
  // passes because blanks are trimmed before counting.
  it.each([
    ['', 'Please enter the username.'],
    ['   ', 'Please enter the username.'],
    ['  ab ', ALIAS_RULE],
    ['1abc', 'Username must begin with a letter.'],
    ['abc.', 'Username must end with a letter or number.'],
    ['a', ALIAS_RULE],
    ['abcdefghijklmnop', ALIAS_RULE],
    ['ab c', ALIAS_RULE],
    ['ab+c', ALIAS_RULE],
    ['a.b_c-1', null],
    [' abcdefghijklmno ', null],
  ])('aliasValidator(%j) gives %j', (alias, message) => {
    expect(FormValidators.aliasValidator(alias)).toBe(message);
  });

  it.each([
    ['  ', 'Please enter email.'],
    ['a@b.c', 'Please enter valid email.'],
    ['a@localhost', 'Please enter valid email.'],
    ['a b@example.com', 'Please enter valid email.'],
    ['a..b@example.com', 'Please enter valid email.'],
    ['  someone@example.com ', null],
    ['first.last@mail.example.co', null],
    ['"odd one"@example.com', null],
    ['x@[10.0.0.1]', null],
  ])('email(%j) gives %j', (email, message) => {
    expect(FormValidators.email(email)).toBe(message);
  });

  it('checks phone digits and the country code', () => {
    expect(FormValidators.phoneNumber('')).toBeNull();
    expect(FormValidators.phoneNumber('2015550123')).toBeNull();
    expect(FormValidators.phoneNumber('12a')).toBe('Please enter valid phone number.');
    // Without the `m` flag, `$` in JavaScript matches only at the very end, so a trailing line
    // break is refused too.
    expect(FormValidators.phoneNumber('12\n')).toBe('Please enter valid phone number.');
    expect(FormValidators.countryCode(null)).toBe('Please enter valid country code.');
    expect(FormValidators.countryCode('')).toBe('Please enter valid country code.');
    expect(FormValidators.countryCode('+91')).toBeNull();
  });

  it.each([
    ['', null],
    ['  Anne Marie ', null],
    ['J. R.', null],
    ["O'Brien", null],
    ['Saint-Exupéry', null],
    ['प्रिया', null],
    ['R2D2', 'invalid'],
    ['Ann@', 'invalid'],
  ])('firstName and lastName of %j', (name, outcome) => {
    // `&&` passes a null outcome through and turns `invalid` into the full message, so one table
    // serves both name fields.
    const first = outcome && 'First name can have alphabets, dot and space.';
    const last = outcome && 'Last name can have alphabets, dot and space.';
    expect(FormValidators.firstName(name)).toBe(first);
    expect(FormValidators.lastName(name)).toBe(last);
  });

  it("shows the locale's text when it has one", () => {
    const hi = new AppLocalizations({ invalidPhone: 'मान्य फ़ोन नंबर दर्ज करें।' });
    expect(FormValidators.phoneNumber('x', hi)).toBe('मान्य फ़ोन नंबर दर्ज करें।');
    AppLocalizations.install(hi);
    try {
      expect(FormValidators.phoneNumber('x')).toBe('मान्य फ़ोन नंबर दर्ज करें।');
      // The installed locale has no `requiredEmail` text, so the English one is shown.
      expect(FormValidators.email('')).toBe('Please enter email.');
    } finally {
      // The installed locale is shared state; left in place it would change the messages that
      // later tests expect.
      AppLocalizations.install(undefined);
    }
  });
});

describe('getMaxLength', () => {
  it.each([
    ['ALIAS', 15],
    ['FNAME', 50],
    ['PASSWORD', 32],
    ['ARTICLE', 256],
    ['PODCASTRSSURL', 150],
    ['GROUPNAME', 30],
    ['ACCOUNTDELETIONREASON', 500],
    ['STATIONDESCRIPTION', 200],
    ['POSTCAST_RSSURL', -1],
    ['alias', -1],
    ['', -1],
  ])('%j is %d', (key, limit) => {
    expect(getMaxLength(key)).toBe(limit);
  });

  it('has 20 members in order, each found by its key text', () => {
    const members = FormFieldLengthExtension.values;
    expect(members).toHaveLength(20);
    expect(members[0]).toBe(FormFieldLength.ALIAS);
    expect(members[19]).toBe(FormFieldLength.STATIONDESCRIPTION);
    for (const m of members) {
      expect(FormFieldLengthExtension.fromString(FormFieldLengthExtension.keyText(m))).toBe(m);
    }
    // Lookup goes by key text, and this member's is `PODCASTRSSURL`, so its own name finds
    // nothing.
    expect(FormFieldLengthExtension.fromString('POSTCAST_RSSURL')).toBeNull();
    expect(FormFieldLengthExtension.toString(FormFieldLength.POSTCAST_RSSURL)).toBe(
      'FormFieldLength.POSTCAST_RSSURL',
    );
  });
});

describe('SMSValidator', () => {
  const DAY = 86_400_000;

  beforeEach(() => {
    // Only `Date` is faked: the cache's expiry follows the set time, while real timers keep
    // asynchronous work moving.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 9, 0, 0));
    setFileSystem(new MemoryFileSystem());
    // The validator instance survives from test to test, but it holds only a lock. The count lives
    // in the cache, so a new file system and a reset cache bring it back to zero.
    CacheFactory.resetForTesting();
    RemoteConfigManager.resetForTesting();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const withLimit = (limit: number) => {
    RemoteConfigManager.instance.config = RemoteConfig.fromJson({ smsAttemptsPerDayPerDevice: limit });
  };
  const ask = async (n: number) => {
    const answers: boolean[] = [];
    for (let i = 0; i < n; i++) answers.push(await SMSValidator.instance.canRequestSMS());
    return answers;
  };

  it('allows the limit within a day of the last counted request', async () => {
    withLimit(5);
    // Five requests bring the count to 5; the sixth and seventh find 5 >= 5 and return before
    // writing, so the stored count stays 5.
    expect(await ask(7)).toEqual([true, true, true, true, true, false, false]);
    expect(await SMSMetaDataCache.getFromCache()).toEqual(new SMSMetaData(5));
    // At exactly 24 hours the entry still counts; one millisecond later it has expired and
    // counting starts again from zero.
    vi.setSystemTime(Date.now() + DAY);
    expect(await ask(1)).toEqual([false]);
    vi.setSystemTime(Date.now() + 1);
    expect(await ask(1)).toEqual([true]);
  });

  it('counts each of several requests made at once', async () => {
    withLimit(3);
    // The lock makes each call read and write the count before the next one reads it. Without it,
    // all five could read 0 and be let through.
    const answers = await Promise.all(Array.from({ length: 5 }, () => SMSValidator.instance.canRequestSMS()));
    expect(answers.filter(Boolean)).toHaveLength(3);
  });

  it('refuses everything with limit 0 and stores nothing', async () => {
    withLimit(0);
    // Zero is a real limit: `??` falls back to 5 only for null or undefined, so 0 >= 0 refuses the
    // very first request.
    expect(await ask(2)).toEqual([false, false]);
    expect(await SMSMetaDataCache.getFromCache()).toBeUndefined();
  });

  it('takes 5 without a configuration', async () => {
    expect(await ask(6)).toEqual([true, true, true, true, true, false]);
  });

  it('fails on a stored counter without an integer', async () => {
    const cache = await CacheFactory.instance.getCache(GLOBALV3_DIRECTORY, 'smsvalidator3.0', {
      maxItems: 2,
    });
    await cache!.put('root', { attempts: '2' }, DAY);
    // The text `2` is not converted to a number. `fromJson` throws, and the error reaches the
    // caller instead of being taken as a count of zero.
    await expect(SMSValidator.instance.canRequestSMS()).rejects.toThrow(TypeError);
  });

  it('has its JSON and text forms', () => {
    const d = new SMSMetaData(3);
    expect(d.toJson()).toEqual({ attempts: 3 });
    expect(String(d)).toBe('SMSMetaData { attempts: 3 }');
    expect(d.equals(SMSMetaData.fromJson({ attempts: 3 }))).toBe(true);
  });
});
