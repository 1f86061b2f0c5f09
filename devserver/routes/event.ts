/*
 * Serves the weekly event's state as eventJson builds it for the signed-in player.
 */
import { authed, type Ctx } from "../accounts";
import { ok, type Router } from "../http";
import { eventJson } from "../play";

/** The weekly event. */
export function registerEventRoutes(r: Router, ctx: Ctx): void {
  r.on("GET", "/v1/event/state", (req) => ok(eventJson(ctx, authed(ctx, req))));
}
