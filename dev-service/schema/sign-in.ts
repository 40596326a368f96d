/*
 * Signs people in by one-time code, password or social token, verifies phone numbers and records
 * push devices. A code request passes the bot check, then a throttle per address, and leaves a
 * pending code in the store under a random hash; the login mutations redeem that hash with the
 * code and the address. All addresses are compared in one normal form, which is also how an
 * existing account is found or a new one made. Phone verification shares the same store of codes
 * but marks them with the user they belong to, and such codes cannot be used to sign in.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { SchemaModule } from '../graphql';
import { issueTokens, requireUser, verifyToken } from '../auth';
import { passesBotCheck } from '../bot-check';
import { sayCode } from '../console';
import { secondShapeExtensions } from '../service-errors';
import { collection, registerSeed } from '../store';
import { accounts, type AccountRecord } from './account';
import { PROFILES } from './content';
import type { WireMap } from '../seed/content';

/**
 * Sign-in as the service runs it: one-time codes by e-mail or text message (printed on the
 * console under `npm start`, readable by tests through the control endpoint), codes that expire
 * and work once,
 * code requests throttled per address, social sign-in with a token of the test provider, the
 * password sign-in, sign-out and push-device registration.
 */

/** How long a code works. */
const CODE_TTL_MS = Number(process.env.QUORL_DEV_OTP_TTL_MS || 600_000);
/** The least time between two codes for one address. */
const CODE_SPACING_MS = Number(process.env.QUORL_DEV_OTP_SPACING_MS || 30_000);
/** Wrong tries after which a code stops working. */
const MAX_TRIES = 5;

/**
 * One code waiting to be used, stored under its hash. The sign-in mutation returns that hash to
 * the app, which must send it back together with the code.
 */
export interface PendingCode {
  hash: string;
  kind: 'email' | 'phone';
  address: string;
  code: string;
  /**
   * Milliseconds since the epoch; the code no longer works once this moment is reached.
   */
  expiresAt: number;
  tries: number;
  /** The signed-in user whose phone number the code verifies (not a sign-in code). */
  verifiesFor?: string;
  /** The address as the app sent it (a phone number in its three parts), kept when verified. */
  sent?: string;
}

/**
 * A push device, stored under its token, so a token has one record and one user at a time.
 */
export interface DeviceRecord {
  userId: string;
  token: string;
  deviceId?: string | null;
  currentOS?: string | null;
  currentOSVersion?: string | null;
  deviceModel?: string | null;
  appInstanceId?: string | null;
  status: 'ACTIVE' | 'INACTIVE';
}

export const SIGN_IN_CODES = 'signInCodes';
/** Per address: the last code sent, for the control endpoint. */
export const LAST_CODES = 'lastSignInCodes';
/**
 * Per normalized address: the time of the last accepted request. Sign-in and phone verification
 * share it, so a code for one delays a code for the other.
 */
const CODE_REQUESTS = 'codeRequests';
export const DEVICES = 'devices';

// Running the seeds empties all four maps, so outstanding codes stop working and the waiting time
// between requests starts afresh.
registerSeed((store) => {
  store[SIGN_IN_CODES] = new Map();
  store[LAST_CODES] = new Map();
  store[CODE_REQUESTS] = new Map();
  store[DEVICES] = new Map();
});

/**
 * Looked up on each call rather than held in a constant, because the seed above replaces the Map.
 */
const codes = () => collection<PendingCode>(SIGN_IN_CODES);

/**
 * An address as stored: e-mail in lower case; a phone number as "+", calling code and number. The
 * app sends phone numbers as "calling code|number|country code".
 */
export function normalAddress(kind: 'email' | 'phone', address: string): string {
  if (kind === 'email') return address.trim().toLowerCase();
  // "49|30 12345|DE" becomes "+493012345": the third part is dropped and the plus added. Text
  // without bars only loses characters other than digits and plus, so normalizing a stored address
  // again leaves it unchanged.
  if (address.includes('|')) {
    const [dial, number] = address.split('|');
    return `+${dial.replace(/\D/g, '')}${(number ?? '').replace(/\D/g, '')}`;
  }
  return address.replace(/[^\d+]/g, '');
}

/**
 * Builds the error without throwing it; callers throw, which also lets TypeScript see that the
 * code after it is not reached.
 */
function refused(status: number, title: string, message: string): GraphQLError {
  return new GraphQLError(title, { extensions: secondShapeExtensions(status, title, message) });
}

const failedBotCheck = () =>
  refused(400, 'Captcha failed', 'We could not verify that you are not a robot. Please try again.');

const wrongCode = () =>
  refused(400, 'Invalid code', 'The code you entered is not correct. Please check it and try again.');
/**
 * Also used for a hash that is not in the store, since a used code is deleted and can no longer be
 * told from one that never existed.
 */
const expiredCode = () =>
  refused(410, 'Code expired', 'This code has expired or was already used. Please ask for a new one.');

function validAddress(kind: 'email' | 'phone', address: string): boolean {
  // Expects an address that is already normalized. A phone number needs 7 to 15 digits after an
  // optional plus; an empty address fails both patterns.
  return kind === 'email' ? /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address) : /^\+?\d{7,15}$/.test(address);
}

/** Makes, stores and prints a new code for an address; refuses a request that comes too soon. */
function issueCode(
  kind: 'email' | 'phone',
  rawAddress: string | null | undefined,
  deviceId: string | null | undefined,
  verifiesFor?: string,
): PendingCode {
  // Only the presence of the device id is checked; it is not kept with the code.
  if (!deviceId?.trim()) throw refused(400, 'Bad Request', 'A device id is required to ask for a code.');
  const address = normalAddress(kind, rawAddress ?? '');
  if (!validAddress(kind, address))
    throw refused(
      400,
      'Bad Request',
      kind === 'email' ? 'Please enter a valid e-mail address.' : 'Please enter a valid phone number.',
    );
  const requests = collection<number>(CODE_REQUESTS);
  const last = requests.get(address);
  const now = Date.now();
  // With the default of 30,000 ms, a request 10,000 ms after the last is refused. The time is
  // recorded only after this check, so refused requests do not lengthen the wait.
  if (last !== undefined && now - last < CODE_SPACING_MS)
    throw refused(429, 'Too Many Requests', 'Please wait a moment before asking for another code.');
  requests.set(address, now);
  // Sign-in codes have eight digits, the profile's phone check six; neither has a leading zero,
  // so a code survives being read as a number.
  const pending: PendingCode = {
    hash: randomUUID(),
    kind,
    address,
    code:
      verifiesFor === undefined
        ? String(randomInt(10_000_000, 100_000_000))
        : String(randomInt(100_000, 1_000_000)),
    expiresAt: now + CODE_TTL_MS,
    tries: 0,
    verifiesFor,
    sent: rawAddress?.trim(),
  };
  // Both maps hold the same object. Redeeming deletes it only from the first, so the last code for
  // an address stays readable afterwards. Earlier codes for that address are not withdrawn; each
  // runs until it is used, expires or has too many wrong tries.
  codes().set(pending.hash, pending);
  collection<PendingCode>(LAST_CODES).set(address, pending);
  sayCode(`sign-in code for ${address}: ${pending.code}`);
  return pending;
}

/** Takes a code for one use: the wrong code, an expired or used one, or another address is refused. */
function redeem(kind: 'email' | 'phone', hash: string, rawAddress: string, code: string): PendingCode {
  const pending = codes().get(hash);
  // A phone verification code counts as unknown here, so it cannot open a session. Whatever was
  // found under the hash is deleted in this branch.
  if (!pending || pending.verifiesFor !== undefined || pending.expiresAt <= Date.now()) {
    if (pending) codes().delete(hash);
    throw expiredCode();
  }
  if (
    pending.kind !== kind ||
    pending.address !== normalAddress(kind, rawAddress) ||
    pending.code !== code.trim()
  ) {
    // A wrong kind, address or code costs a try, and the answer does not say which was wrong. The
    // fifth failure deletes the code but still reports a wrong code; the sixth finds nothing and
    // reports an expired one.
    pending.tries += 1;
    if (pending.tries >= MAX_TRIES) codes().delete(hash);
    throw wrongCode();
  }
  // Deleted before it is returned, so the code is spent even if a later step of the sign-in fails.
  codes().delete(hash);
  return pending;
}

let newAccounts = 0;

/** The account of an address, or a new one (not yet onboarded). */
function accountFor(kind: 'email' | 'phone', address: string): { account: AccountRecord; isNew: boolean } {
  // The given address must already be normalized. The stored one is normalized here because a
  // verified phone number is kept in the form the app sent.
  for (const a of accounts().values()) {
    const own = kind === 'email' ? a.email : a.phoneNumber;
    if (own && normalAddress(kind, own) === address) return { account: a, isNew: false };
  }
  newAccounts += 1;
  // The random part keeps ids distinct when the counter starts again with a new process. The
  // channel id shares the ending: U-new1-1a2b3c4d goes with C-new1-1a2b3c4d.
  const id = `U-new${newAccounts}-${randomUUID().slice(0, 8)}`;
  // A new account has no username and has not accepted the terms: onboarding asks for both.
  const account: AccountRecord = {
    id,
    alias: '',
    quorlcastId: `C-${id.slice(2)}`,
    ...(kind === 'email' ? { email: address } : { phoneNumber: address }),
  };
  // The account and its profile are stored together, but no channel record is created for the new
  // channel id.
  accounts().set(id, account);
  collection<WireMap>(PROFILES).set(id, {
    isTOSAgreed: false,
    versionTOSAgreed: null,
    languages: [],
    sids: [],
  });
  return { account, isNew: true };
}

/**
 * The common answer of every sign-in route: fresh tokens plus the user's id. An empty alias
 * becomes null, and isNewUser stays undefined for the password route, which creates no accounts.
 */
function signedIn(account: AccountRecord, isNewUser?: boolean) {
  return {
    code: 200,
    message: 'OK',
    ...issueTokens(account.id),
    userId: account.id,
    alias: account.alias || null,
    isNewUser,
  };
}

type LoginOTPRequest = {
  deviceId?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  captchaTokenV2?: string | null;
};
/**
 * Shared by both code logins; the schema requires the phone number in one and the e-mail address
 * in the other.
 */
type CodeLogin = { otp: string; hash: string; email?: string; phoneNumber?: string };
type SocialRequest = {
  socialToken: string;
  provider: string;
  firstName?: string | null;
  lastName?: string | null;
};
/**
 * The user is left out because it is taken from the signed-in caller, not from the request.
 */
type DeviceRequest = Omit<DeviceRecord, 'userId'>;

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    input LoginOTPRequest {
      deviceId: String
      email: String
      phoneNumber: String
      captchaTokenV2: String
    }
    input PhoneLoginRequest {
      phoneNumber: String!
      otp: String!
      hash: String!
    }
    input EmailLoginRequest {
      email: String!
      otp: String!
      hash: String!
    }
    input SignInRequest {
      email: String!
      password: String!
    }
    input SocialSignInRequest {
      socialToken: String!
      provider: String!
      firstName: String
      lastName: String
      clientId: String
    }
    enum DeviceStatus {
      ACTIVE
      INACTIVE
    }
    input DeviceRequest {
      deviceId: ID
      token: ID!
      currentOS: String
      currentOSVersion: String
      deviceModel: String
      status: DeviceStatus!
      appInstanceId: ID
    }
    type CodeResult {
      code: Int
      message: String
    }
    extend type Mutation {
      "A sign-in code by e-mail (when an address is given) or by text message; answers its hash."
      sendLoginOTPV2(request: LoginOTPRequest!): UserVerification
      "A code by text message that verifies the signed-in user's phone number."
      sendPhoneOTPV2(captchaTokenV2: String, deviceId: String, phoneNumber: String): UserVerification
      validatePhoneOTP(otp: String!): UserVerification
      phoneLogin(request: PhoneLoginRequest!): UserVerification
      emailLogin(request: EmailLoginRequest!): UserVerification
      signIn(request: SignInRequest!): UserVerification
      socialSignIn(request: SocialSignInRequest!): UserVerification
      signOut(all: Boolean): CodeResult
      registerDevice(request: DeviceRequest!): CodeResult
    }
  `,
  resolvers: {
    Mutation: {
      sendLoginOTPV2: (_p, args: { request: LoginOTPRequest }) => {
        const r = args.request;
        // Comes before the code is issued, so a failed check does not start the waiting time for
        // the address.
        if (!passesBotCheck(r.captchaTokenV2)) throw failedBotCheck();
        // E-mail wins when both are given; a blank one counts as absent.
        const kind = r.email?.trim() ? 'email' : 'phone';
        const pending = issueCode(kind, kind === 'email' ? r.email : r.phoneNumber, r.deviceId);
        return { code: 200, message: 'OK', hash: pending.hash };
      },
      sendPhoneOTPV2: (
        _p,
        args: { captchaTokenV2?: string | null; deviceId?: string | null; phoneNumber?: string | null },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        if (!passesBotCheck(args.captchaTokenV2)) throw failedBotCheck();
        const a = args;
        // Passing the user makes this a six-digit verification code. Its hash is not returned,
        // because validation finds the code through the signed-in user.
        issueCode('phone', a.phoneNumber, a.deviceId, userId);
        return { code: 200, message: 'OK' };
      },
      validatePhoneOTP: (_p, args: { otp: string }, ctx) => {
        const userId = requireUser(ctx);
        const otp = args.otp.trim();
        // A user may have several codes outstanding, for instance after asking again, and any that
        // has not expired is accepted.
        const mine = [...codes().values()].filter((c) => c.verifiesFor === userId);
        const live = mine.filter((c) => c.expiresAt > Date.now());
        const match = live.find((c) => c.code === otp);
        if (!match) {
          // Having no live code is reported as expired, since there was nothing the entry could
          // have matched.
          if (live.length === 0) throw expiredCode();
          // A wrong entry counts against each live code, as it cannot be told which one was meant.
          // The loop runs over an array, so deleting from the Map does not disturb it.
          for (const c of live) if (++c.tries >= MAX_TRIES) codes().delete(c.hash);
          throw wrongCode();
        }
        // Success clears all of the user's verification codes, including expired ones, so an older
        // code cannot be used afterwards.
        for (const c of mine) codes().delete(c.hash);
        const account = accounts().get(userId);
        if (account) account.phoneNumber = match.sent || match.address;
        const profiles = collection<Record<string, unknown>>(PROFILES);
        // Copies the profile and replaces only its verified entry. Spreading undefined adds
        // nothing, so a user without a profile gets one holding just this entry.
        profiles.set(userId, { ...profiles.get(userId), verified: { phoneVerified: true } });
        return { code: 200, message: 'OK' };
      },
      phoneLogin: (_p, args: { request: CodeLogin }) => {
        const r = args.request;
        // A missing number becomes an empty string, which cannot equal a stored address because
        // issueCode accepts only valid ones.
        const pending = redeem('phone', r.hash, r.phoneNumber ?? '', r.otp);
        const { account, isNew } = accountFor('phone', pending.address);
        return signedIn(account, isNew);
      },
      emailLogin: (_p, args: { request: CodeLogin }) => {
        const r = args.request;
        const pending = redeem('email', r.hash, r.email ?? '', r.otp);
        const { account, isNew } = accountFor('email', pending.address);
        return signedIn(account, isNew);
      },
      signIn: (_p, args: { request: { email: string; password: string } }) => {
        const r = args.request;
        const address = normalAddress('email', r.email);
        const account = [...accounts().values()].find(
          (a) => a.email && normalAddress('email', a.email) === address,
        );
        // An unknown address, an account without a password and a wrong password get the same
        // answer, so it does not reveal which addresses have accounts.
        if (!account?.password || account.password !== r.password)
          throw refused(400, 'Invalid credentials', 'The e-mail address or password is not correct.');
        return signedIn(account);
      },
      socialSignIn: (_p, args: { request: SocialRequest }) => {
        const r = args.request;
        const claims = verifyToken(r.socialToken, 'social');
        // Without valid claims both names are undefined, and the check below refuses the request.
        const [provider, address] = claims ? splitSubject(claims.sub) : [];
        // The provider in the request must match the one in the token, so a token for one provider
        // is not accepted under another's name.
        if (!claims || provider !== r.provider || !address)
          throw refused(400, 'Invalid social token', 'We could not sign you in with that account.');
        const { account, isNew } = accountFor('email', address);
        // Names from the request are used only for a new account, so signing in again does not
        // overwrite existing ones. The object is the one already in the store, so assigning to it
        // is enough.
        if (isNew) {
          if (r.firstName?.trim()) account.firstName = r.firstName.trim();
          if (r.lastName?.trim()) account.lastName = r.lastName.trim();
        }
        return signedIn(account, isNew);
      },
      signOut: (_p, _a, ctx) => {
        requireUser(ctx);
        return { code: 200, message: 'OK' };
      },
      registerDevice: (_p, args: { request: DeviceRequest }, ctx) => {
        const userId = requireUser(ctx);
        const r = args.request;
        const devices = collection<DeviceRecord>(DEVICES);
        const known = devices.get(r.token);
        if (r.status === 'INACTIVE') {
          // Only the user the token is registered to can switch it off. For an unknown token or
          // someone else's nothing changes, though the answer is the same.
          if (known && known.userId === userId) known.status = 'INACTIVE';
        } else {
          // Replaces the whole record, so a token last registered by another user passes to the
          // caller, and details not sent again are gone.
          devices.set(r.token, { ...r, userId });
        }
        return { code: 200, message: 'OK' };
      },
    },
  },
};

/** A social token's subject: the provider and the address it signed in. */
export function socialSubject(provider: string, address: string): string {
  // Joins the parts in the form that splitSubject takes apart, with the address already normalized
  // for the account search.
  return `${provider}:${normalAddress('email', address)}`;
}

function splitSubject(sub: string): [string, string] {
  // Splits at the first colon, so the address may contain one but the provider's name must not.
  const at = sub.indexOf(':');
  return [sub.slice(0, at), sub.slice(at + 1)];
}
