import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { userJson } from "../data/models/fixtures";
import { Player } from "../data/models/player";
import { AuthController } from "../state/auth_controller";
import { AsyncValue } from "../state/container";
import { authControllerProvider } from "../state/providers";
import { renderTestView } from "./terms/test_view";
import { mustAcceptTerms, TermsGateHost } from "./terms_gate_host";

const { terms_version: _dropped, ...userWithoutTerms } = userJson;
const current = Player.fromUser(userJson);
const stale = Player.fromUser({ ...userJson, terms_version: "2025-01-15" });
const noVersion = Player.fromUser({ ...userJson, terms_version: null });
const unknownTerms = Player.fromUser(userWithoutTerms);

/** Session states are set by the test; accepting and signing out are scripted. */
class ScriptedAuth extends AuthController {
  acceptOutcome: () => Promise<void> = async () => {
    const player = this.state.value;
    if (player !== null) this.state = AsyncValue.data(player.copyWith({ termsVersion: "2026-09-23" }));
  };

  constructor(private readonly first: Player | null) {
    super();
  }

  override build(): Promise<Player | null> {
    return Promise.resolve(this.first);
  }

  override acceptTerms(): Promise<void> {
    return this.acceptOutcome();
  }

  override async logout(): Promise<void> {
    this.state = AsyncValue.data(null);
  }

  set(value: AsyncValue<Player | null>): void {
    this.state = value;
  }
}

function renderGate(player: Player | null) {
  const auth = new ScriptedAuth(player);
  const view = renderTestView(() => <button type="button">play</button>, {
    overrides: [authControllerProvider.overrideWith(() => auth)],
    outside: (router) => <TermsGateHost>{router}</TermsGateHost>,
  });
  return { ...view, auth };
}

describe("mustAcceptTerms", () => {
  const loadingFrom = (p: Player) => AsyncValue.loading(AsyncValue.data<Player | null>(p));
  const failedFrom = (p: Player) => AsyncValue.error(new Error("offline"), AsyncValue.data<Player | null>(p));
  it.each([
    ["nobody signed in", AsyncValue.data<Player | null>(null), false],
    ["first load", AsyncValue.loading<Player | null>(), false],
    ["current terms", AsyncValue.data<Player | null>(current), false],
    ["no terms key in the record", AsyncValue.data<Player | null>(unknownTerms), false],
    ["old terms", AsyncValue.data<Player | null>(stale), true],
    ["terms version null", AsyncValue.data<Player | null>(noVersion), true],
    ["reloading, last player on old terms", loadingFrom(stale), true],
    ["failed reload, last player on old terms", failedFrom(stale), true],
    ["reloading, last player on current terms", loadingFrom(current), false],
  ])("%s → %s", (_case, session, expected) => {
    expect(mustAcceptTerms(session)).toBe(expected);
  });
});

describe("TermsGateHost", () => {
  it("covers the app for a player on old terms and lifts once accepted", async () => {
    renderGate(stale);
    const gate = await screen.findByTestId("terms-gate");
    expect(gate).toHaveTextContent("UPDATED TERMS");
    expect(screen.getByRole("button", { name: "play", hidden: true }).closest("[inert]")).not.toBeNull();
    fireEvent.click(screen.getByTestId("terms-checkbox"));
    await act(async () => fireEvent.click(screen.getByTestId("terms-accept")));
    expect(screen.queryByTestId("terms-gate")).toBeNull();
    expect(screen.getByRole("button", { name: "play" }).closest("[inert]")).toBeNull();
  });

  it("lifts when the player signs out", async () => {
    renderGate(stale);
    await screen.findByTestId("terms-gate");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sign out" })));
    expect(screen.queryByTestId("terms-gate")).toBeNull();
  });

  it("stays with the failure text when accepting fails", async () => {
    const { auth } = renderGate(stale);
    auth.acceptOutcome = () => Promise.reject(new Error("500"));
    await screen.findByTestId("terms-gate");
    fireEvent.click(screen.getByTestId("terms-checkbox"));
    await act(async () => fireEvent.click(screen.getByTestId("terms-accept")));
    expect(screen.getByTestId("terms-gate")).toHaveTextContent("Something went wrong.");
  });

  it("keeps the same gate, ticked box included, while the session reloads", async () => {
    const { auth } = renderGate(stale);
    await screen.findByTestId("terms-gate");
    fireEvent.click(screen.getByTestId("terms-checkbox"));
    act(() => auth.set(AsyncValue.loading(AsyncValue.data<Player | null>(stale))));
    expect(screen.getByTestId("terms-checkbox")).toBeChecked();
  });

  it.each([
    ["current terms", current],
    ["no terms key", unknownTerms],
    ["nobody", null],
  ])("never shows for %s", async (_case, player) => {
    renderGate(player);
    await act(async () => {});
    expect(screen.queryByTestId("terms-gate")).toBeNull();
  });
});
