import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { redactedAuthorization } from "../../devserver/server";
import { startTestServer } from "../../devserver/test_support";
import { ApiException } from "../data/api_exception";
import { DataError } from "../data/json_reader";
import { DuelState } from "../data/models/duel";
import { roomJson } from "../data/models/fixtures";
import { type Reply, ScriptServer } from "../data/test_support/script_server";
import type { ProviderContainer } from "./container";
import { duelControllerProvider } from "./duel_controller";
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

const ctrl = (c: ProviderContainer) => c.read(duelControllerProvider.notifier);
const held = heldRoom;

afterEach(() => {
  vi.useRealTimers();
});

describe("a whole duel against the game server", () => {
  let t: Awaited<ReturnType<typeof startTestServer>>;
  beforeEach(async () => {
    t = await startTestServer({
      timings: { roundSeconds: 60, generatingMs: 800, votingSeconds: 60, pollAfterSeconds: 1 },
    });
  });
  afterEach(() => t.server.close());

  it("follows a room of three from lobby to counted and stops when left", async () => {
    const [a, b, c] = await Promise.all(["alice", "bob", "carol"].map((n) => t.player(`${n}@example.com`)));
    const container = signedIn(t.server.url, a.token);
    fakePollTimers();
    const polls = async () =>
      (await t.call("GET", "/__control/requests?path_prefix=/v1/duel/rooms/")).body.requests.filter(
        (r: { method: string; headers: Record<string, string> }) =>
          r.method === "GET" && r.headers.authorization === redactedAuthorization(`Bearer ${a.token}`),
      ).length;

    const room = await ctrl(container).create(3);
    expect(room?.status).toBe("lobby");
    const code = room?.code ?? "";
    for (const p of [b, c]) await t.call("POST", `/v1/duel/rooms/${code}/join`, {}, p.token);

    await advance(1000);
    await until(() => held(container)?.status === "round", "the round");
    expect(await ctrl(container).lock("[score=60] a red fox")).toBeNull();
    expect(held(container)?.me.locked).toBe(true);
    await t.call("POST", `/v1/duel/rooms/${code}/lock`, { prompt: "[score=58] b" }, b.token);
    await t.call("POST", `/v1/duel/rooms/${code}/lock`, { prompt: "[score=40] c" }, c.token);
    t.clock.advance(800);

    await advance(1000);
    await until(() => held(container)?.status === "voting", "the voting");
    const seats = held(container)?.players ?? [];
    const seatOf = (id: string) => seats.find((p) => p.userId === id)?.playerId ?? "";
    expect(await ctrl(container).vote(seatOf(b.id))).toBeNull();
    expect(held(container)?.myVoteTarget).toBe(seatOf(b.id));
    expect(await ctrl(container).lockVote()).toBeNull();
    expect(held(container)?.myVoteLocked).toBe(true);
    for (const [p, target] of [
      [b, a],
      [c, b],
    ] as const) {
      await t.call("POST", `/v1/duel/rooms/${code}/vote`, { target_player_id: seatOf(target.id) }, p.token);
      await t.call("POST", `/v1/duel/rooms/${code}/vote/lock`, {}, p.token);
    }

    await advance(1000);
    await until(() => held(container)?.status === "counted", "the count");
    expect(held(container)?.myResult).not.toBeNull();
    // Polling goes on in "counted" until the room is left.
    const before = await polls();
    await advance(1000);
    await sleep(50);
    expect(await polls()).toBe(before + 1);

    ctrl(container).leaveRoom();
    expect(container.read(duelControllerProvider)).toMatchObject({ status: "data", value: null });
    await advance(5000);
    await sleep(50);
    expect(await polls()).toBe(before + 1);

    await sleep(50);
    expect(await devserverEvents(t)).toEqual([
      ["duel_created", { room_size: 3 }],
      ["duel_prompt_locked", undefined],
      ["duel_vote_cast", undefined],
      ["duel_left", undefined],
    ]);
    container.dispose();
  });
});

describe("with a scripted server", () => {
  const server = new ScriptServer();
  let container: ProviderContainer;
  let routes: Record<string, Route>;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    routes = {
      "POST /api/send": {},
      "POST /v1/duel/rooms": { body: room({ status: "lobby" }) },
      "POST /v1/duel/quick-play": { body: room({ status: "lobby" }) },
      "POST /v1/duel/rooms/ABCD/join": { body: room({ status: "lobby" }) },
      "GET /v1/duel/rooms/ABCD/state": { body: room({ status: "lobby" }) },
    };
    server.script = answerFrom(() => routes);
    container = pollingScope(server.baseUrl);
  });
  afterEach(() => tearDownDuels(container));

  const requests = (method: string, path: string) =>
    server.requests.filter((r) => r.method === method && r.path === path).length;
  const polls = (code = "ABCD") => requests("GET", `/v1/duel/rooms/${code}/state`);
  const events = () =>
    server.requests
      .filter((r) => r.path === "/api/send")
      .map((r) => (r.json as { payload: { name: string } }).payload.name);

  /** Answers `key` only once `open` is called, to hold a request in flight. */
  function hold(key: string, reply: Reply): () => Promise<void> {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    let answered = false;
    routes[key] = async () => {
      await opened;
      answered = true;
      return reply;
    };
    return async () => {
      open();
      await until(() => answered, key);
      // The answer still has to travel back and be read.
      await sleep(30);
    };
  }

  async function enterRound(status = "round", extra: Record<string, unknown> = {}) {
    routes["POST /v1/duel/rooms"] = { body: room({ status, ...extra }) };
    routes["GET /v1/duel/rooms/ABCD/state"] = { body: room({ status, ...extra }) };
    await ctrl(container).create(2);
  }

  describe("polling", () => {
    it.each([
      ["names no interval", {}, 3000],
      ["names 10 s", { poll_after_seconds: 10 }, 10_000],
    ])("polls a room that %s once per interval", async (_case, extra, interval) => {
      await enterRound("round", extra);
      await advance(interval - 1);
      expect(polls()).toBe(0);
      await advance(1);
      await until(() => polls() === 1, "the first poll");
      await sleep(30);
      await advance(interval - 1);
      expect(polls()).toBe(1);
      await advance(1);
      await until(() => polls() === 2, "the second poll");
    });

    it("counts the interval again from a lock's answer", async () => {
      await enterRound();
      routes["POST /v1/duel/rooms/ABCD/lock"] = { body: room({ status: "round", locked: true }) };
      await advance(2000);
      await ctrl(container).lock("a prompt");
      await advance(2999);
      expect(polls()).toBe(0);
      await advance(1);
      await until(() => polls() === 1, "the poll");
    });

    it.each([
      ["a 403 in the round", "round", 403],
      ["a 500", "round", 500],
      ["a 500 in the lobby", "lobby", 500],
    ])("ignores %s and polls on", async (_case, status, code) => {
      await enterRound(status);
      routes["GET /v1/duel/rooms/ABCD/state"] = { status: code, body: { error: { code: "x" } } };
      await advance(3000);
      await until(() => polls() === 1, "the poll");
      await sleep(30);
      expect(held(container)?.status).toBe(status);
      await advance(3000);
      await until(() => polls() === 2, "the next poll");
      expect(ctrl(container).takeRemovedFromLobby()).toBe(false);
    });

    it("ends the room on a 403 in the lobby and says so once", async () => {
      await enterRound("lobby");
      routes["GET /v1/duel/rooms/ABCD/state"] = { status: 403, body: { error: { code: "not_in_room" } } };
      await advance(3000);
      await until(() => held(container) === null, "the removal");
      expect(ctrl(container).takeRemovedFromLobby()).toBe(true);
      expect(ctrl(container).takeRemovedFromLobby()).toBe(false);
      await advance(10_000);
      await sleep(30);
      expect(polls()).toBe(1);
    });

    it("drops a poll answer that arrives after the room was left", async () => {
      await enterRound();
      const release = hold("GET /v1/duel/rooms/ABCD/state", { body: room({ status: "voting" }) });
      await advance(3000);
      await until(() => polls() === 1, "the poll");
      ctrl(container).leaveRoom();
      await release();
      expect(held(container)).toBeNull();
      await advance(10_000);
      await sleep(30);
      expect(polls()).toBe(1);
    });

    it("never lets a poll sent before an action's answer overwrite it", async () => {
      await enterRound();
      const release = hold("GET /v1/duel/rooms/ABCD/state", { body: room({ status: "round" }) });
      routes["POST /v1/duel/rooms/ABCD/lock"] = { body: room({ status: "round", locked: true }) };
      await advance(3000);
      await until(() => polls() === 1, "the poll");
      await ctrl(container).lock("a prompt");
      await release();
      expect(held(container)?.me.locked).toBe(true);
      // The lock's answer armed the timer; the dropped poll did not arm another.
      routes["GET /v1/duel/rooms/ABCD/state"] = { body: room({ status: "round", locked: true }) };
      await advance(3000);
      await until(() => polls() === 2, "the next poll");
      await sleep(30);
      await advance(2999);
      expect(polls()).toBe(2);
    });

    it("stops when the controller is reset", async () => {
      await enterRound();
      container.invalidate(duelControllerProvider);
      expect(held(container)).toBeNull();
      await advance(10_000);
      await sleep(30);
      expect(polls()).toBe(0);
    });
  });

  describe("entering a room", () => {
    const entries = [
      ["quickPlay", (c: ProviderContainer) => ctrl(c).quickPlay(4), "POST /v1/duel/quick-play"],
      ["create", (c: ProviderContainer) => ctrl(c).create(2), "POST /v1/duel/rooms"],
      ["join", (c: ProviderContainer) => ctrl(c).join("ABCD"), "POST /v1/duel/rooms/ABCD/join"],
    ] as const;

    it.each(entries)(
      "%s turns a server refusal into the error state and gives null",
      async (_n, enter, key) => {
        routes[key] = { status: 409, body: { error: { code: "room_full" } } };
        expect(await enter(container)).toBeNull();
        const state = container.read(duelControllerProvider);
        expect(state.status).toBe("error");
        expect(state.error).toBeInstanceOf(ApiException);
        expect(state.hasValue).toBe(false);
      },
    );

    it.each(entries)(
      "%s ends the loading on a malformed answer and passes the failure on",
      async (_n, enter, key) => {
        routes[key] = { body: { status: "lobby" } };
        await expect(enter(container)).rejects.toBeInstanceOf(DataError);
        const state = container.read(duelControllerProvider);
        expect(state.status).toBe("error");
        expect(state.error).toBeInstanceOf(DataError);
      },
    );

    it.each([
      ...entries.map(([name, enter]) => [name, enter] as const),
      ["adopt", (c: ProviderContainer) => ctrl(c).adopt(roomOf({ code: "WXYZ" }))],
    ] as const)("%s clears a removal nobody read", async (_name, enter) => {
      await enterRound("lobby");
      routes["GET /v1/duel/rooms/ABCD/state"] = { status: 403, body: { error: { code: "not_in_room" } } };
      await advance(3000);
      await until(() => held(container) === null, "the removal");
      routes["GET /v1/duel/rooms/ABCD/state"] = { body: room({ status: "lobby" }) };
      await enter(container);
      expect(held(container)).not.toBeNull();
      expect(ctrl(container).takeRemovedFromLobby()).toBe(false);
    });

    it.each(entries)("%s answered after a reset follows nothing", async (_n, enter, key) => {
      const release = hold(key, { body: room({ status: "lobby" }) });
      const answer = enter(container);
      await until(() => requests("POST", key.split(" ")[1]) === 1, "the entry");
      container.invalidate(duelControllerProvider);
      await release();
      expect(await answer).toBeNull();
      expect(held(container)).toBeNull();
      await advance(10_000);
      await sleep(30);
      expect(polls()).toBe(0);
    });

    it.each([
      ["create", (c: ProviderContainer) => ctrl(c).create(5), ["duel_created"]],
      ["join", (c: ProviderContainer) => ctrl(c).join("ABCD"), ["duel_joined"]],
      ["quickPlay", (c: ProviderContainer) => ctrl(c).quickPlay(2), []],
    ] as const)("%s sends its usage event", async (_n, enter, expected) => {
      await enter(container);
      await sleep(30);
      expect(events()).toEqual(expected);
      if (expected[0] === "duel_created") {
        const sent = server.requests.find((r) => r.path === "/api/send")?.json as {
          payload: { data: unknown };
        };
        expect(sent.payload.data).toEqual({ room_size: 5 });
      }
    });
  });

  describe("actions in the room", () => {
    const actions = [
      ["lock", (c: ProviderContainer) => ctrl(c).lock("a prompt"), "POST /v1/duel/rooms/ABCD/lock"],
      ["vote", (c: ProviderContainer) => ctrl(c).vote("p2"), "POST /v1/duel/rooms/ABCD/vote"],
      ["lockVote", (c: ProviderContainer) => ctrl(c).lockVote(), "POST /v1/duel/rooms/ABCD/vote/lock"],
    ] as const;

    it.each(actions)("%s without a room gives null and calls nothing", async (_n, act) => {
      expect(await act(container)).toBeNull();
      expect(server.requests.filter((r) => r.path.startsWith("/v1/"))).toHaveLength(0);
    });

    it.each([
      ["lock refused as a rejected prompt", 0, 422, "prompt_rejected", "round"],
      ["lock failing with a 500", 0, 500, "internal", "error"],
      ["vote refused", 1, 409, "vote_locked", "voting"],
      ["lockVote refused", 2, 409, "no_vote", "voting"],
    ] as const)("%s gives the exception and leaves the state %s", async (_c, i, status, code, after) => {
      const [, act, key] = actions[i];
      await enterRound(after === "voting" ? "voting" : "round");
      routes[key] = { status, body: { error: { code } } };
      const failure = await act(container);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure?.code).toBe(code);
      const state = container.read(duelControllerProvider);
      if (after === "error") expect([state.status, state.error]).toEqual(["error", failure]);
      else expect(held(container)?.status).toBe(after);
      // The timer keeps running, so the next poll brings the room back.
      await advance(3000);
      await until(() => held(container) !== null && polls() === 1, "the poll");
    });

    it.each(
      actions.flatMap(([name, act, key]) => [
        [name, "the room is left", act, key, (c: ProviderContainer) => ctrl(c).leaveRoom(), null],
        [
          name,
          "another room is taken over",
          act,
          key,
          (c: ProviderContainer) => ctrl(c).adopt(roomOf({ code: "WXYZ", status: "lobby" })),
          "WXYZ",
        ],
      ]),
    )("drops a %s answer that arrives after %s", async (_n, _how, act, key, exit, code) => {
      await enterRound("round");
      routes["GET /v1/duel/rooms/WXYZ/state"] = { body: room({ code: "WXYZ", status: "lobby" }) };
      const release = hold(key, { body: room({ status: "voting" }) });
      const answer = act(container);
      await until(() => requests("POST", key.split(" ")[1]) === 1, "the action");
      exit(container);
      await release();
      expect(await answer).toBeNull();
      expect(held(container)?.code ?? null).toBe(code);
      await advance(10_000);
      await sleep(30);
      expect(polls()).toBe(0);
    });
  });

  it("keeps a left room left when a lock fails after leaving", async () => {
    await enterRound("round");
    const release = hold("POST /v1/duel/rooms/ABCD/lock", {
      status: 500,
      body: { error: { code: "internal" } },
    });
    const answer = ctrl(container).lock("a prompt");
    await until(() => requests("POST", "/v1/duel/rooms/ABCD/lock") === 1, "the lock");
    ctrl(container).leaveRoom();
    await release();
    expect((await answer)?.status).toBe(500);
    expect(container.read(duelControllerProvider)).toMatchObject({ status: "data", value: null });
  });

  describe("leaving", () => {
    it.each([
      ["in the lobby tells the server", "lobby", 200, 1],
      ["in the lobby ignores a refusal", "lobby", 500, 1],
      ["in the voting tells nobody", "voting", 200, 0],
    ])("leave %s", async (_c, status, answer, calls) => {
      await enterRound(status);
      routes["POST /v1/duel/rooms/ABCD/leave"] = {
        status: answer,
        body: answer === 200 ? { left: true } : {},
      };
      await ctrl(container).leave();
      expect(held(container)).toBeNull();
      expect(requests("POST", "/v1/duel/rooms/ABCD/leave")).toBe(calls);
      await advance(10_000);
      await sleep(30);
      expect(polls()).toBe(0);
      await sleep(30);
      expect(events()).toEqual(["duel_created"]);
    });

    it("leaveRoom without a room sends no usage event", async () => {
      ctrl(container).leaveRoom();
      await sleep(30);
      expect(events()).toEqual([]);
    });
  });
});

function room(over: Record<string, unknown> & { locked?: boolean }) {
  const { locked = false, ...rest } = over;
  return {
    ...roomJson,
    status: "round",
    my_result: null,
    players: [
      { player_id: "p1", user_id: "u1", is_you: true, locked },
      { player_id: "p2", user_id: "u2" },
    ],
    ...rest,
  };
}

function roomOf(over: Record<string, unknown>): DuelState {
  return DuelState.fromJson(room(over));
}
