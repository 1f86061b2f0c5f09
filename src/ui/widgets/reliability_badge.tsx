import type { CSSProperties } from "react";
import { AMBER, GREEN, RED } from "../../config/theme";
import type { Reliability } from "../../data/models/attempt";
import { useL } from "../../l10n/l_context";
import styles from "./result_tags.module.css";

/** How reliable the scoring was, as a pill. */
export function ReliabilityBadge({ reliability }: { reliability: Reliability }) {
  const l = useL();
  const [text, fill] =
    reliability === "high"
      ? [l.relReliable, GREEN]
      : reliability === "degraded"
        ? [l.relDegraded, AMBER]
        : [l.relUnreliable, RED];
  return (
    <span
      className={styles.reliability}
      style={{ "--tag-fill": fill } as CSSProperties}
      data-testid="reliability-badge"
    >
      {text.toUpperCase()}
    </span>
  );
}
