import { ApiException } from "../data/api_exception";
import type { AttemptResult } from "../data/models/attempt";
import type { Repository } from "../data/repository";
import type { LangCode } from "../l10n/l";
import { authControllerProvider } from "./auth_controller";
import { badgeRefreshProvider } from "./badge_refresh";
import { AsyncValue, Notifier, notifierProvider } from "./container";
import { campaignLevelsProvider, speedRunPreviewProvider, speedRunTodayProvider } from "./loaders";
import { perAccount } from "./per_account";
import { analyticsProvider, repositoryProvider } from "./services";

export type AttemptState = AsyncValue<AttemptResult | null>;

type Kind = "campaign" | "speedrun" | "sandbox";

/** The file name sent when the caller has none, as the sandbox screen names an unnamed photo. */
const DEFAULT_FILENAME = "upload.jpg";

/** Runs the solo attempts and holds the last one's state, which the result screen shows. */
export class AttemptController extends Notifier<AttemptState> {
  // Two runs may overlap; only the newest started one may set the state or the counters.
  private startedRuns = 0;
  private countersRun = 0;

  build(): AttemptState {
    return AsyncValue.data(null);
  }

  override updateShouldNotify(previous: AttemptState, next: AttemptState): boolean {
    return !AsyncValue.equals(previous, next);
  }

  runCampaign(level: number, prompt: string, lang: LangCode): Promise<AttemptResult | null> {
    return this.run(
      "campaign",
      (repository) => repository.campaignAttempt(level, prompt, lang),
      (result, run) => {
        this.applyPlayer(result, run);
        this.ref.invalidate(campaignLevelsProvider);
        this.ref.read(badgeRefreshProvider.notifier).bump();
      },
      (result) => ({
        level,
        score: result.score,
        passed: result.passed,
        valid: result.isValid,
        remaining: result.player.attemptsRemaining,
        latency_s: latencySeconds(result),
      }),
    );
  }

  runSpeedRun(prompt: string, lang: LangCode): Promise<AttemptResult | null> {
    return this.run(
      "speedrun",
      (repository) => repository.speedRunAttempt(prompt, lang),
      () => {
        this.ref.invalidate(speedRunTodayProvider);
        this.ref.invalidate(speedRunPreviewProvider);
      },
      (result) => ({ score: result.score, valid: result.isValid, latency_s: latencySeconds(result) }),
    );
  }

  runSandbox(
    bytes: Uint8Array,
    filename: string | null,
    prompt: string,
    lang: LangCode,
  ): Promise<AttemptResult | null> {
    // A copy: the caller's buffer is never shared with the request.
    const photo = bytes.slice();
    return this.run(
      "sandbox",
      (repository) => repository.sandboxAttempt(photo, filename ?? DEFAULT_FILENAME, prompt, lang),
      (result, run) => {
        this.applyPlayer(result, run);
        this.ref.read(badgeRefreshProvider.notifier).bump();
      },
      (result) => ({
        score: result.score,
        valid: result.isValid,
        remaining: result.player.attemptsRemaining,
        latency_s: latencySeconds(result),
      }),
    );
  }

  private async run(
    kind: Kind,
    send: (repository: Repository) => Promise<AttemptResult>,
    bookkeeping: (result: AttemptResult, run: number) => void,
    eventData: (result: AttemptResult) => Record<string, unknown>,
  ): Promise<AttemptResult | null> {
    const run = ++this.startedRuns;
    this.state = AsyncValue.loading();
    try {
      const result = await send(this.ref.read(repositoryProvider));
      bookkeeping(result, run);
      if (run === this.startedRuns) this.state = AsyncValue.data(result);
      this.track(`${kind}_attempt`, eventData(result));
      return result;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (run === this.startedRuns) this.state = AsyncValue.error(e);
      this.track("attempt_failed", { mode: kind, code: e.code });
      return null;
    }
  }

  private applyPlayer(result: AttemptResult, run: number): void {
    // After a per-account reset this instance is gone and the session may be another player's.
    if (!this.mounted || run < this.countersRun) return;
    this.countersRun = run;
    this.ref.read(authControllerProvider.notifier).applyPlayer(result.player);
  }

  private track(name: string, data: Record<string, unknown>): void {
    void this.ref.read(analyticsProvider).track(name, data);
  }
}

/** Milliseconds to whole seconds, halves away from zero. */
function latencySeconds(result: AttemptResult): number {
  return Math.sign(result.latencyMs) * Math.round(Math.abs(result.latencyMs) / 1000);
}

export const attemptControllerProvider = perAccount(
  notifierProvider(() => new AttemptController(), {
    name: "attemptControllerProvider",
  }),
);
