import { useRouter } from "../../../router";
import type { AiConsentView } from "../../../state/ai_consent_notifier";
import type { ProviderContainer } from "../../../state/container";
import { useContainer } from "../../../state/container/react";
import { platformProvider } from "../../../state/providers";
import { showAiConsentDialog } from "../../ai_consent_dialog";

/** The view `ensureAiConsent` asks on: this screen, with the dialog over it. */
export function useAiConsentView(isMounted: () => boolean): AiConsentView {
  const container = useContainer();
  const router = useRouter();
  return {
    container,
    get mounted() {
      return isMounted();
    },
    showAiConsentDialog: () => showAiConsentDialog(router),
  };
}

/** A failure the controllers pass on (not a server refusal) goes to crash reporting. */
export function reportFailure(container: ProviderContainer, e: unknown): void {
  container
    .read(platformProvider)
    .crashReporter.captureException(e, e instanceof Error ? (e.stack ?? null) : null);
}
