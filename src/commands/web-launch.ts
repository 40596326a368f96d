/** Opening the service's own web pages (the channel web site, payment pages) in a browser. */
import { QuorlRepository } from '../resources/quorl-repository';
import { platformOS } from '../platform/runtime';
import { settings } from '../settings';
import { LaunchUrlRules } from '../utils/launch-url-rules';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { launchURL } from '../utils/url-launcher';

/**
 * Opens the link outside the app. On Android the service's own "/me" pages would open in this
 * app, so the app's own package is left out there and a browser opens them.
 */
export function launchOutside(url: string): Promise<boolean> {
  const exclude = platformOS() === 'android' && LaunchUrlRules.instance.isMeUrl(url);
  return launchURL(url, exclude ? { excludePackages: [settings.appPackageId] } : {});
}

/** Opens the web site signed in, at the channel named `target` (its name without "@"). */
export async function launchWeb(target: string): Promise<boolean> {
  const token = await QuorlRepository.instance.getWebToken().catch(() => undefined);
  const util = QuorlUrlUtil.instance;
  const url = token ? util.webloginAndNavUrl(token, target) : util.quorlcastShareUrl(target);
  return launchOutside(url);
}
