/*
 * Checks the leaderboard through its full screen: podium, list rows, the player's own rank,
 * blocked players, the weekly reset and failures. Each test feeds server-shaped JSON through the
 * real model and renders as a given player, since which entry counts as the player's own depends
 * on that id. Absence matters as much as presence here, so many checks use queries that return
 * null.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { DuelLeaderboard } from "../../../data/models/duel_league";
import { lookupL } from "../../../l10n/l";
import { DuelLeaderboardScreen } from "./duel_leaderboard_screen";
import { renderDuelScreen } from "./duel_league_test_support";

const l = lookupL("en");

/**
 * The rating follows from the rank, so rank 5 gives 1195; the optional fields are spread last and
 * can override it.
 */
const entry = (rank: number, id: string, json: Record<string, unknown> = {}) => ({
  rank,
  user_id: id,
  display_name: `Player ${id}`,
  rating: 1200 - rank,
  ...json,
});

/**
 * Pass null to render without a player: leaving the argument out, or passing undefined, selects
 * "me".
 */
async function open(json: Record<string, unknown>, playerId: string | null = "me") {
  return renderDuelScreen(() => <DuelLeaderboardScreen />, {
    answers: { duelLeaderboard: () => DuelLeaderboard.fromJson({ week_key: "2026-W10", ...json }) },
    playerId,
  });
}

const myRankRow = () => screen.queryByTestId("my-rank-row");

// Restores the real clock even when the test that fakes the date fails halfway, so later tests are
// not left in March 2026.
afterEach(() => {
  vi.useRealTimers();
});

describe("RanglisteBody", () => {
  it("shows only the empty line without entries", async () => {
    await open({ entries: [], my_rank: null, my_rating: 1000 });
    expect(screen.getByText(l.duelHistoryNoMatches)).toBeVisible();
    expect(myRankRow()).toBeNull();
    expect(screen.queryByText(/New week starts/)).toBeNull();
  });

  it("places the podium by rank: a repeated rank shows once and a stray rank nowhere", async () => {
    // The two entries of rank 4 differ in position: the third in the list falls among the podium's
    // three and fits no step, so it is left out, while the fourth becomes an ordinary row.
    await open({ entries: [entry(1, "a"), entry(1, "twin"), entry(4, "stray"), entry(4, "row")] });
    expect(within(screen.getByTestId("podium-1")).getByText("Player a")).toBeVisible();
    expect(screen.queryByTestId("podium-2")).toBeNull();
    expect(screen.queryByText("Player twin")).toBeNull();
    expect(screen.queryByText("Player stray")).toBeNull();
    expect(screen.getByText("Player row")).toBeVisible();
  });

  it("highlights the player listed from the fourth place on and adds no own-rank row", async () => {
    const entries = [entry(1, "a"), entry(2, "b"), entry(3, "c"), entry(4, "d"), entry(5, "me")];
    await open({ entries, my_rank: 5, my_rating: 1195 });
    // Climbs from the name to the element that carries the marker, so the tag is looked for in the
    // player's own row alone.
    const own = screen.getByText("Player me").closest("[data-own]");
    expect(own).toHaveAttribute("data-own", "true");
    expect(within(own as HTMLElement).getByText(l.duelYouTag)).toBeVisible();
    expect(myRankRow()).toBeNull();
  });

  it.each([
    ["unranked", { my_rank: null, my_rating: null }, ["—", l.duelMyRankUnranked]],
    ["ranked beyond the list", { my_rank: 42, my_rating: 990 }, ["42", l.duelMyRankLabel, "990"]],
  ])("adds the own-rank row for a player who is not listed (%s)", async (_c, json, texts) => {
    await open({ entries: [entry(1, "a")], ...json });
    const row = myRankRow() as HTMLElement;
    for (const text of texts) expect(within(row).getByText(text as string)).toBeVisible();
    // No run of three digits means that no rating is shown, not even a default one such as 1000.
    if (json.my_rating === null) expect(row.textContent).not.toMatch(/\d{3}/);
  });

  it("without a player counts no entry as own and shows the own-rank row", async () => {
    // The entry's id is the default player's, so it would be tagged as own if the missing player
    // were not respected.
    await open({ entries: [entry(1, "me")], my_rank: 1 }, null);
    expect(screen.queryByText(l.duelYouTag)).toBeNull();
    expect(myRankRow()).not.toBeNull();
  });

  it("shows a hidden entry as a blocked player with the first avatar", async () => {
    await open({ entries: [entry(1, "a"), entry(2, "h", { hidden: true, display_name: "" })] });
    const pod = screen.getByTestId("podium-2");
    expect(within(pod).getByText(l.blockedPlayer)).toBeVisible();
    expect(pod.querySelector("img")?.getAttribute("src")).toMatch(/av_00\.jpg$/);
  });

  it("offers the report-and-block actions on other players' entries only", async () => {
    // Puts another player both on the podium and in the list, with the player and a blocked entry
    // between them, so both layouts are checked.
    const entries = [entry(1, "a"), entry(2, "me"), entry(3, "h", { hidden: true }), entry(4, "d")];
    await open({ entries, my_rank: 2 });
    expect(screen.getByTestId("player-actions-a")).toBeVisible();
    expect(screen.getByTestId("player-actions-d")).toBeVisible();
    expect(screen.queryByTestId("player-actions-me")).toBeNull();
    expect(screen.queryByTestId("player-actions-h")).toBeNull();
  });

  it("counts the days to the next Monday by the local date", async () => {
    // Fakes the date alone; the timers stay real, so waits during rendering still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Without a zone suffix this is local time, on a Sunday evening. Just four hours remain until
    // Monday, yet the expected count is 1, because whole calendar days are counted.
    vi.setSystemTime(new Date("2026-03-08T20:00:00"));
    await open({ entries: [entry(1, "a")] });
    expect(screen.getByText(l.duelWeekResetIn(1))).toBeVisible();
  });

  it("shows the failure's text in place of the whole body", async () => {
    await renderDuelScreen(() => <DuelLeaderboardScreen />, {
      answers: {
        duelLeaderboard: () => {
          // An offline failure has no status code, and the expected text prints that as null.
          throw new ApiException(null, "offline", "No connection");
        },
      },
    });
    expect(screen.getByText("ApiException(null offline): No connection")).toBeVisible();
  });
});
