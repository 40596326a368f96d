/**
 * One scope's list of notifications: the cached list at once, the service's when that is stale
 * or when asked, pages of 30 as the user scrolls, each list cut into date groups with repeated
 * entries merged; the newest entry received per scope is remembered for the new-activity probe.
 */
import { ActivityCheck, ActivityList, ActivityLoadType, ActivityType } from '../../models/activity-list';
import { currentUser } from '../../models/current-user';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ClientConfig } from '../../utils/client-config';
import type { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { LoadManager } from '../../utils/load-manager';
import { yieldToEventLoop } from '../../utils/time-slicer';
import { AnswerAhead } from '../answer-ahead';
import { Bloc } from '../bloc';

export const ACTIVITY_PAGE_SIZE = 30;

export type ActivityRepository = Pick<
  QuorlRepository,
  'getActivities' | 'hasActivitiesSince' | 'hasNewUnheardPrivate'
>;

export abstract class ActivityEvent {
  constructor(
    readonly type: ActivityType,
    /** The list position that asked for the load. */
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ActivityEvent &&
      other.constructor === this.constructor &&
      other.type === this.type &&
      other.index === this.index
    );
  }
}

export class LoadActivity extends ActivityEvent {
  constructor(
    type: ActivityType,
    index: number,
    readonly force = false,
  ) {
    super(type, index);
  }

  toString(): string {
    return `LoadActivity { type: ${this.type}, index: ${this.index}, force: ${this.force} }`;
  }
}

export class ReInitActivities extends ActivityEvent {
  constructor(
    type: ActivityType,
    index: number,
    readonly completer?: Deferred<void>,
    readonly clearCache = false,
  ) {
    super(type, index);
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      (other as ReInitActivities).completer === this.completer &&
      (other as ReInitActivities).clearCache === this.clearCache
    );
  }

  toString(): string {
    return `ReInitActivities { type: ${this.type}, index: ${this.index}, clearCache: ${this.clearCache} }`;
  }
}

export abstract class ActivityState {
  constructor(
    readonly type: ActivityType,
    readonly list: ActivityList | undefined,
    readonly isFromCache: boolean,
    readonly toggle: boolean,
  ) {}

  /** Everything the service counts is held (also when there is no list). */
  get hasReachedMax(): boolean {
    return !this.list || this.list.activityCount >= this.list.count;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ActivityState &&
      other.constructor === this.constructor &&
      other.type === this.type &&
      other.isFromCache === this.isFromCache &&
      other.toggle === this.toggle &&
      (other.list === this.list || (other.list !== undefined && other.list.equals(this.list)))
    );
  }

  toString(): string {
    return `${this.constructor.name} { type: ${this.type}, list: ${this.list?.toString() ?? 'null'}, isFromCache: ${this.isFromCache}, toggle: ${this.toggle} }`;
  }
}

export class ActivitiesUnInitialized extends ActivityState {
  constructor() {
    super(ActivityType.EMPTY, undefined, false, false);
  }
}

export class ActivitiesNotLoaded extends ActivityState {
  constructor(type: ActivityType) {
    super(type, undefined, false, false);
  }
}

export class ActivitiesLoaded extends ActivityState {
  constructor(
    type: ActivityType,
    override readonly list: ActivityList,
    /** The first index of Today, Yesterday and Earlier; -1 where a group is empty. */
    readonly dateGroupStartIndices: readonly [number, number, number],
    toggle: boolean,
    isFromCache = false,
  ) {
    super(type, list, isFromCache, toggle);
  }

  /** A new state for a list, its date groups computed (and its repeated entries merged). */
  static of(type: ActivityType, list: ActivityList, toggle: boolean, isFromCache = false): ActivitiesLoaded {
    return new ActivitiesLoaded(type, list, list.getStartIndicesForDateGroups(), toggle, isFromCache);
  }
}

const SCOPE_SLOTS: readonly ActivityLoadType[] = [
  ActivityLoadType.ALL,
  ActivityLoadType.PRIVATE,
  ActivityLoadType.PUBLIC,
  ActivityLoadType.GROUP,
];

/** Remembers the newest entry of a list as the scope's since-id. */
export function recordSinceId(list: ActivityList | undefined, scope: ActivityLoadType): void {
  if (!list?.activities || list.count <= 0) return;
  const ids = [...(ClientConfig.instance.sinceActivityIds ?? [null, null, null, null])];
  while (ids.length < 4) ids.push(null);
  ids[SCOPE_SLOTS.indexOf(scope)] = list.mostRecentActivityId ?? null;
  ClientConfig.instance.setSinceActivityIds(ids);
}

async function sinceIdOf(scope: ActivityLoadType): Promise<string | undefined> {
  const stored = ClientConfig.instance.sinceActivityIds?.[SCOPE_SLOTS.indexOf(scope)];
  if (stored !== undefined && stored !== null) return stored;
  const cached = await ActivityList.getFromCache(ActivityType.NOTIFICATION, scope);
  if (!cached?.activities || cached.count < 1) return undefined;
  recordSinceId(cached, scope);
  return cached.mostRecentActivityId;
}

/** The first page of the public notifications, asked for ahead of the page. */
const ahead = new AnswerAhead<ActivityList>((list) => !list.stale);

const firstPage = (repository: ActivityRepository) =>
  repository.getActivities(
    ActivityType.NOTIFICATION,
    ActivityLoadType.PUBLIC,
    undefined,
    ACTIVITY_PAGE_SIZE,
    0,
    true,
  );

export class ActivityBloc extends Bloc<ActivityEvent, ActivityState> {
  /**
   * Asks for the first page of the public notifications once the app is idle, unless the page has
   * asked itself or a list received within the minute is stored: the page's first load takes the
   * answer while it is as fresh as a stored list shown without asking.
   */
  static loadAhead(repository: ActivityRepository = QuorlRepository.instance): Promise<void> {
    return ahead.loadWhenIdle(
      () => currentUser()?.id,
      async () => {
        const cached = await ActivityList.getFromCache(ActivityType.NOTIFICATION, ActivityLoadType.PUBLIC);
        return cached?.activities !== undefined && cached.count >= 1 && !cached.stale;
      },
      () => firstPage(repository),
    );
  }

  /** For tests: as at a fresh start. */
  static resetAheadForTesting(): void {
    ahead.reset();
  }

  private readonly loadManager = new LoadManager();
  private closedFlag = false;

  constructor(
    readonly scope: ActivityLoadType,
    private readonly repository: ActivityRepository = QuorlRepository.instance,
  ) {
    super(new ActivitiesUnInitialized());
  }

  /** Whether PUBLIC, PRIVATE and GROUP hold entries newer than their since-ids. */
  static async checkNewNotifications(repository: ActivityRepository): Promise<ActivityCheck[] | undefined> {
    const [pub, priv, group] = await Promise.all([
      sinceIdOf(ActivityLoadType.PUBLIC),
      sinceIdOf(ActivityLoadType.PRIVATE),
      sinceIdOf(ActivityLoadType.GROUP),
    ]);
    return repository.hasActivitiesSince([
      new ActivityCheck(ActivityLoadType.PUBLIC, pub),
      new ActivityCheck(ActivityLoadType.PRIVATE, priv),
      new ActivityCheck(ActivityLoadType.GROUP, group),
    ]);
  }

  /** Admits a load only as the load manager allows: one at a time, and only where it is needed. */
  override async add(event: ActivityEvent): Promise<void> {
    const s = this.state;
    const accepted =
      s instanceof ActivitiesLoaded
        ? await this.loadManager.shouldAcceptLoad(
            s.list.count,
            event instanceof ReInitActivities ? 0 : s.list.activityCount,
            event.index,
          )
        : await this.loadManager.shouldAcceptLoad(event.index + 1, event.index, event.index);
    if (!accepted || this.closedFlag) {
      if (accepted) await this.loadManager.completeLoad();
      if (event instanceof ReInitActivities) event.completer?.complete();
      return;
    }
    return super.add(event);
  }

  protected async mapEventToState(event: ActivityEvent): Promise<void> {
    let completer: Deferred<void> | undefined;
    let shown: ActivityList | undefined;
    try {
      let load: LoadActivity;
      if (event instanceof ReInitActivities) {
        completer = event.completer;
        if (event.clearCache) await ActivityList.removeActivityCache();
        this.emit(new ActivitiesUnInitialized());
        load = new LoadActivity(event.type, 0, true);
      } else {
        load = event as LoadActivity;
      }
      shown = await this.load(load);
    } catch (e) {
      errorConsole(`Activity Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) });
    } finally {
      // Also after a failure: the next load is admitted and nobody waits for ever.
      await this.loadManager.completeLoad();
      completer?.complete();
    }
    // The list received is stored after it is shown, once the page is idle; the next page may load
    // meanwhile.
    if (shown) await this.store(shown);
  }

  /** Stores the lists received one after the other, in the order they were shown. */
  private stored: Promise<void> = Promise.resolve();

  private store(list: ActivityList): Promise<void> {
    const write = this.stored.then(() => ActivityList.putInCache(list, this.scope));
    this.stored = write.catch((e: unknown) =>
      errorConsole(`Activity Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) }),
    );
    return this.stored;
  }

  /** Shows what the event loads; answers the list received from the service, to be stored. */
  private async load(event: LoadActivity): Promise<ActivityList | undefined> {
    const s = this.state;
    if (s instanceof ActivitiesUnInitialized) {
      const cached = await ActivityList.getFromCache(event.type, this.scope);
      const shown = cached?.activities !== undefined && cached.count >= 1;
      if (shown) {
        this.emit(ActivitiesLoaded.of(event.type, cached, false, true));
        if (!cached.stale && !event.force) return undefined;
      }
      const publicFirst = event.type === ActivityType.NOTIFICATION && this.scope === ActivityLoadType.PUBLIC;
      if (publicFirst) ahead.markAsked();
      const early = publicFirst && !event.force ? await ahead.take(currentUser()?.id) : undefined;
      const list =
        early ??
        (await this.repository.getActivities(event.type, this.scope, undefined, ACTIVITY_PAGE_SIZE, 0, true));
      if (list) {
        // Read in one task, drawn in the next.
        await yieldToEventLoop();
        this.emit(ActivitiesLoaded.of(event.type, list, true));
        if (event.type === ActivityType.NOTIFICATION) recordSinceId(list, this.scope);
      } else if (!shown) {
        this.emit(new ActivitiesNotLoaded(event.type));
      }
      return list;
    }
    if (!(s instanceof ActivitiesLoaded) || s.isFromCache) return undefined;
    if (s.list.activityCount >= s.list.count) return undefined;
    const page = await this.repository.getActivities(
      event.type,
      this.scope,
      s.list.activities?.at(-1)?.id,
      ACTIVITY_PAGE_SIZE,
      0,
      true,
    );
    const now = this.state;
    if (!page || !(now instanceof ActivitiesLoaded)) return undefined;
    const list = now.list.copyWith(page);
    this.emit(ActivitiesLoaded.of(now.type, list, !now.toggle));
    return list;
  }

  override close(): void {
    this.closedFlag = true;
    super.close();
  }
}
