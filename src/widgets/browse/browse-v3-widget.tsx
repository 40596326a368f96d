/**
 * The body of the browse and search tab: the search box over the browse page the service
 * composes, or over what a search found (posts, people, stations, countries, languages).
 */
import { useEffect, useState } from 'react';
import { QuorlScreens, SearchType } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import {
  BrowseLoaded,
  BrowseNotLoaded,
  BrowseUnInitialized,
  LoadBrowse,
  ReInitBrowse,
  SubmitSearch,
  type BrowseSearchBloc,
} from '../../blocs/browsesearch/browse-search-bloc';
import { useBlocStateInBackground } from '../../blocs/use-bloc-state';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import type { Browse } from '../../models/browse';
import { currentUser } from '../../models/current-user';
import { DynamicQuorlcastType } from '../../models/dynamic-quorlcast-type';
import { QuorlsScreenArguments } from '../../models/screen-arguments';
import { StationInfo, StationType } from '../../models/station-info';
import { dynamicFeed } from '../../blocs/quorls/dynamic-feed';
import { errorConsole } from '../../utils/error-console';
import { combineValueWithDelimiter, isValid } from '../../utils/formatters';
import { HorizItemsLayout, HorizontalItems, type HorizItemsData } from '../channel/horizontal-items';
import { PageBottomPad, PagePad, SectionGap } from '../common/layout-pieces';
import { QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlIcons } from '../common/quorl-icons';
import { SegmentWidget } from '../common/segment-widget';
import { FocusNode } from '../Input/focus-node';
import { QuorlSearchWidget } from '../Input/quorl-search-widget';
import styles from './browse.module.css';

/** The post list behind the search result's See All: a search feed of the term. */
export function searchedPostsArguments(term: string, trackInfo: QuorlTrackInfo): QuorlsScreenArguments {
  // One provider serves twice: its id names the station below, and the provider itself goes along
  // as the source of the list. Both must come from the same instance so that the id matches the
  // feed.
  const provider = dynamicFeed({
    type: DynamicQuorlcastType.SEARCH,
    searchTerm: term,
    userId: currentUser()?.id,
    skipUnheard: true,
  });
  return new QuorlsScreenArguments({
    title: `${AppLocalizations.current.postsResultsFor} ${term}`,
    station: new StationInfo(provider.getDynamicQuorlcastId(), StationType.QUORLCAST, term),
    customChannelProvider: provider,
    quorlTrackInfo: trackInfo,
    serverDefinedSortOrder: false,
    skipUnheardDisplay: true,
  });
}

/**
 * Hands the typed text to the bloc and keeps no result itself; what was found comes back through
 * the bloc's state. Its padding covers only the top, and the result list adds the bottom padding
 * after its last section.
 */
function SearchBar({
  bloc,
  searchText,
  focusNode,
}: {
  bloc: BrowseSearchBloc;
  searchText?: string;
  focusNode: FocusNode;
}) {
  return PageBottomPad.headerFooter(
    <PagePad>
      <SectionGap small />
      <QuorlSearchWidget
        initialText={searchText}
        maxLength={50}
        focusNode={focusNode}
        onSubmitted={(text) => {
          // The text is submitted even when it is empty or otherwise not valid, leaving that case
          // to the bloc; only a valid term is reported to analytics.
          void bloc.add(new SubmitSearch(text));
          if (isValid(text))
            void QuorlAnalytics.instance.trackSearch(SearchType.SEARCH_BY_TEXT, { value: text });
        }}
      />
    </PagePad>,
    { topOnly: true, defaultSpace: 0 },
  );
}

/**
 * Lays out one search's findings in a fixed order: posts, people, stations, countries, languages.
 * Each section is handed its list even when that is empty, but the gap after it is drawn only when
 * it has entries, so empty sections do not pile up blank space.
 */
function SearchResult({ browse, searchBar }: { browse: Browse; searchBar: React.ReactNode }) {
  const l = AppLocalizations.current;
  const term = browse.searchResult ?? '';
  // Shared by the posts section and the list behind its See All, so both report under the same
  // tracking text made from the term.
  const postsTrack = new QuorlTrackInfo({ trackingInfo: combineValueWithDelimiter('POSTSBYSEARCH', term) });
  // A missing list becomes an empty one, so the length checks below need no null case.
  const people = browse.getQuorlcastsAsMembers() ?? [];
  // Builds the sections that differ only in title, data and tracking text. Posts are written out
  // separately because they also take a share action and switch to a vertical layout when nothing
  // else was found.
  const section = (
    title: string,
    data: HorizItemsData,
    trackingInfo: string,
    extra: { onSeeAll?: () => unknown } = {},
  ) => (
    <HorizontalItems
      title={title}
      data={data}
      layout={HorizItemsLayout.HORIZONTAL}
      quorlTrackInfo={new QuorlTrackInfo({ trackingInfo })}
      {...extra}
    />
  );
  return (
    <div className={styles.scroll} data-testid="search-result">
      {searchBar}
      <SectionGap large />
      <HorizontalItems
        title={l.posts}
        data={{ type: 'QUORLS', quorls: browse.quorls ?? [] }}
        layout={browse.hasOnlyQuorls ? HorizItemsLayout.VERTICAL : HorizItemsLayout.HORIZONTAL}
        quorlTrackInfo={postsTrack}
        onSeeAll={
          browse.hasQuorls
            ? () =>
                QuorlcastScreenMenu.doShowSeeAllQuorls(
                  searchedPostsArguments(term, postsTrack),
                  QuorlScreens.SEARCHED_QUORLS,
                )
            : undefined
        }
        onShare={() => QuorlcastScreenMenu.doShareSearchResults(term)}
      />
      {browse.hasQuorls && <SectionGap />}
      {section(l.people, { type: 'MEMBERS', members: people }, 'MEMBERSBYSEARCH', {
        onSeeAll: people.length > 0 ? () => QuorlcastScreenMenu.doShowSearchedMembers(term) : undefined,
      })}
      {people.length > 0 && <SectionGap />}
      {section(
        l.stations,
        { type: 'CATEGORIES', categories: browse.popularStations ?? [] },
        'POPULAR_STATIONS',
      )}
      {browse.hasPopularStations && <SectionGap />}
      {section(
        l.countries,
        { type: 'STATIONSINFO', stationsInfo: browse.popularCountries ?? [] },
        'POPULAR_COUNTRIES',
      )}
      {browse.hasPopularCountries && <SectionGap />}
      {section(
        l.languages,
        { type: 'STATIONSINFO', stationsInfo: browse.popularLanguages ?? [] },
        'POPULAR_LANGUAGE',
      )}
      {browse.hasPopularLanguages && <SectionGap />}
      {PageBottomPad.headerFooter(<div />, { bottomOnly: true })}
    </div>
  );
}

/**
 * True only when both states are loaded, so going from waiting or failed to loaded does not count.
 * Defined outside the component, it stays the same function across renders.
 */
const loadedOverLoaded = (next: unknown, previous: unknown) =>
  next instanceof BrowseLoaded && previous instanceof BrowseLoaded;

/**
 * Turns the bloc's state into one of the views: loader, failed search, failed page, search result
 * or browse page. The widget changes nothing itself; it adds events to the bloc and draws the
 * state that follows.
 */
export function BrowseV3Widget({ bloc }: { bloc: BrowseSearchBloc }) {
  // A page drawn over one already shown (the fresh copy over the kept one, a further page) is
  // built in the background while the screen keeps the last one; the first page is drawn at once.
  const state = useBlocStateInBackground(bloc, loadedOverLoaded);
  // The function form creates the node once per mount; the same node then goes to the search box
  // of whichever view is shown.
  const [focusNode] = useState(() => new FocusNode());
  // Every time the page waits for content it starts one more load; the newest wins.
  useEffect(() => {
    // Runs again for each new waiting state, because the effect depends on the state object. Each
    // load carries a fresh random id that tells it from earlier ones.
    if (state instanceof BrowseUnInitialized) void bloc.add(new LoadBrowse(crypto.randomUUID()));
  }, [state, bloc]);

  // Built once ahead of the branches, so the failed search, the result and the browse page all
  // show the same box with the state's search text.
  const searchBar = <SearchBar bloc={bloc} searchText={state.searchText} focusNode={focusNode} />;
  const l = AppLocalizations.current;
  if (state instanceof BrowseUnInitialized) {
    return (
      <div className={styles.fill} aria-busy="true">
        <QuorlCircularLoader />
      </div>
    );
  }
  if (state instanceof BrowseNotLoaded) {
    // A failed search keeps the box and its text, so the user can change the term and submit
    // again. A failed browse page has no term to correct and offers a retry button instead.
    if (isValid(state.searchText)) {
      return (
        <div className={styles.scroll}>
          {searchBar}
          <SectionGap large />
          <QuorlErrorWidget icon={QuorlIcons.error} message={state.message ?? l.retryErrorSearch} />
        </div>
      );
    }
    // Retrying adds `ReInitBrowse` rather than a load, since loads are started by the effect above
    // when the state is waiting.
    return (
      <div className={styles.fill}>
        <QuorlErrorWidget onRetry={() => void bloc.add(new ReInitBrowse())} />
      </div>
    );
  }
  if (state instanceof BrowseLoaded) {
    // Checked before the segment, so a search result wins when the state holds both. A search
    // state without a result falls through to the segment.
    if (state.isSearch && state.browse) return <SearchResult browse={state.browse} searchBar={searchBar} />;
    if (state.segment)
      return (
        <div className={styles.fill} data-testid="browse-page">
          <SegmentWidget useDefaultSeeAll segment={state.segment} search={searchBar} />
        </div>
      );
  }
  // Reached by a loaded state with neither a result nor a segment, or by a state of another class.
  // It logs and draws an empty area, so the tab keeps its place.
  errorConsole('Why are we here?');
  return <div className={styles.fill} />;
}
