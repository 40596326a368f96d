/**
 * The small menus of the station page, the settings page and the all-stations list, and the two
 * actions of a station's action panel: sharing the station and following its topic.
 */
import { StationActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { currentUser } from '../models/current-user';
import { enumExtension } from '../models/enumeration';
import { StationType, type StationInfo } from '../models/station-info';
import { User } from '../models/user';
import { shareSheet } from '../platform/share-sheet';
import { QuorlRepository } from '../resources/quorl-repository';
import { settings } from '../settings';
import { getTrackingQuery } from '../utils/analytics-util';
import { getAndUpdateUserInfo } from '../utils/app-util';
import { CategoryLoader } from '../utils/category-loader';
import { isValid } from '../utils/formatters';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { RemoteConfigManager } from '../utils/remote-config';
import { AdminScreen } from '../widgets/admin/admin-screen';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import { l10n, rootNavigator, withLoadingMask } from './menu-support';
import { pagesOn } from '../navigation';

export const StationScreenMenuAction = { ADMIN: 'ADMIN' } as const;
export type StationScreenMenuAction = (typeof StationScreenMenuAction)[keyof typeof StationScreenMenuAction];
export const StationScreenMenuActionExtension = enumExtension(
  'StationScreenMenuAction',
  StationScreenMenuAction,
);

const analytics = () => QuorlAnalytics.instance;
const isContentManager = () => currentUser()?.contentmanager === true;

function adminEntry<T>(value: T): ModalDialogAction<T>[] {
  return isContentManager()
    ? [
        new ModalDialogAction({
          text: l10n().showAdmin,
          icon: QuorlIcons.adminPanelOutlined,
          callback: () => value,
        }),
      ]
    : [];
}

/** The station page's menu (content managers only); the page reloads afterwards. */
export async function showStationMenu(station: StationInfo): Promise<void> {
  const action = await DialogV3.menu(adminEntry(StationScreenMenuAction.ADMIN)).show(rootNavigator());
  if (action === StationScreenMenuAction.ADMIN)
    await AdminScreen.show(undefined, undefined, undefined, station);
}

/** The settings page's menu: the global curation configuration for content managers. */
export async function showAndHandleSettingsMenu(): Promise<void> {
  const chosen = await DialogV3.menu(adminEntry(true)).show(rootNavigator());
  if (chosen === true) await pagesOn(rootNavigator()).navigate('/globalAdminConfigScreen');
}

/** The address of the new-station request form, when remote configuration has a valid one. */
function requestNewStationUrl(): string | undefined {
  const url = RemoteConfigManager.instance.config?.requestNewStationUrl;
  return isValid(url, { isUrl: true }) ? url : undefined;
}

/** Whether the all-stations list of this kind shows its menu button. */
export function doShowAllStationsMenu(stationType: StationType): boolean {
  return stationType === StationType.CATEGORY && requestNewStationUrl() !== undefined;
}

/** The form address with the user's id and alias put in, each encoded as a query value. */
export function fillRequestNewStationUrl(url: string, user: User | undefined): string {
  return url
    .split('_QUORL_USERID_')
    .join(encodeURIComponent(user?.id ?? ''))
    .split('_QUORL_ALIAS_')
    .join(encodeURIComponent(user?.alias ?? ''));
}

/** The all-stations list's menu: asking for a new station on the service's form. */
export async function showAndHandleAllStationsMenu(): Promise<void> {
  const entry = new ModalDialogAction({
    text: l10n().requestNewStation,
    icon: QuorlIcons.add,
    callback: () => 1,
  });
  const chosen = await DialogV3.menu([entry]).show(rootNavigator());
  if (chosen !== 1) return;
  const url = requestNewStationUrl();
  // Loaded on use: the link router itself opens channel pages through the screen menu.
  if (url)
    void import('../ways-in/link-router').then((m) =>
      m.navToUrl(fillRequestNewStationUrl(url, currentUser())),
    );
  void analytics().trackStation(StationActions.REQUEST_NEW_STATION);
}

/** Shares the station's link, shortened, through the share sheet. */
export async function doShareStation(station: StationInfo): Promise<void> {
  const util = QuorlUrlUtil.instance;
  const link = await withLoadingMask(() =>
    util.webShortenUrl(`${util.stationShareUrl(station)}${getTrackingQuery()}`),
  );
  if (!isValid(link, { isUrl: true })) return;
  const l = l10n();
  const subject = `${l.the} ${station.name} ${l.stationOnQuorl}`;
  void analytics().trackStation(StationActions.SHARE, { station });
  await shareSheet().share({ text: link, subject, excludedPackages: [settings.appPackageId] });
}

/** Adds the topic station to the user's topics; true when the service took it. */
export async function doSubscribe(station: StationInfo): Promise<boolean> {
  const root = await CategoryLoader.instance.getRootCategory();
  const topic = root?.children?.find((c) => c.id === station.id);
  const user = currentUser();
  if (!topic || !user) return false;
  const change = new User({ id: user.id, categories: [...(user.categories ?? []), topic] });
  const result = await QuorlRepository.instance.updateUserInfo(change).catch(() => undefined);
  if (!result || isValid(result.error) || isValid(result.cause)) return false;
  await getAndUpdateUserInfo(QuorlRepository.instance);
  void analytics().trackStation(StationActions.SUBSCRIBE, { station });
  return true;
}
