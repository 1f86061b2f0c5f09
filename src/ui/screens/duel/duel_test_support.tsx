/*
 * Provides the shared harness for duel screen tests: server-style room JSON, a scriptable
 * repository and a render function. `renderDuelScreen` puts the fakes into a provider container
 * and mounts the screen behind a real router, so navigation and provider reads run as in the app.
 * A test scripts answers on `FakeDuelRepository` before rendering, then inspects its call log or
 * the returned handles. Operations without an answer stay pending, which keeps a screen in its
 * waiting state.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { DuelState } from "../../../data/models/duel";
import type { Repository } from "../../../data/repository";
import { LProvider } from "../../../l10n/l_provider";
import { FakeCrashReporter } from "../../../platform/crash_reporting/fake_crash_reporter";
import type { Platform } from "../../../platform/platform";
import { createFakePlatform } from "../../../platform/test_support/fake_platform";
import { Router, RouterView, SnackBarHost, SnackBars } from "../../../router";
import { AiConsentNotifier } from "../../../state/ai_consent_notifier";
import { ProviderContainer } from "../../../state/container";
import { ProviderScope } from "../../../state/container/react";
import { aiConsentProvider, platformProvider, repositoryProvider } from "../../../state/providers";

/** A consent already given, so actions go straight to the server. */
class GivenConsent extends AiConsentNotifier {
  override build(): boolean {
    return true;
  }
}

/**
 * Uses the server's field names. Only `player_id` is required; `room` fills in the user id,
 * display name and own flag, and passes other omitted fields on as absent.
 */
export interface SeatJson {
  readonly player_id: string;
  readonly user_id?: string;
  readonly display_name?: string;
  readonly is_you?: boolean;
  readonly locked?: boolean;
  readonly placement?: number | null;
  readonly score?: number | null;
  readonly votes?: number | null;
  readonly result_thumb_base64?: string | null;
  readonly hidden?: boolean;
}

export const TINY_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/** A room state as the server sends it; `me` is the first seat unless a seat says otherwise. */
export function room(json: Record<string, unknown> = {}, seats: readonly SeatJson[] = [{ player_id: "p1" }]) {
  // Order matters in both spreads: a seat's fields override its generated ones, and `json` comes
  // last, so it can replace any default, even `players`. The own flag follows an overridden id:
  // with `my_player_id` "p2", the second seat of p1 and p2 becomes the own one. The default
  // deadline lies 30 seconds after the server time.
  return DuelState.fromJson({
    room_id: "r_1",
    code: "ABCD",
    status: "round",
    room_size: 2,
    server_time: "2026-01-01T12:00:00Z",
    deadline: "2026-01-01T12:00:30Z",
    poll_after_seconds: 999,
    my_player_id: "p1",
    kind: "private",
    rated: false,
    players: seats.map((s, i) => ({
      user_id: `u_${s.player_id}`,
      display_name: `Player ${i + 1}`,
      is_you: s.player_id === (json.my_player_id ?? "p1"),
      ...s,
    })),
    ...json,
  });
}

/** The operations a test answers; each call is logged, unscripted ones never settle. */
export class FakeDuelRepository {
  readonly calls: { op: string; args: unknown[] }[] = [];
  // The return-to-duel banner reads the active duel on every screen that carries it.
  answers = new Map<string, (...args: unknown[]) => unknown>([["duelActive", () => null]]);

  /**
   * A later answer for the same operation replaces the earlier one, including the built-in
   * `duelActive`. Returning `this` allows chaining.
   */
  answer(op: string, fn: (...args: unknown[]) => unknown): this {
    this.answers.set(op, fn);
    return this;
  }

  get asRepository(): Repository {
    return new Proxy(this, {
      get: (target, op: string) => {
        // The fake's own members come first, so `calls` or `answer` still work through the proxy;
        // any other name becomes a repository operation.
        if (op in target) return (target as unknown as Record<string, unknown>)[op];
        return (...args: unknown[]) => {
          // Logged before the answer is looked up, so calls that never settle are recorded too.
          target.calls.push({ op, args });
          const fn = target.answers.get(op);
          if (fn === undefined) return new Promise(() => {});
          // The answer runs inside the promise chain, so a function that throws gives a rejected
          // call, as a failing request would, and not a synchronous exception.
          return Promise.resolve().then(() => fn(...args));
        };
      },
    }) as unknown as Repository;
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** The calls a screen's own actions made, without the banner's reads of the active duel. */
  get actions(): { op: string; args: unknown[] }[] {
    return this.calls.filter((c) => c.op !== "duelActive");
  }
}

/** Renders `screen` on `location` of a router that also knows the duel routes, in English. */
export function renderDuelScreen(
  screen: () => ReactNode,
  options: { repo?: FakeDuelRepository; platform?: Partial<Platform>; location?: string } = {},
) {
  const crash = new FakeCrashReporter();
  const repo = options.repo ?? new FakeDuelRepository();
  // Overrides are spread after the crash reporter, so a test can replace that as well; the
  // returned `crash` is still the one created here.
  const platform = createFakePlatform({ crashReporter: crash, ...options.platform });
  const container = new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(platform),
      repositoryProvider.overrideWithValue(repo.asRepository),
      aiConsentProvider.overrideWith(() => new GivenConsent()),
    ],
  });
  // The tested screen takes over the route that equals this location, and the other duel route
  // shows a plain placeholder. Only "/duel" and "/duel/room" therefore mount `screen`.
  const location = options.location ?? "/duel";
  const router = new Router({
    routes: [
      { path: "/", build: () => <p>home</p> },
      { path: "/duel", build: location === "/duel" ? screen : () => <p>duel entry</p> },
      { path: "/duel/room", build: location === "/duel/room" ? screen : () => <p>duel room</p> },
    ],
    notFound: () => null,
    initialLocation: location,
  });
  const snacks = new SnackBars();
  const view = render(
    <ProviderScope container={container}>
      <LProvider locale="en">
        <SnackBarHost snacks={snacks}>
          <RouterView router={router} />
        </SnackBarHost>
      </LProvider>
    </ProviderScope>,
  );
  return { ...view, container, router, crash, repo, platform, snacks };
}
