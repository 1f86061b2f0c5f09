import type { CSSProperties, ReactNode } from "react";
import { INK } from "../../config/theme";
import styles from "./neon_background.module.css";

export interface HalftonePainterProps {
  readonly color?: string;
  readonly spacing?: number;
  readonly className?: string;
}

/** The halftone dot grid (3 px dots at 5 %, centres at 4 + k × spacing) over its positioned parent. */
export function HalftonePainter({ color = INK, spacing = 16, className }: HalftonePainterProps) {
  const look = { "--dot-color": color, "--dot-spacing": `${spacing}px` } as CSSProperties;
  return (
    <div className={[styles.halftone, className].filter(Boolean).join(" ")} style={look} aria-hidden="true" />
  );
}

export interface NeonBackgroundProps {
  readonly children?: ReactNode;
  readonly className?: string;
}

/** Paper with the halftone grid, behind the content. */
export function NeonBackground({ children, className }: NeonBackgroundProps) {
  return (
    <div className={[styles.background, className].filter(Boolean).join(" ")}>
      <HalftonePainter />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
