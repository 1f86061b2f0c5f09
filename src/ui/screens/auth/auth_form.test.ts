import { describe, expect, it } from "vitest";
import { tabKeyTarget } from "./auth_form";

describe("tabKeyTarget", () => {
  it.each([
    // key, creating now, direction, tab shown next (true: "Create account")
    ["ArrowLeft", true, "ltr", false],
    ["ArrowRight", false, "ltr", true],
    ["ArrowRight", false, "rtl", true],
    ["ArrowLeft", true, "rtl", false],
    ["ArrowRight", true, "rtl", false],
    ["Home", true, "ltr", false],
    ["End", false, "rtl", true],
    ["Enter", true, "ltr", null],
    ["ArrowDown", false, "ltr", null],
  ] as const)("%s while creating=%s (%s) picks %s", (key, creating, direction, expected) => {
    expect(tabKeyTarget(key, creating, direction)).toBe(expected);
  });
});
