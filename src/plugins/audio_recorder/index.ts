import { registerPlugin } from '@capacitor/core';
import { settings } from '../../settings';
import type { VoxRecorderPlugin } from './definitions';

// Capacitor calls the lazy factory again for every call made before the first import has
// finished; without the memo an early listener would land on an orphaned instance.
let web: Promise<VoxRecorderPlugin> | undefined;

export const VoxRecorder = registerPlugin<VoxRecorderPlugin>(settings.recorderChannel, {
  web: () => (web ??= import('./web').then((m) => new m.VoxRecorderWeb())),
});
