/** The way to the playlists page, apart from the route table so that the players reach it. */
import type { NavToPlaylistClick } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { PlayListScreenArguments, type PlayListScreenTabs } from '../../models/screen-arguments';
import { appShell } from '../../utils/app-shell';

export const PLAYLISTS_ROUTE = '/playlistsScreen';

/** Opens the history, bookmarks and queue page; on its queue when `startTab` is given. */
export function navToPlaylists(source: NavToPlaylistClick, startTab?: PlayListScreenTabs): Promise<unknown> {
  void QuorlAnalytics.instance.trackPlayListScreen('PLAYLIST', { source });
  return appShell().openPage(
    PLAYLISTS_ROUTE,
    startTab === undefined ? undefined : new PlayListScreenArguments(startTab),
  );
}
