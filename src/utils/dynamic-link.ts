/**
 * Shareable links. The app's links are the service's own share URLs, made short through the
 * service's shortener; when shortening fails the plain link is shared. The preview (title,
 * description, image) is what the service's pages show for the link.
 */
import { QuorlUrlUtil } from './quorl-url-util';

export interface DynamicLinkPreview {
  title?: string;
  description?: string;
  image?: string;
}

export class DynamicLink {
  static async createDynamicLink(
    link: string,
    title: string | undefined,
    description: string | undefined,
    image?: string,
    opts: { includePreview?: boolean } = {},
  ): Promise<string> {
    void title;
    void description;
    void image;
    void opts;
    return QuorlUrlUtil.instance.webShortenUrl(link);
  }
}
