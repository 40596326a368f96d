/**
 * Opening pages: the helpers that open a named page with its arguments, the landing sequence and
 * the shortcuts of the menus, written over the root navigator and the page names alone. The route
 * table is installed by the app shell; nothing here imports a screen (a page's code is loaded
 * ahead only through that table).
 */
import { useRoute } from './platform/navigator/navigator-host';
import {
  Route,
  UniversalNavigator,
  type NavigatorState,
  type RouteEntryInfo,
  type RouteSettings,
} from './platform/navigator/universal-navigator';
import type { RouteBuilder } from './lazy-screen';
import { OverlayRoutes } from './overlay-routes';
import { isPageName, type PageArgs, type PageArguments, type PageName } from './page-routes';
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
import { errorConsole } from './utils/error-console';
import { QuorlRouteObserver } from './utils/quorl-route-observer';
import { QuorlUrlUtil } from './utils/quorl-url-util';
import { ClientConfig } from './utils/client-config';
import { tabRoute } from './utils/tab-routes';
import { untilIdleAfterFeed } from './utils/start-phases';
import { whenIdle } from './utils/time-slicer';
import { withLinksInSlices } from './utils/sliced-links';
import {
  deleteStoredKey,
  getUserToken,
  pendingEmailLogin,
  type EmailLoginArgs,
} from './utils/secure-storage';

export type { EmailLoginArgs } from './utils/secure-storage';
export { RECORD_PROCESS_ROUTE } from './page-routes';

/** The named pages and the routes made of them; the app shell installs the one route table. */
export interface RouteTable {
  readonly routeActions: ReadonlyMap<PageName, RouteBuilder>;
  onGenerateRoute(settings: RouteSettings): Route | undefined;
}

let installedTable: RouteTable | undefined;

function routeTable(): RouteTable {
  if (!installedTable) throw new Error('The route table is not installed');
  return installedTable;
}

function rootNavigator(): NavigatorState | undefined {
  return UniversalNavigator.navigatorKey.current ?? undefined;
}

/** How a page comes onto a stack: on top, in place of the top page, or alone (the rest removed). */
export type PageOpening = 'push' | 'instead' | 'alone';

function openPage(
  navigator: NavigatorState | undefined,
  name: PageName,
  args: unknown,
  how: PageOpening,
): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  // A page opened without arguments is pushed by its name alone.
  const opts = args === undefined ? [] : [{ arguments: args }];
  switch (how) {
    case 'push':
      return navigator.pushNamed(name, ...opts);
    case 'instead':
      return navigator.pushReplacementNamed(name, ...opts);
    case 'alone':
      return navigator.pushNamedAndRemoveUntil(name, () => false, ...opts);
  }
}

/** Opens page `name` with `args` on `navigator` as `how` says; the app shell's door for the data layer. */
export function openPageOn<N extends PageName>(
  navigator: NavigatorState | undefined,
  name: N,
  args: PageArguments[N],
  how: PageOpening = 'push',
): Promise<unknown> {
  return openPage(navigator, name, args, how);
}

/**
 * Opens page `name` with its arguments over the root navigator; completes when that page is
 * closed (at once when there is no root navigator yet).
 */
export function navigate<N extends PageName>(name: N, ...args: PageArgs<N>): Promise<unknown> {
  return openPage(rootNavigator(), name, args[0], 'push');
}

/** The typed page pushes of one navigator. */
export interface PageNavigation {
  /** Opens page `name` on top; completes when it is closed. */
  navigate<N extends PageName>(name: N, ...args: PageArgs<N>): Promise<unknown>;
  /** Puts page `name` in place of the top page. */
  navigateInstead<N extends PageName>(name: N, ...args: PageArgs<N>): Promise<unknown>;
  /** Opens page `name` sliding in, and removes every route below it. */
  navigateAlone<N extends PageName>(name: N, ...args: PageArgs<N>): Promise<unknown>;
}

/** The typed pushes of `navigator` (a component's own, from `useNavigator()`). */
export function pagesOn(navigator: NavigatorState | undefined): PageNavigation {
  return {
    navigate: (name, ...args) => openPage(navigator, name, args[0], 'push'),
    navigateInstead: (name, ...args) => openPage(navigator, name, args[0], 'instead'),
    navigateAlone: (name, ...args) => openPage(navigator, name, args[0], 'alone'),
  };
}

/** Opens page `name` over the root navigator sliding in, and removes every route below it. */
export function navigateAlone<N extends PageName>(name: N, ...args: PageArgs<N>): Promise<unknown> {
  return openPage(rootNavigator(), name, args[0], 'alone');
}

/** Replaces the whole stack of the root navigator by page `name`, without a transition. */
export function navigateReplacingAll<N extends PageName>(name: N, ...args: PageArgs<N>): Promise<unknown> {
  return AppRoutes.popAllAndPushNamed(name, args[0]);
}

/**
 * The one way in for a page name that comes from outside the code (a push message, a server's
 * action, stored history, a test's hook): a name that is no page is refused, logged, and answers
 * false; a page is opened over the root navigator (`replacingAll`: as the whole stack) and the
 * answer completes when it is closed. The arguments are handed on as they come.
 */
export function navigateByOutsideName(
  name: string,
  args?: unknown,
  opts: { replacingAll?: boolean } = {},
): Promise<unknown> | false {
  if (!isPageName(name)) {
    // Only the start of the name, in case something else came in its place.
    errorConsole(`WARN: not opening an unknown page "${name.slice(0, 60)}"`);
    return false;
  }
  if (opts.replacingAll) return AppRoutes.popAllAndPushNamed(name, args);
  return openPage(rootNavigator(), name, args, 'push');
}

const preloaded = new Set<PageName>();

/**
 * Loads the code of page `name`'s screen ahead, once the start is over and the page is idle, so
 * that a tap that opens it later draws it at once. For the pages one tap on what is shown opens.
 */
export function preloadPage(name: PageName): void {
  if (preloaded.has(name)) return;
  preloaded.add(name);
  void (async () => {
    await untilIdleAfterFeed();
    await whenIdle();
    withLinksInSlices(() => installedTable?.routeActions.get(name)?.preload?.());
  })();
}

/** Puts page `name` in place of the top page of the root navigator. */
export function navigateInstead<N extends PageName>(name: N, ...args: PageArgs<N>): Promise<unknown> {
  return openPage(rootNavigator(), name, args[0], 'instead');
}

/** The arguments of `route` when it is the page `name`, else undefined. */
export function pageArguments<N extends PageName>(
  route: RouteEntryInfo | undefined,
  name: N,
): PageArguments[N] | undefined {
  if (route?.name !== name) return undefined;
  // Pages are opened through `navigate`, which takes each page's own record.
  const args: unknown = route.arguments;
  return args as PageArguments[N];
}

/**
 * The arguments the page this component is part of was opened with, when that page is one of
 * `names` (the pages whose screen reads them; one screen may serve several); else undefined.
 */
export function useRouteArguments<N extends PageName>(...names: [N, ...N[]]): PageArguments[N] | undefined {
  const route = useRoute();
  if (!(names as readonly string[]).includes(route.name ?? '')) return undefined;
  // Pages are opened through the typed pushes, which take each page's own record.
  const args: unknown = route.arguments;
  return args as PageArguments[N] | undefined;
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
  /** Forces a new-activity check. */
  checkActivity?: () => void;
} = {};

/** Where a stored shared link and a stored deep link are opened (set by their receivers). */
export const sharedLinkOpeners: { share?: (url: string) => void; deep?: (link: string) => void } = {};

export class AppRoutes {
  /** Installs the app's route table; the app shell does this once, before the root navigator. */
  static installRouteTable(table: RouteTable): void {
    installedTable = table;
  }

  /** Every named page of the app, in a fixed order. */
  static get routeActions(): ReadonlyMap<PageName, RouteBuilder> {
    return routeTable().routeActions;
  }

  static readonly overlayRouteNames: readonly string[] = Object.values(OverlayRoutes);

  /** The root navigator's route for a name (pushes by name slide the page in). */
  static onGenerateRoute(this: void, settings: RouteSettings): Route | undefined {
    return routeTable().onGenerateRoute(settings);
  }

  /** A page route that shows at once (no transition). */
  static createRoute(
    name: string,
    builder: RouteBuilder,
    args?: unknown,
    opts: { drawnAtOnce?: boolean } = {},
  ): Route {
    return new Route({
      settings: { name, arguments: args },
      build: builder,
      kind: 'page',
      transition: 'none',
      drawnAtOnce: opts.drawnAtOnce,
    });
  }

  /**
   * Replaces the whole stack of the root navigator by the page `name`, without a transition;
   * completes when that page is popped. A name outside the table is an error, and so is a call
   * before the root navigator exists. With `drawnAtOnce`, the page is drawn whole in the frame it
   * comes in, not in slices.
   */
  static popAllAndPushNamed<T = unknown>(
    name: string,
    args?: unknown,
    opts: { drawnAtOnce?: boolean } = {},
  ): Promise<T | undefined> {
    const navigator = rootNavigator();
    if (!navigator) throw new Error('The root navigator is not built yet');
    // The navigator makes the page of the name (an unknown name is an error) and this shows it at once.
    const page = navigator.routeNamed(name, { arguments: args });
    return navigator.pushAndRemoveUntil(
      AppRoutes.createRoute(name, page.build, args, opts) as Route<T>,
      () => false,
    );
  }

  /** Opens the drafts page, tracked with where it was opened from. */
  static readonly navToDrafts = navToDrafts;

  /** Opens a conversation page; completes when that page is closed. */
  static navToDetailsPage(args: MasterQuorlScreenArguments): Promise<unknown> {
    return navigate('/masterQuorl', args);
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
    const pushed = navigate(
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
    return navigate(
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
    return navigate('/stationsScreen', new StationsScreenArguments({ stationInfo: station, closeable }));
  }

  /** The user's own channel tab. */
  static navToProfile(): Promise<unknown> {
    const own = User.currentUser?.quorlcast;
    if (own) void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.VIEW, { quorlcast: own });
    return AppRoutes.popAllAndPushNamed('/channel');
  }

  /** The groups tab, or the private list again when that is where the user left the tab. */
  static navToPrivate(): void {
    const lastTab = tabRoute(ClientConfig.instance.getLastUsed());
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
    return opts.doReplace ? navigateInstead('/quorlsScreen', args) : navigate('/quorlsScreen', args);
  }

  /**
   * After a post was published: its page, and once that is closed the place the post lives in
   * (the private list or groups tab, the group, or the user's channel and the channel posted in).
   */
  static async navToNewQuorl(post: MasterQuorl, channel?: Quorlcast, onShow?: () => void): Promise<void> {
    await navigate(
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
    return navigate('/scheduledQuorls', new ScheduledQuorlsArgs(cohosted ? channel.id : undefined));
  }

  static navToRequestShareByQuorlTeamPage(reply: Reply | undefined, post: MasterQuorl): Promise<unknown> {
    return navigate('/requestShareByQuorlTeamScreen', new RequestShareByQuorlTeamArguments(reply, post));
  }

  /** The share-video studio; the player is closed first. */
  static navToShareVideoPage(post: MasterQuorl, opts: { reply?: Reply } = {}): Promise<unknown> {
    AudioUtils.closePlayer();
    return navigate('/shareVideoScreen', new ShareVideoArguments(post, opts.reply));
  }

  static navToVideoPreviewPage(
    reply: Reply | undefined,
    post: MasterQuorl,
    videoId: string | undefined,
    referenceId: string | undefined,
  ): Promise<unknown> {
    AudioUtils.closePlayer();
    return navigate('/previewVideoScreen', new PreviewVideoArguments(post, reply, videoId, referenceId));
  }

  static navToAutoShareScreen(opts: { body?: string; quorlcastId?: string } = {}): Promise<unknown> {
    void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.AUTOSHARE_SETUP);
    return navigate('/socialShareSetup', new SocialShareFailArguments(opts.quorlcastId, opts.body));
  }

  static navToUpdateSnippet(item: ChannelItem, reply?: Reply): Promise<unknown> {
    return navigate('/updateSnippet', new UpdateSnippetScreenArguments(item, reply));
  }

  /** The pending e-mail code sign-in, when both of its stored values are valid texts. */
  static async checkUserHasOtpScreenInfo(): Promise<EmailLoginArgs | undefined> {
    return pendingEmailLogin();
  }

  /** When an e-mail code sign-in is pending, opens its code page over the current one. */
  static async checkAndNavToOTPScreen(): Promise<boolean> {
    const pending = await pendingEmailLogin();
    if (!pending) return false;
    void navigate('/emailLoginOTPScreen', { ...pending, isFromLoggedInUser: false });
    return true;
  }

  /**
   * The signed-in user's first page: the last-used tab, or the code page of a pending e-mail
   * sign-in; then, after its first frame, what was left for later (a stored link, the push that
   * opened the app, an unposted recording) or, when nothing was, the paused playback.
   */
  static async navToLandingPage(): Promise<void> {
    const lastUsed = ClientConfig.instance.getLastUsed();
    let route = tabRoute(lastUsed);
    await UnicodeBold.initialize();
    const pending = await AppRoutes.checkUserHasOtpScreenInfo();
    const otp = pending && { ...pending, isFromLoggedInUser: true };
    if (otp) route = '/emailLoginOTPScreen';
    // No tap waits on the start's first page: it is drawn whole as soon as it comes.
    void AppRoutes.popAllAndPushNamed(route, otp, { drawnAtOnce: true });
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
    // Whatever the landing opened, the badges are brought up to date.
    const check = () => landingReceivers.checkActivity?.();
    void deferred.then(check, check);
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
      // The stored pages come back as they were pushed, with the records their history kept; a
      // stored name that is no page (any more) is left out.
      const opened = navigateByOutsideName(page.routeName, page.arguments);
      if (opened !== false) names.push(page.routeName);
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

  /** The create-group page; settles when it closes. */
  navToCreateGroup(): Promise<unknown> {
    const page = getValidCurrentRoute();
    const closed = navigate('/createGroup');
    void QuorlAnalytics.instance.trackCommonClickAction(CommonClickActions.GROUP_NEW_GROUP, { page });
    return closed;
  }

  navToPrivacyPolicy(): Promise<unknown> {
    void QuorlAnalytics.instance.trackScreen(QuorlScreens.PRIVACY_POLICY);
    return navigate('/privacyPolicy');
  }

  navToTermsAndService(): Promise<unknown> {
    void QuorlAnalytics.instance.trackScreen(QuorlScreens.TERMSANDSERVICE);
    return navigate('/termsOfService');
  }

  navToPremiumHubScreen(): Promise<unknown> {
    void QuorlAnalytics.instance.trackScreen(QuorlScreens.PREMIUMHUB);
    return this.webView(
      new WebViewScreenArguments({
        url: settings.premiumHubUrl,
        // Titled by name, not by the page's address.
        title: AppLocalizations.current.premiumHubTitle,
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
    return navigate('/webview', args);
  }
}
