/**
 * Where a link tapped inside the app goes (a description's link, an article link): short links
 * are expanded first; the service's own links open their page in the app; links of some outside
 * services go to their apps; every other web link opens in the in-app web view. A link that is
 * not http or https is never opened.
 */
import { AppLocalizations } from '../l10n/app-localizations';
import { Quorlcast } from '../models/quorlcast';
import { MasterQuorlScreenArguments, WebViewScreenArguments } from '../models/screen-arguments';
import { platformOS } from '../platform/runtime';
import { Quorl } from '../resources/quorl';
import { AppRoutes, navigate } from '../navigation';
import { settings } from '../settings';
import { describeError, stackOf } from '../utils/error-text';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { LaunchUrlRules } from '../utils/launch-url-rules';
import { QuorlUrlType } from '../utils/quorl-url';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { launchURL } from '../utils/url-launcher';
import { LoadingMask } from '../widgets/common/loading-mask';
import { Notifications } from '../widgets/common/notifications';
import { APP_CHANNEL, stationOf } from './link-targets';

// The channel commands load when a link first needs them, not with the pages that show links.
const channelNav = () => import('../commands/channel-nav-actions');
const channelActions = () => import('../commands/channel-actions').then((m) => m.ChannelActions);

function webLink(text: string): URL | undefined {
  try {
    const u = new URL(text.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : undefined;
  } catch {
    return undefined;
  }
}

const pushWebView = (args: WebViewScreenArguments) => void navigate('/webview', args);

export async function navToUrl(text: string): Promise<void> {
  const hide = LoadingMask.showOnce();
  try {
    const expanded = await Quorl.getLongUrl(text.trim());
    const uri = webLink(expanded);
    if (!uri) {
      hide();
      void Notifications.showSnackBarWithError(AppLocalizations.current.urlNotFound);
      return;
    }
    const surl = await QuorlUrlUtil.instance.getQuorlUrl(uri);
    switch (surl.type) {
      case QuorlUrlType.QUORL:
      case QuorlUrlType.REPLY: {
        const quorlId = surl.quorlId ?? '';
        if (!isValid(quorlId)) {
          hide();
          void Notifications.showSnackBarWithError(AppLocalizations.current.storyUnAvail);
          return;
        }
        const joined = await (await channelNav()).checkAndJoinQuorl(quorlId, surl.joincode);
        hide();
        void AppRoutes.checkAndNavToDetailsPage(
          new MasterQuorlScreenArguments({
            quorlId,
            replyId: surl.replyId ?? '',
            channelItem: joined,
            closeable: true,
          }),
        );
        return;
      }
      case QuorlUrlType.QUORLCAST: {
        hide();
        const id = surl.quorlcastId;
        if (Quorlcast.isGroupId(id))
          await (
            await channelNav()
          ).checkAndNavToGroup(id!, surl.joincode, surl.autojoin === true, surl.from);
        else if (isValid(id))
          void AppRoutes.navToAQuorlcast(id, { closeable: true, hashtagFilter: surl.text });
        return;
      }
      case QuorlUrlType.APP:
        hide();
        void navigate('/userhome');
        return;
      case QuorlUrlType.STATION: {
        hide();
        const station = stationOf(surl);
        if (station) void AppRoutes.navToStation(station, true);
        return;
      }
      case QuorlUrlType.FINDER:
        hide();
        pushWebView(
          new WebViewScreenArguments({
            url: expanded,
            title: AppLocalizations.current.finderTitle,
            channels: [APP_CHANNEL],
          }),
        );
        return;
      case QuorlUrlType.SEARCH:
        hide();
        void channelActions().then((actions) => actions.doSearch(surl.text ?? '', 'searchbytextlink'));
        return;
      default: {
        hide();
        const rules = LaunchUrlRules.instance;
        if (await rules.launchable(expanded)) {
          // The app's own account page opens in a browser, never back in this app.
          const mine = platformOS() === 'android' && rules.isMeUrl(expanded);
          await launchURL(expanded, mine ? { excludePackages: [settings.appPackageId] } : {});
          return;
        }
        pushWebView(new WebViewScreenArguments({ url: expanded }));
      }
    }
  } catch (e) {
    errorConsole(`navToUrl: ${describeError(e)}`, { stacktrace: stackOf(e) });
  } finally {
    hide();
  }
}
