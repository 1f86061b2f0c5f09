import { describe, expect, it } from "vitest";
import { AttemptResult } from "../../../data/models/attempt";
import { attemptJson } from "../../../data/models/fixtures";
import { resultActions, resultMarks } from "./result_rules";

/** A campaign result on level 3, passed with 76 and unlocking level 4, unless told otherwise. */
function result(fields: Record<string, unknown> = {}, player: Record<string, unknown> = {}) {
  return AttemptResult.fromJson({
    ...attemptJson,
    ...fields,
    player: { ...attemptJson.player, ...player },
  });
}

const noNext = { level_best_score: 90, level_status: "passed" };

function buttons(r: AttemptResult) {
  return resultActions(r, resultMarks(r)).map((a) => [a.kind, a.to]);
}

describe("resultMarks", () => {
  it.each([
    ["the last level passed with nothing left to unlock", { level: 10, progress: noNext }, true],
    ["the last level passed without any progress record", { level: 10, progress: undefined }, true],
    // A replay of an already passed level unlocks nothing either; it must not end the campaign.
    ["a replay of a passed middle level", { level: 3, progress: noNext }, false],
    ["a pass that unlocks the next level", { level: 9 }, false],
    ["the last level failed", { level: 10, passed: false, progress: noNext }, false],
    ["the last level passed but invalid", { level: 10, is_valid: false, progress: noNext }, false],
    ["a sandbox pass", { mode: "sandbox", level: null, progress: undefined }, false],
  ])("%s is cleared: %s", (_case, fields, cleared) => {
    expect(resultMarks(result(fields)).isCleared).toBe(cleared);
  });

  it.each([
    [46, "high", false],
    [47, "high", true],
    [48, "degraded", true],
    [49, "high", true],
    [49, "unreliable", false],
    [50, "high", false],
  ])("a valid %i read %s is a near miss: %s", (score, reliability, nearMiss) => {
    expect(resultMarks(result({ score, reliability, passed: false })).isNearMiss).toBe(nearMiss);
  });

  it("never calls an invalid 48 a near miss, nor gives it a tier", () => {
    const marks = resultMarks(result({ score: 48, is_valid: false }));
    expect(marks.isNearMiss).toBe(false);
    expect(marks.tier).toBeNull();
  });

  it("never calls a cleared campaign or a speed run out of attempts", () => {
    expect(
      resultMarks(result({ level: 10, progress: noNext }, { attempts_remaining: 0 })).isOutOfAttempts,
    ).toBe(false);
    expect(resultMarks(result({ mode: "speedrun" }, { attempts_remaining: 0 })).isOutOfAttempts).toBe(false);
    expect(resultMarks(result({ passed: false }, { attempts_remaining: 0 })).isOutOfAttempts).toBe(true);
  });
});

describe("resultActions", () => {
  it.each([
    ["a speed run", { mode: "speedrun", level: 4 }, {}, [["backHome", "/"]]],
    [
      "a pass that unlocked level 4",
      {},
      {},
      [
        ["campaignMap", "/campaign"],
        ["nextLevel", "/level/4"],
      ],
    ],
    // Replaying level 3 unlocks nothing: the next level is the following one, not level 3 again.
    [
      "a replay of passed level 3",
      { progress: noNext },
      {},
      [
        ["campaignMap", "/campaign"],
        ["nextLevel", "/level/4"],
      ],
    ],
    [
      "a failed level 3",
      { passed: false, score: 40 },
      {},
      [
        ["campaignMap", "/campaign"],
        ["tryAgain", "/level/3"],
      ],
    ],
    [
      "the last level cleared",
      { level: 10, progress: noNext },
      { attempts_remaining: 0 },
      [
        ["campaignMap", "/campaign"],
        ["finish", "/"],
      ],
    ],
    [
      "a failure with no attempts left",
      { passed: false },
      { attempts_remaining: 0 },
      [
        ["campaignMap", "/campaign"],
        ["backTomorrow", null],
      ],
    ],
    [
      "a sandbox result",
      { mode: "sandbox", level: null, progress: undefined },
      {},
      [
        ["sandbox", "/sandbox"],
        ["newImage", "/sandbox"],
      ],
    ],
    [
      "a sandbox result with no attempts left",
      { mode: "sandbox", level: null },
      { attempts_remaining: 0 },
      [
        ["sandbox", "/sandbox"],
        ["backTomorrow", null],
      ],
    ],
    // What the server names is followed as it is, also past the levels this client knows of.
    [
      "a pass of level 10 that unlocked level 11",
      { level: 10, progress: { ...noNext, next_level_unlocked: 11 } },
      {},
      [
        ["campaignMap", "/campaign"],
        ["nextLevel", "/level/11"],
      ],
    ],
    [
      "a failed level 12",
      { level: 12, passed: false, score: 30 },
      {},
      [
        ["campaignMap", "/campaign"],
        ["tryAgain", "/level/12"],
      ],
    ],
    [
      "an invalid pass of the last level",
      { level: 10, is_valid: false, progress: noNext },
      {},
      [
        ["campaignMap", "/campaign"],
        ["nextLevel", "/campaign"],
      ],
    ],
    [
      "a campaign pass without its level",
      { level: null, progress: noNext },
      {},
      [
        ["campaignMap", "/campaign"],
        ["nextLevel", "/campaign"],
      ],
    ],
  ])("%s", (_case, fields, player, expected) => {
    expect(buttons(result(fields, player))).toEqual(expected);
  });
});
