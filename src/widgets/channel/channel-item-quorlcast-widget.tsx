/** The card of one channel: its picture, the owner and channel name on a pill, the premium notch. */
import { QuorlTrackInfo } from '../../models/analytics';
import { QuorlcastSubscriptionState } from '../../models/channel-enums';
import type { Quorlcast } from '../../models/quorlcast';
import { AppRoutes } from '../../navigation';
import { isValid } from '../../utils/formatters';
import { QuorlText } from '../common/quorl-text';
import { CardPersonStrip } from './channel-item-pieces';
import { useShownTextName } from '../common/shown-text-name';
import { CardFrame, CardPicture, ChannelItemWidget } from './channel-item-widget';
import styles from './channel-item.module.css';

/** "First Last", the last name alone, or nothing. */
export function ownerName(first: string | undefined, last: string | undefined): string | undefined {
  // The first name is trimmed before the test, so one made of spaces is tested as empty text. The
  // last name is used as it comes: " Ann " with "Lee" gives "Ann Lee".
  const f = first?.trim();
  if (isValid(f)) return isValid(last) ? `${f} ${last}` : f;
  return isValid(last) ? last : undefined;
}

export function isPremiumChannel(c: Quorlcast): boolean {
  // A channel with no subscription state counts as not premium, just like a disabled one; every
  // other state brings the notch and badge.
  return c.subscriptionState !== undefined && c.subscriptionState !== QuorlcastSubscriptionState.DISABLED;
}

/**
 * The view is a function declaration further down and is hoisted, so it can be used here already.
 * Attaching the size helpers to it lets a list work out its layout without rendering a card.
 */
export const ChannelItemQuorlcastWidget = Object.assign(ChannelItemQuorlcastView, {
  // `width` is the screen's width, not the card's. At 400 the portrait card width is 160 and the
  // height 160 / 0.72, about 222; in landscape it is 336 / 1.9, about 177.
  calcHeightImage(isPortrait: boolean, width?: number): number {
    const pw = ChannelItemWidget.calcWidth(isPortrait, width);
    return isPortrait ? pw / 0.72 : pw / 1.9;
  },
  // A portrait card is as wide as its picture is high, so with no arguments it comes out square,
  // about 222 by 222 on a 400 px screen. `height` comes before `width` and is ignored in
  // landscape.
  calcWidth(isPortrait: boolean, height?: number, width?: number): number {
    if (!isPortrait) return ChannelItemWidget.calcWidth(false, width);
    return height ?? ChannelItemQuorlcastWidget.calcHeightImage(true, width);
  },
});

function ChannelItemQuorlcastView({
  quorlcast,
  isPortrait = false,
  quorlTrackInfo,
}: {
  quorlcast: Quorlcast;
  isPortrait?: boolean;
  quorlTrackInfo?: QuorlTrackInfo;
}) {
  const h = ChannelItemQuorlcastWidget.calcHeightImage(isPortrait);
  const w = ChannelItemQuorlcastWidget.calcWidth(isPortrait);
  const owner = quorlcast.owner;
  const name = ownerName(owner?.firstName, owner?.lastName);
  // An image that fails the check becomes undefined, which makes CardPicture draw its default
  // background.
  const image = isValid(quorlcast.image, { isImage: true }) ? quorlcast.image : undefined;
  const nameRef = useShownTextName<HTMLDivElement>(quorlcast.name ?? quorlcast.id);
  const open = () =>
    void AppRoutes.navToAQuorlcast(quorlcast.id, {
      closeable: true,
      quorlTrackInfo: QuorlTrackInfo.getCopyWith(quorlTrackInfo, { from: 'CARD' }),
    });
  return (
    <div
      ref={nameRef}
      role="link"
      tabIndex={0}
      className={styles.card}
      data-channel-id={quorlcast.id}
      style={{ width: w, height: h }}
      onClick={open}
      onKeyDown={(e) => {
        // Key presses bubble up from controls inside the card. The target check lets Enter open
        // the channel only while the card itself has the focus.
        if (e.key === 'Enter' && e.target === e.currentTarget) open();
      }}
    >
      <CardFrame w={w} h={h} premium={isPremiumChannel(quorlcast)} selected={false}>
        <CardPicture url={image} portrait={isPortrait} width={w} height={h} />
        <div className={styles.bottomSlot}>
          <CardPersonStrip width={w} member={owner} after={<span style={{ width: 10 }} />}>
            {name && <QuorlText as="span" text={name} maxLines={1} className="text-headline-small" />}{' '}
            <QuorlText as="span" text={quorlcast.name ?? ''} maxLines={1} className="text-headline-small" />
          </CardPersonStrip>
        </div>
      </CardFrame>
    </div>
  );
}
