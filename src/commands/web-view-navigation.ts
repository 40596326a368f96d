/**
 * What the app's web view does with a link its page wants to open: the phone's apps take mail and
 * phone links, the app takes links to the service's content, and on Android documents and links
 * of other apps open outside.
 */
import { platformOS } from '../platform/runtime';
import { isWebAddress } from '../platform/web-view';
import { CallsAndMessagesService } from '../plugins/url_launcher/calls-and-messages-service';
import { Quorl } from '../resources/quorl';
import { DynamicLink } from '../utils/dynamic-link';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { locator } from '../utils/locator';
import { QuorlUrlType } from '../utils/quorl-url';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { launchURL } from '../utils/url-launcher';

/** Link kinds that stay inside the web view: not the service's content, its finder pages, "/me" pages. */
const STAYS_IN_VIEW = new Set<QuorlUrlType>([QuorlUrlType.NONE, QuorlUrlType.FINDER, QuorlUrlType.ME]);

function callsAndMessages(): CallsAndMessagesService {
  return locator.isRegistered(CallsAndMessagesService)
    ? locator.get(CallsAndMessagesService)
    : new CallsAndMessagesService();
}

/**
 * Whether the web view may follow a link the page wants to open (false: the app took it): mail and
 * phone links go to the phone's apps, links to the service's content open their page in the app,
 * and on Android documents and links of other apps are opened outside (then `onClose` runs).
 */
export async function decideNavigation(
  url: string,
  opts: { lastLoaded?: string; onClose?: () => void } = {},
): Promise<boolean> {
  const calls = callsAndMessages();
  if (url.includes('mailto:')) {
    const address = calls.getEmailOnly(url);
    if (isValid(address)) {
      await calls.sendEmail(address);
      return false;
    }
  } else if (url.includes('tel:')) {
    const number = calls.getPhoneNumberOnly(url);
    if (isValid(number)) {
      await calls.call(number);
      return false;
    }
  } else {
    try {
      const target = new URL(await Quorl.getLongUrl(url));
      const surl = await QuorlUrlUtil.instance.getQuorlUrl(target);
      if (!STAYS_IN_VIEW.has(surl.type)) {
        void DynamicLink.instance
          .handleDeepLink(target.toString(), { surl, fromWebView: true })
          .catch(errorConsole);
        return false;
      }
    } catch {
      // Not a link of the service's: the web view decides.
    }
  }
  if (platformOS() === 'android') {
    let outside: string | undefined;
    if (isWebAddress(url)) {
      if (/\.pdf$/i.test(new URL(url).pathname)) outside = url;
    } else {
      outside = /^intent:/i.test(url) ? (opts.lastLoaded ?? url) : url;
    }
    if (outside !== undefined) {
      await launchURL(outside);
      opts.onClose?.();
      return false;
    }
  }
  return true;
}
