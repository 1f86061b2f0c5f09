/*
 * Pins how typed or pasted text is cut: names to 40 characters as a reader counts them, and codes
 * to six characters without whitespace.
 */
import { describe, expect, it } from "vitest";
import { cleanCodeInput } from "./account_dialogs";
import { characterCount, limitCharacters } from "./text_limit";

describe("the name field's limit", () => {
  // In the emoji row, 39 letters and one thumb with its skin tone make 40 characters although they
  // take 43 UTF-16 units; the "z" is the 41st and goes.
  it.each([
    ["a".repeat(40), "a".repeat(40)],
    ["a".repeat(41), "a".repeat(40)],
    ["b".repeat(120), "b".repeat(40)],
    [`${"x".repeat(39)}👍🏽z`, `${"x".repeat(39)}👍🏽`],
    ["", ""],
  ])("keeps %j as %j", (typed, kept) => {
    expect(limitCharacters(typed, 40)).toBe(kept);
    expect(characterCount(limitCharacters(typed, 40))).toBeLessThanOrEqual(40);
  });
});

// Whitespace inside the code goes too, and a short code stays short.
describe("the verification code field", () => {
  it.each([
    [" 123456 ", "123456"],
    ["\t123456\n", "123456"],
    ["123 456", "123456"],
    ["1234567", "123456"],
    ["12345", "12345"],
  ])("keeps %j as %j", (pasted, kept) => {
    expect(cleanCodeInput(pasted)).toBe(kept);
  });
});
