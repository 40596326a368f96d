/**
 * The voice wave: three translucent shapes in a rounded box, animated by the player status, and
 * the level meter of the recorder. Both draw on a canvas at the device's pixel ratio and tick
 * every 30 ms while their timer runs and they are on screen.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PlayerState } from '../../blocs/audio/audio-player-bloc-state';
import { easeLevel, emptyPoints, levelBars, traceWave, WaveAnimator, type WavePoint } from './wave-gears';
import styles from './animated-tavik-wave.module.css';

export const WAVE_FRAME_MS = 30;

/** A colour role's value, read once per look. */
const colourCache = new Map<string, string>();
function cssColour(el: Element, name: string): string {
  const key = `${document.documentElement.dataset.theme ?? ''}|${name}`;
  let value = colourCache.get(key);
  if (value === undefined) {
    value = getComputedStyle(el).getPropertyValue(name).trim() || '#888';
    colourCache.set(key, value);
  }
  return value;
}

/** Sizes a canvas to its box at the device pixel ratio; answers the box size in CSS pixels. */
function fitCanvas(canvas: HTMLCanvasElement): {
  w: number;
  h: number;
  ctx: CanvasRenderingContext2D | null;
} {
  const ratio = window.devicePixelRatio || 1;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  const pw = Math.round(w * ratio);
  const ph = Math.round(h * ratio);
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  }
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { w, h, ctx };
}

/** Paints the band of 128 points into the canvas's drawing area (inset 5 at both ends). */
export function paintWave(canvas: HTMLCanvasElement, points: readonly WavePoint[]): void {
  const { w, h, ctx } = fitCanvas(canvas);
  if (!ctx || w <= 0 || h <= 0) return;
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.translate(5, h / 2);
  ctx.beginPath();
  traceWave(ctx, points, w - 10, h);
  ctx.fillStyle = cssColour(canvas, '--color-wave-fill-color');
  ctx.fill();
  ctx.restore();
}

/**
 * The timer logic of one animated wave, apart from React: the still picture, the working
 * picture each frame rewrites, and when the timer runs.
 */
export class WaveTicker {
  readonly animator = new WaveAnimator();
  staticPoints: WavePoint[];
  readonly points: WavePoint[] = emptyPoints();
  status: PlayerState;
  private waveKey: string;
  running = false;

  constructor(
    status: PlayerState,
    wave: readonly number[],
    private readonly onFrame: () => void = () => {},
  ) {
    this.status = status;
    this.waveKey = wave.join(',');
    this.staticPoints = this.animator.buildStaticWave(wave);
    this.copyStatic();
    this.running = true;
  }

  private copyStatic(): void {
    for (let i = 0; i < this.points.length; i++) {
      this.points[i].x = this.staticPoints[i].x;
      this.points[i].y = this.staticPoints[i].y;
    }
  }

  /** New values from the parent. */
  update(status: PlayerState, wave: readonly number[]): void {
    const key = wave.join(',');
    const waveChanged = key !== this.waveKey;
    if (waveChanged && wave.length > 0) {
      this.waveKey = key;
      this.staticPoints = this.animator.buildStaticWave(wave);
    }
    if (status !== this.status) {
      this.status = status;
      this.running = status !== PlayerState.PAUSED;
    } else if (waveChanged) {
      this.running = true;
    }
  }

  /** One 30 ms frame of the current status. */
  tick(): void {
    switch (this.status) {
      case PlayerState.PLAYING:
        this.animator.playingFrame(this.points);
        break;
      case PlayerState.LOADING:
        this.animator.loadingFrame(this.points);
        break;
      case PlayerState.STOPPED:
      case PlayerState.CLOSED:
        this.copyStatic();
        this.running = false;
        break;
      default:
        // Paused, completed and failed items freeze their current frame.
        break;
    }
    this.onFrame();
  }
}

/**
 * Runs `tick` every 30 ms while `running()` holds and the element is on screen; `sync` (re)starts
 * or stops the timer after a change. A page kept below the top one is hidden: its frames are
 * skipped.
 */
class FrameTimer {
  private timer?: ReturnType<typeof setInterval>;
  private visible = true;
  private observer?: IntersectionObserver;

  constructor(
    private readonly tick: () => void,
    private readonly running: () => boolean,
  ) {}

  attach(el: Element): void {
    if (typeof IntersectionObserver !== 'undefined') {
      this.observer = new IntersectionObserver((entries) => {
        this.visible = entries.some((e) => e.isIntersecting);
        this.sync(el);
      });
      this.observer.observe(el);
    }
    this.sync(el);
  }

  sync(el?: Element): void {
    const run = this.running() && this.visible;
    if (run && this.timer === undefined) {
      this.timer = setInterval(() => {
        if (el?.checkVisibility?.({ visibilityProperty: true }) === false) return;
        this.tick();
        if (!this.running()) this.stop();
      }, WAVE_FRAME_MS);
    } else if (!run) this.stop();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  detach(): void {
    this.observer?.disconnect();
    this.stop();
  }
}

export interface AnimatedTavikWaveProps {
  status: PlayerState;
  /** The item's stored levels (0 to 1), or the recorder's live window; may be empty. */
  wave: readonly number[];
  /** The box on the highlight gradient instead of the plain background. */
  gradient?: boolean;
}

/** One wave on its canvas: the ticker, its timer and the painting. */
class WaveView {
  private canvas?: HTMLCanvasElement;
  private resize?: ResizeObserver;
  readonly ticker: WaveTicker;
  private readonly timer: FrameTimer;

  constructor(status: PlayerState, wave: readonly number[]) {
    this.ticker = new WaveTicker(status, wave, () => this.paint());
    this.timer = new FrameTimer(
      () => this.ticker.tick(),
      () => this.ticker.running,
    );
  }

  private paint(): void {
    if (this.canvas) paintWave(this.canvas, this.ticker.points);
  }

  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.paint();
    this.timer.attach(canvas);
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.paint());
      this.resize.observe(canvas);
    }
  }

  update(status: PlayerState, wave: readonly number[]): void {
    this.ticker.update(status, wave);
    this.timer.sync(this.canvas);
  }

  detach(): void {
    this.resize?.disconnect();
    this.timer.detach();
    this.canvas = undefined;
  }
}

/** The animated voice wave; it fills the bounded box its parent gives it. */
export function AnimatedTavikWave({ status, wave, gradient = false }: AnimatedTavikWaveProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [view] = useState(() => new WaveView(status, wave));
  const waveKey = wave.join(',');

  useLayoutEffect(() => {
    if (canvas.current) view.attach(canvas.current);
    return () => view.detach();
  }, [view]);

  useLayoutEffect(() => {
    view.update(status, waveKey === '' ? [] : waveKey.split(',').map(Number));
  }, [view, status, waveKey]);

  return (
    <div className={gradient ? `${styles.box} ${styles.gradient}` : styles.box} data-status={status}>
      <canvas ref={canvas} className={styles.canvas} aria-hidden="true" />
    </div>
  );
}

/** The outline of the still picture of `wave` as an SVG path over a drawing area `width` wide. */
export function stillWavePath(wave: readonly number[], width: number, height: number): string {
  const points = new WaveAnimator().buildStaticWave(wave);
  const parts: string[] = [];
  const n = (v: number) => String(Math.round(v * 100) / 100);
  traceWave(
    {
      moveTo: (x, y) => parts.push(`M${n(x)} ${n(y)}`),
      lineTo: (x, y) => parts.push(`L${n(x)} ${n(y)}`),
      closePath: () => parts.push('Z'),
    },
    points,
    width,
    height,
  );
  return parts.join('');
}

const STILL_WIDTH = 1000;

// The rows of a long list come and go as it scrolls: the shapes of the last waves drawn are kept,
// so that a row coming back draws its wave without working the shape out again.
const STILL_CACHE_SIZE = 200;
const stillPaths = new Map<string, string>();

function cachedStillPath(waveKey: string, height: number): string {
  const key = `${height}|${waveKey}`;
  let d = stillPaths.get(key);
  if (d !== undefined) {
    stillPaths.delete(key);
  } else {
    d = stillWavePath(waveKey === '' ? [] : waveKey.split(',').map(Number), STILL_WIDTH, height);
    if (stillPaths.size >= STILL_CACHE_SIZE) stillPaths.delete(stillPaths.keys().next().value!);
  }
  stillPaths.set(key, d);
  return d;
}

/**
 * The wave at rest, as one SVG shape: the same picture the animated wave shows while stopped,
 * without a canvas or a timer, for rows that are many and mostly still. The path is drawn over a
 * fixed width and stretched to the box (only straight edges, so stretching is exact).
 */
export function StillTavikWave({ wave, height }: { wave: readonly number[]; height: number }) {
  const waveKey = wave.join(',');
  const d = useMemo(() => cachedStillPath(waveKey, height), [waveKey, height]);
  return (
    <div className={styles.box} data-status={PlayerState.STOPPED}>
      <svg
        className={styles.still}
        viewBox={`0 ${-height / 2} ${STILL_WIDTH} ${height}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path d={d} />
      </svg>
    </div>
  );
}

/** The level meter on its canvas: eases the shown level towards the given one every 30 ms. */
class LevelView {
  private canvas?: HTMLCanvasElement;
  private inLevel: number;
  private outLevel = 0;
  private running = true;
  private readonly timer = new FrameTimer(
    () => this.step(),
    () => this.running,
  );

  constructor(level: number) {
    this.inLevel = level;
  }

  private step(): void {
    const step = easeLevel(this.inLevel, this.outLevel);
    this.outLevel = step.out;
    if (step.done) this.running = false;
    this.paint();
  }

  private paint(): void {
    if (this.canvas) paintLevel(this.canvas, this.outLevel);
  }

  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.paint();
    this.timer.attach(canvas);
  }

  setLevel(level: number): void {
    if (level !== this.outLevel) {
      this.inLevel = level;
      this.running = true;
    }
    this.timer.sync(this.canvas);
  }

  detach(): void {
    this.timer.detach();
    this.canvas = undefined;
  }
}

/** The level meter: a row of small round bars lit up to a level between 0 and 1. */
export function AnimatedTavikLevel({ level }: { level: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [view] = useState(() => new LevelView(level));
  useLayoutEffect(() => {
    if (canvas.current) view.attach(canvas.current);
    return () => view.detach();
  }, [view]);
  useLayoutEffect(() => view.setLevel(level), [view, level]);
  return (
    <div className={styles.levelBox}>
      <canvas ref={canvas} className={styles.canvas} aria-hidden="true" />
    </div>
  );
}

/** Paints the level meter's bars into the canvas's drawing area (inset 5 at both ends). */
export function paintLevel(canvas: HTMLCanvasElement, level: number): void {
  const { w, h, ctx } = fitCanvas(canvas);
  if (!ctx || w <= 0 || h <= 0) return;
  ctx.clearRect(0, 0, w, h);
  const fills = [1, 2, 3, 4].map((k) => cssColour(canvas, `--color-audio-level${k}`));
  const top = h / 2 - 4;
  for (const bar of levelBars(w - 10, level)) {
    ctx.beginPath();
    ctx.roundRect(5 + bar.x, top, 4, 8, 4);
    ctx.fillStyle = fills[bar.fill];
    ctx.fill();
  }
}
