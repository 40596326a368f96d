/**
 * Opens a link of the service on the page it names: a post or reply (joining first with a code),
 * a channel or group, a station, the finder in the web view, a search, or the recorder prefilled
 * from a record link. Every path takes the loading mask off before it opens a page.
 */
import { AppActions, QuorlActions, QuorlCastActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { AppLocalizations } from '../l10n/app-localizations';
import { QuorlTrackInfo } from '../models/analytics';
import { Quorlcast } from '../models/quorlcast';
import { MasterQuorlScreenArguments, WebViewScreenArguments } from '../models/screen-arguments';
import { AppRoutes, navigate } from '../navigation';
import { QuorlLanguage } from '../utils/country-locale';
import { describeError, stackOf } from '../utils/error-text';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { type QuorlUrl, QuorlUrlType } from '../utils/quorl-url';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { LoadingMask } from '../widgets/common/loading-mask';
import { QuorlcastScreenMenu } from '../commands/quorlcast-screen-menu';
import { APP_CHANNEL, stationOf } from './link-targets';

/**
 * Prefers the long address found while resolving the link and falls back to the link itself. `new
 * URL` throws on text that is no absolute address, such as `abc`; the result is then undefined and
 * the open is not reported.
 */
function reportedLink(surl: QuorlUrl, link: string): URL | undefined {
  if (surl.longUri) return surl.longUri;
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

/**
 * A case that lacks what it needs breaks without opening anything, and a failure to resolve the
 * link or to join passes on to the caller. Analytics calls are not awaited, so they hold up no
 * page.
 */
export async function openDeepLink(
  link: string,
  opts: { fromWebView?: boolean; surl?: QuorlUrl } = {},
): Promise<void> {
  // `hide` runs before a page opens and again in the `finally`, so calling it more than once must
  // do no harm.
  const hide = LoadingMask.showOnce();
  try {
    // A caller that has already resolved the link hands it in as `surl`, which saves a second
    // lookup.
    const surl = opts.surl ?? (await QuorlUrlUtil.instance.getQuorlUrl(link));
    const reported = reportedLink(surl, link);
    if (reported) void QuorlAnalytics.instance.trackAppOpenViaShareUrl(reported);
    switch (surl.type) {
      case QuorlUrlType.APP:
        void QuorlAnalytics.instance.trackAppEvent(AppActions.SHARE_VIEW);
        break;
      case QuorlUrlType.QUORLCAST: {
        const id = surl.quorlcastId;
        if (!isValid(id)) break;
        void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.SHARE_VIEW, { sharedQuorlcastId: id });
        // The group check is awaited, so without this call the mask would cover whatever it shows
        // until it ends.
        hide();
        if (Quorlcast.isGroupId(id))
          await QuorlcastScreenMenu.checkAndNavToGroup(id, surl.joincode, surl.autojoin === true, surl.from);
        else void AppRoutes.navToAQuorlcast(id, { closeable: true, hashtagFilter: surl.text });
        break;
      }
      case QuorlUrlType.QUORL:
      case QuorlUrlType.REPLY: {
        const quorlId = surl.quorlId ?? '';
        if (!isValid(quorlId)) break;
        // The join comes first and stays under the mask, because its result is both what gets
        // tracked and the channel item the details page receives.
        const joined = await QuorlcastScreenMenu.checkAndJoinQuorl(quorlId, surl.joincode);
        hide();
        void QuorlAnalytics.instance.trackQuorl(QuorlActions.SHARE_VIEW, joined);
        void AppRoutes.checkAndNavToDetailsPage(
          new MasterQuorlScreenArguments({
            quorlId,
            replyId: surl.replyId ?? '',
            channelItem: joined,
            quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: 'DYNAMICLINK' }).toJson(),
            closeable: true,
          }),
        );
        break;
      }
      case QuorlUrlType.STATION: {
        const station = stationOf(surl);
        if (!station) break;
        hide();
        void AppRoutes.navToStation(station, true);
        break;
      }
      case QuorlUrlType.FINDER:
        if (!isValid(link)) break;
        hide();
        void navigate(
          '/webview',
          new WebViewScreenArguments({
            url: link,
            title: AppLocalizations.current.finderTitle,
            channels: [APP_CHANNEL],
          }),
        );
        break;
      case QuorlUrlType.SEARCH:
        hide();
        // A missing `fromWebView` counts as false: the last argument is false only when the caller
        // passed true.
        void QuorlcastScreenMenu.doSearch(surl.text ?? '', 'searchbytextlink', opts.fromWebView !== true);
        break;
      case QuorlUrlType.NAVTORECORD:
        await openRecordLink(link, surl, hide);
        break;
      default:
        break;
    }
  } finally {
    hide();
  }
}

/** A record link: the recorder opens with a new post prefilled from the link's parameters. */
async function openRecordLink(link: string, surl: QuorlUrl, hide: () => void): Promise<void> {
  // The whole body sits in the `try`, so a bad link or a failed channel load is logged here and
  // never rejects to `openDeepLink`.
  try {
    // Blank text stands for no parameters: the recorder still opens, with nothing prefilled.
    const raw: unknown = isValid(surl.text) ? JSON.parse(surl.text) : {};
    // `JSON.parse` also accepts `null`, lists and bare numbers. Null needs its own test because
    // its `typeof` is `object`.
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new TypeError('not an object');
    const p = raw as Record<string, unknown>;
    // Null counts as absent, but a wrong type refuses the whole link: `{"title": 5}` throws and no
    // recorder opens.
    const text = (k: string) => {
      const v = p[k];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`"${k}" is not a text`);
      return v;
    };
    const flag = (k: string) => {
      const v = p[k];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'boolean') throw new TypeError(`"${k}" is not a bool`);
      return v;
    };
    // Names and values are matched by position, so both lists must change together.
    const [tag, id, alias, categoryId, title, referrerId, languageCode] = [
      'tag',
      'id',
      'alias',
      'categoryId',
      'title',
      'referrerId',
      'languageCode',
    ].map(text);
    const [isQA, isPanel, isPremium] = ['isQA', 'isPanel', 'isPremium'].map(flag);
    // The channel is looked up only when id and alias are both there, though the alias is not used
    // beyond that.
    const channel =
      isValid(id) && isValid(alias) ? await Quorlcast.findById(id, { loadFully: false }) : undefined;
    hide();
    const language = isValid(languageCode) ? QuorlLanguage.getLanguage(languageCode) : undefined;
    // `A|B` becomes the categories `A` and `B`. A missing `isPremium` stays undefined, which keeps
    // it apart from the text `false`.
    await QuorlcastScreenMenu.doNewPrefilledPost({
      referrerId,
      title,
      description: tag,
      quorlcast: channel,
      categories: isValid(categoryId) ? categoryId.split('|') : undefined,
      language,
      isQandA: isQA,
      panel: isPanel,
      isTryPremium: isPremium === undefined ? undefined : String(isPremium),
      quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: 'DYNAMICLINK' }),
    });
  } catch (e) {
    // Needed for failures that come before the `hide` above, such as broken JSON.
    hide();
    errorConsole(`Invalid NAVTORECORD dynamic link: ${link} ${describeError(e)} ${stackOf(e) ?? ''}`);
  }
}
