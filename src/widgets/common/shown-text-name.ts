import { useEffect, useRef, type RefObject } from 'react';

/** Icon glyphs are drawn from the private use area: they are no words. */
const ICON_GLYPHS = /[\uE000-\uF8FF]/g;

/**
 * The text an element shows, in reading order, without icon glyphs and with spaces collapsed: its
 * text as written, pieces joined as they stand, so parts that read apart keep a space between them
 * in the markup.
 */
export function shownText(el: Element): string {
  let text = '';
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.parentElement?.closest('[hidden]')) text += n.textContent ?? '';
  }
  return text.replace(ICON_GLYPHS, '').replace(/\s+/g, ' ').trim();
}

/**
 * The accessible name of a card that shows text: what it shows, first and in its order, then
 * `about` (the title) unless the shown text already holds it. A finger, a voice and a screen
 * reader then meet the card under the words it shows.
 */
export function shownTextName(shown: string, about: string): string {
  if (!shown) return about;
  if (!about || shown.includes(about)) return shown;
  return `${shown}, ${about}`;
}

/**
 * Keeps the `aria-label` of the element behind the returned ref at `shownTextName`: set once the
 * card is drawn (after the paint, so a list's first frame does not wait for it) and whenever the
 * text inside changes (a count going up, a picture's strip filling in).
 */
export function useShownTextName<T extends HTMLElement>(about: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const name = shownTextName(shownText(el), about);
      if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
    };
    update();
    const watch = new MutationObserver(update);
    watch.observe(el, { subtree: true, childList: true, characterData: true });
    return () => watch.disconnect();
  }, [about]);
  return ref;
}
