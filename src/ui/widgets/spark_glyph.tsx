import type { CSSProperties } from "react";
import { INK, WHITE, YELLOW } from "../../config/theme";
import {
  pointsAttr,
  SPARK_HIGHLIGHT,
  SPARK_OUTER,
  type SparkGlyphStyle,
  sparkOutlineWidth,
} from "./painters";
import styles from "./spark_glyph.module.css";

export type { SparkGlyphStyle };

export interface SparkGlyphProps {
  /** Side of the square box, px (9 to 44). */
  readonly size: number;
  readonly style: SparkGlyphStyle;
  readonly highlight: boolean;
  /** Radians; 0 adds no transform. */
  readonly rotation: number;
  readonly shadow: boolean;
  readonly className?: string;
}

const FILL: Record<SparkGlyphStyle, string> = { gold: YELLOW, white: WHITE, ink: INK };
const HIGHLIGHT = "#FFF3C4";
const SHADOW = "rgb(15 15 20 / 35%)"; // ink at alpha 0x59

const OUTER = pointsAttr(SPARK_OUTER);
const INNER = pointsAttr(SPARK_HIGHLIGHT);

/** The four-pointed star of the currency; decorative, so hidden from screen readers. */
export function SparkGlyph({ size, style, highlight, rotation, shadow, className }: SparkGlyphProps) {
  const outline = sparkOutlineWidth(size, style);
  const look = {
    "--spark-size": `${size}px`,
    ...(rotation !== 0 ? { transform: `rotate(${rotation}rad)` } : {}),
  } as CSSProperties;
  return (
    <span className={[styles.glyph, className].filter(Boolean).join(" ")} style={look} aria-hidden="true">
      {shadow && (
        <svg className={styles.shadow} viewBox="0 0 100 100" aria-hidden="true" focusable="false">
          <polygon points={OUTER} fill={SHADOW} />
        </svg>
      )}
      <svg className={styles.star} viewBox="0 0 100 100" aria-hidden="true" focusable="false">
        <polygon
          points={OUTER}
          fill={FILL[style]}
          // The outline width is in box pixels; the grid is 100 wide.
          {...(outline !== null
            ? { stroke: INK, strokeWidth: (outline * 100) / size, strokeLinejoin: "round" as const }
            : {})}
        />
        {highlight && <polygon points={INNER} fill={HIGHLIGHT} />}
      </svg>
    </span>
  );
}
