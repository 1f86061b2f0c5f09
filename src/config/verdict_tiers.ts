import type { L } from "../l10n/l";

/** From worst to best. */
export type VerdictTier = "miss" | "close" | "strong" | "legendary";

export const VERDICT_TIERS: readonly VerdictTier[] = ["miss", "close", "strong", "legendary"];

/** The tier of a scored, valid attempt; null for an invalid or unscored one. */
export function verdictTier(score: number | null, isValid: boolean): VerdictTier | null {
  if (!isValid || score === null) return null;
  if (score >= 85) return "legendary";
  if (score >= 70) return "strong";
  if (score >= 50) return "close";
  return "miss";
}

export function verdictLabel(l: L, tier: VerdictTier): string {
  switch (tier) {
    case "miss":
      return l.verdictMiss;
    case "close":
      return l.verdictClose;
    case "strong":
      return l.verdictStrong;
    case "legendary":
      return l.verdictLegendary;
  }
}

/** The one-line comment: the server's summary cut to 15 words, else one of the tier's four lines. */
export function roastLineFor(l: L, tier: VerdictTier, attemptId: string, summary: string | null): string {
  const trimmed = trimToWords(summary);
  if (trimmed !== null) return trimmed;
  const lines: Record<VerdictTier, readonly string[]> = {
    miss: [l.roastMiss1, l.roastMiss2, l.roastMiss3, l.roastMiss4],
    close: [l.roastClose1, l.roastClose2, l.roastClose3, l.roastClose4],
    strong: [l.roastStrong1, l.roastStrong2, l.roastStrong3, l.roastStrong4],
    legendary: [l.roastLegendary1, l.roastLegendary2, l.roastLegendary3, l.roastLegendary4],
  };
  return lines[tier][attemptHash(attemptId) % 4];
}

const MAX_WORDS = 15;

/** The summary cut to 15 words (an ellipsis marks the cut), or null when it is blank. */
export function trimToWords(summary: string | null): string | null {
  const text = summary?.trim() ?? "";
  if (text === "") return null;
  const words = text.split(/\s+/);
  if (words.length <= MAX_WORDS) return words.join(" ");
  return `${words.slice(0, MAX_WORDS).join(" ")}…`;
}

/**
 * The one-at-a-time hash of the id's UTF-16 code units, unsigned 32-bit: the same on every
 * device, so an attempt keeps its comment line and its history colour.
 */
export function attemptHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) {
    h = (h + id.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  return h;
}
