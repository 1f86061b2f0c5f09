/*
 * Pins the countdown's text, its red phase and the deadline it runs towards, mostly at the values
 * where one of them changes.
 */
import { describe, expect, it } from "vitest";
import { countdownText, isCountdownUrgent, runDeadline } from "./countdown";

describe("countdown pill", () => {
  // Milliseconds are rounded down to whole seconds: 11,000 is 11 and not red, 10,999 is 10 and
  // red, 500 is 0 and already time's up. Negative rests count as 0.
  it.each([
    [90_000, "1:30", false],
    [30_000, "0:30", false],
    [11_000, "0:11", false],
    [10_999, "0:10", true],
    [5_000, "0:05", true],
    [1_000, "0:01", true],
    [500, "TIME'S UP", true],
    [0, "TIME'S UP", true],
    [-4_000, "TIME'S UP", true],
    [600_000, "10:00", false],
  ])("%i ms left reads %s (red: %s)", (ms, text, urgent) => {
    expect(countdownText(ms, "TIME'S UP")).toBe(text);
    expect(isCountdownUrgent(ms)).toBe(urgent);
  });

  it("arms a deadline only for a run that has started", () => {
    // The 90 seconds are added to the start, which gives 10:01:30.
    expect(runDeadline({ startedAt: new Date("2026-10-07T10:00:00Z"), deadlineSeconds: 90 })).toBe(
      Date.parse("2026-10-07T10:01:30Z"),
    );
    expect(runDeadline({ startedAt: null, deadlineSeconds: 90 })).toBeNull();
  });
});
