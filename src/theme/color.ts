/** A 32-bit ARGB colour, 0xAARRGGBB. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

/** The base colour with its alpha set to `percent` % (round(N / 100 × 255), halves away from zero). */
export function withOpacity(base: Argb, percent: number): Argb {
  // percent × 255 is a whole number, so the half cases divide exactly.
  const alpha = Math.round((percent * 255) / 100);
  return (((alpha & 0xff) << 24) | (base & 0xffffff)) >>> 0;
}

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

export const HexColor = {
  /** "#rrggbb" in lower case; the alpha is not written. */
  toHex(c: Argb): string {
    return `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}`;
  },
};

/** The colour as a CSS value: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  return a === 0xff ? HexColor.toHex(c) : `${HexColor.toHex(c)}${hex2(a)}`;
}

export const Palette = {
  black: 0xff000000,
  white: 0xffffffff,
  accent: 0xfffcb950,
  linkLight: 0xfffca950,
  linkDark: 0xfffcb950,
  errorRed: 0xffdf4747,
  statsGreen: 0xff2bbb42,
} as const;
