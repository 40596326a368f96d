// A post's menu on the app's navigator and route table, so the pages it opens are the app's own.
import { createElement, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MasterQuorl } from '../../src/models/master-quorl';
import { User } from '../../src/models/user';
import { NavigatorHost } from '../../src/platform/navigator/navigator-host';
import { Route } from '../../src/platform/navigator/universal-navigator';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { QuorlRepository } from '../../src/resources/quorl-repository';
import { routeTable } from '../../src/routes';
import { QuorlTheme, ThemeMode } from '../../src/theme/quorl-theme';
import { installTrackingPorts } from '../../src/tracking-ports';
import { ChannelItemNotifier } from '../../src/utils/channel-item-notifier';
import { setUserToken } from '../../src/utils/secure-storage';
import { QuorlcastScreenMenu } from '../../src/commands/quorlcast-screen-menu';
import '../../src/styles.css';

/**
 * Shows one post with a menu button on a navigator that hands each route but its own to the app's
 * route table. A single call to `start` does everything in order: network, tracking ports, tokens,
 * current user, event hub, theme and then rendering, so that the page loads its post with all of
 * that in place. The outcome of each menu run is added to `results`, which a test reads through
 * `window.channelActionsHarness`.
 */
const results: unknown[] = [];

/**
 * Loads the post once per `postId` and does not fetch again after a menu action, so the heading
 * keeps showing what was first loaded.
 */
function PostPage({ postId }: { postId: string }) {
  const [post, setPost] = useState<MasterQuorl>();
  useEffect(() => {
    void QuorlRepository.instance.loadMasterQuorl(postId).then((p) => {
      // Any other answer is dropped, and the page stays at its busy "Loading" state.
      if (p instanceof MasterQuorl) setPost(p);
    });
  }, [postId]);
  if (!post) return createElement('main', { 'aria-busy': true }, 'Loading');
  return createElement(
    'main',
    { 'aria-label': 'Post', style: { padding: 16, color: 'var(--color-text)' } },
    createElement('h1', { className: 'text-headline-small' }, post.message ?? post.id),
    createElement(
      'button',
      {
        type: 'button',
        onClick: () =>
          void QuorlcastScreenMenu.showAndHandleMasterQuorlMenu(undefined, post).then((r) => results.push(r)),
      },
      'Post menu',
    ),
  );
}

const channelActionsHarness = {
  async start(userId: string, tokens: Record<string, string>, postId: string, look: 'light' | 'dark') {
    QuorlHttp.instance.initialize({ preconnect: false });
    installTrackingPorts();
    for (const [k, v] of Object.entries(tokens)) await setUserToken(k, v);
    // Gives `getUserInfo` a current user with at least an id to run under, until its answer takes
    // that place.
    User.currentUser = new User({ id: userId });
    User.currentUser = await QuorlRepository.instance.getUserInfo();
    ChannelItemNotifier.instance.init();
    await QuorlTheme.instance.init();
    // Only "light" selects the light theme; any other value gives the dark one.
    await QuorlTheme.instance.setMode(look === 'light' ? ThemeMode.light : ThemeMode.dark);
    const host = document.createElement('div');
    host.id = 'root';
    // Replaces everything in the body, so the host page needs no root element of its own and
    // whatever it showed before is gone.
    document.body.replaceChildren(host);
    createRoot(host).render(
      createElement(NavigatorHost, {
        initialRoute: '/harnessPost',
        // Only `/harnessPost` is built here. A menu entry that pushes another name gets the page,
        // arguments and transition that the app's table defines.
        onGenerateRoute: (settings) =>
          settings.name === '/harnessPost'
            ? new Route({
                settings,
                build: () => createElement(PostPage, { postId }),
                kind: 'page',
                transition: 'none',
              })
            : routeTable.onGenerateRoute(settings),
      }),
    );
  },
  // Answers a copy, so a list already read does not change when a later menu closes.
  results: () => [...results],
};

declare global {
  interface Window {
    channelActionsHarness: typeof channelActionsHarness;
  }
}
window.channelActionsHarness = channelActionsHarness;
