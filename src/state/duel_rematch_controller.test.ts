import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer } from "../../devserver/test_support";
import { ApiException } from "../data/api_exception";
import { roomJson } from "../data/models/fixtures";
import { ScriptServer } from "../data/test_support/script_server";
import type { ProviderContainer } from "./container";
import { duelControllerProvider } from "./duel_controller";
import { duelRematchProvider } from "./duel_rematch_controller";
import {
  advance,
  answerFrom,
  devserverEvents,
  fakePollTimers,
  heldRoom,
  pollingScope,
  type Route,
  signedIn,
  sleep,
  tearDownDuels,
  until,
} from "./test_support/polling";

const rematch = (c: ProviderContainer) => c.read(duelRematchProvider.notifier);
const duel = (c: ProviderContainer) => c.read(duelControllerProvider.notifier);

afterEach(() => {
  vi.useRealTimers();
});

describe("a rematch against the game server", () => {
  let t: Awaited<ReturnType<typeof startTestServer>>;
  beforeEach(async () => {
    t = await startTestServer({
      timings: { generatingMs: 800, pollAfterSeconds: 1, rematchExpirySeconds: 60, rematchStartDelayMs: 500 },
    });
  });
  afterEach(() => t.server.close());

  it("hands the confirmed room to the duel controller, which follows it", async () => {
    const a = await t.player("alice@example.com");
    const b = await t.player("bob@example.com");
    const container = signedIn(t.server.url, a.token);
    fakePollTimers();
    const room = await duel(container).create(2);
    const code = room?.code ?? "";
    const roomId = room?.roomId ?? "";
    await t.call("POST", `/v1/duel/rooms/${code}/join`, {}, b.token);
    await advance(1000);
    await until(() => heldRoom(container)?.status === "round", "the round");
    await duel(container).lock("one two three");
    await t.call("POST", `/v1/duel/rooms/${code}/lock`, { prompt: "four five six" }, b.token);
    t.clock.advance(800);
    await advance(1000);
    await until(() => heldRoom(container)?.status === "counted", "the count");
    const statusGets = async () =>
      (await t.call("GET", `/__control/requests?path_prefix=/v1/duel/rooms/${roomId}/rematch/status`)).body
        .requests.length;

    rematch(container).watch(roomId);
    await sleep(100);
    expect(await statusGets()).toBe(1);
    expect(container.read(duelRematchProvider)).toBeNull();

    expect(await rematch(container).request()).toBeNull();
    expect(container.read(duelRematchProvider)).toMatchObject({
      status: "pending",
      confirmedCount: 1,
      needed: 2,
    });
    await t.call("POST", `/v1/duel/rooms/${roomId}/rematch`, {}, b.token);

    await advance(2000);
    await until(() => container.read(duelRematchProvider)?.status === "confirmed", "the confirmation");
    const next = heldRoom(container);
    expect(next?.status).toBe("lobby");
    expect(next?.code).not.toBe(code);
    // The rematch stops polling; the duel controller polls the new room.
    const gets = await statusGets();
    t.clock.advance(500);
    await advance(1000);
    await until(() => heldRoom(container)?.status === "round", "the new round");
    expect(heldRoom(container)?.code).toBe(next?.code);
    await advance(4000);
    await sleep(50);
    expect(await statusGets()).toBe(gets);

    expect((await devserverEvents(t)).map(([name]) => name)).toContain("duel_rematch");
    await tearDownDuels(container);
  });
});

describe("with a scripted server", () => {
  const server = new ScriptServer();
  const STATUS = "GET /v1/duel/rooms/r1/rematch/status";
  const REQUEST = "POST /v1/duel/rooms/r1/rematch";
  const DECLINE = "POST /v1/duel/rooms/r1/rematch/decline";
  let container: ProviderContainer;
  let routes: Record<string, Route>;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    routes = {
      "POST /api/send": {},
      [STATUS]: { status: 404, body: { error: { code: "not_found" } } },
      "GET /v1/duel/rooms/NEW1/state": { body: newRoom },
    };
    server.script = answerFrom(() => routes);
    container = pollingScope(server.baseUrl);
  });
  afterEach(() => tearDownDuels(container));

  const count = (key: string) => server.requests.filter((r) => `${r.method} ${r.path}` === key).length;
  const state = () => container.read(duelRematchProvider);

  async function watched(id = "r1"): Promise<void> {
    const before = count(`GET /v1/duel/rooms/${id}/rematch/status`);
    rematch(container).watch(id);
    await until(() => count(`GET /v1/duel/rooms/${id}/rematch/status`) === before + 1, "the first status");
    await sleep(30);
  }

  it.each([
    ["no request yet (404)", { status: 404, body: { error: { code: "not_found" } } }, null, true],
    ["a server failure", { status: 500, body: { error: { code: "internal" } } }, null, true],
    ["pending", { body: status("pending") }, "pending", true],
    ["declined", { body: status("declined") }, "declined", false],
    ["expired", { body: status("expired") }, "expired", false],
    ["confirmed without a room", { body: status("confirmed") }, "confirmed", false],
  ] as const)("after %s the state is %s and polling goes on: %s", async (_c, reply, expected, goesOn) => {
    routes[STATUS] = reply;
    await watched();
    expect(state()?.status ?? null).toBe(expected);
    await advance(2000);
    await sleep(30);
    expect(count(STATUS)).toBe(goesOn ? 2 : 1);
    expect(heldRoom(container)).toBeNull();
  });

  it("watching the same room again keeps its poll; another room starts afresh", async () => {
    routes[STATUS] = { body: status("pending") };
    await watched();
    rematch(container).watch("r1");
    await sleep(30);
    expect(count(STATUS)).toBe(1);
    expect(state()?.status).toBe("pending");
    await watched("r2");
    expect(state()).toBeNull();
    await advance(2000);
    await sleep(30);
    expect(count(STATUS)).toBe(1);
  });

  it("pause stops the polling, and watching the room again polls at once", async () => {
    routes[STATUS] = { body: status("pending") };
    await watched();
    rematch(container).pause();
    await advance(10_000);
    await sleep(30);
    expect(count(STATUS)).toBe(1);
    expect(state()?.status).toBe("pending");
    await watched();
    expect(count(STATUS)).toBe(2);
  });

  it("request and decline without a watched room call nothing", async () => {
    expect(await rematch(container).request()).toBeNull();
    await rematch(container).decline();
    expect(server.requests.filter((r) => r.path.startsWith("/v1/"))).toHaveLength(0);
  });

  it("a refused request gives the exception and changes nothing", async () => {
    await watched();
    routes[REQUEST] = { status: 400, body: { error: { code: "in_duel" } } };
    const failure = await rematch(container).request();
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure?.status).toBe(400);
    expect(state()).toBeNull();
  });

  it("a pending request polls again two seconds after its answer", async () => {
    await watched();
    routes[REQUEST] = { body: status("pending") };
    await advance(1500);
    await rematch(container).request();
    await advance(1999);
    // Long enough for a poll fired by the old timer to reach the server.
    await sleep(30);
    expect(count(STATUS)).toBe(1);
    await advance(1);
    await until(() => count(STATUS) === 2, "the next status");
  });

  it.each([
    ["a server refusal", { status: 500, body: { error: { code: "internal" } } }, null],
    ["a declined answer", { body: status("declined") }, "declined"],
  ] as const)("decline takes %s in its stride", async (_c, reply, expected) => {
    await watched();
    routes[DECLINE] = reply;
    await rematch(container).decline();
    expect(state()?.status ?? null).toBe(expected);
  });

  it.each([
    ["request", "the podium is left", (c: ProviderContainer) => rematch(c).request(), REQUEST, "pause"],
    ["request", "the account is reset", (c: ProviderContainer) => rematch(c).request(), REQUEST, "reset"],
    ["decline", "the podium is left", (c: ProviderContainer) => rematch(c).decline(), DECLINE, "pause"],
  ] as const)("drops a %s answer that arrives after %s", async (_n, _how, act, key, exit) => {
    await watched();
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    routes[key] = async () => {
      await opened;
      return { body: status("confirmed", newRoom) };
    };
    const answer = act(container);
    await until(() => count(key) === 1, "the call");
    if (exit === "pause") rematch(container).pause();
    else container.invalidate(duelRematchProvider);
    open();
    await answer;
    expect(heldRoom(container)).toBeNull();
    expect(state()).toBeNull();
    await advance(10_000);
    await sleep(30);
    expect(count(STATUS)).toBe(1);
    expect(count("GET /v1/duel/rooms/NEW1/state")).toBe(0);
  });
});

const newRoom = { ...roomJson, room_id: "r9", code: "NEW1", status: "lobby", my_result: null };

function status(s: string, room: unknown = null) {
  return { status: s, request_id: "q1", confirmed_count: 1, needed: 2, my_choice: "yes", room };
}
