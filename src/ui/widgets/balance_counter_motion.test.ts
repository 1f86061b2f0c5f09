import { describe, expect, it } from "vitest";
import { bumpAt, glowAt, plusAt } from "./balance_counter_motion";

describe("the pill's gain motion", () => {
  it.each([
    [0, 1, 0],
    [0.5, 1.12, -0.035],
    [1, 1, 0],
  ])("bumps to scale %d at progress %d, turning with it", (t, scale, turn) => {
    expect(bumpAt(t).scale).toBeCloseTo(scale, 6);
    expect(bumpAt(t).turn).toBeCloseTo(turn, 6);
  });

  it("eases out on the way up and in on the way down", () => {
    expect(bumpAt(0.25).scale).toBeGreaterThan(1.06);
    expect(bumpAt(0.75).scale).toBeGreaterThan(1.06);
  });

  it("grows the glow from 0.6 to 1.6 while it fades, and raises the label 26 px", () => {
    expect(glowAt(0.5)).toEqual({ scale: 1.1, opacity: 0.5 });
    expect(plusAt(0)).toEqual({ top: -8, opacity: 1 });
    expect(plusAt(1)).toEqual({ top: -34, opacity: 0 });
  });
});
