/**
 * The list part of every member-list page: it starts the first load, asks for the next page once
 * the user has scrolled past 70 % of the list, and draws the loader, the rows (virtualised) or the
 * empty-list text from the list's state holder. Each row shows a member with their picture, name
 * and channel description, and a trailing control: a follow button, a remove button, or none.
 */
import { observeElementOffset, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  isLoaded,
  MembersUnInitialized,
  UpdateMemberFollowed,
  type MemberListObject,
  type MembersBloc,
  type MembersLoaded,
  type MembersState,
} from '../../blocs/members/members-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { AppLocalizations } from '../../l10n/app-localizations';
import { ChannelFollowState } from '../../models/channel-enums';
import type { Member } from '../../models/member';
import { Quorlcast } from '../../models/quorlcast';
import type { MemberListScreenArguments } from '../../models/screen-arguments';
import { QuorlButton } from '../buttons/quorl-button';
import { DescriptionWidget } from '../channel/description-widget';
import { PageBottomPad, PagePad, SectionGap } from '../common/layout-pieces';
import { LoadingMask } from '../common/loading-mask';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlIcons } from '../common/quorl-icons';
import { UserAvatar, UserPreviewName } from '../common/user-avatar';
import { observedSize, VirtualRows } from '../common/virtual-rows';
import { runAfterPaint } from '../../utils/time-slicer';
import frame from '../channel/master-quorl.module.css';
import styles from './member-list.module.css';
import { viewportSize } from '../../utils/viewport';

/** The share of the scroll extent past which the next page is asked for. */
export const NEXT_PAGE_AT = 0.7;
/** A member row without a description: the picture and the gap under it. */
const ROW_ESTIMATE = 96;
/** The room above the first row: 30 px under the app bar (52 px below the status bar). */
const FIRST_ROW_ROOM = 82;

/** One row as a list draws it. */
export interface MemberRow {
  key: string;
  member: Member;
  /** The trailing control; without one, `follow` decides. */
  action?: ReactNode;
  /** An unfollowed member gets the follow button. */
  follow?: boolean;
}

/** Whether a scroll position has reached the point where the next page is wanted. */
export function wantsNextPage(el: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}): boolean {
  return el.scrollTop >= NEXT_PAGE_AT * (el.scrollHeight - el.clientHeight);
}

export interface MemberListCardProps {
  member: Member;
  action?: ReactNode;
  /** Given: an unfollowed member gets the follow button, which runs this after a follow. */
  onFollowed?: (member: Member) => void;
  /** After the member preview opened from the row closes. */
  onPreviewClosed?: () => void;
}

/** One member: picture, name, channel description and a trailing control. */
export function MemberListCard({ member, action, onFollowed, onPreviewClosed }: MemberListCardProps) {
  const l = AppLocalizations.current;
  const follow = async () => {
    LoadingMask.show();
    try {
      if (await QuorlcastScreenMenu.doFollow(member.quorlcastId ?? '')) onFollowed?.(member);
    } finally {
      LoadingMask.hide();
    }
  };
  const trailing =
    action ??
    // Nobody follows their own channel.
    (onFollowed &&
    member.followingState === ChannelFollowState.UNFOLLOWED &&
    !Quorlcast.isMyQuorlcastId(member.quorlcastId)
      ? QuorlButton.secondary({
          icon: QuorlIcons.add,
          text: l.okFollow,
          width: 90,
          compact: true,
          label: `${l.okFollow} @${member.alias}`,
          // Over the page's solid background a frost shows nothing, and costs every frame.
          flat: true,
          onPressed: follow,
        })
      : undefined);
  const preview = () => void UserAvatar.onTap(member).then(() => onPreviewClosed?.());
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    preview();
  };
  return (
    <div className={styles.card} data-part="member-row" data-member-id={member.id}>
      <UserAvatar size={72} member={member} onTapped={onPreviewClosed} />
      <div className={styles.column}>
        <div className={styles.nameLine}>
          <div className={styles.name} role="button" tabIndex={0} onClick={preview} onKeyDown={onKey}>
            <UserPreviewName member={member} singleLine />
          </div>
          {trailing && <span className={styles.trailing}>{trailing}</span>}
        </div>
        {/* The name above is the keyboard's way to the same preview. */}
        <div className={styles.description} onClick={preview}>
          <DescriptionWidget
            text={member.quorlcastDescription ?? ''}
            mini
            maxLines={2}
            profileTagQuorlcastId={member.quorlcastId}
          />
        </div>
      </div>
    </div>
  );
}

export interface MemberListWidgetProps<T, L extends MemberListObject> {
  bloc: MembersBloc<T, L>;
  args: MemberListScreenArguments;
  /** The list's accessible name: the page's title. */
  label: string;
  emptyText: string;
  rowsOf: (state: MembersLoaded<T, L>) => MemberRow[];
  /** A component above the rows (updatable lists), for each state. */
  header?: (state: MembersState<T, L>) => ReactNode;
  /** Rows with a follow button: after a follow the member is marked followed. */
  followable?: boolean;
  /** After a member preview opened from a row closes. */
  onPreviewClosed?: (state: MembersLoaded<T, L>) => void;
}

function Loader({ header }: { header?: ReactNode }) {
  const loader = <QuorlCircularLoader innerSize={64} outerSize={128} outer centered dots />;
  return (
    <div aria-busy="true">
      {PageBottomPad.headerFooter(
        <PagePad>
          {header}
          {loader}
        </PagePad>,
      )}
    </div>
  );
}

function Empty({ header, text }: { header?: ReactNode; text: string }) {
  return PageBottomPad.headerFooter(
    <PagePad>
      {header ?? <div className={styles.gap} />}
      <p className={`text-body-large ${styles.empty}`} data-part="member-list-empty">
        {text}
      </p>
    </PagePad>,
  );
}

export function MemberListWidget<T, L extends MemberListObject>(p: MemberListWidgetProps<T, L>) {
  const bloc = p.bloc;
  const state = useBlocState(bloc);
  const inited = useRef(false);
  const { ownerId, paramId } = p.args;
  const uninitialised = state instanceof MembersUnInitialized;
  useEffect(() => {
    if (!uninitialised || inited.current) return;
    inited.current = true;
    bloc.loadMore(ownerId, paramId);
  }, [uninitialised, bloc, ownerId, paramId]);

  const header = p.header?.(state);
  if (isLoaded(state)) {
    const rows = p.rowsOf(state);
    // A list the service answered without entries says so, under its header.
    if (rows.length === 0) return <Empty header={header} text={p.emptyText} />;
    return (
      <LoadedRows
        {...p}
        bloc={bloc}
        state={state}
        rows={rows}
        header={header}
        onScrolled={() => bloc.loadMore(ownerId, paramId)}
      />
    );
  }
  if (uninitialised) return <Loader header={header} />;
  return <Empty header={header} text={p.emptyText} />;
}

/** Where a row sits: the first and the last hold the page's top and bottom room. */
type RowPlace = 'only' | 'first' | 'last' | 'middle';

function placeOf(i: number, count: number): RowPlace {
  if (count === 1) return 'only';
  if (i === 0) return 'first';
  return i === count - 1 ? 'last' : 'middle';
}

function PlacedRow({ place, children }: { place: RowPlace; children: ReactNode }) {
  const padded = <PagePad>{children}</PagePad>;
  if (place === 'only') return PageBottomPad.headerFooter(padded);
  if (place === 'first') return PageBottomPad.headerFooter(padded, { topOnly: true });
  if (place === 'last') return PageBottomPad.headerFooter(padded, { bottomOnly: true });
  return padded;
}

/**
 * One member's row, drawn again only when its member, control or place changes: neither a scroll
 * nor a further page draws the rows already there again.
 */
const MemberRowView = memo(function MemberRowView({
  place,
  ...card
}: MemberListCardProps & { place: RowPlace }) {
  return (
    <PlacedRow place={place}>
      <MemberListCard {...card} />
    </PlacedRow>
  );
});

function LoadedRows<T, L extends MemberListObject>({
  bloc,
  state,
  rows,
  header,
  label,
  followable,
  onPreviewClosed,
  onScrolled,
}: {
  bloc: MembersBloc<T, L>;
  state: MembersLoaded<T, L>;
  rows: MemberRow[];
  header?: ReactNode;
  label: string;
  followable?: boolean;
  onPreviewClosed?: (state: MembersLoaded<T, L>) => void;
  onScrolled: () => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const withHeader = header !== undefined && header !== null && rows.length > 0;
  const count = rows.length + (withHeader ? 1 : 0);
  // Keys by entry; an entry listed twice keeps its place by its position among its repeats.
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    const out = rows.map((r) => {
      const n = seen.get(r.key) ?? 0;
      seen.set(r.key, n + 1);
      return n === 0 ? r.key : `${r.key}#${n}`;
    });
    return withHeader ? ['header', ...out] : out;
  }, [rows, withHeader]);
  const getItemKey = useCallback((i: number) => keys[i] ?? i, [keys]);
  const latest = useRef({ state, onPreviewClosed, onScrolled });
  latest.current = { state, onPreviewClosed, onScrolled };
  // Rows are mostly alike: the last member row measured is the estimate of those not yet drawn,
  // so that drawing a row moves none of the rows after it.
  const [rowSize] = useState(() => ({ current: ROW_ESTIMATE }));
  // The first draw holds the rows on the screen only, at the window's size read once (the list
  // fills the page); the rows beyond follow once it is painted.
  const [initialRect] = useState(viewportSize);
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : runAfterPaint(() => setPainted(true))), [painted]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => rowSize.current + (i === 0 ? FIRST_ROW_ROOM : 0),
    // Sizes come from the resize observer after the frame's layout, never read in the commit.
    measureElement: (el, entry, v) => {
      const size = observedSize(el, entry, v);
      const i = v.indexFromElement(el);
      if (entry && size > 0 && i > 0 && i < v.options.count - 1) rowSize.current = size;
      return size;
    },
    getItemKey,
    overscan: painted ? 4 : 0,
    initialRect,
    // The full height and the rows' places are written straight to the page: a scroll draws
    // again only when rows come into or leave the range, and that in a transition, which React
    // builds between the frames of the scroll while the rows beyond the viewport hold the screen.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
    observeElementOffset: (instance, changed) =>
      observeElementOffset(instance, (offset, scrolling) =>
        startTransition(() => changed(offset, scrolling)),
      ),
    // The next page is asked for from the offset and sizes the virtualiser holds already:
    // reading the scroller's height after a scroll's changes would lay the page out.
    onChange: (v) => {
      const height = v.scrollRect?.height ?? 0;
      if (!v.isScrolling || height <= 0) return;
      const at = { scrollTop: v.scrollOffset ?? 0, scrollHeight: v.getTotalSize(), clientHeight: height };
      if (wantsNextPage(at)) latest.current.onScrolled();
    },
  });
  const onFollowed = useCallback(
    (member: Member) => {
      const s = latest.current.state;
      void bloc.add(new UpdateMemberFollowed(member, s.channelId, s.ownerId, false));
    },
    [bloc],
  );
  const previewClosed = useCallback(() => latest.current.onPreviewClosed?.(latest.current.state), []);
  const renderRow = (i: number) => {
    const place = placeOf(i, count);
    if (withHeader && i === 0) return <PlacedRow place={place}>{header}</PlacedRow>;
    const row = rows[withHeader ? i - 1 : i];
    return (
      <MemberRowView
        place={place}
        member={row.member}
        action={row.action}
        onFollowed={followable && row.follow !== false ? onFollowed : undefined}
        onPreviewClosed={previewClosed}
      />
    );
  };
  return (
    <div
      ref={scroller}
      className={styles.list}
      role="region"
      aria-label={label}
      tabIndex={0}
      data-member-list=""
      data-count={rows.length}
    >
      <VirtualRows virtualizer={virtualizer} rowClassName={styles.virtualRow} renderRow={renderRow} direct />
    </div>
  );
}

export function MemberListHeader({
  title,
  description,
  extra,
}: {
  title: string;
  description: string;
  extra?: ReactNode;
}) {
  return (
    <div className={styles.header} data-part="member-list-header">
      <h2 className={`text-display-large ${styles.headerTitle}`}>{title}</h2>
      <SectionGap small />
      <p className={`text-body-large ${styles.headerDescription}`}>{description}</p>
      <SectionGap />
      {extra}
    </div>
  );
}

/** A page's frame: the app bar over the list. */
export function MemberListFrame({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  return (
    <div className={frame.screen}>
      <div className={frame.appBar}>{appBar}</div>
      <main className={styles.main}>{children}</main>
    </div>
  );
}
