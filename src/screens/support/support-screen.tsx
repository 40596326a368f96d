/** "/support": inviting friends, writing to support, the information pages and the app's version. */
import { useEffect, useState } from 'react';
import { SettingsActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { navigate } from '../../navigation';
import { CallsAndMessagesService } from '../../plugins/url_launcher/calls-and-messages-service';
import { settings } from '../../settings';
import { AppVersionUtil } from '../../utils/app-version';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { locator } from '../../utils/locator';
import { RemoteConfigManager } from '../../utils/remote-config';
import { doShare } from '../../ways-in/app-share';
import { SubtitleSectionWidget } from '../../widgets/common/layout-pieces';
import { Icon, QuorlIcons, type IconData } from '../../widgets/common/quorl-icons';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { INFORMATION_PAGES, type InformationRoute } from './information-screens';
import styles from './support.module.css';

/** The version, with "+" and the build number when there is one. */
export function versionLine(version: string, buildNumber: string): string {
  // "2.1.0" with build "45" gives "2.1.0+45"; an empty build number leaves "2.1.0" without a
  // trailing plus.
  return buildNumber === '' ? version : `${version}+${buildNumber}`;
}

/** Shares the app's download page with the remote share texts, else the built-in ones. */
function inviteFriends(): Promise<void> {
  const l = AppLocalizations.current;
  const config = RemoteConfigManager.instance.config;
  // Title and description are checked separately, so a remote title can appear with the built-in
  // description. A config that hasn't loaded gives the built-in text for both.
  const title = isValid(config?.ogTitle) ? config.ogTitle : l.shareAppTitle;
  const description = isValid(config?.ogDescription) ? config.ogDescription : l.shareAppMessage;
  // The message body has no remote variant. A failed share rejects to the caller, which logs it.
  return doShare(title, description, undefined, undefined, { shareMessage: l.shareAppMessageBody });
}

/**
 * Looked up at each tap, not at import, so a service registered later is still found. With none
 * registered, a new one is made for that call.
 */
const calls = () =>
  locator.isRegistered(CallsAndMessagesService)
    ? locator.get(CallsAndMessagesService)
    : new CallsAndMessagesService();

/**
 * The order of the rows on the page, which differs from the order of INFORMATION_PAGES. A page
 * added to that table gets no row until its route is listed here too; its label then comes from
 * the table.
 */
const INFORMATION_ROWS: readonly InformationRoute[] = [
  '/communityguidelines',
  '/faqs',
  '/troubleshooting',
  '/termsOfService',
  '/privacyPolicy',
  '/copyrightPolicy',
];

const Divider = () => <hr className={styles.divider} />;

/**
 * Draws the line below itself only; the single Divider at the top of the list closes it above the
 * first row.
 */
function Row({ text, icon, onTap }: { text: string; icon: IconData; onTap: () => void }) {
  return (
    <>
      <button type="button" className={styles.row} onClick={onTap}>
        <span className="text-body-large">{text}</span>
        <Icon icon={icon} size={20} />
      </button>
      <Divider />
    </>
  );
}

/** The version line: "1.0.0" until the platform has said. */
function AppVersion() {
  const [line, setLine] = useState(() => versionLine('1.0.0', ''));
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the page is gone doesn't set
    // state.
    let live = true;
    void (async () => {
      const util = AppVersionUtil.instance;
      // Skipped when the version is already known, as on a later visit. A failure is logged and
      // not rethrown, so the line below still runs and falls back to the defaults.
      if (util.version === undefined) await AppVersionUtil.init().catch(errorConsole);
      // Read after the wait, since init may only just have filled the values in. Version "2.1.0"
      // without a build number shows as "2.1.0"; with no version at all the line stays "1.0.0".
      if (live) setLine(versionLine(util.version ?? '1.0.0', util.buildNumber ?? ''));
    })();
    return () => {
      live = false;
    };
  }, []);
  return <p className={`text-body-large ${styles.version}`}>{line}</p>;
}

export function SupportScreen() {
  const l = AppLocalizations.current;
  return (
    <div className={styles.page}>
      <QuorlAppBar title={l.supportTitle} />
      <main className={styles.scroll} aria-label={l.supportTitle} data-testid="support">
        <SubtitleSectionWidget text={l.helpAndSupport} />
        <div className={styles.gap} />
        <nav aria-label={l.helpAndSupport}>
          <Divider />
          <Row
            text={l.shareAppCTA}
            icon={QuorlIcons.share}
            onTap={() => void inviteFriends().catch(errorConsole)}
          />
          <Row
            text={l.contactUsTitle}
            icon={QuorlIcons.chevronRight}
            onTap={() => {
              // The report isn't awaited, so a slow one doesn't hold back the mail; the
              // information rows below treat their navigation the same way.
              void QuorlAnalytics.instance.trackSettings(SettingsActions.CONTACT_US);
              void calls().sendEmail(settings.supportEmail);
            }}
          />
          {INFORMATION_ROWS.map((route) => (
            <Row
              key={route}
              text={l[INFORMATION_PAGES[route].title]}
              icon={QuorlIcons.chevronRight}
              onTap={() => {
                // All these rows report the same action, so the route goes along as the value to
                // tell them apart.
                void QuorlAnalytics.instance.trackSettings(SettingsActions.WEB_VIEW, { value: route });
                void navigate(route);
              }}
            />
          ))}
        </nav>
        <SubtitleSectionWidget text={l.appVersionTitle} />
        <div className={styles.gap} />
        <Divider />
        <AppVersion />
        <Divider />
      </main>
      <FooterNavBar />
    </div>
  );
}
