/**
 * The device record kept in the secure store under "quorl-deviceinfo" (written when the device
 * registers for push messages). The request headers read its device id.
 */
import { getUserToken } from './secure-storage';
import { isValid } from './formatters';

export const DEVICE_INFO_KEY = 'quorl-deviceinfo';

export class DeviceInfo {
  constructor(
    readonly deviceId?: string,
    readonly token?: string,
    readonly currentOS?: string,
    readonly currentOSVersion?: string,
    readonly deviceModel?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): DeviceInfo {
    const t = (k: string) => (typeof json[k] === 'string' ? (json[k] as string) : undefined);
    return new DeviceInfo(t('deviceId'), t('token'), t('currentOS'), t('currentOSVersion'), t('deviceModel'));
  }

  toJson(): Record<string, string | undefined> {
    return {
      deviceId: this.deviceId,
      token: this.token,
      currentOS: this.currentOS,
      currentOSVersion: this.currentOSVersion,
      deviceModel: this.deviceModel,
    };
  }

  /** The stored record, or undefined when the key holds no valid text or no JSON object. */
  static async read(): Promise<DeviceInfo | undefined> {
    const raw = await getUserToken({ key: DEVICE_INFO_KEY });
    if (!isValid(raw)) return undefined;
    try {
      const json: unknown = JSON.parse(raw);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
      return DeviceInfo.fromJson(json as Record<string, unknown>);
    } catch {
      return undefined;
    }
  }
}
