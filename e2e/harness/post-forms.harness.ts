// Mounts the app's navigator with its route table over the stand-in, as a signed-in user, and
// starts a new post in the user's own channel as the channel's "new post" does. `reopen()` opens
// the recorder again from the saved recording, as the app's landing does after a restart.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AudioPlayerBloc } from '../../src/blocs/audio/audio-player-bloc';
import { AudioRecorderBloc } from '../../src/blocs/audio/audio-recorder-bloc';
import { User } from '../../src/models/user';
import { NavigatorHost } from '../../src/platform/navigator/navigator-host';
import { Route } from '../../src/platform/navigator/universal-navigator';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { QuorlRepository } from '../../src/resources/quorl-repository';
import { AppRoutes } from '../../src/routes';
import { QuorlTheme, ThemeMode } from '../../src/theme/quorl-theme';
import { AudioFiles } from '../../src/utils/audio-files';
import { AudioUtils } from '../../src/utils/audio-utils';
import { DirectoryUtil } from '../../src/utils/directory-util';
import { setUserToken } from '../../src/utils/secure-storage';
import { doNewPost, doShowRecorderWithRecordedInfo } from '../../src/widgets/menus/recorder-launchers';
import '../../src/styles.css';

const HOME = '/harnessHome';

function Home() {
  return createElement('main', { 'aria-label': 'Home' }, createElement('h1', null, HOME));
}

const plain = (v: unknown) => JSON.parse(JSON.stringify(v ?? {})) as Record<string, unknown>;

let recordedMs = 0;

const postFormsHarness = {
  async start(tokens?: Record<string, string>): Promise<void> {
    QuorlHttp.instance.initialize({ preconnect: false });
    await DirectoryUtil.instance.init();
    for (const [k, v] of Object.entries(tokens ?? {})) await setUserToken(k, v);
    User.currentUser = await QuorlRepository.instance.getUserInfo();
    AudioUtils.setPlayerFactory(() => AudioPlayerBloc.instance);
    AudioUtils.setRecorderFactory(() => AudioRecorderBloc.instance);
    AudioRecorderBloc.instance.durationStream.subscribe((d) => (recordedMs = d));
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
            : AppRoutes.onGenerateRoute(settings),
      }),
    );
    await new Promise((r) => setTimeout(r, 0));
  },
  newPost(): void {
    void doNewPost(User.currentUser!.quorlcast!);
  },
  async reopen(): Promise<boolean> {
    const saved = await AudioFiles.getFinalizedAudio();
    if (!saved) return false;
    void doShowRecorderWithRecordedInfo(saved);
    return true;
  },
  recorder: () => ({ status: AudioRecorderBloc.instance.state.status, recordedMs }),
  /** The record form's live inputs. */
  inputs: () => plain(AudioRecorderBloc.instance.state.recordForm?.formInputs),
  /** The inputs saved with the finalised recording. */
  saved: async () => plain((await AudioFiles.getFinalizedAudio())?.args),
  setLook: (look: 'light' | 'dark') =>
    QuorlTheme.instance.setMode(look === 'light' ? ThemeMode.light : ThemeMode.dark),
};

export type PostFormsHarness = typeof postFormsHarness;

declare global {
  interface Window {
    postFormsHarness: PostFormsHarness;
  }
}
window.postFormsHarness = postFormsHarness;
