/**
 * Opening the full lists behind a section's "See All": stations of a kind, hashtags, a station's
 * speakers, a server-built post list, a channel list and the pending invitations. Each reports its
 * screen and pushes its page on the root navigator.
 */
import { QuorlScreens } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import {
  type InviteListScreenArguments,
  QuorlcastsScreenArguments,
  StationAuthorsScreenArguments,
  StationInfoListScreenArguments,
  TagsListScreenArguments,
  type QuorlsScreenArguments,
} from '../models/screen-arguments';
import type { StationInfo, StationType } from '../models/station-info';
import type { UserByStationType } from '../resources/discovery-provider';
import { navigate } from '../navigation';
import type { PageArgs, PageName } from '../page-routes';

function showList<N extends PageName>(
  route: N,
  screen: QuorlScreens,
  ...args: PageArgs<N>
): Promise<unknown> {
  void QuorlAnalytics.instance.trackScreen(screen);
  return navigate(route, ...args);
}

/** Every station of a kind. */
export function doShowAllStations(type: StationType, screen: QuorlScreens): Promise<unknown> {
  return showList('/stationInfoListScreen', screen, new StationInfoListScreenArguments(type));
}

/** The popular hashtags of a station, or of all stations. */
export function doShowAllTags(station?: StationInfo): Promise<unknown> {
  return showList(
    '/tagsListScreen',
    QuorlScreens.HASHTAGS,
    station ? new TagsListScreenArguments(station) : undefined,
  );
}

/** The speakers of a station of one kind (top speakers, new members). */
export function doShowStationAuthors(
  station: StationInfo,
  userType: UserByStationType,
  screen: QuorlScreens,
): Promise<unknown> {
  return showList('/stationAuthorsScreen', screen, new StationAuthorsScreenArguments(station, userType));
}

/** The full post list behind a section. */
export function doShowSeeAllQuorls(args: QuorlsScreenArguments, screen: QuorlScreens): Promise<unknown> {
  return showList('/quorlsScreen', screen, args);
}

/** The full channel list behind a section. */
export function doShowQuorlcastsList(
  section: string,
  title: string,
  screen: QuorlScreens,
  station?: StationInfo,
): Promise<unknown> {
  return showList('/quorlcastsScreen', screen, new QuorlcastsScreenArguments(title, section, station));
}

/** The user's pending invitations; `onDismiss` runs after each confirmed dismissal. */
export function doShowSeeAllInvites(args: InviteListScreenArguments): Promise<unknown> {
  return showList('/inviteListScreen', QuorlScreens.INVITE_SCREEN, args);
}
