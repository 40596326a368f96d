/**
 * A picture shown from its smaller stored address first, swapped for the full one once that has
 * loaded (or failed); user photos are drawn as a circle with the default avatar as fallback.
 * Carousels of a post's articles page endlessly with a row of dots.
 */
import { useRef, type ReactNode } from 'react';
import type { Article } from '../../models/article';
import { isValid } from '../../utils/formatters';
import { AVATAR_PLACEHOLDER, ImageShape, ImageUtil, assetUrl } from '../../utils/image-util';
import { EndlessPager, type EndlessPagerHandle } from './endless-pager';
import { kitText } from './kit-labels';
import { NetworkImage } from './network-image';
import { QuorlCircleAvatar } from './user-avatar';
import { useLook } from './use-look';
import { ZoomableImage } from './zoomable-image';
import { viewportSize } from '../../utils/viewport';

export interface ProgressiveImageProps {
  placeholderUrl?: string;
  url?: string;
  /** Circle radius of a user photo. */
  radius?: number;
  isUserImage?: boolean;
  /** In the zoom viewer: zoomable and closable. */
  zoomable?: boolean;
  alt: string;
}

export function ProgressiveImage({
  placeholderUrl,
  url,
  radius = 40,
  isUserImage = false,
  zoomable = false,
  alt,
}: ProgressiveImageProps) {
  const look = useLook();
  if (zoomable && isValid(url, { isImage: true }) && !url.startsWith('assets/')) {
    return <ZoomableImage url={url} alt={alt} isUserImage={isUserImage} />;
  }
  const fallbackSrc = assetUrl(
    isUserImage
      ? AVATAR_PLACEHOLDER
      : ImageUtil.instance.getDefaultBackgroundImage(look, ImageShape.LANDSCAPE)!,
  );
  const imgStyle = isUserImage
    ? { width: '100%', height: '100%', objectFit: 'cover' as const, display: 'block' }
    : { width: '100%', display: 'block' };
  const fallback = <img src={fallbackSrc} alt={alt} style={imgStyle} data-image="default" />;
  const source = (address: string | undefined, placeholder?: ReactNode, failed?: ReactNode) =>
    isValid(address, { isImage: true }) && !address.startsWith('assets/') ? (
      <NetworkImage
        key={address}
        url={address}
        cached
        alt={alt}
        style={imgStyle}
        placeholder={placeholder}
        errorBuilder={() => failed ?? fallback}
      />
    ) : (
      fallback
    );
  // The full picture draws over the placeholder until it has loaded; a failed one ends that phase.
  const withPlaceholder = placeholderUrl !== undefined && url !== placeholderUrl;
  const picture = source(
    url,
    withPlaceholder ? source(placeholderUrl) : undefined,
    isUserImage ? <span aria-label={alt} role="img" /> : undefined,
  );
  if (isUserImage) return <QuorlCircleAvatar size={radius * 2}>{picture}</QuorlCircleAvatar>;
  return picture;
}

/** The size of an articles carousel on a screen `width` wide. */
export function articlesBox(width: number, pad = 0): { width: number; height: number } {
  const w = width - 64 - pad;
  return { width: w, height: w / 1.9 };
}

export interface CarouselArticlesProps {
  articles?: readonly Article[];
  itemBuilder: (article: Article, index: number, onPageChange: (page: number) => void) => ReactNode;
  pad?: number;
  carouselDotsPad?: number;
  /** The screen's width; the window's by default. */
  screenWidth?: number;
}

export function CarouselArticles({
  articles,
  itemBuilder,
  pad = 0,
  carouselDotsPad = 4,
  screenWidth,
}: CarouselArticlesProps) {
  const pager = useRef<EndlessPagerHandle>(null);
  if (!articles || articles.length === 0) return null;
  const box = articlesBox(screenWidth ?? viewportSize().width, pad);
  return (
    <EndlessPager
      ref={pager}
      count={articles.length}
      width={box.width}
      height={box.height}
      dotsPad={carouselDotsPad}
      label={kitText('articles', 'Links and images')}
      renderPage={(i) => itemBuilder(articles[i], i, (page) => pager.current?.jumpTo(page))}
    />
  );
}
