import type { ReactVirtualizer } from '@tanstack/react-virtual';
import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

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
