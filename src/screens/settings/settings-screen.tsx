/**
 * "/settings": the signed-in user's settings: the pages of each preference, and the switches that
 * take effect at once (dark mode, the edit warning, messages only from followed people).
 */
import { useReducer, type ReactNode } from 'react';
import { CommonClickActions, UserActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { UserPreferenceView } from '../../blocs/preferences/user-preference-pages';
import { useCurrentUser } from '../../blocs/user/use-current-user';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { AppLocalizations } from '../../l10n/app-localizations';
import { MemberListScreenArguments, NotificationPreferenceScreenArgs } from '../../models/screen-arguments';
import { AppRoutes, navigate } from '../../navigation';
import { QuorlTheme, ThemeMode, useThemeMode } from '../../theme/quorl-theme';
import { QuorlPageName } from '../../utils/app-enums';
import { ClientConfig } from '../../utils/client-config';
import { errorConsole } from '../../utils/error-console';
import { DayNightSwitch } from '../../widgets/app_settings/day-night-switch';
import { QuorlSwitch, QuorlSwitchType } from '../../widgets/buttons/quorl-switch';
import { QuorlIconButton } from '../../widgets/buttons/round-buttons';
import { MenuListItem } from '../../widgets/common/panels';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from './settings.module.css';

/**
 * Starts the event without waiting for it, so a tap never waits for analytics.
 */
const track = (action: CommonClickActions) => void QuorlAnalytics.instance.trackCommonClickAction(action);

const Divider = () => <hr className={styles.divider} />;

/**
 * Only lays out the text and its control; the value and its change handler belong to the control
 * that is passed in.
 */
function SwitchRow({ text, control }: { text: string; control: ReactNode }) {
  return (
    <div className={styles.switchRow}>
      <span className="text-body-large">{text}</span>
      {control}
    </div>
  );
}

/**
 * Draws the navigation rows first and the three switches after them. No switch value is kept in
 * this component: each comes from the theme, the client config or the current user, and a handler
 * changes that source and then lets the page draw again.
 */
export function SettingsScreen() {
  const l = AppLocalizations.current;
  // Every value is read again from where it lives at each build.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The theme hook brings the new mode by itself, which is why setDark does not call rebuild.
  const dark = useThemeMode() === 'dark';
  const user = useCurrentUser();
  // An unset value means the warning is on. A stored false stays false, because ?? replaces only
  // null and undefined.
  const warnBeforeEdit = ClientConfig.instance.showCutRecordWarning ?? true;
  // Off while there is no user or the user has no value for it.
  const followingOnly = user?.followingOnlyToInvite ?? false;
  // A function, so the arguments are built when a row is tapped, from the user of the render that
  // made the row. Without a user or a channel the ids are empty strings.
  const members = () => new MemberListScreenArguments(user?.id ?? '', user?.quorlcast?.id ?? '');
  // Builds the row of one preference view. The title and the target both come from the same view
  // value, so they cannot drift apart.
  const preference = (view: UserPreferenceView) => ({
    text: QuorlcastScreenMenu.getUserPreferenceScreenTitle(view) ?? '',
    onTap: () => void QuorlcastScreenMenu.navToUserPreferenceScreen(view, QuorlPageName.SETTINGS),
  });

  // The order here is the order on the page. Each text also serves as the React key of its row, so
  // two rows must not share the same text.
  const rows: { text: string; onTap: () => void }[] = [
    {
      text: l.notificationPreferenceTitle,
      // The navigation is not awaited. The click is tracked as soon as the navigation has been
      // started, not when the opened page closes again.
      onTap: () => {
        void navigate(
          '/notificationpreference',
          new NotificationPreferenceScreenArgs(QuorlPageName.SETTINGS),
        );
        track(CommonClickActions.NOTIFICATION_PREFERENCE);
      },
    },
    {
      text: l.webLogin,
      onTap: () => {
        void navigate('/webloginscreen');
        track(CommonClickActions.WEBLOGIN_SCREEN);
      },
    },
    { text: l.socialShareSetup, onTap: () => void AppRoutes.navToAutoShareScreen() },
    preference(UserPreferenceView.CATEGORIES),
    preference(UserPreferenceView.LANGUAGES),
    preference(UserPreferenceView.LOCATION),
    {
      text: l.gotoBlockedMembers,
      // Here and in the cohosting row the click is tracked before the navigation starts; neither
      // step waits for the other.
      onTap: () => {
        track(CommonClickActions.BLOCKED_MEMBERS);
        void navigate('/blockedmember', members());
      },
    },
    {
      text: l.titleCohostings,
      onTap: () => {
        track(CommonClickActions.COHOSTING);
        void navigate('/cohostings', members());
      },
    },
  ];

  // A failure to set the mode goes to the error console. The click is tracked either way, since
  // tracking does not wait for the result.
  const setDark = (on: boolean) => {
    void QuorlTheme.instance.setMode(on ? ThemeMode.dark : ThemeMode.light).catch(errorConsole);
    track(on ? CommonClickActions.DARK_THEME : CommonClickActions.LIGHT_THEME);
  };
  // The config must be written before the rebuild, because the render reads the value back from
  // it. Without the rebuild the switch would keep its old position, as nothing else here makes the
  // page draw again after this change.
  const setWarning = (on: boolean) => {
    ClientConfig.instance.setShowCutRecordWarning(on);
    rebuild();
    // The new value is sent as text, "true" or "false".
    void QuorlAnalytics.instance.trackSettingsPreference(UserActions.WARN_BEFORE_EDITING_AUDIO, String(on));
  };
  // The rebuild waits until the request has ended. Since the catch comes first, it runs after a
  // failure as well, and the switch is then drawn from whatever value the user holds.
  const setFollowingOnly = (on: boolean) => {
    void QuorlcastScreenMenu.setFollowingOnlyToInvite(on).catch(errorConsole).finally(rebuild);
  };

  // The app bar's menu button exists only for a user with the contentmanager flag; for others the
  // actions are undefined.
  return (
    <div className={styles.page}>
      <QuorlAppBar
        title={l.quorlcastSettings}
        actions={
          user?.contentmanager
            ? [
                <QuorlIconButton
                  key="menu"
                  icon={QuorlIcons.moreHoriz}
                  label={l.moreActions}
                  onPressed={() => QuorlcastScreenMenu.showAndHandleSettingsMenu()}
                />,
              ]
            : undefined
        }
      />
      <main className={styles.scroll} aria-label={l.quorlcastSettings} data-testid="settings">
        <div className={styles.list}>
          <header className={styles.header}>
            <h1 className={`text-display-small ${styles.headerTitle}`}>{l.settingsPageTitle}</h1>
            <p className="text-body-large">{l.settingsPageDesc}</p>
          </header>
          <Divider />
          {rows.map((r) => (
            <div key={r.text}>
              <MenuListItem text={r.text} onTap={r.onTap} />
              <Divider />
            </div>
          ))}
          <SwitchRow
            text={l.themeSettingsTitle}
            control={<DayNightSwitch value={dark} onChanged={setDark} label={l.themeSettingsTitle} />}
          />
          <Divider />
          {[
            { text: l.audioRecordWarnBeforeEdit, value: warnBeforeEdit, onChanged: setWarning },
            { text: l.privateQuorlGateSetting, value: followingOnly, onChanged: setFollowingOnly },
          ].map((row) => (
            <div key={row.text}>
              <SwitchRow
                text={row.text}
                control={
                  <QuorlSwitch
                    type={QuorlSwitchType.basic}
                    value={row.value}
                    onChanged={row.onChanged}
                    label={row.text}
                  />
                }
              />
              <Divider />
            </div>
          ))}
        </div>
      </main>
    </div>
  );
}
