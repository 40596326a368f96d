/**
 * The actions of a station's action panel that are not the recorder's: following a topic station,
 * sharing a station and opening a preference page.
 */
import { CommonClickActions, StationActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { currentUser } from '../../models/current-user';
import type { StationInfo } from '../../models/station-info';
import { User } from '../../models/user';
import { shareSheet } from '../../platform/share-sheet';
import { QuorlRepository } from '../../resources/quorl-repository';
import { settings } from '../../settings';
import { getAndUpdateUserInfo } from '../../utils/app-util';
import type { QuorlPageName } from '../../utils/app-enums';
import { CategoryLoader } from '../../utils/category-loader';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { UserPreferenceView } from '../preferences/user-preference-pages';
import { describeError, l10n, rootNavigator } from './menu-support';

/** Adds the station's topic to the user's topics on the service; true once it is stored. */
export async function doSubscribe(station: StationInfo): Promise<boolean> {
  // A root category that isn't available leaves `topic` undefined through the optional chain, so a
  // tree that couldn't be loaded and an id missing from it both end in the same `false`.
  const topic = (await CategoryLoader.instance.getRootCategory())?.getChildById(station.id);
  const user = currentUser();
  if (!topic || !user) return false;
  // An entry with the same id is dropped before the topic is appended, so following twice keeps
  // one copy, moved to the end: with topics a, b, c, following b sends a, c, b.
  const categories = [...(user.categories ?? []).filter((c) => c.id !== topic.id), topic];
  const result = await QuorlRepository.instance.updateUserInfo(new User({ categories }));
  // Success needs no valid `error`, no valid `cause`, and a `code` that is either absent or 200. A
  // 404 fails even when no error text came with it.
  if (isValid(result.error) || isValid(result.cause) || (result.code !== undefined && result.code !== 200))
    return false;
  // Awaited, so a caller that sees `true` can count on the refresh of the user's data having
  // finished.
  await getAndUpdateUserInfo(QuorlRepository.instance);
  void QuorlAnalytics.instance.trackStation(StationActions.SUBSCRIBE, { station, type: station.type });
  return true;
}

/** Opens the share sheet with the station's link. */
export async function doShareStation(station: StationInfo): Promise<void> {
  const url = QuorlUrlUtil.instance.stationShareUrl(station);
  if (!isValid(url, { isUrl: true })) return;
  // Tracked before the sheet opens, so the event counts attempts to share, including those that
  // are then cancelled or fail.
  void QuorlAnalytics.instance.trackStation(StationActions.SHARE, { station, type: station.type });
  const l = l10n();
  // A rejected share is logged and swallowed, so the caller's promise still resolves.
  await shareSheet()
    .share({
      text: url,
      subject: `${l.the} ${station.name} ${l.stationOnQuorl}`,
      excludedPackages: [settings.appPackageId],
    })
    .catch((e: unknown) => errorConsole(`WARN: station share: ${describeError(e)}`));
}

/**
 * The `Record` type demands an entry for each view, so a view added to the enum fails to compile
 * until its click action is named here.
 */
const CLICK_OF_VIEW: Record<UserPreferenceView, CommonClickActions> = {
  [UserPreferenceView.NUX]: CommonClickActions.NUX,
  [UserPreferenceView.CATEGORIES]: CommonClickActions.CATEGORY_INTEREST,
  [UserPreferenceView.LOCATION]: CommonClickActions.LOCATION_INTEREST,
  [UserPreferenceView.LANGUAGES]: CommonClickActions.LANGUAGE_INTEREST,
};

/** Opens a preference page; completes when it is closed. */
export async function navToUserPreferenceScreen(
  view: UserPreferenceView,
  page: QuorlPageName,
): Promise<unknown> {
  void QuorlAnalytics.instance.trackCommonClickAction(CLICK_OF_VIEW[view]);
  // Without a root navigator this resolves to undefined at once and no page opens, though the
  // click has been tracked.
  return rootNavigator()?.pushNamed('/categorypreference', {
    arguments: { pageName: page, view, flag: true },
  });
}
