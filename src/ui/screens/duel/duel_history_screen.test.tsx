/*
 * Renders the duel history screen with prepared answers and reads the result through roles, texts
 * and test ids. Small builders make server-shaped JSON with defaults, so a test names just the
 * fields it cares about, and the models' fromJson turns that JSON into what the providers deliver.
 * The view returned by the shared render helper records the fetches and exposes the router and the
 * container, which the tests use to reopen or reload the screen. Both tabs stay mounted, so
 * several tests search inside one panel rather than the whole page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { DuelHistory, DuelLeaderboard } from "../../../data/models/duel_league";
import { lookupL } from "../../../l10n/l";
import { duelHistoryProvider } from "../../../state/providers";
import { DuelHistoryScreen } from "./duel_history_screen";
import { renderDuelScreen, settleScreen } from "./duel_league_test_support";

const l = lookupL("en");

const opponent = (json: Record<string, unknown> = {}) => ({
  user_id: "u_bob",
  display_name: "Bob",
  score: 64,
  ...json,
});

/**
 * The random room id keeps the list keys distinct when a test builds several matches; tests that
 * follow a row set their own. The time is half an hour before midnight UTC, so a date converted to
 * a zone one hour ahead would read 06.03.2026, not the 05.03.2026 expected below.
 */
const match = (json: Record<string, unknown>) => ({
  room_id: `r_${Math.random()}`,
  created_at: "2026-03-05T23:30:00Z",
  room_size: 2,
  my_score: 71,
  won: true,
  rating_delta: 12,
  rating_after: 1012,
  opponents: [opponent()],
  ...json,
});

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const history = (matches: unknown[], extra: Record<string, unknown> = {}) =>
  DuelHistory.fromJson({ week_key: "2026-W10", rating: 1012, win_streak: 2, matches, ...extra });

const board = DuelLeaderboard.fromJson({
  week_key: "2026-W10",
  entries: [{ rank: 1, user_id: "u_top", display_name: "Topper", rating: 1100 }],
});

/**
 * Both answers are given even when a test concerns one tab, because opening the screen mounts, and
 * so fetches, both.
 */
async function open(matches: unknown[], extra: Record<string, unknown> = {}) {
  return renderDuelScreen(() => <DuelHistoryScreen />, {
    answers: { duelHistory: () => history(matches, extra), duelLeaderboard: () => board },
  });
}

/**
 * Role queries skip hidden elements by default, so the rows of the tab in the background are not
 * counted. With no match the result is an empty array, not an exception.
 */
const rows = () => screen.queryAllByRole("listitem").filter((li) => li.closest("[data-route]") !== null);
/**
 * A test id finds the panel even while it is hidden, which a default role query would not.
 */
const historyPanel = () => screen.getByTestId("duel-tab-verlauf");

describe("DuelHistoryScreen", () => {
  it("fetches the history and the leaderboard at once and switches tabs keeping the filter", async () => {
    const view = await open([match({ won: true }), match({ won: false, rating_delta: -8 })]);
    // Sorted because the order in which the two fetches start does not matter here.
    expect(view.calls.sort()).toEqual(["duelHistory", "duelLeaderboard"]);
    const user = userEvent.setup();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("DUEL HISTORY");

    await user.click(screen.getByRole("button", { name: "LOSS" }));
    expect(within(historyPanel()).getAllByRole("listitem")).toHaveLength(1);

    await user.click(screen.getByRole("tab", { name: `🏆 ${l.tabRanglisteLabel}` }));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("DUEL LEADERBOARD");
    expect(screen.getByText("Topper")).toBeVisible();
    // The panel is still in the document at this point, just not visible; that is what lets its
    // filter survive the switch.
    expect(historyPanel()).not.toBeVisible();

    await user.click(screen.getByRole("tab", { name: `📋 ${l.tabVerlaufLabel}` }));
    expect(screen.getByRole("button", { name: "LOSS" })).toHaveAttribute("aria-pressed", "true");
    expect(within(historyPanel()).getAllByRole("listitem")).toHaveLength(1);
    // The leaderboard was kept, not fetched again.
    expect(view.calls.filter((c) => c === "duelLeaderboard")).toHaveLength(1);
  });

  it("fetches the history and the leaderboard anew on every opening", async () => {
    const view = await open([match({})]);
    // Closed (the stack replaced by another screen), then opened again.
    act(() => view.router.go("/duel/detail", null));
    await settleScreen();
    act(() => view.router.go("/"));
    await settleScreen();
    // The history tab is the one showing after a reopening, so the leaderboard's text can be in
    // the document but not visible.
    expect(screen.getByText("Topper", { selector: "*" })).toBeInTheDocument();
    // One fetch for each of the two openings; a count of one would mean the first answer had
    // outlived the closed screen.
    expect(view.calls.filter((c) => c === "duelHistory")).toHaveLength(2);
    expect(view.calls.filter((c) => c === "duelLeaderboard")).toHaveLength(2);
  });

  // With 6 rows at first and 3 more per frame, 23 rows need six further frames: 6 + 6 × 3 = 24,
  // which covers them. Hence the wait for the full count before the order is compared.
  it("builds a long week's rows over a few frames and ends with every row, in order", async () => {
    const names = Array.from({ length: 23 }, (_, i) => `P${i}`);
    await open(
      names.map((name, i) => match({ room_id: `r_${i}`, opponents: [opponent({ display_name: name })] })),
    );
    await waitFor(() => expect(rows()).toHaveLength(names.length));
    expect(rows().map((row) => row.textContent)).toEqual(
      names.map((name) => expect.stringContaining(l.duelHistoryVs(name))),
    );
  });

  it("redraws a row whose match changed on a reload, and the week's new rows", async () => {
    // The answer below reads this variable on each fetch, so assigning a new array changes what
    // the next reload delivers.
    let week = [match({ room_id: "r_1", opponents: [opponent({ display_name: "Bob" })] })];
    const view = await renderDuelScreen(() => <DuelHistoryScreen />, {
      answers: { duelHistory: () => history(week), duelLeaderboard: () => board },
    });
    expect(rows()[0]).toHaveTextContent(l.duelHistoryVs("Bob"));
    week = [
      match({ room_id: "r_1", opponents: [opponent({ display_name: "Carol" })], won: false }),
      match({ room_id: "r_2", opponents: [opponent({ display_name: "Dan" })] }),
    ];
    // The first match keeps its room id, so its list item is updated in place. The memoised row
    // redraws just because the reload hands it a different match object.
    view.container.refresh(duelHistoryProvider);
    await settleScreen();
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining(l.duelHistoryVs("Carol")),
      expect.stringContaining(l.duelHistoryVs("Dan")),
    ]);
    expect(rows()[0]).toHaveTextContent(l.duelHistoryLoss.toUpperCase());
  });

  // Of the 20 entries the first three belong to the podium, which leaves 17 list items, Rank4 to
  // Rank20. The queries ask for hidden elements because the panel is never opened here.
  it("builds the leaderboard tab's rows while it is hidden, so it opens whole", async () => {
    const entries = Array.from({ length: 20 }, (_, i) => ({
      rank: i + 1,
      user_id: `u_${i}`,
      display_name: `Rank${i + 1}`,
      rating: 1200 - i,
    }));
    await renderDuelScreen(() => <DuelHistoryScreen />, {
      answers: {
        duelHistory: () => history([]),
        duelLeaderboard: () => DuelLeaderboard.fromJson({ week_key: "2026-W10", entries }),
      },
    });
    const panel = screen.getByTestId("duel-tab-rangliste");
    await waitFor(() => expect(within(panel).getAllByRole("listitem", { hidden: true })).toHaveLength(17));
    expect(
      within(panel)
        .getAllByRole("listitem", { hidden: true })
        .map((li) => li.textContent),
    ).toEqual(entries.slice(3).map((e) => expect.stringContaining(e.display_name)));
  });

  it("shows the empty line for an empty week and for a filter that keeps nothing", async () => {
    await open([match({ won: true })]);
    // The week's single match is a win, so the loss filter leaves an empty list although the week
    // has data.
    await userEvent.setup().click(screen.getByRole("button", { name: "LOSS" }));
    expect(within(historyPanel()).getByText(l.duelHistoryNoMatches)).toBeVisible();
  });

  it("counts from the server's totals and shows the weekly rating", async () => {
    // The list holds one win and no loss, so the 5 and 3 expected below can come from the totals
    // alone and not from counting rows.
    await open([match({ won: true })], { wins_total: 5, losses_total: 3 });
    const panel = historyPanel();
    expect(within(panel).getByText("1012")).toBeVisible();
    // The text must match exactly. It does because the check mark sits in a span of its own,
    // leaving the number as the paragraph's own text.
    expect(within(panel).getByText("5")).toBeVisible();
    expect(within(panel).getByText("3")).toBeVisible();
    expect(within(panel).getByText("🔥 2")).toBeVisible();
  });

  // The last column is the expected score pair, where null means that the row must show none.
  it.each([
    ["a hidden opponent", [opponent({ hidden: true, display_name: "" })], "vs Blocked player", "71 : 64"],
    ["no opponent", [], "vs —", null],
    [
      "a name that looks like markup",
      [opponent({ display_name: "<img src=x onerror=alert(1)>" })],
      "vs <img src=x onerror=alert(1)>",
      "71 : 64",
    ],
  ])("a 1v1 row with %s", async (_case, opponents, title, scores) => {
    await open([match({ opponents })]);
    const row = rows()[0];
    expect(within(row).getByText(title)).toBeVisible();
    // Looks for this one source because a row may also hold an avatar image. The name has to
    // appear as plain text and create no element.
    expect(row.querySelector("img[src='x']")).toBeNull();
    // The colon stands between the two scores and the date is written with dots, so a row without
    // a colon has no score pair.
    if (scores === null) expect(row).not.toHaveTextContent(":");
    else expect(row).toHaveTextContent(scores);
    expect(row).toHaveTextContent("05.03.2026");
  });

  // Zero carries no sign, a gain gets a plus, and an unrated match shows its chip text although
  // its delta is 12.
  it.each([
    [{ rating_delta: -8 }, "-8"],
    [{ rating_delta: 0 }, "0"],
    [{ rating_delta: 12 }, "+12"],
    [{ rating_delta: 12, rated: false }, l.duelHistoryUnratedChip],
  ])("a match %j shows the change %s", async (json, text) => {
    await open([match(json)]);
    expect(within(rows()[0]).getByText(text)).toBeVisible();
  });

  // The first match has both a final score of 85 and the default score of 71, and the final one
  // wins. The second has neither, so it shows a dash, and its missing place becomes 4 of 4.
  it("writes a free-for-all row with place, size and points, the room size standing in for a place", async () => {
    await open([
      match({ room_size: 4, my_placement: 2, my_final_score: 85 }),
      match({ room_size: 4, my_placement: null, my_final_score: null, my_score: null }),
    ]);
    const [placed, unplaced] = rows();
    expect(placed).toHaveTextContent("2/4");
    expect(placed).toHaveTextContent("2. PLACE");
    expect(placed).toHaveTextContent(`${l.ffaPlayersLabel(4)}`);
    expect(placed).toHaveTextContent("85 pts");
    expect(unplaced).toHaveTextContent("4/4");
    expect(unplaced).toHaveTextContent("— pts");
  });

  it("opens the detail of a tapped row with that match", async () => {
    const view = await open([match({ room_id: "r_tapped" })]);
    await userEvent.setup().click(within(rows()[0]).getByRole("button"));
    expect(view.router.location).toBe("/duel/detail");
    expect(screen.getByTestId("pushed")).toHaveTextContent("r_tapped");
  });

  // The parser throws inside the answer because the match has no created_at, so the failure
  // arrives like that of a failed fetch. Its text names the model and the field.
  it("shows a malformed answer's failure in place of the tab instead of failing the screen", async () => {
    await renderDuelScreen(() => <DuelHistoryScreen />, {
      answers: {
        duelHistory: () => DuelHistory.fromJson({ week_key: "w", rating: 1000, matches: [{ room_id: "r" }] }),
        duelLeaderboard: () => board,
      },
    });
    expect(within(historyPanel()).getByText(/DuelHistoryMatch.*created_at/)).toBeVisible();
    expect(screen.getByRole("tab", { name: `🏆 ${l.tabRanglisteLabel}` })).toBeVisible();
  });

  it("replaces the whole tab with the failure's text and leaves the leaderboard alone", async () => {
    await renderDuelScreen(() => <DuelHistoryScreen />, {
      answers: {
        duelHistory: () => {
          throw new ApiException(500, "server_error", "Boom");
        },
        duelLeaderboard: () => board,
      },
    });
    expect(within(historyPanel()).getByText("ApiException(500 server_error): Boom")).toBeVisible();
    // The failure is returned before the header and the filter chips are built, so no chip may
    // remain.
    expect(screen.queryByRole("button", { name: "ALL" })).toBeNull();
    await userEvent.setup().click(screen.getByRole("tab", { name: `🏆 ${l.tabRanglisteLabel}` }));
    expect(screen.getByText("Topper")).toBeVisible();
  });
});
