import { Device } from '@capacitor/device';
import { preferences } from '../preferences';
import { detectRuntime } from '../runtime';

export interface DeviceDetails {
  /** A stable id of this installation. */
  id: string;
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  osVersion: string;
  /** Android's base-OS text, where the platform reports one. */
  baseOs?: string;
  /** The Android SDK level, where known. */
  androidSdkVersion?: number;
  isVirtual: boolean;
  /** The device's default HTTP user-agent text. */
  userAgent: string;
}

export interface DevicePlatform {
  details(): Promise<DeviceDetails>;
}

export class MemoryDevicePlatform implements DevicePlatform {
  constructor(
    public value: DeviceDetails = {
      id: 'test-device-0001',
      platform: 'web',
      model: 'Test',
      manufacturer: 'Test',
      osVersion: '1.0',
      isVirtual: true,
      userAgent: 'QuorlTest/1.0',
    },
  ) {}
  async details() {
    return this.value;
  }
}

/** The preference that keeps a browser installation's random device id. */
export const WEB_DEVICE_ID_KEY = 'quorl_web_device_id';

/** A browser has no device id of its own: a random one is made once and kept in the preferences. */
export async function webDeviceId(): Promise<string> {
  const prefs = preferences();
  const stored = await prefs.get(WEB_DEVICE_ID_KEY);
  if (stored) return stored;
  const id = crypto.randomUUID();
  await prefs.set(WEB_DEVICE_ID_KEY, id);
  return id;
}

export class CapacitorDevicePlatform implements DevicePlatform {
  private cached?: Promise<DeviceDetails>;
  details(): Promise<DeviceDetails> {
    this.cached ??= (async () => {
      const info = await Device.getInfo();
      const id = info.platform === 'web' ? await webDeviceId() : (await Device.getId()).identifier;
      return {
        id,
        platform: info.platform,
        model: info.model,
        manufacturer: info.manufacturer,
        osVersion: info.osVersion,
        androidSdkVersion: info.androidSDKVersion,
        isVirtual: info.isVirtual,
        userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
      };
    })();
    return this.cached;
  }
}

let active: DevicePlatform | undefined;

export function devicePlatform(): DevicePlatform {
  active ??= detectRuntime() === 'node' ? new MemoryDevicePlatform() : new CapacitorDevicePlatform();
  return active;
}

export function setDevicePlatform(d: DevicePlatform): void {
  active = d;
}
