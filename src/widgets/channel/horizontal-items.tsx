/**
 * A titled section of items: the heading with its "See All", then the items in a horizontal
 * strip, a vertical list or a wrapping flow. Without items it shows its empty text, or nothing at
 * all when it has none.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import type { ChannelItem } from '../../models/channel-item';
import type { HomeItem } from '../../models/home-item';
import type { MasterQuorl } from '../../models/master-quorl';
import { isJsonMap } from '../../models/json';
import { Member } from '../../models/member';
import type { Quorlcast } from '../../models/quorlcast';
import { StationType, type StationInfo } from '../../models/station-info';
import { AppRoutes } from '../../routes';
import { isValid } from '../../utils/formatters';
import { Hashtag } from '../common/layout-pieces';
import { UserAvatar } from '../common/user-avatar';
import { ChannelItemActor } from './channel-item-pieces';
import { ChannelItemQuorlcastWidget } from './channel-item-quorlcast-widget';
import { ChannelItemWidget } from './channel-item-widget';
import styles from './horizontal-items.module.css';

export const HorizItemsLayout = {
  HORIZONTAL: 'HORIZONTAL',
  HORIZONTAL_MINIMAL: 'HORIZONTAL_MINIMAL',
  VERTICAL: 'VERTICAL',
  GRID: 'GRID',
  WRAP: 'WRAP',
} as const;
export type HorizItemsLayout = (typeof HorizItemsLayout)[keyof typeof HorizItemsLayout];

export type DoResetHeard = (channelId: string | undefined, post: MasterQuorl) => void;

/** The entries of a strip: one kind, with the options that kind takes. */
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
  | { type: 'STATIONSINFO'; stationsInfo: readonly StationInfo[]; largeStationImages?: boolean }
  | { type: 'MEMBERS'; members: readonly Member[] }
  | { type: 'TAGS'; tags: readonly string[] }
  | { type: 'QUORLCASTS'; quorlcasts: readonly Quorlcast[] };

export function entriesOf(data: HorizItemsData): readonly unknown[] {
  switch (data.type) {
    case 'QUORLS':
      return data.quorls;
    case 'HOMEITEMS':
      return data.homeItems;
    case 'STATIONSINFO':
      return data.stationsInfo;
    case 'MEMBERS':
      return data.members;
    case 'TAGS':
      return data.tags;
    case 'QUORLCASTS':
      return data.quorlcasts;
  }
}

export interface HorizontalItemsProps {
  title?: string;
  data: HorizItemsData;
  layout: HorizItemsLayout;
  onSeeAll?: () => unknown;
  emptyMessage?: string;
  quorlTrackInfo?: QuorlTrackInfo;
  /** A button of the heading beside See All (a section's "Edit"). */
  action?: ReactNode;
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

function StationTile({ station, large }: { station: StationInfo; large: boolean }) {
  const small = !large && (station.type === StationType.COUNTRY || station.type === StationType.LANGUAGE);
  return (
    <button
      type="button"
      className={styles.tile}
      data-station-id={station.id}
      onClick={() => void AppRoutes.navToStation(station, true)}
    >
      {isValid(station.image, { isImage: true }) ? (
        <img className={`${styles.stationImage} ${small ? styles.small : ''}`} src={station.image} alt="" />
      ) : (
        <span className={`${styles.stationImage} ${small ? styles.small : ''}`} aria-hidden="true">
          {station.type === StationType.CATEGORY ? '#' : station.id.toUpperCase()}
        </span>
      )}
      <span className={styles.tileName}>{station.name}</span>
    </button>
  );
}

function SpeakerTile({ member }: { member: Member }) {
  const open = () => {
    if (member.quorlcastId) void AppRoutes.navToAQuorlcast(member.quorlcastId, { closeable: true });
  };
  const name = [member.firstName, member.lastName].filter((n) => isValid(n)).join(' ') || `@${member.alias}`;
  return (
    <button type="button" className={styles.tile} data-member-id={member.id} onClick={open}>
      <UserAvatar member={member} size={80} disableTap />
      <span className={styles.tileName}>{name}</span>
    </button>
  );
}

function unheardShows(post: MasterQuorl, hideUnheardOfNewPosts: boolean): boolean {
  const unheard = post.heardStatus?.unheardCount ?? 0;
  if (unheard <= 0) return false;
  return !hideUnheardOfNewPosts || unheard !== (post.repliesCount ?? 0) + 1;
}

function items(p: HorizontalItemsProps): ReactNode[] {
  const d = p.data;
  const minimal = p.layout === HorizItemsLayout.HORIZONTAL_MINIMAL;
  const track = (extra: { tier?: string; recommendationId?: string; index: number }) =>
    QuorlTrackInfo.getCopyWith(p.quorlTrackInfo, extra);
  switch (d.type) {
    case 'QUORLS':
      return d.quorls.map((q, i) => {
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
      return d.homeItems.map((item, i) => {
        const post = item.quorl;
        if (!post) return <span key={`empty-${i}`} />;
        const key = isValid(d.keyPrefix) ? `${d.keyPrefix}${post.id}` : `${i}-${post.id}`;
        const actor = item.reply || item.activity ? actorOf(item) : undefined;
        return (
          <ChannelItemWidget
            key={key}
            item={post}
            isPortrait={minimal}
            inviter={minimal ? actor : undefined}
            doResetHeard={d.doResetHeard}
            skipUnheardDisplay={!unheardShows(post, d.hideUnheardOfNewPosts ?? false)}
            quorlTrackInfo={track({
              tier: post.tier,
              recommendationId: post.recommendationId,
              index: item.itemIndex ?? i + 1,
            })}
          />
        );
      });
    case 'STATIONSINFO':
      return d.stationsInfo.map((s) => (
        <StationTile key={`${s.type}-${s.id}`} station={s} large={d.largeStationImages ?? false} />
      ));
    case 'MEMBERS':
      return d.members.map((m) => <SpeakerTile key={m.id} member={m} />);
    case 'TAGS':
      return d.tags.map((t) => <Hashtag key={t} tag={t} />);
    case 'QUORLCASTS':
      return d.quorlcasts.map((c) => (
        <ChannelItemQuorlcastWidget
          key={c.id}
          quorlcast={c}
          isPortrait={minimal}
          quorlTrackInfo={p.quorlTrackInfo}
        />
      ));
  }
}

export function HorizontalItems(p: HorizontalItemsProps) {
  const hasItems = entriesOf(p.data).length > 0;
  if (!hasItems && !isValid(p.emptyMessage)) return null;
  const heading =
    isValid(p.title) || (hasItems && p.onSeeAll) || p.action ? (
      <div className={styles.heading}>
        {isValid(p.title) ? <h2 className={styles.title}>{p.title}</h2> : <span />}
        {hasItems && p.onSeeAll && (
          <button
            type="button"
            className={styles.seeAll}
            aria-label={isValid(p.title) ? `${AppLocalizations.current.seeAll}: ${p.title}` : undefined}
            onClick={() => void p.onSeeAll?.()}
          >
            {AppLocalizations.current.seeAll}
          </button>
        )}
        {p.action}
      </div>
    ) : null;
  const layoutClass =
    p.layout === HorizItemsLayout.VERTICAL
      ? styles.column
      : p.layout === HorizItemsLayout.GRID || p.layout === HorizItemsLayout.WRAP
        ? styles.wrap
        : styles.row;
  return (
    <section className={styles.section} aria-label={p.title} data-layout={p.layout} data-kind={p.data.type}>
      {heading}
      {hasItems ? (
        <div className={layoutClass}>{items(p)}</div>
      ) : (
        <p className={styles.empty}>{p.emptyMessage}</p>
      )}
    </section>
  );
}
