import { type Curve, linear } from "./curves";
import { browserFrameClock, type FrameClock } from "./frame_clock";

export interface AnimationOptions {
  /** Length of a full run from 0 to 1, in ms. */
  readonly duration: number;
  readonly curve?: Curve;
  readonly clock?: FrameClock;
}

type Listener = (value: number) => void;

/**
 * Drives a progress from 0 to 1 (or back) over frames. `progress` is linear in time;
 * `value` is the curve applied to it. Running again from the current progress keeps
 * a reversed run smooth.
 */
export class AnimationController {
  private readonly duration: number;
  private readonly curve: Curve;
  private readonly clock: FrameClock;
  private readonly listeners = new Set<Listener>();
  private progressValue = 0;
  private frame: number | null = null;
  private settle: (() => void) | null = null;
  private disposed = false;

  constructor({ duration, curve = linear, clock = browserFrameClock }: AnimationOptions) {
    this.duration = duration;
    this.curve = curve;
    this.clock = clock;
  }

  get progress(): number {
    return this.progressValue;
  }

  get value(): number {
    return this.curve(this.progressValue);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs to 1; the promise settles when it gets there or is stopped. */
  forward(): Promise<void> {
    return this.runTo(1);
  }

  reverse(): Promise<void> {
    return this.runTo(0);
  }

  /** Jumps without animating (reduced motion, or a restore). */
  jumpTo(progress: number): void {
    this.stop();
    this.set(progress);
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private runTo(target: 0 | 1): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const from = this.progressValue;
    const span = Math.abs(target - from) * this.duration;
    if (span <= 0) {
      this.set(target);
      return Promise.resolve();
    }
    const start = this.clock.now();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const tick = (time: number) => {
        const t = Math.min(1, Math.max(0, (time - start) / span));
        this.set(from + (target - from) * t);
        if (t < 1) {
          this.frame = this.clock.requestFrame(tick);
        } else {
          this.frame = null;
          this.settle = null;
          resolve();
        }
      };
      this.frame = this.clock.requestFrame(tick);
    });
  }

  private set(progress: number): void {
    this.progressValue = progress;
    const value = this.value;
    for (const l of [...this.listeners]) l(value);
  }
}
