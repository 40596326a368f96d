/**
 * The home feed's body over its state holder: the loader, the error placeholder with a retry, or
 * the invitations strip and the sections; pulled down at the top it refreshes.
 */
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  LoadHomeFeed,
  ReInitHomeFeed,
  ResetHomeHeard,
  ResetHomeInvitation,
  type HomeFeedBloc,
} from '../../blocs/homepage_feed/home-feed-bloc';
import { useBlocStateInBackground } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import type { HomeFeed, HomeSection } from '../../models/home-feed';
import type { MasterQuorl } from '../../models/master-quorl';
import { InviteListScreenArguments } from '../../models/screen-arguments';
import {
  HomeFeedLoaded,
  HomeFeedNotLoaded,
  HomeFeedUnInitialized,
} from '../../blocs/homepage_feed/home-feed-state';
import { type ServerResponse } from '../../resources/server-response';
import { Deferred } from '../../utils/deferred';
import { isValid } from '../../utils/formatters';
import { feedDrawn } from '../../utils/start-phases';
import { runAfterPaint, whenIdle } from '../../utils/time-slicer';
import { HorizItemsData, HorizItemsLayout, HorizontalItems, itemSize } from '../channel/horizontal-items';
import { PageBottomPad, SectionGap, sectionGapHeight } from '../common/layout-pieces';
import { useQueuedMessage } from '../common/use-queued-message';
import { QuorlErrorWidget } from '../common/panels';
import { PullToRefresh } from '../common/pull-to-refresh';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { HomeFeedSectionWidget, sectionHeightEstimate } from './home-feed-section-widget';
import styles from './home-feed.module.css';
import { screenMenu } from './screen-menu-on-demand';
import { VirtualRows } from '../common/virtual-rows';
import { viewportSize } from '../../utils/viewport';

/** Refreshes silently; completes when the state holder has answered. */
export function reInit(bloc: HomeFeedBloc): Promise<ServerResponse> {
  const done = new Deferred<ServerResponse>();
  void bloc.add(new ReInitHomeFeed(done, true));
  return done.promise;
}

/** A section that draws nothing: no entries of its kind and no usable empty message. */
export function isSilentSection(s: HomeSection): boolean {
  return !s.hasItems && !isValid(s.emptyMessage);
}

type Row = { kind: 'invitations' } | { kind: 'section'; section: HomeSection; gap: boolean };

/** The entries of a feed, each with whether the standard gap stands above it. */
export function feedRows(feed: HomeFeed): Row[] {
  const rows: Row[] = [];
  if ((feed.invitations?.filter((i) => i.quorl).length ?? 0) > 0) rows.push({ kind: 'invitations' });
  for (const section of feed.sections ?? [])
    rows.push({ kind: 'section', section, gap: rows.length > 0 && !isSilentSection(section) });
  return rows;
}

/** How many rows are kept drawn beyond each end of the screen. */
const OVERSCAN = 3;

/** What a row is placed by until it is measured: at most the height it takes when drawn. */
function rowEstimate(r: Row): number {
  if (r.kind === 'invitations')
    return 40 + itemSize(HorizItemsData.quorls([], { inviters: [] }), HorizItemsLayout.HORIZONTAL).h;
  const gap = r.gap ? sectionGapHeight(false, false) : 0;
  return gap + sectionHeightEstimate({ section: r.section, fullStationTiles: true });
}

/**
 * A row's size as the resize observer reports it, after the frame's layout. A row just mounted
 * keeps its last size or its estimate: reading it there would lay out the page in the middle of
 * the commit.
 */
function observedSize(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, Element>,
) {
  if (entry) return measureElement(el, entry, v);
  const i = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.options.estimateSize(i);
}

export const HomeFeedInvitationsWidget = memo(function HomeFeedInvitationsWidget({
  feed,
  bloc,
}: {
  feed: HomeFeed;
  bloc: HomeFeedBloc;
}) {
  const invited = (feed.invitations ?? []).filter((i) => i.quorl !== undefined);
  const quorls = invited.map((i) => i.quorl!);
  const inviters = invited.map((i) => i.actor);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const seeAll = () =>
    screenMenu().then((menu) =>
      menu.doShowSeeAllInvites(
        new InviteListScreenArguments(
          quorls,
          inviters,
          new QuorlTrackInfo({ trackingInfo: 'INVITE' }),
          () => {
            if (mounted.current) void bloc.add(new ResetHomeInvitation());
          },
        ),
      ),
    );
  return (
    <HorizontalItems
      title={AppLocalizations.current.yourInvitations}
      data={{ type: 'QUORLS', quorls, inviters }}
      layout={HorizItemsLayout.HORIZONTAL}
      onSeeAll={seeAll}
      quorlTrackInfo={new QuorlTrackInfo({ trackingInfo: 'INVITE' })}
      drawInView
    />
  );
});

function LoadedFeed({
  feed,
  bloc,
  scroller,
}: {
  feed: HomeFeed;
  bloc: HomeFeedBloc;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // The rows, their key function and the key prefix change with the feed only: a new key function
  // makes the virtualiser place every row again.
  const rows = useMemo(() => feedRows(feed), [feed]);
  const keyPrefix = useMemo(() => (feed.createdOn ?? null)?.toString() ?? new Date().toISOString(), [feed]);
  const getItemKey = useCallback(
    (i: number) => {
      const r = rows[i];
      return r.kind === 'invitations' ? 'invitations' : `${i}-${r.section.id}`;
    },
    [rows],
  );
  const estimates = useMemo(() => rows.map(rowEstimate), [rows]);
  const resetHeard = useCallback((post: MasterQuorl) => void bloc.add(new ResetHomeHeard(post)), [bloc]);
  // The first draw holds the rows on the screen only, filled from the top one a frame (each row
  // laid out apart from the others, none waiting for the whole screen); the rows beyond the screen
  // follow once those are painted.
  const [filledRows, setFilledRows] = useState(1);
  // Read once: the window's size read after a change to the page lays the page out.
  const [initialRect] = useState(viewportSize);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) feedDrawn();
  }, [painted]);
  // Once the screen is painted the column attaches to its scroller with no row added, then the
  // rows kept beyond the screen come one at each idle moment: attaching lays the page out there and
  // then, and rows added in the same commit would be laid out in that one long task; the pictures
  // of the rows on the screen come first.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (!painted || overscan >= OVERSCAN) return;
    let live = true;
    void whenIdle().then(() => {
      if (live) startTransition(() => setOverscan((n) => n + 1));
    });
    return () => {
      live = false;
    };
  }, [painted, overscan]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // The column attaches to its scroller once the first draw is painted: attaching scrolls it to
    // the column's offset and reads it back, which would lay the page out in the middle of the commit.
    getScrollElement: () => (painted ? scroller.current : null),
    estimateSize: (i) => estimates[i] ?? 280,
    measureElement: observedSize,
    getItemKey,
    overscan,
    // The scroller fills the window: the first draw holds the rows on the screen without waiting
    // for the scroller's size, which would draw the column a second time.
    initialRect,
    // The column starts below the app bar (52) and the space under it (30), and the status bar.
    scrollMargin: 82,
    // The rows' places are written straight to them when a size comes in, before that frame is
    // painted, with no render.
    directDomUpdates: true,
  });
  const screenFilled =
    painted || virtualizer.getVirtualItems().every((v) => v.index < filledRows || v.index >= rows.length);
  useEffect(() => {
    if (painted) return;
    // In a transition, which React builds in slices between frames.
    return runAfterPaint(() =>
      startTransition(() => (screenFilled ? setPainted(true) : setFilledRows((n) => n + 1))),
    );
  }, [painted, screenFilled, filledRows]);
  const render = (r: Row): ReactNode =>
    r.kind === 'invitations' ? (
      <HomeFeedInvitationsWidget feed={feed} bloc={bloc} />
    ) : (
      <>
        {r.gap && <SectionGap />}
        <HomeFeedSectionWidget
          section={r.section}
          keyPrefix={keyPrefix}
          trackingPrefix="HOMEFEED"
          partlyHeardBadgeOnly
          showSeeAll
          fullStationTiles
          doResetHeard={resetHeard}
        />
      </>
    );
  return (
    <div data-testid="home-feed" aria-busy="false" className={styles.feed}>
      {PageBottomPad.headerFooter(
        <VirtualRows
          virtualizer={virtualizer}
          direct
          rowClassName={styles.row}
          renderRow={(i) =>
            painted || i < filledRows ? render(rows[i]) : <div style={{ height: estimates[i] }} />
          }
        />,
      )}
    </div>
  );
}

const loaded = (next: unknown) => next instanceof HomeFeedLoaded;

export function HomeFeedWidget({
  bloc,
  scroller,
}: {
  bloc: HomeFeedBloc;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // A feed is built in the background, in slices between frames, while the screen keeps what it
  // shows (the loader, or the feed before it): drawing a whole feed at once would hold the page for
  // the length of that draw. The loader and the error are drawn at once.
  const state = useBlocStateInBackground(bloc, loaded);
  useEffect(() => {
    if (state instanceof HomeFeedUnInitialized) void bloc.add(new LoadHomeFeed());
  }, [state, bloc]);
  useQueuedMessage({ deps: [state, bloc], watchQueue: true });
  if (state instanceof HomeFeedUnInitialized)
    return (
      <div aria-busy="true" className={styles.centre}>
        {PageBottomPad.headerFooter(
          <QuorlCircularLoader innerSize={64} outerSize={128} outer centered dots />,
        )}
      </div>
    );
  if (state instanceof HomeFeedNotLoaded || (state instanceof HomeFeedLoaded && !state.feed))
    return PageBottomPad.headerFooter(
      <QuorlErrorWidget height={300} onRetry={() => void bloc.add(new ReInitHomeFeed(undefined, false))} />,
    );
  if (state instanceof HomeFeedLoaded)
    return <LoadedFeed feed={state.feed} bloc={bloc} scroller={scroller} />;
  return <p>{AppLocalizations.current.whyAreWeHere}</p>;
}

/** The feed in its scrolling element, refreshed by a pull at the top. */
export function RefreshableHomeFeedWidget({
  bloc,
  scroller,
  label,
}: {
  bloc: HomeFeedBloc;
  scroller: RefObject<HTMLDivElement | null>;
  label: string;
}) {
  return (
    <PullToRefresh scroller={scroller} label={label} onRefresh={() => reInit(bloc)}>
      <HomeFeedWidget bloc={bloc} scroller={scroller} />
    </PullToRefresh>
  );
}
