import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AudioPlayerBloc } from './blocs/audio/audio-player-bloc';
import { AudioRecorderBloc } from './blocs/audio/audio-recorder-bloc';
import { startAppLifecycle } from './app-lifecycle';
import { installAppPorts } from './app-ports';
import { QuorlHttp } from './resources/network/quorl-http';
import { AppLocalizations, resolveSupportedLocale } from './l10n/app-localizations';
import './styles.css';
import { installTrackingPorts } from './tracking-ports';
import { AudioUtils } from './utils/audio-utils';
import { ErrorCatcher } from './utils/error-catcher';
import { QuorlApp } from './quorl-app';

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

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QuorlApp>
      <App />
    </QuorlApp>
  </StrictMode>,
);
