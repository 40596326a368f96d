/**
 * The default headers of every API request, the app's user-agent text, the developer switch of
 * the API endpoint, and the exception by which a token renewal reports an outage.
 */
import { currentUser } from '../models/current-user';
import { devicePlatform } from '../platform/device';
import { settings } from '../settings';
import { DeviceInfo } from './device-info';
import { errorConsole } from './error-console';
import { isValid } from './formatters';

export const DEFAULT_USER_AGENT = 'QuorlApp';

export class QuorlUserAgentUtil {
  static readonly instance = new QuorlUserAgentUtil();
  userAgent = DEFAULT_USER_AGENT;

  /** Reads the device's user agent once at start-up; on failure the default text stays. */
  async init(): Promise<void> {
    let deviceAgent: string;
    try {
      deviceAgent = (await devicePlatform().details()).userAgent;
    } catch {
      errorConsole('Failed to get Device userAgent');
      return;
    }
    this.userAgent = `${deviceAgent} ${DEFAULT_USER_AGENT}`;
  }
}

export class APIManager {
  static readonly instance = new APIManager();
  /** Sends all GraphQL traffic to the development endpoint; memory only, false at every launch. */
  isDev = false;

  /** Endpoints other than the build's settings (tests and tools pointing at a stand-in). */
  serviceUrls?: { serviceUrl: string; devServiceUrl: string };

  toggleDev(): void {
    this.isDev = !this.isDev;
  }

  /** The GraphQL endpoint, read each time a client is built. */
  get endpoint(): string {
    const urls = this.serviceUrls ?? settings;
    const base = this.isDev ? urls.devServiceUrl : urls.serviceUrl;
    return `${base.replace(/\/+$/, '')}/graphql`;
  }
}

/** The service is unavailable (503) or in maintenance (510). */
export class QuorlOutageException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'QuorlOutageException';
  }

  toString(): string {
    return `QuorlOutageException(code: ${this.code}, message: ${this.message})`;
  }
}

export interface QuorlHeaders {
  'User-Agent': string;
  'X-Quorl-DI': string;
  'X-Quorl-CorrelationID': string;
  [name: string]: string;
}

const MAX_CORRELATION_RANDOM = 2 ** 30 - 1;

const two = (n: number) => String(n).padStart(2, '0');

/** The local time as "yyyyMMddHHmmss". */
function correlationTime(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** The three default headers; the correlation id is new on every call. */
export async function getHeaders(opts: { defaultUserAgentOnly?: boolean } = {}): Promise<QuorlHeaders> {
  const device = await DeviceInfo.read();
  const random = 1 + Math.floor(Math.random() * MAX_CORRELATION_RANDOM);
  const userId = currentUser()?.id ?? '';
  return {
    'User-Agent': opts.defaultUserAgentOnly ? DEFAULT_USER_AGENT : QuorlUserAgentUtil.instance.userAgent,
    'X-Quorl-DI': isValid(device?.deviceId) ? device.deviceId : 'Unknown',
    'X-Quorl-CorrelationID': `${correlationTime(new Date())}==${userId}==${random}`,
  };
}
