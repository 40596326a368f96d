/*
 * Registers the plug-in under the channel name from the settings and defers loading its browser
 * half until a call needs it.
 */
import { registerPlugin } from '@capacitor/core';
import { settings } from '../../settings';
import { lazyWeb } from '../lazy-web';
import type { QuorlUrlLauncherPlugin } from './definitions';

export * from './definitions';

export const QuorlUrlLauncher = registerPlugin<QuorlUrlLauncherPlugin>(settings.urlLauncherChannel, {
  web: lazyWeb(() => import('./web').then((m) => new m.QuorlUrlLauncherWeb())),
});
