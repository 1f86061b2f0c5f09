/*
 * Brings players into duel lobbies, by random match or by room code, and out of them again. Routes
 * that test a room's status call advance first, so they judge the room as it stands now. freeSeat
 * runs before a player gets a new seat, but after the checks that can refuse the request. Direct
 * changes to the seat list also raise room.version, and most answers are the room as roomJson
 * shows it to the caller.
 */
import { authed, type Ctx } from "../accounts";
import {
  activeRooms,
  advance,
  freeSeat,
  hiddenFor,
  leaveLobby,
  newRoom,
  roomByCode,
  roomJson,
  seat,
  seatOf,
} from "../duels";
import { Body, HttpError, ok, type Router } from "../http";
import type { Room } from "../state";

/** Finding, opening, joining and leaving duel rooms. */
export function registerDuelRoomRoutes(r: Router, ctx: Ctx): void {
  r.on("GET", "/v1/duel/active", (req) => {
    const u = authed(ctx, req);
    const room = activeRooms(ctx, u)[0];
    return ok({ room: room ? roomJson(ctx, room, u, req.origin) : null });
  });

  r.on("POST", "/v1/duel/quick-play", (req) => {
    const u = authed(ctx, req);
    const size = Body.of(req).int("room_size");
    if (size !== 2 && size !== 4)
      throw new HttpError(400, "invalid_room_size", "Random matches have 2 or 4 seats.");
    // A wrong size has already been refused here, so that mistake leaves the player's present seat
    // alone.
    freeSeat(ctx, u);
    // A Map iterates in insertion order, so the earliest stored lobby that fits is taken. For size
    // 4, a lobby with three seats qualifies and one with four does not. Bots skip the hidden
    // check, which concerns real players only.
    const open = [...ctx.st.rooms.values()].find(
      (room) =>
        room.kind === "matchmade" &&
        room.status === "lobby" &&
        room.size === size &&
        room.seats.length < size &&
        room.seats.every((s) => s.bot || !hiddenFor(ctx, u, s.userId)),
    );
    let room: Room;
    if (open) {
      room = open;
      room.seats.push(seat(ctx, u.id, u.displayName, false));
      room.lastJoinAt = ctx.now();
      room.version += 1;
    } else room = newRoom(ctx, u, "matchmade", size);
    // Runs for a joined and a new room alike, so the answer already reflects what the added seat
    // set in motion.
    advance(ctx, room);
    return ok(roomJson(ctx, room, u, req.origin));
  });

  r.on("POST", "/v1/duel/rooms", (req) => {
    const u = authed(ctx, req);
    const size = Body.of(req).int("room_size");
    if (size < 2 || size > 8) throw new HttpError(400, "invalid_room_size", "A room has 2 to 8 seats.");
    freeSeat(ctx, u);
    return ok(roomJson(ctx, newRoom(ctx, u, "private", size), u, req.origin));
  });

  r.on("POST", "/v1/duel/rooms/:code/join", (req) => {
    const u = authed(ctx, req);
    const room = roomByCode(ctx, req.params.code);
    advance(ctx, room);
    // A player who is already seated skips the checks and simply gets the room, so a repeated join
    // works even after the start.
    if (!room.seats.some((s) => s.userId === u.id)) {
      if (room.status !== "lobby") throw new HttpError(409, "room_started", "This duel has already started.");
      if (room.seats.length >= room.size) throw new HttpError(409, "room_full", "This room is full.");
      freeSeat(ctx, u);
      room.seats.push(seat(ctx, u.id, u.displayName, false));
      // Joining again by code clears the mark that a kick left on this player.
      room.removed.delete(u.id);
      room.lastJoinAt = ctx.now();
      room.version += 1;
      advance(ctx, room);
    }
    return ok(roomJson(ctx, room, u, req.origin));
  });

  r.on("GET", "/v1/duel/rooms/:code/state", (req) => {
    const u = authed(ctx, req);
    const room = roomByCode(ctx, req.params.code);
    const s = room.seats.find((x) => x.userId === u.id);
    // Stamped before advance, so that advance sees the player as present at this moment.
    if (s) s.lastSeen = ctx.now();
    advance(ctx, room);
    seatOf(room, u);
    return ok(roomJson(ctx, room, u, req.origin));
  });

  r.on("POST", "/v1/duel/rooms/:code/leave", (req) => {
    const u = authed(ctx, req);
    const room = roomByCode(ctx, req.params.code);
    advance(ctx, room);
    // Without a seat, or once the duel is counted, there is nothing to undo, so leaving counts as
    // done. A duel under way answers left: false with a normal status, not an error.
    if (!room.seats.some((s) => s.userId === u.id) || room.status === "counted") return ok({ left: true });
    if (room.status !== "lobby") return ok({ left: false });
    leaveLobby(ctx, room, u);
    return ok({ left: true });
  });

  r.on("POST", "/v1/duel/rooms/:code/kick", (req) => {
    const u = authed(ctx, req);
    const room = roomByCode(ctx, req.params.code);
    advance(ctx, room);
    seatOf(room, u);
    if (room.kind !== "private" || room.hostUserId !== u.id)
      throw new HttpError(403, "not_host", "Only the host can remove players.");
    if (room.status !== "lobby") throw new HttpError(409, "room_started", "The duel has already started.");
    const target = room.seats.find((s) => s.playerId === Body.of(req).str("player_id"));
    // The host is refused as a target too; giving up one's own seat goes through the leave route.
    if (!target || target.userId === u.id)
      throw new HttpError(400, "invalid_player", "No such other player here.");
    room.seats = room.seats.filter((s) => s !== target);
    room.removed.add(target.userId);
    room.version += 1;
    return ok(roomJson(ctx, room, u, req.origin));
  });
}
