/**
 * The sheet a tap on a person's avatar opens: the owner's preview card with the follower and
 * following counters, the action panel in its preview form and the person's recent activity.
 * It follows the `MiniQuorlcastBloc` above it and refreshes silently after a follow or a
 * subscription of the person's channel.
 */
import { MiniQuorlcastBlocContext, useProvidedBloc } from '../../blocs/quorlcast/quorlcast-bloc-context';
import { useEffect, useRef, useState } from 'react';
import {
  MiniQuorlcastBloc,
  MiniQuorlcastLoaded,
  QuorlcastNotLoaded,
  QuorlcastUnInitialized,
  ReInitQuorlcast,
} from '../../blocs/quorlcast/quorlcast-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import type { Member } from '../../models/member';
import { ScreenHeight } from '../../utils/app-util';
import {
  ChannelItemNotifierEventQuorlcastFollowUpdate,
  ChannelItemNotifierEventQuorlcastSubscribeUpdate,
} from '../../utils/channel-item-notifier';
import { errorConsole } from '../../utils/error-console';
import { PagePad, SectionGap } from '../common/layout-pieces';
import { UserPreview, type UserPreviewCount } from '../common/user-avatar';
import { HorizItemsLayout, HorizontalItems } from './horizontal-items';
import { QuorlcastActionsPanel } from './quorlcast-actions-panel';
import {
  QuorlcastPageError,
  QuorlcastPageLoader,
  useChannelItemEvents,
  useQuorlcastState,
} from './quorlcast-page-parts';

export interface UserPreviewV3WidgetProps {
  owner: Member;
  isCompact: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
}

function LoadedPreview({
  state,
  isCompact,
  listId,
  reInit,
}: {
  state: MiniQuorlcastLoaded;
  isCompact: boolean;
  listId: string;
  reInit: (skip: boolean) => void;
}) {
  const l = AppLocalizations.current;
  const { quorlcast: c, recentActivity, subscriptionDetails } = state.preview;
  // The array's order is the order of the counters passed on: followers first when known, then
  // following.
  const counts: UserPreviewCount[] = [];
  // Compared with undefined and not by truthiness, so a channel with 0 followers still shows its
  // counter, while an unknown number leaves it out.
  if (c.followersCount !== undefined)
    counts.push({
      count: c.followersCount,
      singularLabel: l.followersSingularCountLabel,
      pluralLabel: l.followersCountLabel,
    });
  // Unlike the followers, this counter is present in every case and falls back to 0 when the owner
  // or the number is missing. The same label serves for one and for many.
  counts.push({
    count: c.owner?.followingCount ?? 0,
    singularLabel: l.followingCountLabel,
    pluralLabel: l.followingCountLabel,
  });
  return (
    <div data-testid="user-preview">
      <SectionGap large />
      <SectionGap large />
      {c.owner && (
        <PagePad>
          <UserPreview member={c.owner} counts={counts} maxDescLines={isCompact ? 3 : 4} />
        </PagePad>
      )}
      <SectionGap small />
      <PagePad>
        <QuorlcastActionsPanel
          quorlcast={c}
          onRefresh={() => reInit(true)}
          isPreview
          subscriptionDetails={subscriptionDetails}
        />
      </PagePad>
      <SectionGap />
      <HorizontalItems
        title={l.recentActivityTitle}
        data={{
          type: 'HOMEITEMS',
          homeItems: recentActivity ?? [],
          keyPrefix: listId,
          // Goes through the same reload as the action panel's `onRefresh`, so both lead to a
          // fresh preview state.
          doResetHeard: () => reInit(true),
        }}
        layout={HorizItemsLayout.VERTICAL}
        quorlTrackInfo={new QuorlTrackInfo({ trackingInfo: 'RECENTACTIVITY' })}
      />
      <SectionGap large />
      <SectionGap large />
    </div>
  );
}

/** The preview of the member over the `MiniQuorlcastBloc` provided above it. */
export function UserPreviewV3Widget({ owner, isCompact, quorlTrackInfo }: UserPreviewV3WidgetProps) {
  // The bloc comes from the context, so this widget has to sit below a `MiniQuorlcastBlocContext`
  // provider, as `UserPreviewSheet` arranges.
  const bloc = useProvidedBloc(MiniQuorlcastBlocContext);
  const state = useQuorlcastState(bloc);
  // The initialiser runs once per mount, so the list's key prefix stays the same across redraws.
  // Making the id in the render body would change the prefix each time.
  const [listId] = useState(() => crypto.randomUUID());
  // A ref and not state: setting it causes no redraw, and its value outlasts the reloads that
  // replace `state`.
  const inited = useRef(false);
  // `true` is passed for reloads behind a preview that is already showing, `false` for the retry
  // on the error page.
  const reInit = (skip: boolean) => void bloc.add(new ReInitQuorlcast(skip));

  // Only follow and subscription events for this owner's channel cause a reload; the same events
  // for other channels are ignored.
  useChannelItemEvents((e) => {
    if (
      (e instanceof ChannelItemNotifierEventQuorlcastFollowUpdate ||
        e instanceof ChannelItemNotifierEventQuorlcastSubscribeUpdate) &&
      e.quorlcastId === owner.quorlcastId
    )
      reInit(true);
  });

  // Once per opening, at the first loaded state (a cached one counts).
  useEffect(() => {
    // The effect runs again whenever `state` changes, also after a silent reload, so the flag
    // keeps one opening from being counted twice. States before the loaded one return without
    // setting it.
    if (!(state instanceof MiniQuorlcastLoaded) || inited.current) return;
    inited.current = true;
    const c = state.preview.quorlcast;
    void QuorlAnalytics.instance.trackQuorlCast(QuorlCastActions.PREVIEW, { quorlcast: c, quorlTrackInfo });
    // Interest is noted only for a channel that can be subscribed to, and under the same
    // once-per-opening guard.
    if (c.canSubscribe) void bloc.notePremiumInterest(c);
  }, [bloc, state, quorlTrackInfo]);

  // Stays null if the state is none of the three handled below; that case is logged and leaves an
  // empty sheet of full height.
  let content: React.ReactNode = null;
  if (state instanceof QuorlcastUnInitialized)
    content = (
      <PagePad>
        <QuorlcastPageLoader />
      </PagePad>
    );
  else if (state instanceof QuorlcastNotLoaded)
    content = <QuorlcastPageError onRetry={() => reInit(false)} />;
  else if (state instanceof MiniQuorlcastLoaded)
    content = <LoadedPreview state={state} isCompact={isCompact} listId={listId} reInit={reInit} />;
  else errorConsole('Why are we here?');
  // As high as the screen from the start, so the sheet's frosted backdrop covers every state.
  const height = ScreenHeight.instance.screenHeight > 0 ? ScreenHeight.instance.screenHeight : '100dvh';
  // The measured height is used once it is above 0, and `100dvh` until then. The box scrolls by
  // itself, and `contain` keeps a scroll that reaches its end from moving the page behind the
  // sheet.
  return (
    <div style={{ height, width: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>{content}</div>
  );
}

/** The sheet's content for a tapped member, with the state holder it owns while it is open. */
export function UserPreviewSheet({
  member,
  tightSpace,
  quorlTrackInfo,
}: {
  member: Member;
  tightSpace: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
}) {
  // The bloc is created here, one level above the widget that reads it, because a component cannot
  // read a context value from a provider it renders itself.
  const bloc = useOwnedBloc(() => new MiniQuorlcastBloc(member));
  return (
    <MiniQuorlcastBlocContext.Provider value={bloc}>
      <UserPreviewV3Widget owner={member} isCompact={tightSpace} quorlTrackInfo={quorlTrackInfo} />
    </MiniQuorlcastBlocContext.Provider>
  );
}
