// Mounts the paged post and channel lists over the stand-in, as a signed-in user.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorlsBloc } from '../../src/blocs/quorls/quorls-bloc';
import { QuorlcastsBloc } from '../../src/blocs/quorlcasts/quorlcasts-bloc';
import { StationInfo, StationType } from '../../src/models/station-info';
import { User } from '../../src/models/user';
import { NavigatorState, Route, UniversalNavigator } from '../../src/platform/navigator/universal-navigator';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { ChannelItemNotifier } from '../../src/utils/channel-item-notifier';
import { setUserToken } from '../../src/utils/secure-storage';
import { QuorlTheme } from '../../src/theme/quorl-theme';
import { QuorlsListWidget } from '../../src/widgets/channel/quorls-list-widget';
import { QuorlcastsListWidget } from '../../src/widgets/channel/quorlcasts-list-widget';
import '../../src/styles.css';

/**
 * Records each route the navigator is asked to generate, so a test can check where a tap leads
 * without the target page being rendered.
 */
const pushed: { name?: string; args: unknown }[] = [];

const postListsHarness = {
  async start(userId: string, tokens: Record<string, string>): Promise<void> {
    QuorlHttp.instance.initialize({ preconnect: false });
    // The recording happens in this generator, so it works only if no navigator was set earlier:
    // `??=` would keep the older one and `pushed` would stay empty.
    UniversalNavigator.navigatorKey.current ??= new NavigatorState({
      onGenerateRoute: (settings) => {
        pushed.push({ name: settings.name, args: settings.arguments });
        return new Route({ settings, build: () => null });
      },
    });
    // Tokens are written one after another and awaited, so they are stored before start()
    // resolves. Call mount() after that, or the lists would load without them.
    for (const [k, v] of Object.entries(tokens)) await setUserToken(k, v);
    User.currentUser = new User({ id: userId });
    ChannelItemNotifier.instance.init();
  },
  /** Shows the post list of a channel, or a channel section, in a phone-high box. */
  mount(kind: 'posts' | 'channels', id: string): void {
    // Each mount makes a new host and swaps it in for the whole body, so one list is in the
    // document at a time. The fixed height is set on the host, not taken from the window.
    const host = document.createElement('main');
    host.id = 'lists';
    host.style.height = '844px';
    document.body.replaceChildren(host);
    // The id serves as both the source of the list and its heading. Mounting 'posts' with 'C1'
    // loads channel C1 under the title "C1"; 'channels' takes the id as the section to load.
    const list =
      kind === 'posts'
        ? createElement(QuorlsListWidget, {
            bloc: new QuorlsBloc(new StationInfo(id, StationType.QUORLCAST, id)),
            skipTitleGap: true,
            titleWidget: createElement('h1', { className: 'text-headline-large' }, id),
          })
        : createElement(QuorlcastsListWidget, {
            bloc: new QuorlcastsBloc(id),
            titleWidget: createElement('h1', { className: 'text-headline-large' }, id),
          });
    // The theme is loaded before the render, and mount() does not wait for either. It returns with
    // an empty host, so a test must wait for the list to appear.
    void QuorlTheme.instance.init().then(() => createRoot(host).render(list));
  },
  // Gives the names alone, in the order the routes were generated; the recorded arguments stay
  // inside the page.
  pushed: () => pushed.map((p) => p.name),
};

declare global {
  interface Window {
    postListsHarness: typeof postListsHarness;
  }
}
window.postListsHarness = postListsHarness;
