// Mounts the app's navigator with its route table over the stand-in, as a signed-in user, and
// opens the recorder the way a reply launcher does.
import { AudioRecorderBloc } from '../../src/blocs/audio/audio-recorder-bloc';
import { DraftRecordManager } from '../../src/blocs/audio/draft-record-manager';
import { type MasterQuorl } from '../../src/models/master-quorl';
import { User } from '../../src/models/user';
import { UniversalNavigator } from '../../src/platform/navigator/universal-navigator';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { QuorlRepository } from '../../src/resources/quorl-repository';
import { AudioFiles } from '../../src/utils/audio-files';
import { setUserToken } from '../../src/utils/secure-storage';
import { doShowReplyRecorder } from '../../src/commands/recorder-launchers';
import '../../src/styles.css';
import { mountRecorderApp, recordedMs } from './recorder-app';

const recorderScreenHarness = {
  // The order matters: HTTP client, tokens and user are ready before the navigator mounts, so the
  // first page that makes a request already does so as the signed-in user.
  async start(userId: string, tokens: Record<string, string>): Promise<void> {
    QuorlHttp.instance.initialize({ preconnect: false });
    for (const [k, v] of Object.entries(tokens)) await setUserToken(k, v);
    User.currentUser = new User({ id: userId });
    await mountRecorderApp();
  },
  /** The reply launcher, as a post's "Reply" calls it. */
  async openReply(postId: string): Promise<void> {
    // The cast is not checked at run time, so the id must belong to a post that can be loaded.
    const post = (await QuorlRepository.instance.loadMasterQuorl(postId)) as MasterQuorl;
    // The launcher is not awaited. openReply() resolves once the post is loaded, perhaps before
    // the recorder is on screen, so a test should poll routes() or recorder().
    void doShowReplyRecorder(post, 'reply_from_reply_button');
  },
  // An empty list stands for no navigator yet, and an empty string for a route without a name, so
  // this can be polled from the start without throwing.
  routes: () => UniversalNavigator.navigatorKey.current?.routes.map((r) => r.name ?? '') ?? [],
  back: () => UniversalNavigator.navigatorKey.current?.maybePop(),
  push: (name: string) => void UniversalNavigator.navigatorKey.current?.pushNamed(name),
  async drafts(): Promise<{ id: string; duration?: number; reply: boolean }[]> {
    // Reduced to plain fields for the test; the duration is undefined for a draft without audio.
    return (await DraftRecordManager.instance.getAllDrafts()).map((d) => ({
      id: d.id,
      duration: d.audio?.duration,
      reply: d.isReply,
    }));
  },
  async finalised(): Promise<{ duration?: number; url?: string } | undefined> {
    const a = (await AudioFiles.getFinalizedAudio())?.audio;
    return a && { duration: a.duration, url: a.url };
  },
  // Gives two durations from two sources: `duration` is held in the recorder's state, while
  // `recordedMs` is the last value of its duration stream, 0 before the first. They need not agree
  // at a given moment. `hasForm` is derived from `hasClosed` alone; the form itself is not looked
  // at.
  recorder: () => {
    const s = AudioRecorderBloc.instance.state;
    return { status: s.status, duration: s.duration, recordedMs: recordedMs(), hasForm: !s.hasClosed };
  },
};

export type RecorderScreenHarness = typeof recorderScreenHarness;

declare global {
  interface Window {
    recorderScreenHarness: RecorderScreenHarness;
  }
}
window.recorderScreenHarness = recorderScreenHarness;
