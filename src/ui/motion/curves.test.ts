import { describe, expect, it } from "vitest";
import { easeIn, easeInOut, easeOut, easeOutBack } from "./curves";

const curves = [
  ["ease-in", easeIn],
  ["ease-out", easeOut],
  ["ease-in-out", easeInOut],
  ["ease-out-back", easeOutBack],
] as const;

describe.each(curves)("%s", (_name, curve) => {
  it("starts at 0 and ends at 1, also when asked beyond the ends", () => {
    expect([curve(-0.5), curve(0), curve(1), curve(1.5)]).toEqual([0, 0, 1, 1]);
  });
});

// Expected values from a dense sampling of each Bézier, computed outside this code.
describe("curve values", () => {
  it.each([
    ["ease-in", easeIn, 0.25, 0.0935],
    ["ease-in", easeIn, 0.5, 0.3154],
    ["ease-out", easeOut, 0.25, 0.3781],
    ["ease-out", easeOut, 0.5, 0.6846],
    ["ease-in-out", easeInOut, 0.25, 0.1292],
    ["ease-in-out", easeInOut, 0.5, 0.5],
    ["ease-out-back", easeOutBack, 0.25, 0.8467],
    ["ease-out-back", easeOutBack, 0.5, 1.0676],
    ["ease-out-back", easeOutBack, 0.8, 1.0655],
  ] as const)("%s at t=%s is about %s", (_name, curve, t, y) => {
    expect(curve(t)).toBeCloseTo(y, 3);
  });
});
