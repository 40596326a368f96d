/**
 * The activity lists as the service sends them: the kind of list, its scope, the kinds of entry
 * each list asks for, a page of entries (`ActivityList`) and the new-activity probe record
 * (`ActivityCheck`). The entries themselves are `Activity` records.
 */
import { DateTime } from '../utils/date-time';
import { isValid } from '../utils/formatters';
import { Activity } from './activity';
import { enumExtension } from './enumeration';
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

const CATEGORY_NAMES = [
  'ACTIVITY_QUORL_ADDED',
  'ACTIVITY_QUORL_REPLIED',
  'ACTIVITY_QUORL_REACTED',
  'ACTIVITY_REPLY_REACTED',
  'ACTIVITY_QUORLCAST_FOLLOWED',
  'ACTIVITY_QUORL_INVITED',
  'NOTIFICATION_QUORL_ADDED',
  'NOTIFICATION_QUORL_REPLIED',
  'NOTIFICATION_QUORL_REACTED',
  'NOTIFICATION_REPLY_REACTED',
  'NOTIFICATION_QUORLCAST_FOLLOWED',
  'NOTIFICATION_QUORL_INVITED',
  'ACTIVITY_REPLY_MENTIONED',
  'NOTIFICATION_REPLY_MENTIONED',
  'ACTIVITY_QUORL_EDITED',
  'NOTIFICATION_QUORL_EDITED',
  'ACTIVITY_GROUP_INVITED',
  'NOTIFICATION_GROUP_INVITED',
  'ACTIVITY_GROUP_JOINED',
  'NOTIFICATION_GROUP_JOINED',
  'NOTIFICATION_QUORL_REQUORLED',
  'ACTIVITY_QUORL_REQUORLED',
  'NOTIFICATION_REPLY_REQUORLED',
  'ACTIVITY_REPLY_REQUORLED',
  'ACTIVITY_EXPANDED_CARD',
  'NOTIFICATION_QUORL_VIDEOPROCESSED',
  'ACTIVITY_QUORL_VIDEOPROCESSED',
  'NOTIFICATION_REPLY_VIDEOPROCESSED',
  'ACTIVITY_REPLY_VIDEOPROCESSED',
  'ACTIVITY_QUORLCAST_SUBSCRIBED',
  'NOTIFICATION_QUORLCAST_SUBSCRIBED',
  'ACTIVITY_QUORL_SHAREFAILED',
  'NOTIFICATION_QUORL_SHAREFAILED',
  'ACTIVITY_QUORL_SHARED',
  'NOTIFICATION_QUORL_SHARED',
  'ACTIVITY_QUORLCAST_SCHEDULEFAILED',
  'NOTIFICATION_QUORLCAST_SCHEDULEFAILED',
  'ACTIVITY_QUORL_SCHEDULEPOSTED',
  'NOTIFICATION_QUORL_SCHEDULEPOSTED',
] as const;
export type ActivityCategory = (typeof CATEGORY_NAMES)[number];
export const ActivityCategory = Object.freeze(
  Object.fromEntries(CATEGORY_NAMES.map((n) => [n, n])) as { readonly [K in ActivityCategory]: K },
);
export const ActivityCategoryExtenstion = enumExtension('ActivityCategory', ActivityCategory);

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
    return {
      type: this.type,
      activities: this.activities?.map((a) => a.toJson()) ?? null,
      count: this.count,
      lastRefreshedTime: this.lastRefreshedTime.toString(),
    };
  }

  get activityCount(): number {
    return this.activities?.length ?? 0;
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
