/**
 * The app's one dialog: confirmations, choice menus, information sheets and sheets with a body of
 * their own, as a bottom sheet or a centred popup. It is a "/dialogV3" overlay route of the root
 * navigator and hands back the chosen action's value through `show`; a tap outside, the close
 * button, a drag down or the back button answer undefined.
 */
import { AppLocalizations } from '../../l10n/app-localizations';
import type { ReactNode } from 'react';
import { Route, UniversalNavigator, type NavigatorState } from '../../platform/navigator/universal-navigator';
import { OverlayRoutes } from '../../overlay-routes';
import { Deferred } from '../../utils/deferred';
import { isValid } from '../../utils/formatters';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlIconButton } from '../buttons/round-buttons';
import { QuorlTranslucentNoBlurBackground } from '../layout/quorl-translucent-background';
import { BlurWrap } from './blur-wrap';
import styles from './dialog-v3.module.css';
import { kitText } from './kit-labels';
import { DarkMode } from './layout-pieces';
import { Icon, QuorlIcons, type IconData } from './quorl-icons';
import { useVerticalDrag } from './use-vertical-drag';

/**
 * Only INFO and RECAPTCHAV2 choose a body of their own in `SheetBody`. The other kinds are drawn
 * by the `popup` and `actionsAsButtons` settings, so changing the type alone does not change their
 * look.
 */
export const DialogV3Type = {
  POPUP: 'POPUP',
  BUTTONS: 'BUTTONS',
  MENU: 'MENU',
  CONFIRM: 'CONFIRM',
  INFO: 'INFO',
  RECAPTCHAV2: 'RECAPTCHAV2',
} as const;
export type DialogV3Type = (typeof DialogV3Type)[keyof typeof DialogV3Type];

/**
 * `abort` is an explicit answer; a dismissed confirm gives undefined instead, so callers should
 * test for `yes` rather than for "not abort".
 */
export const DialogAction = { yes: 'yes', abort: 'abort' } as const;
export type DialogAction = (typeof DialogAction)[keyof typeof DialogAction];

/** One action a dialog offers; its callback's value becomes the dialog's answer. */
export class ModalDialogAction<T = unknown> {
  /**
   * Also the React key of the button or row, so the texts within one dialog must differ.
   */
  readonly text: string;
  /**
   * Counts only where actions are drawn as buttons, and gives way to `isDestructiveActionYes` when
   * both are set.
   */
  readonly isDefault: boolean;
  readonly isDestructiveActionYes: boolean;
  /**
   * Runs when the action is chosen, before the dialog closes. It may return a promise; the dialog
   * does not stay open for it.
   */
  readonly callback: () => T | Promise<T>;
  readonly icon?: IconData;
  /**
   * In a menu row the image takes the icon's place; a button is handed both.
   */
  readonly image?: ReactNode;

  constructor(opts: {
    text: string;
    callback: () => T | Promise<T>;
    isDefault?: boolean;
    isDestructiveActionYes?: boolean;
    icon?: IconData;
    image?: ReactNode;
  }) {
    this.text = opts.text;
    this.callback = opts.callback;
    this.isDefault = opts.isDefault ?? false;
    this.isDestructiveActionYes = opts.isDestructiveActionYes ?? false;
    this.icon = opts.icon;
    this.image = opts.image;
  }
}

/**
 * `closeBtnGap` and `closeBtnGapBottomOnly` have the names and meaning of the menu options, so a
 * caller can measure its content and pass them on.
 */
export interface DialogCloseButtonGap {
  closeBtnGap: number;
  closeBtnGapBottomOnly: boolean;
  tightSpace: boolean;
}

/**
 * Everything the views read about a dialog. The factories fill it in full from `defaults`, and
 * some fields matter only to one form, sheet or popup.
 */
interface DialogSettings {
  type: DialogV3Type;
  title?: string;
  description?: string;
  actionsAsButtons: boolean;
  popup: boolean;
  /**
   * Sheets only. With action buttons it stands between caption and buttons; in a menu it replaces
   * both the caption and the list.
   */
  customChild?: ReactNode;
  /**
   * Drawn ahead of the action buttons, so a sheet that lists its actions as menu rows does not
   * show it.
   */
  customButton?: ReactNode;
  closeBtnGap: number;
  /**
   * Obeyed by popups only; `show` makes every sheet dismissible.
   */
  barrierDismissible: boolean;
  closeBtnGapBottomOnly: boolean;
  /**
   * Lays the close button over the body instead of placing it below. `MenuFrame` is then not used,
   * so `alignToTop` has no effect.
   */
  isOverlapping: boolean;
  backgroundColor?: string;
  alignToTop: boolean;
  forceDarkMode: boolean;
  /** The bot-check view of a version-2 check; it hands its token (or nothing) to `onToken`. */
  botCheck?: (onToken: (token: string | undefined) => void) => ReactNode;
}

/** The frosting behind a popup once it has come in. */
const POPUP_BLUR_PX = 15;

/**
 * Spread first in each factory, so that what follows, the kind's own values and the caller's
 * options, wins over it.
 */
const defaults = {
  actionsAsButtons: true,
  popup: false,
  closeBtnGap: 65,
  barrierDismissible: true,
  closeBtnGapBottomOnly: false,
  isOverlapping: false,
  alignToTop: false,
  forceDarkMode: false,
};

/** The available screen height, taken once. */
let screenHeight: number | undefined;
/**
 * NaN stands for "no window" and is kept like a real height, since `??=` replaces only null and
 * undefined. A window resized later does not change the value.
 */
const availableHeight = () => (screenHeight ??= typeof window === 'undefined' ? NaN : window.innerHeight);

/**
 * Travels in the route's arguments, so `close` can answer the caller of whichever dialog is on
 * top, not just the one it was called on.
 */
interface CompleterArgs {
  completer: Deferred<unknown>;
}

/**
 * Settings and actions are fixed by a static factory. `show` then makes a route and a completer,
 * the views call `choose` or `close`, and those complete the promise before popping the route. The
 * object itself keeps only its latest route.
 */
export class DialogV3<T = unknown> {
  /**
   * Unset until `show` runs, which makes an earlier `close` do nothing. It is used to find the
   * navigator, not to pick the route to pop.
   */
  private route?: Route<T>;

  private constructor(
    readonly actions: readonly ModalDialogAction<T>[],
    readonly settings: DialogSettings,
  ) {}

  get type(): DialogV3Type {
    return this.settings.type;
  }
  get title(): string | undefined {
    return this.settings.title;
  }
  get description(): string | undefined {
    return this.settings.description;
  }
  get popup(): boolean {
    return this.settings.popup;
  }

  /**
   * The options cannot change the type or the popup flag, and offer no way to forbid a tap
   * outside, so such a popup can always be dismissed.
   */
  static popup<T>(
    actions: readonly ModalDialogAction<T>[],
    title: string,
    opts: { description?: string; forceDarkMode?: boolean } = {},
  ): DialogV3<T> {
    return new DialogV3(actions, { ...defaults, type: DialogV3Type.POPUP, title, popup: true, ...opts });
  }

  /**
   * A sheet by default; `popup: true` makes it a centred popup, the one form in which
   * `barrierDismissible` counts.
   */
  static buttons<T>(
    actions: readonly ModalDialogAction<T>[],
    title: string,
    opts: {
      description?: string;
      customButton?: ReactNode;
      popup?: boolean;
      barrierDismissible?: boolean;
    } = {},
  ): DialogV3<T> {
    return new DialogV3(actions, { ...defaults, type: DialogV3Type.BUTTONS, title, ...opts });
  }

  /**
   * Actions are drawn as rows unless the caller sets `actionsAsButtons`, which leads to the button
   * layout and so to a sheet without a close button.
   */
  static menu<T>(
    actions: readonly ModalDialogAction<T>[],
    opts: Partial<
      Pick<
        DialogSettings,
        | 'title'
        | 'description'
        | 'actionsAsButtons'
        | 'customChild'
        | 'customButton'
        | 'backgroundColor'
        | 'closeBtnGap'
        | 'closeBtnGapBottomOnly'
        | 'isOverlapping'
        | 'alignToTop'
        | 'forceDarkMode'
      >
    > = {},
  ): DialogV3<T> {
    return new DialogV3(actions, { ...defaults, actionsAsButtons: false, ...opts, type: DialogV3Type.MENU });
  }

  /**
   * The yes button comes first in every case. Without `isDefaultActionYes` or
   * `isDestructiveActionYes` both buttons have the secondary look.
   */
  static confirm(
    title: string,
    opts: {
      description?: string;
      yesText?: string;
      abortText?: string;
      isDefaultActionYes?: boolean;
      isDestructiveActionYes?: boolean;
      barrierDismissible?: boolean;
      forceDarkMode?: boolean;
    } = {},
  ): DialogV3<DialogAction> {
    const actions = [
      new ModalDialogAction<DialogAction>({
        text: opts.yesText ?? AppLocalizations.current.ok,
        isDefault: opts.isDefaultActionYes ?? false,
        isDestructiveActionYes: opts.isDestructiveActionYes ?? false,
        callback: () => DialogAction.yes,
      }),
      new ModalDialogAction<DialogAction>({
        text: opts.abortText ?? AppLocalizations.current.cancel,
        callback: () => DialogAction.abort,
      }),
    ];
    // The options are named one by one because several belong to the actions, not to the settings;
    // `??` also keeps a default where the caller passes undefined.
    return new DialogV3(actions, {
      ...defaults,
      type: DialogV3Type.CONFIRM,
      title,
      description: opts.description,
      barrierDismissible: opts.barrierDismissible ?? true,
      forceDarkMode: opts.forceDarkMode ?? false,
    });
  }

  /**
   * It has no actions, so its promise normally ends in undefined. Title and description are shown
   * only together: if either is not valid, just the close button remains.
   */
  static info(description: string, title: string, opts: { forceDarkMode?: boolean } = {}): DialogV3<never> {
    return new DialogV3<never>([], {
      ...defaults,
      type: DialogV3Type.INFO,
      description,
      title,
      actionsAsButtons: false,
      ...opts,
    });
  }

  /**
   * The image-based bot check: title, description and the check's view, which the caller builds
   * (the service's version-2 page); the dialog answers the token it hands back.
   */
  static recaptchaV2(
    description: string,
    title: string,
    botCheck: (onToken: (token: string | undefined) => void) => ReactNode,
  ): DialogV3<string> {
    // There are no actions: the answer comes through `onToken`. A check that hands back undefined
    // looks to the caller just like a dismissed dialog.
    return new DialogV3<string>([], {
      ...defaults,
      type: DialogV3Type.RECAPTCHAV2,
      description,
      title,
      actionsAsButtons: false,
      closeBtnGap: 20,
      closeBtnGapBottomOnly: true,
      botCheck,
    });
  }

  /** The close button's gap for content of `height` on this screen. */
  static calculateCloseButtonGap(
    height: number,
    available: number = availableHeight(),
  ): DialogCloseButtonGap {
    // The three limits nest, so less room tightens the layout step by step. Content of 730 on a
    // screen of 800 leaves 70: a gap of 20, below the button only, but not yet tight space.
    const free = available - height;
    // An unknown screen height counts as plenty of room.
    if (Number.isNaN(free)) return { closeBtnGap: 65, closeBtnGapBottomOnly: false, tightSpace: false };
    return { closeBtnGap: free < 168 ? 20 : 65, closeBtnGapBottomOnly: free < 78, tightSpace: free < 58 };
  }

  /** Shows the dialog; completes with the chosen action's value, or undefined without a choice. */
  show(
    navigator: NavigatorState | undefined = UniversalNavigator.navigatorKey.current,
  ): Promise<T | undefined> {
    // With no navigator nothing is drawn, and the caller gets the same undefined as for a
    // dismissed dialog, not an error.
    if (!navigator) return Promise.resolve(undefined);
    // Made before the route, because both the route's arguments and the listener on its end need
    // it.
    const completer = new Deferred<unknown>();
    const s = this.settings;
    const args: CompleterArgs = { completer };
    const route = new Route<T>({
      settings: { name: OverlayRoutes.dialogV3, arguments: args },
      kind: 'overlay',
      transition: s.popup ? 'dialog' : 'sheet',
      // A sheet closes on a tap outside whatever the flag says.
      barrierDismissible: s.popup ? s.barrierDismissible : true,
      barrierColor: s.popup ? 'var(--color-layout-background-color)' : undefined,
      // The translucent popup stays legible over a page frosted behind it.
      barrierBlur: s.popup ? POPUP_BLUR_PX : undefined,
      role: 'dialog',
      label: isValid(s.title) ? s.title : kitText('dialog', 'Dialog'),
      build: () => <DialogView dialog={this} />,
    });
    this.route = route;
    // Covers the ways out that do not pass through `close`, such as the back button, so the caller
    // is not left waiting. `close` completes with its result before it pops, so a chosen value
    // arrives ahead of this undefined.
    void route.popped.then(() => completer.complete(undefined));
    void navigator.push(route);
    return completer.promise as Promise<T | undefined>;
  }

  /** Closes the dialog from outside (for example from its custom body) with no answer. */
  doClose(): void {
    this.close(undefined);
  }

  /**
   * Pops from the top of the dialog's navigator: banners and unnamed routes, then the first
   * "/dialogV3" route, whose caller gets `result`. Another named page on top stops the walk.
   */
  close(result: unknown): void {
    // Before the first `show` there is no route and so no navigator: nothing to close.
    const navigator = this.route?.navigator;
    if (!navigator) return;
    // Each turn looks at the new top route and either pops it and goes on, or returns.
    for (;;) {
      const top = navigator.topRoute();
      if (!top) return;
      const name = top.name;
      if (name === OverlayRoutes.dialogV3) {
        const args: unknown = top.arguments;
        // Route arguments have no known type, so the completer is checked step by step. A dialog
        // route without one is still popped, only without handing over the result.
        const completer = typeof args === 'object' && args !== null && 'completer' in args && args.completer;
        // Must come before the pop, whose own listener completes with undefined.
        if (completer instanceof Deferred) completer.complete(result);
        navigator.pop();
        return;
      }
      if (name === undefined || name === 'null' || name === OverlayRoutes.flushbar) {
        // A refused pop leaves the same route on top, so going on would loop forever.
        if (!navigator.pop()) return;
        continue;
      }
      // The dialog stays open under the other page and its promise stays pending.
      return;
    }
  }

  /** @internal */
  choose(action: ModalDialogAction<T>): void {
    let value: unknown;
    try {
      value = action.callback();
    } catch (e) {
      // Turns a throw into a rejected promise, so both kinds of failure take the path below: the
      // dialog closes and the caller gets undefined. The error itself is not passed on.
      value = Promise.reject(e);
    }
    // A promise answers the caller with its value once it settles; the dialog closes at once.
    this.close(value instanceof Promise ? value.catch(() => undefined) : value);
  }
}

/**
 * Shows whichever of the two texts is valid and nothing at all when neither is, so no empty padded
 * block is left. `popup` changes only the title's style.
 */
function Caption({ title, description, popup }: { title?: string; description?: string; popup: boolean }) {
  const t = isValid(title);
  const d = isValid(description);
  if (!t && !d) return null;
  return (
    <div className={`${styles.caption} ${styles.pagePad}`}>
      {t && <h2 className={[styles.title, popup && styles.popupTitle].filter(Boolean).join(' ')}>{title}</h2>}
      {d && <p className={styles.description}>{description}</p>}
    </div>
  );
}

/**
 * Shared by popups and button sheets; each press goes through `choose`, which runs the callback
 * and closes the dialog.
 */
function ActionButtons<T>({ dialog }: { dialog: DialogV3<T> }) {
  const s = dialog.settings;
  return (
    <div
      className={`${styles.buttons} ${styles.pagePad}`}
      style={s.popup ? { padding: '0 12px' } : undefined}
    >
      {s.customButton}
      {dialog.actions.map((a) => {
        const opts = { text: a.text, icon: a.icon, image: a.image, onPressed: () => dialog.choose(a) };
        return (
          <span key={a.text}>
            {a.isDestructiveActionYes
              ? QuorlButton.attention(opts)
              : a.isDefault
                ? QuorlButton.primary(opts)
                : QuorlButton.secondary(opts)}
          </span>
        );
      })}
    </div>
  );
}

/**
 * The plain list form of the same actions: it ignores the default and destructive marks and shows
 * an image or, failing that, an icon.
 */
function MenuList<T>({ dialog }: { dialog: DialogV3<T> }) {
  return (
    <ul className={`${styles.menu} ${styles.pagePad}`}>
      {dialog.actions.map((a) => (
        <li key={a.text}>
          <button type="button" className={styles.menuRow} onClick={() => dialog.choose(a)}>
            {a.image ?? (a.icon && <Icon icon={a.icon} />)}
            <span className={styles.menuText}>{a.text}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * With a gap of 65 the button gets 65 above and below, or 0 above and 65 below when `bottomOnly`
 * is set. It closes with undefined, like any other dismissal.
 */
function CloseRow<T>({ dialog, bottomOnly }: { dialog: DialogV3<T>; bottomOnly: boolean }) {
  const gap = dialog.settings.closeBtnGap;
  return (
    <div className={styles.closeRow} style={{ marginTop: bottomOnly ? 0 : gap, marginBottom: gap }}>
      <QuorlIconButton
        icon={QuorlIcons.close}
        iconSize={13}
        label={kitText('close', 'Close')}
        onPressed={() => dialog.close(undefined)}
      />
    </div>
  );
}

/**
 * Puts the close row under the body. With `alignToTop` a spacer goes between them, apart from the
 * body's own content.
 */
function MenuFrame<T>({ dialog, children }: { dialog: DialogV3<T>; children: ReactNode }) {
  const s = dialog.settings;
  return (
    <div className={[styles.frame, s.alignToTop && styles.alignTop].filter(Boolean).join(' ')}>
      {children}
      {s.alignToTop && <div className={styles.grow} />}
      <CloseRow dialog={dialog} bottomOnly={s.closeBtnGapBottomOnly} />
    </div>
  );
}

/**
 * The order of the branches matters: the button layout is tested first and wins over the type,
 * which is why the info and bot-check factories set `actionsAsButtons` to false.
 */
function SheetBody<T>({ dialog }: { dialog: DialogV3<T> }) {
  const s = dialog.settings;
  // This form has no close row; besides its buttons, it is left by a drag, a tap outside or the
  // back button.
  if (s.actionsAsButtons) {
    return (
      <>
        <div className={styles.details}>
          <Caption title={s.title} description={s.description} popup={false} />
        </div>
        {s.customChild}
        <ActionButtons dialog={dialog} />
      </>
    );
  }
  if (s.type === DialogV3Type.RECAPTCHAV2) {
    return (
      <MenuFrame dialog={dialog}>
        <div
          className={`${styles.details} ${styles.pagePad}`}
          style={{ alignItems: 'flex-start', textAlign: 'start' }}
        >
          <h2 className={`${styles.title} ${styles.popupTitle}`}>{s.title}</h2>
          <p className={styles.detailsText}>{s.description}</p>
          <div style={{ marginTop: 10, width: '100%', background: 'var(--color-recaptcha-dialog-color)' }}>
            {s.botCheck?.((token) => dialog.close(token))}
          </div>
        </div>
      </MenuFrame>
    );
  }
  if (s.type === DialogV3Type.INFO) {
    // One text without the other draws neither, unlike `Caption`, which shows whichever is there.
    const both = isValid(s.title) && isValid(s.description);
    return (
      <MenuFrame dialog={dialog}>
        {both && (
          <div className={`${styles.details} ${styles.pagePad}`}>
            <h2 className={styles.detailsTitle}>{s.title}</h2>
            <p className={styles.detailsText}>{s.description}</p>
          </div>
        )}
      </MenuFrame>
    );
  }
  // Null or undefined falls back to caption and list. With a custom body the title is not drawn,
  // but it still names the dialog for assistive technology through the route's label.
  const body = s.customChild ?? (
    <>
      <Caption title={s.title} description={s.description} popup={false} />
      <MenuList dialog={dialog} />
    </>
  );
  if (s.isOverlapping) {
    return (
      <div className={styles.overlap}>
        {body}
        {/* Laid over the body, with the gap on both sides whatever the flag says. */}
        <CloseRow dialog={dialog} bottomOnly={false} />
      </div>
    );
  }
  return <MenuFrame dialog={dialog}>{body}</MenuFrame>;
}

function DialogView<T>({ dialog }: { dialog: DialogV3<T> }) {
  const s = dialog.settings;
  // Called before the popup branch, since hooks must run on every render; the popup does not
  // attach the handlers and so cannot be dragged shut.
  const drag = useVerticalDrag(({ dy, vy, vertical }) => {
    // A slow pull must pass 120 downwards; a flick needs more than 40 and a speed above 0.5. So
    // 100 at speed 0.3 leaves the sheet open, and 50 at 0.8 closes it. Upward drags have a
    // negative distance and fail both tests.
    if (vertical && (dy > 120 || (dy > 40 && vy > 0.5))) dialog.close(undefined);
  });
  // A popup shows only the caption and the buttons: a custom body and the close row belong to
  // sheets.
  if (s.popup) {
    const popup = (
      <div className={s.forceDarkMode ? `${styles.popupFrame} ${styles.popupVeiled}` : styles.popupFrame}>
        <QuorlTranslucentNoBlurBackground>
          <div className={styles.popupPanel}>
            <Caption title={s.title} description={s.description} popup />
            <ActionButtons dialog={dialog} />
          </div>
        </QuorlTranslucentNoBlurBackground>
      </div>
    );
    return s.forceDarkMode ? <DarkMode>{popup}</DarkMode> : popup;
  }
  // The drag handlers sit on the handle alone, so a touch on the body is left to the body. The
  // browser's own touch gestures are switched off there, or they could take over the drag.
  const sheet = (
    <div
      className={styles.sheet}
      style={s.backgroundColor ? ({ '--sheet-bg': s.backgroundColor } as React.CSSProperties) : undefined}
    >
      <div {...drag} style={{ touchAction: 'none' }} data-testid="sheet-handle">
        <div className={styles.handle} />
      </div>
      <BlurWrap>
        <SheetBody dialog={dialog} />
      </BlurWrap>
    </div>
  );
  return s.forceDarkMode ? <DarkMode>{sheet}</DarkMode> : sheet;
}
