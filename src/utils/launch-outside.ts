import { platformOS } from '../platform/runtime';
import { settings } from '../settings';
import { LaunchUrlRules } from './launch-url-rules';
import { launchURL } from './url-launcher';

/**
 * Opens the link outside the app. On Android the service's own "/me" pages would open in this
 * app, so the app's own package is left out there and a browser opens them.
 */
export function launchOutside(url: string): Promise<boolean> {
  const exclude = platformOS() === 'android' && LaunchUrlRules.instance.isMeUrl(url);
  return launchURL(url, exclude ? { excludePackages: [settings.appPackageId] } : {});
}
