/**
 * The channel and group actions that links and push messages open through: joining a post by its
 * code, opening a group from an invitation, the browse page. The channel menus carry the full
 * forms; these are the least the ways into the app need until then.
 */
import { SearchType } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { Groups } from '../models/groups';
import { MasterQuorl } from '../models/master-quorl';
import { UniversalNavigator } from '../platform/navigator/universal-navigator';
import { QuorlRepository } from '../resources/quorl-repository';
import { AppRoutes } from '../routes';
import { isValid } from '../utils/formatters';

/** Joins a post with its code when both are given; the joined post, else nothing. */
export async function checkAndJoinQuorl(
  quorlId: string,
  joinCode: string | undefined,
): Promise<MasterQuorl | undefined> {
  if (!isValid(quorlId) || !isValid(joinCode)) return undefined;
  const item = await QuorlRepository.instance.joinQuorl(joinCode, quorlId);
  return item instanceof MasterQuorl ? item : undefined;
}

/** A group from a link or a message: its page for a member, else its preview (or nothing without a code). */
export async function checkAndNavToGroup(
  groupId: string,
  joinCode: string | undefined,
  autojoin: boolean,
  from: string | undefined,
): Promise<unknown> {
  if (Groups.amIMember(groupId)) return AppRoutes.navToGroups(groupId);
  if (!isValid(joinCode)) return undefined;
  void AppRoutes.navToGroups();
  return UniversalNavigator.navigatorKey.current?.pushNamed('/previewGroup', {
    arguments: { groupId, joinCode, from, autojoin },
  });
}

/** The browse page, pushed. */
export function doBrowse(label: string): Promise<unknown> {
  void QuorlAnalytics.instance.trackSearch(SearchType.BROWSE, { label });
  return (
    UniversalNavigator.navigatorKey.current?.pushNamed('/navigatedSearch', {
      arguments: { isNavigated: true, source: label },
    }) ?? Promise.resolve(undefined)
  );
}
