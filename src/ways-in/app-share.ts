/**
 * The app's general share: a page of the service (or the app's download page) as a short link with
 * a preview, through the share sheet; and a link shared as it is.
 */
import { AppActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { shareSheet } from '../platform/share-sheet';
import { settings } from '../settings';
import { getTrackingQuery } from '../utils/analytics-util';
import { DynamicLink } from '../utils/dynamic-link';
import { isValid } from '../utils/formatters';
import { ImageUtil } from '../utils/image-util';

/** Shares `url` (else the download page) with the tracking query, as a short link with a preview. */
export async function doShare(
  title: string,
  description: string,
  url?: string,
  imageUrl?: string,
  opts: { shareMessage?: string } = {},
): Promise<void> {
  const page = isValid(url, { isUrl: true }) ? url : settings.appDownloadUrl;
  const link = `${page}${getTrackingQuery({ dynamicLink: true, appendQP: page.includes('?') })}`;
  const image = isValid(imageUrl, { isImage: true }) ? imageUrl : ImageUtil.instance.appShareImage;
  const short = await DynamicLink.createDynamicLink(link, title, description, image);
  const text = isValid(opts.shareMessage) ? `${short}\n\n${opts.shareMessage}` : short;
  await shareSheet().share({ text, subject: title, excludedPackages: [settings.appPackageId] });
  void QuorlAnalytics.instance.trackAppEvent(AppActions.SHARE);
}

/** Shares the text as it is. */
export async function doShareLink(text: string): Promise<void> {
  await shareSheet().share({ text, excludedPackages: [settings.appPackageId] });
  void QuorlAnalytics.instance.trackAppEvent(AppActions.SHARE_LINK);
}
