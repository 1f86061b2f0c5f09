/*
 * Checks the shared league rules as plain functions, without rendering. Matches and leaderboard
 * entries are built through the models' `fromJson`, so the cases start from the server's field
 * names and also cover the parsing. The date block changes the process time zone while its tests
 * run; the other blocks do not depend on a particular zone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DuelHistoryMatch, DuelLeaderboardEntry } from "../../../data/models/duel_league";
import {
  daysUntilNextMonday,
  ffaStandings,
  filterMatches,
  matchDateText,
  podiumAt,
  ratingChangeText,
} from "./duel_league_view";

/**
 * The least a match needs here; a test adds just the fields its case is about, and these override
 * the base.
 */
const baseMatch = {
  room_id: "r_1",
  created_at: "2026-03-05T10:00:00Z",
  room_size: 4,
  won: false,
  opponents: [],
};

function match(json: Record<string, unknown>): DuelHistoryMatch {
  return DuelHistoryMatch.fromJson({ ...baseMatch, ...json });
}

describe("rating change text", () => {
  it.each([
    [-12, "-12"],
    [0, "0"],
    [1, "+1"],
    [5, "+5"],
  ])("%d is written %s", (delta, text) => {
    expect(ratingChangeText(delta)).toBe(text);
  });
});

describe("match date", () => {
  const tz = process.env.TZ;
  // A zone where 23:30 UTC is already the next day.
  beforeAll(() => {
    // Node applies a changed TZ to later local date reads. The tables below hold plain strings, so
    // it does not matter that they are collected before this hook runs.
    process.env.TZ = "Pacific/Auckland";
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  // Guards the cases below: without the zone change, reading local dates by mistake could still
  // pass. Auckland is at UTC+13 in March, so 23:30 on the 5th is 12:30 on the 6th.
  it("runs where the device's date is already the next day", () => {
    expect(new Date("2026-03-05T23:30:00Z").getDate()).toBe(6);
  });

  // In the third row 01:30 at +02:00 is 23:30 UTC of the day before, so the 5th is expected. The
  // rows without a zone expect the date just as written.
  it.each([
    ["2026-03-05T23:30:00Z", "05.03.2026"],
    ["2026-03-05T23:30:00.250Z", "05.03.2026"],
    ["2026-03-06T01:30:00+02:00", "05.03.2026"],
    ["2026-03-05T23:30:00", "05.03.2026"],
    ["2026-12-31T08:00:00", "31.12.2026"],
    ["2026-01-09", "09.01.2026"],
  ])("%s shows %s", (createdAt, text) => {
    expect(matchDateText(match({ created_at: createdAt }))).toBe(text);
  });
});

describe("match filter", () => {
  const won = match({ room_id: "w", won: true });
  const lost = match({ room_id: "l", won: false });
  // The won match is given twice, around the lost one, so a filter that sorted or removed
  // duplicates would fail.
  it.each([
    ["all", ["w", "l", "w"]],
    ["win", ["w", "w"]],
    ["loss", ["l"]],
  ] as const)("%s keeps %j in the order received", (filter, ids) => {
    expect(filterMatches([won, lost, won], filter).map((m) => m.roomId)).toEqual(ids);
  });

  it("leaves nothing for loss in a week without losses", () => {
    expect(filterMatches([won], "loss")).toEqual([]);
  });
});

describe("free-for-all standings", () => {
  const texts = { you: "YOU", blocked: "Blocked player" };
  // The machine score is derived as 5 below the final score, 40 giving 35, so a mix-up of the two
  // would show. The name differs from the id for the same reason.
  const opponent = (id: string, placement: number | null, finalScore: number | null, hidden = false) => ({
    user_id: id,
    display_name: `<b>${id}</b>`,
    score: finalScore === null ? null : finalScore - 5,
    placement,
    votes: 1,
    final_score: finalScore,
    hidden,
  });

  it("puts the higher final score first on a shared placement, and a missing one after 0", () => {
    const m = match({
      room_size: 4,
      my_placement: 1,
      my_final_score: 80,
      opponents: [
        opponent("a", 2, 40),
        opponent("none", 2, null),
        opponent("zero", 2, 0),
        opponent("b", 2, 55),
      ],
    });
    // All four opponents share place 2, so the final score decides: 55, 40, 0, then the missing
    // one, which counts as -1. "none" stands before "zero" in the input, so keeping the input
    // order would not pass.
    expect(ffaStandings(m, texts).map((s) => s.userId ?? "me")).toEqual(["me", "b", "a", "zero", "none"]);
  });

  // Neither side has a placement, so both take 3 from the room size, and both scores are 30. The
  // comparison gives 0, and the stable sort leaves the player, who is built first, in front.
  it("falls back to the room size for missing placements and keeps the player first on a tie", () => {
    const m = match({ room_size: 3, my_final_score: 30, opponents: [opponent("x", null, 30)] });
    const standings = ffaStandings(m, texts);
    expect(standings.map((s) => [s.isMe, s.placement])).toEqual([
      [true, 3],
      [false, 3],
    ]);
  });

  it("names a hidden opponent as blocked but keeps the real name for the actions", () => {
    const m = match({ opponents: [opponent("h", 2, 10, true)] });
    const hidden = ffaStandings(m, texts).find((s) => s.userId === "h");
    expect([hidden?.name, hidden?.realName, hidden?.hidden]).toEqual(["Blocked player", "<b>h</b>", true]);
  });
});

describe("days until next Monday", () => {
  // The strings name no zone and are read as local time, matching the local weekday the function
  // uses. The time of day has no effect: the last second of Sunday still gives 1, and Monday gives
  // 7 rather than 0.
  it.each([
    ["2026-03-02T12:00:00", "Monday", 7],
    ["2026-03-03T00:00:00", "Tuesday", 6],
    ["2026-03-06T23:59:00", "Friday", 3],
    ["2026-03-07T09:00:00", "Saturday", 2],
    ["2026-03-08T23:59:59", "Sunday", 1],
  ])("%s (%s) gives %d", (local, _day, days) => {
    expect(daysUntilNextMonday(new Date(local))).toBe(days);
  });
});

describe("podium places", () => {
  const entry = (rank: number, id: string) =>
    DuelLeaderboardEntry.fromJson({ rank, user_id: id, rating: 1000 + rank });

  // The array has entries at its second and third positions, yet places 2 and 3 are null, because
  // the lookup goes by rank and not by index.
  it("follows the rank, shows a repeated rank once and a stray rank nowhere", () => {
    const podium = [entry(1, "first"), entry(1, "again"), entry(4, "stray")];
    expect([podiumAt(podium, 1)?.userId, podiumAt(podium, 2), podiumAt(podium, 3)]).toEqual([
      "first",
      null,
      null,
    ]);
  });
});
