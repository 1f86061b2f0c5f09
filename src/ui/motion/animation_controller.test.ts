import { describe, expect, it } from "vitest";
import { AnimationController } from "./animation_controller";
import { easeIn } from "./curves";
import { FakeFrameClock } from "./frame_clock";

describe("AnimationController", () => {
  it("runs forward over its duration through the curve, then stops asking for frames", async () => {
    const clock = new FakeFrameClock();
    const c = new AnimationController({ duration: 100, curve: easeIn, clock });
    const seen: number[] = [];
    c.subscribe((v) => seen.push(v));
    const done = c.forward();
    clock.advance(50, 50);
    expect(c.progress).toBeCloseTo(0.5);
    expect(c.value).toBeCloseTo(easeIn(0.5));
    clock.advance(60, 50);
    await done;
    expect(c.value).toBe(1);
    expect(clock.pendingFrames).toBe(0);
    expect(seen.at(-1)).toBe(1);
  });

  it("reverses from where it stands, taking only the remaining share of the time", async () => {
    const clock = new FakeFrameClock();
    const c = new AnimationController({ duration: 200, clock });
    void c.forward();
    clock.advance(100, 100);
    const back = c.reverse();
    clock.advance(50, 50);
    expect(c.progress).toBeCloseTo(0.25);
    clock.advance(50, 50);
    await back;
    expect(c.progress).toBe(0);
  });

  it("settles a stopped run and jumps without frames", async () => {
    const clock = new FakeFrameClock();
    const c = new AnimationController({ duration: 100, clock });
    const run = c.forward();
    c.jumpTo(1);
    await run;
    expect(c.value).toBe(1);
    expect(clock.pendingFrames).toBe(0);
  });
});
