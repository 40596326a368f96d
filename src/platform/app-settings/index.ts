/**
 * Opening the app's page in the system settings, where the user grants a refused permission.
 * Phones reach it through a small native plug-in ("AppSettings", method `open`); a browser has no
 * such page and answers false.
 */
import { registerPlugin } from '@capacitor/core';
import { detectRuntime } from '../runtime';

export interface AppSettings {
  open(): Promise<boolean>;
}

interface AppSettingsPlugin {
  open(): Promise<void>;
}

const plugin = registerPlugin<AppSettingsPlugin>('AppSettings');

class NativeAppSettings implements AppSettings {
  async open(): Promise<boolean> {
    await plugin.open();
    return true;
  }
}

class NoAppSettings implements AppSettings {
  open(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class MemoryAppSettings implements AppSettings {
  opened = 0;
  open(): Promise<boolean> {
    this.opened++;
    return Promise.resolve(true);
  }
}

let active: AppSettings | undefined;

export function appSettings(): AppSettings {
  active ??= detectRuntime() === 'native' ? new NativeAppSettings() : new NoAppSettings();
  return active;
}

export function setAppSettings(s: AppSettings | undefined): void {
  active = s;
}
