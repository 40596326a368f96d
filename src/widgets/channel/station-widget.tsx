/**
 * The square tiles of the section strips: `StationWidget` for a topic, country, language, channel
 * station or group, and `StationUserAvatarWidget` for a speaker.
 */
import type { QuorlTrackInfo } from '../../models/analytics';
import type { Category } from '../../models/category';
import type { Member } from '../../models/member';
import type { Quorlcast } from '../../models/quorlcast';
import { StationType, type StationInfo } from '../../models/station-info';
import { AppRoutes } from '../../navigation';
import { isValid } from '../../utils/formatters';
import { assetUrl, ImageShape, ImageUtil } from '../../utils/image-util';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { imageLog, useRetriedImage } from '../common/retried-image';
import { QuorlText } from '../common/quorl-text';
import { useLook } from '../common/use-look';
import { UserAvatar } from '../common/user-avatar';
import { ChannelItemUnheard } from './channel-item-pieces';
import { cardBackground } from './channel-item-widget';
import styles from './station-widget.module.css';

/**
 * Shared by station and speaker tiles. The picture's `width` and the avatar's `size` repeat the
 * number 99 below and have to change along with it.
 */
const TILE_WIDTH = 99;

/** The colours a station's initial is drawn on, one chosen by the station. */
const TONES = ['var(--color-audio-level2)', 'var(--color-audio-level3)', 'var(--color-audio-level4)'];

/** A station without a picture: its colour (kept by its id) and the first letter of its name. */
export function stationMonogram(key: string, name: string): { initial: string; tone: string } | undefined {
  // `Array.from` splits by code points, so a character outside the basic plane is not cut in half.
  // "dawn chorus" gives "D"; a blank name has no first element and returns undefined below.
  const initial = Array.from(name.trim())[0]?.toLocaleUpperCase();
  if (!initial) return undefined;
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder below is never a negative
  // index. For the key "IN": 73 * 31 + 78 = 2341, and 2341 % 3 = 1 picks the second tone. Changing
  // the hash or the number of tones recolours existing stations.
  for (const ch of key) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return { initial, tone: TONES[hash % TONES.length] };
}

/**
 * An undefined type is not small, so tiles whose type is unknown get the full height.
 */
function isSmallType(type: StationType | undefined): boolean {
  return type === StationType.COUNTRY || type === StationType.LANGUAGE;
}

/** The height of a station tile: 94 for country and language tiles with the small image, else 133. */
export function stationTileHeight(type: StationType | undefined, largeImage: boolean): number {
  // A country gives 94, the same country with the large image 133, and a category 133 either way.
  return largeImage || !isSmallType(type) ? 133 : 94;
}

export const SPEAKER_TILE_HEIGHT = 133;

export interface StationWidgetProps {
  stationInfo?: StationInfo;
  category?: Category;
  group?: Quorlcast;
  hideName?: boolean;
  disableTap?: boolean;
  largeImage?: boolean;
}

/**
 * The common form of the three possible inputs. Without `target` the tile cannot be tapped, and an
 * undefined `unheard` means no badge element at all, which differs from a count of 0.
 */
interface Source {
  name: string;
  image?: string;
  target?: StationInfo;
  unheard?: number;
  type?: StationType;
}

function sourceOf(p: StationWidgetProps): Source {
  // The order decides when several props are given: `stationInfo` wins over `category`, and
  // `category` over `group`.
  if (p.stationInfo) {
    const s = p.stationInfo;
    return { name: s.name, image: s.image, target: s, type: s.type };
  }
  if (p.category) {
    const c = p.category;
    return { name: c.name, image: c.image, target: c.toStationInfo(), type: StationType.CATEGORY };
  }
  if (p.group) {
    const g = p.group;
    // A missing count becomes 0, so a group always gets its badge element and `ChannelItemUnheard`
    // decides what a 0 looks like.
    return { name: g.name ?? '', image: g.image, target: g.toStationInfo(), unheard: g.unheardCount ?? 0 };
  }
  return { name: '' };
}

export function StationWidget(p: StationWidgetProps) {
  const look = useLook();
  const src = sourceOf(p);
  // Both flags require `stationInfo`, so categories and groups keep the full size. A country is
  // either small, with a 60-px picture in a 94-px tile, or large, with its picture fitted whole
  // and not cropped.
  const small = !!p.stationInfo && isSmallType(src.type) && !p.largeImage;
  const contain = !!p.stationInfo && isSmallType(src.type) && !!p.largeImage;
  const imageHeight = small ? 60 : 99;
  const height = stationTileHeight(p.stationInfo ? src.type : undefined, p.largeImage ?? false);
  const url = isValid(src.image, { isImage: true })
    ? QuorlUrlUtil.instance.reconstruct(src.image)
    : undefined;
  // The hook runs on every render, even with an undefined address, because hooks must not be
  // called conditionally. Until it returns a picture, the placeholder and the monogram are shown.
  const loaded = useRetriedImage(url, imageLog(`for station ${src.name}`));
  const placeholder = assetUrl(ImageUtil.instance.getDefaultBackgroundImage(look, ImageShape.SQUARE)!);
  // Without a target there is no id, so the name serves as the colour key.
  const monogram = loaded ? undefined : stationMonogram(src.target?.id ?? src.name, src.name);
  const image = (
    <span className={styles.imageBox} style={{ height: imageHeight, background: cardBackground(look) }}>
      <img
        className={`${styles.image} ${loaded ? styles.shown : ''}`}
        src={loaded ?? placeholder}
        alt=""
        width={99}
        height={loaded ? height : imageHeight}
        style={{ objectFit: contain ? 'contain' : 'cover', height: loaded ? height : '100%' }}
        data-image-state={loaded ? 'loaded' : 'placeholder'}
      />
      {monogram && (
        <span
          className={`${styles.monogram} ${small ? styles.smallMonogram : ''}`}
          style={{ background: monogram.tone }}
          aria-hidden="true"
          data-monogram={monogram.initial}
        >
          {monogram.initial}
        </span>
      )}
      {src.unheard !== undefined && (
        <span className={styles.badge}>
          <ChannelItemUnheard count={src.unheard} />
        </span>
      )}
    </span>
  );
  // With `hideName` this is `false`, which React draws as nothing; the name then moves to the
  // `aria-label` of the outer element.
  const name = !p.hideName && (
    <span className={styles.nameBox}>
      <QuorlText as="span" text={src.name} textAlign="center" maxLines={2} style={{ name: 'title-large' }} />
    </span>
  );
  const body = (
    <>
      {image}
      {name}
    </>
  );
  const className = `${styles.tile} ${p.hideName ? styles.imageOnly : ''}`;
  const style = { width: TILE_WIDTH, height };
  const target = src.target;
  // Without a tap the tile is a span, so it takes no keyboard focus. When the name is hidden, the
  // `img` role lets the span carry its label.
  if (p.disableTap || !target) {
    return (
      <span
        className={className}
        style={style}
        role={p.hideName ? 'img' : undefined}
        aria-label={p.hideName ? src.name : undefined}
      >
        {body}
      </span>
    );
  }
  // `p.group` is handed on even if another prop supplied the target; it is undefined for plain
  // stations.
  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-label={p.hideName ? src.name : undefined}
      data-station-id={target.id}
      onClick={() => void AppRoutes.navToStation(target, true, { group: p.group })}
    >
      {body}
    </button>
  );
}

// Lets a layout ask for the height without rendering a tile, from the same function the tile
// itself uses, so the two cannot drift apart.
StationWidget.calcHeight = stationTileHeight;

export interface StationUserAvatarWidgetProps {
  member: Member;
  quorlTrackInfo?: QuorlTrackInfo;
}

/**
 * The alias is limited to one line, where station names get two. A member without an alias shows a
 * bare "@".
 */
export function StationUserAvatarWidget({ member }: StationUserAvatarWidgetProps) {
  return (
    <span
      className={styles.tile}
      style={{ width: TILE_WIDTH, height: SPEAKER_TILE_HEIGHT }}
      data-member-id={member.id}
    >
      <UserAvatar member={member} size={99} />
      <span className={styles.nameBox}>
        <QuorlText
          as="span"
          text={`@${member.alias ?? ''}`}
          textAlign="center"
          maxLines={1}
          style={{ name: 'title-large' }}
        />
      </span>
    </span>
  );
}

StationUserAvatarWidget.calcHeight = () => SPEAKER_TILE_HEIGHT;
