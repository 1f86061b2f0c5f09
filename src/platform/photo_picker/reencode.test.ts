import { describe, expect, it } from "vitest";
import { fitWidth } from "./reencode";

describe("fitWidth", () => {
  it.each([
    [1000, 500, 1000, 500],
    [2048, 1000, 2048, 1000],
    [4096, 3072, 2048, 1536],
    [3000, 1, 2048, 1],
    [8192, 2, 2048, 1],
  ])("%i×%i → %i×%i", (w, h, ew, eh) => {
    expect(fitWidth(w, h)).toEqual({ width: ew, height: eh });
  });
});
