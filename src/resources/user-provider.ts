/**
 * The account operations of the service: sign-in and devices, the profile and its changes,
 * subscriptions and payments, social sharing and the web sign-in code.
 */
import { stackOf } from '../utils/error-text';
import { AnalyticsOSExtension } from '../analytics/analytics-os';
import { analytics } from '../analytics/analytics-port';
import { type SocialShareType, SocialShareTypeExtenstion } from '../models/channel-enums';
import { isJsonMap, optString, type JsonMap } from '../models/json';
import type { MasterQuorl } from '../models/master-quorl';
import type { Reply } from '../models/reply';
import { SocialHandles, SocialShareInfo } from '../models/social-share';
import { PaymentGateway, SubscriptionDetails } from '../models/subscription-details';
import { Currency } from '../utils/country-locale';
import { checkAndGetQuotedStringArray, listLiteral } from '../utils/quoting';
import { S3UploadStatus, SignedS3 } from '../models/signed-s3';
import { baseName } from '../platform/filesystem';
import { User, UserVerification } from '../models/user';
import { DeviceInfo } from '../utils/device-info';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { REDACTED } from '../utils/log-redaction';
import { OTPManager, OTPManagerStatus } from '../utils/otp-manager';
import { getUserToken } from '../utils/secure-storage';
import { SMSValidator } from '../validators/sms-validator';
import { ChannelProvider } from './channel-provider';
import { codeMutation, entryOf, enumText, guarded, quotedOrNull, reportError, textOrNull } from './operation';
import { audioPiece, categoryPiece } from './query-pieces';
import { UserGraphql } from './network/user-graphql';
import { checkAndGetQuotedString } from '../utils/quoting';
import { Gender, NotificationLevel } from '../utils/app-enums';
import { GraphqlQueryType, Quorl, type QuorlResult } from './quorl';
import { ServerResponse } from './server-response';
import { s3Upload } from './upload/s3-upload';

/** The kinds of social account a sign-in token can come from. */
export const SocialLoginTypes = { GMAIL: 'GMAIL', FB: 'FB', APPLE: 'APPLE' } as const;
export type SocialLoginTypes = (typeof SocialLoginTypes)[keyof typeof SocialLoginTypes];

/** Free text: escaped, then quoted (the null literal when blank). */
const text = textOrNull;
/** An id: quoted as it is (the null literal when blank). */
const id = quotedOrNull;

/** The device description the code requests name: the stored one, else this device's. */
async function currentDevice(): Promise<DeviceInfo> {
  return (await DeviceInfo.read()) ?? (await DeviceInfo.systemInfo());
}

/**
 * Sends a sign-in or code operation and decodes its entry. Never fails: a missing entry gives the
 * error record of the failure, an exception the generic error record.
 */
async function verification(
  type: GraphqlQueryType,
  field: string,
  document: string,
  prefixes: { failure: string; exception: string },
): Promise<UserVerification> {
  try {
    const result = await Quorl.fetchAPI(type, document);
    const entry = entryOf(result, field);
    if (entry) return UserVerification.fromJson(entry);
    errorConsole(`${prefixes.failure}${String(result)}`);
    return UserVerification.getError(result.queryResult?.exception);
  } catch (e) {
    errorConsole(`${prefixes.exception}${String(e)}`, { stacktrace: stackOf(e) });
    return UserVerification.getError(undefined);
  }
}

/**
 * Sends a mutation and reads its entry; a missing entry is logged with the failure prefix and an
 * exception with the exception prefix (both give undefined).
 */
async function mutationEntry(
  field: string,
  document: string,
  prefixes: { failure: string; exception: string },
  type: GraphqlQueryType = GraphqlQueryType.MUTATION,
): Promise<{ entry?: JsonMap; result?: QuorlResult }> {
  try {
    const result = await Quorl.fetchAPI(type, document);
    const entry = entryOf(result, field);
    if (!entry) errorConsole(`${prefixes.failure}${String(result)}`);
    return { entry, result };
  } catch (e) {
    errorConsole(`${prefixes.exception}${String(e)}`, { stacktrace: stackOf(e) });
    return {};
  }
}

/** True when the mutation's entry carries code 200. */
async function confirmed(
  field: string,
  document: string,
  prefixes: { failure: string; exception: string },
): Promise<boolean> {
  const { entry } = await mutationEntry(field, document, prefixes);
  return entry?.code === 200;
}

/**
 * The changed fields of a profile change: only what the user object carries, each item followed
 * by a comma (an object with nothing set gives an empty text).
 */
const CLEARABLE_FIELDS: ReadonlySet<string> = new Set(['firstName', 'lastName', 'phoneNumber']);

export function constructUserInfo(user: User): string {
  const items: string[] = [];
  const put = (name: string, value: string) => items.push(`${name}: ${value},`);
  for (const name of ['firstName', 'lastName', 'alias', 'image', 'phoneNumber'] as const) {
    const value = user[name];
    // A name or number given as the empty text clears it; any other blank value is not sent.
    if (isValid(value)) put(name, text(value));
    else if (value === '' && CLEARABLE_FIELDS.has(name)) put(name, '""');
  }
  if (user.notificationLevel !== undefined)
    put('notificationLevel', enumText(user.notificationLevel, NotificationLevel));
  if (user.gender !== undefined) put('gender', enumText(user.gender, Gender));
  if (user.categories !== undefined) put('categories', listLiteral(user.categories.map((c) => id(c.id))));
  if (user.languages !== undefined) {
    const quoted = checkAndGetQuotedStringArray(user.languages);
    put('languages', quoted ? listLiteral(quoted) : 'null');
  }
  if (isValid(user.readCountryCode)) put('readCountryCode', text(user.readCountryCode));
  if (isValid(user.writeCountryCode)) put('writeCountryCode', text(user.writeCountryCode));
  if (user.followingOnlyToInvite !== undefined)
    put('followingOnlyToInvite', String(user.followingOnlyToInvite));
  if (user.isRecommendedQuorlcastsSet === true) put('isRecommendedQuorlcastsSet', 'true');
  return items.join(' ');
}

/** The request object that changes the user's channel description. */
export function updateQuorlcastQuery(description: string | undefined): string {
  return `{description:${text(description)},}`;
}

/** Decodes inside the operation's guard: a decoding error is logged and gives nothing. */
function guardedDecode<T>(decode: () => T, prefix: string): T | undefined {
  try {
    return decode();
  } catch (e) {
    errorConsole(`${prefix}${String(e)}`, { stacktrace: stackOf(e) });
    return undefined;
  }
}

/** The answer of a code request refused on the device although the caller may go on. */
function fakeSuccess(hash?: string): UserVerification {
  return UserVerification.fromJson({ code: 200, message: 'OK', ...(hash ? { hash } : {}) });
}

/** The file type the upload declares, by lower-case extension. */
const UPLOAD_FILE_TYPES: ReadonlyMap<string, string> = new Map([
  ['bmp', 'image/bmp'],
  ['apng', 'image/apng'],
  ['gif', 'image/gif'],
  ['ico', 'image/x-icon'],
  ['cur', 'image/x-icon'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['jfif', 'image/jpeg'],
  ['pjpeg', 'image/jpeg'],
  ['pjp', 'image/jpeg'],
  ['png', 'image/png'],
  ['svg', 'image/svg+xml'],
  ['tif', 'image/tiff'],
  ['tiff', 'image/tiff'],
  ['webp', 'image/webp'],
  ['mp4', 'video/mp4'],
  ['m3u8', 'application/x-mpegURL'],
  ['ts', 'video/MP2T'],
  ['3gp', 'video/3gpp'],
  ['mov', 'video/quicktime'],
  ['avi', 'video/x-msvideo'],
  ['wmv', 'video/x-ms-wmv'],
  ['json', 'application/json'],
]);

/** The "signS3" grant of an image, video or JSON file to be stored under a name. */
export function signS3UploadDocument(
  filePath: string,
  fileName: string,
  temp: boolean,
  opts: { isPublic?: boolean; isSkipPublicRead?: boolean } = {},
): string {
  const base = baseName(filePath);
  const dot = base.lastIndexOf('.');
  const extension = (dot < 0 ? base : base.slice(dot + 1)).toLowerCase();
  const fileType = UPLOAD_FILE_TYPES.get(extension) ?? extension;
  return `mutation {
  signS3(request: {fileType: ${text(fileType)}, filePath: ${text(base)}, temp: ${temp}, fileName: ${text(fileName)}, public: ${opts.isPublic ?? false}, skipPublicRead: ${opts.isSkipPublicRead ?? false}}) {
    endpointUrl
    encryptedUrl
    message
    code
    params {
      key
      value
    }
  }
}`;
}

export class UserProvider {
  // ---- Sign-in and devices ----

  /** Asks for a code by text message to verify the signed-in user's phone number. */
  async sendOTP(captchaToken: string | undefined, phoneNumber: string): Promise<UserVerification> {
    const device = await currentDevice();
    const status = await OTPManager.instance.request(2, device, undefined, phoneNumber);
    if (status === OTPManagerStatus.FAKE_SUCCESS) return fakeSuccess();
    if (status === OTPManagerStatus.ERROR) return UserVerification.getError(undefined);
    const document = `mutation { sendPhoneOTPV2(captchaTokenV2: ${text(captchaToken)}, deviceId: ${text(device.deviceId)}, phoneNumber: ${text(phoneNumber)}) { code message } }`;
    if (!(await SMSValidator.instance.canRequestSMS())) {
      errorConsole(`Denying sendLoginOTP for user ${User.currentUser?.id ?? 'null'} and phnum: ${REDACTED}`);
      return UserVerification.getError(undefined);
    }
    return verification(GraphqlQueryType.MUTATION, 'sendPhoneOTPV2', document, {
      failure: 'Error in sendOTP -> ',
      exception: 'sendOTP failure -> ',
    });
  }

  /**
   * Asks for a sign-in code, by e-mail when an address is given, else by text message. The
   * answer's hash goes back with the code to `emailLogin` or `phoneLogin`.
   */
  async sendLoginOTP(
    captchaToken: string | undefined,
    email: string | undefined,
    phoneNumber: string | undefined,
  ): Promise<UserVerification> {
    const device = await currentDevice();
    const status = await OTPManager.instance.request(2, device, email, phoneNumber);
    if (status === OTPManagerStatus.FAKE_SUCCESS) return fakeSuccess('<INVALID>');
    if (status === OTPManagerStatus.ERROR) return UserVerification.getError(undefined);
    const byPhone = !isValid(email) && isValid(phoneNumber);
    const identifier = isValid(email)
      ? `email: ${text(email)},`
      : byPhone
        ? `phoneNumber: ${text(phoneNumber)},`
        : '';
    const document = `mutation { sendLoginOTPV2(request: { deviceId: ${text(device.deviceId)}, ${identifier} captchaTokenV2: ${text(captchaToken)}, }) { code message hash } }`;
    if (byPhone && !(await SMSValidator.instance.canRequestSMS())) {
      errorConsole(
        `Denying sendLoginOTPV2 for user ${User.currentUser?.id ?? 'null'} and phnum: ${REDACTED}`,
      );
      return UserVerification.getError(undefined);
    }
    return verification(GraphqlQueryType.MUTATION, 'sendLoginOTPV2', document, {
      failure: 'Error: sendLoginOTPV2 -> ',
      exception: 'exception -> ',
    });
  }

  /** Checks the code sent to verify the signed-in user's phone number. */
  validateOTP(code: number): Promise<UserVerification> {
    if (!Number.isSafeInteger(code) || code < 0) return Promise.resolve(UserVerification.getError(undefined));
    return verification(
      GraphqlQueryType.MUTATION,
      'validatePhoneOTP',
      `mutation { validatePhoneOTP(otp: "${code}") { code message } }`,
      { failure: 'Error in validateOTP -> ', exception: 'validatePhoneOTP failure -> ' },
    );
  }

  /** Signs in with the code sent by text message and the hash of its request. */
  phoneLogin(hash: string, code: string, phoneNumber: string): Promise<UserVerification> {
    return verification(
      GraphqlQueryType.MUTATION,
      'phoneLogin',
      `mutation { phoneLogin(request: { phoneNumber: ${text(phoneNumber)}, otp: ${text(code)}, hash: ${text(hash)} }) { tokenExpiration token refreshToken userId isNewUser alias } }`,
      { failure: 'Error: Phone Login With Otp -> ', exception: 'exception -> ' },
    );
  }

  /** Signs in with the code sent by e-mail and the hash of its request. */
  emailLogin(email: string, hash: string, code: string): Promise<UserVerification> {
    return verification(
      GraphqlQueryType.MUTATION,
      'emailLogin',
      `mutation { emailLogin(request: { email: ${text(email)}, otp: ${text(code)}, hash: ${id(hash)} }) { tokenExpiration token refreshToken userId isNewUser alias } }`,
      { failure: 'Error: Email Login With Otp -> ', exception: 'exception -> ' },
    );
  }

  /** Signs in with an e-mail address and a password. */
  emailSignIn(email: string, password: string): Promise<UserVerification> {
    return verification(
      GraphqlQueryType.MUTATION,
      'signIn',
      `mutation { signIn(request: { email: ${text(email)}, password: ${text(password)} }) { tokenExpiration token refreshToken userId alias } }`,
      { failure: 'Error: Email SignIn -> ', exception: 'exception -> ' },
    );
  }

  /** Signs in with the token a social account's own sign-in produced. */
  socialLogin(
    clientId: string | undefined,
    firstName: string | undefined,
    lastName: string | undefined,
    kind: SocialLoginTypes,
    socialToken: string,
  ): Promise<UserVerification> {
    if (!Object.values(SocialLoginTypes).includes(kind))
      return Promise.resolve(UserVerification.getError(undefined));
    const items = [`socialToken: ${id(socialToken)},`, `provider: "${kind}",`];
    if (isValid(firstName)) items.push(`firstName: ${text(firstName)},`);
    if (isValid(lastName)) items.push(`lastName: ${text(lastName)},`);
    if (isValid(clientId)) items.push(`clientId: ${id(clientId)},`);
    return verification(
      GraphqlQueryType.MUTATION,
      'socialSignIn',
      `mutation { socialSignIn(request: { ${items.join(' ')} }) { token refreshToken tokenExpiration userId isNewUser alias } }`,
      { failure: 'Error in API social Login -> ', exception: 'exception -> ' },
    );
  }

  /** Ends this sign-in on the service; true when it confirmed. */
  signOut(): Promise<boolean> {
    return confirmed('signOut', 'mutation { signOut(all: false) { code message } }', {
      failure: 'Error in SignOut -> ',
      exception: 'Signout failure -> ',
    });
  }

  /** Registers this device's push token for the signed-in user; true when the service confirmed. */
  registerDevice(
    deviceId: string | undefined,
    pushToken: string,
    os: string | undefined,
    osVersion: string | undefined,
    deviceModel: string | undefined,
    appInstanceId: string | undefined,
  ): Promise<boolean> {
    return codeMutation(
      'registerDevice',
      `mutation { registerDevice(request: { deviceId: ${id(deviceId)}, token: ${id(pushToken)}, currentOS: ${text(os)}, currentOSVersion: ${text(osVersion)}, deviceModel: ${text(deviceModel)}, status: ACTIVE, appInstanceId: ${id(appInstanceId)}, }) { code message } }`,
      { guard: true },
    );
  }

  /** Stops push messages to a token; true when the service confirmed. */
  deregisterDevice(pushToken: string): Promise<boolean> {
    const prefix = 'deregisterDevice failure -> ';
    return confirmed(
      'registerDevice',
      `mutation { registerDevice(request: { token: ${id(pushToken)}, status: INACTIVE, }) { code message } }`,
      { failure: prefix, exception: prefix },
    );
  }

  /** The access token, renewed first when it expires within 15 minutes; nothing when that fails. */
  async getRefreshedToken(): Promise<string | undefined> {
    const usable = await UserGraphql.checkAndRefreshToken(0, { refreshIfWithinMsec: 900_000 });
    if (!usable) return undefined;
    const token = await getUserToken();
    return isValid(token) ? token : undefined;
  }

  // ---- Profile and account ----

  /** Changes the profile fields the user object carries. */
  updateUserInfo(user: User): Promise<UserVerification> {
    return this.profileChange(
      () => `mutation { updateUser(request: { ${constructUserInfo(user)} }) { code message } }`,
      { failure: 'Error in updateUserInfo -> ', exception: 'updateUserInfo failure -> ' },
    );
  }

  /** Changes the profile fields and the description of the user's channel together. */
  updateProfile(description: string | undefined, user: User): Promise<UserVerification> {
    return this.profileChange(
      () =>
        `mutation { updateProfile(request: { user: { ${constructUserInfo(user)} } quorlcast: ${updateQuorlcastQuery(description)} }) { code message } }`,
      { failure: 'Error in updateProfile -> ', exception: 'updateProfile failure -> ' },
      'updateProfile',
    );
  }

  /** Sets the user's voice clip from the user object's audio. */
  updateProfileAudio(user: User): Promise<UserVerification> {
    return this.profileChange(
      () => {
        const audio = user.audio;
        // Name and address are written as they are when they fit a string as they stand.
        const raw = (v: string | undefined) => checkAndGetQuotedString(v ?? 'null') ?? '"null"';
        const duration = audio ? String(Math.trunc(audio.duration / 1000)) : 'null';
        const wave = audio ? listLiteral(audio.compressedWave.map(String)) : 'null';
        return `mutation { updateUser(request: { audio: { name: ${raw(audio?.name)}, url: ${raw(audio?.url)}, duration: ${duration}, wave: ${wave} } }) { code message } }`;
      },
      { failure: 'Error in updateProfileAudio -> ', exception: 'updateProfileAudio failure -> ' },
    );
  }

  /** Records the acceptance (or not) of the terms of service and their version. */
  agreeTermsOfService(user: User): Promise<UserVerification> {
    return this.profileChange(
      () => {
        const version = isValid(user.versionTOSAgreed)
          ? ` versionTOSAgreed: ${text(user.versionTOSAgreed)}`
          : '';
        return `mutation { updateUser(request: { isTOSAgreed: ${user.isTOSAgreed ?? false},${version} }) { code message } }`;
      },
      { failure: 'Error in agreeTermsOfService -> ', exception: 'agreeTermsOfService failure -> ' },
    );
  }

  /** Whether no other account has the username; undefined when the service could not say. */
  async isAliasAvailable(alias: string): Promise<boolean | undefined> {
    return guarded('isAliasAvailable failure -> ', undefined, async () => {
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.QUERY,
        `query { isAliasAvailable(alias: ${text(alias)}) }`,
      );
      const value = result.queryResult?.data?.isAliasAvailable;
      return typeof value === 'boolean' ? value : undefined;
    });
  }

  /** Asks for the account's deletion; the response gets the service's code and message. */
  async requestAccountDeletion(reasons: readonly string[], response: ServerResponse): Promise<boolean> {
    const prefix = 'markUserForDeletion failure -> ';
    return guarded(prefix, false, async () => {
      const quoted = checkAndGetQuotedStringArray(reasons);
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.MUTATION,
        `mutation { markUserForDeletion(reasons: ${quoted ? listLiteral(quoted) : 'null'}) { code message } }`,
      );
      const entry = entryOf(result, 'markUserForDeletion');
      if (!entry) {
        errorConsole(`${prefix}${String(result)}`);
        reportError(response, result);
        return false;
      }
      response.set(typeof entry.code === 'number' ? entry.code : -1, optString(entry, 'message'));
      return entry.code === 200;
    });
  }

  /** A profile change: "updateUser" (or the named field) answered as a verification record. */
  private async profileChange(
    document: () => string,
    prefixes: { failure: string; exception: string },
    field = 'updateUser',
  ): Promise<UserVerification> {
    let built: string;
    try {
      built = document();
    } catch (e) {
      errorConsole(`${prefixes.exception}${String(e)}`, { stacktrace: stackOf(e) });
      return UserVerification.getError(undefined);
    }
    return verification(GraphqlQueryType.MUTATION, field, built, prefixes);
  }

  // ---- Subscriptions, payments, social sharing and the web sign-in code ----

  /** A channel's subscription offer. */
  async getSubscriptionDetails(channelId: string): Promise<SubscriptionDetails | undefined> {
    const { entry } = await mutationEntry(
      'getSubscriptionDetails',
      `query { getSubscriptionDetails(id: ${id(channelId)}) { id description defaultPriceId prices { id currency { id name image symbol } value type monthlyValue interval customInterval fullPrice { value monthlyValue } } freeTrialDays supportedPG { id name image isIndianPG } hasPausedSubscription } }`,
      { failure: 'getSubscriptionDetails failure -> ', exception: 'getSubscriptionDetails  failure -> ' },
      GraphqlQueryType.QUERY,
    );
    return entry
      ? guardedDecode(() => SubscriptionDetails.fromJson(entry), 'getSubscriptionDetails  failure -> ')
      : undefined;
  }

  /** Starts a paid subscription through the one gateway; the payment page's address, or nothing. */
  async addSubscription(channelId: string, response: ServerResponse): Promise<string | undefined> {
    const instance = await analytics()?.getAppInstanceId();
    return this.pageAddress(
      'addSubscription',
      GraphqlQueryType.MUTATION,
      `mutation { addSubscription(quorlcastId: ${id(channelId)}, analyticsTrackingInfo: { os: ${AnalyticsOSExtension.currentOS}, appInstanceId: ${text(instance)} }, pgId: "STRIPE") { code message url } }`,
      response,
      { failure: 'addSubscription failure -> ', exception: 'addSubscription  failure -> ' },
    );
  }

  /** The page where the user manages subscriptions, or nothing. */
  manageSubscriptions(response: ServerResponse): Promise<string | undefined> {
    const prefix = 'manageSubscriptions failure -> ';
    return this.pageAddress(
      'manageSubscription',
      GraphqlQueryType.QUERY,
      'query { manageSubscription { code message url } }',
      response,
      { failure: prefix, exception: prefix },
    );
  }

  /** The payment gateways with the user's standing at each; exceptions reach the caller. */
  async getPGInfo(): Promise<PaymentGateway[] | undefined> {
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      'query { getPGInfo { id name image isIndianPG subscriberInfo { hasCustomerId hasActiveSubscriptions } } }',
    );
    const list = result.queryResult?.data?.getPGInfo;
    if (!Array.isArray(list)) {
      errorConsole(`getPGInfo failure -> ${String(result)}`);
      return undefined;
    }
    return PaymentGateway.fromJsonArray(list);
  }

  /** The currencies the user may pay in. */
  async getSupportedPaymentCurrencies(): Promise<Currency[] | undefined> {
    const prefix = 'getSupportedPaymentCurrencies failure -> ';
    try {
      // The service serves this one read as a mutation.
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.MUTATION,
        'query { getSupportedPaymentCurrencies { id name image symbol } }',
      );
      const list = result.queryResult?.data?.getSupportedPaymentCurrencies;
      if (!Array.isArray(list)) {
        errorConsole(`${prefix}${String(result)}`);
        return undefined;
      }
      return Currency.fromJsonArray(list);
    } catch (e) {
      errorConsole(`getSupportedPaymentCurrencies  failure -> ${String(e)}`, { stacktrace: stackOf(e) });
      return undefined;
    }
  }

  /** Sets the user's payment currency; true on success, nothing on failure. */
  async updatePaymentCurrency(currency: Currency): Promise<boolean | undefined> {
    const { entry } = await mutationEntry(
      'updatePaymentCurrency',
      `mutation { updatePaymentCurrency(currency: ${id(currency.id)}) { code message } }`,
      { failure: 'updatePaymentCurrency failure -> ', exception: 'updatePaymentCurrency  failure -> ' },
    );
    return entry ? entry.code === 200 : undefined;
  }

  /** The user's handles on the social networks; the response gets the outcome. */
  async getSocialHandles(response: ServerResponse): Promise<SocialHandles | undefined> {
    return this.socialRead(
      'getSocialHandles',
      'query { getSocialHandles { twitter facebook linkedin instagram } }',
      (entry) => (isJsonMap(entry) ? SocialHandles.fromJson(entry) : undefined),
      response,
    );
  }

  /** Saves the handles and asks for the post (or reply) to be shared with them. */
  updateSocialHandlesAndRequestShare(
    post: MasterQuorl,
    reply: Reply | undefined,
    handles: SocialHandles,
  ): Promise<boolean> {
    const handle = (v: string | undefined) => (isValid(v) ? text(v) : 'null');
    return codeMutation(
      'updateSocialHandlesAndRequestShare',
      `mutation { updateSocialHandlesAndRequestShare(request: { quorlId: ${id(post.id)}, replyId: ${id(reply?.id)}, twitter: ${handle(handles.twitter)}, facebook: ${handle(handles.facebook)}, linkedin: ${handle(handles.linkedin)}, instagram: ${handle(handles.instagram)}, }) { code message } }`,
      { guard: true },
    );
  }

  /** Unlinks a network from automatic sharing; true on success, nothing on failure. */
  async removeSocialShare(network: SocialShareType): Promise<boolean | undefined> {
    if (!SocialShareTypeExtenstion.values.includes(network)) throw new TypeError(`not a network: ${network}`);
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.MUTATION,
      `mutation { removeSocialShare(type: ${SocialShareTypeExtenstion.nameOf(network)}) { code message } }`,
    );
    const entry = entryOf(result, 'removeSocialShare');
    if (!entry) {
      errorConsole(`removeSocialShare failure -> ${String(result)}`);
      return undefined;
    }
    return entry.code === 200;
  }

  /** The state of automatic sharing on each network. */
  getSocialShareStatus(
    opts: { serverResponse?: ServerResponse } = {},
  ): Promise<SocialShareInfo[] | undefined> {
    return this.socialRead(
      'getSocialShareStatus',
      'query { getSocialShareStatus { type postCount status } }',
      (entry) => (Array.isArray(entry) ? SocialShareInfo.fromJsonArray(entry) : undefined),
      opts.serverResponse,
    );
  }

  /** A one-time code to sign in on the web site, or nothing. */
  async generateWebLoginCode(): Promise<string | undefined> {
    const prefix = 'generateWebLoginCode failure -> ';
    const { entry, result } = await mutationEntry(
      'generateWebLoginCode',
      'mutation { generateWebLoginCode { code message loginCode } }',
      { failure: prefix, exception: 'generateWebLoginCode  failure -> ' },
    );
    if (!entry) return undefined;
    if (entry.code !== 200) {
      errorConsole(`${prefix}${String(result)}`);
      return undefined;
    }
    return optString(entry, 'loginCode');
  }

  /** "addSubscription" and "manageSubscription": the code and message into the response, the page on 200. */
  private async pageAddress(
    field: string,
    type: GraphqlQueryType,
    document: string,
    response: ServerResponse,
    prefixes: { failure: string; exception: string },
  ): Promise<string | undefined> {
    try {
      const result = await Quorl.fetchAPI(type, document);
      const entry = entryOf(result, field);
      if (!entry) {
        errorConsole(`${prefixes.failure}${String(result)}`);
        reportError(response, result);
        return undefined;
      }
      response.set(typeof entry.code === 'number' ? entry.code : -1, optString(entry, 'message'));
      return entry.code === 200 ? optString(entry, 'url') : undefined;
    } catch (e) {
      errorConsole(`${prefixes.exception}${String(e)}`, { stacktrace: stackOf(e) });
      const error = ServerResponse.getError(e);
      response.set(error.code, error.message);
      return undefined;
    }
  }

  /** A guarded social-sharing read: 200 on success, the mapped failure, or -1 and the exception's text. */
  private async socialRead<T>(
    field: string,
    document: string,
    decode: (entry: unknown) => T | undefined,
    response: ServerResponse | undefined,
  ): Promise<T | undefined> {
    const prefix = `${field} failure -> `;
    try {
      const result = await Quorl.fetchAPI(GraphqlQueryType.QUERY, document);
      const decoded = decode(result.queryResult?.data?.[field]);
      if (decoded === undefined) {
        errorConsole(`${prefix}${String(result)}`);
        reportError(response, result);
        return undefined;
      }
      response?.set(200, undefined);
      return decoded;
    } catch (e) {
      errorConsole(`${prefix}${String(e)}`, { stacktrace: stackOf(e) });
      response?.set(-1, String(e));
      return undefined;
    }
  }

  /**
   * Uploads a file to be stored under a name; a grant whose policy expired is asked for once more.
   * Answers the stored file's URL, or nothing.
   */
  async uploadImageOrVideo(
    fileName: string,
    filePath: string,
    temp: boolean,
    opts: { isPublic?: boolean; isSkipPublicRead?: boolean; timeoutSecs?: number } = {},
  ): Promise<string | undefined> {
    const document = signS3UploadDocument(filePath, fileName, temp, opts);
    for (let grants = 1; ; grants++) {
      const result = await Quorl.fetchAPI(GraphqlQueryType.MUTATION, document);
      const data = result.queryResult?.data;
      if (!data) return undefined;
      const grant = SignedS3.fromJsonToData(data);
      const status = await s3Upload(grant.endpointUrl, filePath, grant.params, {
        timeoutSecs: opts.timeoutSecs,
      });
      if (status === S3UploadStatus.SUCCESS) return grant.encryptedUrl;
      if (status !== S3UploadStatus.POLICY_EXPIRED) return undefined;
      if (grants === 2) {
        errorConsole(`Error in S3 Upload poly expired, failed after 2 tries -> ${String(result)}`);
        return undefined;
      }
    }
  }

  /** The profile selection of "me". */
  static profileSelection(): string {
    const channel = new ChannelProvider().getQuorlcastQuery(
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      true,
    );
    return (
      '{ id image email badge firstName lastName dob alias city state country phoneNumber sids ' +
      `notificationLevel gender isTOSAgreed versionTOSAgreed versionTOSLatest ${audioPiece} ` +
      `verified { phoneVerified } followingCount categories ${categoryPiece} roles readCountryCode ` +
      'writeCountryCode languages followingOnlyToInvite createdOn isRecommendedQuorlcastsSet ' +
      `paymentCurrency quorlcast ${channel} }`
    );
  }

  /** The signed-in user's profile, or a user that carries only the error; never throws. */
  async getUserInfo(): Promise<User> {
    const prefix = 'getUserInfo failure -> ';
    try {
      const result = await Quorl.fetchAPI(
        GraphqlQueryType.QUERY,
        `query {me ${UserProvider.profileSelection()}}`,
      );
      const entry = result.queryResult?.data?.me;
      if (!isJsonMap(entry)) {
        errorConsole(`${prefix}${String(result)}`);
        return User.getError(result.queryResult?.exception);
      }
      return User.fromJson(entry);
    } catch (e) {
      errorConsole(`${prefix}${String(e)}`, { stacktrace: e instanceof Error ? e.stack : undefined });
      return User.getError(undefined);
    }
  }
}
