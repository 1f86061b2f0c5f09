/*
 * Moves a duel room to its next phase, or plays a whole duel at once from a list of players. The
 * duels module does the work; the handlers turn the request into seats and the room into an
 * answer.
 */
import type { Ctx } from "../accounts";
import { type FinishedDuelSeat, forceNextPhase, playFinishedDuel, roomJson } from "../duels";
import { Body, HttpError, ok, type Router } from "../http";

/** Control interface: pushing a duel room on, and duels played out at once. */
export function registerControlRoomRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/__control/rooms/:code/advance", (req) => {
    const room = forceNextPhase(ctx, req.params.code);
    // The room is shown through the eyes of the first seat that is not a bot, because roomJson
    // needs a viewer. If no such player is found, the room in the answer is null.
    const viewer = ctx.st.users.get(room.seats.find((s) => !s.bot)?.userId ?? "");
    return ok({ status: room.status, room: viewer ? roomJson(ctx, room, viewer, req.origin) : null });
  });

  // {kind?: "private" | "matchmade", players: [{email? | name?, score?, vote_for?}]}: a bot
  // for each player without an e-mail.
  r.on("POST", "/__control/duels/finished", (req) => {
    const b = Body.of(req);
    const players = b.raw("players");
    if (!Array.isArray(players)) throw new HttpError(400, "invalid_input", '"players" must be a list');
    const seats = players.map((p): FinishedDuelSeat => {
      // An entry that is not an object is read as an empty one, which makes it a bot without a
      // given name, score or vote.
      const pb = new Body(typeof p === "object" && p !== null ? (p as Record<string, unknown>) : {});
      const email = pb.optStr("email");
      const user = email === null ? null : ctx.st.userByEmail(email);
      if (email !== null && user === null) throw new HttpError(404, "user_not_found", `No player ${email}.`);
      // null marks a value that the request did not give, so it stays distinct from a score or
      // vote of 0.
      return {
        user,
        name: pb.optStr("name"),
        score: pb.has("score") ? pb.int("score") : null,
        voteFor: pb.has("vote_for") ? pb.int("vote_for") : null,
      };
    });
    // Any other value, or none, gives a private duel; no error is raised.
    const kind = b.optStr("kind") === "matchmade" ? "matchmade" : "private";
    const room = playFinishedDuel(ctx, kind, seats);
    return ok({ room_id: room.id, code: room.code, status: room.status });
  });
}
