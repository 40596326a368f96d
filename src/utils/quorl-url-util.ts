/**
 * Builders of the service's URLs and tests of its hosts. For now only the station images; link
 * parsing and the share-URL builders come with deep links.
 */
import { settings } from '../settings';

export class QuorlUrlUtil {
  /** The picture of a language station. */
  languageImage(code: string): string {
    return `${settings.assetsUrl}/stations/language/${code}.png`;
  }

  /** The picture of a country station. */
  countryImage(code: string): string {
    return `${settings.assetsUrl}/stations/country/${code}.png`;
  }

  /**
   * The short form of a link for posting. Answers the link unchanged until the link shortener is
   * wired in here.
   */
  async checkAndShortenUrl(link: string): Promise<string> {
    return link;
  }
}
