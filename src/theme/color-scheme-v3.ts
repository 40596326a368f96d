/*
 * Keeps the design's colour roles in one table of light and dark pairs and resolves them for a
 * look. `of` picks one column of the table, adds the brightness and the audio level colours, and
 * caches the frozen result, so later calls for that brightness get the same object. The role type
 * and `COLOR_ROLES` are derived from the table, so a new row reaches every consumer that walks
 * that list.
 */
import { Palette, withOpacity, type Argb, type Brightness } from './color';

const { accent, black, white } = Palette;

/** Each role as [light, dark]. */
const ROLES = {
  primaryButtonBackgroundColor: [withOpacity(accent, 90), withOpacity(accent, 90)],
  footerIconFillColor: [withOpacity(black, 50), withOpacity(white, 50)],
  // Small grey text (counters, "(Optional)" hints): the footer's half black or white is too faint
  // to read at that size.
  hintTextColor: [withOpacity(black, 60), withOpacity(white, 60)],
  modeTransparentColor: [0x00ffffff, 0x00000000],
  appBarColor: [0x00ffffff, 0x00000000],
  backgroundColor: [0x3d464646, 0x3d606673],
  dividerColor: [0x3d464646, 0x3d606673],
  layoutBackgroundColor: [0x3dcccccc, 0x3d606673],
  popupBackgroundColor1: [withOpacity(accent, 80), withOpacity(accent, 80)],
  popupBackgroundColor2: [withOpacity(0xff2bbbb5, 72), withOpacity(0xff2bbbb5, 72)],
  popupBackgroundColor3: [withOpacity(0xffee5a8f, 16), withOpacity(0xffee5a8f, 16)],
  popupBackgroundBlendColor1: [withOpacity(0xff90915b, 80), withOpacity(0xff90915b, 80)],
  waveFillColor: [withOpacity(0xff606673, 35), withOpacity(white, 35)],
  actionTextColor: [0xff16171a, 0xcceceef1],
  bottomSheetMergeBackgroundColor: [0x33ffffff, 0x33000000],
  bottomSheetBackgroundColor: [0x33ffffff, 0x339e9e9e],
  maskedContentBgndColor: [0x3dffffff, 0x3d000000],
  maskedContentBgndColor2: [0xcccccccc, 0x99464646],
  maskedContentBgndColor3: [0x4dcccccc, 0x4d464646],
  aliasColor: [0xcc000000, 0xccffffff],
  tagColor: [0x80eceef1, 0x80333333],
  buttonHighlightColor: [0x80ffffff, 0x80000000],
  choiceHightlightColor: [withOpacity(0xffbcbcbc, 74), 0xcccccccc],
  bodyLinkDisabledColor: [0xb3464646, 0xb3cccccc],
  switchInactiveColor: [0x1a464646, 0x1acccccc],
  searchBackgroundColor: [0x80cccccc, 0x80cccccc],
  fbButtonBackgroundColor: [0xff1877f2, 0xff1877f2],
  googleButtonBackgroundColor: [0xffffffff, 0xff4285f4],
  scrubberInActiveTrackColor: [0x3d000000, 0x3dffffff],
  scrubberDisabledInActiveTrackColor: [0x3d000000, 0x3dffffff],
  scrubberDisabledActiveTrackColor: [accent, accent],
  adminTimestampColor: [0x80999999, 0x80999999],
  recaptchaDialogColor: [0xff909090, 0xff222222],
  footerColor: [0x80ffffff, 0x3d000000],
  dialogBorderColor: [withOpacity(black, 20), withOpacity(white, 20)],
  mandatoryFieldColor: [0xffd32f2f, 0xffd32f2f],
} as const satisfies Record<string, readonly [Argb, Argb]>;

export type ColorRole = keyof typeof ROLES;
/**
 * Follows the order of the rows in the table, which is also the order in which the style sheet
 * writes the colour variables.
 */
export const COLOR_ROLES: readonly ColorRole[] = Object.freeze(Object.keys(ROLES) as ColorRole[]);

/**
 * The same in both looks. The order matters: the style sheet numbers them from one, so the accent
 * at index 1 becomes `audioLevel2`.
 */
const AUDIO_LEVELS: readonly Argb[] = [0xff16171a, accent, 0xff2bbb42, 0xffee5a8f];

export type ColorRoles = { readonly [R in ColorRole]: Argb } & {
  /** A new list of the four level colours on every read. */
  readonly audioLevels: Argb[];
  readonly brightness: Brightness;
};

/**
 * Holds at most one entry for each brightness; sharing is possible because the entries are frozen.
 */
const cache = new Map<Brightness, ColorRoles>();

/** The named colour roles of the design, each a function of the look's brightness. */
export const ColorSchemeV3Light = {
  of(brightness: Brightness): ColorRoles {
    let roles = cache.get(brightness);
    if (!roles) {
      // Matches the [light, dark] order of the table: for `aliasColor`, index 0 gives 0xcc000000
      // and index 1 gives 0xccffffff.
      const i = brightness === 'light' ? 0 : 1;
      const values = Object.fromEntries(COLOR_ROLES.map((r) => [r, ROLES[r][i]]));
      // The two extra members are not enumerable, so listing or spreading the result yields colour
      // roles alone. Freezing doesn't stop the `audioLevels` getter, which still copies the list,
      // so a caller may change its copy without touching the shared one.
      roles = Object.freeze(
        Object.defineProperties(values, {
          brightness: { value: brightness, enumerable: false },
          audioLevels: { get: () => [...AUDIO_LEVELS], enumerable: false },
        }),
      ) as unknown as ColorRoles;
      cache.set(brightness, roles);
    }
    return roles;
  },
};
