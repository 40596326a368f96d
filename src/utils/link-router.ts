/**
 * Where a link tapped in content goes: the service's own links to posts, replies and channels
 * open their page in the app; any other link opens outside, and only when it is http or https.
 */
import { UniversalNavigator } from '../platform/navigator/universal-navigator';
import { MasterQuorlScreenArguments, ChannelScreenArguments } from '../models/screen-arguments';
import { QuorlUrlType } from './quorl-url';
import { QuorlUrlUtil } from './quorl-url-util';
import { launchURL } from './url-launcher';

function isWebLink(text: string): boolean {
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a link from content; false when nothing was opened. */
export async function navToUrl(text: string): Promise<boolean> {
  const util = QuorlUrlUtil.instance;
  const link = await util.getQuorlUrl(text.trim()).catch(() => undefined);
  const navigator = UniversalNavigator.navigatorKey.current;
  if (link && navigator) {
    switch (link.type) {
      case QuorlUrlType.QUORL:
      case QuorlUrlType.REPLY:
        if (link.quorlId) {
          void navigator.pushNamed('/masterQuorl', {
            arguments: new MasterQuorlScreenArguments({
              quorlId: link.quorlId,
              replyId: link.replyId,
              closeable: true,
            }),
          });
          return true;
        }
        break;
      case QuorlUrlType.QUORLCAST:
        if (link.quorlcastId) {
          void navigator.pushNamed('/navigatedChannel', {
            arguments: new ChannelScreenArguments({
              channelId: link.quorlcastId,
              hashtagFilter: link.text,
              closeable: true,
            }),
          });
          return true;
        }
        break;
    }
  }
  // An app link that names nothing this client opens is not handed to the system either.
  if (util.isAppUrl(text) || !isWebLink(text)) return false;
  return launchURL(text.trim());
}
