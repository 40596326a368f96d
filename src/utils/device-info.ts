/**
 * This installation as the service knows it: the push token and the device's identity and
 * system, kept in the secure store under "quorl-deviceinfo". The push receiver writes it when a
 * token arrives; the request headers, the code requests and the device registration read it.
 */
import { isJsonMap, optString, type JsonMap } from '../models/json';
import { devicePlatform } from '../platform/device';
import { isValid } from './formatters';
import { REDACTED } from './log-redaction';
import { getUserToken, setUserToken } from './secure-storage';

export const DEVICE_INFO_KEY = 'quorl-deviceinfo';
/** The token of a record made before the push service gave one. */
export const NO_TOKEN_YET = 'NO TOKEN YET';

export class DeviceInfo {
  constructor(
    readonly deviceId: string | undefined,
    readonly token: string,
    readonly currentOS?: string,
    readonly currentOSVersion?: string,
    readonly deviceModel?: string,
  ) {}

  /** Requires "token" to be a text; the other four keys may be absent or null. */
  static fromJson(json: JsonMap): DeviceInfo {
    if (typeof json.token !== 'string') throw new TypeError('"token" is not a text');
    return new DeviceInfo(
      optString(json, 'deviceId'),
      json.token,
      optString(json, 'currentOS'),
      optString(json, 'currentOSVersion'),
      optString(json, 'deviceModel'),
    );
  }

  toJson(): {
    deviceId: string | null;
    token: string;
    currentOS: string | null;
    currentOSVersion: string | null;
    deviceModel: string | null;
  } {
    return {
      deviceId: this.deviceId ?? null,
      token: this.token,
      currentOS: this.currentOS ?? null,
      currentOSVersion: this.currentOSVersion ?? null,
      deviceModel: this.deviceModel ?? null,
    };
  }

  /** The stored record, or undefined when the key holds nothing, an empty text or no record. */
  static async read(): Promise<DeviceInfo | undefined> {
    const raw = await getUserToken({ key: DEVICE_INFO_KEY });
    if (!isValid(raw)) return undefined;
    try {
      const json: unknown = JSON.parse(raw);
      return isJsonMap(json) ? DeviceInfo.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes the record under "quorl-deviceinfo"; completes once it is written. */
  async store(): Promise<void> {
    await setUserToken(DEVICE_INFO_KEY, JSON.stringify(this.toJson()));
  }

  /** A new record of this device with the push token (or "NO TOKEN YET"). */
  static async systemInfo(token?: string): Promise<DeviceInfo> {
    const d = await devicePlatform().details();
    return new DeviceInfo(d.id, token ?? NO_TOKEN_YET, d.platform, d.osVersion, d.model);
  }

  /** Log form: the push token is a credential of this installation and is not shown. */
  toString(): string {
    return `{deviceId: ${this.deviceId ?? 'null'}, token: ${REDACTED}, currentOS: ${this.currentOS ?? 'null'}, currentOSVersion: ${this.currentOSVersion ?? 'null'}, deviceModel: ${this.deviceModel ?? 'null'}}`;
  }
}
