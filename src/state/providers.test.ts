import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DuelState } from "../data/models/duel";
import { EventState } from "../data/models/event";
import { speedRunJson } from "../data/models/fixtures";
import type { Repository } from "../data/repository";
import { type Reply, ScriptServer } from "../data/test_support/script_server";
import { AsyncValue, type ProviderContainer } from "./container";
import {
  attemptControllerProvider,
  authControllerProvider,
  badgeRefreshProvider,
  blockedUsersProvider,
  duelControllerProvider,
  duelHistoryProvider,
  duelLeaderboardProvider,
  eventStateProvider,
  levelImageProvider,
  myBadgesProvider,
  recentAttemptsProvider,
  refreshAfterBlockChange,
  repositoryProvider,
  speedRunPreviewProvider,
} from "./providers";
import { makeTestContainer, settle } from "./test_support/test_container";

const server = new ScriptServer();
let container: ProviderContainer;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  container = makeTestContainer({ serverUrl: server.baseUrl });
});
afterEach(() => container.dispose());

function eventJson(newlyClaimed: string[] = [], sparksTotal = 0) {
  return {
    event_id: "week-41",
    starts_at: "2026-10-05T00:00:00Z",
    ends_at: "2026-10-12T00:00:00Z",
    sparks_total: sparksTotal,
    newly_claimed_tier_ids: newlyClaimed,
    tiers: [],
    quests: [],
    earn: [],
  };
}

function room(code: string, status: string): DuelState {
  return DuelState.fromJson({
    room_id: `id-${code}`,
    code,
    status,
    room_size: 2,
    server_time: "2026-10-07T10:00:00Z",
    my_player_id: "p1",
    players: [],
  });
}

const count = (path: string) => server.requests.filter((r) => r.path === path).length;

describe("event state", () => {
  beforeEach(() => {
    server.routes({
      "GET /v1/event/state": { body: eventJson() },
      "GET /v1/me/badges": { body: { badges: [] } },
      "GET /v1/speedrun/preview": { status: 500, body: {} },
    });
  });

  it("reloads on every change of the attempt state", async () => {
    container.listen(eventStateProvider, () => {});
    await settle();
    const attempts = container.read(attemptControllerProvider.notifier);
    attempts.state = AsyncValue.loading(attempts.state);
    await settle();
    attempts.state = AsyncValue.error(new Error("x"), attempts.state);
    await settle();
    expect(count("/v1/event/state")).toBe(3);
  });

  it.each([
    ["a room reaches counted", [room("AB12", "voting"), room("AB12", "counted")], 2],
    ["a counted room is left", [room("AB12", "counted"), null], 3],
    ["a counted room is replaced by another", [room("AB12", "counted"), room("CD34", "counted")], 3],
    ["a room moves on without being counted", [room("AB12", "lobby"), room("AB12", "round")], 1],
  ])("reloads when %s", async (_case, rooms, loads) => {
    container.listen(eventStateProvider, () => {});
    await settle();
    const duel = container.read(duelControllerProvider.notifier);
    for (const r of rooms) {
      duel.state = AsyncValue.data(r);
      await settle();
    }
    expect(count("/v1/event/state")).toBe(loads);
  });

  it("bumps the badge counter once per load that reports newly claimed tiers", async () => {
    server.routes({
      "GET /v1/event/state": { body: eventJson(["tier-2"]) },
      "GET /v1/me/badges": { body: { badges: [] } },
      "GET /v1/speedrun/preview": { status: 500, body: {} },
    });
    container.listen(myBadgesProvider, () => {});
    await container.future(eventStateProvider);
    await settle();
    expect(container.read(badgeRefreshProvider)).toBe(1);
    container.invalidate(eventStateProvider);
    await container.future(eventStateProvider);
    await settle();
    expect(container.read(badgeRefreshProvider)).toBe(2);
  });

  it("does not bump for a load that was replaced before its answer came", async () => {
    let calls = 0;
    server.routes({
      "GET /v1/event/state": (): Reply =>
        ++calls === 1 ? { delayMs: 150, body: eventJson(["tier-1"], 10) } : { body: eventJson([], 20) },
    });
    container.listen(eventStateProvider, () => {});
    await settle();
    const attempts = container.read(attemptControllerProvider.notifier);
    attempts.state = AsyncValue.loading(attempts.state);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(container.read(eventStateProvider).value?.sparksTotal).toBe(20);
    expect(container.read(badgeRefreshProvider)).toBe(0);
  });
});

describe("the badge bump of an event load", () => {
  it("is skipped when the load is replaced after its answer but before the bump runs", async () => {
    let answer: (state: EventState) => void = () => {};
    const repository = {
      eventState: () =>
        new Promise<EventState>((resolve) => {
          answer = resolve;
        }),
    } as unknown as Repository;
    const scope = makeTestContainer({
      serverUrl: server.baseUrl,
      overrides: [repositoryProvider.overrideWithValue(repository)],
    });
    try {
      scope.listen(eventStateProvider, () => {});
      await settle();
      answer(EventState.fromJson(eventJson(["tier-1"])));
      // Queued after the load takes up its answer, so it runs before the bump the load queues.
      queueMicrotask(() => scope.invalidate(eventStateProvider));
      await settle();
      expect(scope.read(badgeRefreshProvider)).toBe(0);
    } finally {
      scope.dispose();
    }
  });
});

describe("the badge catalogue", () => {
  it("loads again when the speed-run preview changes", async () => {
    server.routes({
      "GET /v1/me/badges": { body: { badges: [] } },
      "GET /v1/speedrun/preview": { body: speedRunJson },
    });
    container.listen(myBadgesProvider, () => {});
    await container.future(myBadgesProvider);
    await settle();
    const before = count("/v1/me/badges");
    container.invalidate(speedRunPreviewProvider);
    await container.future(speedRunPreviewProvider);
    await settle();
    expect(count("/v1/me/badges")).toBeGreaterThan(before);
    expect(container.read(badgeRefreshProvider)).toBe(0);
  });
});

describe("the per-account reset", () => {
  it("fetches the watched badge catalogue once, and once more when the reloaded preview comes", async () => {
    server.routes({
      "GET /v1/me/badges": { body: { badges: [] } },
      "GET /v1/speedrun/preview": { delayMs: 100, body: speedRunJson },
      "GET /v1/event/state": { body: eventJson() },
    });
    container.listen(myBadgesProvider, () => {});
    container.listen(eventStateProvider, () => {});
    await new Promise((resolve) => setTimeout(resolve, 200));
    const before = count("/v1/me/badges");
    // The reset that every new session and every sign-out runs.
    (
      container.read(authControllerProvider.notifier) as unknown as { _invalidatePerAccountProviders(): void }
    )._invalidatePerAccountProviders();
    await settle();
    expect(count("/v1/me/badges")).toBe(before + 1);
    expect(count("/v1/speedrun/preview")).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(count("/v1/me/badges")).toBe(before + 2);
  });
});

describe("level pictures", () => {
  it("fetches a failed picture again and keeps only the bytes of a success", async () => {
    let calls = 0;
    server.routes({
      "GET /v1/campaign/levels/3/image": (): Reply =>
        ++calls === 1 ? { status: 503, body: {} } : { body: new Uint8Array([1, 2, 3]) },
      "GET /v1/campaign/levels/4/image": { body: new Uint8Array([4]) },
    });
    await expect(container.future(levelImageProvider(3))).rejects.toMatchObject({ status: 503 });
    await settle();
    expect(Array.from(await container.future(levelImageProvider(3)))).toEqual([1, 2, 3]);
    await settle();
    expect(Array.from(await container.future(levelImageProvider(3)))).toEqual([1, 2, 3]);
    expect(Array.from(await container.future(levelImageProvider(4)))).toEqual([4]);
    expect(count("/v1/campaign/levels/3/image")).toBe(2);
    expect(count("/v1/campaign/levels/4/image")).toBe(1);
  });

  it("shares one fetch between readers that come while it loads", async () => {
    server.routes({ "GET /v1/campaign/levels/5/image": { delayMs: 50, body: new Uint8Array([5]) } });
    const first = container.future(levelImageProvider(5));
    await settle(2);
    const second = container.future(levelImageProvider(5));
    await Promise.all([first, second]);
    expect(count("/v1/campaign/levels/5/image")).toBe(1);
  });
});

describe("loaders", () => {
  it("asks for the three newest attempts and gives the answer's list as it is", async () => {
    const item = {
      attempt_id: "a1",
      mode: "campaign",
      level: 1,
      prompt: "a cat",
      score: 40,
      created_at: "2026-10-07T09:00:00Z",
    };
    server.routes({ "GET /v1/attempts": { body: { attempts: [item], total: 9 } } });
    container.listen(recentAttemptsProvider, () => {});
    const items = await container.future(recentAttemptsProvider);
    expect(items.map((i) => i.attemptId)).toEqual(["a1"]);
    expect(server.requests[0].url).toBe("/v1/attempts?limit=3&offset=0");
  });

  it("loads each block-related list again at once while it is watched", async () => {
    server.routes({
      "GET /v1/moderation/blocks": { body: [] },
      "GET /v1/duel/leaderboard": { status: 500, body: {} },
      "GET /v1/duel/history": { status: 500, body: {} },
    });
    container.listen(blockedUsersProvider, () => {});
    container.listen(duelLeaderboardProvider, () => {});
    container.listen(duelHistoryProvider, () => {});
    await settle();
    refreshAfterBlockChange(container);
    await settle();
    for (const path of ["/v1/moderation/blocks", "/v1/duel/leaderboard", "/v1/duel/history"]) {
      expect(count(path)).toBe(2);
    }
  });

  it("only drops the block-related lists when nothing watches them", async () => {
    server.routes({
      "GET /v1/moderation/blocks": { body: [] },
      "GET /v1/duel/leaderboard": { status: 500, body: {} },
      "GET /v1/duel/history": { status: 500, body: {} },
    });
    await container.future(duelLeaderboardProvider).catch(() => null);
    const before = server.requests.length;
    refreshAfterBlockChange(container);
    await settle();
    expect(server.requests.length).toBe(before);
    container.read(blockedUsersProvider);
    container.read(duelLeaderboardProvider);
    container.read(duelHistoryProvider);
    await settle();
    expect(server.requests.length).toBe(before + 3);
  });
});
