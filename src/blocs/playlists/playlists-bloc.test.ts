/*
 * Runs the playlists state holder against the real history, bookmark and playlist stores, with a
 * mocked player in place of the audio side. A test fills a store, sends an event to the holder and
 * compares the copies in its state with what the store holds. The stores and the notifier are
 * shared singletons, so they are reset before each test. Row actions are checked at both ends: the
 * order left in the store and the arguments the player was called with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import { startEachTestSignedIn } from '../../test-support/signed-in-cache';
import { BookmarkManager } from '../../utils/bookmark-manager';
import { ChannelItemNotifier } from '../../utils/channel-item-notifier';
import { HistoryManager } from '../../utils/history-manager';
import { PlaylistManager } from '../../utils/playlist-manager';
import {
  LoadPlaylists,
  PlaylistsBloc,
  PlaylistsLoaded,
  ReInitHistory,
  ReInitPlaylist,
  type PlaylistPlayer,
} from './playlists-bloc';

/**
 * Posts differ by id only, so the tests can compare lists by their ids.
 */
const post = (id: string) =>
  MasterQuorl.fromJson({ id, type: 'QUORL', author: { id: 'U-ann' }, createdOn: '2025-03-04 05:06:07.000Z' });
const ids = (list: readonly MasterQuorl[]) => list.map((p) => p.id);

startEachTestSignedIn('U-me');
// The stores are reset first and the notifier is closed and opened again before the stores are
// initialised, so no list or title from an earlier test is left when a test fills them.
beforeEach(async () => {
  HistoryManager.resetForTesting();
  BookmarkManager.resetForTesting();
  PlaylistManager.resetForTesting();
  const hub = ChannelItemNotifier.instance;
  hub.close();
  hub.init();
  await Promise.all([
    HistoryManager.instance.init(),
    BookmarkManager.instance.init(),
    PlaylistManager.instance.init(),
  ]);
});

/**
 * Each call builds new mocks, so calls recorded in one test don't count in another.
 */
const player = (): PlaylistPlayer => ({
  play: vi.fn(() => Promise.resolve()),
  playTheList: vi.fn(() => Promise.resolve()),
  playAll: vi.fn(() => Promise.resolve()),
  setBookmark: vi.fn(() => Promise.resolve()),
});

/**
 * The cast is not checked at run time: it holds because the first LoadPlaylists moves the holder
 * to the loaded state.
 */
async function loaded(bloc: PlaylistsBloc): Promise<PlaylistsLoaded> {
  await bloc.add(new LoadPlaylists());
  return bloc.state as PlaylistsLoaded;
}

describe('PlaylistsBloc', () => {
  it('copies the three lists once, empty and untitled when the stores hold nothing', async () => {
    const bloc = new PlaylistsBloc(player());
    // A reload sent before the first load is dropped, so the state is still the initial one.
    await bloc.add(new ReInitHistory());
    expect(bloc.state).not.toBeInstanceOf(PlaylistsLoaded);
    const s = await loaded(bloc);
    expect([s.history, s.bookmarks, s.playlist, s.playlistTitle]).toEqual([[], [], [], '']);
    await bloc.add(new LoadPlaylists());
    // Identity, not equality: a second load emits nothing, so even the random keys are the same.
    expect(bloc.state).toBe(s);
  });

  it('reloads only the announced list, with a new key, and never shares the store list', async () => {
    await PlaylistManager.instance.replace([post('Q-1'), post('Q-2')], 'Morning');
    const bloc = new PlaylistsBloc(player());
    const s = await loaded(bloc);
    expect([ids(s.playlist), s.playlistTitle]).toEqual([['Q-1', 'Q-2'], 'Morning']);
    // The holder spreads the store's list into a new array, so a later change in the store can't
    // alter a state already emitted.
    expect(s.playlist).not.toBe(PlaylistManager.instance.getLastLoaded()!.viewed);

    await HistoryManager.instance.updateConfig(post('Q-9'), 60_000, 60_000);
    await bloc.add(new ReInitHistory());
    const after = bloc.state as PlaylistsLoaded;
    expect(ids(after.history)).toEqual(['Q-9']);
    expect(after.historyKey).not.toBe(s.historyKey);
    // Only the history was reloaded: the other two keys and the queue are carried over from the
    // earlier state by copyWith.
    expect([after.bookmarksKey, after.playlistKey, after.playlist]).toEqual([
      s.bookmarksKey,
      s.playlistKey,
      s.playlist,
    ]);
  });

  it('row actions go to the stores and the player: a queue row moves to the head, then the queue plays', async () => {
    await PlaylistManager.instance.replace([post('Q-1'), post('Q-2'), post('Q-3')], 'Morning');
    const p = player();
    const bloc = new PlaylistsBloc(p);
    await loaded(bloc);
    // Index 2 is Q-3, so the order Q-1, Q-2, Q-3 becomes Q-3, Q-1, Q-2.
    await bloc.playFromQueue(2);
    expect(ids(PlaylistManager.instance.getLastLoaded()!.viewed)).toEqual(['Q-3', 'Q-1', 'Q-2']);
    expect(p.playTheList).toHaveBeenCalledWith({ trackingInfo: 'PLAYLIST' });
    await bloc.removeFromQueue(post('Q-1'));
    await bloc.add(new ReInitPlaylist());
    expect(ids((bloc.state as PlaylistsLoaded).playlist)).toEqual(['Q-3', 'Q-2']);
    const heard = post('Q-7');
    // Not awaited, because the player is called before the method returns and the check can follow
    // at once.
    void bloc.playFromHistory(heard, 0);
    expect(p.play).toHaveBeenCalledWith(heard, { trackingInfo: 'HISTORY' });
  });
});
