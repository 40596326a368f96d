/**
 * The premium tab's segment: the cached one at once, then every page from the service again,
 * merged as they come. Only a segment without further pages is cached.
 */
import { Segment, SegmentCache } from '../../models/segment';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import type { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { describeError } from '../../utils/error-text';
import { Bloc, FieldlessValue } from '../bloc';

export const PREMIUM_CACHE = 'subscribe3.12';

/**
 * The completer is optional. When given, it is completed after a load that ends normally as well
 * as after one that throws, so a caller waiting on it gets an answer either way.
 */
export abstract class PremiumEvent {
  constructor(readonly completer?: Deferred<ServerResponse>) {}
}
export class LoadPremium extends PremiumEvent {}
/** Shows the loader again, then loads. */
export class ReInitPremium extends PremiumEvent {}

export abstract class PremiumState {
  abstract equals(other: unknown): boolean;
}
export class PremiumUnInitialized extends FieldlessValue implements PremiumState {}
export class PremiumNotLoaded extends FieldlessValue implements PremiumState {}
export class PremiumLoaded implements PremiumState {
  constructor(readonly segment: Segment) {}

  equals(other: unknown): boolean {
    return other instanceof PremiumLoaded && other.segment.equals(this.segment);
  }
}

type Source = Pick<QuorlRepository, 'getSubscriptionsPage'>;
type Store = Pick<SegmentCache, 'getFromCache' | 'putInCache'>;

/**
 * Promos alone are enough to make a page count; missing promos are taken as none.
 */
const isEmptyPage = (s: Segment) => (s.promos?.length ?? 0) === 0 && s.sectionsCount === 0;

export class PremiumBloc extends Bloc<PremiumEvent, PremiumState> {
  constructor(
    private readonly repository: Source = QuorlRepository.instance,
    private readonly cache: Store = new SegmentCache(PREMIUM_CACHE),
  ) {
    super(new PremiumUnInitialized());
  }

  protected async mapEventToState(event: PremiumEvent): Promise<void> {
    try {
      // Emitted before the load starts, so the loader replaces the old segment even when the cache
      // answers quickly.
      if (event instanceof ReInitPremium) this.emit(new PremiumUnInitialized());
      const response = await this.load();
      event.completer?.complete(response);
    } catch (e) {
      // A state emitted before the error stays as it is; only the completer and the console learn
      // of the failure, with code -1.
      const text = describeError(e);
      errorConsole(`Premium Bloc : ${text}`);
      event.completer?.complete(new ServerResponse(-1, text));
    }
  }

  /** Answers the last result record used. */
  private async load(): Promise<ServerResponse> {
    let response = new ServerResponse();
    const cached = await this.cache.getFromCache();
    if (cached) this.emit(new PremiumLoaded(cached));
    const first = await this.repository.getSubscriptionsPage(response);
    if (!first) {
      // With a cached segment on show the failure is left to the response, so the page does not
      // lose its content.
      if (!cached) this.emit(new PremiumNotLoaded());
      return response;
    }
    // Stored before it is emitted: if the write fails, this segment is not shown and the load ends
    // in the handler's catch.
    if (!first.hasMore) await this.cache.putInCache(first);
    this.emit(new PremiumLoaded(first));
    let segment = first;
    while (segment.hasMore) {
      // A fresh record for each page, so the caller gets the status of the last request. If page
      // two fails with 503, the answer is 503 although page one stays loaded.
      response = new ServerResponse();
      const next = await this.repository.getSubscriptionsPage(response, {
        sinceSectionId: segment.lastSectionId,
      });
      // An empty page gives nothing to continue from, so paging ends even if it claims more. The
      // segment so far stays on show and is not cached, since its own `hasMore` is still true.
      if (!next || isEmptyPage(next)) break;
      segment = Segment.combine(segment, next);
      // `hasMore` is read from the combined segment, and the loop condition tests the same value,
      // so this write happens at most once, in the last round.
      if (!segment.hasMore) await this.cache.putInCache(segment);
      this.emit(new PremiumLoaded(segment));
    }
    return response;
  }
}
