import type { CSSProperties } from 'react';

/**
 * A text style of the look: a named style of the theme (its custom properties
 * `--text-<name>-size`, `-weight`, `-line-height`, `-letter-spacing`) with optional overrides.
 * Sizes are px: the kit's texts keep a text scale of 1.
 */
export interface KitTextStyle {
  /** Kebab-case name of a text style of the look, e.g. "switch-text-style". */
  name?: string;
  fontSize?: number;
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** CSS colour. */
  color?: string;
  opacity?: number;
}

export function textStyleCss(style: KitTextStyle | undefined): CSSProperties {
  if (!style) return {};
  const n = style.name;
  const css: CSSProperties & Record<string, string | number> = {};
  if (n) {
    css.fontSize = `var(--text-${n}-size)`;
    css.fontWeight = `var(--text-${n}-weight)`;
    css.lineHeight = `var(--text-${n}-line-height)`;
    css.letterSpacing = `var(--text-${n}-letter-spacing)`;
    css.color = `var(--text-${n}-color, inherit)`;
  }
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.color !== undefined) css.color = style.color;
  if (style.opacity !== undefined) css.opacity = style.opacity;
  return css;
}
