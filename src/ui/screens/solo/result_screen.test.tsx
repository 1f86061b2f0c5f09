import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AttemptResult } from "../../../data/models/attempt";
import { attemptJson } from "../../../data/models/fixtures";
import type { Repository } from "../../../data/repository";
import { AttemptController, type AttemptState } from "../../../state/attempt_controller";
import { AsyncValue } from "../../../state/container";
import { attemptControllerProvider, repositoryProvider } from "../../../state/providers";
import { renderTestView } from "../../terms/test_view";
import { ResultScreen } from "./result_screen";

/** An attempt controller that holds a state of the test's choice. */
class HeldAttempt extends AttemptController {
  constructor(private readonly held: AttemptState) {
    super();
  }

  override build(): AttemptState {
    return this.held;
  }
}

// Pictures and today's run never arrive: these cases are about the texts around them.
const quietRepository = {
  levelImage: () => new Promise(() => {}),
  speedRunToday: () => new Promise(() => {}),
} as unknown as Repository;

/** A campaign pass of level 3 with 76, unless told otherwise. */
function result(fields: Record<string, unknown> = {}) {
  return AttemptResult.fromJson({ ...attemptJson, ...fields });
}

async function renderResult(state: AttemptState) {
  const view = renderTestView(() => <ResultScreen />, {
    overrides: [
      attemptControllerProvider.overrideWith(() => new HeldAttempt(state)),
      repositoryProvider.overrideWithValue(quietRepository),
    ],
  });
  // The page's parts come one frame after another.
  await screen.findByTestId("result-compare");
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  return view;
}

describe("ResultScreen", () => {
  it.each([
    // The last result stays in the state while the next run loads or after it failed; it is
    // not that run's result.
    ["while a run loads", AsyncValue.loading(AsyncValue.data<AttemptResult | null>(result()))],
    [
      "after a failed run",
      AsyncValue.error(new Error("no"), AsyncValue.data<AttemptResult | null>(result())),
    ],
    ["before any run", AsyncValue.data<AttemptResult | null>(null)],
  ])("leads only home %s", async (_case, state) => {
    const view = renderTestView(() => <ResultScreen />, {
      overrides: [attemptControllerProvider.overrideWith(() => new HeldAttempt(state))],
    });
    const home = await screen.findByRole("button", { name: "No result — back to home" });
    expect(screen.queryByText("SCORE")).toBeNull();
    await act(async () => {
      fireEvent.click(home);
    });
    expect(view.router.location).toBe("/");
  });

  it.each([
    [
      "a high read without currency",
      { reliability: "high", sparks: 0 },
      { reliability: null, sparks: false },
    ],
    [
      "a degraded read with currency",
      { reliability: "degraded", sparks: 12 },
      { reliability: "DEGRADED READ", sparks: true },
    ],
    [
      "an unreliable read",
      { reliability: "unreliable", sparks: 0 },
      { reliability: "UNRELIABLE", sparks: false },
    ],
  ])("shows %s beside the score", async (_case, fields, expected) => {
    await renderResult(AsyncValue.data(result(fields)));
    const badge = screen.queryByTestId("reliability-badge");
    expect(badge?.textContent ?? null).toBe(expected.reliability);
    expect(screen.queryByText(/^VESK \+/) !== null).toBe(expected.sparks);
    if (expected.sparks) expect(screen.getByText("VESK +12")).toBeTruthy();
  });

  it.each([
    ["a campaign result with its level", { mode: "campaign", level: 3 }, "Level 3"],
    ["a campaign result without a level", { mode: "campaign", level: null, progress: undefined }, null],
    ["a speed run", { mode: "speedrun", level: 3 }, null],
  ])("titles %s", async (_case, fields, title) => {
    await renderResult(AsyncValue.data(result(fields)));
    const heading = screen.queryByRole("heading", { name: "Level 3" });
    expect(heading?.textContent ?? null).toBe(title);
  });

  it("opens no breakdown for a result without scores, reasons or summary", async () => {
    await renderResult(
      AsyncValue.data(
        result({ category_scores: undefined, primary_divergence_reasons: [], summary: undefined }),
      ),
    );
    expect(screen.queryByTestId("breakdown-toggle")).toBeNull();
  });

  it("opens the breakdown collapsed and shows each part when opened", async () => {
    await renderResult(
      AsyncValue.data(result({ primary_divergence_reasons: ["the sky", "the sky"], summary: "Close call." })),
    );
    const toggle = screen.getByTestId("breakdown-toggle");
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByTestId("category-bars")).toBeNull();
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByRole("heading", { name: "CATEGORY BREAKDOWN" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "WHERE IT DIVERGED" })).toBeTruthy();
    expect(screen.getAllByText("the sky", { exact: false }).map((li) => li.textContent)).toEqual([
      "— the sky",
      "— the sky",
    ]);
    expect(screen.getByRole("heading", { name: "SUMMARY" })).toBeTruthy();
    fireEvent.click(toggle);
    expect(screen.queryByTestId("category-bars")).toBeNull();
  });
});
