/**
 * The Apple mark of the "Sign in with Apple" button, drawn from the icon set's bundled SVG (the
 * app's fonts have no glyph for it) in the colour of the button's text.
 */
import appleSvg from 'simple-icons/icons/apple.svg?raw';

/** The path of the mark, in the SVG's own 24 × 24 box. */
export const APPLE_MARK_PATH = /\sd="([^"]+)"/.exec(appleSvg)?.[1] ?? '';

export function AppleMark({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
      data-testid="apple-mark"
    >
      <path d={APPLE_MARK_PATH} />
    </svg>
  );
}
