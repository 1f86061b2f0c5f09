import { describe, expect, it } from "vitest";
import { AMBER, GREEN, ORANGE, RED } from "../../config/theme";
import { barColor, barFraction, shortLabel } from "./category_bars_rules";

describe("category bars", () => {
  it.each([
    [12, 15, 0.8, GREEN],
    [10, 15, 10 / 15, AMBER],
    [9, 15, 0.6, ORANGE],
    [8, 15, 8 / 15, RED],
    [20, 15, 1, GREEN],
    [-3, 15, 0, RED],
    [3, 0, 0, RED],
  ])("%i of %i fills %f in its colour", (value, max, fraction, color) => {
    expect(barFraction(value, max)).toBeCloseTo(fraction);
    expect(barColor(barFraction(value, max))).toBe(color);
  });

  it.each([
    ["Shape & proportions", "Shape"],
    ["形状 ＆ 比例", "形状"],
    ["R&D look", "R&D look"],
    ["Observed identity", "Observed identity"],
  ])("cuts %s before a spaced ampersand", (text, label) => {
    expect(shortLabel(text)).toBe(label);
  });
});
