/** Which pictures the image viewer pages through, and where it opens. */
import { Article } from '../../models/article';
import type { ZoomImageViewArguments } from '../../models/screen-arguments';
import { isValid } from '../../utils/formatters';
import { getArticleHighImage, getUserMediumImage } from '../../utils/image-address';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';

export interface ViewerPicture {
  /** The address to show, none when the given one is no picture. */
  url?: string;
  /** The better version drawn over it once loaded: a user photo's medium size, else the high one. */
  better?: string;
  heroTag?: string;
  /** Index of the picture among all the item's articles. */
  articleIndex: number;
}

export interface ViewerPlan {
  pictures: ViewerPicture[];
  /** The position in `pictures` shown first. */
  initial: number;
  /** Whether the pictures page sideways, with a dot each: more than one. */
  paged: boolean;
}

/** The remainder of i by n that is never negative. */
export const pageOf = (i: number, n: number): number => ((i % n) + n) % n;

function pictureUrl(url: string | undefined): string | undefined {
  return isValid(url, { isImage: true }) && url.trim() !== 'null'
    ? QuorlUrlUtil.instance.reconstruct(url)
    : undefined;
}

/**
 * The uploaded pictures of the reply (else the post) in order, each with its hero tag; the tapped
 * one (by its index among all articles, else by its address) first. Without a post or reply, the
 * one picture of the link.
 */
export function viewerPlan(a: ZoomImageViewArguments): ViewerPlan {
  const better = (url: string | undefined) =>
    a.isUserImage ? getUserMediumImage(url) : getArticleHighImage(url);
  const item = a.reply ?? a.post;
  if (!item) {
    const url = pictureUrl(a.imageLink);
    const picture = { url, better: better(url), heroTag: url ? a.heroTag : undefined, articleIndex: 0 };
    return { pictures: [picture], initial: 0, paged: false };
  }
  const pictures: ViewerPicture[] = [];
  (item.articles ?? []).forEach((article, articleIndex) => {
    if (!article.isUploaded) return;
    const url = pictureUrl(article.image ?? article.link);
    pictures.push({
      url,
      better: better(url),
      heroTag: url ? Article.calcHeroTag(a.heroTag, articleIndex) : undefined,
      articleIndex,
    });
  });
  if (pictures.length === 0) return viewerPlan({ ...a, post: undefined, reply: undefined });
  const asked = a.initialIndex ?? 0;
  let initial = pictures.findIndex((p) => p.articleIndex === asked);
  if (initial < 0)
    initial = pictures.findIndex(
      (p) => isValid(a.imageLink) && item.articles?.[p.articleIndex]?.link === a.imageLink,
    );
  return {
    pictures,
    initial: initial < 0 ? pageOf(asked, pictures.length) : initial,
    paged: pictures.length > 1,
  };
}
