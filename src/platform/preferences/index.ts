/*
 * Hands out one preference store for the whole program, picked on the first request and shared
 * from then on until setPreferences puts another in its place. Both stores answer undefined for a
 * key without a value.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { detectRuntime } from '../runtime';

/** Plain (not secret) key-value preferences. */
export interface Preferences {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** Capacitor's preferences: platform storage on phones, localStorage in the browser. */
export class CapacitorPreferences implements Preferences {
  async get(key: string) {
    // The plug-in answers null for an unset key, which becomes undefined here; an empty string
    // passes through unchanged.
    return (await CapPreferences.get({ key })).value ?? undefined;
  }
  async set(key: string, value: string) {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string) {
    await CapPreferences.remove({ key });
  }
}

let active: Preferences | undefined;

export function preferences(): Preferences {
  // The runtime is looked at only while no store is set, so one set beforehand wins.
  active ??= detectRuntime() === 'node' ? new MemoryPreferences() : new CapacitorPreferences();
  return active;
}

export function setPreferences(p: Preferences): void {
  active = p;
}
