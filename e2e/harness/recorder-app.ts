// What the recorder harnesses share: the app's player and recorder wired as the app wires them,
// and the app's navigator with its route table over a plain home page.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AudioPlayerBloc } from '../../src/blocs/audio/audio-player-bloc';
import { AudioRecorderBloc } from '../../src/blocs/audio/audio-recorder-bloc';
import { NavigatorHost } from '../../src/platform/navigator/navigator-host';
import { Route } from '../../src/platform/navigator/universal-navigator';
import { routeTable } from '../../src/routes';
import { QuorlTheme } from '../../src/theme/quorl-theme';
import { AudioUtils } from '../../src/utils/audio-utils';

export const HOME = '/harnessHome';

let recorded = 0;

/** How long the recorder has recorded, as its duration stream last told. */
export const recordedMs = () => recorded;

function Home() {
  return createElement('main', { 'aria-label': 'Home' }, createElement('h1', null, HOME));
}

/** Wires the audio, loads the theme and mounts the navigator at the plain home page. */
export async function mountRecorderApp(): Promise<void> {
  AudioUtils.setPlayerFactory(() => AudioPlayerBloc.instance);
  AudioUtils.setRecorderFactory(() => AudioRecorderBloc.instance);
  AudioRecorderBloc.instance.durationStream.subscribe((d) => (recorded = d));
  await QuorlTheme.instance.init();
  const host = document.createElement('div');
  host.id = 'app';
  host.style.height = '844px';
  document.body.replaceChildren(host);
  createRoot(host).render(
    createElement(NavigatorHost, {
      initialRoute: HOME,
      onGenerateRoute: (settings) =>
        settings.name === HOME
          ? new Route({ settings, build: () => createElement(Home), transition: 'none' })
          : routeTable.onGenerateRoute(settings),
    }),
  );
  await new Promise((r) => setTimeout(r, 0));
}
