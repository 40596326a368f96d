/*
 * Chooses a page's frame from its layout kind and fits the caller's heading, body and footer into
 * it. `QuorlLayout` first settles the picture, starting from an asset path and switching to the
 * network picture once that has loaded, then hands it to the shared header or, for some kinds,
 * leaves it unused. The body goes through one helper, so each kind wraps it in the same `main` and
 * backdrop. The logo component stands apart and shares only the theme mode and the asset helpers.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useThemeMode } from '../../theme/quorl-theme';
import { assetUrl, ImageShape, ImageUtil } from '../../utils/image-util';
import { imageLog, useRetriedImage } from '../common/retried-image';
import { Backdrop } from '../common/backdrop';
import styles from './layout.module.css';

/**
 * The object gives the values and the type of the same name below gives their union, so one import
 * serves both. A new kind also needs a case in `QuorlLayout`, or it falls to the bare body.
 */
export const QuorlLayouts = {
  GROUP: 'GROUP',
  INTRO: 'INTRO',
  PREFERENCE: 'PREFERENCE',
  PROFILE: 'PROFILE',
  PROFILENESTED: 'PROFILENESTED',
  PROFILEPREVIEW: 'PROFILEPREVIEW',
  SPLASH: 'SPLASH',
  TALK: 'TALK',
} as const;
export type QuorlLayouts = (typeof QuorlLayouts)[keyof typeof QuorlLayouts];

/**
 * Gives the qualified name, for example "QuorlLayouts.INTRO" for INTRO.
 */
export function quorlLayoutsText(kind: QuorlLayouts): string {
  return `QuorlLayouts.${kind}`;
}

export interface QuorlLayoutProps {
  /** Asset path of the background picture. */
  backgroundImage?: string;
  /** Web address of a background picture; wins over `backgroundImage` when valid. */
  backgroundImageUrl?: string;
  /**
   * Left undefined, no heading box is drawn; null still draws an empty one. The splash kind
   * ignores it.
   */
  heading?: ReactNode;
  /** Below the body (intro and preference kinds). */
  footer?: ReactNode;
  body: ReactNode;
  /** Shown by the intro and preference kinds only. */
  appBar?: ReactNode;
  layout: QuorlLayouts;
  /** Intro and preference kinds: true scrolls the body alone, false the whole page. */
  scrollable?: boolean;
}

/**
 * Created once when the module loads and shared by all layouts, rather than anew on each render.
 */
const LAYOUT_IMAGE_LOG = imageLog('in layout');

/** The picture of a layout: the placeholder until a network picture loads (up to five attempts). */
function useBackground(url: string | undefined, fallback: string): string {
  // The hook gives nothing until a load succeeds, so the fallback also covers a missing address
  // and the case where all attempts fail.
  return useRetriedImage(url, LAYOUT_IMAGE_LOG) ?? fallback;
}

function Header({
  picture,
  height,
  children,
  plain = false,
}: {
  /**
   * Needed unless `plain` is set, because it is written straight into the CSS `url()`.
   */
  picture?: string;
  height?: string;
  children?: ReactNode;
  plain?: boolean;
}) {
  return (
    <div
      className={plain ? styles.plainHeader : styles.header}
      data-part="header"
      style={{
        height,
        backgroundImage: plain ? undefined : `var(--liner-gradient), url("${picture}")`,
      }}
    >
      {children}
    </div>
  );
}

/** The frame of a page: background picture under a gradient, heading, body, footer, by kind. */
export function QuorlLayout(props: QuorlLayoutProps) {
  const {
    layout,
    body,
    heading,
    footer,
    appBar,
    scrollable = false,
    backgroundImage,
    backgroundImageUrl,
  } = props;
  const look = useThemeMode();
  // The placeholder follows the theme mode, so a theme change also changes the picture of a layout
  // that was given none.
  const placeholder = ImageUtil.instance.getDefaultBackgroundImage(look, ImageShape.SQUARE)!;
  // The hook runs for every kind, even those that draw no picture, since hooks must be called in
  // the same order on each render.
  const shown = useBackground(backgroundImageUrl, backgroundImage ?? placeholder);
  // A web address is used as it is, in any letter case, while asset paths must go through
  // `assetUrl`. The test is needed because `shown` can be either.
  const picture = /^https?:/i.test(shown) ? shown : assetUrl(shown);
  const headingBox = heading !== undefined && <div className={styles.heading}>{heading}</div>;
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on every render, and React would remount the body and lose its state.
  const main = (className: string, style?: CSSProperties, flat = false) => (
    <main className={className} data-part="body" style={style}>
      <Backdrop flat={flat}>{body}</Backdrop>
    </main>
  );
  // The body of a page under a picture header lies on the page's own colour.
  const onPage = () => main(styles.body, undefined, true);

  switch (layout) {
    case QuorlLayouts.INTRO:
    case QuorlLayouts.PREFERENCE: {
      // The height follows the viewport: on a screen 740px high it is 740 / 2.96 = 250px. The app
      // bar sits inside the header, over the picture.
      const header = (
        <Header picture={picture} height="calc(100dvh / 2.96)">
          {appBar}
          <div className={styles.headingFill}>{headingBox}</div>
        </Header>
      );
      // A spacer that closes the page. `flex: none` keeps a flex column from squeezing it when the
      // content is long.
      const bottom = (
        <div
          data-part="bottom"
          style={{ height: layout === QuorlLayouts.INTRO ? 50 : 'var(--safe-area-top)', flex: 'none' }}
        />
      );
      // Rendered even without a footer, so the element is there but empty.
      const foot = (
        <div className={styles.footer} data-part="footer">
          {footer}
        </div>
      );
      // The same four pieces in the same order; the column and body classes and the body's padding
      // decide which part scrolls.
      return scrollable ? (
        <div className={styles.fixedColumn} data-layout={layout}>
          {header}
          {main(styles.scrollBody, { padding: '30px 32px' })}
          {foot}
          {bottom}
        </div>
      ) : (
        <div className={styles.scrollColumn} data-layout={layout}>
          {header}
          {main(styles.body, { padding: '30px 32px 20px' })}
          {foot}
          {bottom}
        </div>
      );
    }
    case QuorlLayouts.PROFILE:
      return (
        <div className={styles.scrollColumn} data-layout={layout}>
          <Header picture={picture} height="350px">
            {headingBox}
          </Header>
          {onPage()}
        </div>
      );
    // Differs from the profile kind by an extra wrapper around header and body, and by a body that
    // is not flat.
    case QuorlLayouts.PROFILEPREVIEW:
      return (
        <div className={styles.scrollColumn} data-layout={layout}>
          <div className={styles.fill}>
            <Header picture={picture} height="350px">
              {headingBox}
            </Header>
            {main(styles.body)}
          </div>
        </div>
      );
    case QuorlLayouts.PROFILENESTED:
    case QuorlLayouts.GROUP:
      return (
        <div className={styles.scrollColumn} data-layout={layout}>
          <Header picture={picture} height={layout === QuorlLayouts.GROUP ? '446px' : '350px'}>
            {headingBox}
          </Header>
          {onPage()}
        </div>
      );
    // The plain header has no picture and no fixed height, so the background props have no visible
    // effect here.
    case QuorlLayouts.TALK:
      return (
        <div className={styles.scrollColumn} data-layout={layout}>
          <Header plain>{headingBox}</Header>
          {onPage()}
        </div>
      );
    case QuorlLayouts.SPLASH: {
      // Chosen from the window size at render time; nothing here listens for a resize, so another
      // picture waits for the next render.
      const splash = ImageUtil.instance.getSplashImage({
        width: window.innerWidth,
        height: window.innerHeight,
      });
      return (
        <div
          className={styles.splash}
          data-layout={layout}
          style={{ backgroundImage: `url("${assetUrl(splash)}")` }}
        >
          {main(styles.splashBody)}
        </div>
      );
    }
    // All the declared kinds have a case above, so this is reached only by a value outside the
    // type, which still gets its body without a frame.
    default:
      return main(styles.body);
  }
}

/**
 * `width` applies to the logo picture only; the title logo takes its size from the stylesheet.
 * `topPadding` applies to both.
 */
export interface PageLogoProps {
  width?: number;
  titleLogo?: boolean;
  topPadding?: number;
}

/** The product logo: the title logo tinted like body text, or the logo picture of the look. */
export function PageLogo({ width, titleLogo = false, topPadding = 0 }: PageLogoProps) {
  const look = useThemeMode();
  const label = AppLocalizations.current.quorlLogo;
  if (titleLogo) {
    // The SVG serves as a mask, so its shape shows in the span's own colour. A span has no `alt`,
    // hence the role and label that name it for screen readers.
    const src = assetUrl('assets/images/quorl-title.svg');
    return (
      <div style={{ paddingTop: topPadding }}>
        <span
          role="img"
          aria-label={label}
          className={styles.titleLogo}
          style={{ WebkitMaskImage: `url("${src}")`, maskImage: `url("${src}")` }}
        />
      </div>
    );
  }
  return (
    <div style={{ paddingTop: topPadding }}>
      {/* Both logo pictures are 288 x 96: their box is kept while they load, so nothing moves. */}
      <img
        src={assetUrl(ImageUtil.instance.getPageLogoImage(look))}
        alt={label}
        width={288}
        height={96}
        style={{ width: width ?? '50vw', height: 'auto', objectFit: 'contain' }}
      />
    </div>
  );
}
