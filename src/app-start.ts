/**
 * The app's services and its start-up work, loaded after the first paint so that the first script
 * carries only the gate and its splash.
 */
import { appInit } from './app-init';
import { startAppLifecycle } from './app-lifecycle';
import { installAppPorts } from './app-ports';
import { AudioPlayerBloc } from './blocs/audio/audio-player-bloc';
import { AudioRecorderBloc } from './blocs/audio/audio-recorder-bloc';
import { AppLocalizations, resolveSupportedLocale } from './l10n/app-localizations';
import { QuorlHttp } from './resources/network/quorl-http';
import { installTrackingPorts } from './tracking-ports';
import { AudioUtils } from './utils/audio-utils';
import { ErrorCatcher } from './utils/error-catcher';

/** Starts the services, then runs the start-up work; answers the failure's text, if any. */
export function startApp(): Promise<string | undefined> {
  // The shared HTTP clients come first: every request of the app goes through them.
  QuorlHttp.instance.initialize();
  installAppPorts();
  ErrorCatcher.setup(ErrorCatcher.defaultConfig());
  // Texts follow the phone's language where the app has it; until loaded they are English.
  void AppLocalizations.load(resolveSupportedLocale(navigator.languages));
  installTrackingPorts();
  // The app-wide player is made when it is first needed.
  AudioUtils.setPlayerFactory(() => AudioPlayerBloc.instance);
  // The app-wide recorder is made when it is first needed.
  AudioUtils.setRecorderFactory(() => AudioRecorderBloc.instance);
  startAppLifecycle();
  return appInit();
}
