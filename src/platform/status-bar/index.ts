import { StatusBar, Style } from '@capacitor/status-bar';
import { detectRuntime } from '../runtime';

/** Light text and icons in the phone's status bar, for the app's dark pages (no-op in a browser). */
export async function setStatusBarDark(): Promise<void> {
  if (detectRuntime() !== 'native') return;
  await StatusBar.setStyle({ style: Style.Dark });
}
