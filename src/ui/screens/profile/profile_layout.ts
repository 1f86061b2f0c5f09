import type { AttemptSummary } from "../../../data/models/attempt";
import type { BadgeCatalogEntry } from "../../../data/models/badge";

/** Levels per world, and in the whole campaign. */
export const LEVELS_PER_WORLD = 10;
export const CAMPAIGN_LEVELS = 10;

export interface CampaignProgress {
  readonly world: number;
  readonly levelsInWorld: number;
  readonly progress: number;
  /** Segments drawn: one even when the world holds no level. */
  readonly segments: number;
}

/** Where the highest level passed stands in its world. */
export function campaignProgress(level: number): CampaignProgress {
  const world = level === 0 ? 1 : Math.floor((level - 1) / LEVELS_PER_WORLD) + 1;
  const worldStart = (world - 1) * LEVELS_PER_WORLD;
  const levelsInWorld = clamp(CAMPAIGN_LEVELS - worldStart, 0, LEVELS_PER_WORLD);
  const progress = clamp(level - worldStart, 0, levelsInWorld);
  return { world, levelsInWorld, progress, segments: Math.max(levelsInWorld, 1) };
}

/** The share of today's attempts already used (not the share left). */
export function usedFraction(remaining: number, cap: number): number {
  return cap > 0 ? (cap - remaining) / cap : 0;
}

const GREY = "#6A6570";
const PALE_YELLOW = "#FFF3C4";
const RED = "#EF4444";
const GREEN = "#10B981";

/** The score burst's colour: the mode wins over the score for duels. */
export function recentScoreColour(attempt: Pick<AttemptSummary, "mode" | "score">): string {
  if (attempt.score === null) return GREY;
  if (attempt.mode === "duel") return PALE_YELLOW;
  return attempt.score < 50 ? RED : GREEN;
}

export const CHIP_LABEL_WIDTH = 76;

/** How much a chip label shrinks so its widest word fits on one line: to 72 % at most. */
export function badgeLabelScale(widestWord: number): number {
  if (widestWord <= CHIP_LABEL_WIDTH || widestWord <= 0) return 1;
  return clamp(CHIP_LABEL_WIDTH / widestWord, 0.72, 1);
}

/** The words a label may not break inside: split at white space and hyphens. */
export function labelWords(text: string): string[] {
  return text.split(/[\s-]+/).filter((w) => w !== "");
}

export interface BadgeShelf {
  /** Earned first, then the others, each in catalogue order. */
  readonly shown: readonly BadgeCatalogEntry[];
  readonly earned: number;
}

/** A hidden badge shows, and counts, only once earned. */
export function badgeShelf(catalogue: readonly BadgeCatalogEntry[]): BadgeShelf {
  const visible = catalogue.filter((b) => !b.hidden || b.earned);
  const earned = visible.filter((b) => b.earned);
  return { shown: [...earned, ...visible.filter((b) => !b.earned)], earned: earned.length };
}

// The design's rounded value, kept on purpose: the star is drawn with it, not with Math.PI.
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the rounded value is the design's
const BURST_PI = 3.14159;

/**
 * The avatar's star: 22 vertices in a square of `size`, the first pointing right, alternating
 * between the full radius and 0.66 of it. Angles grow clockwise on screen (y points down).
 */
export function avatarBurstPoints(size: number): string {
  const r = size / 2;
  const points: string[] = [];
  for (let i = 0; i < 22; i++) {
    const angle = (i * BURST_PI) / 11;
    const d = i % 2 === 0 ? r : 0.66 * r;
    points.push(`${round(r + d * Math.cos(angle))},${round(r + d * Math.sin(angle))}`);
  }
  return points.join(" ");
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}
