import { AMBER, GREEN, ORANGE, RED } from "../../config/theme";
import type { L } from "../../l10n/l";

/** The eight category labels in the order of `CategoryScores.rows`. */
export function categoryLabels(l: L): readonly string[] {
  return [
    l.catObservedIdentity,
    l.catShapeProportions,
    l.catLayoutFraming,
    l.catColorsPalette,
    l.catDetailsTextures,
    l.catPerspectiveAngles,
    l.catLightingShadows,
    l.catArtifactConsistency,
  ];
}

/** The label up to its first ampersand with white space on both sides ("Shape & proportions" → "Shape"). */
export function shortLabel(text: string): string {
  const at = text.search(/\s[&＆]\s/);
  return at < 0 ? text : text.slice(0, at);
}

/** The filled part of a bar, 0 to 1. */
export function barFraction(value: number, max: number): number {
  if (max <= 0) return 0;
  return Math.min(1, Math.max(0, value / max));
}

export function barColor(fraction: number): string {
  if (fraction >= 0.8) return GREEN;
  if (fraction >= 0.66) return AMBER;
  if (fraction >= 0.55) return ORANGE;
  return RED;
}
