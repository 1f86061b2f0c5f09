import { browserFrameClock, type FrameClock } from "../../motion/frame_clock";
import { BLINK_MS, blinkAt, clocksAt, type LoaderClocks, nextBlinkDelay } from "./loader_frame";

export interface LoaderTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: LoaderTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface LoaderDriverOptions {
  readonly onFrame: (clocks: LoaderClocks) => void;
  readonly clock?: FrameClock;
  readonly timers?: LoaderTimers;
  readonly random?: () => number;
}

/**
 * Runs the loader's clocks on one frame loop: chewing, breathing and the bursts share the time
 * that motion has run (so a pause under reduced motion resumes where it stopped), and a blink
 * runs on its own, timed by a one-shot timer.
 */
export class LoaderDriver {
  private readonly onFrame: (clocks: LoaderClocks) => void;
  private readonly clock: FrameClock;
  private readonly timers: LoaderTimers;
  private readonly random: () => number;
  /** Null until the setting was read once. */
  private reduced: boolean | null = null;
  private motionMs = 0;
  private lastTime: number | null = null;
  private frame: number | null = null;
  private blinkStart: number | null = null;
  private blinkTimer: unknown = null;
  private disposed = false;

  constructor(options: LoaderDriverOptions) {
    this.onFrame = options.onFrame;
    this.clock = options.clock ?? browserFrameClock;
    this.timers = options.timers ?? browserTimers;
    this.random = options.random ?? Math.random;
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  get hasBlinkTimer(): boolean {
    return this.blinkTimer !== null;
  }

  /** Called on creation and whenever the surroundings change; acts only on a new value. */
  setReducedMotion(reduced: boolean): void {
    if (this.disposed || reduced === this.reduced) return;
    this.reduced = reduced;
    if (reduced) {
      this.cancelBlinkTimer();
      this.lastTime = null;
      // A blink under way finishes; otherwise one still frame.
      if (this.blinkStart === null) {
        this.stopFrames();
        this.emit();
      }
    } else {
      this.lastTime = null;
      this.scheduleBlink();
      this.requestFrame();
      this.emit();
    }
  }

  /** Paints the current values again (the text direction changed). */
  repaint(): void {
    if (!this.disposed && this.reduced !== null) this.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelBlinkTimer();
    this.stopFrames();
  }

  private get moving(): boolean {
    return this.reduced === false;
  }

  private scheduleBlink(): void {
    this.cancelBlinkTimer();
    this.blinkTimer = this.timers.setTimeout(() => {
      this.blinkTimer = null;
      if (this.disposed) return;
      this.blinkStart = this.clock.now();
      this.requestFrame();
    }, nextBlinkDelay(this.random));
  }

  private cancelBlinkTimer(): void {
    if (this.blinkTimer !== null) this.timers.clearTimeout(this.blinkTimer);
    this.blinkTimer = null;
  }

  private requestFrame(): void {
    if (this.frame === null && !this.disposed) this.frame = this.clock.requestFrame(this.tick);
  }

  private stopFrames(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    this.lastTime = null;
  }

  private readonly tick = (time: number): void => {
    this.frame = null;
    if (this.disposed) return;
    if (this.moving) {
      if (this.lastTime !== null) this.motionMs += Math.max(0, time - this.lastTime);
      this.lastTime = time;
    }
    if (this.blinkStart !== null && time - this.blinkStart >= 2 * BLINK_MS) {
      this.blinkStart = null;
      if (this.moving) this.scheduleBlink();
    }
    this.emit(time);
    if (this.moving || this.blinkStart !== null) this.requestFrame();
  };

  private emit(time: number = this.clock.now()): void {
    const blink = this.blinkStart === null ? 0 : blinkAt(time - this.blinkStart);
    this.onFrame(clocksAt(this.motionMs, blink));
  }
}
