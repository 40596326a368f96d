/**
 * Access to the app's one root navigator for code without a screen. The navigator fills
 * `navigatorKey.current` once it is built; before that it is absent.
 */
export interface RouteEntryInfo {
  name?: string;
  arguments?: unknown;
}

export interface NavigatorState {
  /** The top route of the stack, or absent when the stack is empty. */
  topRoute(): RouteEntryInfo | undefined;
  /** Pushes a named route and removes routes below it until `keep` says stop (`() => false` clears all). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: RouteEntryInfo) => boolean,
    opts?: { arguments?: unknown },
  ): Promise<T | undefined>;
}

export class UniversalNavigator {
  static readonly navigatorKey: { current?: NavigatorState } = {};
}
