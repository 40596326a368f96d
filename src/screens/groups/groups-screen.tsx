/**
 * "/privateandgroups", the tab of the user's private messages and groups, and "/previewGroup",
 * one group the user was invited to by a join code, to join or decline. Each page owns its
 * groups state holder.
 */
import { useEffect, useRef, useState } from 'react';
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import {
  GroupsBloc,
  GroupsLoaded,
  GroupsNotLoaded,
  GroupsUnInitialized,
  LoadGroups,
  PreviewGroup,
  ReInitGroups,
  type GroupsState,
} from '../../blocs/groups/groups-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import { User } from '../../models/user';
import { AppRoutes, QuorlAppActionsUtils, useRouteArguments } from '../../navigation';
import { useNavigator, useWillPop } from '../../platform/navigator/navigator-host';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { platformOS } from '../../platform/runtime';
import { type ServerResponse } from '../../resources/server-response';
import { AndroidExitUtility } from '../../utils/app-util';
import { ChannelItemNotifier } from '../../utils/channel-item-notifier';
import { Deferred } from '../../utils/deferred';
import { SessionManager } from '../../utils/session/session-manager';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { HorizItemsData, HorizItemsLayout, HorizontalItems } from '../../widgets/channel/horizontal-items';
import { ListSectionAction } from '../../widgets/channel/list-section-title';
import { QuorlcastPageLoader } from '../../widgets/channel/quorlcast-page-parts';
import { PageBottomPad, SectionGap } from '../../widgets/common/layout-pieces';
import { Notifications } from '../../widgets/common/notifications';
import { useQueuedMessage } from '../../widgets/common/use-queued-message';
import { QuorlErrorWidget } from '../../widgets/common/panels';
import { PullToRefresh } from '../../widgets/common/pull-to-refresh';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { GroupPreview } from '../../widgets/common/user-avatar';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from '../../widgets/layout/quorl-layout';
import { useMounted } from '../../widgets/common/use-mounted';
import { groupsReloadOn, inviterLine } from './groups-screen-model';
import styles from './groups-screen.module.css';

const l10n = () => AppLocalizations.current;
const isFailure = (r: ServerResponse) => r.code < 200 || r.code > 299;

/** The messages section and the groups grid, following the page's holder. */
function GroupsList({ bloc }: { bloc: GroupsBloc }) {
  const state = useBlocState(bloc, (st: GroupsState) => st);
  const scroller = useRef<HTMLDivElement>(null);
  const reInit = (silent: boolean) => void bloc.add(new ReInitGroups(silent));

  useEffect(() => {
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      if (groupsReloadOn(e)) void bloc.add(new ReInitGroups(true));
    });
    return () => sub?.unsubscribe();
  }, [bloc]);
  useEffect(() => {
    if (state instanceof GroupsUnInitialized) void bloc.add(new LoadGroups());
  }, [bloc, state]);

  const l = l10n();
  const refresh = () => {
    const done = new Deferred<ServerResponse>();
    void bloc.add(new ReInitGroups(true, { completer: done }));
    return done.promise;
  };
  let body = null;
  if (state instanceof GroupsUnInitialized) body = <QuorlcastPageLoader />;
  else if (state instanceof GroupsNotLoaded) body = <QuorlErrorWidget onRetry={() => reInit(false)} />;
  else if (state instanceof GroupsLoaded) {
    const messages = state.groups?.messages ?? [];
    body = (
      <div data-testid="groups-list">
        <HorizontalItems
          title={l.myPrivateQuorls}
          description={l.privateScreenDesc}
          data={HorizItemsData.quorls(messages, { doResetHeard: () => reInit(true) })}
          layout={HorizItemsLayout.HORIZONTAL_MINIMAL}
          quorlTrackInfo={new QuorlTrackInfo({ trackingInfo: 'MESSAGES' })}
          onSeeAll={
            messages.length > 0
              ? () => void AppRoutes.navToPrivateList().finally(() => reInit(true))
              : undefined
          }
          action={
            new ListSectionAction(l.newPrivateQuorl, 140, QuorlIcons.privateQuorl, false, false, () =>
              QuorlcastScreenMenu.doSendMessage(),
            )
          }
        />
        <SectionGap />
        <HorizontalItems
          title={l.groupsPageTitle}
          description={l.groupScreenDesc}
          data={HorizItemsData.groups(state.groups?.quorlcasts)}
          layout={HorizItemsLayout.GRID}
          quorlTrackInfo={new QuorlTrackInfo({ trackingInfo: 'GROUPS' })}
          action={
            new ListSectionAction(l.groupCreateMenu, 130, QuorlIcons.groupQuorl, false, false, () =>
              QuorlAppActionsUtils.instance.navToCreateGroup().finally(() => reInit(true)),
            )
          }
        />
      </div>
    );
  }
  return (
    <PullToRefresh scroller={scroller} label={l.messagesAndGroupsScreenTitle} onRefresh={refresh}>
      {PageBottomPad.headerFooter(<div aria-busy={state instanceof GroupsUnInitialized}>{body}</div>)}
    </PullToRefresh>
  );
}

function GroupsTab() {
  const bloc = useOwnedBloc(() => new GroupsBloc());
  const [exit] = useState(() => new AndroidExitUtility());
  useWillPop(() => (platformOS() === 'android' ? exit.onWillPop() : true));
  useQueuedMessage({ deps: [], watchQueue: true });
  const l = l10n();
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <QuorlAppBar title={l.messagesAndGroupsScreenTitle} />
      </div>
      <main className={styles.main} aria-label={l.messagesAndGroupsScreenTitle}>
        <GroupsList bloc={bloc} />
      </main>
      <FooterNavBar />
    </div>
  );
}

function GroupPreviewPage() {
  const args = useRouteArguments('/previewGroup');
  const bloc = useOwnedBloc(() => new GroupsBloc());
  const state = useBlocState(bloc, (st: GroupsState) => st);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Asked once for each time the holder is uninitialised, however often the page draws.
  const asked = useRef<GroupsState | undefined>(undefined);
  useEffect(() => {
    if (!(state instanceof GroupsUnInitialized) || !args || asked.current === state) return;
    asked.current = state;
    const done = new Deferred<ServerResponse>();
    void bloc.add(new PreviewGroup(args.groupId, args.joinCode, done));
    void done.promise.then((r) => {
      if (!isFailure(r) || !mounted.current) return;
      navigator.pop();
      void Notifications.showSnackBarWithError(r.message ?? l10n().apiError, {
        navigator: UniversalNavigator.navigatorKey.current ?? undefined,
      });
    });
  }, [args, bloc, navigator, state, mounted]);

  const l = l10n();
  const group = state instanceof GroupsLoaded ? state.groups?.quorlcasts[0] : undefined;
  let body;
  if (state instanceof GroupsUnInitialized) body = <QuorlcastPageLoader />;
  else if (!group || !args) body = <p className={styles.notFound}>{l.noPreviewGroup}</p>;
  else {
    const line = inviterLine(args.from, {
      multipleSessions: SessionManager.instance.hasMultipleSessions,
      myAlias: User.currentUser?.alias,
      invitedOne: l.hasInvitedOneToGroup,
      invited: l.hasInvitedToGroup,
    });
    const join = () =>
      mounted.current ? QuorlcastScreenMenu.doJoinGroup(args.groupId, args.joinCode, group) : undefined;
    const decline = () => {
      if (!mounted.current) return;
      void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.DECLINE_GROUP, { quorlcast: group });
      navigator.pop();
    };
    body = (
      <QuorlLayout
        layout={QuorlLayouts.PROFILEPREVIEW}
        backgroundImageUrl={group.image}
        heading={
          <div className={styles.previewHeading}>
            <GroupPreview quorlcast={group} />
            <SectionGap />
          </div>
        }
        body={
          <div className={styles.previewBody} data-testid="group-preview">
            {line !== undefined && <p className={styles.inviter}>{line}</p>}
            <SectionGap />
            <div className={styles.buttons}>
              <QuorlButton.primary text={l.joinGroup} width={156} onPressed={join} />
              <QuorlButton.secondary text={l.declineJoinGroup} width={156} onPressed={decline} />
            </div>
          </div>
        }
      />
    );
  }
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <QuorlAppBar showBack />
      </div>
      <main className={styles.previewMain} aria-label={group?.name ?? l.groupsPageTitle}>
        <div aria-busy={state instanceof GroupsUnInitialized}>{body}</div>
      </main>
      <FooterNavBar />
    </div>
  );
}

export function GroupsScreen({ isPreview = false }: { isPreview?: boolean }) {
  return isPreview ? <GroupPreviewPage /> : <GroupsTab />;
}

export function GroupPreviewScreen() {
  return <GroupsScreen isPreview />;
}
