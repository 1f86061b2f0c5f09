/*
 * Pins the hash to fixed indices, compares it with a separately written one, and checks the asset
 * paths built from it.
 */
import { describe, expect, it } from "vitest";
import { avatarAsset, avatarIndex } from "./avatars";

/** The same hash in plain doubles, as a second opinion on the 32-bit version. */
function referenceIndex(seed: string): number {
  // `h` stays below 2 ** 31, so 31 * h plus a code unit stays below 2 ** 36, which a double holds
  // exactly.
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (31 * h + seed.charCodeAt(i)) % 2 ** 31;
  return h % 12;
}

describe("avatarIndex", () => {
  // For "abc" the hash runs 97, 3105, 96354, and 96354 % 12 is 6.
  it.each([
    [null, 0],
    [undefined, 0],
    ["", 0],
    ["abc", 6],
    ["a", 97 % 12],
    // U+1F600 is two code units, 0xD83D 0xDE00.
    ["😀", (31 * 0xd83d + 0xde00) % 12],
  ])("of %j is %i", (seed, index) => {
    expect(avatarIndex(seed)).toBe(index);
  });

  it("matches the unbounded arithmetic for long and non-Latin seeds", () => {
    const seeds = ["x".repeat(5000), "用户-ЖЖЖ-مرحبا", "u_9f8e7d6c5b4a", "𝒵".repeat(300)];
    for (const s of seeds) expect(avatarIndex(s)).toBe(referenceIndex(s));
  });
});

describe("avatarAsset", () => {
  it.each([
    ["abc", "assets/avatars/av_06.jpg"],
    [null, "assets/avatars/av_00.jpg"],
  ])("of %j is %s", (seed, path) => {
    expect(avatarAsset(seed)).toBe(path);
  });

  it("always writes two digits", () => {
    const seen = new Set(Array.from({ length: 400 }, (_, i) => avatarAsset(`user-${i}`)));
    // All twelve indices have to turn up, or the pattern below might never meet 10 and 11.
    expect(seen.size).toBe(12);
    for (const p of seen) expect(p).toMatch(/^assets\/avatars\/av_(0\d|1[01])\.jpg$/);
  });
});
