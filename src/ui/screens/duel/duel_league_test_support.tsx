/*
 * Mounts one screen in a real provider container and router, with the platform, the repository and
 * the sign-in replaced. Answers given by the test pass through a proxy that logs the operation
 * names, and the returned `calls` is the live array, so it also shows calls made after the first
 * render. Rendering already waits for the first answers; after a later action that starts a call,
 * a test has to await `settleScreen` itself.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { meJson, userJson } from "../../../data/models/fixtures";
import { Player } from "../../../data/models/player";
import type { Repository } from "../../../data/repository";
import { LProvider } from "../../../l10n/l_provider";
import type { Platform } from "../../../platform/platform";
import { createFakePlatform } from "../../../platform/test_support/fake_platform";
import { Router, RouterView, SnackBarHost, SnackBars } from "../../../router";
import { AuthController } from "../../../state/auth_controller";
import { ProviderContainer } from "../../../state/container";
import { ProviderScope } from "../../../state/container/react";
import { authControllerProvider, platformProvider, repositoryProvider } from "../../../state/providers";

/** Repository operations a test answers; a call of any other fails the test. */
export type RepositoryAnswers = Partial<Record<keyof Repository, (...args: never[]) => unknown>>;

export interface DuelScreenSetup {
  readonly answers: RepositoryAnswers;
  /** The signed-in player's id; null for nobody. */
  readonly playerId?: string | null;
  readonly platform?: Partial<Platform>;
  /**
   * Handed to the screen as its route extra; leaving it undefined skips the extra navigation.
   */
  readonly extra?: unknown;
}

/**
 * Renders `screen` as the first page of a router that also knows "/duel/detail" and
 * "/duel/room" (each showing its route and extra), in English, on a repository the test answers.
 */
export async function renderDuelScreen(screen: (extra: unknown) => ReactNode, setup: DuelScreenSetup) {
  const calls: string[] = [];
  // The target stays empty, so every property read lands in `get`. An operation without an answer
  // returns a rejected promise instead of throwing, and it is not added to `calls`.
  const repository = new Proxy({} as Repository, {
    get(_target, op: string) {
      const answer = setup.answers[op as keyof Repository];
      if (answer === undefined) return () => Promise.reject(new Error(`unexpected repository call ${op}`));
      return (...args: never[]) => {
        // Logged before the answer runs, so a call whose answer throws is still counted. Running
        // the answer inside `then` turns a synchronous throw into a rejection and keeps the result
        // asynchronous, as with a real request.
        calls.push(op);
        return Promise.resolve().then(() => answer(...args));
      };
    },
  });
  // Undefined and null differ here: left out means signed in as "me", null means nobody. A `??`
  // would merge the two.
  const playerId = setup.playerId === undefined ? "me" : setup.playerId;
  class SignedIn extends AuthController {
    override async build(): Promise<Player | null> {
      return playerId === null ? null : Player.fromMe({ ...meJson, user: { ...userJson, id: playerId } });
    }
  }
  const container = new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(createFakePlatform(setup.platform)),
      repositoryProvider.overrideWithValue(repository),
      authControllerProvider.overrideWith(() => new SignedIn()),
    ],
  });
  const echo = (match: { name: string; extra: unknown }) => (
    <p data-testid="pushed">
      {match.name} {JSON.stringify(match.extra)}
    </p>
  );
  const router = new Router({
    routes: [
      { path: "/", build: (match) => screen(match.extra) },
      { path: "/duel/detail", build: echo },
      { path: "/duel/room", build: echo },
    ],
    notFound: () => null,
    initialLocation: "/",
  });
  // Goes before the render, so the screen has its extra from its first build on.
  if (setup.extra !== undefined) router.go("/", setup.extra);
  container.read(authControllerProvider);
  const view = render(
    <ProviderScope container={container}>
      <LProvider locale="en">
        <SnackBarHost snacks={new SnackBars()}>
          <RouterView router={router} />
        </SnackBarHost>
      </LProvider>
    </ProviderScope>,
  );
  await settleScreen();
  return { ...view, container, router, calls };
}

/** Lets the repository answers and the renders they cause run. */
export async function settleScreen(): Promise<void> {
  // The zero-delay timer lets pending promise callbacks run first, and `act` then flushes the
  // renders they caused. Several passes are needed because a render can start the next call.
  for (let i = 0; i < 4; i++) await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
