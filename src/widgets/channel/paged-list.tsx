/**
 * The scroll frame shared by the paged post and channel lists: a virtualised column of rows in
 * its own scrolling element, which asks for the next page once scrolled past 70 % while more
 * pages exist and no earlier page is pending.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ChannelItemLinkVisibility } from '../../models/channel-item';
import { Quorlcast } from '../../models/quorlcast';
import type { ServerResponse } from '../../resources/server-response';
import { ChannelItemNotifier, ChannelItemNotifierEventLeftQuorl } from '../../utils/channel-item-notifier';
import type { Deferred } from '../../utils/deferred';
import { ElementScrollController, PrimaryScrollReloader } from '../../utils/primary-scroll-reloader';
import { PagePad, PageBottomPad } from '../common/layout-pieces';
import { QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import styles from './channel-item.module.css';
import { VirtualRows } from '../common/virtual-rows';

export interface PagedListProps {
  count: number;
  /** The items the rows show: the key function is taken anew only when they change. */
  items: readonly unknown[];
  /** A stable key of row i. */
  keyOf: (i: number) => string;
  estimateSize: (i: number) => number;
  renderRow: (i: number) => ReactNode;
  hasMore: boolean;
  loadMore: (completer: Deferred<ServerResponse>) => void;
  label?: string;
  height?: number | string;
}

export function PagedListFrame(p: PagedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const reloader = useMemo(
    () => new PrimaryScrollReloader(new ElementScrollController(() => scroller.current)),
    [],
  );
  const latest = useRef(p);
  latest.current = p;
  // A new key function makes the virtualiser place every row again: the callers' one is new on
  // every render, so the one given here changes with the items only.
  const getItemKey = useCallback(
    (i: number) => latest.current.keyOf(i),
    [p.items, p.count], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // The virtualiser's functions change with its state, so this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: p.count,
    getScrollElement: () => scroller.current,
    estimateSize: p.estimateSize,
    getItemKey,
    overscan: 4,
  });
  const onScroll = () => {
    const cur = latest.current;
    if (reloader.shouldLoadBottom(cur.hasMore) && reloader.pending) cur.loadMore(reloader.pending);
  };
  // A short first page may not scroll at all: ask again whenever the rows change.
  useEffect(onScroll, [p.count, p.hasMore]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div
      ref={scroller}
      className={styles.list}
      style={{ height: p.height ?? '100%' }}
      onScroll={onScroll}
      role="region"
      aria-label={p.label}
      data-paged-list=""
      tabIndex={0}
    >
      <VirtualRows virtualizer={virtualizer} rowClassName={styles.row} renderRow={p.renderRow} />
    </div>
  );
}

export function PagedListLoader({ footerPadOnly = false }: { footerPadOnly?: boolean }) {
  return (
    <div aria-busy="true">
      {PageBottomPad.headerFooter(
        <QuorlCircularLoader innerSize={64} outerSize={128} outer centered dots />,
        {
          bottomOnly: footerPadOnly,
        },
      )}
    </div>
  );
}

export function PagedListError({
  onRetry,
  footerPadOnly = false,
}: {
  onRetry: () => void;
  footerPadOnly?: boolean;
}) {
  return PageBottomPad.headerFooter(
    <PagePad>
      <QuorlErrorWidget height={200} onRetry={onRetry} />
    </PagePad>,
    { bottomOnly: footerPadOnly },
  );
}

/** Reloads a list when the user leaves an unlisted public post, which the list may be showing. */
export function useReInitOnLeftPost(reInit: () => void): void {
  useEffect(() => {
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      if (
        e instanceof ChannelItemNotifierEventLeftQuorl &&
        e.mquorl.visibility === ChannelItemLinkVisibility.INVISIBLE &&
        !Quorlcast.isGroupId(e.mquorl.quorlcastId)
      )
        reInit();
    });
    return () => sub?.unsubscribe();
  }, [reInit]);
}
