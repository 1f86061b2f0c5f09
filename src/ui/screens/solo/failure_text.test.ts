import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { loadL } from "../../../l10n/l";
import { type AttemptScreen, failureText } from "./use_attempt_flow";

const l = await loadL("en");
const server = (status: number | null, code = "error") =>
  new ApiException(status, code, "the server's words");

describe("failure notices", () => {
  const cases: [string, ApiException | null, Record<AttemptScreen, string>][] = [
    [
      "408",
      server(408),
      { level: "the server's words", speedrun: l.speedRunTimeUp, sandbox: "the server's words" },
    ],
    [
      "429",
      server(429),
      { level: l.outOfAttempts, speedrun: l.speedRunAlreadyPlayedTitle, sandbox: "the server's words" },
    ],
    [
      "502",
      server(502),
      { level: l.imageServiceFailed, speedrun: l.imageServiceFailed, sandbox: "the server's words" },
    ],
    [
      "504",
      server(504),
      { level: l.imageServiceFailed, speedrun: l.imageServiceFailed, sandbox: "the server's words" },
    ],
    [
      "a rejected prompt",
      server(400, "prompt_rejected"),
      { level: l.errPromptRejected, speedrun: l.errPromptRejected, sandbox: l.errPromptRejected },
    ],
    [
      "no status",
      server(null, "offline"),
      { level: "the server's words", speedrun: "the server's words", sandbox: "the server's words" },
    ],
    [
      "anything else",
      null,
      { level: l.somethingWrong, speedrun: l.somethingWrong, sandbox: l.somethingWrong },
    ],
  ];

  it.each(cases)("%s", (_case, e, expected) => {
    for (const screen of ["level", "speedrun", "sandbox"] as const) {
      expect(failureText(l, screen, e)).toBe(expected[screen]);
    }
  });
});
