import { describe, expect, it } from "vitest";
import { mapPluginError } from "./plugin_errors";

describe("mapPluginError", () => {
  it.each([
    ["User cancelled the selector", null],
    [Object.assign(new Error("activity is cancelled by the user."), { code: "UNKNOWN" }), null],
    [new Error("A sign-in is already in progress"), "12502"],
    [new Error("Network error while fetching credentials"), "8"],
    [new Error("No credentials available"), "12500"],
    [new Error("Failure 8 of 18 steps"), "12500"],
    [42, "12500"],
  ])("%o gives status %s", (error, status) => {
    const mapped = mapPluginError(error);
    if (status === null) {
      expect(mapped).toBeNull();
      return;
    }
    expect(mapped?.code).toBe("sign_in_failed");
    // The status must be the only standalone number in the message.
    expect(mapped?.message.match(/\d+/g)).toEqual([status]);
  });
});
