/**
 * The page of a group: its preview card with the member and admin counters, the action panel and
 * the paged list of its posts. It follows the `QuorlcastBloc` above it; the post list has its own
 * holder and reloads when a post of this group is pinned or unpinned anywhere in the app.
 */
import { GroupsBlocContext } from '../../blocs/groups/groups-bloc-context';
import { GroupsEvent } from '../../blocs/groups/groups-bloc';
import { QuorlcastBlocContext, useProvidedBloc } from '../../blocs/quorlcast/quorlcast-bloc-context';
import {
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  QuorlcastLoaded,
  QuorlcastNotLoaded,
  QuorlcastUnInitialized,
  ReInitQuorlcast,
} from '../../blocs/quorlcast/quorlcast-bloc';
import { QuorlsBloc } from '../../blocs/quorls/quorls-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Quorlcast } from '../../models/quorlcast';
import { ChannelItemNotifierEventQuorlPinUpdate } from '../../utils/channel-item-notifier';
import { errorConsole } from '../../utils/error-console';
import { SectionGap } from '../common/layout-pieces';
import { GroupPreview, type UserPreviewCount } from '../common/user-avatar';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { QuorlcastActionsPanel } from './quorlcast-actions-panel';
import {
  QuorlcastPageError,
  QuorlcastPageLoader,
  useChannelItemEvents,
  useQuorlcastState,
} from './quorlcast-page-parts';
import { QuorlsListWidget, type QuorlsListHandle } from './quorls-list-widget';

/** What the group menu sends the page: an event for the groups state holder above it. */
export interface GroupMenuEvent {
  groupsEvent?: unknown;
}

export interface GroupV3WidgetHandle {
  reInit(skipUninitialized?: boolean): void;
  reInitQuorls(reloadSilent?: boolean): void;
  addEvent(event: GroupMenuEvent | undefined): void;
}

const l10n = () => AppLocalizations.current;

/** Members count the owner too, and so do admins. */
export function groupCounters(g: Quorlcast, afterTap: () => void): UserPreviewCount[] {
  const l = l10n();
  const tap = (op: () => Promise<unknown>) => () =>
    void op().then(
      () => afterTap(),
      () => afterTap(),
    );
  const counts: UserPreviewCount[] = [];
  if (g.followersCount !== undefined)
    counts.push({
      count: g.followersCount + 1,
      singularLabel: l.membersSingularCountLabel,
      pluralLabel: l.membersCountLabel,
      onTap: tap(() => QuorlcastScreenMenu.doShowFollowers(g)),
    });
  counts.push({
    count: (g.cohostsCount ?? 0) + 1,
    singularLabel: l.groupAdminSingularCountLabel,
    pluralLabel: l.groupAdminCountLabel,
    onTap: tap(() => QuorlcastScreenMenu.doShowCohosts(g)),
  });
  return counts;
}

function GroupPosts({
  group,
  onHandle,
}: {
  group: Quorlcast;
  onHandle: (h: QuorlsListHandle | null) => void;
}) {
  const bloc = useOwnedBloc(() => new QuorlsBloc(group.toStationInfo()));
  const handle = useRef<QuorlsListHandle | null>(null);
  return (
    <QuorlsListWidget
      ref={(h) => {
        handle.current = h;
        onHandle(h);
      }}
      bloc={bloc}
      skipTitleGap={false}
      footerPadOnly
      onItemBack={() => handle.current?.reInitQuorls(true)}
      height="100dvh"
    />
  );
}

function LoadedGroup({
  group,
  reInit,
  onHandle,
}: {
  group: Quorlcast;
  reInit: () => void;
  onHandle: (h: QuorlsListHandle | null) => void;
}) {
  const heading = (
    <div style={{ paddingTop: 'calc(var(--safe-area-top) + 180px)' }}>
      <GroupPreview quorlcast={group} counts={groupCounters(group, reInit)} />
      <SectionGap small />
      <QuorlcastActionsPanel quorlcast={group} onRefresh={reInit} />
      <SectionGap />
    </div>
  );
  return (
    <QuorlLayout
      layout={QuorlLayouts.GROUP}
      backgroundImageUrl={group.image}
      heading={heading}
      body={
        <div data-testid="group-page">
          <GroupPosts group={group} onHandle={onHandle} />
        </div>
      }
      scrollable
    />
  );
}

/** The group page over the `QuorlcastBloc` provided above it. */
export const GroupV3Widget = forwardRef<GroupV3WidgetHandle, { groupId: string }>(function GroupV3Widget(
  { groupId },
  ref,
) {
  const bloc = useProvidedBloc(QuorlcastBlocContext);
  const groups = useContext(GroupsBlocContext);
  const state = useQuorlcastState(bloc);
  const list = useRef<QuorlsListHandle | null>(null);
  const setList = useCallback((h: QuorlsListHandle | null) => {
    list.current = h;
  }, []);

  const reInit = (skipUninitialized = false) => void bloc.add(new ReInitQuorlcast(skipUninitialized));
  const reInitQuorls = (reloadSilent = false) => list.current?.reInitQuorls(reloadSilent);
  useImperativeHandle(ref, () => ({
    reInit,
    reInitQuorls,
    addEvent: (event) => {
      if (event?.groupsEvent instanceof GroupsEvent) void groups?.add(event.groupsEvent);
    },
  }));

  useChannelItemEvents((e) => {
    if (e instanceof ChannelItemNotifierEventQuorlPinUpdate && e.mquorl.quorlcastId === groupId)
      reInitQuorls();
  });

  if (state instanceof QuorlcastUnInitialized) return <QuorlcastPageLoader />;
  if (state instanceof QuorlcastNotLoaded) return <QuorlcastPageError onRetry={() => reInit()} />;
  if (state instanceof QuorlcastLoaded)
    return <LoadedGroup group={state.quorlcast} reInit={() => reInit()} onHandle={setList} />;
  errorConsole('Why are we here?');
  return null;
});

/**
 * Holds the group subtree built once, so that changes of the groups state holder above do not
 * build the page or its state holders again.
 */
export function GroupQuorlcastWidget({ child }: { child: ReactNode }) {
  const [kept] = useState(child);
  return <>{kept}</>;
}
