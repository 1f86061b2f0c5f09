/*
 * Pins how an attempt's score becomes a tier and how its one-line comment is chosen. A summary
 * with words in it wins after trimming; otherwise the hash of the attempt id picks one of the
 * tier's lines, so the same id keeps its line.
 */
import { describe, expect, it } from "vitest";
import { lookupL } from "../l10n/l";
import { attemptHash, roastLineFor, trimToWords, verdictTier } from "./verdict_tiers";

describe("verdictTier", () => {
  it.each([
    [85, "legendary"],
    [84, "strong"],
    [70, "strong"],
    [69, "close"],
    [50, "close"],
    [49, "miss"],
    [0, "miss"],
  ])("a valid score of %i is %s", (score, tier) => {
    expect(verdictTier(score, true)).toBe(tier);
  });

  it("gives no tier to an invalid or unscored attempt", () => {
    expect(verdictTier(90, false)).toBeNull();
    expect(verdictTier(null, true)).toBeNull();
  });
});

describe("trimToWords", () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);

  // Fifteen words are still whole, with runs of white space joined into one space; the sixteenth
  // is replaced by an ellipsis.
  it.each([
    ["absent", null, null],
    ["blank", " \n\t ", null],
    ["15 words, spaced unevenly", `  ${words(15).join("   \n")} `, words(15).join(" ")],
    ["16 words", words(16).join(" "), `${words(15).join(" ")}…`],
  ])("cuts a summary that is %s", (_case, summary, expected) => {
    expect(trimToWords(summary)).toBe(expected);
  });
});

describe("roastLineFor", () => {
  const l = lookupL("en");

  it("picks the line by the one-at-a-time hash of the id", () => {
    // Remainder 3 is a zero-based index, hence the fourth line of either tier below.
    expect(attemptHash("abc") % 4).toBe(3);
    expect(roastLineFor(l, "miss", "abc", null)).toBe(l.roastMiss4);
    expect(roastLineFor(l, "legendary", "abc", "   ")).toBe(l.roastLegendary4);
  });

  it("keeps the hash unsigned for ids whose hash passes 2^31", () => {
    // Bitwise operators yield signed 32-bit numbers. A negative hash would give a negative
    // remainder and no line at all.
    for (const id of ["a_1", "a_2", "zz", "attempt-ünïcødé", "😀"]) {
      const h = attemptHash(id);
      expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
    }
  });

  it("prefers the server's summary", () => {
    expect(roastLineFor(l, "close", "abc", "Nice fox.")).toBe("Nice fox.");
  });
});
