/**
 * One station page: the cached page first, then the server's first page, then the page completed
 * with every further page the server has; and whether the user may follow the station and start a
 * post in it.
 */
import type { Category } from '../../models/category';
import { currentUser } from '../../models/current-user';
import { Segment } from '../../models/segment';
import { StationCache, type Station } from '../../models/station';
import { StationType, type StationInfo } from '../../models/station-info';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { CategoryLoader } from '../../utils/category-loader';
import { QuorlLanguage } from '../../utils/country-locale';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { Bloc, FieldlessValue } from '../bloc';
import { LoadStation, ReInitStation, type StationEvent } from './station-events';

export { LoadStation, ReInitStation, type StationEvent } from './station-events';

export class StationUnInitialized extends FieldlessValue {}
export class StationNotLoaded extends FieldlessValue {}
/**
 * One drawn version of the page. `svrRefreshed` is true only for the server's first page; the
 * cached page and the completed one both carry false.
 */
export class StationLoaded {
  constructor(
    readonly station: Station,
    readonly canSubscribe: boolean,
    readonly canStartNewQuorl: boolean,
    readonly category: Category | undefined,
    readonly rootCategory: Category | undefined,
    readonly svrRefreshed: boolean,
  ) {}

  /**
   * Everything is compared by identity, the station too. A page read again with the same content
   * therefore counts as a new state, and so does the completed page beside the first one.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof StationLoaded &&
      o.station === this.station &&
      o.canSubscribe === this.canSubscribe &&
      o.canStartNewQuorl === this.canStartNewQuorl &&
      o.category === this.category &&
      o.rootCategory === this.rootCategory &&
      o.svrRefreshed === this.svrRefreshed
    );
  }
}
export type StationState = StationUnInitialized | StationNotLoaded | StationLoaded;

/** Whether the signed-in user may start a post in the station. */
export function canStartNewQuorl(station: StationInfo, root: Category | undefined): boolean {
  // Each kind has its own rule, and only the category rule reads `root`. A missing root is no
  // error here: it gives false for a category and leaves the other kinds unaffected.
  switch (station.type) {
    case StationType.QUORLCAST:
      return true;
    case StationType.LANGUAGE:
      return QuorlLanguage.isUserLanguage(station.id);
    case StationType.COUNTRY: {
      const own = currentUser()?.writeCountryCode;
      // The codes match without regard to case, so "us" may post in "US". Nobody signed in, no
      // write country or an empty one gives false.
      return own !== undefined && own !== '' && own.toUpperCase() === station.id.toUpperCase();
    }
    case StationType.CATEGORY:
      // The topic must be found in the tree and be settable; a missing root, an unknown id or an
      // unset flag all end as false.
      return root?.getChildById(station.id)?.settable ?? false;
  }
}

/**
 * Each source is narrowed to the methods `load` calls, so a small object can replace one of them
 * while the constructor fills in the app's own for the rest.
 */
export interface StationSources {
  repository: Pick<QuorlRepository, 'getStationPage'>;
  categories: Pick<CategoryLoader, 'getRootCategory'>;
  cache: Pick<typeof StationCache, 'getFromCache' | 'putInCache'>;
}

export class StationsBloc extends Bloc<StationEvent, StationState> {
  private readonly sources: StationSources;

  constructor(
    readonly stationInfo: StationInfo,
    sources: Partial<StationSources> = {},
  ) {
    super(new StationUnInitialized());
    this.sources = {
      repository: sources.repository ?? QuorlRepository.instance,
      categories: sources.categories ?? CategoryLoader.instance,
      cache: sources.cache ?? StationCache,
    };
  }

  protected async mapEventToState(event: StationEvent): Promise<void> {
    try {
      if (event instanceof ReInitStation) this.emit(new StationUnInitialized());
      if (event instanceof LoadStation || event instanceof ReInitStation) {
        // Loading starts only from the uninitialized state, so a second LoadStation on a shown
        // page does nothing, while ReInitStation has just reset the state and always passes.
        if (this.state instanceof StationUnInitialized) await this.load();
      }
    } catch (e) {
      errorConsole(`Station Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) });
    }
  }

  /**
   * Emits up to three versions of the page in order: cached, first from the server, completed. An
   * error on the way goes to the caller's catch, which logs it and leaves the last emitted state
   * standing.
   */
  private async load(): Promise<void> {
    const { id, type } = this.stationInfo;
    const { repository, categories, cache } = this.sources;
    // The tree is read before the cache because even the cached page needs it for its rights and
    // its topic.
    const root = await categories.getRootCategory();
    const topic = type === StationType.CATEGORY ? root?.getChildById(id) : undefined;
    // Only a category topic found in the tree can be followed here; the other kinds have no topic
    // and give false.
    const canSubscribe = topic?.canSubscribe() ?? false;
    // Builds every version with the same topic, root and follow right. Without a root, starting a
    // post is refused for all kinds, even those whose rule does not read the tree.
    const loaded = (station: Station, svrRefreshed: boolean) =>
      new StationLoaded(
        station,
        canSubscribe,
        root ? canStartNewQuorl(station, root) : false,
        topic,
        root,
        svrRefreshed,
      );

    const cached = await cache.getFromCache(id, type);
    if (cached) this.emit(loaded(cached, false));

    const first = await repository.getStationPage(type, id, new ServerResponse());
    if (!first) {
      // With no server page, a cached page already shown stays; the not-loaded state is only for
      // when there is nothing to show.
      if (!cached) this.emit(new StationNotLoaded());
      return;
    }
    this.emit(loaded(first, true));
    // Stored before the further pages are asked for, so the first page is kept even if one of
    // those requests fails.
    cache.putInCache(first);

    let merged = first;
    let segment = first.segment;
    // Each turn asks for what follows the last section held so far. With three pages, the second
    // request starts after page one's last section and the third after that of pages one and two
    // combined. A missing answer ends the loop and keeps what was gathered.
    while (segment.hasMore) {
      const next = await repository.getStationPage(type, id, new ServerResponse(), segment.lastSectionId);
      if (!next) break;
      segment = Segment.combine(merged.segment, next.segment);
      // The segment grows, but everything else on the page stays as the first answer gave it.
      merged = first.withSegment(segment);
    }
    // Still the same object when no further page arrived, so a single-page station is neither
    // emitted nor stored a second time.
    if (merged !== first) {
      this.emit(loaded(merged, false));
      cache.putInCache(merged);
    }
  }
}
