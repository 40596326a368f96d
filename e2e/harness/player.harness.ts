// Drives the app-wide player state holder over the plug-in's real web half.
import { AudioPlayerBloc } from '../../src/blocs/audio/audio-player-bloc';
import { MasterQuorl } from '../../src/models/master-quorl';
import { StoryReplyLookup } from '../../src/models/story-reply-lookup';
import { User } from '../../src/models/user';
import { NavigatorState, Route, UniversalNavigator } from '../../src/platform/navigator/universal-navigator';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { loadPostForPlaying } from '../../src/resources/post-for-playing';
import { ServerResponse } from '../../src/resources/server-response';
import { AudioUtils } from '../../src/utils/audio-utils';
import { ChannelItemNotifier } from '../../src/utils/channel-item-notifier';
import { setUserToken } from '../../src/utils/secure-storage';

/**
 * Shared by the subscriptions and by playPost(), and handed out live by log(). An `unheard` of -1
 * means that no count is known, which keeps it apart from a real 0.
 */
const log = { statuses: [] as string[], positions: [] as number[], completions: 0, unheard: -1 };

const playerHarness = {
  /** Signs the account in with the stand-in's tokens and creates the app-wide player. */
  async start(userId: string, tokens: Record<string, string>): Promise<void> {
    // Call this once per page: each call adds subscriptions, so a second one would log each
    // position twice. The tokens and the user are in place before the player is first asked for.
    QuorlHttp.instance.initialize({ preconnect: false });
    // A navigator that is already there is kept. The one made here builds empty routes, as no page
    // is rendered in this harness.
    UniversalNavigator.navigatorKey.current ??= new NavigatorState({
      onGenerateRoute: (settings) => new Route({ settings, build: () => null }),
    });
    for (const [k, v] of Object.entries(tokens)) await setUserToken(k, v);
    User.currentUser = new User({ id: userId });
    ChannelItemNotifier.instance.init();
    const bloc = AudioPlayerBloc.instance;
    bloc.stream.subscribe((s) => {
      // Repeats in a row are folded, since the state is also emitted when something other than the
      // status changes: a, a, b, a is logged as a, b, a.
      if (log.statuses.at(-1) !== s.status) log.statuses.push(s.status);
    });
    bloc.positionStream.subscribe((ms) => log.positions.push(ms));
  },
  /** Loads a post for playing and starts it, with a completion step that counts its runs. */
  async playPost(id: string): Promise<void> {
    const response = new ServerResponse();
    const post = await loadPostForPlaying(id, response);
    // A load that fails gives something other than a MasterQuorl; the response then supplies the
    // text for the error.
    if (!(post instanceof MasterQuorl)) throw new Error(`cannot play ${id}: ${String(response)}`);
    // Taken before playback starts, so it is the count as loaded and not one changed by listening.
    log.unheard = post.heardStatus?.unheardCount ?? -1;
    // Nothing is awaited here, so playPost() may resolve before sound plays; a test has to poll
    // the log for progress.
    AudioUtils.showPlayer(post.audio, post, {
      mquorl: post,
      storyReplyLookup: new StoryReplyLookup(post.id, -1),
      onComplete: async () => {
        log.completions++;
      },
    });
  },
  log: () => log,
};

declare global {
  interface Window {
    playerHarness: typeof playerHarness;
  }
}
window.playerHarness = playerHarness;
