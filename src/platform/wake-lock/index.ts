/** Keeps the screen on while the app asks for it (the browser's and web view's screen wake lock). */
import { detectRuntime } from '../runtime';

export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

interface SentinelLike {
  release(): Promise<void>;
}

/** The page's screen wake lock; taken again when the page becomes visible, as the browser drops it when hidden. */
export class ScreenWakeLock implements WakeLock {
  private sentinel?: SentinelLike;
  enabled = false;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (this.enabled && document.visibilityState === 'visible') void this.take();
    });
  }

  private async take(): Promise<void> {
    const api = (navigator as { wakeLock?: { request(type: 'screen'): Promise<SentinelLike> } }).wakeLock;
    try {
      this.sentinel = await api?.request('screen');
    } catch {
      // Refused (page hidden, or no user permission): the screen may dim, nothing else changes.
    }
  }

  async enable(): Promise<void> {
    if (this.enabled) return;
    this.enabled = true;
    await this.take();
  }

  async disable(): Promise<void> {
    this.enabled = false;
    const s = this.sentinel;
    this.sentinel = undefined;
    await s?.release().catch(() => undefined);
  }
}

export class MemoryWakeLock implements WakeLock {
  enabled = false;
  async enable(): Promise<void> {
    this.enabled = true;
  }
  async disable(): Promise<void> {
    this.enabled = false;
  }
}

let active: WakeLock | undefined;

export function wakeLock(): WakeLock {
  active ??= detectRuntime() === 'node' ? new MemoryWakeLock() : new ScreenWakeLock();
  return active;
}

export function setWakeLock(w: WakeLock): void {
  active = w;
}
