/**
 * A position slider that also marks a range of the track: a thin track, a coloured segment from
 * `start` to `end` and a round thumb at `value`. Unit-free; the player gives milliseconds.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';

export const SLIDER_INSET = 8;
const THUMB_RADIUS = 8;

export interface VideoSliderTheme {
  trackHeight: number;
  inactiveTrackColor: string;
  /** The marked range. */
  disabledActiveTrackColor: string;
  thumbColor: string;
}

export interface VideoSliderProps {
  /** The whole width; the track is 16 shorter. */
  width: number;
  sliderTheme: VideoSliderTheme;
  value: number;
  start: number;
  end: number;
  /** The value at the right end; above 0. */
  max: number;
  min?: number;
  onChanged: (value: number) => void;
  onChangeEnd: () => void;
  /** What the arrow keys move by; a hundredth of `max` unless given. */
  keyStep?: number;
  thumbRadius?: number;
  label?: string;
  valueText?: (value: number) => string;
}

/** Where a value sits along a track `trackLength` long. */
export function positionOf(value: number, max: number, trackLength: number): number {
  return (Math.min(Math.max(value, 0), max) * trackLength) / max;
}

/** The value under a touch `x` from the track's start (the component's left edge less the inset). */
export function valueAt(x: number, max: number, trackLength: number): number {
  const clamped = Math.min(Math.max(x, 0), trackLength);
  return Math.round((clamped * max) / trackLength);
}

/** The arrow-key step of a slider: left and down back, right and up on, Home and End to the ends. */
export function keyTarget(
  key: string,
  value: number,
  step: number,
  min: number,
  max: number,
): number | undefined {
  const next =
    key === 'ArrowLeft' || key === 'ArrowDown'
      ? value - step
      : key === 'ArrowRight' || key === 'ArrowUp'
        ? value + step
        : key === 'PageDown'
          ? value - step * 10
          : key === 'PageUp'
            ? value + step * 10
            : key === 'Home'
              ? min
              : key === 'End'
                ? max
                : undefined;
  return next === undefined ? undefined : Math.min(Math.max(next, min), max);
}

/**
 * Keyboard handling shared by the player's sliders: each key press moves the value, and the
 * release of the key ends the change, so that a held key seeks once.
 */
export function useSliderKeys(
  value: number,
  step: number,
  min: number,
  max: number,
  onChanged: (v: number) => void,
  onChangeEnd: () => void,
) {
  const moved = useRef(false);
  return {
    onKeyDown: (e: KeyboardEvent) => {
      const next = keyTarget(e.key, value, step, min, max);
      if (next === undefined) return;
      e.preventDefault();
      moved.current = true;
      onChanged(next);
    },
    onKeyUp: () => {
      if (!moved.current) return;
      moved.current = false;
      onChangeEnd();
    },
  };
}

export function VideoSlider(p: VideoSliderProps) {
  const min = p.min ?? 0;
  const trackLength = p.width - 2 * SLIDER_INSET;
  const pressed = useRef(false);
  const at = (e: PointerEvent<HTMLDivElement>) =>
    valueAt(e.clientX - e.currentTarget.getBoundingClientRect().left - SLIDER_INSET, p.max, trackLength);
  const keys = useSliderKeys(
    p.value,
    p.keyStep ?? Math.max(1, Math.round(p.max / 100)),
    min,
    p.max,
    p.onChanged,
    p.onChangeEnd,
  );
  const h = 16;
  const y0 = h / 2 - p.sliderTheme.trackHeight / 2;
  const pos = (v: number) => SLIDER_INSET + positionOf(v, p.max, trackLength);
  const stroke = Math.max(1, p.sliderTheme.trackHeight - 2);
  const end = () => {
    if (!pressed.current) return;
    pressed.current = false;
    p.onChangeEnd();
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={p.label}
      aria-valuemin={min}
      aria-valuemax={p.max}
      aria-valuenow={Math.min(Math.max(p.value, min), p.max)}
      aria-valuetext={p.valueText?.(p.value)}
      style={{ width: p.width, padding: '15px 0', touchAction: 'none', cursor: 'pointer' }}
      {...keys}
      onPointerDown={(e) => {
        pressed.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        p.onChanged(at(e));
      }}
      onPointerMove={(e) => {
        if (pressed.current) p.onChanged(at(e));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <svg width={p.width} height={h} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
        <g strokeLinecap="round" strokeWidth={stroke}>
          <line
            x1={SLIDER_INSET}
            y1={y0 + 1}
            x2={SLIDER_INSET + trackLength}
            y2={y0 + 1}
            stroke={p.sliderTheme.inactiveTrackColor}
          />
          <line
            x1={pos(p.start)}
            y1={y0 + 1}
            x2={pos(p.end)}
            y2={y0 + 1}
            stroke={p.sliderTheme.disabledActiveTrackColor}
            data-part="range"
          />
        </g>
        <circle
          cx={pos(p.value)}
          cy={y0}
          r={p.thumbRadius ?? THUMB_RADIUS}
          fill={p.sliderTheme.thumbColor}
          data-part="thumb"
        />
      </svg>
    </div>
  );
}
