/*
 * Checks how the model readers treat valid, broken and borderline JSON, and what the values
 * derived from them come to. The `readers` table generates one suite per reader: its valid JSON
 * must read, while each broken variant and a bare list must throw a DataError. The later suites
 * spread a small override over a fixture, so a row shows just the members that matter to it.
 * Fixtures are shared between tests and therefore copied, never edited.
 */
import { describe, expect, it } from "vitest";
import { DataError } from "../json_reader";
import { parseJson } from "../json_text";
import { AttemptDetail, AttemptResult, AttemptSummary, CategoryScores } from "./attempt";
import { AuthResult } from "./auth_result";
import { BadgeCatalogEntry } from "./badge";
import { BlockedUser } from "./blocked_user";
import { CampaignLevel, SpeedRunToday } from "./campaign";
import { DuelRematchStatus, DuelState } from "./duel";
import { DuelHistory, DuelLeaderboard } from "./duel_league";
import { EventState } from "./event";
import * as f from "./fixtures";
import { Player } from "./player";

type Json = Record<string, unknown>;

/**
 * The copy keeps `delete` away from the shared fixture. It is shallow, so a nested member is
 * broken by nesting the calls, as in `withKey(f.meJson, "user", without(f.userJson, "email"))`.
 */
const without = (json: Json, key: string): Json => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};
/**
 * The key stays present even when the value is null, which is a different case from `without`,
 * where it is gone.
 */
const withKey = (json: Json, key: string, value: unknown): Json => ({ ...json, [key]: value });

// Each reader with its valid fixture; the valid one must read, the broken ones must fail with DataError.
const readers: [string, (json: unknown) => unknown, Json, [string, Json][]][] = [
  [
    "Player.fromMe",
    Player.fromMe,
    f.meJson,
    [
      ["no user", without(f.meJson, "user")],
      ["level as text", withKey(f.meJson, "level", "3")],
      ["skill_pct as text", withKey(f.meJson, "skill_pct", "4")],
      ["user without email", withKey(f.meJson, "user", without(f.userJson, "email"))],
      ["terms_accepted_at a number", withKey(f.meJson, "user", withKey(f.userJson, "terms_accepted_at", 5))],
    ],
  ],
  ["AuthResult", AuthResult.fromJson, { token: "t", user: f.userJson }, [["no token", { user: f.userJson }]]],
  [
    "AttemptResult",
    AttemptResult.fromJson,
    f.attemptJson,
    [
      ["no inspectability", without(f.attemptJson, "inspectability")],
      [
        "inspectability without final",
        withKey(f.attemptJson, "inspectability", { objective: 1, semantic: 1 }),
      ],
      [
        "inspectability final null",
        withKey(f.attemptJson, "inspectability", { objective: 1, semantic: 1, final: null }),
      ],
      ["no prompt", without(f.attemptJson, "prompt")],
      ["no meta", without(f.attemptJson, "meta")],
      ["player without skill_pct", withKey(f.attemptJson, "player", { attempts_remaining: 1 })],
      [
        "seven categories",
        withKey(f.attemptJson, "category_scores", without(f.categoryJson, "artifact_consistency")),
      ],
      ["progress without status", withKey(f.attemptJson, "progress", { level_best_score: 3 })],
      ["reasons with a number", withKey(f.attemptJson, "primary_divergence_reasons", ["a", 1])],
      ["execution_status a number", withKey(f.attemptJson, "execution_status", 1)],
    ],
  ],
  [
    "AttemptSummary",
    AttemptSummary.fromJson,
    f.summaryJson,
    [
      ["garbage created_at", withKey(f.summaryJson, "created_at", "garbage")],
      ["non-ISO created_at", withKey(f.summaryJson, "created_at", "March 7, 2026")],
      ["no prompt", without(f.summaryJson, "prompt")],
    ],
  ],
  [
    "AttemptDetail",
    AttemptDetail.fromJson,
    f.summaryJson,
    [["no created_at", without(f.summaryJson, "created_at")]],
  ],
  [
    "CampaignLevel",
    CampaignLevel.fromJson,
    { level: 1 },
    [["attempts_count as text", { level: 1, attempts_count: "2" }]],
  ],
  [
    "SpeedRunToday",
    SpeedRunToday.fromJson,
    f.speedRunJson,
    [
      ["no image_url", without(f.speedRunJson, "image_url")],
      ["bad started_at", withKey(f.speedRunJson, "started_at", "2026-13-01T00:00:00Z")],
    ],
  ],
  [
    "EventState",
    EventState.fromJson,
    f.eventJson,
    [
      ["no ends_at", without(f.eventJson, "ends_at")],
      ["a tier without icon", withKey(f.eventJson, "tiers", [{ tier_id: "t", threshold: 1, name: "n" }])],
      ["a quest that is a text", withKey(f.eventJson, "quests", ["q"])],
    ],
  ],
  [
    "BadgeCatalogEntry",
    BadgeCatalogEntry.fromJson,
    f.badgeJson,
    [
      ["no icon", without(f.badgeJson, "icon")],
      ["no earned", without(f.badgeJson, "earned")],
      ["threshold 5.5", withKey(f.badgeJson, "threshold", 5.5)],
    ],
  ],
  [
    "DuelState",
    DuelState.fromJson,
    f.roomJson,
    [
      ["no my_player_id", without(f.roomJson, "my_player_id")],
      ["version as text", withKey(f.roomJson, "version", "1")],
      ["a seat without user_id", withKey(f.roomJson, "players", [{ player_id: "p" }])],
      ["my_result without placement", withKey(f.roomJson, "my_result", { sparks: 1 })],
    ],
  ],
  [
    "DuelRematchStatus",
    DuelRematchStatus.fromJson,
    f.rematchJson,
    [
      ["no request_id", without(f.rematchJson, "request_id")],
      ["bad expires_at", withKey(f.rematchJson, "expires_at", "tomorrow")],
    ],
  ],
  [
    "DuelLeaderboard",
    DuelLeaderboard.fromJson,
    f.leaderboardJson,
    [["no week_key", without(f.leaderboardJson, "week_key")]],
  ],
  [
    "DuelHistory",
    DuelHistory.fromJson,
    f.historyJson,
    [
      ["a match without won", withKey(f.historyJson, "matches", [without(f.matchJson, "won")])],
      [
        "an opponent without user_id",
        withKey(f.historyJson, "matches", [withKey(f.matchJson, "opponents", [{}])]),
      ],
    ],
  ],
];

// The last element of a row becomes the table of the inner `it.each`, so a new broken case needs
// only another name and JSON pair in `readers`.
describe.each(readers)("%s", (_name, read, good, bad) => {
  it("reads a valid answer", () => {
    expect(() => read(good)).not.toThrow();
  });
  it.each(bad)("fails with a DataError on %s", (_case, json) => {
    // Checking the class matters: a TypeError from reaching into a missing member would also be a
    // throw, but it fails this test.
    expect(() => read(json)).toThrow(DataError);
  });
  it("fails with a DataError on a list instead of an object", () => {
    // In JavaScript a list also has `typeof` "object", so a reader that tested nothing more would
    // let it through.
    expect(() => read([])).toThrow(DataError);
  });
});

describe("number and kind rules", () => {
  it.each([
    [{ level: 3.7 }, "level", 3],
    [{ level: -2.5 }, "level", -2],
    [{}, "skillPct", 0],
    [{ skill_pct: null }, "skillPct", 0],
    [{}, "dailyAttemptCap", 30],
    [{}, "attemptsRemaining", 0],
  ])("fromMe with %j gives %s = %s", (extra, field, value) => {
    // `extra` lands beside `user`, which is where `fromMe` looks for the level and the counters.
    // Fractions are cut towards zero, so -2.5 gives -2 and not -3 as rounding down would. Null and
    // a missing member both lead to the default.
    const player = Player.fromMe({ user: f.userJson, ...extra });
    expect(player[field as keyof Player]).toBe(value);
  });

  it("gives fromUser 30 attempts and a cap of 30 whatever the object holds", () => {
    // The 3 and the 5 must be ignored, because `fromUser` sets both counters itself and does not
    // look for them in the JSON.
    const player = Player.fromUser({ ...f.userJson, attempts_remaining: 3, daily_attempt_cap: 5 });
    expect([player.attemptsRemaining, player.dailyAttemptCap]).toEqual([30, 30]);
  });

  // Null and absent differ. With null the key exists, so the terms are known and null is not the
  // current version; with the key absent nothing is asked. The "current" row has to hold the same
  // text as LEGAL_VERSION, so the two change together.
  it.each([
    ["null", { terms_version: null }, true, true],
    ["absent", { terms_version: undefined }, false, false],
    ["current", { terms_version: "2026-09-23" }, true, false],
    ["older", { terms_version: "2025-01-01" }, true, true],
  ])("terms_version %s: termsKnown %s, needsTermsAcceptance %s", (_case, extra, known, needs) => {
    // The round trip through text removes members that are undefined. Without it the "absent" row
    // would still have an own key "terms_version", and would not test a missing one.
    const json = JSON.parse(JSON.stringify({ ...f.userJson, ...extra }));
    const player = Player.fromUser(json);
    expect([player.termsKnown, player.needsTermsAcceptance]).toEqual([known, needs]);
  });

  it("reads an unparsable terms_accepted_at as none", () => {
    // Leniency covers unparsable text only. A number in the same member is refused, as the
    // `Player.fromMe` rows in `readers` show.
    expect(Player.fromUser({ ...f.userJson, terms_accepted_at: "garbage" }).termsAcceptedAt).toBeNull();
    expect(Player.fromUser(f.userJson).termsAcceptedAt).toEqual(new Date("2026-09-24T10:00:00Z"));
  });

  it("keeps every other field in copyWith", () => {
    const player = Player.fromMe(f.meJson);
    const copy = player.copyWith({ displayName: "Bo", termsVersion: null });
    // The spread takes the own fields of `player` and then the two changes, so a field that
    // `copyWith` lost or altered shows up as a difference.
    expect(copy).toEqual(
      Object.assign(Object.create(Player.prototype), { ...player, displayName: "Bo", termsVersion: null }),
    );
    // The null passed to `copyWith` must replace the old version. If it were taken as "no change",
    // the copy would keep the version it had.
    expect(copy.needsTermsAcceptance).toBe(true);
  });

  // The match is exact and case-sensitive. Other text, a wrong type or a missing member does not
  // throw but falls back to "unreliable".
  it.each([
    ["high", "high"],
    ["degraded", "degraded"],
    ["HIGH", "unreliable"],
    [3, "unreliable"],
    [undefined, "unreliable"],
  ])("reads reliability %j as %s", (value, expected) => {
    expect(AttemptResult.fromJson({ ...f.attemptJson, reliability: value }).reliability).toBe(expected);
  });

  it("gives the category rows in order with their maxima", () => {
    const rows = CategoryScores.fromJson(f.categoryJson).rows;
    // The maxima of all rows must add up to 100, so changing one means changing another.
    expect(rows.map((r) => r.max).reduce((a, b) => a + b)).toBe(100);
    expect(rows[1]).toEqual({ label: "Shape & proportions", max: 15, value: 12 });
  });

  it.each([
    [{}, 90],
    [{ deadline_seconds: 45.9 }, 45],
  ])("reads the speed-run deadline of %j as %s", (extra, expected) => {
    // 45.9 seconds is cut to 45, not rounded to 46.
    expect(SpeedRunToday.fromJson({ ...f.speedRunJson, ...extra }).deadlineSeconds).toBe(expected);
  });

  // This id is turned into text instead of being checked: a missing one becomes the word "null"
  // and a list is written out with its brackets. No `display_name` is given either, and the reader
  // accepts that.
  it.each([
    [42, "42"],
    ["u7", "u7"],
    [undefined, "null"],
    [[1, 2], "[1, 2]"],
  ])("reads a blocked user id %j as %s", (value, expected) => {
    expect(BlockedUser.fromJson({ user_id: value }).userId).toBe(expected);
  });

  it.each([
    ['{"id":"b","earned":false,"icon":"i","threshold":5}', 5],
    ['{"id":"b","earned":false,"icon":"i"}', null],
  ])("reads the badge %s with threshold %s", (text, expected) => {
    expect(BadgeCatalogEntry.fromJson(parseJson(text)).threshold).toBe(expected);
  });

  // All three lexemes have the value 5, and `JSON.parse` would make them the same number. They can
  // be refused only because `parseJson` keeps a trace of how the number was written.
  it.each(["5.0", "5e0", "50E-1"])("refuses a badge threshold written %s", (lexeme) => {
    // Parsing stands outside the `expect`, so the refusal has to come from the reader and not from
    // the parser.
    const json = parseJson(`{"id":"b","earned":false,"icon":"i","threshold":${lexeme}}`);
    expect(() => BadgeCatalogEntry.fromJson(json)).toThrow(DataError);
  });

  it("truncates an event tier threshold written 5.0 like any other number", () => {
    const json = parseJson('{"tier_id":"t","threshold":5.0,"name":"n","icon":"i"}');
    // The strictness therefore belongs to the badge threshold and not to `parseJson`, whose output
    // is read here without complaint.
    expect(EventState.fromJson({ ...f.eventJson, tiers: [json] }).tiers[0].threshold).toBe(5);
  });
});

describe("derived values", () => {
  const event = (extra: Json) => EventState.fromJson({ ...f.eventJson, ...extra });
  // This must be the same instant as `ends_at` in the fixture, because the rows below count back
  // from it.
  const ends = new Date("2026-01-08T00:00:00Z").getTime();

  // The results fit counting whole minutes first and then rounding up to days of 1440 minutes. 59
  // seconds is 0 minutes and gives 0 days, 90 seconds is 1 minute and gives 1, and 1441 minutes
  // gives 2. An event already over gives 0, not a negative count.
  it.each([
    [59_000, 0],
    [90_000, 1],
    [1440 * 60_000, 1],
    [1441 * 60_000, 2],
    [-60_000, 0],
  ])("daysLeft with %s ms left gives %s", (left, days) => {
    expect(event({}).daysLeft(new Date(ends - left))).toBe(days);
  });

  it("gives as next tier the open tier of the lowest threshold", () => {
    const tier = (id: string, threshold: number, claimed: boolean) => ({
      tier_id: id,
      threshold,
      name: id,
      icon: "i",
      claimed,
    });
    // "b" has the lowest threshold but is claimed, so it is out. "c" and "d" tie at 200 and the
    // one listed first wins; "a" comes first in the list but loses with 300.
    const state = event({
      tiers: [tier("a", 300, false), tier("b", 100, true), tier("c", 200, false), tier("d", 200, false)],
    });
    expect(state.nextTier?.tierId).toBe("c");
    // With every tier claimed there is no next one, and the getter gives null.
    expect(event({ tiers: [tier("b", 100, true)] }).nextTier).toBeNull();
  });

  it("fills event defaults", () => {
    // An undefined member overrides the fixture and is read like a missing one. `dailyCap` and
    // `dayNumber` are not overridden, so they come from the fixture as it stands.
    const state = event({ tiers: undefined, quests: undefined, earn: undefined });
    expect([state.tiers, state.quests, state.earn, state.dailyCap, state.dayNumber]).toEqual([
      [],
      [],
      [],
      240,
      1,
    ]);
    expect(event({}).questsCompleted).toBe(1);
    expect(event({}).quests[0].opened).toBe(true);
  });

  // Both path shapes yield the level, with or without a host, and a query after the path does no
  // harm. The path is case-sensitive, and a level that is not made of digits gives null instead of
  // an error.
  it.each([
    ["https://h/v1/frozen-levels/12/image", 12],
    ["/v1/campaign/levels/7/image?x=1", 7],
    ["/v1/campaign/levels/x/image", null],
    ["/v1/CAMPAIGN/levels/7/image", null],
    [null, null],
  ])("reads the target level of %s as %s", (url, level) => {
    expect(DuelState.fromJson({ ...f.roomJson, image_url: url }).targetLevel).toBe(level);
  });

  it("gives a stand-in seat when the player's own is missing", () => {
    // The fixture's own player is "p1", but the only seat here is "p2". `me` then builds an empty
    // seat with the right id, so code using it need not handle null.
    const room = DuelState.fromJson({ ...f.roomJson, players: [{ player_id: "p2", user_id: "u2" }] });
    expect(room.me).toMatchObject({
      playerId: "p1",
      isYou: true,
      userId: "",
      displayName: "",
      placement: null,
    });
    expect(DuelState.fromJson(f.roomJson).me.score).toBe(70);
  });

  it("fills room defaults", () => {
    const room = DuelState.fromJson(
      without(without(without(f.roomJson, "rated"), "kind"), "poll_after_seconds"),
    );
    expect([room.rated, room.kind, room.pollAfterSeconds]).toEqual([true, "private", 3]);
  });

  // A total that was sent wins over counting the matches, and 0 counts as sent: `wins_total: 0`
  // gives 0 although two matches were won. Each total is handled by itself, so 7 losses leave the
  // 2 counted wins alone.
  it.each([
    [{ wins_total: 0 }, 0, 1],
    [{}, 2, 1],
    [{ losses_total: 7 }, 2, 7],
  ])("counts wins and losses of history %j", (extra, wins, losses) => {
    const matches = [matchWith(true), matchWith(true), matchWith(false)];
    const history = DuelHistory.fromJson({ ...f.historyJson, matches, ...extra });
    expect([history.wins, history.losses]).toEqual([wins, losses]);
  });

  // The two flags are not opposites, since a confirmed rematch is neither pending nor dead.
  it.each([
    ["pending", true, false],
    ["declined", false, true],
    ["expired", false, true],
    ["confirmed", false, false],
  ])("rematch %s: pending %s, dead %s", (status, pending, dead) => {
    const r = DuelRematchStatus.fromJson({ ...f.rematchJson, status });
    expect([r.isPending, r.isDead]).toEqual([pending, dead]);
  });
});

function matchWith(won: boolean): Json {
  return { ...f.matchJson, won };
}
