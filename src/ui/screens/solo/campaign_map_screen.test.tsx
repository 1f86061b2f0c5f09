/*
 * Renders the campaign map with a replaced level list and repository, then checks what the player
 * sees and where a tap leads. The list is given either as a finished array, so the cards can be
 * checked right after rendering, or as a loader function, which lets a test make loading fail.
 * Cards are found by test id and come in DOM order, which is the reverse of how they are stacked
 * on screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { CampaignLevel } from "../../../data/models/campaign";
import type { Repository } from "../../../data/repository";
import { campaignLevelsProvider, repositoryProvider } from "../../../state/providers";
import { renderTestView } from "../../terms/test_view";
import { CampaignMapScreen } from "./campaign_map_screen";

/**
 * Written out again because the screen does not export its fills: a colour changed there has to be
 * changed here too.
 */
const MINT = "#DCF5E7";
const LAVENDER = "#E9E3FF";
const PALE_YELLOW = "#FFF3C4";
const PEACH = "#FFE0D0";

/**
 * Domain and stress profile are fixed, as no test looks at them. Without a score the level counts
 * as never scored.
 */
function level(
  n: number,
  unlocked: boolean,
  passed: boolean,
  bestScore: number | null = null,
): CampaignLevel {
  return { level: n, domain: "d", stressProfile: "s", unlocked, passed, bestScore };
}

// The map warms the next level's picture; a picture that never arrives keeps it out of the way.
const quietRepository = { levelImage: () => new Promise(() => {}) } as unknown as Repository;

function renderMap(levels: readonly CampaignLevel[] | (() => Promise<readonly CampaignLevel[]>)) {
  const view = renderTestView(() => <CampaignMapScreen />, {
    overrides: [
      repositoryProvider.overrideWithValue(quietRepository),
      typeof levels === "function"
        ? campaignLevelsProvider.overrideWith(levels)
        : campaignLevelsProvider.overrideWithValue(levels),
    ],
  });
  return view;
}

/**
 * The query variant returns an empty array when nothing matches, which the empty-list test relies
 * on; the "get" variant would throw.
 */
function nodes() {
  return screen.queryAllByTestId(/^level-node-/);
}

/**
 * The card's fill is a custom property on the panel, the first child of the list item, and not on
 * the item itself.
 */
function panelOf(node: HTMLElement): HTMLElement {
  const panel = node.firstElementChild;
  if (!(panel instanceof HTMLElement)) throw new Error("no panel");
  return panel;
}

describe("CampaignMapScreen", () => {
  it("shows passed, current and locked levels, level 1 first at the bottom of the path", () => {
    renderMap([
      level(1, true, true, 91),
      level(2, true, true, 40),
      level(3, true, false),
      ...[4, 5, 6, 7, 8, 9, 10].map((n) => level(n, false, false)),
    ]);
    const shown = nodes();
    // DOM order is level 1 first; the reversed column draws it at the bottom.
    expect(shown.map((n) => n.dataset.testid)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `level-node-${n}`),
    );
    expect(shown.map((n) => n.dataset.state)).toEqual([
      "passed",
      "passed",
      "current",
      ...Array(7).fill("locked"),
    ]);
    // Levels 1 to 3 take the fill of their state. From level 4 on the cards are locked and go by
    // (level − 1) mod 4: level 4 gives 3, peach; level 5 gives 0, lavender; level 8 gives 3, peach
    // again.
    expect(shown.map((n) => panelOf(n).style.getPropertyValue("--panel-fill"))).toEqual([
      MINT,
      MINT,
      LAVENDER,
      PEACH,
      LAVENDER,
      MINT,
      PALE_YELLOW,
      PEACH,
      LAVENDER,
      MINT,
    ]);
    // Locked cards are dimmed; the stylesheet keys the dimming on the state.
    expect(shown.map((n) => n.getAttribute("aria-disabled"))).toEqual([
      null,
      null,
      null,
      ...Array(7).fill("true"),
    ]);
    // A passed card carries a tick and its best score; the current one carries its number and
    // PLAY.
    expect(within(shown[0]).getByText("✓")).toBeTruthy();
    expect(within(shown[0]).getByText("91")).toBeTruthy();
    expect(within(shown[2]).getByText("3")).toBeTruthy();
    expect(within(shown[2]).getByText("PLAY")).toBeTruthy();
    expect(screen.queryByTestId("campaign-done")).toBeNull();
  });

  it("opens an unlocked level over the map, and a level not unlocked not at all", async () => {
    const view = renderMap([level(1, true, true, 80), level(2, true, false), level(3, false, true, 70)]);
    const [passed, current, passedLocked] = nodes();
    // Passed without being unlocked: the passed look, and no way in.
    expect(passedLocked.dataset.state).toBe("passed");
    expect(panelOf(passedLocked).style.getPropertyValue("--panel-fill")).toBe(MINT);
    expect(within(passedLocked).getByText("✓")).toBeTruthy();
    expect(within(passedLocked).getByText("70")).toBeTruthy();
    expect(within(passedLocked).queryByRole("button")).toBeNull();

    // The single history entry is the map itself, so the click pushed nothing.
    fireEvent.click(panelOf(passedLocked));
    expect(view.router.entries.length).toBe(1);
    // The async act lets the navigation and the renders it causes settle before the location is
    // read.
    await act(async () => {
      fireEvent.click(within(current).getByRole("button"));
    });
    expect(view.router.location).toBe("/level/2");
    expect(view.router.entries.length).toBe(2);
    // The nodes were looked up before the first tap and are used again after going back. That
    // works because the level opens on top of the map, which stays mounted beneath it.
    await act(async () => view.router.pop());
    await act(async () => {
      fireEvent.click(within(passed).getByRole("button"));
    });
    expect(view.router.location).toBe("/level/1");
  });

  it("tops the path with the done banner when every level is passed", () => {
    // The scores 51 to 53 differ, so the card texts below also prove the order.
    renderMap([1, 2, 3].map((n) => level(n, true, true, 50 + n)));
    const list = screen.getByTestId("campaign-list");
    // Last in the DOM means at the top of the reversed column.
    expect(list.lastElementChild?.getAttribute("data-testid")).toBe("campaign-done");
    expect(screen.getByText("EVERY RELEASED LEVEL CLEARED. MORE COMING SOON.")).toBeTruthy();
    expect(nodes().map((n) => n.textContent)).toEqual([
      expect.stringContaining("51"),
      expect.stringContaining("52"),
      expect.stringContaining("53"),
    ]);
  });

  it("shows neither cards nor the banner for an empty list", () => {
    // An empty list passes a bare "every level is passed" check, so this pins the separate check
    // on its length.
    renderMap([]);
    expect(nodes()).toEqual([]);
    expect(screen.queryByTestId("campaign-done")).toBeNull();
  });

  // The loader rejects, so the text arrives later and has to be awaited. Its second line is the
  // exception turned into a string.
  it("says why the levels could not be loaded, without a retry", async () => {
    renderMap(async () => {
      throw new ApiException(500, "error", "request failed");
    });
    const failure = await screen.findByText(/Could not load levels\./);
    expect(failure.textContent).toBe("Could not load levels.\nApiException(500 error): request failed");
    expect(screen.queryByRole("button", { name: /retry/i })).toBeNull();
  });
});
