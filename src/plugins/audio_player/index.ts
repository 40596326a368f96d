import { registerPlugin } from '@capacitor/core';
import type { VoxPlayerPlugin } from './definitions';

// Capacitor calls the lazy factory again for every call made before the first import has
// finished; without the memo an early listener would land on an orphaned instance.
let web: Promise<VoxPlayerPlugin> | undefined;

export const VoxPlayer = registerPlugin<VoxPlayerPlugin>('VoxPlayer', {
  web: () => (web ??= import('./web').then((m) => new m.VoxPlayerWeb())),
});
