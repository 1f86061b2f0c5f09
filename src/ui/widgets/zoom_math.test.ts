import { describe, expect, it } from "vitest";
import { MAX_ZOOM, NO_ZOOM, panBy, zoomAt } from "./zoom_math";

const box = { width: 200, height: 100 };

describe("zoomAt", () => {
  it.each([
    ["stops at five times", 10, MAX_ZOOM],
    ["never goes below the fitted size", 0.2, 1],
    ["zooms in between", 2, 2],
  ])("%s", (_case, factor, scale) => {
    expect(zoomAt(NO_ZOOM, factor, { x: 0, y: 0 }, box).scale).toBe(scale);
  });

  it("keeps the point under the fingers in place", () => {
    const zoom = zoomAt(NO_ZOOM, 2, { x: 50, y: 20 }, box);
    // The picture point under (50, 20) was (50, 20); after the zoom it is drawn at x + 2 × 50.
    expect(zoom.x + 2 * 50).toBeCloseTo(50);
    expect(zoom.y + 2 * 20).toBeCloseTo(20);
  });

  it("re-centres when zooming back out to the fitted size", () => {
    const zoomed = zoomAt(NO_ZOOM, 3, { x: 90, y: 40 }, box);
    expect(zoomAt(zoomed, 1 / 3, { x: -60, y: 10 }, box)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe("panBy", () => {
  it("does not move an unzoomed picture", () => {
    expect(panBy(NO_ZOOM, 40, -30, box)).toEqual(NO_ZOOM);
  });

  it("pans a zoomed picture only until its edge meets the box edge", () => {
    const zoom = { scale: 2, x: 0, y: 0 };
    expect(panBy(zoom, 30, -20, box)).toEqual({ scale: 2, x: 30, y: -20 });
    expect(panBy(zoom, 500, 500, box)).toEqual({ scale: 2, x: 100, y: 50 });
  });
});
