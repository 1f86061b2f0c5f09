/*
 * Checks the arithmetic of the sheet's height with plain numbers and no rendering. The window is
 * 1000 px tall in the drag cases, so 100 px is 0.1 of the height, and a positive `dy` is a drag
 * down. Computed fractions are compared loosely because of floating-point error, while `toBe`
 * suits limits that clamping returns unchanged.
 */
import { describe, expect, it } from "vitest";
import { draggedContent, draggedSheet, keyedSheet, SHEET_MAX, SHEET_MIN, SHEET_OPEN } from "./sheet_drag";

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

describe("a drag on the sheet's content", () => {
  it.each([
    // [from, scrolled, dy, to, scrolled after]
    ["raises the sheet before the content scrolls", SHEET_OPEN, 0, -100, 0.8, 0],
    ["scrolls what is left once the sheet is at its top", SHEET_OPEN, 0, -400, SHEET_MAX, 150],
    ["only scrolls a sheet at its top", SHEET_MAX, 20, -50, SHEET_MAX, 70],
    ["scrolls the content back before the sheet lowers", SHEET_MAX, 30, 80, 0.9, 0],
    ["lowers a sheet whose content is at its start", SHEET_OPEN, 0, 300, 0.4, 0],
    ["stops the sheet at its lowest", SHEET_OPEN, 0, 2000, SHEET_MIN, 0],
  ])("%s", (_case, from, scrolled, dy, to, scrolledAfter) => {
    // In the second case 250 of the 400 px raise the sheet from 0.7 to 0.95, which leaves 150 px
    // to scroll. In the fourth, 30 of the 80 px scroll back and 50 px lower the sheet to 0.9.
    const next = draggedContent(from, scrolled, dy, 1000);
    expect(next.fraction).toBeCloseTo(to);
    expect(next.scrollTop).toBeCloseTo(scrolledAfter);
  });
});
