/** One section of the home feed or of a segment page, drawn as a titled strip by its data type. */
import { memo } from 'react';
import { QuorlTrackInfo } from '../../models/analytics';
import type { HomeSection } from '../../models/home-feed';
import type { MasterQuorl } from '../../models/master-quorl';
import { combineValueWithDelimiter, isValid } from '../../utils/formatters';
import {
  HorizItemsLayout,
  HorizontalItems,
  entriesOf,
  itemSize,
  type HorizItemsData,
} from '../channel/horizontal-items';
import { getSeeAllFunction } from './home-section-see-all';

export interface HomeFeedSectionWidgetProps {
  section: HomeSection;
  /** Put before each post id to key its card (the feed's time of receipt). */
  keyPrefix?: string;
  trackingPrefix?: string;
  /** A card shows its unheard badge only when part of the conversation was heard. */
  partlyHeardBadgeOnly?: boolean;
  doResetHeard?: (post: MasterQuorl) => void;
  showSeeAll?: boolean;
  /** Replaces the section's own See All. */
  seeAllFunction?: (section: HomeSection) => (() => unknown) | undefined;
  fullStationTiles?: boolean;
}

function dataOf(p: HomeFeedSectionWidgetProps): HorizItemsData {
  const s = p.section;
  const reset = p.doResetHeard
    ? (_c: string | undefined, post: MasterQuorl) => p.doResetHeard?.(post)
    : undefined;
  switch (s.sectionDataType) {
    case 'STATIONS':
      return { type: 'STATIONSINFO', stationsInfo: s.stations ?? [], largeStationImages: p.fullStationTiles };
    case 'AUTHORS':
      return { type: 'MEMBERS', members: s.authors ?? [] };
    case 'HASHTAGS':
      return { type: 'TAGS', tags: s.hashtags ?? [] };
    case 'QUORLCASTS':
      return { type: 'QUORLCASTS', quorlcasts: s.quorlcasts ?? [] };
    default:
      return {
        type: 'HOMEITEMS',
        homeItems: s.items ?? [],
        keyPrefix: p.keyPrefix,
        doResetHeard: reset,
        hideUnheardOfNewPosts: p.partlyHeardBadgeOnly,
      };
  }
}

function layoutOf(s: HomeSection): HorizItemsLayout {
  if (s.type === 'VERTICAL') return HorizItemsLayout.VERTICAL;
  const minimalWhenPlain = s.sectionDataType === 'QUORLS' || s.sectionDataType === 'QUORLCASTS';
  return s.type === 'HORIZONTAL' && minimalWhenPlain
    ? HorizItemsLayout.HORIZONTAL_MINIMAL
    : HorizItemsLayout.HORIZONTAL;
}

/** Below this much a section's title and the gap above it take; drawn, they take a little more. */
const TITLE_HEIGHT = 40;
const EMPTY_TEXT_HEIGHT = 40;

/**
 * A height a section takes at least when drawn, from the size of its entries: what a virtualised
 * column places it by until it is measured.
 */
export function sectionHeightEstimate(p: HomeFeedSectionWidgetProps): number {
  const data = dataOf(p);
  const count = entriesOf(data).length;
  if (count === 0) return isValid(p.section.emptyMessage) ? TITLE_HEIGHT + EMPTY_TEXT_HEIGHT : 0;
  const layout = layoutOf(p.section);
  const { h } = itemSize(data, layout);
  return TITLE_HEIGHT + (layout === HorizItemsLayout.VERTICAL ? count * (h + 16) - 16 : h);
}

/** Drawn again only when its section or options change, not with the column around it. */
export const HomeFeedSectionWidget = memo(function HomeFeedSectionWidget(p: HomeFeedSectionWidgetProps) {
  const s = p.section;
  const data = dataOf(p);
  const trackingInfo = p.trackingPrefix
    ? combineValueWithDelimiter(p.trackingPrefix, s.sectionType)
    : s.sectionType;
  const seeAll = p.seeAllFunction
    ? p.seeAllFunction(s)
    : p.showSeeAll && entriesOf(data).length > 0
      ? getSeeAllFunction(s)
      : undefined;
  return (
    <div data-section-id={s.id} data-section-type={s.sectionType}>
      <HorizontalItems
        title={s.label}
        emptyMessage={s.emptyMessage}
        data={data}
        layout={layoutOf(s)}
        onSeeAll={seeAll}
        quorlTrackInfo={new QuorlTrackInfo({ trackingInfo })}
        drawAsScrolled
      />
    </div>
  );
});
