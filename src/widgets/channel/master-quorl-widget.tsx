/**
 * The conversation of one post over its state holder: the post, every reply slot, the
 * recommendations and a bottom gap in one virtualised column (LIST), or the speakers' avatars in
 * a strip (SPEAKERS). It turns scrolling into paging events, carries out the scroll targets the
 * holder sets, starts the player once the server confirmed the post, and follows the app-wide
 * conversation events.
 */
import { MasterQuorlBlocContext } from '../../blocs/quorlcast/master-quorl-bloc-context';
import { RecommendationBloc } from '../../blocs/recommendation/recommendation-bloc';
import { RecommendationBlocContext } from '../../blocs/recommendation/recommendation-bloc-context';
import { useOwned } from '../../blocs/use-owned-bloc';
import {
  measureElement,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { PromptType, QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import {
  LoadMasterQuorl,
  LoadReplies,
  MasterQuorlLoaded,
  MasterQuorlNotLoaded,
  MasterQuorlUnInitialized,
  PlayerLoadedReplies,
  ReInitMasterQuorl,
  ResetScroll,
  ScrollToReply,
  type MasterQuorlBloc,
  type MasterQuorlState,
} from '../../blocs/quorlcast/master-quorl-bloc';
import { useBlocState, wholeState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTapUtil, type QuorlTrackInfo } from '../../models/analytics';
import { ChannelItemLinkVisibility } from '../../models/channel-item';
import type { MasterQuorl } from '../../models/master-quorl';
import { QuorlSecureAction } from '../../models/quorl-secure-action';
import { Reply } from '../../models/reply';
import { useOptionalNavigator, useOptionalRoute } from '../../platform/navigator/navigator-host';
import type { Route } from '../../platform/navigator/universal-navigator';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventAddedReply,
  ChannelItemNotifierEventCurrentPlayingLoadedNew,
  ChannelItemNotifierEventQuorlcastFollowUpdate,
  ChannelItemNotifierEventReacted,
  ChannelItemNotifierEventRouteChanged,
  ChannelItemNotifierEventScrollToCurrentPlaying,
} from '../../utils/channel-item-notifier';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { ScrollPositionListener, type ItemPosition } from '../../utils/scroll-position-listener';
import { AudioUtils } from '../../utils/audio-utils';
import { ChannelItemPlayer } from '../../commands/channel-item-player';
import { QuorlButton } from '../buttons/quorl-button';
import { useQueuedMessage } from '../common/use-queued-message';
import { QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlIcons } from '../common/quorl-icons';
import { MiniPlayerProgressingAvatar } from '../audio/tavik-mini-player';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { doInvite } from './master-quorl-menus';
import { QuorlMaster, QuorlReply } from './quorl-rows';
import styles from './master-quorl.module.css';
import { VirtualRows } from '../common/virtual-rows';
import { RecommendationWidgetList } from './recommendation-widget-list';
import { useMounted } from '../common/use-mounted';

const l10n = () => AppLocalizations.current;

export const MasterQuorlWidgetView = { LIST: 'LIST', SPEAKERS: 'SPEAKERS' } as const;
export type MasterQuorlWidgetView = (typeof MasterQuorlWidgetView)[keyof typeof MasterQuorlWidgetView];
export const masterQuorlWidgetViewText = (v: MasterQuorlWidgetView) => `MasterQuorlWidgetView.${v}`;

const SCROLL_DELAY_MS = 500;
const REPLY_ESTIMATE = 260;
const RESET_DELAY_MS = 500;
const BANNER_DELAY_MS = 3000;
const FOLLOW_PROMPT_DELAY_MS = 500;

export interface MasterQuorlWidgetProps {
  replyId?: string;
  referrerId?: string;
  view: MasterQuorlWidgetView;
  quorlTrackInfo?: QuorlTrackInfo;
  /** Called instead of starting the player. */
  onShow?: (post: MasterQuorl) => void;
}

/**
 * The suggestions' holder of each post a conversation list shows, made on first use and closed
 * with the list: the strips scrolled away and back neither load nor report again. None for a
 * private or group post.
 */
function useRecommendationBloc(post: MasterQuorl): RecommendationBloc | undefined {
  const held = useOwned(
    () => new Map<string, RecommendationBloc>(),
    (blocs) => blocs.forEach((b) => b.close()),
  );
  if (post.visibility === ChannelItemLinkVisibility.INVISIBLE) return undefined;
  let bloc = held.get(post.id);
  if (!bloc) {
    bloc = new RecommendationBloc(post);
    held.set(post.id, bloc);
  }
  return bloc;
}

/** The similar posts under a conversation; nothing for a private or group post. */
export function QuorlRecommendations({ mquorl, bloc }: { mquorl: MasterQuorl; bloc?: RecommendationBloc }) {
  if (mquorl.visibility === ChannelItemLinkVisibility.INVISIBLE || !bloc) return null;
  return (
    <RecommendationBlocContext.Provider value={bloc}>
      <RecommendationWidgetList />
    </RecommendationBlocContext.Provider>
  );
}

/** List states are the same for the view when neither is Loaded-and-different-by-toggle. */
function sameBuild(a: MasterQuorlState, b: MasterQuorlState): boolean {
  if (a instanceof MasterQuorlLoaded && b instanceof MasterQuorlLoaded) return a.toggle === b.toggle;
  return a === b;
}

/** The leading and trailing edges of the rows on screen, as fractions of the viewport. */
export function visiblePositions(
  items: readonly { index: number; start: number; end: number }[],
  scrollTop: number,
  viewport: number,
): ItemPosition[] {
  if (viewport <= 0) return [];
  return items.map((v) => ({
    index: v.index,
    itemLeadingEdge: (v.start - scrollTop) / viewport,
    itemTrailingEdge: (v.end - scrollTop) / viewport,
  }));
}

export function MasterQuorlWidget(p: MasterQuorlWidgetProps) {
  const bloc = useContext(MasterQuorlBlocContext);
  if (!bloc) throw new Error('MasterQuorlWidget needs its MasterQuorlBloc');
  return <MasterQuorlWidgetBody {...p} bloc={bloc} />;
}

const noChange = () => () => undefined;

/** Whether the view's page is the top one (always, outside a navigator); follows the stack. */
function useShownOnTop(route: Route | undefined): boolean {
  const navigator = useOptionalNavigator();
  return useSyncExternalStore(navigator?.subscribe ?? noChange, () => route === undefined || route.isCurrent);
}

function MasterQuorlWidgetBody(p: MasterQuorlWidgetProps & { bloc: MasterQuorlBloc }) {
  const { bloc, view } = p;
  const state = useBlocState(bloc, wholeState, sameBuild);
  const route = useOptionalRoute();
  const mounted = useMounted();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [heroTagMaster] = useState(() => crypto.randomUUID());
  const initedPlay = useRef(false);
  const inited = useRef(false);
  const lastScrolledTo = useRef(0);
  const scrollToIndex = useRef<(index: number, n: number, first: number, last: number) => void>(
    () => undefined,
  );

  const listener = useMemo(
    () =>
      new ScrollPositionListener(() => {
        const s = bloc.state;
        if (!(s instanceof MasterQuorlLoaded) || !s.svrRefreshed) return;
        const l = listener;
        if (
          l.firstVisibleIndex !== s.first ||
          l.lastVisibleIndex !== s.last ||
          l.isScrollingForward !== s.scrollUp
        )
          void bloc.add(new LoadReplies(l.firstVisibleIndex, l.lastVisibleIndex, l.isScrollingForward));
      }),
    [bloc],
  );
  useEffect(() => () => listener.dispose(), [listener]);

  useEffect(() => {
    QuorlTapUtil.instance.setTrackingInfo(undefined, { quorlTrackInfo: p.quorlTrackInfo });
    // Tracking context is taken once, when the view starts.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // A silent reload, kept as one function so the rows need not be drawn again for it.
  const [onChanged] = useState(() => () => {
    if (!bloc.isClosed) void bloc.add(new ReInitMasterQuorl({ clearCache: false, reloadSilent: true }));
  });

  // Scroll targets: acted on once, then cleared.
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const sub = bloc.stream.subscribe((s) => {
      if (!(s instanceof MasterQuorlLoaded)) return;
      if (s.scrollTo < 0 || s.scrollTo === lastScrolledTo.current) {
        lastScrolledTo.current = -1;
        return;
      }
      lastScrolledTo.current = s.scrollTo;
      const target = s.scrollTo;
      timers.push(
        setTimeout(() => {
          if (!mounted.current) return;
          scrollToIndex.current(target, s.numReplies, s.first, s.last);
          timers.push(
            setTimeout(() => {
              if (mounted.current) void bloc.add(new ResetScroll());
            }, RESET_DELAY_MS),
          );
        }, SCROLL_DELAY_MS),
      );
    });
    return () => {
      sub.unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [bloc, mounted]);

  // Conversation events.
  useEffect(() => {
    let live = true;
    const onTop = () => route === undefined || route.isCurrent;
    const reInit = (postedNewReply?: string) =>
      void bloc.add(new ReInitMasterQuorl({ clearCache: false, reloadSilent: true, postedNewReply }));
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      const s = live && bloc.state instanceof MasterQuorlLoaded ? bloc.state : undefined;
      if (!s) return;
      const post = s.mquorl;
      if (e instanceof ChannelItemNotifierEventQuorlcastFollowUpdate) {
        if (view === MasterQuorlWidgetView.LIST && e.quorlcastId === post.quorlcastId) reInit();
      } else if (e instanceof ChannelItemNotifierEventAddedReply) {
        if (e.mquorl.id !== post.id) return;
        reInit(e.replyId);
        setTimeout(() => {
          if (!live || !onTop()) return;
          void (async () => {
            const prompted = await QuorlcastScreenMenu.requestFollow(post, PromptType.REPLY);
            if (prompted !== true && onTop()) await QuorlcastScreenMenu.requestShare(post);
          })();
        }, FOLLOW_PROMPT_DELAY_MS);
      } else if (e instanceof ChannelItemNotifierEventReacted) {
        if (view !== MasterQuorlWidgetView.LIST || e.mquorl.id !== post.id) return;
        if (!e.reply) {
          if (e.mquorl !== post) post.reactions?.updateReactions(e.mquorl.reactions?.reactions ?? []);
          rebuild();
        } else {
          const i = s.indexOfExact(e.reply.id);
          const slot = i >= 0 ? s.replies[i] : undefined;
          if (!slot) return;
          if (slot !== e.reply) slot.reactions?.updateReactions(e.reply.reactions?.reactions ?? []);
          rebuild();
        }
      } else if (e instanceof ChannelItemNotifierEventScrollToCurrentPlaying) {
        if (e.mquorl.id !== post.id) return;
        void bloc.add(new ScrollToReply(e.container.id === post.id ? undefined : e.container.id));
      } else if (e instanceof ChannelItemNotifierEventCurrentPlayingLoadedNew) {
        if (e.playable === s.playable) void bloc.add(new PlayerLoadedReplies());
      } else if (e instanceof ChannelItemNotifierEventRouteChanged) {
        // Back on top: a start that waited for the page may happen now.
        rebuild();
      }
    });
    return () => {
      live = false;
      sub?.unsubscribe();
    };
  }, [bloc, view, route]);

  // Each uninitialised state asks for its load once, however often it is drawn.
  useEffect(() => {
    if (state instanceof MasterQuorlUnInitialized) void bloc.add(new LoadMasterQuorl(p.replyId));
  }, [bloc, state]); // eslint-disable-line react-hooks/exhaustive-deps

  const loaded = state instanceof MasterQuorlLoaded ? state : undefined;
  const shownOnTop = useShownOnTop(route);

  // The first confirmed load while the page is on top: the player starts (or the opener is handed
  // the post) and a subscriber-only post notes the interest, once for the view.
  useEffect(() => {
    if (!loaded || initedPlay.current || !loaded.svrRefreshed || !loaded.initialPlay) return;
    if (!mounted.current || !shownOnTop) return;
    initedPlay.current = true;
    const post = loaded.mquorl;
    if (view === MasterQuorlWidgetView.LIST) {
      if (p.onShow) {
        const onShow = p.onShow;
        requestAnimationFrame(() => {
          try {
            onShow(post);
          } catch (e) {
            errorConsole(`onShow failed... : ${describeError(e)}\n${stackOf(e) ?? ''}`);
          }
        });
      } else {
        const start = loaded.initialPlay;
        const playState = ChannelItemPlayer.getPlayState(post);
        loaded.playable.openPlayer({
          reply: start.id === post.id ? undefined : (start as Reply),
          skipIfPlaying: playState === 1 || playState === 2,
          trackingInfo: p.quorlTrackInfo,
        });
      }
    }
    if (
      post.needsSubscription &&
      post.isAllowed(QuorlSecureAction.SUBSCRIBE, { outputNullIfUnset: true }) === true
    )
      void bloc.notePremiumInterest(post);
  }, [bloc, loaded, shownOnTop, view, p.onShow, p.quorlTrackInfo, mounted]);

  // The first load of any kind is the tracked view.
  useEffect(() => {
    if (!loaded || inited.current) return;
    inited.current = true;
    void QuorlAnalytics.instance.trackQuorl(
      view === MasterQuorlWidgetView.LIST ? QuorlActions.VIEW : QuorlActions.SPEAKER_VIEW,
      loaded.mquorl,
      { quorlTrackInfo: p.quorlTrackInfo },
    );
  }, [loaded, view, p.quorlTrackInfo]);

  // A while after each loaded state on top, the banner held back for the player start shows.
  useQueuedMessage({
    deps: [loaded, shownOnTop, mounted],
    skip: !loaded,
    delayMs: BANNER_DELAY_MS,
    ready: () => mounted.current && initedPlay.current,
  });

  if (state instanceof MasterQuorlUnInitialized) {
    return (
      <div className={view === MasterQuorlWidgetView.LIST ? styles.pageInset : undefined} aria-busy="true">
        <QuorlCircularLoader centered />
      </div>
    );
  }
  if (state instanceof MasterQuorlNotLoaded) {
    if (view === MasterQuorlWidgetView.SPEAKERS) return <div />;
    return (
      <div className={styles.pageInset} style={{ paddingInline: 32 }}>
        <QuorlErrorWidget
          message={state.message ?? l10n().storyUnAvail}
          icon={state.canRetry ? QuorlIcons.autorenew : QuorlIcons.error}
          onRetry={
            state.canRetry
              ? () => void bloc.add(new ReInitMasterQuorl({ clearCache: true, reloadSilent: false }))
              : undefined
          }
        />
      </div>
    );
  }
  if (!(state instanceof MasterQuorlLoaded)) return null;
  return view === MasterQuorlWidgetView.LIST ? (
    <ConversationList
      state={state}
      listener={listener}
      heroTag={heroTagMaster}
      referrerId={p.referrerId}
      scrollToIndex={scrollToIndex}
      onChanged={onChanged}
    />
  ) : (
    <SpeakersStrip state={state} listener={listener} scrollToIndex={scrollToIndex} />
  );
}

type ScrollRef = React.MutableRefObject<(index: number, n: number, first: number, last: number) => void>;

function reportPositions(
  v: Virtualizer<HTMLDivElement, Element>,
  el: HTMLElement,
  listener: ScrollPositionListener,
  horizontal: boolean,
) {
  const offset = horizontal ? el.scrollLeft : el.scrollTop;
  const size = horizontal ? el.clientWidth : el.clientHeight;
  listener.itemPositionsListener.report(visiblePositions(v.getVirtualItems(), offset, size));
}

/**
 * Runs `measure` once in the next animation frame however often it is asked for: reading the
 * scroll offset and row places right after a change would force a layout on every scroll event.
 */
function useFrameReport(scroller: RefObject<HTMLElement | null>, measure: () => void): () => void {
  const latest = useRef(measure);
  const pending = useRef(0);
  useEffect(() => {
    latest.current = measure;
  });
  useEffect(() => () => cancelAnimationFrame(pending.current), []);
  const [ask] = useState(() => () => {
    if (pending.current) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      latest.current();
    });
  });
  // A passive listener of the element's own: a scroll event needs no pass through React's events.
  useEffect(() => {
    const el = scroller.current;
    el?.addEventListener('scroll', ask, { passive: true });
    return () => el?.removeEventListener('scroll', ask);
  }, [scroller, ask]);
  return ask;
}

const reducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** Scrolls so that the row's leading edge sits at `alignment` of the viewport. */
function scrollAligned(
  v: Virtualizer<HTMLDivElement, Element>,
  el: HTMLElement,
  index: number,
  alignment: number,
  horizontal: boolean,
) {
  const size = () => (horizontal ? el.clientWidth : el.clientHeight);
  const target = () => Math.max(0, (v.getOffsetForIndex(index, 'start')?.[0] ?? 0) - alignment * size());
  const to = (offset: number, smooth: boolean) =>
    el.scrollTo({
      [horizontal ? 'left' : 'top']: offset,
      behavior: smooth && !reducedMotion() ? 'smooth' : 'auto',
    });
  to(target(), true);
  // Rows far away are measured only once drawn: the place is corrected when the scroll has settled.
  setTimeout(() => {
    const again = target();
    if (Math.abs(again - (horizontal ? el.scrollLeft : el.scrollTop)) > 2) to(again, false);
  }, 400);
}

function ConversationList({
  state,
  listener,
  heroTag,
  referrerId,
  scrollToIndex,
  onChanged,
}: {
  state: MasterQuorlLoaded;
  listener: ScrollPositionListener;
  heroTag: string;
  referrerId?: string;
  scrollToIndex: ScrollRef;
  onChanged: () => void;
}) {
  const post = state.mquorl;
  const n = state.numReplies;
  const showInvite =
    post.isAllowed(QuorlSecureAction.INVITE_PDP_CTA) === true && (post.repliesCount ?? 0) === 0;
  const count = n + 3 + (showInvite ? 1 : 0);
  const recommendations = useRecommendationBloc(post);
  const scroller = useRef<HTMLDivElement>(null);
  // Replies of one conversation are mostly alike: the last built reply's height is the estimate of
  // the rows not yet measured and the height of a placeholder, so that building a row moves none
  // below it and the scroll bar stays put.
  const [replySize] = useState(() => ({ current: REPLY_ESTIMATE }));
  // A new key function makes the virtualiser place every row again: it changes with the list only.
  const getItemKey = useCallback(
    (i: number) => keyOf(state, i, count, showInvite),
    [state, count, showInvite],
  );
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i === 0 ? 520 : i <= n ? replySize.current : 200),
    measureElement: (el, entry, v) => {
      const size = measureElement(el, entry, v);
      if (el.querySelector(':scope > [data-row-id]') && size > 0) replySize.current = size;
      return size;
    },
    getItemKey,
    // Few rows beyond the viewport: each mounted row costs paint and layout on every change.
    overscan: 2,
    // The rows a scroll brings in are built in a transition, which React does in slices between
    // the frames of the scroll, while the rows beyond the viewport hold the screen; the places
    // and the full height are written straight to the rows and need no render at all.
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    observeElementOffset: (instance, changed) =>
      observeElementOffset(instance, (offset, scrolling) =>
        startTransition(() => changed(offset, scrolling)),
      ),
  });
  scrollToIndex.current = (index) => {
    const el = scroller.current;
    if (el) scrollAligned(virtualizer, el, index, index === 0 ? 0 : 0.25, false);
  };
  const report = useFrameReport(scroller, () => {
    const el = scroller.current;
    if (el) reportPositions(virtualizer, el, listener, false);
  });
  useEffect(report);
  // Rows built between frames are laid out there too, not in the next frame of the scroll.
  useLayoutEffect(() => void scroller.current?.scrollHeight);
  return (
    <div ref={scroller} className={styles.list} data-conversation={post.id} data-reply-count={n}>
      <VirtualRows
        virtualizer={virtualizer}
        direct
        rowClassName={styles.row}
        renderRow={(i) => (
          <ConversationRow
            index={i}
            state={state}
            count={count}
            showInvite={showInvite}
            heroTag={heroTag}
            referrerId={referrerId}
            onChanged={onChanged}
            placeholderHeight={replySize.current}
            recommendations={recommendations}
          />
        )}
      />
    </div>
  );
}

interface ConversationRowProps {
  index: number;
  state: MasterQuorlLoaded;
  count: number;
  showInvite: boolean;
  heroTag: string;
  referrerId?: string;
  onChanged: () => void;
  /** The height a reply holds while it is not built. */
  placeholderHeight: number;
  recommendations?: RecommendationBloc;
}

/** One row of the list; drawn again only when its list changes, never for a scroll. */
const ConversationRow = memo(function ConversationRow(p: ConversationRowProps) {
  const { index: i, state, count } = p;
  const post = state.mquorl;
  const n = state.numReplies;
  const playAt = (reply?: Reply) => state.playable.openPlayer({ reply });
  if (i === 0)
    return (
      <div className={styles.headerInset}>
        <QuorlMaster
          quorl={post}
          requorl={state.requorl}
          referrerId={p.referrerId}
          svrRefreshed={state.svrRefreshed}
          heroTag={p.heroTag}
          onPlay={() => playAt()}
          onChanged={p.onChanged}
        />
      </div>
    );
  if (i <= n) {
    const reply = state.replies[i - 1];
    // A reply not loaded yet holds its place as an empty card.
    if (!reply) return QuorlReply.createPrototype(post, `prototype ${state.timestamp}`, p.placeholderHeight);
    return (
      <QuorlReply
        quorl={post}
        reply={reply}
        keyPrefix={state.timestamp}
        hideTitle
        referrerId={p.referrerId}
        doPlay={() => playAt(reply)}
      />
    );
  }
  if (p.showInvite && i === count - 3)
    return (
      <div style={{ paddingInline: 32 }}>
        {QuorlButton.secondary({
          text: l10n().invitePDPCTA,
          icon: QuorlIcons.personAdd,
          onPressed: () => doInvite(post, 'invite_from_bottom_button'),
        })}
      </div>
    );
  if (i === count - 2) return <QuorlRecommendations key={post.id} mquorl={post} bloc={p.recommendations} />;
  return <div className={styles.bottomGap} />;
});

function keyOf(state: MasterQuorlLoaded, i: number, count: number, showInvite: boolean): string {
  const n = state.numReplies;
  if (i === 0) return `post ${state.mquorl.id}`;
  if (i <= n) {
    const reply = state.replies[i - 1];
    return reply ? `${state.timestamp} ${reply.id}` : `prototype ${state.timestamp} ${i}`;
  }
  if (showInvite && i === count - 3) return 'invite';
  return i === count - 2 ? 'recommendations' : 'gap';
}

function SpeakersStrip({
  state,
  listener,
  scrollToIndex,
}: {
  state: MasterQuorlLoaded;
  listener: ScrollPositionListener;
  scrollToIndex: ScrollRef;
}) {
  const post = state.mquorl;
  const n = state.numReplies;
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: n + 3,
    getScrollElement: () => scroller.current,
    estimateSize: () => 66,
    overscan: 4,
  });
  scrollToIndex.current = (index, count, first, last) => {
    const el = scroller.current;
    if (!el) return;
    if (first < 0 || last < 0) {
      const fit = Math.ceil((el.clientWidth - 64) / 56);
      const alignment =
        index === 0 ? 0 : count === 0 ? 0.1 : Math.min(0.75, Math.max(0.1, index / Math.max(count, fit)));
      scrollAligned(virtualizer, el, index, alignment, true);
    } else if (index <= first || index >= last) {
      const alignment = index === 0 ? 0 : index > last - 1 || index === count ? 0.75 : 0.25;
      scrollAligned(virtualizer, el, index, alignment, true);
    }
  };
  const report = useFrameReport(scroller, () => {
    const el = scroller.current;
    if (el) reportPositions(virtualizer, el, listener, true);
  });
  useEffect(report);
  return (
    <div ref={scroller} className={styles.speakers}>
      <div style={{ width: virtualizer.getTotalSize(), height: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const item = v.index === 0 ? post : v.index <= n ? state.replies[v.index - 1] : undefined;
          const selected = item !== undefined && AudioUtils.isAudioSelected(item);
          return (
            <div
              key={v.key}
              className={styles.speaker}
              style={{ transform: `translateX(${v.start + 2}px)` }}
              data-index={v.index}
            >
              {v.index <= n && (
                <MiniPlayerProgressingAvatar
                  mquorl={post}
                  container={item ?? Reply.createPrototype(post.id)}
                  showAlias={selected}
                  onTap={
                    item
                      ? () =>
                          state.playable.openPlayer({ reply: v.index === 0 ? undefined : (item as Reply) })
                      : undefined
                  }
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
