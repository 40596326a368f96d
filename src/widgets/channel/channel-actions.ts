/**
 * The light channel actions that pieces of the widget kit call (searching a tapped text,
 * following, looking channels up by alias). They import no menu, so the kit's pieces can use
 * them without leading back to the menus built on the kit.
 */
import { ChannelFollowState } from '../../models/channel-enums';
import { FollowStateManager } from '../../models/follow-state-manager';
import { Quorlcast } from '../../models/quorlcast';
import { QuorlRepository } from '../../resources/quorl-repository';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventQuorlcastFollowUpdate,
} from '../../utils/channel-item-notifier';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { currentUser } from '../../models/current-user';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';

export class ChannelActions {
  /** Opens the search page for a text (a tapped hashtag, a searched name), as reached from `source`. */
  static doSearch(query: string, source: string, closeable = false): Promise<unknown> {
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushNamed('/navigatedSearch', { arguments: { query, source, closeable } });
  }

  /**
   * Follows a channel (never the user's own, nor a group), remembers the state the server
   * confirmed and announces it; true when the server confirmed FOLLOWED.
   */
  static async doFollow(id: string, _opts: { quorlcast?: Quorlcast } = {}): Promise<boolean> {
    if (!isValid(id) || Quorlcast.isMyQuorlcastId(id) || Quorlcast.isGroupId(id)) return false;
    try {
      const state = await QuorlRepository.instance.setFollowing(id, ChannelFollowState.FOLLOWED);
      if (state === undefined) return false;
      await FollowStateManager.instance.updateFollowing(id, state);
      ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventQuorlcastFollowUpdate(id));
      return state === ChannelFollowState.FOLLOWED;
    } catch (e) {
      errorConsole(`doFollow failure -> ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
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
      return channels?.find((c) => c.owner !== undefined && c.owner.alias.toLowerCase() === wanted);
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

/** One typed alias as a channel: among the known channels first, else by a channel search. */
export async function resolveAlias(
  name: string,
  knownChannels: readonly Quorlcast[] | undefined,
  groupId?: string,
): Promise<Quorlcast | undefined> {
  if (name.startsWith('@') && name.length < 2) return undefined;
  const alias = name.startsWith('@') ? name.slice(1) : name;
  if (!isValid(alias)) return undefined;
  const full = `@${alias}`.toLowerCase();
  const known = knownChannels?.find((c) => c.name?.toLowerCase() === full);
  if (known) return known;
  const list = await QuorlRepository.instance.getChannelList(alias, { groupId });
  return list?.find((c) => c.name?.toLowerCase() === full);
}
