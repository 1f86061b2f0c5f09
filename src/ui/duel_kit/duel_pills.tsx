/*
 * Draws the small text pieces of the duel screens: a rounded chip, a section caption and a pill
 * button. None of them keeps state; colours and text come in as props and go out as inline styles.
 * The chip and the button take their type from duelDisp, while all three ask dropFor whether the
 * text colour needs a shadow.
 */
import type { CSSProperties, ReactNode } from "react";
import { Zt } from "../../config/theme";
import styles from "./duel_kit.module.css";
import { dropFor, duelDisp } from "./duel_text";

export interface DuelChipProps {
  readonly label: string;
  readonly fill: string;
  readonly textColor: string;
  readonly borderColor: string;
  /**
   * False writes an explicit "none", which also beats a shadow set by the chip's class.
   */
  readonly shadow: boolean;
  readonly fontSize?: number;
  readonly testId?: string;
}

/** A fully rounded pill with a display-face label. */
export function DuelChip({
  label,
  fill,
  textColor,
  borderColor,
  shadow,
  fontSize = 14,
  testId,
}: DuelChipProps) {
  // The text shadow depends on the colour alone: "#ffffff" gets the ink drop because dropFor
  // ignores case, while for another colour it returns undefined and React leaves the property out.
  const look: CSSProperties = {
    background: fill,
    borderColor,
    boxShadow: shadow ? Zt.shadow(3) : "none",
    ...duelDisp(fontSize, { color: textColor, height: 1.15 }),
    textShadow: dropFor(textColor),
  };
  return (
    <span className={styles.chip} style={look} data-testid={testId}>
      {label}
    </span>
  );
}

export interface DuelLabelProps {
  readonly text: string;
  readonly align?: "start" | "center" | "end";
  readonly color: string;
}

/** The small spaced caption over duel sections. */
export function DuelLabel({ text, align = "start", color }: DuelLabelProps) {
  return (
    <span className={styles.label} style={{ textAlign: align, color, textShadow: dropFor(color) }}>
      {text}
    </span>
  );
}

export interface DuelMiniButtonProps {
  readonly label: string;
  readonly fill: string;
  readonly textColor: string;
  readonly onTap: () => void;
  readonly icon?: ReactNode;
  readonly testId?: string;
}

/** The small flat pill button (copy, share). */
export function DuelMiniButton({ label, fill, textColor, onTap, testId }: DuelMiniButtonProps) {
  return (
    <button
      type="button"
      className={styles.mini}
      style={{
        background: fill,
        ...duelDisp(16, { color: textColor, height: 1.1 }),
        textShadow: dropFor(textColor),
      }}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}
