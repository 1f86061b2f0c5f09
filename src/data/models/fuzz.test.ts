/*
 * Runs every reader in `targets` on 2000 inputs and collects whatever they throw that is not a
 * DataError. A quarter of the inputs are random from scratch; the rest are mutated copies of the
 * JSON paired with the reader. A reader may accept or refuse an input, since the test only fails
 * when some other error escapes. Each test seeds its own generator, so a failing run repeats with
 * the same inputs.
 */
import { describe, expect, it } from "vitest";
import { DataError } from "../json_reader";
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

// mulberry32: small, seeded, good enough to spread mutations.
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1.
    // `pick` relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const pick = <T>(rand: Rand, list: readonly T[]): T => list[Math.floor(rand() * list.length)];

const TEXTS = [
  "",
  "x",
  "2026-01-02T03:04:05Z",
  "garbage",
  "high",
  "pending",
  "__proto__",
  "/frozen-levels/3/image",
];

function randomValue(rand: Rand, depth = 0): unknown {
  // From depth 3 on only kinds 0 to 4 can come up, which are all scalars, so the recursion is sure
  // to end.
  const kind = Math.floor(rand() * (depth > 2 ? 5 : 7));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return rand() < 0.5;
    case 2:
      return pick(rand, [0, -1, 3.7, -2.5, 1e300, 5, Number.MAX_SAFE_INTEGER, 0.1]);
    case 3:
      return pick(rand, TEXTS);
    case 4:
      return undefined;
    case 5:
      return Array.from({ length: Math.floor(rand() * 3) }, () => randomValue(rand, depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      for (let i = 0; i < Math.floor(rand() * 4); i++)
        o[pick(rand, ["id", "code", "user", "level", "x"])] = randomValue(rand, depth + 1);
      return o;
    }
  }
}

/** A copy of `json` with a few members deleted or replaced, at any depth. */
function mutate(rand: Rand, json: unknown, depth = 0): unknown {
  // Elements are mutated but never dropped, so a list keeps its length. Untouched elements are
  // shared with the input, not copied.
  if (Array.isArray(json)) return json.map((v) => (rand() < 0.3 ? mutate(rand, v, depth + 1) : v));
  if (typeof json !== "object" || json === null) return rand() < 0.5 ? randomValue(rand) : json;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(json)) {
    // One roll decides the member's fate: 0.05 drops it, 0.2 replaces it, 0.6 descends into an
    // object or list and keeps a scalar.
    const roll = rand();
    if (roll < 0.1) continue;
    out[k] =
      roll < 0.25 ? randomValue(rand) : typeof v === "object" && v !== null ? mutate(rand, v, depth + 1) : v;
  }
  return out;
}

/**
 * The readers are stored as bare functions and called without their class, so a static reader that
 * used `this` would fail here.
 */
const targets: [string, (json: unknown) => unknown, unknown][] = [
  ["Player.fromMe", Player.fromMe, f.meJson],
  ["Player.fromUser", Player.fromUser, f.userJson],
  ["AuthResult", AuthResult.fromJson, { token: "t", user: f.userJson, refresh_token: "r" }],
  ["AttemptResult", AttemptResult.fromJson, f.attemptJson],
  ["CategoryScores", CategoryScores.fromJson, f.categoryJson],
  ["AttemptSummary", AttemptSummary.fromJson, f.summaryJson],
  ["AttemptDetail", AttemptDetail.fromJson, { ...f.summaryJson, category_scores: f.categoryJson }],
  ["CampaignLevel", CampaignLevel.fromJson, { level: 1, best_score: 3 }],
  ["SpeedRunToday", SpeedRunToday.fromJson, f.speedRunJson],
  ["BlockedUser", BlockedUser.fromJson, { user_id: "u", display_name: "d" }],
  ["EventState", EventState.fromJson, f.eventJson],
  ["BadgeCatalogEntry", BadgeCatalogEntry.fromJson, f.badgeJson],
  ["DuelState", DuelState.fromJson, f.roomJson],
  ["DuelRematchStatus", DuelRematchStatus.fromJson, f.rematchJson],
  ["DuelLeaderboard", DuelLeaderboard.fromJson, f.leaderboardJson],
  ["DuelHistory", DuelHistory.fromJson, f.historyJson],
];

describe("readers under random answers", () => {
  it.each(targets)("%s throws nothing but DataError", (_name, read, good) => {
    const rand = prng(0x5eed);
    const strays: unknown[] = [];
    for (let i = 0; i < 2000; i++) {
      const input = i % 4 === 0 ? randomValue(rand) : mutate(rand, good);
      try {
        const value = read(input);
        // Derived values must not throw either.
        if (value instanceof DuelState) void [value.me, value.targetLevel];
        // Building the array runs the getters inside the `try`, and `void` discards the result.
        if (value instanceof EventState)
          void [value.nextTier, value.daysLeft(new Date()), value.questsCompleted];
        if (value instanceof DuelHistory) void [value.wins, value.losses];
      } catch (e) {
        if (!(e instanceof DataError)) strays.push(e);
      }
    }
    // Strays are gathered rather than failing at the first, so the report shows them all.
    expect(strays).toEqual([]);
  });
});
