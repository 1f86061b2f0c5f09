import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { lookupL } from "../../l10n/l";
import { FakeNetworkState } from "../../platform/network/fake_network_state";
import { connectivityProvider } from "../../state/connectivity_controller";
import { authControllerProvider } from "../../state/providers";
import { renderScreen, ScriptedAuth } from "./auth/auth_test_support";
import { OfflineScreen } from "./offline_screen";

const l = lookupL("en");

async function setup(network: FakeNetworkState) {
  const view = renderScreen(() => <OfflineScreen />, { network });
  // The session has been restored once (it ended signed out) and the app went offline.
  view.container.read(authControllerProvider);
  await act(async () => {});
  act(() => view.container.read(connectivityProvider.notifier).reportOffline());
  return { ...view, user: userEvent.setup() };
}

beforeEach(() => ScriptedAuth.reset());

describe("OfflineScreen", () => {
  it.each([
    ["still down", ["none"] as const, "offline", 1],
    ["back", ["wifi"] as const, "online", 2],
  ])("Retry with the network %s rechecks and restores only when online", async (_c, kinds, state, builds) => {
    const network = new FakeNetworkState(["none"]);
    const { container, user } = await setup(network);
    network.kinds = kinds;
    await user.click(screen.getByRole("button", { name: l.retry }));
    await act(async () => {});
    expect(container.read(connectivityProvider)).toBe(state);
    if (state === "online") container.read(authControllerProvider);
    await act(async () => {});
    expect(ScriptedAuth.builds).toBe(builds);
  });

  it("a failed re-check ends the press with nothing shown and no restore", async () => {
    const network = new FakeNetworkState(["none"]);
    const { user } = await setup(network);
    network.failNext();
    await user.click(screen.getByRole("button", { name: l.retry }));
    await act(async () => {});
    expect(ScriptedAuth.builds).toBe(1);
    expect(screen.getByRole("button", { name: l.retry })).toBeEnabled();
  });
});
