/**
 * A titled section of items: the heading (`ListSectionTitle`) over posts, home entries, channels,
 * stations, topics, groups, speakers or hashtags laid out as a horizontal strip, a vertical list,
 * a grid or a wrapping flow. Without items it shows its empty text, or nothing at all when it has
 * none. A strip scrolls sideways by touch, by the wheel and by the arrow keys.
 */
import {
  isValidElement,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { QuorlTrackInfo } from '../../models/analytics';
import type { Category } from '../../models/category';
import type { ChannelItem } from '../../models/channel-item';
import { currentUser } from '../../models/current-user';
import type { HomeItem } from '../../models/home-item';
import { isJsonMap } from '../../models/json';
import type { MasterQuorl } from '../../models/master-quorl';
import { Member } from '../../models/member';
import type { Quorlcast } from '../../models/quorlcast';
import { StationType, type StationInfo } from '../../models/station-info';
import { useOptionalNavigator, useOptionalRoute } from '../../platform/navigator/navigator-host';
import { isValid } from '../../utils/formatters';
import { Hashtag } from '../common/layout-pieces';
import { Notifications } from '../common/notifications';
import { QuorlText } from '../common/quorl-text';
import { usePainted } from '../common/use-painted';
import { whenIdle } from '../../utils/time-slicer';
import { ChannelItemActor, unheardWillDisplay } from './channel-item-pieces';
import { ChannelItemQuorlcastWidget } from './channel-item-quorlcast-widget';
import { ChannelItemWidget } from './channel-item-widget';
import { ListSectionTitle, type ListSectionAction } from './list-section-title';
import {
  SPEAKER_TILE_HEIGHT,
  StationUserAvatarWidget,
  StationWidget,
  stationTileHeight,
} from './station-widget';
import styles from './horizontal-items.module.css';
import { viewportSize } from '../../utils/viewport';

export const HorizItemsLayout = {
  HORIZONTAL: 'HORIZONTAL',
  HORIZONTAL_MINIMAL: 'HORIZONTAL_MINIMAL',
  VERTICAL: 'VERTICAL',
  GRID: 'GRID',
  WRAP: 'WRAP',
} as const;
export type HorizItemsLayout = (typeof HorizItemsLayout)[keyof typeof HorizItemsLayout];

/** The reference tags a channel section's See All hands to the channel list. */
export const HorizontalItemsReferenceTracking = {
  POPULAR_QUORLCASTS: 'POPULAR_QUORLCASTS',
  POPULAR_PREMIUM_QUORLCASTS: 'POPULAR_PREMIUM_QUORLCASTS',
  FEATURED_QUORLCASTS: 'FEATURED_QUORLCASTS',
  FEATURED_PREMIUM_QUORLCASTS: 'FEATURED_PREMIUM_QUORLCASTS',
  NEW_QUORLCASTS: 'NEW_QUORLCASTS',
  NEW_PREMIUM_QUORLCASTS: 'NEW_PREMIUM_QUORLCASTS',
  PREMIUM_QUORLCASTS: 'PREMIUM_QUORLCASTS',
  WORLDWIDE_QUORLCASTS: 'WORLDWIDE_QUORLCASTS',
  WORLDWIDE_PREMIUM_QUORLCASTS: 'WORLDWIDE_PREMIUM_QUORLCASTS',
  WORLDWIDE_NEW_PREMIUM_QUORLCASTS: 'WORLDWIDE_NEW_PREMIUM_QUORLCASTS',
} as const;
export type HorizontalItemsReferenceTracking =
  (typeof HorizontalItemsReferenceTracking)[keyof typeof HorizontalItemsReferenceTracking];

export type DoResetHeard = (channelId: string | undefined, post: MasterQuorl) => void;

/** The entries of a section: one kind, with the options that kind takes. */
export type HorizItemsData =
  | {
      type: 'QUORLS';
      quorls: readonly ChannelItem[];
      inviters?: readonly (Member | undefined)[];
      doResetHeard?: DoResetHeard;
    }
  | {
      type: 'HOMEITEMS';
      homeItems: readonly HomeItem[];
      keyPrefix?: string;
      doResetHeard?: DoResetHeard;
      hideUnheardOfNewPosts?: boolean;
    }
  | { type: 'CATEGORIES'; categories: readonly Category[] }
  | { type: 'STATIONSINFO'; stationsInfo: readonly StationInfo[]; largeStationImages?: boolean }
  | { type: 'GROUPS'; groups: readonly Quorlcast[] }
  | { type: 'MEMBERS'; members: readonly Member[] }
  | { type: 'TAGS'; tags: readonly string[] }
  | { type: 'TOPICS'; topics: readonly string[] }
  | { type: 'QUORLCASTS'; quorlcasts: readonly Quorlcast[] };

export const HorizItemsData = {
  quorls(
    quorls: readonly ChannelItem[] | undefined,
    o: { doResetHeard?: DoResetHeard; inviters?: readonly (Member | undefined)[] } = {},
  ): HorizItemsData {
    return { type: 'QUORLS', quorls: quorls ?? [], ...o };
  },
  tags(tags: Iterable<string> | undefined): HorizItemsData {
    return { type: 'TAGS', tags: [...(tags ?? [])] };
  },
  topics(topics: readonly string[] | undefined): HorizItemsData {
    return { type: 'TOPICS', topics: topics ?? [] };
  },
  groups(groups: readonly Quorlcast[] | undefined): HorizItemsData {
    return { type: 'GROUPS', groups: groups ?? [] };
  },
};

export function entriesOf(data: HorizItemsData): readonly unknown[] {
  switch (data.type) {
    case 'QUORLS':
      return data.quorls;
    case 'HOMEITEMS':
      return data.homeItems;
    case 'CATEGORIES':
      return data.categories;
    case 'STATIONSINFO':
      return data.stationsInfo;
    case 'GROUPS':
      return data.groups;
    case 'MEMBERS':
      return data.members;
    case 'TAGS':
      return data.tags;
    case 'TOPICS':
      return data.topics;
    case 'QUORLCASTS':
      return data.quorlcasts;
  }
}

export function hasItems(data: HorizItemsData): boolean {
  return (entriesOf(data)?.length ?? 0) > 0;
}

/** The width and height of one item of a kind, for the grid and the strip. */
export function itemSize(data: HorizItemsData, layout: HorizItemsLayout): { w: number; h: number } {
  const minimal = layout === HorizItemsLayout.HORIZONTAL_MINIMAL;
  switch (data.type) {
    case 'QUORLS':
    case 'HOMEITEMS': {
      const portrait = minimal || (data.type === 'QUORLS' && data.inviters !== undefined);
      const w = ChannelItemWidget.calcWidth(portrait);
      return { w, h: ChannelItemWidget.calcHeightItem(portrait, w) };
    }
    case 'CATEGORIES':
      return { w: 99, h: stationTileHeight(StationType.CATEGORY, false) };
    case 'STATIONSINFO':
      return { w: 99, h: stationTileHeight(data.stationsInfo[0]?.type, data.largeStationImages ?? false) };
    case 'GROUPS':
      return { w: 99, h: stationTileHeight(StationType.QUORLCAST, false) };
    case 'MEMBERS':
      return { w: 99, h: SPEAKER_TILE_HEIGHT };
    case 'TAGS':
    case 'TOPICS':
      return { w: 125, h: 24 };
    case 'QUORLCASTS': {
      const w = ChannelItemQuorlcastWidget.calcWidth(minimal);
      return { w, h: ChannelItemQuorlcastWidget.calcHeightImage(minimal) };
    }
  }
}

/** The column count of a grid of items w wide in a width: the whole part of width / (w + 4). */
export function gridColumns(width: number, w: number): number {
  return Math.max(1, Math.floor(width / (w + 4)));
}

export interface HorizontalItemsProps {
  title?: string;
  data: HorizItemsData;
  layout: HorizItemsLayout;
  onSeeAll?: () => unknown;
  onShare?: () => unknown;
  emptyMessage?: string;
  /** A line under the title that says what the section is for; shown with or without items. */
  description?: string;
  action?: ListSectionAction;
  quorlTrackInfo?: QuorlTrackInfo;
  /**
   * A strip or list first draws only the entries that fit on the screen, and the rest once that
   * draw is painted, or at once when the user reaches into it.
   */
  drawInView?: boolean;
  /**
   * A strip first draws the entries that fit on the screen, then one screen more once that draw
   * is painted; further entries a screen before its scrolling reaches them and, once the strip
   * has been on the screen, a screen more at each idle moment (all at once when the keyboard
   * moves into it). Another layout draws as with `drawInView`.
   */
  drawAsScrolled?: boolean;
}

/** Who did what to the post of a home entry, as a card names it; none when not both are known. */
export function actorOf(item: HomeItem): ChannelItemActor | undefined {
  const a = item.activity?.toJson();
  const category = typeof a?.actionCategory === 'string' ? a.actionCategory : undefined;
  const activityActor = isJsonMap(a?.actor) ? Member.fromJson(a.actor) : undefined;
  const replyAuthor = item.reply?.author;
  const heart = '\u2764\uFE0F';
  let member: Member | undefined = activityActor;
  let text: string | undefined;
  if (item.reply) {
    if (category === undefined) [member, text] = [replyAuthor, 'replied'];
    else if (category === 'NOTIFICATION_REPLY_REACTED') text = `${heart} @${replyAuthor?.alias ?? ''}`;
    else if (category === 'NOTIFICATION_REPLY_REQUORLED') text = `\u{1F501} @${replyAuthor?.alias ?? ''}`;
    else if (category === 'NOTIFICATION_QUORL_REPLIED') text = 'replied';
  } else if (category === 'NOTIFICATION_QUORL_REACTED') text = heart;
  else if (category === 'NOTIFICATION_QUORL_REQUORLED') text = 'requorled';
  else if (category === 'NOTIFICATION_QUORL_REPLIED') text = 'replied';
  return member && text ? new ChannelItemActor(member, text) : undefined;
}

/** Whether a home entry's card shows its unheard badge. */
export function unheardShows(post: MasterQuorl, hideUnheardOfNewPosts: boolean): boolean {
  const unheard = post.heardStatus?.unheardCount ?? 0;
  if (!unheardWillDisplay(unheard)) return false;
  return !hideUnheardOfNewPosts || unheard !== (post.repliesCount ?? 0) + 1;
}

const LONG_PRESS_MS = 600;

/** For content managers, a long press names the section type of the entry in a banner. */
function SectionTypeProbe({ sectionType, children }: { sectionType?: string; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  if (!currentUser()?.contentmanager) return <>{children}</>;
  const cancel = () => clearTimeout(timer.current);
  return (
    <div
      className={styles.probe}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(
          () => void Notifications.showSnackBarWithSuccess(sectionType),
          LONG_PRESS_MS,
        );
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
    >
      {children}
    </div>
  );
}

function items(p: HorizontalItemsProps, limit = Infinity): ReactNode[] {
  const d = p.data;
  const take = <T,>(list: readonly T[]): readonly T[] => (limit < list.length ? list.slice(0, limit) : list);
  const minimal = p.layout === HorizItemsLayout.HORIZONTAL_MINIMAL;
  const track = (extra: { tier?: string; recommendationId?: string; index: number }) =>
    QuorlTrackInfo.getCopyWith(p.quorlTrackInfo, extra);
  switch (d.type) {
    case 'QUORLS':
      return take(d.quorls).map((q, i) => {
        const inviter = d.inviters?.[i];
        return (
          <ChannelItemWidget
            key={q.id}
            item={q}
            isPortrait={minimal || d.inviters !== undefined}
            inviter={inviter ? new ChannelItemActor(inviter, 'invited you') : undefined}
            doResetHeard={d.doResetHeard}
            quorlTrackInfo={track({ tier: q.tier, recommendationId: q.recommendationId, index: i + 1 })}
          />
        );
      });
    case 'HOMEITEMS':
      return take(d.homeItems).map((item, i) => {
        const post = item.quorl;
        if (!post) return <span key={`empty-${i}`} data-empty-entry="" />;
        const key = isValid(d.keyPrefix) ? `${d.keyPrefix}${post.id}` : `${i}-${post.id}`;
        const tracking = track({
          tier: post.tier,
          recommendationId: post.recommendationId,
          index: item.itemIndex ?? i + 1,
        });
        const context = item.reply !== undefined || item.activity !== undefined;
        // Entries with a reply or an activity stay cards: the reply row's tag links take the
        // light look's link colour, which is below the contrast the screens must keep.
        const entry = (
          <ChannelItemWidget
            item={post}
            isPortrait={minimal}
            inviter={context && minimal ? actorOf(item) : undefined}
            doResetHeard={d.doResetHeard}
            skipUnheardDisplay={!unheardShows(post, d.hideUnheardOfNewPosts ?? false)}
            quorlTrackInfo={tracking}
          />
        );
        return (
          <SectionTypeProbe key={key} sectionType={item.sectionType}>
            {entry}
          </SectionTypeProbe>
        );
      });
    case 'CATEGORIES':
      return take(d.categories).map((c) => <StationWidget key={c.id} category={c} />);
    case 'STATIONSINFO':
      return take(d.stationsInfo).map((s) => (
        <StationWidget key={`${s.type}-${s.id}`} stationInfo={s} largeImage={d.largeStationImages ?? false} />
      ));
    case 'GROUPS':
      return take(d.groups).map((g) => <StationWidget key={g.id} group={g} />);
    case 'MEMBERS':
      return take(d.members).map((m, i) => (
        <StationUserAvatarWidget
          key={m.id}
          member={m}
          quorlTrackInfo={new QuorlTrackInfo({ index: i + 1 })}
        />
      ));
    case 'TAGS':
      return take(d.tags).map((t) => <Hashtag key={t} tag={t} />);
    case 'TOPICS':
      return take(d.topics).map((t) => <Hashtag key={t} tag={t} isTopic />);
    case 'QUORLCASTS':
      return take(d.quorlcasts).map((c) => (
        <ChannelItemQuorlcastWidget
          key={c.id}
          quorlcast={c}
          isPortrait={minimal}
          quorlTrackInfo={p.quorlTrackInfo}
        />
      ));
  }
}

/** Whether the focus was moved by the keyboard (a tap focuses without showing it). */
function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * A row that scrolls sideways: by touch (native), by the wheel (a vertical turn moves it while it
 * can still move that way) and by the keyboard (arrows by one item, Home and End).
 */
function Strip({
  label,
  step,
  onReach,
  onScrolledTo,
  onKeyboardFocus,
  onSeen,
  children,
}: {
  label?: string;
  step: number;
  /** The user scrolls, presses or focuses into the strip. */
  onReach?: () => void;
  /** The strip was scrolled: how many entries it shows up to a screen past its right edge. */
  onScrolledTo?: (entries: number) => void;
  /** The keyboard moved the focus into the strip. */
  onKeyboardFocus?: () => void;
  /** The strip came on the screen (called once; keep it the same function). */
  onSeen?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !onSeen || typeof IntersectionObserver === 'undefined') return;
    const near = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      near.disconnect();
      onSeen();
    });
    near.observe(el);
    return () => near.disconnect();
  }, [onSeen]);
  const onScroll = () => {
    onReach?.();
    const el = ref.current;
    if (el && onScrolledTo) onScrolledTo(Math.ceil((el.scrollLeft + 2 * el.clientWidth) / step));
  };
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX) || e.ctrlKey) return;
      const max = el.scrollWidth - el.clientWidth;
      const canMove = e.deltaY > 0 ? el.scrollLeft < max - 1 : el.scrollLeft > 0;
      if (!canMove) return;
      e.preventDefault();
      el.scrollLeft += e.deltaY;
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const moves: Record<string, number> = {
      ArrowRight: el.scrollLeft + step,
      ArrowLeft: el.scrollLeft - step,
      Home: 0,
      End: el.scrollWidth,
    };
    const to = moves[e.key];
    if (to === undefined || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    el.scrollTo({ left: to, behavior: 'instant' });
  };
  return (
    <div
      ref={ref}
      className={styles.row}
      role="group"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        onReach?.();
        if (onKeyboardFocus && focusVisible(e.target)) onKeyboardFocus();
      }}
      onPointerDown={onReach}
      onScroll={onScroll}
      onWheel={onReach}
      data-strip=""
    >
      {children}
    </div>
  );
}

/** How many entries of a strip or a column the screen can show, the one cut by its edge included. */
function inViewCount(layout: HorizItemsLayout, size: { w: number; h: number }): number {
  const { width: vw, height: vh } = viewportSize();
  if (layout === HorizItemsLayout.VERTICAL) return Math.ceil(vh / (size.h + 16));
  if (layout === HorizItemsLayout.HORIZONTAL || layout === HorizItemsLayout.HORIZONTAL_MINIMAL)
    return Math.ceil(vw / (size.w + 8));
  return Infinity;
}

const isStrip = (layout: HorizItemsLayout) =>
  layout === HorizItemsLayout.HORIZONTAL || layout === HorizItemsLayout.HORIZONTAL_MINIMAL;

/** How many entries a strip drawn as it is scrolled draws now (see `drawAsScrolled`). */
function useGrowingStrip(enabled: boolean, painted: boolean, inView: number, total: number) {
  const [scrolledTo, setScrolledTo] = useState(0);
  const [grown, setGrown] = useState(0);
  const [all, setAll] = useState(false);
  const [seen, setSeen] = useState(false);
  const route = useOptionalRoute();
  const navigator = useOptionalNavigator();
  const limit = all ? Infinity : Math.max(painted ? 2 * inView : inView, scrolledTo, grown);
  // A page under another one grows no strips: its idle moments are the top page's scrolling. The
  // stack is followed here rather than rendered from, so a page going under redraws no strip.
  useEffect(() => {
    if (!enabled || !seen || !painted || limit >= total) return;
    let live = true;
    let asked = false;
    const onTop = () => route === undefined || route.isCurrent;
    const grow = () => {
      if (asked || !onTop()) return;
      asked = true;
      void whenIdle().then(() => {
        asked = false;
        if (live && onTop()) startTransition(() => setGrown(Math.min(total, limit + inView)));
      });
    };
    const stop = navigator?.subscribe(grow);
    grow();
    return () => {
      live = false;
      stop?.();
    };
  }, [enabled, seen, painted, limit, total, inView, route, navigator]);
  const onSeen = useCallback(() => setSeen(true), []);
  return {
    limit,
    onScrolledTo: (n: number) => setScrolledTo((at) => Math.max(at, n)),
    onKeyboardFocus: all ? undefined : () => startTransition(() => setAll(true)),
    onSeen,
  };
}

export function HorizontalItems(p: HorizontalItemsProps) {
  const grows = (p.drawAsScrolled ?? false) && isStrip(p.layout);
  const [painted, drawAll] = usePainted((p.drawInView ?? false) || (p.drawAsScrolled ?? false));
  const { w, h } = itemSize(p.data, p.layout);
  const inView = inViewCount(p.layout, { w, h });
  const growth = useGrowingStrip(grows, painted, inView, entriesOf(p.data).length);
  const filled = hasItems(p.data);
  if (!filled && !isValid(p.emptyMessage) && !isValid(p.description)) return null;
  const heading = (
    <div className={styles.pad}>
      <ListSectionTitle
        title={p.title}
        quorlTrackInfo={p.quorlTrackInfo}
        onSeeAll={filled ? p.onSeeAll : undefined}
        onShare={p.onShare}
        action={p.action}
      />
      {isValid(p.description) && (
        <div className={styles.description}>
          <QuorlText
            text={p.description}
            maxLines={6}
            style={{ name: 'search-hint-text', color: 'var(--color-text)', opacity: 0.8 }}
          />
        </div>
      )}
    </div>
  );
  if (!filled && !isValid(p.emptyMessage)) {
    return (
      <section className={styles.section} aria-label={p.title} data-layout={p.layout} data-kind={p.data.type}>
        {heading}
      </section>
    );
  }
  if (!filled) {
    return (
      <section className={styles.section} aria-label={p.title} data-layout={p.layout} data-kind={p.data.type}>
        {heading}
        <div className={styles.pad}>
          <QuorlText
            text={p.emptyMessage!}
            maxLines={6}
            style={{ name: 'search-hint-text', color: 'var(--color-text)', opacity: 0.8 }}
          />
        </div>
      </section>
    );
  }
  const limit = grows ? growth.limit : painted ? Infinity : inView;
  const reach = painted ? undefined : drawAll;
  let body: ReactNode;
  switch (p.layout) {
    case HorizItemsLayout.HORIZONTAL:
    case HorizItemsLayout.HORIZONTAL_MINIMAL:
      body = grows ? (
        <Strip
          label={p.title}
          step={w + 8}
          onKeyboardFocus={growth.onKeyboardFocus}
          onScrolledTo={growth.onScrolledTo}
          onSeen={growth.onSeen}
        >
          {items(p, limit)}
        </Strip>
      ) : (
        <Strip label={p.title} step={w + 8} onReach={reach}>
          {items(p, limit)}
        </Strip>
      );
      break;
    case HorizItemsLayout.VERTICAL:
      body = (
        <div className={styles.column} onFocus={reach}>
          {items(p, limit)}
        </div>
      );
      break;
    case HorizItemsLayout.GRID:
      body = (
        <div className={styles.pad}>
          <div className={styles.grid} style={{ '--cell-w': `${w + 4}px` } as CSSProperties}>
            {items(p).map((node, i) => (
              <div
                key={(isValidElement(node) && node.key) || i}
                className={styles.cell}
                style={{ aspectRatio: `${w} / ${h}` }}
              >
                {node}
              </div>
            ))}
          </div>
        </div>
      );
      break;
    case HorizItemsLayout.WRAP:
      body = (
        <div className={styles.pad}>
          <div className={styles.wrap}>{items(p)}</div>
        </div>
      );
      break;
  }
  return (
    <section className={styles.section} aria-label={p.title} data-layout={p.layout} data-kind={p.data.type}>
      {heading}
      {body}
    </section>
  );
}
