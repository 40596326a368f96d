/**
 * The account operations of the service: sign-in and devices, the profile and its changes,
 * subscriptions and payments, social sharing and the web sign-in code.
 */
import { isJsonMap, type JsonMap } from '../models/json';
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
import { audioPiece, categoryPiece, ChannelProvider, entryOf, quotedOrNull } from './channel-provider';
import { UserGraphql } from './network/user-graphql';
import { escapeDblQuotes } from '../utils/quoting';
import { GraphqlQueryType, Quorl, type QuorlResult } from './quorl';
import { s3Upload } from './upload/s3-upload';

/** The kinds of social account a sign-in token can come from. */
export const SocialLoginTypes = { GMAIL: 'GMAIL', FB: 'FB', APPLE: 'APPLE' } as const;
export type SocialLoginTypes = (typeof SocialLoginTypes)[keyof typeof SocialLoginTypes];

/** Free text: escaped, then quoted (the null literal when blank). */
const text = (v: string | null | undefined) => quotedOrNull(escapeDblQuotes(v));
/** An id: quoted as it is (the null literal when blank). */
const id = quotedOrNull;

const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);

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
  signS3(request: {fileType: "${escapeDblQuotes(fileType)}", filePath: "${escapeDblQuotes(base)}", temp: ${temp}, fileName: "${escapeDblQuotes(fileName)}", public: ${opts.isPublic ?? false}, skipPublicRead: ${opts.isSkipPublicRead ?? false}}) {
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
    const prefix = 'registerDevice failure -> ';
    return confirmed(
      'registerDevice',
      `mutation { registerDevice(request: { deviceId: ${id(deviceId)}, token: ${id(pushToken)}, currentOS: ${text(os)}, currentOSVersion: ${text(osVersion)}, deviceModel: ${text(deviceModel)}, status: ACTIVE, appInstanceId: ${id(appInstanceId)}, }) { code message } }`,
      { failure: prefix, exception: prefix },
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
