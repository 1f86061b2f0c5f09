/*
 * Takes a running duel through its two player steps, writing a prompt and voting for a picture.
 * Every route advances the room before checking its phase, so a request that comes too late is
 * refused. The two locks call advance again after their change, because the last missing lock can
 * be what the room waits for. votingSeat holds the checks that both voting routes share.
 */
import { authed, type Ctx, requireConsent } from "../accounts";
import { advance, hiddenFor, roomByCode, roomJson, seatOf } from "../duels";
import { Body, HttpError, ok, type Router } from "../http";
import { checkPrompt } from "../play";

/** A running duel: locking prompts and voting. */
export function registerDuelRoundRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/v1/duel/rooms/:code/lock", (req) => {
    const u = authed(ctx, req);
    const room = roomByCode(ctx, req.params.code);
    advance(ctx, room);
    const s = seatOf(room, u);
    if (room.status !== "round") throw new HttpError(409, "not_in_round", "The writing round is over.");
    if (s.lockedAt !== null) throw new HttpError(409, "already_locked", "Your prompt is already locked.");
    requireConsent(u);
    // The seat is written only after the phase, lock and consent checks, so a refused request
    // leaves it unlocked.
    s.prompt = checkPrompt(Body.of(req).str("prompt"));
    s.lockedAt = ctx.now();
    room.version += 1;
    advance(ctx, room);
    return ok(roomJson(ctx, room, u, req.origin));
  });

  // The type picks the third parameter of Router's on, the handler, and then that handler's first
  // parameter, so it follows any change to the router.
  const votingSeat = (req: Parameters<Parameters<Router["on"]>[2]>[0]) => {
    const u = authed(ctx, req);
    const room = roomByCode(ctx, req.params.code);
    advance(ctx, room);
    const s = seatOf(room, u);
    // A null deadline means that voting has not opened, even when the status already says
    // "voting".
    if (room.status !== "voting" || room.votingDeadline === null)
      throw new HttpError(409, "not_voting", "Voting is not open.");
    if (s.voteLocked) throw new HttpError(409, "vote_locked", "Your vote is already locked.");
    return { u, room, s };
  };

  r.on("POST", "/v1/duel/rooms/:code/vote", (req) => {
    const { u, room, s } = votingSeat(req);
    const targetId = Body.of(req).str("target_player_id");
    if (targetId === s.playerId)
      throw new HttpError(400, "cannot_vote_self", "You cannot vote for yourself.");
    const target = room.seats.find((x) => x.playerId === targetId);
    // A blocked player's picture never reaches the voter, so it cannot be voted for either.
    if (!target || target.thumb === null || (!target.bot && hiddenFor(ctx, u, target.userId)))
      throw new HttpError(400, "invalid_vote_target", "Vote for another player's picture.");
    // Until the vote is locked, another call simply replaces the choice.
    s.voteTarget = targetId;
    room.version += 1;
    return ok(roomJson(ctx, room, u, req.origin));
  });

  r.on("POST", "/v1/duel/rooms/:code/vote/lock", (req) => {
    const { u, room, s } = votingSeat(req);
    if (s.voteTarget === null)
      throw new HttpError(400, "no_vote", "Pick a picture before locking your vote.");
    s.voteLocked = true;
    room.version += 1;
    advance(ctx, room);
    return ok(roomJson(ctx, room, u, req.origin));
  });
}
