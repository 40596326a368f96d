/**
 * The per-user client state: settings, onboarding flags, listening history and bookmarks, each
 * kept in the cache, read back after a restart and (history, bookmarks) announced once per change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { ChannelItem } from '../models/channel-item';
import { MasterQuorl } from '../models/master-quorl';
import type { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { setSecureStore } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/memory';
import { BookmarkManager } from './bookmark-manager';
import { CacheFactory, CacheFactoryManager } from './cache/cache-factory';
import { CacheFileNameManager } from './cache/cache-file-name-manager';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventBookmarksUpdated,
  ChannelItemNotifierEventHistoryUpdated,
  type ChannelItemNotifierEvent,
} from './channel-item-notifier';
import { ClientConfig } from './client-config';
import { DateTime } from './date-time';
import { HistoryManager } from './history-manager';
import { NUXManager, NUXViews } from './nux-config';
import { QuorlSecureStorage } from './secure-storage';
import { UserChangedHooks } from './session/user-changed-hooks';

// Vitest hoists this call above the imports, so the modules under test get the silent function
// from the moment they load.
vi.mock('./error-console', () => ({ errorConsole: vi.fn() }));

/**
 * Replaced only in beforeEach. restart() leaves it alone, which is how a test sees what an earlier
 * "process" wrote.
 */
let fs: MemoryFileSystem;
/**
 * The subscriber in restart() pushes to whatever array this variable holds at that moment, so a
 * test can assign a new array to count from zero.
 */
let events: ChannelItemNotifierEvent[];

/**
 * All posts share author and creation time, so the tests tell them apart by id alone.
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
 * The three default topics matter: with fewer choosable ones, NUXManager clears the preferences
 * flag on init, which would disturb the tests about keeping it.
 */
function signIn(id: string, categories: string[] = ['T-a', 'T-b', 'T-c']) {
  User.currentUser = new User({ id, alias: id, categories: categories.map((c) => new Category(c, c)) });
}

/** A fresh process over the same files; the event stream listened to from the start. */
function restart() {
  // Dropping the singletons loses everything held in memory, while files and the secure store
  // remain. A reference taken before this call still points to the old object, so tests must fetch
  // `instance` again afterwards.
  CacheFactory.resetForTesting();
  QuorlSecureStorage.resetForTesting(new QuorlSecureStorage(false));
  ClientConfig.resetForTesting();
  NUXManager.resetForTesting();
  HistoryManager.resetForTesting();
  BookmarkManager.resetForTesting();
  // The hub is closed and reopened instead of being replaced. Subscribing here, before a test
  // loads a store, means that even the first announcement after a load is counted.
  const hub = ChannelItemNotifier.instance;
  hub.close();
  hub.init();
  events = [];
  hub.stream?.subscribe((e) => events.push(e));
}

/** Lets started stores finish and queued events arrive. */
async function settle() {
  // Setters such as those of ClientConfig start a store without returning its promise, so there is
  // nothing to await. Each zero timeout lets pending promise steps run, and twenty rounds cover
  // chains of them. This needs real timers; with fake ones the loop would wait forever.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A collection is one file under the directory of its owner: a user id such as U-ann, or GLOBALV3
 * for what belongs to the device.
 */
async function filePath(dir: string, collection: string): Promise<string> {
  return `${await CacheFactoryManager.instance.getDocsDir()}/cache/${dir}/${collection}`;
}

/** The "root" item of a collection file as stored. */
async function stored(dir: string, collection: string): Promise<Record<string, unknown> | undefined> {
  // Parsed twice, because each cache entry holds its item as JSON text inside the JSON of the
  // file. A missing or null root gives undefined.
  const text = await fs.readText(await filePath(dir, collection));
  const cache = JSON.parse(text) as { cacheMap: Record<string, { item: string } | null> };
  const root = cache.cacheMap.root;
  return root ? (JSON.parse(root.item) as Record<string, unknown>) : undefined;
}

/**
 * Reads `events` at call time, so the result covers only what arrived since the array was last
 * replaced.
 */
const count = (type: new () => ChannelItemNotifierEvent) => events.filter((e) => e instanceof type).length;

// Storage is swapped before restart(), so the singletons made afterwards start from empty files.
// The user is signed in last, and nothing is loaded until a test asks for it.
beforeEach(() => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  setSecureStore(new MemorySecureStore());
  restart();
  signIn('U-ann');
});

afterEach(() => {
  User.currentUser = undefined;
  vi.useRealTimers();
});

describe('ClientConfig', () => {
  it('starts with the built-in values and reads defaults for what is not stored', async () => {
    const config = ClientConfig.instance;
    expect(config.defaultPlaybackSpeed).toBe(1.0);
    // The field has no initial value; its default of true comes from fromJson(), so a config that
    // was never loaded differs from one loaded from nothing.
    expect(config.homepageLoop).toBeUndefined();
    config.fromJson({ lastUsed: null, defaultPlaybackSpeed: 1.5 });
    expect(config).toMatchObject({
      lastUsed: undefined,
      defaultPlaybackSpeed: 1.5,
      homepageLoop: true,
      showCutRecordWarning: true,
      showMultoQuorlDurationWarning: true,
      isUserInvitedFriendsAndFamily: false,
      lastSeenBookmarkTab: false,
    });
    // Unset fields are written as null instead of being left out, so the number of keys is fixed.
    // `showInvite` is not among them, as it is never stored.
    expect(Object.keys(config.toJson())).toHaveLength(20);
    // With no stored settings the landing tab of the remote configuration is used.
    await config.init();
    expect(config.getLastUsed()).toBe(0);
  });

  it('keeps every setter across a restart, times included, whatever the time zone', async () => {
    const config = ClientConfig.instance;
    // Loading comes before the setters because it assigns every stored field and would overwrite
    // values set earlier.
    await config.init();
    config.setLastUsed(3);
    config.setDefaultPlaybackSpeed(2.0);
    config.setLastUsedNotificationTab(2);
    config.setLastCheckedActivity();
    // The nulls must survive, because an id is stored by its position in the list.
    config.setSinceActivityIds(['a', null, 'c', null]);
    config.setHomePageConfigName('cm-pick');
    config.setShowCutRecordWarning(false);
    config.setShowMultiQuorlDurationWarning(false);
    config.setIsUserInvitedFriendsAndFamily();
    // Sets the flag and also the "later" date, which is checked after the restart.
    config.setIsUserSelectedLaterForInvite();
    config.addRecentInvitees([{ name: '@bo' } as Quorlcast]);
    const checked = config.lastCheckActivity!;
    // The setters only start their stores, so the file can be read, and the process "restarted",
    // only after these have finished.
    await settle();

    const text = (await stored('U-ann', 'homepagetabsv3.0'))!;
    // The trailing Z shows that the local time was converted to UTC before writing. The fraction
    // may have three to six digits.
    expect(text.lastCheckActivity).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}Z$/);

    restart();
    signIn('U-ann');
    const again = ClientConfig.instance;
    await again.init();
    expect(again).toMatchObject({
      lastUsed: 3,
      defaultPlaybackSpeed: 2.0,
      lastUsedNotificationTab: 2,
      sinceActivityIds: ['a', null, 'c', null],
      homePageConfigName: 'cm-pick',
      showCutRecordWarning: false,
      showMultoQuorlDurationWarning: false,
      isUserInvitedFriendsAndFamily: true,
      isUserSelectedLaterForInvite: true,
      recentInvitees: ['@bo'],
    });
    expect(again.lastCheckActivity?.isAtSameMomentAs(checked)).toBe(true);
    expect(again.inviteFriendLaterDate).toBeDefined();
    expect(again.getLastUsed()).toBe(3);
  });

  it('reads a zoned time as the same moment and an old local time as local', () => {
    // Text with a Z names a fixed moment, and text without one is read in the device's zone. The
    // months look different because Date.UTC counts from 0, so its 2 and the 3 of DateTime.local
    // both mean March.
    const config = ClientConfig.instance;
    config.fromJson({
      lastShareReply: '2026-03-01 10:00:00.000Z',
      lastCheckActivity: '2026-03-01 10:00:00.000',
    });
    expect(config.lastShareReply?.millisecondsSinceEpoch).toBe(Date.UTC(2026, 2, 1, 10));
    expect(config.lastCheckActivity?.equals(DateTime.local(2026, 3, 1, 10))).toBe(true);
  });

  it('ignores a speed the player does not offer and stores nothing', async () => {
    const config = ClientConfig.instance;
    await config.init();
    await settle();
    // The file is compared as text before and after, since 1.3 is not in PLAYBACK_SPEEDS and the
    // setter must return before it starts a store.
    const before = await fs.readText(await filePath('U-ann', 'homepagetabsv3.0'));
    config.setDefaultPlaybackSpeed(1.3);
    await settle();
    expect(config.defaultPlaybackSpeed).toBe(1.0);
    expect(await fs.readText(await filePath('U-ann', 'homepagetabsv3.0'))).toBe(before);
  });

  it('keeps the 20 most recent invitees, newest first, without repeats', () => {
    const config = ClientConfig.instance;
    const ch = (name: string) => ({ name }) as Quorlcast;
    // Each name is put in front in turn, so the last channel of the array ends up first.
    config.addRecentInvitees([ch('A'), ch('B'), ch('C')]);
    expect(config.getRecentInvitees()).toEqual(['C', 'B', 'A']);
    // A name already in the list is skipped, not moved: B stays second.
    config.addRecentInvitees([ch('B')]);
    expect(config.getRecentInvitees()).toEqual(['C', 'B', 'A']);
    // 3 + 17 makes exactly 20, so nothing is dropped yet. The list then ends in C, B, A, and
    // adding Z pushes out A, the oldest.
    const many = Array.from({ length: 17 }, (_, i) => ch(`N${i}`));
    config.addRecentInvitees(many);
    expect(config.getRecentInvitees()).toHaveLength(20);
    config.addRecentInvitees([ch('Z')]);
    expect(config.getRecentInvitees()[0]).toBe('Z');
    expect(config.getRecentInvitees()).toHaveLength(20);
    expect(config.getRecentInvitees()).not.toContain('A');
    config.addRecentInvitees([]);
    expect(config.getRecentInvitees()[0]).toBe('Z');
  });
});

describe('NUXManager', () => {
  it('keeps user flags per user and device flags for the device, across a restart', async () => {
    // The two flags go to different files: PREFERENCES to the user's directory, THEME_SELECTION to
    // the device's.
    const nux = NUXManager.instance;
    await nux.updateConfig(NUXViews.PREFERENCES, true);
    await nux.updateConfig(NUXViews.THEME_SELECTION, true);
    expect(nux.getLastLoaded(NUXViews.PREFERENCES)?.isViewed(NUXViews.PREFERENCES)).toBe(true);

    restart();
    signIn('U-ann');
    const later = NUXManager.instance;
    await later.init();
    expect(later.getLastLoaded(NUXViews.PREFERENCES)?.isViewed(NUXViews.PREFERENCES)).toBe(true);
    expect(later.getLastLoaded(NUXViews.THEME_SELECTION)?.isViewed(NUXViews.THEME_SELECTION)).toBe(true);

    // Another account: the theme choice stays, the preferences do not.
    signIn('U-bo');
    // What was loaded for U-ann must not show for U-bo, so a user flag has no config between the
    // sign-in and the next init().
    expect(later.getLastLoaded(NUXViews.PREFERENCES)).toBeUndefined();
    await later.init();
    expect(later.getLastLoaded(NUXViews.PREFERENCES)?.userId).toBe('U-bo');
    expect(later.getLastLoaded(NUXViews.PREFERENCES)?.isViewed(NUXViews.PREFERENCES)).toBe(false);
    expect(later.getLastLoaded(NUXViews.THEME_SELECTION)?.isViewed(NUXViews.THEME_SELECTION)).toBe(true);
    // Flags are stored as the texts "true" and "false". The preferences flag must not appear in
    // the device's file.
    expect(await stored('GLOBALV3', 'nuxconfig_v3.0')).toEqual({
      userId: 'GLOBALV3',
      viewed: { theme_selection: 'true' },
    });
  });

  it('sends a user with fewer than three choosable topics through the preferences again', async () => {
    const nux = NUXManager.instance;
    await nux.updateConfig(NUXViews.PREFERENCES, true);
    // Of these five topics only T-a and T-b count as choosable. Two is below three, so init()
    // turns the viewed flag back to false.
    signIn('U-ann', ['T-a', 'T-b', 'T-GeneralCat', 'T-Internal-x', 'T-Premium']);
    await nux.init();
    expect(nux.getLastLoaded(NUXViews.PREFERENCES)?.isViewed(NUXViews.PREFERENCES)).toBe(false);
    // Read without settle(), so the changed flag has to be on file by the time init() resolves.
    expect(await stored('U-ann', 'nuxconfig_v3.0')).toMatchObject({ viewed: { preferences: 'false' } });
  });
});

describe('HistoryManager', () => {
  it('counts short posts at once and long ones only past the clocking time', () => {
    const h = HistoryManager.instance;
    // The arguments are position and duration in milliseconds. A 9-second post counts even at
    // position 0 or null, while a 60-second one needs more than 10,000: exactly 10,000 is not
    // enough, and null counts as not reached.
    expect(h.canAddToHistory(0, 9_000)).toBe(true);
    expect(h.canAddToHistory(null, 9_000)).toBe(true);
    expect(h.canAddToHistory(null, 60_000)).toBe(false);
    expect(h.canAddToHistory(10_000, 60_000)).toBe(false);
    expect(h.canAddToHistory(10_001, 60_000)).toBe(true);
  });

  it('moves a listened post to the head, at most 50, announcing each visible change once', async () => {
    const h = HistoryManager.instance;
    await h.init();
    await settle();
    // Creating the empty list for a new user is itself announced, so the events are cleared before
    // counting the updates.
    expect(count(ChannelItemNotifierEventHistoryUpdated)).toBe(1); // the new empty list
    events = [];

    for (let i = 0; i < 50; i++) await h.updateConfig(post(`Q-${i}`), 20_000, 60_000);
    await settle();
    expect(count(ChannelItemNotifierEventHistoryUpdated)).toBe(50);
    expect(
      h
        .getLastLoaded()
        ?.viewed.map((p) => p.id)
        .slice(0, 2),
    ).toEqual(['Q-49', 'Q-48']);

    // Position updates of the head post rewrite nothing and announce nothing.
    const writes = vi.spyOn(fs, 'rename');
    for (let i = 0; i < 5; i++) await h.updateConfig(post('Q-49'), 30_000 + i, 60_000);
    await settle();
    expect(writes).not.toHaveBeenCalled();
    expect(count(ChannelItemNotifierEventHistoryUpdated)).toBe(50);

    // A 51st post drops the oldest; a replayed one moves to the front without dropping.
    await h.updateConfig(post('Q-new'), 20_000, 60_000);
    // Q-new pushes out Q-0, the oldest of the fifty. Q-10 is still in the list, so it is moved and
    // the length stays 50.
    await h.updateConfig(post('Q-10'), 20_000, 60_000);
    const ids = h.getLastLoaded()!.viewed.map((p) => p.id);
    expect(ids).toHaveLength(50);
    expect(ids.slice(0, 2)).toEqual(['Q-10', 'Q-new']);
    expect(ids).not.toContain('Q-0');
    expect(ids.filter((id) => id === 'Q-10')).toHaveLength(1);
  });

  it('selects, removes and remembers the latest play, and survives a restart', async () => {
    const h = HistoryManager.instance;
    // Added from Q-5 to Q-1, so the list reads Q-1 to Q-5 from the head. The posts are short
    // enough to count without a position.
    for (const id of ['Q-5', 'Q-4', 'Q-3', 'Q-2', 'Q-1']) await h.updateConfig(post(id), null, 5_000);
    await settle();
    events = [];

    // Playing only records the latest post. The visible list stays the same, so nothing is
    // announced, but the value must still be stored, as the check after the restart shows.
    await h.onPlay(post('Q-9'));
    await settle();
    expect(count(ChannelItemNotifierEventHistoryUpdated)).toBe(0);

    // Index 0 is already the head, 5 is one past the end of five posts and -1 is before the start,
    // so none of them changes the list.
    await h.onSelect(0);
    await h.onSelect(5);
    await h.onSelect(-1);
    await settle();
    expect(count(ChannelItemNotifierEventHistoryUpdated)).toBe(0);
    // Index 3 is Q-4, which moves to the head while the others keep their order.
    await h.onSelect(3);
    expect(h.getLastLoaded()!.viewed.map((p) => p.id)).toEqual(['Q-4', 'Q-1', 'Q-2', 'Q-3', 'Q-5']);
    await h.removeById('Q-2');
    // A blank id and an unknown post change nothing, so only the selection and the removal of Q-2
    // are announced: two events.
    await h.removeById('  ');
    await h.remove(post('Q-unknown'));
    await settle();
    expect(count(ChannelItemNotifierEventHistoryUpdated)).toBe(2);

    restart();
    signIn('U-ann');
    const again = HistoryManager.instance;
    await again.init();
    expect(again.getLastLoaded()!.viewed.map((p) => p.id)).toEqual(['Q-4', 'Q-1', 'Q-3', 'Q-5']);
    expect(again.getLastLoaded()!.latest?.id).toBe('Q-9');
    // Posts come back from the file as model objects, not as plain JSON.
    expect(again.getLastLoaded()!.viewed[0]).toBeInstanceOf(MasterQuorl);

    // Another user sees none of it.
    signIn('U-bo');
    expect(again.getLastLoaded()).toBeUndefined();
    await again.init();
    expect(again.getLastLoaded()!.viewed).toEqual([]);
  });

  it('keeps every change made while the list loads, also across a restart', async () => {
    const h = HistoryManager.instance;
    // The calls start in order without waiting for each other, so both updates arrive while init()
    // may still be reading. The load must not replace them when it finishes.
    await Promise.all([
      h.init(),
      h.updateConfig(post('Q-1'), null, 5_000),
      h.updateConfig(post('Q-2'), null, 5_000),
    ]);
    await settle();
    restart();
    signIn('U-ann');
    const again = HistoryManager.instance;
    // Now the update starts first, on an instance that has loaded nothing. Q-3 must go in front of
    // the stored Q-2 and Q-1: storing it alone would lose those two, and a plain load would lose
    // Q-3.
    await Promise.all([again.updateConfig(post('Q-3'), null, 5_000), again.init()]);
    expect(again.getLastLoaded()!.viewed.map((p) => p.id)).toEqual(['Q-3', 'Q-2', 'Q-1']);
  });

  it('does nothing without a signed-in user', async () => {
    User.currentUser = undefined;
    const h = HistoryManager.instance;
    // The update is dropped without an error: no list is made and no event is sent.
    await h.updateConfig(post('Q-1'), null, 1_000);
    await settle();
    expect(h.getLastLoaded()).toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe('BookmarkManager', () => {
  it('keeps one entry per post, at most 50, and announces every store', async () => {
    const b = BookmarkManager.instance;
    // Before loading, the answer is false for every id, even for a post that is bookmarked on
    // file, as the check after the restart shows.
    expect(b.isBookmarkedId('Q-1')).toBe(false);
    await b.init();
    await settle();
    events = [];

    await b.add(post('Q-1'));
    // Adding the same post again leaves one entry but is announced again, unlike history, where a
    // repeat of the head post stays silent.
    await b.add(post('Q-1'));
    await settle();
    expect(b.getLastLoaded()!.viewed.map((p) => p.id)).toEqual(['Q-1']);
    expect(count(ChannelItemNotifierEventBookmarksUpdated)).toBe(2);

    // These 50 adds follow Q-1, which makes 51 different posts, so the oldest, Q-1, falls out.
    for (let i = 2; i <= 51; i++) await b.add(post(`Q-${i}`));
    expect(b.getLastLoaded()!.viewed).toHaveLength(50);
    expect(b.isBookmarkedId('Q-1')).toBe(false);
    expect(b.isBookmarkedId('Q-51')).toBe(true);

    await b.removeById('Q-51');
    await b.removeById('');
    await settle();
    // Two adds of Q-1, fifty in the loop and one removal. Removing an empty id announces nothing.
    expect(count(ChannelItemNotifierEventBookmarksUpdated)).toBe(2 + 50 + 1);

    restart();
    signIn('U-ann');
    const again = BookmarkManager.instance;
    expect(again.isBookmarkedId('Q-50')).toBe(false);
    await again.init();
    expect(again.isBookmarkedId('Q-50')).toBe(true);
    expect(again.isBookmarkedId('Q-51')).toBe(false);
  });

  it('keeps bookmarks added before and while the list loads, also across a restart', async () => {
    const b = BookmarkManager.instance;
    // One bookmark is added before the load starts and one while it runs. Both must remain, newest
    // first.
    await Promise.all([b.add(post('Q-1')), b.init(), b.add(post('Q-2'))]);
    expect(b.getLastLoaded()!.viewed.map((p) => p.id)).toEqual(['Q-2', 'Q-1']);
    await settle();
    restart();
    signIn('U-ann');
    const again = BookmarkManager.instance;
    // The add comes before the stored list has been read, so the new bookmark has to be merged
    // with the two on file.
    await Promise.all([again.add(post('Q-3')), again.init()]);
    await settle();
    expect(again.getLastLoaded()!.viewed.map((p) => p.id)).toEqual(['Q-3', 'Q-2', 'Q-1']);
  });
});

it('names only collections the clean-up keeps', () => {
  // The names are written out by hand, so a store whose collection is renamed needs its new name
  // here too.
  for (const name of ['homepagetabsv3.0', 'nuxconfig_v3.0', 'historyconfig3.0', 'bookmarkconfig2.7']) {
    expect(CacheFileNameManager.isCollectionInUse(name)).toBe(true);
  }
});

it('loads every store for each user who becomes current', async () => {
  // Each store gets one value that can be recognised after the restart.
  ClientConfig.instance.setLastUsed(4);
  await BookmarkManager.instance.add(post('Q-1'));
  await HistoryManager.instance.updateConfig(post('Q-2'), null, 1_000);
  await settle();
  restart();
  signIn('U-ann');
  const ctx = { userId: 'U-ann', sameUser: false };
  // No init() is called in this test, so whatever is found below was loaded by the hooks. They are
  // registered when the modules load and therefore outlast restart(); ClientConfig's hook looks up
  // `instance` when it runs and so reaches the new object.
  await UserChangedHooks.run('preInit', ctx);
  await UserChangedHooks.run('prepare', ctx);
  expect(ClientConfig.instance.lastUsed).toBe(4);
  expect(NUXManager.instance.getLastLoaded(NUXViews.THEME_SELECTION)).toBeDefined();
  expect(BookmarkManager.instance.isBookmarkedId('Q-1')).toBe(true);
  expect(HistoryManager.instance.getLastLoaded()?.viewed[0].id).toBe('Q-2');
});
