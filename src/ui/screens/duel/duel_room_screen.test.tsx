/*
 * Drives the duel room screen through its real controller, with a fake repository standing in for
 * the server. Each test hands the controller a room state, acts as the player or lets polling run,
 * and then checks the screen, the recorded repository calls, the snack bar, the crash reports or
 * the router's location. Actions that start a call are followed by a settle inside act, so that
 * promises and re-renders finish before the checks. Tests that depend on time replace the clock or
 * the timers and restore them in a finally block, so a failing check can't affect later tests.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { DataError } from "../../../data/json_reader";
import type { DuelState } from "../../../data/models/duel";
import { lookupL } from "../../../l10n/l";
import { FakeClipboard } from "../../../platform/clipboard/fake_clipboard";
import { FakeShareSheet } from "../../../platform/share/fake_share";
import { duelControllerProvider } from "../../../state/providers";
import { settle } from "../../../state/test_support/test_container";
import { DuelRoomScreen } from "./duel_room_screen";
import { FakeDuelRepository, renderDuelScreen, room, TINY_PNG } from "./duel_test_support";

/**
 * Expected texts come from the same string table as the screen, so rewording a string doesn't
 * break these tests.
 */
const l = lookupL("en");

/**
 * The screen is rendered first and the room adopted afterwards, so its listener sees the room
 * arrive. Answers must be set on the repository before the step that triggers the call. The
 * default repository is created anew for each call, so recorded calls don't leak between tests.
 */
function setup(held: DuelState, repo = new FakeDuelRepository()) {
  const view = renderDuelScreen(() => <DuelRoomScreen />, { repo, location: "/duel/room" });
  act(() => view.container.read(duelControllerProvider.notifier).adopt(held));
  return { ...view, user: userEvent.setup() };
}

/**
 * A function, not a stored element, so each use looks at the current screen.
 */
const lockButton = () => screen.getByRole("button", { name: l.duelLockIn });
/**
 * Stands for an answer that can't be parsed. It rejects with something other than an ApiException,
 * which the screen treats as a fault and not as a refusal. Being a function, it creates the
 * rejected promise only when the repository is called.
 */
const malformed = () => Promise.reject(new DataError("DuelState", "players", "missing"));

describe("DuelRoomScreen: the round", () => {
  // The last two columns are whether a snack is expected and how many crash reports. A malformed
  // answer is thrown up to the screen, which reports it once and shows the snack. A 500 becomes
  // the controller's error state, so there is no snack and no report.
  it.each([
    ["a malformed answer", malformed, true, 1],
    ["a server failure", () => Promise.reject(new ApiException(500, "error", "Internal")), false, 0],
  ])("a lock failing with %s keeps the prompt and clears busy", async (_c, fail, snack, reports) => {
    const repo = new FakeDuelRepository().answer("duelLockPrompt", fail);
    const { user, snacks, crash, container } = setup(room(), repo);
    await user.type(screen.getByTestId("duel-prompt"), "  a red barn at dusk ");
    await user.click(lockButton());
    await act(() => settle());
    // The outer spaces are trimmed from what is sent, while the field further down still holds
    // them as typed.
    expect(repo.calls).toEqual([{ op: "duelLockPrompt", args: ["ABCD", "a red barn at dusk"] }]);
    expect(crash.exceptions).toHaveLength(reports);
    expect(snacks.current?.message ?? null).toBe(snack ? l.somethingWrong : null);
    if (!snack) {
      // The controller's error state shows in the body until a room state comes back.
      expect(screen.getByText(l.somethingWrong)).toBeInTheDocument();
      act(() => container.read(duelControllerProvider.notifier).adopt(room()));
    }
    // The screen owns the prompt, not the round view, so the text survives the error body taking
    // that view's place.
    expect(screen.getByTestId("duel-prompt")).toHaveValue("  a red barn at dusk ");
    // An enabled button shows that busy was cleared after the failure.
    expect(lockButton()).toBeEnabled();
  });

  // This refusal is handled apart from others: its text goes to the snack bar and the round view
  // stays, with the field open for another try.
  it("shows a rejected prompt's text and lets the player write again", async () => {
    const rejected = new ApiException(400, "prompt_rejected", "Rejected");
    const repo = new FakeDuelRepository().answer("duelLockPrompt", () => Promise.reject(rejected));
    const { user, snacks } = setup(room(), repo);
    await user.type(screen.getByTestId("duel-prompt"), "something");
    await user.click(lockButton());
    await act(() => settle());
    expect(snacks.current?.message).toBe(l.errPromptRejected);
    expect(screen.getByTestId("duel-prompt")).toBeEnabled();
  });

  it("an old room state taken over later shows only the time that is left", () => {
    let now = 50_000;
    // The mock reads the variable on each call, so changing now moves the clock without waiting.
    vi.spyOn(performance, "now").mockImplementation(() => now);
    try {
      // Read with 30 s left, taken over (e.g. from the return banner) 12 s later.
      const stale = room();
      // The clock moves between building the room and adopting it. The countdown must subtract
      // that gap: 30 − 12 = 18, hence 0:18. A countdown that started afresh on adoption would show
      // 0:30.
      now += 12_000;
      setup(stale);
      expect(screen.getByTestId("duel-countdown-pulse")).toHaveTextContent("0:18");
    } finally {
      vi.restoreAllMocks();
    }
  });

  // Three spaces trim to an empty string, so the lock stops before any call is made.
  it("a blank prompt sends nothing", async () => {
    const { user, repo } = setup(room());
    await user.type(screen.getByTestId("duel-prompt"), "   ");
    await user.click(lockButton());
    await act(() => settle());
    expect(repo.calls).toEqual([]);
  });

  // The layout must follow the room size of 6 and not the two players present. Exact counts of one
  // would catch a seat drawn twice.
  it("a wide room of two draws each seat once, and no face-to-face row", () => {
    setup(room({ room_size: 6 }, [{ player_id: "p1" }, { player_id: "p2", display_name: "Zed" }]));
    expect(screen.getAllByText("Zed")).toHaveLength(1);
    expect(screen.getAllByText(l.duelYouTag)).toHaveLength(1);
    expect(screen.queryByText("VS")).toBeNull();
  });
});

describe("DuelRoomScreen: voting", () => {
  // The third player is hidden but still carries a picture, so a card without one proves that it
  // was withheld, not that it was missing. The json argument is spread last and can override the
  // defaults.
  const voting = (json: Record<string, unknown> = {}) =>
    room({ status: "voting", room_size: 3, voting_deadline: "2026-01-01T12:00:20Z", ...json }, [
      { player_id: "p1", result_thumb_base64: TINY_PNG },
      { player_id: "p2", display_name: "Bea", result_thumb_base64: TINY_PNG },
      { player_id: "p3", hidden: true, display_name: "", result_thumb_base64: TINY_PNG },
    ]);

  it("a blocked player's card shows no picture, reads NO PICTURE and cannot be voted for", () => {
    setup(voting());
    const card = screen.getByTestId("vote-card-p3");
    expect(within(card).getByText(l.blockedPlayer)).toBeInTheDocument();
    expect(within(card).getByText(l.duelNoPicture)).toBeInTheDocument();
    expect(within(card).queryByRole("img")).toBeNull();
    // The check on the second card guards against the attribute being absent from all cards, which
    // would let the check on the blocked one pass for nothing.
    expect(card).not.toHaveAttribute("data-votable", "true");
    expect(screen.getByTestId("vote-card-p2")).toHaveAttribute("data-votable", "true");
  });

  // Here a refusal does reach the snack bar, with the server's own message, and isn't reported.
  // The malformed answer gives the general text and one report.
  it.each([
    ["a malformed answer", malformed, l.somethingWrong, 1],
    [
      "a refusal",
      () => Promise.reject(new ApiException(409, "vote_locked", "Already locked")),
      "Already locked",
      0,
    ],
  ])("a vote failing with %s clears busy and says so", async (_c, fail, text, reports) => {
    const repo = new FakeDuelRepository().answer("duelCastVote", fail);
    const { user, snacks, crash } = setup(voting(), repo);
    await user.click(screen.getByTestId("vote-card-p2"));
    await act(() => settle());
    expect(repo.calls).toEqual([{ op: "duelCastVote", args: ["ABCD", "p2"] }]);
    expect(snacks.current?.message).toBe(text);
    expect(crash.exceptions).toHaveLength(reports);
    // Not busy any more: the card can be tapped again.
    expect(screen.getByTestId("vote-card-p2")).toHaveAttribute("data-votable", "true");
  });

  // The two scripted answers carry the state forward: the first brings back the pick, which
  // enables the button, and the second brings back the lock.
  it("LOCK VOTE waits for the pick to come back, then locks into the green box", async () => {
    const repo = new FakeDuelRepository()
      .answer("duelCastVote", () => voting({ my_vote_target: "p2" }))
      .answer("duelLockVote", () => voting({ my_vote_target: "p2", my_vote_locked: true }));
    const { user } = setup(voting(), repo);
    // Disabled at first because the adopted room has no vote target yet.
    expect(screen.getByRole("button", { name: l.duelLockVote })).toBeDisabled();
    await user.click(screen.getByTestId("vote-card-p2"));
    await act(() => settle());
    await user.click(screen.getByRole("button", { name: l.duelLockVote }));
    await act(() => settle());
    expect(screen.getByTestId("vote-locked-box")).toBeInTheDocument();
    expect(screen.getByTestId("vote-card-p2")).not.toHaveAttribute("data-votable", "true");
  });
});

describe("DuelRoomScreen: odd room states", () => {
  // The app bar sits outside the body's views, so finding the banner shows that the whole screen
  // rendered in spite of the odd state.
  it.each([
    ["an unknown status", room({ status: "archived" })],
    ["no seats at all", room({ status: "round" }, [])],
    ["no seats in voting", room({ status: "voting", voting_deadline: "2026-01-01T12:00:20Z" }, [])],
    ["no seats when counted", room({ status: "counted" }, [])],
  ])("%s renders without failing", (_c, held) => {
    setup(held);
    expect(screen.getByRole("banner")).toBeInTheDocument();
  });

  // A status the screen doesn't know falls through to the last branch of both the body and the app
  // bar.
  it("an unknown status shows the podium under the PROMPT DUEL bar", () => {
    setup(room({ status: "archived" }));
    expect(screen.getByTestId("duel-podium")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: l.promptDuel })).toBeInTheDocument();
  });

  it("more players than seats: the count shows them all, the rows stop at the size", () => {
    setup(
      room({ status: "lobby", room_size: 2 }, [
        { player_id: "p1" },
        { player_id: "p2" },
        { player_id: "p3" },
      ]),
    );
    // Three players in a room of two: the count isn't capped, but the list of rows is.
    expect(screen.getByTestId("duel-lobby-count")).toHaveTextContent("3 / 2");
    expect(screen.getAllByTestId("duel-seat")).toHaveLength(2);
  });

  it("shows a display name as text, never as markup", () => {
    setup(
      room({ status: "lobby", room_size: 2 }, [
        { player_id: "p1" },
        { player_id: "p2", display_name: "<b>bold</b>" },
      ]),
    );
    // Matching the literal tags shows that they were escaped, and the next check shows that no
    // bold element was created.
    expect(screen.getByText("<b>bold</b>")).toBeInTheDocument();
    expect(document.querySelector("b")).toBeNull();
  });
});

describe("DuelRoomScreen: the lobby's code", () => {
  it("copies and shares the bare code, and says copied only when it was", async () => {
    const clipboard = new FakeClipboard();
    const share = new FakeShareSheet();
    // Rendered directly because setup takes no platform fakes, and this test needs its own
    // clipboard and share sheet.
    const view = renderDuelScreen(() => <DuelRoomScreen />, {
      location: "/duel/room",
      platform: { clipboard, share },
    });
    act(() => view.container.read(duelControllerProvider.notifier).adopt(room({ status: "lobby" })));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: l.duelCopyCode }));
    await act(() => settle());
    expect(clipboard.written).toEqual(["ABCD"]);
    expect(view.snacks.current?.message).toBe(l.duelCodeCopied);
    await user.click(screen.getByRole("button", { name: l.duelShareCode }));
    expect(share.shared).toEqual([{ text: "ABCD" }]);
    // Clearing first makes sure the next message comes from the failing copy and isn't left over
    // from before.
    act(() => view.snacks.clear());
    clipboard.failing = true;
    await user.click(screen.getByRole("button", { name: l.duelCopyCode }));
    await act(() => settle());
    expect(view.snacks.current?.message).toBe(l.somethingWrong);
  });
});

describe("DuelRoomScreen: a rematch room", () => {
  it("clears the typed prompt when another room takes over", async () => {
    const { user, container } = setup(room());
    await user.type(screen.getByTestId("duel-prompt"), "half a prompt");
    // The new room has a different id, and that change is what clears the prompt.
    act(() => container.read(duelControllerProvider.notifier).adopt(room({ room_id: "r_2", code: "WXYZ" })));
    expect(screen.getByTestId("duel-prompt")).toHaveValue("");
  });
});

describe("DuelRoomScreen: leaving", () => {
  // The second column says whether the leave call must reach the repository. Every row must end at
  // the entry screen.
  it.each([
    ["lobby", true],
    ["round", false],
    ["voting", false],
    ["counted", false],
  ])(
    "back in the %s goes to the entry screen, telling the server only in the lobby",
    async (status, tells) => {
      const repo = new FakeDuelRepository().answer("duelLeaveRoom", () => undefined);
      const { router } = setup(room({ status, voting_deadline: "2026-01-01T12:00:20Z" }), repo);
      await act(async () => {
        router.handleBack();
        await settle();
      });
      expect(repo.ops().includes("duelLeaveRoom")).toBe(tells);
      expect(router.location).toBe("/duel");
    },
  );

  it("five minutes of polling leave no timer behind once the round is left", async () => {
    // Fake timers go in before the screen renders, so that the poll and the countdown are
    // scheduled on them.
    vi.useFakeTimers();
    try {
      const live = room({ poll_after_seconds: 1 });
      const repo = new FakeDuelRepository().answer("duelState", () => room({ poll_after_seconds: 1 }));
      const { router } = setup(live, repo);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300_000);
      });
      // One poll a second for 300 seconds gives about 300; the bound of 299 leaves room for one at
      // the edge.
      expect(repo.ops().filter((op) => op === "duelState").length).toBeGreaterThanOrEqual(299);
      await act(async () => {
        router.handleBack();
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(router.location).toBe("/duel");
      // Counts every repository call after leaving, so another minute must add none of any kind.
      const polls = repo.calls.length;
      await act(async () => {
        await vi.advanceTimersByTimeAsync(60_000);
      });
      expect(repo.calls.length).toBe(polls);
      // The countdown's tick and the poll are gone; only an empty snack host is left.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a removal from the lobby says so and goes to the entry screen", async () => {
    vi.useFakeTimers();
    try {
      const repo = new FakeDuelRepository().answer("duelState", () =>
        Promise.reject(new ApiException(403, "not_in_room", "Not in room")),
      );
      const { router, snacks } = setup(room({ status: "lobby", poll_after_seconds: 1 }), repo);
      await act(async () => {
        // Just past the first poll at one second, whose 403 tells the controller that the player
        // is no longer in the room.
        await vi.advanceTimersByTimeAsync(1100);
      });
      expect(snacks.current?.message).toBe(l.duelRemovedInactive);
      expect(router.location).toBe("/duel");
    } finally {
      vi.useRealTimers();
    }
  });
});
