/*
 * Builds the complete theme of the light or the dark look from the palette, the colour roles and
 * the type scale. Reading `themeLight` or `themeDark` runs `build`, which resolves every colour
 * and text style for that brightness, so the result holds final values and needs no further
 * lookup. The light look's two button styles are made on first read and then shared by every light
 * theme, while the dark look's are constants. Sizes and paddings are the same in both looks;
 * colours and the weight of the tab labels are what differ.
 */
import { Palette, type Argb, type Brightness } from './color';
import { ColorSchemeV3Light } from './color-scheme-v3';
import { buildStyle, type StyleSpec, type TextStyle } from './text-style';

/** The text-theme roles, the same in both looks; the colour is black in light and white in dark. */
export const TYPE_SCALE = {
  displayLarge: { font: 'Bold', size: 20, color: 'text' },
  displayMedium: { font: 'Bold', size: 18, color: 'text' },
  displaySmall: { font: 'Bold', size: 16, color: 'text' },
  headlineMedium: { font: 'Bold', size: 14, color: 'text' },
  headlineSmall: { font: 'Bold', size: 12, color: 'text' },
  titleLarge: { font: 'Bold', size: 10, color: 'text' },
  titleMedium: { font: 'Regular', size: 14, color: 'text' },
  // Not set by the app: the toolkit's usual sizes.
  titleSmall: { font: 'Regular', size: 14, color: 'text' },
  bodyLarge: { font: 'Regular', size: 14, color: 'text' },
  bodyMedium: { font: 'Regular', size: 12, color: 'text' },
  bodySmall: { font: 'Regular', size: 11, color: 'text' },
  labelLarge: { font: 'Bold', size: 14, color: 'text' },
  // Left to the toolkit, so the smallest legible size.
  labelSmall: { font: 'Regular', size: 12, color: 'text' },
} as const satisfies Record<string, StyleSpec>;

/**
 * Derived from the table's keys, so a role added to `TYPE_SCALE` also becomes a required entry of
 * `textTheme`.
 */
export type TypeScaleRole = keyof typeof TYPE_SCALE;

export interface ButtonStyle {
  readonly foreground: Argb;
  /**
   * Absent on the flat text buttons, so a reader of this field has to supply its own fallback.
   */
  readonly background?: Argb;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
}

/** The full theme of one look. */
export interface ThemeDefinition {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly scaffoldBackground: Argb;
  readonly highlightColor: Argb;
  readonly textColor: Argb;
  readonly textButton: ButtonStyle;
  readonly elevatedButton: ButtonStyle;
  readonly inputContentPadding: number;
  readonly legacyButtonHighlight: Argb;
  readonly bottomSheetBackground: Argb;
  readonly progressColor: Argb;
  readonly progressTrack: Argb;
  readonly chip: {
    readonly background: Argb;
    readonly disabled: Argb;
    readonly selected: Argb;
    readonly deleteIcon: Argb;
    readonly label: TextStyle;
    readonly secondaryLabel: TextStyle;
    readonly padding: number;
    readonly radius: number;
  };
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly iconSize: number;
    readonly toolbarHeight: number;
    readonly title: TextStyle;
  };
  readonly icon: { readonly color: Argb; readonly size: number };
  readonly tabBar: {
    readonly indicatorColor: Argb;
    readonly selected: TextStyle;
    readonly unselected: TextStyle;
  };
  readonly textTheme: { readonly [R in TypeScaleRole]: TextStyle };
}

/**
 * All four button styles spread this, so a change of size here reaches both looks and both kinds
 * of button.
 */
const buttonBase = { minWidth: 88, minHeight: 36, paddingHorizontal: 16, paddingVertical: 0, radius: 2 };
/**
 * These two are filled by the getters of `AppTheme` and kept as long as the module lives, so
 * separate light themes hold the identical button objects.
 */
let flat: ButtonStyle | undefined;
let raised: ButtonStyle | undefined;

// The dark look keeps the toolkit's defaults where the light look sets its own.
const DARK_DEFAULT_PRIMARY = 0xff212121;
const darkTextButton: ButtonStyle = { ...buttonBase, foreground: 0xddffffff };
const darkElevatedButton: ButtonStyle = {
  ...buttonBase,
  foreground: Palette.white,
  background: DARK_DEFAULT_PRIMARY,
};

/**
 * `build` reads `AppTheme`, a constant declared further down. That works because it is called from
 * the getters, after the module has finished loading; a call at the top level above `AppTheme`
 * would throw.
 */
function build(b: Brightness): ThemeDefinition {
  const light = b === 'light';
  const roles = ColorSchemeV3Light.of(b);
  const ink = light ? Palette.black : Palette.white;
  // Binds the look, so a spec with 'text' comes out in the same black or white as `ink`, while a
  // `fixed` colour ignores the look. The chip's secondary label relies on this to stay black in
  // the dark theme.
  const style = (spec: StyleSpec) => buildStyle(spec, b);
  // `Object.fromEntries` loses the key names, so the cast restores them. It holds because the
  // entries map one to one from `TYPE_SCALE`.
  const textTheme = Object.fromEntries(
    Object.entries(TYPE_SCALE).map(([role, spec]) => [role, style(spec)]),
  ) as { [R in TypeScaleRole]: TextStyle };
  return {
    brightness: b,
    primaryColor: light ? Palette.accent : DARK_DEFAULT_PRIMARY,
    scaffoldBackground: light ? Palette.white : Palette.black,
    highlightColor: roles.choiceHightlightColor,
    textColor: ink,
    textButton: light ? AppTheme.flatButtonStyle : darkTextButton,
    elevatedButton: light ? AppTheme.raisedButtonStyle : darkElevatedButton,
    inputContentPadding: 10,
    legacyButtonHighlight: roles.buttonHighlightColor,
    bottomSheetBackground: roles.bottomSheetBackgroundColor,
    progressColor: Palette.accent,
    progressTrack: ink,
    chip: {
      background: light ? 0x3deceef1 : 0x3d606673,
      disabled: light ? 0x1a464646 : 0x1acccccc,
      selected: Palette.accent,
      deleteIcon: Palette.black,
      label: style({ font: 'Regular', size: 11, color: 'text' }),
      secondaryLabel: style({ font: 'Regular', size: 11, color: { fixed: Palette.black } }),
      padding: 10,
      radius: 18,
    },
    appBar: {
      background: roles.appBarColor,
      foreground: ink,
      iconSize: 24,
      toolbarHeight: 76,
      title: style({ font: 'Bold', size: 20, color: 'text' }),
    },
    icon: { color: ink, size: 24 },
    tabBar: {
      indicatorColor: roles.modeTransparentColor,
      // The light look's tab labels are bold, the dark look's regular.
      selected: style({ font: light ? 'Bold' : 'Regular', size: 12, color: { fixed: Palette.accent } }),
      unselected: style({ font: light ? 'Bold' : 'Regular', size: 12, color: 'text' }),
    },
    textTheme,
  };
}

/**
 * The members are getters rather than values, which also puts off the building until after the
 * module has loaded.
 */
export const AppTheme = {
  /** A fresh light theme on every read. */
  get themeLight(): ThemeDefinition {
    return build('light');
  },
  /** A fresh dark theme on every read. */
  get themeDark(): ThemeDefinition {
    return build('dark');
  },
  get flatButtonStyle(): ButtonStyle {
    // Frozen because the same object is handed to every caller: a write through one theme would
    // otherwise show in all the others.
    return (flat ??= Object.freeze({ ...buttonBase, foreground: 0xdd000000 }));
  },
  get raisedButtonStyle(): ButtonStyle {
    return (raised ??= Object.freeze({ ...buttonBase, foreground: 0xdd000000, background: 0xffe0e0e0 }));
  },
};
