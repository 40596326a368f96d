/**
 * The signed-in account: profile, roles, terms agreed, preferences, segments and the user's own
 * channel, with the one process-wide current user; the result record of sign-in and profile
 * operations and the step that stores its credentials; the encrypted cache of the signed-in user.
 *
 * A user decoded from the server or the cache is the full account; one built with the
 * constructor is a partial update carrying only the fields to change.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '../settings';
import {
  GenderExtenstion,
  NotificationPreferenceExtenstion,
  type Gender,
  type NotificationLevel,
} from '../utils/app-enums';
import { AppVersionUtil, compareVersions, leadingVersion, TOSVersionUtil } from '../utils/app-version';
import { CacheFactory } from '../utils/cache/cache-factory';
import { type DateTime, readDateTime } from '../utils/date-time';
import { errorConsole } from '../utils/error-console';
import { isValid, showValue } from '../utils/formatters';
import { NUXManager, NUXViews } from '../utils/nux-config';
import { RemoteConfigManager } from '../utils/remote-config';
import { getUserToken } from '../utils/secure-storage';
import { Category } from './category';
import { currentUser, setCurrentUser } from './current-user';
import { enumExtension } from './enumeration';
import {
  asMap,
  listEquals,
  optBool,
  optInt,
  optList,
  optMap,
  optString,
  optStringList,
  type JsonMap,
} from './json';
import { Quorlcast } from './quorlcast';
import { modelServices } from './services';
import { StoryMedia } from './story-media';
import { UserBase } from './user-base';

/** User segments as the moderation tools name them. */
export const UserSegmentation = {
  NEWBIE: 'NEWBIE',
  POOR: 'POOR',
  AVERAGE: 'AVERAGE',
  GOOD: 'GOOD',
  PEPPER: 'PEPPER',
  QUORL: 'QUORL',
} as const;
export type UserSegmentation = (typeof UserSegmentation)[keyof typeof UserSegmentation];

/** The short segment ids the service uses in "sids". */
export const UserSegmentId = { N: 'N', P: 'P', A: 'A', G: 'G', PP: 'PP', S: 'S' } as const;
export type UserSegmentId = (typeof UserSegmentId)[keyof typeof UserSegmentId];

const segmentIds = enumExtension('UserSegmentId', UserSegmentId);
const segmentations = enumExtension('UserSegmentation', UserSegmentation);

const sidOfSegment: Record<UserSegmentation, UserSegmentId> = {
  NEWBIE: 'N',
  POOR: 'P',
  AVERAGE: 'A',
  GOOD: 'G',
  PEPPER: 'PP',
  QUORL: 'S',
};

export const UserSegmentIdExtenstion = {
  ...segmentIds,
  /** The member names; an empty list for an absent one. */
  toJsonArray: (ids: readonly UserSegmentId[] | undefined): string[] => [...(ids ?? [])],
  /** Absent for an absent or empty list; texts that name no member are skipped. */
  fromJsonArray(list: unknown[] | null | undefined): UserSegmentId[] | undefined {
    if (!list || list.length === 0) return undefined;
    return list.flatMap((t) => {
      const id = segmentIds.fromString(typeof t === 'string' ? t : undefined);
      return id === undefined ? [] : [id];
    });
  },
};

export const UserSegmentationExtenstion = {
  ...segmentations,
  /** The segment's id; no segment counts as NEWBIE. */
  getSid: (segment: UserSegmentation | undefined): UserSegmentId => sidOfSegment[segment ?? 'NEWBIE'],
};

/** The social sign-in providers, with the text the sign-in operation sends. */
export const SocialLoginTypes = { GMAIL: 'GMAIL', FACEBOOK: 'FACEBOOK', APPLE: 'APPLE' } as const;
export type SocialLoginTypes = (typeof SocialLoginTypes)[keyof typeof SocialLoginTypes];
export const SocialLoginTypesExtension = {
  ...enumExtension('SocialLoginTypes', SocialLoginTypes),
  wireName: (t: SocialLoginTypes): string => (t === SocialLoginTypes.FACEBOOK ? 'FB' : t),
};

/** Verification flags of an account. */
export class UserVerified {
  constructor(public phoneVerified?: boolean) {}

  /** A flag that is missing reads as not verified; one that is not a boolean fails. */
  static fromJson(map: JsonMap): UserVerified {
    return new UserVerified(optBool(map, 'phoneVerified') ?? false);
  }

  toJson(): JsonMap {
    return { phoneVerified: this.phoneVerified ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof UserVerified && other.phoneVerified === this.phoneVerified;
  }

  toString(): string {
    return `UserVerified { phoneVerified: ${this.phoneVerified ?? 'null'},}`;
  }
}

export interface UserFields {
  id?: string;
  firstName?: string;
  lastName?: string;
  alias?: string;
  email?: string;
  gender?: Gender;
  badge?: string;
  image?: string;
  phoneNumber?: string;
  sids?: UserSegmentId[];
  followingCount?: number;
  isTOSAgreed?: boolean;
  versionTOSAgreed?: string;
  versionTOSLatest?: string;
  verified?: UserVerified;
  audio?: StoryMedia;
  categories?: Category[];
  quorlcast?: Quorlcast;
  notificationLevel?: NotificationLevel;
  roles?: string[];
  readCountryCode?: string;
  writeCountryCode?: string;
  languages?: string[];
  followingOnlyToInvite?: boolean;
  createdOn?: DateTime;
  isRecommendedQuorlcastsSet?: boolean;
  paymentCurrency?: string;
}

const WEEK_MS = 604_800_000;

export class User extends UserBase {
  /** The process-wide current user; undefined while nobody is signed in. Never changed in place. */
  static get currentUser(): User | undefined {
    return currentUser();
  }

  static set currentUser(user: User | undefined) {
    setCurrentUser(user);
  }

  id?: string;
  firstName?: string;
  lastName?: string;
  alias?: string;
  email?: string;
  gender?: Gender;
  badge?: string;
  image?: string;
  phoneNumber?: string;
  sids?: UserSegmentId[];
  followingCount?: number;
  isTOSAgreed?: boolean;
  versionTOSAgreed?: string;
  /** The latest terms version and the lowest app version they apply to, "3|2.0.0". */
  versionTOSLatest?: string;
  verified?: UserVerified;
  audio?: StoryMedia;
  categories?: Category[];
  /** The user's own channel. */
  quorlcast?: Quorlcast;
  notificationLevel?: NotificationLevel;
  roles?: string[];
  readCountryCode?: string;
  writeCountryCode?: string;
  languages?: string[];
  followingOnlyToInvite?: boolean;
  createdOn?: DateTime;
  isRecommendedQuorlcastsSet?: boolean;
  paymentCurrency?: string;

  /** A partial update: only the given fields are set; `isRecommendedQuorlcastsSet` defaults to false. */
  constructor(fields: UserFields = {}) {
    super();
    Object.assign(this, { isRecommendedQuorlcastsSet: false, ...fields });
  }

  static fromJson(map: JsonMap): User {
    const verified = map.verified;
    const audio = optMap(map, 'audio');
    const channel = optMap(map, 'quorlcast');
    return new User({
      id: optString(map, 'id'),
      firstName: optString(map, 'firstName'),
      lastName: optString(map, 'lastName'),
      alias: optString(map, 'alias'),
      email: optString(map, 'email'),
      gender: GenderExtenstion.fromString(optString(map, 'gender')),
      badge: optString(map, 'badge'),
      image: optString(map, 'image'),
      phoneNumber: optString(map, 'phoneNumber'),
      sids: UserSegmentIdExtenstion.fromJsonArray(optList(map, 'sids')),
      followingCount: optInt(map, 'followingCount'),
      isTOSAgreed: optBool(map, 'isTOSAgreed'),
      versionTOSAgreed: optString(map, 'versionTOSAgreed'),
      versionTOSLatest: optString(map, 'versionTOSLatest'),
      verified: UserVerified.fromJson(
        verified === undefined || verified === null ? {} : asMap(verified, 'verified'),
      ),
      audio: audio ? StoryMedia.fromJson(audio) : undefined,
      categories: Category.fromJsonArray(optList(map, 'categories')),
      quorlcast: channel ? Quorlcast.fromJson(channel) : undefined,
      notificationLevel: NotificationPreferenceExtenstion.fromString(optString(map, 'notificationLevel')),
      roles: optStringList(map, 'roles'),
      readCountryCode: optString(map, 'readCountryCode'),
      writeCountryCode: optString(map, 'writeCountryCode'),
      languages: optStringList(map, 'languages'),
      followingOnlyToInvite: optBool(map, 'followingOnlyToInvite') ?? false,
      createdOn: readDateTime(map.createdOn, 'createdOn'),
      isRecommendedQuorlcastsSet: optBool(map, 'isRecommendedQuorlcastsSet') ?? false,
      paymentCurrency: optString(map, 'paymentCurrency'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      alias: this.alias ?? null,
      email: this.email ?? null,
      gender: this.gender ?? null,
      badge: this.badge ?? null,
      image: this.image ?? null,
      phoneNumber: this.phoneNumber ?? null,
      sids: UserSegmentIdExtenstion.toJsonArray(this.sids),
      followingCount: this.followingCount ?? null,
      isTOSAgreed: this.isTOSAgreed ?? null,
      versionTOSAgreed: this.versionTOSAgreed ?? null,
      versionTOSLatest: this.versionTOSLatest ?? null,
      verified: this.verified?.toJson() ?? null,
      audio: this.audio?.toJson() ?? null,
      categories: this.categories?.map((c) => c.toJson()) ?? null,
      quorlcast: this.quorlcast?.toJson() ?? null,
      notificationLevel: this.notificationLevel ?? null,
      roles: this.roles ?? null,
      readCountryCode: this.readCountryCode ?? null,
      writeCountryCode: this.writeCountryCode ?? null,
      languages: this.languages ?? null,
      followingOnlyToInvite: this.followingOnlyToInvite ?? null,
      createdOn: this.createdOn?.toString() ?? null,
      isRecommendedQuorlcastsSet: this.isRecommendedQuorlcastsSet ?? null,
      paymentCurrency: this.paymentCurrency ?? null,
    };
  }

  /** A user carrying only the error of a failed operation. */
  static getError(exception: unknown): User {
    const base = UserBase.getError(exception);
    const user = new User({ followingCount: 0 });
    user.isRecommendedQuorlcastsSet = undefined;
    user.statusCode = base.statusCode;
    user.error = base.error;
    user.cause = base.cause;
    return user;
  }

  get contentmanager(): boolean {
    return this.hasRole('CONTENTMANAGER') || this.hasRole('ADMIN');
  }

  get premiumcontentmanager(): boolean {
    return this.hasRole('PREMIUMCONTENTMANAGER') || this.hasRole('ADMIN');
  }

  get administrator(): boolean {
    return this.hasRole('ADMIN');
  }

  get promoTester(): boolean {
    return this.hasRole('PROMOTESTER');
  }

  get isQuorlSegment(): boolean {
    return this.sids?.includes(UserSegmentId.S) ?? false;
  }

  private hasRole(role: string): boolean {
    return this.roles?.includes(role) ?? false;
  }

  /** Alias and terms agreed. */
  private checkMandatoryUserInfo(): boolean {
    return isValid(this.alias) && this.isTOSAgreed === true;
  }

  /** The terms-version part of `versionTOSLatest`. */
  getLatestTOSVersion(): string | undefined {
    return new TOSVersionUtil(this.versionTOSLatest).termsVersion;
  }

  private checkLatestTerms(): boolean {
    if (!isValid(this.versionTOSLatest)) return true;
    if (this.versionTOSAgreed === this.getLatestTOSVersion()) return true;
    return this.isTermsForFutureAppVersion();
  }

  /** The latest terms apply only from an app version above the running one. */
  private isTermsForFutureAppVersion(): boolean {
    const minimum = new TOSVersionUtil(this.versionTOSLatest).minAppVersion;
    if (minimum === undefined) return false;
    const wanted = leadingVersion(minimum);
    const running = leadingVersion(AppVersionUtil.instance.version ?? '');
    if (!wanted) throw new TypeError(`Not a version: ${minimum}`);
    if (!running) throw new TypeError('The app version is not known');
    return compareVersions(running, wanted) < 0;
  }

  /** Alias and terms agreed, and the latest terms accepted (or not yet in force for this app). */
  checkReady(): boolean {
    return this.checkMandatoryUserInfo() && this.checkLatestTerms();
  }

  static get isReady(): boolean {
    return User.currentUser?.checkReady() ?? false;
  }

  static get checkLatestTerms(): boolean {
    return User.currentUser?.checkLatestTerms() ?? false;
  }

  static get checkMandatoryUserInfo(): boolean {
    return User.currentUser?.checkMandatoryUserInfo() ?? false;
  }

  /** Whether the basic onboarding pages were seen; flags not loaded count as not viewed. */
  checkUserViewedBasicScreen(): boolean {
    const skip = RemoteConfigManager.instance.config?.skipRecommendedQuorlcastPage === true;
    if (this.isRecommendedQuorlcastsSet !== true && !skip) return false;
    const nux = NUXManager.instance;
    const viewed = (view: NUXViews) => nux.getLastLoaded(view)?.isViewed(view) ?? false;
    return viewed(NUXViews.PREFERENCES) && viewed(NUXViews.THEME_SELECTION);
  }

  /** MD5 of the id followed by the shared salt, in lower-case hexadecimal. */
  static generateHashedId(id: string): string {
    return bytesToHex(md5(utf8ToBytes(`${id}${settings.hashedIdSalt}`)));
  }

  getHashedId(): string {
    if (this.id === undefined) throw new TypeError('A user without id has no hashed id');
    return User.generateHashedId(this.id);
  }

  /** A new list of the same category objects, or undefined. */
  getCloneCategories(): Category[] | undefined {
    return this.categories ? [...this.categories] : undefined;
  }

  override equals(other: unknown): boolean {
    if (!(other instanceof User) || !super.equals(other)) return false;
    const eq = (a: { equals(o: unknown): boolean } | undefined, b: unknown) =>
      a === b || (a !== undefined && a.equals(b));
    return (
      other.id === this.id &&
      other.firstName === this.firstName &&
      other.lastName === this.lastName &&
      other.alias === this.alias &&
      other.email === this.email &&
      other.gender === this.gender &&
      other.badge === this.badge &&
      other.image === this.image &&
      other.phoneNumber === this.phoneNumber &&
      listEquals(other.sids, this.sids) &&
      other.followingCount === this.followingCount &&
      other.isTOSAgreed === this.isTOSAgreed &&
      other.versionTOSAgreed === this.versionTOSAgreed &&
      other.versionTOSLatest === this.versionTOSLatest &&
      eq(this.verified, other.verified) &&
      eq(this.audio, other.audio) &&
      listEquals(other.categories, this.categories, (a, b) => a.equals(b)) &&
      // A channel has no value equality.
      other.quorlcast === this.quorlcast &&
      other.notificationLevel === this.notificationLevel &&
      listEquals(other.roles, this.roles) &&
      other.readCountryCode === this.readCountryCode &&
      other.writeCountryCode === this.writeCountryCode &&
      listEquals(other.languages, this.languages) &&
      other.followingOnlyToInvite === this.followingOnlyToInvite &&
      (other.createdOn === this.createdOn ||
        (other.createdOn !== undefined &&
          this.createdOn !== undefined &&
          other.createdOn.equals(this.createdOn))) &&
      other.isRecommendedQuorlcastsSet === this.isRecommendedQuorlcastsSet &&
      other.paymentCurrency === this.paymentCurrency
    );
  }

  /** A listing of every field for logs; the e-mail address and phone number are masked. */
  override toString(): string {
    const fields: [string, unknown][] = [
      ['id', this.id],
      ['badge', this.badge],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['alias', this.alias],
      ['email', this.email && '<hidden>'],
      ['gender', this.gender && GenderExtenstion.toString(this.gender)],
      ['image', this.image],
      ['phoneNumber', this.phoneNumber && '<hidden>'],
      ['sids', this.sids?.map((s) => UserSegmentIdExtenstion.toString(s))],
      ['isTOSAgreed', this.isTOSAgreed],
      ['versionTOSAgreed', this.versionTOSAgreed],
      ['versionTOSLatest', this.versionTOSLatest],
      ['followingCount', this.followingCount],
      ['audio', this.audio],
      ['verified', this.verified],
      ['categories', this.categories?.map((c) => c.id)],
      ['quorlcast', this.quorlcast?.id],
      [
        'notificationLevel',
        this.notificationLevel && NotificationPreferenceExtenstion.toString(this.notificationLevel),
      ],
      ['roles', this.roles],
      ['readCountryCode', this.readCountryCode],
      ['writeCountryCode', this.writeCountryCode],
      ['languages', this.languages],
      ['followingOnlyToInvite', this.followingOnlyToInvite],
      ['isRecommendedQuorlcastsSet', this.isRecommendedQuorlcastsSet],
      ['createdOn', this.createdOn],
      ['paymentCurrency', this.paymentCurrency],
    ];
    return `User { ${fields.map(([k, v]) => `${k}: ${showValue(v)}`).join(', ')}}`;
  }

  /**
   * Stores the credentials of a sign-in, token renewal or account switch, then updates the
   * session of that user. Absent values are not written.
   */
  static async storeUserToken(verification: UserVerification): Promise<void> {
    await modelServices().storeUserToken(verification);
  }
}

/** The result of a sign-in, code, token-renewal or profile-update operation. */
export class UserVerification extends UserBase {
  code?: number;
  message?: string;
  token?: string;
  /** Expiry of the access token, milliseconds since the epoch. */
  tokenExpiration?: number;
  refreshToken?: string;
  userId?: string;
  isNewUser?: boolean;
  hash?: string;
  alias?: string;

  constructor(
    fields: {
      alias?: string;
      refreshToken?: string;
      token?: string;
      tokenExpiration?: number;
      userId?: string;
    } = {},
  ) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): UserVerification {
    const v = new UserVerification({
      alias: optString(json, 'alias'),
      refreshToken: optString(json, 'refreshToken'),
      token: optString(json, 'token'),
      tokenExpiration: optInt(json, 'tokenExpiration'),
      userId: optString(json, 'userId'),
    });
    v.code = optInt(json, 'code');
    v.message = optString(json, 'message');
    v.hash = optString(json, 'hash');
    v.isNewUser = optBool(json, 'isNewUser');
    return v;
  }

  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      token: this.token ?? null,
      tokenExpiration: this.tokenExpiration ?? null,
      refreshToken: this.refreshToken ?? null,
      userId: this.userId ?? null,
      isNewUser: this.isNewUser ?? null,
      hash: this.hash ?? null,
      alias: this.alias ?? null,
    };
  }

  /** The record of a failed operation. */
  static fromError(exception: unknown): UserVerification {
    const base = UserBase.getError(exception);
    const v = new UserVerification({ tokenExpiration: 0 });
    v.code = 0;
    v.isNewUser = false;
    v.statusCode = base.statusCode;
    v.error = base.error;
    v.cause = base.cause;
    return v;
  }

  static getError(exception: unknown): UserVerification {
    return UserVerification.fromError(exception);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof UserVerification &&
      super.equals(other) &&
      other.code === this.code &&
      other.message === this.message &&
      other.token === this.token &&
      other.tokenExpiration === this.tokenExpiration &&
      other.refreshToken === this.refreshToken &&
      other.userId === this.userId &&
      other.hash === this.hash &&
      other.alias === this.alias
    );
  }

  override toString(): string {
    return `UserVerification { code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}}`;
  }
}

/** The encrypted cache of the signed-in user: one entry in the user's own directory. */
export class UserCache {
  static readonly collection = 'userv3.0';
  static readonly key = 'myUser';

  private static open(userId: string | undefined) {
    return CacheFactory.instance.getCache(userId, UserCache.collection, { isEncrypted: true });
  }

  /** The cached user of the stored user id, or undefined. */
  static async getFromCache(): Promise<User | undefined> {
    const userId = await getUserToken({ key: 'quorl_UserId' });
    if (!isValid(userId)) return undefined;
    const map = (await UserCache.open(userId))?.get(UserCache.key);
    if (!map) return undefined;
    try {
      return User.fromJson(map);
    } catch (e) {
      errorConsole(`UserCache.getFromCache: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** Stores the user in its own directory for 7 days. */
  static async putInCache(user: User): Promise<void> {
    await (await UserCache.open(user.id))?.put(UserCache.key, user.toJson(), WEEK_MS);
  }

  static async clearCache(): Promise<void> {
    const user = await UserCache.getFromCache();
    const userId = await getUserToken({ key: 'quorl_UserId' });
    if (!user || !isValid(userId)) return;
    await (await UserCache.open(userId))?.clear(UserCache.key);
  }
}
