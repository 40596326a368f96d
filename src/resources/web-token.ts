/** The web sign-in grant with which the app opens the service's website signed in. */
import { isValid } from '../utils/formatters';

export class WebToken {
  constructor(
    readonly userId?: string,
    readonly token?: string,
    readonly refreshToken?: string,
    readonly email?: string,
    /** Milliseconds since the epoch. */
    readonly tokenExpiration?: number,
  ) {}

  static fromJson(json: Record<string, unknown>): WebToken {
    const t = (k: string) => (typeof json[k] === 'string' ? json[k] : undefined);
    const exp = typeof json.tokenExpiration === 'number' ? json.tokenExpiration : undefined;
    return new WebToken(t('userId'), t('token'), t('refreshToken'), t('email'), exp);
  }

  toWebJson(): Record<string, unknown> {
    return {
      ui: this.userId,
      t: this.token,
      r: this.refreshToken,
      ipn: !isValid(this.email),
      te: this.tokenExpiration,
    };
  }

  /** Log form without the credentials or the address. */
  toString(): string {
    return `WebToken(userId: ${this.userId ?? 'null'})`;
  }
}
