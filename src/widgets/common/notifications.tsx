/**
 * Notice banners: error, info and success. A banner is a "/flushbarRoute" overlay on the root
 * navigator that takes no focus and blocks nothing; it leaves by itself after its time, or when
 * its action is chosen. Without a root navigator (before the app is built) nothing is shown.
 */
import { createElement } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Route, UniversalNavigator, type NavigatorState } from '../../platform/navigator/universal-navigator';
import { OverlayRoutes } from '../../routes';
import styles from './notifications.module.css';

export type BannerKind = 'error' | 'info' | 'success';

export interface BannerAction {
  label: string;
  onPressed: () => void;
}

export interface BannerOptions {
  title?: string;
  /** Default 5 s for errors, 3 s otherwise. */
  durationMs?: number;
  action?: BannerAction;
  navigator?: NavigatorState;
}

/** What a banner route carries as its arguments. */
export interface BannerArguments {
  kind: BannerKind;
  title?: string;
  message: string;
  action?: BannerAction;
}

function Banner({ banner, dismiss }: { banner: BannerArguments; dismiss: () => void }) {
  return (
    <div className={`${styles.banner} ${styles[banner.kind]}`}>
      <div className={styles.texts}>
        {banner.title && <p className={styles.title}>{banner.title}</p>}
        <p className={styles.message}>{banner.message}</p>
      </div>
      {banner.action && (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            dismiss();
            banner.action?.onPressed();
          }}
        >
          {banner.action.label}
        </button>
      )}
    </div>
  );
}

export class Notifications {
  /**
   * Shows a banner; the promise completes when it has gone (at once when nothing could be shown).
   * Callers do not wait for it.
   */
  static show(kind: BannerKind, message: string, opts: BannerOptions = {}): Promise<void> {
    const navigator = opts.navigator ?? UniversalNavigator.navigatorKey.current;
    if (!navigator) return Promise.resolve();
    const banner: BannerArguments = { kind, title: opts.title, message, action: opts.action };
    const dismiss = () => {
      if (route.isActive) navigator.removeRoute(route);
    };
    const route: Route<void> = new Route<void>({
      settings: { name: OverlayRoutes.flushbar, arguments: banner },
      kind: 'overlay',
      transition: 'fade',
      modal: false,
      barrierColor: 'transparent',
      role: kind === 'error' ? 'alert' : 'status',
      label: opts.title ?? message,
      build: () => createElement(Banner, { banner, dismiss }),
    });
    const timer = setTimeout(dismiss, opts.durationMs ?? (kind === 'error' ? 5000 : 3000));
    void navigator.push(route);
    return route.popped.then(() => clearTimeout(timer));
  }

  /** The red error banner titled "Oops!", for 5 seconds, with an optional action. */
  static showSnackBarWithError(
    message: string,
    opts: { action?: BannerAction; navigator?: NavigatorState } = {},
  ): Promise<void> {
    const title = AppLocalizations.current.snackBarDefaultErrorTitle;
    return Notifications.show('error', message, { ...opts, title, durationMs: 5000 });
  }

  static showSnackBarWithSuccess(message: string, opts: BannerOptions = {}): Promise<void> {
    return Notifications.show('success', message, opts);
  }

  static showSnackBarWithInfo(message: string, opts: BannerOptions = {}): Promise<void> {
    return Notifications.show('info', message, opts);
  }
}
