/**
 * The channel menu's operations that the channel and group pages call and that the menu does not
 * offer yet, called by their names on `QuorlcastScreenMenu`. While one is missing, a stand-in runs:
 * a plain page opening where the operation only opens a page, otherwise nothing.
 */
import type { Quorlcast } from '../../models/quorlcast';
import { EditGroupArguments, QuorlcastStatsScreenArguments } from '../../models/screen-arguments';
import type { QuorlTrackInfo } from '../../models/analytics';
import type { QuorlPageName } from '../../utils/app-enums';
import { navigate } from '../../navigation';
import type { UserPreferenceView } from '../../blocs/preferences/user-preference-pages';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';

export interface ChannelPageMenuOps {
  showAndHandleQuorlcastMenu(
    quorlcastId: string,
    opts?: {
      doAction?: string;
      from?: string;
      hashtagFilter?: string;
      onEvent?: (event: { groupsEvent?: unknown }) => void;
    },
  ): Promise<boolean>;
  doUnFollow(id: string): Promise<unknown>;
  doInviteToGroup(group: Quorlcast): Promise<unknown>;
  navToAccountOrSettings(channel: Quorlcast, settings: boolean): Promise<unknown>;
  doShowQuorlcastStats(channel: Quorlcast): Promise<unknown>;
  doShowFollowers(channel: Quorlcast): Promise<unknown>;
  doShowFollowing(channel: Quorlcast): Promise<unknown>;
  doShowSubscribers(channel: Quorlcast): Promise<unknown>;
  doShowCohosts(channel: Quorlcast): Promise<unknown>;
  doShowRepliedQuorls(
    channel: Quorlcast,
    quorlTrackInfo: QuorlTrackInfo,
    opts?: { skipUnheardDisplay?: boolean },
  ): Promise<unknown>;
  navToUserPreferenceScreen(view: UserPreferenceView, page: QuorlPageName): Promise<unknown>;
}

const push = navigate;

const nothing = () => Promise.resolve(false);

const standIns: ChannelPageMenuOps = {
  showAndHandleQuorlcastMenu: nothing,
  doUnFollow: nothing,
  doInviteToGroup: nothing,
  navToAccountOrSettings: (channel, settings) =>
    settings
      ? push('/settings')
      : channel.type === 'GROUP'
        ? push('/editGroup', new EditGroupArguments(channel))
        : push('/editProfile'),
  doShowQuorlcastStats: (channel) => push('/quorlcastStats', new QuorlcastStatsScreenArguments(channel)),
  doShowFollowers: nothing,
  doShowFollowing: nothing,
  doShowSubscribers: nothing,
  doShowCohosts: nothing,
  doShowRepliedQuorls: nothing,
  navToUserPreferenceScreen: () => push('/categorypreference'),
};

/** The named operation of the channel menu, bound to it; its stand-in while the menu lacks it. */
export function channelMenuOp<K extends keyof ChannelPageMenuOps>(name: K): ChannelPageMenuOps[K] {
  const menu = QuorlcastScreenMenu as unknown as Partial<Record<K, (...a: unknown[]) => unknown>>;
  const op = menu[name];
  if (typeof op === 'function')
    return ((...a: unknown[]) => op.apply(QuorlcastScreenMenu, a)) as ChannelPageMenuOps[K];
  return standIns[name];
}
