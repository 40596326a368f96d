/**
 * What the data layer needs of the user interface: banners, the progress mask, menus, the copied
 * link confirmation, following a channel, opening a page and signing out an expired session. The
 * data layer never imports widgets or state holders; the app installs the implementation at
 * start-up (and test set-ups do the same), so every arrow between the layers points down.
 */
import type { Quorlcast } from '../models/quorlcast';
import type { PageArguments, PageName } from '../page-routes';
import type { NavigatorState } from '../platform/navigator/universal-navigator';
import type { QuorlIconName } from '../widgets/common/quorl-icons';

export type ShellNavigator = NavigatorState;

export interface ShellBannerOptions {
  navigator?: NavigatorState;
  /** What pressing the banner does. */
  action?: () => unknown;
}

/** One choice of a menu; the menu answers what the chosen action's `callback` answers. */
export interface ShellMenuAction<T> {
  text: string;
  callback: () => T | Promise<T>;
  icon?: QuorlIconName;
  isDestructiveActionYes?: boolean;
  isDefault?: boolean;
}

export interface AppShell {
  showError(message: string, opts?: ShellBannerOptions): Promise<void>;
  showSuccess(message: string, opts?: ShellBannerOptions): Promise<void>;
  showLoadingMask(navigator?: NavigatorState): void;
  hideLoadingMask(navigator?: NavigatorState): void;
  /** A menu of choices; undefined when it is dismissed or nothing can show it. */
  popupMenu<T>(
    actions: readonly ShellMenuAction<T>[],
    title: string,
    navigator?: NavigatorState,
  ): Promise<T | undefined>;
  /** A centred dialog of choices under a title and description; undefined when it is dismissed. */
  choiceDialog<T>(
    actions: readonly ShellMenuAction<T>[],
    title: string,
    opts?: { description?: string; barrierDismissible?: boolean; navigator?: NavigatorState },
  ): Promise<T | undefined>;
  /** The helpful-hint banner. */
  showHint(
    title: string,
    message: string,
    opts?: { displaySecs?: number; navigator?: NavigatorState },
  ): Promise<void>;
  /** Copies a link to the clipboard and confirms it. */
  copyLink(link: string, navigator?: NavigatorState): Promise<void>;
  /** Follows a channel; true when the server confirmed it. */
  followChannel(id: string, opts?: { quorlcast?: Quorlcast }): Promise<boolean>;
  findQuorlcastByAlias(alias: string | null | undefined): Promise<Quorlcast | undefined>;
  /** The app's root navigator once it is built. */
  rootNavigator(): NavigatorState | undefined;
  /**
   * Opens page `name` with its arguments on `navigator` (the root one when not given): on top, or
   * `alone` with every route below removed; completes when the page is closed.
   */
  openPage<N extends PageName>(
    name: N,
    args: PageArguments[N],
    opts?: { navigator?: NavigatorState; alone?: boolean },
  ): Promise<unknown>;
  /** Signs out after the service refused the session. */
  signOutExpiredSession(): void;
}

let installed: AppShell | undefined;

export function installAppShell(shell: AppShell): void {
  installed = shell;
}

export function appShell(): AppShell {
  if (!installed) throw new Error('The app shell is not installed (installAppPorts at start-up)');
  return installed;
}
