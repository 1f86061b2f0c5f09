import styles from "./ink_spinner.module.css";

/** A centred ink ring with a turning gap, for a list that is loading. */
export function InkSpinner({ testId }: { readonly testId?: string }) {
  return (
    <div className={styles.slot} aria-busy="true" data-testid={testId}>
      <svg className={styles.ring} width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r="13" fill="none" strokeWidth="3.5" />
      </svg>
    </div>
  );
}
