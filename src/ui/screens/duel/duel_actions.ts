import { useEffect, useRef } from "react";
import { useRouter } from "../../../router";
import type { AiConsentView } from "../../../state/ai_consent_notifier";
import type { ProviderContainer } from "../../../state/container";
import { useContainer } from "../../../state/container/react";
import { platformProvider } from "../../../state/providers";
import { showAiConsentDialog } from "../../ai_consent_dialog";

/** True while the component is mounted; read after every await before touching the view. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    // Set on mount, not at creation: StrictMode mounts twice.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The view `ensureAiConsent` asks on: this screen, with the dialog over it. */
export function useAiConsentView(mounted: { readonly current: boolean }): AiConsentView {
  const container = useContainer();
  const router = useRouter();
  return {
    container,
    get mounted() {
      return mounted.current;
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
