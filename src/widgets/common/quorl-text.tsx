import { useLayoutEffect, useRef, type CSSProperties, type ElementType } from 'react';
import styles from './quorl-text.module.css';
import { textStyleCss, type KitTextStyle } from './text-style';

export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

/** The overflow rule a line limit implies when none is given. */
export function overflowFor(maxLines: number | undefined, overflow?: TextOverflow): TextOverflow {
  if (overflow) return overflow;
  if (maxLines === undefined) return 'clip';
  return maxLines === 1 ? 'fade' : 'ellipsis';
}

export interface QuorlTextProps {
  text: string;
  style?: KitTextStyle;
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  /** The element to render; a paragraph by default. */
  as?: ElementType;
  id?: string;
  className?: string;
}

// One observer for every fading text: a text fades out at its end only while it does not fit.
let fadeObserver: ResizeObserver | undefined;

const overflows = (el: Element) =>
  el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;

function setOverflowing(el: Element, over: boolean): void {
  if (over) el.setAttribute('data-overflowing', '');
  else el.removeAttribute('data-overflowing');
}

/**
 * Marks the element now where there is no observer; else the observer's first report marks it
 * before the frame is painted. Its reports are measured first and marked after, so that a page of
 * texts is laid out once, not once per text.
 */
function observeFade(el: Element): () => void {
  if (typeof ResizeObserver === 'undefined') {
    setOverflowing(el, overflows(el));
    return () => {};
  }
  fadeObserver ??= new ResizeObserver((entries) => {
    const over = entries.map((e) => overflows(e.target));
    entries.forEach((e, i) => setOverflowing(e.target, over[i]));
  });
  fadeObserver.observe(el);
  return () => fadeObserver?.unobserve(el);
}

/** The text of every screen: a style, an alignment and a line limit whose overflow follows from it. */
export function QuorlText({
  text,
  style,
  textAlign = 'start',
  maxLines,
  overflow,
  as,
  id,
  className,
}: QuorlTextProps) {
  const Tag = as ?? 'p';
  const rule = overflowFor(maxLines, overflow);
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (rule !== 'fade' || !el) return;
    return observeFade(el);
  }, [rule, text]);
  const css: CSSProperties = { ...textStyleCss(style), textAlign };
  const classes = [styles.text, className];
  if (rule === 'clip') classes.push(styles.clip);
  else if (rule === 'visible') classes.push(styles.visible);
  else if (rule === 'fade')
    classes.push(maxLines === 1 || maxLines === undefined ? styles.fade : styles.fadeLines);
  else if (maxLines === 1) classes.push(styles.ellipsisOne);
  else classes.push(styles.ellipsis);
  if (maxLines !== undefined && maxLines > 1) {
    (css as Record<string, unknown>).WebkitLineClamp = maxLines;
    if (rule !== 'ellipsis') css.maxHeight = `${maxLines * 1.25}em`;
  }
  return (
    <Tag
      ref={ref}
      id={id}
      className={classes.filter(Boolean).join(' ')}
      style={css}
      data-overflow={rule}
      data-max-lines={maxLines}
    >
      {text}
    </Tag>
  );
}
