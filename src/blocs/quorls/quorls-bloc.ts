/**
 * The pages of one post list (a station's posts or a channel's), held as one list. A next page is
 * joined to the list held, a silent reload fetches the whole shown length at once, and a failed
 * next page keeps the list and reports through the event's completer.
 */
import { Bloc, FieldlessValue } from '../bloc';
import type { MasterQuorl } from '../../models/master-quorl';
import { StationQuorlsResponse } from '../../models/station-quorls-response';
import { StationType, type StationInfo } from '../../models/station-info';
import { QuorlRepository, type ChannelLoader } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import type { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';

/**
 * Used for the first page, each next page and whenever no usable size is given.
 */
export const QUORLS_PAGE_SIZE = 20;

/** What the list asks of the repository; the station lists are optional until they are served. */
export interface QuorlsSource {
  /**
   * Needed by every source, since a channel's posts come through it. A station method that is
   * absent yields no page, which the holder treats like a failed load.
   */
  loadChannel: QuorlRepository['loadChannel'];
  getTrendingQuorlsByStation?(
    id: string,
    type: StationType,
    since: string | undefined,
    limit: number,
    response: ServerResponse,
  ): Promise<StationQuorlsResponse | undefined>;
  getFirstTimePostsByStation?(
    id: string,
    since: string | undefined,
    limit: number,
    response: ServerResponse,
  ): Promise<StationQuorlsResponse | undefined>;
  getWorldPostsByStation?(
    id: string,
    type: StationType,
    since: string | undefined,
    limit: number,
    response: ServerResponse,
  ): Promise<StationQuorlsResponse | undefined>;
  getStationQuorls?(
    id: string,
    type: StationType,
    since: string | undefined,
    limit: number,
    response: ServerResponse,
  ): Promise<StationQuorlsResponse | undefined>;
}

/**
 * Asks for the first page or the next one, depending on the state. The completer, when given,
 * receives the response once the event is handled.
 */
export class LoadQuorls {
  constructor(readonly completer?: Deferred<ServerResponse>) {}
}
/**
 * Starts again from the first page; the silent form keeps the current list visible while it loads.
 */
export class ReInitQuorls {
  constructor(readonly reloadSilent = false) {}
}
/**
 * Names a post by id and position; both must still fit the list when the event is handled.
 */
export class ResetHeard {
  constructor(
    readonly quorl: MasterQuorl,
    readonly index: number,
  ) {}
}
export type QuorlsEvent = LoadQuorls | ReInitQuorls | ResetHeard;

export class QuorlsUnInitialized extends FieldlessValue {}
export class QuorlsNotLoaded extends FieldlessValue {}
/**
 * The toggle tells apart two states that hold the same list object. It is needed because
 * resetHeard changes an entry in place: without the flip, `equals` would call the states before
 * and after the same.
 */
export class QuorlsLoaded {
  constructor(
    readonly quorlsList: StationQuorlsResponse,
    readonly toggle: boolean,
  ) {}

  /** Never equal to its source: the toggle flips. */
  copyWith(quorlsList?: StationQuorlsResponse): QuorlsLoaded {
    return new QuorlsLoaded(quorlsList ?? this.quorlsList, !this.toggle);
  }

  equals(o: unknown): boolean {
    return o instanceof QuorlsLoaded && o.quorlsList === this.quorlsList && o.toggle === this.toggle;
  }
}
export type QuorlsState = QuorlsUnInitialized | QuorlsNotLoaded | QuorlsLoaded;

export interface QuorlsBlocOptions {
  customChannelProvider?: ChannelLoader;
  isTrending?: boolean;
  isFirstTimePosts?: boolean;
  isWorldPosts?: boolean;
  serverDefinedSortOrder?: boolean;
  /** The repository to ask (tests); by default the shared one, or one over the custom provider. */
  repository?: QuorlsSource;
}

export class QuorlsBloc extends Bloc<QuorlsEvent, QuorlsState> {
  private readonly repository: QuorlsSource;

  constructor(
    readonly station: StationInfo,
    private readonly options: QuorlsBlocOptions = {},
  ) {
    super(new QuorlsUnInitialized());
    // An explicit repository wins over a custom provider, and the shared instance is the last
    // resort.
    this.repository =
      options.repository ??
      (options.customChannelProvider
        ? QuorlRepository.custom({ customChannelProvider: options.customChannelProvider })
        : QuorlRepository.instance);
  }

  /** One page after the list held (or the first); undefined when it failed. */
  async getFromServer(
    response: ServerResponse,
    held: StationQuorlsResponse | undefined,
    pageSize?: number,
  ): Promise<StationQuorlsResponse | undefined> {
    // A missing size, 0 or a negative one falls back to 20.
    const limit = pageSize !== undefined && pageSize >= 1 ? pageSize : QUORLS_PAGE_SIZE;
    const since = held?.sinceId;
    const { id, type } = this.station;
    const r = this.repository;
    let page: StationQuorlsResponse | undefined;
    switch (type) {
      case StationType.CATEGORY:
      case StationType.COUNTRY:
      case StationType.LANGUAGE:
        // The order of the checks decides: with several flags set, trending wins, then first-time
        // posts, then world posts.
        if (this.options.isTrending)
          page = await r.getTrendingQuorlsByStation?.(id, type, since, limit, response);
        else if (this.options.isFirstTimePosts)
          page = await r.getFirstTimePostsByStation?.(id, since, limit, response);
        else if (this.options.isWorldPosts)
          page = await r.getWorldPostsByStation?.(id, type, since, limit, response);
        else page = await r.getStationQuorls?.(id, type, since, limit, response);
        break;
      case StationType.QUORLCAST: {
        // Channels are paged by offset, stations by the `since` cursor. The offset is the number
        // of entries held, placeholders for repeated posts included, so dropping those from the
        // list would shift the next page.
        const channel = await r.loadChannel(id, held?.length ?? 0, limit, {
          serverDefinedSortOrder: this.options.serverDefinedSortOrder ?? false,
          serverResponse: response,
        });
        if (channel) page = StationQuorlsResponse.fromQuorlcast(channel);
        break;
      }
    }
    // Without a page the result stays undefined, and the caller decides what that means for the
    // state.
    return page?.copyWithOld(held);
  }

  protected async mapEventToState(event: QuorlsEvent): Promise<void> {
    const completer = event instanceof LoadQuorls ? event.completer : undefined;
    try {
      if (event instanceof ResetHeard) return this.resetHeard(event);
      let silent = false;
      let pageSize = QUORLS_PAGE_SIZE;
      if (event instanceof ReInitQuorls) {
        const state = this.state;
        if (event.reloadSilent && state instanceof QuorlsLoaded) {
          silent = true;
          // A list of 40 is fetched again with limit 40; an empty one gives length 0 and so asks
          // for a normal page.
          pageSize = state.quorlsList.length || QUORLS_PAGE_SIZE;
        } else {
          // Emitted before the state is read again below, which is what leads a reload into the
          // first-page branch, also from QuorlsNotLoaded.
          this.emit(new QuorlsUnInitialized());
        }
      }
      // The repository call receives this object to report into. From QuorlsNotLoaded a plain load
      // enters neither branch, so the completer then gets it with code 0.
      const response = new ServerResponse(0);
      const state = this.state;
      if (state instanceof QuorlsUnInitialized || silent) {
        const first = await this.getFromServer(response, undefined, pageSize);
        this.emit(first ? new QuorlsLoaded(first, true) : new QuorlsNotLoaded());
      } else if (state instanceof QuorlsLoaded) {
        const next = await this.getFromServer(response, state.quorlsList);
        // A reload that replaced the list meanwhile makes this page stale.
        const now = this.state;
        // A failed page is undefined and emits nothing, so the list held stays as it is.
        if (next && now instanceof QuorlsLoaded && now.quorlsList === state.quorlsList)
          this.emit(now.copyWith(next));
      }
      // Completed after the emit, so whoever waits already finds the new list in the state.
      completer?.complete(response);
    } catch (e) {
      errorConsole(`QuorlsBloc Bloc : ${String(e)}`);
      // A throw must also complete the completer, or the waiting caller would hang. Code -1 marks
      // an error raised here.
      completer?.complete(new ServerResponse(-1, String(e)));
    }
  }

  private resetHeard(event: ResetHeard): void {
    const state = this.state;
    if (!(state instanceof QuorlsLoaded)) return;
    const entry = state.quorlsList.quorls?.[event.index];
    // The list may have changed since the event was created, so the id at that index is checked
    // again. Entries without updateHeardStatus are passed over.
    if (!entry || entry.id !== event.quorl.id || !('updateHeardStatus' in entry)) return;
    // Changes the post in place, so the list object stays the same and copyWith has to flip the
    // toggle.
    (entry as MasterQuorl).updateHeardStatus(undefined);
    this.emit(state.copyWith());
  }
}
