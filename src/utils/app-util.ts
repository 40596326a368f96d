/**
 * Facts about the running app and the screen, and where the user is: version and build number,
 * the parts of a terms-of-service version, screen measurements, the page on top of the stack, the
 * double back-press that leaves the app, and the refresh of the signed-in user's profile.
 */
import { currentUser } from '../models/current-user';
import { AppLocalizations } from '../l10n/app-localizations';
import { QuorlScreens } from '../analytics/analytics-enums';
import { analytics } from '../analytics/analytics-port';
import { ChannelScreenArguments, type DraftArgsScreen } from '../models/screen-arguments';
import { Quorlcast } from '../models/quorlcast';
import { User, UserCache } from '../models/user';
import { UniversalNavigator } from '../platform/navigator/universal-navigator';
import { appShell } from './app-shell';
import { platformOS } from '../platform/runtime';
import { toast } from '../platform/toast';
import type { QuorlRepository } from '../resources/quorl-repository';
import { AudioUtils } from './audio-utils';
import { ClientConfig } from './client-config';
import { isValid } from './formatters';
import { QuorlRouteObserver } from './quorl-route-observer';
import { SessionManager } from './session/session-manager';
import { tabRoute } from './tab-routes';

// The version records live below the user model, which reads them.
export { AppVersionUtil, TOSVersionUtil } from './app-version';

/** Measurements of the screen in logical pixels, taken once by the splash page. */
export class ScreenHeight {
  static readonly instance = new ScreenHeight();
  screenHeight = 0;
  scaffoldHeight = 0;
  roundingErrorAvailableHeight = 0;
  roundingErrorScreenHeight = 0;
  topPadding = 0;

  static init(
    screenHeight: number,
    scaffoldHeight: number,
    roundingErrorAvailableHeight: number,
    roundingErrorScreenHeight: number,
    topPadding: number,
  ): void {
    Object.assign(ScreenHeight.instance, {
      screenHeight,
      scaffoldHeight,
      roundingErrorAvailableHeight,
      roundingErrorScreenHeight,
      topPadding,
    });
  }

  get screenLeakGap(): number {
    return (this.screenHeight - this.scaffoldHeight) / 2;
  }

  toString(): string {
    return (
      `ScreenHeight:: _screenHeight: ${this.screenHeight}, _scaffoldHeight: ${this.scaffoldHeight}, ` +
      `_roundingErrorAvailableHeight: ${this.roundingErrorAvailableHeight}, ` +
      `_roundingErrorScreenHeight: ${this.roundingErrorScreenHeight}, ` +
      `scaffoldGap: ${this.screenHeight - this.scaffoldHeight}, roundingError: ${this.roundingErrorScreenHeight}, ` +
      `screenLeakGap: ${this.screenLeakGap}`
    );
  }
}

/** Subscribe actions are offered everywhere but on iOS. */
export const enableSubscribe: boolean = platformOS() !== 'ios';

/** The name of the top route, with group and own-channel pages told apart. */
export function getCurrentRoute(): string | undefined {
  const top = UniversalNavigator.navigatorKey.current?.topRoute();
  const name = top?.name;
  if (name === '/navigatedChannel' && top?.arguments instanceof ChannelScreenArguments) {
    const id = top.arguments.channelId;
    if (Quorlcast.isGroupId(id)) return '/group';
    const own = currentUser()?.quorlcast?.id;
    if (own !== undefined && id === own) return '/ownNavigatedChannel';
  }
  return name;
}

/** Routes that are no page of their own: banners, overlays, modal menus and dialogs. */
const NOT_A_PAGE = new Set([
  'null',
  '/flushbarRoute',
  '/loadingmask',
  '/announcementOverlay',
  '/peoplelistsuggestionoverlay',
  '/groupmenumodal',
  '/quorlinviteroute',
  '/quorlSearchSuggestionOverlay',
  '/dialogV3',
]);

/** The page the user is on: the top route, or under an overlay the page last uncovered. */
export function getValidCurrentRoute(): string | undefined {
  const route = getCurrentRoute();
  if (route === undefined || NOT_A_PAGE.has(route)) return QuorlRouteObserver.lastValidRoute;
  return route;
}

/** Opens the drafts page, tracked with where it was opened from; completes when it is closed. */
export function navToDrafts(args: DraftArgsScreen): Promise<unknown> {
  void analytics()?.trackScreen(QuorlScreens.DRAFTS, { value: args.from });
  return appShell().openPage('/drafts', args);
}

/** The last used footer tab as the source label of analytics events, such as "userhome". */
export function getFromSource(): string {
  return tabRoute(ClientConfig.instance.getLastUsed()).replaceAll('/', '');
}

/** Leaves the app on a second back press within 2 seconds of the first. */
export class AndroidExitUtility {
  static readonly CONFIRM_WINDOW_MS = 2000;
  private lastPressMs?: number;

  async onWillPop(): Promise<boolean> {
    const now = Date.now();
    if (this.lastPressMs === undefined || now - this.lastPressMs > AndroidExitUtility.CONFIRM_WINDOW_MS) {
      this.lastPressMs = now;
      const text = AppLocalizations.current.appExitConfirmMessage;
      toast().show(text);
      return false;
    }
    toast().cancel();
    AudioUtils.closePlayer();
    return true;
  }
}

/**
 * The signed-in user fresh from the server, made current and cached, with its session's alias and
 * image brought up to date; after a failed read, the cached user.
 */
export async function getAndUpdateUserInfo(repository: QuorlRepository): Promise<User | undefined> {
  const user = await repository.getUserInfo();
  if (user !== undefined && !isValid(user.error) && !isValid(user.cause) && isValid(user.id)) {
    await UserCache.putInCache(user);
    User.currentUser = user;
    if (user.alias === undefined) throw new Error('the profile has no alias');
    await SessionManager.instance.updateSessionAliasImage(user.id, user.alias, user.image);
    return user;
  }
  return (await UserCache.getFromCache()) ?? undefined;
}
