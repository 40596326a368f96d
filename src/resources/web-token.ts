/** The web sign-in grant with which the app opens the service's website signed in. */
import { isValid } from '../utils/formatters';
import { launchOutside } from '../utils/launch-outside';
import { QuorlUrlUtil } from '../utils/quorl-url-util';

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

  /**
   * Opens the website's account page signed in, at the channel `target` when one is given, with a
   * fresh grant (never kept). Without a grant nothing opens; true when the page was opened. The
   * address carries the grant, so it is never logged.
   */
  static async launchWeb(
    target: string | undefined,
    newGrant: () => Promise<WebToken | undefined>,
  ): Promise<boolean> {
    const token = await newGrant().catch(() => undefined);
    if (!token) return false;
    const util = QuorlUrlUtil.instance;
    return launchOutside(isValid(target) ? util.webloginAndNavUrl(token, target) : util.webloginUrl(token));
  }

  /** Log form without the credentials or the address. */
  toString(): string {
    return `WebToken(userId: ${this.userId ?? 'null'})`;
  }
}
