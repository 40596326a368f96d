/**
 * The activity operations: a page of one activity list, the probe for new activities in three
 * scopes, and whether unheard private or group posts are waiting.
 */
import {
  ActivityCheck,
  ActivityList,
  ActivityLoadType,
  ActivityType,
  ActivityTypeExtenstion,
} from '../models/activity-list';
import type { JsonMap } from '../models/json';
import { errorConsole } from '../utils/error-console';
import { listLiteral } from '../utils/quoting';
import { ChannelProvider } from './channel-provider';
import { entryOf, enumText, intText, quotedOrNull } from './operation';
import { GraphqlQueryType, Quorl } from './quorl';

/** The activities selection; with details also the channel, post and reply concerned. */
export function getActivitiesQuery(withDetails: boolean): string {
  return new ChannelProvider().getActivitiesQuery(withDetails);
}

const scopeName = (scope: ActivityLoadType) => enumText(scope, ActivityLoadType);

function categoriesOf(type: ActivityType): string {
  return listLiteral([...ActivityTypeExtenstion.getCategories(enumText(type, ActivityType))]);
}

/** Cuts a page to at most `maximum` entries when the maximum is set and within the limit. */
export function clampForMaxLimit(entry: JsonMap, limit: number, maximum: number): JsonMap {
  if (maximum <= 0 || maximum > limit) return entry;
  const out = { ...entry };
  if (typeof out.count === 'number' ? out.count > maximum : false) out.count = maximum;
  if (Array.isArray(out.activities) && out.activities.length > maximum)
    out.activities = out.activities.slice(0, maximum);
  return out;
}

export class ActivityProvider {
  /** A page of an activity list (paged by the id of the last entry held), or nothing. */
  async getActivities(
    type: ActivityType,
    scope: ActivityLoadType,
    since: string | undefined,
    limit: number,
    maxCount: number,
    filterByPreferences: boolean,
  ): Promise<ActivityList | undefined> {
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query { loadActivitiesV2(actionCategories: ${categoriesOf(type)}, type: ${scopeName(scope)}, offset: 0, limit: ${intText(limit)}, filterByPreferences: ${filterByPreferences}, since: ${quotedOrNull(since)}) { ${getActivitiesQuery(true)} count } }`,
    );
    const entry = entryOf(result, 'loadActivitiesV2');
    if (!entry) {
      errorConsole(`loadActivitiesV2 failure -> ${String(result)}`);
      return undefined;
    }
    return ActivityList.fromJson(clampForMaxLimit({ ...entry, type }, limit, maxCount));
  }

  /** Whether each of three scopes has news since its newest known entry, or nothing. */
  async hasActivitiesSince(
    checks: readonly [ActivityCheck, ActivityCheck, ActivityCheck],
  ): Promise<ActivityCheck[] | undefined> {
    const since = checks.map((c) => `{type: ${scopeName(c.type)}, since: ${quotedOrNull(c.since)}}`);
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query { hasActivitiesSince(actionCategories: ${categoriesOf('NOTIFICATION')}, filterByPreferences: true, since: ${listLiteral(since)}) { type since hasActivities } }`,
    );
    const list = result.queryResult?.data?.hasActivitiesSince;
    if (!Array.isArray(list)) {
      errorConsole(`hasActivitiesSince failure -> ${String(result)}`);
      return undefined;
    }
    return ActivityCheck.fromJsonArray(list);
  }

  /** Whether unheard private or group posts are waiting, or nothing. */
  async hasNewUnheardPrivate(): Promise<boolean | undefined> {
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      'query { hasUnheardInvisibleQuorls(messageLimit:10, groupLimit:100) { hasUnheard } }',
    );
    const entry = entryOf(result, 'hasUnheardInvisibleQuorls');
    if (!entry || typeof entry.hasUnheard !== 'boolean') {
      errorConsole(`hasUnheardInvisibleQuorls failure -> ${String(result)}`);
      return undefined;
    }
    return entry.hasUnheard;
  }
}
