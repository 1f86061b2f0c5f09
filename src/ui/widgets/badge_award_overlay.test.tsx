import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BadgeCatalogEntry } from "../../data/models/badge";
import { lookupL } from "../../l10n/l";
import { LProvider } from "../../l10n/l_provider";
import { FakeHaptics } from "../../platform/haptics/fake_haptics";
import { FakeReducedMotion } from "../../platform/reduced_motion/fake_reduced_motion";
import { createFakePlatform } from "../../platform/test_support/fake_platform";
import { ProviderContainer } from "../../state/container";
import { ProviderScope } from "../../state/container/react";
import { platformProvider } from "../../state/providers";
import { BadgeAwardOverlay } from "./badge_award_overlay";

const l = lookupL("en");

const entry = (id: string, extra: Partial<BadgeCatalogEntry> = {}): BadgeCatalogEntry => ({
  id,
  earned: true,
  earnedAt: new Date("2026-10-05T10:00:00Z"),
  hidden: false,
  threshold: null,
  ...extra,
});

let haptics: FakeHaptics;
let dismissed: number;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
  dismissed = 0;
});
afterEach(() => vi.useRealTimers());

function show(badge: BadgeCatalogEntry, options: { reduced?: boolean } = {}) {
  haptics = new FakeHaptics();
  const platform = createFakePlatform({
    haptics,
    reducedMotion: new FakeReducedMotion(options.reduced ?? false),
  });
  const container = new ProviderContainer({ overrides: [platformProvider.overrideWithValue(platform)] });
  render(
    <ProviderScope container={container}>
      <LProvider locale="en">
        <BadgeAwardOverlay entry={badge} onDismissed={() => dismissed++} />
      </LProvider>
    </ProviderScope>,
  );
}

/** Moves the clock on; animation frames come every 16 ms, as in a browser. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const layer = (id: string) => screen.queryByTestId(id);
const overlay = () => screen.getByTestId("badge-overlay");

describe("the award timeline", () => {
  it("closes by itself 3200 ms after it started, then fades out in 300 ms", async () => {
    show(entry("first_run"));
    expect(haptics.impacts).toEqual(["light"]);
    await advance(50);
    expect(layer("badge-flash")).not.toBeNull();
    expect(layer("badge-card")).toBeNull();
    await advance(1000);
    expect(layer("badge-flash")).toBeNull();
    expect(layer("badge-card")).not.toBeNull();
    await advance(2150);
    expect(dismissed).toBe(0);
    await advance(350);
    expect(dismissed).toBe(1);
  });

  it("shows the final frame on a tap at 500 ms and closes 1500 ms later", async () => {
    show(entry("first_run"));
    await advance(500);
    fireEvent.click(overlay());
    await advance(20);
    expect(layer("badge-card")).not.toBeNull();
    expect(layer("badge-sparks")).toBeNull();
    await advance(1450);
    expect(dismissed).toBe(0);
    await advance(400);
    expect(dismissed).toBe(1);
  });

  it("closes at once on a second tap after the jump", async () => {
    show(entry("first_run"));
    await advance(300);
    fireEvent.click(overlay());
    fireEvent.click(overlay());
    await advance(350);
    expect(dismissed).toBe(1);
  });

  it("calls back once however often it is tapped while closing", async () => {
    show(entry("first_run"));
    await advance(2000);
    fireEvent.click(overlay());
    fireEvent.click(overlay());
    fireEvent.click(screen.getByRole("button", { name: l.badgeCollect }));
    await advance(5000);
    expect(dismissed).toBe(1);
  });

  it("opens at its final frame under reduced motion and waits for a tap", async () => {
    show(entry("first_run"), { reduced: true });
    for (const id of ["badge-flash", "badge-burst", "badge-sparks"]) expect(layer(id)).toBeNull();
    expect(layer("badge-card")).not.toBeNull();
    expect(haptics.impacts).toEqual([]);
    await advance(10_000);
    expect(dismissed).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: l.badgeCollect }));
    expect(dismissed).toBe(1);
  });
});

describe("what the overlay shows", () => {
  it("celebrates a secret badge in purple with a dithered fade-in and no sparks", async () => {
    show(entry("overrulled", { hidden: true }));
    await advance(40);
    expect(layer("badge-flash")?.style.background).toBe("rgb(124, 58, 237)");
    const steps: (string | null)[] = [];
    let at = 40;
    for (const next of [390, 480, 570, 660]) {
      await advance(next - at);
      at = next;
      steps.push(layer("badge-dither")?.getAttribute("data-step") ?? null);
      expect(layer("badge-sparks")).toBeNull();
    }
    expect(steps).toEqual(["0", "1", "2", null]);
    await advance(500);
    expect(screen.getByText(`✦ ${l.badgeSecretTitle}`)).toBeVisible();
    expect(screen.getByText(l.badgeHintOverrulledEarned)).toBeVisible();
  });

  it.each([
    ["on_a_roll", true],
    ["on_fire", true],
    ["duel_crown", true],
    ["five_wins", false],
  ])("the card of %s carries the weekly ribbon: %s", (id, ribbon) => {
    show(entry(id), { reduced: true });
    expect(layer("badge-ribbon") !== null).toBe(ribbon);
    expect(screen.getByText(`★ ${l.badgeEarnedTitle}`)).toBeVisible();
  });

  it.each([
    ["an id that may not go into a path", entry("../../index", { threshold: 2 ** 52 })],
    ["an unknown id with a huge threshold", entry("zz_new_badge", { threshold: -1e15, earnedAt: null })],
  ])("shows %s with the star disc and its id as the name", (_case, badge) => {
    show(badge, { reduced: true });
    if (badge.id.includes("/")) expect(screen.getByTestId("badge-fallback")).toBeVisible();
    expect(screen.getByText(badge.id.toUpperCase())).toBeVisible();
  });

  it("falls back to the star disc when the picture cannot be loaded", async () => {
    show(entry("first_run"), { reduced: true });
    const img = overlay().querySelector("img");
    expect(img?.getAttribute("src")).toBe("/assets/badges/first_run.webp");
    if (img !== null) fireEvent.error(img);
    expect(screen.getByTestId("badge-fallback")).toBeVisible();
  });
});
