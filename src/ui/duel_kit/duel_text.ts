import type { CSSProperties } from "react";
import { DISPLAY_FONT } from "../../config/theme";
import { DUEL_INK, DUEL_WHITE } from "./duel_palette";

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

/**
 * The hard ink drop under light text on the duel's bright fills (purple, red), as on the
 * countdown: it keeps white capitals readable there.
 */
export const INK_DROP = `1px 1px 0 ${DUEL_INK}`;

/** The ink drop for white text, nothing for any other colour. */
export function dropFor(textColor: string): string | undefined {
  return textColor.toUpperCase() === DUEL_WHITE ? INK_DROP : undefined;
}
