/*
 * Checks the profile page's pure calculations with worked values, mostly at their boundaries, and
 * renders the small marks that draw such numbers. The marks are read through their test ids and
 * data attributes, so the tests see the clamped fraction rather than pixels.
 */
import { render, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import type { BadgeCatalogEntry } from "../../../data/models/badge";
import {
  avatarBurstPoints,
  badgeLabelScale,
  badgeShelf,
  campaignProgress,
  labelWords,
  recentScoreColour,
  usedFraction,
} from "./profile_layout";
import { SegmentBar, SkillRing, UsageBar } from "./progress_marks";

describe("the campaign card's numbers", () => {
  // Level 10 gives floor(9 / 10) + 1 = 1, so it still belongs to world 1. Level 11 gives world 2,
  // which starts after level 10; the campaign has ten levels, so none are left there and the
  // single segment is the minimum.
  it.each([
    [0, { world: 1, levelsInWorld: 10, progress: 0, segments: 10 }],
    [1, { world: 1, levelsInWorld: 10, progress: 1, segments: 10 }],
    [10, { world: 1, levelsInWorld: 10, progress: 10, segments: 10 }],
    [11, { world: 2, levelsInWorld: 0, progress: 0, segments: 1 }],
    [25, { world: 3, levelsInWorld: 0, progress: 0, segments: 1 }],
  ])("level %i", (level, expected) => {
    expect(campaignProgress(level)).toEqual(expected);
  });
});

describe("marks", () => {
  // Seven of ten left is (10 - 7) / 10 = 0.3. A cap of 0 gives 0 instead of a division by zero,
  // and more left than the cap gives a negative share, as the function does not clamp.
  it.each([
    [7, 10, 0.3],
    [10, 10, 0],
    [3, 0, 0],
    [12, 10, -0.2],
  ])("%i of %i left uses %d of the day", (remaining, cap, used) => {
    expect(usedFraction(remaining, cap)).toBeCloseTo(used);
  });

  // The label is rounded but not limited, while the arc keeps the exact fraction and stops at 1:
  // 66.5 reads "67%" over an arc of 0.665. At zero or below no arc is drawn.
  it.each([
    [120, "120%", 1],
    [66.5, "67%", 0.665],
    [0, "0%", null],
    [-5, "-5%", null],
  ])("a skill of %d reads %s", (percent, text, fraction) => {
    render(createElement(SkillRing, { percent, size: 72 }));
    expect(screen.getByTestId("skill-ring")).toHaveTextContent(text);
    const arc = screen.queryByTestId("skill-ring-arc");
    // A missing arc stays null, so an arc drawn with fraction 0 would not pass for it.
    expect(arc === null ? null : Number(arc.getAttribute("data-fraction"))).toBe(fraction);
  });

  // The bar does the clamping that usedFraction leaves out.
  it.each([
    [-0.5, 0],
    [0.4, 0.4],
    [1.7, 1],
  ])("a usage of %d fills %d", (fraction, shown) => {
    render(createElement(UsageBar, { fraction }));
    expect(Number(screen.getByTestId("usage-bar-fill").getAttribute("data-fraction"))).toBe(shown);
  });

  // These are the numbers campaignProgress gives for a world without levels: progress 0 and one
  // segment.
  it("a segment bar of one with nothing filled is one white segment", () => {
    render(createElement(SegmentBar, { filled: 0, total: 1, colour: "#A855F7" }));
    const segments = screen.getByTestId("segment-bar").children;
    expect([...segments].map((s) => s.getAttribute("data-filled"))).toEqual(["false"]);
  });

  // The duel's 30 would be red in another mode, and 49 and 50 sit on either side of the change
  // from red to green.
  it.each([
    [{ mode: "campaign", score: null }, "#6A6570"],
    [{ mode: "duel", score: 30 }, "#FFF3C4"],
    [{ mode: "campaign", score: 49 }, "#EF4444"],
    [{ mode: "sandbox", score: 50 }, "#10B981"],
  ])("the score burst of %j is %s", (attempt, colour) => {
    expect(recentScoreColour(attempt)).toBe(colour);
  });
});

describe("badge labels and shelf", () => {
  // 76 / 95 = 0.8 is used as it is; 76 / 152 = 0.5 is raised to the lower bound of 0.72. Words up
  // to 76 px wide are not scaled.
  it.each([
    [0, 1],
    [76, 1],
    [95, 0.8],
    [152, 0.72],
  ])("a widest word of %d px scales by %d", (width, scale) => {
    expect(badgeLabelScale(width)).toBeCloseTo(scale);
  });

  // A run of spaces counts as one separator, and the empty pieces from the outer spaces are
  // dropped.
  it("breaks labels only at spaces and hyphens", () => {
    expect(labelWords(" Prompt-Guru  of\tall ")).toEqual(["Prompt", "Guru", "of", "all"]);
  });

  it("shows earned badges first and a hidden one only once earned", () => {
    // The shelf depends only on `earned` and `hidden`, so the other fields can stay null; the id
    // identifies the entry in the result.
    const entry = (id: string, earned: boolean, hidden = false): BadgeCatalogEntry => ({
      id,
      earned,
      hidden,
      earnedAt: null,
      threshold: null,
    });
    const shelf = badgeShelf([
      entry("a", false),
      entry("b", true),
      entry("secret", false, true),
      entry("c", false),
      entry("found", true, true),
    ]);
    // "found" follows "b" because earned badges keep the catalogue order among themselves;
    // "secret" is hidden and not earned, so it is missing.
    expect(shelf.shown.map((b) => b.id)).toEqual(["b", "found", "a", "c"]);
    expect(shelf.earned).toBe(2);
  });
});

describe("the avatar burst", () => {
  it("has 22 vertices, the first pointing right at the full radius and the second inside", () => {
    const points = avatarBurstPoints(112)
      .split(" ")
      .map((p) => p.split(",").map(Number));
    expect(points).toHaveLength(22);
    // At angle 0 the point is 56 + 56 = 112 across and 56 + 0 = 56 down.
    expect(points[0]).toEqual([112, 56]);
    const [x, y] = points[1];
    // The inner radius is 0.66 * 56 = 36.96. Two decimals are compared because the coordinates are
    // rounded to three.
    expect(Math.hypot(x - 56, y - 56)).toBeCloseTo(0.66 * 56, 2);
    // Clockwise on screen: the second vertex lies below the centre line.
    expect(y).toBeGreaterThan(56);
  });
});
