/**
 * Actions on channels, groups and posts outside a menu: joining a private post or a group from a
 * link or an invitation, a random editors' pick, sharing a search, and the small operations that
 * open a list or page for the cards, sections, pages and the link router.
 */
import { QuorlActions, QuorlCastActions, QuorlScreens, SearchType } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import type { QuorlTrackInfo } from '../models/analytics';
import type { Category } from '../models/category';
import { DynamicQuorlcastType } from '../models/dynamic-quorlcast-type';
import { Groups } from '../models/groups';
import { MasterQuorl } from '../models/master-quorl';
import type { Member } from '../models/member';
import { Quorlcast } from '../models/quorlcast';
import {
  BrowseSearchArguments,
  GroupScreenArguments,
  MemberListScreenArguments,
  SearchedMembersScreenArguments,
  QuorlcastStatsScreenArguments,
  QuorlsScreenArguments,
} from '../models/screen-arguments';
import { StationInfo, StationType } from '../models/station-info';
import { shareSheet } from '../platform/share-sheet';
import { DynamicQuorlcastProvider } from '../resources/dynamic-quorlcast-provider';
import { QuorlRepository } from '../resources/quorl-repository';
import { ServerResponse } from '../resources/server-response';
import { AppRoutes, navigate, pagesOn, type PageNavigation } from '../navigation';
import { settings } from '../settings';
import { getValidCurrentRoute } from '../utils/app-util';
import { QuorlLanguage } from '../utils/country-locale';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { UserPreferenceView } from '../blocs/preferences/user-preference-pages';
import { describeError, l10n, rootNavigator, showApiError, withLoadingMask } from './menu-support';

const analytics = () => QuorlAnalytics.instance;
const push: PageNavigation['navigate'] = (name, ...args) => pagesOn(rootNavigator()).navigate(name, ...args);

// ---- Joining ----

/** Joins a private post by its join code, when both are given. */
export function checkAndJoinQuorl(
  quorlId: string | undefined,
  joinCode: string | undefined,
): Promise<MasterQuorl | undefined> {
  if (!isValid(quorlId) || !isValid(joinCode)) return Promise.resolve(undefined);
  return joinQuorlWithId(quorlId, joinCode);
}

/** Joins a private post; the post once joined, else undefined (the link router decides what follows). */
export async function joinQuorlWithId(quorlId: string, joinCode: string): Promise<MasterQuorl | undefined> {
  const post = await QuorlRepository.instance.joinQuorl(joinCode, quorlId).catch(() => undefined);
  if (!(post instanceof MasterQuorl)) return undefined;
  void analytics().trackQuorl(QuorlActions.JOIN, post);
  return post;
}

/**
 * A group link or invitation: a member just opens the group; otherwise, with a code, the group is
 * joined at once (`autojoin`) or previewed, with the inviting alias `from`. Without a code the
 * group's page opens too: the service shows it to members only, and the page says so to anyone
 * else (the list of the user's groups may not know of a group joined a moment ago).
 */
export async function checkAndNavToGroup(
  groupId: string,
  joinCode: string | undefined,
  autojoin: boolean,
  from: string | undefined,
): Promise<void> {
  if (Groups.amIMember(groupId) || !isValid(joinCode)) {
    await AppRoutes.navToGroups(groupId);
    return;
  }
  if (autojoin) {
    await doJoinGroup(groupId, joinCode);
    return;
  }
  void AppRoutes.navToGroups();
  await push('/previewGroup', new GroupScreenArguments(groupId, joinCode, from));
}

/** Joins the group with the code and opens it; the service's refusal is shown. */
export async function doJoinGroup(groupId: string, joinCode: string, known?: Quorlcast): Promise<void> {
  const response = new ServerResponse(0);
  const { joined, group } = await withLoadingMask(async () => {
    const ok = await QuorlRepository.instance.joinGroup(groupId, joinCode, response).catch(() => false);
    if (!ok || known) return { joined: ok, group: known };
    await Groups.reloadServer();
    return { joined: ok, group: Groups.findByIdInCache(groupId) };
  });
  if (!joined) {
    showApiError(isValid(response.message) ? response.message : undefined);
    return;
  }
  void analytics().trackQuorlCast(QuorlCastActions.JOIN_GROUP, { quorlcast: group });
  await AppRoutes.navToGroups(groupId, { group });
}

// ---- Picking and sharing ----

const EDITORS_PICKS = 'T-EditorsPicks';
/** Enough to find a post when the feed's count misleads; each round asks the service once. */
const MAX_PICK_ROUNDS = 5;

/** One random post of the editors' picks, or undefined. */
export async function loadRandomEditorsPick(
  opts: { range?: number; random?: () => number } = {},
): Promise<MasterQuorl | undefined> {
  const random = opts.random ?? Math.random;
  const feed = QuorlRepository.custom({
    customChannelProvider: new DynamicQuorlcastProvider({
      type: DynamicQuorlcastType.LATEST,
      categoryId: EDITORS_PICKS,
      skipUnheard: true,
    }),
  });
  let range = opts.range ?? 1000;
  for (let round = 0; round < MAX_PICK_ROUNDS && range > 0; round++) {
    const offset = Math.floor(random() * range);
    const channel = await feed.loadChannel(undefined, offset, 1).catch(() => undefined);
    const first = channel?.posts?.[0];
    if (first instanceof MasterQuorl) return first;
    const count = channel?.quorlCount ?? 0;
    range = channel && count > 0 ? count : range > 1 ? 1 : 0;
  }
  return undefined;
}

/** Shares the web link of a channel search. */
export async function doShareSearchResults(term: string): Promise<void> {
  const link = QuorlUrlUtil.instance.quorlcastSearchUrl(term);
  void analytics().trackQuorlCast(QuorlCastActions.SHARE, { label: term });
  await shareSheet()
    .share({ text: link, subject: term, excludedPackages: [settings.appPackageId] })
    .catch((e: unknown) => errorConsole(`doShareSearchResults: ${describeError(e)}`));
}

// ---- Lists and pages ----

export function doBrowse(label: string): Promise<unknown> {
  void analytics().trackSearch(SearchType.BROWSE, { label });
  return push('/navigatedSearch', new BrowseSearchArguments(undefined, true));
}

/** The posts the channel's owner talked in. */
export function doShowRepliedQuorls(
  quorlcast: Quorlcast,
  trackInfo: QuorlTrackInfo | undefined,
  opts: { skipUnheardDisplay?: boolean } = {},
): Promise<unknown> {
  return push(
    '/quorlsScreen',
    new QuorlsScreenArguments({
      title: `${quorlcast.name ?? ''} ${l10n().talkedIn}`,
      station: quorlcast.toStationInfo(),
      customChannelProvider: new DynamicQuorlcastProvider({
        type: DynamicQuorlcastType.CONVERSATION_PUBLIC,
        userId: quorlcast.owner?.id,
      }),
      quorlTrackInfo: trackInfo,
      skipUnheardDisplay: opts.skipUnheardDisplay ?? false,
    }),
  );
}

function memberList(
  route: '/cohosts' | '/subscriber' | '/following' | '/follower',
  action: QuorlCastActions,
  quorlcast: Quorlcast,
): Promise<unknown> {
  void analytics().trackQuorlCast(action, { quorlcast });
  return push(route, new MemberListScreenArguments(quorlcast.owner?.id, quorlcast.id));
}

const isGroup = (c: Quorlcast) => Quorlcast.isGroupId(c.id);

export const doShowCohosts = (quorlcast: Quorlcast) =>
  memberList(
    '/cohosts',
    isGroup(quorlcast) ? QuorlCastActions.GROUP_ADMIN_LOOKUP : QuorlCastActions.COHOST_LOOKUP,
    quorlcast,
  );
export const doShowSubscribers = (quorlcast: Quorlcast) =>
  memberList('/subscriber', QuorlCastActions.SUBSCRIBERS_LOOKUP, quorlcast);
export const doShowFollowing = (quorlcast: Quorlcast) =>
  memberList('/following', QuorlCastActions.FOLLOWING_LOOKUP, quorlcast);
export const doShowFollowers = (quorlcast: Quorlcast) =>
  memberList(
    '/follower',
    isGroup(quorlcast) ? QuorlCastActions.GROUP_MEMBER_LOOKUP : QuorlCastActions.FOLLOWERS_LOOKUP,
    quorlcast,
  );

/** The people found for a search term. */
export function doShowSearchedMembers(term: string): Promise<unknown> {
  void analytics().trackScreen(QuorlScreens.SEARCHED_MEMBERS, { value: term });
  return push('/searchedMembersScreen', new SearchedMembersScreenArguments(term));
}

/** The channel's statistics. */
export function doShowQuorlcastStats(quorlcast: Quorlcast): Promise<unknown> {
  void analytics().trackQuorlCastClickAction('STATS', quorlcast, { page: getValidCurrentRoute() });
  return push('/quorlcastStats', new QuorlcastStatsScreenArguments(quorlcast));
}

/** The title of a preference page; none for the new-account pages. */
export function getUserPreferenceScreenTitle(view: UserPreferenceView): string | undefined {
  const l = l10n();
  switch (view) {
    case UserPreferenceView.CATEGORIES:
      return l.customizeInterestTitle;
    case UserPreferenceView.LOCATION:
      return l.customizeLocationTitle;
    case UserPreferenceView.LANGUAGES:
      return l.customizeLanguagesTitle;
    default:
      return undefined;
  }
}

export function navToLanguage(language: { code: string }): Promise<unknown> {
  return AppRoutes.navToStation(QuorlLanguage.createMinimalStationInfo(language.code), true);
}

export function navToCategory(category: Category): Promise<unknown> {
  return AppRoutes.navToStation(new StationInfo(category.id, StationType.CATEGORY, category.name), true);
}

/** A member's photo, full size, when there is one. */
export function navToDetailedUserPhotoView(member: Member, title: string): Promise<unknown> {
  if (!isValid(member.image, { isImage: true })) return Promise.resolve(undefined);
  return navigate('/zoomImageView', { imageLink: member.image, isUserImage: true, heroTag: title });
}
