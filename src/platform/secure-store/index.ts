/*
 * Hands every caller the same secure store: the first request builds one to suit the detected
 * runtime, unless another was set before it.
 */
import { detectRuntime } from '../runtime';
import { CapacitorSecureStore } from './capacitor';
import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';
import { WebSecureStore } from './web';

export type { SecureStore } from './types';

let active: SecureStore | undefined;

function createDefault(): SecureStore {
  switch (detectRuntime()) {
    case 'native':
      return new CapacitorSecureStore();
    case 'browser':
      return new WebSecureStore();
    default:
      return new MemorySecureStore();
  }
}

/** The active secure store, chosen once at start-up (or by a test). */
export function secureStore(): SecureStore {
  active ??= createDefault();
  return active;
}

/**
 * A caller that already holds the earlier store keeps using it; only later `secureStore()` calls
 * get this one.
 */
export function setSecureStore(store: SecureStore): void {
  active = store;
}
