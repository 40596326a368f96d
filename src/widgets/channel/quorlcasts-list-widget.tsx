/** The endless list of channel cards of one feed section, over a `QuorlcastsBloc`. */
import { useCallback, useEffect, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import {
  LoadQuorlcasts,
  QuorlcastsLoaded,
  QuorlcastsNotLoaded,
  QuorlcastsUnInitialized,
  ReInitQuorlcasts,
  type QuorlcastsBloc,
} from '../../blocs/quorlcasts/quorlcasts-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { QuorlTrackInfo } from '../../models/analytics';
import { errorConsole } from '../../utils/error-console';
import { kitText } from '../common/kit-labels';
import { PageBottomPad, PagePad, SectionGap } from '../common/layout-pieces';
import { ChannelItemQuorlcastWidget } from './channel-item-quorlcast-widget';
import { PagedListError, PagedListFrame, PagedListLoader, useReInitOnLeftPost } from './paged-list';

/**
 * Draws whatever state the bloc is in: loader, error with retry, empty message or rows. The bloc
 * owns the list and the has-more flag, and the component keeps no state of its own. An effect asks
 * for the first page, the frame asks for further pages with a load event that carries its
 * completer, and both the retry and the left-post hook start over through one re-init event.
 */
export function QuorlcastsListWidget({
  bloc,
  titleWidget,
  height,
}: {
  bloc: QuorlcastsBloc;
  titleWidget?: ReactNode;
  height?: number | string;
}) {
  const state = useBlocState(bloc);
  const reInit = useCallback(() => void bloc.add(new ReInitQuorlcasts()), [bloc]);
  useReInitOnLeftPost(reInit);
  useEffect(() => {
    // The effect depends on the state, so a bloc that falls back to un-initialized is loaded again
    // without a remount.
    if (state instanceof QuorlcastsUnInitialized) void bloc.add(new LoadQuorlcasts());
  }, [state, bloc]);

  if (state instanceof QuorlcastsUnInitialized) return <PagedListLoader />;
  if (state instanceof QuorlcastsNotLoaded) return <PagedListError onRetry={reInit} />;
  if (!(state instanceof QuorlcastsLoaded)) {
    errorConsole('Why are we here?');
    return null;
  }
  // A response without a list counts as an empty one; the title is then still drawn, above the
  // message.
  const list = state.response.quorlcasts ?? [];
  if (list.length === 0)
    return PageBottomPad.headerFooter(
      <PagePad>
        {titleWidget}
        <p className="text-body-large">{AppLocalizations.current.emptyQuorlcastsDesc}</p>
      </PagePad>,
    );
  // One image height serves as the size estimate of all rows, plus the 16 of the gap that rows
  // after the first carry.
  const h = ChannelItemQuorlcastWidget.calcHeightImage(false);
  const renderRow = (i: number) => {
    // Tracking positions count from 1, so the card at i = 0 reports index 1.
    const card = (
      <ChannelItemQuorlcastWidget quorlcast={list[i]} quorlTrackInfo={new QuorlTrackInfo({ index: i + 1 })} />
    );
    const row =
      i === 0 ? (
        <PagePad>
          {titleWidget}
          <SectionGap />
          {card}
        </PagePad>
      ) : (
        <PagePad>
          <div style={{ height: 16 }} />
          {card}
        </PagePad>
      );
    if (i === 0) return PageBottomPad.headerFooter(row, { topOnly: true });
    if (i === list.length - 1) return PageBottomPad.headerFooter(row, { bottomOnly: true });
    return row;
  };
  return (
    <PagedListFrame
      count={list.length}
      // A channel the server repeats is listed again, so the position is part of the key.
      items={list}
      keyOf={(i) => `${i}-${list[i].id}`}
      estimateSize={() => h + 16}
      renderRow={renderRow}
      hasMore={state.response.hasMore ?? false}
      loadMore={(completer) => void bloc.add(new LoadQuorlcasts(completer))}
      height={height}
      label={kitText('channelListLabel', 'Channels')}
    />
  );
}
