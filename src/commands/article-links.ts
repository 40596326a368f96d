// Opening a post's article: the link goes through the link router, an uploaded picture to the viewer.
import { QuorlActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import type { Article } from '../models/article';
import type { MasterQuorl } from '../models/master-quorl';
import type { Reply } from '../models/reply';
import { navigate } from '../navigation';

/** A post's link opens outside; an uploaded picture opens in the zoomable viewer. */
export async function navToArticle(
  article: Article,
  index: number,
  heroTag: string,
  onPageChange: ((page: number) => void) | undefined,
  reply: Reply | undefined,
  post: MasterQuorl,
): Promise<unknown> {
  const track = () =>
    void QuorlAnalytics.instance.trackQuorl(
      reply ? QuorlActions.VEIW_REPLY_ARTICLE : QuorlActions.VIEW_ARTICLE,
      post,
      {
        reply,
      },
    );
  if (!article.isUploaded) {
    track();
    // The link router is loaded with the first link opened, not with the pages that show posts.
    const { navToUrl } = await import('../ways-in/link-router');
    return navToUrl(article.link ?? '');
  }
  const shown = await navigate('/zoomImageView', {
    imageLink: article.link,
    isUserImage: false,
    heroTag,
    initialIndex: index,
    post,
    reply,
    onPageChanged: onPageChange,
  });
  track();
  return shown;
}
