/*
 * Renders the profile screen without a player and checks its badge chips: when the award pulse
 * plays and gives up its id, and which names assistive technology is given. The browser's
 * intersection observer and element animation are replaced by fakes that a test drives by hand: it
 * reports a chip as inside or outside the row, then finishes the recorded run itself. Both fakes
 * keep their records in module-level state, which is emptied before each test.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BadgeCatalogEntry } from "../../../data/models/badge";
import type { Player } from "../../../data/models/player";
import { lookupL } from "../../../l10n/l";
import type { AuthController } from "../../../state/auth_controller";
import { BadgeAwardController, BadgeAwardState } from "../../../state/badge_award_controller";
import { AsyncNotifier } from "../../../state/container";
import {
  authControllerProvider,
  badgeAwardControllerProvider,
  duelHistoryProvider,
  myBadgesProvider,
  recentAttemptsProvider,
  speedRunPreviewProvider,
} from "../../../state/providers";
import { settle } from "../../../state/test_support/test_container";
import { renderTestView } from "../../terms/test_view";
import { ProfileScreen } from "./profile_screen";

const en = lookupL("en");

class NoPlayer extends AsyncNotifier<Player | null> {
  build(): Player | null {
    return null;
  }
}

/**
 * Replaces only the starting state, with `five_wins` already waiting to pulse; taking the id out
 * still goes through the inherited controller.
 */
class Pulsing extends BadgeAwardController {
  override build(): BadgeAwardState {
    return new BadgeAwardState(null, [], new Set(["five_wins"]));
  }
}

/** Stands in for the browser's observer: the test says which chips lie inside the row. */
class RowObserver {
  static all: RowObserver[] = [];
  readonly targets: Element[] = [];

  constructor(readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    RowObserver.all.push(this);
  }

  observe(target: Element): void {
    this.targets.push(target);
  }

  disconnect(): void {
    // Once removed from the list, an observer can no longer be reached by `show`, just as a
    // disconnected browser observer reports nothing more.
    RowObserver.all = RowObserver.all.filter((o) => o !== this);
  }

  static show(target: Element, isIntersecting: boolean): void {
    for (const o of RowObserver.all.filter((o) => o.targets.includes(target)))
      o.callback([{ isIntersecting }]);
  }
}

interface FakeRun {
  onfinish: (() => void) | null;
  cancel: () => void;
}

let runs: FakeRun[];

beforeEach(() => {
  RowObserver.all = [];
  runs = [];
  vi.stubGlobal("IntersectionObserver", RowObserver);
  // Records a run instead of playing it, so nothing finishes until a test calls `onfinish`. Its
  // `cancel` does nothing, which lets a test finish a run that was already cancelled.
  HTMLElement.prototype.animate = function animate() {
    const run: FakeRun = { onfinish: null, cancel: () => {} };
    runs.push(run);
    return run as unknown as Animation;
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `vi.unstubAllGlobals` does not cover this prototype property, so it has to be removed by hand.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const badge = (id: string, earned: boolean): BadgeCatalogEntry => ({
  id,
  earned,
  earnedAt: null,
  hidden: false,
  threshold: id === "five_wins" ? 5 : null,
});

async function showProfile() {
  // A promise that never settles keeps these three sections loading, so no late data redraws the
  // page during a test.
  const never = () => new Promise<never>(() => {});
  const view = renderTestView(() => <ProfileScreen />, {
    overrides: [
      authControllerProvider.overrideWith((() => new NoPlayer()) as unknown as () => AuthController),
      speedRunPreviewProvider.overrideWith(never),
      duelHistoryProvider.overrideWith(never),
      recentAttemptsProvider.overrideWith(never),
      myBadgesProvider.overrideWith(() => [badge("first_run", true), badge("five_wins", true)]),
      badgeAwardControllerProvider.overrideWith(() => new Pulsing()),
    ],
  });
  await screen.findByTestId("badge-pulse-five_wins");
  // Lets pending work run out first, so that an empty `runs` afterwards means the pulse is waiting
  // and not merely late.
  await act(() => settle());
  const isPending = () => view.container.read(badgeAwardControllerProvider).pulse.has("five_wins");
  return { isPending, art: screen.getByTestId("badge-pulse-five_wins") };
}

describe("a collected badge's chip pulse", () => {
  it("waits while the chip lies outside the row, and plays once it is scrolled in", async () => {
    const { isPending, art } = await showProfile();
    expect(runs).toHaveLength(0);
    expect(isPending()).toBe(true);

    act(() => RowObserver.show(art, true));
    expect(runs).toHaveLength(1);
    // Starting the animation does not use up the id; only its finish does.
    expect(isPending()).toBe(true);
    act(() => runs[0].onfinish?.());
    expect(isPending()).toBe(false);
  });

  it("scrolled out mid-pulse, it keeps the id and pulses again when back in view", async () => {
    const { isPending, art } = await showProfile();
    act(() => RowObserver.show(art, true));
    // Leaving the row runs the pulse effect's cleanup, so the finish called next comes from a run
    // already cut short and must not take the id out.
    act(() => RowObserver.show(art, false));
    act(() => runs[0].onfinish?.());
    expect(isPending()).toBe(true);

    act(() => RowObserver.show(art, true));
    // The cut run stays in the list at index 0, so a count of 2 means that a fresh animation was
    // started.
    expect(runs).toHaveLength(2);
    act(() => runs[1].onfinish?.());
    expect(isPending()).toBe(false);
  });
});

describe("badge chips for assistive technology", () => {
  it("names an earned chip with its hint and a locked one as not yet earned", async () => {
    renderTestView(() => <ProfileScreen />, {
      overrides: [
        authControllerProvider.overrideWith((() => new NoPlayer()) as unknown as () => AuthController),
        myBadgesProvider.overrideWith(() => [badge("first_run", true), badge("world_clear", false)]),
      ],
    });
    expect(
      await screen.findByRole("button", { name: `${en.badgeNameFirstRun}. ${en.badgeHintFirstRun}` }),
    ).toHaveAttribute("data-testid", "badge-chip-first_run");
    // A locked chip is an image and not a button, and its name does not say which badge it is.
    expect(screen.getByRole("img", { name: en.badgeStateLocked })).toHaveAttribute(
      "data-testid",
      "badge-chip-world_clear",
    );
  });
});
