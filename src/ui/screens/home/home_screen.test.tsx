import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { meJson, userJson } from "../../../data/models/fixtures";
import { Player } from "../../../data/models/player";
import { lookupL } from "../../../l10n/l";
import { createFakePlatform } from "../../../platform/test_support/fake_platform";
import type { AuthController } from "../../../state/auth_controller";
import { AsyncNotifier, AsyncValue, ProviderContainer } from "../../../state/container";
import {
  authControllerProvider,
  duelActiveProvider,
  eventStateProvider,
  platformProvider,
  speedRunPreviewProvider,
} from "../../../state/providers";
import { renderPage } from "../../test_support/render_page";
import { HomeScreen } from "./home_screen";

const en = lookupL("en");
const never = () => new Promise<never>(() => {});

class Session extends AsyncNotifier<Player | null> {
  static next: AsyncValue<Player | null> = AsyncValue.loading();
  static builds = 0;

  build(): Promise<Player | null> | Player | null {
    Session.builds++;
    const next = Session.next;
    if (next.status === "data") return next.value;
    if (next.status === "error") return Promise.reject(next.error);
    return never();
  }
}

const player = (me: Record<string, unknown>) =>
  Player.fromMe({ ...meJson, ...me, user: { ...userJson, id: "p1" } });

let container: ProviderContainer;
afterEach(() => container.dispose());

function show(session: AsyncValue<Player | null>, options: { failing?: boolean } = {}) {
  const pending = options.failing ? () => Promise.reject(new Error("offline")) : never;
  Session.next = session;
  Session.builds = 0;
  container = new ProviderContainer({
    overrides: [
      platformProvider.overrideWithValue(createFakePlatform()),
      authControllerProvider.overrideWith((() => new Session()) as unknown as () => AuthController),
      speedRunPreviewProvider.overrideWith(pending),
      duelActiveProvider.overrideWith(never),
      eventStateProvider.overrideWith(pending),
    ],
  });
  renderPage(container, () => <HomeScreen />);
}

describe("the home hub", () => {
  it.each([
    [
      "a player on level 9",
      { level: 9, skill_pct: 12.5, attempts_remaining: 3 },
      en.levelProgress(9, 10),
      "13%",
      3,
    ],
    [
      "a player on the last level",
      { level: 10, skill_pct: 99.4, attempts_remaining: 1 },
      en.allLevelsCleared(10),
      "99%",
      1,
    ],
    [
      "a player past the last level",
      { level: 11, skill_pct: 0, attempts_remaining: 0 },
      en.allLevelsCleared(10),
      "0%",
      0,
    ],
  ])("shows %s", async (_case, me, progress, skill, left) => {
    show(AsyncValue.data(player(me)));
    expect(await screen.findByText(progress)).toBeInTheDocument();
    expect(screen.getByTestId("home-profile")).toHaveTextContent(skill);
    expect(screen.getByTestId("home-attempts")).toHaveTextContent(en.attemptsLeftToday(left).toUpperCase());
  });

  it("reads zeros while the session is still loading, and leaves the speed run's slot empty", async () => {
    show(AsyncValue.loading());
    expect(await screen.findByText(en.levelProgress(0, 10))).toBeInTheDocument();
    expect(screen.getByTestId("home-profile")).toHaveTextContent("0%");
    expect(screen.getByTestId("speedrun-slot")).toBeEmptyDOMElement();
    expect(screen.queryByTestId("home-event")).toBeNull();
  });

  it("leaves the speed run's slot empty and shows no event card when both failed to load", async () => {
    show(AsyncValue.data(player({ level: 2 })), { failing: true });
    expect(await screen.findByText(en.levelProgress(2, 10))).toBeInTheDocument();
    await act(async () => {});
    expect(container.read(eventStateProvider).hasError).toBe(true);
    expect(container.read(speedRunPreviewProvider).hasError).toBe(true);
    expect(screen.getByTestId("speedrun-slot")).toBeEmptyDOMElement();
    expect(screen.queryByTestId("home-event")).toBeNull();
    expect(screen.queryByRole("button", { name: en.playNow.toUpperCase() })).toBeNull();
  });

  it("offers a retry when the session failed without a player", async () => {
    show(AsyncValue.error(new Error("offline")));
    const retry = await screen.findByRole("button", { name: en.retry.toUpperCase() });
    expect(screen.getByText(en.cannotReachServer)).toBeInTheDocument();
    expect(screen.queryByTestId("home-campaign")).toBeNull();
    await userEvent.click(retry);
    expect(Session.builds).toBe(2);
  });
});
