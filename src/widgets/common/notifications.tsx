/**
 * Notice banners that drop in at the top of the screen over whatever page is open (error, helpful
 * hint with an optional "VIEW" button, success), and the queue of in-app push messages that
 * pages show one at a time. A banner is a non-modal "/flushbarRoute" overlay of the root
 * navigator; it leaves after its time, when swiped away, or through `closeSnackBar`.
 */
import { AppLocalizations } from '../../l10n/app-localizations';
import { useRef, useState, type CSSProperties } from 'react';
import { NotificationType } from '../../analytics/analytics-enums';
import { analytics } from '../../analytics/analytics-port';
import type { NotificationMessage } from '../../models/notification-message';
import { User } from '../../models/user';
import { Route, UniversalNavigator, type NavigatorState } from '../../platform/navigator/universal-navigator';
import { OverlayRoutes } from '../../overlay-routes';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { QuorlButton, QuorlButtonType } from '../buttons/quorl-button';
import styles from './notifications.module.css';
import { QuorlCircularLoader } from './quorl-circular-loader';
import { Icon, QuorlIcons, type IconData } from './quorl-icons';
import { useVerticalDrag } from './use-vertical-drag';

export const NotificationsType = { SUCCESS: 'SUCCESS', ERROR: 'ERROR', INFO: 'INFO' } as const;
export type NotificationsType = (typeof NotificationsType)[keyof typeof NotificationsType];

// The red and the green are darkened under their white text, which is too faint on them as designed
// (4.1:1 and 2.5:1).
const kinds: Record<NotificationsType, { bg: string; fg: string; icon: IconData; secs: number }> = {
  ERROR: { bg: 'color-mix(in srgb, #df4747 90%, black)', fg: '#fff', icon: QuorlIcons.clear, secs: 5 },
  INFO: { bg: '#fcb950', fg: '#000', icon: QuorlIcons.info, secs: 15 },
  SUCCESS: { bg: 'color-mix(in srgb, #2bbb42 70%, black)', fg: '#fff', icon: QuorlIcons.check, secs: 5 },
};

/** What a banner route carries as its arguments. */
export interface BannerArguments {
  kind: NotificationsType;
  title: string;
  message: string;
  hasAction: boolean;
}

/** One banner being shown: `future` completes when it has gone. */
export class BannerFuture {
  future: Promise<void> = Promise.resolve();
  closedBySwipe = false;
  route?: Route<void>;
}

const viewLabel = () => AppLocalizations.current.helpfulHintAction;

/** The helpful hint's button: "VIEW", then a loader while its action runs; pressed once. */
export function QuorlBannerButton({ callback }: { callback: () => Promise<unknown> }) {
  const [acting, setActing] = useState(false);
  const pressed = useRef(false);
  if (acting) {
    return QuorlButton.textbutton({
      child: <QuorlCircularLoader innerSize={16} outerSize={128} centered color="#000" />,
      label: viewLabel(),
      onPressed: () => {},
    });
  }
  const press = async () => {
    if (pressed.current) return;
    pressed.current = true;
    setActing(true);
    await callback();
  };
  return (
    <QuorlButton
      type={QuorlButtonType.TEXT}
      text={viewLabel()}
      fontColor="#000"
      onPressed={press}
      height={38}
      borderRadius={8}
      fontSize={12}
      isSubmittable={false}
    />
  );
}

function BannerView({
  banner,
  main,
  dismiss,
  inline = false,
}: {
  banner: BannerArguments;
  main?: React.ReactNode;
  dismiss: () => void;
  inline?: boolean;
}) {
  const k = kinds[banner.kind];
  const drag = useVerticalDrag(({ dy, vertical }) => {
    if (vertical && Math.abs(dy) > 40) dismiss();
  });
  return (
    <div
      {...drag}
      className={[styles.banner, inline && styles.inline].filter(Boolean).join(' ')}
      style={{ '--banner-bg': k.bg, '--banner-fg': k.fg } as CSSProperties}
      data-kind={banner.kind}
    >
      <div className={styles.texts}>
        <div className={styles.titleLine}>
          <Icon icon={k.icon} color={k.fg} size={20} />
          <p className={styles.title}>{banner.title}</p>
        </div>
        <p className={styles.message}>{banner.message}</p>
      </div>
      {main && <div className={styles.action}>{main}</div>}
    </div>
  );
}

/** A banner drawn in place, as the gallery shows each kind. */
export function BannerSample({
  kind,
  title,
  message,
  withAction = false,
}: {
  kind: NotificationsType;
  title: string;
  message: string;
  withAction?: boolean;
}) {
  const main = withAction ? <QuorlBannerButton callback={() => new Promise(() => {})} /> : undefined;
  return (
    <BannerView
      banner={{ kind, title, message, hasAction: withAction }}
      main={main}
      dismiss={() => {}}
      inline
    />
  );
}

interface ShowOptions {
  navigator?: NavigatorState;
  displaySecs?: number;
  main?: (banner: BannerFuture) => React.ReactNode;
}

function showBanner(
  kind: NotificationsType,
  title: string,
  message: string,
  opts: ShowOptions,
): BannerFuture {
  const result = new BannerFuture();
  const navigator = opts.navigator ?? UniversalNavigator.navigatorKey.current;
  if (!navigator) return result;
  const args: BannerArguments = { kind, title, message, hasAction: opts.main !== undefined };
  const dismiss = () => {
    if (route.isActive) route.navigator!.removeRoute(route);
  };
  const main = opts.main?.(result);
  const route: Route<void> = new Route<void>({
    settings: { name: OverlayRoutes.flushbar, arguments: args },
    kind: 'overlay',
    transition: 'fade',
    modal: false,
    barrierColor: 'transparent',
    role: kind === NotificationsType.ERROR ? 'alert' : 'status',
    label: title,
    build: () => <BannerView banner={args} main={main} dismiss={dismiss} />,
  });
  const timer = setTimeout(dismiss, (opts.displaySecs ?? kinds[kind].secs) * 1000);
  result.route = route;
  result.future = route.popped.then(() => clearTimeout(timer));
  void navigator.push(route);
  return result;
}

interface QueueEntry {
  title: string;
  message: string;
  action?: () => Promise<unknown>;
  item: NotificationMessage;
}

const ownOnlyActions = new Set(['SHOW_VIDEO', 'SHOW_SOCIAL_SETTINGS']);

/** Whether a queued message is shown: own-only actions only for the user's own doings, others never. */
export function passesActorRule(item: NotificationMessage, userId: string | undefined): boolean {
  const actor = item.data.param_actor;
  if (actor === undefined) return true;
  let actorId: unknown;
  try {
    actorId = (JSON.parse(actor) as { id?: unknown } | null)?.id;
  } catch {
    actorId = undefined;
  }
  const ownOnly = ownOnlyActions.has(item.action ?? '');
  const mine = actorId !== undefined && actorId !== null && actorId === userId;
  return mine ? ownOnly : !ownOnly;
}

let instance: Notifications | undefined;

export class Notifications {
  private queue: QueueEntry[] = [];
  /** The queued message now showing; the next one waits for it. */
  private showing: Promise<void> = Promise.resolve();

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): Notifications {
    return (instance ??= new Notifications());
  }

  /** The red error banner: "Oops!" over the message, for 5 s, with an optional "VIEW" action. */
  static showSnackBarWithError(
    message?: string,
    opts: { action?: () => unknown; navigator?: NavigatorState } = {},
  ): Promise<void> {
    const action = opts.action;
    return showBanner(
      NotificationsType.ERROR,
      AppLocalizations.current.snackBarDefaultErrorTitle,
      isValid(message) ? message : AppLocalizations.current.snackBarDefaultErrorMessage,
      {
        navigator: opts.navigator,
        main: action
          ? () =>
              QuorlButton.textbutton({
                text: viewLabel(),
                width: 65,
                compact: true,
                fontColor: '#fff',
                onPressed: () => void action(),
              })
          : undefined,
      },
    ).future;
  }

  /** The green success banner, for 5 s unless told otherwise. */
  static showSnackBarWithSuccess(
    message?: string,
    opts: { displaySecs?: number; navigator?: NavigatorState } = {},
  ): Promise<void> {
    return showBanner(
      NotificationsType.SUCCESS,
      AppLocalizations.current.snackBarDefaultSuccessTitle,
      isValid(message) ? message : AppLocalizations.current.snackBarDefaultSuccessMessage,
      opts,
    ).future;
  }

  /**
   * The amber hint, for 15 s unless told otherwise, with an optional "VIEW" button that closes the
   * banner and runs the action. Asked from a page (`route`) that has meanwhile left, it shows nothing.
   */
  static showSnackBarWithHelpfulHint(
    title: string,
    message: string,
    opts: {
      action?: () => Promise<unknown>;
      displaySecs?: number;
      navigator?: NavigatorState;
      route?: Route;
    } = {},
  ): Promise<void> {
    if (opts.route && !opts.route.isActive) return Promise.resolve();
    const action = opts.action;
    return showBanner(NotificationsType.INFO, title, message, {
      navigator: opts.navigator,
      displaySecs: opts.displaySecs,
      main: action
        ? (banner) => (
            <QuorlBannerButton
              callback={async () => {
                const running = action();
                banner.closedBySwipe = true;
                void Notifications.closeSnackBar(opts.navigator, banner);
                await running;
              }}
            />
          )
        : undefined,
    }).future;
  }

  /** Closes `banner`, or without one every banner on top of the root navigator. */
  static closeSnackBar(navigator?: NavigatorState, banner?: BannerFuture): Promise<void> {
    const examined: string[] = [];
    try {
      if (banner) {
        const r = banner.route;
        if (r?.isActive) r.navigator!.removeRoute(r);
        return Promise.resolve();
      }
      const nav = navigator ?? UniversalNavigator.navigatorKey.current;
      while (nav?.topRoute()) {
        const name = nav.topRoute()!.name ?? '';
        examined.push(name);
        if (name !== OverlayRoutes.flushbar) break;
        nav.removeRoute(nav.topRoute()!);
      }
    } catch (e) {
      errorConsole(
        `WARN: a banner closed by hand and by its timer at once; ${examined.join('; ')} :: ${String(e)}`,
      );
    }
    return Promise.resolve();
  }

  /** True when the top route of the root navigator is a banner. */
  static isShowingSnackBar(navigator?: NavigatorState): boolean {
    return (
      (navigator ?? UniversalNavigator.navigatorKey.current)?.topRoute()?.name === OverlayRoutes.flushbar
    );
  }

  /** Queues a push message; an earlier copy of the same message is replaced and it moves to the end. */
  enqueue(item: NotificationMessage, title: string, message: string, action?: () => Promise<unknown>): void {
    this.queue = [...this.queue.filter((e) => !e.item.equalsItem(item)), { title, message, action, item }];
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Counts the messages queued so far: pages that show queued messages look again when it moves. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly queuedCount = (): number => this.version;

  /** Shows the oldest queued message (after the one now showing), unless the actor rule drops it. */
  dequeue(): void {
    const entry = this.queue.shift();
    if (!entry) return;
    const { item } = entry;
    if (item.data.param_action !== undefined && item.data.param_id !== undefined) {
      const d = item.data;
      void analytics()
        ?.trackNotification(
          d.param_action,
          d.param_campaignId,
          d.param_options,
          NotificationType.SHOWN,
          d.param_id,
        )
        .catch(errorConsole);
    }
    if (!passesActorRule(item, User.currentUser?.id)) return;
    this.showing = this.showing.then(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            void Notifications.showSnackBarWithHelpfulHint(entry.title, entry.message, {
              action: entry.action,
            }).then(resolve);
          }, 0);
        }),
    );
  }

  clearQueue(): void {
    this.queue = [];
  }

  /** The queued messages, oldest first. */
  get queued(): readonly NotificationMessage[] {
    return this.queue.map((e) => e.item);
  }
}
