/*
 * Pins the layout rules of the event screen as pure functions: which quests show, the order of
 * tiers, how far each segment is filled and how many days an event lasts. Small builders fill in
 * the fields a case does not care about, and `ids` reduces a list to identifiers so that order can
 * be compared directly. Fixtures are never changed by the functions under test, so the cases do
 * not depend on one another.
 */
import { describe, expect, it } from "vitest";
import type { EventQuest, EventTier } from "../data/models/event";
import { eventLengthDays, questView, sealSegmentFills, sortedTiers } from "./event_layout";

const quest = (questId: string, day: number, opened: boolean, completed: boolean): EventQuest => ({
  questId,
  fact: "DUEL_WON",
  day,
  opened,
  completed,
  amount: 10,
});

const tier = (tierId: string, threshold: number): EventTier => ({
  tierId,
  threshold,
  name: tierId,
  icon: "",
  claimed: false,
});

const ids = (list: readonly { questId: string }[]) => list.map((q) => q.questId);

describe("questView", () => {
  it("gives empty lists and no next day for no quests", () => {
    expect(questView([], 1)).toEqual({ open: [], doneToday: [], nextDay: null, nextCount: 0 });
  });

  it("orders open quests by day, list position breaking ties", () => {
    const view = questView(
      [quest("a", 3, true, false), quest("b", 1, true, false), quest("c", 1, true, false)],
      3,
    );
    expect(ids(view.open)).toEqual(["b", "c", "a"]);
  });

  it("lists quests done today in list order and hides those done earlier", () => {
    // "early" is completed but its day 1 is not today's 2, so it falls into neither list.
    const view = questView(
      [
        quest("early", 1, true, true),
        quest("today2", 2, true, true),
        quest("open", 2, true, false),
        quest("today1", 2, true, true),
      ],
      2,
    );
    expect(ids(view.doneToday)).toEqual(["today2", "today1"]);
    expect(ids(view.open)).toEqual(["open"]);
  });

  it("takes the next day and its count from unopened quests, completed ones included", () => {
    // The lowest unopened day is min(5, 3, 3) = 3, shared by two quests. The opened "d1" does not
    // count, and `today` plays no part in the choice.
    const view = questView(
      [
        quest("d5", 5, false, false),
        quest("d3a", 3, false, true),
        quest("d3b", 3, false, false),
        quest("d1", 1, true, false),
      ],
      2,
    );
    expect(view.nextDay).toBe(3);
    expect(view.nextCount).toBe(2);
    expect(ids(view.open)).toEqual(["d1"]);
  });

  it("has no next day when every quest is opened", () => {
    const view = questView([quest("a", 1, true, false), quest("b", 2, true, true)], 2);
    expect([view.nextDay, view.nextCount]).toEqual([null, 0]);
  });
});

describe("sortedTiers", () => {
  it("sorts a copy by threshold, stable among equals, leaving the argument alone", () => {
    const tiers = [tier("c", 500), tier("a", 100), tier("b1", 250), tier("b2", 250)];
    // A separate copy, because comparing `tiers` with itself could not reveal an in-place sort.
    const before = [...tiers];
    expect(sortedTiers(tiers).map((t) => t.tierId)).toEqual(["a", "b1", "b2", "c"]);
    expect(tiers).toEqual(before);
  });
});

describe("sealSegmentFills", () => {
  const three = [tier("s1", 100), tier("s2", 250), tier("s3", 500)];

  // At 175 the second segment holds (175 - 100) / (250 - 100) = 0.5, and the third would be
  // negative, so it is clamped to 0.
  it.each([
    [175, [1, 0.5, 0]],
    [600, [1, 1, 1]],
    [0, [0, 0, 0]],
    [100, [1, 0, 0]],
    [375, [1, 1, 0.5]],
  ])("fills thresholds 100/250/500 at a total of %d as %j", (total, fills) => {
    expect(sealSegmentFills(three, total)).toEqual(fills);
  });

  it("gives fills in sorted order whatever the input order", () => {
    const shuffled = [tier("s3", 500), tier("s1", 100), tier("s2", 250)];
    expect(sealSegmentFills(shuffled, 175)).toEqual([1, 0.5, 0]);
  });

  // A threshold no higher than the one before it leaves a segment of zero width. Dividing by that
  // width is avoided: the fill is 1 once the total reaches the threshold, else 0.
  it.each([
    ["a zero threshold at a total of 0", [tier("z", 0)], 0, [1]],
    ["an equal threshold below it", [tier("a", 100), tier("b", 100)], 99, [0.99, 0]],
    ["an equal threshold reached", [tier("a", 100), tier("b", 100)], 100, [1, 1]],
    ["a negative total", [tier("a", 100)], -50, [0]],
    ["no tiers", [], 50, []],
  ])("handles %s", (_case, tiers, total, fills) => {
    expect(sealSegmentFills(tiers, total)).toEqual(fills);
  });
});

describe("eventLengthDays", () => {
  const start = new Date("2026-01-05T00:00:00Z");
  const minute = 60_000;
  const day = 1440 * minute;

  // Seconds are dropped before days are rounded: half a day less 30 seconds is 719 whole minutes,
  // just under 0.5, so 0 days. Halves go away from zero, so -3.5 gives -4.
  it.each([
    ["7 days less one minute", 7 * day - minute, 7],
    ["3 days 12 hours", 3.5 * day, 4],
    ["6 days 11 h 59 min", 6 * day + 719 * minute, 6],
    ["half a day less a few seconds", day / 2 - 30_000, 0],
    ["exactly 7 days", 7 * day, 7],
    ["nothing", 0, 0],
    ["minus half a day", -day / 2, -1],
    ["minus 3 days 12 hours", -3.5 * day, -4],
    ["minus a quarter day", -day / 4, 0],
  ])("gives %s as its days", (_case, span, days) => {
    // `toBe` tells -0 from 0, so the minus quarter day also proves that the result is a plain 0.
    expect(eventLengthDays(start, new Date(start.getTime() + span))).toBe(days);
  });
});
