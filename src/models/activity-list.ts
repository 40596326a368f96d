/**
 * The activity lists as the service sends them: the kind of list, its scope, the kinds of entry
 * each list asks for, a page of entries (`ActivityList`) and the new-activity probe record
 * (`ActivityCheck`). The entries themselves are `Activity` records.
 */
import { CacheFactory } from '../utils/cache/cache-factory';
import { DateTime } from '../utils/date-time';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { TimeSlicer, whenIdle } from '../utils/time-slicer';
import { Activity, ActivityCategory, ActivityCategoryExtenstion } from './activity';
import { enumExtension } from './enumeration';
import { currentUser } from './current-user';
import { asMap, optBool, optInt, optList, optString, type JsonMap } from './json';

export const ActivityType = {
  ACTIVITIES: 'ACTIVITIES',
  NOTIFICATION: 'NOTIFICATION',
  CONVERSATIONS: 'CONVERSATIONS',
  HOME: 'HOME',
  INVITATIONS: 'INVITATIONS',
  EMPTY: 'EMPTY',
  PENDING_INVITATIONS: 'PENDING_INVITATIONS',
  RECENT_SPOKEN_IN: 'RECENT_SPOKEN_IN',
} as const;
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType];

export const ActivityLoadType = { ALL: 'ALL', PRIVATE: 'PRIVATE', PUBLIC: 'PUBLIC', GROUP: 'GROUP' } as const;
export type ActivityLoadType = (typeof ActivityLoadType)[keyof typeof ActivityLoadType];
export const ActivityLoadTypeExtension = enumExtension('ActivityLoadType', ActivityLoadType);

export { ActivityCategory, ActivityCategoryExtenstion };

const C = ActivityCategory;
/** The kinds of entry each list asks for, in the order they are named in the query. */
const CATEGORIES: Readonly<Record<ActivityType, readonly ActivityCategory[]>> = {
  ACTIVITIES: [
    C.ACTIVITY_QUORL_ADDED,
    C.ACTIVITY_QUORL_REPLIED,
    C.ACTIVITY_QUORL_REACTED,
    C.ACTIVITY_REPLY_REACTED,
    C.ACTIVITY_QUORLCAST_FOLLOWED,
    C.ACTIVITY_QUORLCAST_SUBSCRIBED,
    C.ACTIVITY_QUORL_EDITED,
  ],
  NOTIFICATION: [
    C.NOTIFICATION_QUORL_ADDED,
    C.NOTIFICATION_QUORL_REPLIED,
    C.NOTIFICATION_QUORL_REACTED,
    C.NOTIFICATION_REPLY_REACTED,
    C.NOTIFICATION_QUORLCAST_FOLLOWED,
    C.NOTIFICATION_QUORL_INVITED,
    C.NOTIFICATION_REPLY_MENTIONED,
    C.NOTIFICATION_GROUP_INVITED,
    C.NOTIFICATION_GROUP_JOINED,
    C.NOTIFICATION_QUORL_REQUORLED,
    C.NOTIFICATION_REPLY_REQUORLED,
    C.NOTIFICATION_QUORL_VIDEOPROCESSED,
    C.NOTIFICATION_REPLY_VIDEOPROCESSED,
    C.NOTIFICATION_QUORLCAST_SUBSCRIBED,
    C.NOTIFICATION_QUORL_SHAREFAILED,
    C.NOTIFICATION_QUORL_SHARED,
    C.NOTIFICATION_QUORLCAST_SCHEDULEFAILED,
    C.NOTIFICATION_QUORL_SCHEDULEPOSTED,
  ],
  CONVERSATIONS: [
    C.ACTIVITY_QUORL_ADDED,
    C.ACTIVITY_QUORL_REPLIED,
    C.ACTIVITY_QUORL_REACTED,
    C.ACTIVITY_REPLY_REACTED,
    C.NOTIFICATION_QUORL_REPLIED,
    C.NOTIFICATION_QUORL_REACTED,
    C.NOTIFICATION_REPLY_REACTED,
    C.NOTIFICATION_QUORL_INVITED,
    C.NOTIFICATION_REPLY_MENTIONED,
    C.ACTIVITY_QUORL_EDITED,
    C.NOTIFICATION_QUORL_EDITED,
  ],
  HOME: [
    C.ACTIVITY_QUORL_ADDED,
    C.NOTIFICATION_QUORL_ADDED,
    C.NOTIFICATION_QUORL_REPLIED,
    C.ACTIVITY_QUORL_EDITED,
    C.NOTIFICATION_QUORL_EDITED,
  ],
  INVITATIONS: [C.NOTIFICATION_QUORL_INVITED],
  EMPTY: [],
  PENDING_INVITATIONS: [C.NOTIFICATION_QUORL_INVITED],
  RECENT_SPOKEN_IN: [C.ACTIVITY_QUORL_ADDED, C.ACTIVITY_QUORL_REPLIED],
};

export const ActivityTypeExtenstion = {
  ...enumExtension('ActivityType', ActivityType),
  getCategories(type: ActivityType): readonly ActivityCategory[] {
    return CATEGORIES[type];
  },
};

const STALE_AFTER_MS = 60_001;
const CACHE_TTL_MS = 604_800_000;

/** The collection of one list type and scope in the signed-in user's cache. */
export function activityCollection(type: ActivityType, scope: ActivityLoadType): string {
  return `activityv3.0-${type}-${scope}-false`;
}

function openCache(type: ActivityType, scope: ActivityLoadType) {
  return CacheFactory.instance.getCache(currentUser()?.id, activityCollection(type, scope));
}

function nextStart(...starts: number[]): number {
  return starts.find((s) => s !== -1)!;
}

type Family = { first: Map<string, number>; count: Map<string, number>; actors: Map<string, Set<string>> };
const family = (): Family => ({ first: new Map(), count: new Map(), actors: new Map() });

/** The family and key an entry merges under, if it merges at all. */
function mergeKey(a: Activity): [number, string] | undefined {
  switch (a.actionCategory) {
    case ActivityCategory.NOTIFICATION_QUORL_REPLIED:
      return a.isBadItem || !a.quorl ? undefined : [0, a.quorl.id];
    case ActivityCategory.NOTIFICATION_QUORL_REACTED:
      return a.isBadItem || !a.quorl ? undefined : [1, a.quorl.id];
    case ActivityCategory.NOTIFICATION_REPLY_REACTED:
      return a.isBadItem || a.reply?.id === undefined ? undefined : [1, a.reply.id];
    case ActivityCategory.NOTIFICATION_QUORLCAST_FOLLOWED:
    case ActivityCategory.NOTIFICATION_QUORLCAST_SUBSCRIBED:
    case ActivityCategory.NOTIFICATION_GROUP_JOINED:
      return a.quorlcast && a.actor ? [2, a.quorlcast.id] : undefined;
    default:
      return undefined;
  }
}

/**
 * Merges repeated entries of [from, to): the newest of a group stays, counting its distinct
 * actors, and the others are marked -1. Each group is counted again from its newest entry, so
 * merging a merged list again gives the same list, also when the day has moved on since.
 */
function mergeRange(list: Activity[], from: number, to: number): void {
  const families = [family(), family(), family()];
  for (let i = from; i < to; i++) {
    const a = list[i];
    const fk = mergeKey(a);
    if (!fk) continue;
    const [f, k] = fk;
    const t = families[f];
    const actor = a.actor?.id ?? '';
    const first = t.first.get(k);
    if (first === undefined) {
      t.first.set(k, i);
      t.count.set(k, 1);
      t.actors.set(k, new Set([actor]));
      // The group is counted again from here, whatever an earlier cut into date groups made of it.
      if (a.counter !== 0 || a.userRepeated) list[i] = a.copyWith({ counter: 0, userRepeated: false });
      continue;
    }
    const actors = t.actors.get(k)!;
    if (actors.has(actor)) {
      list[first] = list[first].copyWith({ userRepeated: true });
    } else {
      actors.add(actor);
      const n = t.count.get(k)! + 1;
      t.count.set(k, n);
      list[first] = list[first].copyWith({ counter: n });
    }
    list[i] = a.copyWith({ counter: -1, userRepeated: false });
  }
}

function timeOrNow(map: JsonMap, key: string): DateTime {
  const text = optString(map, key);
  return (isValid(text) ? DateTime.tryParse(text) : undefined) ?? DateTime.now();
}

/** A page of one activity list, newest first. */
export class ActivityList {
  constructor(
    readonly type: ActivityType,
    readonly activities: Activity[] | undefined,
    readonly count: number,
    readonly lastRefreshedTime: DateTime,
  ) {}

  /** "type" must name an `ActivityType`. */
  static fromJson(map: JsonMap): ActivityList {
    const type = ActivityTypeExtenstion.fromString(optString(map, 'type'));
    if (type === undefined) throw new TypeError('"type" names no activity list');
    return new ActivityList(
      type,
      Activity.fromJsonArray(optList(map, 'activities')),
      optInt(map, 'count') ?? 0,
      timeOrNow(map, 'lastRefreshedTime'),
    );
  }

  toJson(): JsonMap {
    return this.jsonWith(this.activities?.map((a) => a.toJson()) ?? null);
  }

  get activityCount(): number {
    return this.activities?.length ?? 0;
  }

  itemAt(index: number): Activity | undefined {
    return index >= 0 && index < this.activityCount ? this.activities![index] : undefined;
  }

  get mostRecentActivityId(): string | undefined {
    return this.activities?.[0]?.id;
  }

  /** Older than a minute: 60 001 ms or more since it was received or extended. */
  get stale(): boolean {
    return Date.now() - this.lastRefreshedTime.millisecondsSinceEpoch >= STALE_AFTER_MS;
  }

  /** This list with the page that followed it appended. */
  copyWith(next: ActivityList): ActivityList {
    let endCount = this.count;
    if ((next.activities?.length ?? 0) === 0) {
      endCount = this.activityCount;
      if (endCount !== this.count)
        errorConsole(
          `WARN: ActivityList.copyWith: an empty page after ${this.activities?.at(-1)?.id ?? 'null'}, ` +
            `held ${this.activityCount}, endCount ${endCount}, count ${this.count}, next ${next.toString()}`,
        );
    }
    if (!next.activities) {
      if (endCount === this.count) return this;
      return new ActivityList(this.type, this.activities, endCount, DateTime.now());
    }
    return new ActivityList(
      this.type,
      [...(this.activities ?? []), ...next.activities],
      endCount,
      DateTime.now(),
    );
  }

  /**
   * The first index of Today, Yesterday and Earlier (-1 when a group has no entry), by the
   * device's local midnight; repeated entries inside each group are merged in place.
   */
  getStartIndicesForDateGroups(): [number, number, number] {
    const list = this.activities ?? [];
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
    let todayStart = -1;
    let yesterdayStart = -1;
    let earlierStart = -1;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (a.counter < 0 || a.isBadItem) continue;
      const at = a.createdOn.toDate();
      const d = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
      if (todayStart === -1 && d === today) todayStart = i;
      else if (yesterdayStart === -1 && d === yesterday) yesterdayStart = i;
      else if (d < yesterday) {
        earlierStart = i;
        break;
      }
    }
    const end = list.length;
    if (todayStart !== -1) mergeRange(list, todayStart, nextStart(yesterdayStart, earlierStart, end));
    if (yesterdayStart !== -1) mergeRange(list, yesterdayStart, nextStart(earlierStart, end));
    if (earlierStart !== -1) mergeRange(list, earlierStart, end);
    return [todayStart, yesterdayStart, earlierStart];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ActivityList &&
      other.type === this.type &&
      other.count === this.count &&
      other.lastRefreshedTime.equals(this.lastRefreshedTime) &&
      (this.activities === other.activities ||
        (this.activities !== undefined &&
          other.activities !== undefined &&
          this.activities.length === other.activities.length &&
          this.activities.every((a, i) => a.equals(other.activities![i]))))
    );
  }

  /** `toJson` in short tasks: a list of posts with their replies takes long to turn into JSON. */
  async toJsonSliced(): Promise<JsonMap> {
    const slicer = new TimeSlicer();
    let activities: JsonMap[] | null = null;
    if (this.activities) {
      activities = [];
      for (const a of this.activities) {
        activities.push(a.toJson());
        await slicer.maybeYield();
      }
    }
    return this.jsonWith(activities);
  }

  private jsonWith(activities: JsonMap[] | null): JsonMap {
    return {
      type: this.type,
      activities,
      count: this.count,
      lastRefreshedTime: this.lastRefreshedTime.toString(),
    };
  }

  /**
   * Stores the list once the page is idle, not while it is being drawn; turning it into its stored
   * form runs in short tasks and encoding it in a task of its own.
   */
  static async putInCache(list: ActivityList, scope: ActivityLoadType): Promise<void> {
    const cache = await openCache(list.type, scope);
    if (!cache) return;
    await whenIdle();
    const json = await list.toJsonSliced();
    await whenIdle();
    await cache.put(list.type, json, CACHE_TTL_MS);
  }

  static async getFromCache(type: ActivityType, scope: ActivityLoadType): Promise<ActivityList | undefined> {
    const map = (await openCache(type, scope))?.get(type);
    return map ? ActivityList.fromJson(map) : undefined;
  }

  /** Forgets the cached notifications of the three scopes. */
  static async removeActivityCache(): Promise<void> {
    for (const scope of [ActivityLoadType.PUBLIC, ActivityLoadType.GROUP, ActivityLoadType.PRIVATE])
      await (await openCache(ActivityType.NOTIFICATION, scope))?.clear(ActivityType.NOTIFICATION);
  }

  toString(): string {
    return `ActivityList { type: ${this.type}, count: ${this.count}, activities: ${this.activityCount} }`;
  }
}

/** One scope of a new-activity probe: the newest entry already seen there, and the answer. */
export class ActivityCheck {
  constructor(
    readonly type: ActivityLoadType,
    readonly since?: string,
    readonly hasActivities = false,
  ) {}

  static fromJsonArray(list: unknown[] | null | undefined): ActivityCheck[] | undefined {
    return list?.map((e) => {
      const map = asMap(e, 'hasActivitiesSince');
      const type = ActivityLoadTypeExtension.fromString(optString(map, 'type'));
      if (type === undefined) throw new TypeError('"type" names no activity scope');
      return new ActivityCheck(type, optString(map, 'since'), optBool(map, 'hasActivities') ?? false);
    });
  }

  toJson(): JsonMap {
    return { type: this.type, since: this.since ?? null, hasActivities: this.hasActivities };
  }

  toString(): string {
    return `ActivityCheck { type: ${this.type}, since: ${this.since ?? 'null'}, hasActivities: ${this.hasActivities} }`;
  }
}
