/*
 * Runs the play queue through its manager, the user cache and the event hub together. Each test
 * starts with a new manager and a zeroed count of playlist events, which stands for the number of
 * times the queue was stored. Switching `User.currentUser` decides whose queue the manager loads
 * and returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MasterQuorl } from '../models/master-quorl';
import { Reply } from '../models/reply';
import { User } from '../models/user';
import { startEachTestSignedIn } from '../test-support/signed-in-cache';
import { CacheFactory } from './cache/cache-factory';
import { ChannelItemNotifier, ChannelItemNotifierEventPlaylistUpdated } from './channel-item-notifier';
import { PlaylistManager } from './playlist-manager';

const post = (id: string) =>
  MasterQuorl.fromJson({ id, type: 'QUORL', author: { id: 'U-ann' }, createdOn: '2025-03-04 05:06:07.000Z' });
const posts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => post(`Q-${from + i}`));
const ids = () => PlaylistManager.instance.getLastLoaded()?.viewed.map((p) => p.id);

startEachTestSignedIn('U-me');
let announced: number;
beforeEach(() => {
  PlaylistManager.resetForTesting();
  const hub = ChannelItemNotifier.instance;
  hub.close();
  hub.init();
  announced = 0;
  hub.stream!.subscribe((e) => {
    if (e instanceof ChannelItemNotifierEventPlaylistUpdated) announced++;
  });
});
/**
 * The first load stores its empty record without awaiting it, so `replace` can resolve before that
 * event arrives. One timer turn lets pending callbacks run before events are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PlaylistManager', () => {
  // The limit of 50 applies before replies are filtered out: 10 posts, 3 replies and 37 more posts
  // make 50 items, which leaves 47 posts.
  it.each<[string, () => (MasterQuorl | Reply)[], number, string | undefined]>([
    ['60 posts keep the first 50', () => posts(60), 50, 'Mine'],
    [
      'replies among the first 50 items are skipped, later posts not taken',
      () => [...posts(10), ...[1, 2, 3].map((i) => new Reply(false, { id: `R-${i}` })), ...posts(40, 10)],
      47,
      'Mine',
    ],
    ['an empty list leaves an empty queue without a title', () => [], 0, undefined],
    ['the same post twice is queued twice', () => [post('Q-1'), post('Q-1')], 2, 'Mine'],
  ])('replace: %s', async (_name, items, count, title) => {
    const m = PlaylistManager.instance;
    await m.replace(items(), 'Mine');
    await settle();
    expect(m.getLastLoaded()?.viewed).toHaveLength(count);
    expect(m.getLastLoaded()?.title).toBe(title);
    // the empty record made at the first load, then the replacement
    expect(announced).toBe(2);
  });

  it('select and remove: what changes and what is stored', async () => {
    const m = PlaylistManager.instance;
    await m.replace(posts(3), 'Mine');
    await settle();
    const before = announced;
    await m.onSelect(2);
    await m.onSelect(0); // stored unchanged
    await m.onSelect(3); // past the end: nothing stored
    await m.onSelect(-1);
    expect(ids()).toEqual(['Q-2', 'Q-0', 'Q-1']);
    await m.removeById('Q-9'); // not queued: stored and announced anyway
    await m.removeById('  '); // not a usable id: nothing
    await m.removeById('Q-0');
    await settle();
    expect(ids()).toEqual(['Q-2', 'Q-1']);
    // The four are `onSelect(2)`, `onSelect(0)`, and the removals of "Q-9" and "Q-0"; the calls
    // with a bad index or a blank id return before storing.
    expect(announced - before).toBe(4);
  });

  it('keeps each user its own queue across a restart', async () => {
    await PlaylistManager.instance.replace(posts(2), 'Mine');
    User.currentUser = new User({ id: 'U-other' });
    // The loaded queue still belongs to U-me, so `getLastLoaded` discards it, and the next
    // `replace` loads afresh for U-other.
    expect(PlaylistManager.instance.getLastLoaded()).toBeUndefined();
    await PlaylistManager.instance.replace([post('Q-other')], 'Theirs');

    // A new process: fresh instances read the stored files.
    PlaylistManager.resetForTesting();
    CacheFactory.resetForTesting();
    User.currentUser = new User({ id: 'U-me' });
    await PlaylistManager.instance.init();
    expect(ids()).toEqual(['Q-0', 'Q-1']);
    expect(PlaylistManager.instance.getLastLoaded()?.title).toBe('Mine');
    User.currentUser = new User({ id: 'U-other' });
    await PlaylistManager.instance.init();
    expect(ids()).toEqual(['Q-other']);
  });

  it('a stored entry that is not a post fails the load', async () => {
    // Directory, collection and the key "root" must match what the manager reads; otherwise `init`
    // would find no record and start an empty queue instead of rejecting.
    const cache = await CacheFactory.instance.getCache('U-me', 'playlistconfig3.0', { maxItems: 10 });
    await cache!.put(
      'root',
      { userId: 'U-me', title: null, viewed: [new Reply(false, { id: 'R-1' }).toJson()] },
      1e9,
    );
    await expect(PlaylistManager.instance.init()).rejects.toThrow(/not a post/);
  });
});
