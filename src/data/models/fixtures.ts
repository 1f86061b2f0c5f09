// Minimal valid answers for the model tests and the fuzz test.

export const userJson = {
  id: "u1",
  email: "a@b.c",
  display_name: "Ann",
  has_google_link: true,
  terms_version: "2026-09-23",
  terms_accepted_at: "2026-09-24T10:00:00Z",
};

/**
 * Holds userJson itself, not a copy, so a change made in place to one shows in the other.
 */
export const meJson = {
  user: userJson,
  level: 4,
  skill_pct: 41.5,
  attempts_remaining: 12,
  daily_attempt_cap: 40,
};

/**
 * The scores add up to 76, the score that attemptJson gives; keep the two in step.
 */
export const categoryJson = {
  observed_identity: 18,
  shape_and_proportions: 12,
  layout_and_framing: 11,
  colors_and_palette: 8,
  details_and_textures: 10,
  perspective_and_angles: 7,
  lighting_and_shadows: 6,
  artifact_consistency: 4,
};

/**
 * Leaves out keys that may be null, such as summary and rejection_reason, but keeps prompt and
 * inspectability, which the parser reads without keeping.
 */
export const attemptJson = {
  attempt_id: "a1",
  mode: "campaign",
  level: 3,
  score: 76,
  passed: true,
  is_valid: true,
  reliability: "degraded",
  category_scores: categoryJson,
  primary_divergence_reasons: ["colour"],
  progress: { level_best_score: 76, next_level_unlocked: 4, level_status: "passed" },
  player: { attempts_remaining: 11, level: 4, skill_pct: 42 },
  inspectability: { objective: 0.5, semantic: 0.7, final: 0.6 },
  prompt: "a red fox",
  meta: { latency_ms: 1234 },
  sparks: 5,
};

export const summaryJson = {
  attempt_id: "a1",
  mode: "campaign",
  level: 2,
  prompt: "p",
  score: 50,
  created_at: "2026-01-02T03:04:05Z",
};

/**
 * The start has milliseconds and an offset; as an instant it is 01:04:05.123 UTC.
 */
export const speedRunJson = {
  level: 5,
  day_number: 3,
  image_url: "/v1/campaign/levels/5/image",
  started_at: "2026-01-02T03:04:05.123+02:00",
};

/**
 * The quest omits amount and opened, so they become 0 and true. With its single tier claimed,
 * nextTier is null.
 */
export const eventJson = {
  event_id: "e1",
  starts_at: "2026-01-01T00:00:00Z",
  ends_at: "2026-01-08T00:00:00Z",
  tiers: [{ tier_id: "t1", threshold: 100, name: "Bronze", icon: "SEAL_1", claimed: true }],
  quests: [{ quest_id: "q1", fact: "DUEL_WON", day: 1, completed: true }],
  earn: [{ source: "CAMPAIGN_PASS", amount: 10 }],
};

export const badgeJson = {
  id: "first_pass",
  earned: true,
  earned_at: "2026-01-02T03:04:05Z",
  icon: "x.png",
  threshold: 5,
};

export const playerSeatJson = {
  player_id: "p1",
  user_id: "u1",
  display_name: "Ann",
  is_you: true,
  score: 70,
};

/**
 * The address has a host and a query, yet targetLevel gives 7 because its pattern isn't anchored.
 * The second seat has only its ids, which exercises the defaults; my_player_id names the first, so
 * `me` finds a real seat.
 */
export const roomJson = {
  room_id: "r1",
  code: "ABCD",
  status: "counted",
  room_size: 2,
  server_time: "2026-01-02T03:04:05Z",
  my_player_id: "p1",
  image_url: "https://x/v1/campaign/levels/7/image?x=1",
  my_result: { placement: 1, sparks: 20 },
  players: [playerSeatJson, { player_id: "p2", user_id: "u2" }],
};

export const rematchJson = {
  status: "confirmed",
  request_id: "q1",
  confirmed_count: 2,
  needed: 2,
  room: roomJson,
};

export const leaderboardJson = {
  week_key: "2026-W01",
  entries: [{ rank: 1, user_id: "u1", rating: 1200 }],
  my_rank: 1,
};

/**
 * The Z in created_at makes createdAtIsUtc true. The opponent has no display_name, so the name
 * becomes an empty string.
 */
export const matchJson = {
  room_id: "r1",
  created_at: "2026-01-02T03:04:05Z",
  room_size: 3,
  won: true,
  opponents: [{ user_id: "u2", votes: 2 }],
};

export const historyJson = { week_key: "2026-W01", rating: 1100, matches: [matchJson] };
