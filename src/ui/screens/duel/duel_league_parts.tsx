import { useL } from "../../../l10n/l_context";
import { ProgressRing } from "../../widgets/progress_ring";
import styles from "./duel_league_parts.module.css";
import { ratingChangeText } from "./duel_league_view";

/** A failure's own text form; for a server failure that of the `ApiException`. */
export function failureText(error: unknown): string {
  return String(error);
}

/** The centred ink progress ring of a list that is loading. */
export function LoadingSpinner({ label }: { label: string }) {
  return (
    <div className={styles.loading}>
      <ProgressRing size={32} stroke={4} label={label} />
    </div>
  );
}

/** The rating change of a match ("+12", "-8", "0"), or the unrated mark. */
export function DeltaChip({ delta, rated }: { delta: number; rated: boolean }) {
  const l = useL();
  if (!rated)
    return (
      <span className={styles.deltaChip} data-kind="unrated">
        {l.duelHistoryUnratedChip}
      </span>
    );
  const kind = delta > 0 ? "up" : delta < 0 ? "down" : "even";
  return (
    // A signed number: its sign stays in front in right-to-left text too.
    <span className={styles.deltaChip} data-kind={kind} dir="ltr">
      {ratingChangeText(delta)}
    </span>
  );
}
