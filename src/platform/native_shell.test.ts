import { describe, expect, it } from "vitest";
import { isNativeShell } from "./native_shell";

describe("isNativeShell", () => {
  it.each([
    ["a page without the bridge", {}, false],
    ["the web runtime's own global", { Capacitor: { isNativePlatform: () => false } }, false],
    ["a global without the check", { Capacitor: {} }, false],
    ["a stray non-function", { Capacitor: { isNativePlatform: true } }, false],
    ["the native bridge", { Capacitor: { isNativePlatform: () => true } }, true],
  ])("%s → %s", (_label, scope, expected) => {
    expect(isNativeShell(scope)).toBe(expected);
  });
});
