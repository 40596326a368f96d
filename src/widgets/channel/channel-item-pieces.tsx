/** The small pieces of post and channel cards: title and alias lines, pills, badges and frame. */
import type { CSSProperties, ReactNode } from 'react';
import { Backdrop } from '../common/backdrop';
import { kitText } from '../common/kit-labels';
import { DarkMode } from '../common/layout-pieces';
import type { ChannelItem } from '../../models/channel-item';
import { ChannelPinState } from '../../models/channel-enums';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Member } from '../../models/member';
import { QuorlTrackInfo } from '../../models/analytics';
import { MasterQuorlScreenArguments } from '../../models/screen-arguments';
import { AppRoutes } from '../../navigation';
import { formatReactionCount } from '../../utils/formatters';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { QuorlText } from '../common/quorl-text';
import { ReactionsDisplay } from '../common/reactions-display';
import { UserAvatar } from '../common/user-avatar';
import { QuorlsDisplay, quorlsDisplayWillDisplay } from './quorls-display';
import styles from './channel-item.module.css';

/** A member and the action text shown after the alias ("invited you"). */
export class ChannelItemActor {
  constructor(
    readonly member: Member,
    readonly text: string,
  ) {}
  /**
   * PostCard compares this id with the post author's id, so an inviter who also wrote the post is
   * not shown a second time among the speakers.
   */
  get id(): string | undefined {
    return this.member.id;
  }
}

export const PILL_RADIUS = 35;
/**
 * Half the notch's width in pixels: on a frame 320 wide the notch runs from x = 140 to x = 180.
 */
export const NOTCH_RADIUS = 20;

/** The outline of a frame with a half-circle notch of radius 20 at the centre of its top edge. */
export function channelItemClipperPath(w: number, h: number, r: number): string {
  // The path runs clockwise from the end of the top left corner. The corner arcs have sweep flag 1
  // and bulge outwards; the notch arc has 0, which makes it dip into the frame. The straight
  // pieces of the top edge need w to be at least 2 * (r + 20), so 88 for a radius of 24; below
  // that they would run backwards.
  const n = NOTCH_RADIUS;
  return [
    `M ${r} 0`,
    `L ${w / 2 - n} 0`,
    `A ${n} ${n} 0 0 0 ${w / 2 + n} 0`,
    `L ${w - r} 0`,
    `A ${r} ${r} 0 0 1 ${w} ${r}`,
    `L ${w} ${h - r}`,
    `A ${r} ${r} 0 0 1 ${w - r} ${h}`,
    `L ${r} ${h}`,
    `A ${r} ${r} 0 0 1 0 ${h - r}`,
    `L 0 ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

/**
 * The pill that the strips, bars and counters here are built on. A colour replaces the frosted
 * look and switches the blur off; `style` is spread last, so a caller's values win over both.
 */
export function ChannelItemMaskedContent({
  children,
  color,
  style,
}: {
  children?: ReactNode;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={styles.pill}
      style={{ ...(color ? { background: color, backdropFilter: 'none' } : {}), ...style }}
    >
      {/* A frost inside the frosted pill would blur the pill's own tint, and nothing else. */}
      <Backdrop flat={!color}>{children}</Backdrop>
    </span>
  );
}

/** A portrait card's dark strip about one person: the avatar, then the lines beside it. */
export function CardPersonStrip({
  width,
  member,
  children,
  after,
}: {
  /**
   * The whole card's width. The strip takes 10 px less, leaving 5 px of margin on both sides: a
   * 160 px card gets a 150 px strip.
   */
  width: number;
  member: Member | undefined;
  children: ReactNode;
  after?: ReactNode;
}) {
  return (
    <DarkMode>
      <ChannelItemMaskedContent
        style={{
          margin: '0 5px',
          width: width - 10,
          height: 46,
          padding: '0 5px',
          boxSizing: 'border-box',
          gap: 10,
        }}
      >
        <UserAvatar member={member} size={40} showPlayButton={false} />
        <span className={styles.grow}>{children}</span>
        {after}
      </ChannelItemMaskedContent>
    </DarkMode>
  );
}

/**
 * Takes the flag instead of leaving the test to the caller, so CardFrame can render it
 * unconditionally.
 */
export function PremiumChannelItem({ premium }: { premium: boolean }) {
  if (!premium) return null;
  return (
    <span className={styles.premium}>
      <Icon icon={QuorlIcons.monetization} size={17} label={kitText('premiumBadge', 'Premium')} />
    </span>
  );
}

/**
 * Adds the item's own tier and recommendation id to the caller's tracking data, then passes the
 * result on as plain JSON in the screen arguments. The navigation's promise has to be returned,
 * since PostCard awaits it before it calls `onItemBack`.
 */
export function openConversation(
  item: ChannelItem,
  trackInfo?: QuorlTrackInfo,
  closeable = true,
): Promise<unknown> {
  const tracking = QuorlTrackInfo.getCopyWith(trackInfo, {
    tier: item.tier,
    recommendationId: item.recommendationId,
  });
  return AppRoutes.checkAndNavToDetailsPage(
    new MasterQuorlScreenArguments({
      quorlId: item.id,
      channelItem: item,
      quorlTrackInfo: tracking.toJson(),
      closeable,
    }),
  );
}

/**
 * With `disableTap` this is bare text, otherwise a button around the same text that opens the
 * conversation. An item without a message gives an empty line.
 */
export function ChannelItemTitle({
  item,
  maxLines,
  portrait,
  disableTap = false,
  quorlTrackInfo,
  keyboardElsewhere = false,
}: {
  item: ChannelItem;
  maxLines: number;
  portrait: boolean;
  disableTap?: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
  /** A larger control beside it does the same for the keyboard: the line is only for the pointer. */
  keyboardElsewhere?: boolean;
}) {
  const text = (
    <QuorlText
      as="span"
      text={item.message ?? ''}
      maxLines={maxLines}
      className={portrait ? 'text-title-large' : 'text-headline-small'}
    />
  );
  if (disableTap) return text;
  return (
    <button
      type="button"
      className={styles.lineButton}
      tabIndex={keyboardElsewhere ? -1 : undefined}
      onClick={(e) => {
        // The line can sit inside a row that plays the post and a card that opens it. Without
        // this, one tap would also trigger those handlers.
        e.stopPropagation();
        void openConversation(item, quorlTrackInfo);
      }}
    >
      {text}
    </button>
  );
}

export function ChannelItemAlias({
  member,
  disableTap = false,
  keyboardElsewhere = false,
}: {
  member?: Member;
  disableTap?: boolean;
  /** The member's avatar beside it does the same for the keyboard: the line is only for the pointer. */
  keyboardElsewhere?: boolean;
}) {
  const text = (
    <QuorlText
      as="span"
      text={member?.alias ? `@${member.alias}` : ''}
      maxLines={1}
      className="text-alias-style"
    />
  );
  // Without a member there is no profile to open, so the line stays plain text even where taps are
  // allowed.
  if (disableTap || !member) return text;
  return (
    <button
      type="button"
      className={styles.lineButton}
      tabIndex={keyboardElsewhere ? -1 : undefined}
      onClick={(e) => {
        // Keeps the tap from bubbling to the card's bottom row, which would start or pause the
        // post as well.
        e.stopPropagation();
        void UserAvatar.onTap(member);
      }}
    >
      {text}
    </button>
  );
}

export function ChannelItemSpeakers({
  post,
  avatarSize,
  includeAuthor,
}: {
  post: MasterQuorl;
  avatarSize: number;
  includeAuthor: boolean;
}) {
  // Asked with the same `includeAuthor` that the display receives, so that a pill with no speakers
  // in it gets no padding. The avatars lose 12 px to the padding of 6 above and below: a 34 px bar
  // holds 22 px avatars, a 26 px bar 14 px ones.
  const shows = quorlsDisplayWillDisplay(post, includeAuthor);
  return (
    <ChannelItemMaskedContent style={shows ? { padding: '6px 10px' } : undefined}>
      <QuorlsDisplay quorl={post} avatarSize={avatarSize - 12} includeAuthor={includeAuthor} />
    </ChannelItemMaskedContent>
  );
}

export function ChannelItemReactions({
  post,
  size,
  skipActions,
  quorlTrackInfo,
}: {
  post: MasterQuorl;
  size: number;
  skipActions: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
}) {
  // The pill is passed as a function, so it is drawn only where ReactionsDisplay calls it. Icons
  // are 12 px smaller than `size` to leave room for the pill's vertical padding, 14 px for a size
  // of 26. `onReacted` does nothing because PostCard redraws on the notifier's reaction event.
  return (
    <ReactionsDisplay
      item={post}
      getMasterQuorl={() => post}
      iconSize={size - 12}
      quorlTrackInfo={quorlTrackInfo}
      skipActions={skipActions}
      container={(child) => (
        <ChannelItemMaskedContent style={{ padding: '6px 10px' }}>{child}</ChannelItemMaskedContent>
      )}
      onReacted={() => undefined}
    />
  );
}

/**
 * The one test for showing a count, shared by the pieces below and the post card so that they
 * agree: undefined and 0 give false, 1 gives true.
 */
export function unheardWillDisplay(count: number | undefined): boolean {
  return (count ?? 0) >= 1;
}

export function UnheardDisplay({ count }: { count: number }) {
  if (!unheardWillDisplay(count)) return null;
  return (
    <span className="text-body-small" style={{ display: 'inline-flex', alignItems: 'center', color: '#000' }}>
      <span className={styles.unheardDot} />
      <span>{formatReactionCount(count)}</span>
    </span>
  );
}

export function ChannelItemUnheard({ count }: { count: number }) {
  // UnheardDisplay makes the same test, but by then the coloured pill would already be drawn,
  // leaving an empty padded shape for a count of 0.
  if (!unheardWillDisplay(count)) return null;
  return (
    <ChannelItemMaskedContent color="#FCB950" style={{ padding: '5px 10px' }}>
      <UnheardDisplay count={count} />
    </ChannelItemMaskedContent>
  );
}

export function ChannelItemPin({ post }: { post: ChannelItem }) {
  // Any state other than PINNED, a missing one included, draws nothing. The pill's 26 px height
  // includes its padding because of the border-box sizing.
  if (post.pinState !== ChannelPinState.PINNED) return null;
  return (
    <ChannelItemMaskedContent style={{ padding: '5px 10px', height: 26, boxSizing: 'border-box' }}>
      <span style={{ display: 'inline-block', transform: 'rotate(-25rad)' }}>
        <Icon icon={QuorlIcons.pin} size={16} label={kitText('pinnedBadge', 'Pinned')} />
      </span>
    </ChannelItemMaskedContent>
  );
}
