/** Where a countdown starts from: the room state's own clock and when that state arrived. */
export interface CountdownAnchor {
  /** Deadline minus the server's time in the same room state, ms. */
  readonly leftAtReceipt: number;
  /** Monotonic time (ms) at which the room state arrived. */
  readonly receivedAt: number;
}

export function countdownAnchor(deadline: Date, serverTime: Date, receivedAt: number): CountdownAnchor {
  return { leftAtReceipt: deadline.getTime() - serverTime.getTime(), receivedAt };
}

/**
 * Time left at monotonic time `now`: what the server said was left, less the time since its
 * answer arrived. A state adopted long after it arrived, or timers paused in the background,
 * never show more time than there is; the device's wall clock plays no part.
 */
export function remainingMs(anchor: CountdownAnchor, now: number): number {
  return Math.max(0, anchor.leftAtReceipt - Math.max(0, now - anchor.receivedAt));
}

/** M:SS of the whole seconds left (1:05, 0:09, 12:00). */
export function countdownText(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** Ten seconds or less: the pill turns red and pulses. */
export function isFinalSeconds(ms: number): boolean {
  return Math.floor(ms / 1000) <= 10;
}
