/*
 * Checks badge names and hints, the weekly set and the artwork paths. Exact English wording is
 * compared for chosen cases, while a loop over the language codes only makes sure that no fallback
 * shows. `IDS` feeds both that loop and the weekly filter.
 */
import { describe, expect, it } from "vitest";
import { LANG_CODES, lookupL } from "../l10n/l";
import { badgeArtPath, badgeHint, badgeName, isWeeklyBadge } from "./badge_texts";

const en = lookupL("en");
const IDS = [
  "first_victory",
  "five_wins",
  "on_a_roll",
  "on_fire",
  "duel_crown",
  "first_run",
  "speed_legend",
  "daily_runner",
  "world_clear",
  "perfectionist",
  "persistent",
  "skilled",
  "overrulled",
  "prompt_guru",
  "event_crown",
];

describe("badge texts", () => {
  // A null threshold shows as "?". "toString" is inherited by plain objects, so it has to count as
  // unknown, just like "mystery_badge".
  it.each([
    ["overrulled", false, null, "Overruled", "Unlock it in-game."],
    ["overrulled", true, null, "Overruled", "Win a duel by votes after losing to the machine on score."],
    ["speed_legend", true, 90, "Speed Legend", "Score 90+ points in a single Speed Run."],
    ["speed_legend", false, null, "Speed Legend", "Score ?+ points in a single Speed Run."],
    ["prompt_guru", false, 85, "Prompt Guru", "Pass every released level with a best score of at least 85%."],
    ["skilled", true, null, "Masterwork", "Reach 80% Skill."],
    ["mystery_badge", true, 3, "mystery_badge", ""],
    ["toString", true, null, "toString", ""],
  ])("%s (earned %s, threshold %s) reads %s: %s", (id, earned, threshold, name, hint) => {
    expect(badgeName(en, id)).toBe(name);
    expect(badgeHint(en, id, earned, threshold)).toBe(hint);
  });

  it("names and explains all fifteen badges in every language", () => {
    for (const code of LANG_CODES) {
      const l = lookupL(code);
      for (const id of IDS) {
        // An id missing from the table comes back as its own name with an empty hint, so these two
        // values mark a gap.
        expect(badgeName(l, id), `${code} ${id}`).not.toBe(id);
        expect(badgeHint(l, id, false, 5), `${code} ${id}`).not.toBe("");
      }
    }
  });

  it("marks only the three weekly badges", () => {
    // `filter` keeps the order of `IDS`, so the expected list follows it too.
    expect(IDS.filter(isWeeklyBadge)).toEqual(["on_a_roll", "on_fire", "duel_crown"]);
  });
});

describe("the artwork's path", () => {
  // An id passes only when it consists wholly of lower-case letters, digits and underscores, with
  // at least one character.
  it.each([
    ["first_run", "assets/badges/first_run.webp"],
    ["badge_2", "assets/badges/badge_2.webp"],
    ["../../index", null],
    ["First_Run", null],
    ["a/b", null],
    ["a?b", null],
    ["", null],
    ["run%2F", null],
  ])("of the id %j is %j", (id, path) => {
    expect(badgeArtPath(id)).toBe(path);
  });
});
