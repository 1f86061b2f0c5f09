import { type ReactNode, useEffect, useRef } from "react";
import type { Player } from "../data/models/player";
import { useL } from "../l10n/l_context";
import { authControllerProvider } from "../state/auth_controller";
import type { AsyncValue } from "../state/container";
import { useContainer, useWatch } from "../state/container/react";
import buttons from "./terms/buttons.module.css";
import { TermsAcceptPanel } from "./terms/terms_accept_panel";
import styles from "./veil.module.css";

/** Covers the app while the signed-in player must accept newer terms; offers accepting or signing out. */
export function TermsGateHost({ children }: { children: ReactNode }) {
  const isGated = useWatch(authControllerProvider.select(mustAcceptTerms));
  return (
    <>
      <div className={styles.child} inert={isGated}>
        {children}
      </div>
      {isGated && <TermsGate />}
    </>
  );
}

/** The last known player counts while the session reloads or has failed. */
export function mustAcceptTerms(session: AsyncValue<Player | null>): boolean {
  return session.value?.needsTermsAcceptance ?? false;
}

function TermsGate() {
  const l = useL();
  const container = useContainer();
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => card.current?.focus(), []);
  const handleAccept = () => container.read(authControllerProvider.notifier).acceptTerms();
  const handleSignOut = () => void container.read(authControllerProvider.notifier).logout();
  return (
    <div className={styles.veil}>
      <div
        ref={card}
        className={`${styles.card} ${styles.termsCard}`}
        role="dialog"
        aria-modal="true"
        aria-label={l.termsUpdateTitle}
        tabIndex={-1}
      >
        <TermsAcceptPanel
          testId="terms-gate"
          title={l.termsUpdateTitle}
          body={l.termsUpdateBody}
          onAccept={handleAccept}
          secondary={
            <button type="button" className={buttons.text} onClick={handleSignOut}>
              {l.signOut}
            </button>
          }
        />
      </div>
    </div>
  );
}
