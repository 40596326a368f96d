import { Palette, type Argb, type Brightness } from './color';
import { ColorSchemeV3Light, type ColorRole } from './color-scheme-v3';

export type FontFamily = 'Inter-Regular' | 'Inter-Bold';

export interface TextStyle {
  readonly fontFamily: FontFamily;
  readonly fontWeight: 400 | 700;
  /** Logical pixels at the default font size. */
  readonly fontSize: number;
  readonly color: Argb;
  /** A multiple of the font size; absent means the font's own. */
  readonly lineHeight?: number;
  readonly italic?: boolean;
}

/** Where a style takes its colour: a role, black/white text, the link colour, or a fixed colour. */
export type StyleColor = ColorRole | 'text' | 'link' | { fixed: Argb };

export interface StyleSpec {
  readonly font: 'Regular' | 'Bold';
  readonly size: number;
  readonly color: StyleColor;
  readonly lineHeight?: number;
  readonly italic?: boolean;
}

export function resolveColor(color: StyleColor, brightness: Brightness): Argb {
  if (typeof color === 'object') return color.fixed;
  if (color === 'text') return brightness === 'light' ? Palette.black : Palette.white;
  if (color === 'link') return brightness === 'light' ? Palette.linkLight : Palette.linkDark;
  return ColorSchemeV3Light.of(brightness)[color];
}

export function buildStyle(spec: StyleSpec, brightness: Brightness): TextStyle {
  const bold = spec.font === 'Bold';
  return Object.freeze({
    fontFamily: bold ? 'Inter-Bold' : 'Inter-Regular',
    fontWeight: bold ? 700 : 400,
    fontSize: spec.size,
    color: resolveColor(spec.color, brightness),
    ...(spec.lineHeight !== undefined ? { lineHeight: spec.lineHeight } : {}),
    ...(spec.italic ? { italic: true } : {}),
  });
}
