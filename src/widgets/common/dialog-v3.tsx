/**
 * The app's choice dialog: a title, an optional description and a list of actions. It is a
 * "/dialogV3" overlay on the root navigator; choosing an action closes it with the action's result,
 * a tap outside (popup) or the back button closes it with nothing.
 */
import { Route, UniversalNavigator, type NavigatorState } from '../../platform/navigator/universal-navigator';
import { OverlayRoutes } from '../../routes';
import styles from './dialog-v3.module.css';

export class ModalDialogAction<T = unknown> {
  readonly text: string;
  readonly isDefault: boolean;
  readonly isDestructiveActionYes: boolean;
  readonly onPressed: () => T | Promise<T>;
  /** A glyph name of the app's icon font. */
  readonly icon?: string;

  constructor(opts: {
    text: string;
    onPressed: () => T | Promise<T>;
    isDefault?: boolean;
    isDestructiveActionYes?: boolean;
    icon?: string;
  }) {
    this.text = opts.text;
    this.onPressed = opts.onPressed;
    this.isDefault = opts.isDefault ?? false;
    this.isDestructiveActionYes = opts.isDestructiveActionYes ?? false;
    this.icon = opts.icon;
  }
}

export class DialogV3<T = unknown> {
  private constructor(
    readonly actions: readonly ModalDialogAction<T>[],
    readonly title: string,
    readonly popup: boolean,
    readonly description?: string,
  ) {}

  static buttons<T>(
    actions: readonly ModalDialogAction<T>[],
    title: string,
    opts: { popup?: boolean; description?: string } = {},
  ): DialogV3<T> {
    return new DialogV3(actions, title, opts.popup ?? false, opts.description);
  }

  /** The centred popup; a tap outside dismisses it. */
  static popup<T>(actions: readonly ModalDialogAction<T>[], title: string): DialogV3<T> {
    return new DialogV3(actions, title, true);
  }

  /** Shows the dialog; completes with the chosen action's result, or undefined without a choice. */
  show(
    navigator: NavigatorState | undefined = UniversalNavigator.navigatorKey.current,
  ): Promise<T | undefined> {
    if (!navigator) return Promise.resolve(undefined);
    let choosing = false;
    const choose = async (action: ModalDialogAction<T>) => {
      if (choosing) return;
      choosing = true;
      const result = await action.onPressed();
      if (route.isCurrent) navigator.pop(result);
      else if (route.isActive) navigator.removeRoute(route);
    };
    const titleId = `dialog-title-${Math.random().toString(36).slice(2)}`;
    const route: Route<T> = new Route<T>({
      settings: { name: OverlayRoutes.dialogV3, arguments: { title: this.title } },
      kind: 'overlay',
      transition: 'dialog',
      barrierDismissible: this.popup,
      role: 'dialog',
      label: this.title,
      build: () => (
        <div className={styles.dialog} aria-labelledby={titleId}>
          <p id={titleId} className={styles.title}>
            {this.title}
          </p>
          {this.description && <p className={styles.description}>{this.description}</p>}
          {this.actions.map((a) => (
            <button
              key={a.text}
              type="button"
              data-icon={a.icon}
              className={[
                styles.action,
                a.isDefault ? styles.default : '',
                a.isDestructiveActionYes ? styles.destructive : '',
              ].join(' ')}
              onClick={() => void choose(a)}
            >
              {a.text}
            </button>
          ))}
        </div>
      ),
    });
    return navigator.push(route);
  }
}
