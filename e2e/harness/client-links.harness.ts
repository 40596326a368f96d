// Drives the event stream, the shortener, link resolution and the per-user client state in the browser.
import { Category } from '../../src/models/category';
import { ChannelItem } from '../../src/models/channel-item';
import { Event, type EventFields } from '../../src/models/event';
import '../../src/models/master-quorl';
import type { MasterQuorl } from '../../src/models/master-quorl';
import { User } from '../../src/models/user';
import { EventProvider } from '../../src/resources/event-provider';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { Quorl } from '../../src/resources/quorl';
import { BookmarkManager } from '../../src/utils/bookmark-manager';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventBookmarksUpdated,
  ChannelItemNotifierEventHistoryUpdated,
} from '../../src/utils/channel-item-notifier';
import { ClientConfig } from '../../src/utils/client-config';
import { HistoryManager } from '../../src/utils/history-manager';
import { NUXManager, NUXViews } from '../../src/utils/nux-config';
import { QuorlUrlUtil } from '../../src/utils/quorl-url-util';
import { initSecureStorage, setUserToken } from '../../src/utils/secure-storage';

/**
 * Lets a test sign a user in, send events, resolve links, and change and read back the state kept
 * for that user. `start` comes first: it opens the connection pool and secure store and subscribes
 * to the event hub, and that subscription is what raises the two counters here. `signIn` or
 * `becomeCurrent` then sets the user whose state the later calls work on. `changeEverything`
 * writes and reports how far the counters moved, and `readEverything` loads the same managers and
 * reports what they hold.
 */
const announced = { history: 0, bookmarks: 0 };

/**
 * Builds a minimal post through the same JSON path as other channel items. Author and date are
 * fixed, so only the id tells two posts apart.
 */
function post(id: string): MasterQuorl {
  return ChannelItem.fromJson({
    type: 'QUORL',
    id,
    author: { id: 'U-1', alias: 'u1' },
    createdOn: '2025-01-01 00:00:00.000Z',
  }) as MasterQuorl;
}

/**
 * A fixed wait of 300 ms that gives announcements time to reach the counters before they are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

const clientLinksHarness = {
  /** As start-up does: the pool, the first-run wipe of the secure store, the event hub. */
  async start(): Promise<void> {
    QuorlHttp.instance.initialize({ preconnect: false });
    await initSecureStorage();
    const hub = ChannelItemNotifier.instance;
    // Has to come before `stream` is used: if the stream were still undefined, the optional call
    // below would skip the subscription without an error and both counters would stay at 0.
    hub.init();
    hub.stream?.subscribe((e) => {
      if (e instanceof ChannelItemNotifierEventHistoryUpdated) announced.history++;
      if (e instanceof ChannelItemNotifierEventBookmarksUpdated) announced.bookmarks++;
    });
  },

  async signIn(c: {
    token: string;
    refreshToken: string;
    tokenExpiration: number;
    userId: string;
    alias: string;
  }) {
    await setUserToken('JWT_Key', c.token);
    await setUserToken('JWT_Refresh_Key', c.refreshToken);
    await setUserToken('quorl_UserId', c.userId);
    // The store takes strings, so the numeric expiry is converted.
    await setUserToken('JWT_Token_Expiry', String(c.tokenExpiration));
    // Runs last, so the user becomes current only when all four values have been stored.
    clientLinksHarness.becomeCurrent(c.userId);
  },

  // Changes only the user held in memory and leaves the stored tokens alone. Each user gets the
  // same three categories.
  becomeCurrent(userId: string): void {
    User.currentUser = new User({
      id: userId,
      alias: userId,
      categories: ['T-a', 'T-b', 'T-c'].map((id) => new Category(id, id)),
    });
  },

  doEvent(map: EventFields): Promise<void> {
    return new EventProvider().doEvent(new Event(map));
  },

  shorten(link: string): Promise<string> {
    return new EventProvider().shortenUrl(link);
  },

  getLongUrl(link: string): Promise<string> {
    return Quorl.getLongUrl(link);
  },

  // Answers plain values: the long address is reduced to its `href` string, or undefined when the
  // link has none.
  async parse(link: string) {
    const url = await QuorlUrlUtil.instance.getQuorlUrl(link);
    return { type: url.type, longUri: url.longUri?.href };
  },

  /** One change of each kind; answers the announcements they made. */
  async changeEverything() {
    const config = ClientConfig.instance;
    await config.init();
    config.setLastUsed(2);
    config.setDefaultPlaybackSpeed(1.75);
    config.setLastShareReply();
    const nux = NUXManager.instance;
    await nux.updateConfig(NUXViews.PREFERENCES, true);
    await nux.updateConfig(NUXViews.THEME_SELECTION, true);
    const history = HistoryManager.instance;
    await history.init();
    // Lets announcements caused by loading the history arrive first, so that they fall into the
    // starting count and not into the answer.
    await settle();
    // A copy is needed because `announced` keeps counting. If history stands at 1 here and at 5 at
    // the end, the answer is 4.
    const before = { ...announced };
    await history.updateConfig(post('Q-1'), null, 5_000);
    await history.updateConfig(post('Q-2'), null, 5_000);
    // `Q-2` is updated a second time and then played, so the history sees repeated changes to one
    // post as well as a new one.
    await history.updateConfig(post('Q-2'), 3_000, 5_000);
    await history.onPlay(post('Q-2'));
    const bookmarks = BookmarkManager.instance;
    await bookmarks.init();
    await settle();
    // Takes the bookmark count afresh after the bookmarks have loaded, so that only the `add`
    // below is measured. The history count keeps its earlier starting point.
    before.bookmarks = announced.bookmarks;
    await bookmarks.add(post('Q-7'));
    // Without this wait the counters could be read before the last announcement has come in.
    await settle();
    return {
      history: announced.history - before.history,
      bookmarks: announced.bookmarks - before.bookmarks,
      lastShareReply: config.lastShareReply?.millisecondsSinceEpoch,
    };
  },

  /** What a freshly started app reads back for the current user. */
  async readEverything() {
    const config = ClientConfig.instance;
    // Each manager is initialised before it is read, as the getters below are synchronous and can
    // only answer from what is already loaded.
    await config.init();
    const nux = NUXManager.instance;
    await nux.init();
    const history = HistoryManager.instance;
    await history.init();
    const bookmarks = BookmarkManager.instance;
    await bookmarks.init();
    return {
      lastUsed: config.getLastUsed(),
      speed: config.defaultPlaybackSpeed,
      lastShareReply: config.lastShareReply?.millisecondsSinceEpoch,
      preferences: nux.getLastLoaded(NUXViews.PREFERENCES)?.isViewed(NUXViews.PREFERENCES) ?? false,
      theme: nux.getLastLoaded(NUXViews.THEME_SELECTION)?.isViewed(NUXViews.THEME_SELECTION) ?? false,
      history: history.getLastLoaded()?.viewed.map((p) => p.id),
      latest: history.getLastLoaded()?.latest?.id,
      bookmarked: bookmarks.isBookmarkedId('Q-7'),
    };
  },
};

declare global {
  interface Window {
    clientLinksHarness: typeof clientLinksHarness;
  }
}
window.clientLinksHarness = clientLinksHarness;
