/** "/notificationpreference": the account's notification level, chosen and saved. */
import { useRef } from 'react';
import { NotificationLevelBloc } from '../../blocs/notificaitonlevel/notification-level-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useRouteArguments } from '../../navigation';
import { useNavigator, useRoute } from '../../platform/navigator/navigator-host';
import { QuorlPageNameExtension } from '../../utils/app-enums';
import { errorConsole } from '../../utils/error-console';
import {
  NotificationLevelWidget,
  type NotificationLevelHandle,
} from '../../widgets/app_settings/notification-level-widget';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './settings.module.css';

/**
 * The level widget keeps the choice, and this page reads it through the widget's handle only when
 * "Save" is pressed. The chosen level is therefore not held in this component and changing it
 * needs no render here.
 */
export function NotificationPreferenceScreen() {
  const l = AppLocalizations.current;
  const args = useRouteArguments('/notificationpreference');
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useOwnedBloc(() => new NotificationLevelBloc());
  const level = useRef<NotificationLevelHandle>(null);
  // Stays undefined when no opening page was named, unlike the category page, which passes an
  // empty string.
  const label = args?.pageName ? QuorlPageNameExtension.source(args.pageName) : undefined;

  const updatePreferences = async () => {
    // The level is undefined if the widget has not attached its handle yet.
    const saved = await QuorlcastScreenMenu.saveNotificationLevel(level.current?.displayedLevel, label);
    // An unsuccessful save keeps the page open with the choice still on it.
    if (!saved) return;
    // Saving takes time, and another route may have come on top meanwhile. A pop would then close
    // that route instead of this one, so the page stays and a warning is logged. The value true is
    // the result given to whoever opened the page.
    if (route.isCurrent) navigator.pop(true);
    else errorConsole('WARN: the notification level page could not be closed');
  };

  return (
    <div className={styles.page}>
      <QuorlAppBar
        title={l.notificationTitle}
        actions={[
          <div key="save" className={styles.save}>
            <AppBarSubmit text={l.save} width={67} onPressed={updatePreferences} />
          </div>,
        ]}
      />
      <main className={styles.scroll} aria-label={l.notificationTitle}>
        <div className={styles.margin}>
          <NotificationLevelWidget ref={level} bloc={bloc} />
        </div>
      </main>
    </div>
  );
}
