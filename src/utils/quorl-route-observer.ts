/**
 * Watches the root navigator: reports each page that becomes current, keeps the name of the last
 * page route, and keeps the history of open channel, station and conversation pages, which bounds
 * how many closeable pages of each kind pile up in the back stack.
 */
import { currentUser } from '../models/current-user';
import { isJsonMap, type JsonMap } from '../models/json';
import {
  ChannelScreenArguments,
  MasterQuorlScreenArguments,
  StationsScreenArguments,
} from '../models/screen-arguments';
import {
  UniversalNavigator,
  type NavigatorObserver,
  type NavigatorState,
  type Route,
  type RouteSettings,
} from '../platform/navigator/universal-navigator';
import { errorConsole } from './error-console';

const CHANNEL = '/navigatedChannel';
const STATION = '/stationsScreen';
const CONVERSATION = '/masterQuorl';
/**
 * Pages with these names enter the history and, when closeable, are subject to the limit.
 */
const TRACKED = new Set([CHANNEL, STATION, CONVERSATION]);
/**
 * Pushing one of these empties the history: the pages opened before it no longer count as recent
 * navigation.
 */
const TAB_ROOTS = new Set(['/userhome', '/privateandgroups', '/talk', '/search', '/channel']);

/** Closeable pages of one kind kept in the back stack. */
export const MAX_CLOSEABLE_PAGES = 8;
const MAX_BREADCRUMBS = 30;

function isTracked(name: string | undefined): boolean {
  return name !== undefined && TRACKED.has(name);
}

/**
 * Goes by the class of the arguments, so a tracked page that carries none of the three is never
 * closed by the limit.
 */
function closeableOf(route: Route): boolean {
  const args = route.arguments;
  return (
    (args instanceof ChannelScreenArguments ||
      args instanceof StationsScreenArguments ||
      args instanceof MasterQuorlScreenArguments) &&
    args.closeable
  );
}

/**
 * Turns navigator notifications into two separate results: page reports, made for page routes, and
 * history changes, decided by route name. The history and the last route name are static and
 * shared by observers, while the breadcrumbs belong to one instance. History entries are compared
 * by identity, so two open pages of the same channel are separate entries.
 */
export class QuorlRouteObserver implements NavigatorObserver {
  /** The open channel, station and conversation pages, oldest first (the routes themselves). */
  static readonly navigationPageInfo: Route[] = [];
  /** The name of the last page route that became current. */
  static lastValidRoute: string | undefined;

  /** The last history operations, for error reports. */
  readonly breadcrumbs: string[] = [];

  /**
   * `beforeChange` runs before `lastValidRoute` is updated and so can still read the page being
   * left; `onPage` runs after it, with the settings of the page that became current.
   */
  constructor(
    private readonly onPage: (settings: RouteSettings) => void,
    private readonly beforeChange: () => void,
  ) {}

  didPush(route: Route): void {
    if (route.isPageRoute) {
      this.trackBefore();
      QuorlRouteObserver.lastValidRoute = route.name;
      this.track(route);
    }
    this.addNavigation(route);
    if (isTracked(route.name)) {
      const name = route.name!;
      // Deferred so that the limit does not remove routes while the navigator is still notifying
      // about this push. A burst of pushes queues a timer for each tracked page, and the later
      // ones return early once the limit holds.
      setTimeout(() => this.limitRoutesFor(name), 0);
    }
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.isPageRoute) {
      this.trackBefore();
      // The page underneath becomes current, so its name is taken. With nothing underneath, the
      // value becomes undefined and no page is reported.
      QuorlRouteObserver.lastValidRoute = previousRoute?.name;
      if (previousRoute?.isPageRoute) this.track(previousRoute);
    }
    this.removeNavigation(route);
  }

  didReplace(newRoute: Route, oldRoute: Route | undefined): void {
    if (newRoute.isPageRoute) {
      this.trackBefore();
      QuorlRouteObserver.lastValidRoute = newRoute.name;
      this.track(newRoute);
    }
    // A replaced overlay is passed as undefined, which leaves the history untouched apart from
    // adding the new route.
    this.replaceNavigation(newRoute, oldRoute?.isPageRoute ? oldRoute : undefined);
  }

  track(route: Route): void {
    this.onPage(route.settings);
  }

  trackBefore(): void {
    this.beforeChange();
  }

  addNavigation(route: Route): void {
    const history = QuorlRouteObserver.navigationPageInfo;
    if (isTracked(route.name)) {
      history.push(route);
      this.breadcrumb('add', route);
    } else if (route.name !== undefined && TAB_ROOTS.has(route.name)) {
      // Emptied in place, because the array is a shared read-only field and other code may hold a
      // reference to it.
      history.length = 0;
      this.breadcrumb('clear', route);
    } else {
      this.breadcrumb('skipadd', route);
    }
  }

  removeNavigation(route: Route): void {
    if (isTracked(route.name)) {
      this.safeRemove(route);
      this.breadcrumb('remove', route);
    } else {
      this.breadcrumb('skipremove', route);
    }
  }

  /**
   * The old entry goes before the new one is added at the end. Either half is skipped when its
   * route is not tracked, so a replacement can also shrink or grow the history.
   */
  replaceNavigation(newRoute: Route, oldRoute?: Route): void {
    if (oldRoute && isTracked(oldRoute.name)) {
      this.safeRemove(oldRoute);
      this.breadcrumb('replaceremove', oldRoute);
    } else {
      this.breadcrumb('skipreplaceremove', oldRoute);
    }
    if (isTracked(newRoute.name)) {
      QuorlRouteObserver.navigationPageInfo.push(newRoute);
      this.breadcrumb('replaceadd', newRoute);
    } else {
      this.breadcrumb('skipreplaceadd', newRoute);
    }
  }

  /**
   * An empty history means it has lost step with the navigator, which is reported with the
   * breadcrumbs. A route missing from a non-empty history is ignored without a report.
   */
  private safeRemove(route: Route): void {
    const history = QuorlRouteObserver.navigationPageInfo;
    if (history.length === 0) {
      errorConsole(
        new Error(
          `Navigation history is empty when removing ${route.name}; ${this.breadcrumbs.join(' ## ')}`,
        ),
      );
      return;
    }
    const i = history.indexOf(route);
    if (i >= 0) history.splice(i, 1);
  }

  /** Closes the oldest closeable pages of a kind beyond the newest eight, without a pop. */
  limitRoutesFor(name: string): void {
    const history = QuorlRouteObserver.navigationPageInfo;
    // `filter` returns a separate array in history order, so the entries cut from the history
    // below do not disturb the loop.
    const closeable = history.filter((r) => r.name === name && closeableOf(r));
    if (closeable.length <= MAX_CLOSEABLE_PAGES) return;
    const navigator: NavigatorState | undefined = UniversalNavigator.navigatorKey.current;
    // With ten closeable pages this is `slice(0, 2)`, the two oldest.
    for (const route of closeable.slice(0, closeable.length - MAX_CLOSEABLE_PAGES)) {
      try {
        // Thrown inside the `try` so that a missing navigator is reported in the same way as a
        // failed removal.
        if (!navigator) throw new Error('no root navigator');
        navigator.removeRoute(route);
      } catch (e) {
        this.breadcrumb('limitRoutesFor remove', route);
        errorConsole(
          new Error(
            `${String(e)}; ${this.breadcrumbs.join(' ## ')}, _limitRoutesFor , navigationRoute:` +
              `${QuorlRouteObserver.getRoutesInfo(history)}, closeablePageRoutes: ` +
              QuorlRouteObserver.getRoutesInfo(closeable),
          ),
        );
      }
      // Runs whether or not the removal succeeded. A route the navigator no longer has would
      // otherwise stay in the count and fail again at each later limit. It is also the one place
      // that drops the entry after a success, since this class does not handle removal
      // notifications.
      const i = history.indexOf(route);
      if (i >= 0) history.splice(i, 1);
    }
  }

  /**
   * The recorded length is the one at the time of the call: after the change for adds, removals
   * and clears, but before the entry is dropped when the limit fails to remove a page.
   */
  private breadcrumb(action: string, route: Route | undefined): void {
    const user = currentUser()?.id ?? 'null';
    const length = QuorlRouteObserver.navigationPageInfo.length;
    this.breadcrumbs.push(`${user} - ${action}:: ${route?.name ?? 'null'} ||| curLen = ${length}`);
    // One entry is added per call, so dropping a single one keeps the list at 30 or fewer.
    if (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.shift();
  }

  /** The id of a tracked page (channel, station or post id); nothing for other routes. */
  static getRouteId(route: Route): string | undefined {
    // Name and argument class must both match; a tracked route with other arguments has no id.
    const args = route.arguments;
    switch (route.name) {
      case CHANNEL:
        return args instanceof ChannelScreenArguments ? args.channelId : undefined;
      case STATION:
        return args instanceof StationsScreenArguments ? args.stationInfo.id : undefined;
      case CONVERSATION:
        return args instanceof MasterQuorlScreenArguments ? args.quorlId : undefined;
      default:
        return undefined;
    }
  }

  /** A diagnostic text of routes: name, argument type and id of each. */
  static getRoutesInfo(routes: readonly Route[]): string {
    return routes
      .map((r) => {
        const args: unknown = r.arguments;
        // `Object()` wraps primitives, so a string argument is shown as "String". Null and
        // undefined are handled first because the wrapper would show them as "Object".
        const type = args === undefined || args === null ? 'null' : (Object(args) as object).constructor.name;
        return `->${r.name ?? 'null'} args: ${type} routeId: (${QuorlRouteObserver.getRouteId(r) ?? 'null'})`;
      })
      .join('');
  }

  /** The page on top of the history, and for a conversation also the page it was opened from. */
  static getRecentNavigation(): NavigationPageInfo[] {
    const history = QuorlRouteObserver.navigationPageInfo;
    if (history.length === 0) return [];
    const last = history[history.length - 1];
    const lastInfo = new NavigationPageInfo(last.name, last.arguments);
    if (last.name !== CONVERSATION) return [lastInfo];
    // Skips the whole run of conversations on top: for channel a, conversation x, conversation y
    // the result is a, then y.
    for (let i = history.length - 1; i >= 0; i--) {
      if (history[i].name !== CONVERSATION) {
        return [new NavigationPageInfo(history[i].name, history[i].arguments), lastInfo];
      }
    }
    return [lastInfo];
  }
}

/** A page of the navigation history in its stored form. */
export class NavigationPageInfo {
  readonly routeName?: string;
  readonly arguments?: unknown;

  constructor(routeName?: string, args?: unknown) {
    this.routeName = routeName;
    this.arguments = args;
  }

  /**
   * Arguments other than the three known classes are stored as null, so such a page keeps its name
   * and loses its arguments.
   */
  toJson(): JsonMap {
    return {
      routeName: this.routeName ?? null,
      arguments: NavigationPageInfo.getJsonFromArgs(this.arguments) ?? null,
    };
  }

  /**
   * A missing list stays undefined, which callers can tell apart from an empty history.
   */
  static fromJsonArray(list: unknown[] | null | undefined): NavigationPageInfo[] | undefined {
    if (list === undefined || list === null) return undefined;
    return list.map((e) => {
      // A malformed element becomes an entry without name or arguments, so the result keeps the
      // length and order of the stored list.
      const map = isJsonMap(e) ? e : {};
      const routeName = typeof map.routeName === 'string' ? map.routeName : undefined;
      const args =
        routeName !== undefined && isJsonMap(map.arguments)
          ? NavigationPageInfo.getArgumentsFromJson(routeName, map.arguments)
          : undefined;
      return new NavigationPageInfo(routeName, args);
    });
  }

  /**
   * Reading picks the class by route name, while writing goes by the class of the arguments. The
   * pairing here must therefore match the arguments each route is opened with, as in `getRouteId`,
   * or a stored page would be rebuilt as the wrong class.
   */
  static getArgumentsFromJson(routeName: string, json: JsonMap): unknown {
    switch (routeName) {
      case CONVERSATION:
        return MasterQuorlScreenArguments.fromJson(json);
      case CHANNEL:
        return ChannelScreenArguments.fromJson(json);
      case STATION:
        return StationsScreenArguments.fromJson(json);
      default:
        return undefined;
    }
  }

  static getJsonFromArgs(args: unknown): JsonMap | undefined {
    if (
      args instanceof MasterQuorlScreenArguments ||
      args instanceof ChannelScreenArguments ||
      args instanceof StationsScreenArguments
    )
      return args.toJson();
    return undefined;
  }
}
