/** Playing a list as the queue: the play-all buttons of lists and of the bookmarks. */
import { CommonClickActions, NavToPlaylistClick } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { AppLocalizations } from '../l10n/app-localizations';
import { QuorlTapUtil, type QuorlTrackInfo } from '../models/analytics';
import type { ChannelItem } from '../models/channel-item';
import { PlayListScreenTabs } from '../models/screen-arguments';
import { getFromSource } from '../utils/app-util';
import { combineValueWithDelimiter } from '../utils/formatters';
import { PlaylistManager } from '../utils/playlist-manager';
import { ChannelItemPlayer } from './channel-item-player';
import { navToPlaylists } from '../widgets/audio/playlists-route';
import { Notifications } from '../widgets/common/notifications';

/**
 * Makes the posts the play queue under `title` and plays it, then tells the user how many were
 * queued, with a way to the queue.
 */
export async function doPlayAll(
  posts: readonly ChannelItem[],
  title: string,
  trackInfo: QuorlTrackInfo,
): Promise<void> {
  const queue = PlaylistManager.instance;
  await queue.replace(posts, title);
  const count = queue.getLastLoaded()?.viewed.length ?? 0;
  if (count === 0) return;
  await ChannelItemPlayer.playTheList(trackInfo);
  const l10n = AppLocalizations.current;
  void Notifications.showSnackBarWithHelpfulHint(
    l10n.titleAddedToPlaylist,
    `${count} ${count === 1 ? l10n.descAddedToPlaylistSingular : l10n.descAddedToPlaylistPlural}`,
    { action: () => navToPlaylists(NavToPlaylistClick.NOTIFICATIONS, PlayListScreenTabs.PLAYLIST) },
  );
  void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.PLAY_ALL, {
    label: combineValueWithDelimiter(getFromSource(), QuorlTapUtil.instance.from),
  });
}
