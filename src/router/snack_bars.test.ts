/*
 * Checks the snack bar queue under fake timers: its order, how long each entry stays and when
 * listeners hear of a change. Time moves only through advanceTimersByTime, so the limits are exact
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SNACK_DURATION, SnackBars } from "./snack_bars";

describe("SnackBars", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows one at a time, each for its own duration", () => {
    const snacks = new SnackBars();
    snacks.show("first", { duration: 1000 });
    snacks.show("second");
    expect(snacks.current?.message).toBe("first");
    vi.advanceTimersByTime(999);
    expect(snacks.current?.message).toBe("first");
    vi.advanceTimersByTime(1);
    expect(snacks.current?.message).toBe("second");
    // The full default duration is needed here, because the clock of "second" started when "first"
    // left, not when it was shown.
    vi.advanceTimersByTime(DEFAULT_SNACK_DURATION);
    expect(snacks.current).toBeNull();
  });

  it("hides a shown or waiting one and restarts the clock for the next", () => {
    const snacks = new SnackBars();
    const first = snacks.show("first");
    const second = snacks.show("second", { duration: 500 });
    snacks.show("third", { duration: 500 });
    // Removing a waiting entry must leave the timer of "first" alone.
    snacks.hide(second);
    vi.advanceTimersByTime(DEFAULT_SNACK_DURATION - 100);
    snacks.hide(first);
    expect(snacks.current?.message).toBe("third");
    // "third" gets its whole 500 ms from the moment "first" was hidden.
    vi.advanceTimersByTime(499);
    expect(snacks.current?.message).toBe("third");
    vi.advanceTimersByTime(1);
    expect(snacks.current).toBeNull();
  });

  it("notifies watchers of each change", () => {
    const snacks = new SnackBars();
    const listener = vi.fn();
    snacks.subscribe(listener);
    const id = snacks.show("a");
    snacks.hide(id);
    // The id is already gone, so this call notifies nobody and the count stays at 2.
    snacks.hide(id);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
