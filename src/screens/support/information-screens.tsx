/** The service's information pages, each a page of its main website shown inside the app. */
import { AppLocalizations } from '../../l10n/app-localizations';
import type { MessageName } from '../../l10n/messages';
import { settings } from '../../settings';
import { QuorlWebView } from '../../widgets/common/quorl-web-view';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from '../../widgets/common/quorl-web-view.module.css';

/** The website page of each information route, rendered for the in-app view. */
export const INFORMATION_PAGES = {
  '/termsOfService': { title: 'termsTitle', path: '/termsofservice' },
  '/privacyPolicy': { title: 'privacyTitle', path: '/privacypolicy' },
  '/faqs': { title: 'faqTitle', path: '/faqs' },
  '/troubleshooting': { title: 'troubleshootingTitle', path: '/troubleshooting' },
  '/communityguidelines': { title: 'communityGuidelinesTitle', path: '/communityguidelines' },
  '/copyrightPolicy': { title: 'copyrightTitle', path: '/copyrightpolicy' },
} as const satisfies Record<string, { title: MessageName; path: string }>;

/**
 * The union of the table's keys, kept literal by "as const". A new table entry widens it, and a
 * route that isn't in the table fails to compile.
 */
export type InformationRoute = keyof typeof INFORMATION_PAGES;

/**
 * Joins site, path and query: '/termsOfService' gives the main site's address followed by
 * "/termsofservice?webview=true". Route and path can differ in case, so the path comes from the
 * table. Each path starts with a slash, so the configured site address should not end with one.
 */
export function informationPageUrl(route: InformationRoute): string {
  return `${settings.mainSiteUrl}${INFORMATION_PAGES[route].path}?webview=true`;
}

function InformationScreen({ route }: { route: InformationRoute }) {
  // Read on each render, not stored in the table, which holds only the message's name; the text
  // therefore follows the current localizations.
  const title = AppLocalizations.current[INFORMATION_PAGES[route].title];
  return (
    <main className={styles.screen}>
      <QuorlAppBar title={title} />
      <div className={styles.body}>
        <QuorlWebView url={informationPageUrl(route)} title={title} noTopPad />
      </div>
    </main>
  );
}

/**
 * Each export fixes one route, so the page can be mounted without props or route arguments.
 */
export const TermsOfServiceScreen = () => <InformationScreen route="/termsOfService" />;
export const PrivacyPolicyScreen = () => <InformationScreen route="/privacyPolicy" />;
export const FaqScreen = () => <InformationScreen route="/faqs" />;
export const TroubleshootingScreen = () => <InformationScreen route="/troubleshooting" />;
export const CommunityGuidelinesScreen = () => <InformationScreen route="/communityguidelines" />;
export const CopyRightPolicyScreen = () => <InformationScreen route="/copyrightPolicy" />;
