/*
 * Lets the players of a duel agree to play again with the same seats. Each route resolves the old
 * room through finishedRoom, reads the request through liveRematch, which expires it on the way,
 * and answers with rematchJson as the caller sees it. Requests are kept in ctx.st.rematches under
 * the old room's id, so a room holds one at a time. Once a request has left "pending", none of
 * these routes changes or reopens it.
 */
import { authed, type Ctx } from "../accounts";
import { activeRooms, advance, newRoom, roomJson, seat, seatOf } from "../duels";
import { HttpError, ok, type Router } from "../http";
import { iso, type Rematch, type Room, type User } from "../state";

function rematchJson(ctx: Ctx, rm: Rematch, viewer: User, origin: string): Record<string, unknown> {
  const room = ctx.st.rooms.get(rm.roomId)!;
  const fresh = rm.newRoomId ? ctx.st.rooms.get(rm.newRoomId) : undefined;
  // A client may poll this long after the new room was made, so the room is advanced before it is
  // shown.
  if (fresh) advance(ctx, fresh);
  const mine = room.seats.find((s) => s.userId === viewer.id);
  return {
    request_id: rm.requestId,
    status: rm.status,
    confirmed_count: [...rm.choices.values()].filter((c) => c === "yes").length,
    needed: room.seats.length,
    my_choice: mine ? (rm.choices.get(mine.playerId) ?? null) : null,
    expires_at: iso(rm.expiresAt),
    room: rm.status === "confirmed" && fresh ? roomJson(ctx, fresh, viewer, origin) : null,
  };
}

function finishedRoom(ctx: Ctx, roomId: string, u: User): Room {
  const room = ctx.st.rooms.get(roomId);
  if (!room) throw new HttpError(404, "room_not_found", "There is no such room.");
  advance(ctx, room);
  seatOf(room, u);
  return room;
}

function liveRematch(ctx: Ctx, roomId: string): Rematch | undefined {
  const rm = ctx.st.rematches.get(roomId);
  // Expiry needs no timer: the status turns when someone next reads the request, and the instant
  // expiresAt itself already counts as expired.
  if (rm?.status === "pending" && ctx.now() >= rm.expiresAt) rm.status = "expired";
  return rm;
}

/** Opens the rematch request of a finished room; bots agree at once when the request is an ask. */
function openRematch(ctx: Ctx, room: Room, { botsAgree }: { botsAgree: boolean }): Rematch {
  // Bots have no client to answer for them, so an ask enters their "yes" here. With two bots in
  // four seats the count starts at 2 and the asker makes it 3.
  const rm: Rematch = {
    requestId: ctx.st.id("rq_"),
    roomId: room.id,
    status: "pending",
    choices: new Map(botsAgree ? room.seats.filter((s) => s.bot).map((s) => [s.playerId, "yes"]) : []),
    expiresAt: ctx.now() + ctx.st.timings.rematchExpirySeconds * 1000,
    newRoomId: null,
  };
  ctx.st.rematches.set(room.id, rm);
  return rm;
}

/** Rematches of a finished duel. */
export function registerDuelRematchRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/v1/duel/rooms/:roomId/rematch", (req) => {
    const u = authed(ctx, req);
    const room = finishedRoom(ctx, req.params.roomId, u);
    if (room.status !== "counted")
      throw new HttpError(409, "room_not_finished", "The duel is still running.");
    if (activeRooms(ctx, u).length)
      throw new HttpError(400, "in_other_room", "Finish your current duel first.");
    // The first ask opens the request and goes on to record its own "yes"; later ones join that
    // same request.
    const rm = liveRematch(ctx, room.id) ?? openRematch(ctx, room, { botsAgree: true });
    if (rm.status === "pending") {
      rm.choices.set(seatOf(room, u).playerId, "yes");
      if (room.seats.every((s) => rm.choices.get(s.playerId) === "yes")) {
        const fresh = newRoom(ctx, null, room.kind, room.size);
        fresh.rated = room.rated;
        fresh.hostUserId = room.hostUserId;
        // Only identity, name and bot flag are handed over, so prompts and votes of the old duel
        // stay behind.
        fresh.seats = room.seats.map((s) => seat(ctx, s.userId, s.displayName, s.bot));
        fresh.startAt = ctx.now() + ctx.st.timings.rematchStartDelayMs;
        rm.status = "confirmed";
        rm.newRoomId = fresh.id;
      }
    }
    return ok(rematchJson(ctx, rm, u, req.origin));
  });

  r.on("POST", "/v1/duel/rooms/:roomId/rematch/decline", (req) => {
    const u = authed(ctx, req);
    const room = finishedRoom(ctx, req.params.roomId, u);
    const rm = liveRematch(ctx, room.id) ?? openRematch(ctx, room, { botsAgree: false });
    if (rm.status === "pending") {
      rm.choices.set(seatOf(room, u).playerId, "no");
      // One refusal ends the request for the whole room, and a later "yes" only reads the declined
      // status.
      rm.status = "declined";
    }
    return ok(rematchJson(ctx, rm, u, req.origin));
  });

  r.on("GET", "/v1/duel/rooms/:roomId/rematch/status", (req) => {
    const u = authed(ctx, req);
    finishedRoom(ctx, req.params.roomId, u);
    const rm = liveRematch(ctx, req.params.roomId);
    if (!rm) throw new HttpError(404, "no_rematch", "Nobody asked for a rematch yet.");
    return ok(rematchJson(ctx, rm, u, req.origin));
  });
}
