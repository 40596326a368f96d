/**
 * The card of one post: its picture under two translucent bars, the premium notch, and an accent
 * frame while the post (or one of its replies) is the player's item. A tap opens the conversation;
 * a tap on the bottom bar starts or pauses the post.
 */
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ItemDisplayType } from '../../analytics/item-display-type';
import { PlayerState, type AudioPlayerBlocState } from '../../blocs/audio/audio-player-bloc-state';
import { useBlocState } from '../../blocs/use-bloc-state';
import { QuorlTrackInfo } from '../../models/analytics';
import type { ChannelItem } from '../../models/channel-item';
import { ChannelItemType } from '../../models/channel-item-type';
import { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventClearHeard,
  ChannelItemNotifierEventReacted,
} from '../../utils/channel-item-notifier';
import { isValid } from '../../utils/formatters';
import { assetUrl, ImageShape, ImageUtil } from '../../utils/image-util';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import type { PlayButtonHandle } from '../../commands/channel-item-player';
import { ChannelItemPlayButton } from '../audio/channel-item-play-button';
import { ChannelItemPlayer } from '../../commands/channel-item-player';
import { DarkMode } from '../common/layout-pieces';
import { NetworkImage } from '../common/network-image';
import { useLook } from '../common/use-look';
import { UserAvatar } from '../common/user-avatar';
import { DescriptionWidget } from './description-widget';
import { useShownTextName } from '../common/shown-text-name';
import {
  CardPersonStrip,
  ChannelItemAlias,
  ChannelItemMaskedContent,
  ChannelItemPin,
  ChannelItemReactions,
  ChannelItemSpeakers,
  ChannelItemTitle,
  ChannelItemUnheard,
  channelItemClipperPath,
  openConversation,
  PremiumChannelItem,
  unheardWillDisplay,
  type ChannelItemActor,
} from './channel-item-pieces';
import styles from './channel-item.module.css';
import { screenWidth } from '../../utils/viewport';

export const CARD_RADIUS = 24;
/**
 * Every look other than "dark" gets the light colour.
 */
export const cardBackground = (look: string) => (look === 'dark' ? '#18191C' : '#ECEEF1');

export interface ChannelItemWidgetProps {
  /**
   * Anything but a MasterQuorl of type QUORL is drawn as an empty placeholder.
   */
  item: ChannelItem;
  /**
   * Its presence alone changes the layout: the card turns portrait, the inviter takes the top
   * strip, and speakers and reactions move to the bottom.
   */
  inviter?: ChannelItemActor;
  /**
   * Called when the notifier reports this post's heard state cleared. It also switches the unheard
   * pill on: without this callback no count is shown.
   */
  doResetHeard?: (channelId: string | undefined, post: MasterQuorl) => void;
  /**
   * Hides the play button and makes the bottom row and its avatar inert. The title and the card
   * still open the conversation.
   */
  skipActions?: boolean;
  isPortrait?: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
  skipUnheardDisplay?: boolean;
  /**
   * Runs once the promise of opening the conversation has resolved. Passing it also opens the
   * conversation with `closeable` false.
   */
  onItemBack?: () => void;
}

/** The card's picture: the first article's image, else the channel's, else none. */
export function pictureOf(post: MasterQuorl): string | undefined {
  // Only the first article is looked at. If its image is not valid, the channel's image is next,
  // not a second article's.
  const article = post.articles?.[0]?.image;
  if (post.articles?.length && isValid(article, { isImage: true })) return article;
  const channel = post.quorlcastInfo?.quorlcastImage;
  return isValid(channel, { isImage: true }) ? channel : undefined;
}

export function CardPicture({
  url,
  portrait,
  width,
  height,
}: {
  url?: string;
  portrait: boolean;
  width: number;
  height: number;
}) {
  // Size attributes are whole pixels; the drawn size comes from the card's style.
  width = Math.round(width);
  height = Math.round(height);
  const look = useLook();
  const images = ImageUtil.instance;
  const shape = portrait ? ImageShape.PORTRAIT : ImageShape.LANDSCAPE;
  // The default for this look and shape serves twice: as the whole picture when there is no url,
  // and as the placeholder handed to NetworkImage otherwise. If there is no default either, the
  // box stays empty.
  const fallback = images.getDefaultBackgroundImage(look, shape);
  const placeholder = fallback ? (
    <img className={styles.picture} src={assetUrl(fallback)} alt="" width={width} height={height} />
  ) : undefined;
  if (!url) return <div className={styles.pictureBox}>{placeholder}</div>;
  return (
    <div className={styles.pictureBox}>
      <NetworkImage
        url={QuorlUrlUtil.instance.reconstruct(url)}
        alt=""
        className={styles.picture}
        width={width}
        height={height}
        placeholder={placeholder}
        errorBuilder={
          portrait ? images.getPortraitPlaceholderOnError(look) : images.getLandscapePlaceholderOnError(look)
        }
      />
    </div>
  );
}

export function CardFrame({
  w,
  h,
  premium,
  selected,
  children,
}: {
  w: number;
  h: number;
  premium: boolean;
  selected: boolean;
  children: React.ReactNode;
}) {
  const look = useLook();
  // The stylesheet takes these values as custom properties, whose names CSSProperties does not
  // know, hence the cast. A CSS `path()` is in fixed pixels and does not stretch with its element,
  // so it is built anew from the same w and h as the frame. The path is set on every card, but the
  // `notched` class only on premium ones.
  const style = {
    width: w,
    height: h,
    '--card-bg': cardBackground(look),
    '--notch-path': `path('${channelItemClipperPath(w, h, CARD_RADIUS)}')`,
  } as CSSProperties;
  // The outer box has the frame's exact size and holds the premium badge as the frame's sibling,
  // so that a clip on the frame cannot cut the badge off.
  return (
    <div style={{ position: 'relative', width: w, height: h }}>
      <div
        className={`${styles.frame} ${selected ? styles.selected : ''} ${premium ? styles.notched : ''}`}
        style={style}
        data-selected={selected || undefined}
      >
        {children}
      </div>
      <PremiumChannelItem premium={premium} />
    </div>
  );
}

export const ChannelItemWidget = Object.assign(ChannelItemWidgetView, {
  // `width` is the screen's width: 400 gives 400 / 2 - 32 - 8 = 160 in portrait and 400 - 64 = 336
  // in landscape. The default is read anew on every call, also when a caller passes undefined, as
  // the channel card's helpers may do.
  calcWidth(isPortrait: boolean, width = screenWidth()): number {
    return isPortrait ? width / 2 - 32 - 8 : width - 32 - 32;
  },
  // Here `width` is the card's own width. The 49 is the 4 px gap plus the 45 px title box that
  // PostCard adds under a portrait picture, so the two must change together: 160 gives about 222 +
  // 49 = 271.
  calcHeightItem(isPortrait: boolean, width: number): number {
    return isPortrait ? width / 0.72 + 49 : width / 1.9;
  },
});

function ChannelItemWidgetView(p: ChannelItemWidgetProps) {
  // The narrowing happens here, in a component without hooks. PostCard can then call its hooks
  // unconditionally, with a post that is certain to exist.
  const post = p.item instanceof MasterQuorl && p.item.type === ChannelItemType.QUORL ? p.item : undefined;
  if (!post) return <div data-empty-card="" />;
  return <PostCard {...p} post={post} />;
}

function PostCard(p: ChannelItemWidgetProps & { post: MasterQuorl }) {
  const { post, inviter } = p;
  // The post's reactions are changed in place, which React cannot notice; raising this counter
  // forces the new render.
  const [, redraw] = useState(0);
  // The play button's handle, passed to the player when the bottom row is tapped. It stays null on
  // cards that render no play button.
  const playKey = useRef<PlayButtonHandle>(null);
  const skipActions = p.skipActions ?? false;
  // A state initializer used for its timing: it runs during the card's first render, before the
  // post's fields are read below, and not on later renders. React's Strict Mode may call it twice
  // in development, so the update has to bear repeating.
  useState(() => post.updateLatestFromMinInfo?.());

  // True while the player holds this post or a reply whose `quorlId` is this post; a closed player
  // selects no card. The callback keeps its identity as long as the post's id stays the same.
  const select = useCallback(
    (s: AudioPlayerBlocState) =>
      s.status !== PlayerState.CLOSED &&
      (s.mquorl?.id === post.id || (s.container instanceof Reply && s.container.quorlId === post.id)),
    [post.id],
  );
  const selected = useBlocState(usePlayerBloc(), select);

  const doResetHeard = p.doResetHeard;
  // Subscribes again whenever the post or `doResetHeard` changes, so a parent that passes a new
  // function on every render causes a new subscription each time. The stream may be absent, in
  // which case there is nothing to unsubscribe.
  useEffect(() => {
    const sub = ChannelItemNotifier.instance.stream?.subscribe((e) => {
      if (e instanceof ChannelItemNotifierEventClearHeard && e.mquorl.id === post.id) {
        doResetHeard?.(e.mquorl.quorlcastId, e.mquorl);
      } else if (e instanceof ChannelItemNotifierEventReacted && e.mquorl.id === post.id && !e.reply) {
        // The event may carry another object for the same post, so its reactions are copied into
        // the one this card draws. Reactions to a reply were filtered out above, as they do not
        // belong to the card's own count.
        if (e.mquorl.reactions) post.reactions?.updateReactions(e.mquorl.reactions.reactions);
        redraw((n) => n + 1);
      }
    });
    return () => sub?.unsubscribe();
  }, [post, doResetHeard]);

  const nameRef = useShownTextName<HTMLDivElement>(post.message ?? post.id);
  // An inviter wins over `isPortrait`, even when that is explicitly false.
  const portrait = inviter !== undefined || (p.isPortrait ?? false);
  const w = ChannelItemWidget.calcWidth(portrait);
  // The picture's height alone, without the title box of a portrait card. On a 400 px screen that
  // is 160 / 0.72, about 222, or 336 / 1.9, about 177.
  const h = portrait ? w / 0.72 : w / 1.9;
  const display = portrait ? ItemDisplayType.MINI_QUORL_CARD : ItemDisplayType.QUORL_CARD;
  const tracking = QuorlTrackInfo.getCopyWith(p.quorlTrackInfo, { itemDisplayType: display });
  // `skipUnheardDisplay` hides the pill while leaving the reset callback in use.
  const showUnheard = doResetHeard !== undefined && p.skipUnheardDisplay !== true;
  const unheard = post.heardStatus?.unheardCount ?? 0;

  const open = async () => {
    const t = QuorlTrackInfo.getCopyWith(p.quorlTrackInfo, {
      tier: post.tier,
      recommendationId: post.recommendationId,
      itemDisplayType: display,
      from: 'CARD',
    });
    // The order matters: `onItemBack` has to wait for the navigation's promise, and it is not
    // called if that promise rejects.
    await openConversation(post, t, p.onItemBack === undefined);
    p.onItemBack?.();
  };

  // Builds the translucent bar for either edge of the card, since with an inviter it is the bottom
  // one. Left out, `large`, `reactions` and `speakers` count as true and `includeAuthor` as false.
  const topBar = (opts: {
    portrait: boolean;
    showUnheard: boolean;
    skipActions: boolean;
    includeAuthor?: boolean;
    large?: boolean;
    reactions?: boolean;
    speakers?: boolean;
  }) => {
    // The bar's height, 34 or 26 px, which is also the size handed to the speakers' pill.
    const a = (opts.large ?? true) ? 34 : 26;
    // A portrait card shows no pin, whatever the post's state.
    const pin = !opts.portrait && post.pinState === 'PINNED';
    const reactions = opts.reactions ?? true;
    return (
      <DarkMode>
        <div className={styles.bar} style={{ height: a }}>
          <span>
            {(opts.speakers ?? true) && (
              <ChannelItemSpeakers post={post} avatarSize={a} includeAuthor={opts.includeAuthor ?? false} />
            )}
          </span>{' '}
          <span className={styles.barEnd}>
            {pin && <ChannelItemPin post={post} />}{' '}
            {reactions && (
              <ChannelItemReactions
                post={post}
                size={26}
                skipActions={opts.skipActions}
                quorlTrackInfo={QuorlTrackInfo.getCopyWith(tracking, { from: 'LIST' })}
              />
            )}{' '}
            {opts.showUnheard && unheardWillDisplay(unheard) && <ChannelItemUnheard count={unheard} />}
          </span>
        </div>
      </DarkMode>
    );
  };

  // Three cases: a landscape card gets the full bar, an invitation the strip with the inviter and
  // the action text, and any other portrait card a bar that can hold nothing but the unheard pill.
  let top;
  if (!portrait) top = topBar({ portrait: false, showUnheard, skipActions });
  else if (inviter)
    top = (
      <CardPersonStrip width={w} member={inviter.member}>
        <ChannelItemAlias member={inviter.member} keyboardElsewhere />{' '}
        <DescriptionWidget
          text={inviter.text}
          maxLines={1}
          styleText="text-title-large"
          styleKeyword="text-title-large"
          skipTagTap
        />
      </CardPersonStrip>
    );
  else top = topBar({ portrait: true, showUnheard, skipActions: true, reactions: false, speakers: false });

  // With an inviter the lower, 26 px bar goes here, and the author joins the speakers unless the
  // strip above already shows that person. Otherwise it is the author's row, which plays the post;
  // in portrait it leaves out alias and title, the title having its own box under the picture.
  const bottom = inviter ? (
    topBar({
      portrait: true,
      showUnheard: false,
      skipActions,
      includeAuthor: inviter.id !== post.author?.id,
      large: false,
    })
  ) : (
    <DarkMode>
      <ChannelItemMaskedContent style={{ margin: '0 5px', width: w - 10, display: 'flex' }}>
        <div
          className={`${styles.tapRow} ${portrait ? styles.portrait : ''}`}
          style={{ margin: 0, width: '100%' }}
          onClick={(e) => {
            // Comes before the `skipActions` test on purpose of order: even an inert row swallows
            // the tap, so a press on it does not open the conversation through the link around it.
            e.stopPropagation();
            if (skipActions) return;
            // The ref holds null until a button is mounted, while the handle is passed as
            // undefined when missing. The spread keeps the tracking data and overrides just its
            // origin.
            void ChannelItemPlayer.doPlay(post, undefined, playKey.current ?? undefined, {
              ...tracking,
              from: 'BOTTOM_BAR',
            });
          }}
        >
          <UserAvatar member={post.author} size={40} disableTap={skipActions} showPlayButton={false} />
          <span className={styles.grow}>
            {!portrait && (
              <>
                <ChannelItemAlias member={post.author} keyboardElsewhere={!skipActions} />{' '}
                <ChannelItemTitle
                  item={post}
                  maxLines={3}
                  portrait={false}
                  quorlTrackInfo={tracking}
                  keyboardElsewhere
                />
              </>
            )}
          </span>
          {!skipActions && <ChannelItemPlayButton ref={playKey} mquorl={post} size={40} />}
        </div>
      </ChannelItemMaskedContent>
    </DarkMode>
  );

  // The portrait title box lies outside the link element, so its clicks do not bubble into `open`;
  // the title's own button does the opening there. The outer height of h + 4 + 45 has to match
  // `calcHeightItem`.
  return (
    <div
      className={styles.card}
      style={{ width: w, height: portrait ? h + 4 + 45 : h }}
      data-post-id={post.id}
      role="article"
      aria-label={post.message ?? post.id}
    >
      <div
        ref={nameRef}
        role="link"
        tabIndex={0}
        onClick={() => void open()}
        onKeyDown={(e) => {
          // Enter on the avatar, title or play button bubbles up to here too; without the target
          // check it would open the conversation on top of that control's own action.
          if (e.key === 'Enter' && e.target === e.currentTarget) void open();
        }}
        className={styles.cardLink}
      >
        <CardFrame w={w} h={h} premium={post.subscriptionOnly ?? false} selected={selected}>
          <CardPicture url={pictureOf(post)} portrait={portrait} width={w} height={h} />
          <div className={styles.topSlot}>{top}</div> <div className={styles.bottomSlot}>{bottom}</div>
        </CardFrame>
      </div>
      {portrait && (
        <div className={styles.titleBox} style={{ width: w - 20, height: 45 }}>
          <ChannelItemTitle item={post} maxLines={3} portrait quorlTrackInfo={tracking} />
        </div>
      )}
    </div>
  );
}
