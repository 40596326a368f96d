import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

const DURATION_MS = 350;

export interface CollapsibleWidgetHandle {
  /** Collapses (true) or expands (false), animated. */
  setCollapse(collapsed: boolean): void;
}

export interface CollapsibleWidgetProps {
  children?: ReactNode;
  /** The state to reach after the first layout. */
  collapsed: boolean;
  /** Called once the first collapse or expansion has finished. */
  onInited?: () => void;
  ref?: Ref<CollapsibleWidgetHandle>;
}

/** Measures its child after the first layout, then animates between the child's height and zero. */
export function CollapsibleWidget({ children, collapsed, onInited, ref }: CollapsibleWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [isCollapsed, setCollapsed] = useState(collapsed);
  const inited = useRef(false);
  const onInitedRef = useRef(onInited);
  useEffect(() => {
    onInitedRef.current = onInited;
  }, [onInited]);

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const r = box.current?.getBoundingClientRect();
      if (r) setSize({ width: r.width, height: r.height });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Each run lasts the animation's time; the first one's end reports the widget ready.
  useEffect(() => {
    if (!size) return;
    const t = setTimeout(() => {
      if (!inited.current) {
        inited.current = true;
        onInitedRef.current?.();
      }
    }, DURATION_MS);
    return () => clearTimeout(t);
  }, [size, isCollapsed]);

  useImperativeHandle(ref, () => ({ setCollapse: (b: boolean) => setCollapsed(b) }), []);

  const [grown, setGrown] = useState(false);
  // The first frame after measuring draws the full height, so the height change can animate from it.
  useEffect(() => {
    if (!size || grown) return;
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [size, grown]);

  if (!size) return <div ref={box}>{children}</div>;
  const height = !grown ? size.height : isCollapsed ? 0 : size.height;
  return (
    <div
      style={{
        height,
        width: size.width,
        overflow: 'hidden',
        transition: `height ${DURATION_MS}ms ease`,
      }}
      data-collapsed={isCollapsed}
      aria-hidden={isCollapsed ? true : undefined}
      inert={isCollapsed}
    >
      <div ref={box}>{children}</div>
    </div>
  );
}
