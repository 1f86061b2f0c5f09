import type { CSSProperties } from "react";
import { INK } from "../../config/theme";
import styles from "./burst_badge.module.css";
import { burstPoints, pointsAttr } from "./painters";

export interface MangaBurstPainterProps {
  readonly fill: string;
  readonly outlineWidth: number;
  readonly size: number;
  readonly className?: string;
}

/** The 22-point star burst, filled and outlined in ink. */
export function MangaBurstPainter({ fill, outlineWidth, size, className }: MangaBurstPainterProps) {
  return (
    <svg
      className={[styles.paint, className].filter(Boolean).join(" ")}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <polygon
        points={pointsAttr(burstPoints(size))}
        fill={fill}
        stroke={INK}
        strokeWidth={outlineWidth}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface BurstBadgeProps {
  readonly text: string;
  readonly fill: string;
  /** Edge of the square, px. */
  readonly size: number;
  readonly textColor?: string;
  readonly className?: string;
  readonly testId?: string;
}

export function BurstBadge({ text, fill, size, textColor = INK, className, testId }: BurstBadgeProps) {
  const look = {
    "--burst-size": `${size}px`,
    "--burst-font": `${0.42 * size}px`,
    "--burst-color": textColor,
  } as CSSProperties;
  return (
    <span className={[styles.badge, className].filter(Boolean).join(" ")} style={look} data-testid={testId}>
      <MangaBurstPainter fill={fill} outlineWidth={2.5} size={size} className={styles.layer} />
      <span className={styles.text}>{text}</span>
    </span>
  );
}
