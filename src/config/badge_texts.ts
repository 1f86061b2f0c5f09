import type { L } from "../l10n/l";

/** Badges that can be earned again every week. */
export const WEEKLY_BADGE_IDS: ReadonlySet<string> = new Set(["on_a_roll", "on_fire", "duel_crown"]);

export function isWeeklyBadge(id: string): boolean {
  return WEEKLY_BADGE_IDS.has(id);
}

interface BadgeTexts {
  readonly name: (l: L) => string;
  readonly hint: (l: L, earned: boolean, threshold: string) => string;
}

const BADGES: Readonly<Record<string, BadgeTexts>> = {
  first_victory: { name: (l) => l.badgeNameFirstVictory, hint: (l) => l.badgeHintFirstVictory },
  five_wins: { name: (l) => l.badgeNameFiveWins, hint: (l) => l.badgeHintFiveWins },
  on_a_roll: { name: (l) => l.badgeNameOnARoll, hint: (l) => l.badgeHintOnARoll },
  on_fire: { name: (l) => l.badgeNameOnFire, hint: (l) => l.badgeHintOnFire },
  duel_crown: { name: (l) => l.badgeNameDuelCrown, hint: (l) => l.badgeHintDuelCrown },
  first_run: { name: (l) => l.badgeNameFirstRun, hint: (l) => l.badgeHintFirstRun },
  speed_legend: {
    name: (l) => l.badgeNameSpeedLegend,
    hint: (l, _earned, threshold) => l.badgeHintSpeedLegend(threshold),
  },
  daily_runner: { name: (l) => l.badgeNameDailyRunner, hint: (l) => l.badgeHintDailyRunner },
  world_clear: { name: (l) => l.badgeNameWorldClear, hint: (l) => l.badgeHintWorldClear },
  perfectionist: { name: (l) => l.badgeNamePerfectionist, hint: (l) => l.badgeHintPerfectionist },
  persistent: { name: (l) => l.badgeNamePersistent, hint: (l) => l.badgeHintPersistent },
  skilled: { name: (l) => l.badgeNameSkilled, hint: (l) => l.badgeHintSkilled },
  // The id is spelled with a double l; the name reads "Overruled".
  overrulled: {
    name: (l) => l.badgeNameOverrulled,
    hint: (l, earned) => (earned ? l.badgeHintOverrulledEarned : l.badgeHintOverrulled),
  },
  prompt_guru: {
    name: (l) => l.badgeNamePromptGuru,
    hint: (l, _earned, threshold) => l.badgeHintPromptGuru(threshold),
  },
  event_crown: { name: (l) => l.badgeNameEventCrown, hint: (l) => l.badgeHintEventCrown },
};

/** An id without texts of its own is named by itself. */
export function badgeName(l: L, id: string): string {
  return Object.hasOwn(BADGES, id) ? BADGES[id].name(l) : id;
}

/** How to earn the badge; `earned` matters only for the secret one. Empty for an unknown id. */
export function badgeHint(l: L, id: string, earned: boolean, threshold: number | null): string {
  if (!Object.hasOwn(BADGES, id)) return "";
  return BADGES[id].hint(l, earned, threshold === null ? "?" : String(threshold));
}

const SAFE_ID = /^[a-z0-9_]+$/;

/**
 * The artwork's address, or null when the id may not go into a path: ids come from the
 * server, and one like "../x" or "a?b" must not reach another file.
 */
export function badgeArtPath(id: string): string | null {
  return SAFE_ID.test(id) ? `assets/badges/${id}.webp` : null;
}
