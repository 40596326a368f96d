// The app's navigator over the stand-in, opened on a channel's post list, as a signed-in user.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AudioPlayerBloc } from '../../src/blocs/audio/audio-player-bloc';
import { PlayerState } from '../../src/blocs/audio/audio-player-bloc-state';
import { QuorlsBloc } from '../../src/blocs/quorls/quorls-bloc';
import { StationInfo, StationType } from '../../src/models/station-info';
import { User } from '../../src/models/user';
import { NavigatorHost } from '../../src/platform/navigator/navigator-host';
import { Route } from '../../src/platform/navigator/universal-navigator';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { QuorlRepository } from '../../src/resources/quorl-repository';
import { routeTable } from '../../src/routes';
import { QuorlTheme, ThemeMode } from '../../src/theme/quorl-theme';
import { StoryReplyLookup } from '../../src/models/story-reply-lookup';
import { CacheFactory } from '../../src/utils/cache/cache-factory';
import { installTrackingPorts } from '../../src/tracking-ports';
import { AudioUtils } from '../../src/utils/audio-utils';
import { ChannelItemNotifier } from '../../src/utils/channel-item-notifier';
import { QuorlRouteObserver } from '../../src/utils/quorl-route-observer';
import { setUserToken } from '../../src/utils/secure-storage';
import { QuorlsListWidget } from '../../src/widgets/channel/quorls-list-widget';
import { doShowQuorlcastsList, doShowSeeAllQuorls } from '../../src/commands/list-screens';
import { QuorlsScreenArguments } from '../../src/models/screen-arguments';
import { QuorlScreens } from '../../src/analytics/analytics-enums';
import '../../src/styles.css';

/**
 * Ids of the containers seen playing, filled by the subscription made in start. The list lives as
 * long as the page and is not cleared between calls.
 */
const played: string[] = [];

const conversationHarness = {
  // Later steps lean on earlier ones: the client is initialised and the tokens are stored before
  // the account is requested, and the render comes last. A rejected request therefore rejects
  // start before the body is touched. The promise resolves once React has been handed the tree,
  // not once the posts are on screen, so a caller still has to wait for the content.
  async start(userId: string, tokens: Record<string, string>, channelId: string): Promise<void> {
    QuorlHttp.instance.initialize({ preconnect: false });
    installTrackingPorts();
    for (const [k, v] of Object.entries(tokens)) await setUserToken(k, v);
    // A user with nothing but an id stands in while the request below is under way, so code that
    // reads currentUser in that time finds one.
    User.currentUser = new User({ id: userId });
    // The whole account, with its own channel, as a sign-in leaves it.
    User.currentUser = await QuorlRepository.instance.getUserInfo();
    ChannelItemNotifier.instance.init();
    AudioUtils.setPlayerFactory(() => AudioPlayerBloc.instance);
    AudioPlayerBloc.instance.stream.subscribe((s) => {
      const id = s.container?.id;
      // A repeated PLAYING state of the same item is counted once, since only a change from the
      // last entry is added. States for a, a, b, a give [a, b, a], so going back to an item is
      // recorded again.
      if (s.status === PlayerState.PLAYING && id !== undefined && played.at(-1) !== id) played.push(id);
    });
    await QuorlTheme.instance.init();
    const host = document.createElement('div');
    host.id = 'root';
    document.body.replaceChildren(host);
    // Runs whenever the route is built and makes a new QuorlsBloc each time, so a list built again
    // does not share the bloc of the earlier one.
    const posts = () =>
      createElement(
        'main',
        { style: { height: '844px' } },
        createElement(QuorlsListWidget, {
          bloc: new QuorlsBloc(new StationInfo(channelId, StationType.QUORLCAST, channelId)),
          skipTitleGap: true,
          titleWidget: createElement('h1', { className: 'text-headline-large' }, channelId),
        }),
      );
    createRoot(host).render(
      createElement(NavigatorHost, {
        initialRoute: '/harnessPosts',
        observers: [
          new QuorlRouteObserver(
            () => undefined,
            () => undefined,
          ),
        ],
        // Only the harness's own route is answered here. Other names go to the app's route table,
        // so moving on from the post list opens the app's real screens.
        onGenerateRoute: (settings) =>
          settings.name === '/harnessPosts'
            ? new Route({ settings, build: posts, kind: 'page', transition: 'none' })
            : routeTable.onGenerateRoute(settings),
      }),
    );
  },
  /** The items the player played, in order. */
  played: () => [...played],
  /** The place the user last reached in a post, as the player keeps it on this device. */
  async saveLastReached(userId: string, postId: string, replyId: string): Promise<void> {
    // If no cache is returned, the optional call below skips the write and the method ends without
    // an error.
    const cache = await CacheFactory.instance.getCache(userId, 'pubreply_lookup_v2.8', { maxItems: 200 });
    await cache?.put(postId, new StoryReplyLookup(replyId, -1).toJson(), 1e9);
  },
  /** A section's "See All": the full list of a channel's posts, or of a channel section. */
  seeAll(kind: 'posts' | 'channels', id: string, title: string): void {
    // Both promises are dropped, so seeAll returns before the screen's work has ended and a caller
    // cannot catch a rejection from it.
    if (kind === 'posts')
      void doShowSeeAllQuorls(
        new QuorlsScreenArguments({ title, station: new StationInfo(id, StationType.QUORLCAST, id) }),
        QuorlScreens.LATEST,
      );
    else void doShowQuorlcastsList(id, title, QuorlScreens.POPULAR_QUORLCASTS);
  },
  setLook: (light: boolean) => QuorlTheme.instance.setMode(light ? ThemeMode.light : ThemeMode.dark),
};

declare global {
  interface Window {
    conversationHarness: typeof conversationHarness;
  }
}
// Set as the module loads, so a page can find the object before start has been called.
window.conversationHarness = conversationHarness;
