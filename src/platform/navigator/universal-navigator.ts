/**
 * The app's own stack navigator: one stack of route entries (pages and overlays), held in memory.
 * Route arguments are typed records kept on the entries, never written into the URL. The React
 * host (`navigator-host.tsx`) renders the stack; code without a screen reaches the root navigator
 * through `UniversalNavigator.navigatorKey`, filled once the host is built.
 */
import type { ReactNode } from 'react';

/** The name and arguments of a route, as code that inspects the stack sees them. */
export interface RouteEntryInfo {
  name?: string;
  arguments?: unknown;
}

export type RouteSettings = RouteEntryInfo;

/** A page fills the screen; an overlay (dialog, sheet, banner, progress mask) sits above pages. */
export type RouteKind = 'page' | 'overlay';

/** How a route enters and leaves: a page slides in from the side, a sheet from the bottom. */
export type RouteTransition = 'page' | 'sheet' | 'dialog' | 'fade' | 'none';

export interface RouteOptions {
  settings?: RouteSettings;
  kind?: RouteKind;
  /** Defaults: "page" for pages, "dialog" for overlays. */
  transition?: RouteTransition;
  /** Builds the route's content; it reads its route (and arguments) through the host's hooks. */
  build: () => ReactNode;
  /** Overlays: a tap on the veil around the content closes the overlay. Default false. */
  barrierDismissible?: boolean;
  /** Overlays: the colour of the veil (CSS). Default a light dimming. */
  barrierColor?: string;
  /** Overlays: how much the veil frosts what lies below it (px). Default none. */
  barrierBlur?: number;
  /** Overlays: everything below is out of reach while it shows. Default true (banners pass false). */
  modal?: boolean;
  /** Overlays: the accessible role of the content. Default "dialog". */
  role?: 'dialog' | 'alertdialog' | 'status' | 'alert';
  /** Overlays: the accessible name of the content. */
  label?: string;
  /**
   * Pages: drawn whole in the frame the page comes in, rather than first empty and then in slices
   * between frames. For a page no tap waits on, such as the first page of the start. Default false.
   */
  drawnAtOnce?: boolean;
  /**
   * Asked before the back button or the browser's back pops this route; an answer of false
   * keeps the route. Programmatic pops do not ask.
   */
  onWillPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 0;

export class Route<T = unknown> implements RouteEntryInfo {
  readonly id = `route-${++nextRouteId}`;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly build: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly barrierBlur?: number;
  readonly modal: boolean;
  readonly role: NonNullable<RouteOptions['role']>;
  readonly label?: string;
  readonly drawnAtOnce: boolean;
  private willPop?: () => boolean | Promise<boolean>;
  /** The navigator whose stack holds the route; absent before it is pushed and after it left. */
  navigator?: NavigatorState;

  private resolve!: (value: unknown) => void;
  private completed = false;
  /** Completes with the result the route is popped with (absent when removed or popped without one). */
  readonly popped: Promise<T | undefined>;

  constructor(opts: RouteOptions) {
    this.settings = { ...opts.settings };
    this.kind = opts.kind ?? 'page';
    this.transition = opts.transition ?? (this.kind === 'page' ? 'page' : 'dialog');
    this.build = opts.build;
    this.barrierDismissible = opts.barrierDismissible ?? false;
    this.barrierColor = opts.barrierColor;
    this.barrierBlur = opts.barrierBlur;
    this.modal = opts.modal ?? true;
    this.role = opts.role ?? 'dialog';
    this.label = opts.label;
    this.drawnAtOnce = opts.drawnAtOnce ?? false;
    this.willPop = opts.onWillPop;
    this.popped = new Promise<T | undefined>((r) => (this.resolve = r as (value: unknown) => void));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get onWillPop(): (() => boolean | Promise<boolean>) | undefined {
    return this.willPop;
  }

  /** Lets the route's content answer the back button while it is shown; answers the undo. */
  setOnWillPop(handler: () => boolean | Promise<boolean>): () => void {
    const before = this.willPop;
    this.willPop = handler;
    return () => {
      if (this.willPop === handler) this.willPop = before;
    };
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  get isPageRoute(): boolean {
    return this.kind === 'page';
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this.navigator !== undefined;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.topRoute() === this;
  }

  /** @internal Called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.navigator = undefined;
    this.resolve(result);
  }
}

/** Told of every change of a navigator's stack, with the route that was (or becomes) below. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
}

export interface NavigatorOptions {
  /** Makes the route of a name; answers nothing for a name it does not know. */
  onGenerateRoute?: (settings: RouteSettings) => Route | undefined;
  observers?: NavigatorObserver[];
}

/** A predicate for `popUntil`: stop at the first route that has a real name other than these. */
export function untilNamedRouteOtherThan(...names: string[]): (route: RouteEntryInfo) => boolean {
  const skip = new Set(names);
  return (route) => route.name !== undefined && route.name !== 'null' && !skip.has(route.name);
}

export class NavigatorState {
  private stack: Route[] = [];
  private snapshot: readonly Route[] = [];
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private readonly onGenerateRoute?: NavigatorOptions['onGenerateRoute'];

  constructor(opts: NavigatorOptions = {}) {
    this.onGenerateRoute = opts.onGenerateRoute;
    this.observers = [...(opts.observers ?? [])];
  }

  /** The stack, bottom first. */
  get routes(): readonly Route[] {
    return this.snapshot;
  }

  topRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** True when there is a route below the top one, so a pop leaves something to show. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** For the host: called after every change of the stack. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.snapshot;

  /** Makes the route of a name through the route table; unknown names are an error. */
  routeNamed(name: string, opts: { arguments?: unknown } = {}): Route {
    const route = this.onGenerateRoute?.({ name, arguments: opts.arguments });
    if (!route) throw new Error(`No route named ${name}`);
    return route;
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.attach(route);
    const previous = this.topRoute();
    this.stack.push(route);
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.routeNamed(name, opts) as Route<T>);
  }

  /** Pops the top route with `result`; answers false (and keeps it) when it is the only route. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.complete(result);
    this.changed();
    this.notify((o) => o.didPop?.(route, this.topRoute()));
    return true;
  }

  /**
   * A pop asked by the user (back button, browser back, Escape): the top route may refuse.
   * Answers false only when there is nothing to pop, so the caller may leave the app.
   */
  async maybePop(): Promise<boolean> {
    const route = this.topRoute();
    if (!route || !this.canPop()) return false;
    if (route.onWillPop && !(await route.onWillPop())) return true;
    if (this.topRoute() === route) this.pop();
    return true;
  }

  /** Pops routes until `predicate` accepts the top one; never pops the last route. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.topRoute()!)) this.pop();
  }

  /** Pushes `route`, then removes the routes below it until `keep` accepts one (`() => false` clears all). */
  pushAndRemoveUntil<T = unknown>(
    route: Route<T>,
    keep: (route: RouteEntryInfo) => boolean,
  ): Promise<T | undefined> {
    const result = this.push(route);
    let i = this.stack.length - 2;
    while (i >= 0 && !keep(this.stack[i])) {
      this.removeAt(i);
      i--;
    }
    return result;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: RouteEntryInfo) => boolean,
    opts: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed(name, opts) as Route<T>, keep);
  }

  /** Puts `route` in place of the top route, which completes with `result`. */
  pushReplacement<T = unknown, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.topRoute();
    if (!old) return this.push(route);
    this.attach(route);
    this.stack[this.stack.length - 1] = route;
    old.complete(result);
    this.changed();
    this.notify((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    opts: { arguments?: unknown; result?: R } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed(name, opts) as Route<T>, opts.result);
  }

  /**
   * Takes `route` off the stack wherever it is, without a pop: the routes above it stay as they
   * are. Its promise completes without a result. A route that is not on this stack is an error.
   */
  removeRoute(route: RouteEntryInfo): void {
    const i = this.stack.findIndex((r) => r === route);
    if (i < 0) throw new Error(`Route ${route.name ?? '(unnamed)'} is not on the navigator`);
    this.removeAt(i);
  }

  private removeAt(i: number): void {
    const [route] = this.stack.splice(i, 1);
    route.complete(undefined);
    this.changed();
    this.notify((o) => o.didRemove?.(route, this.stack[i - 1]));
  }

  private attach(route: Route): void {
    if (route.navigator) throw new Error(`Route ${route.name ?? route.id} is already on a navigator`);
    route.navigator = this;
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) call(o);
  }
}

/** The root overlay context: what code without a screen works with. */
export interface OverlayContext {
  readonly navigator: NavigatorState;
  /** An app-wide holder provided at the root (the signed-in user's state and the like), by type. */
  read<T>(type: abstract new (...args: never[]) => T): T | undefined;
}

const rootValues = new Map<unknown, unknown>();
const rootFactories = new Map<unknown, () => unknown>();

function readRoot<T>(type: abstract new (...args: never[]) => T): T | undefined {
  if (!rootValues.has(type)) {
    const make = rootFactories.get(type);
    if (make) rootValues.set(type, make());
  }
  return rootValues.get(type) as T | undefined;
}

export class UniversalNavigator {
  /** The root navigator; absent until the host is built. */
  static readonly navigatorKey: { current?: NavigatorState } = {};

  /** Registers an app-wide holder that code without a screen finds through the overlay context. */
  static provide<T>(type: abstract new (...args: never[]) => T, value: T | undefined): void {
    if (value === undefined) rootValues.delete(type);
    else rootValues.set(type, value);
  }

  /** Registers an app-wide holder that is made on its first read and then kept for the run. */
  static provideLazy<T>(type: abstract new (...args: never[]) => T, make: () => T): void {
    rootFactories.set(type, make);
  }

  /** The app-wide holder of a type (made now when it was provided lazily), or undefined. */
  static read<T>(type: abstract new (...args: never[]) => T): T | undefined {
    return readRoot(type);
  }

  /** The root overlay context; absent while the root navigator is not built. */
  static _getContext(): OverlayContext | undefined {
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) return undefined;
    return {
      navigator,
      read: readRoot,
    };
  }
}
