/*
 * Exercises the duel room screen in its lobby, round and voting states by rendering it whole and
 * querying the DOM. Each case builds a server-style JSON room, lets `DuelState` parse it, and
 * pushes the result into the duel controller through `show`. The screen then picks its view from
 * the state, so the tests cover parsing, view choice and layout together. Expected texts come from
 * the same English lookup that the rendered screen uses, so wording changes don't break them.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DuelState } from "../../../data/models/duel";
import { lookupL } from "../../../l10n/l";
import { duelControllerProvider } from "../../../state/providers";
import { DuelRoomScreen } from "./duel_room_screen";
import { renderDuelScreen, room, type SeatJson, TINY_PNG } from "./duel_test_support";

const l = lookupL("en");

/**
 * Mounts the screen first and adopts the state afterwards, as a later server answer would arrive.
 * The `act` wrapper flushes the re-render caused by `adopt`, so callers can query the DOM straight
 * away without waiting.
 */
function show(held: DuelState) {
  const view = renderDuelScreen(() => <DuelRoomScreen />, { location: "/duel/room" });
  act(() => view.container.read(duelControllerProvider.notifier).adopt(held));
  return view;
}

/**
 * Ids run from p1, and p1 is also the default `my_player_id` in `room`, so the first seat is the
 * own one. `extra` receives the zero-based index, and its fields are spread last, so they win over
 * the generated id.
 */
const seats = (n: number, extra: (i: number) => Partial<SeatJson> = () => ({})): SeatJson[] =>
  Array.from({ length: n }, (_, i) => ({ player_id: `p${i + 1}`, ...extra(i) }));

describe("the lobby", () => {
  it.each([
    [
      "private, unrated",
      { kind: "private", rated: false },
      l.duelUnratedBadge,
      l.duelReadyChip,
      l.duelSeatWaiting,
    ],
    [
      "private, marked rated",
      { kind: "private", rated: true },
      l.duelRatedBadge,
      l.duelReadyChip,
      l.duelSeatWaiting,
    ],
    [
      "matchmade",
      { kind: "matchmade", rated: true },
      l.duelRatedBadge,
      l.duelInQueueChip,
      l.duelSeatSearching,
    ],
  ])("%s: chip by the rated flag, seats by the kind", (_c, json, badge, chip, empty) => {
    // Two players in a room of five leave three open seats, which is where the 2, the 3 and "2 /
    // 5" below come from.
    show(room({ status: "lobby", room_size: 5, ...json }, seats(2)));
    expect(screen.getByText(badge)).toBeInTheDocument();
    expect(screen.getByTestId("duel-lobby-count")).toHaveTextContent("2 / 5");
    const filled = screen.getAllByTestId("duel-seat");
    expect(filled).toHaveLength(2);
    for (const row of filled) expect(row).toHaveTextContent(chip);
    const open = screen.getAllByTestId("duel-empty-seat");
    expect(open).toHaveLength(3);
    for (const seat of open) expect(seat).toHaveTextContent(empty);
    // Only a matchmade room spins, once per open seat; only a private room shows its code.
    expect(screen.queryAllByTestId("duel-spinner")).toHaveLength(json.kind === "private" ? 0 : 3);
    expect(screen.queryByTestId("duel-room-code") !== null).toBe(json.kind === "private");
  });

  it("marks the own seat cream and names it with (YOU)", () => {
    show(room({ status: "lobby", room_size: 2 }, [{ player_id: "p1", display_name: "Alice" }]));
    const own = screen.getByTestId("duel-seat");
    expect(own).toHaveAttribute("data-own", "true");
    expect(own).toHaveTextContent("Alice (YOU)");
  });
});

describe("the round", () => {
  // The split depends on room size, the "VS" row on player count. Size 8 with 7 players is wide,
  // so ceil(7 / 2) = 4 sit beside the target and 3 below. Size 4 with 2 players is narrow and
  // still gets the "VS" row, while its flow text keeps the size 4.
  it.each([
    // size, players, beside the target, below the legend, VS row, ring size, flow text
    [8, 7, 4, 3, false, 50, l.duelRoundFlow(8)],
    [6, 6, 3, 3, false, 50, l.duelRoundFlow(6)],
    [4, 2, 0, 2, true, 56, l.duelRoundFlow(4)],
    [2, 2, 0, 2, true, 56, l.duelRoundFlow1v1],
    [5, 3, 0, 3, false, 56, l.duelRoundFlow(5)],
  ])("a room of %i with %i players places the seats", (size, n, side, main, versus, ring, flow) => {
    show(room({ room_size: size, image_url: "/v1/campaign/levels/3/image" }, seats(n)));
    const sideSeats = screen.queryByTestId("duel-side-seats");
    // A narrow room has no side container at all, so its absence counts as zero seats.
    expect(sideSeats === null ? 0 : sideSeats.querySelectorAll("[data-locked]").length).toBe(side);
    expect(screen.getByTestId("duel-main-seats").querySelectorAll("[data-locked]")).toHaveLength(main);
    expect(screen.queryByText("VS") !== null).toBe(versus);
    // The prompt box carries `data-locked` too, but comes after the seats in the document, so the
    // first match is a ring.
    const firstRing = document.querySelector("[data-locked]") as HTMLElement;
    expect(firstRing.style.getPropertyValue("--ring-size")).toBe(`${ring}px`);
    expect(screen.getByText(flow)).toBeInTheDocument();
    expect(screen.getAllByTestId("duel-target-image")).toHaveLength(1);
  });

  // The two values sit on either side of the boundary: 30 seconds is still simple, 31 is complex,
  // and null draws no chip.
  it.each([
    [30, l.duelDiffSimple(30)],
    [31, l.duelDiffComplex(31)],
    [null, null],
  ])("round seconds %s give the chip %s", (seconds, text) => {
    show(room({ round_seconds: seconds }, seats(2)));
    for (const t of [l.duelDiffSimple(30), l.duelDiffComplex(31)])
      expect(screen.queryByText(t) !== null).toBe(t === text);
  });

  it("counts every locked seat, the own one included, and locks the field once the own seat is", () => {
    // Index 1 alone stays open, so p1 and p3 are locked: 2 of 3. As p1 is the own seat, the prompt
    // and the button lock as well.
    show(
      room(
        { room_size: 3 },
        seats(3, (i) => ({ locked: i !== 1 })),
      ),
    );
    expect(screen.getByText(l.duelLockedCount(2, 3))).toBeInTheDocument();
    expect(screen.getAllByTestId("seat-dot-locked")).toHaveLength(2);
    expect(screen.getByTestId("duel-prompt").closest("[data-locked]")).toHaveAttribute("data-locked", "true");
    expect(screen.getByRole("button", { name: l.duelLockIn })).toBeDisabled();
    expect(screen.getByText(l.duelLockedWaiting)).toBeInTheDocument();
  });

  it("shows no target frame without a target level", () => {
    show(room({ image_url: "https://cdn.example/other/3.png" }, seats(2)));
    expect(screen.queryByTestId("duel-target-image")).toBeNull();
  });
});

describe("the voting", () => {
  // Gives each seat a picture, so a case that shows no cards can't owe it to missing pictures.
  const voting = (json: Record<string, unknown>, n: number) =>
    room(
      { status: "voting", room_size: n, ...json },
      seats(n, () => ({ result_thumb_base64: TINY_PNG })),
    );

  it("shows only the drawing card while there is no voting deadline, even with pictures", () => {
    show(voting({}, 3));
    expect(screen.getByText(l.duelGeneratingPictures)).toBeInTheDocument();
    expect(screen.queryByTestId("vote-card-p2")).toBeNull();
  });

  it("lays five cards out two to a row, in the room's order", () => {
    show(voting({ voting_deadline: "2026-01-01T12:00:20Z" }, 5));
    const grid = screen.getByTestId("vote-card-p1").parentElement as HTMLElement;
    expect([...grid.children].map((c) => c.getAttribute("data-testid"))).toEqual(
      ["p1", "p2", "p3", "p4", "p5"].map((p) => `vote-card-${p}`),
    );
    expect(within(screen.getByTestId("vote-card-p1")).getByText(l.duelWaitingReveal)).toBeInTheDocument();
    // The own card takes the dashed-box branch, which sets no `data-votable` at all, whereas the
    // others carry "true" or "false". That is also why the locked-vote case checks only p2 and p3.
    expect(screen.getByTestId("vote-card-p1")).not.toHaveAttribute("data-votable");
  });

  it("after the vote is locked no card takes a tap and the picked one says so", () => {
    show(voting({ voting_deadline: "2026-01-01T12:00:20Z", my_vote_target: "p2", my_vote_locked: true }, 3));
    expect(screen.getByTestId("vote-locked-box")).toHaveTextContent(l.duelVoteLockedWait);
    expect(screen.queryByRole("button", { name: l.duelLockVote })).toBeNull();
    for (const p of ["p2", "p3"])
      expect(screen.getByTestId(`vote-card-${p}`)).toHaveAttribute("data-votable", "false");
    const picked = screen.getByTestId("vote-card-p2");
    // The same text appears twice on a picked and locked card: once in the ribbon chip, once in
    // the status line.
    expect(within(picked).getAllByText(l.duelYourVoteRibbon)).toHaveLength(2);
  });
});
