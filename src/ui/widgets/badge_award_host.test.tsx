import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { BadgeCatalogEntry } from "../../data/models/badge";
import { meJson, userJson } from "../../data/models/fixtures";
import { Player } from "../../data/models/player";
import { LProvider } from "../../l10n/l_provider";
import { FakeLifecycle } from "../../platform/lifecycle/fake_lifecycle";
import { createFakePlatform } from "../../platform/test_support/fake_platform";
import type { AuthController } from "../../state/auth_controller";
import { BadgeAwardController, BadgeAwardState } from "../../state/badge_award_controller";
import { AsyncNotifier, AsyncValue, ProviderContainer } from "../../state/container";
import { ProviderScope } from "../../state/container/react";
import {
  authControllerProvider,
  badgeAwardControllerProvider,
  badgeAwardGateProvider,
  badgeRefreshProvider,
  platformProvider,
} from "../../state/providers";
import { BadgeAwardHost } from "./badge_award_host";

const award: BadgeCatalogEntry = {
  id: "first_run",
  earned: true,
  earnedAt: new Date("2026-10-05T10:00:00Z"),
  hidden: false,
  threshold: null,
};

/** An award controller that holds what the test gives it and counts dismissals. */
class HeldAwards extends BadgeAwardController {
  dismissals = 0;
  override build(): BadgeAwardState {
    return new BadgeAwardState(award, [], new Set());
  }
  override dismiss(): void {
    this.dismissals++;
  }
}

const player = Player.fromMe({ ...meJson, user: { ...userJson, id: "p1" } });

class Session extends AsyncNotifier<Player | null> {
  static signedIn = true;
  build(): Player | null {
    return Session.signedIn ? player : null;
  }
  set(signedIn: boolean): void {
    this.state = AsyncValue.data(signedIn ? player : null);
  }
}

function setup({ signedIn = true } = {}) {
  const lifecycle = new FakeLifecycle();
  let gate = true;
  const awards = new HeldAwards();
  Session.signedIn = signedIn;
  const container = new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(createFakePlatform({ lifecycle })),
      authControllerProvider.overrideWith((() => new Session()) as unknown as () => AuthController),
      badgeAwardControllerProvider.overrideWith(() => awards),
      badgeAwardGateProvider.overrideWith(() => gate),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LProvider locale="en">
        <BadgeAwardHost>
          <p>screen</p>
        </BadgeAwardHost>
      </LProvider>
    </ProviderScope>,
  );
  const closeGate = () =>
    act(() => {
      gate = false;
      container.invalidate(badgeAwardGateProvider);
    });
  const signIn = (signedIn: boolean) =>
    act(() => (container.read(authControllerProvider.notifier) as unknown as Session).set(signedIn));
  return { container, lifecycle, awards, closeGate, signIn };
}

describe("the badge layer", () => {
  it("asks for the catalogue again each time the app comes back to the foreground", async () => {
    const { container, lifecycle } = setup();
    await screen.findByTestId("badge-overlay");
    const before = container.read(badgeRefreshProvider);
    act(() => lifecycle.resume());
    act(() => lifecycle.resume());
    expect(container.read(badgeRefreshProvider)).toBe(before + 2);
  });

  it("removes the overlay without dismissing it when the gate closes", async () => {
    const { awards, closeGate } = setup();
    expect(await screen.findByTestId("badge-overlay")).toBeVisible();
    expect(screen.getByText("screen")).toBeVisible();
    closeGate();
    expect(screen.queryByTestId("badge-overlay")).toBeNull();
    expect(awards.dismissals).toBe(0);
  });

  it("loads the layer with the first sign-in and keeps it after signing out", async () => {
    const { container, lifecycle, signIn } = setup({ signedIn: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => lifecycle.resume());
    expect(screen.queryByTestId("badge-overlay")).toBeNull();
    expect(container.read(badgeRefreshProvider)).toBe(0);

    await signIn(true);
    expect(await screen.findByTestId("badge-overlay")).toBeVisible();
    await signIn(false);
    act(() => lifecycle.resume());
    expect(container.read(badgeRefreshProvider)).toBe(1);
    expect(screen.getByText("screen")).toBeVisible();
  });
});
