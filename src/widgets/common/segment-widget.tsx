/**
 * One page segment as a vertically scrolling page: an optional promotion carousel, then its
 * titled sections with the page's section gaps, and the space above the closed footer.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { HomeSection, Segment } from '../../models/segment';
import { isValid } from '../../utils/formatters';
import { runAfterPaint } from '../../utils/time-slicer';
import { HomeFeedSectionWidget } from '../home/home-feed-section-widget';
import { CarouselPromo } from './carousel-promo';
import { PageBottomPad, SectionGap } from './layout-pieces';
import styles from './segment-widget.module.css';

export interface SegmentWidgetProps {
  useDefaultSeeAll: boolean;
  segment: Segment;
  actions?: ReactNode;
  getSeeAllFunction?: (section: HomeSection) => (() => void) | undefined;
  promoHeight?: number;
  search?: ReactNode;
  skipPromoText?: boolean;
}

/** A section that draws nothing: no items and no usable empty message. */
export function isSilent(section: HomeSection): boolean {
  return section.hasItems !== true && !isValid(section.emptyMessage);
}

/** The rows of the first draw; those below follow once it is painted, when these fill the screen. */
const FIRST_ROWS = 2;

type Row = { kind: 'promo' } | { kind: 'section'; section: HomeSection; gap: 'none' | 'large' | 'default' };

/** The rows of a segment page, with the gap above each. */
export function segmentRows(segment: Segment): Row[] {
  const p = segment.promos && segment.promos.length > 0 ? 1 : 0;
  const rows: Row[] = p ? [{ kind: 'promo' }] : [];
  (segment.sections ?? []).forEach((section, j) => {
    const i = j + p;
    const gap = i === 0 || isSilent(section) ? 'none' : i === 1 && p === 1 ? 'large' : 'default';
    rows.push({ kind: 'section', section, gap });
  });
  return rows;
}

export function SegmentWidget({
  useDefaultSeeAll,
  segment,
  actions,
  getSeeAllFunction,
  promoHeight = 350,
  search,
  skipPromoText = false,
}: SegmentWidgetProps) {
  const rows = segmentRows(segment);
  const page = useRef<HTMLDivElement>(null);
  const [allRows, setAllRows] = useState(() => rows.length <= FIRST_ROWS);
  useLayoutEffect(() => {
    if (allRows) return;
    const el = page.current;
    const last = el ? [...el.querySelectorAll(':scope > [data-row]')].at(-1) : undefined;
    // Rows that leave part of the screen empty are joined by the others before the frame.
    if (!el || !last || last.getBoundingClientRect().bottom < el.getBoundingClientRect().bottom)
      return setAllRows(true);
    return runAfterPaint(() => setAllRows(true));
  }, [allRows]);
  const shown = allRows ? rows : rows.slice(0, FIRST_ROWS);
  return (
    <div ref={page} className={styles.page} data-testid="segment">
      {shown.map((row, i) => {
        let content: ReactNode;
        if (row.kind === 'promo') {
          const data = segment.getCarouselPromos();
          content = data ? (
            <CarouselPromo data={data} height={promoHeight} skipPromoText={skipPromoText} />
          ) : null;
        } else if (isSilent(row.section)) {
          content = null;
        } else {
          content = (
            <>
              {row.gap !== 'none' && <SectionGap large={row.gap === 'large'} />}
              <HomeFeedSectionWidget
                section={row.section}
                keyPrefix={segment.createdOn.toString()}
                showSeeAll={useDefaultSeeAll}
                seeAllFunction={getSeeAllFunction}
              />
            </>
          );
        }
        return (
          <div
            key={row.kind === 'promo' ? 'promo' : `${i}-${row.section.sectionType}`}
            className={styles.row}
            data-row={i}
            data-gap={row.kind === 'section' ? row.gap : undefined}
          >
            {content}
            {i === 0 && actions}
            {i === 0 && search && <div className={styles.search}>{search}</div>}
          </div>
        );
      })}
      {PageBottomPad.headerFooter(<div />, { bottomOnly: true })}
    </div>
  );
}
