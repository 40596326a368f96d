// The section heading, the titled strips with station and speaker tiles, hashtags and topics, the
// station page's action panel and its loading and failed states.
import { Category } from '../../../src/models/category';
import { HomeSection } from '../../../src/models/home-feed';
import { Member } from '../../../src/models/member';
import { Quorlcast } from '../../../src/models/quorlcast';
import { Segment } from '../../../src/models/segment';
import { Station } from '../../../src/models/station';
import { StationInfo, StationType } from '../../../src/models/station-info';
import { QuorlIcons } from '../../../src/widgets/common/quorl-icons';
import {
  HorizItemsData,
  HorizItemsLayout,
  HorizontalItems,
} from '../../../src/widgets/channel/horizontal-items';
import { ListSectionAction, ListSectionTitle } from '../../../src/widgets/channel/list-section-title';
import { StationPending } from '../../../src/widgets/channel/station-load';
import { StationsActionPanel } from '../../../src/widgets/channel/station-v3-widget';
import { StationWidget } from '../../../src/widgets/channel/station-widget';
import type { GallerySection } from './section';

/**
 * One shared handler that does nothing. Passing it still matters, because the samples choose their
 * actions by which callbacks are present: the first heading gets `onSeeAll` and `onShare`, the
 * second just `onPlayAll`.
 */
const none = () => undefined;
/**
 * The third name is much longer than the others, to show how a tile copes with a long title beside
 * short ones. The tiles further down take entries 0 and 1 by index, so the order matters.
 */
const topics = [
  new StationInfo('T-Books', StationType.CATEGORY, 'Books'),
  new StationInfo('T-Cricket', StationType.CATEGORY, 'Cricket'),
  new StationInfo('T-Birdsong', StationType.CATEGORY, 'Birdsong and the dawn chorus'),
];
/**
 * Holds a language as well as two countries, so both station types appear in the same strip and
 * again in the grid. Entry 0, India, is also used for the large tile.
 */
const countries = [
  new StationInfo('IN', StationType.COUNTRY, 'India'),
  new StationInfo('GB', StationType.COUNTRY, 'United Kingdom'),
  new StationInfo('en', StationType.LANGUAGE, 'English'),
];
/**
 * The pair differs in unheard count, 4 against 0, so the strip shows a group with something new
 * next to one without.
 */
const groups = [
  Quorlcast.fromJson({ id: 'G-bookclub', name: 'Book club', unheardCount: 4 }),
  Quorlcast.fromJson({ id: 'G-dana-crew', name: 'Dana crew', unheardCount: 0 }),
];
/**
 * 'ann' becomes a member with id `U-ann` and alias `ann`. No first name or picture is given, so
 * the tiles have just the alias to work with.
 */
const speakers = ['ann', 'bob', 'chandra'].map((alias) => Member.fromJson({ id: `U-${alias}`, alias }));
/**
 * Its segment has a POSTS section, though with no items, whereas the language station below has a
 * segment with no sections. The two action panels thus get stations with and without a posts
 * section.
 */
const withPosts = new Station(
  'T-Books',
  StationType.CATEGORY,
  'Books',
  undefined,
  new Segment([new HomeSection({ id: 'P', type: 'VERTICAL', sectionType: 'POSTS', items: [] })]),
);
/**
 * Shown with both `canSubscribe` and `canStartNewQuorl` false, the opposite of the station above.
 */
const language = new Station('ta', StationType.LANGUAGE, 'Tamil', undefined, new Segment());

/**
 * Strip data comes in two forms, a literal tagged with `type` or the result of a HorizItemsData
 * helper, and the tag must match the list beside it: `stationsInfo` for STATIONSINFO, `members`
 * for MEMBERS. The countries appear as both a strip and a grid, so the two layouts can be compared
 * on equal data. An empty tag list with an `emptyMessage` covers the section that has nothing to
 * show, and the two pending views at the end differ only in `failed`.
 */
function Stations() {
  return (
    <div style={{ display: 'grid', gap: 24 }}>
      <h3>Section headings</h3>
      <div style={{ display: 'grid', gap: 12, padding: '0 32px' }}>
        <ListSectionTitle title="Flat, with See All and Share" onSeeAll={none} onShare={none} />
        <ListSectionTitle title="Stacked, with Play All" onPlayAll={none} />
        <div>
          <ListSectionTitle
            heading="A line above"
            title="Stacked, with an action and See All"
            onSeeAll={none}
            action={new ListSectionAction('Follow', 100, QuorlIcons.add, false, true, none)}
          />
        </div>
      </div>
      <h3>Strips</h3>
      <HorizontalItems
        title="Topic stations"
        data={{ type: 'STATIONSINFO', stationsInfo: topics }}
        layout={HorizItemsLayout.HORIZONTAL}
        onSeeAll={none}
      />
      <HorizontalItems
        title="Countries and languages"
        data={{ type: 'STATIONSINFO', stationsInfo: countries }}
        layout={HorizItemsLayout.HORIZONTAL}
      />
      <HorizontalItems
        title="Groups"
        data={HorizItemsData.groups(groups)}
        layout={HorizItemsLayout.HORIZONTAL}
      />
      <HorizontalItems
        title="Topics from the tree"
        data={{
          type: 'CATEGORIES',
          categories: [new Category('T-Books', 'Books'), new Category('T-Tea', 'Tea')],
        }}
        layout={HorizItemsLayout.HORIZONTAL}
      />
      <HorizontalItems
        title="Top speakers"
        data={{ type: 'MEMBERS', members: speakers }}
        layout={HorizItemsLayout.HORIZONTAL}
      />
      <HorizontalItems
        title="Popular hashtags"
        data={HorizItemsData.tags(['#books', '#tea', '#cricket', '#birdsong'])}
        layout={HorizItemsLayout.WRAP}
      />
      <HorizontalItems
        title="Topics"
        data={HorizItemsData.topics(['Reading', 'Tea'])}
        layout={HorizItemsLayout.WRAP}
      />
      <HorizontalItems
        title="Countries in a grid"
        data={{ type: 'STATIONSINFO', stationsInfo: countries }}
        layout={HorizItemsLayout.GRID}
      />
      <HorizontalItems
        title="An empty section"
        data={HorizItemsData.tags([])}
        layout={HorizItemsLayout.WRAP}
        emptyMessage="This section is empty"
      />
      <h3>Tiles</h3>
      <div style={{ display: 'flex', gap: 8, padding: '0 32px' }}>
        <StationWidget stationInfo={countries[0]} largeImage />
        <StationWidget stationInfo={topics[0]} hideName />
        <StationWidget stationInfo={topics[1]} disableTap />
      </div>
      <h3>Station page</h3>
      <div style={{ display: 'grid', gap: 16, padding: '0 32px' }}>
        <StationsActionPanel station={withPosts} canSubscribe canStartNewQuorl onReload={none} />
        <StationsActionPanel
          station={language}
          canSubscribe={false}
          canStartNewQuorl={false}
          onReload={none}
        />
      </div>
      <StationPending failed={false} onRetry={none} />
      <StationPending failed onRetry={none} />
    </div>
  );
}

/**
 * Order 62 places this after the sections at 60; a section without an order would count as 100 and
 * follow it.
 */
export default { title: 'Stations', order: 62, Component: Stations } satisfies GallerySection;
