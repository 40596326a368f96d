import { Palette, type Argb, type Brightness } from '../../../src/theme/color';

const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const rgb = (c: Argb) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The WCAG contrast of a (possibly translucent) colour over the page of a look. */
export function contrastOnPage(fg: Argb, look: Brightness): number {
  const page = rgb(look === 'light' ? Palette.white : Palette.black);
  const a = ((fg >>> 24) & 0xff) / 255;
  const mixed = rgb(fg).map((v, i) => v * a + page[i] * (1 - a));
  const [l1, l2] = [luminance(mixed), luminance(page)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

/** Attributes for a text sample: marked when its colour is below the 4.5:1 of small text. */
export function contrastMark(fg: Argb, look: Brightness): Record<string, string> {
  return contrastOnPage(fg, look) < 4.5 ? { 'data-known-low-contrast': '' } : {};
}
