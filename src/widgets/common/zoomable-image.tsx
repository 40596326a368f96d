/**
 * A picture in the zoom viewer: pinch (or + and -) to zoom up to 2.5 times, drag to pan while
 * zoomed; a tap while not zoomed in, a pinch out below the first size, Enter or a tap on a
 * picture that failed closes the viewer.
 */
import { useGesture } from '@use-gesture/react';
import { useRef, useState, type KeyboardEvent } from 'react';
import {
  UniversalNavigator,
  untilNamedRouteOtherThan,
  type NavigatorState,
} from '../../platform/navigator/universal-navigator';
import { OverlayRoutes } from '../../overlay-routes';
import { kitText } from './kit-labels';
import { NetworkImage } from './network-image';
import { Icon, QuorlIcons } from './quorl-icons';
import { QuorlCircleAvatar } from './user-avatar';
import styles from './zoomable-image.module.css';

const MAX_SCALE = 2.5;

/** Pops the viewer and whatever unnamed routes and banners lie over it. */
export function closeImageViewer(
  navigator: NavigatorState | undefined = UniversalNavigator.navigatorKey.current,
): void {
  navigator?.popUntil(untilNamedRouteOtherThan(OverlayRoutes.flushbar, '/zoomImageView'));
}

export interface ZoomableImageProps {
  url: string;
  alt: string;
  isUserImage?: boolean;
  navigator?: NavigatorState;
}

export function ZoomableImage({ url, alt, isUserImage = false, navigator }: ZoomableImageProps) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState<[number, number]>([0, 0]);
  const box = useRef<HTMLDivElement>(null);
  const close = () => closeImageViewer(navigator);
  const zoomTo = (s: number) => {
    const next = Math.min(MAX_SCALE, Math.max(1, s));
    setScale(next);
    if (next === 1) setOffset([0, 0]);
  };

  const bind = useGesture(
    {
      onPinch: ({ offset: [s], last }) => {
        if (last && s < 1) return close();
        setScale(Math.min(MAX_SCALE, Math.max(0.5, s)));
        if (last && s <= 1) zoomTo(1);
      },
      onDrag: ({ offset: [x, y], tap }) => {
        if (tap) {
          if (scale <= 1) close();
          return;
        }
        if (scale > 1) setOffset([x, y]);
      },
    },
    {
      pinch: { scaleBounds: { min: 0.5, max: MAX_SCALE }, from: () => [scale, 0] },
      drag: { filterTaps: true, from: () => offset },
    },
  );

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === '+' || e.key === '=') zoomTo(scale + 0.5);
    else if (e.key === '-') zoomTo(scale - 0.5);
    else if (e.key === 'Enter' || e.key === ' ') {
      if (scale <= 1) close();
      else zoomTo(1);
    } else return;
    e.preventDefault();
  };

  // A tap on the failed picture closes the viewer like any tap while not zoomed in.
  const failed = <Icon icon={QuorlIcons.brokenImage} size={40} color="#bdbdbd" />;
  const picture = (
    <NetworkImage
      url={url}
      cached
      alt={alt}
      className={styles.picture}
      style={{ transform: `translate(${offset[0]}px, ${offset[1]}px) scale(${scale})` }}
      errorBuilder={() => failed}
    />
  );
  return (
    <div
      ref={box}
      {...bind()}
      className={styles.viewer}
      tabIndex={0}
      role="img"
      aria-label={`${alt}. ${kitText('zoomHint', 'Pinch or press + and - to zoom; tap or Enter to close.')}`}
      aria-roledescription={kitText('zoomableImage', 'zoomable image')}
      onKeyDown={onKeyDown}
      data-scale={scale}
    >
      {isUserImage ? (
        <span className={styles.circle}>
          <QuorlCircleAvatar size={Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 600)}>
            {picture}
          </QuorlCircleAvatar>
        </span>
      ) : (
        picture
      )}
    </div>
  );
}
