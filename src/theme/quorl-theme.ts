import { useSyncExternalStore } from 'react';
import { QuorlSecureStorage } from '../utils/secure-storage';
import type { Brightness } from './color';

export const ThemeMode = { light: 'light', dark: 'dark', system: 'system' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export const THEME_KEY = 'quorl-theme';

/**
 * The light or dark choice of this installation. The app never follows the phone's own setting:
 * a missing or unknown stored value is dark. Loaded once at start-up; every change is stored
 * before the listeners hear of it, and the document root carries the look as `data-theme`, so
 * every screen switches at once.
 */
export class QuorlTheme {
  private static _instance?: QuorlTheme;
  private _isLight?: boolean;
  private _isSystem?: boolean;
  private readonly listeners = new Set<() => void>();

  private constructor() {}

  static get instance(): QuorlTheme {
    return (QuorlTheme._instance ??= new QuorlTheme());
  }

  /** For tests: forget the loaded mode and the listeners. */
  static resetForTesting(): void {
    QuorlTheme._instance = undefined;
  }

  async init(): Promise<void> {
    await this.reset();
  }

  /** Stores the mode (anything but light is stored as dark), reloads it, then notifies. */
  async setMode(mode: ThemeMode): Promise<void> {
    await QuorlSecureStorage.instance.write(THEME_KEY, mode === ThemeMode.light ? 'light' : 'dark');
    await this.reset();
    for (const l of [...this.listeners]) l();
  }

  get mode(): Brightness {
    if (this._isLight === undefined) throw new Error('QuorlTheme read before init');
    return this._isLight ? 'light' : 'dark';
  }

  get isSystemMode(): boolean {
    if (this._isSystem === undefined) throw new Error('QuorlTheme read before init');
    return this._isSystem;
  }

  get isLoaded(): boolean {
    return this._isLight !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The look shown at `element`: its nearest themed ancestor, else the document's. */
  static checkContextTheme(element?: Element | null): Brightness {
    const themed = element?.isConnected ? element.closest('[data-theme]') : null;
    const root = typeof document === 'undefined' ? undefined : document.documentElement;
    const value = (themed ?? root)?.getAttribute('data-theme');
    if (value) return value === 'light' ? 'light' : 'dark';
    const t = QuorlTheme.instance;
    return t.isLoaded ? t.mode : 'dark';
  }

  private async reset(): Promise<void> {
    const stored = (await QuorlSecureStorage.instance.read(THEME_KEY)) ?? 'dark';
    this._isLight = stored === 'light';
    this._isSystem = false;
    applyToDocument(this._isLight ? 'light' : 'dark');
  }
}

function applyToDocument(look: Brightness): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('data-theme', look);
}

// What the screen is drawn in is the root's `data-theme`, so the pictures and other looks chosen in
// code follow it too, whoever sets it; one observer serves every component.
const rootListeners = new Set<() => void>();
let rootObserver: MutationObserver | undefined;

function subscribe(cb: () => void): () => void {
  const off = QuorlTheme.instance.addListener(cb);
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return off;
  rootListeners.add(cb);
  if (!rootObserver) {
    rootObserver = new MutationObserver(() => {
      for (const l of [...rootListeners]) l();
    });
    rootObserver.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  }
  return () => {
    off();
    rootListeners.delete(cb);
    if (rootListeners.size === 0) {
      rootObserver?.disconnect();
      rootObserver = undefined;
    }
  };
}

const snapshot = (): Brightness => QuorlTheme.checkContextTheme();

/** The current look; the component renders again when it changes. */
export function useThemeMode(): Brightness {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
