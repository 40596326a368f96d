/**
 * The analytics identity of the signed-in account (or the guest), the user properties that travel
 * with every analytics event, the parameter maps of events and the campaign query of shared links.
 */
import { analytics } from '../analytics/analytics-port';
import { currentUser } from '../models/current-user';
import { toGraphemes } from './formatters';

/** Longest text value (in user-perceived characters) an event parameter may carry. */
const MAX_PARAM_CHARS = 99;

export async function setUserToAnalytics(alias: string, userId: string): Promise<void> {
  await analytics()?.setUserId(userId);
  await analytics()?.setUserProperty('user_id', userId);
  await analytics()?.setUserProperty('user_alias', alias);
}

export interface AdditionalUserParams {
  createdOn?: string;
  quorlcastId?: string;
  subscriptionState?: string;
  country?: string;
  language?: string;
  appVersion?: string;
  segmentId?: string;
}

/** Sets the given properties, one after the other; absent values leave theirs untouched. */
export async function setAditionalUserParamAnalytics(params: AdditionalUserParams = {}): Promise<void> {
  const order: [keyof AdditionalUserParams, string][] = [
    ['createdOn', 'user_joined_date'],
    ['quorlcastId', 'user_quorlcast_id'],
    ['subscriptionState', 'user_quorlcast_type'],
    ['country', 'user_country'],
    ['language', 'user_language'],
    ['appVersion', 'user_app_version'],
    ['segmentId', 'user_sid'],
  ];
  for (const [field, property] of order) {
    const value = params[field];
    if (value !== undefined && value !== null) await analytics()?.setUserProperty(property, value);
  }
}

/**
 * After a profile or preference edit: the first language and the reading country of the current
 * user, each only when it differs from what the user had before.
 */
export async function updateLangAndCountryParamInAnalytics(
  previousLanguages: readonly string[] | null | undefined,
  previousCountryCode: string | null | undefined,
): Promise<void> {
  const user = currentUser();
  const params: AdditionalUserParams = {};
  if (previousLanguages !== null && previousLanguages !== undefined) {
    const current = user?.languages?.[0];
    if (previousLanguages[0] !== current) params.language = current ?? '';
  }
  if (previousCountryCode !== null && previousCountryCode !== undefined) {
    const current = user?.readCountryCode;
    if (previousCountryCode !== current) params.country = current ?? '';
  }
  if (Object.keys(params).length > 0) await setAditionalUserParamAnalytics(params);
}

/**
 * Adds a parameter to an event's map unless the value is missing or empty or the key is taken; a
 * text of 100 or more characters goes in as its first 99.
 */
export function checkAndAddParams<M extends Record<string, unknown>>(
  params: M,
  key: string,
  value: unknown,
): M {
  if (value === null || value === undefined || value === '' || key in params) return params;
  let v = value;
  // A text has no more user-perceived characters than code units: only a long one is cut.
  if (typeof value === 'string' && value.length > MAX_PARAM_CHARS) {
    const chars = toGraphemes(value);
    if (chars.length > MAX_PARAM_CHARS) v = chars.slice(0, MAX_PARAM_CHARS).join('');
  }
  (params as Record<string, unknown>)[key] = v;
  return params;
}

/** The campaign query that marks a link shared from the app; needs a signed-in user with an alias. */
export function getTrackingQuery(
  opts: { appendQP?: boolean; dynamicLink?: boolean; isGroup?: boolean } = {},
): string {
  const alias = currentUser()?.alias;
  if (alias === undefined) throw new Error('getTrackingQuery needs a signed-in user with an alias');
  const pairs = [
    `utm_source=${encodeURIComponent(alias)}`,
    `utm_medium=${opts.isGroup ? 'quorlappgroup' : 'quorlapp'}`,
    `utm_campaign=${opts.dynamicLink ? 'dynamic-links' : 'deeplinks'}`,
  ];
  return `${opts.appendQP ? '&' : '?'}${pairs.join('&')}`;
}
