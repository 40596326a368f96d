import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Route, UniversalNavigator, type RouteSettings } from './platform/navigator/universal-navigator';
import {
  ChannelScreenArguments,
  RequestShareByQuorlTeamArguments,
  ShareVideoArguments,
  UpdateSnippetScreenArguments,
  type MasterQuorlScreenArguments,
} from './models/screen-arguments';
import type { MasterQuorl } from './models/master-quorl';
import type { Reply } from './models/reply';
import { AudioUtils } from './utils/audio-utils';
import { QuorlAnalytics } from './analytics/quorl-analytics';
import { appUpdateChecker } from './app-upgrader';
import { FrontPage } from './screens/front-page';
import { ClientConfig } from './utils/client-config';
import { OverlayRoutes } from './overlay-routes';
import { isValid } from './utils/formatters';
import {
  deleteStoredKey,
  getUserToken,
  pendingEmailLogin,
  type EmailLoginArgs,
} from './utils/secure-storage';
import { FooterNav } from './widgets/layout/footer-nav';
import { QuorlUpgradeAlert } from './widgets/upgrade/quorl-upgrade-alert';

export type { EmailLoginArgs } from './utils/secure-storage';

/** Builds a page; the page reads its own arguments from its route. */
export type RouteBuilder = () => ReactNode;

/** The recorder is to be opened; a name in place of a route, never pushed. */
export const RECORD_PROCESS_ROUTE = '/recordProcess';

/**
 * A page whose screen module is loaded when the page is first built, so that a screen's code is
 * fetched only when the user goes there. Until the module is there the page shows nothing.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: P = {} as P,
): RouteBuilder {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => createElement(Suspense, { fallback: null }, createElement(Screen, props));
}

/** Pages whose screens are not built yet show their route's name. */
function placeholder(screen: string, footer = false): RouteBuilder {
  return lazyScreen(() => import('./screens/placeholder-screen').then((m) => m.PlaceholderScreen), {
    screen,
    footer,
  });
}

let table: ReadonlyMap<string, RouteBuilder> | undefined;

function buildTable(): ReadonlyMap<string, RouteBuilder> {
  return new Map<string, RouteBuilder>([
    [
      '/',
      () => createElement(FrontPage, { checker: appUpdateChecker, land: () => AppRoutes.navFromFrontPage() }),
    ],
    ['/guestLandingPage', placeholder('GuestLandingScreen')],
    ['/channel', placeholder('ChannelScreen', true)],
    ['/navigatedChannel', placeholder('NavigatedChannelScreen')],
    ['/viewinvitees', placeholder('PeopleListScreen')],
    ['/drafts', placeholder('DraftsScreen')],
    ['/categorypreference', placeholder('CategoryPreferenceScreen')],
    ['/notificationpreference', placeholder('NotificationPreferenceScreen')],
    ['/userhome', placeholder('HomeFeedScreen', true)],
    ['/userInfo', placeholder('UserInfoScreen')],
    ['/editProfile', placeholder('EditProfileScreen')],
    ['/editGroup', placeholder('EditGroupScreen')],
    ['/account', placeholder('AccountScreen')],
    ['/settings', placeholder('SettingsScreen')],
    ['/support', placeholder('SupportScreen')],
    ['/termsOfService', placeholder('TermsOfServiceScreen')],
    ['/faqs', placeholder('FaqScreen')],
    ['/communityguidelines', placeholder('CommunityGuidelinesScreen')],
    ['/troubleshooting', placeholder('TroubleshootingScreen')],
    ['/privacyPolicy', placeholder('PrivacyPolicyScreen')],
    ['/copyrightPolicy', placeholder('CopyRightPolicyScreen')],
    ['/cropImage', placeholder('ImageCroppingScreen')],
    ['/accountVerification', placeholder('PhoneVerificationScreen')],
    ['/follower', placeholder('FollowerScreen')],
    ['/following', placeholder('FollowingScreen')],
    ['/subscriber', placeholder('FollowerScreen')],
    ['/blockedmember', placeholder('BlockedMemberScreen')],
    ['/switchaccounts', placeholder('SwitchAccountScreen')],
    ['/requestAccountDeletion', placeholder('RequestAccountDeletionScreen')],
    ['/emailSignin', placeholder('EmailLoginScreen')],
    ['/emailLogin', placeholder('EmailNewLoginScreen')],
    ['/emailLoginOTPScreen', placeholder('EmailLoginOTPScreen')],
    ['/phoneLogin', placeholder('PhoneNumberLoginScreen')],
    ['/phoneLoginOTPScreen', placeholder('PhoneLoginVerificationScreen')],
    ['/webview', placeholder('WebViewScreen')],
    ['/reactors', placeholder('ReactorsScreen')],
    ['/search', placeholder('BrowseSearchScreen', true)],
    ['/navigatedSearch', placeholder('BrowseSearchScreen')],
    ['/activity', placeholder('ActivityScreen')],
    ['/error', placeholder('ErrorScreen')],
    ['/debugSettings', placeholder('DebugSettingsScreen')],
    ['/managecohosts', placeholder('ManageCohostsScreen')],
    ['/cohosts', placeholder('CohostsScreen')],
    ['/cohostings', placeholder('CohostingsScreen')],
    ['/zoomImageView', placeholder('ZoomImageScreen')],
    ['/quorlcastStats', placeholder('QuorlcastStatsScreen')],
    ['/previewGroup', placeholder('GroupsScreen')],
    ['/privateandgroups', placeholder('GroupsScreen', true)],
    ['/createGroup', placeholder('CreateGroupScreen')],
    ['/reportScreen', placeholder('ReportMenu')],
    ['/talk', placeholder('TalkScreen', true)],
    ['/quorlsScreen', placeholder('QuorlsScreen')],
    ['/quorlcastsScreen', placeholder('QuorlcastsScreen')],
    ['/stationsScreen', placeholder('StationsScreen')],
    ['/stationAuthorsScreen', placeholder('StationAuthorsScreen')],
    ['/stationInfoListScreen', placeholder('StationInfoListScreen')],
    ['/inviteListScreen', placeholder('InviteListScreen')],
    ['/tagsListScreen', placeholder('TagsListScreen')],
    ['/searchedMembersScreen', placeholder('SearchedMembersScreen')],
    ['/masterQuorl', placeholder('MasterQuorlScreen')],
    ['/audioRecorderScreen', placeholder('AudioRecorderScreen')],
    ['/audioRecorderEditScreen', placeholder('AudioRecorderEditorScreen')],
    ['/playlistsScreen', placeholder('PlaylistsScreen')],
    ['/adminConfigScreen', placeholder('AdminConfigScreen')],
    ['/globalAdminConfigScreen', placeholder('GlobalAdminConfigScreen')],
    ['/adminConfigEditScreen', placeholder('AdminConfigEditScreen')],
    ['/requestShareByQuorlTeamScreen', placeholder('RequestShareByQuorlTeamScreen')],
    ['/shareVideoScreen', placeholder('ShareVideoScreen')],
    ['/socialShareSetup', placeholder('SocialShareScreen')],
    ['/previewVideoScreen', placeholder('PreviewVideoScreen')],
    ['/videoModerationScreen', placeholder('VideoModerationScreen')],
    ['/premium', placeholder('PremiumScreen', true)],
    ['/premiumSettings', placeholder('PremiumSettingsScreen')],
    ['/updateSnippet', placeholder('UpdateSnippetScreen')],
    ['/scheduledQuorls', placeholder('ScheduledQuorlsScreen')],
    ['/upgrade', () => createElement(QuorlUpgradeAlert, { checker: appUpdateChecker() })],
    ['/webloginscreen', placeholder('WebLoginScreen')],
  ]);
}

/** Where a stored shared link and a stored deep link are opened (set by their receivers). */
export const sharedLinkOpeners: { share?: (url: string) => void; deep?: (link: string) => void } = {};

export class AppRoutes {
  /** Every named page of the app, in a fixed order. */
  static get routeActions(): ReadonlyMap<string, RouteBuilder> {
    table ??= buildTable();
    return table;
  }

  static readonly overlayRouteNames: readonly string[] = Object.values(OverlayRoutes);

  /** The root navigator's route for a name (pushes by name slide the page in). */
  static onGenerateRoute(settings: RouteSettings): Route | undefined {
    const builder = settings.name === undefined ? undefined : AppRoutes.routeActions.get(settings.name);
    return builder && new Route({ settings, build: builder, kind: 'page', transition: 'page' });
  }

  /** A page route that shows at once (no transition). */
  static createRoute(name: string, builder: RouteBuilder, args?: unknown): Route {
    return new Route({
      settings: { name, arguments: args },
      build: builder,
      kind: 'page',
      transition: 'none',
    });
  }

  /**
   * Replaces the whole stack of the root navigator by the page `name`, without a transition;
   * completes when that page is popped. A name outside the table is an error, and so is a call
   * before the root navigator exists.
   */
  static popAllAndPushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = AppRoutes.routeActions.get(name);
    if (!builder) throw new Error(`No route named ${name}`);
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) throw new Error('The root navigator is not built yet');
    return navigator.pushAndRemoveUntil(AppRoutes.createRoute(name, builder, args) as Route<T>, () => false);
  }

  /** Opens a conversation page; completes when that page is closed. */
  static checkAndNavToDetailsPage(args: MasterQuorlScreenArguments): Promise<unknown> {
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushNamed('/masterQuorl', { arguments: args });
  }

  /** Opens a channel or group page, optionally filtered by a hashtag. */
  static navToAQuorlcast(
    channelId: string,
    opts: { closeable?: boolean; hashtagFilter?: string; quorlTrackInfo?: unknown } = {},
  ): Promise<unknown> {
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    const args = new ChannelScreenArguments({
      channelId,
      hashtagFilter: opts.hashtagFilter,
      closeable: opts.closeable ?? false,
      showAppBar: true,
    });
    return navigator.pushNamed('/navigatedChannel', { arguments: args });
  }

  /** The user's own channel page, as the only page. */
  static navToProfile(): Promise<unknown> {
    return AppRoutes.popAllAndPushNamed('/channel');
  }

  /** The private conversations and groups tab, as the only page. */
  static navToPrivate(): Promise<unknown> {
    return AppRoutes.popAllAndPushNamed('/privateandgroups');
  }

  /** The groups tab, then (with a valid id) that group's page on top. */
  static navToGroups(groupId?: string): Promise<unknown> {
    const tab = AppRoutes.popAllAndPushNamed('/privateandgroups');
    if (isValid(groupId)) void AppRoutes.navToAQuorlcast(groupId, { closeable: true });
    return tab;
  }

  /** The snippet editor of a post or reply; completes with its result. */
  static navToUpdateSnippet(post: MasterQuorl, reply?: Reply): Promise<unknown> {
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushNamed('/updateSnippet', {
      arguments: new UpdateSnippetScreenArguments(post, reply),
    });
  }

  /** The share-as-video screens, with the player closed. */
  static navToShareVideoPage(post: MasterQuorl, opts: { reply?: Reply } = {}): Promise<unknown> {
    AudioUtils.closePlayer();
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushNamed('/shareVideoScreen', { arguments: new ShareVideoArguments(post, opts.reply) });
  }

  static navToRequestShareByQuorlTeamPage(reply: Reply | undefined, post: MasterQuorl): Promise<unknown> {
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushNamed('/requestShareByQuorlTeamScreen', {
      arguments: new RequestShareByQuorlTeamArguments(reply, post),
    });
  }

  /** The pending e-mail code sign-in, when both of its stored values are valid texts. */
  static async checkUserHasOtpScreenInfo(): Promise<EmailLoginArgs | undefined> {
    return pendingEmailLogin();
  }

  /** When an e-mail code sign-in is pending, opens its code page over the current one. */
  static async checkAndNavToOTPScreen(): Promise<boolean> {
    const pending = await pendingEmailLogin();
    if (!pending) return false;
    void UniversalNavigator.navigatorKey.current?.pushNamed('/emailLoginOTPScreen', {
      arguments: { ...pending, resume: false },
    });
    return true;
  }

  /** From the root page: the signed-in user's landing, else the guest landing page. */
  static async navFromFrontPage(): Promise<void> {
    const [token, userId] = await Promise.all([getUserToken(), getUserToken({ key: 'quorl_UserId' })]);
    if (isValid(token) && isValid(userId)) await AppRoutes.navToLandingPage();
    else await AppRoutes.popAllAndPushNamed('/guestLandingPage');
  }

  /**
   * The signed-in user's first page: the last-used tab, or the code page of a pending e-mail
   * sign-in; then what was left for later (a stored link).
   */
  static async navToLandingPage(): Promise<void> {
    const lastUsed = ClientConfig.instance.getLastUsed();
    let route = FooterNav.getRoute(lastUsed);
    const otp = await AppRoutes.checkUserHasOtpScreenInfo();
    if (otp) route = '/emailLoginOTPScreen';
    void AppRoutes.popAllAndPushNamed(route, otp);
    void QuorlAnalytics.instance.trackLanding(route);
    await new Promise((r) => requestAnimationFrame(r));
    await AppRoutes.checkAndNavToSharedPage();
  }

  /**
   * A link stored while nobody was signed in. Its openers register through `sharedLinkOpeners`;
   * the stored entry is deleted once read, also when it held nothing usable.
   */
  static async checkAndNavToSharedPage(): Promise<boolean> {
    const stored = await getUserToken({ key: 'dynamiclink' });
    if (stored === undefined) return false;
    let link: { sharelink?: unknown; deeplink?: unknown } = {};
    try {
      link = JSON.parse(stored) as typeof link;
    } catch {
      // Not a stored link of ours: dropped below.
    }
    const share =
      typeof link.sharelink === 'string' && link.sharelink.trim() !== '' ? link.sharelink : undefined;
    const deep = typeof link.deeplink === 'string' && link.deeplink.trim() !== '' ? link.deeplink : undefined;
    // A link whose opener is not there yet stays stored for a later landing.
    const open =
      share !== undefined ? sharedLinkOpeners.share : deep !== undefined ? sharedLinkOpeners.deep : undefined;
    if ((share ?? deep) !== undefined && !open) return false;
    const opened = open !== undefined;
    if (open) open((share ?? deep)!);
    await deleteStoredKey('dynamiclink');
    return opened;
  }
}
