/*
 * Tests the podium in two layers: the ordering and sign helpers as plain functions, then the whole
 * room screen holding a counted room. The screen tests render first and then put a room into the
 * duel controller, so what they check has passed through the real controller and view. Tests of
 * the rematch also script the fake repository and must settle before they look at the screen,
 * since its answers arrive asynchronously.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { DuelRematchStatus, type DuelState } from "../../../data/models/duel";
import { lookupL } from "../../../l10n/l";
import { duelControllerProvider } from "../../../state/providers";
import { settle } from "../../../state/test_support/test_container";
import { DuelRoomScreen } from "./duel_room_screen";
import { FakeDuelRepository, renderDuelScreen, room, TINY_PNG } from "./duel_test_support";
import { podiumOrder, signed } from "./podium_order";

/**
 * Expected texts are mostly looked up here, so they follow the English wording; sentences with
 * worked numbers are written out.
 */
const l = lookupL("en");

/**
 * `adopt` runs inside `act`, so the screen has redrawn with the held room before this returns. The
 * default repository is created anew on each call, so no logged calls leak between tests.
 */
function setup(held: DuelState, repo = new FakeDuelRepository()) {
  const view = renderDuelScreen(() => <DuelRoomScreen />, { repo, location: "/duel/room" });
  act(() => view.container.read(duelControllerProvider.notifier).adopt(held));
  return { ...view, user: userEvent.setup() };
}

const seat = (player_id: string, placement: number | null) => ({ player_id, placement });

describe("podium order", () => {
  // The winner is taken out of `rest`. The others come as 2, 3 and then the missing placement,
  // although "c" stands before "d" in the input.
  it("sorts by placement with missing ones last, and crowns only placement 1", () => {
    const players = room({}, [seat("a", 2), seat("b", 1), seat("c", null), seat("d", 3)]).players;
    const { winner, rest } = podiumOrder(players);
    expect(winner?.playerId).toBe("b");
    expect(rest.map((p) => p.playerId)).toEqual(["a", "d", "c"]);
  });

  // The best of the others is not moved up: place 2 stays in `rest`, and so does the player
  // without a placement.
  it("has no winner when nobody placed first", () => {
    const { winner, rest } = podiumOrder(room({}, [seat("a", 2), seat("b", null)]).players);
    expect(winner).toBeNull();
    expect(rest).toHaveLength(2);
  });

  // Differs from `ratingChangeText` of the league views: a negative number takes the minus sign
  // U+2212 and not a hyphen, and zero gets a plus.
  it.each([
    [-7, "\u22127"],
    [0, "+0"],
    [12, "+12"],
  ])("writes %i as %s", (n, text) => {
    expect(signed(n)).toBe(text);
  });
});

describe("DuelPodiumView", () => {
  // The status comes before the spread, so a test can still override it.
  const counted = (json: Record<string, unknown>, seats: Parameters<typeof room>[1]) =>
    room({ status: "counted", ...json }, seats);

  // No votes are in the answer, so the verdict compares the machine scores alone, 71 against 64.
  // The room is unrated, so the own line shows the place and the 40 sparks with no rating change.
  it("1v1: the machine verdict, the no-voting rows and the own lines", () => {
    setup(
      counted({ my_result: { placement: 2, sparks: 40 }, rated: false }, [
        { player_id: "p1", placement: 2, score: 64 },
        { player_id: "p2", placement: 1, score: 71, result_thumb_base64: TINY_PNG },
      ]),
    );
    expect(screen.getByTestId("duel-winner")).toHaveTextContent("Pure machine verdict: 71 vs 64.");
    expect(screen.getByTestId("duel-podium-row")).toHaveTextContent(l.duelRowNoVoting);
    expect(screen.getByTestId("duel-my-result")).toHaveTextContent(`#2 · ${l.duelResultUnrated(40)}`);
    expect(screen.getByRole("heading", { name: l.duelPodiumTitle })).toBeInTheDocument();
  });

  // The winner's total is 71 + 1 vote × 5 = 76. The other row must end in 64, the machine score,
  // and not in 74, which 64 + 2 × 5 would give.
  it("1v1 with votes in the answer: the winner card shows the total, the row the machine score", () => {
    setup(
      counted({}, [
        { player_id: "p1", placement: 2, score: 64, votes: 2 },
        { player_id: "p2", placement: 1, score: 71, votes: 1 },
      ]),
    );
    expect(screen.getByTestId("duel-winner-total")).toHaveTextContent(/^76$/);
    expect(screen.getByTestId("duel-podium-row")).toHaveTextContent(/64$/);
  });

  // The winner has 70 + 3 × 5 = 85. The player in second place has the higher machine score, 72,
  // but totals 77, so showing machine scores as totals would be noticed.
  it("FFA: the formula line, totals and a rated own line with U+2212", () => {
    setup(
      counted(
        {
          room_size: 4,
          rated: true,
          my_result: { placement: 3, rating_delta: -7, win_streak: 0, sparks: 20 },
        },
        [
          { player_id: "p1", placement: 3, score: 50, votes: 0 },
          { player_id: "p2", placement: 1, score: 70, votes: 3 },
          { player_id: "p3", placement: 2, score: 72, votes: 1 },
          { player_id: "p4", placement: 4, score: 10, votes: 0 },
        ],
      ),
    );
    expect(screen.getByTestId("duel-winner")).toHaveTextContent("Machine 70 + ★3 votes ×5 = 85 total.");
    expect(screen.getByTestId("duel-winner-total")).toHaveTextContent("85");
    expect(screen.getByTestId("duel-my-result")).toHaveTextContent("#3 · Rating \u22127 · streak 0 · ");
  });

  // The hidden player's JSON does carry a picture, so its absence on screen comes from `hidden`
  // and not from missing data.
  it("a hidden winner shows no picture and reads Blocked player", () => {
    setup(
      counted({}, [
        { player_id: "p1", placement: 2, score: 10 },
        {
          player_id: "p2",
          placement: 1,
          score: 71,
          hidden: true,
          display_name: "",
          result_thumb_base64: TINY_PNG,
        },
      ]),
    );
    expect(screen.getByTestId("duel-winner")).toHaveTextContent(l.blockedPlayer);
    expect(screen.getByTestId("duel-no-picture")).toBeInTheDocument();
  });

  // A 400 has a text of its own, while a 500 falls to the general one; the exception's own message
  // is not what the player reads.
  it.each([
    [400, l.duelRematchBlocked],
    [500, l.somethingWrong],
  ])("a rematch refused with %i says so", async (status, text) => {
    // The status answer of null stands for no open request, so the rematch button is there to be
    // clicked.
    const repo = new FakeDuelRepository()
      .answer("duelRematchStatus", () => null)
      .answer("duelRematch", () => Promise.reject(new ApiException(status, "x", "refused")));
    const { user, snacks } = setup(counted({}, [{ player_id: "p1", placement: 1 }]), repo);
    // Lets the status answer arrive before the click; the second settle below lets the refusal
    // turn into a snack bar.
    await act(() => settle());
    await user.click(screen.getByRole("button", { name: l.duelRematchButton }));
    await act(() => settle());
    expect(snacks.current?.message).toBe(text);
    expect(repo.calls.find((c) => c.op === "duelRematch")?.args).toEqual(["r_1"]);
  });

  it("waiting after a yes: no REMATCH, the count, and DECLINE beside LOBBY", async () => {
    // The player's own yes is already counted: 1 confirmed of 2 needed gives the "1/2" checked
    // below.
    const pending = DuelRematchStatus.fromJson({
      request_id: "rq",
      status: "pending",
      confirmed_count: 1,
      needed: 2,
      my_choice: "yes",
    });
    const repo = new FakeDuelRepository().answer("duelRematchStatus", () => pending);
    setup(counted({}, [{ player_id: "p1", placement: 1 }]), repo);
    await act(() => settle());
    expect(screen.getByTestId("duel-rematch-line")).toHaveTextContent("Waiting for the others… 1/2");
    // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole("button", { name: l.duelRematchButton })).toBeNull();
    expect(screen.getByRole("button", { name: l.duelRematchDecline })).toBeEnabled();
  });
});
