import { Capacitor } from '@capacitor/core';

/** Where the app is running: a phone (native Capacitor shell), a browser, or Node (tests and tools). */
export type Runtime = 'native' | 'browser' | 'node';

export function detectRuntime(): Runtime {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 'node';
  return Capacitor.isNativePlatform() ? 'native' : 'browser';
}

/** The operating system the app believes it runs on; tests may override it. */
export type PlatformOS = 'android' | 'ios' | 'web';

let osOverride: PlatformOS | undefined;

export function platformOS(): PlatformOS {
  if (osOverride) return osOverride;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** For tests: pretend to run on another platform (undefined restores the real one). */
export function setPlatformOSForTesting(os: PlatformOS | undefined): void {
  osOverride = os;
}
