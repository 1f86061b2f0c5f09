import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { BadgeCatalogEntry } from "../../data/models/badge";
import { LProvider } from "../../l10n/l_provider";
import { FakeLifecycle } from "../../platform/lifecycle/fake_lifecycle";
import { createFakePlatform } from "../../platform/test_support/fake_platform";
import { BadgeAwardController, BadgeAwardState } from "../../state/badge_award_controller";
import { ProviderContainer } from "../../state/container";
import { ProviderScope } from "../../state/container/react";
import {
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

function setup() {
  const lifecycle = new FakeLifecycle();
  let gate = true;
  const awards = new HeldAwards();
  const container = new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(createFakePlatform({ lifecycle })),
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
  return { container, lifecycle, awards, closeGate };
}

describe("the badge layer", () => {
  it("asks for the catalogue again each time the app comes back to the foreground", () => {
    const { container, lifecycle } = setup();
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
});
