/**
 * Shareable links. The short-link service that used to carry a social preview with each link is
 * gone; the service's own link is shortened by the service's shortener instead (its web page
 * gives the preview), and the plain link is shared when shortening fails.
 */
import { QuorlRepository } from '../resources/quorl-repository';

export class DynamicLink {
  /**
   * The short link of a URL. Title, description and image describe the link's preview; the
   * service's page serves it, so they are not sent along.
   */
  static async createDynamicLink(
    link: string,
    _title: string,
    _description: string,
    _image: string | undefined,
    _opts: { includePreview?: boolean } = {},
  ): Promise<string> {
    try {
      return await new QuorlRepository().shortenUrl(link);
    } catch {
      return link;
    }
  }
}
