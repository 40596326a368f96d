/**
 * Whether the app is in the foreground: the phone's app state on phones, the page's visibility
 * in the browser. Listeners hear true when the app comes to the foreground, false when it leaves.
 */
import { App } from '@capacitor/app';
import { detectRuntime } from '../runtime';

export type ForegroundListener = (active: boolean) => void;

/** Starts listening; answers a function that stops. */
export function watchForeground(listener: ForegroundListener): () => void {
  const runtime = detectRuntime();
  if (runtime === 'native') {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  }
  if (runtime === 'browser') {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
  return () => undefined;
}

/** Whether the app is in the foreground now. */
export function isInForeground(): boolean {
  return detectRuntime() !== 'browser' || document.visibilityState === 'visible';
}
