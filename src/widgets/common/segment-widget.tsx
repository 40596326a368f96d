/**
 * One page segment as a vertically scrolling page: an optional promotion carousel, then its
 * titled sections with the page's section gaps, and the space above the closed footer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { HomeSection, Segment } from '../../models/segment';
import { isValid } from '../../utils/formatters';
import { runAfterPaint } from '../../utils/time-slicer';
import { HomeFeedSectionWidget, sectionHeightEstimate } from '../home/home-feed-section-widget';
import { CarouselPromo } from './carousel-promo';
import { PageBottomPad, SectionGap, sectionGapHeight } from './layout-pieces';
import styles from './segment-widget.module.css';
import { viewportSize } from '../../utils/viewport';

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

/**
 * How many rows the first draw holds: the rows whose estimated heights reach well past the bottom
 * of the screen (estimates are rough); the rows below follow once it is painted.
 */
export function firstDrawRows(rows: readonly Row[], promoHeight: number, screenHeight: number): number {
  let height = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row.kind === 'promo') height += promoHeight;
    else if (!isSilent(row.section))
      height +=
        (row.gap === 'none' ? 0 : sectionGapHeight(false, row.gap === 'large')) +
        sectionHeightEstimate({ section: row.section });
    if (height >= screenHeight * 1.25) return i + 1;
  }
  return rows.length;
}

/** The index of the first row that is a section drawing something, else the last row's. */
function firstShownSection(rows: readonly Row[]): number {
  const i = rows.findIndex((r) => r.kind === 'section' && !isSilent(r.section));
  return i < 0 ? rows.length - 1 : i;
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
  // Counted once, as the page is first drawn. The first draw holds the rows down to the first
  // section that shows something; the other rows of the first screenful follow one a frame, each
  // laid out apart from the others, and every row is drawn from the frame after.
  const [firstRows] = useState(() => firstDrawRows(rows, promoHeight, viewportSize().height));
  const [filled, setFilled] = useState<number | 'all'>(() =>
    Math.min(firstRows, firstShownSection(rows) + 1),
  );
  useEffect(
    () =>
      filled === 'all'
        ? undefined
        : runAfterPaint(() => setFilled((n) => (n === 'all' || n >= firstRows ? 'all' : n + 1))),
    [filled, firstRows],
  );
  const shown = filled === 'all' ? rows : rows.slice(0, filled);
  return (
    <div className={styles.page} data-testid="segment">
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
