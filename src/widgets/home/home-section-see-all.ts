/** The "See All" action of a home or segment section, chosen by its section type. */
import { QuorlScreens } from '../../analytics/analytics-enums';
import { QuorlTrackInfo } from '../../models/analytics';
import { currentUser } from '../../models/current-user';
import { DynamicQuorlcastType } from '../../models/dynamic-quorlcast-type';
import type { HomeSection } from '../../models/home-feed';
import { QuorlsScreenArguments } from '../../models/screen-arguments';
import { StationInfo, StationType } from '../../models/station-info';
import { dynamicFeed } from '../../blocs/quorls/dynamic-feed';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AppRoutes } from '../../navigation';
import { isValid } from '../../utils/formatters';
import { HorizontalItemsReferenceTracking } from '../channel/horizontal-items';
import { screenMenu } from './screen-menu-on-demand';

/**
 * Built anew on each call, so each list of authors gets a StationInfo of its own. TOP_SPEAKERS and
 * NEW_MEMBER share the station and differ only in the author kind and the reported screen.
 */
const latestStation = () => new StationInfo('LATEST', StationType.CATEGORY, '');

/**
 * A section type equal to one of these values opens a channel list. The same string then serves as
 * a key of QuorlScreens, so a value added to the enum needs a screen of that name too.
 */
const CHANNEL_LISTS = Object.values(HorizontalItemsReferenceTracking);

/** The four server-built post lists: title, station, feed and reported screen. */
function postList(sectionType: string): (() => Promise<unknown>) | undefined {
  // Titles are looked up when the action is built, not when it is tapped, so an action keeps the
  // language it was built in.
  const l = AppLocalizations.current;
  // The entries are read by position. Title and station id are both plain strings, so swapping
  // them would still compile.
  const lists: Record<
    string,
    [string, string, DynamicQuorlcastType, string | undefined, string[] | undefined, QuorlScreens]
  > = {
    FEATURED: [
      l.featured,
      'T-EditorsPicks',
      DynamicQuorlcastType.LATEST,
      'T-EditorsPicks',
      undefined,
      QuorlScreens.FEATURED,
    ],
    TRENDINGINSEARCH: [
      l.trendingCategory,
      'TRENDING',
      DynamicQuorlcastType.TRENDING,
      undefined,
      undefined,
      QuorlScreens.TRENDING,
    ],
    LATESTINSEARCH: [
      l.latestCategory,
      'LATEST',
      DynamicQuorlcastType.LATEST,
      undefined,
      undefined,
      QuorlScreens.LATEST,
    ],
    WORLDPOSTS: [
      l.worldPosts,
      'LATEST',
      DynamicQuorlcastType.LATEST,
      undefined,
      ['EXCLUDE_MY_ZONE'],
      QuorlScreens.WORLD_POSTS,
    ],
  };
  // The Record type promises an entry for every string, yet an unknown section type yields
  // undefined here and so no action.
  const entry = lists[sectionType];
  if (!entry) return undefined;
  const [title, stationId, type, categoryId, flags, screen] = entry;
  // The feed is created and the user id read only after a tap, once the menu has loaded. For
  // WORLDPOSTS that gives the station LATEST with a LATEST feed flagged EXCLUDE_MY_ZONE, tracked
  // as WORLDPOSTS.
  return () =>
    screenMenu().then((menu) =>
      menu.doShowSeeAllQuorls(
        new QuorlsScreenArguments({
          title,
          station: new StationInfo(stationId, StationType.QUORLCAST, ''),
          customChannelProvider: dynamicFeed({
            type,
            categoryId,
            flags,
            userId: currentUser()?.id,
            skipUnheard: true,
          }),
          quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: sectionType }),
          skipUnheardDisplay: true,
        }),
        screen,
      ),
    );
}

/**
 * Returns an action to run on tap, or undefined when the section has nothing to open. The fixed
 * types are tried first, then the channel lists, then the post lists.
 */
export function getSeeAllFunction(section: HomeSection): (() => Promise<unknown>) | undefined {
  const t = section.sectionType;
  const params = section.sectionParams;
  switch (t) {
    case undefined:
      return undefined;
    case 'POPULAR_STATIONS':
      return () =>
        screenMenu().then((menu) =>
          menu.doShowAllStations(StationType.CATEGORY, QuorlScreens.POPULAR_STATIONS),
        );
    case 'POPULAR_COUNTRIES':
      return () =>
        screenMenu().then((menu) =>
          menu.doShowAllStations(StationType.COUNTRY, QuorlScreens.POPULAR_COUNTRIES),
        );
    case 'POPULAR_LANGUAGE':
      return () =>
        screenMenu().then((menu) =>
          menu.doShowAllStations(StationType.LANGUAGE, QuorlScreens.POPULAR_LANGUAGES),
        );
    case 'POPULAR_HASHTAG':
      return () => screenMenu().then((menu) => menu.doShowAllTags());
    case 'TOP_SPEAKERS':
      return () =>
        screenMenu().then((menu) =>
          menu.doShowStationAuthors(latestStation(), 'TOP_SPEAKER', QuorlScreens.TOP_SPEAKERS),
        );
    case 'NEW_MEMBER':
      return () =>
        screenMenu().then((menu) =>
          menu.doShowStationAuthors(latestStation(), 'NEW_MEMBER', QuorlScreens.NEW_MEMBERS),
        );
    case 'STATION_LANDING':
      // Type and name are compared with undefined rather than tested for truth, so an empty name
      // still passes.
      if (!params || !isValid(params.id) || params.type === undefined || params.name === undefined)
        return undefined;
      // The checks above do not narrow these properties inside the closure, hence the assertions.
      return () => AppRoutes.navToStation(new StationInfo(params.id, params.type!, params.name!), true);
    case 'QUORLCAST_LANDING':
      if (!params || !isValid(params.id)) return undefined;
      return () => AppRoutes.navToAQuorlcast(params.id, { closeable: true });
  }
  // The cast widens the list so that includes accepts any string; a match is narrowed back where
  // the screen is looked up.
  const list = (CHANNEL_LISTS as readonly string[]).includes(t) ? t : undefined;
  if (list)
    return () =>
      screenMenu().then((menu) =>
        menu.doShowQuorlcastsList(
          list,
          section.label ?? '',
          QuorlScreens[list as (typeof CHANNEL_LISTS)[number]],
        ),
      );
  return postList(t);
}
