/**
 * The page "/webview": a web page inside the app under an app bar. A page of the service's sites is
 * marked as shown inside the app; a foreign page is titled with its host (unless a title is given)
 * and offers a button that opens it outside the app. Back steps through the page's history first
 * and then leaves the page.
 */
import { useRouteArguments } from '../../navigation';
import { useRef } from 'react';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { WebViewScreenArguments } from '../../models/screen-arguments';
import { useRoute, useWillPop } from '../../platform/navigator/navigator-host';
import { UniversalNavigator, untilNamedRouteOtherThan } from '../../platform/navigator/universal-navigator';
import { isValid } from '../../utils/formatters';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { canLaunchURL, launchURL } from '../../utils/url-launcher';
import { FrontPageActionHandle } from '../../ways-in/front-page-action-handle';
import { QuorlIconButton } from '../../widgets/buttons/round-buttons';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { getModifiedURL, QuorlWebView, type QuorlWebViewHandle } from '../../widgets/common/quorl-web-view';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import styles from '../../widgets/common/quorl-web-view.module.css';

/** The address to load, whether it is one of the service's own pages, and the title. */
export function webViewPage(args: WebViewScreenArguments): { url: string; own: boolean; title?: string } {
  const util = QuorlUrlUtil.instance;
  let url = args.url;
  if (!isValid(url, { isUrl: true })) return { url, own: false, title: args.title };
  const own = util.isQuorlWebsiteUri(url) || util.isQuorlCastInternalUri(url);
  if (own) {
    if (!url.includes('webview=true')) url = getModifiedURL(url);
    return { url, own, title: args.title };
  }
  return { url, own, title: isValid(args.title) ? args.title : new URL(url).host };
}

async function openOutside(url: string): Promise<void> {
  void QuorlAnalytics.instance.trackWebViewActions();
  if (await canLaunchURL(url)) await launchURL(url);
}

/** Leaves every web-view page (and banner) above the page that opened the first of them. */
function closeWebViews(): void {
  UniversalNavigator.navigatorKey.current?.popUntil(untilNamedRouteOtherThan('/flushbarRoute', '/webview'));
}

export function WebViewScreen() {
  const args = useRouteArguments('/webview');
  const route = useRoute();
  const view = useRef<QuorlWebViewHandle>(null);
  // The phone's back and the browser's back. In a browser the frame's pages are entries of the
  // browser's own history, which its back has already stepped through when it reaches the app.
  useWillPop(async () => !(view.current && !view.current.historyInBrowser && (await view.current.goBack())));
  if (!args) return null;
  const page = webViewPage(args);
  const back = async () => {
    if (await view.current?.goBack()) return;
    if (route.isCurrent) route.navigator?.pop();
  };
  const launchable = !page.own && !args.hideMenuButton && isValid(page.url, { isUrl: true });
  return (
    <main className={styles.screen}>
      <QuorlAppBar
        title={page.title}
        onBrowserBack={() => void back()}
        actions={
          launchable
            ? [
                <QuorlIconButton
                  key="open"
                  icon={QuorlIcons.launch}
                  label={AppLocalizations.current.webLoginThisDeviceCTA}
                  onPressed={() => void openOutside(page.url)}
                />,
              ]
            : undefined
        }
      />
      <div className={styles.body}>
        {isValid(page.url, { isUrl: true }) && (
          <QuorlWebView
            ref={view}
            url={page.url}
            title={page.title}
            channels={args.channels}
            onAction={(action) => FrontPageActionHandle.instance.doAction(action, true)}
            onClose={closeWebViews}
            // The body starts below the app bar, so the page needs no top padding of its own.
            noTopPad
            clearCache={args.clearCache}
          />
        )}
      </div>
    </main>
  );
}
