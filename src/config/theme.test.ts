/*
 * Keeps the stylesheet and the TypeScript theme equal by reading the CSS as text and comparing its
 * custom properties with the constants. The remaining cases pin the style helpers: the tilt chosen
 * for a seed, the hard shadow and the score colours.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  AMBER,
  BODY_FONT,
  DISPLAY_FONT,
  GREEN,
  GREY,
  KIT,
  ORANGE,
  PALETTE,
  RED,
  scoreColor,
  WORDMARK_FONT,
  Zt,
} from "./theme";

/**
 * Resolved against this module, so the working directory does not matter.
 */
const css = readFileSync(new URL("../ui/theme.css", import.meta.url), "utf8");
/**
 * Takes the first declaration of the name, or null when there is none, which then fails the
 * comparison.
 */
const cssVar = (name: string) => css.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1].trim() ?? null;
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe("theme.css", () => {
  it("declares the same palette, faces and kit metrics as config/theme.ts", () => {
    // Upper-casing makes the letter case of hex colours in the stylesheet irrelevant.
    const fromCss = Object.fromEntries(
      Object.keys(PALETTE).map((name) => [name, cssVar(`color-${kebab(name)}`)?.toUpperCase()]),
    );
    expect(fromCss).toEqual(PALETTE);
    expect([cssVar("font-display"), cssVar("font-body"), cssVar("font-wordmark")]).toEqual([
      DISPLAY_FONT,
      BODY_FONT,
      WORDMARK_FONT,
    ]);
    expect([cssVar("ink-width"), cssVar("radius"), cssVar("shadow-rest"), cssVar("press-ms")]).toEqual([
      `${KIT.inkWidth}px`,
      `${KIT.radius}px`,
      `${KIT.shadowRest}px`,
      `${KIT.pressMs}ms`,
    ]);
  });
});

describe("Zt.tilt", () => {
  // Ascending, as the sorted comparison below needs.
  const angles = [-0.015, -0.0075, 0, 0.0075, 0.015];
  // "polygenelubricants" has a negative 32-bit string hash; 0, "" and -7 are real seeds too.
  const seeds: (string | number)[] = [
    "",
    0,
    -7,
    2 ** 40,
    "event-home",
    "polygenelubricants",
    "Ж😀",
    123456789,
  ];

  it.each(seeds.map((s) => [s]))("gives one of the five angles, the same every time, for %j", (seed) => {
    const a = Zt.tilt(seed);
    expect(angles).toContain(a);
    expect(Zt.tilt(seed)).toBe(a);
  });

  it("reaches every one of the five angles", () => {
    const seen = new Set(Array.from({ length: 50 }, (_, i) => Zt.tilt(`card-${i}`)));
    expect([...seen].sort((a, b) => a - b)).toEqual(angles);
  });

  it("maps whole numbers by their value, negatives included", () => {
    // The remainder is shifted into 0 to 4: -2 % 5 is -2, then (-2 + 5) % 5 = 3, the fourth angle,
    // 0.0075.
    expect([-2, -1, 0, 1, 2, 3, 5].map((n) => Zt.tilt(n))).toEqual([
      0.0075, 0.015, -0.015, -0.0075, 0, 0.0075, -0.015,
    ]);
  });
});

describe("Zt.shadow", () => {
  it("is one hard ink shadow of the given offset", () => {
    expect(Zt.shadow(4)).toBe("4px 4px 0 0 #0F0F14");
  });
});

describe("scoreColor", () => {
  // Scores on both sides of 25, 50 and 75 show that each bound belongs to the higher band; null is
  // grey, unlike a real 0.
  it.each([
    [null, GREY],
    [0, RED],
    [24, RED],
    [25, ORANGE],
    [49, ORANGE],
    [50, AMBER],
    [74, AMBER],
    [75, GREEN],
    [100, GREEN],
  ])("score %j is %s", (score, colour) => {
    expect(scoreColor(score)).toBe(colour);
  });
});
