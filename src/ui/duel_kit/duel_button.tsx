import type { CSSProperties } from "react";
import { Zt } from "../../config/theme";
import { usePress } from "../widgets/use_press";
import styles from "./duel_kit.module.css";
import { dropFor, duelDisp } from "./duel_text";
import { ScaleDown } from "./scale_down";

export interface DuelButtonProps {
  readonly label: string;
  /** Absent or null: disabled. */
  readonly onTap?: (() => void) | null;
  readonly fill: string;
  readonly textColor: string;
  readonly fontSize?: number;
  /** Space above and below the label, px. */
  readonly paddingBlock?: number;
  readonly testId?: string;
}

/** The duel's big pressable button: ink border, hard shadow, a 3 px press. */
export function DuelButton({
  label,
  onTap = null,
  fill,
  textColor,
  fontSize = 24,
  paddingBlock = 14,
  testId,
}: DuelButtonProps) {
  const isEnabled = onTap !== null;
  const { pressed, handlers } = usePress(isEnabled);
  const look = {
    "--duel-button-fill": fill,
    "--duel-button-shadow": Zt.shadow(pressed ? 1 : 4),
    "--duel-button-pad-block": `${paddingBlock}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.button}
      style={look}
      disabled={!isEnabled}
      data-pressed={pressed}
      data-testid={testId}
      onClick={onTap ?? undefined}
      {...handlers}
    >
      <span className={styles.buttonBody}>
        <ScaleDown
          style={{
            ...duelDisp(fontSize, { color: textColor, letterSpacing: 2, height: 1.1 }),
            textShadow: dropFor(textColor),
          }}
        >
          {label}
        </ScaleDown>
      </span>
    </button>
  );
}
