/*
 * Renders the duel detail from server-shaped JSON and checks what each kind of duel shows or
 * leaves out. `duel` and `ffa` build a match from defaults plus overrides, and `open` hands it to
 * the screen as the route's extra, together with the repository's answers. The first group covers
 * the versus card and the category section that loads the attempt; the second covers placement and
 * standings in larger rooms.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { AttemptDetail } from "../../../data/models/attempt";
import { DuelHistoryMatch } from "../../../data/models/duel_league";
import { categoryJson, summaryJson } from "../../../data/models/fixtures";
import { lookupL } from "../../../l10n/l";
import { DuelDetailScreen } from "./duel_detail_screen";
import { type RepositoryAnswers, renderDuelScreen } from "./duel_league_test_support";

const l = lookupL("en");

/**
 * The overrides are spread last, so a test names only the fields it cares about. Unchanged, this
 * is a rated two-player loss, 71 against 80, that took 12 points and left a rating of 988. Going
 * through `fromJson` keeps the tests on the same parsing as real history entries.
 */
const duel = (json: Record<string, unknown>) =>
  DuelHistoryMatch.fromJson({
    room_id: "r_1",
    created_at: "2026-03-05T10:00:00Z",
    room_size: 2,
    my_score: 71,
    won: false,
    rating_delta: -12,
    rating_after: 988,
    my_attempt_id: "a_1",
    opponents: [{ user_id: "u_bob", display_name: "Bob", score: 80 }],
    ...json,
  });

const detail = AttemptDetail.fromJson({
  ...summaryJson,
  category_scores: categoryJson,
  summary: "Close, but blue.",
});

/**
 * Passing any `answers` replaces the default whole, so a test that gives an empty object has no
 * attempt answer set up at all.
 */
async function open(match: DuelHistoryMatch, answers: RepositoryAnswers = { attemptDetail: () => detail }) {
  return renderDuelScreen((extra) => <DuelDetailScreen match={extra as DuelHistoryMatch} />, {
    answers,
    extra: match,
  });
}

describe("DuelDetailScreen, two players", () => {
  it("shows both sides, the result and the rating line, and loads the own attempt", async () => {
    const view = await open(duel({}));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("DUEL DETAIL");
    expect(screen.getByText("71 : 80")).toBeVisible();
    expect(screen.getByText(l.duelYouTag)).toBeVisible();
    expect(screen.getByText("Bob")).toBeVisible();
    expect(screen.getByText("LOSS")).toBeVisible();
    expect(screen.getByText(l.duelRatingChange("-12", 988))).toHaveAttribute("data-falling", "true");
    // Exactly one repository call: the report button gets the same attempt id but must not fetch
    // anything by itself.
    expect(view.calls).toEqual(["attemptDetail"]);
    expect(screen.getByTestId("player-actions-u_bob")).toBeVisible();
    expect(screen.getByTestId("report-image")).toBeVisible();
    expect(screen.getByTestId("category-bars")).toBeVisible();
    const section = screen.getByTestId("duel-detail-categories");
    expect(within(section).getByText(l.duelByCategory.toUpperCase())).toBeVisible();
    expect(within(section).getByText("Close, but blue.")).toBeVisible();
  });

  // The edges of the sign rule: zero takes no plus and does not count as falling, while 5 is
  // written "+5". The rating after the duel stays 988 in both cases because the screen prints the
  // given value and does not work it out from the change.
  it.each([
    [0, "0", "false"],
    [5, "+5", "false"],
  ])("writes a change of %d as %s", async (delta, text, falling) => {
    await open(duel({ rating_delta: delta, won: true }));
    expect(screen.getByText(l.duelRatingChange(text, 988))).toHaveAttribute("data-falling", falling);
  });

  // A hidden opponent arrives with an empty name, so the label has to come from the translations.
  // The own side and the hidden side both pass a null avatar seed, which is why one picture file
  // is expected for both.
  it("names a hidden opponent as blocked with the first avatar, and keeps the scores", async () => {
    await open(duel({ opponents: [{ user_id: "u_hidden", display_name: "", score: 80, hidden: true }] }));
    expect(screen.getByText(l.blockedPlayer)).toBeVisible();
    expect(screen.getByText("71 : 80")).toBeVisible();
    expect(screen.queryByTestId("player-actions-u_hidden")).toBeNull();
    const avatars = [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(avatars.every((src) => src?.endsWith("av_00.jpg"))).toBe(true);
  });

  // With a room size of 2 and no opponents the versus card is still the one drawn, and each
  // missing score turns into a dash of its own.
  it("shows the friends' room line for an unrated duel, and dashes without an opponent", async () => {
    await open(duel({ rated: false, opponents: [], my_score: null }));
    expect(screen.getByText(l.duelDetailUnrated)).toBeVisible();
    expect(screen.queryByText(/Rating/)).toBeNull();
    expect(screen.getByText("— : —")).toBeVisible();
  });

  // Three different causes with one outcome: no attempt to ask for, a request that fails, and an
  // attempt that loads without a breakdown. None of them may take down the rest of the screen, so
  // the result pill is checked every time.
  it.each([
    ["without an attempt id", { my_attempt_id: null }, {}],
    [
      "whose attempt fails to load",
      {},
      {
        attemptDetail: () => {
          throw new ApiException(404, "attempt_not_found", "No such attempt.");
        },
      },
    ],
    [
      "whose attempt has no category scores",
      {},
      { attemptDetail: () => AttemptDetail.fromJson({ ...summaryJson, category_scores: null }) },
    ],
  ])("leaves out the category section for a duel %s", async (_c, json, answers) => {
    const view = await open(duel(json), answers as RepositoryAnswers);
    expect(screen.queryByTestId("duel-detail-categories")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Only the first case carries this key, set to null. Without an id there is nothing to report
    // and nothing to fetch, so the call list must stay empty.
    if ("my_attempt_id" in json) expect(screen.queryByTestId("report-image")).toBeNull();
    expect(screen.getByText("LOSS")).toBeVisible();
    if ("my_attempt_id" in json) expect(view.calls).toEqual([]);
  });
});

describe("DuelDetailScreen, three or more players", () => {
  // Opponents are given out of order (3, 1, 4) with the own place 2 between them, so the sorting
  // has work to do. Final scores add 5 for each vote: Cleo has 70 + 2 × 5 = 80, the player 60 + 1
  // × 5 = 65. The hidden opponent has no scores at all.
  const ffa = (json: Record<string, unknown> = {}) =>
    duel({
      room_size: 4,
      my_placement: 2,
      my_score: 60,
      my_votes: 1,
      my_final_score: 65,
      rating_delta: 8,
      rating_after: 1008,
      my_vote_target_name: "Cleo",
      opponents: [
        { user_id: "u_b", display_name: "Bea", score: 50, placement: 3, votes: 0, final_score: 50 },
        { user_id: "u_c", display_name: "Cleo", score: 70, placement: 1, votes: 2, final_score: 80 },
        { user_id: "u_h", display_name: "", placement: 4, hidden: true },
      ],
      ...json,
    });

  it("shows the placement card and everyone sorted by placement", async () => {
    await open(ffa());
    expect(screen.getByText(l.ffaPlacement(2))).toBeVisible();
    expect(screen.getByText(l.ffaDetailTag(4))).toBeVisible();
    // The line uses the final score of 65, not the 60 from before the votes.
    expect(screen.getByText(l.ffaDetailLine(65, "+8", 1008))).toBeVisible();
    expect(screen.getByText(l.duelDetailYouVoted("Cleo"))).toBeVisible();
    expect(screen.getByText(l.ffaFooterNote)).toBeVisible();
    // The name is the first paragraph in each row, so this reads the order of the rows without
    // depending on their other text.
    const names = screen.getAllByRole("listitem").map((li) => li.querySelector("p")?.textContent);
    expect(names).toEqual(["Cleo", l.duelYouTag, "Bea", l.blockedPlayer]);
    const blocked = screen.getAllByRole("listitem")[3];
    expect(blocked).toHaveTextContent(l.duelNoPicture);
    expect(blocked).toHaveTextContent(`— ${l.pointsAbbrev}`);
    // The three numbers are the score before votes, the votes, and the bonus they earned: 2 × 5 =
    // 10.
    expect(screen.getAllByRole("listitem")[0]).toHaveTextContent(l.duelRowDetail(70, 2, 10));
    expect(screen.getByTestId("player-actions-u_c")).toBeVisible();
    expect(screen.queryByTestId("player-actions-u_h")).toBeNull();
  });

  // With no placement given, the player is shown in last place, which in a room of four is 4. The
  // final score is null too, but an unrated duel prints no points line, so no fallback for it
  // shows here.
  it("falls back to the room size for a missing placement, and drops the rating and note when unrated", async () => {
    await open(ffa({ my_placement: null, rated: false, my_final_score: null, my_vote_target_name: null }));
    expect(screen.getByText(l.ffaPlacement(4))).toBeVisible();
    expect(screen.getByText(l.duelDetailUnrated)).toBeVisible();
    expect(screen.queryByText(l.ffaFooterNote)).toBeNull();
    expect(screen.queryByText(/You voted/)).toBeNull();
  });
});
