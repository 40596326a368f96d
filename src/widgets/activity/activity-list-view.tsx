/**
 * One tab of the notifications page: its state holder's list as rows, paged as the user scrolls
 * and refreshed by a pull at the top; an entry row opens what the entry is about, as a tap on the
 * matching push message would.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivitiesLoaded,
  ActivitiesNotLoaded,
  ActivitiesUnInitialized,
  LoadActivity,
  ReInitActivities,
  type ActivityBloc,
} from '../../blocs/activity/activity-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { ActivityCategory, type Activity } from '../../models/activity';
import { ActivityType, type ActivityList, type ActivityLoadType } from '../../models/activity-list';
import { ChannelItemType } from '../../models/channel-item-type';
import type { MasterQuorl } from '../../models/master-quorl';
import { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { runAfterPaint } from '../../utils/time-slicer';
import { isValid } from '../../utils/formatters';
import { DescriptionWidget } from '../channel/description-widget';
import { PageBottomPad, PagePad, SubtitleWidget } from '../common/layout-pieces';
import { QuorlErrorWidget } from '../common/panels';
import { PullToRefresh } from '../common/pull-to-refresh';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlText } from '../common/quorl-text';
import { UserAvatar } from '../common/user-avatar';
import { observedSize, VirtualRows } from '../common/virtual-rows';
import { ActivityBadgeWidget } from './activity-badge-widget';
import styles from './activity-list.module.css';
import { viewportSize } from '../../utils/viewport';

/** Opens an entry the way a tap on its push message opens it. */
export function openActivity(activity: Activity, scope: ActivityLoadType): Promise<void> {
  const post = activity.quorl?.type === ChannelItemType.QUORL ? (activity.quorl as MasterQuorl) : undefined;
  return activity.toNotificationMessage().doAct({
    channelItem: post,
    reply: activity.reply,
    errorOnBadItem: true,
    loadType: scope,
    showGroupMembers: activity.actionCategory === ActivityCategory.NOTIFICATION_GROUP_JOINED,
  });
}

/** The rows of a state: the service's count once loaded (at least 1), else one. */
export function rowCount(state: unknown): number {
  return state instanceof ActivitiesLoaded ? Math.max(1, state.list.count) : 1;
}

/** The date-group header of row i, if a group starts there. */
export function headerOf(starts: readonly number[], i: number): string | undefined {
  const l = AppLocalizations.current;
  const names = [l.activityDateGroupHeaders1, l.activityDateGroupHeaders2, l.activityDateGroupHeaders3];
  const g = starts.indexOf(i);
  return g === -1 ? undefined : names[g];
}

export const ActivityEntryRow = memo(function ActivityEntryRow({
  activity,
  header,
  first,
  scope,
}: {
  activity: Activity | undefined;
  header?: string;
  first: boolean;
  scope: ActivityLoadType;
}) {
  if (!activity || activity.counter < 0 || activity.isBadItem) return null;
  const line = activity.getDescriptionText(true);
  const title = activity.isDescriptionSameAsBody(line) ? undefined : activity.activityTitle;
  const hasTitle = isValid(title);
  return (
    <PagePad>
      <div className={styles.entry} data-testid="activity-row" data-id={activity.id}>
        {header && <SubtitleWidget text={header} skipTopPad={first} />}
        <div className={styles.line}>
          <UserAvatar size={32} member={activity.actor} />
          <div className={styles.column}>
            <button
              type="button"
              className={styles.open}
              aria-label={hasTitle ? `${line}, ${title}` : line}
              onClick={() => void openActivity(activity, scope).catch(errorConsole)}
            />
            <div className={styles.text}>
              <DescriptionWidget
                text={line}
                mini
                styleText="text-action-text-style"
                createdOn={activity.createdOn.toDate()}
                maxLines={hasTitle ? 2 : 6}
              />
              {hasTitle && <QuorlText as="p" text={title} className={`text-body-medium ${styles.title}`} />}
            </div>
          </div>
          <span className={styles.badge}>
            <ActivityBadgeWidget badge={activity.getBadge()} size={16} />
          </span>
        </div>
      </div>
    </PagePad>
  );
});

// The heights rows are drawn at: an entry of up to two lines, and a date header above one (the
// first header has no space above it).
const ROW_HEIGHT = 60;
const HEADER_HEIGHT = 49;
const FIRST_HEADER_HEIGHT = 33;

/** A row's height before it is drawn: merged and bad entries take none. */
function rowEstimate(list: ActivityList, starts: readonly number[], i: number): number {
  const a = list.itemAt(i);
  if (!a || a.counter < 0 || a.isBadItem) return 0;
  const header = headerOf(starts, i);
  return ROW_HEIGHT + (header === undefined ? 0 : i === 0 ? FIRST_HEADER_HEIGHT : HEADER_HEIGHT);
}

function LoadedRows({
  bloc,
  state,
  scope,
  scroller,
  appBarHeight,
}: {
  bloc: ActivityBloc;
  state: ActivitiesLoaded;
  scope: ActivityLoadType;
  scroller: React.RefObject<HTMLDivElement | null>;
  appBarHeight: string;
}) {
  const list = state.list;
  const starts = state.dateGroupStartIndices;
  const n = rowCount(state);
  // Read once: the window's size read after a change to the page lays the page out.
  // The page's scroller fills the window: the first draw holds the rows on the screen at once.
  const [initialRect] = useState(viewportSize);
  // The list attaches to its scroller once its first draw is painted: attaching reads the
  // scroller's offset, which would lay the page out in the middle of the commit.
  const [attached, setAttached] = useState(false);
  useEffect(() => (attached ? undefined : runAfterPaint(() => setAttached(true))), [attached]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: n,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize: (i) => rowEstimate(list, starts, i),
    measureElement: observedSize,
    getItemKey: (i) => list.itemAt(i)?.id ?? String(i),
    // The first draw holds the rows on the screen only; those beyond follow once it is painted.
    overscan: attached ? 5 : 0,
    initialRect,
    // The rows' places are written straight to them when a size comes in, with no render.
    directDomUpdates: true,
  });
  // Rows being built ask for the next page, unless everything is held; asked a turn later, once
  // the load that produced this state is released.
  const lastBuilt = virtualizer.getVirtualItems().at(-1)?.index;
  useEffect(() => {
    if (state.hasReachedMax || lastBuilt === undefined) return;
    const t = setTimeout(() => void bloc.add(new LoadActivity(state.type, lastBuilt)), 0);
    return () => clearTimeout(t);
  }, [bloc, state, lastBuilt]);
  const row = (i: number): ReactNode => (
    <ActivityEntryRow activity={list.itemAt(i)} header={headerOf(starts, i)} first={i === 0} scope={scope} />
  );
  return PageBottomPad.headerFooter(
    <VirtualRows virtualizer={virtualizer} rowClassName={styles.row} renderRow={row} direct />,
    { appBarHeight },
  );
}

/** The list of one scope under the page's app bar and tab bar. */
export function ActivityListViewWidget({
  bloc,
  scope,
  label,
  appBarHeight,
}: {
  bloc: ActivityBloc;
  scope: ActivityLoadType;
  label: string;
  appBarHeight: string;
}) {
  const state = useBlocState(bloc);
  const scroller = useRef<HTMLDivElement>(null);
  const inited = useRef(false);
  useEffect(() => {
    if (state instanceof ActivitiesUnInitialized && !inited.current) {
      inited.current = true;
      void bloc.add(new LoadActivity(ActivityType.NOTIFICATION, 0));
    }
  }, [bloc, state]);
  const refresh = () => {
    const done = new Deferred<void>();
    void bloc.add(new ReInitActivities(ActivityType.NOTIFICATION, 0, done));
    return done.promise;
  };
  const pad = (child: ReactNode) => PageBottomPad.headerFooter(child, { appBarHeight });
  let body: ReactNode;
  if (state instanceof ActivitiesUnInitialized) {
    body = pad(
      <div className={styles.centre} aria-busy="true">
        <QuorlCircularLoader innerSize={64} outerSize={128} outer centered dots />
      </div>,
    );
  } else if (state instanceof ActivitiesNotLoaded) {
    body = pad(
      <QuorlErrorWidget height={300} onRetry={() => void bloc.add(new ReInitActivities(state.type, 0))} />,
    );
  } else if (state instanceof ActivitiesLoaded && state.list.count > 0) {
    body = (
      <LoadedRows bloc={bloc} state={state} scope={scope} scroller={scroller} appBarHeight={appBarHeight} />
    );
  } else {
    const l = AppLocalizations.current;
    body = pad(
      <PagePad>
        <QuorlText
          as="p"
          text={
            state.type === ActivityType.INVITATIONS ? l.emptyInvitationsScreen : l.emptyNotificationsScreen
          }
          className={`text-body-large ${styles.empty}`}
        />
      </PagePad>,
    );
  }
  return (
    <PullToRefresh scroller={scroller} label={label} onRefresh={refresh}>
      <div aria-busy={state instanceof ActivitiesUnInitialized}>{body}</div>
    </PullToRefresh>
  );
}
