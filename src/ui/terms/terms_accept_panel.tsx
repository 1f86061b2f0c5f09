import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useL } from "../../l10n/l_context";
import buttons from "./buttons.module.css";
import styles from "./terms_accept_panel.module.css";
import { TermsCheckbox } from "./terms_checkbox";

export interface TermsAcceptPanelProps {
  readonly title: string;
  readonly body: string;
  /** May fail; the panel then shows the generic failure text and lets the player retry. */
  readonly onAccept: () => Promise<unknown>;
  /** Shown under the accept button; the panel never disables it. */
  readonly secondary: ReactNode;
  readonly testId?: string;
}

/** Title, body, the acceptance checkbox and an accept button that waits for the tick. */
export function TermsAcceptPanel({ title, body, onAccept, secondary, testId }: TermsAcceptPanelProps) {
  const l = useL();
  const titleId = useId();
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const handleAccept = async () => {
    const failed = l.somethingWrong;
    setBusy(true);
    setError(null);
    try {
      await onAccept();
    } catch {
      // Any failure, server or not: the player may try again or take the other way out.
      if (isShown.current) setError(failed);
    }
    if (isShown.current) setBusy(false);
  };

  return (
    <section className={styles.panel} data-testid={testId} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title.toUpperCase()}
      </h2>
      <p className={styles.body}>{body}</p>
      <TermsCheckbox value={accepted} onChange={busy ? null : setAccepted} />
      {error !== null && (
        <p className={styles.error} role="alert" data-testid="terms-error">
          {error}
        </p>
      )}
      <button
        type="button"
        className={`${buttons.filled} ${styles.accept}`}
        data-testid="terms-accept"
        disabled={!accepted || busy}
        onClick={handleAccept}
      >
        {l.termsAcceptAction}
      </button>
      <div className={styles.secondary}>{secondary}</div>
    </section>
  );
}
