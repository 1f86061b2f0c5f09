import type { CSSProperties } from "react";
import { DISPLAY_FONT } from "../../config/theme";
import { DUEL_INK } from "./duel_palette";

export interface DuelDispOptions {
  readonly color?: string;
  /** Line height factor; the font's own when absent. */
  readonly height?: number | null;
  /** Pixels. */
  readonly letterSpacing?: number;
}

/** The display style of every large duel text. */
export function duelDisp(
  size: number,
  { color = DUEL_INK, height = null, letterSpacing = 1 }: DuelDispOptions = {},
): CSSProperties {
  return {
    fontFamily: `${DISPLAY_FONT}, sans-serif`,
    fontWeight: 400,
    fontSize: `${size}px`,
    color,
    letterSpacing: `${letterSpacing}px`,
    ...(height !== null ? { lineHeight: height } : {}),
  };
}
