import { afterEach, describe, expect, it, vi } from "vitest";
import { routerProvider, sessionRedirect } from "./app_router";
import type { Analytics } from "./data/analytics";
import type { Player } from "./data/models/player";
import { AsyncNotifier, AsyncValue, Notifier, type ProviderContainer } from "./state/container";
import { analyticsConsentProvider, analyticsProvider, authControllerProvider } from "./state/providers";
import { makeTestContainer, settle } from "./state/test_support/test_container";

const alice = { id: "u1", displayName: "Alice" } as unknown as Player;

describe("sessionRedirect", () => {
  const restoring = AsyncValue.loading<Player | null>();
  const signedOut = AsyncValue.data<Player | null>(null);
  const signedIn = AsyncValue.data<Player | null>(alice);
  const failed = AsyncValue.error<Player | null>(new Error("x"));
  const cases: [string, AsyncValue<Player | null>, boolean, string, string | null][] = [
    ["first restore", restoring, true, "/splash", null],
    ["first restore", restoring, true, "/", "/splash"],
    ["first restore", restoring, true, "/auth", "/splash"],
    ["signed out", signedOut, false, "/splash", "/auth"],
    ["signed out", signedOut, false, "/auth", null],
    ["signed out", signedOut, false, "/level/3", "/auth"],
    ["retrying a restore on /auth", AsyncValue.loading(signedOut), false, "/auth", null],
    ["a reload that dropped its value, on /auth", restoring, false, "/auth", null],
    ["a reload that dropped its value, on a screen", restoring, false, "/level/3", null],
    [
      "failed with an old player",
      AsyncValue.error<Player | null>(new Error("x"), signedIn),
      false,
      "/",
      "/auth",
    ],
    ["failed before any value", failed, false, "/splash", "/auth"],
    ["signed in", signedIn, false, "/auth", "/"],
    ["signed in", signedIn, false, "/splash", "/"],
    ["signed in", signedIn, false, "/auth?tab=login", "/"],
    ["signed in", signedIn, false, "/campaign", null],
    ["reloading the session", AsyncValue.loading(signedIn), false, "/level/3", null],
    ["signed out, dev kit", signedOut, false, "/dev/kit", null],
  ];
  it.each(cases)("%s (first restore: %s) at %s goes to %s", (_case, state, isFirst, location, expected) => {
    expect(sessionRedirect(state, location, isFirst)).toBe(expected);
  });
});

class FakeSession extends AsyncNotifier<Player | null> {
  static resolveFirst: (player: Player | null) => void = () => {};

  build(): Promise<Player | null> {
    return new Promise((resolve) => {
      FakeSession.resolveFirst = resolve;
    });
  }

  setPlayer(player: Player | null): void {
    this.state = AsyncValue.data(player);
  }
}

/** The stored opt-in, already read. */
class ReadOptIn extends Notifier<AsyncValue<boolean>> {
  build(): AsyncValue<boolean> {
    return AsyncValue.data(true);
  }
}

/** The stored opt-in, read when the test says. */
class PendingOptIn extends AsyncNotifier<boolean> {
  static answer: (optedIn: boolean) => void = () => {};

  build(): Promise<boolean> {
    return new Promise((resolve) => {
      PendingOptIn.answer = resolve;
    });
  }
}

describe("routerProvider", () => {
  let container: ProviderContainer;
  const track = vi.fn();

  function start(optIn: () => unknown = () => new ReadOptIn()) {
    track.mockClear();
    container = makeTestContainer({
      serverUrl: "http://127.0.0.1:9",
      overrides: [
        authControllerProvider.overrideWith(() => new FakeSession() as never),
        analyticsProvider.overrideWithValue({ track } as unknown as Analytics),
        analyticsConsentProvider.overrideWith(optIn as never),
      ],
    });
    return container.read(routerProvider);
  }

  async function signedIn() {
    const router = start();
    FakeSession.resolveFirst(alice);
    await settle();
    track.mockClear();
    return router;
  }

  const session = () => container.read(authControllerProvider.notifier) as unknown as FakeSession;
  const screens = () => track.mock.calls.map(([name, data]) => `${name} ${data.screen}`);

  afterEach(() => container.dispose());

  it("starts on the splash and moves to sign-in once the restore finds nobody", async () => {
    const router = start();
    expect(router.location).toBe("/splash");
    FakeSession.resolveFirst(null);
    await settle();
    expect(router.location).toBe("/auth");
    expect(screens()).toEqual(["screen_view /splash", "screen_view /auth"]);
  });

  it("holds the screens shown before the stored opt-in is read, then reports each in order", async () => {
    const router = start(() => new PendingOptIn());
    FakeSession.resolveFirst(alice);
    await settle();
    expect(router.location).toBe("/");
    expect(track).not.toHaveBeenCalled();
    PendingOptIn.answer(true);
    await settle();
    expect(screens()).toEqual(["screen_view /splash", "screen_view /"]);
  });

  it("moves from the splash to home with a restored player", async () => {
    const router = start();
    router.go("/profile");
    expect(router.location).toBe("/splash");
    FakeSession.resolveFirst(alice);
    await settle();
    expect(router.location).toBe("/");
  });

  it("sends the player to sign-in on sign-out and home on sign-in, tracking each once", async () => {
    const router = await signedIn();
    router.push("/campaign");
    session().setPlayer(null);
    expect(router.location).toBe("/auth");
    expect(router.entries).toHaveLength(1);
    session().setPlayer(alice);
    expect(router.location).toBe("/");
    expect(screens()).toEqual(["screen_view /campaign", "screen_view /auth", "screen_view /"]);
  });

  it("leaves sign-in alone while a later restore runs without its previous value", async () => {
    const router = start();
    FakeSession.resolveFirst(null);
    await settle();
    container.invalidate(authControllerProvider);
    expect(container.read(authControllerProvider).hasValue).toBe(false);
    expect(router.location).toBe("/auth");
    FakeSession.resolveFirst(alice);
    await settle();
    expect(router.location).toBe("/");
  });

  it("keeps the stack when the session changes but the location stays", async () => {
    const router = await signedIn();
    router.push("/campaign");
    router.push("/level/3");
    session().setPlayer({ ...alice } as Player);
    expect(router.entries.map((e) => e.location)).toEqual(["/", "/campaign", "/level/3"]);
  });

  it("tracks the pattern, and the screen below again when a dialog or a page closes", async () => {
    const router = await signedIn();
    router.go("/level/4");
    const sheet = router.showSheet(() => null);
    router.close(sheet.id);
    router.push("/result");
    router.pop();
    expect(screens()).toEqual([
      "screen_view /level/:n",
      "screen_view /level/:n",
      "screen_view /result",
      "screen_view /level/:n",
    ]);
  });

  it.each([
    ["the dev kit", "/dev/kit"],
    ["a level that is not a number", "/level/abc"],
  ])("tracks nothing for %s", async (_case, location) => {
    const router = await signedIn();
    router.go(location);
    expect(track).not.toHaveBeenCalled();
  });

  it("sends a duel detail without its match to the duel history", async () => {
    const router = await signedIn();
    router.go("/duel/detail");
    expect(router.location).toBe("/duel/history");
    router.go("/duel/detail", { roomId: "r1", createdAt: new Date(), opponents: [] });
    expect(router.location).toBe("/duel/detail");
  });

  it("has the eighteen routes of the table (and the kit in development)", async () => {
    const router = await signedIn();
    const paths = [
      "/campaign",
      "/level/1",
      "/result",
      "/sandbox",
      "/speedrun",
      "/event",
      "/duel",
      "/duel/room",
      "/duel/history",
      "/duel/leaderboard",
      "/profile",
      "/einstellungen",
      "/einstellungen/blockiert",
      "/history",
      "/",
    ];
    for (const path of paths) {
      router.go(path);
      expect(router.top.failure).toBeNull();
      expect(router.location).toBe(path);
    }
  });
});
