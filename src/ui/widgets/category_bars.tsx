import type { CSSProperties } from "react";
import type { CategoryScores } from "../../data/models/attempt";
import { useL } from "../../l10n/l_context";
import styles from "./category_bars.module.css";
import { barColor, barFraction, categoryLabels, shortLabel } from "./category_bars_rules";

/** The eight category scores as labelled bars. */
export function CategoryBars({ scores }: { scores: CategoryScores }) {
  const labels = categoryLabels(useL());
  return (
    <ul className={styles.bars} data-testid="category-bars">
      {scores.rows.map((row, i) => {
        const fraction = barFraction(row.value, row.max);
        const look = {
          "--bar-fill": barColor(fraction),
          "--bar-fraction": `${fraction * 100}%`,
        } as CSSProperties;
        return (
          // One list item is read as one unit: label and figure.
          <li key={row.label} className={styles.entry} style={look}>
            <span className={styles.line}>
              <span className={styles.label}>{shortLabel(labels[i])}</span>
              <span className={styles.figure}>
                {row.value}/{row.max}
              </span>
            </span>
            <span className={styles.bar} aria-hidden="true">
              <span className={styles.fill} />
            </span>
          </li>
        );
      })}
    </ul>
  );
}
