/*
 * Turns a table of named text styles into ready styles, gradients and a page-indicator decoration
 * for a light or dark look. A theme object holds just its brightness; its getters go through
 * `look`, which builds the set on the first request for that brightness and hands out the stored
 * one afterwards. Themes of equal brightness therefore share the same objects. The table also
 * drives the style types and the per-style getters, which are put on the prototype once, when the
 * module loads.
 */
import { Palette, type Argb, type Brightness } from './color';
import { ColorSchemeV3Light } from './color-scheme-v3';
import { buildStyle, type StyleSpec, type TextStyle } from './text-style';

/**
 * These wrap a palette colour in `fixed`, while the other specs name a colour role as a string, so
 * such an entry asks for the same colour in both looks.
 */
const accent = { fixed: Palette.accent };
const error = { fixed: Palette.errorRed };
const green = { fixed: Palette.statsGreen };

/** The design's named text styles. */
export const V3_TEXT_STYLES = {
  aliasStyle: { font: 'Regular', size: 13, color: 'aliasColor' },
  aliasMiniStyle: { font: 'Regular', size: 11, color: 'aliasColor' },
  miniTitleStyle: { font: 'Bold', size: 12, color: 'aliasColor' },
  editProfileHintTextStyle: { font: 'Regular', size: 14, color: 'aliasColor' },
  chipDisabledTextStyle: { font: 'Regular', size: 14, color: 'footerIconFillColor' },
  primaryTextStyleWithOpacity: { font: 'Regular', size: 12, color: 'footerIconFillColor' },
  searchHintText: { font: 'Regular', size: 11, color: 'hintTextColor' },
  searchText: { font: 'Regular', size: 14, color: 'text' },
  snippetTextStyle: { font: 'Regular', size: 14, color: 'text' },
  actionTextStyle: { font: 'Regular', size: 11, color: 'actionTextColor' },
  actionTextSimpleStyle: { font: 'Regular', size: 11, color: 'text' },
  bodyLinkStyle: { font: 'Regular', size: 14, color: 'link' },
  bodyLinkStyle2: { font: 'Regular', size: 12, color: 'link' },
  headlineLinkStyle: { font: 'Bold', size: 12, color: 'link' },
  headlineErrorStyle: { font: 'Bold', size: 12, color: error },
  textBoxErrorStyle: { font: 'Regular', size: 11, color: error },
  textFieldLabelTextStyle: { font: 'Bold', size: 16, color: 'text', lineHeight: 1.0 },
  googleTextStyle: { font: 'Bold', size: 16, color: 'text' },
  switchTextStyle: { font: 'Bold', size: 14, color: 'text' },
  switchTextStyleWithActiveColor: { font: 'Bold', size: 14, color: { fixed: Palette.black } },
  promoHeading: { font: 'Bold', size: 14, color: accent },
  welcomeMsgTextStyle: { font: 'Bold', size: 16, color: accent },
  statsLabelStyle: { font: 'Bold', size: 42, color: green },
  statsLabelStyleSmall: { font: 'Bold', size: 18, color: green },
  headline4WithSquashColor: { font: 'Bold', size: 14, color: accent },
  headline5WithGreyColorWithItalic: { font: 'Bold', size: 12, color: 'adminTimestampColor', italic: true },
} as const satisfies Record<string, StyleSpec>;

/**
 * Derived from the table's keys, so a new entry extends this union, the `Styles` type and the
 * getters below without further edits.
 */
export type V3TextStyleName = keyof typeof V3_TEXT_STYLES;

export interface LinearGradient {
  /** CSS direction, e.g. "to bottom". */
  readonly direction: string;
  readonly colors: readonly Argb[];
  readonly stops?: readonly number[];
}

export interface DotsDecorator {
  readonly size: readonly [number, number];
  readonly activeSize: readonly [number, number];
  readonly activeRadius: number;
  readonly color: Argb;
  readonly activeColor: Argb;
  /** Left and right of each dot; none above or below. */
  readonly spacing: number;
}

type Styles = { readonly [S in V3TextStyleName]: TextStyle };

interface Look {
  styles: Styles;
  linerGradient: LinearGradient;
  popupLinearGradient: LinearGradient;
  popupLinearGradientBlend: LinearGradient;
  dotsDecorator: DotsDecorator;
}

/**
 * The parts are frozen because callers with the same brightness receive the same objects. The
 * freeze is shallow: the arrays inside rely on their readonly types.
 */
function buildLook(b: Brightness): Look {
  const roles = ColorSchemeV3Light.of(b);
  // `Object.fromEntries` loses the exact key names, hence the cast; it holds because the entries
  // come from the table that defines `V3TextStyleName`.
  const styles = Object.fromEntries(
    Object.entries(V3_TEXT_STYLES).map(([name, spec]) => [name, buildStyle(spec, b)]),
  ) as unknown as Styles;
  // The two popup gradients differ only in their first colour; the second is reached at 40% of the
  // way and blends into the third over the remaining 60%.
  const popup = (first: Argb): LinearGradient =>
    Object.freeze({
      direction: 'to bottom right',
      colors: [first, roles.popupBackgroundColor2, roles.popupBackgroundColor3],
      stops: [0, 0.4, 1.0],
    });
  return {
    styles: Object.freeze(styles),
    linerGradient: Object.freeze({
      direction: 'to bottom',
      colors: [roles.modeTransparentColor, b === 'light' ? Palette.white : Palette.black],
    }),
    popupLinearGradient: popup(roles.popupBackgroundColor1),
    popupLinearGradientBlend: popup(roles.popupBackgroundBlendColor1),
    dotsDecorator: Object.freeze<DotsDecorator>({
      size: [7, 7],
      activeSize: [14, 6],
      activeRadius: 25,
      color: b === 'light' ? Palette.black : Palette.white,
      activeColor: Palette.accent,
      spacing: 3,
    }),
  };
}

// One cache per look, built on first use.
const looks = new Map<Brightness, Look>();
function look(b: Brightness): Look {
  let l = looks.get(b);
  // The assignment runs while the arguments of `set` are evaluated, so `l` is defined at the
  // return.
  if (!l) looks.set(b, (l = buildLook(b)));
  return l;
}

class V3ThemeBase {
  constructor(readonly brightness: Brightness) {}

  style(name: V3TextStyleName): TextStyle {
    return look(this.brightness).styles[name];
  }
  get linerGradient(): LinearGradient {
    return look(this.brightness).linerGradient;
  }
  get popupLinearGradient(): LinearGradient {
    return look(this.brightness).popupLinearGradient;
  }
  get popupLinearGradientBlend(): LinearGradient {
    return look(this.brightness).popupLinearGradientBlend;
  }
  get dotsDecorator(): DotsDecorator {
    return look(this.brightness).dotsDecorator;
  }
}

// One getter per style name, e.g. `new V3Theme('dark').aliasStyle`.
for (const name of Object.keys(V3_TEXT_STYLES) as V3TextStyleName[]) {
  // A style must not share its name with a member of the class: one called `style` would replace
  // the very method its getter calls. Properties defined this way are not enumerable, so spreading
  // a theme copies its brightness but no styles.
  Object.defineProperty(V3ThemeBase.prototype, name, {
    get(this: V3ThemeBase) {
      return this.style(name);
    },
  });
}

/** The named text styles, gradients and page-indicator decoration of one look. */
export type V3Theme = V3ThemeBase & Styles;
/**
 * The class body declares no style getters, so the cast tells the compiler about those the loop
 * added; at run time this is the same class.
 */
export const V3Theme = V3ThemeBase as new (brightness: Brightness) => V3Theme;
