/**
 * The round picture of a member wherever people appear (a tap opens the member's preview sheet),
 * and the header blocks of channel pages and the preview sheet: name lines, counters, description.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Member } from '../../models/member';
import type { Quorlcast } from '../../models/quorlcast';
import type { ZoomImageViewArguments } from '../../models/screen-arguments';
import { formatReactionCount, isValid } from '../../utils/formatters';
import { AVATAR_PLACEHOLDER, assetUrl } from '../../utils/image-util';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { ChannelItemPlayButton } from '../audio/channel-item-play-button';
import { DialogV3 } from './dialog-v3';
import { kitText } from './kit-labels';
import { memberPreview } from './member-preview';
import { NetworkImage } from './network-image';
import styles from './user-avatar.module.css';
import { navigate } from '../../navigation';

/** A `size` square holding its child clipped to a circle over grey. */
export function QuorlCircleAvatar({ size, children }: { size: number; children?: ReactNode }) {
  return (
    <span className={styles.circle} style={{ width: size, height: size }}>
      {children}
    </span>
  );
}

/** The member's picture address when it is a usable image address. */
export function avatarUrl(member: Member | undefined): string | undefined {
  // A path such as "assets/a.png" gives undefined even if it passes as an image, so callers show
  // the default avatar and offer no full-size photo.
  const image = member?.image;
  return isValid(image, { isImage: true }) && !image.startsWith('assets/') ? image : undefined;
}

/**
 * Serves as the accessible name, since the pictures themselves have an empty `alt`. Unusable name
 * parts are dropped: "Ann" and "Lee" give "Ann Lee", "Ann" alone gives "Ann", and neither gives
 * the alias with an @.
 */
function nameOf(member: Member | undefined): string {
  if (!member) return kitText('defaultAvatar', 'Member');
  const full = [member.firstName, member.lastName].filter((n) => isValid(n)).join(' ');
  return full || `@${member.alias}`;
}

/** The picture: the default avatar until the member's picture has loaded, and when it fails. */
function AvatarPicture({ member, size }: { member?: Member; size: number }) {
  const url = avatarUrl(member);
  // One element serves three cases: no usable address, still loading, and failed to load. It has
  // the same size as the real picture, so the swap does not move anything.
  const fallback = (
    <img src={assetUrl(AVATAR_PLACEHOLDER)} alt="" width={size} height={size} data-avatar="default" />
  );
  return (
    <QuorlCircleAvatar size={size}>
      {url ? (
        <NetworkImage
          url={url}
          cached
          alt=""
          className={styles.fade}
          width={size}
          height={size}
          placeholder={fallback}
          errorBuilder={() => fallback}
        />
      ) : (
        fallback
      )}
    </QuorlCircleAvatar>
  );
}

/** Opens the member's photo in the zoomable photo page. */
function openDetailedUserPhoto(member: Member, tag: string): void {
  // Checked again here although `UserAvatar` offers the photo only when there is an address, so a
  // call without one does nothing.
  const url = avatarUrl(member);
  if (!url) return;
  void navigate('/zoomImageView', {
    imageLink: url,
    isUserImage: true,
    heroTag: tag,
  } satisfies ZoomImageViewArguments);
}

export interface UserAvatarProps {
  size: number;
  member?: Member;
  disableTap?: boolean;
  showPlayButton?: boolean;
  /** Makes a member's picture open the full-size photo. */
  heroTag?: string;
  /**
   * Runs after the preview sheet's promise completes, not at the press, and not at all with
   * `disableTap`.
   */
  onTapped?: () => void;
  /** Replaces the member's profile audio button laid over the top right (with `disableTap`). */
  playButton?: ReactNode;
  /** Opens the full-size photo; given with `heroTag`. */
  onOpenPhoto?: (member: Member, tag: string) => void;
}

export function UserAvatar({
  size,
  member,
  disableTap = false,
  showPlayButton = false,
  heroTag,
  onTapped,
  playButton,
  onOpenPhoto,
}: UserAvatarProps) {
  let avatar: ReactNode = <AvatarPicture member={member} size={size} />;
  // The address test already fails without a member; the explicit `member` and `heroTag` checks
  // also let TypeScript treat both as defined wherever `photo` is true.
  const photo = heroTag !== undefined && avatarUrl(member) !== undefined && member !== undefined;
  const openPhoto = onOpenPhoto ?? openDetailedUserPhoto;
  // With taps enabled the press belongs to the preview sheet, so the photo button is made only
  // when they are disabled.
  if (photo && disableTap) {
    avatar = (
      <button
        type="button"
        className={styles.tap}
        aria-label={`${AppLocalizations.current.photo}: ${nameOf(member)}`}
        onClick={() => openPhoto(member, heroTag)}
      >
        {avatar}
      </button>
    );
  }
  // Returning here means a tappable avatar never gets the play button, even with `showPlayButton`:
  // that would put one button inside another.
  if (!disableTap) {
    return (
      <button
        type="button"
        className={styles.tap}
        aria-label={nameOf(member)}
        onClick={(e) => {
          // A card's bar around the avatar has a tap of its own.
          e.stopPropagation();
          // `onTap` also completes when there is no member or no sheet to show, so `onTapped` runs
          // in those cases too.
          void UserAvatar.onTap(member).then(() => onTapped?.());
        }}
      >
        {avatar}
      </button>
    );
  }
  if (showPlayButton) {
    // The box is 12 px wider than the picture, so a size of 112 gives 124 by 112. The `img` role
    // is left off when the avatar is a photo button, because that role hides its children from
    // assistive technology and the button would be lost to it.
    return (
      <span className={styles.withPlay} style={{ width: size + 12, height: size }}>
        {photo ? (
          avatar
        ) : (
          <span role="img" aria-label={nameOf(member)}>
            {avatar}
          </span>
        )}
        {member?.hasAudio && (
          <span className={styles.play}>
            {playButton ?? <ChannelItemPlayButton member={member} size={36} />}
          </span>
        )}
      </span>
    );
  }
  return photo ? (
    avatar
  ) : (
    <span role="img" aria-label={nameOf(member)}>
      {avatar}
    </span>
  );
}

/** Opens the member's preview sheet; completes when it closes (at once without a member). */
UserAvatar.onTap = async (
  member: Member | undefined,
  previewSheet?: (member: Member, tightSpace: boolean) => ReactNode,
): Promise<void> => {
  // Completes without opening anything, so a caller waiting on the promise goes on at once.
  if (!member) return;
  const gap = DialogV3.calculateCloseButtonGap(600);
  let body = previewSheet?.(member, gap.tightSpace);
  // Only undefined falls through to the loaded sheet; a null from `previewSheet` is kept as the
  // body. If there is no loader, or it yields nothing, no dialog opens.
  if (body === undefined) {
    const sheet = await memberPreview.load?.();
    if (!sheet) return;
    body = sheet(member, gap.tightSpace);
  }
  // The action list is empty because the sheet is the whole content. Awaiting `show()` is what
  // holds back the avatar's `onTapped` until the dialog is done.
  await DialogV3.menu([], {
    isOverlapping: true,
    closeBtnGap: gap.closeBtnGap,
    closeBtnGapBottomOnly: gap.closeBtnGapBottomOnly,
    customChild: body,
  }).show();
};

export interface UserPreviewCount {
  count: number;
  singularLabel: string;
  pluralLabel: string;
  onTap?: () => void;
}

/** The number shown: the shortened count, or the singular label for a negative count. */
export function countText(c: UserPreviewCount): { number: string; label: string } {
  // A count of 1 takes the singular label, while 0 and 5 take the plural. With labels "Guest" and
  // "Guests", a count of -1 puts "Guest" in the number's place and "Guests" under it.
  return {
    number: c.count < 0 ? c.singularLabel : formatReactionCount(c.count),
    label: c.count === 1 ? c.singularLabel : c.pluralLabel,
  };
}

export function UserPreviewCounts({ counts }: { counts?: readonly UserPreviewCount[] }) {
  if (!counts || counts.length === 0) return null;
  // Three or more counters sit 12 px apart, one or two 24 px apart, and the label's class changes
  // at the same point.
  const many = counts.length > 2;
  return (
    <div className={styles.counts} style={{ gap: many ? 12 : 24 }} data-gap={many ? 12 : 24}>
      {counts.map((c, i) => {
        const { number, label } = countText(c);
        return (
          <button key={i} type="button" className={styles.count} onClick={c.onTap}>
            <span className={`${styles.line} ${styles.countNumber}`}>{number}</span>
            <span className={`${styles.line} ${many ? styles.labelLarge : styles.labelSmall}`}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface UserPreviewNameProps {
  member: Member;
  singleLine?: boolean;
  showAlias?: boolean;
  showQuorlcastURL?: boolean;
}

/**
 * Names that are not valid are left out rather than drawn as empty lines. The alias is shown as it
 * stands, so it can be the only line left.
 */
export function UserPreviewName({
  member,
  singleLine = false,
  showAlias = true,
  showQuorlcastURL = false,
}: UserPreviewNameProps) {
  const first = isValid(member.firstName) ? member.firstName : undefined;
  const last = isValid(member.lastName) ? member.lastName : undefined;
  const alias = showAlias && <p className={`${styles.line} ${styles.alias}`}>@{member.alias}</p>;
  // This branch returns before the address line, so `showQuorlcastURL` has no effect together with
  // `singleLine`.
  if (singleLine) {
    const name = [first, last].filter(Boolean).join(' ');
    return (
      <div className={styles.names}>
        {name && <p className={`${styles.line} ${styles.headlineMedium}`}>{name}</p>}
        {alias}
      </div>
    );
  }
  return (
    <div className={styles.names}>
      {first && <p className={`${styles.line} ${styles.displayLarge}`}>{first}</p>}
      {last && <p className={`${styles.line} ${styles.displayLarge}`}>{last}</p>}
      {alias}
      {showQuorlcastURL && (
        <p className={`${styles.line} ${styles.aliasMini}`}>
          {QuorlUrlUtil.instance.quorlcastDisplayUrl(member.alias)}
        </p>
      )}
    </div>
  );
}

/**
 * Left out, `previewAudio`, `showAlias` and `showDescription` count as true and `showQuorlcastURL`
 * as false; `UserPreview` fills these in where it uses them.
 */
export interface UserPreviewProps {
  member: Member;
  counts?: readonly UserPreviewCount[];
  defaultDescription?: string;
  greetingMsg?: string;
  maxDescLines?: number;
  previewAudio?: boolean;
  previewImageTag?: string;
  showAlias?: boolean;
  showDescription?: boolean;
  showQuorlcastURL?: boolean;
  playButton?: ReactNode;
}

function Description({ text, maxLines }: { text: string; maxLines?: number }) {
  // Clamping needs all four properties together. Without `maxLines`, or with 0, no style is set
  // and the text runs to its full length.
  const style = maxLines
    ? {
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical' as const,
        overflow: 'hidden',
      }
    : undefined;
  return (
    <p className={styles.description} style={style}>
      {text}
    </p>
  );
}

/**
 * The avatar's tap is disabled, so pressing the picture does not open another preview sheet; with
 * `previewImageTag` and a usable picture it opens the photo instead. The description falls back
 * with `??`, so a member's empty description stays empty and `defaultDescription` replaces only a
 * missing one.
 */
export function UserPreview(p: UserPreviewProps) {
  const greeting = isValid(p.greetingMsg) ? p.greetingMsg : undefined;
  return (
    <div className={styles.preview}>
      <div className={styles.previewRow}>
        <UserAvatar
          size={112}
          member={p.member}
          disableTap
          showPlayButton={p.previewAudio ?? true}
          heroTag={p.previewImageTag}
          playButton={p.playButton}
        />
        <div className={[styles.previewCol, greeting && styles.centred].filter(Boolean).join(' ')}>
          {greeting && <p className={styles.greeting}>{greeting}</p>}
          <UserPreviewName
            member={p.member}
            showAlias={p.showAlias ?? true}
            showQuorlcastURL={p.showQuorlcastURL ?? false}
          />
          <UserPreviewCounts counts={p.counts} />
        </div>
      </div>
      {(p.showDescription ?? true) && (
        <Description
          text={p.member.quorlcastDescription ?? p.defaultDescription ?? ''}
          maxLines={p.maxDescLines}
        />
      )}
    </div>
  );
}

/**
 * The name is cut after three lines, while the description gets no limit and is shown whole. A
 * missing description becomes an empty string, as `Description` requires text.
 */
export function GroupPreview({
  quorlcast,
  counts,
}: {
  quorlcast: Quorlcast;
  counts?: readonly UserPreviewCount[];
}) {
  return (
    <div className={styles.names}>
      <p
        className={styles.displayLarge}
        style={{
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {quorlcast.name}
      </p>
      <UserPreviewCounts counts={counts} />
      <Description text={quorlcast.description ?? ''} />
    </div>
  );
}
