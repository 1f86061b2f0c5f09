/*
 * Flies a real SparkFlyTo through faked animation frames and records the order in which onLanded
 * and onDone are called. The component reports its landing from a zero-delay setTimeout, and that
 * timer is left real, so a test first steps the frames and then waits one real timeout before it
 * reads the calls. The plan built here from the same amount and seed gives the tests the
 * component's own landing and end times.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SparkFlyPlan } from "./spark_fly_plan";
import { SparkFlyTo } from "./spark_fly_to";

const AMOUNT = 30;
const SEED = 7;
const FRAME_MS = 16;

/** The flight's frames, rendered with fake frames; the landing's own task stays a real timer. */
function fly() {
  const calls: string[] = [];
  const view = render(
    <SparkFlyTo
      from={{ x: 200, y: 600 }}
      to={{ x: 40, y: 30 }}
      amount={AMOUNT}
      seed={SEED}
      onLanded={() => calls.push("landed")}
      onDone={() => calls.push("done")}
    />,
  );
  // Steps whole frames, so the flight gets at least `ms`: 40 ms takes three frames. It runs
  // without yielding, so no real timer can fire between two of its frames.
  const frames = (ms: number) =>
    act(() => {
      for (let t = 0; t < ms; t += FRAME_MS) vi.advanceTimersToNextFrame();
    });
  return { calls, view, frames };
}

describe("SparkFlyTo's landing", () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] }),
  );
  afterEach(() => vi.useRealTimers());
  const plan = SparkFlyPlan.of(AMOUNT, SEED);

  it("is reported once, after the frame the coins land in and before the end", async () => {
    const { calls, frames } = fly();
    frames(plan.landedMs + FRAME_MS);
    // The landing frame itself reports nothing.
    expect(calls).toEqual([]);
    frames(plan.totalMs);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls).toEqual(["landed", "done"]);
  });

  it.each([
    {
      when: "between the landing frame and its task",
      flown: () => plan.landedMs + FRAME_MS,
      reported: ["landed"],
    },
    { when: "before its coins landed", flown: () => plan.landedMs / 2, reported: [] },
  ])("taken away $when, reports $reported", async ({ flown, reported }) => {
    const { calls, view, frames } = fly();
    frames(flown());
    view.unmount();
    // Unmounting has already reported a pending landing; this wait would expose a second report
    // from a timer left running, or a late "done".
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls).toEqual(reported);
  });
});
