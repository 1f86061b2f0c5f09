/*
 * Runs duel rooms from the lobby through round, picture making and voting to the final count. No
 * timers are involved: `advance` compares the times stored in a room with the clock and calls the
 * steps for starting, generating and counting as they fall due. Counting then writes placements,
 * weekly ratings, match history, sparks and badges. The remaining functions create rooms and
 * seats, find them, render a room for one viewer, or shift a room's stored times and seats before
 * handing it to `advance`.
 */
import type { Ctx } from "./accounts";
import { BOT_PROMPTS, drawResult, judge, LEVEL_COUNT, LEVELS, textHash } from "./content";
import { HttpError } from "./http";
import { awardBadge, earn, evaluateBadges, levelImageUrl, recordAttempt } from "./play";
import { type DuelRecord, dayIndex, iso, type Room, type Seat, type User, weekKey } from "./state";

const BOT_NAMES = ["Pixel Pia", "Brushbot", "Sketchy", "Doodle Dan", "Crayon Kai", "Inky", "Vera Vector"];

/**
 * Null fields mean "not yet" and are tested as such later: a null `lockedAt` keeps the round open,
 * a null `machine` means no picture. `lastSeen` starts at the present, so a fresh seat does not
 * count as idle.
 */
export function seat(ctx: Ctx, userId: string, displayName: string, bot: boolean): Seat {
  return {
    playerId: ctx.st.id("p_"),
    userId,
    displayName,
    bot,
    lastSeen: ctx.now(),
    prompt: null,
    lockedAt: null,
    attemptId: null,
    machine: null,
    thumb: null,
    voteTarget: null,
    voteLocked: false,
    votes: 0,
    placement: null,
    ratingDelta: null,
    winStreak: null,
    sparks: 0,
    personalBestPrevious: null,
  };
}

export function newRoom(ctx: Ctx, host: User | null, kind: Room["kind"], size: number): Room {
  const now = ctx.now();
  // Levels are numbered from 1, so lookups use `room.level - 1`. Adding the number of stored rooms
  // to the day index varies the level between rooms of one day.
  const room: Room = {
    id: ctx.st.id("r_"),
    code: ctx.st.newRoomCode(),
    kind,
    rated: kind === "matchmade",
    size,
    hostUserId: host?.id ?? "",
    status: "lobby",
    createdAt: now,
    lastJoinAt: now,
    startAt: null,
    level: ((dayIndex(now) + ctx.st.rooms.size) % LEVEL_COUNT) + 1,
    deadline: null,
    generatingUntil: null,
    votingDeadline: null,
    countedAt: null,
    seats: host ? [seat(ctx, host.id, host.displayName, false)] : [],
    removed: new Set(),
    version: 1,
  };
  // Both maps belong together: codes lead to ids and ids to rooms. Whoever removes a room has to
  // clear both entries.
  ctx.st.rooms.set(room.id, room);
  ctx.st.codes.set(room.code, room.id);
  return room;
}

/**
 * Creates the entry on first use, even when the caller only wants to read. Entries are kept per
 * week, so each player starts a new week at 1000 with no matches.
 */
export function record(ctx: Ctx, userId: string): DuelRecord {
  const week = ctx.st.week(weekKey(ctx.now()));
  let r = week.get(userId);
  if (!r) {
    r = { rating: 1000, winStreak: 0, wins: 0, losses: 0, matches: [] };
    week.set(userId, r);
  }
  return r;
}

const humans = (room: Room) => room.seats.filter((s) => !s.bot);

/**
 * `at` is the moment the round was due, which may lie before the request that noticed it. A start
 * due at 500 ms and seen at 900 ms still has its deadline counted from 500.
 */
function startRound(ctx: Ctx, room: Room, at: number): void {
  room.status = "round";
  room.deadline = at + ctx.st.timings.roundSeconds * 1000;
  const level = LEVELS[room.level - 1];
  room.seats.forEach((s, i) => {
    if (!s.bot) return;
    s.prompt = `${BOT_PROMPTS[i % BOT_PROMPTS.length]} with a ${level.keywords[i % level.keywords.length]}`;
    s.lockedAt = at;
  });
}

/**
 * Must run once per room, since each run records new attempts for the players.
 */
function generate(ctx: Ctx, room: Room): void {
  const level = LEVELS[room.level - 1];
  for (const s of room.seats) {
    // A seat without a prompt keeps a null score and a null picture, which later ranks it last and
    // bars votes for it.
    if (s.prompt === null) continue;
    const j = judge(s.prompt, level.keywords, `${room.id}:${s.playerId}`);
    s.machine = j.score;
    const png = drawResult(s.prompt, level, j.score, 96);
    s.thumb = png.toString("base64");
    if (!s.bot)
      s.attemptId = recordAttempt(ctx, {
        userId: s.userId,
        mode: "duel",
        level: room.level,
        prompt: s.prompt,
        judgement: j,
        resultPng: png,
        targetPng: null,
      }).id;
  }
  if (room.size === 2) return;
  const pictured = room.seats.filter((s) => s.thumb !== null);
  room.seats.forEach((s, i) => {
    if (!s.bot) return;
    // A bot chooses among the pictures of others, so never itself. With a room hash of 7, seat
    // index 2 and three candidates it takes (7 + 2) % 3 = 0, the first.
    const others = pictured.filter((o) => o !== s);
    if (others.length) s.voteTarget = others[(textHash(room.id) + i) % others.length].playerId;
    // Locked even without a target, because an open bot vote would hold the room until the voting
    // deadline.
    s.voteLocked = true;
  });
}

/**
 * Adds to ratings, wins and history, so a second run would count the duel twice. The status set
 * here first is what keeps `advance` from coming back.
 */
function count(ctx: Ctx, room: Room, at: number): void {
  room.status = "counted";
  room.countedAt = at;
  for (const s of room.seats) s.votes = 0;
  if (room.size > 2)
    for (const s of room.seats) {
      // Every chosen target counts, locked or not, so a vote still stands when the time runs out
      // before it was locked.
      const target = room.seats.find((o) => o.playerId === s.voteTarget);
      if (target) target.votes += 1;
    }
  // A seat without a picture gets -1 and so ranks below a score of 0. Otherwise each vote adds
  // five points: 58 with two votes makes 68.
  const total = (s: Seat) => (s.machine === null ? -1 : s.machine + 5 * s.votes);
  // Equal totals go to the higher machine score, then to the earlier seat. 60 with one vote and 55
  // with two both make 65, and the 60 wins. Placements are therefore unique.
  const order = room.seats
    .map((s, i) => ({ s, i }))
    .sort((a, b) => total(b.s) - total(a.s) || (b.s.machine ?? -1) - (a.s.machine ?? -1) || a.i - b.i);
  order.forEach(({ s }, i) => {
    s.placement = i + 1;
  });
  const n = room.seats.length;
  const topMachine = Math.max(...room.seats.map((s) => s.machine ?? -1));
  for (const s of room.seats) {
    if (s.bot) continue;
    const u = ctx.st.users.get(s.userId);
    const rec = record(ctx, s.userId);
    const won = s.placement === 1;
    // Spreads the change evenly from +24 for first to -24 for last: four seats get 24, 8, -8 and
    // -24, three get 24, 0 and -24. The check on `n` avoids dividing by zero.
    const delta = room.rated && n > 1 ? Math.round((24 * (n - 2 * (s.placement ?? n) + 1)) / (n - 1)) : 0;
    if (room.rated) rec.rating += delta;
    rec.winStreak = won ? rec.winStreak + 1 : 0;
    if (won) rec.wins += 1;
    else rec.losses += 1;
    // Null makes `roomJson` leave the key out for unrated duels, while the history entry below
    // stores 0.
    s.ratingDelta = room.rated ? delta : null;
    s.winStreak = rec.winStreak;
    const target = room.seats.find((o) => o.playerId === s.voteTarget);
    // Added at the front, so the newest match is first. Names and scores are written into the
    // entry, which keeps it independent of the room.
    rec.matches.unshift({
      roomId: room.id,
      createdAt: at,
      roomSize: room.size,
      kind: room.kind,
      rated: room.rated,
      myScore: s.machine,
      myPlacement: s.placement,
      won,
      ratingDelta: delta,
      ratingAfter: rec.rating,
      myAttemptId: s.attemptId,
      myVotes: s.votes,
      myFinalScore: s.machine === null ? null : total(s),
      myVoteTargetName: target?.displayName ?? null,
      opponents: room.seats
        .filter((o) => o !== s)
        .map((o) => ({
          userId: o.userId,
          displayName: o.displayName,
          score: o.machine,
          placement: o.placement,
          votes: o.votes,
          finalScore: o.machine === null ? null : total(o),
        })),
    });
    if (!u) continue;
    // Has to come before the update on the next statement, or the old best would be lost. A best
    // of 60 and a score of 71 store 60 as the previous best; a first duel has none.
    if (s.machine !== null && u.bestDuelScore !== null && s.machine > u.bestDuelScore)
      s.personalBestPrevious = u.bestDuelScore;
    if (s.machine !== null) u.bestDuelScore = Math.max(u.bestDuelScore ?? 0, s.machine);
    if (won) u.duelWins += 1;
    s.sparks = earn(
      ctx,
      u,
      won ? ["DUEL_PLAYED", "DUEL_WON"] : ["DUEL_PLAYED"],
      won ? ["DUEL_PLAYED", "DUEL_WON"] : ["DUEL_PLAYED"],
    );
    if (won && s.votes > 0 && (s.machine ?? -1) < topMachine) awardBadge(ctx, u, "overrulled");
  }
  // A second pass, so that badges are evaluated only after every player's wins and ratings are
  // settled.
  for (const s of humans(room)) {
    const u = ctx.st.users.get(s.userId);
    if (u) evaluateBadges(ctx, u);
  }
}

/** Moves a room along by the clock: all phase changes happen here, on every request that touches it. */
export function advance(ctx: Ctx, room: Room): void {
  const t = ctx.st.timings;
  const now = ctx.now();
  // The voting deadline is part of this snapshot because the step from making pictures to voting
  // leaves the status unchanged.
  const before = room.status + room.seats.length + String(room.votingDeadline);
  // One call may have to pass several phases if nobody polled for a while. A run from lobby to
  // counted needs five rounds of the loop at most, so the limit of 8 only guards against an
  // endless one.
  for (let guard = 0; guard < 8; guard++) {
    if (room.status === "lobby") {
      if (t.lobbyIdleSeconds > 0)
        for (const s of humans(room))
          if (now - s.lastSeen > t.lobbyIdleSeconds * 1000) {
            // The loop walks the separate array made by `humans`, so replacing `room.seats` here
            // does not make it skip a seat.
            room.seats = room.seats.filter((x) => x !== s);
            room.removed.add(s.userId);
          }
      // A lobby without players stops here, before bots could fill it and start a duel among
      // themselves.
      if (!humans(room).length) break;
      if (
        room.kind === "matchmade" &&
        room.seats.length < room.size &&
        now - room.lastJoinAt >= t.matchmakingWaitMs
      ) {
        // Starts at the first free index, which together with the room id gives each bot its own
        // user id.
        for (let i = room.seats.length; i < room.size; i++) {
          const name = BOT_NAMES[(i + textHash(room.id)) % BOT_NAMES.length];
          room.seats.push(seat(ctx, `bot_${i}_${room.id}`, name, true));
        }
      }
      // A full room may still have to wait for `startAt`, and a reached `startAt` does not start a
      // room with free seats.
      if (room.seats.length < room.size || (room.startAt !== null && now < room.startAt)) break;
      startRound(ctx, room, room.startAt ?? now);
    } else if (room.status === "round") {
      const locks = room.seats.map((s) => s.lockedAt);
      const allLocked = locks.every((l) => l !== null);
      if (!allLocked && now < (room.deadline ?? 0)) break;
      // The round ended at the last lock, or at its deadline if a seat is open. Locks at 1000 and
      // 4000 ms with 800 ms of generating make the pictures due at 4800, whenever the next request
      // comes.
      const at = allLocked ? Math.max(...(locks as number[])) : (room.deadline ?? now);
      room.status = "voting";
      room.generatingUntil = Math.min(at, room.deadline ?? at) + t.generatingMs;
    } else if (room.status === "voting" && room.votingDeadline === null) {
      const until = room.generatingUntil ?? now;
      if (now < until) break;
      generate(ctx, room);
      // Passes the due time and not the present, so a late poll does not shift the time of
      // counting or shorten nobody's vote.
      if (room.size === 2) count(ctx, room, until);
      else room.votingDeadline = until + t.votingSeconds * 1000;
    } else if (room.status === "voting") {
      const end = room.votingDeadline ?? now;
      if (!room.seats.every((s) => s.voteLocked) && now < end) break;
      // Votes completed early count now; a poll after the end counts as of the deadline.
      count(ctx, room, Math.min(now, end));
    } else break;
  }
  // Rises by one per call at most, even when several phases were passed.
  if (before !== room.status + room.seats.length + String(room.votingDeadline)) room.version += 1;
}

/**
 * Works in both directions: a block by either player hides each from the other.
 */
export function hiddenFor(ctx: Ctx, viewer: User, userId: string): boolean {
  return viewer.blocks.has(userId) || !!ctx.st.users.get(userId)?.blocks.has(viewer.id);
}

export function roomJson(ctx: Ctx, room: Room, viewer: User, origin: string): Record<string, unknown> {
  // Undefined when the viewer has no seat; the fields below then fall back to empty values.
  const me = room.seats.find((s) => s.userId === viewer.id);
  // Rooms of two never get a voting deadline, so their pictures appear only through the counted
  // status.
  const pictures = room.status === "counted" || room.votingDeadline !== null;
  const counted = room.status === "counted";
  const out: Record<string, unknown> = {
    room_id: room.id,
    code: room.code,
    status: room.status,
    room_size: room.size,
    server_time: iso(ctx.now()),
    deadline: room.deadline === null ? null : iso(room.deadline),
    voting_deadline: room.votingDeadline === null ? null : iso(room.votingDeadline),
    poll_after_seconds: Math.max(1, ctx.st.timings.pollAfterSeconds),
    round_seconds: ctx.st.timings.roundSeconds,
    image_url: room.status === "lobby" ? null : levelImageUrl(origin, room.level),
    my_player_id: me?.playerId ?? "",
    kind: room.kind,
    rated: room.rated,
    my_vote_target: me?.voteTarget ?? null,
    my_vote_locked: me?.voteLocked ?? false,
    version: room.version,
    players: room.seats.map((s) => {
      // The machine and vote numbers of a hidden player are still sent after counting; name and
      // picture are withheld.
      const hidden = !s.bot && hiddenFor(ctx, viewer, s.userId);
      return {
        player_id: s.playerId,
        user_id: s.userId,
        display_name: hidden ? "" : s.displayName,
        is_you: s === me,
        locked: s.lockedAt !== null,
        placement: counted ? s.placement : null,
        result_thumb_base64: pictures && !hidden ? s.thumb : null,
        score: counted ? s.machine : null,
        votes: counted && room.size > 2 ? s.votes : null,
        hidden,
      };
    }),
  };
  if (counted && me && me.placement !== null) {
    const result: Record<string, unknown> = {
      placement: me.placement,
      win_streak: me.winStreak,
      sparks: me.sparks,
    };
    if (me.ratingDelta !== null) result.rating_delta = me.ratingDelta;
    if (me.personalBestPrevious !== null) result.personal_best_previous = me.personalBestPrevious;
    out.my_result = result;
  }
  return out;
}

/**
 * Returns the room as stored, without moving it, so a caller that needs the current phase has to
 * call `advance`.
 */
export function roomByCode(ctx: Ctx, code: string): Room {
  const id = ctx.st.codes.get(code.toUpperCase());
  const room = id ? ctx.st.rooms.get(id) : undefined;
  if (!room) throw new HttpError(404, "room_not_found", "There is no room with this code.");
  return room;
}

export function seatOf(room: Room, u: User): Seat {
  const s = room.seats.find((x) => x.userId === u.id);
  if (!s) throw new HttpError(403, "not_in_room", "You are not in this room.");
  return s;
}

export function activeRooms(ctx: Ctx, u: User): Room[] {
  const out: Room[] = [];
  for (const room of ctx.st.rooms.values()) {
    if (!room.seats.some((s) => s.userId === u.id)) continue;
    advance(ctx, room);
    // The seat is checked again because `advance` may just have removed an idle player from the
    // lobby.
    if (room.status !== "counted" && room.seats.some((s) => s.userId === u.id)) out.push(room);
  }
  return out;
}

/**
 * Does not check the phase itself, so callers must make sure the room is still a lobby. The host
 * role passes to the first remaining player.
 */
export function leaveLobby(ctx: Ctx, room: Room, u: User): void {
  room.seats = room.seats.filter((s) => s.userId !== u.id);
  room.version += 1;
  if (room.hostUserId === u.id) room.hostUserId = humans(room)[0]?.userId ?? "";
  // Bots do not keep a room alive: without players it disappears from both maps.
  if (!humans(room).length) {
    ctx.st.rooms.delete(room.id);
    ctx.st.codes.delete(room.code);
  }
}

/** A player may sit in one running room; a lobby is left when another one is entered. */
export function freeSeat(ctx: Ctx, u: User): void {
  for (const room of activeRooms(ctx, u)) {
    if (room.status !== "lobby")
      throw new HttpError(409, "already_in_room", "Finish your current duel first.");
    leaveLobby(ctx, room, u);
  }
}

/** Pushes a room to its next phase at once (for tests that do not want to wait). */
export function forceNextPhase(ctx: Ctx, code: string): Room {
  const room = roomByCode(ctx, code);
  const now = ctx.now();
  // Each branch moves only the time that the current phase waits for. In the lobby this lifts the
  // start delay, but empty seats still hold the room back.
  if (room.status === "lobby") room.startAt = now;
  else if (room.status === "round") room.deadline = now;
  else if (room.votingDeadline === null) room.generatingUntil = now;
  else if (room.status === "voting") room.votingDeadline = now;
  advance(ctx, room);
  return room;
}

/** One seat of a duel played out at once: a player (or a bot when `user` is null) and a score. */
export interface FinishedDuelSeat {
  readonly user: User | null;
  readonly name: string | null;
  /** The machine score of the seat's picture; null for a seat that never locked a prompt. */
  readonly score: number | null;
  /** The seat (by index) this one votes for, in rooms of three or more. */
  readonly voteFor: number | null;
}

/**
 * Plays a whole duel at once, through the same counting as a real one, so history,
 * leaderboard, ratings and the seats' attempts follow from it (for tests).
 */
export function playFinishedDuel(ctx: Ctx, kind: Room["kind"], seats: readonly FinishedDuelSeat[]): Room {
  // Fewer than two seats would leave nobody to play against; the check runs before a room is
  // created, so a refusal leaves no trace.
  if (seats.length < 2 || seats.length > 8) throw new HttpError(400, "invalid_room_size", "2 to 8 seats.");
  const now = ctx.now();
  const room = newRoom(ctx, seats[0].user, kind, seats.length);
  // Replaces the host seat that `newRoom` made, since the seats must match the input index by
  // index for the votes.
  room.seats = seats.map((s, i) =>
    seat(
      ctx,
      s.user?.id ?? `bot_${i}_${room.id}`,
      s.user?.displayName ?? s.name ?? BOT_NAMES[i % BOT_NAMES.length],
      s.user === null,
    ),
  );
  // Enters at the stage where pictures are due now, so the first `advance` generates them and,
  // with two seats, also counts.
  room.status = "voting";
  room.deadline = now;
  room.generatingUntil = now;
  room.seats.forEach((s, i) => {
    const score = seats[i].score;
    s.prompt = score === null ? null : `[score=${score}] a seeded picture`;
    s.lockedAt = score === null ? null : now;
  });
  advance(ctx, room);
  // Still true only for three or more seats. Votes are set after generating because that step
  // gives bots targets of their own, which would overwrite these.
  if (room.status === "voting") {
    room.seats.forEach((s, i) => {
      const target = seats[i].voteFor;
      // An index outside the list gives no vote. With a null `voteFor`, a bot keeps the target it
      // chose while generating.
      if (target !== null) s.voteTarget = room.seats[target]?.playerId ?? null;
      else if (!s.bot) s.voteTarget = null;
      s.voteLocked = true;
    });
    // All votes are locked now, so this call counts at once.
    advance(ctx, room);
  }
  return room;
}
