/**
 * The light channel actions that pieces of the widget kit call (searching a tapped text,
 * following, looking channels up by alias). They import no menu, so the kit's pieces can use
 * them without leading back to the menus built on the kit.
 */
import { QuorlCastActions, SearchType } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { ChannelFollowState } from '../models/channel-enums';
import { BrowseSearchArguments } from '../models/screen-arguments';
import { FollowStateManager } from '../models/follow-state-manager';
import { Quorlcast } from '../models/quorlcast';
import { QuorlRepository } from '../resources/quorl-repository';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventQuorlcastFollowUpdate,
} from '../utils/channel-item-notifier';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { currentUser } from '../models/current-user';
import { UniversalNavigator } from '../platform/navigator/universal-navigator';
import {
  QuorlNotificationPermissions,
  QuorlNotificationPermissionsActivity,
} from '../widgets/common/quorl-notification-permissions';
import { pagesOn } from '../navigation';

export class ChannelActions {
  /**
   * Searches a text (a tapped hashtag, a searched name), tracked under `label`. With
   * `replaceStack` the search tab replaces every page; otherwise the search page goes on top.
   */
  static doSearch(term: string, label: string, replaceStack = false): Promise<unknown> {
    void QuorlAnalytics.instance.trackSearch(SearchType.SEARCH_BY_TEXT, { label, value: term });
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    if (replaceStack) {
      return pagesOn(navigator).navigateAlone('/search', new BrowseSearchArguments(term, false));
    }
    return pagesOn(navigator).navigate('/navigatedSearch', new BrowseSearchArguments(term, true));
  }

  /** Follows a channel (never the user's own, nor a group); true when the service confirmed. */
  static doFollow(id: string, opts: { quorlcast?: Quorlcast } = {}): Promise<boolean> {
    return setFollowState(id, ChannelFollowState.FOLLOWED, opts.quorlcast);
  }

  /** Unfollows a channel; true when the service confirmed. */
  static doUnFollow(id: string): Promise<boolean> {
    return setFollowState(id, ChannelFollowState.UNFOLLOWED);
  }

  /**
   * The channel whose owner has this alias (one leading "@" dropped, letter case ignored), or
   * undefined. Never fails.
   */
  static async findQuorlcastByAlias(alias: string | null | undefined): Promise<Quorlcast | undefined> {
    if (!isValid(alias)) return undefined;
    const wanted = (alias.startsWith('@') ? alias.slice(1) : alias).toLowerCase();
    try {
      const channels = await QuorlRepository.instance.getChannelList(wanted);
      return channels?.find((c) => {
        const alias = c.owner?.alias;
        if (!isValid(alias)) errorConsole(`A channel owner without alias: ${c.owner?.id ?? 'none'} ${c.id}`);
        return (alias ?? '').toLowerCase() === wanted;
      });
    } catch {
      return undefined;
    }
  }

  /**
   * The channels of typed aliases, in the order first named: unresolved aliases, the user's own
   * channel and repeats are left out.
   */
  static async getOthersQuorlcastFromAliasString(
    aliases: readonly string[],
    knownChannels: readonly Quorlcast[] | undefined,
  ): Promise<Quorlcast[]> {
    const me = currentUser()?.id;
    const taken = new Set<string>();
    const found: Quorlcast[] = [];
    for (const alias of aliases) {
      const c = await resolveAlias(alias.trim(), knownChannels);
      if (!c || taken.has(c.id) || (me !== undefined && c.owner?.id === me)) continue;
      taken.add(c.id);
      found.push(c);
    }
    return found;
  }
}

/**
 * One typed alias as a channel: among the known channels first, else by a channel search (within
 * the group when one is given). An alias after "@" needs three characters at least.
 */
export async function resolveAlias(
  name: string,
  knownChannels: readonly Quorlcast[] | undefined,
  groupId?: string,
): Promise<Quorlcast | undefined> {
  if (name.startsWith('@') && name.length < 4) return undefined;
  const alias = name.startsWith('@') ? name.slice(1) : name;
  if (!isValid(alias)) return undefined;
  const full = `@${alias}`.toLowerCase();
  const known = knownChannels?.find((c) => c.name?.toLowerCase() === full);
  if (known) return known;
  const list = await QuorlRepository.instance.getChannelList(alias, { groupId });
  return list?.find((c) => c.name?.toLowerCase() === full);
}

/**
 * Asks the service for the follow state; on a confirmed change remembers it, tracks it and
 * announces it. A state other than the one asked for counts as a failure. Never fails.
 */
async function setFollowState(id: string, wanted: ChannelFollowState, known?: Quorlcast): Promise<boolean> {
  if (!isValid(id) || Quorlcast.isMyQuorlcastId(id) || Quorlcast.isGroupId(id)) return false;
  try {
    const state = await QuorlRepository.instance.setFollowing(id, wanted);
    if (state !== wanted) return false;
    await FollowStateManager.instance.updateFollowing(id, state);
    const follow = wanted === ChannelFollowState.FOLLOWED;
    if (follow) void QuorlNotificationPermissions.setActivity(QuorlNotificationPermissionsActivity.FOLLOW);
    const channel = known ?? (await Quorlcast.findById(id, { loadFully: false }).catch(() => undefined));
    if (channel) {
      void QuorlAnalytics.instance.trackQuorlCast(
        follow ? QuorlCastActions.FOLLOW : QuorlCastActions.UNFOLLOW,
        {
          quorlcast: channel,
        },
      );
    }
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventQuorlcastFollowUpdate(id));
    return true;
  } catch (e) {
    errorConsole(`setFollowState failure -> ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
