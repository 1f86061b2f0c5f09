import { useRouter } from "../router";
import styles from "./fallback_back.module.css";

export interface FallbackBackProps {
  /** Where to go when nothing can be popped (a screen reached by a direct jump). */
  readonly fallback: string;
  /** Replaces the whole behaviour when given. */
  readonly onBack?: (() => void) | null;
}

/** The back control of the app bars; its text is the same in every language. */
export function FallbackBack({ fallback, onBack = null }: FallbackBackProps) {
  const router = useRouter();
  const handleClick = () => {
    if (onBack !== null) onBack();
    else if (router.canPop()) router.pop(null);
    else router.go(fallback);
  };
  return (
    <button type="button" className={styles.slot} title="Back" onClick={handleClick}>
      <span className={styles.pill}>
        <svg className={styles.icon} viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill="currentColor" />
        </svg>
        <span className={styles.label}>BACK</span>
      </span>
    </button>
  );
}
