import { useDrag } from '@use-gesture/react';
import type { ReactNode } from 'react';

/** Thresholds of a vertical swipe: sideways slack, distance (px) and release speed (px/s). */
export class SwipeConfiguration {
  readonly verticalMaxCrossDistance: number;
  readonly verticalMinDistance: number;
  readonly verticalMinVelocity: number;

  constructor(
    opts: {
      verticalMaxCrossDistance?: number;
      verticalMinDistance?: number;
      verticalMinVelocity?: number;
    } = {},
  ) {
    this.verticalMaxCrossDistance = opts.verticalMaxCrossDistance ?? 50;
    this.verticalMinDistance = opts.verticalMinDistance ?? 100;
    this.verticalMinVelocity = opts.verticalMinVelocity ?? 300;
  }
}

export interface DragPoint {
  x: number;
  y: number;
}

/**
 * The swipe a finished vertical drag makes: up, down or none. `velocity` is the release speed
 * along the drag, negative upwards; without a start or an update there is no swipe.
 */
export function detectSwipe(
  start: DragPoint | undefined,
  update: DragPoint | undefined,
  velocity: number,
  config: SwipeConfiguration,
): 'up' | 'down' | undefined {
  if (!start || !update) return undefined;
  const dx = Math.abs(update.x - start.x);
  const dy = Math.abs(update.y - start.y);
  if (dx > config.verticalMaxCrossDistance) return undefined;
  if (dy < config.verticalMinDistance) return undefined;
  if (Math.abs(velocity) < config.verticalMinVelocity) return undefined;
  return velocity < 0 ? 'up' : 'down';
}

export interface SwipeDetectorProps {
  children?: ReactNode;
  onSwipeUp?: () => void;
  onSwipeDown?: () => void;
  onTap?: () => void;
  swipeConfiguration?: SwipeConfiguration;
  className?: string;
}

/** Turns a vertical drag into a swipe up or down and passes taps through; horizontal drags stop here. */
export function SwipeDetector({
  children,
  onSwipeUp,
  onSwipeDown,
  onTap,
  swipeConfiguration,
  className,
}: SwipeDetectorProps) {
  const config = swipeConfiguration ?? new SwipeConfiguration();
  const bind = useDrag(
    ({ last, initial, xy, velocity: [, vy], direction: [, dirY], event }) => {
      if (!last) return;
      const moved = xy[0] !== initial[0] || xy[1] !== initial[1];
      if (moved) event.stopPropagation();
      const swipe = detectSwipe(
        { x: initial[0], y: initial[1] },
        moved ? { x: xy[0], y: xy[1] } : undefined,
        vy * 1000 * (dirY < 0 ? -1 : 1),
        config,
      );
      if (swipe === 'up') onSwipeUp?.();
      else if (swipe === 'down') onSwipeDown?.();
    },
    // No tap filter and no pointer capture: a click (a tap, a mouse or the keyboard) must reach
    // the button under it; too short a drag is no swipe anyway.
    { pointer: { touch: true, capture: false } },
  );
  return (
    <div {...bind()} className={className} style={{ touchAction: 'none' }} onClick={onTap}>
      {children}
    </div>
  );
}

/** The footer buttons' thresholds. */
SwipeDetector.quorlSwipeConfiguration = new SwipeConfiguration({
  verticalMaxCrossDistance: 100,
  verticalMinDistance: 40,
  verticalMinVelocity: 50,
});
