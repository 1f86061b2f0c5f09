import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/api_exception";
import { DuelState } from "../../data/models/duel";
import { roomJson } from "../../data/models/fixtures";
import { lookupL } from "../../l10n/l";
import { FakeLifecycle } from "../../platform/lifecycle/fake_lifecycle";
import { duelControllerProvider } from "../../state/providers";
import { renderDuelScreen, settleScreen } from "../screens/duel/duel_league_test_support";
import { ReturnToDuelBanner } from "./return_to_duel_banner";

const l = lookupL("en");

const room = (status: string) => DuelState.fromJson({ ...roomJson, status });

/** A host page that can drop the banner, as a screen closing would. */
function Host() {
  const [shown, setShown] = useState(true);
  return (
    <div>
      {shown && <ReturnToDuelBanner />}
      <button type="button" onClick={() => setShown(false)}>
        close
      </button>
      <p>below</p>
    </div>
  );
}

/** The hub stays mounted below a screen pushed over it, so its banner keeps the answer. */
function Stack() {
  const [pushed, setPushed] = useState(false);
  return (
    <div>
      <ReturnToDuelBanner />
      {pushed && <ReturnToDuelBanner />}
      <button type="button" onClick={() => setPushed(true)}>
        push
      </button>
    </div>
  );
}

async function open(answer: () => unknown) {
  const lifecycle = new FakeLifecycle();
  let reads = 0;
  const view = await renderDuelScreen(() => <Host />, {
    answers: {
      duelActive: () => {
        reads++;
        return answer();
      },
    },
    platform: { lifecycle },
  });
  return { ...view, lifecycle, reads: () => reads };
}

const banner = () => screen.queryByTestId("return-to-duel");

describe("ReturnToDuelBanner", () => {
  it.each([
    ["no active room", () => null],
    [
      "a failed read",
      () => {
        throw new ApiException(500, "server_error", "Boom");
      },
    ],
  ])("takes no space with %s", async (_c, answer) => {
    await open(answer);
    expect(banner()).toBeNull();
    expect(screen.getByRole("button", { name: "close" }).previousElementSibling).toBeNull();
  });

  it.each([
    ["lobby", l.duelReturnLobby],
    ["voting", l.duelReturnVoting],
    ["round", l.duelReturnRound],
    ["counted", l.duelReturnRound],
    ["something_new", l.duelReturnRound],
  ])("in status %s reads %s", async (status, line) => {
    await open(() => room(status));
    expect(banner()).toHaveTextContent(l.duelReturnTitle);
    expect(banner()).toHaveTextContent(line);
  });

  it("hands the room to the duel controller and opens the room screen", async () => {
    const view = await open(() => room("voting"));
    await userEvent.setup().click(banner() as HTMLElement);
    const held = view.container.read(duelControllerProvider);
    expect(held.hasValue && held.value?.status).toBe("voting");
    expect(view.router.location).toBe("/duel/room");
    act(() => view.container.read(duelControllerProvider.notifier).leaveRoom());
  });

  it("reads once when it opens, and afresh when it opens again while an earlier answer is kept", async () => {
    let status = "lobby";
    let reads = 0;
    await renderDuelScreen(() => <Stack />, {
      answers: {
        duelActive: () => {
          reads++;
          return room(status);
        },
      },
    });
    await settleScreen();
    expect(reads).toBe(1);

    status = "voting";
    await userEvent.setup().click(screen.getByRole("button", { name: "push" }));
    await settleScreen();
    expect(reads).toBe(2);
    for (const shown of screen.getAllByTestId("return-to-duel"))
      expect(shown).toHaveTextContent(l.duelReturnVoting);
  });

  it("reads again on every return to the foreground, and no longer once it has gone", async () => {
    let status = "lobby";
    const view = await open(() => room(status));
    const afterOpening = view.reads();
    expect(afterOpening).toBe(1);

    status = "voting";
    act(() => view.lifecycle.resume());
    await settleScreen();
    expect(view.reads()).toBe(afterOpening + 1);
    expect(banner()).toHaveTextContent(l.duelReturnVoting);

    await userEvent.setup().click(screen.getByRole("button", { name: "close" }));
    await settleScreen();
    act(() => view.lifecycle.resume());
    await settleScreen();
    expect(view.reads()).toBe(afterOpening + 1);
  });

  it("keeps showing the last answer while it reads again", async () => {
    let release: (value: DuelState | null) => void = () => {};
    let hold = false;
    const view = await open(() =>
      hold
        ? new Promise((resolve) => {
            release = resolve;
          })
        : room("round"),
    );
    expect(banner()).toHaveTextContent(l.duelReturnRound);
    hold = true;
    act(() => view.lifecycle.resume());
    await settleScreen();
    expect(banner()).toHaveTextContent(l.duelReturnRound);
    await act(async () => release(null));
    await settleScreen();
    expect(banner()).toBeNull();
  });
});
