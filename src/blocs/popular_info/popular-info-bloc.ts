/**
 * The Talk tab's content: the cached Talk page (or, without one, the popular topics and quote) at
 * once, then the service's. A Talk page the service reports empty gives way to the popular info.
 */
import { PopularInfoCache, type PopularInfo, type TalkInfo } from '../../models/popular-info';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { Bloc, FieldlessValue } from '../bloc';

/**
 * Shows cached content first, then asks the service.
 */
export class GetPopularDetails {}
/** Loads from the service only, keeping what is shown meanwhile. */
export class ReInitPopularDetails {}
export type PopularInfoEvent = GetPopularDetails | ReInitPopularDetails;

export class PopularInfoUnInitialized extends FieldlessValue {}
export class PopularInfoNotLoaded extends FieldlessValue {}
/**
 * Filled with either the popular info or the Talk page, never both by this holder; a view can tell
 * which by checking talkInfo.
 */
export class PopularInfoLoaded {
  constructor(
    readonly popularInfo?: PopularInfo,
    readonly talkInfo?: TalkInfo,
  ) {}
  /**
   * Compared by identity, so a fresh page with the same text as the cached one still counts as a
   * new state.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof PopularInfoLoaded && o.popularInfo === this.popularInfo && o.talkInfo === this.talkInfo
    );
  }
}
export type PopularInfoState = PopularInfoUnInitialized | PopularInfoNotLoaded | PopularInfoLoaded;

export interface PopularInfoSources {
  repository: Pick<QuorlRepository, 'getTalkPage' | 'getPopularInfo'>;
  cache: typeof PopularInfoCache;
}

export class PopularInfoBloc extends Bloc<PopularInfoEvent, PopularInfoState> {
  /** Whether the display of the shown Talk page was reported: set for cached content, cleared for fresh. */
  promoShowTracked = false;
  private readonly sources: PopularInfoSources;

  /**
   * Each source can be replaced by itself; one left out falls back to the shared instance.
   */
  constructor(sources: Partial<PopularInfoSources> = {}) {
    super(new PopularInfoUnInitialized());
    this.sources = {
      repository: sources.repository ?? QuorlRepository.instance,
      cache: sources.cache ?? PopularInfoCache,
    };
  }

  setPromoShowTracked(): boolean {
    this.promoShowTracked = true;
    return true;
  }

  /**
   * A throw from the cache or the service is logged and ends the load. The last state emitted
   * stays.
   */
  protected async mapEventToState(event: PopularInfoEvent): Promise<void> {
    try {
      await this.load(event instanceof GetPopularDetails);
    } catch (e) {
      errorConsole(`Popular Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) });
    }
  }

  private async load(cacheFirst: boolean): Promise<void> {
    const { repository, cache } = this.sources;
    // Records whether this load has put cached content on show. The retry state is emitted only
    // while it is false.
    let shown = false;
    if (cacheFirst) {
      const talk = await cache.getTalkFromCache();
      // The popular info is read only when there is no Talk page with content, because the Talk
      // page wins.
      const popular = talk && !talk.usePopular ? undefined : await cache.getPopularFromCache();
      if (talk && !talk.usePopular) {
        // Set before the emit, so that a listener reading the flag on the new state finds the
        // right value.
        this.setPromoShowTracked();
        this.emit(new PopularInfoLoaded(undefined, talk));
        shown = true;
      } else if (popular) {
        this.setPromoShowTracked();
        this.emit(new PopularInfoLoaded(popular));
        shown = true;
      }
    }

    // No answer counts as a failure, unlike an empty Talk page, which is an answer and leads on to
    // the popular info.
    const talk = await repository.getTalkPage(new ServerResponse());
    if (!talk) {
      // After ReInitPopularDetails no cached content was shown by this load, so a failure leads to
      // the retry state.
      if (!shown) this.emit(new PopularInfoNotLoaded());
      return;
    }
    if (!talk.usePopular) {
      // The other kind is cleared first, so the next start can't find both in the cache.
      await cache.clearPopularInCache();
      await cache.putTalkInCache(talk);
      this.promoShowTracked = false;
      this.emit(new PopularInfoLoaded(undefined, talk));
      return;
    }
    // Dropped before the popular info is asked for: even if that request fails, the next start
    // won't show a Talk page the service has emptied.
    await cache.clearTalkInCache();
    const popular = await repository.getPopularInfo(new ServerResponse());
    if (!popular) {
      if (!shown) this.emit(new PopularInfoNotLoaded());
      return;
    }
    await cache.putPopularInCache(popular);
    // Fresh content has not been reported as shown yet, so the flag is cleared before listeners
    // see the state.
    this.promoShowTracked = false;
    this.emit(new PopularInfoLoaded(popular));
  }
}
