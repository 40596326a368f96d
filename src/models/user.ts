/**
 * The signed-in account. For now only the fields the people, post and language records read, and
 * the process-wide current user; the full account record with its JSON form, roles and caches
 * comes with the account model.
 */
import { SessionManager } from '../utils/session/session-manager';
import { getUserToken, setUserToken } from '../utils/secure-storage';
import type { Quorlcast } from './quorlcast';
import type { StoryMedia } from './story-media';
import { UserBase } from './user-base';

export class User {
  /** The process-wide current user; undefined while nobody is signed in. */
  static currentUser: User | undefined;

  /**
   * Stores the credentials of a sign-in, token renewal or account switch, then updates the
   * session of that user. Absent values are not written.
   */
  static async storeUserToken(verification: UserVerification): Promise<void> {
    const alias = verification.alias ?? 'quorl_new';
    const expiry =
      verification.tokenExpiration !== undefined ? String(verification.tokenExpiration) : undefined;
    const write = (key: string, value: string | undefined) =>
      value === undefined ? Promise.resolve(true) : setUserToken(key, value);
    const [loginType] = await Promise.all([
      getUserToken({ key: 'loginType' }),
      write('JWT_Key', verification.token),
      write('JWT_Refresh_Key', verification.refreshToken),
      write('quorl_UserId', verification.userId),
      write('JWT_Token_Expiry', expiry),
    ]);
    await SessionManager.instance.updateSession({
      alias,
      loginType,
      refreshToken: verification.refreshToken,
      tokenExpiry: expiry,
      userId: verification.userId,
      token: verification.token,
    });
  }

  id?: string;
  firstName?: string;
  lastName?: string;
  alias?: string;
  badge?: string;
  image?: string;
  audio?: StoryMedia;
  /** The user's own channel. */
  quorlcast?: Quorlcast;
  /** Language codes of the user. */
  languages?: string[];

  constructor(fields: Partial<Omit<User, never>> = {}) {
    Object.assign(this, fields);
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

  static fromJson(json: Record<string, unknown>): UserVerification {
    const t = (k: string) => (typeof json[k] === 'string' ? (json[k] as string) : undefined);
    const n = (k: string) => (typeof json[k] === 'number' ? (json[k] as number) : undefined);
    const v = new UserVerification({
      alias: t('alias'),
      refreshToken: t('refreshToken'),
      token: t('token'),
      tokenExpiration: n('tokenExpiration'),
      userId: t('userId'),
    });
    v.code = n('code');
    v.message = t('message');
    v.hash = t('hash');
    v.isNewUser = typeof json.isNewUser === 'boolean' ? json.isNewUser : undefined;
    return v;
  }

  toString(): string {
    return `UserVerification { code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}}`;
  }
}
