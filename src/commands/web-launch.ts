/** Opening the service's own web pages (the channel web site, payment pages) in a browser. */
import { QuorlRepository } from '../resources/quorl-repository';
import { WebToken } from '../resources/web-token';
import { launchOutside } from '../utils/launch-outside';
import { QuorlUrlUtil } from '../utils/quorl-url-util';

/** Opens the web site signed in at the channel named `target`; without a sign-in, its public page. */
export async function launchWeb(target: string): Promise<boolean> {
  const opened = await WebToken.launchWeb(target, () => QuorlRepository.instance.getWebToken());
  return opened || launchOutside(QuorlUrlUtil.instance.quorlcastShareUrl(target));
}
