/**
 * The notifications page ("/activity"): what others did around the user, in the tabs Public,
 * Groups and Messages, each its own list. It always opens on Public; choosing a tab clears its
 * new-activity dot.
 */
import { useEffect, useReducer, useState } from 'react';
import { ActivityAction } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { ActivityBloc, ReInitActivities } from '../../blocs/activity/activity-bloc';
import { NewActivityCounter } from '../../blocs/activity/new-activity-counter';
import { useOwned } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { ActivityLoadType, ActivityType } from '../../models/activity-list';
import { NotificationPreferenceScreenArgs } from '../../models/screen-arguments';
import { navigate } from '../../navigation';
import { QuorlPageName } from '../../utils/app-enums';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventActivityCounter,
} from '../../utils/channel-item-notifier';
import { ClientConfig } from '../../utils/client-config';
import { errorConsole } from '../../utils/error-console';
import { runAfterPaint } from '../../utils/time-slicer';
import { ActivityListViewWidget } from '../../widgets/activity/activity-list-view';
import { QuorlIconButton } from '../../widgets/buttons/round-buttons';
import { APP_BAR_HEIGHT } from '../../widgets/common/layout-pieces';
import { useQueuedMessage } from '../../widgets/common/use-queued-message';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { QuorlTabBar, TAB_BAR_HEIGHT } from '../../widgets/layout/quorl-tab-bar';
import styles from './activity-screen.module.css';

const SCOPES = [ActivityLoadType.PUBLIC, ActivityLoadType.GROUP, ActivityLoadType.PRIVATE] as const;
const TRACKED = [
  ActivityAction.TAB_ACTIVITY,
  ActivityAction.TAB_ACTIVITY_GROUP,
  ActivityAction.TAB_ACTIVITY_PRIVATEQUORL,
];
const APP_BAR_WITH_TABS = `calc(${APP_BAR_HEIGHT} + ${TAB_BAR_HEIGHT}px)`;

/** Called once the page's code is loaded, ahead of the page or as it opens. */
export function activityScreenLoaded(): void {
  ActivityBloc.loadAhead().catch(errorConsole);
}

/** What choosing tab t does besides showing it: its dot goes, the choice is tracked and kept. */
export function selectActivityTab(t: number): void {
  const counter = NewActivityCounter.instance;
  if (t === 0) counter.resetPublic();
  else if (t === 1) counter.resetGroup();
  else counter.resetPrivate();
  void QuorlAnalytics.instance.trackActivityActions(TRACKED[t]).catch(errorConsole);
  ClientConfig.instance.setLastUsedNotificationTab(t);
}

/** The three state holders, each made when its tab is first shown and closed with the page. */
function useTabBlocs(): (tab: number) => ActivityBloc {
  const blocs = useOwned(
    () => new Map<number, ActivityBloc>(),
    (m) => m.forEach((b) => b.close()),
  );
  return (tab) => {
    let b = blocs.get(tab);
    if (!b) {
      b = new ActivityBloc(SCOPES[tab]);
      blocs.set(tab, b);
    }
    return b;
  };
}

export function ActivityScreen() {
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const blocOf = useTabBlocs();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The first tab counts as chosen once the page is painted: clearing its dot redraws the page
  // below, and keeping the choice writes to the store, which the page's own reads go before.
  useEffect(() => runAfterPaint(() => selectActivityTab(0)), []);
  useEffect(() => {
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      if (e instanceof ChannelItemNotifierEventActivityCounter) redraw();
    });
    return () => sub?.unsubscribe();
  }, []);
  useQueuedMessage({ deps: [], watchQueue: true });
  const l = AppLocalizations.current;
  const counter = NewActivityCounter.instance;
  const select = (t: number) => {
    setTab(t);
    setShown((s) => (s.has(t) ? s : new Set([...s, t])));
    selectActivityTab(t);
  };
  const openSettings = async () => {
    const result = await navigate(
      '/notificationpreference',
      new NotificationPreferenceScreenArgs(QuorlPageName.NOTIFICATIONS),
    );
    if (result === true)
      void blocOf(tab).add(new ReInitActivities(ActivityType.NOTIFICATION, 0, undefined, true));
  };
  const labels = [l.activitiesPublic, l.activitiesGroups, l.activitiesPrivate];
  return (
    <div className={styles.page}>
      <main aria-label={l.activityTitle}>
        {SCOPES.map((scope, i) =>
          shown.has(i) ? (
            <div
              key={scope}
              role="tabpanel"
              id={`activity-panel-${i}`}
              aria-labelledby={`activity-tab-${i}`}
              hidden={i !== tab}
            >
              <ActivityListViewWidget
                bloc={blocOf(i)}
                scope={scope}
                label={labels[i]}
                appBarHeight={APP_BAR_WITH_TABS}
              />
            </div>
          ) : null,
        )}
      </main>
      <div className={styles.bar}>
        <QuorlAppBar
          title={l.activityTitle}
          showBack
          actions={[
            <QuorlIconButton
              key="settings"
              icon={QuorlIcons.settings}
              label={l.notificationPreferenceTitle}
              onPressed={() => void openSettings().catch(errorConsole)}
            />,
          ]}
          bottom={
            <QuorlTabBar
              tabs={[
                { text: labels[0], icon: QuorlIcons.publicQuorl, getBadge: () => counter.isEnabledPublic },
                { text: labels[1], icon: QuorlIcons.groupQuorl, getBadge: () => counter.isEnabledGroup },
                { text: labels[2], icon: QuorlIcons.privateQuorl, getBadge: () => counter.isEnabledPrivate },
              ]}
              selectedIndex={tab}
              onSelect={select}
              label={l.activityTitle}
              idPrefix="activity"
            />
          }
        />
      </div>
      <FooterNavBar />
    </div>
  );
}
