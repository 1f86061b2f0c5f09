import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ApiException } from "../../../data/api_exception";
import type { AttemptResult } from "../../../data/models/attempt";
import type { L, LangCode } from "../../../l10n/l";
import { useL } from "../../../l10n/l_provider";
import { useRouter, useSnackBars } from "../../../router";
import { ensureAiConsent } from "../../../state/ai_consent_notifier";
import type { AttemptController } from "../../../state/attempt_controller";
import type { ProviderContainer } from "../../../state/container";
import { useContainer } from "../../../state/container/react";
import { attemptControllerProvider, localeProvider } from "../../../state/providers";
import { showAiConsentDialog } from "../../ai_consent_dialog";
import { apiErrorText } from "../../api_error_text";
import type { PromptModel } from "../../widgets/prompt_field/prompt_model";

export type AttemptScreen = "level" | "speedrun" | "sandbox";

/** What "/result" is opened with: the run's own answer and the screen it came from. */
export interface ResultRouteExtra {
  readonly screen: AttemptScreen;
  readonly result: AttemptResult;
}

export interface AttemptFlowOptions {
  readonly screen: AttemptScreen;
  readonly prompt: PromptModel;
  /** The screen's own condition for an attempt (a photo is chosen, not locked in yet). */
  readonly guard?: () => boolean;
  /** Calls the controller's operation for this screen. */
  readonly run: (
    controller: AttemptController,
    prompt: string,
    lang: LangCode,
  ) => Promise<AttemptResult | null>;
  /** Extra settings of the busy state, such as the speed run's lock-in. */
  readonly onBusy?: () => void;
}

export interface AttemptFlow {
  readonly busy: boolean;
  /** The text of the busy view's bubble (the level screen's; the others have their own). */
  readonly busyText: string;
  describe(): void;
  /** Leaves the busy view at once; the answer is ignored when it comes. */
  cancel(): void;
}

/** The switch of the level screen's waiting text. */
export const SCORING_TEXT_DELAY_MS = 20_000;

/**
 * The one attempt flow of the three solo screens: from DESCRIBE to "/result" or a notice.
 * Only the newest run this view started and did not cancel is handled; an older answer
 * neither clears a newer prompt nor opens a second result.
 */
export function useAttemptFlow(options: AttemptFlowOptions): AttemptFlow {
  const l = useL();
  const container = useContainer();
  const router = useRouter();
  const snacks = useSnackBars();
  const [busy, setBusy] = useState(false);
  const [busyText, setBusyText] = useState("");
  const latest = useRef({ options, l });
  useLayoutEffect(() => {
    latest.current = { options, l };
  });
  const view = useRef({
    mounted: true,
    busy: false,
    // Set at the tap, before any wait: one tap spends one attempt.
    preparing: false,
    lastRun: 0,
    cancelledRun: 0,
  });

  useEffect(() => {
    const v = view.current;
    v.mounted = true;
    return () => {
      v.mounted = false;
    };
  }, []);

  const setBusyState = (value: boolean) => {
    view.current.busy = value;
    setBusy(value);
  };

  const describe = async () => {
    const v = view.current;
    const { options: o } = latest.current;
    if (v.preparing || v.busy) return;
    const prompt = o.prompt.text.trim();
    if (prompt === "" || (o.guard !== undefined && !o.guard())) return;
    v.preparing = true;
    let agreed = true;
    try {
      if (o.screen !== "sandbox") {
        agreed = await ensureAiConsent({
          container,
          get mounted() {
            return v.mounted;
          },
          showAiConsentDialog: () => showAiConsentDialog(router),
        });
      }
    } finally {
      v.preparing = false;
    }
    if (agreed !== true || !v.mounted || v.busy) return;
    const texts = latest.current.l;
    const run = ++v.lastRun;
    setBusyState(true);
    if (o.screen === "level") {
      setBusyText(texts.generatingImage);
      // Never cancelled: an earlier attempt's delay switches a later attempt's text too.
      setTimeout(() => {
        if (v.mounted && v.busy) setBusyText(texts.scoringAgainstTarget);
      }, SCORING_TEXT_DELAY_MS);
    }
    o.onBusy?.();
    const lang = container.read(localeProvider).languageCode;
    let result: AttemptResult | null = null;
    let isApiFailure = true;
    try {
      result = await o.run(container.read(attemptControllerProvider.notifier), prompt, lang);
    } catch {
      isApiFailure = false;
    }
    if (!v.mounted || run !== v.lastRun || run === v.cancelledRun) return;
    setBusyState(false);
    if (result !== null) {
      o.prompt.clear();
      const extra: ResultRouteExtra = { screen: o.screen, result };
      void router.push("/result", extra);
      return;
    }
    snacks.show(failureText(texts, o.screen, isApiFailure ? apiError(container) : null));
  };

  const cancel = () => {
    const v = view.current;
    v.cancelledRun = v.lastRun;
    setBusyState(false);
    if (router.canPop()) router.pop(null);
  };

  return { busy, busyText, describe: () => void describe(), cancel };
}

function apiError(container: ProviderContainer): ApiException | null {
  const state = container.read(attemptControllerProvider);
  return state.hasError && state.error instanceof ApiException ? state.error : null;
}

/** The notice of a failed attempt, by screen and status. */
export function failureText(l: L, screen: AttemptScreen, e: ApiException | null): string {
  if (e === null) return l.somethingWrong;
  if (screen !== "sandbox") {
    if (e.status === 408 && screen === "speedrun") return l.speedRunTimeUp;
    if (e.status === 429) return screen === "speedrun" ? l.speedRunAlreadyPlayedTitle : l.outOfAttempts;
    if (e.status === 502 || e.status === 504) return l.imageServiceFailed;
  }
  return apiErrorText(l, e);
}
