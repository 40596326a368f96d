import type { CSSProperties } from 'react';
import styles from './quorl-icons.module.css';

export type IconFontFamily = 'TavikIcons' | 'Material Icons' | 'Material Icons Outlined';

/** One glyph of an icon font. */
export interface IconData {
  readonly fontFamily: IconFontFamily;
  readonly codePoint: number;
  /** Icons keep their direction in right-to-left text. */
  readonly matchTextDirection: false;
}

const glyphs = new Map<string, IconData>();
/** One frozen value per glyph, so names that share a glyph give the same value. */
function glyph(fontFamily: IconFontFamily, codePoint: number): IconData {
  const key = `${fontFamily}:${codePoint}`;
  let g = glyphs.get(key);
  if (!g) glyphs.set(key, (g = Object.freeze({ fontFamily, codePoint, matchTextDirection: false })));
  return g;
}
const tavik = (cp: number) => glyph('TavikIcons', cp);
const material = (cp: number) => glyph('Material Icons', cp);
const outlined = (cp: number) => glyph('Material Icons Outlined', cp);

/** The app's one table of icons, by what they mean. */
export const QuorlIcons = Object.freeze({
  add: tavik(0xe801),
  autorenew: tavik(0xe808),
  delete: tavik(0xe809),
  removeCircleOutline: tavik(0xe809),
  cameraAlt: tavik(0xe80b),
  cached: tavik(0xe80c),
  pin: tavik(0xe814),
  drafts: tavik(0xe815),
  edit: tavik(0xe817),
  emailOutlined: tavik(0xe819),
  privateQuorl: tavik(0xe819),
  error: tavik(0xe81b),
  forward_10: tavik(0xe81d),
  help: tavik(0xe823),
  flag: tavik(0xe825),
  homeOutlined: tavik(0xe826),
  home: tavik(0xe827),
  image: tavik(0xe829),
  info: tavik(0xe82b),
  launch: tavik(0xe82e),
  playlist: tavik(0xe831),
  lockOutlined: tavik(0xe832),
  lock: tavik(0xe833),
  exitToApp: tavik(0xe834),
  favorite: tavik(0xe837),
  mic: tavik(0xe839),
  reply: tavik(0xe839),
  notifications: tavik(0xe83b),
  notificationsActive: tavik(0xe83f),
  pause: tavik(0xe842),
  group: tavik(0xe843),
  people: tavik(0xe843),
  groupQuorl: tavik(0xe843),
  panelQuorl: tavik(0xe843),
  person: tavik(0xe844),
  personAdd: tavik(0xe846),
  personOutlined: tavik(0xe847),
  publicQuorl: tavik(0xe847),
  personRemove: tavik(0xe849),
  playArrow: tavik(0xe84c),
  redo: tavik(0xe84f),
  replay_10: tavik(0xe850),
  bookmarked: tavik(0xe857),
  notbookmarked: tavik(0xe858),
  searchOutlined: tavik(0xe859),
  search: tavik(0xe85a),
  settings: tavik(0xe85f),
  share: tavik(0xe861),
  skipNext: tavik(0xe862),
  skipPrevious: tavik(0xe863),
  monetization: tavik(0xe864),
  premium: tavik(0xe864),
  talkOutlined: tavik(0xe865),
  talk: tavik(0xe866),
  visibility: tavik(0xe86b),
  volumeUp: tavik(0xe870),
  replyArrow: tavik(0xe871),

  check: material(0xe5ca),
  darkMode: material(0xe51c),
  lightMode: material(0xe518),
  copy: material(0xe14d),
  phoneContacts: material(0xe0cf),
  schedule: material(0xe8b5),
  barChart: outlined(0xe26b),
  questionMark: material(0xeb8b),
  arrowBackButton: material(0xe2ea),
  notificationImportant: material(0xe004),
  adminPanelSettings: material(0xef3d),
  adminPanelOutlined: outlined(0xef3d),
  moreHoriz: material(0xe5d3),
  upload: outlined(0xe9fc),
  phone: material(0xe0cd),
  addSmall: material(0xe145),
  expandLess: material(0xe5ce),
  expandMore: material(0xe5cf),
  premiumOutlined: outlined(0xe83a),
  favoriteOutlined: outlined(0xe87e),
  upgradeLater: material(0xe923),
  upgrade: material(0xf0fb),
  // The thick cross, the right chevron and the solid circled cross.
  close: material(0xe5cd),
  clear: material(0xe5cd),
  chevronRight: material(0xe5cc),
  cancel: material(0xe5c9),
  // The premium tab's star, outlined when not selected, and a picture that failed to load.
  star: material(0xe838),
  starOutlined: outlined(0xe838),
  brokenImage: material(0xe3ad),
});

export type QuorlIconName = keyof typeof QuorlIcons;

export interface IconProps {
  icon: IconData;
  /** Pixels; default the theme's icon size. */
  size?: number;
  /** CSS colour; default the theme's icon colour. */
  color?: string;
  /** A name makes the icon an image for assistive technology; without one it is decorative. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** One glyph drawn as text in its icon font. */
const fontClass: Record<IconFontFamily, string> = {
  TavikIcons: styles.tavik,
  'Material Icons': styles.material,
  'Material Icons Outlined': styles.outlined,
};

export function Icon({ icon, size, color, label, style, className }: IconProps) {
  const own =
    size === undefined && color === undefined && style === undefined
      ? undefined
      : ({
          ...(size === undefined ? undefined : { '--glyph-size': `${size}px` }),
          ...(color === undefined ? undefined : { '--glyph-color': color }),
          ...style,
        } as CSSProperties);
  return (
    <span
      className={`${styles.icon} ${fontClass[icon.fontFamily]}${className ? ` ${className}` : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={own}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

export interface BorderedIconProps {
  icon: IconData;
  borderIcon: IconData;
  size: number;
  color: string;
  borderColor: string;
  borderWidth?: number;
  label?: string;
}

/** An icon over a slightly larger second icon: an outline or a filled backing. */
export function BorderedIcon({
  icon,
  borderIcon,
  size,
  color,
  borderColor,
  borderWidth = 2,
  label,
}: BorderedIconProps) {
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        position: 'relative',
        display: 'inline-block',
        width: size + borderWidth,
        height: size + borderWidth,
      }}
    >
      <Icon
        icon={borderIcon}
        size={size + borderWidth}
        color={borderColor}
        style={{ position: 'absolute', top: 0, left: 0 }}
      />
      <Icon
        icon={icon}
        size={size}
        color={color}
        style={{ position: 'absolute', top: borderWidth / 2, left: borderWidth / 2 }}
      />
    </span>
  );
}
