/**
 * Whether the app may show notifications, and asking for it: the push plug-in on phones, the
 * browser's Notification permission on the web, an in-memory stand-in for tests.
 */
import { detectRuntime } from '../runtime';

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushPlatform {
  checkPermission(): Promise<PushPermission>;
  /** Asks the user where the platform still may; answers the permission afterwards. */
  requestPermission(): Promise<PushPermission>;
  /** True where a refused permission can only be changed in the system settings. */
  readonly settingsOnly: boolean;
}

let active: PushPlatform | undefined;

export async function loadPushPlatform(): Promise<PushPlatform> {
  if (active) return active;
  const runtime = detectRuntime();
  if (runtime === 'native') active = new (await import('./capacitor')).CapacitorPushPlatform();
  else if (runtime === 'browser') active = new (await import('./web')).WebPushPlatform();
  else active = new (await import('./memory')).MemoryPushPlatform();
  return active;
}

export function setPushPlatform(p: PushPlatform | undefined): void {
  active = p;
}
