/** The endless list of post cards of one source, over a `QuorlsBloc`. */
import { forwardRef, useCallback, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import {
  LoadQuorls,
  QuorlsLoaded,
  QuorlsNotLoaded,
  QuorlsUnInitialized,
  ReInitQuorls,
  ResetHeard,
  type QuorlsBloc,
} from '../../blocs/quorls/quorls-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { QuorlTrackInfo } from '../../models/analytics';
import { ChannelItemType } from '../../models/channel-item-type';
import { errorConsole } from '../../utils/error-console';
import { kitText } from '../common/kit-labels';
import { PageBottomPad, PagePad, SectionGap } from '../common/layout-pieces';
import { ChannelItemWidget } from './channel-item-widget';
import { PagedListError, PagedListFrame, PagedListLoader, useReInitOnLeftPost } from './paged-list';

/**
 * Shows one bloc's posts as paged cards and gives the parent a handle to reload them. The class of
 * the bloc's state decides between loader, error, empty message and rows. An effect requests the
 * first page while the state is un-initialized, and the frame requests the later ones. Cards
 * report back to the same bloc with a ResetHeard event that names the post and its position.
 */
export interface QuorlsListWidgetProps {
  bloc: QuorlsBloc;
  skipTitleGap: boolean;
  titleWidget?: ReactNode;
  emptyMessage?: string;
  footerPadOnly?: boolean;
  skipUnheardDisplay?: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
  onItemBack?: () => void;
  height?: number | string;
}

/**
 * What a parent's ref receives. The flag is handed to the ReInitQuorls event unchanged and counts
 * as false when left out.
 */
export interface QuorlsListHandle {
  reInitQuorls(reloadSilent?: boolean): void;
}

export const QuorlsListWidget = forwardRef<QuorlsListHandle, QuorlsListWidgetProps>(
  function QuorlsListWidget(p, ref) {
    const { bloc } = p;
    const state = useBlocState(bloc);
    // The callback stays the same for as long as the bloc does, so the handle below is rebuilt
    // only for another bloc.
    const reInit = useCallback((silent = false) => void bloc.add(new ReInitQuorls(silent)), [bloc]);
    useImperativeHandle(ref, () => ({ reInitQuorls: reInit }), [reInit]);

    useReInitOnLeftPost(reInit);

    useEffect(() => {
      if (state instanceof QuorlsUnInitialized) void bloc.add(new LoadQuorls());
    }, [state, bloc]);

    if (state instanceof QuorlsUnInitialized) return <PagedListLoader footerPadOnly={p.footerPadOnly} />;
    // The retry is wrapped in a function of its own so that an argument given to onRetry, such as
    // a click event, cannot arrive as the silent flag.
    if (state instanceof QuorlsNotLoaded)
      return <PagedListError onRetry={() => reInit()} footerPadOnly={p.footerPadOnly} />;
    if (!(state instanceof QuorlsLoaded)) {
      errorConsole('Why are we here?');
      return null;
    }
    // A missing list is treated as empty. An emptyMessage of '' is kept, as just null or undefined
    // falls back to the station text.
    const list = state.quorlsList.quorls ?? [];
    if (list.length === 0) {
      return PageBottomPad.headerFooter(
        <PagePad>
          {p.titleWidget}
          <p className="text-body-large">{p.emptyMessage ?? AppLocalizations.current.emptyStationDesc}</p>
        </PagePad>,
      );
    }
    const cardHeight = ChannelItemWidget.calcHeightItem(false, ChannelItemWidget.calcWidth(false));
    const renderRow = (i: number) => {
      const item = list[i];
      // The first row and bad items get no gap. The size estimate further down follows this with 0
      // for a bad item and cardHeight + 16 for other rows, so a change to the gap has to be made
      // in both places.
      const gap = i === 0 || item.type === ChannelItemType.BADITEM ? 0 : 16;
      // The caller's tracking info is extended with the item's own values. Its index counts from
      // 1, while ResetHeard takes the zero-based i, so the two must not be swapped.
      const card = (
        <ChannelItemWidget
          item={item}
          quorlTrackInfo={QuorlTrackInfo.getCopyWith(p.quorlTrackInfo, {
            tier: item.tier,
            recommendationId: item.recommendationId,
            index: i + 1,
          })}
          skipUnheardDisplay={p.skipUnheardDisplay}
          onItemBack={p.onItemBack}
          doResetHeard={(_, post) => void bloc.add(new ResetHeard(post, i))}
        />
      );
      // Every card sits in the page margin, as the first one does under the title.
      let row: ReactNode = (
        <PagePad>
          {gap > 0 && <div style={{ height: gap }} />}
          {card}
        </PagePad>
      );
      // The title belongs to row 0 instead of standing above the frame, so it moves with the list.
      // This row replaces the one built before it.
      if (i === 0 && p.titleWidget)
        row = (
          <PagePad>
            {p.titleWidget}
            {!p.skipTitleGap && <SectionGap />}
            {card}
          </PagePad>
        );
      // Without footerPadOnly row 0 returns here. With it, row 0 goes on to the next test, so a
      // single card (i = 0, length 1) gets the bottom padding.
      if (i === 0 && !p.footerPadOnly) return PageBottomPad.headerFooter(row, { topOnly: true });
      if (i === list.length - 1) return PageBottomPad.headerFooter(row, { bottomOnly: true });
      return row;
    };
    return (
      <PagedListFrame
        count={list.length}
        items={list}
        keyOf={(i) => list[i].id}
        estimateSize={(i) => (list[i].type === ChannelItemType.BADITEM ? 0 : cardHeight + 16)}
        renderRow={renderRow}
        hasMore={state.quorlsList.hasMore ?? false}
        loadMore={(completer) => void bloc.add(new LoadQuorls(completer))}
        height={p.height}
        label={kitText('postListLabel', 'Posts')}
      />
    );
  },
);
