/*
 * Registers the recorder with Capacitor under the channel name the settings hold when this module
 * is first evaluated.
 */
import { registerPlugin } from '@capacitor/core';
import { settings } from '../../settings';
import { lazyWeb } from '../lazy-web';
import type { VoxRecorderPlugin } from './definitions';

export * from './definitions';

export const VoxRecorder = registerPlugin<VoxRecorderPlugin>(settings.recorderChannel, {
  web: lazyWeb(() => import('./web').then((m) => new m.VoxRecorderWeb())),
});
