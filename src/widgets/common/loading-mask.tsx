/**
 * The modal progress overlay: a veil over the whole screen with the app's loader, blocking every
 * touch and the back button while an operation runs. Each `show` puts one more "/loadingmask"
 * route on the root navigator; one `hide` takes off every mask and banner route on top.
 */
import { Route, UniversalNavigator, type NavigatorState } from '../../platform/navigator/universal-navigator';
import { OverlayRoutes } from '../../overlay-routes';
import styles from './loading-mask.module.css';
import { QuorlCircularLoader } from './quorl-circular-loader';

const ACCENT = '#FCB950';

function MaskContent() {
  return (
    <div className={styles.mask}>
      <QuorlCircularLoader innerSize={64} outerSize={128} centered dots color={ACCENT} />
    </div>
  );
}

export class LoadingMask {
  /** Shows the mask over the root navigator (or the given one); nothing before a navigator exists. */
  static show(navigator: NavigatorState | undefined = UniversalNavigator.navigatorKey.current): void {
    if (!navigator) return;
    void navigator.push(
      new Route({
        settings: { name: OverlayRoutes.loadingMask },
        kind: 'overlay',
        transition: 'fade',
        build: () => <MaskContent />,
        barrierDismissible: false,
        barrierColor: 'transparent',
        role: 'dialog',
        label: 'Loading',
        onWillPop: () => false,
      }),
    );
  }

  /** Shows the mask on the root navigator and answers a hide that takes it down the first time only. */
  static showOnce(): () => void {
    LoadingMask.show();
    let shown = true;
    return () => {
      if (shown) LoadingMask.hide();
      shown = false;
    };
  }

  /** Pops every mask and banner route on top; a normal page on top stays. */
  static hide(navigator: NavigatorState | undefined = UniversalNavigator.navigatorKey.current): void {
    navigator?.popUntil((r) => r.name !== OverlayRoutes.flushbar && r.name !== OverlayRoutes.loadingMask);
  }
}
