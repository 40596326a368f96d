/**
 * The root application's life-cycle handling: page time and the engagement period stop when the
 * app leaves the foreground and start again when it comes back, so background time never counts.
 */
import { QuorlAnalytics } from './analytics/quorl-analytics';
import { appUpdateChecker } from './app-upgrader';
import { UpgradeScreenArguments } from './models/screen-arguments';
import { UniversalNavigator } from './platform/navigator/universal-navigator';
import { navigateReplacingAll } from './navigation';
import { NotificationReceiver } from './utils/notification-receiver';
import { QuorlRouteObserver } from './utils/quorl-route-observer';
import { isInForeground, watchForeground } from './platform/app-lifecycle';
import { recordLifecycleState, recordedLifecycleState, type AppLifecycleState } from './utils/app-lifecycle';

export function didChangeAppLifecycleState(state: AppLifecycleState): void {
  const previous = recordLifecycleState(state);
  const a = QuorlAnalytics.instance;
  if (state === 'resumed') {
    void checkForcedUpdate();
    NotificationReceiver.instance.onAppResumed();
    a.startQuorlEngagementTimer();
    a.resetPageAndTime(a.pageId, a.pageType, a.pageSubType);
  } else if (state === 'inactive') {
    if (previous === 'paused') {
      a.resetPageAndTime(a.pageId, a.pageType, a.pageSubType);
    } else if (previous !== undefined) {
      a.stopQuorlEngagementTimer();
      void a.trackSpendingTime(a.pageId, a.pageType, a.pageSubType);
    }
  }
}

/**
 * Follows the platform's foreground changes through inactive, as phones pass it: leaving goes
 * resumed, inactive, paused; coming back paused, inactive, resumed.
 */
export function startAppLifecycle(): () => void {
  // An app that starts in the foreground is resumed, so the first trip to the background counts.
  if (recordedLifecycleState() === undefined && isInForeground()) recordLifecycleState('resumed');
  return watchForeground((active) => {
    const now = recordedLifecycleState();
    if (active && now !== 'resumed') {
      didChangeAppLifecycleState('inactive');
      didChangeAppLifecycleState('resumed');
    } else if (!active && now !== 'paused') {
      didChangeAppLifecycleState('inactive');
      didChangeAppLifecycleState('paused');
    }
  });
}

/**
 * Back in the foreground below the feed's minimum version: the forced-update page replaces all,
 * showing the check that found it, so the page does not read the feed again.
 */
async function checkForcedUpdate(): Promise<void> {
  const navigator = UniversalNavigator.navigatorKey.current;
  if (!navigator) return;
  const checker = appUpdateChecker();
  await checker.initialize();
  if (!checker.belowMinAppVersion()) return;
  const current = QuorlRouteObserver.lastValidRoute;
  if (current === '/upgrade' || current === '/') return;
  void navigateReplacingAll('/upgrade', new UpgradeScreenArguments(checker));
}
