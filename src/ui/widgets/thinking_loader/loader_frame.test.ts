/*
 * Checks the pure functions that turn elapsed time into the values of one loader frame, against
 * figures worked out by hand. The cases follow the data: clocksAt and blinkAt give raw clock
 * values, loaderFrame shapes them with brainScaleAt, and loaderGeometry derives lengths from the
 * result. Table rows sit mostly on boundaries and turning points, where a wrong weight, period or
 * clamp shows first.
 */
import { describe, expect, it } from "vitest";
import {
  blinkAt,
  brainScaleAt,
  clocksAt,
  elasticOut,
  loaderFrame,
  loaderGeometry,
  nextBlinkDelay,
} from "./loader_frame";

/**
 * Chew, breathe and burst are deliberately not the resting values, so the reduced-motion test
 * proves that they are ignored.
 */
const still = { chew: 0.9, breathe: 0.3, blink: 0, burst: 0.7 };

describe("loader frame values", () => {
  it("stands still under reduced motion: mouth filled, cheeks 14.05, brain 0.7 at x 41.2, no crumbs or bubble", () => {
    const frame = loaderFrame(still, true, false);
    expect(frame).toEqual({
      chew: 0.35,
      brain: 0.7,
      breathe: 0.5,
      blink: 0,
      burst: 0,
      crunch: 0,
      mirrored: false,
    });
    const g = loaderGeometry(frame);
    // 5.5 * 0.35 = 1.925, which is above the limit of 1 for a filled mouth. The cheeks are 13 + 3
    // * 0.35 and the brain's x is 40 + 4 * 0.3.
    expect(g.mouthDepth).toBeCloseTo(1.925);
    expect(g.mouthOpen).toBe(true);
    expect(g.cheekRadius).toBeCloseTo(14.05);
    expect(g.brainX).toBeCloseTo(41.2);
    // The resting chew of 0.35 sits exactly on the crumbs' limit, and the comparison is strict, so
    // raising it even slightly would show crumbs.
    expect(g.showCrumbs).toBe(false);
    expect(g.showCrunch).toBe(false);
    expect(g.eyesOpen).toBe(1);
  });

  it("still blinks under reduced motion, and keeps the direction", () => {
    expect(loaderFrame({ ...still, blink: 0.6 }, true, true)).toMatchObject({ blink: 0.6, mirrored: true });
  });

  // The jaws follow |sin(14πt)|, open fully at 1/28 and shut again at 1/14. The last row solves
  // 6πt - 0.6 = π/2, the moment when the crunch peaks at 1; at t = 0 the sine is negative and is
  // cut to 0.
  it.each([
    // t, chew, crunch
    [0, 0, Math.max(0, Math.sin(-0.6)) ** 4],
    [1 / 28, 1, Math.max(0, Math.sin((3 * 2 * Math.PI) / 28 - 0.6)) ** 4],
    [1 / 14, 0, Math.max(0, Math.sin((3 * 2 * Math.PI) / 14 - 0.6)) ** 4],
    [
      (Math.PI / 2 + 0.6) / (6 * Math.PI),
      Math.abs(Math.sin((14 * Math.PI * (Math.PI / 2 + 0.6)) / (6 * Math.PI))),
      1,
    ],
  ])("at t = %f jaws and crunch follow the chew clock", (t, chew, crunch) => {
    const frame = loaderFrame({ ...still, chew: t }, false, false);
    expect(frame.chew).toBeCloseTo(chew, 6);
    expect(frame.crunch).toBeCloseTo(crunch, 6);
  });

  it("eases the breathing and passes the bursts' turn through", () => {
    const frame = loaderFrame({ chew: 0, breathe: 0.5, blink: 0, burst: 0.25 }, false, false);
    expect(frame.breathe).toBeCloseTo(0.5, 5);
    expect(frame.burst).toBe(0.25);
  });
});

describe("brain sequence", () => {
  // Turns a running sum of segment weights into a cycle position. The first hold ends at 4, the
  // first bite at 7, and the spring back runs from 28 to 33.
  const at = (weight: number) => weight / 33;
  it.each([
    [0, 1],
    [at(4), 1],
    [at(7), 0.84],
    [at(10), 0.84],
    [at(13), 0.68],
    [at(19), 0.52],
    [at(25), 0.4],
    [at(28), 0.4],
    [1, 1],
  ])("at %f the brain is %f", (t, scale) => {
    expect(brainScaleAt(t)).toBeCloseTo(scale, 6);
  });

  it("holds whole for the first 315 ms of the cycle", () => {
    // The first hold is 4 of 33 parts of 2600 ms, about 315.2 ms, so 315 is still inside it and
    // 330 is already in the first bite.
    expect(brainScaleAt(315 / 2600)).toBe(1);
    expect(brainScaleAt(330 / 2600)).toBeLessThan(1);
  });

  it("springs back over the last 394 ms, overshooting to about 1.165", () => {
    let peak = 0;
    // The spring starts at 28/33 of the cycle, about 2206 ms. Its curve peaks near 1.275, and 0.4
    // + 0.6 * 1.275 = 1.165.
    for (let ms = 2206; ms <= 2600; ms++) peak = Math.max(peak, brainScaleAt(ms / 2600));
    expect(peak).toBeCloseTo(1.165, 2);
    expect(elasticOut(0)).toBe(0);
    // Exact only because the ends are clamped; the formula itself gives about 1.001 at 1.
    expect(elasticOut(1)).toBe(1);
  });
});

describe("clocks and blinks", () => {
  // Breathing takes 6800 ms there and back: at 5100 ms it is 1.5 lengths in, so 2 - 1.5 = 0.5.
  // Chewing wraps instead, and 3400 / 2600 leaves 0.3077.
  it.each([
    [0, 0, 0],
    [1300, 0.5, 1300 / 3400],
    [3400, 0.3077, 1],
    [5100, 0.9615, 0.5],
    [6800, 0.6154, 0],
  ])("after %i ms chew is %f and breathing %f (back and forth)", (ms, chew, breathe) => {
    const clocks = clocksAt(ms, 0);
    expect(clocks.chew).toBeCloseTo(chew, 3);
    expect(clocks.breathe).toBeCloseTo(breathe, 3);
  });

  it.each([
    [0, 0],
    [55, 0.5],
    [110, 1],
    [165, 0.5],
    [220, 0],
    [400, 0],
  ])("a blink %i ms in shuts the eyes %f", (ms, blink) => {
    expect(blinkAt(ms)).toBeCloseTo(blink, 6);
  });

  // The last row is the top of the range: 0.99999 * 3200 floors to 3199, so the wait stays below
  // 5800 ms.
  it.each([
    [0, 2600],
    [0.5, 4200],
    [0.99999, 5799],
  ])("a draw of %f waits %i ms for the next blink", (r, ms) => {
    expect(nextBlinkDelay(() => r)).toBe(ms);
  });
});
