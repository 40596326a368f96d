/*
 * Registers the audio player with Capacitor and leaves its browser half behind a dynamic import.
 */
import { registerPlugin } from '@capacitor/core';
import { lazyWeb } from '../lazy-web';
import type { VoxPlayerPlugin } from './definitions';

export * from './definitions';

export const VoxPlayer = registerPlugin<VoxPlayerPlugin>('VoxPlayer', {
  web: lazyWeb(() => import('./web').then((m) => new m.VoxPlayerWeb())),
});
