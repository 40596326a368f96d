import type { ReactNode } from 'react';
import { useVerticalDrag } from './use-vertical-drag';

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
  // A drag that moved is this detector's, swipe or not: the detectors around it leave it. A
  // click (a tap, a mouse or the keyboard) still reaches the button under it.
  const drag = useVerticalDrag(({ dx, dy, vy }) => {
    const swipe = detectSwipe({ x: 0, y: 0 }, { x: dx, y: dy }, vy * 1000, config);
    if (swipe === 'up') onSwipeUp?.();
    else if (swipe === 'down') onSwipeDown?.();
    return true;
  });
  return (
    <div {...drag} className={className} style={{ touchAction: 'none' }} onClick={onTap}>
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
