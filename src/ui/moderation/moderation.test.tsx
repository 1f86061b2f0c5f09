/*
 * Drives the report and block flows through the rendered buttons, sheets and dialogs, with a fake
 * repository at the end of the chain. Helpers render one entry point each and hand back the fake,
 * so a test taps through the flow, waits for the visible outcome and then checks the arguments
 * that reached the repository. The last group also controls the session, because the image link
 * depends on who is signed in.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/api_exception";
import { userJson } from "../../data/models/fixtures";
import { Player } from "../../data/models/player";
import type { Repository } from "../../data/repository";
import { AuthController } from "../../state/auth_controller";
import { AsyncValue } from "../../state/container";
import { authControllerProvider, blockedUsersProvider, repositoryProvider } from "../../state/providers";
import { renderTestView } from "../terms/test_view";
import { useModerationContext } from "./moderation_context";
import { PlayerActionsButton } from "./player_actions_button";
import { ReportImageButton } from "./report_image_button";
import { showReportSheet } from "./report_sheet";

/**
 * Holds just the calls these flows are tested with. It is cast through unknown to Repository, so a
 * flow that starts calling another method fails at run time, not at compile time.
 */
interface FakeRepository {
  reportUser: ReturnType<typeof vi.fn>;
  blockUser: ReturnType<typeof vi.fn>;
  blockedUsers: ReturnType<typeof vi.fn>;
}

/**
 * By default each call succeeds, with an empty blocked list; overrides are spread last, so a test
 * replaces just the call it wants to fail or hold.
 */
function fakeRepository(overrides: Partial<FakeRepository> = {}): FakeRepository {
  return {
    reportUser: vi.fn(async () => {}),
    blockUser: vi.fn(async () => {}),
    blockedUsers: vi.fn(async () => []),
    ...overrides,
  };
}

/**
 * The defaults describe another, visible player outside a room, for whom the button shows; props
 * are spread after them and win.
 */
function renderButton(
  props: Partial<Parameters<typeof PlayerActionsButton>[0]> = {},
  repo = fakeRepository(),
) {
  const view = renderTestView(
    () => (
      <PlayerActionsButton
        userId="u_bob"
        displayName="Bob"
        roomCode={null}
        isSelf={false}
        isHidden={false}
        iconSize={18}
        {...props}
      />
    ),
    { overrides: [repositoryProvider.overrideWithValue(repo as unknown as Repository)] },
  );
  return { ...view, repo };
}

/**
 * Both ids are optional, so the tests about the form itself can pass an empty target.
 */
type Target = { attemptId?: string; roomCode?: string };

/** A page that opens a report sheet on a tap, as the result screen's link does. */
function Reporter({ target }: { target: Target }) {
  const context = useModerationContext();
  return (
    <button type="button" onClick={() => void showReportSheet(context, "u_me", target)}>
      open
    </button>
  );
}

/**
 * Taps the opener straight away, so a test begins with the sheet on its way and has to await its
 * first element.
 */
function renderReporter(target: Target, repo = fakeRepository()) {
  const view = renderTestView(() => <Reporter target={target} />, {
    overrides: [repositoryProvider.overrideWithValue(repo as unknown as Repository)],
  });
  fireEvent.click(screen.getByRole("button", { name: "open" }));
  return { ...view, repo };
}

/**
 * Gives the test control over when a call finishes. The promise executor runs synchronously, so
 * both functions are assigned before the return, which is what the definite assignment marks rely
 * on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("PlayerActionsButton", () => {
  it.each([
    ["the player's own entry", { isSelf: true }],
    ["a hidden player", { isHidden: true }],
    ["an empty user id", { userId: "" }],
  ])("renders nothing for %s", (_case, props) => {
    // Each case changes one prop of an otherwise visible button, so that prop alone accounts for
    // the missing button.
    renderButton(props);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("is named Report and keyed by the user id", () => {
    renderButton();
    expect(screen.getByTestId("player-actions-u_bob")).toHaveAccessibleName("Report");
  });

  it("reports the player with the room code and no attempt id", async () => {
    const { repo } = renderButton({ roomCode: "ROOM42" });
    fireEvent.click(screen.getByTestId("player-actions-u_bob"));
    fireEvent.click(await screen.findByTestId("action-report"));
    const rows = (await screen.findAllByTestId(/^reason-/)).map((r) => r.dataset.testid);
    // The comparison covers the order of the rows as well as their set; ai_output is absent
    // because this report is about a player, not a picture.
    expect(rows).toEqual([
      "reason-abuse",
      "reason-sexual",
      "reason-violence",
      "reason-hate",
      "reason-spam",
      "reason-other",
    ]);
    fireEvent.click(screen.getByTestId("reason-spam"));
    fireEvent.change(screen.getByTestId("report-note"), { target: { value: "  keeps spamming  " } });
    fireEvent.click(screen.getByTestId("report-send"));
    await screen.findByText("Report sent. Thank you — we will review it.");
    // The spaces around the typed note are gone, and the missing attempt id arrives as null
    // between the room code and the reason.
    expect(repo.reportUser).toHaveBeenCalledWith("u_bob", "ROOM42", null, "spam", "keeps spamming");
  });

  it("blocks after confirming, reloads the blocked list and says so", async () => {
    const { repo, container } = renderButton();
    // Listening makes the blocked list load and keeps it in use. Waiting for that first load fixes
    // the count at one, so the second call expected below must come from the refresh after the
    // block.
    container.listen(blockedUsersProvider, () => {});
    await waitFor(() => expect(repo.blockedUsers).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId("player-actions-u_bob"));
    fireEvent.click(await screen.findByTestId("action-block"));
    expect(await screen.findByRole("heading", { name: "Block Bob?" })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("block-confirm"));
    await screen.findByText("Bob blocked.");
    expect(repo.blockUser).toHaveBeenCalledWith("u_bob");
    expect(repo.blockedUsers).toHaveBeenCalledTimes(2);
  });

  it("blocks nobody when the dialog is closed beside it", async () => {
    const { repo } = renderButton();
    fireEvent.click(screen.getByTestId("player-actions-u_bob"));
    fireEvent.click(await screen.findByTestId("action-block"));
    await screen.findByTestId("block-confirm");
    // Barriers are taken in document order and the last one is tapped, as the one belonging to the
    // modal opened most recently.
    fireEvent.click(screen.getAllByTestId("modal-barrier").at(-1) as HTMLElement);
    // Waits until the dialog has gone, since the check below would pass trivially while the answer
    // was still pending.
    await waitFor(() => expect(screen.queryByTestId("block-confirm")).toBeNull());
    expect(repo.blockUser).not.toHaveBeenCalled();
  });

  it("tells a failed block and reloads nothing", async () => {
    const repo = fakeRepository({
      blockUser: vi.fn(async () => {
        throw new ApiException(500, "error", "boom");
      }),
    });
    const { container } = renderButton({}, repo);
    container.listen(blockedUsersProvider, () => {});
    fireEvent.click(screen.getByTestId("player-actions-u_bob"));
    fireEvent.click(await screen.findByTestId("action-block"));
    fireEvent.click(await screen.findByTestId("block-confirm"));
    await screen.findByText("Something went wrong.");
    // The single call is the load started by the listener; the error path returns before the
    // refresh.
    expect(repo.blockedUsers).toHaveBeenCalledTimes(1);
  });
});

describe("showReportSheet", () => {
  it("reports a picture with its reasons, the attempt id and no room code", async () => {
    const { repo } = renderReporter({ attemptId: "a_7" });
    expect(await screen.findByRole("heading", { name: "REPORT IMAGE" })).toBeInTheDocument();
    const rows = screen.getAllByTestId(/^reason-/).map((r) => r.dataset.testid);
    expect(rows).toEqual([
      "reason-ai_output",
      "reason-sexual",
      "reason-violence",
      "reason-hate",
      "reason-other",
    ]);
    fireEvent.click(screen.getByTestId("reason-ai_output"));
    // A note of spaces alone trims to nothing and is sent as null, not as an empty string.
    fireEvent.change(screen.getByTestId("report-note"), { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("report-send"));
    await screen.findByText("Report sent. Thank you — we will review it.");
    expect(repo.reportUser).toHaveBeenCalledWith("u_me", null, "a_7", "ai_output", null);
  });

  it("keeps send disabled until a reason is chosen and while sending", async () => {
    // Leaving this promise pending holds the form in its sending state long enough to look at the
    // button.
    const sending = deferred();
    renderReporter({}, fakeRepository({ reportUser: vi.fn(() => sending.promise) }));
    const send = await screen.findByTestId("report-send");
    expect(send).toBeDisabled();
    fireEvent.click(screen.getByTestId("reason-hate"));
    expect(send).toBeEnabled();
    fireEvent.click(send);
    expect(send).toBeDisabled();
    // Resolving inside an async act lets the updates that follow the finished request run before
    // the next check.
    await act(async () => sending.resolve());
    await waitFor(() => expect(screen.queryByTestId("report-send")).toBeNull());
  });

  // The 429 has a text of its own; the 500 and an error that is no ApiException share the general
  // one.
  it.each([
    [
      "a 429",
      new ApiException(429, "rate_limited", "slow down"),
      "Too many attempts — wait a minute and try again.",
    ],
    ["a 500", new ApiException(500, "error", "boom"), "Something went wrong."],
    ["a failure of another kind", new TypeError("broken"), "Something went wrong."],
  ])(
    "keeps the form open after %s with its text, and lets the player send again",
    async (_case, failure, text) => {
      // The return type is written out because a body that only throws would be inferred as
      // Promise<never>, and the succeeding implementation set further down would not fit it.
      const reportUser = vi.fn(async (): Promise<void> => {
        throw failure;
      });
      renderReporter({}, fakeRepository({ reportUser }));
      fireEvent.click(await screen.findByTestId("reason-abuse"));
      fireEvent.change(screen.getByTestId("report-note"), { target: { value: "rude" } });
      fireEvent.click(screen.getByTestId("report-send"));
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The note and the chosen reason must both survive the failure, so the second send needs no
      // new input.
      expect(screen.getByTestId("report-note")).toHaveValue("rude");
      expect(screen.getByRole("radio", { name: "Harassment or abuse" })).toBeChecked();
      // The same mock now succeeds, so the second tap on the still open form goes through to the
      // thanks.
      reportUser.mockImplementation(async () => {});
      fireEvent.click(screen.getByTestId("report-send"));
      await screen.findByText("Report sent. Thank you — we will review it.");
    },
  );

  it("refuses a 501st character of the note and shows the count", async () => {
    renderReporter({});
    const note = await screen.findByTestId("report-note");
    // Setting the value this way is not limited by an HTML maxlength, which restricts only user
    // editing, so the cut from 501 to 500 has to come from the form's own code.
    fireEvent.change(note, { target: { value: "x".repeat(501) } });
    expect(note).toHaveValue("x".repeat(500));
    expect(screen.getByText("500/500")).toBeInTheDocument();
  });

  it("thanks nobody when the sheet is closed without sending", async () => {
    const { snacks } = renderReporter({});
    await screen.findByTestId("report-send");
    fireEvent.click(screen.getAllByTestId("modal-barrier").at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId("report-send")).toBeNull());
    // Closing the sheet must not show the thanks, nor any other snack bar.
    expect(snacks.current).toBeNull();
  });
});

/** A session whose state the test sets. */
class SetSession extends AuthController {
  constructor(private readonly first: Player | null) {
    super();
  }

  /**
   * Replaces the controller's normal start with the given player, or with null for nobody signed
   * in.
   */
  override build(): Promise<Player | null> {
    return Promise.resolve(this.first);
  }

  /**
   * Lets a test push any session state, including a reload in progress, from outside the
   * controller.
   */
  set(value: AsyncValue<Player | null>): void {
    this.state = value;
  }
}

describe("ReportImageButton", () => {
  const me = Player.fromUser(userJson);

  // The provider is given this very session instance, so the returned object can change the state
  // the rendered link is watching.
  function renderLink(attemptId: string | null, player: Player | null, repo = fakeRepository()) {
    const session = new SetSession(player);
    renderTestView(() => <ReportImageButton attemptId={attemptId} />, {
      overrides: [
        authControllerProvider.overrideWith(() => session),
        repositoryProvider.overrideWithValue(repo as unknown as Repository),
      ],
    });
    return { session, repo };
  }

  it.each([
    ["no attempt id", null, me],
    ["an empty attempt id", "", me],
    ["nobody signed in", "a_1", null],
  ])("shows nothing with %s", async (_case, attemptId, player) => {
    renderLink(attemptId, player);
    // The empty async act lets the session's promise settle; without it the link could be missing
    // merely because the session was still loading.
    await act(async () => {});
    expect(screen.queryByTestId("report-image")).toBeNull();
  });

  it("stays while the session reloads, and reports with the player's own id as target", async () => {
    const { session, repo } = renderLink("a_1", me);
    const link = await screen.findByTestId("report-image");
    // This loading value carries the previous player along, as when a signed-in session is fetched
    // again.
    act(() => session.set(AsyncValue.loading(AsyncValue.data<Player | null>(me))));
    // Comparing the element itself, not just its presence, shows that the link was kept and not
    // removed and built anew.
    expect(screen.getByTestId("report-image")).toBe(link);
    fireEvent.click(link);
    fireEvent.click(await screen.findByTestId("reason-violence"));
    fireEvent.click(screen.getByTestId("report-send"));
    await screen.findByText("Report sent. Thank you — we will review it.");
    // The report names the signed-in player as its target and identifies the picture by the
    // attempt id; the untouched note arrives as null.
    expect(repo.reportUser).toHaveBeenCalledWith(me.id, null, "a_1", "violence", null);
  });
});
