// Mounts the app's navigator with its route table over the stand-in, as a signed-in user, and
// starts a new post in the user's own channel as the channel's "new post" does. `reopen()` opens
// the recorder again from the saved recording, as the app's landing does after a restart.
import { AudioRecorderBloc } from '../../src/blocs/audio/audio-recorder-bloc';
import { User } from '../../src/models/user';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { QuorlRepository } from '../../src/resources/quorl-repository';
import { QuorlTheme, ThemeMode } from '../../src/theme/quorl-theme';
import { AudioFiles } from '../../src/utils/audio-files';
import { DirectoryUtil } from '../../src/utils/directory-util';
import { setUserToken } from '../../src/utils/secure-storage';
import { doNewPost, doShowRecorderWithRecordedInfo } from '../../src/commands/recorder-launchers';
import '../../src/styles.css';
import { mountRecorderApp, recordedMs } from './recorder-app';

const plain = (v: unknown) => JSON.parse(JSON.stringify(v ?? {})) as Record<string, unknown>;

const postFormsHarness = {
  async start(tokens?: Record<string, string>): Promise<void> {
    QuorlHttp.instance.initialize({ preconnect: false });
    await DirectoryUtil.instance.init();
    for (const [k, v] of Object.entries(tokens ?? {})) await setUserToken(k, v);
    User.currentUser = await QuorlRepository.instance.getUserInfo();
    await mountRecorderApp();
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
  recorder: () => ({ status: AudioRecorderBloc.instance.state.status, recordedMs: recordedMs() }),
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
