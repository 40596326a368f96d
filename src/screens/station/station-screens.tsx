/**
 * The station screens: one station's page ("/stationsScreen"), every station of a kind
 * ("/stationInfoListScreen") and the popular hashtags of a station or of all ("/tagsListScreen").
 * Each makes its state holder from its route arguments and shows the page body under the app bar,
 * above the footer.
 */
import { useRouteArguments } from '../../navigation';
import { useRef, type ReactNode } from 'react';
import { StationInfoListBloc } from '../../blocs/station/station-info-list-bloc';
import { StationsBloc } from '../../blocs/station/stations-bloc';
import { TagsListBloc } from '../../blocs/station/tags-list-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { StationType, type StationInfo } from '../../models/station-info';

import { StationInfoListWidget, TagsListWidget } from '../../widgets/channel/station-lists';
import { StationV3Widget, type StationV3WidgetHandle } from '../../widgets/channel/station-v3-widget';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { QuorlIconButton } from '../../widgets/buttons/round-buttons';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { AppLocalizations } from '../../l10n/app-localizations';
import { currentUser } from '../../models/current-user';
import styles from '../../widgets/channel/master-quorl.module.css';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';

function MoreButton({ onPressed }: { onPressed: () => unknown }) {
  return (
    <QuorlIconButton
      icon={QuorlIcons.moreHoriz}
      label={AppLocalizations.current.moreActions}
      onPressed={onPressed}
    />
  );
}

/**
 * The frame shared by the three screens. Without an action the bar gets undefined, not a list with
 * an empty entry; the span has a key because it sits in an array.
 */
function StationFrame({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <div className={styles.screen}>
      {children}
      <div className={styles.appBar}>
        <QuorlAppBar actions={action ? [<span key="more">{action}</span>] : undefined} />
      </div>
      <div className={styles.footer}>
        <FooterNavBar />
      </div>
    </div>
  );
}

/**
 * Kept apart from StationsScreen because its state holder needs a station: hooks can't be called
 * conditionally, so the check for arguments happens one level up and this component mounts only
 * when they exist.
 */
function StationPage({ station }: { station: StationInfo }) {
  const bloc = useOwnedBloc(() => new StationsBloc(station));
  // Handle to the page body, used to reload it from the menu button, which sits outside that body
  // in the app bar.
  const page = useRef<StationV3WidgetHandle>(null);
  // Content managers get the station's menu; the page reloads after it, whatever was chosen.
  const action = currentUser()?.contentmanager ? (
    <MoreButton
      onPressed={async () => {
        // The reload waits until the menu's promise resolves, so it picks up what the menu
        // changed. If the menu call rejects, the reload is skipped.
        await QuorlcastScreenMenu.showStationMenu(station);
        // The handle is null once the page has unmounted, which can happen while the menu is open.
        page.current?.reInit();
      }}
    />
  ) : undefined;
  return (
    <StationFrame action={action}>
      <StationV3Widget bloc={bloc} ref={page} />
    </StationFrame>
  );
}

export function StationsScreen() {
  const args = useRouteArguments('/stationsScreen');
  // Without route arguments there is no station to load, so only the app bar and footer are drawn.
  return args ? <StationPage station={args.stationInfo} /> : <StationFrame>{null}</StationFrame>;
}

export function StationInfoListScreen() {
  const args = useRouteArguments('/stationInfoListScreen');
  // The hook below runs on every render, with or without arguments, so a type is needed in both
  // cases. The same value decides whether the menu button appears, which keeps list and menu in
  // step.
  const type = args?.type ?? StationType.CATEGORY;
  const bloc = useOwnedBloc(() => new StationInfoListBloc(type));
  const action = QuorlcastScreenMenu.doShowAllStationsMenu(type) ? (
    <MoreButton onPressed={() => QuorlcastScreenMenu.showAndHandleAllStationsMenu()} />
  ) : undefined;
  return (
    <StationFrame action={action}>
      <StationInfoListWidget bloc={bloc} />
    </StationFrame>
  );
}

export function TagsListScreen() {
  const args = useRouteArguments('/tagsListScreen');
  // Missing arguments and arguments without a station both pass undefined, which stands for the
  // hashtags of all stations.
  const bloc = useOwnedBloc(() => new TagsListBloc(args?.station));
  return (
    <StationFrame>
      <TagsListWidget bloc={bloc} />
    </StationFrame>
  );
}
