import { isValid } from '../../utils/formatters';
import { launchURL } from '../../utils/url-launcher';

/** The text between the first and the second ":" (or to the end), or the whole text without ":". */
function afterScheme(link: string): string {
  const first = link.indexOf(':');
  if (first < 0) return link;
  const second = link.indexOf(':', first + 1);
  return link.slice(first + 1, second < 0 ? undefined : second);
}

/** Places calls and starts e-mails. */
export class CallsAndMessagesService {
  call(number: string): Promise<boolean> {
    return launchURL(`tel:${number}`);
  }

  sendEmail(address: string): Promise<boolean> {
    return launchURL(`mailto:${address}`);
  }

  getPhoneNumberOnly(link: string | null | undefined): string | undefined {
    if (!isValid(link)) return undefined;
    return link.includes(':') ? afterScheme(link).replace(/[^+0-9]/g, '') : link;
  }

  getEmailOnly(link: string | null | undefined): string | undefined {
    if (!isValid(link)) return undefined;
    return afterScheme(link);
  }
}
