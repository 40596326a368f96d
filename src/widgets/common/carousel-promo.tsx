/**
 * The promotion cards of a page segment, paged endlessly and advancing by themselves while at
 * least 70 % of the carousel is on screen; a tap runs a card's first button.
 */
import { useEffect, useRef, useState } from 'react';
import { PromoAction } from '../../analytics/analytics-enums';
import { analytics } from '../../analytics/analytics-port';
import type { CarouselData, FrontPageFeedHeader } from '../../models/front-page-feed';
import { errorConsole } from '../../utils/error-console';
import { FrontPageActionHandle } from '../../ways-in/front-page-action-handle';
import { ImageShape, ImageUtil, assetUrl } from '../../utils/image-util';
import { isValid } from '../../utils/formatters';
import styles from './carousel-promo.module.css';
import { EndlessPager, type EndlessPagerHandle } from './endless-pager';
import { kitText } from './kit-labels';
import { PagePad, SectionGap } from './layout-pieces';
import { NetworkImage } from './network-image';
import { QuorlVisibilityAware } from './quorl-visibility-aware';
import { useLook } from './use-look';

/** The card a carousel starts at: random when asked and there are cards, else the first. */
export function firstPromoPage(data: CarouselData, random: () => number = Math.random): number {
  // An empty list gives 0 too, an index without a card; the component then draws nothing, and its
  // effects accept the missing card.
  if (!data.randomizeItems || data.items.length === 0) return 0;
  // The random number stays below 1, so the index stays below the length: with 4 cards, 0.5 gives
  // 2 and 0.99 gives 3.
  return Math.floor(random() * data.items.length);
}

/** Reports a card shown or tapped, with its first button. */
function trackPromo(what: 'SHOW_DEFAULT' | 'SHOW' | 'CLICK', card: FrontPageFeedHeader): void {
  // Fire and forget: without an analytics port the whole chain is skipped, and a failed report
  // goes to the console handler instead of reaching the carousel.
  void analytics()
    ?.trackPromo(PromoAction[what], card.heading, card.parentType, card.text, {
      feedAction: card.actions?.[0],
    })
    .catch(errorConsole);
}

export interface CarouselPromoProps {
  data: CarouselData;
  height: number;
  /**
   * Leaves out the text drawn over the picture; the card's accessible name still carries heading
   * and text.
   */
  skipPromoText?: boolean;
  /** Told of each card shown and tapped (display tracking). */
  onPromo?: (what: 'SHOW_DEFAULT' | 'SHOW' | 'CLICK', card: FrontPageFeedHeader) => void;
}

/**
 * Draws a button when there is something to tap, else a plain box with the image role, so
 * assistive technology is not offered a control that does nothing.
 */
function PromoCard({
  card,
  height,
  skipPromoText,
  onTap,
}: {
  card: FrontPageFeedHeader;
  height: number;
  skipPromoText: boolean;
  onTap?: () => void;
}) {
  const look = useLook();
  // One bundled picture covers three cases: no valid image address, an image still loading and an
  // image that failed.
  const fallback = assetUrl(ImageUtil.instance.getDefaultBackgroundImage(look, ImageShape.LANDSCAPE)!);
  const url = card.headerStyle?.backgroundImageUrl;
  const picture = isValid(url, { isImage: true }) ? (
    <NetworkImage
      url={url}
      cached
      alt=""
      className={styles.picture}
      placeholder={<img src={fallback} alt="" className={styles.picture} />}
      errorBuilder={() => <img src={fallback} alt="" className={styles.picture} />}
    />
  ) : (
    <img src={fallback} alt="" className={styles.picture} data-testid="promo-default" />
  );
  const text = !skipPromoText && (
    <span className={styles.overlay}>
      <PagePad>
        {card.heading && <span className={styles.heading}>{card.heading}</span>}
        {card.text && <span className={styles.title}>{card.text}</span>}
      </PagePad>
      <SectionGap />
    </span>
  );
  // Joins what is there: "Sale" and "Today" give "Sale: Today", "Sale" alone gives "Sale", and a
  // card with neither gets the general label.
  const name = [card.heading, card.text].filter(Boolean).join(': ') || kitText('promo', 'Promotion');
  if (!onTap) {
    return (
      <div className={styles.card} style={{ height }} aria-label={name} role="img">
        {picture}
        {text}
      </div>
    );
  }
  return (
    <button type="button" className={styles.card} style={{ height }} onClick={onTap} aria-label={name}>
      {picture}
      {text}
    </button>
  );
}

export function CarouselPromo({ data, height, skipPromoText = false, onPromo }: CarouselPromoProps) {
  // Chosen once per mount, so a later render does not draw a new random card and move the start.
  const [start] = useState(() => firstPromoPage(data));
  const pager = useRef<EndlessPagerHandle>(null);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const n = data.items.length;
  const hasAction = (c: FrontPageFeedHeader | undefined) => (c?.actions?.length ?? 0) > 0;
  // Holds the latest reporter, so a new `onPromo` function neither repeats the first report nor
  // leaves a stale one in use. A given `onPromo` replaces `trackPromo`; it is not called beside
  // it.
  const report = useRef(onPromo ?? trackPromo);
  useEffect(() => {
    report.current = onPromo ?? trackPromo;
  }, [onPromo]);

  // Runs after the effect above, so the reporter is current. A new `data` object reports its start
  // card again; cards without a button are not reported.
  useEffect(() => {
    const first = data.items[start];
    if (hasAction(first)) report.current?.('SHOW_DEFAULT', first);
  }, [data, start]);

  // Resetting the ref to undefined matters as much as clearing the interval: `startTimer` takes
  // any other value to mean that one is running.
  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);

  const startTimer = () => {
    // A repeated visibility call must not start a second interval, and zero or negative seconds
    // mean no paging by itself.
    if (timer.current !== undefined || data.animationSeconds <= 0) return;
    timer.current = setInterval(() => {
      const p = pager.current;
      if (p) p.animateTo(p.page + 1);
    }, data.animationSeconds * 1000);
  };

  // Stands below the hooks because React needs the same hooks in the same order on every render,
  // empty list or not.
  if (n === 0) return null;
  return (
    <QuorlVisibilityAware visibleFraction={0.7} onVisible={startTimer} onInvisible={stop}>
      <EndlessPager
        ref={pager}
        count={n}
        initialPage={start}
        width="100%"
        height={height}
        label={kitText('promotions', 'Promotions')}
        onPageChanged={(p) => {
          // The pager's page number can run past the last card, so it is folded back: with 3
          // cards, page 7 is card 1.
          const card = data.items[p % n];
          if (hasAction(card)) report.current?.('SHOW', card);
        }}
        renderPage={(i) => {
          const card = data.items[i];
          const tap = hasAction(card)
            ? () => {
                // The action is started without waiting for it, so the click is reported however
                // long it takes.
                void FrontPageActionHandle.instance.doAction(card.actions![0], true);
                report.current?.('CLICK', card);
              }
            : undefined;
          return <PromoCard card={card} height={height} skipPromoText={skipPromoText} onTap={tap} />;
        }}
      />
    </QuorlVisibilityAware>
  );
}
