import { describe, expect, it } from "vitest";
import { bubbleGeometry, burstPoints, halftoneDots, sparkOutlineWidth } from "./painters";

describe("burstPoints", () => {
  it("alternates 22 tips and valleys around the centre, the first tip straight up", () => {
    const pts = burstPoints(100);
    expect(pts).toHaveLength(22);
    expect(pts[0][0]).toBeCloseTo(50);
    expect(pts[0][1]).toBeCloseTo(0);
    const dist = pts.map(([x, y]) => Math.hypot(x - 50, y - 50));
    dist.forEach((d, i) => {
      expect(d).toBeCloseTo(i % 2 === 0 ? 50 : 31);
    });
    // Clockwise on screen: the next tip after the top one lies to the right.
    expect(pts[2][0]).toBeGreaterThan(50);
  });
});

describe("bubbleGeometry", () => {
  it("leaves 8 px under the body for the tail, whose top runs 2 px above the body's edge", () => {
    const g = bubbleGeometry(200, 60);
    expect(g.body).toEqual({ width: 200, height: 52, radius: 12 });
    expect(g.tail).toEqual([
      [22, 50],
      [40, 50],
      [24, 60],
    ]);
  });
});

describe("halftoneDots", () => {
  it.each([
    [
      30,
      30,
      [
        [4, 4],
        [20, 4],
        [4, 20],
        [20, 20],
      ],
    ],
    [4, 4, []],
    [
      5,
      21,
      [
        [4, 4],
        [4, 20],
      ],
    ],
  ])("of a %i × %i area", (w, h, dots) => {
    expect(halftoneDots(w, h)).toEqual(dots);
  });
});

describe("sparkOutlineWidth", () => {
  it.each([
    [9, "gold", 1.5],
    [44, "white", 2.64],
    [44, "ink", null],
  ] as const)("at size %i in %s is %s", (size, style, width) => {
    const w = sparkOutlineWidth(size, style);
    if (width === null) expect(w).toBeNull();
    else expect(w).toBeCloseTo(width);
  });
});
