import { type VerdictTier, verdictTier } from "../../../config/verdict_tiers";
import type { AttemptResult } from "../../../data/models/attempt";

/** How many campaign levels there are; passing the last one clears the campaign. */
export const CAMPAIGN_LEVELS = 10;

export interface ResultMarks {
  readonly isCampaign: boolean;
  readonly isSpeedRun: boolean;
  /** The last level was passed. */
  readonly isCleared: boolean;
  readonly tier: VerdictTier | null;
  readonly isNearMiss: boolean;
  readonly isOutOfAttempts: boolean;
}

/** What the result screen derives from one result. */
export function resultMarks(result: AttemptResult): ResultMarks {
  const isCampaign = result.mode === "campaign";
  const isSpeedRun = result.mode === "speedrun";
  // A replay of an already passed level unlocks nothing either, so "no next level" alone would
  // call every replay the end of the campaign: only the last level clears it.
  const isCleared =
    isCampaign &&
    result.passed &&
    result.isValid &&
    (result.progress?.nextUnlocked ?? null) === null &&
    result.level !== null &&
    result.level >= CAMPAIGN_LEVELS;
  const score = result.score;
  const isNearMiss =
    !isCleared &&
    result.isValid &&
    score !== null &&
    score >= 47 &&
    score <= 49 &&
    result.reliability !== "unreliable";
  return {
    isCampaign,
    isSpeedRun,
    isCleared,
    tier: verdictTier(score, result.isValid),
    isNearMiss,
    isOutOfAttempts: !isCleared && !isSpeedRun && result.player.attemptsRemaining < 1,
  };
}

export type ResultAction =
  | { readonly kind: "backHome"; readonly to: "/" }
  | { readonly kind: "campaignMap"; readonly to: "/campaign" }
  | { readonly kind: "sandbox"; readonly to: "/sandbox" }
  | { readonly kind: "backTomorrow"; readonly to: null }
  | { readonly kind: "finish"; readonly to: "/" }
  | { readonly kind: "nextLevel"; readonly to: string }
  | { readonly kind: "tryAgain"; readonly to: string }
  | { readonly kind: "newImage"; readonly to: "/sandbox" };

/** The buttons under a result, start to end; `to` null means disabled. */
export function resultActions(result: AttemptResult, marks: ResultMarks): readonly ResultAction[] {
  if (marks.isSpeedRun) return [{ kind: "backHome", to: "/" }];
  const left: ResultAction = marks.isCampaign
    ? { kind: "campaignMap", to: "/campaign" }
    : { kind: "sandbox", to: "/sandbox" };
  return [left, rightAction(result, marks)];
}

function rightAction(result: AttemptResult, marks: ResultMarks): ResultAction {
  if (marks.isOutOfAttempts) return { kind: "backTomorrow", to: null };
  if (!marks.isCampaign) return { kind: "newImage", to: "/sandbox" };
  if (marks.isCleared) return { kind: "finish", to: "/" };
  const level = result.level;
  // A campaign answer without its level has nowhere to lead but the map.
  const levelPath = (n: number | null) => (n === null ? "/campaign" : `/level/${n}`);
  if (result.passed) {
    // The level the server names comes first; a replay unlocks none, so the following level
    // is next, unless that is past the last one.
    const named = result.progress?.nextUnlocked ?? null;
    const following = level === null || level >= CAMPAIGN_LEVELS ? null : level + 1;
    return { kind: "nextLevel", to: levelPath(named ?? following) };
  }
  return { kind: "tryAgain", to: levelPath(level) };
}
