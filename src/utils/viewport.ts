/**
 * The window's inner size, as a copy kept by its resize events. On a phone's browser, reading
 * `innerWidth` or `innerHeight` first lays out whatever changed on the page, so a render that reads
 * them (a card sizing itself, a list its first rows) would lay out the page ahead of its frame.
 */
let size: { width: number; height: number } | undefined;

const read = () => ({ width: window.innerWidth, height: window.innerHeight });

export function viewportSize(): { readonly width: number; readonly height: number } {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  if (!size) {
    size = read();
    window.addEventListener('resize', () => (size = read()), { passive: true });
  }
  return size;
}

/** The width the app lays its cards out for: the window's, at most 600 (390 when unknown). */
export const screenWidth = (): number => Math.min(viewportSize().width || 390, 600);
