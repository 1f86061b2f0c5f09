import { SpeechBubble } from "../../widgets/speech_bubble";
import { ThinkingLoader } from "../../widgets/thinking_loader/thinking_loader";
import styles from "./busy_view.module.css";

export interface BusyViewProps {
  /** The bubble's text, announced as it changes. */
  readonly text: string;
  /** The grey line under the bubble, or none. */
  readonly hint?: string | null;
  readonly cancelLabel?: string | null;
  readonly onCancel?: (() => void) | null;
}

/** What the solo screens show while the server draws and scores. */
export function BusyView({ text, hint = null, cancelLabel = null, onCancel = null }: BusyViewProps) {
  return (
    <section className={styles.busy} data-testid="attempt-busy">
      <ThinkingLoader size={132} />
      <SpeechBubble fill="#FFFFFF" className={styles.bubble}>
        <p className={styles.text} aria-live="polite" data-testid="busy-text">
          {text}
        </p>
      </SpeechBubble>
      {hint !== null && <p className={styles.hint}>{hint}</p>}
      {onCancel !== null && cancelLabel !== null && (
        <button type="button" className={styles.cancel} onClick={onCancel} data-testid="attempt-cancel">
          {cancelLabel}
        </button>
      )}
    </section>
  );
}
