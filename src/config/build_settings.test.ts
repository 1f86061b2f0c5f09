/*
 * Checks that the game server setting is a bare origin, for which `URL` reports the path "/".
 */
import { describe, expect, it } from "vitest";
import { buildSettings } from "./build_settings";

describe("build settings", () => {
  it("point at an origin without a path", () => {
    expect(new URL(buildSettings.apiBaseUrl).pathname).toBe("/");
  });
});
