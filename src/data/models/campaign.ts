/*
 * Reads the entries of the campaign's level list and the daily speed run from JSON. Of the fields
 * kept, the level number is the one without a fallback in both types; the rest take a default or
 * may be null, so a sparse answer still gives a complete object.
 */
import { JsonReader } from "../json_reader";

/** One entry of the campaign's level list. */
export interface CampaignLevel {
  /** From 1. */
  readonly level: number;
  readonly domain: string;
  readonly stressProfile: string;
  readonly unlocked: boolean;
  readonly passed: boolean;
  readonly bestScore: number | null;
}

export const CampaignLevel = {
  fromJson(json: unknown): CampaignLevel {
    const r = new JsonReader(json, "CampaignLevel");
    r.intOrNull("attempts_count");
    r.stringOrNull("image_url");
    return {
      level: r.int("level"),
      domain: r.stringOr("domain", ""),
      stressProfile: r.stringOr("stress_profile", ""),
      unlocked: r.boolOr("unlocked", false),
      passed: r.boolOr("passed", false),
      bestScore: r.intOrNull("best_score"),
    };
  },
};

/** Today's speed run, also its preview. */
export interface SpeedRunToday {
  /** The campaign level used as target. */
  readonly level: number;
  readonly dayNumber: number;
  readonly alreadyPlayedToday: boolean;
  readonly speedBest: number | null;
  readonly speedStreak: number;
  readonly startedAt: Date | null;
  /**
   * Becomes 90 when the answer leaves it out, as speedRunJson does.
   */
  readonly deadlineSeconds: number;
}

export const SpeedRunToday = {
  fromJson(json: unknown): SpeedRunToday {
    const r = new JsonReader(json, "SpeedRunToday");
    // The picture's address and the grace period are read here but not passed on, so callers of
    // SpeedRunToday can't get them from it.
    r.string("image_url");
    r.intOrNull("grace_seconds");
    return {
      level: r.int("level"),
      dayNumber: r.intOr("day_number", 0),
      alreadyPlayedToday: r.boolOr("already_played_today", false),
      speedBest: r.intOrNull("speed_best"),
      speedStreak: r.intOr("speed_streak", 0),
      startedAt: r.dateOrNull("started_at"),
      deadlineSeconds: r.intOr("deadline_seconds", 90),
    };
  },
};
