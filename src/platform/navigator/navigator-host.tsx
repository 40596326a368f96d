/**
 * Renders a navigator's stack: every page stays mounted (those below the top page hidden, so they
 * keep their state and scroll positions) and the overlays above the top page show over it. Wires
 * the phone's or the browser's back to the top route.
 */
import {
  Component,
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { ErrorCatcher } from '../../utils/error-catcher';
import { runAfterPaint, whenIdle } from '../../utils/time-slicer';
import { backButton, type BackButton } from '../back-button';
import styles from './navigator-host.module.css';
import {
  NavigatorState,
  UniversalNavigator,
  type NavigatorObserver,
  type Route,
  type RouteSettings,
  type RouteTransition,
} from './universal-navigator';

const RouteContext = createContext<Route | undefined>(undefined);
const NavigatorContext = createContext<NavigatorState | undefined>(undefined);

/** The route whose content this component is part of. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route of the navigator');
  return route;
}

/** The route whose content this component is part of, or undefined outside a navigator. */
export function useOptionalRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** The navigator that holds this component's route, or undefined outside a navigator. */
export function useOptionalNavigator(): NavigatorState | undefined {
  return useContext(NavigatorContext);
}

/** The navigator that holds this component's route. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a navigator');
  return navigator;
}

/**
 * Asks `handler` before the back button or the browser's back pops this component's route; an
 * answer of false keeps the route. Programmatic pops do not ask.
 */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useOptionalRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route?.setOnWillPop(() => latest.current()), [route]);
}

export interface NavigatorHostProps {
  /** The navigator to render; without one the host makes its own from the other props. */
  navigator?: NavigatorState;
  onGenerateRoute?: (settings: RouteSettings) => Route | undefined;
  observers?: NavigatorObserver[];
  /** Pushed (without a transition) when the host makes its own navigator. */
  initialRoute?: string;
  /** Registers the navigator as the app's root navigator. Default true. */
  root?: boolean;
  /** Where back presses come from; default the platform's. */
  back?: BackButton;
  /**
   * The pages that, taken off the stack as another page comes, stay mounted and drawn as they are
   * under it until it has drawn itself (live meanwhile, so only pages that do not navigate on their
   * own). Others are drawn there as a still copy of themselves. Default none.
   */
  keepsLeftPage?: (route: Route) => boolean;
}

const LEAVE_MS = 250;
/** The longest a page is kept drawn under one that comes to the top and has not drawn itself yet. */
const COVER_MAX_MS = 3000;

const enterClass: Record<RouteTransition, string | undefined> = {
  page: styles.enterPage,
  sheet: styles.enterSheet,
  dialog: styles.enterDialog,
  fade: styles.enterFade,
  none: undefined,
};
const leaveClass: Record<RouteTransition, string | undefined> = {
  page: styles.leavePage,
  sheet: styles.leaveSheet,
  dialog: styles.leaveDialog,
  fade: styles.leaveFade,
  none: undefined,
};
const placementClass: Record<RouteTransition, string> = {
  page: styles.fill,
  sheet: styles.bottom,
  dialog: styles.center,
  fade: styles.fill,
  none: styles.fill,
};

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

export function NavigatorHost(props: NavigatorHostProps) {
  const { root = true } = props;
  const [nav] = useState(() => {
    if (props.navigator) return props.navigator;
    const made = new NavigatorState({
      onGenerateRoute: props.onGenerateRoute,
      observers: props.observers,
    });
    if (props.initialRoute !== undefined) void made.pushNamed(props.initialRoute);
    return made;
  });
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  // Routes already there at the first render show at once.
  const [initial] = useState(() => new Set(nav.routes.map((r) => r.id)));
  const [leaving, setLeaving] = useState<Route[]>([]);
  // The page drawn last stays drawn under a page that comes to the top until that page has entered
  // and drawn its content (a screen may still be loading its code), so no frame shows neither.
  const [under, setUnder] = useState<{ top: Route; route: Route }>();
  const drawnTop = useRef<Route | undefined>(undefined);
  // A page taken off the stack as the new one came stays mounted and drawn there as it was, behind
  // a shield, until the new page has drawn itself; then it is hidden, and unmounted once idle.
  // (Copying it, or marking it inert, works out the styles of all its elements again.) A page that
  // may not stay live is drawn there as a still copy of itself instead.
  const keepsLeftPage = useRef(props.keepsLeftPage);
  useLayoutEffect(() => {
    keepsLeftPage.current = props.keepsLeftPage;
  });
  const still = useRef<HTMLDivElement>(null);
  const [kept, setKept] = useState<{ top: Route; route: Route }>();
  // The page under the one coming to the top, until that one has drawn itself.
  const covering = useRef<{ top: Route; route: Route } | undefined>(undefined);
  // A page drawn for the eye only (left, or under the page coming to the top) that the focus came
  // into: it is made inert then, rather than each time a page comes, which would restyle it in the
  // tap's frame.
  const [sealed, setSealed] = useState<Route>();

  useLayoutEffect(() => {
    if (!root) return;
    UniversalNavigator.navigatorKey.current = nav;
    return () => {
      if (UniversalNavigator.navigatorKey.current === nav)
        UniversalNavigator.navigatorKey.current = undefined;
    };
  }, [nav, root]);

  // A popped route stays rendered while it plays its leaving transition.
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    function cover(route: Route) {
      const below = drawnTop.current;
      if (!route.isPageRoute || !below || below === route) return;
      covering.current = { top: route, route: below };
      setKept(undefined);
      setSealed(undefined);
      still.current?.replaceChildren();
      setUnder(covering.current);
    }
    // Called before the page leaves the document.
    function keep(route: Route) {
      const c = covering.current;
      if (!c || route !== c.route) return;
      if (keepsLeftPage.current?.(route)) return setKept(c);
      const el = still.current?.parentElement?.querySelector(`[data-route-id="${route.id}"]`);
      if (el) drawStill(el, still.current!);
    }
    const off = nav.addObserver({
      didPush: cover,
      didReplace(route, old) {
        cover(route);
        if (old) keep(old);
      },
      didRemove: keep,
      didPop(route) {
        if (route.transition === 'none') return;
        setLeaving((l) => [...l, route]);
        const t = setTimeout(() => {
          timers.delete(t);
          setLeaving((l) => l.filter((r) => r !== route));
        }, LEAVE_MS);
        timers.add(t);
      },
    });
    return () => {
      off();
      for (const t of timers) clearTimeout(t);
    };
  }, [nav]);

  useEffect(() => {
    const back = props.back ?? backButton();
    const sync = () => back.setCanGoBack(nav.canPop());
    const unsubscribe = nav.subscribe(sync);
    sync();
    const unlisten = back.listen(async () => {
      if (await nav.maybePop()) return;
      // At the root the last page may still keep the app open (the double back to leave).
      const last = nav.topRoute();
      if (last?.onWillPop && !(await last.onWillPop())) return;
      back.exitApp();
    });
    return () => {
      unlisten();
      unsubscribe();
    };
  }, [nav, props.back]);

  const onKeyDown = (e: KeyboardEvent) => {
    // The focus does not go through a page that was left while it is still drawn.
    if (e.key === 'Tab' && (e.target as Element).closest?.('[data-left]')) {
      const top = nav.topRoute();
      const el =
        top?.isPageRoute && e.currentTarget.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
      if (el) {
        e.preventDefault();
        el.focus({ preventScroll: true });
      }
      return;
    }
    if (e.key !== 'Escape' || nav.topRoute()?.kind !== 'overlay') return;
    e.stopPropagation();
    void nav.maybePop();
  };

  let topPage = -1;
  let topModal = -1;
  routes.forEach((r, i) => {
    if (r.isPageRoute) topPage = i;
    else if (r.modal) topModal = i;
  });

  const top = routes[topPage] as Route | undefined;
  useLayoutEffect(() => {
    drawnTop.current = top;
  });
  const covered = under && under.top === top ? under : undefined;
  const drawn = useCallback((route: Route) => {
    if (covering.current?.top === route) covering.current = undefined;
    setUnder((u) => (u?.top === route ? undefined : u));
  }, []);
  const left = kept && kept.top === top ? kept : undefined;
  useLayoutEffect(() => {
    if (!covered) still.current?.replaceChildren();
  }, [covered]);
  // Once the page on top has drawn itself the page left under it is hidden, which skips its
  // contents, and it is unmounted when the page is idle.
  useEffect(() => {
    if (!left || covered) return;
    let live = true;
    void whenIdle(1000).then(() => {
      if (live) setKept((k) => (k === left ? undefined : k));
    });
    return () => {
      live = false;
    };
  }, [left, covered]);

  // The focus does not stop in a page drawn for the eye only: it goes on, the way it was moving, to
  // the next control that is in reach. Nor in the page under a modal overlay: it goes back into the
  // overlay, at its start or, coming back from it, at its end.
  const onFocus = (e: FocusEvent) => {
    const behind = e.target.closest('[data-behind-modal]');
    const modal = behind && topModal >= 0 ? routes[topModal] : undefined;
    const dialog =
      modal &&
      e.currentTarget.querySelector<HTMLElement>(`[data-route-id="${modal.id}"] [data-overlay-content]`);
    if (behind && dialog) {
      const from = e.relatedTarget;
      const backward = from instanceof Node && dialog.contains(from);
      const inside = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (el) => el.tabIndex >= 0 && el.checkVisibility?.({ visibilityProperty: true }) !== false,
      );
      ((backward ? inside.at(-1) : inside[0]) ?? dialog).focus({ preventScroll: true });
      return;
    }
    const eyeOnly = e.target.closest('[data-left], [data-under]');
    const route = eyeOnly?.hasAttribute('data-left') ? left?.route : covered?.route;
    if (!eyeOnly || !route) return;
    const from = e.relatedTarget;
    const backward =
      from instanceof Node &&
      (eyeOnly.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    flushSync(() => setSealed(route));
    const next = nextInReach(eyeOnly, backward);
    if (next) next.focus({ preventScroll: true });
    else (e.target as HTMLElement).blur();
  };

  const views = routes.flatMap((route, i) => {
    const isUnder = covered?.route === route;
    const view = (
      <RouteView
        key={route.id}
        route={route}
        navigator={nav}
        shown={i >= topPage}
        // The page drawn under the one coming to the top is kept out of reach by a shield rather
        // than made inert, which would work out the styles of all its elements again ahead of the
        // new page's frame; it is made inert as it is hidden, when only its own box is restyled.
        // The page on top is kept out of reach under a modal overlay by the overlay's veil and by
        // keeping the focus out of it, for the same reason: so that opening and closing a sheet
        // does not restyle the page.
        inert={
          (i < topPage && !isUnder) ||
          (i < topModal && !(route.isPageRoute && i === topPage)) ||
          (isUnder && sealed === route)
        }
        behindModal={i < topModal}
        animate={!initial.has(route.id)}
        leaving={false}
        under={isUnder}
        onDrawn={covered?.top === route ? drawn : undefined}
      />
    );
    return isUnder ? [view, <div key="shield-under" className={styles.shield} aria-hidden />] : [view];
  });

  if (left) {
    // Just under the page that came to the top (a shield may sit in the views before it).
    const at = views.findIndex((v) => v.key === left.top.id);
    views.splice(
      at,
      0,
      <RouteView
        key={left.route.id}
        route={left.route}
        navigator={nav}
        shown={covered !== undefined}
        inert={sealed === left.route}
        behindModal={false}
        animate={!initial.has(left.route.id)}
        leaving={false}
        left
      />,
      <div key="shield" className={styles.shield} aria-hidden />,
    );
  }

  for (const route of leaving) {
    if (routes.includes(route)) continue;
    views.push(
      <RouteView
        key={route.id}
        route={route}
        navigator={nav}
        shown
        inert
        behindModal={false}
        animate={false}
        leaving
      />,
    );
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.host} onKeyDown={onKeyDown} onFocus={onFocus}>
        <div ref={still} aria-hidden inert />
        {views}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Puts in `into` a copy of a page as it is drawn now, scrolled as it is, that does nothing. */
function drawStill(el: Element, into: Element): void {
  const copy = el.cloneNode(true) as HTMLElement;
  const from = [el, ...el.querySelectorAll('*')];
  const to = [copy, ...copy.querySelectorAll('*')];
  const scrolled = from.flatMap((e, i) =>
    e.scrollTop || e.scrollLeft ? [[i, e.scrollLeft, e.scrollTop]] : [],
  );
  for (const e of to) {
    e.removeAttribute('id');
    e.removeAttribute('data-route');
    e.removeAttribute('data-route-id');
  }
  copy.style.animation = 'none';
  into.replaceChildren(copy);
  for (const [i, left, top] of scrolled) to[i].scrollTo(left, top);
}

interface RouteViewProps {
  route: Route;
  navigator: NavigatorState;
  shown: boolean;
  inert: boolean;
  /**
   * Under a modal overlay: hidden from screen readers as well, for the engines and readers that
   * let an inert subtree through.
   */
  behindModal: boolean;
  animate: boolean;
  leaving: boolean;
  /** Drawn under the page coming to the top, for the eye only. */
  under?: boolean;
  /** Taken off the stack, and drawn as it was under the page that came to the top, for the eye only. */
  left?: boolean;
  /** Called once this page has entered and drawn its content. */
  onDrawn?: (route: Route) => void;
}

function RouteView({
  route,
  navigator,
  shown,
  inert,
  behindModal,
  animate,
  leaving,
  under = false,
  left = false,
  onDrawn,
}: RouteViewProps) {
  // Built once: the route's content keeps its state for as long as the route is on the stack.
  const [content] = useState<ReactNode>(() => route.build());
  // A page pushed later is first drawn empty, as while its code loads (the page under it stays in
  // sight), and its content is rendered in slices between frames: drawn at once, a large page holds
  // the tap's frame for its whole render. Overlays are small and take the focus as they open.
  const [slicing, setSlicing] = useState(() => animate && route.isPageRoute && !route.drawnAtOnce);
  useEffect(() => {
    if (slicing) startTransition(() => setSlicing(false));
  }, [slicing]);
  const motion = leaving ? leaveClass[route.transition] : animate ? enterClass[route.transition] : undefined;
  const body = slicing ? null : <RouteContext.Provider value={route}>{content}</RouteContext.Provider>;
  const overlay = useRef<HTMLDivElement>(null);
  useEndsAnimationsWhenSkipped(overlay, !route.isPageRoute && !shown);

  if (route.isPageRoute) {
    return (
      <PageView
        route={route}
        className={cx(styles.page, !shown && !under && styles.hidden, motion, leaving && styles.leaving)}
        skipped={!shown && !under}
        under={under}
        inert={inert}
        hidden={!shown || leaving || under || left}
        behindModal={behindModal}
        left={left}
        onDrawn={onDrawn}
      >
        {body}
      </PageView>
    );
  }
  return (
    <div
      ref={overlay}
      className={cx(
        styles.overlay,
        placementClass[route.transition],
        !route.modal && styles.nonModal,
        !shown && styles.hidden,
        motion,
        leaving && styles.leaving,
      )}
      data-route={route.name ?? ''}
      data-route-id={route.id}
      inert={inert}
      aria-hidden={shown && !leaving && !behindModal ? undefined : true}
    >
      <div
        className={styles.barrier}
        style={barrierStyle(route)}
        aria-hidden
        onClick={() => {
          if (route.barrierDismissible && route.isCurrent) navigator.pop();
        }}
      />
      <OverlayContent route={route} leaving={leaving}>
        <OverlayErrorBoundary route={route} navigator={navigator}>
          {body}
        </OverlayErrorBoundary>
      </OverlayContent>
    </div>
  );
}

const refuseKey = (e: KeyboardEvent) => e.preventDefault();

function PageView(props: {
  route: Route;
  className: string;
  /** Drawn with its contents skipped (`.hidden`). */
  skipped: boolean;
  /** Drawn under the page coming to the top, for the eye only. */
  under: boolean;
  inert: boolean;
  hidden: boolean;
  behindModal: boolean;
  left: boolean;
  onDrawn?: (route: Route) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  const { route, hidden, onDrawn } = props;
  useEndsAnimationsWhenSkipped(ref, props.skipped);
  useEffect(() => {
    const el = ref.current;
    if (!onDrawn || !el) return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      onDrawn(route);
    };
    const cap = setTimeout(finish, COVER_MAX_MS);
    const observer = new MutationObserver(check);
    // Its entry is looked up once painted: asking now would work out the styles of the pages ahead
    // of the frame, which then works them out again for what changed since.
    let cancelLookUp = () => {};
    const entered = new Promise<void>((resolve) => (cancelLookUp = runAfterPaint(resolve))).then(() =>
      Promise.all((el.getAnimations?.() ?? []).map((a) => a.finished.catch(() => undefined))),
    );
    function check() {
      if (el!.childElementCount === 0) return;
      observer.disconnect();
      void entered.then(finish);
    }
    observer.observe(el, { childList: true });
    check();
    return () => {
      done = true;
      clearTimeout(cap);
      cancelLookUp();
      observer.disconnect();
    };
  }, [onDrawn, route]);
  // A page that comes to the top takes the focus, so screen readers start there. It takes it once
  // the page has been painted: focusing lays the page out, which the frame then does anyway. Focus
  // moved elsewhere meanwhile (into the page, or to a dialog) stays where it is.
  useEffect(() => {
    const el = ref.current;
    if (hidden || props.inert || props.behindModal || !el || el.contains(document.activeElement)) return;
    const before = document.activeElement;
    return runAfterPaint(() => {
      const now = document.activeElement;
      if (!el.isConnected || el.contains(now)) return;
      if (now !== before && now !== null && now !== document.body && now.isConnected) return;
      el.focus({ preventScroll: true });
    });
  }, [hidden, props.inert, props.behindModal]);
  return (
    <section
      ref={ref}
      className={props.className}
      data-route={props.left ? undefined : (route.name ?? '')}
      data-route-id={props.left ? undefined : route.id}
      data-left={props.left || undefined}
      data-under={props.under || undefined}
      data-behind-modal={props.behindModal || undefined}
      aria-hidden={hidden || props.behindModal ? true : undefined}
      inert={props.inert}
      // Under the page coming to the top, or under a modal overlay, it is not inert: a key held down
      // on the control that opened that page or overlay must not act on it again. (Taking the focus
      // from it would lay it out.)
      onKeyDownCapture={props.under || props.behindModal ? refuseKey : undefined}
      tabIndex={-1}
    >
      {props.children}
    </section>
  );
}

/**
 * The animations under an element whose contents are skipped stop where they are (or wait paused,
 * see `.hidden`), and end only once it is drawn again: whatever awaits them (their `finished`)
 * would wait as long. Those that end are taken to their end as the element hides, which is what it
 * shows again. Looked up once painted, when only the element's own style is left to work out.
 */
function useEndsAnimationsWhenSkipped(ref: RefObject<Element | null>, skipped: boolean): void {
  useEffect(() => {
    const el = ref.current;
    if (!skipped || !el?.getAnimations) return;
    return runAfterPaint(() => {
      for (const a of el.getAnimations({ subtree: true })) {
        if (a.playState === 'idle' || !Number.isFinite(a.effect?.getComputedTiming().endTime)) continue;
        try {
          a.finish();
        } catch {
          // One that cannot be finished (played at no speed) is left as it is.
        }
      }
    });
  }, [ref, skipped]);
}

/**
 * Keeps an error thrown while rendering an overlay inside it: the error is reported and the overlay
 * closes, and the page under it stays as it was.
 */
class OverlayErrorBoundary extends Component<
  { route: Route; navigator: NavigatorState; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    ErrorCatcher.reportCaughtError(error, stack || (info.componentStack ?? ''));
    const { route, navigator } = this.props;
    if (navigator.routes.includes(route)) navigator.removeRoute(route);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The first control in reach after `from` in the document (or the last before it), outside it. */
function nextInReach(from: Element, backward: boolean): HTMLElement | undefined {
  const inReach = [...document.querySelectorAll<HTMLElement>(`${FOCUSABLE}, iframe`)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !from.contains(el) &&
      el.closest('[inert]') === null &&
      el.checkVisibility?.({ visibilityProperty: true }) !== false,
  );
  const after = (el: Element) => (from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  return backward ? inReach.filter((el) => !after(el)).at(-1) : inReach.find(after);
}

function barrierStyle(route: Route): CSSProperties | undefined {
  if (!route.barrierColor && !route.barrierBlur) return undefined;
  const blur = route.barrierBlur ? `blur(${route.barrierBlur}px)` : undefined;
  return { background: route.barrierColor, backdropFilter: blur, WebkitBackdropFilter: blur };
}

/** An overlay's content: a dialog that takes the focus and gives it back when it closes. */
function OverlayContent({
  route,
  leaving,
  children,
}: {
  route: Route;
  leaving: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const dialog = route.role === 'dialog' || route.role === 'alertdialog';
  // What had the focus before the overlay came, read as it is first drawn: once it is on the screen
  // the focus has moved into it.
  const opener = useRef<Element | null | undefined>(undefined);
  if (opener.current === undefined) opener.current = document.activeElement;

  // Focus moves into a modal overlay when it opens and back where it was once it closes.
  useEffect(() => {
    const el = ref.current;
    if (!el || !route.modal || leaving) return;
    const previous = opener.current;
    (el.querySelector<HTMLElement>(FOCUSABLE) ?? el).focus({ preventScroll: true });
    // Given back once the frame without the overlay is painted: focusing works out the styles of
    // what changed, ahead of that frame, and a menu row that opens a page pushes it right after the
    // menu closes. An element under a page that came to the top meanwhile does not take it.
    return () =>
      void runAfterPaint(() => {
        if (
          previous instanceof HTMLElement &&
          previous.isConnected &&
          !previous.closest('[inert], [aria-hidden="true"]') &&
          (document.activeElement === null ||
            document.activeElement === document.body ||
            el.contains(document.activeElement))
        )
          previous.focus({ preventScroll: true });
      });
  }, [route, leaving]);

  return (
    <div
      ref={ref}
      className={styles.content}
      data-overlay-content
      role={route.role}
      aria-modal={dialog && route.modal ? true : undefined}
      aria-label={route.label}
      tabIndex={-1}
    >
      {children}
    </div>
  );
}
