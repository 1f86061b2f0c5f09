import type { CSSProperties } from "react";
import styles from "./progress_marks.module.css";

const TRACK = 10;

/** The skill percentage as a ring filled clockwise from twelve o'clock. */
export function SkillRing({ percent, size }: { readonly percent: number; readonly size: number }) {
  const fraction = Math.min(Math.max(percent, 0), 100) / 100;
  const radius = size / 2 - 4;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <div className={styles.ring} style={{ inlineSize: size, blockSize: size }} data-testid="skill-ring">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke="#E9E3FF" strokeWidth={TRACK} />
        {fraction > 0 && (
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke="#10B981"
            strokeWidth={TRACK}
            strokeLinecap="round"
            strokeDasharray={`${fraction * circumference} ${circumference}`}
            // The stroke starts at three o'clock; turned back a quarter it starts at twelve.
            transform={`rotate(-90 ${centre} ${centre})`}
            data-testid="skill-ring-arc"
            data-fraction={fraction}
          />
        )}
      </svg>
      {/* The text keeps the unclamped value: 120 % reads 120 %. */}
      <span className={styles.ringText}>{`${Math.round(percent)}%`}</span>
    </div>
  );
}

/** The share of today's attempts used, as an orange fill. */
export function UsageBar({ fraction }: { readonly fraction: number }) {
  const share = Math.min(Math.max(fraction, 0), 1);
  return (
    <div className={styles.usage} data-testid="usage-bar">
      <div
        className={styles.usageFill}
        style={{ "--fill": share } as CSSProperties}
        data-testid="usage-bar-fill"
        data-fraction={share}
      />
    </div>
  );
}

/** `total` equal segments, the first `filled` of them in `colour`. */
export function SegmentBar({
  filled,
  total,
  colour,
}: {
  readonly filled: number;
  readonly total: number;
  readonly colour: string;
}) {
  return (
    <div className={styles.segments} data-testid="segment-bar">
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments are positions, not items
          key={i}
          className={styles.segment}
          style={i < filled ? { background: colour } : undefined}
          data-filled={i < filled}
        />
      ))}
    </div>
  );
}
