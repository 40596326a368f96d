/**
 * The bodies of the two full lists behind the station and hashtag sections: every topic station,
 * country or language in a grid of tiles, and the popular hashtags (of one station or of all) in
 * a wrapping flow of chips.
 */
import type { ReactNode, Ref } from 'react';
import {
  StationInfoListLoaded,
  StationInfoListNotLoaded,
  StationInfoListUnInitialized,
  type StationInfoListBloc,
} from '../../blocs/station/station-info-list-bloc';
import {
  TagsListLoaded,
  TagsListNotLoaded,
  TagsListUnInitialized,
  type TagsListBloc,
} from '../../blocs/station/tags-list-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { StationType } from '../../models/station-info';
import { PageBottomPad, SectionGap } from '../common/layout-pieces';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { HorizItemsData, HorizItemsLayout, HorizontalItems } from './horizontal-items';
import { ListSectionTitle } from './list-section-title';
import { StationPending, useStationLoad, type StationReloadHandle } from './station-load';
import styles from './station-v3-widget.module.css';

/**
 * Turns the state of a stations bloc or a tags bloc into a full page with title and background.
 * Both widgets take the same path: subscribe, let the shared hook request the load and supply the
 * reload, show the pending view until the loaded state arrives, then pass the items to the common
 * page frame. They differ in the items and their layout, and in that the stations page looks up
 * its title and picture by the bloc's station type.
 */
function ListPage({ title, background, list }: { title: string; background: string; list: ReactNode }) {
  return (
    <QuorlLayout
      layout={QuorlLayouts.PROFILE}
      backgroundImage={background}
      heading={
        <div className={styles.heading}>
          <ListSectionTitle title={title} titleAs="h1" />
          <SectionGap large />
        </div>
      }
      body={PageBottomPad.headerFooter(list, { bottomOnly: true })}
    />
  );
}

/**
 * The titles are functions so that the text is read when the page is drawn; a plain string would
 * stay in the language that was current when the module loaded. The type is partial, as QUORLCAST
 * has no entry.
 */
const LIST_OF_TYPE: Partial<Record<StationType, [title: () => string, background: string]>> = {
  [StationType.CATEGORY]: [() => AppLocalizations.current.stationsTitle, 'assets/images/intro_2.jpeg'],
  [StationType.COUNTRY]: [() => AppLocalizations.current.countries, 'assets/images/intro_5.jpeg'],
  [StationType.LANGUAGE]: [
    () => AppLocalizations.current.profileLanguagesTitle,
    'assets/images/intro_3.jpeg',
  ],
};

export function StationInfoListWidget({
  bloc,
  ref,
}: {
  bloc: StationInfoListBloc;
  ref?: Ref<StationReloadHandle>;
}) {
  const state = useBlocState(bloc);
  // Called before any return, since it contains hooks. The load is added while the second argument
  // is true, so going back to un-initialized loads again.
  const reInit = useStationLoad(bloc, state instanceof StationInfoListUnInitialized, ref);
  // Each state other than loaded ends here. NotLoaded shows the error with its retry, and the rest
  // show the loader.
  if (!(state instanceof StationInfoListLoaded)) {
    return <StationPending failed={state instanceof StationInfoListNotLoaded} onRetry={reInit} />;
  }
  // A type without an entry, such as QUORLCAST, gets the CATEGORY title and picture. The
  // exclamation mark is needed because the partial type makes each entry optional, although
  // CATEGORY is set above.
  const [title, background] = LIST_OF_TYPE[bloc.stationType] ?? LIST_OF_TYPE.CATEGORY!;
  return (
    <ListPage
      title={title()}
      background={background}
      list={
        <HorizontalItems
          data={{ type: 'STATIONSINFO', stationsInfo: state.stations, largeStationImages: false }}
          layout={HorizItemsLayout.GRID}
          emptyMessage={AppLocalizations.current.emptySection}
        />
      }
    />
  );
}

export function TagsListWidget({ bloc, ref }: { bloc: TagsListBloc; ref?: Ref<StationReloadHandle> }) {
  const state = useBlocState(bloc);
  const reInit = useStationLoad(bloc, state instanceof TagsListUnInitialized, ref);
  // The retry is the reload that the hook returned, which does nothing once the bloc is closed.
  if (!(state instanceof TagsListLoaded)) {
    return <StationPending failed={state instanceof TagsListNotLoaded} onRetry={reInit} />;
  }
  // Title and background are the same whichever tags the bloc holds, so a single station's
  // hashtags appear under the general heading.
  return (
    <ListPage
      title={AppLocalizations.current.trendingHashtags}
      background="assets/images/intro_4.jpeg"
      list={
        <HorizontalItems
          data={HorizItemsData.tags(state.tags)}
          layout={HorizItemsLayout.WRAP}
          emptyMessage={AppLocalizations.current.emptySection}
        />
      }
    />
  );
}
