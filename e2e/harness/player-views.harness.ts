// Mounts the app's pages (the real route table) on the harness page, so that a browser test can
// start a conversation as a card would and then use the player views as a user does; exposes what
// the plug-in's web half does with its audio element.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MasterQuorl } from '../../src/models/master-quorl';
import { NavigatorHost } from '../../src/platform/navigator/navigator-host';
import { UniversalNavigator } from '../../src/platform/navigator/universal-navigator';
import { loadPostForPlaying } from '../../src/resources/post-for-playing';
import { ServerResponse } from '../../src/resources/server-response';
import { routeTable } from '../../src/routes';
import { ChannelItemPlayer } from '../../src/commands/channel-item-player';
import '../../src/styles.css';

const elements: HTMLMediaElement[] = [];

const playerViewsHarness = {
  /** Shows the app's page `route`; from here on the audio elements the web half plays are watched. */
  mount(route: string): void {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!elements.includes(this)) elements.push(this);
      return play.call(this);
    };
    createRoot(document.getElementById('root')!).render(
      createElement(NavigatorHost, {
        onGenerateRoute: (s) => routeTable.onGenerateRoute(s),
        initialRoute: route,
      }),
    );
  },
  /** Starts a post as a tap on its card does. */
  async startPost(id: string): Promise<void> {
    const response = new ServerResponse();
    const post = await loadPostForPlaying(id, response);
    if (!(post instanceof MasterQuorl)) throw new Error(`cannot play ${id}: ${String(response)}`);
    await new ChannelItemPlayer(post).play(undefined, { trackingInfo: 'E2E' });
  },
  /** The name of the page on top. */
  route: () => UniversalNavigator.navigatorKey.current?.topRoute()?.name,
  /** The last audio element the web half played: where it is and at what rate. */
  audio(): { position: number; rate: number; paused: boolean } | undefined {
    const a = elements.at(-1);
    return a && { position: a.currentTime * 1000, rate: a.playbackRate, paused: a.paused };
  },
};

declare global {
  interface Window {
    playerViewsHarness: typeof playerViewsHarness;
  }
}
window.playerViewsHarness = playerViewsHarness;
