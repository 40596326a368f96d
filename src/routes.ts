import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import {
  Route,
  UniversalNavigator,
  type NavigatorState,
  type RouteSettings,
} from './platform/navigator/universal-navigator';
import { QuorlTrackInfo } from './models/analytics';
import { ChannelItemLinkVisibility, type ChannelItem } from './models/channel-item';
import { ChannelCohostState } from './models/channel-enums';
import { DynamicQuorlcastType } from './models/dynamic-quorlcast-type';
import type { MasterQuorl } from './models/master-quorl';
import { Quorlcast } from './models/quorlcast';
import type { Reply } from './models/reply';
import {
  ChannelScreenArguments,
  MasterQuorlScreenArguments,
  PreviewVideoArguments,
  QuorlsScreenArguments,
  RequestShareByQuorlTeamArguments,
  ScheduledQuorlsArgs,
  ShareVideoArguments,
  SocialShareFailArguments,
  StationsScreenArguments,
  UpdateSnippetScreenArguments,
  WebViewScreenArguments,
  type PlayListScreenTabs,
} from './models/screen-arguments';
import { StationInfo, StationType } from './models/station-info';
import { User } from './models/user';
import { navToDrafts } from './utils/app-util';
import { navToPlaylists } from './widgets/audio/playlists-route';
import type { NavToPlaylistClick } from './analytics/analytics-enums';
import { QuorlAnalytics } from './analytics/quorl-analytics';
import {
  CommonClickActions,
  QuorlCastActions,
  QuorlRecorderTracking,
  QuorlScreens,
  StationActions,
  UserActions,
} from './analytics/analytics-enums';
import type { RecordedInfo } from './models/recorded-info';
import { QuorlTheme } from './theme/quorl-theme';
import { AudioFiles } from './utils/audio-files';
import { ChannelItemNotifier, ChannelItemNotifierEventUserPlayPaused } from './utils/channel-item-notifier';
import { UnicodeBold } from './utils/unicode-bold';
import { AppLocalizations } from './l10n/app-localizations';
import { DynamicQuorlcastProvider } from './resources/dynamic-quorlcast-provider';
import { settings } from './settings';
import { getValidCurrentRoute } from './utils/app-util';
import { AudioUtils } from './utils/audio-utils';
import { QuorlRouteObserver } from './utils/quorl-route-observer';
import { QuorlUrlUtil } from './utils/quorl-url-util';
import { appUpdateChecker } from './app-upgrader';
import { FrontPage } from './screens/front-page';
import { ClientConfig } from './utils/client-config';
import { UserBloc } from './blocs/user/user-bloc';
import { OverlayRoutes } from './overlay-routes';
import {
  deleteStoredKey,
  getUserToken,
  pendingEmailLogin,
  type EmailLoginArgs,
} from './utils/secure-storage';
import { FooterNav } from './widgets/layout/footer-nav';

export type { EmailLoginArgs } from './utils/secure-storage';

/** Builds a page; the page reads its own arguments from its route. */
export type RouteBuilder = (() => ReactNode) & {
  /** Starts loading the page's screen module ahead of the page, where it has one. */
  preload?: () => void;
};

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
  let loaded: ComponentType<P> | undefined;
  const get = () => load().then((c) => (loaded = c));
  const Screen = lazy(async () => ({ default: await get() }));
  // A screen whose module is there (preloaded, or seen before) is drawn directly: a lazy
  // component suspends on its first render anyway, and React holds back the first reveal of a
  // suspended page for up to 300 ms. Decided once per page, so a page never changes its tree.
  function Page() {
    const [ready] = useState(() => loaded);
    return ready
      ? createElement(ready, props)
      : createElement(Suspense, { fallback: null }, createElement(Screen, props));
  }
  const builder: RouteBuilder = () => createElement(Page);
  builder.preload = () => void get().catch(() => undefined);
  return builder;
}

/**
 * While the root page still checks the update feed, the work it leads to runs beside that check:
 * its own screen loads, and on a phone that holds a signed-in account the tab it lands on loads,
 * the account is resolved (the gate shows the outcome once the check is done) and its last home
 * feed is read. Without a
 * stored account the gate asks for the guest's state itself when it is shown.
 */
function startRootWork(home: RouteBuilder): void {
  home.preload?.();
  void getUserToken()
    .then((token) => {
      if (token === undefined) return;
      AppRoutes.routeActions.get(FooterNav.getRoute(ClientConfig.instance.getLastUsed()))?.preload?.();
      UniversalNavigator.read(UserBloc)?.resolveUser();
      return readHomeAhead();
    })
    .catch(() => undefined);
}

/** The stored account's last home feed, read while its account is checked. */
async function readHomeAhead(): Promise<void> {
  const userId = await getUserToken({ key: 'quorl_UserId' });
  if (userId === undefined) return;
  const { HomeFeedCache } = await import('./models/home-feed-cache');
  HomeFeedCache.readAhead(userId);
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
  const onboarding = () => AppRoutes.routeActions.get('/userInfo')!();
  const homeScreen = lazyScreen(() => import('./screens/sign-in/home-screen').then((m) => m.HomeScreen), {
    land: () => AppRoutes.navToLandingPage(),
    onboarding,
  });
  return new Map<string, RouteBuilder>([
    [
      '/',
      () => {
        startRootWork(homeScreen);
        return createElement(FrontPage, { checker: appUpdateChecker, children: homeScreen() });
      },
    ],
    [
      '/guestLandingPage',
      lazyScreen(() => import('./screens/sign-in/guest-landing-screen').then((m) => m.GuestLandingScreen), {
        isRootLanding: true,
      }),
    ],
    ['/channel', lazyScreen(() => import('./screens/channel/channel-screen').then((m) => m.ChannelScreen))],
    [
      '/navigatedChannel',
      lazyScreen(() => import('./screens/channel/channel-screen').then((m) => m.NavigatedChannelScreen)),
    ],
    ['/viewinvitees', placeholder('PeopleListScreen')],
    ['/drafts', lazyScreen(() => import('./screens/recorder/drafts-screen').then((m) => m.DraftsScreen))],
    ['/categorypreference', placeholder('CategoryPreferenceScreen')],
    ['/notificationpreference', placeholder('NotificationPreferenceScreen')],
    ['/userhome', lazyScreen(() => import('./screens/home/home-feed-screen').then((m) => m.HomeFeedScreen))],
    [
      '/userInfo',
      lazyScreen(() => import('./screens/onboarding/user-info-screen').then((m) => m.UserInfoScreen)),
    ],
    ['/editProfile', placeholder('EditProfileScreen')],
    ['/editGroup', placeholder('EditGroupScreen')],
    ['/account', lazyScreen(() => import('./screens/account/account-screen').then((m) => m.AccountScreen))],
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
    [
      '/switchaccounts',
      lazyScreen(() => import('./screens/account/switch-account-screen').then((m) => m.SwitchAccountScreen)),
    ],
    ['/requestAccountDeletion', placeholder('RequestAccountDeletionScreen')],
    [
      '/emailSignin',
      lazyScreen(() => import('./screens/sign-in/email-login-screen').then((m) => m.EmailLoginScreen)),
    ],
    [
      '/emailLogin',
      lazyScreen(() => import('./screens/sign-in/email-login-screen').then((m) => m.EmailNewLoginScreen)),
    ],
    [
      '/emailLoginOTPScreen',
      lazyScreen(() => import('./screens/sign-in/email-login-screen').then((m) => m.EmailLoginOTPScreen)),
    ],
    [
      '/phoneLogin',
      lazyScreen(() => import('./screens/sign-in/phone-login-screen').then((m) => m.PhoneNumberLoginScreen)),
    ],
    [
      '/phoneLoginOTPScreen',
      lazyScreen(() =>
        import('./screens/sign-in/phone-login-screen').then((m) => m.PhoneLoginVerificationScreen),
      ),
    ],
    ['/webview', lazyScreen(() => import('./screens/webview/web-view-screen').then((m) => m.WebViewScreen))],
    ['/reactors', placeholder('ReactorsScreen')],
    ['/search', placeholder('BrowseSearchScreen', true)],
    ['/navigatedSearch', placeholder('BrowseSearchScreen')],
    ['/activity', placeholder('ActivityScreen')],
    ['/error', lazyScreen(() => import('./screens/sign-in/error-screen').then((m) => m.ErrorScreen))],
    ['/debugSettings', placeholder('DebugSettingsScreen')],
    ['/managecohosts', placeholder('ManageCohostsScreen')],
    ['/cohosts', placeholder('CohostsScreen')],
    ['/cohostings', placeholder('CohostingsScreen')],
    ['/zoomImageView', placeholder('ZoomImageScreen')],
    [
      '/quorlcastStats',
      lazyScreen(() =>
        import('./screens/channel/quorlcast-stats-screen').then((m) => m.QuorlcastStatsScreen),
      ),
    ],
    ['/previewGroup', placeholder('GroupsScreen')],
    ['/privateandgroups', placeholder('GroupsScreen', true)],
    ['/createGroup', placeholder('CreateGroupScreen')],
    ['/reportScreen', lazyScreen(() => import('./screens/actions/report-screen').then((m) => m.ReportMenu))],
    ['/talk', placeholder('TalkScreen', true)],
    ['/quorlsScreen', lazyScreen(() => import('./screens/quorl/list-screens').then((m) => m.QuorlsScreen))],
    [
      '/quorlcastsScreen',
      lazyScreen(() => import('./screens/quorl/list-screens').then((m) => m.QuorlcastsScreen)),
    ],
    [
      '/stationsScreen',
      lazyScreen(() => import('./screens/station/station-screens').then((m) => m.StationsScreen)),
    ],
    ['/stationAuthorsScreen', placeholder('StationAuthorsScreen')],
    [
      '/stationInfoListScreen',
      lazyScreen(() => import('./screens/station/station-screens').then((m) => m.StationInfoListScreen)),
    ],
    ['/inviteListScreen', placeholder('InviteListScreen')],
    [
      '/tagsListScreen',
      lazyScreen(() => import('./screens/station/station-screens').then((m) => m.TagsListScreen)),
    ],
    ['/searchedMembersScreen', placeholder('SearchedMembersScreen')],
    [
      '/masterQuorl',
      lazyScreen(() => import('./screens/quorl/master-quorl-screen').then((m) => m.MasterQuorlScreen)),
    ],
    [
      '/audioRecorderScreen',
      lazyScreen(() =>
        import('./screens/recorder/recorder-form-pages').then((m) => m.AudioRecorderScreenWithForms),
      ),
    ],
    [
      '/audioRecorderEditScreen',
      lazyScreen(() =>
        import('./screens/recorder/audio-recorder-editor-screen').then((m) => m.AudioRecorderEditorScreen),
      ),
    ],
    [
      '/playlistsScreen',
      lazyScreen(() => import('./screens/audio/playlists-screen').then((m) => m.PlaylistsScreen)),
    ],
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
    [
      '/updateSnippet',
      lazyScreen(() => import('./screens/actions/update-snippet-screen').then((m) => m.UpdateSnippetScreen)),
    ],
    ['/scheduledQuorls', placeholder('ScheduledQuorlsScreen')],
    [
      '/upgrade',
      lazyScreen(() => import('./screens/sign-in/error-screen').then((m) => m.UpgradeScreen), {
        checker: appUpdateChecker,
      }),
    ],
    ['/webloginscreen', placeholder('WebLoginScreen')],
  ]);
}

/**
 * What landing asks of the receivers, registered by them when they start: whether shared media or
 * text, an opening dynamic link, or the push message that launched the app was handled.
 */
export const landingReceivers: {
  shareReceiver?: () => Promise<boolean>;
  dynamicLink?: () => Promise<boolean>;
  launchPush?: () => Promise<boolean>;
  /** Opens the recorder again with an unposted recording. */
  reopenRecorder?: (recording: RecordedInfo) => Promise<unknown>;
} = {};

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

  /** The root navigator; the helpers below open their pages on it. */
  private static get root(): NavigatorState | undefined {
    return UniversalNavigator.navigatorKey.current ?? undefined;
  }

  private static push(name: string, args?: unknown): Promise<unknown> {
    return AppRoutes.root?.pushNamed(name, { arguments: args }) ?? Promise.resolve(undefined);
  }

  /** Opens the drafts page, tracked with where it was opened from. */
  static readonly navToDrafts = navToDrafts;

  /** Opens a conversation page; completes when that page is closed. */
  static navToDetailsPage(args: MasterQuorlScreenArguments): Promise<unknown> {
    return AppRoutes.push('/masterQuorl', args);
  }

  /** The same as `navToDetailsPage`. */
  static checkAndNavToDetailsPage(args: MasterQuorlScreenArguments): Promise<unknown> {
    return AppRoutes.navToDetailsPage(args);
  }

  /** Opens the history, bookmarks and queue page; on its queue when `startTab` is given. */
  static navToPlaylists(source: NavToPlaylistClick, startTab?: PlayListScreenTabs): Promise<unknown> {
    return navToPlaylists(source, startTab);
  }

  /**
   * Opens a channel page at once, optionally filtered by a hashtag; the channel is then loaded (when
   * not given) for the view's tracking, which a channel that cannot be loaded goes without.
   */
  static async navToAQuorlcast(
    channelId: string,
    opts: {
      closeable?: boolean;
      hashtagFilter?: string;
      label?: string;
      quorlTrackInfo?: QuorlTrackInfo;
      quorlcast?: Quorlcast;
    } = {},
  ): Promise<unknown> {
    const page = getValidCurrentRoute();
    const pushed = AppRoutes.push(
      '/navigatedChannel',
      new ChannelScreenArguments({
        channelId,
        hashtagFilter: opts.hashtagFilter,
        closeable: opts.closeable ?? false,
        showAppBar: true,
      }),
    );
    const channel =
      opts.quorlcast ?? (await Quorlcast.findById(channelId, { loadFully: false }).catch(() => undefined));
    if (channel)
      void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.VIEW, {
        quorlcast: channel,
        label: opts.label,
        page,
        tabName: opts.hashtagFilter,
        quorlTrackInfo: opts.quorlTrackInfo,
      });
    return pushed;
  }

  /** Opens a group page once the group is known (loaded first when not given). */
  static async navToAGroup(
    groupId: string,
    opts: { closeable?: boolean; group?: Quorlcast } = {},
  ): Promise<unknown> {
    const page = getValidCurrentRoute();
    const group =
      opts.group ?? (await Quorlcast.findById(groupId, { loadFully: false }).catch(() => undefined));
    if (group) void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.VIEW, { quorlcast: group, page });
    return AppRoutes.push(
      '/navigatedChannel',
      new ChannelScreenArguments({
        channelId: groupId,
        closeable: opts.closeable ?? false,
        showAppBar: true,
      }),
    );
  }

  /** The groups tab, and over it the given group. */
  static navToGroups(groupId?: string, opts: { group?: Quorlcast } = {}): Promise<unknown> {
    const tab = AppRoutes.popAllAndPushNamed('/privateandgroups');
    if (groupId === undefined || groupId.trim() === '') return tab;
    return AppRoutes.navToAGroup(groupId, { closeable: true, group: opts.group });
  }

  /** A station page; a channel station that is a group opens the group page instead. */
  static navToStation(
    station: StationInfo,
    closeable: boolean,
    opts: { group?: Quorlcast } = {},
  ): Promise<unknown> {
    if (station.type === StationType.QUORLCAST && Quorlcast.isGroupId(station.id))
      return AppRoutes.navToAGroup(station.id, { closeable, group: opts.group });
    void QuorlAnalytics.instance.trackStation(StationActions.VIEW, { station, type: station.type });
    return AppRoutes.push(
      '/stationsScreen',
      new StationsScreenArguments({ stationInfo: station, closeable }),
    );
  }

  /** The user's own channel tab. */
  static navToProfile(): Promise<unknown> {
    const own = User.currentUser?.quorlcast;
    if (own) void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.VIEW, { quorlcast: own });
    return AppRoutes.popAllAndPushNamed('/channel');
  }

  /** The groups tab, or the private list again when that is where the user left the tab. */
  static navToPrivate(): void {
    const lastTab = FooterNav.getRoute(ClientConfig.instance.getLastUsed());
    if (lastTab === '/privateandgroups' && QuorlRouteObserver.lastValidRoute === '/quorlsScreen')
      void AppRoutes.navToPrivateList({ doReplace: true });
    else void AppRoutes.popAllAndPushNamed('/privateandgroups');
  }

  /** The list of the user's private conversations. */
  static navToPrivateList(opts: { doReplace?: boolean } = {}): Promise<unknown> {
    const own = User.currentUser?.quorlcast;
    const station = new StationInfo(own?.id ?? '', StationType.QUORLCAST, own?.name ?? '', own?.image);
    const args = new QuorlsScreenArguments({
      title: AppLocalizations.current.myPrivateQuorls,
      station,
      customChannelProvider: new DynamicQuorlcastProvider({
        type: DynamicQuorlcastType.CONVERSATION_PRIVATE,
        userId: own?.owner?.id,
      }),
      quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: 'MESSAGES' }),
    });
    const root = AppRoutes.root;
    if (!root) return Promise.resolve(undefined);
    return opts.doReplace
      ? root.pushReplacementNamed('/quorlsScreen', { arguments: args })
      : root.pushNamed('/quorlsScreen', { arguments: args });
  }

  /**
   * After a post was published: its page, and once that is closed the place the post lives in
   * (the private list or groups tab, the group, or the user's channel and the channel posted in).
   */
  static async navToNewQuorl(post: MasterQuorl, channel?: Quorlcast, onShow?: () => void): Promise<void> {
    await AppRoutes.push(
      '/masterQuorl',
      new MasterQuorlScreenArguments({ quorlId: post.id, channelItem: post, closeable: false, onShow }),
    );
    const channelId = post.quorlcastId;
    if (post.visibility === ChannelItemLinkVisibility.INVISIBLE && !Quorlcast.isGroupId(channelId)) {
      AppRoutes.navToPrivate();
      return;
    }
    if (Quorlcast.isGroupId(channelId)) {
      void AppRoutes.navToGroups(channel?.id ?? channelId, { group: channel });
      return;
    }
    void AppRoutes.navToProfile();
    if (channel && !channel.isMine())
      void AppRoutes.navToAQuorlcast(channel.id, { closeable: true, quorlcast: channel });
  }

  /** The schedule of a channel the user co-hosts, else the user's own. */
  static navToScheduledQuorlsScreen(channel: Quorlcast): Promise<unknown> {
    const cohosted = !channel.isMine() && channel.cohostingState === ChannelCohostState.COHOST;
    return AppRoutes.push('/scheduledQuorls', new ScheduledQuorlsArgs(cohosted ? channel.id : undefined));
  }

  static navToRequestShareByQuorlTeamPage(reply: Reply | undefined, post: MasterQuorl): Promise<unknown> {
    return AppRoutes.push(
      '/requestShareByQuorlTeamScreen',
      new RequestShareByQuorlTeamArguments(reply, post),
    );
  }

  /** The share-video studio; the player is closed first. */
  static navToShareVideoPage(post: MasterQuorl, opts: { reply?: Reply } = {}): Promise<unknown> {
    AudioUtils.closePlayer();
    return AppRoutes.push('/shareVideoScreen', new ShareVideoArguments(post, opts.reply));
  }

  static navToVideoPreviewPage(
    reply: Reply | undefined,
    post: MasterQuorl,
    videoId: string | undefined,
    referenceId: string | undefined,
  ): Promise<unknown> {
    AudioUtils.closePlayer();
    return AppRoutes.push(
      '/previewVideoScreen',
      new PreviewVideoArguments(post, reply, videoId, referenceId),
    );
  }

  static navToAutoShareScreen(opts: { body?: string; quorlcastId?: string } = {}): Promise<unknown> {
    void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.AUTOSHARE_SETUP);
    return AppRoutes.push('/socialShareSetup', new SocialShareFailArguments(opts.quorlcastId, opts.body));
  }

  static navToUpdateSnippet(item: ChannelItem, reply?: Reply): Promise<unknown> {
    return AppRoutes.push('/updateSnippet', new UpdateSnippetScreenArguments(item, reply));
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
      arguments: { ...pending, isFromLoggedInUser: false },
    });
    return true;
  }

  /**
   * The signed-in user's first page: the last-used tab, or the code page of a pending e-mail
   * sign-in; then, after its first frame, what was left for later (a stored link, the push that
   * opened the app, an unposted recording) or, when nothing was, the paused playback.
   */
  static async navToLandingPage(): Promise<void> {
    const lastUsed = ClientConfig.instance.getLastUsed();
    let route = FooterNav.getRoute(lastUsed);
    await UnicodeBold.initialize();
    const pending = await AppRoutes.checkUserHasOtpScreenInfo();
    const otp = pending && { ...pending, isFromLoggedInUser: true };
    if (otp) route = '/emailLoginOTPScreen';
    void AppRoutes.popAllAndPushNamed(route, otp);
    const shared = (await landingReceivers.shareReceiver?.()) ?? false;
    const linked = (await landingReceivers.dynamicLink?.()) ?? false;
    const recording = await AudioFiles.getFinalizedAudio();
    const restorable = recording !== undefined && (recording.args != null || recording.audio != null);
    const deferred = new Promise((r) => requestAnimationFrame(r)).then(async () => {
      const linkOpened = await AppRoutes.checkAndNavToSharedPage();
      const pushHandled = (await landingReceivers.launchPush?.()) ?? false;
      const received = linkOpened || pushHandled || shared || linked;
      if (!received && !otp && !restorable && !AudioUtils.isRecorderShown()) {
        AppRoutes.resumePlay(lastUsed);
        return;
      }
      if (restorable && !received) AppRoutes.restoreRecording(recording);
    });
    void QuorlAnalytics.instance.trackLanding(route);
    const theme = QuorlTheme.instance;
    void QuorlAnalytics.instance.trackUserInfo(UserActions.DEFAULT_THEME, {
      value: theme.isSystemMode ? '' : QuorlTheme.checkContextTheme(document.body),
    });
    await deferred;
  }

  /** On the home tab, the player picks up the item it holds paused. */
  static resumePlay(lastUsed: number): void {
    if (lastUsed !== 0) return;
    ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventUserPlayPaused());
    AudioUtils.resumePlayer();
  }

  /** The pages the unposted recording was made from, and the recorder over them again. */
  private static restoreRecording(recording: RecordedInfo): void {
    const names: string[] = [];
    for (const page of recording.navInfo ?? []) {
      if (page.routeName === undefined) continue;
      void AppRoutes.push(page.routeName, page.arguments);
      names.push(page.routeName);
    }
    void landingReceivers.reopenRecorder?.(recording);
    void QuorlAnalytics.instance.trackQuorlRecorder(QuorlRecorderTracking.RESTORE_RECORDING, {
      formInputs: recording.args,
      audio: recording.audio,
      label: names.join(''),
    });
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

/** Shortcuts to pages opened from menus and settings. */
export class QuorlAppActionsUtils {
  private static _instance?: QuorlAppActionsUtils;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): QuorlAppActionsUtils {
    return (QuorlAppActionsUtils._instance ??= new QuorlAppActionsUtils());
  }

  navToCreateGroup(): void {
    const page = getValidCurrentRoute();
    void UniversalNavigator.navigatorKey.current?.pushNamed('/createGroup');
    void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.GROUP_NEW_GROUP, { page });
  }

  navToPrivacyPolicy(): Promise<unknown> {
    void QuorlAnalytics.instance.trackScreen(QuorlScreens.PRIVACY_POLICY);
    return UniversalNavigator.navigatorKey.current?.pushNamed('/privacyPolicy') ?? Promise.resolve(undefined);
  }

  navToTermsAndService(): Promise<unknown> {
    void QuorlAnalytics.instance.trackScreen(QuorlScreens.TERMSANDSERVICE);
    return (
      UniversalNavigator.navigatorKey.current?.pushNamed('/termsOfService') ?? Promise.resolve(undefined)
    );
  }

  navToPremiumHubScreen(): Promise<unknown> {
    void QuorlAnalytics.instance.trackScreen(QuorlScreens.PREMIUMHUB);
    return this.webView(
      new WebViewScreenArguments({
        url: settings.premiumHubUrl,
        channels: ['QuorlAppChannel'],
        hideMenuButton: false,
        clearCache: true,
      }),
    );
  }

  navToTroubleshootShareScreen(): Promise<unknown> {
    void QuorlAnalytics.instance.trackScreen(QuorlScreens.TROUBLESHOOT_AUTOSHARE);
    return this.webView(
      new WebViewScreenArguments({
        url: QuorlUrlUtil.instance.troubleshootAutoShareUrl(),
        title: '',
        channels: ['QuorlAppChannel'],
        hideMenuButton: true,
        clearCache: false,
      }),
    );
  }

  private webView(args: WebViewScreenArguments): Promise<unknown> {
    return (
      UniversalNavigator.navigatorKey.current?.pushNamed('/webview', { arguments: args }) ??
      Promise.resolve(undefined)
    );
  }
}
