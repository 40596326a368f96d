/**
 * The popular hashtags of one station, or of all: for all, the cached list first, then the
 * server's (stored for an hour); for one station, the server's alone.
 */
import { TrendingHashtags } from '../../models/browse';
import type { StationInfo } from '../../models/station-info';
import { QuorlRepository } from '../../resources/quorl-repository';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { Bloc, FieldlessValue } from '../bloc';
import { ReInitStation, type StationEvent } from './station-events';

/**
 * The state a load must start from. It also remains after an error that came before any list was
 * shown, so a later event can try again.
 */
export class TagsListUnInitialized extends FieldlessValue {}
export class TagsListNotLoaded extends FieldlessValue {}
export class TagsListLoaded {
  constructor(readonly tags: readonly string[]) {}

  /**
   * Tags are compared by text and position, so the same tags in another order are a different
   * state. Checking the length first stops a shorter list from matching as a prefix.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof TagsListLoaded &&
      o.tags.length === this.tags.length &&
      o.tags.every((t, i) => t === this.tags[i])
    );
  }
}
export type TagsListState = TagsListUnInitialized | TagsListNotLoaded | TagsListLoaded;

/**
 * The cache methods take no station when read, so the cache holds a single list, the one for all
 * stations.
 */
export interface TagsSources {
  repository: Pick<QuorlRepository, 'getTrendingHashtags'>;
  cache: Pick<typeof TrendingHashtags, 'getFromCache' | 'putInCache'>;
}

export class TagsListBloc extends Bloc<StationEvent, TagsListState> {
  private readonly sources: TagsSources;

  constructor(
    readonly station?: StationInfo,
    sources: Partial<TagsSources> = {},
  ) {
    super(new TagsListUnInitialized());
    this.sources = {
      repository: sources.repository ?? QuorlRepository.instance,
      cache: sources.cache ?? TrendingHashtags,
    };
  }

  protected async mapEventToState(event: StationEvent): Promise<void> {
    try {
      if (event instanceof ReInitStation) this.emit(new TagsListUnInitialized());
      // Reached with the uninitialized state after a reset or before the first load; otherwise the
      // event ends here and the list shown stays.
      if (!(this.state instanceof TagsListUnInitialized)) return;
      const { repository, cache } = this.sources;
      // Remembers that a list is already on screen, which decides what a missing server answer
      // does further down.
      let fromCache = false;
      if (!this.station) {
        const cached = await cache.getFromCache();
        if (cached) {
          fromCache = true;
          // A cached record without a tag list counts as loaded and empty, not as a failure.
          this.emit(new TagsListLoaded(cached.trendingHashtags ?? []));
        }
      }
      const server = await repository.getTrendingHashtags(this.station);
      if (server) {
        this.emit(new TagsListLoaded(server.trendingHashtags ?? []));
        // A single station's tags must not be stored, as they would come back later as the list
        // for all. The write is not awaited, so the handler ends without waiting for it.
        if (!this.station) void cache.putInCache(server);
      } else if (!fromCache) {
        // Replaces the waiting state only when no cached list was shown. For a single station the
        // cache is never read, so a missing answer always leads here.
        this.emit(new TagsListNotLoaded());
      }
    } catch (e) {
      errorConsole(`TagsListBloc Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) });
    }
  }
}
