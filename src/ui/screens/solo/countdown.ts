/** The pill's text for `msLeft`: "m:ss" while whole seconds are left, else the time's-up text. */
export function countdownText(msLeft: number, timeUp: string): string {
  const s = Math.floor(Math.max(0, msLeft) / 1000);
  if (s <= 0) return timeUp;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** Red from ten whole seconds left down to zero. */
export function isCountdownUrgent(msLeft: number): boolean {
  return Math.floor(Math.max(0, msLeft) / 1000) <= 10;
}

/** The deadline of a run that has started, in ms since the epoch; null for one that has not. */
export function runDeadline(run: {
  readonly startedAt: Date | null;
  readonly deadlineSeconds: number;
}): number | null {
  return run.startedAt === null ? null : run.startedAt.getTime() + run.deadlineSeconds * 1000;
}
