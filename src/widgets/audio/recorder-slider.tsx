/**
 * The recorder's cut slider: a track as long as `max`, a red part up to what has been recorded
 * and an amber part up to the thumb. Only the recorded part can be chosen.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { formatDuration } from '../../utils/formatters';

/**
 * Free space at both ends of the track. It equals the thumb's radius of 8, so the thumb is not cut
 * off at either end; the pointer lookup has to subtract the same amount.
 */
const INSET = 8;
const TRACK = 6;
/**
 * One arrow key press moves the value by this much.
 */
const STEP_MS = 1000;

export interface RecorderSliderProps {
  /** Track length in pixels. */
  width: number;
  /** Milliseconds. */
  value: number;
  /**
   * The upper limit for the thumb and for every value handed to onChanged; the rest of the track
   * up to max is display only.
   */
  recordedValue: number;
  max: number;
  /**
   * Called on press, on each move while pressed and on each handled key. The slider keeps no value
   * of its own, so the thumb moves only when the parent passes the new value back.
   */
  onChanged(value: number): void;
  /**
   * Called once when a drag is released and after each handled key, always after the matching
   * onChanged.
   */
  onChangeEnd(): void;
  /** The slider's accessible name. */
  label?: string;
}

export function valueToPosition(
  p: Pick<RecorderSliderProps, 'width' | 'max' | 'recordedValue'>,
  value: number,
) {
  // Without this an empty track would divide by zero and put NaN into the SVG coordinates.
  if (p.max <= 0) return 0;
  // With a width of 300, max 300,000 and 60,000 recorded, a value of 90,000 is held to 60,000 and
  // lands at pixel 60.
  return (Math.min(Math.max(value, 0), p.recordedValue) * p.width) / p.max;
}

/** The value under a position along the track, held to the recorded part. */
export function positionToValue(p: Pick<RecorderSliderProps, 'width' | 'max' | 'recordedValue'>, x: number) {
  if (p.width <= 0) return 0;
  // The limit is the pixel of the recorded end, taken from the inverse function so that both
  // directions agree on it.
  const clamped = Math.max(0, Math.min(x, valueToPosition(p, p.recordedValue)));
  return Math.round((clamped * p.max) / p.width);
}

export function RecorderSlider(p: RecorderSliderProps) {
  // A ref is enough because nothing drawn depends on it, and the move handler sees the change at
  // once without a new render.
  const pressed = useRef(false);
  // Turns a viewport coordinate into one along the track: the element's left edge and the inset
  // are taken off, so pixel 0 is the start of the line and not of the box.
  const at = (e: PointerEvent<HTMLDivElement>) =>
    positionToValue(p, e.clientX - e.currentTarget.getBoundingClientRect().left - INSET);
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const next =
      e.key === 'ArrowLeft' || e.key === 'ArrowDown'
        ? p.value - STEP_MS
        : e.key === 'ArrowRight' || e.key === 'ArrowUp'
          ? p.value + STEP_MS
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? p.recordedValue
              : undefined;
    // Other keys, Tab among them, keep their normal browser behaviour.
    if (next === undefined) return;
    // Arrow keys, Home and End would otherwise scroll the page as well.
    e.preventDefault();
    p.onChanged(Math.max(0, Math.min(next, p.recordedValue)));
    // A key press is a complete move, so it ends at once instead of waiting for a release.
    p.onChangeEnd();
  };
  const h = 16;
  const y = h / 2 - TRACK / 2 + 15;
  const valueX = INSET + valueToPosition(p, p.value);
  const recordedX = INSET + valueToPosition(p, p.recordedValue);
  return (
    <div
      role="slider"
      aria-label={p.label}
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={p.max}
      aria-valuenow={p.value}
      aria-valuetext={formatDuration(p.value)}
      style={{ width: p.width + 2 * INSET, height: h + 30, touchAction: 'none' }}
      onKeyDown={key}
      onPointerDown={(e) => {
        pressed.current = true;
        // Capture keeps move and release events coming to this element when the finger leaves it.
        // The optional call allows for DOMs without the method, such as jsdom.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Pressing alone already moves the thumb to the finger, so a tap on the track works
        // without a drag.
        p.onChanged(at(e));
      }}
      onPointerMove={(e) => {
        if (pressed.current) p.onChanged(at(e));
      }}
      onPointerUp={() => {
        // A release without a press that began here must not report the end of a change.
        if (!pressed.current) return;
        pressed.current = false;
        p.onChangeEnd();
      }}
    >
      <svg width={p.width + 2 * INSET} height={h + 30} aria-hidden="true">
        <g strokeLinecap="round">
          <line
            x1={INSET}
            y1={y + 1}
            x2={INSET + p.width}
            y2={y + 1}
            strokeWidth={TRACK - 2}
            stroke="var(--color-scrubber-in-active-track-color, #555)"
          />
          <line x1={INSET} y1={y + 1} x2={recordedX} y2={y + 1} strokeWidth={TRACK - 2} stroke="#DF4747" />
          <line x1={INSET} y1={y} x2={valueX} y2={y} strokeWidth={TRACK} stroke="#FCB950" />
        </g>
        <circle cx={valueX} cy={y} r={8} fill="#FCB950" />
      </svg>
    </div>
  );
}
