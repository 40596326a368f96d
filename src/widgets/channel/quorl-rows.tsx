/**
 * The rows of a conversation: the post block at its top, one framed card per reply (or a post
 * shown reply-style), the list entry of section strips, and their parts (header, time and length,
 * date line, play count, transcript snippet, question badge, wave, reactions).
 */
import { usePlayerBloc } from '../../blocs/audio/player-bloc-context';
import { format } from 'date-fns';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ItemDisplayType } from '../../analytics/item-display-type';
import type { AudioPlayerBlocState } from '../../blocs/audio/audio-player-bloc-state';
import { isRecorderOrProfile } from '../../blocs/audio/playback-items';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { formatTimeAgo } from '../../l10n/quorl-short-messages';
import { QuorlTrackInfo } from '../../models/analytics';
import type { ChannelItem, ChannelItemDisplayOptions } from '../../models/channel-item';
import { CountsLoader } from '../../models/counts';
import type { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import { MasterQuorlScreenArguments } from '../../models/screen-arguments';
import { AppRoutes } from '../../navigation';
import { formatDuration, isValid } from '../../utils/formatters';
import { QuorlStatsUtil } from '../../utils/stats-util';
import { ChannelItemPlayButton } from '../audio/channel-item-play-button';
import { ChannelItemTavikWave } from '../audio/channel-item-tavik-wave';
import { ChannelItemPlayer, type PlayButtonHandle } from '../../commands/channel-item-player';
import { QuorlCircleActionButton } from '../buttons/round-buttons';
import { Notifications } from '../common/notifications';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { UserAvatar } from '../common/user-avatar';
import { ChannelItemAlias, ChannelItemMaskedContent, PremiumChannelItem } from './channel-item-pieces';
import { DescriptionWidget } from './description-widget';
import { ReactionsAndMenu } from './master-quorl-menus';
import { StoryCategory } from './quorls-display';
import {
  PageMargin,
  QA_COLOR,
  QuorlImage,
  QuorlMiniTitleWidget,
  QuorlOwnerAuthorWidget,
  QuorlSectionGap,
  QuorlTitleWidget,
} from './quorl-identity';
import styles from './master-quorl.module.css';
import { screenWidth } from '../../utils/viewport';

const l10n = () => AppLocalizations.current;
/**
 * The dot between the parts of a time line; the listen count brings its own in front.
 */
const SEP = '  ·  ';
/**
 * The border of the card whose item is the player's current one.
 */
const AMBER = '#FCB950';

/** The text of a row's item: a reply's message, a post's description. */
function itemText(item: ChannelItem): string | undefined {
  // A post's message is its title and is shown elsewhere, so its description is used here.
  return item instanceof Reply ? item.message : item.description;
}

function durationText(item: ChannelItem): string {
  // Missing audio and a duration of 0 both give an empty text rather than a zero length.
  const ms = item.audio?.duration;
  return ms ? formatDuration(ms) : '';
}

/**
 * The counts of replies are kept in the post's stats too, so id may be the post's or a reply's
 * while post is the conversation they belong to.
 */
function ListenStats({ post, id }: { post: MasterQuorl; id: string }) {
  if (!QuorlStatsUtil.canDisplayQuorlListenStats(post) || !post.stats) return null;
  const entry = post.stats.getQuorlStats(id);
  // An entry holds several counts by percentage listened; the one shown is the one whose
  // percentage equals the loader's displayedPercentage.
  const count = entry?.listened?.find(
    (c) => c.percentage === CountsLoader.instance.displayedPercentage,
  )?.count;
  // Tested against undefined rather than for truth, so a count of 0 is still shown.
  if (count === undefined) return null;
  return (
    <span className="text-stats-label-style-small" data-listen-stats={id}>
      {SEP}
      <Icon icon={QuorlIcons.playArrow} size={9} />
      {` ${count}`}
    </span>
  );
}

export function ReplyTime({
  post,
  item,
  quorlTrackInfo,
}: {
  post: MasterQuorl;
  item: ChannelItem;
  quorlTrackInfo?: QuorlTrackInfo;
}) {
  void quorlTrackInfo;
  // The locale is fixed to the short wording, whatever language the rest of the row uses; an age
  // of five seconds reads "<1 min ago".
  const age = item.createdOn ? formatTimeAgo(item.createdOn.toDate(), { locale: 'en_quorl' }) : '';
  return (
    <div className={styles.timeRow}>
      {item.author && <ChannelItemAlias member={item.author} />}
      <span className="text-action-text-style">{`${SEP}${age}${SEP}${durationText(item)}`}</span>
      <ListenStats post={post} id={item.id} />
    </div>
  );
}

export function QuorlTime({ post }: { post: MasterQuorl }) {
  // Unlike a reply's relative age, this is an absolute date in the device's time zone: 5:06 in the
  // morning of 4 March 2025 reads "Mar 4, 2025 - 5:06 AM".
  const date = post.createdOn ? format(post.createdOn.toDate(), 'MMM d, yyyy - h:mm a') : '';
  return (
    <PageMargin>
      <div className={styles.timeRow} style={{ marginBlock: 4 }}>
        <span className="text-action-text-style">{`${date}${SEP}${durationText(post)}`}</span>
        <ListenStats post={post} id={post.id} />
      </div>
    </PageMargin>
  );
}

/** The count of the 0 % entry of the listen summary; nothing below 1. */
export function playCount(post: MasterQuorl): number {
  // A missing summary or a summary without that entry gives 0. With 12 at 0 % and 7 at 50 % the
  // result is 12; the entries are not added up.
  return post.listenSummary?.find((s) => s.percentage === 0)?.count ?? 0;
}

export function QuorlPlays({ post }: { post: MasterQuorl }) {
  const count = playCount(post);
  // A post that nobody has played shows no line at all, so the wording below starts at 1, which
  // takes the singular.
  if (count < 1) return null;
  return (
    <PageMargin>
      <p className={`text-headline-small ${styles.plays}`}>
        <Icon icon={QuorlIcons.playArrow} size={9} />
        <span
          style={{ marginLeft: 4 }}
        >{`${count} ${count === 1 ? l10n().playsSingular : l10n().playsPlural}`}</span>
      </p>
    </PageMargin>
  );
}

export function QuorlSnippet({
  post,
  reply,
  skipPagePad = false,
}: {
  post: MasterQuorl;
  reply?: Reply;
  skipPagePad?: boolean;
}) {
  // A reply without a snippet does not fall back to the post's; the line is simply left out.
  const text = (reply ?? post).snippet?.text;
  if (!isValid(text)) return null;
  return (
    <PageMargin skip={skipPagePad}>
      <p className={`text-snippet-text-style ${styles.snippet}`}>{`"... ${text} ..."`}</p>
    </PageMargin>
  );
}

export function QuestionWidget({ item }: { item: ChannelItem }) {
  // The badge belongs to replies that are parents, so a post shown reply-style never gets it.
  // QuorlReplyHeader repeats this test for its spacer.
  if (!(item instanceof Reply) || !item.isParent) return null;
  return (
    <QuorlCircleActionButton
      size={30}
      icon={QuorlIcons.questionMark}
      backgroundColor={QA_COLOR}
      iconColor="var(--color-text)"
      label={l10n().questionInfoTitle}
      onTap={() =>
        void Notifications.showSnackBarWithHelpfulHint(l10n().questionInfoTitle, l10n().questionInfoDesc)
      }
    />
  );
}

/** The item's wave; a tap plays the item. */
export function QuorlWave({
  post,
  reply,
  inCard = false,
  onTap,
}: {
  /**
   * Needed even for a reply's wave, because the wave widget takes the post and the reply together.
   */
  post: MasterQuorl;
  reply?: Reply;
  /** Inside a reply's card: no page margin, and the card's spacing above and below. */
  inCard?: boolean;
  onTap?: () => void;
}) {
  // Used for the label and the data attribute; the wave itself gets reply unchanged, which is
  // undefined for a post.
  const item = reply ?? post;
  const alias = item.author?.alias;
  // The screen less both page margins. Inside a card another 24 goes to the card's padding: a
  // screen 390 wide gives 326 on the page and 302 in a card.
  const width = screenWidth() - 64;
  // The trim removes the space that is left behind when the author has no alias.
  const button = (
    <button
      type="button"
      className={inCard ? `${styles.wave} ${styles.cardWave}` : styles.wave}
      onClick={onTap}
      aria-label={`${l10n().playItem} ${isValid(alias) ? `@${alias}` : ''}`.trim()}
      data-wave-for={item.id}
    >
      <ChannelItemTavikWave width={inCard ? width - 24 : width} quorl={post} item={reply} />
    </button>
  );
  // The card lays out its own sides, so a page margin there would indent the wave twice.
  return inCard ? button : <PageMargin>{button}</PageMargin>;
}

export function QuorlReplyHeader({
  post,
  item,
  trimDescription = false,
  quorlTrackInfo,
}: {
  post: MasterQuorl;
  item: ChannelItem;
  trimDescription?: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
}) {
  // The same condition as in QuestionWidget, so the 8 wide spacer appears exactly when the badge
  // does. Change both together.
  const question = item instanceof Reply && item.isParent;
  // Trimming limits the text to two lines; otherwise maxLines stays undefined and no limit is
  // passed on.
  return (
    <div className={styles.replyHeader}>
      <UserAvatar size={40} member={item.author} />
      <div className={styles.replyHeaderText}>
        <ReplyTime post={post} item={item} quorlTrackInfo={quorlTrackInfo} />
        <DescriptionWidget
          text={itemText(item)}
          maxLines={trimDescription ? 2 : undefined}
          quorlTrackInfo={quorlTrackInfo}
        />
      </div>
      {question && <span style={{ width: 8 }} />}
      <QuestionWidget item={item} />
    </div>
  );
}

/**
 * The data and callbacks of the block at the top. onPlay is tied to the wave, onChanged to the
 * subscribe action of the owner line, and requorl goes to the picture, where it may replace it
 * with a card.
 */
export interface QuorlMasterProps {
  quorl: MasterQuorl;
  requorl?: MasterQuorl;
  onPlay: () => void;
  onChanged: () => void;
  referrerId?: string;
  /**
   * Holds back the follow or subscribe action until the post has been refreshed from the server.
   */
  svrRefreshed: boolean;
  heroTag: string;
}

/** The post block at the top of a conversation. */
export function QuorlMaster(p: QuorlMasterProps) {
  const post = p.quorl;
  // When author and owner differ, the first line shows the channel and a second line shows the
  // author. Since the follow and subscribe actions belong to the person form of the owner line,
  // such a post shows neither here.
  const coAuthored = !post.isAuthorOwner;
  return (
    <article className={styles.master} data-row-id={post.id} aria-label={post.message ?? undefined}>
      <QuorlOwnerAuthorWidget
        quorl={post}
        showQuorlcast={coAuthored}
        onChanged={p.onChanged}
        svrRefreshed={p.svrRefreshed}
        margin={{ bottom: 12 }}
      />
      {coAuthored && (
        <QuorlOwnerAuthorWidget
          quorl={post}
          isAuthor
          svrRefreshed={p.svrRefreshed}
          margin={{ top: 12, bottom: 12 }}
        />
      )}
      <QuorlTitleWidget quorl={post} margin={{ bottom: 4 }} />
      <PageMargin>
        <StoryCategory post={post} />
      </PageMargin>
      <QuorlImage item={post} heroTag={p.heroTag} showCarousel requorl={p.requorl} />
      <div style={{ marginBlock: 8 }}>
        <QuorlWave post={post} onTap={p.onPlay} />
      </div>
      <QuorlSnippet post={post} />
      <QuorlPlays post={post} />
      <PageMargin>
        <DescriptionWidget text={post.description} />
      </PageMargin>
      <QuorlTime post={post} />
      <ReactionsAndMenu quorl={post} referrerId={p.referrerId} />
      <QuorlSectionGap />
    </article>
  );
}

/**
 * With reply set, the row shows the reply and takes the post as its context; without it, the post
 * itself is shown in the same card. Left unset, displaySnippet and showCarousel count as true and
 * hideTitle as false.
 */
export interface QuorlReplyProps {
  quorl: MasterQuorl;
  reply?: Reply;
  keyPrefix: string;
  displayShare?: boolean;
  displaySnippet?: boolean;
  /**
   * Runs on a tap on the wave; a replacement play button handles its own taps.
   */
  doPlay?: () => void;
  hideTitle?: boolean;
  /**
   * Takes effect for a reply only: the header then names its author instead of using the general
   * wording.
   */
  includeActorInReplyHeader?: boolean;
  referrerId?: string;
  /**
   * Also decides about the premium overlay, which appears only when a replacement is given.
   */
  replaceMenuWithPlay?: ReactNode;
  showCarousel?: boolean;
  skipImageTap?: boolean;
  skipPagePad?: boolean;
  skipSectionPad?: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
  trimDescription?: boolean;
  /**
   * Lets a reply without a usable picture show the first picture of its post.
   */
  useQuorlImageAsDefault?: boolean;
  /** A placeholder row of a reply not loaded yet. */
  prototype?: boolean;
  /** The height the placeholder row holds. */
  prototypeHeight?: number;
}

/**
 * Whether the row's item is the player's current one. Recorder and profile-audio playbacks leave
 * the highlight as it was.
 */
function useSelected(id: string): boolean {
  // The last answer lives in a ref, because the selector must return it unchanged while a recorder
  // or profile playback is current, and updating it must not cause a render by itself.
  const last = useRef(false);
  const select = useCallback(
    (s: AudioPlayerBlocState) => {
      // With R-1 playing, its row answers true. A recording that starts then keeps it true, and
      // R-2 starting to play turns it false.
      const c: unknown = s.container;
      if (isRecorderOrProfile(c)) return last.current;
      // No container at all counts as not selected; the value is stored before it is returned so
      // that the branch above can repeat it.
      last.current = s.container !== undefined && s.container.id === id;
      return last.current;
    },
    [id],
  );
  // The selector keeps its identity until id changes, so a plain render of the row does not hand
  // the hook a new function.
  return useBlocState(usePlayerBloc(), select);
}

/** One reply (or a post shown reply-style) in its framed card. */
export function QuorlReply(p: QuorlReplyProps) {
  // The item that the card is about; the highlight and the row id follow it, not the post around
  // it.
  const item: ChannelItem = p.reply ?? p.quorl;
  const selected = useSelected(item.id);
  // Made once when the row mounts and kept across renders. A random tag keeps two rows of the same
  // post apart, where a tag made from the item's id would clash.
  const [heroTag] = useState(() => crypto.randomUUID());
  const hideTitle = p.hideTitle ?? false;
  const header =
    p.includeActorInReplyHeader && p.reply ? `@${p.reply.author?.alias ?? ''} ${l10n().replied}` : undefined;
  const frame: CSSProperties = {
    borderColor: selected ? AMBER : 'var(--color-masked-content-bgnd-color3)',
  };
  // Requires both a replaced menu, as in the strips, and a subscription-only post, so a reply in
  // an open conversation has no overlay.
  const premium = p.replaceMenuWithPlay !== undefined && p.quorl.subscriptionOnly === true;
  // A placeholder carries no data-row-id and is marked busy, so a lookup by row id cannot take it
  // for the loaded reply. Its minimum height keeps the space until the real row arrives.
  return (
    <div
      className={styles.replyOuter}
      style={{
        paddingInline: p.skipPagePad ? undefined : 32,
        minHeight: p.prototype ? p.prototypeHeight : undefined,
      }}
      data-section-pad={p.skipSectionPad ? undefined : true}
      data-row-id={p.prototype ? undefined : item.id}
      data-selected={selected || undefined}
      aria-busy={p.prototype || undefined}
    >
      <div className={styles.replyFrame} style={frame} data-selected={selected || undefined}>
        <ChannelItemMaskedContent
          color="var(--color-masked-content-bgnd-color3)"
          style={{ display: 'block', borderRadius: 35 }}
        >
          <div className={styles.replyBody}>
            {!hideTitle && (
              <QuorlMiniTitleWidget
                item={p.quorl}
                headerText={header ?? l10n().repliedIn}
                quorlTrackInfo={p.quorlTrackInfo}
              />
            )}
            {!p.prototype && (
              <>
                <QuorlReplyHeader
                  post={p.quorl}
                  item={item}
                  trimDescription={p.trimDescription}
                  quorlTrackInfo={p.quorlTrackInfo}
                />
                <QuorlWave post={p.quorl} reply={p.reply} inCard onTap={p.doPlay} />
                {(p.displaySnippet ?? true) && <QuorlSnippet post={p.quorl} reply={p.reply} skipPagePad />}
                <QuorlImage
                  item={p.quorl}
                  reply={p.reply}
                  heroTag={heroTag}
                  showCarousel={p.showCarousel ?? true}
                  skipPagePad
                  pad={24}
                  useQuorlImageAsDefault={p.useQuorlImageAsDefault}
                  skipTap={p.skipImageTap}
                />
                <ReactionsAndMenu
                  quorl={p.quorl}
                  referrerId={p.referrerId}
                  reply={p.reply}
                  displayShare={p.displayShare}
                  skipPagePad
                  replaceMenuWithPlay={p.replaceMenuWithPlay}
                  quorlTrackInfo={p.quorlTrackInfo}
                />
              </>
            )}
          </div>
        </ChannelItemMaskedContent>
        {premium && <PremiumChannelItem premium />}
      </div>
    </div>
  );
}

/** A placeholder row: the frame of an empty reply of the post, without a title. */
QuorlReply.createPrototype = (quorl: MasterQuorl, keyPrefix: string, height?: number) => (
  <QuorlReply
    quorl={quorl}
    reply={Reply.createPrototype(quorl.id)}
    keyPrefix={keyPrefix}
    hideTitle
    prototype
    prototypeHeight={height}
  />
);

/**
 * An entry opens the post's details on a tap and plays from its own button. The reply decides what
 * the card shows, while playReply decides whether the button and the opened page are about the
 * reply.
 */
export interface QuorlListItemChannelItemProps {
  quorl: MasterQuorl;
  reply?: Reply;
  keyPrefix: string;
  /**
   * Sets whether the entry is expanded; without options it counts as expanded.
   */
  options?: ChannelItemDisplayOptions;
  quorlTrackInfo?: QuorlTrackInfo;
  /** Plays the reply rather than the post. */
  playReply?: boolean;
  includeActorInReplyHeader?: boolean;
  useQuorlImageAsDefault?: boolean;
  displayShare?: boolean;
}

/**
 * Combines two questions, reply or post and expanded or card. The result goes into tracking and
 * also decides whether the snippet is shown.
 */
export function listItemDisplayType(
  reply: Reply | undefined,
  options?: ChannelItemDisplayOptions,
): ItemDisplayType {
  // Only an explicit false gives the card form: a missing options object or an unset isExpanded
  // means expanded.
  const expanded = options?.isExpanded ?? true;
  if (!reply) return expanded ? ItemDisplayType.EXPANDED_QUORL : ItemDisplayType.QUORL_CARD;
  return expanded ? ItemDisplayType.EXPANDED_REPLY : ItemDisplayType.REPLY_CARD;
}

/** A reply row used as a tappable entry of a section strip, with its own play button. */
export function QuorlListItemChannelItem(p: QuorlListItemChannelItemProps) {
  // Filled while the play button is mounted; play turns the null from before that into undefined.
  const button = useRef<PlayButtonHandle>(null);
  const displayType = listItemDisplayType(p.reply, p.options);
  // The base tracking for the row and for both actions, which copy it and add their own from
  // value.
  const tracking = QuorlTrackInfo.getCopyWith(p.quorlTrackInfo, { itemDisplayType: displayType });
  // The flag alone is not enough: without a reply the entry still plays the post.
  const playsReply = p.playReply === true && p.reply !== undefined;
  // Hands over the play button's handle, so the player works with this entry's button even when
  // the playback is started from elsewhere in the card.
  const play = (replyId: string | undefined, from: string, pauseAfterFirstPlay: boolean) =>
    void ChannelItemPlayer.doPlay(
      p.quorl,
      replyId,
      button.current ?? undefined,
      QuorlTrackInfo.getCopyWith(tracking, { from }),
      {
        pauseAfterFirstPlay,
      },
    );
  // The reply id is passed on only when the entry is about playing the reply; otherwise the page
  // opens on the post alone. The tracking goes along as plain JSON, extended with the post's tier
  // and recommendation id.
  const open = () =>
    void AppRoutes.checkAndNavToDetailsPage(
      new MasterQuorlScreenArguments({
        quorlId: p.quorl.id,
        replyId: playsReply ? p.reply?.id : undefined,
        channelItem: p.quorl,
        closeable: true,
        quorlTrackInfo: QuorlTrackInfo.getCopyWith(tracking, {
          tier: p.quorl.tier,
          recommendationId: p.quorl.recommendationId,
          from: 'CARD',
        }).toJson(),
      }),
    );
  // Derived from the display type rather than read from the options again, so the snippet and the
  // tracked type cannot disagree.
  const expanded =
    displayType === ItemDisplayType.EXPANDED_QUORL || displayType === ItemDisplayType.EXPANDED_REPLY;
  // A click on the play button stops at the span around it, so it does not reach the entry's own
  // handler and open the page. The picture has no button of its own here, so a click on it does
  // open the page.
  return (
    <div
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      className={styles.listItem}
    >
      <QuorlReply
        quorl={p.quorl}
        reply={p.reply}
        keyPrefix={p.keyPrefix}
        showCarousel={false}
        includeActorInReplyHeader={p.includeActorInReplyHeader}
        quorlTrackInfo={tracking}
        trimDescription
        skipSectionPad
        skipPagePad
        displayShare={p.displayShare}
        displaySnippet={expanded}
        skipImageTap
        useQuorlImageAsDefault={p.useQuorlImageAsDefault}
        doPlay={() => play(p.reply?.id, 'QUORL_WAVE', true)}
        replaceMenuWithPlay={
          <span onClick={(e) => e.stopPropagation()} role="presentation">
            <ChannelItemPlayButton
              ref={button}
              mquorl={p.quorl}
              reply={playsReply ? p.reply : undefined}
              size={30}
            />
          </span>
        }
      />
    </div>
  );
}
