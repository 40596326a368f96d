/**
 * The app's package information: version and build number. On phones the native shell answers;
 * in the browser and in Node the build's settings do.
 */
import { App } from '@capacitor/app';
import { detectRuntime } from '../runtime';
import { settings } from '../../settings';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  read(): Promise<PackageInfo>;
}

export class CapacitorAppInfoSource implements AppInfoSource {
  async read(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

/** The version the build was made with (browser builds, tests and tools). */
export class SettingsAppInfoSource implements AppInfoSource {
  constructor(
    private readonly value: PackageInfo = {
      version: settings.appVersion,
      buildNumber: settings.appBuildNumber,
    },
  ) {}
  async read(): Promise<PackageInfo> {
    return this.value;
  }
}

let active: AppInfoSource | undefined;

export function appInfoSource(): AppInfoSource {
  active ??= detectRuntime() === 'native' ? new CapacitorAppInfoSource() : new SettingsAppInfoSource();
  return active;
}

export function setAppInfoSource(source: AppInfoSource | undefined): void {
  active = source;
}
