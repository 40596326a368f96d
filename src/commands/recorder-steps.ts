// What the recorder page does to the app-wide player and recorder on its way out.
import { AudioPlayerBloc } from '../blocs/audio/audio-player-bloc';
import { AudioPlayerBlocClose } from '../blocs/audio/audio-player-bloc-events';
import { AudioRecorderBloc } from '../blocs/audio/audio-recorder-bloc';
import { AudioRecorderBlocCancel } from '../blocs/audio/audio-recorder-bloc-events';
import { OverlayRoutes } from '../overlay-routes';
import { UniversalNavigator, untilNamedRouteOtherThan } from '../platform/navigator/universal-navigator';
import { AUDIO_RECORDER_ROUTE } from '../utils/audio-utils';
import { Deferred } from '../utils/deferred';
import { errorConsole } from '../utils/error-console';

/** Closes the app-wide player. */
export function stopPlayer(): void {
  void AudioPlayerBloc.instance.add(new AudioPlayerBlocClose());
}

export async function awaited(make: (done: Deferred<void>) => Parameters<AudioRecorderBloc['add']>[0]) {
  const done = new Deferred<void>();
  await AudioRecorderBloc.instance.add(make(done));
  await done.promise;
}

/** Closes the recorder and pops every page, dialog and banner above the page it was opened from. */
export function leaveScreen(): void {
  void AudioRecorderBloc.instance.add(new AudioRecorderBlocCancel());
  const seen: string[] = [];
  try {
    const keep = untilNamedRouteOtherThan(
      OverlayRoutes.flushbar,
      AUDIO_RECORDER_ROUTE,
      OverlayRoutes.dialogV3,
    );
    UniversalNavigator.navigatorKey.current?.popUntil((r) => {
      seen.push(String(r.name));
      return keep(r);
    });
  } catch (e) {
    errorConsole(`Leaving the recorder failed at routes ${seen.join(', ')}: ${String(e)}`);
  }
}
