import { describe, expect, it } from "vitest";
import { EventState } from "../../../data/models/event";
import { eventJson } from "./event_test_support";
import { bannerAt, burstAt, celebratableSeals, tierColors } from "./seal_looks";

describe("celebratableSeals", () => {
  const event = EventState.fromJson(
    eventJson({
      tiers: [
        { tier_id: "SEAL_1", threshold: 30, name: "Bronze", icon: "seal_bronze", claimed: true },
        { tier_id: "SEAL_2", threshold: 80, name: "Iron", icon: "seal_silver", claimed: false },
        { tier_id: "SEAL_3", threshold: 150, name: "Copper", icon: "seal_bronze", claimed: true },
      ],
    }),
  );

  it.each([
    ["claimed seals of the event, in the ledger's order", ["SEAL_3", "SEAL_1"], ["SEAL_3", "SEAL_1"]],
    ["not an id of this event", ["SEAL_9", "SEAL_1"], ["SEAL_1"]],
    // Seal ids repeat every week: last week's SEAL_2 is not claimed in this one.
    ["a seal the event does not count as claimed", ["SEAL_2"], []],
    ["nothing", [], []],
  ])("keeps %s", (_case, ids, kept) => {
    expect(celebratableSeals(ids, event)).toEqual(kept);
  });
});

describe("bannerAt", () => {
  it.each([
    [0, { opacity: 0, offset: -30, turn: -0.035 }],
    [0.06, { opacity: 0.5, offset: -15, turn: -0.035 }],
    [0.5, { opacity: 1, offset: 0, turn: -0.035 }],
    [0.9, { opacity: 0.5, offset: 8, turn: 0 }],
    [1, { opacity: 0, offset: 16, turn: 0.035 }],
  ])("at %d", (t, frame) => {
    const got = bannerAt(t, false);
    expect(got.opacity).toBeCloseTo(frame.opacity, 6);
    expect(got.offset).toBeCloseTo(frame.offset, 6);
    expect(got.turn).toBeCloseTo(frame.turn, 6);
  });

  it("stands still under reduced motion", () => {
    for (const t of [0, 0.05, 0.9, 1])
      expect(bannerAt(t, true)).toEqual({ opacity: 1, offset: 0, turn: -0.035 });
  });

  it("bursts only during the first 600 ms", () => {
    expect(burstAt(0)).toEqual({ scale: 0.6, opacity: 1 });
    expect(burstAt(0.375)).toBeNull();
  });
});

describe("tierColors", () => {
  it.each([
    ["SEAL_2", "seal_gold", "#8E99AE"],
    ["WEEKLY_X", "seal_bronze", "#D4B48C"],
    ["WEEKLY_X", "seal_silver", "#AEB7C8"],
    ["WEEKLY_X", "seal_gold", "#FBBF24"],
    // Names of the object's own machinery are no colours.
    ["constructor", "toString", "#FBBF24"],
    ["__proto__", "__proto__", "#FBBF24"],
  ])("%s with icon %s is deep %s", (tierId, icon, deep) => {
    expect(tierColors({ tierId, icon }).deep).toBe(deep);
  });
});
