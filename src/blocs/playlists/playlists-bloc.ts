/**
 * The state holder of the playlists page: copies of the listening history, the bookmarks and
 * the play queue, each reloaded with a new key when its store announces a change. Changes made
 * from the page go to the stores, never to the copies.
 */
import { errorMessage } from '../../utils/error-text';
import type { QuorlTrackInfoFields } from '../../models/analytics';
import type { MasterQuorl } from '../../models/master-quorl';
import { BookmarkManager } from '../../utils/bookmark-manager';
import { errorConsole } from '../../utils/error-console';
import { HistoryManager } from '../../utils/history-manager';
import { PlaylistManager } from '../../utils/playlist-manager';
import { Bloc } from '../bloc';

/**
 * The events carry no data. The holder tells them apart with instanceof, so each needs its own
 * class although the bodies are all empty.
 */
export abstract class PlaylistsEvent {}
export class LoadPlaylists extends PlaylistsEvent {}
export class ReInitHistory extends PlaylistsEvent {}
export class ReInitBookmarks extends PlaylistsEvent {}
export class ReInitPlaylist extends PlaylistsEvent {}

export abstract class PlaylistsState {
  abstract equals(other: unknown): boolean;
}

/**
 * The state before the first load. It is also the only state in which LoadPlaylists has an effect.
 */
export class PlaylistsUnInitialized extends PlaylistsState {
  equals(other: unknown): boolean {
    return other instanceof PlaylistsUnInitialized;
  }
}

/**
 * One snapshot of the three lists. Each list has its own key, which is renewed only when that list
 * is reloaded, so a reload of the history leaves the keys of the bookmarks and the queue as they
 * were.
 */
export class PlaylistsLoaded extends PlaylistsState {
  constructor(
    readonly history: readonly MasterQuorl[],
    readonly bookmarks: readonly MasterQuorl[],
    readonly playlist: readonly MasterQuorl[],
    readonly playlistTitle: string,
    readonly historyKey: string,
    readonly bookmarksKey: string,
    readonly playlistKey: string,
  ) {
    super();
  }

  /**
   * Fields left out keep their present value. Because ?? falls back only on null and undefined, an
   * empty list or an empty title does replace the old one: a queue that was emptied gives [] and
   * '', not the former posts and title.
   */
  copyWith(c: Partial<Omit<PlaylistsLoaded, 'copyWith' | 'equals'>>): PlaylistsLoaded {
    return new PlaylistsLoaded(
      c.history ?? this.history,
      c.bookmarks ?? this.bookmarks,
      c.playlist ?? this.playlist,
      c.playlistTitle ?? this.playlistTitle,
      c.historyKey ?? this.historyKey,
      c.bookmarksKey ?? this.bookmarksKey,
      c.playlistKey ?? this.playlistKey,
    );
  }

  /**
   * The keys take part in the comparison, so a reloaded list makes the state unequal even when it
   * holds the same posts in the same order.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof PlaylistsLoaded)) return false;
    // Posts are compared by identity and position: two objects with the same id count as
    // different, and so does the same set in another order.
    const sameList = (a: readonly MasterQuorl[], b: readonly MasterQuorl[]) =>
      a.length === b.length && a.every((p, i) => p === b[i]);
    return (
      sameList(this.history, other.history) &&
      sameList(this.bookmarks, other.bookmarks) &&
      sameList(this.playlist, other.playlist) &&
      this.playlistTitle === other.playlistTitle &&
      this.historyKey === other.historyKey &&
      this.bookmarksKey === other.bookmarksKey &&
      this.playlistKey === other.playlistKey
    );
  }
}

/** What the page starts posts with; the audio widgets install it (the holder never imports them). */
export interface PlaylistPlayer {
  /**
   * The track info names the list a post was started from, such as HISTORY or BOOKMARKS.
   */
  play(post: MasterQuorl, trackInfo: QuorlTrackInfoFields): Promise<unknown>;
  /**
   * Takes no posts: the queue must already be in the wanted order when this is called.
   */
  playTheList(trackInfo: QuorlTrackInfoFields): Promise<unknown>;
  playAll(posts: readonly MasterQuorl[], title: string, trackInfo: QuorlTrackInfoFields): Promise<unknown>;
  setBookmark(post: MasterQuorl, add: boolean, label: string): Promise<unknown>;
}

/**
 * A random id, so a key made for one reload differs from the key before it without a counter to
 * keep.
 */
const key = () => crypto.randomUUID();

export class PlaylistsBloc extends Bloc<PlaylistsEvent, PlaylistsState> {
  /**
   * Without a player the page can still load its lists, but the actions that go through the player
   * do nothing and give undefined.
   */
  constructor(private readonly player?: PlaylistPlayer) {
    super(new PlaylistsUnInitialized(), { sequential: true });
  }

  /**
   * Spreading makes a new array on every call, and a store that has loaded nothing gives an empty
   * one.
   */
  private history = () => [...(HistoryManager.instance.getLastLoaded()?.viewed ?? [])];
  private bookmarks = () => [...(BookmarkManager.instance.getLastLoaded()?.viewed ?? [])];
  /**
   * Hands out the store's own object, not a copy, because the title is needed beside the posts.
   * Callers must spread its list before putting it into a state.
   */
  private queueList = () => PlaylistManager.instance.getLastLoaded();

  /**
   * All the work is done synchronously, so the new state has been emitted by the time the promise
   * is returned. The promise is there for the signature of the base class.
   */
  protected override mapEventToState(event: PlaylistsEvent): Promise<void> {
    try {
      const s = this.state;
      if (event instanceof LoadPlaylists) {
        // Only the first load reads all three stores. Later ones are ignored, so opening the page
        // again doesn't renew the keys.
        if (!(s instanceof PlaylistsUnInitialized)) return Promise.resolve();
        const queue = this.queueList();
        this.emit(
          new PlaylistsLoaded(
            this.history(),
            this.bookmarks(),
            [...(queue?.viewed ?? [])],
            queue?.title ?? '',
            key(),
            key(),
            key(),
          ),
        );
      } else if (s instanceof PlaylistsLoaded) {
        // These events are reached only once the lists are loaded. One that comes earlier can be
        // dropped without loss, since the first load reads the stores as they are by then.
        if (event instanceof ReInitHistory)
          this.emit(s.copyWith({ history: this.history(), historyKey: key() }));
        else if (event instanceof ReInitBookmarks)
          this.emit(s.copyWith({ bookmarks: this.bookmarks(), bookmarksKey: key() }));
        else if (event instanceof ReInitPlaylist) {
          // Read once, so that the posts and the title come from the same queue.
          const queue = this.queueList();
          this.emit(
            s.copyWith({
              playlist: [...(queue?.viewed ?? [])],
              playlistTitle: queue?.title ?? '',
              playlistKey: key(),
            }),
          );
        }
      }
    } catch (e) {
      // The state shown before the failure stays in place, and the promise still resolves.
      errorConsole(`Playlists Bloc : ${errorMessage(e)}`, {
        stacktrace: e instanceof Error ? e.stack : undefined,
      });
    }
    return Promise.resolve();
  }

  // The rows' actions: each goes to its store, which announces the change.

  /** A history row: to the head of the history, and play it. */
  playFromHistory(post: MasterQuorl, index: number): Promise<unknown> | undefined {
    // Not awaited: playing doesn't wait for the store to move the row. The index must be the row's
    // place in the store's history, while the post itself is what gets played.
    void HistoryManager.instance.onSelect(index);
    return this.player?.play(post, { trackingInfo: 'HISTORY' });
  }

  /**
   * The row stays in the state until ReInitHistory copies the changed history.
   */
  removeFromHistory(post: MasterQuorl): Promise<void> {
    return HistoryManager.instance.remove(post);
  }

  /**
   * Unlike a history or queue row, a played bookmark keeps its place in the list.
   */
  playFromBookmarks(post: MasterQuorl): Promise<unknown> | undefined {
    return this.player?.play(post, { trackingInfo: 'BOOKMARKS' });
  }

  /**
   * Goes through the player's setBookmark with add set to false, not straight to the bookmark
   * store, so without a player nothing is removed.
   */
  removeBookmark(post: MasterQuorl): Promise<unknown> | undefined {
    return this.player?.setBookmark(post, false, 'BOOKMARKS');
  }

  /** Replaces the queue with the loaded bookmarks and plays it. */
  playAllBookmarks(title: string): Promise<unknown> | undefined {
    const s = this.state;
    // Before the first load there are no bookmarks to hand over, so nothing is started.
    if (!(s instanceof PlaylistsLoaded)) return undefined;
    return this.player?.playAll(s.bookmarks, title, { trackingInfo: 'BOOKMARKS' });
  }

  /** A queue row: to the head of the queue, then the queue plays. */
  async playFromQueue(index: number): Promise<void> {
    // Awaited because playTheList is given no post: the chosen row must be at the head before it
    // starts. With Q-1, Q-2, Q-3 and index 2, the queue is Q-3, Q-1, Q-2 by then.
    await PlaylistManager.instance.onSelect(index);
    await this.player?.playTheList({ trackingInfo: 'PLAYLIST' });
  }

  removeFromQueue(post: MasterQuorl): Promise<void> {
    // Matched by id, so the copy held by the page serves as well as the store's own object.
    return PlaylistManager.instance.removeById(post.id);
  }
}
