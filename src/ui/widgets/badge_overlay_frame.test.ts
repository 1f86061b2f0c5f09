import { describe, expect, it } from "vitest";
import { PURPLE } from "../../config/theme";
import {
  badgeOverlayFrame,
  bounceOut,
  ditherCells,
  elasticOut,
  phase,
  sparkOffsets,
  sparkPoints,
} from "./badge_overlay_frame";

describe("the award timeline's layers", () => {
  it.each([
    // t, secret, which layers show (flash, burst, art, sparks, card)
    [0, false, "F----"],
    [120, false, "FB---"],
    [349, false, "-B---"],
    [350, false, "-BAS-"],
    [799, false, "-BAS-"],
    [899, false, "-BASC"],
    [900, false, "-BA-C"],
    [999, false, "-BA-C"],
    [1000, false, "--A-C"],
    [3200, false, "--A-C"],
    [500, true, "-BA--"],
  ])("at %i ms (secret %s): %s", (t, secret, layers) => {
    const f = badgeOverlayFrame(t, 0, secret);
    const shown = [f.flash, f.burst, f.art, f.sparks, f.card].map((x, i) => (x === null ? "-" : "FBASC"[i]));
    expect(shown.join("")).toBe(layers);
  });

  it("lets the artwork fall from 450 px above, turning and shrinking, to rest 30 px above the centre", () => {
    expect(badgeOverlayFrame(350, 0, false).art).toEqual({ opacity: 1, dy: -450, angleDeg: -25, scale: 2.6 });
    const rest = badgeOverlayFrame(900, 0, false).art;
    expect(rest?.dy).toBeCloseTo(-30, 6);
    expect(rest?.angleDeg).toBeCloseTo(0, 6);
    expect(rest?.scale).toBeCloseTo(1, 6);
    // The turn peaks at 8 degrees 60 % of the way, the scale at 1.08 at 65 %.
    expect(badgeOverlayFrame(350 + 0.6 * 550, 0, false).art?.angleDeg).toBeCloseTo(8, 6);
    expect(badgeOverlayFrame(350 + 0.65 * 550, 0, false).art?.scale).toBeCloseTo(1.08, 6);
  });

  it("fades a secret badge in from a quarter, under three dither steps 90 ms apart", () => {
    const at = (t: number) => badgeOverlayFrame(t, 0, true);
    expect([350, 439, 440, 529, 530, 619, 620].map((t) => at(t).ditherStep)).toEqual([
      0,
      0,
      1,
      1,
      2,
      2,
      null,
    ]);
    expect(at(350).art?.opacity).toBe(0.25);
    expect(at(620).art).toEqual({ opacity: 1, dy: 0, angleDeg: 0, scale: 1 });
    expect(at(40).flash?.color).toBe(PURPLE);
  });

  it("raises the card with an overshoot and sinks it 140 px while the overlay fades out", () => {
    expect(badgeOverlayFrame(800, 0, false).card).toEqual({ opacity: 0, dy: 90 });
    expect(badgeOverlayFrame(1250, 0, false).card?.dy).toBeCloseTo(0, 6);
    expect(
      Math.min(...[900, 1000, 1100].map((t) => badgeOverlayFrame(t, 0, false).card?.dy ?? 0)),
    ).toBeLessThan(0);
    const leaving = badgeOverlayFrame(3200, 1, false);
    expect(leaving.opacity).toBe(0);
    expect(leaving.card?.dy).toBeCloseTo(140, 6);
  });

  it("flashes white into yellow and springs the burst up from nothing", () => {
    expect(badgeOverlayFrame(0, 0, false).flash).toEqual({ color: "rgb(255, 255, 255)", opacity: 1 });
    expect(badgeOverlayFrame(75, 0, false).scrimOpacity).toBeCloseTo(0.31, 6);
    expect(badgeOverlayFrame(100, 0, false).burst?.scale).toBeCloseTo(0, 6);
    expect(badgeOverlayFrame(700, 0, false).burst).toEqual({ scale: expect.closeTo(1, 2), opacity: 1 });
    expect(badgeOverlayFrame(850, 0, false).burst?.opacity).toBeCloseTo(0.5, 6);
  });
});

describe("the curves and painters", () => {
  it.each([
    [0, 0],
    [0.2, 0.3025],
    [0.5, 0.765625],
    [0.8, 0.94],
    [1, 1],
  ])("bounce-out of %f is %f", (t, value) => {
    expect(bounceOut(t)).toBeCloseTo(value, 4);
  });

  it("overshoots with elastic-out before settling at 1", () => {
    expect(elasticOut(0, 0.5)).toBeCloseTo(0, 6);
    expect(Math.max(...[0.1, 0.15, 0.2].map((t) => elasticOut(t, 0.5)))).toBeGreaterThan(1);
    expect(elasticOut(1, 0.5)).toBeCloseTo(1, 2);
  });

  it("clamps a phase to 0..1", () => {
    expect([phase(50, 100, 200), phase(150, 100, 200), phase(250, 100, 200)]).toEqual([0, 0.5, 1]);
  });

  it.each([
    [0, 3 / 4],
    [1, 1 / 2],
    [2, 1 / 4],
  ])("dither step %i fills %f of the cells", (step, share) => {
    // 232 px: 20 rows and columns of 12 px, the last one cut.
    expect(ditherCells(step, 232).length).toBe(400 * share);
  });

  it("places ten sparks from 70 to 200 px around the centre, the first at 0.3 rad", () => {
    const start = sparkOffsets(0);
    expect(start).toHaveLength(10);
    expect(Math.hypot(start[3].x, start[3].y)).toBeCloseTo(70, 6);
    expect(Math.atan2(start[0].y, start[0].x)).toBeCloseTo(0.3, 6);
    const end = sparkOffsets(1);
    expect(Math.hypot(end[7].x, end[7].y)).toBeCloseTo(200, 6);
  });

  it.each([
    [0, 13],
    [1, 9],
  ])("draws spark %i as an eight-point star of radius %i, the first point straight up", (i, radius) => {
    const points = sparkPoints(i)
      .split(" ")
      .map((point) => point.split(",").map(Number));
    expect(points).toHaveLength(8);
    expect(points[0][0]).toBeCloseTo(0, 6);
    expect(points[0][1]).toBeCloseTo(-radius, 6);
    expect(Math.hypot(points[1][0], points[1][1])).toBeCloseTo(radius * 0.35, 2);
  });
});
