/*
 * Plays duels over HTTP against a fresh server for each test: private rooms, rated quick play,
 * rematches and duels seeded as already finished. Time is moved by hand with `t.clock.advance`,
 * and the next request that touches a room carries it into the phase then due. Most tests
 * therefore lock prompts, advance the clock by one of the timings set here, and read the state
 * again. The score tag inside a prompt fixes the judge's score, which makes placements and ratings
 * predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer } from "./test_support";

let t: Awaited<ReturnType<typeof startTestServer>>;
beforeEach(async () => {
  // The tests step the clock by exactly these amounts, such as 800 ms for the pictures or 2000 ms
  // for matchmaking. A value changed here has to be changed in the steps below too.
  t = await startTestServer({
    timings: {
      roundSeconds: 6,
      generatingMs: 800,
      votingSeconds: 6,
      pollAfterSeconds: 1,
      matchmakingWaitMs: 2000,
      rematchExpirySeconds: 5,
      rematchStartDelayMs: 500,
    },
  });
});
afterEach(() => t.server.close());

/**
 * Covers just the fields these tests read from a player row. `votes` stays null until a room of
 * three or more is counted.
 */
type Seat = {
  player_id: string;
  user_id: string;
  display_name: string;
  votes: number | null;
  hidden: boolean;
};
/**
 * Polling is more than reading: after a clock step this request is what moves the room on.
 */
const state = async (code: string, token: string) =>
  (await t.call("GET", `/v1/duel/rooms/${code}/state`, undefined, token)).body;
/**
 * Returns the whole response, so that a test can look at a refusal as well as at the room.
 */
const lock = (code: string, token: string, prompt: string) =>
  t.call("POST", `/v1/duel/rooms/${code}/lock`, { prompt }, token);

describe("private duels", () => {
  it("plays a 1v1 by code: lobby, round, generating, counted without votes", async () => {
    const a = await t.player("alice@example.com");
    const b = await t.player("bob@example.com");
    const room = (await t.call("POST", "/v1/duel/rooms", { room_size: 2 }, a.token)).body;
    expect(room).toMatchObject({
      status: "lobby",
      kind: "private",
      rated: false,
      room_size: 2,
      deadline: null,
    });
    expect(room.code).toMatch(/^[A-Z2-9]{6}$/);
    expect(room.room_id).toMatch(/^r_/);
    // The code is sent in lower case because the lookup ignores case. This second join fills the
    // room, so its own answer already shows the round.
    const joined = (await t.call("POST", `/v1/duel/rooms/${room.code.toLowerCase()}/join`, {}, b.token)).body;
    expect(joined.status).toBe("round");
    // The clock has not moved since the join, so the full 6 seconds of `roundSeconds` remain.
    expect(Date.parse(joined.deadline) - Date.parse(joined.server_time)).toBe(6000);
    expect(joined.image_url).toMatch(/\/v1\/campaign\/levels\/\d+\/image$/);
    // Leaving works only in the lobby; in a running round the answer is a plain `left: false`.
    expect((await t.call("POST", `/v1/duel/rooms/${room.code}/leave`, {}, b.token)).body).toEqual({
      left: false,
    });

    await lock(room.code, a.token, "[score=70] my picture");
    // A prompt cannot be replaced once locked. A rejected prompt, in contrast, takes no lock, so
    // bob can still send another one two lines below.
    expect((await lock(room.code, a.token, "again")).status).toBe(409);
    expect((await lock(room.code, b.token, "something forbidden")).body.error.code).toBe("prompt_rejected");
    // The last lock ends the round before its deadline. Status "voting" with a null
    // `voting_deadline` is how a room shows that its pictures are still being made.
    const generating = (await lock(room.code, b.token, "[score=55] their picture")).body;
    expect(generating).toMatchObject({ status: "voting", voting_deadline: null });
    expect(
      generating.players.every((p: { result_thumb_base64: unknown }) => p.result_thumb_base64 === null),
    ).toBe(true);

    // 800 ms is `generatingMs`. A room of two has no vote, so this one step leads straight to
    // "counted".
    t.clock.advance(800);
    const done = await state(room.code, a.token);
    expect(done.status).toBe("counted");
    expect(done.my_result).toMatchObject({ placement: 1, sparks: expect.any(Number) });
    // In an unrated duel the key is left out altogether instead of being null.
    expect(done.my_result).not.toHaveProperty("rating_delta");
    expect(done.players.map((p: { score: number; placement: number }) => [p.score, p.placement])).toEqual([
      [70, 1],
      [55, 2],
    ]);
    // A counted room no longer occupies the player, though its record stays in the history.
    expect((await t.call("GET", "/v1/duel/active", undefined, a.token)).body).toEqual({ room: null });
    const hist = (await t.call("GET", "/v1/duel/history", undefined, b.token)).body;
    // The rating stays at its starting value of 1000 because private duels are unrated, yet the
    // loss is counted.
    expect(hist).toMatchObject({ rating: 1000, wins_total: 0, losses_total: 1 });
    expect(hist.matches[0]).toMatchObject({ room_id: room.room_id, won: false, my_score: 55, rated: false });
    // The history entry points to a normal attempt, so the same detail endpoint must be able to
    // open it.
    const detail = await t.call("GET", `/v1/attempts/${hist.matches[0].my_attempt_id}`, undefined, b.token);
    expect(detail.body).toMatchObject({ mode: "duel", score: 55 });
  });

  it("plays a room of three with votes worth five points each", async () => {
    const [a, b, c] = await Promise.all(["alice", "bob", "carol"].map((n) => t.player(`${n}@example.com`)));
    const { code } = (await t.call("POST", "/v1/duel/rooms", { room_size: 3 }, a.token)).body;
    await t.call("POST", `/v1/duel/rooms/${code}/join`, {}, b.token);
    await t.call("POST", `/v1/duel/rooms/${code}/join`, {}, c.token);
    // Carol's join filled the last seat and started the round, so a fourth player is turned away.
    expect(
      (await t.call("POST", `/v1/duel/rooms/${code}/join`, {}, (await t.player("dave@example.com")).token))
        .status,
    ).toBe(409);
    await lock(code, a.token, "[score=60] a");
    await lock(code, b.token, "[score=58] b");
    // carol never locks: the round ends at its deadline and she gets no picture
    t.clock.advance(6000);
    // This poll only closes the round at its deadline. Pictures are due 800 ms after that, so
    // voting has no deadline yet.
    expect((await state(code, a.token)).voting_deadline).toBeNull();
    t.clock.advance(800);
    const voting = await state(code, a.token);
    // The clock stands exactly where the pictures became ready, so the whole voting time of 6
    // seconds is left.
    expect(Date.parse(voting.voting_deadline) - Date.parse(voting.server_time)).toBe(6000);
    // Rows come in seat order, which is the order of joining, so they can be unpacked as a, b and
    // c.
    const [pa, pb, pc] = voting.players as Seat[];
    const vote = (token: string, target: string) =>
      t.call("POST", `/v1/duel/rooms/${code}/vote`, { target_player_id: target }, token);
    expect((await vote(a.token, pa.player_id)).body.error.code).toBe("cannot_vote_self");
    // Carol has no picture, so there is nothing of hers to vote for. She may still vote herself,
    // as the calls below show.
    expect((await vote(a.token, pc.player_id)).body.error.code).toBe("invalid_vote_target");
    expect((await t.call("POST", `/v1/duel/rooms/${code}/vote/lock`, {}, a.token)).body.error.code).toBe(
      "no_vote",
    );
    await vote(a.token, pb.player_id);
    await vote(c.token, pb.player_id);
    const mine = await vote(b.token, pa.player_id);
    expect(mine.body.my_vote_target).toBe(pa.player_id);
    // Only two of the three seats lock here, which keeps voting open so that the refusal of a
    // changed vote can be seen.
    for (const p of [a, b]) await t.call("POST", `/v1/duel/rooms/${code}/vote/lock`, {}, p.token);
    expect((await vote(a.token, pb.player_id)).body.error.code).toBe("vote_locked");
    // Carol's lock is the last one, so the answer to it is already counted without any clock step.
    const counted = (await t.call("POST", `/v1/duel/rooms/${code}/vote/lock`, {}, c.token)).body;
    expect(counted.status).toBe("counted");
    // b: 58 + 2 votes = 68 beats a: 60 + 1 vote = 65
    const rows = (counted.players as (Seat & { score: number; placement: number })[]).map((p) => [
      p.score,
      p.votes,
      p.placement,
    ]);
    // The first column remains the judge's score; votes affect only the placement. Carol's null
    // score puts her behind everyone who has a picture.
    expect(rows).toEqual([
      [60, 1, 2],
      [58, 2, 1],
      [null, 0, 3],
    ]);
    const bBadges = (await t.call("GET", "/v1/me/badges", undefined, b.token)).body.badges;
    const earned = bBadges.filter((x: { earned: boolean }) => x.earned).map((x: { id: string }) => x.id);
    // Bob won with 58 points while alice's picture had 60, so votes decided it, which is what
    // `overrulled` asks for.
    expect(earned).toEqual(["first_victory", "overrulled"]);
    expect((await t.call("GET", "/v1/event/state", undefined, b.token)).body.sparks_total).toBe(15 + 30 + 25); // played + won + the day-2 quest; the win quest opens on day 4
  });

  it("lets the host remove a player, whose next poll is refused", async () => {
    const a = await t.player("alice@example.com");
    const b = await t.player("bob@example.com");
    const { code } = (await t.call("POST", "/v1/duel/rooms", { room_size: 4 }, a.token)).body;
    const joined = (await t.call("POST", `/v1/duel/rooms/${code}/join`, {}, b.token)).body;
    // Removing works by the seat's `player_id` and not by the account id, so bob's seat is picked
    // from the row marked as his own.
    const bSeat = joined.players.find((p: { is_you: boolean }) => p.is_you).player_id;
    // Even for his own seat, a player who is not the host gets 403.
    expect((await t.call("POST", `/v1/duel/rooms/${code}/kick`, { player_id: bSeat }, b.token)).status).toBe(
      403,
    );
    await t.call("POST", `/v1/duel/rooms/${code}/kick`, { player_id: bSeat }, a.token);
    const polled = await t.call("GET", `/v1/duel/rooms/${code}/state`, undefined, b.token);
    expect([polled.status, polled.body.error.code]).toEqual([403, "not_in_room"]);
  });

  it("hides blocked players in room data", async () => {
    const a = await t.player("alice@example.com");
    const b = await t.player("bob@example.com");
    const bob = (await t.call("GET", "/v1/me", undefined, b.token)).body.user.id;
    await t.call("PUT", `/v1/moderation/blocks/${bob}`, undefined, a.token);
    const { code } = (await t.call("POST", "/v1/duel/rooms", { room_size: 3 }, a.token)).body;
    await t.call("POST", `/v1/duel/rooms/${code}/join`, {}, b.token);
    const seen = (await state(code, a.token)).players as Seat[];
    // The blocked player keeps his row and only loses his name, so the number of seats still adds
    // up.
    expect(seen.map((p) => [p.display_name, p.hidden])).toEqual([
      ["Alice", false],
      ["", true],
    ]);
  });

  it("withholds a blocked player's picture in voting and refuses a vote for it", async () => {
    const a = await t.player("alice@example.com");
    const b = await t.player("bob@example.com");
    const c = await t.player("carol@example.com");
    const bob = (await t.call("GET", "/v1/me", undefined, b.token)).body.user.id;
    await t.call("PUT", `/v1/moderation/blocks/${bob}`, undefined, a.token);
    const { code } = (await t.call("POST", "/v1/duel/rooms", { room_size: 3 }, a.token)).body;
    for (const p of [b, c]) await t.call("POST", `/v1/duel/rooms/${code}/join`, {}, p.token);
    for (const p of [a, b, c]) await lock(code, p.token, "a red barn");
    // The third lock ended the round, so the room is waiting for its pictures. This call makes
    // them due at once and opens voting.
    await t.call("POST", `/__control/rooms/${code}/advance`);
    const seen = (await state(code, a.token)).players as (Seat & { result_thumb_base64: string | null })[];
    const hiddenBob = seen.find((p) => p.hidden)!;
    // The picture exists on the server but is withheld from this viewer. The next check makes sure
    // the other rows do carry theirs, so the null cannot come from an unfinished room.
    expect(hiddenBob.result_thumb_base64).toBeNull();
    expect(seen.filter((p) => !p.hidden).every((p) => p.result_thumb_base64 !== null)).toBe(true);
    const vote = await t.call(
      "POST",
      `/v1/duel/rooms/${code}/vote`,
      { target_player_id: hiddenBob.player_id },
      a.token,
    );
    expect([vote.status, vote.body.error.code]).toEqual([400, "invalid_vote_target"]);
  });
});

describe("rated quick play", () => {
  it("matches waiting players, fills with bots after the wait and moves weekly ratings", async () => {
    const a = await t.player("alice@example.com");
    const b = await t.player("bob@example.com");
    const ra = (await t.call("POST", "/v1/duel/quick-play", { room_size: 4 }, a.token)).body;
    const rb = (await t.call("POST", "/v1/duel/quick-play", { room_size: 4 }, b.token)).body;
    // The second request lands in the room that the first one opened, as long as a seat is free
    // there.
    expect(rb.code).toBe(ra.code);
    expect(rb).toMatchObject({ kind: "matchmade", rated: true, status: "lobby" });
    expect((await t.call("GET", "/v1/duel/active", undefined, a.token)).body.room.code).toBe(ra.code);
    // The wait counts as over at exactly 2000 ms, and bots then take the two empty seats.
    t.clock.advance(2000);
    const round = await state(ra.code, a.token);
    expect(round.status).toBe("round");
    expect(round.players).toHaveLength(4);
    // Bots lock their prompts the moment the round starts, so two locks exist before a player has
    // sent one.
    expect(round.players.filter((p: { locked: boolean }) => p.locked)).toHaveLength(2);
    // The scores lie far apart so that votes cannot swap the two: with three votes bob would reach
    // 1 + 15 = 16, still far below 97.
    await lock(ra.code, a.token, "[score=97] winner");
    await lock(ra.code, b.token, "[score=1] loser");
    t.clock.advance(800);
    for (const p of [a, b]) {
      const s = await state(ra.code, p.token);
      // Takes the first seat that has a picture and is not the voter's own, so alice votes for bob
      // and bob for alice.
      const pick = s.players.find(
        (x: Seat & { is_you: boolean; result_thumb_base64: string | null }) =>
          !x.is_you && x.result_thumb_base64,
      );
      await t.call("POST", `/v1/duel/rooms/${ra.code}/vote`, { target_player_id: pick.player_id }, p.token);
      // The bots' votes were locked together with the pictures, so the second player's lock
      // completes the vote.
      await t.call("POST", `/v1/duel/rooms/${ra.code}/vote/lock`, {}, p.token);
    }
    const done = await state(ra.code, a.token);
    expect(done.status).toBe("counted");
    // With four seats, first place gains 24 * (4 - 2 + 1) / 3 = 24 points.
    expect(done.my_result).toMatchObject({ placement: 1, rating_delta: 24, win_streak: 1 });
    const board = (await t.call("GET", "/v1/duel/leaderboard", undefined, b.token)).body;
    expect(
      board.entries.map((e: { display_name: string; rank: number }) => [e.rank, e.display_name]),
    ).toEqual([
      [1, "Alice"],
      [2, "Bob"],
    ]);
    // Last of four loses the same 24 points, so 1000 becomes 976. The board has two entries, as
    // bots get no rating.
    expect(board).toMatchObject({ my_rank: 2, my_rating: 976 });
  });
});

describe("rematch", () => {
  // Brings two players through a whole private 1v1. The final poll matters, because it is what
  // turns the room into a counted one. Both the id and the code are returned since rematch calls
  // take the id, and one test shows that the code is refused.
  async function finishedDuel() {
    const a = await t.player("alice@example.com");
    const b = await t.player("bob@example.com");
    const room = (await t.call("POST", "/v1/duel/rooms", { room_size: 2 }, a.token)).body;
    await t.call("POST", `/v1/duel/rooms/${room.code}/join`, {}, b.token);
    await lock(room.code, a.token, "one two three");
    await lock(room.code, b.token, "four five six");
    t.clock.advance(800);
    expect((await state(room.code, a.token)).status).toBe("counted");
    return { a, b, id: room.room_id as string, code: room.code as string };
  }
  const rematch = (id: string, token: string, what = "rematch") =>
    t.call("POST", `/v1/duel/rooms/${id}/${what}`, {}, token);

  it("confirms when every seat says yes and starts the new room after a short delay", async () => {
    const { a, b, id, code } = await finishedDuel();
    // Until somebody asks for a rematch there is no status to read, hence the 404.
    expect((await t.call("GET", `/v1/duel/rooms/${id}/rematch/status`, undefined, b.token)).status).toBe(404);
    expect((await rematch(code, a.token)).status).toBe(404);
    const pending = (await rematch(id, a.token)).body;
    expect(pending).toMatchObject({
      status: "pending",
      confirmed_count: 1,
      needed: 2,
      my_choice: "yes",
      room: null,
    });
    const seenByB = (await t.call("GET", `/v1/duel/rooms/${id}/rematch/status`, undefined, b.token)).body;
    // `my_choice` belongs to the viewer: alice has agreed, but bob still sees null for himself.
    expect(seenByB).toMatchObject({ status: "pending", my_choice: null });
    const confirmed = (await rematch(id, b.token)).body;
    expect(confirmed.status).toBe("confirmed");
    // Both seats have agreed, yet the new room stays in its lobby until the 500 ms of
    // `rematchStartDelayMs` are over.
    expect(confirmed.room).toMatchObject({ status: "lobby", kind: "private", rated: false, room_size: 2 });
    expect(confirmed.room.room_id).not.toBe(id);
    t.clock.advance(500);
    expect((await state(confirmed.room.code, a.token)).status).toBe("round");
  });

  // Each row pairs the final status with the action that causes it. The 5000 ms equal
  // `rematchExpirySeconds`, and that action ignores the arguments it is given.
  it.each([
    [
      "declined",
      async (id: string, b: { token: string }) => void (await rematch(id, b.token, "rematch/decline")),
    ],
    ["expired", async () => t.clock.advance(5000)],
  ])("ends as %s", async (status, end) => {
    const { a, b, id } = await finishedDuel();
    await rematch(id, a.token);
    await end(id, b);
    const s = (await t.call("GET", `/v1/duel/rooms/${id}/rematch/status`, undefined, a.token)).body;
    expect(s.status).toBe(status);
    // A late yes does not revive an ended rematch; it returns the same final status.
    expect((await rematch(id, b.token)).body.status).toBe(status);
  });

  it("is refused while the player sits in another running duel", async () => {
    const { a, id } = await finishedDuel();
    const c = await t.player("carol@example.com");
    const other = (await t.call("POST", "/v1/duel/rooms", { room_size: 2 }, c.token)).body;
    // Joining fills carol's room of two and starts its round, so alice now sits in a running duel.
    await t.call("POST", `/v1/duel/rooms/${other.code}/join`, {}, a.token);
    expect((await rematch(id, a.token)).status).toBe(400);
  });
});

describe("duels played out through the control interface", () => {
  // Seeds a finished duel in one call, without locks, votes or clock steps.
  const finished = (body: unknown) => t.call("POST", "/__control/duels/finished", body);
  const history = async (token: string) => (await t.call("GET", "/v1/duel/history", undefined, token)).body;

  it("records a 1v1 for both players, with the attempt behind it", async () => {
    const [a, b] = await Promise.all([t.player("alice@example.com"), t.player("bob@example.com")]);
    const seeded = await finished({
      kind: "matchmade",
      players: [
        { email: "alice@example.com", score: 71 },
        { email: "bob@example.com", score: 64 },
      ],
    });
    expect(seeded.body.status).toBe("counted");
    // The newest match comes first, so index 0 is the one just seeded.
    const mine = (await history(a.token)).matches[0];
    expect(mine).toMatchObject({ room_size: 2, won: true, my_score: 71, rated: true, my_placement: 1 });
    // A two-seat win is worth 24 points by the rating formula; the test asks only for a gain.
    expect(mine.rating_delta).toBeGreaterThan(0);
    expect(mine.opponents).toEqual([expect.objectContaining({ user_id: b.id, score: 64, hidden: false })]);
    expect((await history(b.token)).matches[0]).toMatchObject({ won: false, my_score: 64 });
    const attempt = (await t.call("GET", `/v1/attempts/${mine.my_attempt_id}`, undefined, a.token)).body;
    const categories = Object.values(attempt.category_scores) as number[];
    // The category scores have to add up to the total, 71, or the attempt's detail would
    // contradict the match.
    expect(categories.reduce((x, y) => x + y, 0)).toBe(71);
    const board = (await t.call("GET", "/v1/duel/leaderboard", undefined, a.token)).body;
    expect(board.entries.map((e: { user_id: string }) => e.user_id)).toEqual([a.id, b.id]);
  });

  it("counts the votes of a room of three and hides a blocked opponent", async () => {
    // The middle element is skipped because bob's session is not used again; he only needs to
    // exist as a player.
    const [a, , c] = await Promise.all(["alice", "bob", "carol"].map((n) => t.player(`${n}@example.com`)));
    await t.call("PUT", `/v1/moderation/blocks/${c.id}`, {}, a.token);
    // `vote_for` is an index into this list, so 0 means alice and 1 means bob. Without a `kind`
    // the duel is unrated.
    await finished({
      players: [
        { email: "alice@example.com", score: 60, vote_for: 1 },
        { email: "bob@example.com", score: 58, vote_for: 0 },
        { email: "carol@example.com", score: null },
        { name: "Bot Bea", score: 40, vote_for: 0 },
      ],
    });
    const mine = (await history(a.token)).matches[0];
    // Bob and the bot vote for alice: 60 + 2 * 5 = 70. Bob gets one vote and ends at 58 + 5 = 63.
    expect(mine).toMatchObject({
      room_size: 4,
      rated: false,
      my_votes: 2,
      my_final_score: 70,
      my_placement: 1,
      my_vote_target_name: "Bob",
    });
    // A hidden opponent keeps the `user_id`, which is how the row is found. Her scores are null
    // because she locked no prompt, not because she is blocked.
    const carol = mine.opponents.find((o: { user_id: string }) => o.user_id === c.id);
    expect(carol).toMatchObject({ hidden: true, display_name: "", score: null, final_score: null });
  });
});
