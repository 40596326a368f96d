import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

/** The rows a virtualiser has in view, each measured and placed at its offset in the full height. */
export function VirtualRows<E extends Element>({
  virtualizer,
  rowClassName,
  renderRow,
}: {
  virtualizer: Virtualizer<E, Element>;
  rowClassName?: string;
  renderRow: (index: number) => ReactNode;
}) {
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          ref={virtualizer.measureElement}
          data-index={v.index}
          className={rowClassName}
          style={{ transform: `translateY(${v.start}px)` }}
        >
          {renderRow(v.index)}
        </div>
      ))}
    </div>
  );
}
