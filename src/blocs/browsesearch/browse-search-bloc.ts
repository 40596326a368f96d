/**
 * The browse and search tab's state: the browse page (cached copy first, then the service's pages
 * one by one) or the result of a search. Loads run side by side; a clock of load ids lets only the
 * most recently started one change what the page shows.
 */
import type { Browse } from '../../models/browse';
import { currentUser } from '../../models/current-user';
import { Segment, SegmentCache } from '../../models/segment';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { isValid } from '../../utils/formatters';
import { yieldToEventLoop } from '../../utils/time-slicer';
import { AnswerAhead } from '../answer-ahead';
import { Bloc } from '../bloc';

export const BROWSE_CACHE = 'browse3.12';
/** A cached browse page at most this old is shown without asking the service. */
export const BROWSE_FRESH_MS = 600_000;

export class SubmitSearch {
  constructor(readonly searchText?: string) {}
}
export class ReInitBrowse {}
export class LoadBrowse {
  constructor(readonly id: string) {}
}
export type BrowseSearchEvent = SubmitSearch | ReInitBrowse | LoadBrowse;

export class BrowseUnInitialized {
  constructor(readonly searchText?: string) {}
  equals(o: unknown): boolean {
    return o instanceof BrowseUnInitialized && o.searchText === this.searchText;
  }
}
export class BrowseNotLoaded {
  constructor(
    readonly searchText?: string,
    /** A message of the service to show in place of the default one. */
    readonly message?: string,
  ) {}
  equals(o: unknown): boolean {
    return o instanceof BrowseNotLoaded && o.searchText === this.searchText;
  }
}
export class BrowseLoaded {
  constructor(
    readonly searchText: string | undefined,
    readonly isSearch: boolean,
    readonly browse?: Browse,
    readonly segment?: Segment,
  ) {}
  equals(o: unknown): boolean {
    return (
      o instanceof BrowseLoaded &&
      (o.segment === this.segment || (o.segment !== undefined && o.segment.equals(this.segment))) &&
      (o.browse === this.browse || (o.browse !== undefined && o.browse.equals(this.browse))) &&
      o.isSearch === this.isSearch &&
      o.searchText === this.searchText
    );
  }
}
export type BrowseSearchState = BrowseUnInitialized | BrowseNotLoaded | BrowseLoaded;

export interface BrowseSearchSources {
  repository: Pick<QuorlRepository, 'getSearch' | 'getBrowsePage'>;
  cache: Pick<SegmentCache, 'getFromCache' | 'putInCache'>;
}

/** The search codes whose message the service's text explains: a term too short, a gateway failure. */
const SHOWN_CODES = new Set([-100, 502]);

const hasContent = (s: Segment) => (s.promos?.length ?? 0) > 0 || s.sectionsCount > 0;
const isFresh = (s: Segment) => Date.now() - s.createdOn.millisecondsSinceEpoch <= BROWSE_FRESH_MS;

/** The browse page's first answer, asked for ahead of the tab. */
const ahead = new AnswerAhead<Segment>(
  (page, askedAt) => hasContent(page) && Date.now() - askedAt <= BROWSE_FRESH_MS,
);

export class BrowseSearchBloc extends Bloc<BrowseSearchEvent, BrowseSearchState> {
  /** Loads started and not yet allowed to show a result, newest first. */
  readonly pendingLoadIds: string[] = [];
  latestLoadId?: string;
  /** The waiting state the latest load was started for. */
  private servedState?: BrowseSearchState;
  private readonly sources: BrowseSearchSources;

  constructor(searchText?: string, sources: Partial<BrowseSearchSources> = {}) {
    super(new BrowseUnInitialized(searchText));
    this.sources = {
      repository: sources.repository ?? QuorlRepository.instance,
      cache: sources.cache ?? new SegmentCache(BROWSE_CACHE),
    };
  }

  /** Opens the stored browse page's collection ahead of the tab, so that its first load finds it. */
  static openCacheAhead(): void {
    new SegmentCache(BROWSE_CACHE).openAhead();
  }

  /**
   * Asks for the browse page's first answer once the app is idle, when no fresh copy is stored and
   * the page has not asked itself: the tab's first load takes it while it is as fresh as a stored
   * copy shown without asking.
   */
  static loadAhead(sources: Partial<BrowseSearchSources> = {}): Promise<void> {
    return ahead.loadWhenIdle(
      () => currentUser()?.id,
      async () => {
        const cached = await (sources.cache ?? new SegmentCache(BROWSE_CACHE)).getFromCache();
        return !!cached && isFresh(cached);
      },
      () => (sources.repository ?? QuorlRepository.instance).getBrowsePage(new ServerResponse()),
    );
  }

  /** For tests: as at a fresh start. */
  static resetAheadForTesting(): void {
    ahead.reset();
  }

  private clockStart(id: string): void {
    this.pendingLoadIds.unshift(id);
    this.latestLoadId = id;
  }

  /** Whether this load is the newest pending one; if so, every older pending load loses its turn. */
  private clockEnd(id: string): boolean {
    if (this.pendingLoadIds[0] !== id) return false;
    this.pendingLoadIds.length = 0;
    return true;
  }

  /** Whether no load is pending and none started since this one. */
  private clockEmptySince(id: string): boolean {
    return this.pendingLoadIds.length === 0 && this.latestLoadId === id;
  }

  protected async mapEventToState(event: BrowseSearchEvent): Promise<void> {
    try {
      if (event instanceof SubmitSearch) {
        this.emit(new BrowseUnInitialized(event.searchText));
        await this.load(crypto.randomUUID());
      } else if (event instanceof ReInitBrowse) {
        this.emit(new BrowseUnInitialized(this.state.searchText));
        await this.load(crypto.randomUUID());
      } else if (this.state !== this.servedState) {
        // The page asks for a load whenever it draws the waiting state; a submit or a retry has
        // already started that state's load, and a second one would only ask the service again.
        await this.load(event.id);
      }
    } catch (e) {
      errorConsole(`Browse Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) });
    }
  }

  private async load(id: string): Promise<void> {
    this.clockStart(id);
    const response = new ServerResponse();
    const state = this.state;
    // A load counts only while the page waits for content.
    if (!(state instanceof BrowseUnInitialized)) return;
    this.servedState = state;
    const { searchText } = state;
    const { repository, cache } = this.sources;

    if (isValid(searchText)) {
      const browse = await repository.getSearch(searchText, { serverResponse: response });
      if (browse?.hasData) {
        if (this.clockEnd(id)) this.emit(new BrowseLoaded(searchText, true, browse));
      } else if (this.clockEnd(id)) {
        const message = SHOWN_CODES.has(response.code) ? response.message : undefined;
        this.emit(new BrowseNotLoaded(searchText, message));
      }
      return;
    }

    const cached = await cache.getFromCache();
    if (cached && this.clockEnd(id)) this.emit(new BrowseLoaded(searchText, false, undefined, cached));
    if (cached && isFresh(cached)) return;

    const early = ahead.take(currentUser()?.id);
    let page = early && (await early);
    // An answer at hand is drawn in a task of its own, not in the one that opened the page.
    if (page) await yieldToEventLoop();
    if (!page || !hasContent(page)) page = await repository.getBrowsePage(response);
    if (!page || !hasContent(page)) {
      if (!cached && this.clockEnd(id)) this.emit(new BrowseNotLoaded(searchText));
      return;
    }
    if (!this.clockEnd(id) && !this.clockEmptySince(id)) return;
    this.emit(new BrowseLoaded(searchText, false, undefined, page));
    if (!page.hasMore) await cache.putInCache(page);

    let joined = page;
    while (joined.hasMore && !this.isClosed) {
      const next = await repository.getBrowsePage(new ServerResponse(), {
        sinceSectionId: joined.lastSectionId,
      });
      // A failed or empty page ends the paging; the cache keeps its last complete copy.
      if (!next || !hasContent(next)) break;
      joined = Segment.combine(joined, next);
      if (!joined.hasMore) await cache.putInCache(joined);
      if (this.clockEmptySince(id)) this.emit(new BrowseLoaded(searchText, false, undefined, joined));
    }
  }
}
