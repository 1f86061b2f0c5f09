import type { CSSProperties, ReactNode } from "react";
import styles from "./duel_kit.module.css";
import { DUEL_MUTED } from "./duel_palette";

export interface DuelDashedBoxProps {
  readonly children?: ReactNode;
  readonly fill: string;
  readonly dashColor?: string;
  readonly radius?: number;
  /** Inner spacing on all sides, px. */
  readonly padding: number;
  readonly className?: string;
  readonly testId?: string;
}

/** A rounded box outlined in 9 px dashes with 6 px gaps, stroked 2.5 wide inside its edge. */
export function DuelDashedBox({
  children,
  fill,
  dashColor = DUEL_MUTED,
  radius = 14,
  padding,
  className,
  testId,
}: DuelDashedBoxProps) {
  const look = {
    "--dashed-pad": `${padding}px`,
    borderRadius: `${radius}px`,
    background: fill,
  } as CSSProperties;
  return (
    <div className={[styles.dashed, className].filter(Boolean).join(" ")} style={look} data-testid={testId}>
      <svg className={styles.dashedOutline} aria-hidden="true" focusable="false">
        <rect
          className={styles.dashedRect}
          x={1.25}
          y={1.25}
          rx={radius - 1.25}
          fill="none"
          stroke={dashColor}
          strokeWidth={2.5}
          strokeDasharray="9 6"
        />
      </svg>
      <div className={styles.dashedBody}>{children}</div>
    </div>
  );
}
