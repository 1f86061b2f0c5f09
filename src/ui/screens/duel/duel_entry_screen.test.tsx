/*
 * Drives the entry screen through real clicks and typing against a fake repository, then checks
 * which calls were sent, what the snack bar says and where the router ended up. `setup` renders
 * the screen and adds a user. After each action that may start a call, `settle` inside `act` lets
 * pending promises and the renders they cause finish before anything is asserted.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { DataError } from "../../../data/json_reader";
import { lookupL } from "../../../l10n/l";
import { duelControllerProvider } from "../../../state/providers";
import { settle } from "../../../state/test_support/test_container";
import { DuelEntryScreen } from "./duel_entry_screen";
import { FakeDuelRepository, renderDuelScreen, room } from "./duel_test_support";

const l = lookupL("en");

function setup(repo = new FakeDuelRepository()) {
  const view = renderDuelScreen(() => <DuelEntryScreen />, { repo });
  return { ...view, user: userEvent.setup() };
}

/**
 * Looked up anew on each use, so a check after the call sees the button as it is then.
 */
const createButton = () => screen.getByRole("button", { name: l.duelCreateRoom });
const snackText = (snacks: { current: { message: string } | null }) => snacks.current?.message ?? null;

describe("DuelEntryScreen", () => {
  // The last column is the number of crash reports. A refusal by the server is an expected answer,
  // so its own message is shown and nothing is reported; the other two show the general text and
  // count as one report each.
  it.each([
    [
      "a malformed answer",
      () => Promise.reject(new DataError("DuelState", "room_id", "missing")),
      l.somethingWrong,
      1,
    ],
    ["a fault of the app", () => Promise.reject(new TypeError("boom")), l.somethingWrong, 1],
    [
      "a server refusal",
      () => Promise.reject(new ApiException(429, "rate_limited", "Slow down")),
      "Slow down",
      0,
    ],
  ])(
    "after %s the buttons come back, the text shows and only faults are reported",
    async (_c, fail, text, reports) => {
      const repo = new FakeDuelRepository().answer("duelCreateRoom", fail);
      const { user, snacks, crash, container, router } = setup(repo);
      await user.click(createButton());
      await act(() => settle());
      expect(createButton()).toBeEnabled();
      expect(snackText(snacks)).toBe(text);
      expect(crash.exceptions).toHaveLength(reports);
      expect(container.read(duelControllerProvider).isLoading).toBe(false);
      // A failed call must leave the player on the entry screen.
      expect(router.location).toBe("/duel");
    },
  );

  // The repository must receive "AB12" for the typed "  ab12 ", so the cleaning happens before the
  // call and not on the server.
  it("joins a typed code trimmed and in capitals, then opens the room", async () => {
    const repo = new FakeDuelRepository().answer("duelJoinRoom", () =>
      room({ status: "lobby", code: "AB12" }),
    );
    const { user, router } = setup(repo);
    await user.type(screen.getByTestId("duel-code"), "  ab12 ");
    await user.click(screen.getByRole("button", { name: l.duelJoinByCode }));
    await act(() => settle());
    expect(repo.actions).toEqual([{ op: "duelJoinRoom", args: ["AB12"] }]);
    expect(router.location).toBe("/duel/room");
  });

  // A blank field is ignored silently, while text that cannot be a code gets a message. Either way
  // the typed text stays in the field to be corrected.
  it.each([
    ["blank", "   ", null],
    ["a path", "../x", l.somethingWrong],
    ["a dot", ".", l.somethingWrong],
    ["a slash", "AB/12", l.somethingWrong],
  ])("a %s code sends nothing", async (_c, typed, text) => {
    const { user, repo, snacks } = setup();
    await user.type(screen.getByTestId("duel-code"), typed);
    await user.click(screen.getByRole("button", { name: l.duelJoinByCode }));
    await act(() => settle());
    expect(repo.actions).toEqual([]);
    expect(snackText(snacks)).toBe(text);
    expect(screen.getByTestId("duel-code")).toHaveValue(typed);
  });

  // From 2, six taps reach 8 and the last two land on a disabled button. One step back gives 7,
  // which is the size the call must carry.
  it("steps the room size between 2 and 8 and creates a room of that size", async () => {
    const repo = new FakeDuelRepository().answer("duelCreateRoom", () => room({ status: "lobby" }));
    const { user } = setup(repo);
    const minus = screen.getByTestId("duel-size-minus");
    const plus = screen.getByTestId("duel-size-plus");
    expect(minus).toBeDisabled();
    for (let i = 0; i < 8; i++) await user.click(plus);
    expect(screen.getByTestId("duel-create-size")).toHaveTextContent("8");
    expect(plus).toBeDisabled();
    await user.click(minus);
    await user.click(createButton());
    await act(() => settle());
    expect(repo.actions).toEqual([{ op: "duelCreateRoom", args: [7] }]);
  });

  // No answer is set for quick play, so the call is still pending after settling and the screen
  // stays busy for the rest of the test.
  it("while a call is under way disables the actions and the stepper, not the size chips", async () => {
    const { user, repo } = setup();
    await user.click(screen.getByRole("button", { name: "FFA·4" }));
    await user.click(screen.getByRole("button", { name: l.duelFindMatch }));
    await act(() => settle());
    expect(repo.actions).toEqual([{ op: "duelQuickPlay", args: [4] }]);
    for (const name of [l.duelFindMatch, l.duelCreateRoom, l.duelJoinByCode])
      expect(screen.getByRole("button", { name })).toBeDisabled();
    expect(screen.getByTestId("duel-size-plus")).toBeDisabled();
    // The chip only changes the size of a later match; the call under way was already sent with 4.
    await user.click(screen.getByRole("button", { name: "1V1" }));
    expect(screen.getByRole("button", { name: "1V1" })).toHaveAttribute("aria-pressed", "true");
    // A second tap starts nothing.
    expect(repo.actions).toHaveLength(1);
  });
});
