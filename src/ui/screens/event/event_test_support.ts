/** A well-formed event answer of the server, with `changes` laid over it. */
export function eventJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    event_id: "2026-W52",
    starts_at: "2026-12-21T00:00:00Z",
    ends_at: "2026-12-28T00:00:00Z",
    day_number: 2,
    sparks_today: 30,
    sparks_total: 45,
    newly_claimed_tier_ids: [],
    tiers: [
      { tier_id: "SEAL_1", threshold: 30, name: "Bronze Seal", icon: "seal_bronze", claimed: true },
      { tier_id: "SEAL_2", threshold: 80, name: "Iron Seal", icon: "seal_silver", claimed: false },
    ],
    quests: [
      { quest_id: "q1", fact: "ATTEMPT_SCORED_50", day: 1, amount: 20, completed: true, opened: true },
      { quest_id: "q2", fact: "SPEED_STAMP", day: 2, amount: 15, completed: false, opened: true },
      { quest_id: "q3", fact: "DUEL_WON", day: 3, amount: 40, completed: false, opened: false },
    ],
    daily_cap: 240,
    earn: [
      { source: "CAMPAIGN_ROUND_50", amount: 10 },
      { source: "SPEED_STAMP", amount: 20 },
      { source: "DUEL_WON", amount: 30 },
    ],
    ...changes,
  };
}
