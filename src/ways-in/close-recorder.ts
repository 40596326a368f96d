/*
 * Pops the current route before calling `closeRecorder`, and leaves navigation untouched when no
 * recorder is shown.
 */
import { UniversalNavigator } from '../platform/navigator/universal-navigator';
import { AudioUtils } from '../utils/audio-utils';

/** Closes the recorder when it shows. */
export function closePreviousRecorder(): void {
  if (!AudioUtils.isRecorderShown()) return;
  UniversalNavigator.navigatorKey.current?.pop();
  AudioUtils.closeRecorder();
}
