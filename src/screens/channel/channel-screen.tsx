/**
 * The channel pages: "/channel" (the user's own channel, the profile tab) and "/navigatedChannel"
 * (a channel or group opened from elsewhere). The screen makes the page's state holder for the
 * channel id, builds the channel page or the group page, and reloads it after its menu changed
 * something.
 */
import { QuorlcastBlocContext } from '../../blocs/quorlcast/quorlcast-bloc-context';
import { GroupsBlocContext } from '../../blocs/groups/groups-bloc-context';
import { useRouteArguments } from '../../navigation';
import { useRef, useState } from 'react';
import { GroupsBloc } from '../../blocs/groups/groups-bloc';
import {
  QuorlcastBloc,
  QuorlcastLoaded,
  storeOwnChannelAhead,
  type QuorlcastState,
} from '../../blocs/quorlcast/quorlcast-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { QuorlcastScreenMenuAction } from '../../models/groups';
import { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import { useWillPop } from '../../platform/navigator/navigator-host';
import { platformOS } from '../../platform/runtime';
import { AndroidExitUtility } from '../../utils/app-util';
import { RemoteConfigManager } from '../../utils/remote-config';
import { QuorlIconButton } from '../../widgets/buttons/round-buttons';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import {
  GroupQuorlcastWidget,
  GroupV3Widget,
  type GroupV3WidgetHandle,
} from '../../widgets/channel/group-v3-widget';
import styles from '../../widgets/channel/master-quorl.module.css';

import { QuorlcastV3Widget, type QuorlcastV3WidgetHandle } from '../../widgets/channel/quorlcast-v3-widget';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { errorConsole } from '../../utils/error-console';

const SOURCE_TOP_BUTTON = 'share_from_top_button';
/**
 * Used as a selector on the bloc, so ChannelBody gets only the name. It is undefined until the
 * channel is loaded, and the heading then falls back to a general text.
 */
const loadedName = (st: QuorlcastState) => (st instanceof QuorlcastLoaded ? st.quorlcast.name : undefined);
/**
 * Clips the heading to a single pixel rather than using display: none, which would take it away
 * from screen readers as well.
 */
const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** Called once the profile tab's code is loaded, ahead of the tab or as it opens. */
export function profileScreenLoaded(): void {
  // Not awaited: the profile tab does not wait for this, and a failure only goes to the console.
  storeOwnChannelAhead().catch(errorConsole);
}

/**
 * One body serves channels and groups. The id decides which, and that choice runs through the
 * filter, the page widget, the app bar buttons and the way a reload is done.
 */
function ChannelBody({
  channelId,
  hashtagFilter,
  showAppBar,
}: {
  channelId: string;
  hashtagFilter?: string;
  showAppBar: boolean;
}) {
  const isGroup = Quorlcast.isGroupId(channelId);
  // A group never gets the hashtag filter, even if the route arguments carry one.
  const bloc = useOwnedBloc(() => new QuorlcastBloc(channelId, isGroup ? undefined : hashtagFilter));
  // Made for channels too, since a hook may not be called under a condition; only the group page
  // below receives it through its context.
  const groups = useOwnedBloc(() => new GroupsBloc());
  // Only the widget that is drawn fills its ref and the other stays null, so calls through them
  // are optional.
  const channelPage = useRef<QuorlcastV3WidgetHandle>(null);
  const groupPage = useRef<GroupV3WidgetHandle>(null);
  const name = useBlocState(bloc, loadedName);
  const [exit] = useState(() => new AndroidExitUtility());
  // Only on Android, and only without the app bar, does the exit helper decide whether back may
  // leave. In all other cases true lets the page be popped.
  useWillPop(() => (platformOS() === 'android' && !showAppBar ? exit.onWillPop() : true));

  const reload = () => {
    if (isGroup) groupPage.current?.reInit();
    else channelPage.current?.reInit(true);
  };
  // All the app bar buttons end here. The bloc's filter comes after the spread so that it wins
  // over anything in opts. Group events go straight to the group page, and the page is reloaded
  // only when the menu reports a change.
  const menu = (opts: { doAction?: QuorlcastScreenMenuAction; from?: string } = {}) =>
    void QuorlcastScreenMenu.showAndHandleQuorlcastMenu(channelId, {
      ...opts,
      hashtagFilter: bloc.hashtagFilter,
      onEvent: isGroup ? (e) => groupPage.current?.addEvent(e) : undefined,
    }).then((changed) => {
      if (changed) reload();
    });

  const l = AppLocalizations.current;
  const actions = [];
  if (!isGroup) {
    // The comparison with true keeps the button away while there is no config or the flag is not
    // set. A group skips this whole block and has just the "more" button.
    if (RemoteConfigManager.instance.config?.enableOpenQuorlcastOnWeb === true)
      actions.push(
        <QuorlIconButton
          key="web"
          icon={QuorlIcons.launch}
          label={l.quorlcastOpenOnWebMessage}
          onPressed={() => menu({ doAction: 'OPENQUORLCASTONWEB', from: SOURCE_TOP_BUTTON })}
        />,
      );
    actions.push(
      <QuorlIconButton
        key="share"
        icon={QuorlIcons.share}
        label={l.shareAppCTA2Short}
        onPressed={() => menu({ doAction: 'SHARE', from: SOURCE_TOP_BUTTON })}
      />,
    );
  }
  actions.push(
    <QuorlIconButton key="more" icon={QuorlIcons.moreHoriz} label={l.moreActions} onPressed={() => menu()} />,
  );

  // The group page needs two contexts, the groups bloc here and the channel bloc around both
  // pages; the channel page needs only the latter.
  const page = isGroup ? (
    <GroupsBlocContext.Provider value={groups}>
      <GroupQuorlcastWidget child={<GroupV3Widget ref={groupPage} groupId={channelId} />} />
    </GroupsBlocContext.Provider>
  ) : (
    <QuorlcastV3Widget ref={channelPage} quorlcastId={channelId} />
  );
  return (
    <QuorlcastBlocContext.Provider value={bloc}>
      <div className={styles.screen}>
        {/* The page's heading for screen readers: the profile tab, or the channel once loaded. */}
        <h1 style={hidden}>{showAppBar ? (name ?? l.viewProfile) : l.footerLabelProfile}</h1>
        <div className={styles.appBar}>
          <QuorlAppBar actions={actions} />
        </div>
        <div style={{ height: '100%' }}>{page}</div>
        <div className={styles.footer}>
          <FooterNavBar />
        </div>
      </div>
    </QuorlcastBlocContext.Provider>
  );
}

/**
 * The channel id from the arguments comes first, then the current user's own channel. The id is
 * also the key: when it changes, React mounts a new ChannelBody, so blocs and refs of the former
 * channel are not carried over to the next.
 */
export function ChannelScreen({ showAppBar = false }: { showAppBar?: boolean }) {
  const args = useRouteArguments('/channel', '/navigatedChannel');
  const channelId = args?.channelId ?? User.currentUser?.quorlcast?.id ?? '';
  return (
    <ChannelBody
      key={channelId}
      channelId={channelId}
      hashtagFilter={args?.hashtagFilter}
      showAppBar={args?.showAppBar ?? showAppBar}
    />
  );
}

/**
 * Sets only the default to true; a showAppBar in the route arguments still takes precedence.
 */
export function NavigatedChannelScreen() {
  return <ChannelScreen showAppBar />;
}
