import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DUEL_PALETTE } from "./duel_palette";
import { marqueeCopies } from "./marquee_layout";

describe("marqueeCopies", () => {
  it.each([
    [412, 300, 4],
    [300, 300, 3],
    [0, 300, 2],
  ])("a frame %i wide with a text %i wide takes %i copies", (frame, text, copies) => {
    expect(marqueeCopies(frame, text)).toBe(copies);
  });

  it.each([0, -1, Number.NaN])(
    "a text not measured yet (%s wide) gives a few copies, not Infinity",
    (text) => {
      expect(marqueeCopies(412, text)).toBe(3);
    },
  );

  it("always reaches one text width beyond the far edge, wherever the loop is", () => {
    for (const frame of [1, 99, 360, 412, 430, 1024])
      for (const text of [37, 120, 333, 500, 2000]) {
        const row = marqueeCopies(frame, text) * text;
        // At the end of the loop the row has moved left by one text width.
        expect(row - text).toBeGreaterThanOrEqual(frame + text);
      }
  });
});

describe("duel_palette.css", () => {
  it("declares the same colours as duel_palette.ts", () => {
    const css = readFileSync(new URL("./duel_palette.css", import.meta.url), "utf8");
    const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const fromCss = Object.fromEntries(
      Object.keys(DUEL_PALETTE).map((name) => [
        name,
        css
          .match(new RegExp(`--duel-${kebab(name)}:\\s*([^;]+);`))?.[1]
          .trim()
          .toUpperCase(),
      ]),
    );
    expect(fromCss).toEqual(DUEL_PALETTE);
  });
});
