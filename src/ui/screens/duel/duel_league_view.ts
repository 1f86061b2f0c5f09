import type { DuelHistoryMatch, DuelLeaderboardEntry } from "../../../data/models/duel_league";

// The rules the history, the detail and the leaderboard share; no React, so tested as plain code.

/** A missing score or opponent. */
export const NO_VALUE = "—";

export type MatchFilter = "all" | "win" | "loss";

export function filterMatches(
  matches: readonly DuelHistoryMatch[],
  filter: MatchFilter,
): readonly DuelHistoryMatch[] {
  if (filter === "all") return matches;
  const won = filter === "win";
  return matches.filter((m) => m.won === won);
}

/** "+5", "0", "-12": a plain number below 1 (an ASCII hyphen-minus), else with a plus. */
export function ratingChangeText(delta: number): string {
  return delta >= 1 ? `+${delta}` : String(delta);
}

/**
 * day.month.year of the creation time. A time that named a zone gives its UTC date, one
 * without gives the date as written: neither is moved to the device's zone.
 */
export function matchDateText(match: Pick<DuelHistoryMatch, "createdAt" | "createdAtIsUtc">): string {
  const t = match.createdAt;
  const [day, month, year] = match.createdAtIsUtc
    ? [t.getUTCDate(), t.getUTCMonth() + 1, t.getUTCFullYear()]
    : [t.getDate(), t.getMonth() + 1, t.getFullYear()];
  return `${pad2(day)}.${pad2(month)}.${year}`;
}

/** The player's place; the room size when the server gave none. */
export function ownPlacement(match: Pick<DuelHistoryMatch, "myPlacement" | "roomSize">): number {
  return match.myPlacement ?? match.roomSize;
}

export function isOneVsOne(match: Pick<DuelHistoryMatch, "roomSize">): boolean {
  return match.roomSize < 3;
}

/** One line of a free-for-all's standings. */
export interface Standing {
  readonly hidden: boolean;
  readonly isMe: boolean;
  readonly machine: number | null;
  /** The text shown. */
  readonly name: string;
  readonly placement: number;
  /** The account's display name, for the player actions. */
  readonly realName: string;
  readonly score: number | null;
  readonly userId: string | null;
  readonly votes: number;
}

/**
 * Everyone of a free-for-all, the player first, sorted by placement, then by final score (an
 * absent one after 0); further ties keep the player first and the opponents in the given order.
 */
export function ffaStandings(
  match: DuelHistoryMatch,
  texts: { readonly you: string; readonly blocked: string },
): readonly Standing[] {
  const mine: Standing = {
    hidden: false,
    isMe: true,
    machine: match.myScore,
    name: texts.you,
    placement: ownPlacement(match),
    realName: "",
    score: match.myFinalScore,
    userId: null,
    votes: match.myVotes,
  };
  const others = match.opponents.map(
    (o): Standing => ({
      hidden: o.hidden,
      isMe: false,
      machine: o.score,
      name: o.hidden ? texts.blocked : o.displayName,
      placement: o.placement ?? match.roomSize,
      realName: o.displayName,
      score: o.finalScore,
      userId: o.userId,
      votes: o.votes,
    }),
  );
  // Array.prototype.sort is stable, so equal keys keep the order built above.
  return [mine, ...others].sort((a, b) => a.placement - b.placement || (b.score ?? -1) - (a.score ?? -1));
}

/** Whole days from `now`'s local date to the next Monday: Monday gives 7, Sunday 1. */
export function daysUntilNextMonday(now: Date): number {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const d = (8 - weekday) % 7;
  return d === 0 ? 7 : d;
}

/** The first of the podium's entries with `rank`, or null: places follow the rank, not the order. */
export function podiumAt(podium: readonly DuelLeaderboardEntry[], rank: number): DuelLeaderboardEntry | null {
  return podium.find((e) => e.rank === rank) ?? null;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}
