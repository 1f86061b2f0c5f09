import { describe, expect, it } from "vitest";
import { ApiException } from "../data/api_exception";
import { LANG_CODES, lookupL } from "../l10n/l";
import { apiErrorText } from "./api_error_text";

const en = lookupL("en");
const de = lookupL("de");

describe("apiErrorText", () => {
  it.each([
    ["prompt rejected with 400", new ApiException(400, "prompt_rejected", "nope"), en.errPromptRejected],
    ["prompt rejected with 422", new ApiException(422, "prompt_rejected", "nope"), en.errPromptRejected],
    ["prompt rejected with 500", new ApiException(500, "prompt_rejected", "nope"), en.errPromptRejected],
    [
      "display name rejected from an attempt call",
      new ApiException(400, "display_name_rejected", "bad name"),
      en.errDisplayNameRejected,
    ],
    ["rate limited", new ApiException(429, "rate_limited", "Slow down"), "Slow down"],
    ["an unknown code", new ApiException(409, "email_taken", "Taken, sorry"), "Taken, sorry"],
    ["an empty server message", new ApiException(500, "internal", ""), ""],
  ])("%s", (_case, e, expected) => {
    expect(apiErrorText(en, e)).toBe(expected);
  });

  it("uses the table of the language in force for the two known codes", () => {
    expect(apiErrorText(de, new ApiException(400, "prompt_rejected", "x"))).toBe(de.errPromptRejected);
    expect(de.errPromptRejected).not.toBe(en.errPromptRejected);
  });

  it.each(LANG_CODES)("keeps the client's English transport text in %s", (code) => {
    const e = new ApiException(null, "offline", "cannot reach the server");
    expect(apiErrorText(lookupL(code), e)).toBe("cannot reach the server");
  });
});
