/**
 * The station screens: one station's page ("/stationsScreen"), every station of a kind
 * ("/stationInfoListScreen") and the popular hashtags of a station or of all ("/tagsListScreen").
 * Each makes its state holder from its route arguments and shows the page body under the app bar,
 * above the footer.
 */
import type { ReactNode } from 'react';
import { StationInfoListBloc } from '../../blocs/station/station-info-list-bloc';
import { StationsBloc } from '../../blocs/station/stations-bloc';
import { TagsListBloc } from '../../blocs/station/tags-list-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import type {
  StationInfoListScreenArguments,
  StationsScreenArguments,
  TagsListScreenArguments,
} from '../../models/screen-arguments';
import { StationType, type StationInfo } from '../../models/station-info';
import { useRouteArguments } from '../../platform/navigator/navigator-host';
import { StationInfoListWidget, TagsListWidget } from '../../widgets/channel/station-lists';
import { StationV3Widget } from '../../widgets/channel/station-v3-widget';
import styles from '../../widgets/channel/master-quorl.module.css';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';

function StationFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.screen}>
      {children}
      <div className={styles.appBar}>
        <QuorlAppBar />
      </div>
      <div className={styles.footer}>
        <FooterNavBar />
      </div>
    </div>
  );
}

function StationPage({ station }: { station: StationInfo }) {
  const bloc = useOwnedBloc(() => new StationsBloc(station));
  return <StationV3Widget bloc={bloc} />;
}

export function StationsScreen() {
  const args = useRouteArguments<StationsScreenArguments>();
  return <StationFrame>{args && <StationPage station={args.stationInfo} />}</StationFrame>;
}

export function StationInfoListScreen() {
  const args = useRouteArguments<StationInfoListScreenArguments>();
  const bloc = useOwnedBloc(() => new StationInfoListBloc(args?.type ?? StationType.CATEGORY));
  return (
    <StationFrame>
      <StationInfoListWidget bloc={bloc} />
    </StationFrame>
  );
}

export function TagsListScreen() {
  const args = useRouteArguments<TagsListScreenArguments>();
  const bloc = useOwnedBloc(() => new TagsListBloc(args?.station));
  return (
    <StationFrame>
      <TagsListWidget bloc={bloc} />
    </StationFrame>
  );
}
