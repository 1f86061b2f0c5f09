import { useL } from "../l10n/l_context";
import { type Router, usePageInfo, useRouter } from "../router";
import type { AiConsentPrompt } from "../state/ai_consent_notifier";
import styles from "./ai_consent_dialog.module.css";
import buttons from "./terms/buttons.module.css";
import { legalUrls, openExternal, useLinkContext } from "./terms/open_external";

/** Asks before prompts or photos go to the AI service; it answers, it records nothing. */
export function AiConsentDialog() {
  const l = useL();
  const router = useRouter();
  const page = usePageInfo();
  const links = useLinkContext();
  const answer = (agreed: boolean) => {
    if (page !== null) router.close(page.entry.id, agreed);
  };
  return (
    <section className={styles.dialog}>
      <h2 className={styles.title}>{l.aiConsentTitle.toUpperCase()}</h2>
      <div className={styles.content}>
        <p className={styles.body}>{l.aiConsentBody}</p>
        <button
          type="button"
          className={`${buttons.text} ${styles.privacy}`}
          onClick={() => void openExternal(links, legalUrls.privacy)}
        >
          {l.legalPrivacy}
        </button>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={buttons.text}
          data-testid="ai-consent-decline"
          onClick={() => answer(false)}
        >
          {l.aiConsentDecline}
        </button>
        <button
          type="button"
          className={buttons.filled}
          data-testid="ai-consent-agree"
          onClick={() => answer(true)}
        >
          {l.aiConsentAgree}
        </button>
      </div>
    </section>
  );
}

/** True only when the player pressed agree; back or any other close gives false. */
export async function showAiConsentDialog(router: Router): Promise<boolean> {
  // A tap beside the dialog must not count as an answer.
  const handle = router.showDialog<boolean>(() => <AiConsentDialog />, { barrierDismissible: false });
  return (await handle.result) === true;
}

/** The prompt for a consent refused by the server: the dialog over everything, or false with no view yet. */
export function aiConsentPromptOn(router: Router): AiConsentPrompt {
  return async () => (router.hasView ? showAiConsentDialog(router) : false);
}
