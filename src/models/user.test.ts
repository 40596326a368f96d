/*
 * Checks the account model from decoding to encrypted storage, with in-memory file and secure
 * stores in place of the device's. Most cases start from one complete JSON map, override single
 * fields and look at what decoding, encoding or comparison makes of them. Others build partial
 * users and ask them about roles, accepted terms, onboarding or the hashed id. The current user,
 * app version, configuration and cache factory are shared by the whole process, so hooks reset
 * them between tests, and a test sets what it needs before asking the user.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { settings } from '../settings';
import { AppVersionUtil } from '../utils/app-version';
import { NUXConfig, NUXManager } from '../utils/nux-config';
import { RemoteConfig, RemoteConfigManager } from '../utils/remote-config';
import { CacheFactory } from '../utils/cache/cache-factory';
import { QuorlSecureStorage, setUserToken } from '../utils/secure-storage';
import type { JsonMap } from './json';
import {
  User,
  UserCache,
  UserSegmentationExtenstion,
  UserSegmentId,
  UserSegmentIdExtenstion,
  UserVerification,
} from './user';

// Vitest hoists this above the imports, so the models load with the stub. The failure tests pass
// undefined to getError, which would otherwise write to the error console.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The keys stand in the order in which toJson writes them, which the round-trip test relies on.
 * Extra fields are spread last and so replace the defaults; replacing an existing key does not
 * move it.
 */
const fullMap = (extra: JsonMap = {}): JsonMap => ({
  id: 'U-ann',
  firstName: 'Ann',
  lastName: 'Lee',
  alias: 'ann',
  email: 'ann@example.org',
  gender: 'FEMALE',
  badge: 'CREATOR',
  image: 'https://img.quorl.test/u/ann.png',
  phoneNumber: '+15550100',
  sids: ['S', 'X'],
  followingCount: 12,
  isTOSAgreed: true,
  versionTOSAgreed: '3',
  versionTOSLatest: '3|2.0.0',
  verified: { phoneVerified: true },
  audio: { name: 'About Ann', url: 'https://m.quorl.test/a.m4a', duration: 12.5, wave: [1529, 28086] },
  categories: [{ id: 'T-Books', name: 'Books' }],
  quorlcast: { id: 'C-ann', name: '@ann', type: 'PUBLIC' },
  notificationLevel: 'HIGH',
  roles: ['ADMIN'],
  readCountryCode: 'IN',
  writeCountryCode: 'IN',
  languages: ['en', 'hi'],
  followingOnlyToInvite: true,
  createdOn: '2019-12-15 00:00:00.000Z',
  isRecommendedQuorlcastsSet: true,
  paymentCurrency: 'INR',
  ...extra,
});

// Both values live outside any single test. A user left behind would make the test without a
// current user depend on the order of execution.
afterEach(() => {
  User.currentUser = undefined;
  AppVersionUtil.instance.version = undefined;
});

describe('User JSON', () => {
  it('decodes, encodes and decodes again to the same value', () => {
    const user = User.fromJson(fullMap());
    const again = User.fromJson(user.toJson());
    // Arrays are compared element by element, so this fixes the order of the keys as well as their
    // presence.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(fullMap()));
    // The own channel comes back as a new object (channels have no value equality).
    expect(again.quorlcast).not.toBe(user.quorlcast);
    expect(again.quorlcast?.id).toBe('C-ann');
    // User.equals compares channels by identity, so the copy has to take over the original object
    // before the two users can be equal.
    again.quorlcast = user.quorlcast;
    // Wave levels come back close to, not equal to, those packed.
    expect(again.audio?.toJson()).toEqual(user.audio?.toJson());
    again.audio = user.audio;
    expect(again.equals(user)).toBe(true);
    // Now a single field differs, which shows that the success above was not due to identity
    // alone.
    again.languages = ['en'];
    expect(again.equals(user)).toBe(false);
    expect(user.toJson().createdOn).toBe('2019-12-15 00:00:00.000Z');
  });

  // Unknown enum texts are dropped quietly instead of failing the whole account: 'X' vanishes from
  // the segment ids, and an unknown gender reads as absent. Missing flags and lists get a default,
  // but missing segment ids stay undefined.
  it.each([
    ['sids with an unknown id', { sids: ['S', 'X'] }, (u: User) => expect(u.sids).toEqual(['S'])],
    ['empty sids', { sids: [] }, (u: User) => expect(u.sids).toBeUndefined()],
    ['unknown gender', { gender: 'UNKNOWN' }, (u: User) => expect(u.gender).toBeUndefined()],
    [
      'unknown notification level',
      { notificationLevel: 'LOUD' },
      (u: User) => expect(u.notificationLevel).toBeUndefined(),
    ],
    [
      'absent flags',
      { followingOnlyToInvite: null, isRecommendedQuorlcastsSet: undefined },
      (u: User) => {
        expect(u.followingOnlyToInvite).toBe(false);
        expect(u.isRecommendedQuorlcastsSet).toBe(false);
      },
    ],
    ['absent categories', { categories: null }, (u: User) => expect(u.categories).toEqual([])],
    ['absent verified', { verified: null }, (u: User) => expect(u.verified?.phoneVerified).toBe(false)],
  ])('reads %s', (_name, extra, check) => check(User.fromJson(fullMap(extra))));

  // The two empty lists arise differently. Empty sids are read as undefined and turned back into a
  // list by toJson, while null categories already become an empty list on reading.
  it('writes absent sids and categories as empty lists after reading', () => {
    const json = User.fromJson(fullMap({ sids: [], categories: null })).toJson();
    expect(json.sids).toEqual([]);
    expect(json.categories).toEqual([]);
  });

  // A value of the wrong type throws, in contrast to an unknown enum text. UserCache.getFromCache
  // catches this and treats such an entry as no cached user.
  it.each([
    ['a number for a text', { alias: 42 }],
    ['an unreadable creation time', { createdOn: 'yesterday' }],
    ['a non-boolean verification flag', { verified: { phoneVerified: 'yes' } }],
  ])('fails on %s', (_name, extra) => expect(() => User.fromJson(fullMap(extra))).toThrow());

  it('names every field in its text form but masks contact data', () => {
    const text = User.fromJson(fullMap()).toString();
    expect(text.startsWith('User { id: U-ann, badge: CREATOR, firstName: Ann')).toBe(true);
    expect(text).toContain('gender: Gender.FEMALE');
    expect(text).toContain('sids: [UserSegmentId.S]');
    expect(text).not.toContain('ann@example.org');
    expect(text).not.toContain('+15550100');
    expect(text.endsWith('paymentCurrency: INR}')).toBe(true);
  });

  it('builds partial updates with only the given fields', () => {
    const u = new User({ firstName: 'Ann' });
    expect(u.firstName).toBe('Ann');
    // The constructor sets this default before it applies the given fields, so even a partial
    // update carries the flag.
    expect(u.isRecommendedQuorlcastsSet).toBe(false);
    expect(u.statusCode).toBeUndefined();
    expect(u.id).toBeUndefined();
  });

  it('carries only the error of a failed operation', () => {
    const u = User.getError(undefined);
    expect(u.statusCode).toBe(520);
    // User.getError gives a failed user a count of zero, whereas a user built without fields has
    // none.
    expect(u.followingCount).toBe(0);
    expect(u.id).toBeUndefined();
  });
});

describe('roles, segments and readiness', () => {
  // ADMIN implies both content manager roles but not promo tester. CONTENTMANAGER does not imply
  // the premium role, and absent roles grant nothing.
  it.each([
    [
      ['ADMIN'],
      { contentmanager: true, premiumcontentmanager: true, administrator: true, promoTester: false },
    ],
    [
      ['CONTENTMANAGER'],
      { contentmanager: true, premiumcontentmanager: false, administrator: false, promoTester: false },
    ],
    [
      ['PROMOTESTER'],
      { contentmanager: false, premiumcontentmanager: false, administrator: false, promoTester: true },
    ],
    [
      undefined,
      { contentmanager: false, premiumcontentmanager: false, administrator: false, promoTester: false },
    ],
  ])('roles %j', (roles, expected) => {
    const u = new User({ roles });
    expect({
      contentmanager: u.contentmanager,
      premiumcontentmanager: u.premiumcontentmanager,
      administrator: u.administrator,
      promoTester: u.promoTester,
    }).toEqual(expected);
  });

  it('maps segments to their ids', () => {
    // An absent segment counts as NEWBIE, hence N. Two lines below, PEPPER has to give PP, because
    // P belongs to POOR.
    expect(UserSegmentationExtenstion.getSid(undefined)).toBe('N');
    expect(UserSegmentationExtenstion.getSid('QUORL')).toBe('S');
    expect(UserSegmentationExtenstion.getSid('PEPPER')).toBe('PP');
    expect(UserSegmentIdExtenstion.toJsonArray(undefined)).toEqual([]);
    expect(UserSegmentIdExtenstion.toString(UserSegmentId.PP)).toBe('UserSegmentId.PP');
    expect(new User({ sids: ['S'] }).isQuorlSegment).toBe(true);
  });

  // Unequal terms versions still count as ready while the app is older than the version the terms
  // start from. With '3|2.0.0' and agreed '2', app 1.9.0 is ready and 2.0.0 is not. Parts compare
  // as numbers, so 2.10.0 is above 2.1, and a beta of 2.0.0 ranks below 2.0.0. A latest value of
  // '3' names no app version, so the terms apply at once.
  it.each([
    // [alias, agreed flag, agreed version, latest, app version, ready]
    ['ann', true, '3', undefined, '1.0.0', true],
    ['   ', true, '3', undefined, '1.0.0', false],
    ['ann', undefined, '3', undefined, '1.0.0', false],
    ['ann', true, '1', undefined, '1.0.0', true],
    ['ann', true, '3', '3|2.0.0', '2.5.0', true],
    ['ann', true, '2', '3|2.0.0', '1.9.0', true],
    ['ann', true, '2', '3|2.0.0', '2.0.0', false],
    ['ann', true, '2', '3|2.0.0', '2.1', false],
    ['ann', true, '2', '3|2', '1.9.9', true],
    ['ann', true, '2', '3|v2.1 ', '2.0.9', true],
    ['ann', true, '2', '3|2.1', '2.10.0 (45)', false],
    ['ann', true, '2', '3|2.0.0', '2.0.0-beta.1', true],
    ['ann', true, '2', '3', '1.0.0', false],
  ] as const)(
    'alias %j agreed %s/%s latest %s on app %s: ready %s',
    (alias, agreed, version, latest, app, ready) => {
      // When agreed and latest terms differ, checkReady reads the running version from this shared
      // instance and throws if it is not known, so it is set first.
      AppVersionUtil.instance.version = app;
      const u = new User({ alias, isTOSAgreed: agreed, versionTOSAgreed: version });
      u.versionTOSLatest = latest;
      expect(u.checkReady()).toBe(ready);
      // The static getter asks the current user, so it has to agree with the direct call above.
      User.currentUser = u;
      expect(User.isReady).toBe(ready);
    },
  );

  // Without a user the static getters answer false, even checkLatestTerms, which is true for a
  // user who has no latest terms recorded.
  it('answers false without a current user', () => {
    expect(User.isReady).toBe(false);
    expect(User.checkLatestTerms).toBe(false);
    expect(User.checkMandatoryUserInfo).toBe(false);
  });

  it('gives the terms version of the latest terms', () => {
    const u = new User();
    // Only the part before the first bar is the terms version; the app version and the surplus
    // third part do not affect it.
    u.versionTOSLatest = '4|3.0.0|x';
    expect(u.getLatestTOSVersion()).toBe('4');
    u.versionTOSLatest = ' ';
    expect(u.getLatestTOSVersion()).toBeUndefined();
  });
});

describe('checkUserViewedBasicScreen', () => {
  // This runs in addition to the file-wide hook, because only these tests fill the onboarding and
  // remote configuration singletons.
  afterEach(() => {
    NUXManager.resetForTesting();
    RemoteConfigManager.resetForTesting();
  });

  // The skip setting can stand in for the recommended flag, but nothing replaces the two viewed
  // pages. Row one fails on the flag although both pages were seen; row four fails because the
  // theme page was not.
  it.each([
    // [recommended set, skip page, viewed flags, result]
    [false, false, { preferences: 'true', theme_selection: 'true' }, false],
    [false, true, { preferences: 'true', theme_selection: 'true' }, true],
    [true, false, { preferences: 'true', theme_selection: 'true' }, true],
    [true, false, { preferences: 'true' }, false],
    [true, false, undefined, false],
  ] as [boolean, boolean, Record<string, string> | undefined, boolean][])(
    'recommended %s, skip %s, flags %j: %s',
    (recommended, skip, viewed, expected) => {
      const user = new User({ id: 'U-ann', isRecommendedQuorlcastsSet: recommended });
      User.currentUser = user;
      const config = RemoteConfig.defaultConfig();
      (config as { skipRecommendedQuorlcastPage?: boolean }).skipRecommendedQuorlcastPage = skip;
      RemoteConfigManager.instance.config = config;
      // The last row loads no configuration at all, so getLastLoaded finds nothing and both pages
      // count as not viewed.
      if (viewed) {
        // The theme choice is kept for the device, the preferences per user.
        NUXManager.instance.userConfig = new NUXConfig('U-ann', { preferences: viewed.preferences });
        // A missing theme flag is stored as the text 'false', so the fourth row covers a loaded
        // configuration with an unseen page.
        NUXManager.instance.deviceConfig = new NUXConfig('GLOBALV3', {
          theme_selection: viewed.theme_selection ?? 'false',
        });
      }
      expect(user.checkUserViewedBasicScreen()).toBe(expected);
    },
  );
});

describe('hashed id', () => {
  it('is the MD5 of the id and the salt setting, in lower-case hex', () => {
    // The expectation is computed separately from the model: id and salt are joined without a
    // separator, then hashed as UTF-8 bytes.
    const expected = bytesToHex(md5(utf8ToBytes(`U-ann${settings.hashedIdSalt}`)));
    expect(User.generateHashedId('U-ann')).toBe(expected);
    // MD5 gives 16 bytes, which makes 32 hexadecimal digits.
    expect(expected).toMatch(/^[0-9a-f]{32}$/);
    expect(new User({ id: 'U-ann' }).getHashedId()).toBe(expected);
    // Ties the salt to 10 characters; another length fails here even though the hashes above would
    // still agree.
    expect(settings.hashedIdSalt).toHaveLength(10);
  });
});

describe('UserVerification', () => {
  it('decodes and compares without the new-user flag', () => {
    const v = UserVerification.fromJson({
      code: 200,
      token: 't',
      tokenExpiration: 5,
      userId: 'U1',
      isNewUser: true,
    });
    const w = UserVerification.fromJson(v.toJson());
    // Changing only this flag leaves the records equal, since UserVerification.equals does not
    // look at it.
    w.isNewUser = false;
    expect(w.equals(v)).toBe(true);
    // The text form shows just code and message, so the token does not reach a log through it.
    expect(v.toString()).toBe('UserVerification { code: 200, message: null}');
  });

  it('records a failure', () => {
    const v = UserVerification.getError(undefined);
    // A failed sign-in has code 0 and expiry 0 rather than absent values; the 520 comes from
    // UserBase for a missing exception.
    expect([v.code, v.tokenExpiration, v.isNewUser, v.statusCode]).toEqual([0, 0, false, 520]);
  });
});

describe('UserCache', () => {
  let store: MemorySecureStore;
  // Each test starts with empty stores. The storage and cache singletons are reset too, so that
  // nothing held from an earlier test can answer a read.
  beforeEach(() => {
    store = new MemorySecureStore();
    setSecureStore(store);
    QuorlSecureStorage.resetForTesting();
    setFileSystem(new MemoryFileSystem());
    CacheFactory.resetForTesting();
  });

  it('keeps the user encrypted in the stored user id directory', async () => {
    const user = User.fromJson(fullMap());
    await UserCache.putInCache(user);
    // The entry exists already, but it was written under the user's own id, while reading goes by
    // the id in secure storage, which is not set yet.
    expect(await UserCache.getFromCache()).toBeUndefined();
    await setUserToken('quorl_UserId', 'U-ann');
    const read = await UserCache.getFromCache();
    expect(read?.alias).toBe('ann');
    const keys = Object.keys(await store.readAll());
    // The secure store now holds a key named after the user and the collection, so renaming
    // UserCache.collection would break this expectation.
    expect(keys).toContain('EC~sk64~U-ann~userv3.0');
    // clearCache returns early without a stored user id or a readable entry, so it can only be
    // tested after the id has been set.
    await UserCache.clearCache();
    // The user id is still stored, so the missing result comes from the removed entry and not from
    // the early return seen before.
    expect(await UserCache.getFromCache()).toBeUndefined();
  });
});
