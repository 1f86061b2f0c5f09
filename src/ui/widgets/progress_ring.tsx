import type { CSSProperties } from "react";
import styles from "./progress_ring.module.css";

export interface ProgressRingProps {
  /** Edge of the ring, px. */
  readonly size: number;
  readonly stroke: number;
  /** Announced while it turns; without one it is hidden from screen readers. */
  readonly label?: string;
  readonly className?: string;
}

/** The ink ring that turns while something loads (it stands still under reduced motion). */
export function ProgressRing({ size, stroke, label, className }: ProgressRingProps) {
  const look = { "--ring-size": `${size}px`, "--ring-stroke": `${stroke}px` } as CSSProperties;
  return (
    <span
      className={[styles.ring, className].filter(Boolean).join(" ")}
      style={look}
      {...(label !== undefined ? { role: "progressbar", "aria-label": label } : { "aria-hidden": true })}
    />
  );
}
