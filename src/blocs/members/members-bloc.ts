/**
 * The paged state holder behind every list of people or channels: the cache first, then the
 * server, pages of 30 by offset, one page request at a time, and an in-place followed mark. Each
 * list supplies where its cache is, how to ask for a page and how to read the list object; the
 * updatable variant also adds and removes entries and reloads from the server after each change.
 */
import { Bloc } from '../bloc';
import { ChannelFollowState } from '../../models/channel-enums';
import { currentUser } from '../../models/current-user';
import { Member } from '../../models/member';
import type { Quorlcast } from '../../models/quorlcast';
import type { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import type { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';

export const MEMBERS_PAGE_SIZE = 30;

const ok = (code: number) => code >= 200 && code <= 299;

// ---- Events ----

export class MembersEvent {
  constructor(
    readonly channelId: string | undefined,
    readonly ownerId: string | undefined,
    readonly skipCache = false,
  ) {}

  toString(): string {
    return `MembersEvent {  channelId: ${this.channelId ?? 'null'}, ownerId: ${this.ownerId ?? 'null'}, skipCache: ${this.skipCache}}`;
  }
}

/** The first page, or the next one when a list is loaded. */
export class LoadMembers extends MembersEvent {}

/** Back to the first page, whatever the state. */
export class ReInitMembers extends MembersEvent {}

export class UpdateMemberFollowed extends MembersEvent {
  constructor(
    readonly member: Member,
    channelId: string | undefined,
    ownerId: string | undefined,
    skipCache = false,
  ) {
    super(channelId, ownerId, skipCache);
  }
}

export class AddMembersEvent extends MembersEvent {
  constructor(
    channelId: string | undefined,
    readonly quorlcasts: readonly Quorlcast[],
    skipCache = false,
  ) {
    super(channelId, undefined, skipCache);
  }
}

export class RemoveMembersEvent extends MembersEvent {
  constructor(
    channelId: string | undefined,
    readonly id: string,
    readonly completer: Deferred<void>,
    skipCache = false,
  ) {
    super(channelId, undefined, skipCache);
  }
}

// ---- States ----

/** A list object the holder pages through: it appends a further page of its own kind. */
export interface MemberListObject {
  addTo(other: unknown): void;
  toString(): string;
}

export abstract class MembersState<T = unknown, L extends MemberListObject = MemberListObject> {
  constructor(
    readonly items: T[] | undefined,
    readonly channelId: string | undefined,
    readonly ownerId: string | undefined,
    readonly itemCount: number,
    readonly lastCached: L | undefined,
    readonly toggle: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MembersState &&
      other.constructor === this.constructor &&
      other.items === this.items &&
      other.channelId === this.channelId &&
      other.ownerId === this.ownerId &&
      other.itemCount === this.itemCount &&
      other.lastCached === this.lastCached &&
      other.toggle === this.toggle
    );
  }

  toString(): string {
    const items = this.items === undefined ? 'null' : `[${this.items.map(String).join(', ')}]`;
    return `MembersState { items: ${items}, channelId: ${this.channelId ?? 'null'}, ownerId: ${this.ownerId ?? 'null'}, itemCount: ${this.itemCount}, lastCached: ${this.lastCached === undefined ? 'null' : String(this.lastCached)}, toggle: ${this.toggle}}`;
  }
}

/** Nothing loaded yet; also shown while an add or remove runs. */
export class MembersUnInitialized<T = unknown> extends MembersState<T, never> {
  constructor(toggle = false) {
    super(undefined, undefined, undefined, 0, undefined, toggle);
  }
}

/** The first load gave no list. */
export class MembersNotLoaded<T = unknown> extends MembersState<T, never> {
  constructor(channelId: string | undefined, ownerId: string | undefined, toggle: boolean) {
    super(undefined, channelId, ownerId, 0, undefined, toggle);
  }
}

export class MembersLoaded<T = unknown, L extends MemberListObject = MemberListObject> extends MembersState<
  T,
  L
> {
  declare readonly items: T[];
  constructor(
    items: T[],
    channelId: string | undefined,
    ownerId: string | undefined,
    itemCount: number,
    lastCached: L | undefined,
    toggle: boolean,
  ) {
    super(items, channelId, ownerId, itemCount, lastCached, toggle);
  }
}

/** The state as a loaded list of its own kinds. */
export function isLoaded<T, L extends MemberListObject>(
  state: MembersState<T, L>,
): state is MembersLoaded<T, L> {
  return state instanceof MembersLoaded;
}

// ---- The holders ----

/** An entry marked as followed, of the same kind as before. */
function followedCopy(entry: unknown): unknown {
  if (entry instanceof Member) return entry.copyWith(ChannelFollowState.FOLLOWED);
  const own = (entry as { copyWith?: (s: ChannelFollowState) => unknown } | null)?.copyWith;
  return typeof own === 'function' ? own.call(entry, ChannelFollowState.FOLLOWED) : entry;
}

const idOf = (entry: unknown) => (entry as { id?: unknown } | null)?.id;

export abstract class MembersBloc<T = unknown, L extends MemberListObject = MemberListObject> extends Bloc<
  MembersEvent,
  MembersState<T, L>
> {
  /** A page request started by `loadMore` is being handled. */
  protected busy = false;

  constructor(readonly repository: QuorlRepository) {
    super(new MembersUnInitialized<T>(false));
  }

  /** Asks for the first page, or the next one; ignored while a page request runs. */
  loadMore(ownerId: string | undefined, channelId: string | undefined): void {
    if (this.busy) return;
    this.busy = true;
    void this.add(new LoadMembers(channelId, ownerId, false));
  }

  abstract loadFromCache(event: MembersEvent): Promise<L | undefined>;
  abstract getItemsFromCachedObject(list: L): T[] | undefined;
  abstract getCountFromCachedObject(list: L): number;
  abstract loadFromServer(
    event: MembersEvent,
    offset: number,
    limit: number,
    response: ServerResponse,
  ): Promise<L | undefined>;
  abstract putInCache(event: MembersEvent, list: L): Promise<void>;

  protected get flipped(): boolean {
    return !this.state.toggle;
  }

  protected override onError(e: unknown): void {
    errorConsole(`Members Bloc : ${String(e)}`, {
      stacktrace: e instanceof Error ? (e.stack ?? '') : '',
    });
  }

  protected mapEventToState(event: MembersEvent): Promise<void> {
    return this.handleMembersEvent(event);
  }

  protected async handleMembersEvent(event: MembersEvent): Promise<void> {
    if (event instanceof UpdateMemberFollowed) {
      this.markFollowed(event);
      return;
    }
    if (event instanceof AddMembersEvent || event instanceof RemoveMembersEvent) return;
    const reInit = event instanceof ReInitMembers;
    const load = reInit ? new LoadMembers(event.channelId, event.ownerId, event.skipCache) : event;
    const state = this.state;
    if (state instanceof MembersUnInitialized || reInit) await this.firstLoad(load);
    else if (isLoaded(state) && state.items.length < state.itemCount) await this.nextPage(load, state);
    this.busy = false;
  }

  private async firstLoad(event: MembersEvent): Promise<void> {
    // The request goes out while the cache is read: the cached list, if any, still shows first.
    const response = new ServerResponse(0);
    const loading = this.loadFromServer(event, 0, MEMBERS_PAGE_SIZE, response);
    // Its failure is taken below, once the cache has been read.
    loading.catch(() => undefined);
    const cached = event.skipCache ? undefined : await this.loadFromCache(event);
    let cacheShown = false;
    if (cached) {
      const items = this.getItemsFromCachedObject(cached);
      if (items) {
        this.emit(
          new MembersLoaded(
            items,
            event.channelId,
            event.ownerId,
            this.getCountFromCachedObject(cached),
            cached,
            this.flipped,
          ),
        );
        cacheShown = true;
      }
    }
    const fresh = await loading;
    if (fresh) {
      const items = this.getItemsFromCachedObject(fresh);
      const count = this.getCountFromCachedObject(fresh);
      await this.putInCache(event, fresh);
      this.emit(
        items
          ? new MembersLoaded(items, event.channelId, event.ownerId, count, fresh, this.flipped)
          : new MembersNotLoaded<T>(event.channelId, event.ownerId, this.flipped),
      );
    } else if (!(cacheShown && ok(response.code))) {
      this.emit(new MembersNotLoaded<T>(event.channelId, event.ownerId, this.flipped));
    }
  }

  private async nextPage(event: MembersEvent, state: MembersLoaded<T, L>): Promise<void> {
    const response = new ServerResponse(0);
    const more = await this.loadFromServer(event, state.items.length, MEMBERS_PAGE_SIZE, response);
    if (!more) {
      if (!ok(response.code)) errorConsole(`Why did the subsequent call fail? ${response.toString()}`);
      return;
    }
    const grown = state.lastCached;
    if (!grown) return;
    grown.addTo(more);
    const items = this.getItemsFromCachedObject(grown);
    if (!items) return;
    await this.putInCache(event, grown);
    this.emit(
      new MembersLoaded(
        items,
        event.channelId,
        event.ownerId,
        this.getCountFromCachedObject(grown),
        grown,
        this.flipped,
      ),
    );
  }

  private markFollowed(event: UpdateMemberFollowed): void {
    const state = this.state;
    if (!(state instanceof MembersLoaded)) return;
    const items = state.items as unknown[];
    let matched = false;
    for (let i = 0; i < items.length; i++) {
      if (idOf(items[i]) !== event.member.id) continue;
      items[i] = followedCopy(items[i]);
      matched = true;
    }
    if (!matched) return;
    this.emit(
      new MembersLoaded(
        state.items,
        state.channelId,
        state.ownerId,
        state.itemCount,
        state.lastCached,
        this.flipped,
      ),
    );
  }
}

/** A member list whose entries the user adds and removes; each change reloads from the server. */
export abstract class UpdatableMembersBloc<
  T = unknown,
  L extends MemberListObject = MemberListObject,
> extends MembersBloc<T, L> {
  /** Adds one entry on the server. */
  doAdd(channel: Quorlcast, event: MembersEvent): Promise<void> {
    void channel;
    void event;
    return Promise.resolve();
  }

  /** Removes the entry with this id on the server. */
  doRemove(id: string, event: MembersEvent): Promise<void> {
    void id;
    void event;
    return Promise.resolve();
  }

  /** The reload after a change: the first page from the server, the cache skipped. */
  getLoadEvent(channelId: string | undefined): MembersEvent {
    const user = currentUser();
    return new LoadMembers(channelId ?? user?.quorlcast?.id, user?.id, true);
  }

  protected override async mapEventToState(event: MembersEvent): Promise<void> {
    if (event instanceof AddMembersEvent)
      return this.changeThenReload(event, () =>
        Promise.all(event.quorlcasts.map((c) => this.doAdd(c, event))),
      );
    if (event instanceof RemoveMembersEvent) {
      // The remove button waits for the completer: it is always completed.
      if (!isValid(event.id)) {
        event.completer.complete();
        return;
      }
      return this.changeThenReload(event, () => this.doRemove(event.id, event), event.completer);
    }
    return this.handleMembersEvent(event);
  }

  private async changeThenReload(
    event: MembersEvent,
    change: () => Promise<unknown>,
    completer?: Deferred<void>,
  ): Promise<void> {
    this.emit(new MembersUnInitialized<T>(this.flipped));
    try {
      await change();
    } catch (e) {
      errorConsole(`Updatable Memebers Bloc : ${String(e)}`, {
        stacktrace: e instanceof Error ? (e.stack ?? '') : '',
      });
    }
    if (completer && !completer.isCompleted) completer.complete();
    // Also after a failed change, so that the page is not left on its loader.
    await this.handleMembersEvent(this.getLoadEvent(event.channelId));
  }
}
