/**
 * The user-interface side of content shared into the app: a shared link opens the service's
 * content it names, or is offered as the subject of a new conversation; a shared picture becomes
 * the picture of one.
 */
import type { JsonMap } from '../models/json';
import { Quorl } from '../resources/quorl';
import { DynamicLink } from '../utils/dynamic-link';
import { ImageUtil } from '../utils/image-util';
import { QuorlUrlType } from '../utils/quorl-url';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { LoadingMask } from '../widgets/common/loading-mask';
import { QuorlcastScreenMenu } from '../commands/quorlcast-screen-menu';
import { closePreviousRecorder } from './close-recorder';

const OPENED_KINDS = new Set<QuorlUrlType>([
  QuorlUrlType.APP,
  QuorlUrlType.QUORLCAST,
  QuorlUrlType.QUORL,
  QuorlUrlType.STATION,
  QuorlUrlType.FINDER,
  QuorlUrlType.SEARCH,
  QuorlUrlType.REPLY,
  QuorlUrlType.ME,
  QuorlUrlType.NAVTORECORD,
]);

export async function doShareLink(uri: URL): Promise<void> {
  LoadingMask.show();
  let target = uri;
  const util = QuorlUrlUtil.instance;
  try {
    if (util.isAppUri(uri)) {
      try {
        target = new URL(await Quorl.getLongUrl(uri.toString()));
      } catch {
        target = uri;
      }
    }
    const surl = await util.getQuorlUrl(target);
    LoadingMask.hide();
    if (OPENED_KINDS.has(surl.type)) {
      await DynamicLink.instance.handleDeepLink(target.toString(), { surl });
      return;
    }
    if (!util.isAppUri(uri)) {
      closePreviousRecorder();
      await checkAndShowRecorder(uri.toString(), undefined);
    }
  } finally {
    LoadingMask.hide();
  }
}

/** The recorder menu "Start a conversation about this", with the link or picture as inputs. */
export async function checkAndShowRecorder(
  link: string | undefined,
  image: { url: string; title?: string } | undefined,
): Promise<void> {
  const inputs: JsonMap = {};
  if (link !== undefined) inputs.article = link;
  if (image) {
    const details: JsonMap = { image: image.url, link: image.url };
    if (image.title !== undefined) details.title = image.title;
    inputs.articleImageDetails = [details];
  }
  await QuorlcastScreenMenu.showRecorderWithPrivateAndGroupOptions(inputs);
}

export async function uploadSharedImage(path: string): Promise<{ url?: string; error?: string } | undefined> {
  const result = await ImageUtil.instance.compressAndUploadArticleImage(path, false, true);
  if (result.code >= 200 && result.code < 300 && result.message) return { url: result.message };
  return { error: result.message };
}
