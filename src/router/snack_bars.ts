/*
 * Keeps a queue of messages whose first entry is the one on screen, and moves on when its time is
 * up or it is hidden. One timer runs at a time, for that first entry, and it ends by calling hide,
 * the same path a manual dismissal takes. Listeners are told after the queue has changed, so they
 * can read current at once.
 */
import type { ReactNode } from "react";

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  /** Shown in place of the plain bar, floating on a white ground; `message` is its text. */
  readonly content: ReactNode | null;
  /** Milliseconds on screen. */
  readonly duration: number;
  readonly action: SnackAction | null;
}

export interface SnackOptions {
  readonly duration?: number;
  readonly action?: SnackAction;
  readonly content?: ReactNode;
}

export interface SnackTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const DEFAULT_SNACK_DURATION = 4000;

/** Shows one snack bar at a time; later ones wait in a queue. */
export class SnackBars {
  /**
   * Replaced, not mutated, on each change.
   */
  private queue: readonly SnackBar[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: unknown = null;
  private nextId = 1;

  /**
   * Timers can be passed in, so a caller may supply its own clock.
   */
  constructor(
    private readonly timers: SnackTimers = {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  ) {}

  /**
   * An arrow property keeps `this` when the method is handed over bare, as SnackBarHost does with
   * useSyncExternalStore.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get current(): SnackBar | null {
    return this.queue[0] ?? null;
  }

  show(message: string, options: SnackOptions = {}): number {
    const snack: SnackBar = {
      id: this.nextId++,
      message,
      duration: options.duration ?? DEFAULT_SNACK_DURATION,
      action: options.action ?? null,
      content: options.content ?? null,
    };
    this.queue = [...this.queue, snack];
    // Length 1 means the new entry is on screen. Otherwise the running timer belongs to an earlier
    // one, and this entry's starts when it reaches the front.
    if (this.queue.length === 1) this.startTimer();
    this.notify();
    return snack.id;
  }

  /** Removes that snack bar, shown or waiting; nothing if it is gone. */
  hide(id: number): void {
    const wasCurrent = this.current?.id === id;
    const rest = this.queue.filter((s) => s.id !== id);
    // Nothing matched, so neither the timer nor the listeners are touched.
    if (rest.length === this.queue.length) return;
    this.queue = rest;
    if (wasCurrent) {
      this.timers.clearTimeout(this.timer);
      this.startTimer();
    }
    this.notify();
  }

  clear(): void {
    this.timers.clearTimeout(this.timer);
    this.queue = [];
    this.notify();
  }

  private startTimer(): void {
    const snack = this.current;
    if (snack === null) return;
    this.timer = this.timers.setTimeout(() => this.hide(snack.id), snack.duration);
  }

  private notify(): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
