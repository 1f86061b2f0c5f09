import type { Ctx } from "../accounts";
import { forceNextPhase, roomJson } from "../duels";
import { ok, type Router } from "../http";

/** Control interface: pushing a duel room on. */
export function registerControlRoomRoutes(r: Router, ctx: Ctx): void {
  r.on("POST", "/__control/rooms/:code/advance", (req) => {
    const room = forceNextPhase(ctx, req.params.code);
    const viewer = ctx.st.users.get(room.seats.find((s) => !s.bot)?.userId ?? "");
    return ok({ status: room.status, room: viewer ? roomJson(ctx, room, viewer, req.origin) : null });
  });
}
