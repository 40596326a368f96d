import { registerPlugin } from '@capacitor/core';
import { settings } from '../../settings';
import type { QuorlUrlLauncherPlugin } from './definitions';

// Capacitor calls the lazy factory again for every call made before the first import has
// finished; the memo keeps one web half.
let web: Promise<QuorlUrlLauncherPlugin> | undefined;

export const QuorlUrlLauncher = registerPlugin<QuorlUrlLauncherPlugin>(settings.urlLauncherChannel, {
  web: () => (web ??= import('./web').then((m) => new m.QuorlUrlLauncherWeb())),
});
