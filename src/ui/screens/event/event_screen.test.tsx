import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EventState } from "../../../data/models/event";
import { meJson, userJson } from "../../../data/models/fixtures";
import { Player } from "../../../data/models/player";
import { lookupL } from "../../../l10n/l";
import { LProvider } from "../../../l10n/l_provider";
import { createFakePlatform } from "../../../platform/test_support/fake_platform";
import { Router, RouterView } from "../../../router";
import type { AuthController } from "../../../state/auth_controller";
import { AsyncNotifier, ProviderContainer } from "../../../state/container";
import { ProviderScope } from "../../../state/container/react";
import {
  authControllerProvider,
  eventStateProvider,
  platformProvider,
  veskLedgerProvider,
} from "../../../state/providers";
import { type EventRun, eventScriptProvider } from "../../../state/test_support/event_script";
import { renderPage } from "../../test_support/render_page";
import { EventScreen } from "./event_screen";
import { eventJson } from "./event_test_support";

const en = lookupL("en");

class Session extends AsyncNotifier<Player | null> {
  build(): Player {
    return Player.fromMe({ ...meJson, user: { ...userJson, id: "p1" } });
  }
}

let container: ProviderContainer;
afterEach(() => container.dispose());

function show(run: EventRun) {
  container = new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(createFakePlatform()),
      authControllerProvider.overrideWith((() => new Session()) as unknown as () => AuthController),
      eventStateProvider.overrideWith((ref) => ref.watch(eventScriptProvider)()),
    ],
  });
  container.read(eventScriptProvider.notifier).set(run);
  return renderPage(container, () => <EventScreen />);
}

const answer =
  (changes: Record<string, unknown> = {}) =>
  () =>
    EventState.fromJson(eventJson(changes));

describe("the event screen", () => {
  it.each([
    ["a failed load", () => Promise.reject(new Error("offline"))],
    ["a broken date", answer({ ends_at: "next Monday" })],
  ])("shows the plain failure text for %s, not the speed run's", async (_case, run) => {
    show(run);
    expect(await screen.findByText(en.somethingWrong)).toBeTruthy();
    expect(screen.queryByText(en.speedRunCouldNotLoad)).toBeNull();
  });

  it.each([
    [
      "unknown ids",
      { earn: [{ source: "MYSTERY", amount: 5 }], quests: [{ quest_id: "x", fact: "ODD_FACT", day: 1 }] },
    ],
    [
      "negative amounts",
      { sparks_total: -50, sparks_today: -5, daily_cap: -1, earn: [{ source: "DUEL_WON", amount: -3 }] },
    ],
    ["huge amounts", { sparks_total: 2 ** 40, sparks_today: 2 ** 40, daily_cap: 1 }],
    ["no tiers", { tiers: undefined }],
    ["repeated ids", { tiers: [...(eventJson().tiers as object[]), ...(eventJson().tiers as object[])] }],
  ])("renders an answer with %s", async (_case, changes) => {
    show(answer(changes));
    expect(await screen.findByTestId("event-seals")).toBeTruthy();
    expect(screen.queryByText(en.somethingWrong)).toBeNull();
    for (const fill of screen.getAllByTestId(/^(bar-fill|seal-fill-)/)) {
      const value = Number(fill.dataset.fill);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(1);
    }
    expect(screen.queryByText(/-\d+ to go/)).toBeNull();
  });

  it("shows codes it has no text for as they came", async () => {
    show(
      answer({
        earn: [{ source: "MYSTERY", amount: 5 }],
        quests: [{ quest_id: "x", fact: "ODD_FACT", day: 2 }],
      }),
    );
    expect(await screen.findByText("MYSTERY")).toBeTruthy();
    expect(screen.getByText("ODD_FACT")).toBeTruthy();
    expect(screen.getByText("MYSTERY, +5")).toBeTruthy();
  });

  it("puts the limit card beside an odd last rule and lists today's done quest after the open ones", async () => {
    show(answer());
    expect(await screen.findByTestId("earn-card-3")).toHaveTextContent(en.eventCapCardTitle);
    const rows = screen.getAllByTestId(/^quest-q/).map((row) => row.dataset.testid);
    expect(rows).toEqual(["quest-q2"]);
    expect(screen.getByTestId("next-day-plate")).toHaveTextContent(en.eventQuestsNextDay(3, 1));
    expect(screen.getByTestId("quest-counter")).toHaveTextContent("1 / 3");
  });
});

describe("the seals' celebration", () => {
  it("celebrates a seal the shown event claims, once, also across a failed reload and a new visit", async () => {
    const view = show(answer({ newly_claimed_tier_ids: ["SEAL_1"] }));
    expect(await screen.findByTestId("seal-banner")).toHaveTextContent("Bronze Seal!");
    await waitFor(() => expect(container.read(veskLedgerProvider).newSeals).toEqual([]));

    // A failure that keeps the previous answer, which still lists the seal.
    await act(async () =>
      container.read(eventScriptProvider.notifier).set(() => Promise.reject(new Error("offline"))),
    );
    expect(container.read(veskLedgerProvider).newSeals).toEqual([]);

    view.unmount();
    const router = new Router({
      routes: [{ path: "/", build: () => <EventScreen /> }],
      notFound: () => null,
    });
    render(
      <ProviderScope container={container}>
        <LProvider locale="en">
          <RouterView router={router} />
        </LProvider>
      </ProviderScope>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId("seal-banner")).toBeNull();
  });

  it("celebrates two seals of one gain at once, naming the later", async () => {
    const tiers = [
      { tier_id: "SEAL_1", threshold: 30, name: "Bronze Seal", icon: "seal_bronze", claimed: true },
      { tier_id: "SEAL_2", threshold: 40, name: "Iron Seal", icon: "seal_silver", claimed: true },
    ];
    show(answer({ tiers, newly_claimed_tier_ids: ["SEAL_2", "SEAL_1"] }));
    expect(await screen.findByTestId("seal-banner")).toHaveTextContent("Bronze Seal!");
    expect(screen.getAllByTestId("seal-ribbon")).toHaveLength(2);
    // Every seal claimed: nothing pulses, nothing is left to go.
    expect(screen.getByText(en.eventAllSeals)).toBeInTheDocument();
    expect(document.querySelector('[data-pulse="true"]')).toBeNull();
  });

  it("leaves a seal the shown event does not claim in the ledger, uncelebrated", async () => {
    show(answer({ newly_claimed_tier_ids: ["SEAL_2", "SEAL_9"] }));
    expect(await screen.findByTestId("event-seals")).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId("seal-banner")).toBeNull();
    expect(container.read(veskLedgerProvider).newSeals).toEqual(["SEAL_2", "SEAL_9"]);
  });
});
