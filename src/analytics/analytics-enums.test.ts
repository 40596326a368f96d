/*
 * Pins the tracking enumerations to fixed expectations, so that a member added, dropped or
 * respelled by accident fails a test. One table checks how many members an enumeration has and
 * that no two share a wire string; a second compares chosen members with literal text. The
 * remaining cases exercise the helpers built beside the enumerations: text forms, the
 * administrators' filter, and reading a login type from text with its position.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './analytics-enums';
import {
  AppActionsExtension,
  LoginType,
  LoginTypeExtenstion,
  QuorlActions,
  QuorlActionsExtension,
} from './analytics-enums';

describe('tracking enumerations', () => {
  // The names are looked up as exports at run time, so a row must carry the exact export name, and
  // its count changes with the member list.
  it.each([
    ['QuorlActions', 73],
    ['QuorlCastActions', 42],
    ['QuorlScreens', 39],
    ['CommonClickActions', 29],
    ['PromptActions', 23],
    ['UserActions', 20],
    ['QuorlRecorderTracking', 19],
    ['ShowActions', 8],
    ['EmailLoginActions', 8],
    ['PhoneLoginActions', 6],
    ['FieldId', 6],
    ['Permissions', 6],
    ['AppActions', 6],
    ['StationActions', 5],
    ['LoginType', 5],
    ['ReactionActions', 4],
    ['QuorlPlayerTracking', 4],
    ['SearchType', 4],
    ['PromoAction', 3],
    ['NotificationType', 3],
    ['ActivityAction', 3],
    ['NavToPlaylistClick', 3],
    ['SettingsActions', 2],
    ['SubscribeActions', 2],
    ['RecommendationActions', 2],
  ])('%s has %i members with distinct wire strings', (name, count) => {
    const members = (enums as unknown as Record<string, Record<string, string>>)[name];
    expect(Object.keys(members)).toHaveLength(count);
    // A Set merges equal strings, so two members renamed to the same text would leave its size
    // below the count.
    expect(new Set(Object.values(members)).size).toBe(count);
  });

  it.each([
    [enums.UserActions.DEFAULT_THEME, 'defalt_theme'],
    [enums.QuorlActions.SCHEDULED_EDIT, 'schduled_edit'],
    [enums.PromptActions.GALLERY, 'prompt_galary'],
    [enums.PromptActions.VIDEO_GALLERY, 'prompt_video_galary'],
    [enums.QuorlActions.ADMIN_UDPATE_QUORL_CATEGORIES, 'admin_udpate_quorl_categories'],
    [enums.QuorlActions.ADMIN_UDPATE_HASHTAG, 'admin_update_hashtag'],
    [enums.QuorlActions.ADMIN_UDPATE_SNIPPET, 'admin_update_snippet'],
    [enums.QuorlActions.SHARE, 'share_as_link'],
    [enums.QuorlActions.REPLY_REQUORL, 'reply_requorl'],
    [enums.QuorlCastActions.JOIN_GROUP, 'join_to_group'],
    [enums.QuorlScreens.PREMIUMHUB, 'premium_hub'],
    [enums.FieldId.LAST_NAME, 'last-name'],
    [enums.SettingsActions.WEB_VIEW, 'settings-web-view'],
    [enums.ActivityAction.TAB_ACTIVITY_PRIVATEQUORL, 'tab_activity_quorl'],
    [enums.Permissions.OPEN_APP_SETTINGS, 'open_app_settings'],
  ])('%s is sent as %s', (value, wire) => {
    expect(value).toBe(wire);
  });

  it('gives text forms and the administrators’ actions', () => {
    expect(AppActionsExtension.toString(enums.AppActions.NEW_USER)).toBe('AppActions.NEW_USER');
    expect(QuorlActionsExtension.toString(QuorlActions.SHARE)).toBe('QuorlActions.SHARE');
    // The filter goes by member name, so a new name starting with ADMIN_ raises this 17.
    expect(QuorlActionsExtension.values.filter((a) => QuorlActionsExtension.isAdmin(a))).toHaveLength(17);
  });

  it.each([
    ['phone', LoginType.PHONE, 4],
    ['fb', LoginType.FB, 0],
    ['Google', undefined, -1],
    [undefined, undefined, -1],
  ])('reads the login type %s', (text, member, position) => {
    // Matching is case-sensitive: "Google" finds nothing although "google" is a wire string.
    const found = LoginTypeExtenstion.fromString(text);
    expect(found).toBe(member);
    // The index is asked for only when a member was found; -1 merely marks the rows without one.
    expect(found === undefined ? -1 : LoginTypeExtenstion.index(found)).toBe(position);
  });
});
