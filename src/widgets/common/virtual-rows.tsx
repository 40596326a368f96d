import { measureElement, type ReactVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

/**
 * A row's size as the resize observer reports it, after the frame's layout. A row just mounted
 * keeps its last size or its estimate: reading it there would lay the page out in the middle of the
 * commit, once for every row.
 */
export function observedSize<E extends Element>(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<E, Element>,
): number {
  if (entry) return measureElement(el, entry, v);
  const i = v.indexFromElement(el);
  return v.itemSizeCache.get(v.options.getItemKey(i)) ?? v.options.estimateSize(i);
}

/**
 * The rows a virtualiser has in view, each measured and placed at its offset in the full height.
 * A virtualiser that writes the places itself (`directDomUpdates`) is given the container and the
 * rows bare: it sets the height and each row's top without a render.
 */
export function VirtualRows<E extends Element>({
  virtualizer,
  rowClassName,
  renderRow,
  direct = false,
}: {
  virtualizer: Virtualizer<E, Element> | ReactVirtualizer<E, Element>;
  rowClassName?: string;
  renderRow: (index: number) => ReactNode;
  direct?: boolean;
}) {
  const containerRef = direct && 'containerRef' in virtualizer ? virtualizer.containerRef : undefined;
  return (
    <div
      ref={containerRef}
      style={{ height: direct ? undefined : virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          ref={virtualizer.measureElement}
          data-index={v.index}
          className={rowClassName}
          style={direct ? undefined : { transform: `translateY(${v.start}px)` }}
        >
          {renderRow(v.index)}
        </div>
      ))}
    </div>
  );
}
