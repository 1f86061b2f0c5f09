/*
 * Places eight dots evenly on a circle in an SVG and raises their opacity step by step. The motion
 * hook's answer goes out only as data-running, so no timer or frame loop runs here.
 */
import styles from "./duel_kit.module.css";
import { useDuelMotion } from "./duel_motion";
import { DUEL_MUTED } from "./duel_palette";

const DOTS = Array.from({ length: 8 }, (_, i) => i);

/** Eight dots fading round a circle, turning once per 1100 ms; only the rotation animates. */
export function DuelSpinner({ size = 26 }: { readonly size?: number }) {
  const motion = useDuelMotion();
  // At size 26 this gives 10.5; with the dot radius of 2.3 a dot reaches 12.8 of the 13 available,
  // so nothing is clipped.
  const r = size / 2 - 2.5;
  const c = size / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid="duel-spinner"
      data-running={motion}
      aria-hidden="true"
      focusable="false"
    >
      {DOTS.map((i) => {
        const a = (i * 2 * Math.PI) / 8;
        return (
          <circle
            key={i}
            cx={c + r * Math.cos(a)}
            cy={c + r * Math.sin(a)}
            r={2.3}
            fill={DUEL_MUTED}
            fillOpacity={0.35 + (0.65 * i) / 7}
          />
        );
      })}
    </svg>
  );
}
