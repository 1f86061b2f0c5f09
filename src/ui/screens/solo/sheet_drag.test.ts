import { describe, expect, it } from "vitest";
import { draggedSheet, keyedSheet, SHEET_MAX, SHEET_MIN, SHEET_OPEN } from "./sheet_drag";

describe("the detail sheet's height", () => {
  it("follows a drag and stops at 95 % and at its lowest", () => {
    expect(draggedSheet(SHEET_OPEN, -100, 1000)).toBeCloseTo(0.8);
    expect(draggedSheet(SHEET_OPEN, -1000, 1000)).toBe(SHEET_MAX);
    expect(draggedSheet(SHEET_OPEN, 2000, 1000)).toBe(SHEET_MIN);
  });

  it.each([
    ["ArrowUp", SHEET_OPEN, 0.75],
    ["ArrowDown", SHEET_OPEN, 0.65],
    ["ArrowUp", SHEET_MAX, SHEET_MAX],
    ["End", SHEET_OPEN, SHEET_MAX],
    ["PageUp", SHEET_OPEN, SHEET_MAX],
    ["Home", SHEET_MAX, SHEET_OPEN],
    ["Tab", SHEET_OPEN, null],
  ])("%s from %f goes to %s", (key, from, to) => {
    const next = keyedSheet(from, key);
    if (to === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(to);
  });
});
