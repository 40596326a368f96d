/**
 * What identifies a post in its conversation and shows its pictures: the owner, channel or author
 * line with its follow or subscribe action, the channel's picture and name, the title with its
 * badges, the one-line header of a reply row, and the link-preview picture (or the card of the post
 * it re-shares).
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { QuorlTrackInfo } from '../../models/analytics';
import { Article } from '../../models/article';
import { ChannelItemLinkVisibility, type ChannelItem } from '../../models/channel-item';
import type { MasterQuorl } from '../../models/master-quorl';
import { QuorlSecureAction } from '../../models/quorl-secure-action';
import { Quorlcast } from '../../models/quorlcast';
import type { Reply } from '../../models/reply';
import { AppRoutes } from '../../navigation';
import { enableSubscribe } from '../../utils/app-util';
import { isValid } from '../../utils/formatters';
import { assetUrl, ImageShape, ImageUtil } from '../../utils/image-util';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { QuorlButton } from '../buttons/quorl-button';
import { CircleButton } from '../buttons/round-buttons';
import { BlurWrap } from '../common/blur-wrap';
import { LoadingMask } from '../common/loading-mask';
import { NetworkImage } from '../common/network-image';
import { CarouselArticles } from '../common/progressive-image';
import { QuorlIcons } from '../common/quorl-icons';
import { useLook } from '../common/use-look';
import { UserAvatar, UserPreviewName } from '../common/user-avatar';
import { ChannelItemWidget } from './channel-item-widget';
import { DescriptionWidget } from './description-widget';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import styles from './master-quorl.module.css';
import { screenWidth } from '../../utils/viewport';

/**
 * The strings are looked up through a function rather than held in a constant, so a call reads
 * AppLocalizations.current as it stands at that moment.
 */
const l10n = () => AppLocalizations.current;
/**
 * Shared with the question badge of a reply row, besides the subscribe button and the premium
 * badge here.
 */
export const QA_COLOR = '#2BBBB5';
/** Labels on the question colour stay dark in both looks, where they read best. */
export const QA_TEXT = '#000';
/**
 * Applied on both sides, so full-width content is 64 narrower than the screen. QuorlImage
 * subtracts that 64 as a literal, so the two have to change together.
 */
const PAGE_MARGIN = 32;

/**
 * Vertical spacing; a side left out counts as 0 in marginCss, unless the widget first merges in a
 * default of its own.
 */
export interface Margin {
  top?: number;
  bottom?: number;
}

/**
 * Both sides are written out even when m is undefined: { bottom: 12 } gives marginTop 0 and
 * marginBottom 12.
 */
const marginCss = (m: Margin | undefined): CSSProperties => ({
  marginTop: m?.top ?? 0,
  marginBottom: m?.bottom ?? 0,
});

/** The page's side margins, unless skipped. */
export function PageMargin({ skip = false, children }: { skip?: boolean; children?: ReactNode }) {
  // Skipping drops the padding but keeps the div, so the children hold the same place in the tree
  // either way.
  return <div style={skip ? undefined : { paddingInline: PAGE_MARGIN }}>{children}</div>;
}

export function QuorlSectionGap() {
  return <div style={{ height: 32 }} aria-hidden="true" />;
}

/**
 * Group ids and channel ids share the quorlcastId field, so isGroupId picks the route. A post
 * whose id is not valid ignores the tap. The navigation is not awaited.
 */
function openChannel(post: MasterQuorl): void {
  const id = post.quorlcastId;
  if (!isValid(id)) return;
  if (Quorlcast.isGroupId(id)) void AppRoutes.navToAGroup(id, { closeable: true });
  else void AppRoutes.navToAQuorlcast(id, { closeable: true });
}

/** The channel's landscape tile: its picture over the default background. */
export function QuorlcastAvatar({ quorl, size }: { quorl: MasterQuorl; size: number }) {
  const look = useLook();
  const images = ImageUtil.instance;
  const picture = quorl.quorlcastInfo?.quorlcastImage;
  // Rendered before the picture and left out when there is none; the error placeholder of the
  // picture follows the same look.
  const fallback = images.getDefaultBackgroundImage(look, ImageShape.LANDSCAPE);
  // Both images have an empty alt, so this name is what a screen reader announces for the button.
  const name = quorl.quorlcastInfo?.quorlcastName ?? '';
  return (
    <button
      type="button"
      className={styles.channelTile}
      style={{ width: size * 1.9, height: size, background: look === 'dark' ? '#18191C' : '#ECEEF1' }}
      onClick={() => openChannel(quorl)}
      aria-label={name}
    >
      {fallback && <img className={styles.cover} src={assetUrl(fallback)} alt="" />}
      {isValid(picture, { isImage: true }) && (
        <NetworkImage
          url={picture}
          alt=""
          className={styles.cover}
          height={size}
          errorBuilder={images.getLandscapePlaceholderOnError(look)}
        />
      )}
    </button>
  );
}

export function QuorlcastPreviewName({ quorl }: { quorl: MasterQuorl }) {
  const name = quorl.quorlcastInfo?.quorlcastName;
  const description = quorl.quorlcastInfo?.quorlcastDescription;
  // One of the two texts is enough to show the button. With neither, nothing is rendered, which
  // avoids an empty tap target.
  if (!isValid(name) && !isValid(description)) return null;
  return (
    <button type="button" className={styles.previewName} onClick={() => openChannel(quorl)}>
      {isValid(name) && <span className={`text-headline-medium ${styles.oneLine}`}>{name}</span>}
      {isValid(description) && <span className={`text-alias-style ${styles.twoLines}`}>{description}</span>}
    </button>
  );
}

/** The owner, channel or author line; the owner line carries the follow or subscribe action. */
export function QuorlOwnerAuthorWidget({
  quorl,
  isAuthor = false,
  svrRefreshed,
  showQuorlcast = false,
  onChanged,
  margin,
}: {
  quorl: MasterQuorl;
  isAuthor?: boolean;
  svrRefreshed: boolean;
  showQuorlcast?: boolean;
  onChanged?: () => void;
  margin?: Margin;
}) {
  // Serves both as the row's minimum height and as the avatar's size.
  const height = isAuthor ? 40 : 65;
  // The author line shows the person even when showQuorlcast is set.
  const channelRow = showQuorlcast && !isAuthor;
  // The owner line falls back to the author when the post carries no owner; the author line has no
  // fallback, and its name is left out when there is no author.
  const member = isAuthor ? quorl.author : (quorl.quorlcastOwner ?? quorl.author);
  let action: ReactNode = null;
  // An action needs the owner line in its person form, data already refreshed from the server, a
  // post that is not the user's own, and a channel id to act on. A channel row therefore carries
  // no action.
  if (!isAuthor && !showQuorlcast && svrRefreshed && !quorl.isMyOwnedStory && isValid(quorl.quorlcastId)) {
    // Kept in a constant so that the handler, which runs later, uses the id that was just checked.
    const channelId = quorl.quorlcastId;
    if (
      quorl.unsubscribedCreatorFreebie &&
      enableSubscribe &&
      quorl.isAllowed(QuorlSecureAction.SUBSCRIBE, { outputNullIfUnset: true }) === true
    ) {
      // Subscribing takes precedence over following. The permission must be exactly true: an unset
      // one, reported as null, does not count, and the row then offers to follow if the user does
      // not yet.
      action = QuorlButton.secondary({
        text: l10n().subscribe,
        width: 120,
        icon: QuorlIcons.monetization,
        buttonColor: QA_COLOR,
        fontColor: QA_TEXT,
        iconColor: 'var(--color-text)',
        // onChanged waits for subscribeTo to finish and is skipped if that throws.
        onPressed: async () => {
          await subscribeTo(quorl);
          onChanged?.();
        },
      });
    } else if (!quorl.isFollowing) {
      action = QuorlButton.secondary({
        text: l10n().okFollow,
        width: 90,
        icon: QuorlIcons.add,
        compact: true,
        // The mask is hidden in the finally block, because a failed follow would otherwise leave
        // it covering the screen.
        onPressed: async () => {
          LoadingMask.show();
          try {
            await QuorlcastScreenMenu.doFollow(channelId);
          } finally {
            LoadingMask.hide();
          }
        },
      });
    }
  }
  return (
    <div
      className={styles.ownerRow}
      style={{ ...marginCss(margin), minHeight: height, paddingInline: PAGE_MARGIN }}
    >
      {channelRow ? (
        <>
          <QuorlcastAvatar quorl={quorl} size={65} />
          <div className={styles.ownerName}>
            <QuorlcastPreviewName quorl={quorl} />
          </div>
        </>
      ) : (
        <>
          <UserAvatar size={height} member={member} />
          <div className={styles.ownerName}>
            {member && <UserPreviewName member={member} singleLine showAlias showQuorlcastURL={false} />}
          </div>
        </>
      )}
      {action}
    </div>
  );
}

/** The subscription sheet of the post's channel. */
export async function subscribeTo(quorl: MasterQuorl): Promise<void> {
  // There is no fallback to the author here, unlike in the owner row: without an owner the name,
  // id and alias are passed on as undefined.
  const owner = quorl.quorlcastOwner;
  await QuorlcastScreenMenu.loadAndShowSubscription(
    quorl.quorlcastId ?? '',
    owner?.getFullName(),
    quorl.quorlcastInfo?.quorlcastImage,
    owner?.id,
    owner?.alias,
  );
}

export function QuorlTitleWidget({ quorl, margin }: { quorl: MasterQuorl; margin?: Margin }) {
  // Compared with INVISIBLE exactly, so a post with no visibility set counts as visible.
  const invisible = quorl.visibility === ChannelItemLinkVisibility.INVISIBLE;
  // Premium comes first, then visibility; a post can carry both, and the wrapping span is left out
  // when the list stays empty.
  const badges: ReactNode[] = [];
  if (quorl.subscriptionOnly === true)
    badges.push(
      <CircleButton
        key="premium"
        icon={QuorlIcons.monetization}
        iconSize={20}
        color={QA_COLOR}
        label={l10n().premiumQuorl}
      />,
    );
  if (invisible || quorl.restricted) {
    // Being invisible outweighs being restricted. A restricted but visible post gets the panel
    // icon; an invisible one gets the group icon if its id is a group's, otherwise the private
    // icon.
    const icon = !invisible
      ? QuorlIcons.panelQuorl
      : Quorlcast.isGroupId(quorl.quorlcastId)
        ? QuorlIcons.groupQuorl
        : QuorlIcons.privateQuorl;
    badges.push(<CircleButton key="visibility" icon={icon} iconSize={20} />);
  }
  // The caller's margin is spread over the default, so { top: 6 } keeps the bottom at 4 while {
  // bottom: 0 } replaces it.
  return (
    <div
      className={styles.titleRow}
      style={{ ...marginCss({ bottom: 4, ...margin }), paddingInline: PAGE_MARGIN }}
    >
      {badges.length > 0 && <span className={styles.badges}>{badges}</span>}
      <h2 className={styles.title}>
        <DescriptionWidget text={quorl.message} styleText="text-display-small" />
      </h2>
    </div>
  );
}

/** The one-line header of a reply row, and the item's title under it. */
export function QuorlMiniTitleWidget({
  item,
  margin,
  headerText,
  quorlTrackInfo,
}: {
  item: ChannelItem;
  margin?: Margin;
  headerText?: string;
  quorlTrackInfo?: QuorlTrackInfo;
}) {
  // The trailing space is added only to a real header, so a missing one stays an empty string.
  const header = isValid(headerText) ? `${headerText} ` : '';
  return (
    <div style={marginCss({ bottom: 8, ...margin })}>
      <DescriptionWidget
        text={header}
        maxLines={1}
        styleText="text-mini-title-style"
        styleKeyword="text-alias-mini-style"
        quorlTrackInfo={quorlTrackInfo}
      />
      {isValid(item.message) && (
        <DescriptionWidget text={item.message} maxLines={2} styleText="text-display-small" />
      )}
    </div>
  );
}

/**
 * The picture comes from the reply when one is given, else from the item. containerWidth and
 * containerHeight override the computed size, and requorl is the re-shared post whose card may
 * take the picture's place.
 */
export interface QuorlImageProps {
  item: MasterQuorl;
  heroTag: string;
  showCarousel: boolean;
  carouselDotsPad?: number;
  containerHeight?: number;
  containerWidth?: number;
  margin?: Margin;
  /**
   * Width taken up by the surroundings beyond the page margins, such as the 24 of a reply card.
   */
  pad?: number;
  reply?: Reply;
  requorl?: MasterQuorl;
  skipPagePad?: boolean;
  /**
   * Draws the picture without its button, for a parent that handles the tap itself.
   */
  skipTap?: boolean;
  /**
   * Lets a reply without a usable picture borrow the first one of its post.
   */
  useQuorlImageAsDefault?: boolean;
}

/** The link-preview picture, the carousel of several, or the card of the re-shared post. */
export function QuorlImage(p: QuorlImageProps) {
  const look = useLook();
  // The reply hides the post's own articles completely; the post's picture returns only through
  // the fallback in page.
  const source: ChannelItem = p.reply ?? p.item;
  const articles = source.articles ?? [];
  const margin = p.margin ?? { top: 12, bottom: 12 };

  // Builds one page from a preview, or null when there is nothing to show. onPage comes from the
  // carousel and is undefined for a single picture.
  const page = (preview: Article | undefined, index: number, onPage?: (i: number) => void): ReactNode => {
    let shown = preview;
    // A preview without a usable image has two ways to survive: a reply may borrow its post's
    // first picture, provided no re-shared post is given, or a link preview that was not uploaded
    // goes on to become the re-shared post's card below.
    if (!isValid(shown?.image, { isImage: true })) {
      const fromPost = p.item.articles?.[0];
      if (p.useQuorlImageAsDefault && p.reply && !p.requorl && isValid(fromPost?.image, { isImage: true }))
        shown = fromPost;
      else if (!(p.requorl && shown && !shown.isUploaded)) return null;
    }
    // With a re-shared post, a link preview gives way to that post's card even if it has an image
    // of its own. An uploaded picture is still shown as a picture.
    if (shown && !shown.isUploaded && p.requorl)
      return (
        <PageMargin skip={p.skipPagePad}>
          <ChannelItemWidget item={p.requorl} skipActions />
        </PageMargin>
      );
    if (!shown) return null;
    // The 64 stands for the two page margins. On a screen 390 wide with a pad of 24 the box is 390
    // - 64 - 24 = 302 wide and 302 / 1.9, about 159, high.
    const width = p.containerWidth ?? screenWidth() - 64 - (p.pad ?? 0);
    const height = p.containerHeight ?? width / 1.9;
    const images = ImageUtil.instance;
    const url = QuorlUrlUtil.instance.reconstruct(shown.image ?? '');
    // The same address is drawn twice: the cover copy lies behind, and the contain copy sits
    // inside the BlurWrap.
    const picture = (fit: 'cover' | 'contain') => (
      <NetworkImage
        url={url}
        alt=""
        className={fit === 'cover' ? styles.cover : styles.contain}
        height={height}
        errorBuilder={images.getLandscapePlaceholderOnError(look)}
      />
    );
    // The hero tag is built from the row's tag and the page index, so pages of one carousel
    // differ. It is left off when the picture cannot be tapped.
    const box = (
      <div className={styles.pictureBox} style={{ width, height }}>
        {picture('cover')}
        <BlurWrap>
          <div
            style={{ height }}
            data-hero-tag={p.skipTap ? undefined : Article.calcHeroTag(p.heroTag, index)}
          >
            {picture('contain')}
          </div>
        </BlurWrap>
      </div>
    );
    if (p.skipTap) return box;
    // A constant keeps the checked article for the click handler, since shown is a variable that
    // can be reassigned.
    const target = shown;
    return (
      <button
        type="button"
        className={styles.pictureButton}
        aria-label={isValid(target.title) ? target.title : l10n().photo}
        onClick={() => {
          // Passes the same heroTag and index that the box's tag was made from, so the two must
          // stay in step.
          void QuorlcastScreenMenu.navToArticle(target, index, p.heroTag, onPage, p.reply, p.item);
        }}
      >
        {box}
      </button>
    );
  };

  // The carousel needs both the flag and at least two articles. With the flag off, a source of
  // three articles shows just the first, under index 0.
  const content =
    p.showCarousel && articles.length > 1 ? (
      <CarouselArticles
        articles={articles}
        itemBuilder={(a, i, onPage) => page(a, i, onPage)}
        carouselDotsPad={p.carouselDotsPad}
        pad={p.pad}
      />
    ) : (
      page(articles[0], 0)
    );
  // Returning here also drops the wrapper, whose margins would otherwise leave a gap where no
  // picture is.
  if (content === null) return null;
  return (
    <div style={marginCss(margin)}>
      <PageMargin skip={p.skipPagePad}>{content}</PageMargin>
    </div>
  );
}
