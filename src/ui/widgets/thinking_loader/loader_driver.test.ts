/*
 * Drives LoaderDriver with a hand-moved timer queue and a fake frame clock, collecting the clock
 * values it hands to onFrame. The random source is a constant, so the wait before a blink is known
 * exactly. The tests switch reduced motion on and off, run both time sources in 16 ms steps, and
 * then look at the last frame and at what is still pending. A pending count of zero shows that the
 * driver has really come to rest.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameClock } from "../../motion/frame_clock";
import { LoaderDriver, type LoaderTimers } from "./loader_driver";
import type { LoaderClocks } from "./loader_frame";

class FakeTimers implements LoaderTimers {
  now = 0;
  private next = 1;
  readonly pending = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /**
   * Time left until each pending timer, counted from now, so a fresh blink timer shows its full
   * delay even late in a test.
   */
  get delays(): number[] {
    return [...this.pending.values()].map((t) => t.at - this.now);
  }

  advance(ms: number): void {
    this.now += ms;
    // Goes through a copy: a timer set by a callback waits for the next advance, even if it is
    // already due. Each entry is removed before its callback runs, so the callback sees itself as
    // no longer pending.
    for (const [id, t] of [...this.pending]) {
      if (t.at <= this.now) {
        this.pending.delete(id);
        t.callback();
      }
    }
  }
}

function setUp(random = 0.5) {
  const clock = new FakeFrameClock();
  const timers = new FakeTimers();
  const frames: LoaderClocks[] = [];
  const driver = new LoaderDriver({ clock, timers, random: () => random, onFrame: (c) => frames.push(c) });
  // Both clocks move together, frame by frame.
  const run = (ms: number) => {
    // Rounds up to whole steps: 1300 ms becomes 82 steps, or 1312 ms. Timers go first, so a blink
    // that comes due takes its start time before the clock moves in the same step.
    for (let t = 0; t < ms; t += 16) {
      timers.advance(16);
      clock.advance(16, 16);
    }
  };
  return { clock, timers, frames, driver, run, last: () => frames[frames.length - 1] };
}

describe("LoaderDriver", () => {
  it("with reduced motion from the start paints one frame and waits for nothing", () => {
    const { driver, clock, timers, frames } = setUp();
    driver.setReducedMotion(true);
    expect(frames).toHaveLength(1);
    expect(clock.pendingFrames).toBe(0);
    expect(timers.pending.size).toBe(0);
  });

  it("moves the clocks, blinks 2.6 to 5.8 s after the start, and leaves nothing behind when removed", () => {
    const { driver, clock, timers, run, last } = setUp(0.5);
    driver.setReducedMotion(false);
    // 2600 + floor(0.5 * 3200) = 4200.
    expect(timers.delays).toEqual([4200]);
    run(1300);
    expect(last().chew).toBeGreaterThan(0.45);
    // Adds 2960 ms, for 4272 in all: some 70 ms past the 4200 ms wait and well inside the 220 ms
    // that a blink lasts.
    run(2950);
    expect(last().blink).toBeGreaterThan(0);
    run(300);
    expect(last().blink).toBe(0);
    // The next blink is scheduled once this one is over.
    expect(timers.pending.size).toBe(1);
    driver.dispose();
    expect(clock.pendingFrames).toBe(0);
    expect(timers.pending.size).toBe(0);
  });

  it("lets a running blink finish when motion stops, schedules no other, and resumes where it stopped", () => {
    const { driver, clock, timers, run, last } = setUp(0);
    driver.setReducedMotion(false);
    // Gives 2656 ms, so the blink drawn for 2600 ms has begun but is not over when motion stops.
    run(2600 + 48);
    expect(last().blink).toBeGreaterThan(0);
    const chewAtStop = last().chew;
    driver.setReducedMotion(true);
    run(400);
    expect(last().blink).toBe(0);
    // The blink kept the frames coming, yet the chew clock stood still, since motion time is added
    // only while motion is on.
    expect(last().chew).toBeCloseTo(chewAtStop, 6);
    expect(clock.pendingFrames).toBe(0);
    expect(timers.pending.size).toBe(0);

    driver.setReducedMotion(false);
    expect(timers.delays).toEqual([2600]);
    run(160);
    expect(last().chew).toBeGreaterThan(chewAtStop);
    // 160 ms of motion is about 0.062 of a 2600 ms chew cycle. Had the 400 ms pause been counted
    // as well, the step would be above 0.2.
    expect(last().chew).toBeLessThan(chewAtStop + 0.07);
  });

  it("acts only on a changed setting", () => {
    const { driver, timers } = setUp();
    driver.setReducedMotion(false);
    driver.setReducedMotion(false);
    expect(timers.pending.size).toBe(1);
  });
});
