/**
 * The page of a person's channel: the owner's preview card with its counters, the action panel,
 * and the sections of posts, conversations replied in, stations, languages and country. It follows
 * the `QuorlcastBloc` above it and reloads silently when a follow, subscription or pin of this
 * channel happens anywhere in the app.
 */
import { QuorlcastBlocContext, useProvidedBloc } from '../../blocs/quorlcast/quorlcast-bloc-context';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  QuorlcastLoaded,
  QuorlcastNotLoaded,
  QuorlcastUnInitialized,
  ReInitQuorlcast,
  ReInitQuorlcastHasDrafts,
} from '../../blocs/quorlcast/quorlcast-bloc';
import { useCurrentUser } from '../../blocs/user/use-current-user';
import { AppLocalizations } from '../../l10n/app-localizations';
import { navigate, preloadPage } from '../../navigation';
import { QuorlTrackInfo } from '../../models/analytics';
import { ChannelCohostState, QuorlcastSubscriptionState } from '../../models/channel-enums';
import { currentUser } from '../../models/current-user';
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlsScreenArguments } from '../../models/screen-arguments';
import { StationInfo, StationType } from '../../models/station-info';
import { QuorlPageName } from '../../utils/app-enums';
import {
  ChannelItemNotifierEventQuorlcastFollowUpdate,
  ChannelItemNotifierEventQuorlcastSubscribeUpdate,
  ChannelItemNotifierEventQuorlPinUpdate,
} from '../../utils/channel-item-notifier';
import { errorConsole } from '../../utils/error-console';
import { combineValueWithDelimiter, isValid } from '../../utils/formatters';
import { FOOTER_ROOM, PageBottomPad, PagePad, SectionGap } from '../common/layout-pieces';
import { useQueuedMessage } from '../common/use-queued-message';
import { UserPreview, type UserPreviewCount } from '../common/user-avatar';
import { usePainted } from '../common/use-painted';
import { QuorlLayout, QuorlLayouts } from '../layout/quorl-layout';
import { UserPreferenceView } from '../../blocs/preferences/user-preference-pages';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { HorizItemsLayout, HorizontalItems, type DoResetHeard } from './horizontal-items';
import { ListSectionAction } from './list-section-title';
import { QuorlcastActionsPanel } from './quorlcast-actions-panel';
import {
  QuorlcastPageError,
  QuorlcastPageLoader,
  useChannelItemEvents,
  useQuorlcastState,
} from './quorlcast-page-parts';

/**
 * What a parent gets through the ref, so that it can reload the page without holding the bloc
 * itself.
 */
export interface QuorlcastV3WidgetHandle {
  /**
   * Hands the flag on to `ReInitQuorlcast`. Within this page, true is used for silent reloads and
   * false for the retry after an error.
   */
  reInit(skipUninitialized: boolean): void;
}

const l10n = () => AppLocalizations.current;

/** The preview card's counters of a channel; each tap action is followed by `afterTap`. */
export function channelCounters(c: Quorlcast, afterTap: () => void): UserPreviewCount[] {
  const l = l10n();
  // Builds a tap handler that waits until the opened list's promise resolves before it calls
  // `afterTap`, so changes made in that list are covered by the reload.
  const tap = (op: () => Promise<unknown>) => async () => {
    await op();
    afterTap();
  };
  // Holds two or three counters, or one or two when the follower count is unknown. For example 5
  // followers, no following figure and 2 cohosts give 5, 0 and 2.
  const counts: UserPreviewCount[] = [];
  // Only an undefined count removes this counter; 0 followers are still shown. The following count
  // below is handled differently and falls back to 0.
  if (c.followersCount !== undefined)
    counts.push({
      count: c.followersCount,
      singularLabel: l.followersSingularCountLabel,
      pluralLabel: l.followersCountLabel,
      onTap: () => void tap(() => QuorlcastScreenMenu.doShowFollowers(c))(),
    });
  counts.push({
    count: c.owner?.followingCount ?? 0,
    singularLabel: l.followingCountLabel,
    pluralLabel: l.followingCountLabel,
    onTap: () => void tap(() => QuorlcastScreenMenu.doShowFollowing(c))(),
  });
  // The signed-in user may see the subscriber counter through their own premium manager flag,
  // provided the channel's subscriptions aren't disabled.
  const premiumManager =
    c.subscriptionState !== QuorlcastSubscriptionState.DISABLED &&
    currentUser()?.premiumcontentmanager === true;
  // At most one of the three branches adds a counter, and subscribers win: a channel that can post
  // premium shows its subscribers even if it has cohosts. When everyone is a cohost there is no
  // number to give, so the entry has -1, labels that say it in words, and no tap. A cohost count
  // of 0 or undefined adds nothing.
  if (c.canPostPremium || premiumManager)
    counts.push({
      count: c.subscribersCount ?? 0,
      singularLabel: l.subscriberSingularCountLabel,
      pluralLabel: l.subscribersCountLabel,
      onTap: () => void tap(() => QuorlcastScreenMenu.doShowSubscribers(c))(),
    });
  else if (c.cohostState === ChannelCohostState.ALLHOST)
    counts.push({ count: -1, singularLabel: l.allCohostsCount, pluralLabel: l.allCohostsQuorlcast });
  else if ((c.cohostsCount ?? 0) > 0)
    counts.push({
      count: c.cohostsCount!,
      singularLabel: l.cohostSingularCountLabel,
      pluralLabel: l.cohostCountLabel,
      onTap: () => void tap(() => QuorlcastScreenMenu.doShowCohosts(c))(),
    });
  return counts;
}

/**
 * Draws the page from one loaded state and keeps no copy of the channel. Whatever changes it, such
 * as an edit or a tap on a counter, goes back through `reInit` to the bloc, and the page follows
 * from the next state.
 */
function LoadedChannel({
  state,
  heroTag,
  reInit,
  reInitDrafts,
}: {
  state: QuorlcastLoaded;
  heroTag: string;
  reInit: (silent: boolean) => void;
  reInitDrafts: () => void;
}) {
  const l = l10n();
  const [belowDrawn] = usePainted();
  const c = state.quorlcast;
  // Reduced to a valid tag or undefined, so the code below can simply test whether it is set. With
  // a filter the page has only the action panel and the matching posts.
  const filter = isValid(state.hashtagFilter) ? state.hashtagFilter : undefined;
  // Decides everything that differs on one's own page: the live profile, the edit actions, the
  // reset of heard posts and the unheard display in the lists.
  const own = c.isMine();
  // The own page shows the profile as the signed-in user's record has it now.
  const me = useCurrentUser();
  // The profile is overlaid on the channel's owner because the loaded state may be older than the
  // user's record. Memoised, so the preview card gets the same object until the owner or the user
  // changes.
  const owner = useMemo(() => (own ? c.owner?.withProfileOf(me) : c.owner), [own, c.owner, me]);
  // What a tap on the header opens: the follower and following lists, and on one's own page the
  // profile editor.
  useEffect(() => {
    preloadPage('/follower');
    if (own) preloadPage('/editProfile');
  }, [own]);
  const name = c.name ?? '';
  // The one reload used by everything on this page that changes data.
  const silent = () => reInit(true);
  // Undefined on someone else's page, so the lists there are given no way to reset heard posts.
  const doResetHeard: DoResetHeard | undefined = own ? () => silent() : undefined;
  // Tells filtered from unfiltered listening: with the filter `news` the first part is `TAG_news`,
  // without one it is `POSTS`, and the channel name follows.
  const postsTrack = new QuorlTrackInfo({
    trackingInfo: combineValueWithDelimiter(filter ? `TAG_${filter}` : 'POSTS', name),
  });
  const repliedTrack = new QuorlTrackInfo({ trackingInfo: combineValueWithDelimiter('REPLIEDIN', name) });
  // A missing list is treated as an empty one, so the section is still drawn, with its empty
  // message and no link to the full list.
  const posts = c.posts ?? [];
  const replied = c.repliedPosts ?? [];
  // Anything that is neither categories nor languages gets the country title, which is what
  // `LOCATION` relies on.
  const viewTitle = (view: UserPreferenceView) =>
    view === UserPreferenceView.CATEGORIES
      ? l.followingStations
      : view === UserPreferenceView.LANGUAGES
        ? l.profileLanguagesTitle
        : l.profileCountryTitle;
  // Gives undefined on someone else's page, so the section title has no edit link. The last
  // argument adds the section's name to the word for edit, since three links with the same short
  // text would otherwise sound alike.
  const edit = (view: UserPreferenceView) =>
    own
      ? new ListSectionAction(
          l.replyMenuEdit,
          55,
          undefined,
          false,
          false,
          async () => {
            // Awaited so that the reload starts only after the preference screen's promise has
            // resolved; an earlier one could fetch the old choices.
            await QuorlcastScreenMenu.navToUserPreferenceScreen(view, QuorlPageName.PROFILE);
            silent();
          },
          `${l.replyMenuEdit}: ${viewTitle(view)}`,
        )
      : undefined;
  // Opens the whole list with the channel as station and the order defined by the server. It
  // shares `postsTrack` with the section, so both report the same source.
  const seeAllPosts = () =>
    navigate(
      '/quorlsScreen',
      new QuorlsScreenArguments({
        title: `${l.postsBy} ${name}`,
        station: c.toStationInfo(),
        serverDefinedSortOrder: true,
        quorlTrackInfo: postsTrack,
        skipUnheardDisplay: !own,
      }),
    );

  // The order here is the order on the page. The action panel and the posts are present from the
  // first frame, filter or not; a filter turns the posts into a vertical list without a link to
  // all of them.
  const sections: ReactNode[] = [
    <PagePad key="panel">
      <QuorlcastActionsPanel
        quorlcast={c}
        onRefresh={silent}
        showDrafts={state.hasDrafts || state.isPremiumCreator}
        isPremiumCreator={state.isPremiumCreator}
        onReInitDrafts={reInitDrafts}
        subscriptionDetails={state.subscriptionDetails}
      />
    </PagePad>,
    <HorizontalItems
      drawAsScrolled
      key="posts"
      title={filter ? `#${filter} ${l.quorlcastTitle}` : l.quorlcastTitle}
      data={{ type: 'QUORLS', quorls: posts, doResetHeard }}
      layout={filter ? HorizItemsLayout.VERTICAL : HorizItemsLayout.HORIZONTAL_MINIMAL}
      onSeeAll={!filter && posts.length > 0 ? seeAllPosts : undefined}
      emptyMessage={c.emptyMessage({ hashtagFilter: filter })}
      quorlTrackInfo={postsTrack}
    />,
  ];
  // The sections under the first screen are drawn once the page's first frame is painted.
  if (!filter && belowDrawn) {
    // Categories are turned into stations because the section draws only posts or stations. No
    // viewable categories gives an empty list, and with it the message about no interests.
    const categories = (c.getViewableCategories() ?? []).map(
      (cat) => new StationInfo(cat.id, StationType.CATEGORY, cat.name, cat.image),
    );
    // Appended after the posts, so their arrival doesn't move what is already on screen. The
    // country section is wrapped in extra bottom space because it is the last one and must be able
    // to scroll clear of the footer.
    sections.push(
      <HorizontalItems
        drawAsScrolled
        key="replied"
        title={l.repliesTitle}
        data={{ type: 'QUORLS', quorls: replied, doResetHeard }}
        layout={HorizItemsLayout.HORIZONTAL_MINIMAL}
        onSeeAll={
          replied.length > 0
            ? () => QuorlcastScreenMenu.doShowRepliedQuorls(c, repliedTrack, { skipUnheardDisplay: !own })
            : undefined
        }
        emptyMessage={c.emptyMessage({ isReplies: true })}
        quorlTrackInfo={repliedTrack}
      />,
      <HorizontalItems
        drawAsScrolled
        key="stations"
        title={l.followingStations}
        data={{ type: 'STATIONSINFO', stationsInfo: categories }}
        layout={HorizItemsLayout.HORIZONTAL}
        emptyMessage={l.noInterests}
        action={edit(UserPreferenceView.CATEGORIES)}
      />,
      <HorizontalItems
        drawAsScrolled
        key="languages"
        title={l.profileLanguagesTitle}
        data={{ type: 'STATIONSINFO', stationsInfo: c.languages ?? [] }}
        layout={HorizItemsLayout.HORIZONTAL}
        emptyMessage={l.emptySection}
        action={edit(UserPreferenceView.LANGUAGES)}
      />,
      <PageBottomPad key="country" bottomOnly bottomSpace={`calc(${FOOTER_ROOM} + 40px)`}>
        <HorizontalItems
          drawAsScrolled
          title={l.profileCountryTitle}
          data={{ type: 'STATIONSINFO', stationsInfo: c.countries ?? [] }}
          layout={HorizItemsLayout.HORIZONTAL}
          emptyMessage={l.emptySection}
          action={edit(UserPreferenceView.LOCATION)}
        />
      </PageBottomPad>,
    );
  }
  // Puts a gap before each section but the first: three sections become panel, `gap-1`, posts,
  // `gap-2`, replied. Numbering gaps by the section that follows keeps the existing keys unchanged
  // when the later sections are added.
  const body = sections.flatMap((s, i) => (i === 0 ? [s] : [<SectionGap key={`gap-${i}`} />, s]));

  // A channel without an owner has no preview card, and so no counters; the rest of the page is
  // still drawn. The top padding includes the device's safe area.
  const heading = owner ? (
    <div style={{ paddingTop: 'calc(var(--safe-area-top) + 90px)' }}>
      <UserPreview
        member={owner}
        counts={channelCounters(c, silent)}
        defaultDescription={own ? l.audioProfileTitle : undefined}
        previewImageTag={heroTag}
        showQuorlcastURL
      />
      <SectionGap small />
    </div>
  ) : undefined;
  return (
    <QuorlLayout
      layout={QuorlLayouts.PROFILE}
      backgroundImageUrl={c.image}
      heading={heading}
      body={<div data-testid="quorlcast-page">{body}</div>}
      scrollable
    />
  );
}

/** The channel page over the `QuorlcastBloc` provided above it. */
export const QuorlcastV3Widget = forwardRef<QuorlcastV3WidgetHandle, { quorlcastId: string }>(
  function QuorlcastV3Widget({ quorlcastId }, ref) {
    // The bloc belongs to the provider above. This page only reads it and adds events, and neither
    // creates nor closes it.
    const bloc = useProvidedBloc(QuorlcastBlocContext);
    const state = useQuorlcastState(bloc);
    // Made once per mount by the lazy initialiser: it stays the same over reloads, yet differs
    // between two channel pages that are open together, even for the same channel.
    const [heroTag] = useState(() => crypto.randomUUID());
    const premiumInterestSet = useRef(false);

    // Queues the event and returns at once; the result arrives as a new state through
    // `useQuorlcastState`.
    const reInit = (skipUninitialized: boolean) => void bloc.add(new ReInitQuorlcast(skipUninitialized));
    const reInitDrafts = () => void bloc.add(new ReInitQuorlcastHasDrafts());
    // Without a dependency list the handle is renewed after each render, so a parent calls the
    // `reInit` that belongs to the current bloc.
    useImperativeHandle(ref, () => ({ reInit }));

    useChannelItemEvents((e) => {
      // A pin event carries the post, so the channel is read from that post, while follow and
      // subscribe events carry the channel's id themselves. Events of other channels are ignored,
      // as every open channel page hears all of them.
      const ours =
        (e instanceof ChannelItemNotifierEventQuorlPinUpdate && e.mquorl.quorlcastId === quorlcastId) ||
        ((e instanceof ChannelItemNotifierEventQuorlcastFollowUpdate ||
          e instanceof ChannelItemNotifierEventQuorlcastSubscribeUpdate) &&
          e.quorlcastId === quorlcastId);
      if (ours) reInit(true);
    });

    // A queued in-app message shows whenever this page is drawn on top.
    useQueuedMessage();

    useEffect(() => {
      // Waits for the first loaded state and then runs once per mount. Each silent reload yields a
      // new state and runs this effect again, so without the ref the interest would be noted at
      // every reload.
      if (!(state instanceof QuorlcastLoaded) || premiumInterestSet.current) return;
      // Set before the check of `canSubscribe`, so the first loaded state alone decides whether
      // interest is noted.
      premiumInterestSet.current = true;
      const c = state.quorlcast;
      if (c.canSubscribe) void bloc.notePremiumInterest(c);
    }, [bloc, state]);

    // These returns must stay below all the hooks, which React needs to run in the same order on
    // each render. The load itself has been asked for by `useQuorlcastState`, so the loader has
    // nothing to start.
    if (state instanceof QuorlcastUnInitialized) return <QuorlcastPageLoader />;
    if (state instanceof QuorlcastNotLoaded) return <QuorlcastPageError onRetry={() => reInit(false)} />;
    if (state instanceof QuorlcastLoaded)
      return <LoadedChannel state={state} heroTag={heroTag} reInit={reInit} reInitDrafts={reInitDrafts} />;
    // Reached only by a state that is none of the three above, for instance a newly added one
    // without a branch here; the page then stays blank and the console shows the message.
    errorConsole('Why are we here?');
    return null;
  },
);
